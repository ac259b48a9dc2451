// A washed-out print can lose every glyph of a pale fill, and where those cells outnumber the
// empty ones, a paper taken from the blanks' fills (their median, their lighter half) lands on that
// fill. The paper is the lightest ground of the board and its light grades smoothly across it; a
// code's fill, however pale, lies a step below it wherever it is.
import { blanksOf, type FilledBoard, fillDistance } from './neighbour_fills';
import { hueDistance } from './off_hue_blanks';
import { planeSurface, type QuadraticSurface, quadraticSurface } from './quadratic_surface';

/** The paper's light is fitted to at least this many blanks. */
const LEAST_PAPER_BLANKS = 12;
/**
 * Planes fitted to the blanks at or above the last one (its upper half, and those below it by no
 * more than the paper's grain, RGB summed): the paper, not the fills below it, which a plane cannot
 * bend to where they lie apart from the paper...
 */
const RISING_FITS = 3;
const PAPER_GRAIN = 3;
/** ... then a quadratic surface to those within this (RGB) of the last plane or above it: the paper's spread and fall-off. */
const ON_PAPER = 10;
/** A blank this far (RGB) below the paper as lit at its place shows a fill of its own, beyond a shadow's grading. */
const BELOW_LIT_PAPER = 20;

/** The paper's fill (RGB) as lit at each cell. */
type LitPaper = (index: number) => number[];

/**
 * The surfaces (`surfaceOf`, one a channel) through the fills of `cells`, each held within what it
 * takes on them so that it reaches no further than they show; null where they fix none.
 */
function fittedPaper(
  board: FilledBoard,
  cells: readonly number[],
  surfaceOf: (points: { x: number; y: number; v: number }[]) => QuadraticSurface | null,
): LitPaper | null {
  const { rows, cols, fill } = board;
  const at = (i: number) => ({ x: ((i % cols) / cols) * 2 - 1, y: (Math.floor(i / cols) / rows) * 2 - 1 });
  const channels: ((i: number) => number)[] = [];
  for (let ch = 0; ch < 3; ch++) {
    const surface = surfaceOf(cells.map((i) => ({ ...at(i), v: fill[i * 3 + ch]! })));
    if (!surface) return null;
    const on = (i: number) => {
      const { x, y } = at(i);
      return surface(x, y);
    };
    const seen = cells.map(on);
    const [least, most] = [Math.min(...seen), Math.max(...seen)];
    channels.push((i) => Math.min(most, Math.max(least, on(i))));
  }
  return (i) => channels.map((on) => on(i));
}

/** How much darker (summed over the channels) cell `i`'s fill lies than `rgb`. */
function darkerBy(fill: Float32Array, i: number, rgb: readonly number[]): number {
  return rgb[0]! + rgb[1]! + rgb[2]! - fill[i * 3]! - fill[i * 3 + 1]! - fill[i * 3 + 2]!;
}

/**
 * The paper as lit across the board: a plane a channel fitted to the blanks (`blanks`), then
 * RISING_FITS times to those at or above the last plane (within PAPER_GRAIN), then a quadratic
 * surface to those within ON_PAPER of it or above: fills below the paper fall out whichever are
 * more. Null for fewer than LEAST_PAPER_BLANKS blanks, or where they fix no surface.
 */
export function litPaper(board: FilledBoard, blanks: readonly number[]): LitPaper | null {
  const { fill } = board;
  if (blanks.length < LEAST_PAPER_BLANKS) return null;
  /** The blanks at or above `paper`, or within `reach` of it. */
  const onOrAbove = (paper: LitPaper, reach: number) =>
    blanks.filter((i) => {
      const rgb = paper(i);
      return darkerBy(fill, i, rgb) <= PAPER_GRAIN || fillDistance(fill, i, rgb) < reach;
    });
  let plane = fittedPaper(board, blanks, planeSurface);
  for (let fit = 0; plane && fit < RISING_FITS; fit++) {
    const kept = onOrAbove(plane, 0);
    if (kept.length < LEAST_PAPER_BLANKS) break;
    plane = fittedPaper(board, kept, planeSurface);
  }
  if (!plane) return null;
  const kept = onOrAbove(plane, ON_PAPER);
  return kept.length < LEAST_PAPER_BLANKS ? plane : (fittedPaper(board, kept, quadraticSurface) ?? plane);
}

/** A blank whose fill lies within this (RGB, brought to its brightness) of a lost code's hue shows that code... */
const SAME_HUE = 3;
/** ... where that code's fill lies this far off the paper's hue, as no shadow of the paper does. */
const HUE_OFF_PAPER = 6;

/**
 * The blanks (`blankAt`) with no code found (`codelessAt`) whose fill lies at least
 * BELOW_LIT_PAPER below the paper as lit at their place (`litPaper`): a pale code whose glyphs
 * were all lost, however many cells of it there are. And those whose fill lies within SAME_HUE of
 * the hue of one of these lying HUE_OFF_PAPER or more off the paper's hue: that code's cells in a
 * shadow or a corner's fall-off, where no empty cell shows the paper as lit.
 */
export function belowLitPaperDoubts(
  board: FilledBoard,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const blanks = blanksOf(rows * cols, blankAt);
  const paper = litPaper(board, blanks);
  if (!paper) return [];
  const fillOf = (i: number) => fill.subarray(i * 3, i * 3 + 3);
  const below = blanks.filter((i) => {
    if (!codelessAt(i)) return false;
    const rgb = paper(i);
    return darkerBy(fill, i, rgb) > 0 && fillDistance(fill, i, rgb) >= BELOW_LIT_PAPER;
  });
  const tinted = below
    .filter((i) => hueDistance(fillOf(i), paper(i)) >= HUE_OFF_PAPER)
    .map((i) => [...fillOf(i)]);
  const lost = new Set(below);
  const alike = blanks.filter(
    (i) => !lost.has(i) && codelessAt(i) && tinted.some((rgb) => hueDistance(fillOf(i), rgb) < SAME_HUE),
  );
  return [...below, ...alike].sort((a, b) => a - b);
}

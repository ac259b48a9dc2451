// A pale code on a tinted fill (a lilac, an ice blue) can lose every glyph to a washed-out print,
// and its fill then lies as near the paper's brightness as a shadow would: no bound on how far a
// blank lies off the paper tells them apart. Light and shadow scale the paper's channels alike and
// leave its hue; a fill that, brought to the paper's brightness, still lies off it shows a colour.
import {
  blanksOf,
  type FilledBoard,
  fillDistance,
  fillSpread,
  lighterHalf,
  medianFillOf,
  SAME_CODE_FILL,
} from './neighbour_fills';

/** The paper is told by at least this many blanks. */
const LEAST_BLANKS = 8;
/** A blank whose fill lies this far (RGB) off the paper's hue, once brought to its brightness, shows a colour... */
const OFF_HUE = 14;
/** ... where no blank of its patch off the hue by this much or more lies less off it: a lamp's cast grades off. */
const CAST_HUE = 10;
/** The paper's own blanks keep to its hue: the lighter half's (median) lies within this. */
const PAPER_HUE_SPREAD = 6;

/** How far (RGB) `rgb` lies from `paper` scaled to the brightness that brings it nearest. */
export function hueDistance(rgb: ArrayLike<number>, paper: readonly number[]): number {
  const [r, g, b] = [rgb[0]!, rgb[1]!, rgb[2]!];
  const [pr, pg, pb] = [paper[0]!, paper[1]!, paper[2]!];
  const scale = (r * pr + g * pg + b * pb) / Math.max(pr * pr + pg * pg + pb * pb, 1);
  return Math.hypot(r - scale * pr, g - scale * pg, b - scale * pb);
}

/**
 * The sure blanks with no code found (`codelessAt`) whose fill lies at least OFF_HUE off the hue
 * of the paper, as the lighter half of the board's blanks (`blankAt`, at least LEAST_BLANKS) shows
 * it, in a patch of blanks (joined through their eight neighbours) lying CAST_HUE or more off it of
 * which none lies less than OFF_HUE off: a code whose glyph was lost stands off the paper in one
 * step, where a lamp's warm or cool cast grades off across the blanks; and a code's tint lies
 * further from grey than the paper, where a patch of whiter paper does not. None where that lighter half
 * strays from its own hue by PAPER_HUE_SPREAD or more (median): a ground of no one hue.
 */
export function offHueBlankDoubts(
  board: FilledBoard,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const blanks = blanksOf(total, blankAt);
  if (blanks.length < LEAST_BLANKS) return [];
  const lighter = lighterHalf(fill, blanks);
  const paper = medianFillOf(fill, lighter);
  const hue = new Float32Array(total);
  for (const i of blanks) hue[i] = hueDistance(fill.subarray(i * 3, i * 3 + 3), paper);
  const spreads = lighter.map((i) => hue[i]!).sort((a, b) => a - b);
  if (spreads[Math.floor(spreads.length / 2)]! >= PAPER_HUE_SPREAD) return [];
  const paperSpread = Math.max(...paper) - Math.min(...paper);
  const offHue = (i: number) => blankAt(i) && hue[i]! >= CAST_HUE;
  const seen = new Uint8Array(total);
  const doubted: number[] = [];
  for (const start of blanks) {
    if (seen[start] === 1 || !offHue(start)) continue;
    const patch = [start];
    seen[start] = 1;
    for (let k = 0; k < patch.length; k++) {
      const row = Math.floor(patch[k]! / cols);
      const col = patch[k]! % cols;
      for (let r = Math.max(row - 1, 0); r <= Math.min(row + 1, rows - 1); r++)
        for (let c = Math.max(col - 1, 0); c <= Math.min(col + 1, cols - 1); c++) {
          const j = r * cols + c;
          if (seen[j] === 0 && offHue(j)) {
            seen[j] = 1;
            patch.push(j);
          }
        }
    }
    if (patch.every((i) => hue[i]! >= OFF_HUE))
      doubted.push(...patch.filter((i) => codelessAt(i) && fillSpread(fill, i) > paperSpread));
  }
  return doubted.sort((a, b) => a - b);
}

/** A fill this far (RGB) off the paper's hue, once brought to its brightness, is no shadow of it. */
const SHADOW_HUE = 8;

/**
 * Whether a cell's fill lies SHADOW_HUE or more off the hue of the paper as the lighter half of the
 * board's blanks (`blankAt`) shows it: no shadow of the paper, whatever the blanks around it show.
 * None where the board has no blank.
 */
export function offPaperHue(
  board: FilledBoard,
  blankAt: (index: number) => boolean,
): (index: number) => boolean {
  const { rows, cols, fill } = board;
  const blanks = blanksOf(rows * cols, blankAt);
  if (blanks.length === 0) return () => false;
  const paper = medianFillOf(fill, lighterHalf(fill, blanks));
  return (i) => hueDistance(fill.subarray(i * 3, i * 3 + 3), paper) >= SHADOW_HUE;
}

/** A fill of lost codes is shared by at least this many blanks (within SAME_CODE_FILL of their median)... */
const LEAST_GREYED = 3;
/** ... each lying at least this far (RGB) below the paper around it, a step no drift of light takes between cells... */
const GREYED_STEP = 20;
/** ... and this far off its hue, once brought to its brightness, its channels closer together than the paper's. */
const GREYED_HUE = 10;
/** The paper around a blank is that of the other blanks within this many cells (either axis)... */
const GREYED_NEAR = 3;
/** ... where there are at least this many of them; the lighter half of the board's others elsewhere. */
const LEAST_NEAR_PAPER = 3;

/**
 * The sure blanks with no code found (`codelessAt`) in a fill that LEAST_GREYED or more of the
 * board's blanks (`blankAt`, at least LEAST_BLANKS) share within SAME_CODE_FILL, each lying
 * GREYED_STEP or more darker than the paper as the other blanks around it show it, GREYED_HUE or
 * more off its hue and greyer than it: a pale grey or ice fill whose washed-out codes were all lost.
 * Nothing read surely tells its fill, and it lies nearer the paper than a tint does; but a shadow
 * or a lamp's cast keeps the paper's hue or warms it, and grades off across the blanks, where the
 * fill of a code stands off the paper in one step, all its cells alike. The fill's own blanks are
 * left out of the paper they are measured against, since a patch of them is its own surround.
 */
export function greyedBlankDoubts(
  board: FilledBoard,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const blanks = blanksOf(total, blankAt);
  if (blanks.length < LEAST_BLANKS) return [];
  const alikeOf = (rgb: readonly number[]) =>
    blanks.filter((j) => fillDistance(fill, j, rgb) < SAME_CODE_FILL);
  const seen = new Uint8Array(total);
  const doubted: number[] = [];
  for (const start of blanks) {
    if (seen[start] === 1 || !codelessAt(start)) continue;
    const alike = alikeOf(medianFillOf(fill, alikeOf([...fill.subarray(start * 3, start * 3 + 3)])));
    for (const j of alike) seen[j] = 1;
    seen[start] = 1;
    if (alike.length < LEAST_GREYED) continue;
    const inFill = new Set(alike);
    const others = blanks.filter((j) => !inFill.has(j));
    if (others.length < LEAST_GREYED) continue;
    const boardPaper = medianFillOf(fill, lighterHalf(fill, others));
    const greyed = alike.filter((i) => {
      if (!codelessAt(i)) return false;
      const row = Math.floor(i / cols);
      const col = i % cols;
      const near: number[] = [];
      for (let r = Math.max(row - GREYED_NEAR, 0); r <= Math.min(row + GREYED_NEAR, rows - 1); r++)
        for (let c = Math.max(col - GREYED_NEAR, 0); c <= Math.min(col + GREYED_NEAR, cols - 1); c++) {
          const j = r * cols + c;
          if (blankAt(j) && !inFill.has(j)) near.push(j);
        }
      const paper = near.length >= LEAST_NEAR_PAPER ? medianFillOf(fill, near) : boardPaper;
      const rgb = fill.subarray(i * 3, i * 3 + 3);
      return (
        fillDistance(fill, i, paper) >= GREYED_STEP &&
        rgb[0]! + rgb[1]! + rgb[2]! < paper[0]! + paper[1]! + paper[2]! &&
        hueDistance(rgb, paper) >= GREYED_HUE &&
        fillSpread(fill, i) < Math.max(...paper) - Math.min(...paper)
      );
    });
    if (greyed.length >= LEAST_GREYED) doubted.push(...greyed);
  }
  return doubted.sort((a, b) => a - b);
}

// A pale code on a tinted fill (a lilac, an ice blue) can lose every glyph to a washed-out print,
// and its fill then lies as near the paper's brightness as a shadow would: no bound on how far a
// blank lies off the paper tells them apart. Light and shadow scale the paper's channels alike and
// leave its hue; a fill that, brought to the paper's brightness, still lies off it shows a colour.
import { type FilledBoard, lighterHalf, medianFillOf } from './neighbour_fills';

/** The paper is told by at least this many blanks. */
const LEAST_BLANKS = 8;
/** A blank whose fill lies this far (RGB) off the paper's hue, once brought to its brightness, shows a colour. */
const OFF_HUE = 14;
/** ... where the paper's own blanks keep to its hue: the lighter half's (median) lies within this. */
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
 * it: a code whose glyph was lost, not an empty cell. None where that lighter half strays from its
 * own hue by PAPER_HUE_SPREAD or more (median): a tinted or coloured ground shows no one paper.
 */
export function offHueBlankDoubts(
  board: FilledBoard,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const blanks: number[] = [];
  for (let i = 0; i < rows * cols; i++) if (blankAt(i)) blanks.push(i);
  if (blanks.length < LEAST_BLANKS) return [];
  const lighter = lighterHalf(fill, blanks);
  const paper = medianFillOf(fill, lighter);
  const hueOf = (i: number) => hueDistance(fill.subarray(i * 3, i * 3 + 3), paper);
  const spreads = lighter.map(hueOf).sort((a, b) => a - b);
  if (spreads[Math.floor(spreads.length / 2)]! >= PAPER_HUE_SPREAD) return [];
  return blanks.filter((i) => codelessAt(i) && hueOf(i) >= OFF_HUE);
}

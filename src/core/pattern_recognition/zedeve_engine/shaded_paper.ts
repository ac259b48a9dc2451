// A shadow across the board dims the empty cells there well below the paper as lit elsewhere, far
// enough that they pass for a grey bead with its code lost. A shadow scales the light, so the
// paper's own hue stays: each channel falls by one share. A grey bead's colour has a tint of its
// own (bluish, greenish) that the paper lacks; a bead of the board also carries its code, so a
// run of cells side by side with no glyph, each the paper dimmed, is paper in shade.
import { type FilledBoard, medianFillOf, runsSideBySide } from './neighbour_fills';

/** A shadow dims the paper to this share of its light at most (darker is a fill)... */
const DEEPEST_SHADE = 0.45;
/** ... and by at least this share (lighter is the paper as the board's fit already takes it). */
const LIGHTEST_SHADE = 0.92;
/** Each channel lies within this (of 255) of the paper scaled by the cell's mean share: its hue kept. */
const SHADE_GRAIN = 6;
/** Fewer such cells side by side are as likely a lone bead whose code was lost. */
const LEAST_SHADED = 4;
/** The paper's hue is taken from at least this many blanks (their median fill). */
const LEAST_BLANKS = 8;

/** The share of the paper's light the fill shows where it is the paper dimmed; null where it is not. */
export function shadeOfPaper(fill: ArrayLike<number>, paper: readonly number[]): number | null {
  const sum = paper[0]! + paper[1]! + paper[2]!;
  if (sum <= 0) return null;
  const share = (fill[0]! + fill[1]! + fill[2]!) / sum;
  if (share < DEEPEST_SHADE || share > LIGHTEST_SHADE) return null;
  for (let ch = 0; ch < 3; ch++) if (Math.abs(fill[ch]! - share * paper[ch]!) > SHADE_GRAIN) return null;
  return share;
}

/**
 * Of `glyphless` (cells with no glyph found, taken for a colour), those whose fill is the paper
 * (the median fill of `blanks`, at least LEAST_BLANKS of them) dimmed (`shadeOfPaper`), in runs
 * side by side (four ways) of at least LEAST_SHADED such cells.
 */
export function shadedPaperCells(
  board: FilledBoard,
  glyphless: readonly number[],
  blanks: readonly number[],
): number[] {
  if (blanks.length < LEAST_BLANKS) return [];
  const { rows, cols, fill } = board;
  const paper = medianFillOf(fill, blanks);
  const shaded = new Uint8Array(rows * cols);
  for (const i of glyphless) if (shadeOfPaper(fill.subarray(i * 3, i * 3 + 3), paper) !== null) shaded[i] = 1;
  const runs = runsSideBySide(board, (i) => shaded[i] === 1);
  return runs
    .filter((run) => run.length >= LEAST_SHADED)
    .flat()
    .sort((a, b) => a - b);
}

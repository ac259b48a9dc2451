// A ruler's numbers, blurred, may carry as much ink with one digit as with two, and a glyph here
// and there may take in a speck beside it: no single box tells the count then. Their widths still
// step at ten: the first nine stand about half as wide as the rest, taken as a whole.
import type { GridInfo } from '../grid_models';
import type { Side } from './board_frame';
import { lightGreyFill } from './board_trim';
import { blockOf, readBoardCells } from './cells';
import { extractGlyph } from './glyph_tile';
import { Grid, percentile } from './grid';
import { SIDES } from './grown_board';
import type { Raster } from './raster';
import { rulerStrip } from './ruler_lines';

/** Boards with fewer cells than this a side keep their lines: too few to count to ten on. */
const LEAST_CELLS = 16;
/** Numbers counted with one digit before the count reaches two. */
const ONE_DIGIT = 9;
/** The median number of two digits stands this many times as wide as that of one at least. */
const TWO_DIGITS_WIDER = 1.6;
/** The line within the ruler is paper in this share of its cells at most: the board's fills. */
const FILLED_WITHIN = 0.5;

/**
 * The board without an outer row (or column) that is a ruler's strip (`rulerStrip`: paper, no
 * line parting it, a number in nearly every box) whose numbers' widths step at ten taken as a
 * whole, beside a line of the board's fills: a lattice found on a board numbered in an unruled
 * strip along its edge may take that strip for a line of pale cells. `info` itself where no side
 * shows one.
 */
export function blurredRulerDropped(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const [top, bottom, left, right] = SIDES.map((side) => (blurredRuler(raster, info, side) ? 1 : 0)) as [
    number,
    number,
    number,
    number,
  ];
  if (top + bottom + left + right === 0) return info;
  return blockOf(info, {
    row0: top,
    col0: left,
    rows: info.rows - top - bottom,
    cols: info.cols - left - right,
  });
}

/** Whether the outer line of `info` on `side` is a blurred ruler beside the board's fills. */
function blurredRuler(raster: Raster, info: GridInfo, side: Side): boolean {
  const vertical = side === 'left' || side === 'right';
  const lines = vertical ? info.cols : info.rows;
  const outer = side === 'left' || side === 'top' ? 0 : lines - 1;
  const within = outer === 0 ? 1 : lines - 2;
  const line = (at: number) =>
    blockOf(
      info,
      vertical
        ? { row0: 0, col0: at, rows: info.rows, cols: 1 }
        : { row0: at, col0: 0, rows: 1, cols: info.cols },
    );
  if (!rulerStrip(raster, line(outer))) return false;
  const inner = readBoardCells(raster, line(within));
  const count = vertical ? info.rows : info.cols;
  let paper = 0;
  for (let i = 0; i < count; i++) if (lightGreyFill(inner, i)) paper++;
  if (paper > FILLED_WITHIN * count) return false;
  const grid = Grid.ofBoard(info);
  const widths = Array.from({ length: count }, (_, i) => {
    const tile = vertical
      ? extractGlyph(raster, grid, i, outer, false)
      : extractGlyph(raster, grid, outer, i, false);
    return tile.hasGlyph ? (tile.inkWidth ?? 0) : 0;
  });
  return widthsStepAtTen(widths) || widthsStepAtTen([...widths].reverse());
}

/**
 * Whether glyph widths counted from one end, or one box in past a corner, step at ten: the median
 * of the next boxes TWO_DIGITS_WIDER that of the first nine.
 */
export function widthsStepAtTen(widths: readonly number[]): boolean {
  if (widths.length < LEAST_CELLS) return false;
  return [0, 1].some((first) => {
    const ones = widths.slice(first, first + ONE_DIGIT);
    const tens = widths.slice(first + ONE_DIGIT, widths.length - 1);
    const one = percentile(ones, 50);
    return one > 0 && percentile(tens, 50) >= TWO_DIGITS_WIDER * one;
  });
}

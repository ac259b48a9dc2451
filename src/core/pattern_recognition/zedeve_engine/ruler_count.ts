// A ruler counts a board's rows or columns one box each from one, its numbers centred in their
// boxes as codes are in cells; printed in boxes of the board's own lines, it shows a closing line
// too. Its first nine numbers stand one digit wide and those from ten on two, where a line of a
// board's codes holds codes of about one width all along.
import type { GridInfo } from '../grid_models';
import type { Side } from './board_frame';
import { lightFill } from './board_trim';
import { readCellStatistics } from './cells';
import { extractGlyph } from './glyph_tile';
import { Grid, percentile } from './grid';
import type { Raster } from './raster';

/** Numbers of two digits stand about twice as wide as those of one: this many times at least. */
const TWO_DIGITS_WIDER = 1.6;
/** A ruler's boxes hold a number, on its paper, in this share of them at least. */
const NUMBERED = 0.9;
/** Numbers of one digit stand at most this many times as wide as their median. */
const ONE_DIGIT_SPREAD = 1.3;
/**
 * The nine digits differ in ink, the most inked holding this many times the least's at least
 * (the 1 and the 8 some twice): a run of one code repeats its ink from cell to cell.
 */
const DIGITS_APART = 1.3;
/** Boxes numbered with one digit before the count reaches two. */
const ONE_DIGIT = 9;
/** Boxes of two digits a count is told by at least: one wide code at a line's end is none. */
const LEAST_TWO_DIGITS = 2;

/**
 * Whether the line of cells `from` on, `count` long, along a row (or, `vertical`, a column) of
 * `grid` holds a ruler's count: a glyph on paper in nearly every box, and counted from either end
 * the first nine holding ink of about one width, and every box from the tenth on ink
 * TWO_DIGITS_WIDER as wide, the nine differing in ink (DIGITS_APART): a line of codes changes
 * width where its fills change, not at ten, and a run of one code repeats its ink.
 */
export function countedOneToTen(
  raster: Raster,
  grid: Grid,
  from: { row: number; col: number },
  count: number,
  vertical: boolean,
): boolean {
  if (count < ONE_DIGIT + LEAST_TWO_DIGITS) return false;
  const extent = { row0: from.row, col0: from.col, rows: vertical ? count : 1, cols: vertical ? 1 : count };
  const cells = readCellStatistics(raster, grid, extent);
  const paper = Array.from({ length: count }, (_, i) => i).filter((i) => lightFill(cells, i)).length;
  if (paper < NUMBERED * count) return false;
  const widths = Array.from({ length: count }, (_, i) => {
    const tile = vertical
      ? extractGlyph(raster, grid, from.row + i, from.col, false)
      : extractGlyph(raster, grid, from.row, from.col + i, false);
    return tile.hasGlyph ? (tile.inkWidth ?? 0) : 0;
  });
  if (widths.filter((w) => w > 0).length < NUMBERED * count) return false;
  // From either end, or one box in past a corner: nine numbers of one digit, each holding ink
  // (the narrowest, 1, may stand at half the others' width), then all of the rest two digits
  // wide but for a corner box at the far end.
  const steps = (w: readonly number[], order: (i: number) => number) =>
    [0, 1].some((first) => {
      const ones = w.slice(first, first + ONE_DIGIT);
      const tens = w.slice(first + ONE_DIGIT);
      if (ones.some((v) => v === 0) || tens.length < LEAST_TWO_DIGITS) return false;
      const ink = Array.from({ length: ONE_DIGIT }, (_, i) => cells.inkFraction[order(first + i)]!);
      if (Math.max(...ink) < DIGITS_APART * Math.min(...ink)) return false;
      const one = percentile(ones, 50);
      const wide = tens.filter((v) => v >= TWO_DIGITS_WIDER * one).length;
      return (
        ones.every((v) => v <= ONE_DIGIT_SPREAD * one) && wide >= Math.max(LEAST_TWO_DIGITS, tens.length - 1)
      );
    });
  return steps(widths, (i) => i) || steps([...widths].reverse(), (i) => count - 1 - i);
}

/** Whether the outer row (or column) of the board `info` on `side` holds a ruler's count (`countedOneToTen`). */
export function outerLineCounted(raster: Raster, info: GridInfo, side: Side): boolean {
  const vertical = side === 'left' || side === 'right';
  const outer = side === 'left' || side === 'top' ? 0 : (vertical ? info.cols : info.rows) - 1;
  const from = vertical ? { row: 0, col: outer } : { row: outer, col: 0 };
  return countedOneToTen(raster, Grid.ofBoard(info), from, vertical ? info.rows : info.cols, vertical);
}

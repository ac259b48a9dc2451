// A ruled board's lines run from frame to frame. Past its frame, a legend's swatches set a line's
// length apart leave their edges on a lattice line there as a printed line would, but the board's
// lines across that side end at the frame: the paper and swatches beyond are ruled by none.

import { showsAsLine } from './board_frame';
import type { Extent } from './cells';
import type { Grid } from './grid';
import type { Side } from './grown_board';
import type { Raster } from './raster';
import { lineAlong } from './ruled_board';

/** Share of the lattice lines crossing the lines just within a frame that show there, at least: the board is ruled. */
const RULED_WITHIN = 0.6;
/**
 * Share of that share, at most, of them that show past the frame: its lines end at the frame, the
 * odd swatch's side falling on a lattice line there.
 */
const RULED_PAST = 0.4;
/** Lines within the frame its ruling is read on, at least. */
const LEAST_WITHIN = 2;

/**
 * Whether the board's lines across `side` end at a frame `k` lines in from it: the lattice lines
 * crossing that side show as printed lines over the lines just within the frame (RULED_WITHIN)
 * and far fewer of them over the `k` lines past it (RULED_PAST).
 */
export function crossLinesEndAt(raster: Raster, grid: Grid, board: Extent, side: Side, k: number): boolean {
  const vertical = side === 'top' || side === 'bottom';
  if ((vertical ? board.cols : board.rows) < 2) return false;
  const strip = (from: number, n: number): Extent => ({
    row0:
      side === 'bottom'
        ? board.row0 + board.rows - from - n
        : side === 'top'
          ? board.row0 + from
          : board.row0,
    col0:
      side === 'right'
        ? board.col0 + board.cols - from - n
        : side === 'left'
          ? board.col0 + from
          : board.col0,
    rows: vertical ? n : board.rows,
    cols: vertical ? board.cols : n,
  });
  const shown = (part: Extent) => crossLinesShown(raster, grid, board, vertical, part);
  const within = shown(strip(k, Math.max(k, LEAST_WITHIN)));
  return within >= RULED_WITHIN && shown(strip(0, k)) <= RULED_PAST * within;
}

/**
 * The share of the board's inner lattice lines across it (`vertical`: between its columns) that
 * show as printed lines over the lines of cells `part` holds; of every `step`-th line only, with `step`.
 */
export function crossLinesShown(
  raster: Raster,
  grid: Grid,
  board: Extent,
  vertical: boolean,
  part: Extent,
  step = 1,
): number {
  const crossing = (vertical ? board.cols : board.rows) - 1;
  const first = vertical ? board.col0 : board.row0;
  let [read, shown] = [0, 0];
  for (let j = 1; j <= crossing; j += step) {
    read++;
    if (showsAsLine(lineAlong(raster, grid, vertical, first + j, part))) shown++;
  }
  return read > 0 ? shown / read : 0;
}

import type { GridInfo } from '../grid_models';
import { reachOuterFrame } from './board_frame';
import { latticeGridInfo } from './board_locator';
import { greyFill } from './board_trim';
import { blockOf, extentOf, readBoardCells } from './cells';
import { channelsApart } from './colour_catalogue';
import { Grid } from './grid';
import { SIDES, type Side } from './grown_board';
import type { Raster } from './raster';

/** A strip holds fills where at least this share of its cells are tinted… */
const FILLED_SHARE = 0.5;
/**
 * …and this share of those, two at least, lie this far (summed channels) from their middle colour:
 * a coloured surface beyond a sheet's edge, a cutting mat's, is one colour.
 */
const OTHER_SHARE = 0.05;
const OTHER_APART = 60;

/**
 * The board of fills grown to the outermost frame up to `reach` lines beyond it, where every strip
 * of lines it grows over holds fills (`filledStrip`): a board whose count is no multiple of its
 * blocks ends on a bold line that shows as a frame, and the frame printed round it runs the last
 * block's few lines further out. `info` where no such frame runs round it.
 */
export function outerFrameOverFills(work: Raster, info: GridInfo, reach: number): GridInfo {
  const grid = Grid.ofBoard(info);
  const outer = reachOuterFrame(work, grid, extentOf(info), reach);
  if (!outer || outer.rows * outer.cols <= info.rows * info.cols) return info;
  const grown = latticeGridInfo(work, grid, outer);
  return stripsBeyond(grown, info).every((strip) => filledStrip(work, strip)) ? grown : info;
}

/**
 * Whether the cells of `strip` hold fills: FILLED_SHARE of them or more tinted, as no paper is, and
 * not all of one colour (OTHER_SHARE). Paper between two frames, round a legend's swatches or
 * shaded past a sheet's edge, is grey.
 */
function filledStrip(work: Raster, strip: GridInfo): boolean {
  const { fill } = readBoardCells(work, strip);
  const n = strip.rows * strip.cols;
  const tinted: number[] = [];
  for (let i = 0; i < n; i++) if (!greyFill(fill, i)) tinted.push(i);
  if (n === 0 || tinted.length < FILLED_SHARE * n) return false;
  const middle = [0, 1, 2].map(
    (k) => tinted.map((i) => fill[3 * i + k]!).sort((a, b) => a - b)[tinted.length >> 1]!,
  );
  const others = tinted.filter((i) => channelsApart(fill, 3 * i, middle, 0) > OTHER_APART).length;
  return others >= Math.max(2, OTHER_SHARE * tinted.length);
}

/** How many of `board`'s lines lie beyond `inner`, a board on its lattice within it, on each side. */
export function linesBeyond(board: GridInfo, inner: GridInfo): Record<Side, number> {
  const left = Math.round((inner.originX - board.originX) / board.cellWidth);
  const top = Math.round((inner.originY - board.originY) / board.cellHeight);
  return { top, bottom: board.rows - top - inner.rows, left, right: board.cols - left - inner.cols };
}

/** The strip of `board`'s `n` outer lines on `side`. */
export function sideStrip(board: GridInfo, side: Side, n: number): GridInfo {
  const whole = extentOf(board);
  if (side === 'top') return blockOf(board, { ...whole, rows: n });
  if (side === 'bottom') return blockOf(board, { ...whole, row0: board.rows - n, rows: n });
  if (side === 'left') return blockOf(board, { ...whole, cols: n });
  return blockOf(board, { ...whole, col0: board.cols - n, cols: n });
}

/** The strips of `board`'s lines beyond `inner`, a board on its lattice within it, side by side. */
export function stripsBeyond(board: GridInfo, inner: GridInfo): GridInfo[] {
  const lines = linesBeyond(board, inner);
  return SIDES.filter((side) => lines[side] > 0).map((side) => sideStrip(board, side, lines[side]));
}

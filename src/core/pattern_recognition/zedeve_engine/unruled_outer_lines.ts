// A ruled board's lines run between its cells up to its edge and stop there. A lattice run on past
// that edge over the sheet's margin, its title, a ruler's numbers or a legend finds no line of the
// board's crossing those lines of cells, while they cross every line within.
import type { GridInfo } from '../grid_models';
import { cutSide, lineOf, lineShowsWithin } from './board_frame';
import { blockOf, extentOf } from './cells';
import { crossLinesShown } from './frame_cross_lines';
import { Grid } from './grid';
import { SIDES } from './grown_board';
import { latticeLeavesPrint } from './lattice_drift';
import type { Raster } from './raster';

/** Boards with fewer cells than this a side keep their lines. */
const LEAST_CELLS = 8;
/** Lines cut at most on a side, and at most this share of the board's lines across it. */
const MOST_CUT = 10;
const MOST_CUT_SHARE = 0.25;
/** Share of the lattice lines crossing the board's middle lines that show there, at least: it is ruled. */
const RULED = 0.6;
/**
 * The board's outer line of cells is crossed by its lines at least this share as often as the line
 * within it (a lattice a part of a cell off takes in some of the margin's paper there); the lines
 * past it, under this share (a legend's swatches' edges fall on the odd lattice line).
 */
const EDGE = 0.5;
/**
 * The board's lines stop at its edge: the line of cells just past it is crossed by next to none,
 * under this share of the lines within. A board's own empty outer line of cells is ruled still, by
 * hairlines a photo's blur leaves faint, not gone, and is kept.
 */
const PAST_EDGE = 0.15;
/** Crossing lines a side is first judged on: every this many. */
const GATE_STEP = 3;

/**
 * The board without the outer lines of cells on each side that its printed lines do not cross,
 * where they cross its middle lines (RULED) and the lattice line within those shows as the
 * board's outer line (`boardEdge`). `info` itself where no side has any, or where the lattice
 * leaves its print (`latticeLeavesPrint`): drifting off its lines, a lattice finds none crossing
 * its far end.
 */
export function unruledOuterLinesCut(work: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const middle = (vertical: boolean) => {
    const n = vertical ? board.rows : board.cols;
    const at = Math.floor(n / 2) - 1;
    return vertical
      ? { ...board, row0: board.row0 + at, rows: 2 }
      : { ...board, col0: board.col0 + at, cols: 2 };
  };
  // Read on every GATE_STEP-th crossing line first: most lattices lie on their board's edge.
  const inner = [true, false].map((vertical) =>
    crossLinesShown(work, grid, board, vertical, middle(vertical), GATE_STEP),
  );
  let kept = board;
  for (const side of SIDES) {
    const vertical = side === 'top' || side === 'bottom';
    // Each line of cells read on its own, from the side in: a strip of several reads as ruled
    // where one of its lines is. A lattice on the board's lines has its outer line ruled as the rest.
    const ruledLine = (j: number, step = 1) =>
      crossLinesShown(work, grid, board, vertical, lineOf(board, side, j), step);
    const ruledInner = inner[vertical ? 0 : 1]!;
    if (ruledInner < RULED || ruledLine(0, GATE_STEP) >= EDGE * ruledInner) continue;
    const across = vertical ? board.rows : board.cols;
    const most = Math.min(MOST_CUT, Math.floor(MOST_CUT_SHARE * across));
    const ruled = Array.from({ length: most + 2 }, (_, j) => ruledLine(j));
    const cut = boardEdge(ruled, most, (k) => lineShowsWithin(work, grid, board, side, k));
    if (cut > 0) kept = cutSide(kept, side, cut);
  }
  if (kept === board || latticeLeavesPrint(work, grid, board)) return info;
  return blockOf(info, kept);
}

/**
 * The fewest lines of cells from a side, up to `most`, before the board's outer line: of the shares
 * `ruled` of each line's crossing lattice lines printed, from the side in, the line past it ruled
 * (RULED), it ruled EDGE as often as that one, each line before it less, the one just before it
 * next to unruled (PAST_EDGE), and the lattice line between them printed (`printed`, by lines in
 * from the side). 0 for none.
 */
function boardEdge(ruled: readonly number[], most: number, printed: (k: number) => boolean): number {
  for (let k = 1; k <= most; k++) {
    const within = ruled[k + 1]!;
    if (within < RULED || ruled[k]! < EDGE * within) continue;
    if (ruled[k - 1]! >= PAST_EDGE * within) continue;
    if (ruled.slice(0, k).every((r) => r < EDGE * within) && printed(k)) return k;
  }
  return 0;
}

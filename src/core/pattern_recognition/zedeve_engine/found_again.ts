// A board located again on the stored work image, set against the board turned upright a moment
// before on the same pixels: on about its pitch, a board found again that stops inside it is the
// search stopping at a bold line or an empty band; one that runs well beyond it with its lines
// between the board's took in lines beyond the board (a legend's table, a surface's own), not a
// better count.
import type { GridInfo } from '../grid_models';
import { withoutRulers } from './board_locator';
import { fillEdgeAgreement } from './board_rectifier';
import type { Raster } from './raster';

/** Pitches within this share of each other are one lattice's. */
const PITCH_NEAR = 0.05;

/**
 * A board found again reaching more than this many cells beyond the board turned upright on a
 * side took in lines beyond it; up to one more row or column is an edge row the refit found.
 */
const GROWN_PAST = 1.5;

/**
 * Lines this share of a cell or more off the board's lattice are another lattice's: rows found
 * beyond the board on its own lattice may be its pale rows, which its lines did not enclose.
 */
const OFF_LINES = 0.25;

/**
 * A board carried over from the reduced image (its lines enclosed none on the upright one) whose
 * lattice the fills' edges follow this closely is a board of fills: the lines were faint or
 * broken, not missing. Lattices taken on a surface, or a part of a cell off the cells, follow
 * them far less.
 */
const FILLS_FOLLOW = 0.85;

/** The edges of `inner` beyond `outer`'s, in `outer`'s cells, left, top, right, bottom (negative inside). */
function sidesBeyond(inner: GridInfo, outer: GridInfo): number[] {
  const { cellWidth: w, cellHeight: h } = outer;
  return [
    (outer.originX - inner.originX) / w,
    (outer.originY - inner.originY) / h,
    (inner.originX + inner.cols * inner.cellWidth - outer.originX - outer.cols * w) / w,
    (inner.originY + inner.rows * inner.cellHeight - outer.originY - outer.rows * h) / h,
  ];
}

function samePitch(a: GridInfo, b: GridInfo): boolean {
  const near = (x: number, y: number) => Math.abs(x / y - 1) <= PITCH_NEAR;
  return near(a.cellWidth, b.cellWidth) && near(a.cellHeight, b.cellHeight);
}

/**
 * Whether `found`, located again on `work`, lies within `board` (to within a cell on each side) on
 * about its pitch, with no more rows or columns and fewer cells: the search stopped short at a
 * bold line, a band of pale or empty cells, inside the board. Not where `board` itself runs over
 * ruler boxes (`withoutRulers` cuts it on `work`): the board found again then left them out.
 */
export function shortOfBoard(work: Raster, found: GridInfo, board: GridInfo): boolean {
  if (found.rows > board.rows || found.cols > board.cols) return false;
  if (found.rows * found.cols >= board.rows * board.cols || !samePitch(found, board)) return false;
  if (sidesBeyond(found, board).some((n) => n > 1)) return false;
  const cut = withoutRulers(work, board);
  return cut.rows === board.rows && cut.cols === board.cols;
}

/**
 * Whether `found` holds `board` (to within a cell on each side) on about its pitch, its lines
 * OFF_LINES of a cell or more off the board's on an axis, and reaches more than GROWN_PAST cells
 * beyond it on some side: the lines beyond the board were taken in, and set its lattice.
 */
export function grownPastBoard(found: GridInfo, board: GridInfo): boolean {
  if (found.rows < board.rows || found.cols < board.cols || !samePitch(found, board)) return false;
  const beyond = sidesBeyond(found, board);
  if (beyond.some((n) => n < -1) || beyond.every((n) => n <= GROWN_PAST)) return false;
  const off = (n: number) => Math.abs(n - Math.round(n)) >= OFF_LINES;
  return off(beyond[0]!) || off(beyond[1]!);
}

/**
 * Whether the fills of `board`, carried over onto `work` where its lines enclosed no board and not
 * located again there, change colour across its cells' edges closely enough (FILLS_FOLLOW) to
 * stand as the board.
 */
export function fillsFollowed(work: Raster, board: GridInfo): boolean {
  return fillEdgeAgreement(work, board) >= FILLS_FOLLOW;
}

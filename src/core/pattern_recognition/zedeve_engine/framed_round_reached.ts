// A frame printed round a board bounds its cells on all four sides. A lattice found a line off the
// board along an axis (its outer line of places pale, no beads there to find it by) stops a line
// short of the frame on one side and runs a line past it, over the margin's numbers, on the other;
// one a line short on a side only misses the board's outer line there. Each side is brought a line
// out or in onto the frame, where a frame then runs round all four sides on the board's outer lines
// and not on the next lines in, and the lattice keeps to the print along the board.
import { GridInfo } from '../grid_models';
import { cutSide, framedOnOwnLines, framedRound, framedSide, frameWithin, type Side } from './board_frame';
import { extentOf } from './cells';
import { Grid } from './grid';
import { SIDES } from './grown_board';
import { latticeLeavesPrint } from './lattice_drift';
import type { Raster } from './raster';

/** `info` with each side not framed on its outer line moved a line onto the frame round it. */
export function framedRoundReached(work: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  // Lines each side moves out (1) or in (-1) to the frame.
  const moves = new Map<Side, number>();
  for (const side of SIDES) {
    if (framedSide(work, grid, board, side)) continue;
    if (framedSide(work, grid, cutSide(board, side, -1), side)) moves.set(side, 1);
    else if (frameWithin(work, grid, board, side, 1)) moves.set(side, -1);
  }
  // A side is cut in only where the lattice moves out on the other: a pale outer line of cells
  // against thick lines passes for paper beyond a frame (a lattice run past its frame on one side
  // alone is cut back by `framedSideCut`, where the lines across end there).
  let kept = board;
  for (const [side, move] of moves)
    if (move > 0 || moves.get(OPPOSITE[side]) === 1) kept = cutSide(kept, side, -move);
  if (kept === board || !framedRound(work, grid, kept)) return info;
  // Thick lines beside pale cells look like a frame, and then so do the next lines in; a lattice
  // drifting off its print meets the frame a line off at its ends.
  if (framedOnOwnLines(work, grid, kept) || latticeLeavesPrint(work, grid, board)) return info;
  // Moved a line, its count may stand as it was.
  const { cellWidth, cellHeight } = info;
  const [x, y] = [info.originX + kept.col0 * cellWidth, info.originY + kept.row0 * cellHeight];
  return new GridInfo(kept.rows, kept.cols, cellWidth, cellHeight, x, y, info.imageWidth, info.imageHeight);
}

const OPPOSITE: Record<Side, Side> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' };

// A chart whose outer line of places is left empty holds no beads there to find it by: its lattice
// may be found a line in from that side, its count right, and so run a line past its frame on the
// other. Cut back to the frame on that side, the chart lies a line short of its frame on the first.
import type { GridInfo } from '../grid_models';
import { reachBoardFrame } from './board_frame';
import { blockOf, extentOf } from './cells';
import { Grid } from './grid';
import type { Raster } from './raster';

/** Lines beyond a cut board its frame is looked for: an empty edge line of places, or two. */
const SHIFT_REACH = 2;

/**
 * `cut` (a board cut back to its frame on a side, from `found`) grown to the frame printed round
 * it, where that holds no more lines either way than `found` did: the lattice was a line or two
 * off the chart, not past it. `cut` where no frame runs round it within SHIFT_REACH lines.
 */
export function framedShiftedBack(work: Raster, found: GridInfo, cut: GridInfo): GridInfo {
  if (cut === found) return cut;
  const framed = reachBoardFrame(work, Grid.ofBoard(cut), extentOf(cut), SHIFT_REACH);
  if (!framed || framed.rows > found.rows || framed.cols > found.cols) return cut;
  return blockOf(cut, framed);
}

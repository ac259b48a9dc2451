// A thin frame printed round a chart of beads, blurred, shows only a little darker than the paper.
// A chart found against it on three sides may stop a line or two short of it on the fourth,
// where pale beads there were missed: the frame bounds the chart there too.
import type { GridInfo } from '../grid_models';
import { cutSide, framedOnOwnLines, framedSide, type Side, THIN_DARK, thinFrameBeyond } from './board_frame';
import { blockOf, extentOf } from './cells';
import { Grid } from './grid';
import { SIDES } from './grown_board';
import type { Raster } from './raster';

/** Lines beyond the board's side a frame the board stopped short of is looked for, at most. */
const SHORT_REACH = 2;

/**
 * The board grown on its one side not framed on its outer line to the thin frame SHORT_REACH lines
 * beyond it at most, where a thin frame runs on the outer lines of its other three sides and is
 * no lattice line of its own (`framedOnOwnLines`). `info` otherwise.
 */
export function thinFrameReached(work: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const open = SIDES.filter((side) => !framedSide(work, grid, board, side, THIN_DARK));
  if (open.length !== 1) return info;
  const side = open[0] as Side;
  let reach = 0;
  for (let j = 1; j <= SHORT_REACH && !reach; j++) if (thinFrameBeyond(work, grid, board, side, j)) reach = j;
  if (!reach) return info;
  const grown = cutSide(board, side, -reach);
  return framedOnOwnLines(work, grid, grown) ? info : blockOf(info, grown);
}

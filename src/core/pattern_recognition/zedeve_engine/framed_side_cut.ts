// A frame printed round a board bounds its cells: past it lie the sheet's title, rulers and
// margin, and the surface beyond the sheet, never more cells. A lattice run on over them past a
// side, other sides ending on the frame, is cut back to the frame there.
import type { GridInfo } from '../grid_models';
import { cutSide, framedSide, frameWithin, lineShowsWithin, tightFrameWithin } from './board_frame';
import { blockOf, extentOf } from './cells';
import { crossLinesEndAt } from './frame_cross_lines';
import { closedByFrame } from './framed_edge_kept';
import { Grid } from './grid';
import { SIDES } from './grown_board';
import { latticeLeavesPrint } from './lattice_drift';
import type { Raster } from './raster';

/** Sides of a board framed on their outer lines, at least, that show a frame running round it. */
const FRAMED_SIDES = 2;
/** Lines in from an unframed side a frame is looked for on, at most... */
const MOST_IN = 12;
/** ...and at most this share of the board's lines across that side. */
const MOST_IN_SHARE = 0.5;

/**
 * The board cut back on each side not framed on its outer line to the one frame printed a few
 * lines within it, where FRAMED_SIDES or more of its sides are framed on their outer lines and the
 * lattice line next past that frame shows as no printed line, or the board's lines across that side
 * end at the frame (`crossLinesEndAt`): the lines between a board's cells run up to its edge;
 * failing one, to a frame one line in printed tight round fills, its band taken for a row
 * (`tightFrameWithin`). A side with two or more such frames within is left: a board's bold lines
 * look like one each; so is a board whose lattice leaves its print (`latticeLeavesPrint`).
 */
export function framedSideCut(work: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const open = SIDES.filter((side) => !framedSide(work, grid, board, side));
  if (SIDES.length - open.length < FRAMED_SIDES) return info;
  let kept = board;
  for (const side of open) {
    // A thin frame on the outer line, blurred paler than a dark one, closes the side too: the
    // frame within it is one of the board's bold lines.
    if (closedByFrame(work, grid, board, side)) continue;
    const across = side === 'top' || side === 'bottom' ? board.rows : board.cols;
    const most = Math.min(MOST_IN, Math.floor(MOST_IN_SHARE * across));
    const frames: number[] = [];
    for (let k = 1; k <= most; k++) if (frameWithin(work, grid, board, side, k)) frames.push(k);
    // A frame printed tight round a board of fills, its band taken for a row, is one line in.
    if (frames.length === 0 && tightFrameWithin(work, grid, board, side, 1)) frames.push(1);
    if (frames.length !== 1) continue;
    const k = frames[0]!;
    if (!lineShowsWithin(work, grid, board, side, k - 1) || crossLinesEndAt(work, grid, board, side, k))
      kept = cutSide(kept, side, k);
  }
  if (kept === board) return info;
  // A lattice drifting off its print meets a frame at the ends a line or so off where it runs.
  return latticeLeavesPrint(work, grid, board) ? info : blockOf(info, kept);
}

// A board of fills whose outer line holds pale fills beside a line of dark ones shows a frame one
// line in: the dark fills' edge, with the pale line as light as paper beyond it. Where a frame is
// printed along the board's own outer line on that side, the pale line lies within it: it is the
// board's, not a ruler's or a legend's strip past its frame.
import type { GridInfo } from '../grid_models';
import { framedSide, type Side } from './board_frame';
import { blockOf, type Extent, extentOf } from './cells';
import { Grid } from './grid';
import { linesBeyond, sideStrip } from './outer_frame_over_fills';
import type { Raster } from './raster';
import { rulerStrip } from './ruler_lines';

/** A thin frame, blurred and JPEG-softened on a small photo, shows only this dark against the paper. */
const FRAMED_DARK = 0.85;

/**
 * Whether a frame printed along the board's outer line on `side` closes it there, though blurred
 * as pale as FRAMED_DARK of the paper: the lines within it are the board's.
 */
export function closedByFrame(work: Raster, grid: Grid, board: Extent, side: Side): boolean {
  return framedSide(work, grid, board, side, FRAMED_DARK);
}

/**
 * `cut` (the board `found` cut to a frame within it) with the lines it cut on a side given back
 * where a frame runs along `found`'s own outer line there and those lines are no ruler's strip.
 * `found` where every cut side is so framed; `cut` where none is.
 */
export function framedEdgesKept(work: Raster, found: GridInfo, cut: GridInfo): GridInfo {
  if (cut === found) return cut;
  const lines = linesBeyond(found, cut);
  const grid = Grid.ofBoard(found);
  const whole = extentOf(found);
  const kept = (side: Side) =>
    lines[side] > 0 &&
    closedByFrame(work, grid, whole, side) &&
    !rulerStrip(work, sideStrip(found, side, lines[side]));
  const [keepTop, keepBottom, keepLeft, keepRight] = (['top', 'bottom', 'left', 'right'] as const).map(kept);
  if (!keepTop && !keepBottom && !keepLeft && !keepRight) return cut;
  const row0 = keepTop ? 0 : lines.top;
  const col0 = keepLeft ? 0 : lines.left;
  const rows = found.rows - row0 - (keepBottom ? 0 : lines.bottom);
  const cols = found.cols - col0 - (keepRight ? 0 : lines.right);
  return blockOf(found, { row0, col0, rows, cols });
}

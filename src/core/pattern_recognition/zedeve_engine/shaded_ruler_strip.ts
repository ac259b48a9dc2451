// A sheet's ruler numbers its columns (or rows) in a strip of grey boxes, one a cell, along a board
// printed without lines: a lattice on the board's fills runs on over the strip as over a line of
// grey cells. Its boxes are grey in every cell, even from box to box, and their numbers' ink steps
// up where they reach two digits, as no line of codes does; in the photo's shade the boxes may be
// darker than paper.
import type { GridInfo } from '../grid_models';
import { lineOf } from './bare_margin_line';
import { cutSide } from './board_frame';
import { greyFill, isRulerLine } from './board_trim';
import { blockOf, type Cells, extentOf, readCellStatistics } from './cells';
import { Grid } from './grid';
import { SIDES, type Side } from './grown_board';
import type { Raster } from './raster';

/** Boards with fewer cells than this a side keep their lines: too few to reach two digits. */
const LEAST_CELLS = 12;
/** Luma a ruler's grey boxes keep at least in the photo's shade: darker, a board's grey fill. */
const SHADED_BOX = 110;

/**
 * The board without its outer line of cells on each side that is a ruler's strip of grey boxes
 * (`isRulerLine`, on boxes of any grey SHADED_BOX or lighter), the line within it none. `info`
 * itself where no side holds one.
 */
export function shadedRulerStripCut(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const ruler = (side: Side, j: number) => {
    const line = readCellStatistics(raster, grid, lineOf(board, side, j));
    // The line's end boxes may hold the other ruler's corner, or nothing.
    const boxes = Array.from({ length: line.rows * line.cols - 2 }, (_, i) => i + 1);
    return isRulerLine(line, boxes, true, greyBox);
  };
  let kept = board;
  for (const side of SIDES) if (ruler(side, 0) && !ruler(side, 1)) kept = cutSide(kept, side, 1);
  return kept === board ? info : blockOf(info, kept);
}

/** Whether a cell's fill is grey and SHADED_BOX or lighter. */
function greyBox({ fill }: Cells, cell: number): boolean {
  const luma = 0.299 * fill[cell * 3]! + 0.587 * fill[cell * 3 + 1]! + 0.114 * fill[cell * 3 + 2]!;
  return greyFill(fill, cell) && luma >= SHADED_BOX;
}

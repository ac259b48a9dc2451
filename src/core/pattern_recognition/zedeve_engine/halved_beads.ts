// A chart of beads found by its discs may read as few discs where its beads are drawn pale or
// blurred, and then as a board of fills whose cells hold no codes centred: its blocks are cut into
// the cells they seem to hold. A bead's rim parts the paper from the bead within its cell as a
// fill's edge parts two cells, so the cut may halve each bead. Each half of a bead is the other's
// mirror image: the picture then repeats far more at twice the cut's pitch (the beads') than at
// the cut's own, while a board of fills cut into its cells repeats at their pitch as much as at
// twice it.

import type { GridInfo } from '../grid_models';
import { coarserRepeat } from './bead_lattice';
import { extentBox, extentOf } from './cells';
import { Grid } from './grid';
import type { Raster } from './raster';

/**
 * How much more (autocorrelation over its own) the picture repeats at twice a cut's pitch than at
 * its pitch, along both axes, where the cut halves beads; a board's own cells repeat no more there,
 * within a tenth.
 */
const HALVES_REPEAT = 0.5;
/** A cut whose cells are under this share of the blocks' along an axis cut them (else it is a shift). */
const FINER = 0.75;

/**
 * Whether `cut`, made of `blocks` on a finer pitch, halves their beads: its picture, over the
 * blocks, repeats clearly more at twice its pitch than at its pitch along both axes.
 */
export function halvesBeads(work: Raster, blocks: GridInfo, cut: GridInfo): boolean {
  if (cut.cellWidth > FINER * blocks.cellWidth || cut.cellHeight > FINER * blocks.cellHeight) return false;
  const box = extentBox(Grid.ofBoard(blocks), extentOf(blocks));
  const fine = { x: cut.cellWidth, y: cut.cellHeight };
  const twice = { x: 2 * cut.cellWidth, y: 2 * cut.cellHeight };
  return coarserRepeat(work, box, fine, twice) >= HALVES_REPEAT;
}

import type { GridInfo } from '../grid_models';
import { locateRuledBoard } from './board_locator';
import { Grid } from './grid';
import type { Raster } from './raster';

/**
 * How far, as a share, each axis's pitch is looked for from a lattice carried over from another
 * map: a board located on a map that left it keystoned (its sides leaning in by most of a cell)
 * is a rectangle whose corners stray from the board's, so that the work image made again on the
 * board's own lines draws its cells several per cent off the pitch that lattice gives.
 */
const CARRIED_SPREAD = 0.1;

/**
 * The board that `carried`'s counts of printed lines enclose on `work`, its pitch looked for
 * within CARRIED_SPREAD of `carried`'s along each axis on its own; null where the lines enclose
 * none, or a board of other counts.
 */
export function widelyRuledBoard(work: Raster, carried: GridInfo): GridInfo | null {
  const found = locateRuledBoard(work, Grid.ofBoard(carried), CARRIED_SPREAD)?.info;
  return found && found.cols === carried.cols && found.rows === carried.rows ? found : null;
}

// Beads printed as rings hold their codes in their holes, and their rims change colour inside the
// cells as fills change at their edges: a lattice refitted to those edges moves a part of a cell
// off the rings, its codes off its cells' middles.
import type { GridInfo } from '../grid_models';
import { codesCentred } from './board_locator';
import type { Raster } from './raster';

/** A refit leaving a board's codes this much less centred (`codesCentred`) moves it off its cells. */
const CODES_LOST = 0.15;

/** Whether `refit` holds the board's codes in its cells' middles about as well as `found` does. */
export function codesKeptCentred(work: Raster, found: GridInfo, refit: GridInfo): boolean {
  return codesCentred(work, refit) > codesCentred(work, found) - CODES_LOST;
}

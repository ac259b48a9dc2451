// A reduced view may show only a corner of a large chart of fills (the rest past a band of pale
// cells or a shade), a fifth of it or less, and carrying that corner on over its fills takes it past
// the count at which a lattice of its own, on the rims of discs, would have been carried over a
// whole chart. A chart's fills change colour across its cells' edges; a lattice on discs' rims
// lies a part of a cell off the fills' edges, within the cells.
import { fillEdgeAgreement, type LatticeFrame } from './board_rectifier';
import type { Raster } from './raster';

/** Fills that change colour across a lattice's edges at least this clearly are its cells' fills. */
const FILL_EDGES_CARRY = 0.25;

/** Whether the fills on `work` change colour across `lattice`'s edges, as a chart's cells do. */
export function fillsCarryOn(work: Raster, lattice: LatticeFrame): boolean {
  return fillEdgeAgreement(work, lattice) >= FILL_EDGES_CARRY;
}

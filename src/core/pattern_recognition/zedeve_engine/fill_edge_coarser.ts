// A lineless board of large codes may be found on some half of its cells: a code's strokes part
// the ground within each cell about as often as the fills part at its edges. The fills' edges then
// repeat at the cells' pitch, a multiple of the lattice's or some ratio near it, and along one axis
// at least they shun the lattice's own: every other line of it falls mid-cell, where no fill changes.

import type { GridInfo } from '../grid_models';
import { type Axis, correlation, refinedRepeat, withAxes } from './code_pitch';
import { fillEdgeProfile } from './fill_edge_pitch';
import { edgesLead, evenedCut, fillEdgeAxis } from './fill_edge_recut';
import type { Raster } from './raster';

/** An axis whose fills' edges correlate under this at its pitch shun it: a board's cells never do… */
const SHUNNED = -0.2;
/** …and peak at least this well at a coarser pitch of their own… */
const OWN_REPEAT = 0.4;
/** …within this range of multiples of the found pitch: its double, give or take a cell's shape. */
const COARSER_RANGE = [1.6, 2.6] as const;

/** The re-cut's fills change across its lines at least this many times as often as mid-cell, along each axis. */
const EDGES_LEAD = 2;

/** The coarser pitch `profile` first peaks at (OWN_REPEAT) where it shuns `found` (SHUNNED); else null. */
function coarserEdgePitch(profile: Float64Array, found: number): number | null {
  if (correlation(profile, Math.round(found)) >= SHUNNED) return null;
  const last = Math.min(Math.ceil(COARSER_RANGE[1] * found), Math.floor(profile.length / 3));
  for (let lag = Math.floor(COARSER_RANGE[0] * found); lag <= last; lag++) {
    const r = correlation(profile, lag);
    if (r >= OWN_REPEAT && r >= correlation(profile, lag - 1) && r >= correlation(profile, lag + 1))
      return refinedRepeat(profile, lag);
  }
  return null;
}

/**
 * The board of `info` re-cut, along each axis whose fills' edges shun its pitch, on the coarser one
 * they repeat at (`coarserEdgePitch`) at the phase its fills part at, then evened (`evenedCut`):
 * along the other axis the codes' strokes may part the fills at half its cells as well; kept where
 * its fills change at its lines clearly more than mid-cell (EDGES_LEAD). `info` otherwise.
 */
export function fillEdgeCoarserBoard(raster: Raster, info: GridInfo): GridInfo {
  const axis = (vertical: boolean): Axis | null => {
    const found = vertical ? info.cellWidth : info.cellHeight;
    const pitch = coarserEdgePitch(fillEdgeProfile(raster, info, vertical), found);
    return pitch === null ? null : fillEdgeAxis(raster, info, vertical, pitch);
  };
  const [x, y] = [axis(true), axis(false)];
  if (x === null && y === null) return info;
  const cut = evenedCut(raster, info, withAxes(info, x, y));
  return edgesLead(raster, cut, true) >= EDGES_LEAD && edgesLead(raster, cut, false) >= EDGES_LEAD
    ? cut
    : info;
}

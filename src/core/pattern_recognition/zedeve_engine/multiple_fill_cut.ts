import type { GridInfo } from '../grid_models';
import { edgesLead, fillEdgeCut } from './fill_edge_recut';
import type { Raster } from './raster';

/**
 * A found lattice whose fills change across its lines under this many times as often as across
 * the middles between them, along both axes, rules no cells of its own: it lies on a multiple of them.
 */
const NO_LEAD = 1.5;
/**
 * The cut on the fills' own pitch stands where they change across its lines at least this many
 * times as often as within its cells, along both axes: a chart's fills are flat within cells.
 */
const CLEAR_LEAD = 4;

/**
 * The board of `info` cut on the finer pitch its fills' edges repeat at (`fillEdgeCut`) where the
 * found lattice's fills change as often within its cells as across its lines (NO_LEAD) and the
 * cut's change across its own far more often (CLEAR_LEAD), along both axes; else `info`. Small
 * cells may be found on some twice their pitch, a few per cent off it (47 cells in 23) or a whole
 * multiple along one axis and a ratio along the other: halving such a lattice drifts off the cells
 * across the board, as its ratio is no whole number to cut.
 */
export function multipleFillCut(raster: Raster, info: GridInfo): GridInfo {
  if (edgesLead(raster, info, true) >= NO_LEAD || edgesLead(raster, info, false) >= NO_LEAD) return info;
  const cut = fillEdgeCut(raster, info);
  if (cut === null || cut.cols <= info.cols || cut.rows <= info.rows) return info;
  return edgesLead(raster, cut, true) >= CLEAR_LEAD && edgesLead(raster, cut, false) >= CLEAR_LEAD
    ? cut
    : info;
}

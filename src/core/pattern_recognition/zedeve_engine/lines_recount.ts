// A large board's lattice found a per cent or two short or long along an axis, over the board's
// whole stretch, holds a line of cells more or fewer than the board: its lines lie on it at one
// end and drift half a cell off towards the other. Refitted to the printed lines' shifts, the
// pitch comes right and the far corner moves by about a cell, beyond what a refit keeping the
// count may move it: the board is recounted on the refitted pitch over the stretch found.
import type { GridInfo } from '../grid_models';
import { type LatticeFrame, latticeAgreement, refittedLattice } from './board_rectifier';
import { withAxes } from './code_pitch';
import type { Raster } from './raster';

/** A refit that moves a corner by this many cells or more is another board, not a recount. */
const RECOUNT_MOST = 1.5;
/** The refitted stretch holds a whole count of cells to within this share of a cell. */
const WHOLE_WITHIN = 0.3;
/** The recounted lattice's printed lines follow it this much more closely than the found one's. */
const LINES_GAIN = 0.2;

/**
 * Along one axis, the origin, pitch and count of the refit `fit` over the stretch `info` spans,
 * its count recounted from the refit's origin to the found far edge; null where that stretch holds
 * no whole count (WHOLE_WITHIN) or the count is the found one.
 */
function recountedAxis(info: GridInfo, fit: LatticeFrame, vertical: boolean) {
  const [origin, pitch, count] = vertical
    ? [info.originX, info.cellWidth, info.cols]
    : [info.originY, info.cellHeight, info.rows];
  const [from, by] = vertical ? [fit.originX, fit.cellWidth] : [fit.originY, fit.cellHeight];
  const cells = (origin + count * pitch - from) / by;
  const whole = Math.round(cells);
  if (Math.abs(cells - whole) > WHOLE_WITHIN || Math.abs(whole - count) !== 1) return null;
  return { origin: from, pitch: by, count: whole };
}

/**
 * The board of `info` on its printed lines' refitted lattice (`refittedLattice`, moving no corner
 * RECOUNT_MOST cells or more), recounted by a line of cells along an axis where the refit's pitch
 * fills the stretch found with a whole count one off its own (`recountedAxis`), and where its
 * lines then follow it clearly more closely (LINES_GAIN); null where no axis is so recounted.
 */
export function linesRecounted(work: Raster, info: GridInfo): GridInfo | null {
  const fit = refittedLattice(work, info, RECOUNT_MOST);
  if (!fit) return null;
  const x = recountedAxis(info, fit, true);
  const y = recountedAxis(info, fit, false);
  if (!x && !y) return null;
  const recounted = withAxes(info, x, y);
  return latticeAgreement(work, recounted) >= latticeAgreement(work, info) + LINES_GAIN ? recounted : null;
}

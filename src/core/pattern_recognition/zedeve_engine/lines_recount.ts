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
/** Each end of the recounted stretch lies within this many cells of the stretch found's. */
const ENDS_WITHIN = 0.6;
/**
 * The recounted lattice's printed lines follow it more closely than the found one's by this share
 * of what the found one's fall short of following them throughout (`latticeAgreement` 1).
 */
const LINES_GAIN = 0.3;

/**
 * Along one axis, the run of a line of cells more or fewer than `info`'s on the refit `fit`'s
 * lines (its pitch, its origin moved by whole cells) whose ends lie nearest the ends of the
 * stretch `info` spans, each within ENDS_WITHIN cells; null where none does.
 */
function recountedAxis(info: GridInfo, fit: LatticeFrame, vertical: boolean) {
  const [origin, pitch, count] = vertical
    ? [info.originX, info.cellWidth, info.cols]
    : [info.originY, info.cellHeight, info.rows];
  const [from, by] = vertical ? [fit.originX, fit.cellWidth] : [fit.originY, fit.cellHeight];
  const end = origin + count * pitch;
  const first = Math.floor((origin - from) / by);
  let best: { origin: number; pitch: number; count: number; off: number } | null = null;
  for (const k of [first, first + 1])
    for (const n of [count - 1, count + 1]) {
      const start = from + k * by;
      const [a, b] = [Math.abs(start - origin) / by, Math.abs(start + n * by - end) / by];
      if (Math.max(a, b) > ENDS_WITHIN || (best && a + b >= best.off)) continue;
      best = { origin: start, pitch: by, count: n, off: a + b };
    }
  return best;
}

/**
 * The board of `info` on its printed lines' refitted lattice (`refittedLattice`, moving no corner
 * RECOUNT_MOST cells or more), recounted by a line of cells along an axis where the refit's lines
 * span the stretch found with one so (`recountedAxis`), and where its lines then follow it clearly
 * more closely (LINES_GAIN); null where no axis is so recounted.
 */
export function linesRecounted(work: Raster, info: GridInfo): GridInfo | null {
  const fit = refittedLattice(work, info, RECOUNT_MOST);
  if (!fit) return null;
  const x = recountedAxis(info, fit, true);
  const y = recountedAxis(info, fit, false);
  if (!x && !y) return null;
  const recounted = withAxes(info, x, y);
  const found = latticeAgreement(work, info);
  return latticeAgreement(work, recounted) >= found + LINES_GAIN * (1 - found) ? recounted : null;
}

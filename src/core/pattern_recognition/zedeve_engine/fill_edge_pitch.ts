import type { GridInfo } from '../grid_models';
import { correlation, refinedRepeat } from './code_pitch';
import { channelsApart } from './colour_catalogue';
import type { Raster } from './raster';

/** Colours this far apart (summed channels) either side of a pixel part two fills. */
const FILLS_APART = 30;
/** Pixels either side of a place that its colours are read. */
const EDGE_STEP = 2;
/** Reads across the board along each place, at most: every pixel of a small board, a sample of a large one. */
const MOST_READS = 400;
/** A lattice holds at least this many of the fills' own cells along an axis for them to be its blocks' cells. */
const LEAST_CELLS_IN = 1.5;
/** The fills' cells are at least this many pixels. */
const LEAST_FILL_PITCH = 8;
/** Their edges' repeat correlates at least this well, at its pitch and twice it… */
const LEAST_FILL_REPEAT = 0.2;
/** …and rose by this much from the dip before it. */
const FILL_REPEAT_RISE = 0.3;

/** Profiles measured, by work image and lattice: several re-cuts read the same board's. Read-only. */
const measuredProfiles = new WeakMap<Raster, WeakMap<GridInfo, Float64Array[]>>();

/**
 * For each place along one axis of the board of `info` (its columns' with `vertical`), how many
 * reads across the board part two fills there: fills meet at their cells' edges, so the profile
 * repeats at the cells' pitch whether or not lines are printed there. Measured once per lattice.
 */
export function fillEdgeProfile(raster: Raster, info: GridInfo, vertical: boolean): Float64Array {
  const byInfo = measuredProfiles.get(raster) ?? new WeakMap<GridInfo, Float64Array[]>();
  measuredProfiles.set(raster, byInfo);
  const both = byInfo.get(info) ?? [];
  byInfo.set(info, both);
  const at = vertical ? 0 : 1;
  const known = both[at];
  if (known) return known;
  const profile = measuredProfile(raster, info, vertical);
  both[at] = profile;
  return profile;
}

function measuredProfile(raster: Raster, info: GridInfo, vertical: boolean): Float64Array {
  const { width, height, pixels } = raster;
  const [from, span] = vertical
    ? [info.originX, info.cols * info.cellWidth]
    : [info.originY, info.rows * info.cellHeight];
  const [acrossFrom, acrossSpan] = vertical
    ? [info.originY, info.rows * info.cellHeight]
    : [info.originX, info.cols * info.cellWidth];
  const reads = Math.min(MOST_READS, Math.floor(acrossSpan));
  const profile = new Float64Array(Math.max(0, Math.floor(span)));
  for (let i = 0; i < profile.length; i++) {
    const at = Math.round(from + i);
    for (let j = 0; j < reads; j++) {
      const u = Math.round(acrossFrom + ((j + 0.5) * acrossSpan) / reads);
      const [xa, ya, xb, yb] = vertical
        ? [at - EDGE_STEP, u, at + EDGE_STEP, u]
        : [u, at - EDGE_STEP, u, at + EDGE_STEP];
      if (xa < 0 || ya < 0 || xb >= width || yb >= height) continue;
      if (channelsApart(pixels, (ya * width + xa) * 4, pixels, (yb * width + xb) * 4) > FILLS_APART)
        profile[i]!++;
    }
  }
  return profile;
}

/**
 * The pitch `profile` repeats at first, LEAST_CELLS_IN times finer than `coarse` or more: the first
 * peak of its correlation past a dip that rose FILL_REPEAT_RISE from it to LEAST_FILL_REPEAT, that
 * well again at twice its lag; null where none. Bold lines every few cells repeat more clearly
 * than the cells do, so the cells' own repeat need not be the clearest within reach.
 */
function fillEdgeRepeat(profile: Float64Array, coarse: number): number | null {
  const reach = Math.min(Math.floor(coarse / LEAST_CELLS_IN), Math.floor(profile.length / 4));
  if (reach < LEAST_FILL_PITCH) return null;
  const r = Array.from({ length: 2 * reach + 3 }, (_, lag) => correlation(profile, lag));
  const peak = (lag: number) => r[lag]! >= r[lag - 1]! && r[lag]! >= r[lag + 1]!;
  let dip = Number.POSITIVE_INFINITY;
  for (let lag = 1; lag <= reach; lag++) {
    dip = Math.min(dip, r[lag]!);
    if (
      lag < LEAST_FILL_PITCH ||
      !peak(lag) ||
      r[lag]! < LEAST_FILL_REPEAT ||
      r[lag]! - dip < FILL_REPEAT_RISE
    )
      continue;
    const twice = Math.max(r[2 * lag - 1]!, r[2 * lag]!, r[2 * lag + 1]!);
    return twice >= LEAST_FILL_REPEAT ? refinedRepeat(profile, lag) : null;
  }
  return null;
}

/**
 * The pitch the fills' edges repeat at along the columns of the board of `info` (its rows' without
 * `vertical`), LEAST_CELLS_IN times finer than its cells or more (`fillEdgeRepeat`); null where
 * they repeat at none.
 */
export function fillEdgePitch(raster: Raster, info: GridInfo, vertical = true): number | null {
  return fillEdgeRepeat(fillEdgeProfile(raster, info, vertical), vertical ? info.cellWidth : info.cellHeight);
}

import type { GridInfo } from '../grid_models';
import { fillEdgeAgreement } from './board_rectifier';
import { type Axis, withAxes } from './code_pitch';
import { fillEdgeProfile } from './fill_edge_pitch';
import type { Raster } from './raster';

/** Pitches tried, as shares of the lattice's: up to this far off either way… */
const MOST_STRETCH = 0.08;
/** …in steps of this share. */
const STRETCH_STEP = 0.001;
/** Origins tried are this many pixels apart. */
const ORIGIN_STEP = 0.25;
/**
 * Pixels either side each place of the profile is averaged over: a fill's edge is counted over a
 * few places around it, and averaged it peaks at its middle, not anywhere along a plateau.
 */
const SMOOTHING = 2;
/** Each end of the lattice judged on its own is this share of its cells… */
const END_SHARE = 0.25;
/**
 * …and its pitch is searched only where its lines stand out, at an end or over its whole, under
 * this share of how far they stand out at its better end.
 */
const FAR_END_SHARE = 0.5;

/** `profile` averaged over SMOOTHING places either side of each. */
function smoothed(profile: Float64Array): Float64Array {
  return profile.map((_, i) => {
    let sum = 0;
    let n = 0;
    for (let j = Math.max(0, i - SMOOTHING); j <= Math.min(profile.length - 1, i + SMOOTHING); j++, n++)
      sum += profile[j]!;
    return sum / n;
  });
}

/**
 * The axis of `info`'s columns (its rows' without `vertical`), its count held, on the pitch and
 * origin at which its fills' edges (`fillEdgeProfile`) stand out most at its lines against its
 * cells' middles, one of its two ends kept within half a cell: a lattice set by one outer line and
 * a pitch a few per cent off over a large board of fine cells runs a cell or more past the other,
 * over a legend or the margin, and no refit by its tiles' shifts, a part of a cell each, reaches
 * it. Null where none stands out more than its own.
 */
export function heldCountPitch(raster: Raster, info: GridInfo, vertical: boolean): Axis | null {
  const [origin, pitch, count] = vertical
    ? [info.originX, info.cellWidth, info.cols]
    : [info.originY, info.cellHeight, info.rows];
  const margin = Math.ceil(MOST_STRETCH * count) + 1;
  const from = origin - margin * pitch;
  const span = count + 2 * margin;
  const stretch = { origin: from, pitch, count: span };
  const wide = vertical ? withAxes(info, stretch, null) : withAxes(info, null, stretch);
  const profile = smoothed(fillEdgeProfile(raster, wide, vertical));
  const at = (x: number) => {
    const u = x - from;
    const i = Math.floor(u);
    if (i < 0 || i + 1 >= profile.length) return 0;
    const t = u - i;
    return profile[i]! * (1 - t) + profile[i + 1]! * t;
  };
  // How far the lines stand out over the cells from `first` to `last` (the lattice's whole by default).
  const standing = (o: number, p: number, first = 0, last = count) => {
    let lines = 0;
    let middles = 0;
    for (let k = first; k <= last; k++) lines += at(o + k * p);
    for (let k = first; k < last; k++) middles += at(o + (k + 0.5) * p);
    return lines / (last - first + 1) - middles / (last - first);
  };
  const endCells = Math.max(1, Math.round(END_SHARE * count));
  const near = standing(origin, pitch, 0, endCells);
  const farEnd = standing(origin, pitch, count - endCells, count);
  const own = standing(origin, pitch);
  // A lattice whose ends and whole all follow the fills' edges about as well has no pitch to search
  // for; one a few per cent off may keep both ends on lines a whole cell or two apart, not its middle.
  if (Math.min(near, farEnd, own) >= FAR_END_SHARE * Math.max(near, farEnd)) return null;
  let best: Axis | null = null;
  let most = own;
  const end = origin + count * pitch;
  const steps = Math.round(MOST_STRETCH / STRETCH_STEP);
  for (let s = -steps; s <= steps; s++) {
    if (s === 0) continue;
    const p = pitch * (1 + s * STRETCH_STEP);
    for (const kept of [origin, end - count * p])
      for (let o = kept - pitch / 2; o <= kept + pitch / 2; o += ORIGIN_STEP) {
        const stood = standing(o, p);
        if (stood > most) {
          most = stood;
          best = { origin: o, pitch: p, count };
        }
      }
  }
  return best;
}

/**
 * `info` with each of the axes `x` and `y` (its columns' and rows', either null) whose own repitch
 * makes its fills' edges follow it `gain` more closely than they follow `info`; null where neither
 * does. Judged together, a far better axis would carry the other even where it moves that one off.
 */
export function axesGaining(
  raster: Raster,
  info: GridInfo,
  x: Axis | null,
  y: Axis | null,
  gain: number,
): GridInfo | null {
  const own = fillEdgeAgreement(raster, info);
  const gaining = (axis: Axis | null, vertical: boolean) =>
    axis &&
    fillEdgeAgreement(raster, vertical ? withAxes(info, axis, null) : withAxes(info, null, axis)) >=
      own + gain
      ? axis
      : null;
  const [takenX, takenY] = [gaining(x, true), gaining(y, false)];
  return takenX || takenY ? withAxes(info, takenX, takenY) : null;
}

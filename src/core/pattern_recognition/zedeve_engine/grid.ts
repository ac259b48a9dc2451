import { mod, roundHalfAway } from '../../models/int_math';
import type { GridInfo } from '../grid_models';
import { alignedWords, BLUE, GREEN, type Raster, RED, reduce } from './raster';

/**
 * A lattice of printed lines in pixels of the raster it was found on: vertical lines at
 * phaseX + k × pitchX, horizontal lines at phaseY + k × pitchY; cell column k spans line k to
 * line k + 1. Found lattices keep their phases in [0, pitch); one built from explicit lines
 * carries the first line's position instead.
 */
export class Grid {
  constructor(
    readonly pitchX: number,
    readonly phaseX: number,
    readonly pitchY: number,
    readonly phaseY: number,
  ) {}

  /** The lattice of evenly spaced explicit lines: pitch from the outer lines, phase the first line. */
  static fromLines(xLines: readonly number[], yLines: readonly number[]): Grid {
    const axis = (lines: readonly number[]) =>
      lines.length > 1 ? (lines[lines.length - 1]! - lines[0]!) / (lines.length - 1) : 0;
    return new Grid(axis(xLines), xLines[0] ?? 0, axis(yLines), yLines[0] ?? 0);
  }

  /** The lattice of a board's cells. */
  static ofBoard(info: GridInfo): Grid {
    return new Grid(info.cellWidth, info.originX, info.cellHeight, info.originY);
  }
}

/** The linearly interpolated p-th percentile (0..100) of the values; 0 for none. The list is not changed. */
export function percentile(values: ArrayLike<number>, p: number): number {
  if (values.length === 0) return 0;
  return percentileInPlace(Float64Array.from(values as ArrayLike<number>), values.length, p);
}

/** The p-th percentile of the first n entries; reorders them. 0 when n is 0. */
export function percentileInPlace(list: Float64Array | number[], n: number, p: number): number {
  if (n === 0) return 0;
  const r = (p / 100) * (n - 1);
  const b = Math.floor(r);
  const lo = select(list, n, b);
  const b2 = Math.min(b + 1, n - 1);
  const hi = b2 === b ? lo : select(list, n, b2);
  return lo + (hi - lo) * (r - b);
}

/** The k-th smallest of the first n entries, by three-way quickselect in place. */
export function select(list: Float64Array | number[], n: number, k: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const pivot = list[(lo + hi) >> 1]!;
    let lt = lo;
    let i = lo;
    let gt = hi;
    while (i <= gt) {
      const v = list[i]!;
      if (v < pivot) {
        list[i] = list[lt]!;
        list[lt] = v;
        lt++;
        i++;
      } else if (v > pivot) {
        list[i] = list[gt]!;
        list[gt] = v;
        gt--;
      } else {
        i++;
      }
    }
    if (k < lt) hi = lt - 1;
    else if (k <= gt) break;
    else lo = gt + 1;
  }
  return list[k]!;
}

/** The axis of an edge profile or coverage list: 0 crosses vertical lines (entry x between columns x and x + 1), 1 horizontal ones. */
export type Axis = 0 | 1;

interface AxisSteps {
  /** Per boundary, the summed RGB step over the whole other side. */
  readonly sums: Float64Array;
  /** Per boundary, how many of those steps exceed 12. */
  readonly counts: Float64Array;
}

/** The colour step (|ΔR| + |ΔG| + |ΔB|) from which a boundary counts as an edge. */
export const STEP_THRESHOLD = 12;

// Both lists of an axis come from one pass over the pixels, and the light from another, made only
// where it is asked for; a raster never changes, so each pass is kept for the raster's lifetime.
const stepsCache = new WeakMap<Raster, [AxisSteps, AxisSteps]>();
const lightCache = new WeakMap<Raster, [Float64Array, Float64Array]>();

function axisSteps(raster: Raster, axis: Axis): AxisSteps {
  let entry = stepsCache.get(raster);
  if (!entry) {
    entry = measureSteps(raster);
    stepsCache.set(raster, entry);
  }
  return entry[axis];
}

/**
 * Both axes' step sums and counts in one pass over the pixels. Every sum is a whole number well
 * within a double's exact range, so it does not depend on the order it is added up in. A
 * column's count and sum are added up as one number, the count in units of a power of two above
 * any column's sum (at most 765 a row).
 */
function measureSteps(raster: Raster): [AxisSteps, AxisSteps] {
  const { width, height } = raster;
  // Each pixel is read as one word, its channels taken out of it.
  const px = alignedWords(raster.pixels);
  const nx = Math.max(0, width - 1);
  const ny = Math.max(0, height - 1);
  const packedX = new Float64Array(nx);
  const sumsY = new Float64Array(ny);
  const countsY = new Float64Array(ny);
  let unit = 1;
  while (unit <= 765 * height) unit *= 2;
  for (let y = 0; y < height && width > 0; y++) {
    // The last row has no step below it: it is stepped against itself, which adds nothing.
    const below = y < ny ? width : 0;
    let sumY = 0;
    let countY = 0;
    let i = y * width;
    // The pixel's channels, carried over from its left neighbour's step.
    let w = px[i]!;
    let r = (w >>> RED) & 255;
    let g = (w >>> GREEN) & 255;
    let b = (w >>> BLUE) & 255;
    for (let x = 0; ; x++, i++) {
      w = px[i + below]!;
      const down =
        Math.abs(((w >>> RED) & 255) - r) +
        Math.abs(((w >>> GREEN) & 255) - g) +
        Math.abs(((w >>> BLUE) & 255) - b);
      sumY += down;
      countY += exceeds(down);
      if (x === nx) break;
      w = px[i + 1]!;
      const r1 = (w >>> RED) & 255;
      const g1 = (w >>> GREEN) & 255;
      const b1 = (w >>> BLUE) & 255;
      const right = Math.abs(r1 - r) + Math.abs(g1 - g) + Math.abs(b1 - b);
      packedX[x] = packedX[x]! + (right + exceeds(right) * unit);
      r = r1;
      g = g1;
      b = b1;
    }
    if (y < ny) {
      sumsY[y] = sumY;
      countsY[y] = countY;
    }
  }
  const countsX = packedX.map((v) => Math.floor(v / unit));
  const sumsX = packedX.map((v, x) => v - countsX[x]! * unit);
  return [
    { sums: sumsX, counts: countsX },
    { sums: sumsY, counts: countsY },
  ];
}

/** Per pixel column and per pixel row, the summed R + G + B over the other side. */
function measureLight(raster: Raster): [Float64Array, Float64Array] {
  const { width, height, pixels: px } = raster;
  const lightX = new Float64Array(width);
  const lightY = new Float64Array(height);
  for (let y = 0, p = 0; y < height; y++) {
    let light = 0;
    for (let x = 0; x < width; x++, p += 4) {
      const v = px[p]! + px[p + 1]! + px[p + 2]!;
      lightX[x] = lightX[x]! + v;
      light += v;
    }
    lightY[y] = light;
  }
  return [lightX, lightY];
}

/** 1 for a step (0 … 765) above STEP_THRESHOLD, else 0, without a branch. */
function exceeds(step: number): number {
  return (STEP_THRESHOLD - step) >>> 31;
}

/** Per boundary, the summed colour step minus its median, clamped to 0 … its 99th percentile. */
export function profile(raster: Raster, axis: Axis): Float64Array {
  const out = Float64Array.from(axisSteps(raster, axis).sums);
  const m = percentile(out, 50);
  for (let i = 0; i < out.length; i++) out[i] = out[i]! - m;
  const c = percentile(out, 99);
  for (let i = 0; i < out.length; i++) out[i] = Math.min(Math.max(out[i]!, 0), c);
  return out;
}

/** A decoded JPEG's block period: its chroma blocks span 16 pixels, its luma blocks 8. */
const JPEG_BLOCK = 16;

/**
 * `profile` less, per boundary, the mean of the boundaries 16 apart from it: takes off the faint
 * steps every JPEG block boundary adds all over the photo, which lock the lattice search onto
 * 8 or 16 pixels when the board fills little of it. A lattice of printed lines keeps its lines,
 * since they fall on every position modulo 16 alike.
 */
export function unblockedProfile(raster: Raster, axis: Axis): Float64Array {
  const out = profile(raster, axis);
  const sums = new Float64Array(JPEG_BLOCK);
  const counts = new Float64Array(JPEG_BLOCK);
  for (let i = 0; i < out.length; i++) {
    sums[i % JPEG_BLOCK] = sums[i % JPEG_BLOCK]! + out[i]!;
    counts[i % JPEG_BLOCK] = counts[i % JPEG_BLOCK]! + 1;
  }
  for (let i = 0; i < out.length; i++) out[i] = out[i]! - sums[i % JPEG_BLOCK]! / counts[i % JPEG_BLOCK]!;
  return out;
}

/** Per boundary, the share of pixel rows (axis 0) or columns (axis 1) whose step exceeds 12. */
export function coverage(raster: Raster, axis: Axis): Float64Array {
  const { counts } = axisSteps(raster, axis);
  const across = axis === 0 ? raster.height : raster.width;
  return counts.map((c) => c / across);
}

/** Per pixel column (axis 0) or row (axis 1), the mean R + G + B over the other side. */
export function brightness(raster: Raster, axis: Axis): Float64Array {
  let light = lightCache.get(raster);
  if (!light) {
    light = measureLight(raster);
    lightCache.set(raster, light);
  }
  const across = axis === 0 ? raster.height : raster.width;
  return light[axis].map((v) => v / across);
}

/** The values of the list on the lattice offset + i × pitch (rounded), inside the list. */
export function lineValues(list: ArrayLike<number>, pitch: number, offset: number): number[] {
  const n = list.length;
  const count = Math.floor((n - offset) / pitch);
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const k = roundHalfAway(offset + i * pitch);
    if (k >= 0 && k < n) out.push(list[k]!);
  }
  return out;
}

/** The best 40th percentile of the lattice values over offsets in half-pixel steps. */
function axisScoreAt(profileValues: ArrayLike<number>, pitch: number, scratch: Float64Array): number {
  const n = profileValues.length;
  let best = 0;
  for (let s = 0; s * 0.5 < pitch; s++) {
    const o = s * 0.5;
    const count = Math.floor((n - o) / pitch);
    let m = 0;
    for (let i = 0; i < count; i++) {
      const k = roundHalfAway(o + i * pitch);
      if (k >= 0 && k < n) scratch[m++] = profileValues[k]!;
    }
    if (m > 0) best = Math.max(best, percentileInPlace(scratch, m, 40));
  }
  return best;
}

function axisScore(profileValues: ArrayLike<number>, pitch: number): number {
  return axisScoreAt(profileValues, pitch, new Float64Array(profileValues.length + 1));
}

/** Rasters of up to this many pixels a side are searched for their lattice directly, larger ones on a reduced copy. */
export const DIRECT_SEARCH_SIDE = 1800;

/** The lattice found on the raster; never absent. */
export function findLattice(raster: Raster): Grid {
  const longer = Math.max(raster.width, raster.height);
  if (longer <= DIRECT_SEARCH_SIDE) return findLatticeDirect(raster);

  const s = longer / 1500;
  const gs = findLatticeDirect(reduce(raster, s));
  const p0 = profile(raster, 0);
  const p1 = profile(raster, 1);
  const m = ((gs.pitchX + gs.pitchY) / 2) * s;
  const records: { grid: Grid; x: number; y: number }[] = [];
  for (let k = 1; m / k >= 6.92; k++) {
    const g = refine(p0, p1, m / k);
    records.push({ grid: g, x: axisScore(p0, g.pitchX), y: axisScore(p1, g.pitchY) });
  }
  let chosen = records[0]!;
  const mx = Math.max(...records.map((r) => r.x));
  const my = Math.max(...records.map((r) => r.y));
  if (mx > 0 && my > 0) {
    for (const r of records) if (r.x >= 0.75 * mx && r.y >= 0.75 * my) chosen = r;
  }
  return settle(raster, chosen.grid, p0, p1);
}

/**
 * A lattice of cells too large for the reduced photo's search to tune each axis of (a small board
 * filling a large photo) on each axis's own pitch, looked for on the photo's profiles: one axis
 * off a common pitch that fits the other (`ownPitches`), or both peaking clearly above it
 * (`eitherSideOwn`). Else `grid` itself.
 */
export function oblongCoarseCells(
  profile0: ArrayLike<number>,
  profile1: ArrayLike<number>,
  grid: Grid,
): Grid {
  const mean = (grid.pitchX + grid.pitchY) / 2;
  if (mean < MOST_SEARCHED_PITCH) return grid;
  const scratch = new Float64Array(Math.max(profile0.length, profile1.length) + 1);
  let [pitchX, pitchY] = ownPitches(profile0, profile1, mean, scratch, Number.POSITIVE_INFINITY);
  if (pitchX === mean && pitchY === mean) {
    const x = axisPeak(profile0, mean, scratch, Number.POSITIVE_INFINITY);
    const y = axisPeak(profile1, mean, scratch, Number.POSITIVE_INFINITY);
    if (!eitherSideOwn(x, y, mean)) return grid;
    [pitchX, pitchY] = [x.pitch, y.pitch];
  }
  return refineEach(profile0, profile1, pitchX, pitchY);
}

/**
 * Whether both axes peak clearly above a common `pitch` (OWN_PITCH_GAIN), on pitches either side
 * of it, one OWN_PITCH_LEAST_SHIFT off it at least and both within OWN_PITCH_MOST_SHIFT: a lattice
 * searched square over oblong cells settles between the axes' pitches, and fits neither.
 */
function eitherSideOwn(x: AxisPeak, y: AxisPeak, pitch: number): boolean {
  const shift = (a: AxisPeak) => a.pitch / pitch - 1;
  const off = (a: AxisPeak) =>
    a.score >= OWN_PITCH_GAIN * a.common && Math.abs(shift(a)) <= OWN_PITCH_MOST_SHIFT;
  return (
    off(x) &&
    off(y) &&
    shift(x) * shift(y) < 0 &&
    Math.max(Math.abs(shift(x)), Math.abs(shift(y))) >= OWN_PITCH_LEAST_SHIFT
  );
}

/** The finest pitch the lattice search tries, in pixels. */
export const LEAST_SEARCHED_PITCH = 7;

const PITCH_CANDIDATES = Array.from({ length: 380 }, (_, i) => LEAST_SEARCHED_PITCH + i * 0.1);
/** The coarsest pitch the lattice search tries. */
const MOST_SEARCHED_PITCH = PITCH_CANDIDATES[PITCH_CANDIDATES.length - 1]!;

function findLatticeDirect(raster: Raster): Grid {
  const p0 = profile(raster, 0);
  const p1 = profile(raster, 1);
  const scratch = new Float64Array(Math.max(p0.length, p1.length) + 1);
  const n = PITCH_CANDIDATES.length;
  const s0 = PITCH_CANDIDATES.map((p) => axisScoreAt(p0, p, scratch));
  const s1 = PITCH_CANDIDATES.map((p) => axisScoreAt(p1, p, scratch));
  const max0 = Math.max(...s0) || 1;
  const max1 = Math.max(...s1) || 1;
  const combined = s0.map((v, i) => v / max0 + s1[i]! / max1);
  const top = Math.max(...combined);
  let i = combined.findIndex((v) => v >= 0.62 * top);
  while (i + 1 < n && combined[i + 1]! >= combined[i]!) i++;
  const climbed = PITCH_CANDIDATES[i]!;

  let bestP = climbed;
  let bestScore = -1;
  for (let j = -5; j <= 5; j++) {
    const p = climbed + 0.02 * j;
    if (p < LEAST_SEARCHED_PITCH || p >= 45) continue;
    const score = axisScoreAt(p0, p, scratch) + axisScoreAt(p1, p, scratch);
    if (score > bestScore) {
      bestScore = score;
      bestP = p;
    }
  }

  const [pitchX, pitchY] = ownPitches(p0, p1, bestP, scratch);
  const grid = settle(raster, refineEach(p0, p1, pitchX, pitchY), p0, p1);
  const mean = (grid.pitchX + grid.pitchY) / 2;
  if (mean <= 45) return grid;
  // A coarse lattice that a fifth of its pitch crosses as well is a board with bolder lines every 5.
  const g = refine(p0, p1, mean / 5);
  const c0 = coverage(raster, 0);
  const c1 = coverage(raster, 1);
  if (crossing(c0, g.pitchX).best >= 0.55 && crossing(c1, g.pitchY).best >= 0.55) {
    return new Grid(g.pitchX, phase(c0, g.pitchX, g.phaseX), g.pitchY, phase(c1, g.pitchY, g.phaseY));
  }
  return grid;
}

/**
 * The lattice near `pitch` (within `spread` of it, a share) whose lines the profiles peak on
 * best, each axis on its own, then refined: the search of `refine` reaches a pitch only a
 * quarter of a per cent away.
 */
export function searchLattice(
  profile0: ArrayLike<number>,
  profile1: ArrayLike<number>,
  pitch: number,
  spread: number,
): Grid {
  const axis = (values: ArrayLike<number>) => {
    const n = values.length;
    let best = pitch;
    let bestMean = -1;
    for (let q = pitch * (1 - spread); q <= pitch * (1 + spread); q += pitch * 0.002) {
      for (let f = 0; f < q; f += 0.5) {
        let sum = 0;
        let count = 0;
        for (let x = f; x < n - 0.5; x += q) {
          sum += values[(x + 0.5) | 0]!;
          count++;
        }
        const mean = count > 0 ? sum / count : 0;
        if (mean > bestMean) {
          bestMean = mean;
          best = q;
        }
      }
    }
    return best;
  };
  const [ex, fx] = refineAxis(profile0, axis(profile0));
  const [ey, fy] = refineAxis(profile1, axis(profile1));
  return new Grid(ex, fx, ey, fy);
}

/**
 * The lattice whose lines each axis's profile peaks on most surely within `spread` (a share) of
 * `pitch`, each axis on its own, then refined: an axis scores a pitch by the 40th percentile of
 * its profile on the pitch's lines, so a lattice of a board filling the profile peaks on nearly
 * every line, where a mean would reward a few strong steps of codes or a legend.
 */
export function ownLattice(
  profile0: ArrayLike<number>,
  profile1: ArrayLike<number>,
  pitch: number,
  spread: number,
): Grid {
  const scratch = new Float64Array(Math.max(profile0.length, profile1.length) + 1);
  const axis = (values: ArrayLike<number>) => {
    let best = pitch;
    let score = -1;
    for (let p = pitch * (1 - spread); p <= pitch * (1 + spread); p += 0.05) {
      const s = axisScoreAt(values, p, scratch);
      if (s > score) {
        score = s;
        best = p;
      }
    }
    return best;
  };
  return refineEach(profile0, profile1, axis(profile0), axis(profile1));
}

/** Pitches and line positions refined near `pitch`, each axis on its own profile. */
export function refine(profile0: ArrayLike<number>, profile1: ArrayLike<number>, pitch: number): Grid {
  return refineEach(profile0, profile1, pitch, pitch);
}

/** `refine` near a pitch of each axis's own. */
function refineEach(
  profile0: ArrayLike<number>,
  profile1: ArrayLike<number>,
  pitchX: number,
  pitchY: number,
): Grid {
  const [ex, fx] = refineAxis(profile0, pitchX);
  const [ey, fy] = refineAxis(profile1, pitchY);
  return new Grid(ex, fx, ey, fy);
}

/** How far from the common pitch (a share) an axis's own is looked for: cells printed or seen oblong. */
const OWN_PITCH_REACH = 0.16;
/** An axis's own pitch must peak on its profile this much above the common pitch to be taken. */
const OWN_PITCH_GAIN = 1.25;
/** The common pitch fits an axis that peaks within this much of its score there. */
const COMMON_PITCH_FITS = 1.1;
/** An axis's own pitch lies at least this share off the common one: nearer, refining finds it. */
const OWN_PITCH_LEAST_SHIFT = 0.035;
/** Cells printed oblong stretch one axis up to some 15 %; a peak farther off is another lattice's. */
const OWN_PITCH_MOST_SHIFT = 0.15;
/** An axis's profile spans at least this many pitches for its own pitch to be told from the common one. */
const OWN_PITCH_LEAST_SPAN = 15;

/**
 * An axis's own peak scores between these shares of the other axis's lines on the common pitch:
 * the lines of one board; far above them, the common pitch fits the other axis poorly.
 */
const OWN_PITCH_LEAST_SHARE = 0.25;
const OWN_PITCH_MOST_SHARE = 2;

/** The best pitch within OWN_PITCH_REACH of `pitch` on one axis's profile, its score and the score of `pitch`. */
interface AxisPeak {
  readonly pitch: number;
  readonly score: number;
  readonly common: number;
}

function axisPeak(
  values: ArrayLike<number>,
  pitch: number,
  scratch: Float64Array,
  top = MOST_SEARCHED_PITCH,
): AxisPeak {
  const common = axisScoreAt(values, pitch, scratch);
  let best = pitch;
  let score = common;
  // A common pitch at the search's top found no lattice to tune.
  if (pitch >= top) return { pitch, score, common };
  const least = Math.max(LEAST_SEARCHED_PITCH, pitch * (1 - OWN_PITCH_REACH));
  const most = Math.min(top, pitch * (1 + OWN_PITCH_REACH));
  let edge = false;
  for (let p = least; p <= most; p += 0.05) {
    const s = axisScoreAt(values, p, scratch);
    if (s > score) {
      score = s;
      best = p;
      edge = p === least || p + 0.05 > most;
    }
  }
  // Still rising at the end of the reach: another lattice's slope, no peak of these cells.
  return edge ? { pitch, score: common, common } : { pitch: best, score, common };
}

/**
 * Each axis's pitch: the common `pitch`, or an axis's own peak near it where the cells are oblong
 * (printed or seen so). That axis's lines span many pitches and peak clearly off the common one,
 * while the other axis's lines peak on it, at least as strongly: one pitch fits one axis only.
 * No multiple lies so near, so the search keeps to the same cells.
 */
function ownPitches(
  profile0: ArrayLike<number>,
  profile1: ArrayLike<number>,
  pitch: number,
  scratch: Float64Array,
  top = MOST_SEARCHED_PITCH,
): [number, number] {
  const x = axisPeak(profile0, pitch, scratch, top);
  const y = axisPeak(profile1, pitch, scratch, top);
  const own = (peak: AxisPeak, other: AxisPeak, length: number) => {
    const shift = Math.abs(peak.pitch / pitch - 1);
    const taken =
      length / pitch >= OWN_PITCH_LEAST_SPAN &&
      shift >= OWN_PITCH_LEAST_SHIFT &&
      shift <= OWN_PITCH_MOST_SHIFT &&
      peak.score >= OWN_PITCH_GAIN * peak.common &&
      other.score <= COMMON_PITCH_FITS * other.common &&
      other.common >= peak.common &&
      peak.score >= OWN_PITCH_LEAST_SHARE * other.common &&
      peak.score <= OWN_PITCH_MOST_SHARE * other.common;
    return taken ? peak.pitch : pitch;
  };
  return [own(x, y, profile0.length), own(y, x, profile1.length)];
}

function refineAxis(values: ArrayLike<number>, pitch: number): [number, number] {
  const n = values.length;
  const w = Math.max(0.08, pitch * 0.0025);
  let bestE = pitch;
  let bestF = 0;
  let bestMean = -1;
  for (let bi = 0; -w + (bi * w) / 40 < w; bi++) {
    const e = pitch + (-w + (bi * w) / 40);
    for (let fi = 0; fi * 0.1 < e; fi++) {
      const f = fi * 0.1;
      // Positions grow with j, so the lines that round outside the list are the last ones (none
      // when e > 0.5); they are left out before the loop, which then needs no test.
      let inside = Math.floor((n - f) / e);
      while (inside > 0 && ((f + (inside - 1) * e + 0.5) | 0) >= n) inside--;
      let sum = 0;
      // Positions are never negative here, so rounding halves up is rounding them away from zero.
      for (let j = 0; j < inside; j++) sum += values[(f + j * e + 0.5) | 0]!;
      const mean = inside > 0 ? sum / inside : 0;
      if (mean > bestMean) {
        bestMean = mean;
        bestE = e;
        bestF = f;
      }
    }
  }
  return [bestE, centre(values, bestE, bestF)];
}

/** Moves the line position half-way towards a strong neighbouring offset, and onto the pixel boundary. */
function centre(values: ArrayLike<number>, e: number, f: number): number {
  const t = Math.max(2, roundHalfAway(e * 0.06));
  const score = (i: number) => {
    if (f + i < 0) return 0;
    const list = lineValues(values, e, f + i);
    return list.length === 0 ? 0 : list.reduce((a, b) => a + b, 0) / list.length;
  };
  const s0 = score(0);
  let d = 0;
  let c = 0;
  for (let i = -t; i <= t; i++) {
    if (i === 0) continue;
    const s = score(i);
    if (s > d) {
      d = s;
      c = i;
    }
  }
  const shift = d >= 0.35 * s0 ? c : 0;
  return mod(mod(f + shift / 2 + 0.5, e) + e, e);
}

export interface CrossingResult {
  /** The mean over the lattice's lines of the best coverage within ±t of each line, at an offset. */
  readonly at: (offset: number) => number;
  readonly best: number;
  /** `at` of ceil(2 × pitch) offsets evenly spread over one pitch. */
  readonly scores: Float64Array;
}

/** How well a lattice of this pitch crosses the coverage list, at each offset over one pitch. */
export function crossing(cov: ArrayLike<number>, pitch: number): CrossingResult {
  const n = cov.length;
  const t = Math.max(2, roundHalfAway(pitch * 0.06));
  const at = (o: number) => {
    let sum = 0;
    let lines = 0;
    for (let l = 0; o + l * pitch < n; l++) {
      const k = roundHalfAway(o + l * pitch);
      let m = 0;
      for (let j = Math.max(0, k - t), end = Math.min(n - 1, k + t); j <= end; j++) m = Math.max(m, cov[j]!);
      sum += m;
      lines++;
    }
    return lines > 0 ? sum / lines : 0;
  };
  const q = Math.ceil(2 * pitch);
  const scores = new Float64Array(q);
  let best = 0;
  for (let i = 0; i < q; i++) {
    scores[i] = at((i * pitch) / q);
    best = Math.max(best, scores[i]!);
  }
  return { at, best, scores };
}

/** The middle of the ring of near-best crossing offsets, or the guess when it is nearly as good. */
export function phase(cov: ArrayLike<number>, pitch: number, guess: number): number {
  const { at, best, scores } = crossing(cov, pitch);
  if (best <= 1.25 * at(guess)) return guess;
  const q = scores.length;
  let f = scores.indexOf(best);
  let h = f;
  while (scores[mod(h - 1, q)]! >= 0.95 * best && f - h < q) h--;
  while (scores[mod(f + 1, q)]! >= 0.95 * best && f - h < q) f++;
  return mod((((h + f) / 2) * pitch) / q + pitch, pitch);
}

/** Replaces the lattice by its doubled or tripled refinement when that crosses the lines clearly better. */
export function settle(
  raster: Raster,
  g0: Grid,
  profile0: ArrayLike<number>,
  profile1: ArrayLike<number>,
): Grid {
  const c0 = coverage(raster, 0);
  const c1 = coverage(raster, 1);
  const bX = crossing(c0, g0.pitchX).best;
  const bY = crossing(c1, g0.pitchY).best;
  let choice = g0;
  let choiceSum = bX + bY;
  for (const factor of [2, 3]) {
    const g = refine(profile0, profile1, ((g0.pitchX + g0.pitchY) / 2) * factor);
    const cX = crossing(c0, g.pitchX).best;
    const cY = crossing(c1, g.pitchY).best;
    if (cX > 1.2 * bX && cY > 1.2 * bY && cX + cY > choiceSum) {
      choice = g;
      choiceSum = cX + cY;
    }
  }
  return new Grid(
    choice.pitchX,
    phase(c0, choice.pitchX, choice.phaseX),
    choice.pitchY,
    phase(c1, choice.pitchY, choice.phaseY),
  );
}

import { clamp, roundHalfAway } from '../models/int_math';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/**
 * Lattice fitting of the alignment refiner, over the line profiles of one axis: which common cell
 * size fits the printed lines best near the user's, where its lattice starts, and where exactly
 * the printed lines' centres are. Positions on a profile are fractional indices.
 */

type Profile = ArrayLike<number>;

/** The part of the photo shown on screen, along one axis. */
export interface VisibleRange {
  readonly lo: number;
  readonly hi: number;
}

/** Whether a position is ignored for lying well outside the visible range. */
function windowOf(range: VisibleRange | null, pitch: number): (v: number) => boolean {
  if (!range || !(range.hi - range.lo > 0.2 * pitch)) return () => false;
  const below = range.lo - 0.6 * pitch;
  const above = range.hi + 0.6 * pitch;
  return (v) => v < below || v > above;
}

function usesWindow(range: VisibleRange | null, pitch: number): boolean {
  return range !== null && range.hi - range.lo > 0.2 * pitch;
}

export function strictLines(count: number, start: number, pitch: number): number[] {
  return Array.from({ length: count }, (_, i) => start + i * pitch);
}

/** The profile at a fractional position, linearly interpolated and held at the ends. */
export function sampleScore(profile: Profile, x: number): number {
  const n = profile.length;
  if (n === 0) return 0;
  if (x <= 0) return profile[0]!;
  if (x >= n - 1) return profile[n - 1]!;
  const k = Math.floor(x);
  return profile[k]! * (1 - (x - k)) + profile[k + 1]! * (x - k);
}

/** The mean of the lattice start + phase + k × pitch over [start, end). */
export function meanSample(
  profile: Profile,
  start: number,
  end: number,
  pitch: number,
  phase: number,
): number {
  let f = start + phase;
  while (f < start) f += pitch;
  while (f >= start + pitch) f -= pitch;
  let sum = 0;
  let count = 0;
  for (; f < end; f += pitch) {
    sum += sampleScore(profile, f);
    count++;
  }
  return count > 0 ? sum / count : 0;
}

function phaseSearch(
  profile: Profile,
  start: number,
  end: number,
  pitch: number,
): { best: number; phase: number } {
  const step = Math.min(0.15, pitch / 40);
  let best = 0;
  let bestPhase = 0;
  let seen = false;
  for (let i = 0; i * step < pitch; i++) {
    const phase = i * step;
    const m = meanSample(profile, start, end, pitch, phase);
    if (!seen || m > best) {
      best = m;
      bestPhase = phase;
      seen = true;
    }
  }
  return { best, phase: bestPhase };
}

/** The best lattice mean over all phases; 0 for a pitch below 8 or an empty range. */
export function axisLatticeEnergy(profile: Profile, start: number, end: number, pitch: number): number {
  if (pitch < 8 || start >= end) return 0;
  return phaseSearch(profile, start, end, pitch).best;
}

/** The lattice mean at the best phase moved by `shift`. */
export function axisLatticeEnergyAtPhase(
  profile: Profile,
  start: number,
  end: number,
  pitch: number,
  shift: number,
): number {
  if (pitch < 8 || start >= end) return 0;
  return meanSample(profile, start, end, pitch, phaseSearch(profile, start, end, pitch).phase + shift);
}

/**
 * The one cell size within ±8 % (at least ±1 px) of pitch0 whose lattice covers the printed lines
 * of both axes best while its half-shifted lattice does not; rounded to hundredths. The search
 * starts from pitch0's own score, so without evidence (every score 0) pitch0 stands.
 */
export function fineTunePitch(
  columnProfile: Profile,
  rowProfile: Profile,
  xStart: number,
  xEnd: number,
  yStart: number,
  yEnd: number,
  pitch0: number,
): number {
  const scoreAt = (p: number) =>
    axisLatticeEnergy(columnProfile, xStart, xEnd, p) +
    axisLatticeEnergy(rowProfile, yStart, yEnd, p) -
    0.75 *
      (axisLatticeEnergyAtPhase(columnProfile, xStart, xEnd, p, p / 2) +
        axisLatticeEnergyAtPhase(rowProfile, yStart, yEnd, p, p / 2));
  const e = Math.max(1, pitch0 * 0.08);
  let best = pitch0;
  let bestScore = scoreAt(pitch0);
  for (let i = 0; pitch0 - e + i * 0.05 <= pitch0 + e + 1e-9; i++) {
    const p = pitch0 - e + i * 0.05;
    const s = scoreAt(p);
    if (s > bestScore) {
      bestScore = s;
      best = p;
    }
  }
  const coarse = best;
  for (let i = 0; coarse - 0.15 + i * 0.01 <= coarse + 0.15 + 1e-9; i++) {
    const q = coarse - 0.15 + i * 0.01;
    if (q < pitch0 - e || q > pitch0 + e) continue;
    const s = scoreAt(q);
    if (s > bestScore) {
      bestScore = s;
      best = q;
    }
  }
  return roundHalfAway(best * 100) / 100;
}

/** The summed profile over the band of half width w around x. */
export function bandEnergy(profile: Profile, x: number, w: number): number {
  const n = profile.length;
  const a = clamp(Math.floor(x - w), 0, n - 1);
  const b = clamp(Math.ceil(x + w), a, n - 1);
  let sum = 0;
  for (let i = a; i <= b; i++) sum += profile[i]!;
  return sum;
}

/** The mean band energy of `count` lines from `first` at `pitch`, skipping lines off the profile or the window. */
export function strictLatticeEnergy(
  profile: Profile,
  count: number,
  range: VisibleRange | null,
  first: number,
  pitch: number,
): number {
  const n = profile.length;
  const w = Math.max(1.5, Math.min(pitch * 0.08, 8));
  const ignored = windowOf(range, pitch);
  let sum = 0;
  let used = 0;
  for (let i = 0; i < count; i++) {
    const v = first + i * pitch;
    if (v < 0 || v > n - 1 || ignored(v)) continue;
    sum += bandEnergy(profile, v, w);
    used++;
  }
  return used > 0 ? sum / used : 0;
}

/** The centre of the line peak near x: the middle of its 45 % crossings, or its weighted centre. */
export function inkCenter(profile: Profile, x: number, pitch: number): number {
  const n = profile.length;
  const r = Math.max(3, Math.min(pitch * 0.18, 14));
  const a = clamp(Math.floor(x - r), 0, n - 1);
  const b = clamp(Math.ceil(x + r), a, n - 1);
  let k = clamp(roundHalfAway(x), a, b);
  let peak = profile[k]!;
  let lo = Number.POSITIVE_INFINITY;
  for (let i = a; i <= b; i++) {
    const v = profile[i]!;
    if (v > peak) {
      peak = v;
      k = i;
    }
    lo = Math.min(lo, v);
  }
  if (peak - lo < 1e-6) return x;
  const h = lo + (peak - lo) * 0.45;
  let left = a;
  for (let j = k; j >= a; j--) {
    if (profile[j]! < h) {
      left = j < k ? j + clamp((h - profile[j]!) / (profile[j + 1]! - profile[j]! + 1e-9), 0, 1) : left;
      break;
    }
  }
  let right = b;
  for (let j = k; j <= b; j++) {
    if (profile[j]! < h) {
      right =
        j > k ? j - 1 + clamp((h - profile[j - 1]!) / (profile[j]! - profile[j - 1]! + 1e-9), 0, 1) : right;
      break;
    }
  }
  if (right - left >= 0.8) return (left + right) / 2;
  let weight = 0;
  let moment = 0;
  for (let i = a; i <= b; i++) {
    const v = profile[i]! - lo;
    if (v > 0) {
      weight += v;
      moment += i * v;
    }
  }
  return weight < 1e-9 ? x : moment / weight;
}

/**
 * Moves a strict family of lines (same count and pitch) to where its lattice meets the printed
 * lines best, within ±0.35 pitch, then by the mean offset of the nearby ink centres; a move of more
 * than 0.4 pitch is refused. Without evidence the family stays where it is.
 */
export function relockLatticePhase(
  profile: Profile,
  family: readonly number[],
  range: VisibleRange | null,
  pitch: number,
): number[] {
  if (family.length < 3 || pitch < 8) return [...family];
  const n = profile.length;
  const count = family.length;
  const first = family[0]!;
  const iLo = clamp(Math.floor(first), 0, n - 1);
  const iHi = clamp(Math.ceil(family[count - 1]!), iLo + 1, n);
  const ignored = windowOf(range, pitch);
  const energy = (start: number) => strictLatticeEnergy(profile, count, range, start, pitch);

  let best = first;
  let bestScore = energy(first);
  const consider = (start: number) => {
    const s = energy(start);
    if (s > bestScore) {
      bestScore = s;
      best = start;
    }
  };
  for (let i = 0; -0.35 * pitch + i * 0.02 <= 0.35 * pitch + 1e-9; i++)
    consider(first - 0.35 * pitch + i * 0.02);
  const coarse = best;
  for (let i = 0; -0.06 + i * 0.01 <= 0.060000001; i++) consider(coarse - 0.06 + i * 0.01);
  const fine = best;
  for (let i = 0; -0.02 + i * 0.005 <= 0.020000001; i++) consider(fine - 0.02 + i * 0.005);

  let t = best;
  let sum = 0;
  let counted = 0;
  for (let i = 0; i < count; i++) {
    const v = t + i * pitch;
    if (v < iLo - 2 || v > iHi + 2 || ignored(v)) continue;
    const d = inkCenter(profile, v, pitch) - v;
    if (Math.abs(d) <= 0.22 * pitch) {
      sum += d;
      counted++;
    }
  }
  if (counted >= (usesWindow(range, pitch) ? 1 : 3)) t += sum / counted;
  return strictLines(count, Math.abs(t - first) > 0.4 * pitch ? first : t, pitch);
}

/** Moves the whole family by the mean offset of its lines from their ink centres, or leaves it. */
export function snapLinesToInkCenters(
  profile: Profile,
  family: readonly number[],
  range: VisibleRange | null,
  pitch: number,
): number[] {
  if (family.length < 3 || pitch < 8) return [...family];
  const ignored = windowOf(range, pitch);
  let sum = 0;
  let counted = 0;
  for (const v of family) {
    if (ignored(v)) continue;
    const d = inkCenter(profile, v, pitch) - v;
    if (Math.abs(d) <= 0.18 * pitch) {
      sum += d;
      counted++;
    }
  }
  if (counted < (usesWindow(range, pitch) ? 1 : 4)) return [...family];
  const D = sum / counted;
  if (D === 0 || Math.abs(D) < 0.01) return [...family];
  PatternOcrLog.log(`网格：墨心贴合 Δ=${D.toFixed(3)}（${counted} 根线）`);
  return family.map((v) => v + D);
}

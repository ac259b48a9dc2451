// A board's cells repeat at one pitch along each axis, and so does its brightness wherever the
// lattice lies on the print. A work image left foreshortened along a long board prints its cells
// a few per cent closer together at one end than the even lattice spaces them: over a stretch of
// such cells the lattice slides past half a cell off the print, and beyond it every cell reads the
// printed cell beside its own, surely. Where the print repeats clearly, its own pitch shows that.
import type { Extent } from './cells';
import type { Grid } from './grid';
import type { Raster } from './raster';

/** The print's pitch is measured over windows of this many cells, one every STEP_CELLS. */
export const WINDOW_CELLS = 6;
export const STEP_CELLS = 3;
/** Pitches tried, as shares of the lattice's, and the step between them. */
const LEAST_SHARE = 0.8;
const MOST_SHARE = 1.25;
const SHARE_STEP = 0.0025;
/**
 * A window whose brightness repeats at its best pitch with less than this share of its variance
 * tells nothing (a stretch of one fill, empty cells, fills without lines or codes).
 */
export const CLEAR_REPEAT = 0.2;
/** A window whose print repeats this share or more off the lattice's pitch runs off it. */
const PITCH_OFF = 0.02;
/**
 * The lattice leaves the print where at least LEAST_WINDOWS windows in a row run off it one way,
 * adding up to this many cells.
 */
const CELLS_OFF = 0.5;
const LEAST_WINDOWS = 2;

/**
 * The pitch a window of a board's print repeats at, as a share of the lattice's, and how clearly;
 * and where its repeat lies off the lattice's line at the window's middle, in cells, within half
 * its pitch either way (up to a constant that the print's pattern sets, the same over the board).
 */
export interface WindowPitch {
  readonly share: number;
  readonly clarity: number;
  readonly offset: number;
}

/**
 * The pitch of the print in each window of `cells` lines of cells across `axis` (0: windows of
 * columns, read along x; 1: of rows, read along y) of the board `extent` on `grid`, one every
 * STEP_CELLS: the pitch between LEAST_SHARE and MOST_SHARE of the lattice's at which the window's
 * brightness, summed across the board, repeats most strongly, and the share of its variance that
 * repeat holds. A pitch at either end of the range found no repeat within it: its clarity is 0.
 */
export function windowPitches(
  raster: Raster,
  grid: Grid,
  extent: Extent,
  axis: 0 | 1,
  cells = WINDOW_CELLS,
): WindowPitch[] {
  const alongX = axis === 0;
  const pitch = alongX ? grid.pitchX : grid.pitchY;
  const acrossPitch = alongX ? grid.pitchY : grid.pitchX;
  if (pitch < 4 || acrossPitch < 4) return [];
  const start = alongX ? grid.phaseX + extent.col0 * pitch : grid.phaseY + extent.row0 * pitch;
  const acrossStart = alongX
    ? grid.phaseY + extent.row0 * acrossPitch
    : grid.phaseX + extent.col0 * acrossPitch;
  const across = alongX ? extent.rows : extent.cols;
  const length = alongX ? raster.width : raster.height;
  const a0 = Math.max(0, Math.round(acrossStart));
  const a1 = Math.min(alongX ? raster.height : raster.width, Math.round(acrossStart + across * acrossPitch));
  if (a1 <= a0) return [];
  const profile = brightnessAlong(raster, alongX, a0, a1);
  const windows: WindowPitch[] = [];
  for (let b = 0; b + cells <= (alongX ? extent.cols : extent.rows); b += STEP_CELLS) {
    const from = Math.max(0, Math.round(start + b * pitch));
    const to = Math.min(length, Math.round(start + (b + cells) * pitch));
    const middle = start + (b + cells / 2) * pitch - from;
    windows.push(repeatOf(profile.subarray(from, Math.max(from, to)), pitch, middle));
  }
  return windows;
}

/** The mean brightness (R + G + B) of each pixel column (`alongX`) or row, across [a0, a1). */
function brightnessAlong(raster: Raster, alongX: boolean, a0: number, a1: number): Float64Array {
  const { width, pixels } = raster;
  const profile = new Float64Array(alongX ? raster.width : raster.height);
  for (let u = 0; u < profile.length; u++) {
    let sum = 0;
    for (let v = a0; v < a1; v++) {
      const p = (alongX ? v * width + u : u * width + v) * 4;
      sum += pixels[p]! + pixels[p + 1]! + pixels[p + 2]!;
    }
    profile[u] = sum / (a1 - a0);
  }
  return profile;
}

/**
 * The pitch (share of `pitch`) a window's profile repeats at most strongly, the share of its
 * variance at it, and where that repeat lies off the lattice line at `middle` (pixels into the window).
 */
function repeatOf(profile: Float64Array, pitch: number, middle: number): WindowPitch {
  const n = profile.length;
  const none = { share: 1, clarity: 0, offset: 0 };
  if (n < 2 * pitch) return none;
  let mean = 0;
  for (const v of profile) mean += v;
  mean /= n;
  let variance = 0;
  for (const v of profile) variance += (v - mean) ** 2;
  if (variance <= 0) return none;
  let best = 1;
  let bestPower = -1;
  let bestPhase = 0;
  const steps = Math.round((MOST_SHARE - LEAST_SHARE) / SHARE_STEP);
  for (let s = 0; s <= steps; s++) {
    const share = LEAST_SHARE + s * SHARE_STEP;
    const w = (2 * Math.PI) / (pitch * share);
    let re = 0;
    let im = 0;
    for (let k = 0; k < n; k++) {
      re += (profile[k]! - mean) * Math.cos(w * (k - middle));
      im += (profile[k]! - mean) * Math.sin(w * (k - middle));
    }
    const power = re * re + im * im;
    if (power > bestPower) {
      bestPower = power;
      best = share;
      bestPhase = Math.atan2(im, re);
    }
  }
  const atEnd = best <= LEAST_SHARE + SHARE_STEP / 2 || best >= MOST_SHARE - SHARE_STEP / 2;
  if (atEnd) return none;
  // The brightness peaks `bestPhase` of a turn past the middle's line, one print pitch per turn.
  return {
    share: best,
    clarity: (2 * bestPower) / (n * variance),
    offset: (bestPhase / (2 * Math.PI)) * best,
  };
}

/**
 * Whether the windows' pitches (`windowPitches`, in order along the axis), where the print repeats
 * clearly, run off the lattice's one way by PITCH_OFF or more over a stretch of LEAST_WINDOWS or
 * more that adds up to CELLS_OFF of a cell: past it the lattice lies half a cell or more off the
 * print. Windows that tell nothing neither add to a stretch nor end it.
 */
export function leavesPrint(windows: readonly WindowPitch[]): boolean {
  let drift = 0;
  let run = 0;
  for (const w of windows) {
    if (w.clarity < CLEAR_REPEAT) continue;
    const off = w.share - 1;
    if (Math.abs(off) < PITCH_OFF || (run > 0 && Math.sign(off) !== Math.sign(drift))) {
      drift = 0;
      run = 0;
    }
    if (Math.abs(off) < PITCH_OFF) continue;
    drift += off * STEP_CELLS;
    run++;
    if (run >= LEAST_WINDOWS && Math.abs(drift) >= CELLS_OFF) return true;
  }
  return false;
}

/** Whether the board's lattice slides off its print along either axis (`leavesPrint`). */
export function latticeLeavesPrint(raster: Raster, grid: Grid, extent: Extent): boolean {
  return ([0, 1] as const).some((axis) => leavesPrint(windowPitches(raster, grid, extent, axis)));
}

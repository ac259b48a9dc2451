// A board printed without lines between its cells, or with lines too faint to find, may be located
// on its bold lines every 5 or 10 cells, or on every second cell where fills repeat. Its codes
// still show where its cells are: one is centred in each. Thin strokes (the codes', and any line's)
// are counted along each axis; their profile repeats at the cells' pitch. On a board found right,
// its own lines and its codes alternate at half a cell and the profile repeats at a whole one only.
import { GridInfo } from '../grid_models';
import { discQuality } from './bead_lattice';
import { cutSide, framedSide, frameWithin, type Side, withinFrame } from './board_frame';
import { lightGreyFill } from './board_trim';
import { blockOf, type Cells, extentOf, readCellStatistics } from './cells';
import { Grid } from './grid';
import { SIDES } from './grown_board';
import { axisEdgeShare } from './half_pitch';
import { boardLineInk, clearlyInked } from './line_clearance';
import type { PixelBox, Raster } from './raster';

/** A pixel this much darker or lighter (grey levels) than both pixels `STROKE_REACH` away is on a stroke. */
const STROKE_CONTRAST = 28;
const STROKE_REACH = [2, 3] as const;
const [NEAR_REACH, FAR_REACH] = STROKE_REACH;

/**
 * Whether grey level `v` is a stroke between `a` and `b`: both more than STROKE_CONTRAST lighter,
 * or both darker. Most pixels lie near `a`, which settles it at once.
 */
function onStroke(v: number, a: number, b: number): boolean {
  const da = a - v;
  if (!(Math.abs(da) > STROKE_CONTRAST)) return false;
  const db = b - v;
  return da > 0 ? db > STROKE_CONTRAST : db < -STROKE_CONTRAST;
}

/** A repeat is taken when it correlates this share of the best repeat within reach. */
const NEAR_BEST = 0.8;
/** …and its correlation rose by this much from the dip before it: strokes within a code do not. */
const LEAST_RISE = 0.3;
/** The codes' pitch replaces the found one when it is at most this share of it. */
const FINER_SHARE = 0.7;
/** A re-cut board's cells are square within this (log of width over height)... */
const SQUARE_SLACK = 0.12;
/** ...or, re-cut on both axes, oblong within this. */
const OBLONG_SLACK = 0.22;
/** Cells of codes are at least this many pixels. */
const LEAST_PITCH = 10;
/** The best repeat within reach must correlate at least this well for the profile to be read at all. */
const LEAST_REPEAT = 0.3;

/**
/** Where along one axis codes lie (1) or not (0), and where lines run across the board. */
interface StrokeProfile {
  codes: Float64Array;
  lines: number[];
  /** Where codes lie by their strokes, down and across, in runs of at most `most` pixels alone. */
  shortRuns: (most: number) => Float64Array;
}

/**
 * Per place along an axis, its stroke pixels by the length of the run each lies in (1 up to
 * `cap` pixels); runs longer than `cap` are not kept.
 */
class RunLengths {
  readonly counts: Float64Array;
  constructor(
    readonly places: number,
    readonly cap: number,
  ) {
    this.counts = new Float64Array(places * cap);
  }

  add(at: number, length: number, pixels: number): void {
    if (length > 0 && length <= this.cap) this.counts[at * this.cap + length - 1]! += pixels;
  }

  /** Stroke pixels per place in runs of at most `most`. */
  upTo(most: number): Float64Array {
    const out = new Float64Array(this.places);
    const m = Math.min(this.cap, Math.floor(most));
    for (let i = 0; i < this.places; i++)
      for (let l = 0; l < m; l++) out[i]! += this.counts[i * this.cap + l]!;
    return out;
  }
}

/** Stroke pixels per column and per row of a box, and the runs they lie in down and across. */
interface StrokeCounts {
  readonly columns: Float64Array;
  readonly rows: Float64Array;
  readonly downAt: { readonly columns: RunLengths; readonly rows: RunLengths };
  readonly acrossAt: { readonly columns: RunLengths; readonly rows: RunLengths };
}

/**
 * Both axes' stroke profiles of the board's box, from its stroke pixels per column (`vertical`)
 * and per row (`horizontal`).
 */
function strokeProfiles(
  raster: Raster,
  info: GridInfo,
): { vertical: StrokeProfile; horizontal: StrokeProfile } {
  const { width, height } = raster;
  const x0 = Math.max(3, Math.round(info.originX));
  const y0 = Math.max(3, Math.round(info.originY));
  const x1 = Math.min(width - 3, Math.round(info.originX + info.cols * info.cellWidth));
  const y1 = Math.min(height - 3, Math.round(info.originY + info.rows * info.cellHeight));
  // Strokes counted by the runs they lie in, down and across, at each column and row: a code's
  // strokes, on both edges and tops, run a part of a cell, a line's run on over cells. Runs longer
  // than the found cells are no code's.
  const { columns, rows, downAt, acrossAt } = strokeCounts(
    raster,
    { x0, y0, x1, y1 },
    Math.ceil(info.cellHeight),
    Math.ceil(info.cellWidth),
  );
  const shortRuns = (a: RunLengths, b: RunLengths) => (most: number) => {
    const sum = a.upTo(most);
    b.upTo(most).forEach((v, i) => {
      sum[i]! += v;
    });
    return occupied(sum);
  };
  const profile = (
    counts: Float64Array,
    across: number,
    short: (most: number) => Float64Array,
  ): StrokeProfile => ({
    lines: [...counts.keys()].filter((i) => counts[i]! >= LINE_SHARE * across),
    codes: occupied(withoutLines(counts, across)),
    shortRuns: short,
  });
  return {
    vertical: profile(columns, y1 - y0, shortRuns(downAt.columns, acrossAt.columns)),
    horizontal: profile(rows, x1 - x0, shortRuns(acrossAt.rows, downAt.rows)),
  };
}

/**
 * One pass over the box: each pixel's grey level is worked out once, into a ring of the rows
 * within reach of the row being counted, and each pixel tested for a stroke along its row and
 * along its column; runs down are kept up to `downCap` pixels, runs across up to `acrossCap`.
 */
function strokeCounts(raster: Raster, box: PixelBox, downCap: number, acrossCap: number): StrokeCounts {
  const { width, pixels } = raster;
  const { x0, y0, x1, y1 } = box;
  const columns = new Float64Array(Math.max(0, x1 - x0));
  const rows = new Float64Array(Math.max(0, y1 - y0));
  const downAt = {
    columns: new RunLengths(columns.length, downCap),
    rows: new RunLengths(rows.length, downCap),
  };
  const acrossAt = {
    columns: new RunLengths(columns.length, acrossCap),
    rows: new RunLengths(rows.length, acrossCap),
  };
  const out = { columns, rows, downAt, acrossAt };
  if (!(x1 > x0 && y1 > y0)) return out;
  const runDown = new Int32Array(columns.length);
  const reach = FAR_REACH;
  const ring = 2 * reach + 1;
  const left = x0 - reach;
  const span = x1 + reach - left;
  const grey = new Float64Array(ring * span);
  const slot = (y: number) => (((y - y0) % ring) + ring) % ring;
  for (let y = y0 - reach; y < y0 + reach; y++) greyRow(pixels, width, left, y, grey, slot(y) * span, span);
  for (let y = y0; y < y1; y++) {
    greyRow(pixels, width, left, y + reach, grey, slot(y + reach) * span, span);
    const at = slot(y);
    // From a pixel of the row to the one of its column a reach above or below, in the ring.
    const nearUp = (slot(y - NEAR_REACH) - at) * span;
    const nearDown = (slot(y + NEAR_REACH) - at) * span;
    const farUp = (slot(y - FAR_REACH) - at) * span;
    const farDown = (slot(y + FAR_REACH) - at) * span;
    let onRow = 0;
    let runAcross = 0;
    for (let x = x0, i = at * span + reach; x < x1; x++, i++) {
      const v = grey[i]!;
      const c = x - x0;
      if (
        onStroke(v, grey[i - NEAR_REACH]!, grey[i + NEAR_REACH]!) ||
        onStroke(v, grey[i - FAR_REACH]!, grey[i + FAR_REACH]!)
      ) {
        columns[c]!++;
        runDown[c]!++;
      } else if (runDown[c] !== 0) {
        endRunDown(downAt, c, runDown[c]!, y - y0);
        runDown[c] = 0;
      }
      if (
        onStroke(v, grey[i + nearUp]!, grey[i + nearDown]!) ||
        onStroke(v, grey[i + farUp]!, grey[i + farDown]!)
      ) {
        onRow++;
        runAcross++;
      } else if (runAcross !== 0) {
        endRunAcross(acrossAt, c, runAcross, y - y0);
        runAcross = 0;
      }
    }
    endRunAcross(acrossAt, x1 - x0, runAcross, y - y0);
    rows[y - y0] = onRow;
  }
  for (let c = 0; c < runDown.length; c++) endRunDown(downAt, c, runDown[c]!, y1 - y0);
  return out;
}

/** The grey levels of `span` pixels of row `y` from column `left`, into `grey` from `at`. */
function greyRow(
  pixels: Uint8Array,
  width: number,
  left: number,
  y: number,
  grey: Float64Array,
  at: number,
  span: number,
): void {
  for (let p = (y * width + left) * 4, q = at, end = at + span; q < end; p += 4, q++)
    grey[q] = 0.299 * pixels[p]! + 0.587 * pixels[p + 1]! + 0.114 * pixels[p + 2]!;
}

/** A run down of `run` stroke pixels in column `c`, ending above row `end` (both in the box), counted. */
function endRunDown(at: StrokeCounts['downAt'], c: number, run: number, end: number): void {
  if (run === 0 || run > at.rows.cap) return;
  at.columns.add(c, run, run);
  for (let v = end - run; v < end; v++) at.rows.add(v, run, 1);
}

/** A run across of `run` stroke pixels in row `r`, ending left of column `end` (both in the box), counted. */
function endRunAcross(at: StrokeCounts['acrossAt'], end: number, run: number, r: number): void {
  if (run === 0 || run > at.columns.cap) return;
  at.rows.add(r, run, run);
  for (let u = end - run; u < end; u++) at.columns.add(u, run, 1);
}

/** A code's strokes run at most this share of its cell. */
const CODE_RUN = 0.6;
/** A stretch of strokes along this share of the board is a line across it, not codes. */
const LINE_SHARE = 0.45;
/** A line's strokes spread this many pixels each side of it. */
const LINE_SPREAD = 2;

/** The profile with the lines across the board taken out: its codes alone repeat at the cells' pitch. */
function withoutLines(profile: Float64Array, across: number): Float64Array {
  const out = profile.slice();
  profile.forEach((v, i) => {
    if (v < LINE_SHARE * across) return;
    for (let d = -LINE_SPREAD; d <= LINE_SPREAD; d++) if (i + d >= 0 && i + d < out.length) out[i + d] = 0;
  });
  return out;
}

/** Of the profile's stroke counts a codes' stretch holds at least this share of the mean. */
const OCCUPIED = 0.25;

/**
 * 1 where a stretch of the profile holds strokes, else 0: each code's glyphs count alike, so the
 * profile repeats with the codes however their characters differ.
 */
function occupied(profile: Float64Array): Float64Array {
  const mean = profile.reduce((a, b) => a + b, 0) / Math.max(1, profile.length);
  return profile.map((v, i) => {
    const near = (profile[i - 1] ?? v) + v + (profile[i + 1] ?? v);
    return near / 3 > OCCUPIED * mean ? 1 : 0;
  });
}

/** The correlation of `profile` with itself `lag` on. */
export function correlation(profile: Float64Array, lag: number): number {
  const n = profile.length - lag;
  if (n < 2) return 0;
  let sa = 0;
  let sb = 0;
  for (let i = 0; i < n; i++) {
    sa += profile[i]!;
    sb += profile[i + lag]!;
  }
  const ma = sa / n;
  const mb = sb / n;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < n; i++) {
    const a = profile[i]! - ma;
    const b = profile[i + lag]! - mb;
    ab += a * b;
    aa += a * a;
    bb += b * b;
  }
  return aa > 0 && bb > 0 ? ab / Math.sqrt(aa * bb) : 0;
}

/**
 * The pitch `profile` repeats at, below `pitch`: the first lag that correlates nearly as well as
 * the best up to past `pitch`, after a dip; measured over as many repeats as the profile holds.
 * Null when the profile repeats at `pitch` itself or not at all.
 */
function strokePitch(profile: Float64Array, pitch: number): number | null {
  const reach = Math.min(Math.floor(1.3 * pitch), Math.floor(profile.length / 2));
  if (reach < LEAST_PITCH) return null;
  const r = Array.from({ length: reach + 2 }, (_, lag) => correlation(profile, lag));
  let best = 0;
  for (let lag = LEAST_PITCH; lag <= reach; lag++) best = Math.max(best, r[lag]!);
  if (best < LEAST_REPEAT) return null;
  let dip = Number.POSITIVE_INFINITY;
  let first: number | null = null;
  for (let lag = 1; lag <= reach; lag++) {
    dip = Math.min(dip, r[lag]!);
    const peak = r[lag]! >= r[lag - 1]! && r[lag]! >= r[lag + 1]!;
    if (lag >= LEAST_PITCH && peak && r[lag]! >= NEAR_BEST * best && r[lag]! - dip >= LEAST_RISE) {
      first = lag;
      break;
    }
  }
  if (first === null || first > FINER_SHARE * pitch) return null;
  return refinedRepeat(profile, first);
}

/**
 * The pitch of `profile`'s repeat first seen at whole lag `first`, to a fraction of a pixel. The
 * farthest whole repeat within the profile's middle sets it, reached by repeats twice as far each
 * time, each looked for a few pixels about where the last puts it: the first lag is whole pixels,
 * and that many repeats on, its error would reach past any window narrow enough to keep to one
 * peak. A repeat that shows no clear peak there (the profile's repeat fading over the board)
 * leaves the pitch as the nearer ones measured it.
 */
export function refinedRepeat(profile: Float64Array, first: number): number {
  const most = Math.max(1, Math.floor(profile.length / 2 / first));
  let measured = first;
  for (let k = Math.min(2, most); ; k = Math.min(2 * k, most)) {
    const near = Math.round(k * measured);
    let at = near;
    let best = correlation(profile, at);
    for (let lag = near - REPEAT_WINDOW; lag <= near + REPEAT_WINDOW; lag++) {
      const c = correlation(profile, lag);
      if (c > best) {
        best = c;
        at = lag;
      }
    }
    if (Math.abs(at - near) === REPEAT_WINDOW) return measured;
    measured = at / k;
    if (k === most) return measured;
  }
}

/** Pixels each side of where a repeat is expected that it is looked for. */
const REPEAT_WINDOW = 3;

/** Where, within a cell of `pitch`, the profile's strokes gather most: the cells' middles. */
function middlePhase(profile: Float64Array, pitch: number): number {
  const bins = Math.max(4, Math.round(pitch));
  const folded = new Float64Array(bins);
  profile.forEach((v, i) => {
    folded[Math.floor(((i % pitch) / pitch) * bins) % bins]! += v;
  });
  // Summed over a quarter cell each side: a code's strokes spread over half a cell.
  const half = Math.max(1, Math.round(bins / 4));
  let best = 0;
  let bestSum = -1;
  for (let b = 0; b < bins; b++) {
    let sum = 0;
    for (let d = -half; d <= half; d++) sum += folded[(b + d + bins) % bins]!;
    if (sum > bestSum) {
      bestSum = sum;
      best = b;
    }
  }
  return ((best + 0.5) / bins) * pitch;
}

/**
 * The mean place, within a cell of `pitch`, of the profile's strokes taken round the cell as a
 * circle (a code's tops and feet either side of its middle average to it), and how closely they
 * gather there: 1 all at one place, 0 spread evenly.
 */
function codesMiddle(profile: Float64Array, pitch: number): { at: number; gathered: number } {
  let c = 0;
  let s = 0;
  let total = 0;
  profile.forEach((v, i) => {
    const a = (2 * Math.PI * i) / pitch;
    c += v * Math.cos(a);
    s += v * Math.sin(a);
    total += v;
  });
  const at = ((Math.atan2(s, c) / (2 * Math.PI)) * pitch + pitch) % pitch;
  return { at, gathered: total > 0 ? Math.hypot(c, s) / total : 0 };
}

/** Codes gathering this share of a cell or more from the found cells' middles put the lattice off its cells. */
const OFF_MIDDLE = 0.25;
/**
 * …where they gather at least this closely (see `codesMiddle`): codes alone gather at 0.7-0.85,
 * pale lines left in the profile pull the mean towards the cells' edges and spread it to 0.3-0.4.
 */
const GATHERED = 0.5;

/**
 * One axis of the board re-cut on its codes' pitch: the first line and the count of cells over
 * the same stretch, the cells centred on where the codes gather; or, found at its pitch and
 * `movable`, moved onto its codes; null to keep the axis.
 */
function recut(
  raster: Raster,
  strokes: StrokeProfile,
  info: GridInfo,
  vertical: boolean,
  movable: boolean,
): Axis | null {
  const { codes: profile, lines } = strokes;
  const found = vertical ? info.cellWidth : info.cellHeight;
  const from = vertical ? info.originX : info.originY;
  const count0 = vertical ? info.cols : info.rows;
  // The profile starts at the stretch's first whole pixel inside the raster's margin.
  const start = Math.max(3, Math.round(from));
  const pitch = strokePitch(profile, found);
  if (pitch === null) {
    if (!movable) return null;
    const shifted = shiftedOntoCodes(profile, lines, from - start, found, count0, from);
    // A chart's beads on their lattice gather their rims and the gaps between them, not codes.
    if (!shifted || discQuality(raster, Grid.ofBoard(info)) >= BEADS) return null;
    return onFillEdges(raster, info, vertical, shifted.origin) ? null : shifted;
  }
  return codesAxis(strokes, from, start, from + count0 * found, pitch);
}

/**
 * The axis of cells of `pitch` over the stretch from `from` to `end` (its profile starting at
 * `start`): the first cell whose middle lies in the stretch, and as many after it as have theirs
 * in it; null for fewer than two. Phased on the codes' strokes alone: lines the profile kept
 * (pale, bent over the board, so no place along it holds a whole line) gather on the cells' edges.
 */
function codesAxis(
  strokes: StrokeProfile,
  from: number,
  start: number,
  end: number,
  pitch: number,
): Axis | null {
  let first = start + middlePhase(strokes.shortRuns(CODE_RUN * pitch), pitch) - pitch / 2;
  while (first - pitch / 2 >= from) first -= pitch;
  const count = Math.floor((end - first - pitch / 2) / pitch) + 1;
  return count >= 2 ? { origin: first, pitch, count } : null;
}

/**
 * The spans of shares of the found pitch searched for the cells' own where the lattice was found a
 * ratio off them that is no whole number (some 3/5, 2/3 or 3/4 of it, or 4/3 or 3/2): a lattice on a
 * fraction of the cells' strokes, rims or fills, or on a surface's repeat near them.
 */
const RATIO_SPANS = [
  [0.56, 0.84],
  [1.2, 1.6],
] as const;
/** The step between the shares tried: over 60 cells it moves the last one's codes a tenth of a cell. */
const RATIO_STEP = 0.0025;
/** The found pitch leaves the codes spread over its cells, gathering under this… */
const RATIO_OWN = 0.25;
/** …while the cells' own gathers them at least GATHERED, and by this much more. */
const RATIO_GAIN = 0.3;
/**
 * A coarser pitch twice the finer one's within this share of it is the cells' own, the finer its
 * half, where it gathers the codes at least HALVED_GATHERED: lines left in the profile, on its
 * cells' edges, pull it apart.
 */
const HALVES_NEAR = 0.02;
const HALVED_GATHERED = 0.4;

/**
 * The pitch at a ratio to `found` that is no whole number at which the codes' profile gathers
 * round the cells' middles, where it does so clearly and `found` leaves them spread; else null.
 * Folded on a whole multiple of the codes' spacing, or on a ratio of it that is no whole number,
 * their places round the cell cancel out; only their spacing itself, or a whole fraction of it,
 * gathers them.
 */
function ratioPitch(profile: Float64Array, found: number): Gathered | null {
  const own = codesMiddle(profile, found).gathered;
  if (own >= RATIO_OWN) return null;
  // Each span's pitch that gathers the codes most.
  const [fine, coarse] = RATIO_SPANS.map(([least, most]) => {
    let best = { pitch: found, gathered: 0 };
    for (let share = least; share <= most + 1e-9; share += RATIO_STEP) {
      const pitch = found * share;
      if (pitch < LEAST_PITCH || profile.length < 3 * pitch) continue;
      const { gathered } = codesMiddle(profile, pitch);
      if (gathered > best.gathered) best = { pitch, gathered };
    }
    return best;
  }) as [Gathered, Gathered];
  // No pitch of the coarser span gathers codes whose cells lie in the finer one (it is some 3/2
  // or twice theirs), so the coarser one's stands where it gathers them; the finer span's may be
  // half of it, gathering codes and the lines between them alike, and so more closely.
  const halves = Math.abs(coarse.pitch / (2 * fine.pitch) - 1) <= HALVES_NEAR;
  const taken =
    coarse.gathered >= GATHERED || (halves && coarse.gathered >= HALVED_GATHERED)
      ? coarse
      : fine.gathered >= GATHERED
        ? fine
        : null;
  return taken && taken.gathered >= own + RATIO_GAIN ? taken : null;
}

/** A pitch, and how closely the codes' profile gathers round its cells' middles there (see `codesMiddle`). */
interface Gathered {
  readonly pitch: number;
  readonly gathered: number;
}

/** An axis re-cut on a pitch that gathers its codes this closely, as codes alone do, sets the other's near it. */
const CODES_ALONE = 0.7;
/** …where that gathers the other's codes at least this much more than its found pitch does. */
const NEAR_GAIN = 0.1;

/**
 * The pitch within OBLONG_SLACK of `near` (the other axis's, re-cut) at which the codes' profile
 * gathers most round the cells' middles, where `found` lies off it by more than SQUARE_SLACK and
 * gathers them clearly less (NEAR_GAIN); else null. Codes wider than tall gather loosely along
 * their rows, on any pitch; a lattice some 5/4 of the cells lies within OBLONG_SLACK of them.
 */
function pitchNear(profile: Float64Array, found: number, near: number): number | null {
  if (Math.abs(Math.log(found / near)) <= SQUARE_SLACK) return null;
  let best: Gathered = { pitch: found, gathered: 0 };
  for (
    let pitch = near * Math.exp(-OBLONG_SLACK);
    pitch <= near * Math.exp(OBLONG_SLACK);
    pitch += RATIO_STEP * near
  ) {
    if (pitch < LEAST_PITCH || profile.length < 3 * pitch) continue;
    const { gathered } = codesMiddle(profile, pitch);
    if (gathered > best.gathered) best = { pitch, gathered };
  }
  return best.gathered >= codesMiddle(profile, found).gathered + NEAR_GAIN ? best.pitch : null;
}

/** Codes that gather under this round the cells' middles at every pitch tried gather on none. */
const NOWHERE = 0.1;

/**
 * Whether the codes' profile gathers round the cells' middles on no pitch from OBLONG_SLACK below
 * `near` (the other axis's, re-cut) up to `found`: codes wider than tall, or strokes of even
 * weight, leave an axis nothing to re-cut by, neither its found pitch nor one near the other's.
 */
function gatheredNowhere(profile: Float64Array, found: number, near: number): boolean {
  let tried = 0;
  for (let pitch = near * Math.exp(-OBLONG_SLACK); pitch <= found; pitch += RATIO_STEP * near) {
    if (pitch < LEAST_PITCH || profile.length < 3 * pitch) continue;
    if (codesMiddle(profile, pitch).gathered >= NOWHERE) return false;
    tried++;
  }
  return tried > 0;
}

/**
 * The board of `info` re-cut over the same stretch on each axis whose codes gather on a pitch a
 * ratio off the found one that is no whole number (`ratioPitch`), its outer cells fitted to the
 * codes, where the cells it leaves are square or nearly so. Else `info`.
 * A lattice found on two thirds of the cells sets no whole multiple or fraction to try.
 */
export function ratioRecutBoard(raster: Raster, info: GridInfo): GridInfo {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  // The axis cut on `pitch` over the found stretch, fitted to its codes.
  const onPitch =
    (strokes: StrokeProfile, from: number, found: number, count: number, limit: number) =>
    (pitch: number | null) =>
      pitch === null
        ? null
        : codesAxis(
            strokes,
            from,
            Math.max(3, Math.round(from)),
            Math.min(limit, from + count * found),
            pitch,
          );
  const alongX = onPitch(vertical, info.originX, info.cellWidth, info.cols, raster.width - 3);
  const alongY = onPitch(horizontal, info.originY, info.cellHeight, info.rows, raster.height - 3);
  const ratioX = ratioPitch(vertical.codes, info.cellWidth);
  const ratioY = ratioPitch(horizontal.codes, info.cellHeight);
  // An axis re-cut on its codes alone sets the pitch the other's are looked for near.
  const lent = (other: Gathered | null, profile: Float64Array, found: number) =>
    other && other.gathered >= CODES_ALONE ? pitchNear(profile, found, other.pitch) : null;
  // One whose codes gather on no pitch at all takes the re-cut axis's own: the lattice found on a
  // ratio of the cells along one axis lies on the same ratio along the other.
  const taken = (other: Gathered | null, profile: Float64Array, found: number) =>
    other && other.gathered >= GATHERED && gatheredNowhere(profile, found, other.pitch) ? other.pitch : null;
  const borrowed = (other: Gathered | null, profile: Float64Array, found: number) =>
    lent(other, profile, found) ?? taken(other, profile, found);
  const x = alongX(ratioX?.pitch ?? borrowed(ratioY, vertical.codes, info.cellWidth));
  const y = alongY(ratioY?.pitch ?? borrowed(ratioX, horizontal.codes, info.cellHeight));
  if (!x && !y) return info;
  // One axis re-cut leaves the cells square, or oblong within OBLONG_SLACK where the other's codes
  // gather on its found pitch (a view left a shade stretched along one axis).
  const held = x
    ? codesMiddle(horizontal.codes, info.cellHeight).gathered
    : codesMiddle(vertical.codes, info.cellWidth).gathered;
  const aspect = (x ? x.pitch : info.cellWidth) / (y ? y.pitch : info.cellHeight);
  const slack = (x && y) || held >= GATHERED ? OBLONG_SLACK : SQUARE_SLACK;
  if (Math.abs(Math.log(aspect)) <= slack)
    return withinOwnFrame(raster, fittedToCodes(raster, withAxes(info, x, y)));
  // Cells that oblong are a ratio off along the other axis too, one too near 1 to search alone.
  return unevenRatioRecut(raster, info, { vertical, horizontal }, ratioX, ratioY) ?? info;
}

/**
 * Cells printed oblong, some 7-25 % along one axis, with a view's stretch: the other axis's pitch
 * is looked for this far (log) either side of the one re-cut on a ratio…
 */
const UNEVEN_REACH = 0.3;
/** …where it gathers the codes at least this closely (lines left in the profile spread them). */
const UNEVEN_GATHERED = 0.25;

/**
 * The board of `info` re-cut on both axes where its codes gather on a pitch a ratio off the found
 * one along one axis alone (`ratioX` or `ratioY`), and along the other on the pitch within
 * UNEVEN_REACH of that one which gathers them most, UNEVEN_GATHERED at least and NEAR_GAIN more
 * than its found pitch: a lattice found square on some 3/2 of cells printed oblong lies on a ratio
 * of them too near 1 to be searched along their other axis. Null otherwise.
 */
function unevenRatioRecut(
  raster: Raster,
  info: GridInfo,
  { vertical, horizontal }: { vertical: StrokeProfile; horizontal: StrokeProfile },
  ratioX: Gathered | null,
  ratioY: Gathered | null,
): GridInfo | null {
  if ((ratioX === null) === (ratioY === null)) return null;
  const [led, profile, found] = ratioX
    ? [ratioX, horizontal.codes, info.cellHeight]
    : [ratioY!, vertical.codes, info.cellWidth];
  let best: Gathered = { pitch: found, gathered: 0 };
  for (
    let pitch = led.pitch * Math.exp(-UNEVEN_REACH);
    pitch <= led.pitch * Math.exp(UNEVEN_REACH);
    pitch += RATIO_STEP * led.pitch
  ) {
    if (pitch < LEAST_PITCH || profile.length < 3 * pitch) continue;
    const { gathered } = codesMiddle(profile, pitch);
    if (gathered > best.gathered) best = { pitch, gathered };
  }
  const own = codesMiddle(profile, found).gathered;
  if (best.gathered < Math.max(UNEVEN_GATHERED, own + NEAR_GAIN)) return null;
  if (Math.abs(best.pitch / found - 1) < OWN_APART) return null;
  const [px, py] = ratioX ? [led.pitch, best.pitch] : [best.pitch, led.pitch];
  const axis = (strokes: StrokeProfile, from: number, end: number, pitch: number) =>
    codesAxis(strokes, from, Math.max(3, Math.round(from)), end, pitch);
  const x = axis(
    vertical,
    info.originX,
    Math.min(raster.width - 3, info.originX + info.cols * info.cellWidth),
    px,
  );
  const y = axis(
    horizontal,
    info.originY,
    Math.min(raster.height - 3, info.originY + info.rows * info.cellHeight),
    py,
  );
  return x && y ? withinOwnFrame(raster, fittedToCodes(raster, withAxes(info, x, y))) : null;
}

/** An axis's codes repeat at a pitch of their own where they correlate at least this well at it… */
const OWN_REPEAT = 0.35;
/** …and under this at the found pitch, or under UNREPEATED_SHARE of their own pitch's correlation… */
const UNREPEATED = 0.2;
const UNREPEATED_SHARE = 0.5;
/** …within this range of shares of the found pitch (cells printed oblong, a view's stretch)… */
const OWN_RANGE = [0.75, 1.4] as const;
/** …at least this share off it. */
const OWN_APART = 0.06;
/** A repeat of an axis's own this clear re-cuts it where the other axis's codes repeat nowhere. */
const CLEAR_OWN = 0.4;

/**
 * Of the lags `first` to `last`, the one where `profile`'s correlation peaks highest, at least
 * `least`, with that correlation; null where none does.
 */
function bestPeak(
  profile: Float64Array,
  first: number,
  last: number,
  least: number,
): { lag: number; r: number } | null {
  let best: { lag: number; r: number } | null = null;
  for (let lag = first; lag <= last; lag++) {
    const r = correlation(profile, lag);
    const peak = r >= correlation(profile, lag - 1) && r >= correlation(profile, lag + 1);
    if (peak && r >= least && (!best || r > best.r)) best = { lag, r };
  }
  return best;
}

/**
 * The pitch, within OWN_RANGE of `found` and clear of it, at which `profile` repeats best, where it
 * shows hardly a repeat at `found` itself; null where it does, or repeats nowhere near.
 */
function ownRepeat(profile: Float64Array, found: number): number | null {
  // Correlations are at most 1: no repeat of its own can outdo one this clear.
  const atFound = correlation(profile, Math.round(found));
  if (atFound >= UNREPEATED_SHARE) return null;
  const last = Math.min(Math.ceil(OWN_RANGE[1] * found), Math.floor(profile.length / 2));
  const best = bestPeak(profile, Math.max(LEAST_PITCH, Math.floor(OWN_RANGE[0] * found)), last, OWN_REPEAT);
  if (!best || Math.abs(best.lag / found - 1) < OWN_APART) return null;
  if (atFound >= Math.max(UNREPEATED, UNREPEATED_SHARE * best.r)) return null;
  const pitch = refinedRepeat(profile, best.lag);
  return Math.abs(pitch / found - 1) >= OWN_APART ? pitch : null;
}

/** The stretch of `count` cells of `found` from `from` recounted on `pitch`, centred on its middle; null under 2 cells. */
function stretchOn(from: number, found: number, count: number, pitch: number): Axis | null {
  const cells = Math.round((count * found) / pitch);
  return cells >= 2 ? { origin: from + (count * found - cells * pitch) / 2, pitch, count: cells } : null;
}

/**
 * The board of `info` with one axis re-cut on the pitch its codes repeat at, near its found one
 * but clearly off it, over the same stretch, where they show no repeat at the found pitch while
 * the other axis's codes repeat clearly at its own: an axis of oblong cells taken at the other's
 * pitch, the board's outer lines found right. Where the other axis's codes repeat nowhere (codes
 * nearly as wide as their cells leave no gaps to repeat by), a clear repeat of the re-cut axis's
 * own takes it alone, and `witnessed` is false. Null otherwise.
 */
function ownPitchBoard(
  info: GridInfo,
  vertical: StrokeProfile,
  horizontal: StrokeProfile,
): { info: GridInfo; witnessed: boolean } | null {
  const repeats = (strokes: StrokeProfile, found: number) =>
    correlation(strokes.codes, Math.round(found)) >= OWN_REPEAT;
  // The stretch found is the board's: its cells recounted over it, centred on its middle.
  const cut = (
    strokes: StrokeProfile,
    from: number,
    found: number,
    count: number,
    clear: boolean,
  ): Axis | null => {
    const pitch = ownRepeat(strokes.codes, found);
    if (pitch === null || (clear && correlation(strokes.codes, Math.round(pitch)) < CLEAR_OWN)) return null;
    return stretchOn(from, found, count, pitch);
  };
  const one = (x: Axis | null, y: Axis | null) =>
    (x === null) !== (y === null) ? withAxes(info, x, y) : null;
  const witnessedX = repeats(horizontal, info.cellHeight);
  const witnessedY = repeats(vertical, info.cellWidth);
  const board = one(
    witnessedX ? cut(vertical, info.originX, info.cellWidth, info.cols, false) : null,
    witnessedY ? cut(horizontal, info.originY, info.cellHeight, info.rows, false) : null,
  );
  if (board) return { info: board, witnessed: true };
  // An axis whose codes repeat neither at its found pitch nor near it witnesses nothing, and
  // contradicts nothing: the other axis is re-cut on a clear repeat of its own alone.
  const unrepeated = (strokes: StrokeProfile, found: number) =>
    !repeats(strokes, found) && ownRepeat(strokes.codes, found) === null;
  const alone = one(
    unrepeated(horizontal, info.cellHeight)
      ? cut(vertical, info.originX, info.cellWidth, info.cols, true)
      : null,
    unrepeated(vertical, info.cellWidth)
      ? cut(horizontal, info.originY, info.cellHeight, info.rows, true)
      : null,
  );
  return alone ? { info: alone, witnessed: false } : null;
}

/**
 * Per axis, whether the codes' short strokes, folded over a cell of the board's own pitch, leave a
 * clear gap at its edges: the emptiest quarter of a cell holds under GAP_SHARE of an even share.
 * Codes blurred into bands as wide as their cells, or too faint to stroke, leave strokes of grain
 * spread evenly, which set no phase.
 */
export function codesGapped(raster: Raster, info: GridInfo): { x: boolean; y: boolean } {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  const gapped = (strokes: StrokeProfile, pitch: number) =>
    emptiestQuarter(strokes.shortRuns(CODE_RUN * pitch), pitch) < GAP_SHARE;
  return { x: gapped(vertical, info.cellWidth), y: gapped(horizontal, info.cellHeight) };
}

/** Codes leave a gap where a quarter of a cell holds under this share of an even quarter's strokes. */
const GAP_SHARE = 0.5;

/** Of the profile folded over a cell of `pitch`, the emptiest quarter cell's strokes over an even share. */
function emptiestQuarter(profile: Float64Array, pitch: number): number {
  const bins = Math.max(4, Math.round(pitch));
  const folded = new Float64Array(bins);
  let total = 0;
  profile.forEach((v, i) => {
    folded[Math.floor(((i % pitch) / pitch) * bins) % bins]! += v;
    total += v;
  });
  if (total === 0) return 1;
  const width = Math.max(1, Math.round(bins / 4));
  let least = Number.POSITIVE_INFINITY;
  for (let b = 0; b < bins; b++) {
    let sum = 0;
    for (let d = 0; d < width; d++) sum += folded[(b + d) % bins]!;
    least = Math.min(least, sum);
  }
  return least / ((total * width) / bins);
}

/**
 * One axis found at its codes' pitch but with its codes gathered clearly off its cells' middles
 * (lines too faint to set the phase, the board's edge mistaken): its cells moved onto the codes,
 * as many as before; null to keep it.
 */
function shiftedOntoCodes(
  profile: Float64Array,
  lines: readonly number[],
  offset: number,
  pitch: number,
  count: number,
  from: number,
): Axis | null {
  if (pitch < LEAST_PITCH || profile.length < 2 * pitch) return null;
  // Printed lines on the found cells' edges set their phase: the codes' mean is then pulled by
  // what is left of the lines' blur, or the codes are too pale to count.
  const onEdge = (i: number) => {
    const f = (i - offset) / pitch;
    return Math.abs(f - Math.round(f)) < EDGE_NEAR;
  };
  if (lines.some(onEdge)) return null;
  if (correlation(profile, Math.round(pitch)) < LEAST_REPEAT) return null;
  const middle = codesMiddle(profile, pitch);
  if (middle.gathered < GATHERED) return null;
  // Profile index 0 lies `offset` into the found stretch (its first whole pixel).
  const off = middle.at - offset - pitch / 2;
  const d = off - pitch * Math.round(off / pitch);
  // Strokes gathered on the found edges themselves are a lattice's own lines, blurred past the
  // share that marks a line across the board: the lattice sits on them.
  const far = Math.abs(d) / pitch;
  return far >= OFF_MIDDLE && far <= ON_EDGE ? { origin: from + d, pitch, count } : null;
}

/** Found lines parting at least this share of their reads' fills lie on the cells' colour edges… */
const FILL_EDGES = 0.1;
/** …where they part this many times the share the lines moved onto the codes part. */
const FILL_EDGES_GAIN = 2;

/**
 * Whether the found lines of one axis lie on its fills' colour edges and the lines moved to
 * `origin` leave them: without printed lines, dark codes hardly show on dark fills, and the
 * fills' own edges gather in the strokes' profile near the cells' edges.
 */
export function onFillEdges(raster: Raster, info: GridInfo, vertical: boolean, origin: number): boolean {
  const found = axisEdgeShare(raster, info, vertical, vertical ? info.originX : info.originY);
  return found >= FILL_EDGES && found > FILL_EDGES_GAIN * axisEdgeShare(raster, info, vertical, origin);
}

/** Strokes gathered further than this share of a cell from the found middles lie on the found edges. */
const ON_EDGE = 0.45;
/** A lattice on which this share of the cells read as discs lies on a chart's beads. */
const BEADS = 0.5;
/** A line across the board within this share of a cell of a found cell's edge is printed on it. */
const EDGE_NEAR = 0.15;

/**
 * The board of `info` re-cut, on each axis whose codes repeat at a clearly finer pitch than its
 * cells, into cells one code each over the same stretch; else, where `movable`, on each axis found
 * at its pitch but clearly off its codes, moved onto them; else on the one axis whose codes repeat
 * at a pitch of their own near its found one (`ownPitchBoard`); else moved half a cell where its
 * lines cut through its codes (`movedOffCodes`); else `info` itself.
 */
export function codeCentredBoard(raster: Raster, info: GridInfo, movable = true): GridInfo {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  const x = recut(raster, vertical, info, true, movable);
  const y = recut(raster, horizontal, info, false, movable);
  if (!x && !y) return ownPitchCut(raster, info, vertical, horizontal) ?? movedOffCodes(raster, info);
  // Printed cells are square, and a board made upright shows them so; cells printed oblong (up
  // to some 15 %, a shade more as the view leaves them) are taken only where both axes' codes
  // repeat at a pitch of their own.
  const aspect = (x ? x.pitch : info.cellWidth) / (y ? y.pitch : info.cellHeight);
  const bothRecut = !!x && !!y && x.pitch !== info.cellWidth && y.pitch !== info.cellHeight;
  const cut =
    Math.abs(Math.log(aspect)) <= (bothRecut ? OBLONG_SLACK : SQUARE_SLACK)
      ? withAxes(info, x, y)
      : (dividedBoard(raster, info, x, y) ?? ownFinerBoard(info, x, y, vertical, horizontal));
  return cut ? withinOwnFrame(raster, fittedToCodes(raster, cut)) : info;
}

/**
 * The board of `info` with the one axis whose codes repeat at a pitch of their own near its found
 * one re-cut on it (`ownPitchBoard`), fitted to its codes and its frame; else `info` itself. A
 * board located again near the mean pitch of oblong cells takes one axis at the other's pitch.
 */
export function ownPitchRecut(raster: Raster, info: GridInfo): GridInfo {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  return ownPitchCut(raster, info, vertical, horizontal) ?? info;
}

function ownPitchCut(
  raster: Raster,
  info: GridInfo,
  vertical: StrokeProfile,
  horizontal: StrokeProfile,
): GridInfo | null {
  const own = ownPitchBoard(info, vertical, horizontal);
  if (!own) return null;
  // Witnessed or not, the other axis is squared to the cut: codes that repeat at its found pitch
  // too strongly to count as unrepeated, yet too weakly to witness the cut, may repeat at the cut's too.
  const squared = squaredCut(info, own.info, vertical, horizontal);
  // Unwitnessed, the stretch found stands whole: the fit would take its empty outer rows for a margin's.
  if (!own.witnessed) return withinOwnFrame(raster, squared);
  return withinOwnFrame(raster, fittedToCodes(raster, squared));
}

/**
 * The board of `cut` (`info` with one axis re-cut on its codes' own repeat) with the other axis
 * re-cut too, over its stretch, on the pitch near the re-cut one that its codes repeat at better
 * than at their found pitch, where the one cut left cells more oblong than printed ones
 * (OBLONG_SLACK); else `cut`. Beads printed as rings stroke their rims and holes at fractions of
 * a cell: a lattice found on such a fraction still repeats, if less well, on one of its axes.
 */
function squaredCut(
  info: GridInfo,
  cut: GridInfo,
  vertical: StrokeProfile,
  horizontal: StrokeProfile,
): GridInfo {
  const x = cut.cellWidth !== info.cellWidth;
  if (x === (cut.cellHeight !== info.cellHeight)) return cut;
  const recut = x ? cut.cellWidth : cut.cellHeight;
  const found = x ? info.cellHeight : info.cellWidth;
  if (Math.abs(Math.log(recut / found)) <= OBLONG_SLACK) return cut;
  const profile = x ? horizontal.codes : vertical.codes;
  const least = Math.max(OWN_REPEAT, correlation(profile, Math.round(found)));
  const pitch = repeatNear(profile, recut, Number.POSITIVE_INFINITY, least);
  const axis =
    pitch === null
      ? null
      : stretchOn(x ? info.originY : info.originX, found, x ? info.rows : info.cols, pitch);
  if (!axis) return cut;
  return x ? withAxes(cut, null, axis) : withAxes(cut, axis, null);
}

/**
 * The pitch, within OBLONG_SLACK of `pitch` and at most `most`, at which `profile` repeats best:
 * a peak of its correlation at least `least`, measured to a fraction of a pixel; null where none is.
 */
function repeatNear(profile: Float64Array, pitch: number, most: number, least: number): number | null {
  const from = Math.max(LEAST_PITCH, Math.ceil(pitch * Math.exp(-OBLONG_SLACK)));
  const to = Math.min(Math.floor(pitch * Math.exp(OBLONG_SLACK)), Math.floor(most));
  const best = bestPeak(profile, from, to, least);
  if (!best) return null;
  const refined = refinedRepeat(profile, best.lag);
  return Math.abs(Math.log(refined / pitch)) <= OBLONG_SLACK ? refined : null;
}

/** Cells a found cell is divided into at most along an axis whose codes repeat too faintly to measure. */
const MOST_DIVIDED = 5;

/**
 * The board with one axis re-cut on its codes' pitch (`x` or `y`, the other null) and the other
 * divided into the fewest cells of a pitch as near the re-cut one as cells printed oblong lie,
 * where the lines so divided run clearly clearer of ink than those halfway between them (a board
 * found on a multiple of its pitch whose codes along that axis repeat too faintly to measure);
 * else null.
 */
function dividedBoard(raster: Raster, info: GridInfo, x: Axis | null, y: Axis | null): GridInfo | null {
  const recut = x ?? y;
  if (!recut || (x && y) || recut.pitch === (x ? info.cellWidth : info.cellHeight)) return null;
  // The axis divided: across the board (its lines running down) where x is the one left as found.
  const vertical = !x;
  const found = vertical ? info.cellWidth : info.cellHeight;
  for (let n = 2; n <= MOST_DIVIDED; n++) {
    const pitch = found / n;
    if (Math.abs(Math.log(pitch / recut.pitch)) > OBLONG_SLACK) continue;
    const count = n * (vertical ? info.cols : info.rows);
    const axis = { origin: vertical ? info.originX : info.originY, pitch, count };
    const board = vertical ? withAxes(info, axis, y) : withAxes(info, x, axis);
    const { lines, middles } = boardLineInk(raster, board, vertical);
    if (clearlyInked(middles, lines)) return board;
  }
  return null;
}

/**
 * The board with one axis re-cut on its codes' finer pitch (`x` or `y`, the other null) and the
 * other re-cut, over the same stretch, on the finer pitch its own codes repeat at within
 * OBLONG_SLACK of the re-cut one; else null. A square lattice found on twice the pitch of one
 * axis of oblong cells is a ratio off the other's that is no whole number.
 */
function ownFinerBoard(
  info: GridInfo,
  x: Axis | null,
  y: Axis | null,
  vertical: StrokeProfile,
  horizontal: StrokeProfile,
): GridInfo | null {
  const recut = x ?? y;
  if (!recut || (x && y) || recut.pitch === (x ? info.cellWidth : info.cellHeight)) return null;
  const profile = x ? horizontal.codes : vertical.codes;
  const found = x ? info.cellHeight : info.cellWidth;
  const count = x ? info.rows : info.cols;
  const from = x ? info.originY : info.originX;
  // Codes repeating at the found pitch itself lie in their cells: two strokes a code repeat at half of it.
  if (correlation(profile, Math.round(found)) >= UNREPEATED) return null;
  const pitch = repeatNear(profile, recut.pitch, FINER_SHARE * found, LEAST_REPEAT);
  if (pitch === null) return null;
  const axis = stretchOn(from, found, count, pitch);
  if (!axis) return null;
  return x ? withAxes(info, x, axis) : withAxes(info, axis, y);
}

/**
 * The board of `info` moved half a cell on each axis whose lines cut through its codes while the
 * lines halfway between them run clear (codes large in their cells, set by their strokes where
 * lines are faint or none), one cell more over the stretch and its outer cells fitted to the
 * codes; else `info` itself.
 */
function movedOffCodes(raster: Raster, info: GridInfo): GridInfo {
  const moved = (vertical: boolean): Axis | null => {
    const count = vertical ? info.cols : info.rows;
    if (count < 3) return null;
    const { lines, middles } = boardLineInk(raster, info, vertical);
    if (!clearlyInked(lines, middles)) return null;
    const pitch = vertical ? info.cellWidth : info.cellHeight;
    return { origin: (vertical ? info.originX : info.originY) - pitch / 2, pitch, count: count + 1 };
  };
  const x = moved(true);
  const y = moved(false);
  return x || y ? withinOwnFrame(raster, fittedToCodes(raster, withAxes(info, x, y))) : info;
}

/** One axis's first line, pitch and count of cells. */
export interface Axis {
  readonly origin: number;
  readonly pitch: number;
  readonly count: number;
}

/** The board of `info` with each axis given replaced. */
export function withAxes(info: GridInfo, x: Axis | null, y: Axis | null): GridInfo {
  return new GridInfo(
    y ? y.count : info.rows,
    x ? x.count : info.cols,
    x ? x.pitch : info.cellWidth,
    y ? y.pitch : info.cellHeight,
    x ? x.origin : info.originX,
    y ? y.origin : info.originY,
    info.imageWidth,
    info.imageHeight,
  );
}

/**
 * The board of `info` with each axis's pitch set within PITCH_REACH of its own to where its codes
 * gather most closely round their cells' middles, its cells recounted over the same stretch,
 * where they gather on its own pitch (GATHERED) and that pitch gathers them clearly better (by
 * GATHER_GAIN); else `info`. A lattice carried from a reduced view, or from a frame's outer edges, may be a shade
 * off its cells' pitch, and over some 70 cells a shade is a third of a cell at the far rows. With
 * `spread`, an axis whose codes gather nowhere on its own pitch is set too: a pitch a per cent or
 * two off spreads them evenly over its cells.
 */
export function codesPitchFitted(raster: Raster, info: GridInfo, spread = false): GridInfo {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  const x = repitched(vertical.codes, info.originX, info.cellWidth, info.cols, spread);
  const y = repitched(horizontal.codes, info.originY, info.cellHeight, info.rows, spread);
  if (!x && !y) return info;
  return withAxes(info, x, y);
}

/**
 * One axis (its first line at `from`, `count` cells of `found`) on the pitch near it at which the
 * codes' profile gathers most, its cells recounted over the same stretch and scaled about its
 * middle; null to keep it. With `spread`, also where they gather nowhere on `found`.
 */
function repitched(
  profile: Float64Array,
  from: number,
  found: number,
  count: number,
  spread: boolean,
): Axis | null {
  // Codes that gather round the cells on the lattice's own pitch show it near theirs; the rims
  // of blurred beads do not, and their profile gathers as closely on some pitch a few per cent off.
  const own = codesMiddle(profile, found).gathered;
  if ((!spread && own < GATHERED) || strokedCells(profile, found) < STROKED_CELLS) return null;
  let best = { pitch: found, gathered: own };
  for (let s = -PITCH_REACH; s <= PITCH_REACH + 1e-9; s += PITCH_STEP) {
    const pitch = found * (1 + s);
    const { gathered } = codesMiddle(profile, pitch);
    if (gathered > best.gathered) best = { pitch, gathered };
  }
  if (best.gathered < GATHERED || best.gathered < own + GATHER_GAIN) return null;
  const { pitch } = best;
  const cells = Math.round((count * found) / pitch);
  // Scaled about the axis's middle: faint lines left in the profile gather on the cells' edges as
  // closely as codes on their middles, so the gathering sets no phase.
  const origin = from + (count * found) / 2 - (cells * pitch) / 2;
  return cells >= 2 ? { origin, pitch, count: cells } : null;
}

/**
 * The codes' profile must hold strokes in at least this many of an axis's cells to set its pitch:
 * strokes in a cell or two gather as closely on any pitch near theirs.
 */
const STROKED_CELLS = 4;

/** How many cells of `pitch` along a profile (0/1, see `occupied`) hold some stroke. */
function strokedCells(profile: Float64Array, pitch: number): number {
  const cells = Math.max(1, Math.round(profile.length / pitch));
  const stroked = new Set<number>();
  profile.forEach((v, i) => {
    if (v > 0) stroked.add(Math.min(cells - 1, Math.floor(i / pitch)));
  });
  return stroked.size;
}

/** Pitches tried each side of an axis's own, as a share of it, and the step between them. */
const PITCH_REACH = 0.03;
const PITCH_STEP = 0.0025;
/** A pitch off by under a per cent over 70 cells spreads the codes by 0.1 and more (0.95 to 0.78). */
const GATHER_GAIN = 0.1;

/**
 * A re-cut board cut back to a frame printed one line in from a side: the stretch re-cut ran on
 * over the frame's band and the paper or title beyond it, whose boxes hold the band's edge as a
 * code and the paper as a white bead's fill. So to one printed a few lines in with the sheet's
 * margin just beyond it (`insetFrame`): the stretch ran on over the margin and the surface past it.
 */
function withinOwnFrame(raster: Raster, info: GridInfo): GridInfo {
  const near = blockOf(info, withinFrame(raster, Grid.ofBoard(info), extentOf(info)));
  const inset = SIDES.reduce((b, side) => cutSide(b, side, insetFrame(raster, near, side)), extentOf(near));
  return blockOf(near, inset);
}

/** Lines in from a side that a frame within a re-cut board is looked for on, at most. */
const MOST_INSET = 6;
/** The line just beyond such a frame is the sheet's margin: its paper fills this share of it or more. */
const MARGIN_PAPER = 0.9;
/** Bold lines, every five or ten cells, look like a frame each: a frame has none of them further in. */
const BOLD_STEPS = [5, 10];

/**
 * The lines, 2 to MOST_INSET, that a frame printed along `side` of `info` lies in from its outer
 * line, where the line just beyond it is the sheet's paper; 0 where none is, or where what looks
 * like one is a bold line (another lies five or ten lines further in).
 */
function insetFrame(raster: Raster, info: GridInfo, side: Side): number {
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const vertical = side === 'left' || side === 'right';
  const across = vertical ? info.cols : info.rows;
  const lineOf = (k: number) => (side === 'left' || side === 'top' ? k : across - 1 - k);
  for (let k = 2; k <= MOST_INSET && 4 * k < across; k++) {
    if (!frameWithin(raster, grid, board, side, k)) continue;
    if (BOLD_STEPS.some((step) => k + step < across && frameWithin(raster, grid, board, side, k + step)))
      return 0;
    const margin = lineCells(raster, info, lineOf(k - 1), vertical);
    if (margin && paperCells(margin) >= MARGIN_PAPER * margin.rows * margin.cols) return k;
  }
  return 0;
}

/** A cell with this share of its middle off its fill holds a code. */
const INKED = 0.04;
/** A row or column of the board has codes in this share of its cells… */
const CODED_SHARE = 0.6;
/** …and its fills change from cell to cell this often: a ruler's or a title's paper does not. */
const CHANGED_SHARE = 0.08;
/** Rows or columns taken off or added on a side at most: the stretch re-cut was the board's near enough. */
const MOST_REFIT = 3;

/** A row or column with codes in under this share of its cells is none of the board's (a title, a margin). */
const UNCODED_SHARE = 0.3;

/** The fills and codes of row (or column, `vertical`) `k` of `info`'s lattice; null beyond the raster. */
function lineCells(raster: Raster, info: GridInfo, k: number, vertical: boolean) {
  const grid = Grid.ofBoard(info);
  const extent = vertical
    ? { row0: 0, col0: k, rows: info.rows, cols: 1 }
    : { row0: k, col0: 0, rows: 1, cols: info.cols };
  const x0 = info.originX + extent.col0 * info.cellWidth;
  const y0 = info.originY + extent.row0 * info.cellHeight;
  const x1 = x0 + extent.cols * info.cellWidth;
  const y1 = y0 + extent.rows * info.cellHeight;
  if (x0 < 0 || y0 < 0 || x1 > raster.width || y1 > raster.height) return null;
  return readCellStatistics(raster, grid, extent);
}

const apart = (a: Float32Array, i: number, b: Float32Array, j: number) =>
  Math.hypot(a[i * 3]! - b[j * 3]!, a[i * 3 + 1]! - b[j * 3 + 1]!, a[i * 3 + 2]! - b[j * 3 + 2]!);

/** A row or column beyond the board's edge is the board's where this share of its fills goes on from the edge's. */
const GOES_ON = 0.5;

/**
 * How row (or column) `k` reads against the row `next` to it on the board's side: as the board's
 * (most of its cells hold a code, their fills change along it and most go on from the next row's:
 * patterns are drawn in patches), as none of it (few hold a code, or its fills neither change
 * along it nor go on from the next row's: a title's, a ruler's or a frame's), or neither.
 */
function boardLine(
  raster: Raster,
  info: GridInfo,
  k: number,
  vertical: boolean,
  next: number,
): 'board' | 'none' | 'unsure' {
  const cells = lineCells(raster, info, k, vertical);
  const inner = lineCells(raster, info, next, vertical);
  if (!cells || !inner) return 'none';
  const { fill, inkFraction: ink } = cells;
  const n = ink.length;
  let coded = 0;
  let changed = 0;
  let on = 0;
  for (let i = 0; i < n; i++) {
    if (ink[i]! >= INKED) coded++;
    if (i > 0 && apart(fill, i, fill, i - 1) > OTHER_COLOUR) changed++;
    if (apart(fill, i, inner.fill, i) <= OTHER_COLOUR) on++;
  }
  const changes = changed >= CHANGED_SHARE * (n - 1);
  const goesOn = on >= GOES_ON * n;
  // A line astride the board's frame and the paper beyond holds each in part in every box, the
  // one far more than a code's strokes leave off a bead's fill.
  const inked = ink.reduce((a, b) => a + b, 0);
  const astride = !goesOn && inked >= ASTRIDE_INK * n && paperOrFrame(cells) >= ASTRIDE_SHARE * n;
  if (coded < UNCODED_SHARE * n || (!changes && !goesOn) || astride) return 'none';
  if (coded < CODED_SHARE * n || !goesOn) return 'unsure';
  // A row in one or two broad patches changes little along it, but goes on from the next nearly
  // cell for cell, in beads' colours: a ruler's or a title's paper does neither.
  const patches = on >= GOES_CLOSELY * n && paperCells(cells) < PAPER_SHARE * n;
  return changes || patches ? 'board' : 'unsure';
}

/** A row or column whose fills go on from the next in this share of its cells is of the same patches. */
const GOES_CLOSELY = 0.8;
/** …where under this share of its cells are of a paper's light grey. */
const PAPER_SHARE = 0.5;

function paperCells(cells: Cells): number {
  let n = 0;
  for (let i = 0; i < cells.rows * cells.cols; i++) if (lightGreyFill(cells, i)) n++;
  return n;
}

/**
 * A line of this share of boxes of paper or of a frame's dark, off their fills by this share on
 * the mean (codes leave 0.2-0.3), not going on from the next, is no board's.
 */
const ASTRIDE_SHARE = 0.9;
const ASTRIDE_INK = 0.4;
/** A fill this dark (grey level) is a frame's or a rule's. */
const FRAME_DARK = 70;

function paperOrFrame(cells: Cells): number {
  const { fill } = cells;
  let n = 0;
  for (let i = 0; i < cells.rows * cells.cols; i++) {
    const grey = 0.299 * fill[i * 3]! + 0.587 * fill[i * 3 + 1]! + 0.114 * fill[i * 3 + 2]!;
    if (grey < FRAME_DARK || lightGreyFill(cells, i)) n++;
  }
  return n;
}

/** Neighbouring cells whose fills lie this far apart (RGB) are of different colours. */
const OTHER_COLOUR = 30;

/**
 * `info` with its outer rows and columns that read as no board's (a title, a ruler) taken off,
 * and the board's rows and columns just beyond it taken on, a few at most a side; none is taken
 * off inside a frame printed along it.
 */
function fittedToCodes(raster: Raster, info: GridInfo): GridInfo {
  let { rows, cols, originX, originY } = info;
  const { cellWidth: pw, cellHeight: ph } = info;
  const at = () => new GridInfo(rows, cols, pw, ph, originX, originY, info.imageWidth, info.imageHeight);
  // Along each axis, its first side then its last.
  for (const vertical of [true, false]) {
    const count = () => (vertical ? cols : rows);
    const shift = (d: number) => {
      if (vertical) originX += d * pw;
      else originY += d * ph;
    };
    const resize = (d: number) => {
      if (vertical) cols += d;
      else rows += d;
    };
    for (const first of [true, false]) {
      const edge = () => (first ? 0 : count() - 1);
      let trimmed = 0;
      // An outer row whose fills do not go on into the next (a title's, a ruler's, a frame's) is
      // none of the board's; but inside a frame printed along it, it is, however empty or pale.
      const inward = () => edge() + (first ? 1 : -1);
      const framed = () => framedSide(raster, Grid.ofBoard(at()), extentOf(at()), sideOf(vertical, first));
      while (
        trimmed < MOST_REFIT &&
        count() > 2 &&
        boardLine(raster, at(), edge(), vertical, inward()) === 'none' &&
        !framed()
      ) {
        if (first) shift(1);
        resize(-1);
        trimmed++;
      }
      if (trimmed > 0) continue;
      let grown = 0;
      while (
        grown < MOST_REFIT &&
        boardLine(raster, at(), first ? -1 : count(), vertical, edge()) === 'board'
      ) {
        if (first) shift(-1);
        resize(1);
        grown++;
      }
    }
  }
  return at();
}

/** The side of a board an axis's first or last line of cells lies on (its columns' with `vertical`). */
function sideOf(vertical: boolean, first: boolean): Side {
  if (vertical) return first ? 'left' : 'right';
  return first ? 'top' : 'bottom';
}

/** Multiples of the found pitch searched for a coarser repeat of the codes. */
const COARSER_RANGE = [1.6, 4.4] as const;

/** The codes repeat at a coarser pitch of their own where they correlate at least this well at it… */
const COARSER_REPEAT = 0.6;
/** …and at least this much less at the found pitch. */
const COARSER_GAIN = 0.3;

/**
 * The pitch, between COARSER_RANGE times `found`, at which `profile` first repeats nearly as well
 * as it does best there, clearly and far better than at `found` itself; null where it does not.
 */
function coarserRepeat(profile: Float64Array, found: number): number | null {
  const from = Math.max(LEAST_PITCH, Math.floor(COARSER_RANGE[0] * found));
  const last = Math.min(Math.ceil(COARSER_RANGE[1] * found), Math.floor(profile.length / 2));
  if (last < from) return null;
  const r = Array.from({ length: last + 2 - from + 1 }, (_, k) => correlation(profile, from - 1 + k));
  const at = (lag: number) => r[lag - from + 1]!;
  let best = Number.NEGATIVE_INFINITY;
  for (let lag = from; lag <= last; lag++) best = Math.max(best, at(lag));
  if (best < COARSER_REPEAT || correlation(profile, Math.round(found)) > best - COARSER_GAIN) return null;
  // The first peak near the best: a multiple of the codes' pitch repeats as well.
  for (let lag = from; lag <= last; lag++)
    if (at(lag) >= NEAR_BEST * best && at(lag) >= at(lag - 1) && at(lag) >= at(lag + 1))
      return refinedRepeat(profile, lag);
  return null;
}

/** The two axes' coarser pitches are the same multiple of their found ones within this share. */
const SAME_MULTIPLE = 0.1;

/**
 * The lattice of `info` re-cut on the coarser pitch its codes repeat at along both axes, the same
 * multiple of each found pitch, where they repeat clearly there and hardly at the found one: a
 * lattice found on a weave, or on the edges of fills and codes at a fraction of their cells, lays
 * its lines across the codes both ways. Each axis has its cells centred where the codes gather,
 * over the found stretch. Null otherwise: codes that repeat coarser along one axis alone are a
 * board found right whose codes vary along it.
 */
export function coarserCodesBoard(raster: Raster, info: GridInfo): GridInfo | null {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  const cut = (strokes: StrokeProfile, from: number, found: number, count: number): Axis | null => {
    const pitch = coarserRepeat(strokes.codes, found);
    if (pitch === null) return null;
    // The profile starts at the stretch's first whole pixel inside the raster's margin.
    const start = Math.max(3, Math.round(from));
    const end = from + count * found;
    let first = start + middlePhase(strokes.shortRuns(CODE_RUN * pitch), pitch) - pitch / 2;
    while (first - pitch / 2 >= from) first -= pitch;
    const cells = Math.floor((end - first - pitch / 2) / pitch) + 1;
    return cells >= 2 ? { origin: first, pitch, count: cells } : null;
  };
  const x = cut(vertical, info.originX, info.cellWidth, info.cols);
  const y = x && cut(horizontal, info.originY, info.cellHeight, info.rows);
  if (!x || !y) return null;
  const [mx, my] = [x.pitch / info.cellWidth, y.pitch / info.cellHeight];
  return Math.abs(mx / my - 1) <= SAME_MULTIPLE ? withAxes(info, x, y) : null;
}

/** A finer repeat of an axis's codes is its half where it lies within this share of half the found pitch. */
const HALF_NEAR = 0.06;

/**
 * The board of `info`, found on twice its cells' pitch both ways and divided along one axis
 * alone (`divided`), with the other divided too where its codes repeat at half its found pitch
 * while the divided axis's codes repeat at its own: each axis set by its own codes, the cells up
 * to OBLONG_SLACK oblong. The stretch found stands: its lines are printed ones. Else `divided`.
 */
export function halvedAcross(raster: Raster, info: GridInfo, divided: GridInfo): GridInfo {
  const alongX = divided.cols !== info.cols;
  if (alongX === (divided.rows !== info.rows)) return divided;
  const { vertical, horizontal } = strokeProfiles(raster, divided);
  const [own, other] = alongX ? [vertical, horizontal] : [horizontal, vertical];
  const ownPitch = alongX ? divided.cellWidth : divided.cellHeight;
  const found = alongX ? divided.cellHeight : divided.cellWidth;
  // The divided axis's codes repeat at its pitch, not finer: it holds one code a cell.
  if (strokePitch(own.codes, ownPitch) !== null || correlation(own.codes, Math.round(ownPitch)) < OWN_REPEAT)
    return divided;
  const pitch = strokePitch(other.codes, found);
  if (pitch === null || Math.abs((2 * pitch) / found - 1) > HALF_NEAR) return divided;
  if (Math.abs(Math.log(pitch / ownPitch)) > OBLONG_SLACK) return divided;
  const axis = alongX
    ? stretchOn(divided.originY, found, divided.rows, pitch)
    : stretchOn(divided.originX, found, divided.cols, pitch);
  if (!axis) return divided;
  return alongX ? withAxes(divided, null, axis) : withAxes(divided, axis, null);
}

/** A half-pitch repeat of an axis's codes is looked for within this range of shares of its found pitch… */
const HALF_RANGE = [0.42, 0.58] as const;
/** …and taken where it correlates at least this well, and this much better than at the found pitch. */
const HALF_REPEAT = 0.35;
const HALF_GAIN = 0.03;
/** The other axis's own repeat is looked for within this range of shares of the halved axis's pitch. */
const ALONG_RANGE = [0.75, 1.4] as const;

/**
 * An axis left this many times the halved one's pitch would hold cells no board prints: a repeat
 * near that pitch of at least UNEVEN_REPEAT is its cells' own (codes nearly as wide as their cells
 * leave narrow gaps along a row, which repeat faintly).
 */
const UNEVEN_HALVED = 1.8;
const UNEVEN_REPEAT = 0.2;

/**
 * The pitch of the codes' best repeat along an axis found at `found`, within ALONG_RANGE of the
 * other axis's halved pitch `near`, where it is clearly off `found` and repeats better than it
 * does; null otherwise.
 */
export function pitchAlongHalved(profile: Float64Array, found: number, near: number): number | null {
  const least = found >= UNEVEN_HALVED * near ? UNEVEN_REPEAT : HALF_REPEAT;
  const pitch = peakWithin(profile, ALONG_RANGE[0] * near, ALONG_RANGE[1] * near, least);
  if (pitch === null || Math.abs(pitch / found - 1) < OWN_APART) return null;
  return correlation(profile, Math.round(pitch)) > correlation(profile, Math.round(found)) ? pitch : null;
}

/** The pitch of `profile`'s best repeat peaking within `[from, to]` pixels; null where none correlates `least`. */
function peakWithin(profile: Float64Array, from: number, to: number, least: number): number | null {
  const last = Math.min(Math.ceil(to), Math.floor(profile.length / 3));
  const best = bestPeak(profile, Math.max(LEAST_PITCH, Math.floor(from)), last, least);
  return best && refinedRepeat(profile, best.lag);
}

/**
 * The board of `info` re-cut over the same stretch where the codes along an axis repeat at about
 * half its pitch more strongly than at the pitch itself: half a cell on from codes centred in
 * their cells lie the gaps between them, so codes repeating there are those of cells half as
 * large, the lattice found on twice them along that axis. The other axis, searched square with
 * it, is re-cut on its codes' own best repeat near the halved pitch where that is clearly off its
 * found one. Null where no axis's codes repeat so.
 */
export function halfRepeatBoard(raster: Raster, info: GridInfo): GridInfo | null {
  const { vertical, horizontal } = strokeProfiles(raster, info);
  const halved = (strokes: StrokeProfile, found: number) => {
    const at = Math.max(correlation(strokes.codes, Math.round(found)), 0) + HALF_GAIN;
    const pitch = peakWithin(strokes.codes, HALF_RANGE[0] * found, HALF_RANGE[1] * found, HALF_REPEAT);
    return pitch !== null && correlation(strokes.codes, Math.round(pitch)) >= at ? pitch : null;
  };
  const own = (strokes: StrokeProfile, found: number, near: number | null) =>
    near === null ? null : pitchAlongHalved(strokes.codes, found, near);
  const halfX = halved(vertical, info.cellWidth);
  const halfY = halved(horizontal, info.cellHeight);
  if (halfX === null && halfY === null) return null;
  const pitchX = halfX ?? own(vertical, info.cellWidth, halfY);
  const pitchY = halfY ?? own(horizontal, info.cellHeight, halfX);
  const x = pitchX === null ? null : stretchOn(info.originX, info.cellWidth, info.cols, pitchX);
  const y = pitchY === null ? null : stretchOn(info.originY, info.cellHeight, info.rows, pitchY);
  return x || y
    ? withinOwnFrame(raster, fittedToCodes(raster, codeCentredBoard(raster, withAxes(info, x, y))))
    : null;
}

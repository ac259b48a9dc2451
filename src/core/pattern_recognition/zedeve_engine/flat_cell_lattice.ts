// A screenshot's board without lines is blocks of flat colour, one a cell: along any row of
// pixels, long flat runs meet at the cells' edges and nowhere else, since codes' strokes break
// runs into short pieces. Where two long runs meet marks an edge; the pitch and phase that put
// a lattice line on nearly every mark, and a mark on nearly every line, are the board's lattice.

import { GridInfo } from '../grid_models';
import { channelsApart } from './colour_catalogue';
import type { Raster } from './raster';

/** A pixel this far (summed over RGB) from its run's first pixel ends the run. */
const RUN_TOLERANCE = 12;
/** Runs at least this long are a cell's fill, never a stroke's. */
const LONG_RUN = 6;
/**
 * Two long runs of other colours parted by at most this many pixels (a hairline, blended at a
 * fractional edge) meet at an edge; a stroke parts two runs of one colour.
 */
const MEET = 2;
/**
 * A mark counts where it holds on this many lines in a row: a cell's edge runs the length of the
 * cell, the end of a code's bar only its stroke's width.
 */
const LEAST_STREAK = 4;
/** No cell is thought smaller than this many pixels. */
const LEAST_PITCH = 7;
/** Pitches tried are this far apart. */
const PITCH_STEP = 0.02;
/** A mark this close to a lattice line lies on it. */
const ON_LINE = 1.1;
/** Of a clear lattice, at least this share of the marks lie on its lines, and of its lines carry marks. */
const CLEAR = 0.9;
/** Marks whose circular mean on a pitch falls below this share of their weight cannot lie on its lines. */
const CONCENTRATED = 0.72;
/** Lattices scoring this close to the best are as good. */
const TIE = 0.005;
/** Lines without marks inside a board: at most this many in a row (cells of one colour side by side). */
const QUIET_LINES = 3;
/** A board found this way has at least this many cells along each side. */
const LEAST_CELLS = 6;

/** How far apart (summed over RGB) the pixels at bytes p and q lie. */
const apart = (pixels: Uint8Array, p: number, q: number) => channelsApart(pixels, p, pixels, q);

/** How often two long runs meet at each position along one axis. */
function edgeMarks(raster: Raster, vertical: boolean): Float64Array {
  const { width, height, pixels } = raster;
  const length = vertical ? width : height;
  const lines = vertical ? height : width;
  const step = vertical ? 4 : width * 4;
  const marks = new Float64Array(length);
  const streak = new Int32Array(length);
  const lastLine = new Int32Array(length).fill(-2);
  const mark = (at: number, k: number) => {
    streak[at] = lastLine[at] === k - 1 ? streak[at]! + 1 : 1;
    lastLine[at] = k;
    if (streak[at] === LEAST_STREAK) marks[at]! += LEAST_STREAK;
    else if (streak[at]! > LEAST_STREAK) marks[at]!++;
  };
  for (let k = 0; k < lines; k++) {
    const start = vertical ? k * width * 4 : k * 4;
    let runStart = 0;
    let p0 = start;
    let lastLongEnd = -10;
    let lastLong = start;
    const close = (end: number) => {
      if (end - runStart < LONG_RUN) return;
      const gap = runStart - lastLongEnd;
      if (lastLongEnd > 0 && (gap === 0 || (gap <= MEET && apart(pixels, lastLong, p0) > RUN_TOLERANCE)))
        mark(Math.round((lastLongEnd + runStart) / 2), k);
      lastLongEnd = end;
      lastLong = p0;
    };
    for (let t = 1, p = start + step; t < length; t++, p += step) {
      if (apart(pixels, p, p0) > RUN_TOLERANCE) {
        close(t);
        runStart = t;
        p0 = p;
      }
    }
    close(length);
  }
  return marks;
}

interface AxisLattice {
  readonly pitch: number;
  readonly origin: number;
  readonly cells: number;
}

/** The clear lattice the marks of one axis lie on, and the run of its lines that carry them; null where none is clear. */
function axisLattice(marks: Float64Array): AxisLattice | null {
  const length = marks.length;
  const at: number[] = [];
  const weight: number[] = [];
  let total = 0;
  for (let x = 0; x < length; x++)
    if (marks[x]! > 0) {
      at.push(x);
      weight.push(marks[x]!);
      total += marks[x]!;
    }
  if (at.length < LEAST_CELLS) return null;
  let best: AxisLattice | null = null;
  let top = 0;
  for (let pitch = LEAST_PITCH; pitch <= length / LEAST_CELLS; pitch += PITCH_STEP) {
    // The phase is the weighted circular mean of the marks' places on the pitch.
    let c = 0;
    let s = 0;
    for (let i = 0; i < at.length; i++) {
      const angle = (2 * Math.PI * at[i]!) / pitch;
      c += weight[i]! * Math.cos(angle);
      s += weight[i]! * Math.sin(angle);
    }
    if (Math.hypot(c, s) < CONCENTRATED * total) continue;
    const phase = ((Math.atan2(s, c) / (2 * Math.PI) + 1) % 1) * pitch;
    let on = 0;
    const lineMarks = new Map<number, number>();
    for (let i = 0; i < at.length; i++) {
      const line = Math.round((at[i]! - phase) / pitch);
      if (Math.abs(at[i]! - phase - line * pitch) > ON_LINE) continue;
      on += weight[i]!;
      lineMarks.set(line, (lineMarks.get(line) ?? 0) + weight[i]!);
    }
    if (on < CLEAR * total) continue;
    const run = markedRun(lineMarks);
    if (!run || run.cells < LEAST_CELLS || run.share < CLEAR) continue;
    const score = (on / total) * run.share;
    // A finer lattice explains the marks as well but leaves lines unmarked; ties go to the coarser.
    if (score >= top - TIE) best = fitted(at, weight, pitch, phase, run);
    top = Math.max(top, score);
  }
  return best;
}

/** The lattice through the marks on the lines of `run`, pitch and origin fitted to them by least squares. */
function fitted(
  at: readonly number[],
  weight: readonly number[],
  pitch: number,
  phase: number,
  run: { first: number; cells: number },
): AxisLattice {
  let sw = 0;
  let sl = 0;
  let sx = 0;
  let sll = 0;
  let slx = 0;
  for (let i = 0; i < at.length; i++) {
    const line = Math.round((at[i]! - phase) / pitch);
    if (line < run.first || line > run.first + run.cells) continue;
    if (Math.abs(at[i]! - phase - line * pitch) > ON_LINE) continue;
    const w = weight[i]!;
    const l = line - run.first;
    sw += w;
    sl += w * l;
    sx += w * at[i]!;
    sll += w * l * l;
    slx += w * l * at[i]!;
  }
  const spread = sw * sll - sl * sl;
  if (spread <= 0) return { pitch, origin: phase + run.first * pitch, cells: run.cells };
  const slope = (sw * slx - sl * sx) / spread;
  return { pitch: slope, origin: (sx - slope * sl) / sw, cells: run.cells };
}

/** The longest run of lattice lines with marks, no more than QUIET_LINES unmarked in a row, and the share marked. */
function markedRun(lineMarks: Map<number, number>): { first: number; cells: number; share: number } | null {
  const lines = [...lineMarks.keys()].sort((a, b) => a - b);
  let bestFirst = 0;
  let bestLast = -1;
  let bestMarked = 0;
  let first = lines[0]!;
  let marked = 0;
  for (let i = 0; i < lines.length; i++) {
    if (i > 0 && lines[i]! - lines[i - 1]! > QUIET_LINES + 1) {
      first = lines[i]!;
      marked = 0;
    }
    marked++;
    if (lines[i]! - first > bestLast - bestFirst) {
      bestFirst = first;
      bestLast = lines[i]!;
      bestMarked = marked;
    }
  }
  if (bestLast <= bestFirst) return null;
  return { first: bestFirst, cells: bestLast - bestFirst, share: bestMarked / (bestLast - bestFirst + 1) };
}

/**
 * The board of a screenshot without lines, from where its cells' flat fills meet, with square
 * cells; null where no lattice clearly puts a line on nearly every meeting and a meeting on
 * nearly every line.
 */
export function flatCellBoard(raster: Raster): GridInfo | null {
  const x = axisLattice(edgeMarks(raster, true));
  if (!x) return null;
  const y = axisLattice(edgeMarks(raster, false));
  if (!y || Math.abs(x.pitch - y.pitch) > 0.02 * x.pitch) return null;
  return new GridInfo(y.cells, x.cells, x.pitch, y.pitch, x.origin, y.origin, raster.width, raster.height);
}

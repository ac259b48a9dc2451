import { roundHalfAway } from '../../models/int_math';
import type { Extent } from './cells';
import { type Grid, percentile } from './grid';
import type { Raster } from './raster';

/**
 * Which stretches of a lattice's lines are printed: per vertical line k and cell row j whether
 * the line is drawn between row lines j and j + 1, and per horizontal line j and cell column k
 * whether it is drawn between column lines k and k + 1. Line k lies at phase + (first + k) × pitch.
 */
export interface RuledLattice {
  /** Lattice index of the first column and row line measured. */
  readonly col0: number;
  readonly row0: number;
  /** Cells across and down; cols + 1 vertical lines, rows + 1 horizontal ones. */
  readonly cols: number;
  readonly rows: number;
  /** (cols + 1) × rows: vertical line k in row j at [k × rows + j]. */
  readonly vertical: Uint8Array;
  /** (rows + 1) × cols: horizontal line j in column k at [j × cols + k]. */
  readonly horizontal: Uint8Array;
}

/**
 * How clearly a thin printed line crosses a stretch: the pixel rows t0 … t1 − 1 (vertical line)
 * or columns are averaged across the window of `half` either side of h, and of the averaged
 * profile the smaller of the largest step up and the largest step down is taken (each summed over
 * the channels that rise, or fall), or half the larger where that is more. A line steps both ways;
 * the inner edge of a frame's band and a fill that ends there step one way; the photo's noise
 * averages out. Where the line (or the step) lies, from h, goes to `at[0]`.
 */
function crossing(
  raster: Raster,
  vertical: boolean,
  h: number,
  t0: number,
  t1: number,
  half: number,
  sums: Float64Array,
  at: Float64Array,
): number {
  const { width, pixels } = raster;
  const across = vertical ? 4 : width * 4;
  const along = vertical ? width * 4 : 4;
  const n = 2 * half + 1;
  const p0 = vertical ? (t0 * width + h - half) * 4 : ((h - half) * width + t0) * 4;
  // Sums of whole numbers, the same in any order. Across a vertical line the places lie side by
  // side in a row: each row is read across once, rather than each place down a column.
  if (vertical) {
    sums.fill(0, 0, 3 * n);
    for (let t = t0, q = p0; t < t1; t++, q += along)
      for (let k = 0, p = q; k < 3 * n; k += 3, p += 4) {
        sums[k] = sums[k]! + pixels[p]!;
        sums[k + 1] = sums[k + 1]! + pixels[p + 1]!;
        sums[k + 2] = sums[k + 2]! + pixels[p + 2]!;
      }
  } else
    for (let k = 0, q = p0; k < n; k++, q += across) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let t = t0, p = q; t < t1; t++, p += along) {
        r += pixels[p]!;
        g += pixels[p + 1]!;
        b += pixels[p + 2]!;
      }
      sums[k * 3] = r;
      sums[k * 3 + 1] = g;
      sums[k * 3 + 2] = b;
    }
  const count = Math.max(1, t1 - t0);
  let up = 0;
  let down = 0;
  let upAt = 0;
  let downAt = 0;
  for (let k = 0; k + 1 < n; k++) {
    let rise = 0;
    let fall = 0;
    for (let c = 0; c < 3; c++) {
      const d = (sums[(k + 1) * 3 + c]! - sums[k * 3 + c]!) / count;
      if (d > 0) rise += d;
      else fall -= d;
    }
    if (rise > up) [up, upAt] = [rise, k];
    if (fall > down) [down, downAt] = [fall, k];
  }
  // A frame's band or a fill beside the line steps one way only, and counts half.
  if (Math.min(up, down) >= 0.5 * Math.max(up, down)) {
    at[0] = (upAt + downAt) / 2 - half;
    return Math.min(up, down);
  }
  at[0] = (up > down ? upAt : downAt) - half;
  return 0.5 * Math.max(up, down);
}

/**
 * How clearly the line at h is printed along one cell from `start`, `pitch` long: it must show
 * near both ends of the cell, where a code never reaches, at the same place at both (within
 * `slant`: a line of another lattice crosses the cell aslant), and counts as the fainter end.
 */
function stretch(
  raster: Raster,
  vertical: boolean,
  h: number,
  start: number,
  pitch: number,
  half: number,
  slant: number,
  sums: Float64Array,
  at: Float64Array,
): number {
  const end = vertical ? raster.height : raster.width;
  const t0 = Math.max(0, Math.round(start + 0.1 * pitch));
  const t1 = Math.min(end, Math.round(start + 0.3 * pitch));
  const first = crossing(raster, vertical, h, t0, t1, half, sums, at);
  const firstAt = at[0]!;
  const t2 = Math.max(0, Math.round(start + 0.7 * pitch));
  const t3 = Math.min(end, Math.round(start + 0.9 * pitch));
  const second = crossing(raster, vertical, h, t2, t3, half, sums, at);
  if (Math.abs(at[0]! - firstAt) > slant) return 0;
  return Math.min(first, second);
}

/** The least step both ways a printed line makes, whatever the board. */
const LEAST_LINE = 9;
/**
 * Of the board's strongest line stretches, the share a stretch must reach to count as printed:
 * bold lines every 5 or 10 cells are the strong ones, and the thin lines between cells of alike
 * pale fills show a tenth as clearly.
 */
const LINE_SHARE = 0.1;

/**
 * Measures every stretch of the lattice's lines inside the photo: how clearly the line crosses
 * both ends of its cell (a tenth to three tenths of it from either corner), at the same place at
 * both (a straight line along the lattice's, not one aslant). A stretch is printed
 * when that reaches a tenth of the strong ones (the 90th percentile of all), and at least
 * LEAST_LINE.
 */
export function ruledLattice(raster: Raster, grid: Grid): RuledLattice | null {
  let known = latticesMeasured.get(raster);
  if (!known) {
    known = new Map();
    latticesMeasured.set(raster, known);
  }
  const key = `${grid.pitchX} ${grid.phaseX} ${grid.pitchY} ${grid.phaseY}`;
  let lattice = known.get(key);
  if (lattice === undefined) {
    lattice = measuredLattice(raster, grid);
    known.set(key, lattice);
  }
  return lattice;
}

// A board's search measures some lattices more than once (the one it settled on, again when it
// weighs coarser ones); a raster never changes once located on, so each is kept for its lifetime.
const latticesMeasured = new WeakMap<Raster, Map<string, RuledLattice | null>>();

function measuredLattice(raster: Raster, grid: Grid): RuledLattice | null {
  const measured = lineStrengths(raster, grid);
  if (!measured) return null;
  const { vStrength, hStrength, col0, row0, cols, rows } = measured;
  const strong = Math.max(percentile(vStrength, 90), percentile(hStrength, 90));
  const bound = Math.max(LEAST_LINE, LINE_SHARE * strong);
  return {
    col0,
    row0,
    cols,
    rows,
    vertical: Uint8Array.from(vStrength, (v) => (v >= bound ? 1 : 0)),
    horizontal: Uint8Array.from(hStrength, (v) => (v >= bound ? 1 : 0)),
  };
}

/** Every stretch's strength over the lines within the photo, from line `col0` and `row0` on. */
export interface LineStrengths {
  col0: number;
  row0: number;
  cols: number;
  rows: number;
  vStrength: Float64Array;
  hStrength: Float64Array;
}

/** Every stretch's strength, as `ruledLattice` measures it. */
export function lineStrengths(raster: Raster, grid: Grid): LineStrengths | null {
  const { width, height } = raster;
  const { pitchX, pitchY, phaseX, phaseY } = grid;
  const halfX = lineHalf(pitchX);
  const halfY = lineHalf(pitchY);
  // Lines whose window lies inside the photo.
  const col0 = Math.ceil((halfX - phaseX) / pitchX);
  const colLast = Math.floor((width - 2 - halfX - phaseX) / pitchX);
  const row0 = Math.ceil((halfY - phaseY) / pitchY);
  const rowLast = Math.floor((height - 2 - halfY - phaseY) / pitchY);
  const cols = colLast - col0;
  const rows = rowLast - row0;
  if (cols < 2 || rows < 2) return null;
  const sums = new Float64Array((2 * Math.max(halfX, halfY) + 1) * 3);
  const at = new Float64Array(1);
  const vStrength = new Float64Array((cols + 1) * rows);
  const hStrength = new Float64Array((rows + 1) * cols);
  const slantX = Math.max(2, 0.06 * pitchX);
  const slantY = Math.max(2, 0.06 * pitchY);
  for (let k = 0; k <= cols; k++) {
    const h = roundHalfAway(phaseX + (col0 + k) * pitchX);
    for (let j = 0; j < rows; j++)
      vStrength[k * rows + j] = stretch(
        raster,
        true,
        h,
        phaseY + (row0 + j) * pitchY,
        pitchY,
        halfX,
        slantX,
        sums,
        at,
      );
  }
  for (let j = 0; j <= rows; j++) {
    const h = roundHalfAway(phaseY + (row0 + j) * pitchY);
    for (let k = 0; k < cols; k++)
      hStrength[j * cols + k] = stretch(
        raster,
        false,
        h,
        phaseX + (col0 + k) * pitchX,
        pitchX,
        halfY,
        slantY,
        sums,
        at,
      );
  }
  return { col0, row0, cols, rows, vStrength, hStrength };
}

/**
 * Each measured stretch's strength on the lines 0 to `lines` across one axis (vertical: the lines
 * between columns) of a lattice of `across` cells along them, counted from its first line, in
 * order, line by line: `visit(line, strength)`.
 */
export function eachLineStrength(
  measured: LineStrengths,
  lines: number,
  across: number,
  vertical: boolean,
  visit: (line: number, strength: number) => void,
): void {
  const { col0, row0, cols, rows, vStrength, hStrength } = measured;
  const [first, last, alongFirst, alongCount, strengths] = vertical
    ? [col0, cols, row0, rows, vStrength]
    : [row0, rows, col0, cols, hStrength];
  for (let i = 0; i <= lines; i++) {
    const k = i - first;
    if (k < 0 || k > last) continue;
    for (let j = 0; j < across; j++) {
      const s = j - alongFirst;
      if (s >= 0 && s < alongCount) visit(i, strengths[k * alongCount + s]!);
    }
  }
}

/** A cell is ruled when all four of its sides are printed. */
export function ruledCells(lattice: RuledLattice): Uint8Array {
  const { cols, rows, vertical, horizontal } = lattice;
  const out = new Uint8Array(rows * cols);
  for (let j = 0; j < rows; j++)
    for (let k = 0; k < cols; k++)
      out[j * cols + k] =
        vertical[k * rows + j]! &
        vertical[(k + 1) * rows + j]! &
        horizontal[j * cols + k]! &
        horizontal[(j + 1) * cols + k]!;
  return out;
}

/** The share of an outer row's (column's) crossing lines that must be printed. */
const EDGE_SHARE = 0.6;

/**
 * The board as the lattice's printed lines enclose it: the bounding block of the largest group of
 * ruled cells joined side by side, then each side moved in while its outer row (column) is not
 * ruled, and out while the next one is: a row is when most of the lines crossing it are printed
 * (its own lines may vanish between fills of their colour), or when its ends are closed and the
 * line beyond it is printed. Rows and columns inside the printed lines count whatever they hold
 * (empty, pale); row and column numbers beside the board, a frame's band, a title and a legend have no
 * lines across them. Null when fewer than 2 × 2 cells are ruled.
 */
export function ruledBoard(lattice: RuledLattice): Extent | null {
  const { cols, rows, vertical, horizontal } = lattice;
  const ruled = ruledCells(lattice);
  const group = new Int32Array(rows * cols).fill(-1);
  let best = -1;
  let bestSize = 0;
  const stack: number[] = [];
  for (let start = 0; start < ruled.length; start++) {
    if (!ruled[start] || group[start]! >= 0) continue;
    let size = 0;
    group[start] = start;
    stack.push(start);
    while (stack.length > 0) {
      const c = stack.pop()!;
      size++;
      const j = Math.floor(c / cols);
      const k = c % cols;
      for (const n of [
        k > 0 ? c - 1 : -1,
        k < cols - 1 ? c + 1 : -1,
        j > 0 ? c - cols : -1,
        j < rows - 1 ? c + cols : -1,
      ])
        if (n >= 0 && ruled[n] && group[n]! < 0) {
          group[n] = start;
          stack.push(n);
        }
    }
    if (size > bestSize) {
      bestSize = size;
      best = start;
    }
  }
  if (bestSize < 4) return null;
  let r0 = rows;
  let r1 = -1;
  let c0 = cols;
  let c1 = -1;
  for (let c = 0; c < ruled.length; c++) {
    if (group[c] !== best) continue;
    const j = Math.floor(c / cols);
    const k = c % cols;
    r0 = Math.min(r0, j);
    r1 = Math.max(r1, j);
    c0 = Math.min(c0, k);
    c1 = Math.max(c1, k);
  }
  // A row is ruled when most of the lines crossing it are printed; a column likewise.
  const rowRuled = (j: number) => {
    if (j < 0 || j >= rows) return false;
    let crossing = 0;
    for (let k = c0; k <= c1 + 1; k++) crossing += vertical[k * rows + j]!;
    return crossing >= EDGE_SHARE * (c1 - c0 + 2);
  };
  const colRuled = (k: number) => {
    if (k < 0 || k >= cols) return false;
    let crossing = 0;
    for (let j = r0; j <= r1 + 1; j++) crossing += horizontal[j * cols + k]!;
    return crossing >= EDGE_SHARE * (r1 - r0 + 2);
  };
  // An outer row of empty or pale cells, whose own lines are faint, is the board's still when the
  // line beyond it runs along most of the board and both ends are closed.
  const rowClosed = (j: number, outer: number) => {
    if (j < 0 || j >= rows || !vertical[c0 * rows + j] || !vertical[(c1 + 1) * rows + j]) return false;
    let along = 0;
    for (let k = c0; k <= c1; k++) along += horizontal[outer * cols + k]!;
    return along >= EDGE_SHARE * (c1 - c0 + 1);
  };
  const colClosed = (k: number, outer: number) => {
    if (k < 0 || k >= cols || !horizontal[r0 * cols + k] || !horizontal[(r1 + 1) * cols + k]) return false;
    let along = 0;
    for (let j = r0; j <= r1; j++) along += vertical[outer * rows + j]!;
    return along >= EDGE_SHARE * (r1 - r0 + 1);
  };
  const top = (j: number) => rowRuled(j) || rowClosed(j, j);
  const bottom = (j: number) => rowRuled(j) || rowClosed(j, j + 1);
  const left = (k: number) => colRuled(k) || colClosed(k, k);
  const right = (k: number) => colRuled(k) || colClosed(k, k + 1);
  for (let round = 0, changed = true; changed && round < 4 * (rows + cols); round++) {
    changed = false;
    if (r1 > r0 && !top(r0)) [r0, changed] = [r0 + 1, true];
    else if (top(r0 - 1)) [r0, changed] = [r0 - 1, true];
    if (r1 > r0 && !bottom(r1)) [r1, changed] = [r1 - 1, true];
    else if (bottom(r1 + 1)) [r1, changed] = [r1 + 1, true];
    if (c1 > c0 && !left(c0)) [c0, changed] = [c0 + 1, true];
    else if (left(c0 - 1)) [c0, changed] = [c0 - 1, true];
    if (c1 > c0 && !right(c1)) [c1, changed] = [c1 - 1, true];
    else if (right(c1 + 1)) [c1, changed] = [c1 + 1, true];
  }
  if (r1 - r0 < 1 || c1 - c0 < 1) return null;
  return { row0: lattice.row0 + r0, col0: lattice.col0 + c0, rows: r1 - r0 + 1, cols: c1 - c0 + 1 };
}

/** How many of the board's cells have all four sides printed. */
export function ruledCount(lattice: RuledLattice, board: Extent): number {
  return ruledMask(lattice, board).reduce((a, b) => a + b, 0);
}

/** Per cell of the board, row-major, 1 where all four sides are printed. */
export function ruledMask(lattice: RuledLattice, board: Extent): Uint8Array {
  const ruled = ruledCells(lattice);
  const out = new Uint8Array(board.rows * board.cols);
  for (let r = 0; r < board.rows; r++)
    for (let c = 0; c < board.cols; c++) {
      const j = board.row0 - lattice.row0 + r;
      const k = board.col0 - lattice.col0 + c;
      if (j >= 0 && k >= 0 && j < lattice.rows && k < lattice.cols)
        out[r * board.cols + c] = ruled[j * lattice.cols + k]!;
    }
  return out;
}

/**
 * How much more clearly, on average, the lines crossing a row beyond the board must show on the
 * lattice than a quarter of a cell off it: at least this, and this share of the board's outer row's margin.
 */
const CONTINUED_LEAST = 1;
const CONTINUED_SHARE = 0.25;
/** A board's outer row shows its lines clearly when they show this many times as clearly on the lattice as off it. */
const CONTINUED_CLEAR = 1.4;
/**
 * Where the photo may blur the board's lines (shake, focus falling off), their rise over what a
 * quarter of a cell off them shows, where their flanks reach, is small in itself and shrinks as
 * the blur grows: a side shows its lines blurred when they show this many times as clearly on
 * the lattice as off it, and a row beyond shows them while they show at least this many times as
 * clearly on it as off it (paper, a title or a legend show as much off the lattice as on it) and,
 * measured so, CONTINUED_SHARE as clearly as on the row before.
 */
const BLURRED_CLEAR = 1.1;
const BLURRED_LEAST = 1.05;
/** A blurred line keeps this share of its strength from one row to the next; paper beyond keeps little. */
const BLURRED_KEEPS = 0.5;

/**
 * The board grown over the rows and columns beyond it that its lattice's lines still cross:
 * where the photo shows the board softer (its far side on a steep photo, a lens's edge), the thin
 * lines of its pale or empty outer rows fall under the bound a single stretch is judged by, but
 * summed along the row they still show clearly on the lattice and not beside it. Paper, a title,
 * a frame's band or the gap before a legend show as much a quarter of a cell off the lines as on them.
 */
export function continuedBoard(raster: Raster, grid: Grid, board: Extent, blurred = false): Extent {
  let { row0, col0, rows, cols } = board;
  const sums = new Float64Array((2 * Math.max(lineHalf(grid.pitchX), lineHalf(grid.pitchY)) + 1) * 3);
  const at = new Float64Array(1);
  // The mean strength, on and off the lattice, of the lines crossing row j (column k when `vertical` is false).
  const crossed = (vertical: boolean, j: number): { on: number; off: number } | null => {
    const [pitch, phase, along, alongPhase] = vertical
      ? [grid.pitchX, grid.phaseX, grid.pitchY, grid.phaseY]
      : [grid.pitchY, grid.phaseY, grid.pitchX, grid.phaseX];
    const [first, count] = vertical ? [col0, cols] : [row0, rows];
    const half = lineHalf(pitch);
    const slant = Math.max(2, 0.06 * pitch);
    const across = vertical ? raster.width : raster.height;
    const start = alongPhase + j * along;
    if (start < 0 || start + along > (vertical ? raster.height : raster.width)) return null;
    const quarter = Math.round(pitch / 4);
    let on = 0;
    let off = 0;
    let n = 0;
    for (let k = first; k <= first + count; k++) {
      const h = roundHalfAway(phase + k * pitch);
      if (h - quarter - half < 0 || h + quarter + half >= across - 1) continue;
      const s = (x: number) => stretch(raster, vertical, x, start, along, half, slant, sums, at);
      on += s(h);
      off += (s(h - quarter) + s(h + quarter)) / 2;
      n++;
    }
    return n >= EDGE_SHARE * (count + 1) ? { on: on / n, off: off / n } : null;
  };
  const continues = (vertical: boolean, j: number, inner: number) => {
    const beyond = crossed(vertical, j);
    const edge = crossed(vertical, inner);
    if (!beyond || !edge) return false;
    const rise = beyond.on - beyond.off;
    if (rise >= Math.max(CONTINUED_LEAST, CONTINUED_SHARE * (edge.on - edge.off))) return true;
    if (!blurred || rise <= 0 || beyond.on < BLURRED_LEAST * beyond.off) return false;
    if (beyond.on < BLURRED_KEEPS * edge.on) return false;
    return rise * edge.off >= CONTINUED_SHARE * (edge.on - edge.off) * beyond.off;
  };
  // Only from a side whose own outer row shows its lines clearly on the lattice: a board of a
  // wrong view, whose lines run aslant of its lattice, has none to follow.
  const clear = (vertical: boolean, j: number) => {
    const edge = crossed(vertical, j);
    if (!edge) return false;
    if (!blurred) return edge.on >= CONTINUED_CLEAR * edge.off;
    // Blurred, only a side whose lines show blurred: where they show sharp, the board ends where
    // the sharp lines do.
    return edge.on >= BLURRED_CLEAR * edge.off && edge.on < CONTINUED_CLEAR * edge.off;
  };
  const [top, bottom, left, right] = [
    clear(true, row0),
    clear(true, row0 + rows - 1),
    clear(false, col0),
    clear(false, col0 + cols - 1),
  ];
  for (let changed = true; changed; ) {
    changed = false;
    if (top && continues(true, row0 - 1, row0)) [row0, rows, changed] = [row0 - 1, rows + 1, true];
    if (bottom && continues(true, row0 + rows, row0 + rows - 1)) [rows, changed] = [rows + 1, true];
    if (left && continues(false, col0 - 1, col0)) [col0, cols, changed] = [col0 - 1, cols + 1, true];
    if (right && continues(false, col0 + cols, col0 + cols - 1)) [cols, changed] = [cols + 1, true];
  }
  return { row0, col0, rows, cols };
}

/** Half the window a line of the lattice is looked for in, across it. */
function lineHalf(pitch: number): number {
  return Math.max(2, roundHalfAway(pitch * 0.12));
}

/**
 * The mean strength of line `k` of the lattice (vertical when `vertical`) along cells
 * first … first + count − 1, on the line and a quarter of a cell either side of it; null where
 * the photo does not hold it.
 */
function alongLine(
  raster: Raster,
  grid: Grid,
  vertical: boolean,
  k: number,
  first: number,
  count: number,
): { on: number; off: number } | null {
  const [pitch, phase, along, alongPhase] = vertical
    ? [grid.pitchX, grid.phaseX, grid.pitchY, grid.phaseY]
    : [grid.pitchY, grid.phaseY, grid.pitchX, grid.phaseX];
  const half = lineHalf(pitch);
  const slant = Math.max(2, 0.06 * pitch);
  const sums = new Float64Array((2 * half + 1) * 3);
  const at = new Float64Array(1);
  const quarter = Math.round(pitch / 4);
  const h = roundHalfAway(phase + k * pitch);
  const across = vertical ? raster.width : raster.height;
  const length = vertical ? raster.height : raster.width;
  if (h - quarter - half < 0 || h + quarter + half >= across - 1) return null;
  let on = 0;
  let off = 0;
  let n = 0;
  for (let j = first; j < first + count; j++) {
    const start = alongPhase + j * along;
    if (start < 0 || start + along > length) continue;
    const s = (x: number) => stretch(raster, vertical, x, start, along, half, slant, sums, at);
    on += s(h);
    off += (s(h - quarter) + s(h + quarter)) / 2;
    n++;
  }
  return n > 0 ? { on: on / n, off: off / n } : null;
}

/**
 * The board without an outer row or column whose outer line does not show while the next line in
 * does: the row or column numbers beside a board's frame break the crossing lines into stretches,
 * as cells do, but no line closes them.
 */
export function closedBoard(raster: Raster, grid: Grid, board: Extent): Extent {
  if (board.rows < 3 || board.cols < 3) return board;
  // Whether the outer line shows no more on the lattice than beside it, and faintly (a frame's
  // thick band shows beside it too, but strongly), while the next one in shows; one the photo
  // cuts off is kept.
  const open = (vertical: boolean, outer: number, inner: number) => {
    const [first, count] = vertical ? [board.row0, board.rows] : [board.col0, board.cols];
    const line = alongLine(raster, grid, vertical, outer, first, count);
    const next = alongLine(raster, grid, vertical, inner, first, count);
    return !!line && !!next && line.on <= line.off && line.on < OPEN_SHARE * next.on && clearLine(next);
  };
  let { row0, col0, rows, cols } = board;
  const [c1, r1] = [col0 + cols, row0 + rows];
  if (open(true, col0, col0 + 1)) [col0, cols] = [col0 + 1, cols - 1];
  if (open(true, c1, c1 - 1)) cols--;
  if (open(false, row0, row0 + 1)) [row0, rows] = [row0 + 1, rows - 1];
  if (open(false, r1, r1 - 1)) rows--;
  return { row0, col0, rows, cols };
}

/** Whether a line shows clearly on the lattice: CONTINUED_CLEAR times as strong as beside it, and by CONTINUED_LEAST. */
function clearLine(line: { on: number; off: number } | null): boolean {
  return !!line && line.on >= CONTINUED_CLEAR * line.off && line.on - line.off >= CONTINUED_LEAST;
}

/** Whether lattice line `index` (a column line when `vertical`) shows clearly, as printed, along the board's side. */
export function printedAlong(
  raster: Raster,
  grid: Grid,
  vertical: boolean,
  index: number,
  board: Extent,
): boolean {
  return clearLine(lineAlong(raster, grid, vertical, index, board));
}

/** An outer line that shows under this share of the next one in is faint. */
const OPEN_SHARE = 0.25;

/**
 * How clearly lattice line `index` (a column line when `vertical`) shows along the board's side:
 * the mean strength of its stretches across the board's rows (columns), where it shows best within
 * `lineHalf` of where the lattice puts it (lines beyond the board's fitted ones drift a pixel or two),
 * and a quarter of a cell to either side of there. Null when it runs outside the photo.
 */
export function lineAlong(
  raster: Raster,
  grid: Grid,
  vertical: boolean,
  index: number,
  board: Extent,
): { on: number; off: number } | null {
  const [pitch, phase, along, alongPhase, first, count] = vertical
    ? [grid.pitchX, grid.phaseX, grid.pitchY, grid.phaseY, board.row0, board.rows]
    : [grid.pitchY, grid.phaseY, grid.pitchX, grid.phaseX, board.col0, board.cols];
  const half = lineHalf(pitch);
  const slant = Math.max(2, 0.06 * pitch);
  const quarter = Math.round(pitch / 4);
  const at0 = roundHalfAway(phase + index * pitch);
  const across = vertical ? raster.width : raster.height;
  if (at0 - half - quarter - half < 0 || at0 + half + quarter + half >= across - 1) return null;
  const sums = new Float64Array((2 * half + 1) * 3);
  const at = new Float64Array(1);
  const mean = (h: number) => {
    let sum = 0;
    for (let j = first; j < first + count; j++)
      sum += stretch(raster, vertical, h, alongPhase + j * along, along, half, slant, sums, at);
    return sum / count;
  };
  let best = { h: at0, on: -1 };
  for (let h = at0 - half; h <= at0 + half; h++) {
    const on = mean(h);
    if (on > best.on) best = { h, on };
  }
  return { on: best.on, off: (mean(best.h - quarter) + mean(best.h + quarter)) / 2 };
}

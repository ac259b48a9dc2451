import { Cells } from './cells';
import { channelsApart } from './colour_catalogue';

/** Ink share at or below which a cell counts as blank when trimming. */
export const BLANK_INK = 0.06;

/** The block of rows r0 … r1 − 1 and columns c0 … c1 − 1; the very same object for the whole block. */
export function crop(cells: Cells, r0: number, r1: number, c0: number, c1: number): Cells {
  if (r0 === 0 && r1 === cells.rows && c0 === 0 && c1 === cells.cols) return cells;
  const rows = r1 - r0;
  const cols = c1 - c0;
  const fill = new Float32Array(rows * cols * 3);
  const ink = new Float32Array(rows * cols);
  const patch = cells.hasResidual ? cells.residual.length / (cells.rows * cells.cols) : 0;
  const residual = new Uint8Array(rows * cols * patch);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const from = (r0 + r) * cells.cols + c0 + c;
      const to = r * cols + c;
      fill.set(cells.fill.subarray(from * 3, from * 3 + 3), to * 3);
      ink[to] = cells.inkFraction[from]!;
      if (patch > 0) residual.set(cells.residual.subarray(from * patch, (from + 1) * patch), to * patch);
    }
  }
  return new Cells(rows, cols, cells.row0 + r0, cells.col0 + c0, fill, ink, residual);
}

/** Drops blank rows and columns from the outside, keeping at least two of each. */
export function trimBlank(cells: Cells): Cells {
  const { rows, cols, inkFraction } = cells;
  const rowBlank = (r: number) => {
    for (let c = 0; c < cols; c++) if (inkFraction[r * cols + c]! > BLANK_INK) return false;
    return true;
  };
  // Columns are judged over every row of the block, trimmed or not.
  const colBlank = (c: number) => {
    for (let r = 0; r < rows; r++) if (inkFraction[r * cols + c]! > BLANK_INK) return false;
    return true;
  };
  let i = 0;
  while (rows - i > 2 && rowBlank(i)) i++;
  let b = rows;
  while (b - i > 2 && rowBlank(b - 1)) b--;
  let j = 0;
  while (cols - j > 2 && colBlank(j)) j++;
  let k = cols;
  while (k - j > 2 && colBlank(k - 1)) k--;
  return crop(cells, i, b, j, k);
}

/** Removes, on each side, one outer line of cells that looks like a printed frame. */
export function stripBorder(cells: Cells): Cells {
  const { rows, cols, fill } = cells;
  if (rows < 5 || cols < 5) return cells;
  const interior: number[] = [];
  for (let r = 2; r <= rows - 3; r++) for (let c = 2; c <= cols - 3; c++) interior.push(r * cols + c);
  const range = (from: number, to: number) =>
    Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  const top = range(2, cols - 3).map((c) => c);
  const bottom = range(2, cols - 3).map((c) => (rows - 1) * cols + c);
  const left = range(2, rows - 3).map((r) => r * cols);
  const right = range(2, rows - 3).map((r) => r * cols + cols - 1);
  const distance = (cell: number, m: readonly number[]) => channelsApart(fill, cell * 3, m, 0);
  const isFrame = (line: readonly number[], step: number) => {
    if (line.length === 0) return false;
    const m = [0, 1, 2].map((ch) => {
      const values = line.map((cell) => fill[cell * 3 + ch]!).sort((a, b) => a - b);
      return values[values.length >> 1]!;
    });
    const alike = line.filter((cell) => distance(cell, m) <= 30).length;
    if (alike <= 0.8 * line.length) return false;
    // Under uneven light one colour strays by more than 18 across a board: a column of cells of
    // one colour along an edge is told from a frame by the line just inside it, which a frame
    // does not share.
    const within = line.filter((cell) => distance(cell + step, m) <= 30).length;
    if (within > 0.5 * line.length) return false;
    const inside = interior.filter((cell) => distance(cell, m) <= 18).length;
    return interior.length === 0 || inside < 0.02 * interior.length;
  };
  return crop(
    cells,
    isFrame(top, cols) ? 1 : 0,
    rows - (isFrame(bottom, -cols) ? 1 : 0),
    isFrame(left, 1) ? 1 : 0,
    cols - (isFrame(right, -1) ? 1 : 0),
  );
}

/** Ink share above which a ruler's box holds a number. */
const NUMBER_INK = 0.02;

/**
 * Removes, on each side, one outer line of boxes that holds a ruler's numbers rather than cells:
 * boxes of one light, grey fill (the paper's) numbered in every box, the numbers of two digits
 * carrying more ink than those of one, or in every fifth box only. Printed lines run on around a
 * ruler's boxes, so the lattice counts them as cells; a blank edge line, without numbers, stays.
 */
export function stripRulers(cells: Cells): Cells {
  const { rows, cols } = cells;
  if (rows < 5 || cols < 5) return cells;
  // Each line without its two end boxes: a corner holds the other ruler's box, or nothing.
  const line = (first: number, step: number, count: number) =>
    Array.from({ length: count - 2 }, (_, i) => first + (i + 1) * step);
  const isRuler = (boxes: readonly number[]) => isRulerLine(cells, boxes);
  const top = isRuler(line(0, 1, cols));
  const bottom = isRuler(line((rows - 1) * cols, 1, cols));
  const left = isRuler(line(0, cols, rows));
  const right = isRuler(line(cols - 1, cols, rows));
  return crop(cells, top ? 1 : 0, rows - (bottom ? 1 : 0), left ? 1 : 0, cols - (right ? 1 : 0));
}

/** Luma at or above which a grey fill is paper under any light. */
const PAPER_LUMA = 170;
/** A fill whose channels spread this much at most is grey, as paper is. */
const PAPER_TINT = 36;
/**
 * A grey fill beside the grey of the sheet's margin is the same paper, shaded below PAPER_LUMA
 * where the photo's light falls off, from this share of the margin's luma (a ruler's blurred
 * numbers darken its boxes' fill by a third)...
 */
const SHADED_PAPER = 0.65;
/** ...up to this much luma lighter than the margin. */
const LIT_PAPER = 16;
/**
 * A margin's grey darker than this is no paper in shade (a photo's light falls off to two thirds
 * of paper's at most) but a board's own dark fill beside the line.
 */
const SHADED_MARGIN = 110;

/** The luma of a cell's fill. */
function fillLuma(fill: Float32Array, cell: number): number {
  return 0.299 * fill[cell * 3]! + 0.587 * fill[cell * 3 + 1]! + 0.114 * fill[cell * 3 + 2]!;
}

/** Whether a cell's fill is grey. */
export function greyFill(fill: Float32Array, cell: number): boolean {
  const [r, g, b] = [fill[cell * 3]!, fill[cell * 3 + 1]!, fill[cell * 3 + 2]!];
  return Math.max(r, g, b) - Math.min(r, g, b) <= PAPER_TINT;
}

/** Whether a cell's fill is light and grey, as paper is. */
export function lightGreyFill({ fill }: Cells, cell: number): boolean {
  return fillLuma(fill, cell) >= PAPER_LUMA && greyFill(fill, cell);
}

/** Whether a cell's fill is as light as paper under any light, whatever its tint. */
export function lightFill({ fill }: Cells, cell: number): boolean {
  return fillLuma(fill, cell) >= PAPER_LUMA;
}

/**
 * Whether a cell's fill is paper: light and grey, or grey and about as light as the grey fill of
 * the same cell of `beside` (the line of the sheet's margin next to it), the photo's light falling
 * off over both. With `shadedOnly`, only where the margin is light enough to be paper in shade.
 */
export function paperBeside(cells: Cells, beside: Cells | null, cell: number, shadedOnly = false): boolean {
  if (lightGreyFill(cells, cell)) return true;
  if (!beside || !greyFill(cells.fill, cell) || !greyFill(beside.fill, cell)) return false;
  const [luma, margin] = [fillLuma(cells.fill, cell), fillLuma(beside.fill, cell)];
  if (shadedOnly && margin < SHADED_MARGIN) return false;
  return luma >= SHADED_PAPER * margin && luma <= margin + LIT_PAPER;
}

/**
 * Whether the boxes (cell indices of `cells`, in order along a line) hold a ruler's numbers: light
 * grey in every box, changing little from box to box (uneven light shades a paper strip gradually,
 * bead fills jump), and numbered in every box or every fifth. Without `stepped`, numbers in every
 * box need not step up at two digits (light falling off along the ruler can hide the step): for
 * a line beyond the rings of a chart's empty places, which no pale row of codes stands beyond.
 * `paperFill` tells a box's fill for paper: light grey unless given (`lightFill` takes a sheet's
 * cream or tinted paper too, its boxes' fill still even along the line).
 */
export function isRulerLine(
  cells: Cells,
  boxes: readonly number[],
  stepped = true,
  paperFill: (cells: Cells, cell: number) => boolean = lightGreyFill,
): boolean {
  const { fill, inkFraction } = cells;
  const paper = (cell: number) => paperFill(cells, cell);
  if (boxes.length < 3 || boxes.filter(paper).length < 0.9 * boxes.length) return false;
  let even = 0;
  for (let i = 1; i < boxes.length; i++) {
    if (channelsApart(fill, boxes[i - 1]! * 3, fill, boxes[i]! * 3) <= 24) even++;
  }
  if (even < 0.9 * (boxes.length - 1)) return false;
  return numberedLine(
    boxes.map((cell) => inkFraction[cell]!),
    stepped,
  );
}

/**
 * Whether the ink of a line's boxes, in order, is a ruler's numbers: in nearly every box, stepping
 * up where they reach two digits (unless not `stepped`), or in every fifth box only.
 */
export function numberedLine(ink: readonly number[], stepped = true): boolean {
  return numberedEveryBox(ink, stepped) || numberedEveryFifth(ink);
}

/**
 * Whether nearly every box holds a number, and the ink steps up where the numbers reach two digits
 * (counted from either end; the line's end box is left out, so at its eighth to tenth box).
 */
function numberedEveryBox(ink: readonly number[], stepped: boolean): boolean {
  const n = ink.length;
  if (ink.filter((v) => v > NUMBER_INK).length < 0.9 * n) return false;
  // Lines too short to reach two digits are not told from cells.
  if (n < 12) return false;
  if (!stepped) return !shadedRamp(ink);
  const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  // One step, not a slope: the next two-digit numbers hold as much ink again.
  const stepsUp = (line: readonly number[]) =>
    [7, 8, 9].some((b) => {
      const tens = mean(line.slice(b + 1, b + 8));
      const later = line.slice(b + 8, b + 15);
      return (
        tens > 1.45 * mean(line.slice(Math.max(0, b - 7), b)) &&
        (later.length < 4 || mean(later) < 1.15 * tens)
      );
    });
  return stepsUp(ink) || stepsUp([...ink].reverse());
}

/**
 * A ramp's ends differ by at least this much ink, its lighter end holds less than a ruler's
 * numbers do (0.15 and more), and this share of its steps at most go back.
 */
const RAMP_RISE = 0.3;
const RAMP_LOW = 0.15;
const RAMP_BACK = 0.1;

/**
 * Whether the ink runs along the line as a ramp from nearly bare paper: the sheet's edge, or its
 * shadow, aslant through the boxes covers each a little more than the last, while a ruler's
 * numbers go up and down with their digits, and darken only as much again where light falls off.
 */
function shadedRamp(ink: readonly number[]): boolean {
  const n = ink.length;
  const end = Math.max(1, Math.floor(n / 5));
  const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const [first, last] = [mean(ink.slice(0, end)), mean(ink.slice(n - end))];
  const rise = last - first;
  if (Math.abs(rise) < RAMP_RISE || Math.min(first, last) >= RAMP_LOW) return false;
  let back = 0;
  for (let i = 1; i < n; i++) if ((ink[i]! - ink[i - 1]!) * Math.sign(rise) < -NUMBER_INK) back++;
  return back <= RAMP_BACK * (n - 1);
}

/** Whether the numbers stand in every fifth box only (besides one near the start or end of the line). */
export function numberedEveryFifth(ink: readonly number[]): boolean {
  const n = ink.length;
  if (n < 9) return false;
  const numbered = ink.flatMap((v, i) => (v > NUMBER_INK ? [i] : []));
  for (let k = 0; k < 5; k++) {
    const due = ink.flatMap((_, i) => (i % 5 === k ? [i] : []));
    if (due.filter((i) => ink[i]! > NUMBER_INK).length < 0.8 * due.length) continue;
    const others = numbered.filter((i) => i % 5 !== k);
    if (others.every((i) => i <= 1 || i >= n - 2) && others.length <= 2) return true;
  }
  return false;
}

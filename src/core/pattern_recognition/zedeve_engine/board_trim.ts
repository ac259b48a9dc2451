import { Cells } from './cells';

/** Ink share at or below which a cell counts as blank when trimming. */
const BLANK_INK = 0.06;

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
  const distance = (cell: number, m: readonly number[]) =>
    Math.abs(fill[cell * 3]! - m[0]!) +
    Math.abs(fill[cell * 3 + 1]! - m[1]!) +
    Math.abs(fill[cell * 3 + 2]! - m[2]!);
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

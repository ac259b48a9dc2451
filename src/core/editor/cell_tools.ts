import type { LayerSymmetry } from '../storage/pattern_layer';
import type { LayerCellWriter } from './layer_cell_writer';
import { symmetryIndices } from './layer_grid';

/** Cell-level algorithms of the editor's tools, on a layer's flat cells. */

const footprintCache = new Map<number, Int32Array>();

/**
 * The round brush of a size as (row offset, column offset) pairs, row offsets outer: size 1 is
 * the cell itself; larger sizes take every offset with di² + dj² <= r² + r, r = size - 1. Sizes
 * below 1 count as 1. Away from the edges sizes 1 to 5 cover 1, 9, 21, 37 and 69 cells.
 */
export function brushFootprint(size: number): Int32Array {
  const s = Number.isFinite(size) ? Math.max(1, Math.trunc(size)) : 1;
  const cached = footprintCache.get(s);
  if (cached) return cached;
  const r = s - 1;
  const reach = r * r + r;
  const pairs: number[] = [];
  for (let di = -r; di <= r; di++) {
    for (let dj = -r; dj <= r; dj++) if (di * di + dj * dj <= reach) pairs.push(di, dj);
  }
  const out = Int32Array.from(pairs);
  if (s <= 16) footprintCache.set(s, out);
  return out;
}

/** Paints the round brush at a cell, every covered cell mirrored by the symmetry. */
export function paintRound(
  w: LayerCellWriter,
  row: number,
  col: number,
  value: number,
  size: number,
  symmetry: LayerSymmetry,
): void {
  const { rows, cols } = w;
  const footprint = brushFootprint(size);
  const mirrors = new Int32Array(4);
  for (let k = 0; k < footprint.length; k += 2) {
    const r = row + footprint[k]!;
    const c = col + footprint[k + 1]!;
    if (r < 0 || r >= rows || c < 0 || c >= cols) continue;
    const n = symmetryIndices(c, cols, r, rows, symmetry, mirrors);
    for (let m = 0; m < n; m++) w.set(mirrors[m]!, value);
  }
}

/**
 * Flood fill of the 4-connected region of the start cell's value, on this layer's cells alone.
 * Each mirror of the start cell that still holds that value is filled from in turn, so a mirror
 * in the same region fills it once and one in a separate region fills that region too.
 */
export function floodFill(
  w: LayerCellWriter,
  row: number,
  col: number,
  value: number,
  symmetry: LayerSymmetry,
): void {
  const { rows, cols } = w;
  if (row < 0 || row >= rows || col < 0 || col >= cols) return;
  const target = w.get(row * cols + col);
  if (target === value) return;
  const starts = new Int32Array(4);
  const n = symmetryIndices(col, cols, row, rows, symmetry, starts);
  const stack: number[] = [];
  for (let m = 0; m < n; m++) {
    const start = starts[m]!;
    if (w.get(start) !== target) continue;
    stack.push(start);
    while (stack.length > 0) {
      const i = stack.pop()!;
      if (w.get(i) !== target) continue;
      w.set(i, value);
      const c = i % cols;
      if (i >= cols) stack.push(i - cols);
      if (i + cols < rows * cols) stack.push(i + cols);
      if (c > 0) stack.push(i - 1);
      if (c < cols - 1) stack.push(i + 1);
    }
  }
}

/** How many cells of the layer hold each legend index (-1 and other values not counted). */
export function countLegendValues(cells: Int32Array, legendLength: number): Int32Array {
  const counts = new Int32Array(legendLength);
  for (let i = 0; i < cells.length; i++) {
    const v = cells[i]!;
    if (v >= 0 && v < legendLength) counts[v]!++;
  }
  return counts;
}

/**
 * The rare legend indices: those with 1 to `maxCount` cells on the layer, as flags per index;
 * null when there is none.
 */
export function rareValues(cells: Int32Array, legendLength: number, maxCount: number): Uint8Array | null {
  const counts = countLegendValues(cells, legendLength);
  const rare = new Uint8Array(legendLength);
  let any = false;
  for (let k = 0; k < legendLength; k++) {
    const n = counts[k]!;
    if (n >= 1 && n <= maxCount) {
      rare[k] = 1;
      any = true;
    }
  }
  return any ? rare : null;
}

/**
 * Row by row from the top, each cell of a rare value takes the most frequent value among its
 * neighbours above, below, left and right, leaving out -1 and rare values (a tie goes to the
 * value met first in that order); without such a neighbour it stays. Cells already replaced
 * count with their new value.
 */
export function mergeRareValues(w: LayerCellWriter, rare: Uint8Array): void {
  const { rows, cols } = w;
  const isRare = (v: number): boolean => v >= 0 && v < rare.length && rare[v] === 1;
  const values = new Int32Array(4);
  const tallies = new Int32Array(4);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (!isRare(w.get(i))) continue;
      let kinds = 0;
      const tally = (j: number): void => {
        const v = w.get(j);
        if (v === -1 || isRare(v)) return;
        for (let k = 0; k < kinds; k++) {
          if (values[k] === v) {
            tallies[k]!++;
            return;
          }
        }
        values[kinds] = v;
        tallies[kinds] = 1;
        kinds++;
      };
      if (r > 0) tally(i - cols);
      if (r < rows - 1) tally(i + cols);
      if (c > 0) tally(i - 1);
      if (c < cols - 1) tally(i + 1);
      if (kinds === 0) continue;
      let best = 0;
      for (let k = 1; k < kinds; k++) if (tallies[k]! > tallies[best]!) best = k;
      w.set(i, values[best]!);
    }
  }
}

/** Every row reversed: a left-right flip. */
export function mirrorCellsHorizontal(cells: Int32Array, rows: number, cols: number): Int32Array {
  const out = new Int32Array(cells.length);
  for (let r = 0; r < rows; r++) {
    const base = r * cols;
    for (let c = 0; c < cols; c++) out[base + c] = cells[base + cols - 1 - c]!;
  }
  return out;
}

/** The rows in reverse order: a top-bottom flip. */
export function mirrorCellsVertical(cells: Int32Array, rows: number, cols: number): Int32Array {
  const out = new Int32Array(cells.length);
  for (let r = 0; r < rows; r++) out.set(cells.subarray(r * cols, r * cols + cols), (rows - 1 - r) * cols);
  return out;
}

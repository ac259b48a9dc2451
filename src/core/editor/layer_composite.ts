import type { BeadPattern } from '../models/bead_pattern';
import type { EditorLayer } from './editor_layer';

/**
 * `base` with the composite of the visible layers (bottom first, a value other than -1 hides
 * what lies below) at base's size, and every legend count taken from that composite. Layers of
 * another size are clipped or contribute only where they have cells. Always a new pattern.
 */
export function composeLayers(base: BeadPattern, layers: readonly EditorLayer[]): BeadPattern {
  const cols = base.width;
  const rows = base.height;
  const flat = new Int32Array(rows * cols).fill(-1);
  for (const layer of layers) {
    if (!layer.visible) continue;
    const rowLimit = Math.min(rows, layer.rows);
    const colLimit = Math.min(cols, layer.cols);
    const cells = layer.cells;
    for (let r = 0; r < rowLimit; r++) {
      const from = r * layer.cols;
      const to = r * cols;
      for (let c = 0; c < colLimit; c++) {
        const v = cells[from + c]!;
        if (v !== -1) flat[to + c] = v;
      }
    }
  }
  const n = base.legend.length;
  const counts = new Int32Array(n);
  const grid: number[][] = new Array(rows);
  for (let r = 0; r < rows; r++) {
    const row = new Array<number>(cols);
    const from = r * cols;
    for (let c = 0; c < cols; c++) {
      const v = flat[from + c]!;
      row[c] = v;
      if (v >= 0 && v < n) counts[v]!++;
    }
    grid[r] = row;
  }
  return base.copyWithGrid(
    grid,
    base.legend.map((e, k) => e.copyWith({ count: counts[k]! })),
  );
}

/**
 * The same result as `composeLayers(base, layers)` when `base` holds the exact composite (and
 * counts) of the layers as they were before the cells at the flat indices `changed` changed.
 * Only the touched rows and counts are rebuilt; the other rows are shared with `base`.
 * Null when the layers are not all of base's size, so the caller composes in full.
 */
export function patchComposite(
  base: BeadPattern,
  layers: readonly EditorLayer[],
  changed: readonly number[],
): BeadPattern | null {
  const cols = base.width;
  const rows = base.height;
  if (base.grid.length !== rows) return null;
  const visible: Int32Array[] = [];
  for (const layer of layers) {
    if (layer.rows !== rows || layer.cols !== cols) return null;
    if (layer.visible) visible.push(layer.cells);
  }
  const n = base.legend.length;
  const counts = base.legend.map((e) => e.count);
  const grid = base.grid.slice() as number[][];
  const copied = new Uint8Array(rows);
  for (const i of changed) {
    let v = -1;
    for (let k = visible.length - 1; k >= 0; k--) {
      const x = visible[k]![i]!;
      if (x !== -1) {
        v = x;
        break;
      }
    }
    const r = (i / cols) | 0;
    const c = i - r * cols;
    let row = grid[r]!;
    const old = row[c]!;
    if (old === v) continue;
    if (copied[r] === 0) {
      if (row.length !== cols) return null;
      row = row.slice();
      grid[r] = row;
      copied[r] = 1;
    }
    row[c] = v;
    if (old >= 0 && old < n) counts[old]!--;
    if (v >= 0 && v < n) counts[v]!++;
  }
  return base.copyWithGrid(
    grid,
    base.legend.map((e, k) => (e.count === counts[k] ? e : e.copyWith({ count: counts[k]! }))),
  );
}

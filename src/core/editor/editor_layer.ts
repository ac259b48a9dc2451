import type { IndexTable } from '../algorithms/pattern_edit_utils';
import type { BeadPattern, IndexGrid } from '../models/bead_pattern';
import { LayerSymmetry, PatternLayer, type PatternLayerJson } from '../storage/pattern_layer';
import { boardPaddingFor, boardSideCells } from './layer_grid';

export interface EditorLayerChanges {
  readonly id?: string;
  readonly name?: string;
  readonly visible?: boolean;
  readonly locked?: boolean;
  readonly opacity?: number;
}

/**
 * One drawing layer of the open document. Its cells are a flat row-major array of legend indices
 * of the document's legend, -1 where the layer has nothing.
 *
 * Layers are immutable values and share cell arrays freely (the undo history holds the very same
 * arrays). The one exception: while a stroke is open, the editor writes the selected layer's own
 * fresh copy in place and publishes a new layer object per change, so a superseded layer object
 * from that stroke may see its cells move on. Read cells from the current layers.
 */
export class EditorLayer {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly symmetry: LayerSymmetry,
    readonly visible: boolean,
    readonly locked: boolean,
    readonly opacity: number,
    readonly rows: number,
    readonly cols: number,
    readonly cells: Int32Array,
  ) {}

  /** A stored layer's rows as flat cells; short rows are filled with -1, long ones clipped. */
  static fromPatternLayer(layer: PatternLayer): EditorLayer {
    const rows = layer.grid.length;
    const cols = layer.grid[0]?.length ?? 0;
    return new EditorLayer(
      layer.id,
      layer.name,
      layer.symmetry,
      layer.visible,
      layer.locked,
      layer.opacity,
      rows,
      cols,
      cellsFromGrid(layer.grid, cols, rows),
    );
  }

  static from(layer: EditorLayer | PatternLayer): EditorLayer {
    return layer instanceof EditorLayer ? layer : EditorLayer.fromPatternLayer(layer);
  }

  copyWith({ id, name, visible, locked, opacity }: EditorLayerChanges): EditorLayer {
    return new EditorLayer(
      id ?? this.id,
      name ?? this.name,
      this.symmetry,
      visible ?? this.visible,
      locked ?? this.locked,
      opacity ?? this.opacity,
      this.rows,
      this.cols,
      this.cells,
    );
  }

  withCells(cells: Int32Array, rows: number = this.rows, cols: number = this.cols): EditorLayer {
    return new EditorLayer(
      this.id,
      this.name,
      this.symmetry,
      this.visible,
      this.locked,
      this.opacity,
      rows,
      cols,
      cells,
    );
  }

  /** The value at a cell, -1 outside the layer. */
  valueAt(row: number, col: number): number {
    if (row < 0 || row >= this.rows || col < 0 || col >= this.cols) return -1;
    return this.cells[row * this.cols + col]!;
  }

  toRows(): number[][] {
    return rowsFromCells(this.cells, this.cols, this.rows);
  }

  toPatternLayer(): PatternLayer {
    return new PatternLayer(
      this.id,
      this.name,
      this.symmetry,
      this.visible,
      this.locked,
      this.opacity,
      this.toRows(),
    );
  }

  /**
   * The stored form. A layer with nothing on it stores no rows (readers give it the document's
   * size again), so a save costs the layers that hold cells, not every layer's full board.
   */
  toJson(): PatternLayerJson {
    const stored = hasAnyCell(this.cells) ? this : this.withCells(NO_CELLS, 0, 0);
    return stored.toPatternLayer().toJson();
  }
}

const NO_CELLS = new Int32Array(0);

function hasAnyCell(cells: Int32Array): boolean {
  for (let i = 0; i < cells.length; i++) if (cells[i] !== -1) return true;
  return false;
}

/** Flat cells of a rows × cols block of a grid; cells the grid lacks are -1. */
export function cellsFromGrid(grid: IndexGrid, cols: number, rows: number): Int32Array {
  const cells = new Int32Array(rows * cols).fill(-1);
  const rowLimit = Math.min(rows, grid.length);
  for (let r = 0; r < rowLimit; r++) {
    const src = grid[r]!;
    const base = r * cols;
    const colLimit = Math.min(cols, src.length);
    for (let c = 0; c < colLimit; c++) cells[base + c] = src[c]!;
  }
  return cells;
}

export function rowsFromCells(cells: Int32Array, cols: number, rows: number): number[][] {
  const out: number[][] = new Array(rows);
  for (let r = 0; r < rows; r++) {
    const row = new Array<number>(cols);
    const base = r * cols;
    for (let c = 0; c < cols; c++) row[c] = cells[base + c]!;
    out[r] = row;
  }
  return out;
}

export function emptyCells(rows: number, cols: number): Int32Array {
  return new Int32Array(rows * cols).fill(-1);
}

/** A new visible, unlocked, fully opaque layer with nothing on it. */
export function createEmptyLayer(
  cols: number,
  name: string,
  rows: number,
  symmetry: LayerSymmetry,
  newId: () => string,
): EditorLayer {
  return new EditorLayer(newId(), name, symmetry, true, false, 1, rows, cols, emptyCells(rows, cols));
}

export const DEFAULT_FIRST_LAYER_NAME = '图层 1';

/** The one layer of a document opened without layers: a copy of the pattern's cells. */
export function createDefaultLayer(pattern: BeadPattern, newId: () => string): EditorLayer {
  return new EditorLayer(
    newId(),
    DEFAULT_FIRST_LAYER_NAME,
    LayerSymmetry.free,
    true,
    false,
    1,
    pattern.height,
    pattern.width,
    cellsFromGrid(pattern.grid, pattern.width, pattern.height),
  );
}

/** The layer centred on the square of its own larger side; a square layer is returned itself. */
export function padLayerToBoardSide(layer: EditorLayer): EditorLayer {
  const { rows, cols } = layer;
  const side = boardSideCells(cols, rows);
  if (rows === side && cols === side) return layer;
  const { top, left } = boardPaddingFor(cols, rows);
  const out = emptyCells(side, side);
  for (let r = 0; r < rows; r++) {
    out.set(layer.cells.subarray(r * cols, r * cols + cols), (r + top) * side + left);
  }
  return layer.withCells(out, side, side);
}

/** Anchored at the top left: crops or extends with -1 at the right and bottom. */
export function resizeLayer(layer: EditorLayer, cols: number, rows: number): EditorLayer {
  if (layer.rows === rows && layer.cols === cols) return layer;
  const out = emptyCells(rows, cols);
  const rowLimit = Math.min(rows, layer.rows);
  const colLimit = Math.min(cols, layer.cols);
  for (let r = 0; r < rowLimit; r++) {
    const from = r * layer.cols;
    out.set(layer.cells.subarray(from, from + colLimit), r * cols);
  }
  return layer.withCells(out, rows, cols);
}

export function padLayersToBoardSide(layers: readonly EditorLayer[]): EditorLayer[] {
  return layers.map(padLayerToBoardSide);
}

export function resizeLayers(layers: readonly EditorLayer[], cols: number, rows: number): EditorLayer[] {
  return layers.map((l) => resizeLayer(l, cols, rows));
}

/**
 * Layers renumbered through a table of old legend index to new: a value v with
 * 0 <= v < table length becomes table[v], others stay. No table, or an empty one, gives the same
 * list; a layer holding no value the table moves is kept as it is.
 */
export function remapLayerLegendIndices(
  layers: readonly EditorLayer[],
  table: IndexTable | null | undefined,
): readonly EditorLayer[] {
  if (!table || table.length === 0) return layers;
  const n = table.length;
  return layers.map((layer) => {
    let out: Int32Array | null = null;
    const cells = layer.cells;
    for (let i = 0; i < cells.length; i++) {
      const v = cells[i]!;
      if (v < 0 || v >= n || table[v] === v) continue;
      if (out === null) out = cells.slice();
      out[i] = table[v]!;
    }
    return out === null ? layer : layer.withCells(out);
  });
}

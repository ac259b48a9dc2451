import { BeadPattern, type IndexGrid } from '../models/bead_pattern';
import { floorDiv } from '../models/int_math';
import { LayerSymmetry } from '../storage/pattern_layer';

/** Grid helpers in row form, for the JSON and pattern edges; the editor itself keeps flat cells. */

export interface BoardPadding {
  readonly top: number;
  readonly left: number;
}

/** The square board side for a grid of that size. */
export function boardSideCells(cols: number, rows: number): number {
  return Math.max(cols, rows);
}

export function patternBoardSide(pattern: BeadPattern): number {
  return boardSideCells(pattern.width, pattern.height);
}

/** Centres a grid on its square side; an odd surplus goes to the bottom or right. */
export function boardPaddingFor(cols: number, rows: number): BoardPadding {
  const side = boardSideCells(cols, rows);
  return { top: floorDiv(side - rows, 2), left: floorDiv(side - cols, 2) };
}

export function emptyLayerGrid(rows: number, cols: number): number[][] {
  return Array.from({ length: rows }, () => new Array<number>(cols).fill(-1));
}

export function copyLayerGrid(grid: IndexGrid): number[][] {
  return grid.map((row) => row.slice());
}

/**
 * The grid centred on a square of side max(cols, rows); an already square grid comes back as the
 * very same object. `rows` defaults to the row count, `cols` to the first row's length.
 */
export function padGridToBoardSide(
  grid: IndexGrid,
  { cols, rows }: { cols?: number; rows?: number } = {},
): IndexGrid {
  const h = rows ?? grid.length;
  const w = cols ?? grid[0]?.length ?? 0;
  const side = boardSideCells(w, h);
  if (h === side && w === side) return grid;
  const { top, left } = boardPaddingFor(w, h);
  const out = emptyLayerGrid(side, side);
  const rowLimit = Math.min(h, grid.length);
  for (let r = 0; r < rowLimit; r++) {
    const src = grid[r]!;
    const dst = out[r + top]!;
    const colLimit = Math.min(w, src.length);
    for (let c = 0; c < colLimit; c++) dst[c + left] = src[c]!;
  }
  return out;
}

/**
 * Visible layers stacked bottom (index 0) to top: a value other than -1 hides what lies below.
 * Layers of another size are clipped or contribute only where they have cells.
 */
export function compositeLayerGrids(
  layers: readonly { readonly visible: boolean; readonly grid: IndexGrid }[],
  cols: number,
  rows: number,
): number[][] {
  const out = emptyLayerGrid(rows, cols);
  for (const layer of layers) {
    if (!layer.visible) continue;
    const rowLimit = Math.min(rows, layer.grid.length);
    for (let r = 0; r < rowLimit; r++) {
      const src = layer.grid[r]!;
      const dst = out[r]!;
      const colLimit = Math.min(cols, src.length);
      for (let c = 0; c < colLimit; c++) {
        const v = src[c]!;
        if (v !== -1) dst[c] = v;
      }
    }
  }
  return out;
}

/** The pattern centred on its square board; a pattern already square is returned itself. */
export function expandPatternToBoardSide(pattern: BeadPattern): BeadPattern {
  const side = patternBoardSide(pattern);
  const grid = pattern.grid;
  if (
    pattern.width === side &&
    pattern.height === side &&
    grid.length === side &&
    (grid.length === 0 || grid[0]!.length === side)
  ) {
    return pattern;
  }
  const padded = padGridToBoardSide(grid, { cols: pattern.width, rows: pattern.height });
  return new BeadPattern(side, side, padded, pattern.legend, pattern.brand, pattern.params);
}

/**
 * Writes the flat indices `row * cols + col` of the cells one painted cell stands for into `out`
 * and returns how many: the cell itself, then its mirrors in the symmetry's order, each once,
 * those outside the board dropped. `out` needs room for 4.
 */
export function symmetryIndices(
  col: number,
  cols: number,
  row: number,
  rows: number,
  symmetry: LayerSymmetry,
  out: Int32Array,
): number {
  const mc = cols - 1 - col;
  const mr = rows - 1 - row;
  let n = 0;
  const add = (r: number, c: number): void => {
    if (r < 0 || r >= rows || c < 0 || c >= cols) return;
    const i = r * cols + c;
    for (let k = 0; k < n; k++) if (out[k] === i) return;
    out[n++] = i;
  };
  add(row, col);
  switch (symmetry) {
    case LayerSymmetry.horizontal:
      add(row, mc);
      break;
    case LayerSymmetry.vertical:
      add(mr, col);
      break;
    case LayerSymmetry.quadrant:
      add(row, mc);
      add(mr, col);
      add(mr, mc);
      break;
    case LayerSymmetry.free:
      break;
  }
  return n;
}

/** The (row, column) pairs one painted cell stands for, in order, inside the board. */
export function symmetryCells(
  col: number,
  cols: number,
  row: number,
  rows: number,
  symmetry: LayerSymmetry,
): [number, number][] {
  const buf = new Int32Array(4);
  const n = symmetryIndices(col, cols, row, rows, symmetry, buf);
  const out: [number, number][] = [];
  for (let k = 0; k < n; k++) {
    const i = buf[k]!;
    out.push([floorDiv(i, cols), i % cols]);
  }
  return out;
}

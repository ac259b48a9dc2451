import { clamp } from '../models/int_math';

/** The longest side of a full export image, in pixels. */
export const EXPORT_MAX_IMAGE_SIDE = 6144;
export const EXPORT_MAX_CELL_SIZE = 128;
/** The longest side of one rendered tile, in pixels, at the default cell size. */
const TILE_PIXELS = 2048;

export interface GridSize {
  readonly width: number;
  readonly height: number;
}

/** One tile of an export image, in cells of the pattern. */
export interface ExportTile {
  readonly col0: number;
  readonly row0: number;
  readonly cols: number;
  readonly rows: number;
}

/** Pixels a cell, so that the image is at most 6144 pixels a side: 29 cells → 128, 208 → 29. */
export function exportCellSizeFor(size: GridSize): number {
  const n = Math.max(1, size.width, size.height);
  return clamp(Math.trunc(EXPORT_MAX_IMAGE_SIDE / n), 1, EXPORT_MAX_CELL_SIZE);
}

/** Cells a tile side: smaller tiles for larger patterns, never more than 2048 pixels at the default size. */
export function exportTileSide(size: GridSize, cellSize: number): number {
  const longest = Math.max(size.width, size.height);
  const d = longest < 70 ? 16 : longest < 100 ? 12 : 10;
  return Math.min(d, clamp(Math.floor(TILE_PIXELS / Math.max(1, cellSize)), 6, 64));
}

/** The tiles covering the pattern, rows outer and columns inner. */
export function exportTiles(size: GridSize, cellSize: number): ExportTile[] {
  const t = exportTileSide(size, cellSize);
  const tiles: ExportTile[] = [];
  for (let row0 = 0; row0 < size.height; row0 += t) {
    for (let col0 = 0; col0 < size.width; col0 += t) {
      tiles.push({ col0, row0, cols: Math.min(t, size.width - col0), rows: Math.min(t, size.height - row0) });
    }
  }
  return tiles;
}

/*
 * Pins down cell size, tile side and tile order with worked values, including the limits at either
 * end.
 */
import { describe, expect, it } from 'vitest';
import { exportCellSizeFor, exportTileSide, exportTiles } from './export_tile_plan';

// The longest side decides: 6144 / 52 is cut to 118, 29 cells would give 211 and are capped at
// 128, and an empty grid counts as one cell.
describe('exportCellSizeFor', () => {
  it.each([
    [1, 1, 128],
    [29, 29, 128],
    [52, 52, 118],
    [104, 30, 59],
    [208, 208, 29],
    [60, 20, 102],
    [0, 0, 128],
  ])('%i × %i cells → %i px', (width, height, cell) => {
    expect(exportCellSizeFor({ width, height })).toBe(cell);
  });
});

describe('exportTiles', () => {
  // A full row holds 21 tiles, so index 21 opens the second row; 208 leaves 8 cells for the last
  // tile each way.
  it('cuts 208 × 208 into 21 × 21 tiles of 10 cells, rows outer', () => {
    const size = { width: 208, height: 208 };
    const tiles = exportTiles(size, exportCellSizeFor(size));
    expect(tiles.length).toBe(441);
    expect(tiles[1]).toEqual({ col0: 10, row0: 0, cols: 10, rows: 10 });
    expect(tiles[21]).toEqual({ col0: 0, row0: 10, cols: 10, rows: 10 });
    expect(tiles.at(-1)).toEqual({ col0: 200, row0: 200, cols: 8, rows: 8 });
  });

  it('cuts 60 × 20 into 16-cell tiles with a last column of 12 and a last row of 4', () => {
    const size = { width: 60, height: 20 };
    const tiles = exportTiles(size, exportCellSizeFor(size));
    expect(tiles.map((t) => [t.col0, t.row0, t.cols, t.rows])).toEqual([
      [0, 0, 16, 16],
      [16, 0, 16, 16],
      [32, 0, 16, 16],
      [48, 0, 12, 16],
      [0, 16, 16, 4],
      [16, 16, 16, 4],
      [32, 16, 16, 4],
      [48, 16, 12, 4],
    ]);
  });

  it('gives a 1 × 1 pattern one tile, and smaller tiles for a custom large cell size', () => {
    expect(exportTiles({ width: 1, height: 1 }, 128)).toEqual([{ col0: 0, row0: 0, cols: 1, rows: 1 }]);
    // 2048 / 400 allows only 5 cells, which the lower limit raises to 6.
    expect(exportTileSide({ width: 50, height: 50 }, 400)).toBe(6);
    expect(exportTileSide({ width: 80, height: 80 }, 48)).toBe(12);
  });
});

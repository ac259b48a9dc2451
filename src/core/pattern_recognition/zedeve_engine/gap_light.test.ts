/*
 * Checks the light read from the paper between beads on drawn sheets whose shade is known. A
 * helper draws a sheet, darkens the pixels above a chosen row and hands back the raster, grid and
 * extent that the measurement takes. The division by light is checked apart from it, on plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { gapLight, underGapLight } from './gap_light';
import { Grid } from './grid';
import { Raster } from './raster';

const CELL = 24;

/** A drawn sheet of `kind` (20 × 16 cells of CELL pixels), the rows above `shadeRows` darkened to `shade`. */
const sheetOf = (kind: 'beads' | 'cells', shadeRows: number, shade: number) => {
  const sheet = renderPatternSheet({ kind, cols: 20, rows: 16, seed: 7, beadGrid: false }, CELL);
  const { data, width } = sheet.image;
  const shadeTo = sheet.boardTop + shadeRows * CELL;
  // Steps by whole pixels and scales three channels, leaving alpha as it was. A shade of 1 changes
  // nothing.
  for (let i = 0; i < data.length; i += 4)
    if (Math.floor(i / 4 / width) < shadeTo)
      for (let ch = 0; ch < 3; ch++) data[i + ch] = data[i + ch]! * shade;
  return {
    raster: Raster.fromRgba(sheet.image),
    grid: new Grid(CELL, sheet.boardLeft, CELL, sheet.boardTop),
    extent: { row0: 0, col0: 0, rows: 16, cols: 20 },
  };
};

describe('gapLight', () => {
  it.each([
    ['its top rows', 6],
    ['its top half', 8],
  ])('reads the light on a chart of beads in a shade over %s from the paper between them', (_, shadeRows) => {
    const shade = 0.7;
    const { raster, grid, extent } = sheetOf('beads', shadeRows, shade);
    const light = gapLight(raster, grid, extent);
    expect(light).not.toBeNull();
    // Cells two rows clear of the shade's edge: their junctions all lie on one side of it.
    for (let r = 0; r < extent.rows; r++) {
      if (Math.abs(r - shadeRows) < 2) continue;
      const want = r < shadeRows ? shade : 1;
      // Dividing by the last cell, which is in full light, cancels the board median, so the ratio
      // must come within 0.05 of 0.7 or 1.
      for (let c = 0; c < extent.cols; c++)
        expect(light![r * extent.cols + c]! / light![extent.rows * extent.cols - 1]!).toBeCloseTo(want, 1);
    }
  });

  it.each([
    ['a chart of beads lit evenly', 'beads'],
    ['the square cells of a board of fills', 'cells'],
  ] as const)('finds no shade to even on %s', (_, kind) => {
    const { raster, grid, extent } = sheetOf(kind, 0, 1);
    expect(gapLight(raster, grid, extent)).toBeNull();
  });
});

describe('underGapLight', () => {
  it('divides each cell fill by the light on it', () => {
    // Two cells of three channels: 70, 35, 14 over 0.7 give 100, 50, 20. Rounding absorbs the
    // float error.
    const fill = Float32Array.from([70, 35, 14, 100, 50, 20]);
    expect([...underGapLight(fill, Float64Array.from([0.7, 1]))].map((v) => Math.round(v))).toEqual([
      100, 50, 20, 100, 50, 20,
    ]);
  });
});

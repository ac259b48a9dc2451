/*
 * Renders one seeded bead chart and checks the verdict on pairs of lattices laid over it, each the
 * chart's own lattice shifted by parts of a cell. Sheet and raster are built once and shared, so
 * the cases differ only in the shifts of the found and the refitted lattice.
 */
import { describe, expect, it } from 'vitest';
import { latticeOnSheet } from '../../../../test/image_builders';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { codesKeptCentred } from './codes_kept_centred';
import { Raster } from './raster';

const [CELL, COLS, ROWS] = [24, 30, 24];

/** A chart of rings round holes half their width, each code small and dark over its hole. */
const sheet = renderPatternSheet(
  { kind: 'beads', cols: COLS, rows: ROWS, seed: 5, beadGrid: false, look: { beadHole: 0.5 } },
  CELL,
);
const raster = Raster.fromRgba(sheet.image);

/** The chart's lattice moved by (dx, dy) of a cell. */
const lattice = (dx: number, dy: number) => latticeOnSheet(sheet, CELL, COLS, ROWS, dx, dy);

describe('codesKeptCentred', () => {
  it.each([
    ['a third of a cell both ways', 0.3, 0.3],
    ['a third of a cell across', -0.3, 0],
    ['a tenth of a cell', 0.1, -0.1],
    ['half a cell down', 0, 0.5],
  ])('refuses a refit moving a chart of rings %s off its rings', (_, dx, dy) => {
    expect(codesKeptCentred(raster, lattice(0, 0), lattice(dx, dy))).toBe(false);
  });

  // The last case passes equal lattices: their scores match, and a score exceeds itself less
  // CODES_LOST, so a refit that changes nothing is taken.
  it.each([
    ['onto its rings from a third of a cell off', [0.3, 0.3], [0, 0]],
    ['onto its rings from a tenth of a cell off', [0.1, -0.1], [0, 0]],
    ['nowhere', [0, 0], [0, 0]],
  ])('takes a refit moving a chart of rings %s', (_, [fx, fy], [rx, ry]) => {
    expect(codesKeptCentred(raster, lattice(fx!, fy!), lattice(rx!, ry!))).toBe(true);
  });
});

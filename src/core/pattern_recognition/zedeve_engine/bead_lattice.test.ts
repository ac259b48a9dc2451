import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { mod } from '../../models/int_math';
import { discQuality, findDiscBoard, findDiscLattice } from './bead_lattice';
import { Raster } from './raster';

describe('findDiscLattice and findDiscBoard', () => {
  it.each([
    [26, 18, 30, 1],
    [12, 15, 52, 2],
  ])(
    'find a %i × %i chart of round beads without lines at %i-pixel cells (seed %i)',
    (cols, rows, cell, seed) => {
      const sheet = renderPatternSheet({ kind: 'beads', cols, rows, seed, beadGrid: false }, cell);
      const raster = Raster.fromRgba(sheet.image);
      const grid = findDiscLattice(raster)!;
      expect(Math.abs(grid.pitchX - cell)).toBeLessThan(0.05);
      expect(Math.abs(grid.pitchY - cell)).toBeLessThan(0.05);
      // The lattice lines run through the paper between the beads, where the board's cells meet.
      const off = (phase: number, edge: number) => {
        const d = mod(edge - phase, grid.pitchX);
        return Math.min(d, grid.pitchX - d);
      };
      expect(off(grid.phaseX, sheet.boardLeft)).toBeLessThan(1);
      expect(off(grid.phaseY, sheet.boardTop)).toBeLessThan(1);
      expect(discQuality(raster, grid)).toBeGreaterThan(0.6);

      const board = findDiscBoard(raster, grid);
      expect(board).toMatchObject({ rows, cols });
      expect(Math.abs(grid.phaseX + board.col0 * grid.pitchX - sheet.boardLeft)).toBeLessThan(1);
      expect(Math.abs(grid.phaseY + board.row0 * grid.pitchY - sheet.boardTop)).toBeLessThan(1);
    },
  );

  it('rates the lattice of a sheet of square cells low, and finds nothing on blank paper', () => {
    const sheet = renderPatternSheet({ kind: 'cells', cols: 24, rows: 20, seed: 3 }, 30);
    const raster = Raster.fromRgba(sheet.image);
    const grid = findDiscLattice(raster);
    expect(grid === null || discQuality(raster, grid) < 0.2).toBe(true);

    expect(findDiscLattice(Raster.fromRgba(imageOf(400, 300, () => [245, 243, 238])))).toBeNull();
  });
});

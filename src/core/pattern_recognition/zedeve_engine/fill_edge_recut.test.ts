import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillEdgeRecut } from './fill_edge_recut';
import { Raster } from './raster';

describe('fillEdgeRecut', () => {
  const [COLS, ROWS, MARGIN, PITCH] = [60, 60, 40, 12];
  /** 60 × 60 cells of 12 pixels without lines, their fills changing at most cells' edges. */
  const work = Raster.fromRgba(
    cellBoardOf(COLS, ROWS, PITCH, MARGIN, (c, r) => PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!),
  );
  /** A lattice over the board on `cells` of its cells a side (a whole number of them across it). */
  const lattice = (cells: number) =>
    new GridInfo(
      Math.round(ROWS / cells),
      Math.round(COLS / cells),
      cells * PITCH,
      cells * PITCH,
      MARGIN,
      MARGIN,
      work.width,
      work.height,
    );

  it.each([
    ['five thirds', 5 / 3],
    ['five halves', 5 / 2],
    ['twelve fifths', 12 / 5],
  ])('re-cuts a lattice on %s of the cells onto the cells its fills change at', (_, cells) => {
    const cut = fillEdgeRecut(work, lattice(cells));
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut.cellWidth).toBeCloseTo(PITCH, 1);
    expect(cut.cellHeight).toBeCloseTo(PITCH, 1);
    // Phased to the pixel: the edge fit that follows brings it onto the edges.
    expect(Math.abs(cut.originX - MARGIN)).toBeLessThan(0.15 * PITCH);
    expect(Math.abs(cut.originY - MARGIN)).toBeLessThan(0.15 * PITCH);
  });

  it.each([
    ['the cells themselves', 1],
    ['twice the cells, which its own steps cut', 2],
    ['three times the cells', 3],
  ])('keeps a lattice on %s', (_, cells) => {
    const found = lattice(cells);
    expect(fillEdgeRecut(work, found)).toBe(found);
  });
});

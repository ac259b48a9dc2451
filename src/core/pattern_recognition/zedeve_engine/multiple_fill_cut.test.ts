/*
 * Paints boards of coloured cells without grid lines, lays a lattice of chosen counts over the
 * same pixels, and checks whether multipleFillCut recuts it or hands it back. Painter and lattice
 * both start at MARGIN and span the same stretch, so they differ in cell count and size alone.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { multipleFillCut } from './multiple_fill_cut';
import { Raster } from './raster';

const MARGIN = 30;

/** `cols` × `rows` cells of `w` × `h` pixels without lines, their fills changing at most cells' edges. */
const boardOf = (cols: number, rows: number, w: number, h: number) =>
  Raster.fromRgba(
    imageOf(2 * MARGIN + Math.ceil(cols * w), 2 * MARGIN + Math.ceil(rows * h), (x, y) => {
      const [u, v] = [(x - MARGIN) / w, (y - MARGIN) / h];
      // Must come before the palette lookup: a negative column or row would give a negative
      // remainder and no colour.
      if (u < 0 || v < 0 || u >= cols || v >= rows) return [244, 242, 236];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      // Neighbours may share a fill: in row 3 the index is 4 for every column (39 % 5, 49 % 5), so
      // those edges show no change.
      return PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!;
    }),
  );

/** A lattice of `cols` × `rows` over the stretch of `cells` of `w` × `h` pixels from the margin. */
const latticeOver = (
  work: Raster,
  cells: [number, number],
  w: number,
  h: number,
  cols: number,
  rows: number,
) =>
  new GridInfo(
    rows,
    cols,
    (cells[0] * w) / cols,
    (cells[1] * h) / rows,
    MARGIN,
    MARGIN,
    work.width,
    work.height,
  );

describe('multipleFillCut', () => {
  it.each([
    ['47 square cells a side, found as 23', 47, 47, 9.5, 9.5, 23, 23],
    ['cells 20 % taller, found on twice their width and 5/3 of their height', 50, 50, 9, 10.8, 25, 30],
    ['50 × 40 cells, found as 24 × 19', 50, 40, 10, 10, 24, 19],
  ])('cuts a lattice on some multiple of %s onto the cells', (_, cols, rows, w, h, foundCols, foundRows) => {
    const work = boardOf(cols, rows, w, h);
    const cut = multipleFillCut(work, latticeOver(work, [cols, rows], w, h, foundCols, foundRows));
    expect([cut.cols, cut.rows]).toEqual([cols, rows]);
    expect(cut.cellWidth).toBeCloseTo(w, 0);
    // Zero digits allows a difference under 0.5 pixel, while the counts must match exactly.
    expect(cut.cellHeight).toBeCloseTo(h, 0);
  });

  it.each([
    ['on its cells', 40, 40, 10, 10, 40, 40],
    ['on its cells along one axis and twice them along the other', 40, 40, 10, 10, 40, 20],
  ])('keeps a lattice %s', (_, cols, rows, w, h, foundCols, foundRows) => {
    const work = boardOf(cols, rows, w, h);
    const found = latticeOver(work, [cols, rows], w, h, foundCols, foundRows);
    // Checks identity: an equal but newly built lattice would fail.
    expect(multipleFillCut(work, found)).toBe(found);
  });
});

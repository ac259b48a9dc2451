/*
 * Draws synthetic boards of known geometry and checks that a lattice laid on half cells is re-cut
 * to the true pitch, while one on whole or doubled cells comes back untouched. Each case renders a
 * raster, lays a lattice over the same margins and passes both to the re-cut.
 */
import { describe, expect, it } from 'vitest';
import { cellBoardOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { fillEdgeCoarserBoard } from './fill_edge_coarser';
import { Raster } from './raster';

const [COLS, ROWS, MARGIN, PITCH] = [60, 60, 40, 16];
const INK = [40, 40, 40] as const;
/**
 * Modulo 5 this is 2c + 3r + cr, so a step along a row shifts the colour by 2 + r: rows with r % 5
 * = 3 are one flat colour, as are columns with c % 5 = 2, and the other rows and columns supply
 * the edges.
 */
const fill = (c: number, r: number) => PATCH_COLOURS[(c * 7 + r * 13 + ((c * r) % 5)) % 5]!;

/** Lineless cells of fills; with `codes`, a large code's strokes fill the upper half of each. */
const boardOf = (codes: boolean) =>
  Raster.fromRgba(
    cellBoardOf(COLS, ROWS, PITCH, MARGIN, (c, r, u, v) =>
      codes && v < 0.5 && u >= 0.15 && u < 0.85 ? INK : fill(c, r),
    ),
  );

/** A lattice over the board of `work` on cells `share` of its own a side. */
const latticeOn = (work: Raster, share: number) =>
  new GridInfo(
    Math.round(ROWS / share),
    Math.round(COLS / share),
    share * PITCH,
    share * PITCH,
    MARGIN,
    MARGIN,
    work.width,
    work.height,
  );

describe('fillEdgeCoarserBoard', () => {
  it.each([
    ['plain fills', false],
    ['fills parted by codes within their cells', true],
  ])('re-cuts a lattice on half the cells of %s onto the cells', (_, codes) => {
    const work = boardOf(codes);
    // Share 0.5 gives 120 × 120 cells of 8 pixels; the coarser search then spans lags 12 to 21,
    // which takes in the true 16.
    const cut = fillEdgeCoarserBoard(work, latticeOn(work, 0.5));
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut.cellWidth).toBeCloseTo(PITCH, 1);
    expect(cut.cellHeight).toBeCloseTo(PITCH, 1);
  });

  it.each([
    ['the cells themselves', 1],
    ['twice the cells', 2],
  ])('keeps a lattice on %s', (_, share) => {
    const work = boardOf(true);
    const found = latticeOn(work, share);
    // Identity, not equality: a lattice that is kept must be returned as the same object.
    expect(fillEdgeCoarserBoard(work, found)).toBe(found);
  });
});

/*
 * Draws a ruled board of known geometry, hands `drawnLinesFitted` a lattice with a wrong pitch or
 * phase, and checks that the fit lands back on the lines. The last two cases compare by identity,
 * since an unmoved lattice must come back as the same object. The pitch has to stay above
 * LEAST_PITCH, or no axis would be fitted.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { drawnLinesFitted } from './drawn_line_fit';
import { Raster } from './raster';

const WHITE: Rgb = [255, 255, 255];
const BOLD: Rgb = [124, 124, 132];
const RED: Rgb = [200, 40, 40];

/** Cells of 12.4 pixels from (20.3, 20.3) on a 560-pixel square: 40 a side, white, a red cell now and then. */
const [PITCH, ORIGIN, CELLS, SIDE] = [12.4, 20.3, 40, 560];

/** The board with 2-pixel lines every `every` cells (its frame among them), or none for 0. */
const board = (every: number) =>
  Raster.fromRgba(
    imageOf(SIDE, SIDE, (x, y) => {
      const [u, v] = [(x + 0.5 - ORIGIN) / PITCH, (y + 0.5 - ORIGIN) / PITCH];
      if (u < 0 || v < 0 || u > CELLS || v > CELLS) return [242, 242, 247];
      // Inner lines come out 2 pixels wide; the frame keeps only its inner pixel, as points
      // outside the board have already returned.
      const ruled = (t: number) => every > 0 && Math.abs(t - every * Math.round(t / every)) * PITCH < 1;
      if (ruled(u) || ruled(v)) return BOLD;
      return (Math.floor(u) * 7 + Math.floor(v) * 3) % 11 === 0 ? RED : WHITE;
    }),
  );

describe('drawnLinesFitted', () => {
  it.each([
    ['every 5 cells', 5],
    ['every 10 cells', 10],
  ])('moves a lattice a per cent and a half off onto bold lines %s', (_, every) => {
    // The last column line lies about 9 pixels off: 0.015 × 496 is 7.4, plus 1.5 at the origin.
    // One pitch must shrink and the other grow.
    const off = new GridInfo(
      CELLS,
      CELLS,
      PITCH * 1.015,
      PITCH * 0.985,
      ORIGIN + 1.5,
      ORIGIN - 1,
      SIDE,
      SIDE,
    );
    const fitted = drawnLinesFitted(board(every), off);
    expect(fitted).toMatchObject({ rows: CELLS, cols: CELLS });
    expect(Math.abs(fitted.cellWidth - PITCH)).toBeLessThan(0.03);
    expect(Math.abs(fitted.cellHeight - PITCH)).toBeLessThan(0.03);
    // A line's pixels lie either side of its middle.
    expect(Math.abs(fitted.originX - ORIGIN)).toBeLessThan(1);
    expect(Math.abs(fitted.originY - ORIGIN)).toBeLessThan(1);
  });

  it.each([
    ['before them', -0.45],
    ['past them', 0.45],
  ])('moves a lattice found almost half a cell %s onto its bold lines', (_, phase) => {
    // The shift of 0.45 × 12.4 is 5.6 pixels, beyond ORIGIN_SPREAD's 3.7. It is found because a
    // lattice meeting no drawn line is searched over OFF_LINES_SPREAD, 6.2 pixels.
    const off = new GridInfo(
      CELLS,
      CELLS,
      PITCH,
      PITCH,
      ORIGIN + phase * PITCH,
      ORIGIN - phase * PITCH,
      SIDE,
      SIDE,
    );
    const fitted = drawnLinesFitted(board(5), off);
    expect(Math.abs(fitted.cellWidth - PITCH)).toBeLessThan(0.03);
    expect(Math.abs(fitted.originX - ORIGIN)).toBeLessThan(1);
    expect(Math.abs(fitted.originY - ORIGIN)).toBeLessThan(1);
  });

  it('keeps a lattice already on its bold lines', () => {
    const info = new GridInfo(CELLS, CELLS, PITCH, PITCH, ORIGIN, ORIGIN, SIDE, SIDE);
    // The last line, at 516.3, rounds to a pixel just outside the frame, so this lattice meets
    // eight of nine lines. Meeting all nine scores 1.125 times as much, under CLEARER.
    expect(drawnLinesFitted(board(5), info)).toBe(info);
  });

  it('keeps a lattice of a board without lines', () => {
    const off = new GridInfo(CELLS, CELLS, PITCH * 1.015, PITCH, ORIGIN, ORIGIN, SIDE, SIDE);
    expect(drawnLinesFitted(board(0), off)).toBe(off);
  });
});

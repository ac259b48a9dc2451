import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { Grid } from './grid';
import { Raster } from './raster';
import { closedBoard, continuedBoard, ruledBoard, ruledLattice } from './ruled_board';

/** White paper with a board of 15 × 15 cells of 20 pixels at (50, 50): black lines every fifth, the others `thin` grey. */
function boldEveryFifth(thin: number): Raster {
  return Raster.fromRgba(
    imageOf(400, 400, (x, y) => {
      const u = x - 50;
      const v = y - 50;
      if (u < 0 || v < 0 || u > 300 || v > 300) return [255, 255, 255];
      const line = (t: number) => t % 20 === 0;
      const bold = (t: number) => t % 100 === 0;
      if ((line(u) && bold(u)) || (line(v) && bold(v))) return [0, 0, 0];
      if (line(u) || line(v)) return [thin, thin, thin];
      return [255, 255, 255];
    }),
  );
}

describe('ruledBoard', () => {
  it('keeps the cells between bold lines whose thin lines show an eighth as clearly', () => {
    // A thin line 32 grey levels below the paper against bold black ones.
    const lattice = ruledLattice(boldEveryFifth(223), new Grid(20, 50, 20, 50));
    expect(lattice && ruledBoard(lattice)).toMatchObject({ rows: 15, cols: 15 });
  });
});

/**
 * White paper with a board of 15 × 15 cells of 20 pixels at (60, 80): black lines every fifth, the
 * others grey 250, too faint to count as printed beside the black ones; a title's strokes above it,
 * off the lattice, and a legend's column of ruled swatches a cell to its right; with `band`, a
 * dark frame 7 pixels wide round the board.
 */
function faintBoard(band: boolean): Raster {
  return Raster.fromRgba(
    imageOf(460, 420, (x, y) => {
      const u = x - 60;
      const v = y - 80;
      const onBoard = u >= 0 && v >= 0 && u <= 300 && v <= 300;
      if (band && !onBoard && u >= -7 && v >= -7 && u <= 307 && v <= 307) return [30, 30, 30];
      if (onBoard) {
        if ((u % 100 === 0 && u % 20 === 0) || (v % 100 === 0 && v % 20 === 0)) return [0, 0, 0];
        if (u % 20 === 0 || v % 20 === 0) return [250, 250, 250];
        return [255, 255, 255];
      }
      // The title: strokes 3 pixels wide every 13, from 30 to 45 pixels above the board.
      if (v >= -45 && v < -30 && u >= 0 && u < 200 && (u + 1000) % 13 < 3) return [20, 20, 20];
      // The legend: two swatches a column wide, ruled at the board's pitch, a cell's gap beside it.
      const w = u - 320;
      if (w >= 0 && w <= 20 && v >= 0 && v <= 40 && (w % 20 === 0 || v % 20 === 0)) return [0, 0, 0];
      return [255, 255, 255];
    }),
  );
}

describe('continuedBoard', () => {
  const grid = new Grid(20, 60, 20, 80);
  it.each([false, true])(
    'grows a board to the rows and columns its faint lines still cross, not over paper, a title, a legend or a frame (band %s)',
    (band) => {
      const raster = faintBoard(band);
      // Cell by cell, the thin lines do not count as printed.
      expect(ruledBoard(ruledLattice(raster, grid)!)).toBeNull();
      const inner = { row0: 5, col0: 5, rows: 5, cols: 5 };
      expect(continuedBoard(raster, grid, inner)).toEqual({ row0: 0, col0: 0, rows: 15, cols: 15 });
    },
  );

  it('leaves a board on paper as it is', () => {
    const whole = { row0: 0, col0: 0, rows: 15, cols: 15 };
    expect(continuedBoard(faintBoard(false), grid, whole)).toEqual(whole);
  });
});

/**
 * White paper with a board of 10 × 10 cells of 20 pixels at (60, 60), black lines; `beside`: a
 * row number (a dark bar) in the middle of each cell of a column to its right, which no line
 * closes, or a dark frame 5 pixels wide round it, or its last line faint grey (an empty column).
 */
function besideBoard(beside: 'numbers' | 'band' | 'faint'): Raster {
  return Raster.fromRgba(
    imageOf(340, 300, (x, y) => {
      const u = x - 60;
      const v = y - 60;
      const onBoard = u >= 0 && v >= 0 && u <= 200 && v <= 200;
      if (onBoard && u === 200 && beside === 'faint') return [235, 235, 235];
      if (onBoard && (u % 20 === 0 || v % 20 === 0)) return [0, 0, 0];
      if (beside === 'band' && !onBoard && u >= -5 && v >= -5 && u <= 205 && v <= 205) return [30, 30, 30];
      if (beside === 'numbers' && v >= 0 && v < 200 && u >= 207 && u < 213 && v % 20 >= 5 && v % 20 < 15)
        return [20, 20, 20];
      return [255, 255, 255];
    }),
  );
}

describe('closedBoard', () => {
  const grid = new Grid(20, 60, 20, 60);
  it.each([
    ['drops the column of row numbers beside a board, which no line closes', 'numbers', 11, 10],
    ["keeps the outer column against a frame's band", 'band', 10, 10],
    ['keeps an outer column whose line is faint', 'faint', 10, 10],
  ] as const)('%s', (_, beside, cols, kept) => {
    const board = { row0: 0, col0: 0, rows: 10, cols };
    expect(closedBoard(besideBoard(beside), grid, board)).toEqual({ ...board, cols: kept });
  });
});

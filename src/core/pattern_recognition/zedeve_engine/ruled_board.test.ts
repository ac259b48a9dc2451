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

/** The raster turned over its diagonal: pixel (x, y) of one is pixel (y, x) of the other. */
function transposed(raster: Raster): Raster {
  const { width, height, pixels } = raster;
  return Raster.fromRgba(
    imageOf(height, width, (x, y) => {
      const p = (x * width + y) * 4;
      return [pixels[p]!, pixels[p + 1]!, pixels[p + 2]!];
    }),
  );
}

describe('ruledLattice', () => {
  it('measures vertical stretches as it measures horizontal ones on the raster turned over', () => {
    // Cells of 18 × 23 pixels filled in a pattern of colours, some line stretches left out and
    // the lines' shade changing along them.
    const raster = Raster.fromRgba(
      imageOf(260, 300, (x, y) => {
        const u = x - 31;
        const v = y - 17;
        const col = Math.floor(u / 18);
        const row = Math.floor(v / 23);
        if (u < 0 || v < 0 || col >= 12 || row >= 11) return [240, 238, 230];
        const shade = 20 + ((col * 7 + row * 13) % 9) * 12;
        if (u % 18 === 0 && (col + row) % 5 !== 2) return [shade, shade, shade + 10];
        if (v % 23 === 0 && (col * row) % 7 !== 3) return [shade + 5, shade, shade];
        const k = (col * 31 + row * 17) % 5;
        return [90 + 30 * k, 200 - 25 * k, 60 + 37 * ((k + x + y) % 4)];
      }),
    );
    const lattice = ruledLattice(raster, new Grid(18, 31, 23, 17));
    const over = ruledLattice(transposed(raster), new Grid(23, 17, 18, 31));
    expect(lattice).not.toBeNull();
    expect(lattice!.vertical.some((v) => v === 0) && lattice!.vertical.some((v) => v === 1)).toBe(true);
    expect(over).toMatchObject({
      col0: lattice!.row0,
      row0: lattice!.col0,
      cols: lattice!.rows,
      rows: lattice!.cols,
      vertical: lattice!.horizontal,
      horizontal: lattice!.vertical,
    });
  });
});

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

import { describe, expect, it } from 'vitest';
import { imageOf, SHEET_FILLS, SHEET_PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { shadedRulerStripCut } from './shaded_ruler_strip';

const PITCH = 20;
/** The board: 24 × 16 cells from lattice cell (3, 4); the lattice's lines fall on multiples of 20. */
const BOARD = { col0: 3, row0: 4, cols: 24, rows: 16 };
const [WIDTH, HEIGHT] = [600, 480];
const INK: readonly [number, number, number] = [40, 40, 40];

/**
 * A sheet: the board's cells in patches of fills two cells wide without lines, and above it a
 * ruler's strip of boxes in `box` grey, numbered 1 up along it by one bar a digit; with
 * `codes`, the board's top row instead holds codes of two letters on `box` grey in every cell.
 */
function sheet(box: number, codes = false): Raster {
  const [x0, x1] = [BOARD.col0 * PITCH, (BOARD.col0 + BOARD.cols) * PITCH];
  const [y0, y1] = [BOARD.row0 * PITCH, (BOARD.row0 + BOARD.rows) * PITCH];
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const [cx, cy] = [x % PITCH, y % PITCH];
      const across = x >= x0 && x < x1;
      const strip = across && y >= (codes ? y0 : y0 - PITCH) && y < (codes ? y0 + PITCH : y0);
      if (strip) {
        const digits = codes ? 2 : String(Math.floor((x - x0) / PITCH) + 1).length;
        const bar = cy >= 6 && cy < 14 && [8, 11].slice(0, digits).some((b) => cx >= b && cx < b + 2);
        if (bar) return INK;
        return cx < 1 ? SHEET_PAPER : [box, box, box];
      }
      if (across && y >= y0 && y < y1)
        return SHEET_FILLS[(Math.floor(x / (2 * PITCH)) + Math.floor(y / (3 * PITCH))) % SHEET_FILLS.length]!;
      return SHEET_PAPER;
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const lattice = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, WIDTH, HEIGHT);

const place = (info: GridInfo) => [info.originX / PITCH, info.originY / PITCH, info.cols, info.rows];

describe('shadedRulerStripCut', () => {
  it.each([
    ['light grey', 200],
    ['grey in shade, darker than paper', 150],
  ])("cuts a ruler's strip of %s boxes off an unlined board's lattice", (_, box) => {
    expect(place(shadedRulerStripCut(sheet(box), lattice(3, 3, 24, 17)))).toEqual([
      BOARD.col0,
      BOARD.row0,
      BOARD.cols,
      BOARD.rows,
    ]);
  });

  it.each([
    ['a board found on its fills', sheet(150), lattice(3, 4, 24, 16)],
    ['a board whose top row holds grey fills with codes', sheet(150, true), lattice(3, 4, 24, 16)],
    ['a ruler of boxes too dark for paper in shade', sheet(90), lattice(3, 3, 24, 17)],
  ])('leaves %s', (_, raster, found) => {
    expect(shadedRulerStripCut(raster, found)).toBe(found);
  });
});

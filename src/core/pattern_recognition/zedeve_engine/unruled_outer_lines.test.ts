import { describe, expect, it } from 'vitest';
import { imageOf, SHEET_FILLS, SHEET_PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { unruledOuterLinesCut } from './unruled_outer_lines';

const PITCH = 20;
/** The board: 20 × 16 cells from lattice cell (4, 5); the lattice's lines fall on multiples of 20. */
const BOARD = { col0: 4, row0: 5, cols: 20, rows: 16 };
const [WIDTH, HEIGHT] = [600, 520];

/**
 * A sheet: the board's cells in patches of fills two cells wide, with `lines` grey lines between
 * them and a dark outer line (none with `lines` false); a title's letters two cells above, a
 * legend's swatches two cells past its right side; with `emptyRows`, its first rows left paper,
 * ruled as the rest, or with `faint`, by hairlines of which the photo kept one in four across them.
 */
function sheet(lines: boolean, emptyRows = 0, faint = false): Raster {
  const [x0, x1] = [BOARD.col0 * PITCH, (BOARD.col0 + BOARD.cols) * PITCH];
  const [y0, y1] = [BOARD.row0 * PITCH, (BOARD.row0 + BOARD.rows) * PITCH];
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const inside = x >= x0 && x <= x1 && y >= y0 && y <= y1;
      if (inside && lines && (x - x0 <= 1 || x1 - x <= 1 || y - y0 <= 1 || y1 - y <= 1)) return [40, 40, 40];
      const kept = !faint || y >= y0 + emptyRows * PITCH || (x / PITCH) % 4 === 1;
      if (inside && lines && ((x % PITCH === 0 && kept) || y % PITCH === 0)) return [120, 120, 120];
      if (inside && y >= y0 + emptyRows * PITCH)
        return SHEET_FILLS[(Math.floor(x / (2 * PITCH)) + Math.floor(y / (3 * PITCH))) % SHEET_FILLS.length]!;
      const title = y >= y0 - 2 * PITCH && y < y0 - 1.5 * PITCH && x >= x0 && x < x0 + 8 * PITCH && x % 7 < 4;
      const swatch =
        x >= x1 + 2 * PITCH + 4 &&
        x < x1 + 3 * PITCH - 4 &&
        y >= y0 &&
        y < y1 &&
        (y - y0) % (3 * PITCH) < PITCH - 4;
      if (title) return [40, 40, 40];
      if (swatch) return SHEET_FILLS[Math.floor((y - y0) / (3 * PITCH)) % SHEET_FILLS.length]!;
      return SHEET_PAPER;
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const lattice = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, WIDTH, HEIGHT);

const place = (info: GridInfo) => [info.originX / PITCH, info.originY / PITCH, info.cols, info.rows];

describe('unruledOuterLinesCut', () => {
  it.each([
    ['the margin, title and legend round it', lattice(1, 2, 26, 21)],
    ['the legend on its right', lattice(4, 5, 24, 16)],
    ['the title above it', lattice(4, 2, 20, 19)],
  ])("cuts a ruled board's lattice run on over %s back to its lines", (_, found) => {
    expect(place(unruledOuterLinesCut(sheet(true), found))).toEqual([
      BOARD.col0,
      BOARD.row0,
      BOARD.cols,
      BOARD.rows,
    ]);
  });

  it.each([
    ['a ruled board found on its lines', true, 0, false, lattice(4, 5, 20, 16)],
    ['a ruled board with empty rows along its top', true, 2, false, lattice(4, 5, 20, 16)],
    ['a ruled board with faint hairlines over empty top rows', true, 2, true, lattice(4, 5, 20, 16)],
    ['a board without lines, found over its margin', false, 0, false, lattice(1, 2, 26, 21)],
  ])('leaves %s', (_, lines, emptyRows, faint, found) => {
    expect(unruledOuterLinesCut(sheet(lines, emptyRows, faint), found)).toBe(found);
  });
});

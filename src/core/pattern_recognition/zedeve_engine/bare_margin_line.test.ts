import { describe, expect, it } from 'vitest';
import { imageOf, SHEET_FILLS, SHEET_PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { bareMarginCut } from './bare_margin_line';
import { Raster } from './raster';

const PITCH = 20;
/** The board: 20 × 16 cells from lattice cell (4, 5); the lattice's lines fall on multiples of 20. */
const BOARD = { col0: 4, row0: 5, cols: 20, rows: 16 };
const [WIDTH, HEIGHT] = [600, 520];
const TABLE: readonly [number, number, number] = [150, 120, 90];

/**
 * A sheet: the board's cells in patches of fills two cells wide on paper, without lines or with
 * `lines` grey lines between them, a title's letters in the line above it, the sheet ending on a
 * table a line and a bit past its other sides and three lines above it; with `emptyRows`, its
 * first rows left paper, or with `whiteCodes` the first row white, a code in every cell; with
 * `framed`, a thin dark frame round it.
 */
function sheet(lines: boolean, emptyRows = 0, whiteCodes = false, framed = false, faint = false): Raster {
  const [x0, x1] = [BOARD.col0 * PITCH, (BOARD.col0 + BOARD.cols) * PITCH];
  const [y0, y1] = [BOARD.row0 * PITCH, (BOARD.row0 + BOARD.rows) * PITCH];
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const inside = x >= x0 && x <= x1 && y >= y0 && y <= y1;
      const edge = Math.min(Math.abs(x - x0), Math.abs(x - x1), Math.abs(y - y0), Math.abs(y - y1));
      if (framed && inside && edge <= 1) return [40, 40, 40];
      if (inside && lines && (x % PITCH === 0 || y % PITCH === 0)) return [120, 120, 120];
      const [cx, cy] = [x % PITCH, y % PITCH];
      const code = cx >= 6 && cx < 14 && cy >= 7 && cy < 13 && (cx + cy) % 3 !== 0;
      if (whiteCodes && inside && y < y0 + PITCH) return code ? [40, 40, 40] : SHEET_PAPER;
      if (inside && y >= y0 + emptyRows * PITCH)
        return SHEET_FILLS[(Math.floor(x / (2 * PITCH)) + Math.floor(y / (3 * PITCH))) % SHEET_FILLS.length]!;
      const title = y >= y0 - 0.7 * PITCH && y < y0 - 0.3 * PITCH && x >= x0 + PITCH && x < x0 + 9 * PITCH;
      if (title && x % 7 < 3) return [40, 40, 40];
      // A faint mark past the title's end, as a letter's blurred edge leaves.
      const mark = faint && y >= y0 - 0.6 * PITCH && y < y0 - 0.4 * PITCH && x >= x0 + 10.3 * PITCH;
      if (mark && x < x0 + 10.6 * PITCH) return [40, 40, 40];
      const onSheet =
        x >= x0 - 1.2 * PITCH && x < x1 + 1.2 * PITCH && y >= y0 - 3 * PITCH && y < y1 + 1.2 * PITCH;
      return onSheet ? SHEET_PAPER : TABLE;
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const lattice = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, WIDTH, HEIGHT);

const place = (info: GridInfo) => [info.originX / PITCH, info.originY / PITCH, info.cols, info.rows];

describe('bareMarginCut', () => {
  it.each([
    ['a line of the margin below it', lattice(4, 5, 20, 17)],
    ['a line of the margin each side', lattice(3, 5, 22, 16)],
    ['a line of the margin on its left and the title above it', lattice(3, 4, 21, 17)],
    ['three lines of the margin above it, the title among them', lattice(4, 2, 20, 19)],
    ['the title above it, a letter inked faintly', lattice(4, 4, 20, 17), true],
  ])("cuts an unlined board's lattice run on over %s back to its fills", (_, found, faint = false) => {
    expect(place(bareMarginCut(sheet(false, 0, false, false, faint), found))).toEqual([
      BOARD.col0,
      BOARD.row0,
      BOARD.cols,
      BOARD.rows,
    ]);
  });

  it.each([
    ['an unlined board found on its fills', false, 0, lattice(4, 5, 20, 16)],
    ['a ruled board with an empty row along its top', true, 1, lattice(4, 5, 20, 16)],
    ['an unlined board with two empty rows along its top', false, 2, lattice(4, 5, 20, 16)],
    ['an unlined board found over two lines of the margin', false, 0, lattice(4, 3, 20, 18)],
    ['an unlined board with a row of white beads along its top', false, 0, lattice(4, 5, 20, 16), true],
    ['an unlined board with an empty row along its top below the title', false, 1, lattice(4, 5, 20, 16)],
    [
      'an unlined board framed round an empty row along its top',
      false,
      1,
      lattice(4, 5, 20, 16),
      false,
      true,
    ],
  ])('leaves %s', (_, lines, emptyRows, found, whiteCodes = false, framed = false) => {
    expect(bareMarginCut(sheet(lines, emptyRows, whiteCodes, framed), found)).toBe(found);
  });
});

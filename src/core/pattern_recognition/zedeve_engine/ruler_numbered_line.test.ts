import { describe, expect, it } from 'vitest';
import { SHEET_FILLS as FILLS, imageOf, SHEET_PAPER as PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { rulerNumberedLinesGrown } from './ruler_numbered_line';

const PITCH = 20;
/** The board: 16 × 16 cells from lattice cell (2, 2), its last `empty` rows empty. */
const BOARD = { col0: 2, row0: 2, cols: 16, rows: 16 };
const [WIDTH, HEIGHT] = [(BOARD.col0 + BOARD.cols + 2) * PITCH, (BOARD.row0 + BOARD.rows + 3) * PITCH];

/**
 * A sheet: the board's cells filled, each with a code in its middle, its last `empty` rows bare
 * paper, faint printed lines between its cells; the ruler left of it numbering `numbered` rows
 * from the first (all of them unless told), one up to the ninth, two digits from the tenth; and,
 * with `legend`, a row of coloured swatches in the line past the board; with `below`, a ruler
 * numbering its columns in the line past it instead of the one on its left, and with `framed`, a
 * frame along its last filled row's outer side; with `cropped`, the surface round the sheet past
 * the line below the board; with `runOn`, that ruler's ink running on past the board's ends.
 */
function sheet({
  empty = 1,
  numbered = BOARD.rows,
  legend = false,
  below = false,
  framed = false,
  cropped = false,
  runOn = false,
} = {}): Raster {
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const [c, r] = [Math.floor(x / PITCH) - BOARD.col0, Math.floor(y / PITCH) - BOARD.row0];
      const [u, v] = [x % PITCH, y % PITCH];
      const along = c >= 0 && c < BOARD.cols;
      if (cropped && (r > BOARD.rows + 1 || (r === BOARD.rows + 1 && v >= 8))) return [90, 110, 100];
      if (framed && along && Math.abs(y - (BOARD.row0 + BOARD.rows - empty) * PITCH) < 2) return [60, 60, 60];
      if (along && r >= 0 && r < BOARD.rows) {
        if (u < 1 || v < 1) return [170, 168, 160];
        if (r >= BOARD.rows - empty) return PAPER;
        if (u >= 8 && u < 12 && v >= 7 && v < 13) return [40, 40, 40];
        return FILLS[(3 * r + 7 * c) % FILLS.length]!;
      }
      if (legend && r === BOARD.rows && c >= 0 && c < BOARD.cols && u >= 3 && u < 17 && v >= 4 && v < 16)
        return FILLS[c % FILLS.length]!;
      const digits = (n: number) =>
        (n < 9 ? [8] : [4, 11]).some((dx) => u >= dx && u < dx + 4) && v >= 4 && v < 16;
      const ruled = along || (runOn && (c === -1 || c === BOARD.cols));
      if (below && r === BOARD.rows && ruled && digits(c)) return [40, 40, 40];
      if (!below && c === -1 && r >= 0 && r < numbered && digits(r)) return [40, 40, 40];
      return PAPER;
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const board = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, WIDTH, HEIGHT);
const place = (i: GridInfo) => [i.originX, i.originY, i.cols, i.rows];
const whole = board(BOARD.col0, BOARD.row0, BOARD.cols, BOARD.rows);
const short = (lines: number) => board(BOARD.col0, BOARD.row0, BOARD.cols, BOARD.rows - lines);

describe('rulerNumberedLinesGrown', () => {
  it.each([
    ['its empty last row', 1],
    ['its two empty last rows', 2],
  ])('grows a board found short of %s to the rows its ruler numbers', (_, lines) => {
    expect(place(rulerNumberedLinesGrown(sheet({ empty: lines }), short(lines)))).toEqual(place(whole));
  });

  it.each([
    ['its empty last row', 1],
    ['its two empty last rows', 2],
  ])('grows a board found short of %s to the ruler past them', (_, lines) => {
    const raster = sheet({ empty: lines, below: true });
    expect(place(rulerNumberedLinesGrown(raster, short(lines)))).toEqual(place(whole));
  });

  it.each([
    ['found whole, its ruler ending with it', sheet(), whole],
    ['whose ruler numbers no row past it', sheet({ numbered: BOARD.rows - 1 }), short(1)],
    [
      'whose line past it holds a legend, a number beside',
      sheet({ empty: 0, numbered: BOARD.rows + 1, legend: true }),
      whole,
    ],
    ['found whole, its ruler below against it', sheet({ empty: 0, below: true }), whole],
    ['whose line below inks on past its ends', sheet({ below: true, runOn: true }), short(1)],
    ['whose line past the ruler below is no paper', sheet({ below: true, cropped: true }), short(1)],
    [
      'framed along its last filled row, a bare line and a ruler past it',
      sheet({ below: true, framed: true }),
      short(1),
    ],
  ])('leaves a board %s', (_, raster, found) => {
    expect(rulerNumberedLinesGrown(raster, found)).toBe(found);
  });
});

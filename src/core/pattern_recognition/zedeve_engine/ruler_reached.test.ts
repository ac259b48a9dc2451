import { describe, expect, it } from 'vitest';
import { SHEET_FILLS as FILLS, imageOf, SHEET_PAPER as PAPER } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { rulersReached } from './ruler_reached';

const PITCH = 20;
/** The board: 16 × 16 cells from lattice cell (2, 2), its first three columns pale. */
const BOARD = { col0: 2, row0: 2, cols: 16, rows: 16 };
const PALE_COLS = 3;
const SIZE = (BOARD.col0 + BOARD.cols + 1) * PITCH;

/**
 * A sheet: the board's cells filled, each with a code in its middle, its first columns a pale fill
 * nearly the paper's; faint printed lines between its cells (none over the pale columns unless
 * `paleLined`); a ruler's numbers in the line above it and, with `leftRuler`, in the line left of it
 * or, with `leftBand`, a band of wood past the paper's edge over that line's outer half; with
 * `framed`, a frame printed down the board's first column not pale.
 */
function sheet({ paleLined = true, leftRuler = true, leftBand = false, framed = false } = {}): Raster {
  return Raster.fromRgba(
    imageOf(SIZE, SIZE, (x, y) => {
      const [c, r] = [Math.floor(x / PITCH), Math.floor(y / PITCH)];
      const [u, v] = [x % PITCH, y % PITCH];
      const inBoard =
        c >= BOARD.col0 && c < BOARD.col0 + BOARD.cols && r >= BOARD.row0 && r < BOARD.row0 + BOARD.rows;
      if (
        framed &&
        Math.abs(x - (BOARD.col0 + PALE_COLS) * PITCH) < 3 &&
        r >= BOARD.row0 &&
        r < BOARD.row0 + BOARD.rows
      )
        return [30, 30, 30];
      if (inBoard) {
        const pale = c < BOARD.col0 + PALE_COLS;
        if ((pale ? paleLined : true) && (u < 1 || v < 1)) return [150, 148, 140];
        if (u >= 8 && u < 12 && v >= 7 && v < 13) return [40, 40, 40];
        return pale ? [240, 236, 224] : FILLS[(3 * r + 7 * c) % FILLS.length]!;
      }
      // A number's strokes, one up to the ninth, two from the tenth.
      const digits = (n: number) =>
        (n < 9 ? [8] : [4, 11]).some((dx) => u >= dx && u < dx + 4) && v >= 4 && v < 16;
      const top = r === BOARD.row0 - 1 && c >= BOARD.col0 && c < BOARD.col0 + BOARD.cols;
      if (top && digits(c - BOARD.col0)) return [40, 40, 40];
      const left = leftRuler && c === BOARD.col0 - 1 && r >= BOARD.row0 && r < BOARD.row0 + BOARD.rows;
      if (left && digits(r - BOARD.row0)) return [40, 40, 40];
      if (leftBand && c < BOARD.col0 && u < 9) return [120, 80, 50];
      return PAPER;
    }),
  );
}

/** The lattice's board from cell (col0, row0), cols × rows. */
const board = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, SIZE, SIZE);
const place = (i: GridInfo) => [i.originX, i.originY, i.cols, i.rows];
const whole = board(BOARD.col0, BOARD.row0, BOARD.cols, BOARD.rows);
const short = board(BOARD.col0 + PALE_COLS, BOARD.row0, BOARD.cols - PALE_COLS, BOARD.rows);

describe('rulersReached', () => {
  it('grows a board found short of its pale ruled columns to the ruler beside them', () => {
    expect(place(rulersReached(sheet(), short))).toEqual(place(whole));
  });

  it.each([
    ['found whole, its rulers against it', sheet(), whole],
    ['whose pale columns no lines part, as the margin’s paper', sheet({ paleLined: false }), short],
    ['with no ruler past its pale columns', sheet({ leftRuler: false }), short],
    [
      'whose line past its pale columns holds a band of wood, no numbers',
      sheet({ leftRuler: false, leftBand: true }),
      short,
    ],
    ['closed by a frame along its side found', sheet({ framed: true }), short],
  ])('leaves a board %s', (_, raster, found) => {
    expect(rulersReached(raster, found)).toBe(found);
  });
});

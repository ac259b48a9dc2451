import { describe, expect, it } from 'vitest';
import { largeCodeBoard } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { locateRuledBoard } from './board_locator';
import { Grid } from './grid';
import { Raster } from './raster';
import { widelyRuledBoard } from './widely_ruled_board';

// A ruled board of 20 × 20 cells of 20 pixels, its first line at (40, 40).
const work = Raster.fromRgba(
  largeCodeBoard({ left: 40, top: 40, pitch: 20, cols: 20, rows: 20, lines: true }),
);
/** A lattice carried over from another map: `counts` cells of `pitch`, its first line at `origin` both ways. */
const carried = (counts: number, pitch: number, origin: number) =>
  new GridInfo(counts, counts, pitch, pitch, origin, origin, work.width, work.height);

/** Whether a lattice is the board's: its counts, pitch and first line within a pixel. */
const isBoard = (info: GridInfo | null | undefined) =>
  !!info &&
  info.cols === 20 &&
  info.rows === 20 &&
  [info.cellWidth, info.cellHeight].every((p) => Math.abs(p - 20) < 0.1) &&
  [info.originX, info.originY].every((o) => Math.abs(o - 40) < 1);

describe('widelyRuledBoard', () => {
  it.each([
    ['7 % too wide', 21.4, 36],
    ['6 % too narrow', 18.8, 45],
  ])(
    'finds the board whose lattice was carried over %s, where the search near it does not',
    (_, pitch, origin) => {
      expect(isBoard(locateRuledBoard(work, Grid.ofBoard(carried(20, pitch, origin)))?.info)).toBe(false);
      expect(isBoard(widelyRuledBoard(work, carried(20, pitch, origin)))).toBe(true);
    },
  );

  it('finds none where the lines enclose a board of other counts than the one carried', () => {
    expect(widelyRuledBoard(work, carried(18, 21.4, 36))).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { framedEdgesKept } from './framed_edge_kept';
import { Raster } from './raster';

const PITCH = 20;
/** The board: 12 × 10 cells from lattice cell (4, 4); the lattice's lines fall on multiples of 20. */
const BOARD = { col0: 4, row0: 4, cols: 12, rows: 10 };
const PAPER: [number, number, number] = [246, 244, 238];

/**
 * A 400 × 360 sheet of square fills, no lines between: the top row white and pale pink, the rest
 * blue and red; `framed`, a thin grey frame printed along the board's outer lines.
 */
const sheet = (framed: boolean) =>
  Raster.fromRgba(
    imageOf(400, 360, (x, y) => {
      const [x0, x1] = [BOARD.col0 * PITCH, (BOARD.col0 + BOARD.cols) * PITCH];
      const [y0, y1] = [BOARD.row0 * PITCH, (BOARD.row0 + BOARD.rows) * PITCH];
      const inside = x >= x0 && x < x1 && y >= y0 && y < y1;
      const odd = (Math.floor(x / PITCH) + Math.floor(y / PITCH)) % 2 === 1;
      if (inside && y < y0 + PITCH) return odd ? [238, 200, 206] : PAPER;
      if (inside) return odd ? [200, 60, 60] : [60, 80, 190];
      const frame = x >= x0 - 2 && x < x1 + 2 && y >= y0 - 2 && y < y1 + 2;
      return framed && frame ? [170, 170, 170] : PAPER;
    }),
  );

/** The lattice's board from cell (col0, row0), cols × rows. */
const board = (col0: number, row0: number, cols: number, rows: number) =>
  new GridInfo(rows, cols, PITCH, PITCH, col0 * PITCH, row0 * PITCH, 400, 360);

const frame = (i: GridInfo) => [i.originX, i.originY, i.cols, i.rows];

/** The whole board, and the board cut below its pale top row, whose dark fills' edge looks framed. */
const whole = board(4, 4, 12, 10);
const belowPale = board(4, 5, 12, 9);

describe('framedEdgesKept', () => {
  it('gives back a pale outer line a frame on the board edge encloses', () => {
    expect(frame(framedEdgesKept(sheet(true), whole, belowPale))).toEqual(frame(whole));
  });

  it.each([
    ['no frame is printed on the board edge', sheet(false), whole, belowPale],
    ['the line cut lies past the frame', sheet(true), board(4, 3, 12, 11), whole],
    ['nothing was cut', sheet(true), whole, whole],
  ])('keeps the cut where %s', (_, work, found, cut) => {
    expect(frame(framedEdgesKept(work, found, cut))).toEqual(frame(cut));
  });
});

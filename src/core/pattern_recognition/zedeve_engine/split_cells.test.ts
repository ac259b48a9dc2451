import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS, seededRandom } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import {
  heldCellsBoard,
  phasedBoard,
  splitShare,
  splitsClearlyLess,
  splitsMoreCells,
  wholeBeadsBoard,
} from './split_cells';

const PITCH = 18;
const [LEFT, TOP] = [20, 14];
const [COLS, ROWS] = [16, 12];

/**
 * Round beads of PITCH pixels on white, each of a random fill, with a dark code over its middle;
 * `square` draws them as cells that touch, `twoTone` each lower half a shade darker; `cols` ×
 * `rows` of them.
 */
function beads(square = false, twoTone = false, cols = COLS, rows = ROWS): Raster {
  const random = seededRandom(7);
  const fills = Array.from({ length: cols * rows }, () => PATCH_COLOURS[Math.floor(random() * 5)]!);
  const width = LEFT + cols * PITCH + 20;
  const height = TOP + rows * PITCH + 20;
  return Raster.fromRgba(
    imageOf(width, height, (x, y) => {
      const c = Math.floor((x - LEFT) / PITCH);
      const r = Math.floor((y - TOP) / PITCH);
      if (c < 0 || r < 0 || c >= cols || r >= rows) return [255, 255, 255];
      const u = (x - LEFT) / PITCH - c;
      const v = (y - TOP) / PITCH - r;
      if (!square && Math.hypot(u - 0.5, v - 0.5) > 0.45) return [255, 255, 255];
      if (v > 0.4 && v < 0.6 && u > 0.3 && u < 0.7 && (x + y) % 3 !== 0) return [30, 30, 30];
      const fill = fills[r * cols + c]!;
      return twoTone && v > 0.5 ? [fill[0] * 0.6, fill[1] * 0.6, fill[2] * 0.6] : fill;
    }),
  );
}

const board = (raster: Raster, pitch: number, dx = 0, dy = 0, cols = COLS, rows = ROWS) =>
  new GridInfo(
    Math.floor((rows * PITCH - dy) / pitch),
    Math.floor((cols * PITCH - dx) / pitch),
    pitch,
    pitch,
    LEFT + dx,
    TOP + dy,
    raster.width,
    raster.height,
  );

describe('splitShare', () => {
  it.each([false, true])(
    'finds a board’s own cells whole and two thirds of them split (square %s)',
    (square) => {
      const raster = beads(square);
      for (const alongX of [true, false]) {
        expect(splitShare(raster, board(raster, PITCH), alongX)).toBeLessThan(0.05);
        expect(splitShare(raster, board(raster, (2 * PITCH) / 3), alongX)).toBeGreaterThan(0.2);
      }
    },
  );
});

describe('wholeBeadsBoard', () => {
  it.each([
    [2 / 3, 0, 0],
    [2 / 3, 4, 0],
    [2 / 3, 0, 8],
    // Two beads a side in each cell, and a board found on its blocks of 5 × 5.
    [2, 0, 0],
    [2, 9, 5],
    [5, 0, 0],
    [5, 9, 9],
  ])('takes the beads’ own cells for a lattice of %f of them (%i, %i into it)', (times, dx, dy) => {
    const raster = beads();
    const found = wholeBeadsBoard(raster, board(raster, times * PITCH, dx, dy));
    expect(found.cellWidth).toBeCloseTo(PITCH, 5);
    expect(found.cellHeight).toBeCloseTo(PITCH, 5);
    // On the beads' own lines, to a fifth of a cell (the board's growth finds its edges after).
    const off = (at: number, from: number) => Math.abs((((at - from) / PITCH + 0.5) % 1) - 0.5);
    expect(off(found.originX, LEFT)).toBeLessThan(0.2);
    expect(off(found.originY, TOP)).toBeLessThan(0.2);
  });

  it.each([
    [false, 0],
    [true, 0],
    // Half a cell off, its cells are split as often at its own pitch: moved onto its lines after.
    [false, PITCH / 2],
    [true, PITCH / 2],
  ])('keeps a board found on its own pitch (square %s, %f into it)', (square, off) => {
    const raster = beads(square);
    const own = board(raster, PITCH, off, off);
    expect(wholeBeadsBoard(raster, own)).toBe(own);
  });
});

describe('splitsMoreCells', () => {
  it('tells a lattice moved a third of a cell onto the beads’ rims from one moved a pixel', () => {
    const raster = beads();
    const given = board(raster, PITCH);
    expect(splitsMoreCells(raster, given, board(raster, PITCH, PITCH / 3, PITCH / 3))).toBe(true);
    expect(splitsMoreCells(raster, given, board(raster, PITCH, 1, 1))).toBe(false);
  });
});

describe('splitsClearlyLess', () => {
  it.each([
    // The beads' own lattice, on their lines or half a cell off them, against finer ones.
    [PITCH, 0, PITCH / 2, true],
    [PITCH, PITCH / 2, PITCH / 2, true],
    [PITCH, 0, (2 * PITCH) / 3, true],
    [PITCH, PITCH / 2, (7 * PITCH) / 12, true],
    // And the other way round, or two lattices of the beads' own pitch.
    [PITCH / 2, 0, PITCH, false],
    [PITCH, 0, PITCH, false],
  ])('tells a lattice of %f (%f into it) from one of %f', (pitch, off, other, whole) => {
    const raster = beads();
    expect(splitsClearlyLess(raster, board(raster, pitch, off, off), board(raster, other))).toBe(whole);
  });
});

describe('phasedBoard', () => {
  it.each([
    [true, 0, PITCH / 2],
    [true, PITCH / 2, 0],
    [true, PITCH / 2, PITCH / 3],
  ])('moves a lattice off the cells onto them (square %s, %f, %f into it)', (square, dx, dy) => {
    const raster = beads(square);
    const found = phasedBoard(raster, board(raster, PITCH, dx, dy));
    const off = (at: number, from: number) => Math.abs((((at - from) / PITCH + 0.5) % 1) - 0.5);
    expect(off(found.originX, LEFT)).toBeLessThan(0.2);
    expect(off(found.originY, TOP)).toBeLessThan(0.2);
  });

  it.each([false, true])('keeps a lattice on the cells (square %s)', (square) => {
    const raster = beads(square);
    const own = board(raster, PITCH, 1, 1);
    expect(phasedBoard(raster, own)).toBe(own);
  });
});

describe('heldCellsBoard', () => {
  // A board of twice as many cells a side, for pairs of its cells to change often enough to tell.
  const [cols, rows] = [2 * COLS, 2 * ROWS];
  const lattice = (raster: Raster, pitch: number, dx = 0, dy = 0) => board(raster, pitch, dx, dy, cols, rows);
  const off = (at: number, from: number) => Math.abs((((at - from) / PITCH + 0.5) % 1) - 0.5);

  it.each([
    [2, 0, 0],
    [2, PITCH / 2, 0],
    [2, PITCH / 3, PITCH / 2],
    [3, 0, 0],
  ])('divides cells found on %i of the board’s a side (%f, %f into it)', (n, dx, dy) => {
    const raster = beads(true, false, cols, rows);
    const found = heldCellsBoard(raster, lattice(raster, n * PITCH, dx, dy));
    expect(found.cellWidth).toBeCloseTo(PITCH, 5);
    expect(found.cellHeight).toBeCloseTo(PITCH, 5);
    expect(off(found.originX, LEFT)).toBeLessThan(0.2);
    expect(off(found.originY, TOP)).toBeLessThan(0.2);
  });

  it.each([
    ['square cells', 1, true, false],
    ['round beads', 1, false, false],
    ['two-tone cells', 1, true, true],
    ['square cells', 3 / 2, true, false],
  ])('keeps %s found on %f of their pitch', (_, times, square, twoTone) => {
    const raster = beads(square, twoTone, cols, rows);
    const found = lattice(raster, times * PITCH);
    expect(heldCellsBoard(raster, found)).toBe(found);
  });
});

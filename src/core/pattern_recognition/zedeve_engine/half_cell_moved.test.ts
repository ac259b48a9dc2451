/*
 * Paints synthetic boards and checks that a lattice displaced by half a cell is either brought
 * back onto the printed lines or handed back as it was. The boards are painted once and shared by
 * the cases, while `lattice` describes the same board displaced by a fraction of a cell. Moved
 * results are compared with the painted origin, counts and pitch.
 */
import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { halfCellMoved, linesHalfMoved } from './half_cell_moved';
import { Raster } from './raster';

/**
 * The 40 px border leaves room for one extra 28 px line of cells past any edge.
 */
const [LEFT, TOP, PITCH, COLS, ROWS] = [40, 40, 28, 36, 30];

/**
 * 36 × 30 fills in patches of 28 px cells, a small dark code in each, grey lines round them where
 * `lines`, `linesAt` of a cell off; a row number beside each row on the left where `numbered`.
 */
function board(lines: boolean, numbered = false, linesAt = 0): Raster {
  return Raster.fromRgba(
    imageOf(LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
      const number =
        numbered && u > -0.8 && u < -0.2 && v > 0 && v < ROWS && Math.abs(v - Math.floor(v) - 0.5) < 0.25;
      if (number) return [20, 20, 20];
      // Strictly greater, so the pixel at u = 36 falls through and can take the closing line;
      // without lines, the later `>=` test makes it paper.
      if (u < 0 || v < 0 || u > COLS || v > ROWS) return [244, 242, 236];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      // Pixels to the nearest whole cell position, 0 on it.
      const near = (w: number) => Math.min(w - Math.floor(w), Math.ceil(w) - w) * PITCH < 0.8;
      if (lines && (near(u - linesAt) || near(v - linesAt))) return [110, 110, 110];
      if (u >= COLS || v >= ROWS) return [244, 242, 236];
      const code = Math.abs(u - c - 0.5) < 0.22 && Math.abs(v - r - 0.5) < 0.18 && (x + y) % 3 !== 0;
      if (code) return [30, 30, 30];
      // Some cells step out of their patch: c = 5, r = 2 gives 10 % 7 = 3, so index 2 instead of
      // 1.
      return PATCH_COLOURS[(Math.floor(c / 4) + Math.floor(r / 3) * 2 + ((c * r) % 7 === 3 ? 1 : 0)) % 5]!;
    }),
  );
}
const [ruled, unruled, numbered] = [board(true), board(false), board(true, true)];
/** Lines half a cell off the codes' cells, as the gaps between touching beads lie off theirs. */
const offCodes = board(true, false, 0.5);

/** The board's lattice moved by (dx, dy) of a cell. */
const lattice = (raster: Raster, dx: number, dy: number) =>
  new GridInfo(ROWS, COLS, PITCH, PITCH, LEFT + dx * PITCH, TOP + dy * PITCH, raster.width, raster.height);

describe('halfCellMoved', () => {
  it.each([
    ['both ways', 0.5, 0.5],
    ['across', -0.5, 0],
    ['down', 0, 0.5],
  ])('moves a ruled board found half a cell off its lines %s onto them', (_, dx, dy) => {
    const moved = halfCellMoved(ruled, lattice(ruled, dx, dy));
    expect([moved.originX, moved.originY]).toEqual([LEFT, TOP]);
    expect([moved.cols, moved.rows, moved.cellWidth, moved.cellHeight]).toEqual([COLS, ROWS, PITCH, PITCH]);
  });

  it.each([
    ['a ruled board on its lines', ruled, 0, 0],
    ['a board without lines, found half a cell off its codes', unruled, 0.5, 0.5],
  ])('keeps %s', (_, raster, dx, dy) => {
    const info = lattice(raster, dx, dy);
    // Identity, not equality: an equal but rebuilt GridInfo would fail.
    expect(halfCellMoved(raster, info)).toBe(info);
  });
});

describe('linesHalfMoved', () => {
  it.each([
    ['both ways', ruled, 0.5, 0.5],
    ['across', ruled, -0.5, 0],
    ['down', ruled, 0, 0.5],
    ['both ways, numbered beside, keeping its count off the numbers', numbered, -0.5, -0.5],
  ])('moves a ruled board found half a cell off its lines %s onto them', (_, raster, dx, dy) => {
    // At dx = -0.5 the origin is 26; widened it starts at 12, over the numbers, where no line is
    // printed, so that column is dropped and 40 remains.
    const moved = linesHalfMoved(raster, lattice(raster, dx, dy));
    expect([moved.originX, moved.originY]).toEqual([LEFT, TOP]);
    expect([moved.cols, moved.rows, moved.cellWidth, moved.cellHeight]).toEqual([COLS, ROWS, PITCH, PITCH]);
  });

  it.each([
    ['a ruled board on its lines', ruled, 0, 0],
    ['a board without lines, found half a cell off its codes', unruled, 0.5, 0.5],
    ['a board on its codes, its lines half a cell off them', offCodes, 0, 0],
  ])('keeps %s', (_, raster, dx, dy) => {
    const info = lattice(raster, dx, dy);
    // For `offCodes`, the lines favour moving, but the codes would leave their cells' centres.
    expect(linesHalfMoved(raster, info)).toBe(info);
  });
});

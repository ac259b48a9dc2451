/*
 * Checks the choice between a coarse and a fine lattice over the same pixels on drawn boards whose
 * true pitch is known. Each case draws a board with or without codes or beads, lays lattices over
 * it by pitch and origin, and asks which one is kept. Where a lattice must come back untouched,
 * the check is for the same object, not an equal one.
 */
import { describe, expect, it } from 'vitest';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { cellsKeepOneFill, cutUnlessWhole, wholeCellsBoard } from './whole_cells';

type Rgb = [number, number, number];

/**
 * Even the closest two, blue and purple, lie about 118 apart in RGB, far over the 30 at which
 * fills count as different.
 */
const COLOURS: Rgb[] = [
  [200, 40, 40],
  [40, 60, 200],
  [60, 170, 80],
  [230, 200, 60],
  [150, 90, 170],
];

/** A colour per cell that neighbours mostly do not share. */
const patchwork = (col: number, row: number) =>
  COLOURS[(col * 7 + row * 3 + ((col * row) % 4)) % COLOURS.length]!;

/**
 * A board of `cols` × `rows` cells of `pitch` pixels at (12, 12) on a white 420 × 420 picture,
 * each of the colour `colour(col, row)`, with a dark code in its middle as wide as `code` of the
 * cell (none at 0) and 0.4 of it high; with `bead`, each cell's colour is a circle inside it on a
 * dark ground, as bead apps draw them.
 */
function board(
  pitch: number,
  cols: number,
  rows: number,
  colour: (col: number, row: number) => Rgb,
  code: number,
  bead = false,
): Raster {
  const size = 420;
  // Filling with 255 also makes every pixel opaque; the loop then writes only red, green and blue.
  const pixels = new Uint8Array(size * size * 4).fill(255);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const u = (x - 12) / pitch;
      const v = (y - 12) / pitch;
      if (u < 0 || u >= cols || v < 0 || v >= rows) continue;
      // The fractions give the place inside the cell from 0 to 1, so the code and the bead keep
      // their proportions at any pitch.
      const [fu, fv] = [u % 1, v % 1];
      // Upright strokes of the code, a pixel apart.
      const ink = Math.abs(fu - 0.5) < code / 2 && Math.abs(fv - 0.5) < 0.2 && x % 2 === 0;
      // Ink is chosen before ground below, so a code would be drawn over a bead's surroundings as
      // well.
      const ground = bead && Math.hypot(fu - 0.5, fv - 0.5) > 0.42;
      const rgb: Rgb = ink ? [20, 20, 20] : ground ? [30, 30, 30] : colour(Math.floor(u), Math.floor(v));
      const p = (y * size + x) * 4;
      [pixels[p], pixels[p + 1], pixels[p + 2]] = rgb;
    }
  return new Raster(size, size, pixels);
}

const lattice = (pitch: number, cols: number, rows: number, x = 12, y = 12) =>
  new GridInfo(rows, cols, pitch, pitch, x, y, 420, 420);

describe('cellsKeepOneFill', () => {
  it.each([
    [3, 7],
    [2.5, 8.4],
    [2, 10.5],
  ])('holds for coded cells cut %f times by a finer lattice, the codes crossing its lines', (_, fine) => {
    const r = board(21, 18, 18, patchwork, 0.7);
    // The board is 18 × 21 = 378 pixels wide, so a fine pitch of 7 gives 54 cells.
    const n = Math.floor((18 * 21) / fine);
    expect(cellsKeepOneFill(r, lattice(21, 18, 18), lattice(fine, n, n))).toBe(true);
  });

  it('fails for cells a finer lattice has found, and for a coarse one a third of a cell off', () => {
    const r = board(7, 54, 54, patchwork, 0);
    expect(cellsKeepOneFill(r, lattice(21, 18, 18), lattice(7, 54, 54))).toBe(false);
    // 17.5 pixels is 2.5 of the board's cells, so the coarse lattice need not be a whole multiple
    // to be refused.
    expect(cellsKeepOneFill(r, lattice(17.5, 21, 21), lattice(7, 54, 54))).toBe(false);
    const coded = board(21, 18, 18, patchwork, 0.7);
    // The origin 19 is 7 pixels past the board's 12, a third of a 21-pixel cell, so true cell
    // edges run inside the coarse cells. One column and row fewer keep the lattice on the board.
    expect(cellsKeepOneFill(coded, lattice(21, 17, 17, 19, 19), lattice(7, 52, 52, 19, 19))).toBe(false);
  });

  it('does not weigh a lattice hardly finer than the cells', () => {
    const r = board(7, 54, 54, patchwork, 0);
    // A pair of fine cells counts only when the read middles of both lie in one coarse cell. Here
    // their centres are 7 / 8.4 = 0.83 of a coarse cell apart, but must both fall between about
    // 0.28 and 0.72, so no pair counts and the answer is false.
    expect(cellsKeepOneFill(r, lattice(8.4, 45, 45), lattice(7, 54, 54))).toBe(false);
  });
});

describe('cutUnlessWhole', () => {
  it('keeps whole the cells of beads drawn inside them, cut by a lattice through their middles', () => {
    const whole = lattice(21, 18, 18);
    const r = board(21, 18, 18, patchwork, 0, true);
    expect(cutUnlessWhole(r, whole, lattice(10.5, 36, 36))).toBe(whole);
  });

  it.each([
    ['beads', 0, true],
    ['coded cells', 0.7, false],
    ['flat cells', 0, false],
  ] as const)('takes the cut where a lattice was found on two of the %s', (_, code, bead) => {
    // The board itself has 10.5-pixel cells, so each 21-pixel cell holds 2 × 2 of them and its
    // parts differ in colour.
    const cut = lattice(10.5, 36, 36);
    expect(cutUnlessWhole(board(10.5, 36, 36, patchwork, code, bead), lattice(21, 18, 18), cut)).toBe(cut);
  });

  it('takes a lattice no finer than the cells as it is', () => {
    // Both pitches round to one part per cell, which returns the cut before any pixel is read.
    const same = lattice(21, 18, 18);
    expect(cutUnlessWhole(board(21, 18, 18, patchwork, 0, true), lattice(21, 18, 18), same)).toBe(same);
  });
});

describe('wholeCellsBoard', () => {
  it('takes a lattice found on the codes’ strokes, a third of the cells, to the cells', () => {
    const found = wholeCellsBoard(board(21, 18, 18, patchwork, 0.7), lattice(7, 54, 54));
    expect([found.cols, found.rows, found.cellWidth, found.cellHeight]).toEqual([18, 18, 21, 21]);
    expect(Math.abs(found.originX - 12)).toBeLessThan(1);
    expect(Math.abs(found.originY - 12)).toBeLessThan(1);
  });

  it('finds the cells whichever third of them the lattice starts on', () => {
    // The lattice starts 7 pixels into a cell across and 14 down. Cell edges are met after two
    // more columns (19 + 14 = 33) and one more row (26 + 7 = 33), leaving floor(50 / 3) = 16
    // columns and floor(51 / 3) = 17 rows.
    const found = wholeCellsBoard(board(21, 18, 18, patchwork, 0.7), lattice(7, 52, 52, 19, 26));
    expect([found.cellWidth, found.cols, found.rows]).toEqual([21, 16, 17]);
    expect(Math.abs(found.originX - 33)).toBeLessThan(1);
    expect(Math.abs(found.originY - 33)).toBeLessThan(1);
  });

  it('keeps small cells drawn in blocks of three, where no code crosses the lines inside the blocks', () => {
    const blocks = (col: number, row: number) => patchwork(Math.floor(col / 3), Math.floor(row / 3));
    const info = lattice(7, 54, 54);
    // Blocks of one colour pass the fill test as 21-pixel cells would; only the lack of strokes on
    // the lines inside them keeps the small lattice.
    expect(wholeCellsBoard(board(7, 54, 54, blocks, 0), info)).toBe(info);
  });

  it('keeps a board of small cells of their own colours', () => {
    const info = lattice(7, 54, 54);
    expect(wholeCellsBoard(board(7, 54, 54, patchwork, 0.7), info)).toBe(info);
  });
});

/*
 * Checks three decisions about a board located a second time, using one rendered chart whose true
 * lattice is known. Each table row places a lattice by cell offset, size and pitch, and names the
 * verdict expected for it. Two of the checks also read the chart's pixels, while grownPastBoard
 * compares geometry alone.
 */
import { describe, expect, it } from 'vitest';
import { latticeOnSheet } from '../../../../test/image_builders';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { fillsFollowed, grownPastBoard, shortOfBoard } from './found_again';
import { Raster } from './raster';

/**
 * Columns and rows differ in number, so a mix-up of the two axes changes the results.
 */
const [CELL, COLS, ROWS] = [28, 30, 24];

/** A chart of codes with a ruler of numbered boxes, ruled like its cells, on each side. */
const sheet = renderPatternSheet(
  {
    kind: 'cells',
    cols: COLS,
    rows: ROWS,
    seed: 501,
    look: { rulers: ['top', 'left', 'bottom', 'right'], rulerBoxes: true },
  },
  CELL,
);
/**
 * shortOfBoard reads these pixels last, through withoutRulers, so a row failing on counts, pitch
 * or sides never gets that far.
 */
const raster = Raster.fromRgba(sheet.image);

/** `cols` × `rows` cells of `pitch` from the board's cell (c, r). */
const lattice = (cols: number, rows: number, c = 0, r = 0, pitch = CELL) =>
  latticeOnSheet(sheet, CELL, cols, rows, c, r, pitch);

// Sides may overrun by one cell at most: 26 columns from column 6 end at 32, two past the board's
// 30, hence false; from column 4 they end level with it, hence true.
describe('shortOfBoard', () => {
  const board = lattice(COLS, ROWS);
  it.each([
    ['the board itself', lattice(COLS, ROWS), false],
    ['stopped at a bold line four columns short', lattice(COLS - 4, ROWS, 4), true],
    ['stopped short at both ends', lattice(COLS - 3, ROWS - 5, 1, 2), true],
    ['a row short on a pitch a little longer', lattice(COLS, ROWS - 1, 0, 0, CELL * 1.02), true],
    ['a block beside it', lattice(COLS - 4, ROWS, 6), false],
    ['with a row more', lattice(COLS - 3, ROWS + 1, 0, -1), false],
    ['on a lattice of half its pitch', lattice(COLS, ROWS, 0, 0, CELL / 2), false],
  ] as const)('%s', (_, found, short) => {
    expect(shortOfBoard(raster, found, board)).toBe(short);
  });

  it('leaves a board found again within the ruler boxes that the board turned upright ran over', () => {
    expect(shortOfBoard(raster, lattice(COLS, ROWS), lattice(COLS + 2, ROWS + 2, -1, -1))).toBe(false);
  });
});

// Growth counts only off the lattice: starting 2.5 rows up leaves a remainder of 0.5, over the
// 0.25 limit, while whole-cell offsets leave none, even eight columns past the right edge.
describe('grownPastBoard', () => {
  const board = lattice(COLS, ROWS);
  it.each([
    ['the board itself', lattice(COLS, ROWS), false],
    ['with its edge row below', lattice(COLS, ROWS + 1), false],
    ['with an edge column each side', lattice(COLS + 2, ROWS, -1), false],
    ['over eight columns beside it, half a cell up', lattice(COLS + 9, ROWS + 3, -1, -2.5), true],
    ['over eight columns beside it, on its lattice', lattice(COLS + 9, ROWS, -1), false],
    ['over three rows above it, a third of a cell left', lattice(COLS + 1, ROWS + 5, -1.33, -3), true],
    ['over its pale rows above it, on its lattice', lattice(COLS, ROWS + 4, 0, -3), false],
    ['on a lattice a third coarser', lattice(COLS, ROWS, 0, 0, CELL * 1.33), false],
    ['a row short', lattice(COLS + 4, ROWS - 1, -2), false],
  ] as const)('%s', (_, found, grown) => {
    expect(grownPastBoard(found, board)).toBe(grown);
  });
});

// The 0.33 row shifts columns only, so misalignment on a single axis must already pull the
// agreement below FILLS_FOLLOW.
describe('fillsFollowed', () => {
  it.each([
    ['the board itself', lattice(COLS, ROWS), true],
    ['half a cell off both ways', lattice(COLS, ROWS, 0.5, 0.5), false],
    ['a third of a cell off across', lattice(COLS, ROWS, 0.33), false],
    ['on a lattice a third coarser', lattice(COLS, ROWS, 0, 0, CELL * 1.33), false],
  ] as const)('%s', (_, board, follows) => {
    expect(fillsFollowed(raster, board)).toBe(follows);
  });
});

/*
 * Exercises the row-form grid helpers: centring on a square board, stacking visible layers and
 * mirroring a painted cell. Grids are written as strings with a dot for -1 and a slash between
 * rows. Padding rounds the leading share down, so the expected strings show on which side an odd
 * surplus lands.
 */
import { describe, expect, it } from 'vitest';
import { gridText, indexGrid, patternOf } from '../../../test/grid_builders';
import { LayerSymmetry } from '../storage/pattern_layer';
import {
  boardPaddingFor,
  compositeLayerGrids,
  expandPatternToBoardSide,
  padGridToBoardSide,
  symmetryCells,
} from './layer_grid';

describe('padGridToBoardSide', () => {
  it('returns a square grid itself', () => {
    const grid = indexGrid('01/10');
    expect(padGridToBoardSide(grid)).toBe(grid);
  });

  it.each([
    ['10 wide, 7 high: one row above, two below', 10, 7, { top: 1, left: 0 }],
    ['7 wide, 10 high: one column left, two right', 7, 10, { top: 0, left: 1 }],
  ])('pads %s', (_name, cols, rows, padding) => {
    // A surplus of 3 gives floor(3 / 2) = 1 before the grid, which leaves 2 after it.
    expect(boardPaddingFor(cols, rows)).toEqual(padding);
  });

  it.each([
    ['an odd surplus puts the extra row at the bottom', '0123', '..../0123/..../....'],
    ['an odd surplus puts the extra column at the right', '0/1/2/3', '.0../.1../.2../.3..'],
    ['an even surplus is shared', '012', '.../012/...'],
  ])('%s', (_name, rows, expected) => {
    expect(gridText(padGridToBoardSide(indexGrid(rows)))).toBe(expected);
  });

  it('makes rows × rows of -1 from a grid without rows', () => {
    // With no first row to measure, the width falls back to 0, so the given 5 rows decide the
    // side.
    expect(gridText(padGridToBoardSide([], { rows: 5 }))).toBe('...../...../...../...../.....');
  });
});

describe('compositeLayerGrids', () => {
  it.each([
    ['all hidden gives nothing', [false, false], '../..'],
    ['the upper layer wins, its -1 lets the lower show', [true, true], '12/00'],
    ['a hidden upper layer takes no part', [true, false], '00/00'],
  ])('%s', (_name, visible, expected) => {
    const layers = [
      { visible: visible[0]!, grid: indexGrid('00/00') },
      { visible: visible[1]!, grid: indexGrid('12/..') },
    ];
    // Layers are listed bottom first, so 12 replaces the first row while the -1 cells below it
    // leave 00 in view.
    expect(gridText(compositeLayerGrids(layers, 2, 2))).toBe(expected);
  });

  it('clips larger layers and uses smaller ones where they have cells', () => {
    const layers = [
      { visible: true, grid: indexGrid('000/000/000') },
      { visible: true, grid: indexGrid('1') },
    ];
    // The 3 × 3 layer loses its last row and column, and the 1 × 1 layer above it covers just the
    // top left cell.
    expect(gridText(compositeLayerGrids(layers, 2, 2))).toBe('10/00');
  });
});

describe('expandPatternToBoardSide', () => {
  it('returns a square pattern itself', () => {
    const p = patternOf('01/10', ['A', 'B']);
    expect(expandPatternToBoardSide(p)).toBe(p);
  });

  it('centres a wide pattern and keeps legend, brand and parameters', () => {
    const p = patternOf('011/110', ['A', 'B']);
    const out = expandPatternToBoardSide(p);
    expect([out.width, out.height]).toEqual([3, 3]);
    // The surplus is a single row and floor(1 / 2) = 0, so nothing goes above and the blank row
    // lands at the bottom.
    expect(gridText(out.grid)).toBe('011/110/...');
    // The legend can be shared because padding adds nothing but -1 cells, which leaves its counts
    // as they were.
    expect(out.legend).toBe(p.legend);
    expect(out.brand).toBe(p.brand);
  });
});

describe('symmetryCells', () => {
  // Inputs run column first, but the expected pairs are (row, column). A mirror is size - 1 -
  // position: column 1 of 4 pairs with 2, while column 2 of 5 maps to itself and is listed once.
  it.each([
    ['quadrant at the centre of an odd board', 2, 5, 2, 5, LayerSymmetry.quadrant, [[2, 2]]],
    [
      'quadrant at a corner of an even board',
      0,
      4,
      0,
      4,
      LayerSymmetry.quadrant,
      [
        [0, 0],
        [0, 3],
        [3, 0],
        [3, 3],
      ],
    ],
    ['horizontal on the centre column of an odd board', 2, 5, 0, 5, LayerSymmetry.horizontal, [[0, 2]]],
    [
      'horizontal on an even board',
      1,
      4,
      0,
      4,
      LayerSymmetry.horizontal,
      [
        [0, 1],
        [0, 2],
      ],
    ],
    ['vertical on the centre row of an odd board', 0, 3, 1, 3, LayerSymmetry.vertical, [[1, 0]]],
    [
      'vertical on an even board',
      0,
      2,
      0,
      2,
      LayerSymmetry.vertical,
      [
        [0, 0],
        [1, 0],
      ],
    ],
    [
      'quadrant on the centre row of an odd board',
      0,
      3,
      1,
      3,
      LayerSymmetry.quadrant,
      [
        [1, 0],
        [1, 2],
      ],
    ],
    ['a free cell outside the board', 5, 4, 0, 4, LayerSymmetry.free, []],
  ])('%s', (_name, col, cols, row, rows, symmetry, expected) => {
    // Order matters here: the painted cell, its column mirror, its row mirror, then both. In the
    // last case column 5 of 4 must be dropped before flattening, or index 5 would read back as row
    // 1, column 1.
    expect(symmetryCells(col, cols, row, rows, symmetry)).toEqual(expected);
  });
});

/*
 * Checks the two sizing steps of text art: the bead grid a text needs, and the pixel position of
 * each character on a canvas.
 */
import { describe, expect, it } from 'vitest';
import { textConfig as config } from '../../../test/text_art_builders';
import type { TextArtLayout } from '../models/text_art_layout';
import { estimateGrid, layoutTextArtCells } from './text_art_grid';

describe('estimateGrid', () => {
  // With a gap of 0.1, `AB` takes 2 × 20 + 2 beads plus a margin of 2 × 2, so 46. Twelve
  // characters need 12 × 20 + 4 = 244, which is clamped to 208 and flagged.
  it.each<[string, string, number, TextArtLayout, number, number, number, boolean]>([
    ['one character at 20 beads', 'A', 20, 'horizontal', 0, 24, 24, false],
    ['one character at 16 beads', 'A', 16, 'horizontal', 0, 18, 18, false],
    ['one character at 104 beads', 'A', 104, 'horizontal', 0, 120, 120, false],
    ['blanks only still give one empty cell', '   ', 20, 'horizontal', 0, 24, 24, false],
    ['two lines AB and C', 'AB\nC', 20, 'horizontal', 0, 44, 44, false],
    ['two lines vertically', 'AB\nC', 20, 'vertical', 0, 44, 44, false],
    ['a letter gap of 0.1', 'AB\nC', 20, 'horizontal', 0.1, 46, 44, false],
    ['twelve characters in a line', 'ABCDEFGHIJKL', 20, 'horizontal', 0, 208, 24, true],
  ])('%s', (_, text, beads, layout, gap, cols, rows, exceeds) => {
    expect(estimateGrid(config(text, { beadsPerChar: beads, layout, charGapRatio: gap }))).toEqual({
      cols,
      rows,
      exceedsMaxBoard: exceeds,
    });
  });
});

describe('laying out cells', () => {
  // Width is the tighter limit: 1664 / 12 is about 138.7, below the height of 192, so the row
  // fills the width and is centred vertically.
  it('shrinks the cells of a clamped grid so that the text fits the canvas', () => {
    const { side, cells } = layoutTextArtCells(config('ABCDEFGHIJKL'), 1664, 192);
    expect(side).toBeCloseTo(1664 / 12);
    expect(cells[11]!.x + side).toBeCloseTo(1664);
    expect(cells[0]!.y).toBeCloseTo((192 - side) / 2);
  });

  // Dividing by `side` turns pixels into column and row numbers; C starts the second column.
  it('runs vertical lines from left to right', () => {
    const { side, cells } = layoutTextArtCells(config('AB\nC', { layout: 'vertical' }), 200, 200);
    expect(cells.map((c) => [c.character, c.x / side, c.y / side])).toEqual([
      ['A', 0, 0],
      ['B', 0, 1],
      ['C', 1, 0],
    ]);
  });
});

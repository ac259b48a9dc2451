/*
 * Checks the step from separate glyph grids to one board. Layout writes a column and row into the
 * glyph objects it is given and returns whether they overflow the board, so the tests read the
 * places from the same objects afterwards. Composing then merges the placed glyphs into one
 * pattern with a shared legend, and hit testing finds a glyph from a board position.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from '../../../test/pattern_builders';
import { squareGlyph } from '../../../test/text_art_builders';
import {
  anyGlyphExceedsMaxBoard,
  composeTextGlyphBoard,
  emptyTextBoardFromGlyphs,
  hitTestGlyph,
  layoutPlacedGlyphs,
  NOTHING_TO_COMPOSE_MESSAGE,
  newPlacedGlyph,
  packedGlyphsExtent,
} from './text_glyph_board';

/**
 * Pairs read column first, then row.
 */
const places = (glyphs: { col: number; row: number }[]) => glyphs.map((g) => [g.col, g.row]);

describe('laying glyphs out on the board', () => {
  it('centres two glyphs of 24 on a 208 board', () => {
    const glyphs = [squareGlyph('A', 24), squareGlyph('B', 24)];
    expect(packedGlyphsExtent(glyphs, 'horizontal', 'AB', 0, 0)).toEqual({ width: 48, height: 24 });
    expect(layoutPlacedGlyphs(208, glyphs, 'horizontal', 'AB', 0, 0)).toBe(false);
    // The pair is 48 wide, so it starts at (208 − 48) / 2 = 80; the row is (208 − 24) / 2 = 92.
    expect(places(glyphs)).toEqual([
      [80, 92],
      [104, 92],
    ]);
  });

  it('takes the gap before a glyph from its own width', () => {
    const glyphs = [squareGlyph('A', 24), squareGlyph('B', 24)];
    layoutPlacedGlyphs(208, glyphs, 'horizontal', 'AB', 0.1, 0);
    // A tenth of 24 is 2.4, which lands as a gap of 2 beads: the line is 50 wide and starts at
    // (208 − 50) / 2 = 79.
    expect(places(glyphs)).toEqual([
      [79, 92],
      [105, 92],
    ]);
  });

  it('reports a line wider than the board and clamps its glyphs', () => {
    const glyphs = [...'ABCDEFGHI'].map((c) => squareGlyph(c, 24));
    // Nine glyphs of 24 need 216 beads on a board of 208. The last is held at 208 − 24 = 184, so
    // it still lies wholly on the board.
    expect(layoutPlacedGlyphs(208, glyphs, 'horizontal', 'ABCDEFGHI', 0, 0)).toBe(true);
    expect(glyphs[0]!.col).toBe(0);
    expect(glyphs[8]!.col).toBe(184);
  });

  it('stacks lines with a gap of their thickness, and vertical lines left to right', () => {
    const glyphs = [squareGlyph('A', 20), squareGlyph('B', 20), squareGlyph('C', 20)];
    expect(packedGlyphsExtent(glyphs, 'horizontal', 'AB\nC', 0, 0.1)).toEqual({ width: 40, height: 42 });
    layoutPlacedGlyphs(100, glyphs, 'vertical', 'AB\nC', 0, 0.1);
    // The two columns take 20 + 2 + 20 = 42 beads, so the first starts at 29 and the second at 51.
    // C starts level with A at row 30 and is not centred in its own column.
    expect(places(glyphs)).toEqual([
      [29, 30],
      [29, 50],
      [51, 30],
    ]);
  });

  it('hits the topmost of two overlapping glyphs', () => {
    const a = { ...squareGlyph('A', 10), col: 0, row: 0 };
    const b = { ...squareGlyph('B', 10), col: 5, row: 5 };
    // Both glyphs cover (7, 7), and the later one in the list wins.
    expect(hitTestGlyph([a, b], 7, 7)).toBe(1);
    expect(hitTestGlyph([a, b], 2, 2)).toBe(0);
    expect(hitTestGlyph([a, b], 19, 2)).toBeNull();
  });

  it('finds a glyph larger than the largest board', () => {
    // The limit is inclusive: 208 still fits.
    expect(anyGlyphExceedsMaxBoard([newPlacedGlyph('A', 209)])).toBe(true);
    expect(anyGlyphExceedsMaxBoard([newPlacedGlyph('A', 208)])).toBe(false);
  });
});

describe('composing the board', () => {
  it('shares a code between glyphs, counts what stays visible and cuts what lies off the board', () => {
    const a = { ...squareGlyph('A', 3, 'X'), col: 0, row: 0 };
    const b = { ...squareGlyph('B', 3, 'X'), col: 2, row: 2 };
    const { pattern, layers } = composeTextGlyphBoard(4, [a, b], () => 'id');
    expect(rowsOf(pattern)).toBe('XXX./XXX./XXXX/..XX');
    expect(pattern.legend).toHaveLength(1);
    // Nine beads of A plus the four of B that lie on the board, less the shared cell at (2, 2),
    // make 12.
    expect(pattern.legend[0]!.count).toBe(12);
    expect(layers.map((l) => l.name)).toEqual(['A', 'B']);
    expect(pattern.params).toMatchObject({ gridSize: 4, squareCanvas: true });
  });

  it('keeps the legend but no beads on the empty board', () => {
    const board = emptyTextBoardFromGlyphs(8, [squareGlyph('A', 2, 'Q')]);
    expect(board.totalBeads).toBe(0);
    expect(board.legend.map((e) => e.color.code)).toEqual(['Q']);
  });

  it('fails without any generated glyph', () => {
    // A new glyph has a size but no generated beads yet, so it does not count as something to
    // compose.
    expect(() => composeTextGlyphBoard(8, [newPlacedGlyph('A', 20)])).toThrow(NOTHING_TO_COMPOSE_MESSAGE);
  });
});

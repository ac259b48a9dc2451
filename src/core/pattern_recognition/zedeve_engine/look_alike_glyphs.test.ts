import { describe, expect, it } from 'vitest';
import { ColourCatalogue } from './colour_catalogue';
import { glyphNamedLookAlikes } from './look_alike_glyphs';

/** E8 and E17 of nearly one pale pink, E1 a pink further off, D4 a blue. */
const catalogue = new ColourCatalogue(
  new Map([
    ['E8', { r: 255, g: 219, b: 233 }],
    ['E17', { r: 255, g: 226, b: 234 }],
    ['E1', { r: 253, g: 211, b: 204 }],
    ['D4', { r: 24, g: 42, b: 132 }],
  ]),
);

/**
 * A board of 20 cells read as E8 by their fills and `others` cells read as `other`; cell 0's glyph
 * scores E8 `behind` (natural log) behind `glyph`, its best reading.
 */
function cellZero(other: string, others: number, glyph: string, behind: number) {
  const codes = [...Array.from({ length: 20 }, () => 'E8'), ...Array.from({ length: others }, () => other)];
  const behindAt = (i: number, code: string) =>
    i !== 0 ? 0 : code === glyph ? 0 : code === 'E8' ? behind : behind + 3;
  return glyphNamedLookAlikes(catalogue, codes.length, [0], (i) => codes[i] ?? null, behindAt).get(0) ?? null;
}

describe('glyphNamedLookAlikes', () => {
  it.each([
    ['a look-alike the board reads, its glyph scored clearly ahead', 'E17', 10, 'E17', 4, 'E17'],
    ['... scored only a little ahead', 'E17', 10, 'E17', 2.5, null],
    ['... read on too few cells to be the board’s', 'E17', 4, 'E17', 4, null],
    ['a code of a colour the fill tells apart', 'E1', 10, 'E1', 4, null],
    ['a code of another colour altogether', 'D4', 10, 'D4', 4, null],
  ])('a cell read as E8 beside %s: named %j', (_, other, others, glyph, behind, expected) => {
    expect(cellZero(other, others, glyph, behind)).toBe(expected);
  });

  it('leaves a cell without a glyph as its fill read it', () => {
    const codes = [...Array.from({ length: 10 }, () => 'E8'), ...Array.from({ length: 10 }, () => 'E17')];
    const named = glyphNamedLookAlikes(
      catalogue,
      codes.length,
      [0],
      (i) => codes[i]!,
      () => null,
    );
    expect(named.size).toBe(0);
  });
});

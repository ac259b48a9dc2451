/*
 * Checks how glyph scores choose between codes of nearly one colour, and how the chosen names are
 * then put into a fill reading. The first function's scores are made up per cell and code, lower
 * being nearer, so each case sets exactly how many cells favour the twin. The second takes the
 * resulting map of code to twin.
 */
import { describe, expect, it } from 'vitest';
import { ColourCatalogue } from './colour_catalogue';
import { glyphNamedTwins, twinsNamed } from './colour_twins';
import type { FillReading } from './fill_reading';

/** Q4 and R11 of one colour, H2 all but one with Q4, D1 a colour of its own. */
const catalogue = new ColourCatalogue(
  new Map([
    ['Q4', { r: 255, g: 235, b: 250 }],
    ['R11', { r: 255, g: 235, b: 250 }],
    ['H2', { r: 252, g: 233, b: 249 }],
    ['D1', { r: 40, g: 40, b: 200 }],
  ]),
);

/** `cells` cells read as Q4 by their fills, the first `ahead` of them scored nearer `glyph` than Q4. */
function readAsQ4(cells: number, ahead: number, glyph: string) {
  const read = new Map<number, string | null>(Array.from({ length: cells }, (_, i) => [i, 'Q4']));
  // Q4 scores 2 on every cell, so `glyph` leads it by 2 on the first `ahead` cells and trails by 2
  // on the rest; other codes tie with Q4, and a tie does not count as ahead.
  const behindAt = (i: number, code: string) => (code === glyph ? (i < ahead ? 0 : 4) : 2);
  return glyphNamedTwins(catalogue, read, behindAt);
}

describe('glyphNamedTwins', () => {
  // With 12 cells the twin must lead on 10.8, so 11 pass and 9 do not; 6 cells fall short of
  // LEAST_TWIN_CELLS. H2 lies about 3.7 from Q4, within TWIN_APART.
  it.each([
    ['glyphs scoring its twin of the very same colour ahead on every cell', 'R11', 12, 12, 'R11'],
    ['... on 11 of 12 cells', 'R11', 12, 11, 'R11'],
    ['... on 3 of 4 cells', null, 12, 9, 'R11'],
    ['... on too few cells to tell', null, 6, 6, 'R11'],
    ['glyphs scoring a code of all but its colour ahead', 'H2', 12, 12, 'H2'],
    ['glyphs scoring a code of another colour ahead', null, 12, 12, 'D1'],
  ])('Q4 read on %s: named %j', (_, expected, cells, ahead, glyph) => {
    expect(readAsQ4(cells, ahead, glyph).get('Q4') ?? null).toBe(expected);
  });

  it('counts only the cells with a glyph, and leaves paper alone', () => {
    const read = new Map<number, string | null>([
      ...Array.from({ length: 10 }, (_, i): [number, string | null] => [i, 'Q4']),
      [10, null],
    ]);
    // Two cells without a glyph would otherwise make the twin's share four in five.
    const behindAt = (i: number, code: string) => (i >= 8 ? null : code === 'R11' ? 0 : 3);
    // The eight cells left just meet LEAST_TWIN_CELLS.
    expect([...glyphNamedTwins(catalogue, read, behindAt)]).toEqual([['Q4', 'R11']]);
  });
});

describe('twinsNamed', () => {
  it('reads the twin in the cells and in the fit, paper and other codes left as read', () => {
    const reading: FillReading = {
      read: new Map([
        [0, 'Q4'],
        [1, 'D1'],
        [2, null],
      ]),
      unexplained: 0,
      fit: {
        board: { rows: 1, cols: 3, fill: new Float32Array(9) },
        colours: new Map([
          ['Q4', [250, 230, 245]],
          ['D1', [40, 40, 190]],
        ]),
        typical: 5,
      },
    };
    const named = twinsNamed(reading, new Map([['Q4', 'R11']]));
    expect([...named.read]).toEqual([
      [0, 'R11'],
      [1, 'D1'],
      [2, null],
    ]);
    // Only the key changes: R11 keeps the colour fitted for Q4.
    expect([...named.fit!.colours]).toEqual([
      ['R11', [250, 230, 245]],
      ['D1', [40, 40, 190]],
    ]);
    expect(twinsNamed(reading, new Map())).toBe(reading);
  });
});

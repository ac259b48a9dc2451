/*
 * Checks letterOf on single codes and patchLetterCodes on a 4 × 6 board of two flat fills, twelve
 * grey cells beside twelve green. The helper taken holds a baseline in which the grey patch is
 * renamed P9, and the other cases change one option to withhold that for one cell or for all.
 * Options are listed by place among the grey cells, while results are keyed by board index.
 */
import { describe, expect, it } from 'vitest';
import { letterOf, patchLetterCodes } from './patch_letters';

describe('letterOf', () => {
  it.each([
    ['P9', 'P'],
    ['H17', 'H'],
    ['ZG3', 'ZG'],
    ['105', null],
    ['', null],
  ])('takes %j as of letter %j', (code, letter) => {
    expect(letterOf(code)).toBe(letter);
  });
});

describe('patchLetterCodes', () => {
  const rows = 4;
  const cols = 6;
  // The fills lie about 29 apart, √(18² + 21² + 9²), past SAME_PATCH of 12, so grey and green form
  // separate patches.
  const GREY = [206, 203, 195];
  const GREEN = [188, 224, 186];
  /** Columns 0-2 a grey patch, 3-5 a green one read as B20 throughout. */
  const isGrey = (i: number) => i % cols < 3;
  const grey = Array.from({ length: rows * cols }, (_, i) => i).filter(isGrey);
  interface Case {
    /** The codes the grey cells are read as, in order. */
    readonly named?: readonly string[];
    /** The grey cells' glyphs as first read, in order. */
    readonly glyphs?: readonly (string | null)[];
    /** Whether grey cells are in review. */
    readonly reviewed?: boolean;
  }
  const P9_BY_TURNS = ['B20', 'P9', 'B20', 'P9', 'B20', 'B20', 'P9', 'B20', 'P9', 'B20', 'B20', 'P9'];
  // Of eleven glyphs read, nine show P, one D and one H, so P passes both LETTER_SHARE and
  // LETTER_LEAD; the null is not counted.
  const P_GLYPHS = ['P6', 'P16', 'D6', 'P9', 'P16', 'P6', 'H6', 'P18', 'P6', null, 'P15', 'P6'];
  const taken = ({ named = P9_BY_TURNS, glyphs = P_GLYPHS, reviewed = true }: Case = {}) => {
    const fill = Float32Array.from(
      Array.from({ length: rows * cols }, (_, i) => (isGrey(i) ? GREY : GREEN)).flat(),
    );
    const codeAt = (i: number) => (isGrey(i) ? named[grey.indexOf(i)]! : 'B20');
    const glyphAt = (i: number) => (isGrey(i) ? (glyphs[grey.indexOf(i)] ?? null) : 'M5');
    return patchLetterCodes({ rows, cols, fill }, (i) => reviewed || !isGrey(i), codeAt, glyphAt);
  };

  const expected = (keeps: readonly number[] = []) =>
    new Map(grey.filter((_, k) => P9_BY_TURNS[k] !== 'P9' && !keeps.includes(k)).map((i) => [i, 'P9']));

  it('names a patch read by turns as the code of the letter its glyphs show', () => {
    expect(taken()).toEqual(expected());
  });

  it('leaves a cell whose glyph reads its code', () => {
    expect(taken({ glyphs: P_GLYPHS.map((g, k) => (k === 0 ? 'B20' : g)) })).toEqual(expected([0]));
  });

  // P9 on one cell of twelve falls short of LEAST_NAMED × 12 = 1.8, and P is shown on just three
  // of twelve mixed glyphs, under half.
  it.each([
    [
      'glyphs showing no one letter',
      { glyphs: ['P6', 'B6', 'D6', 'H6', 'P16', 'B16', 'M6', 'D9', 'P6', 'B6', 'H5', 'M6'] },
    ],
    ['a patch named one code', { named: grey.map(() => 'B20') }],
    [
      'a code of its letter named on a cell alone',
      { named: P9_BY_TURNS.map((c, k) => (k === 1 ? 'P9' : c === 'P9' ? 'B20' : c)) },
    ],
    ['cells not in review', { reviewed: false }],
    ['a patch named codes of its letter alone', { named: P9_BY_TURNS.map((c) => (c === 'B20' ? 'P10' : c)) }],
  ] as const)('leaves %s', (_, opts) => {
    expect(taken(opts)).toEqual(new Map());
  });
});

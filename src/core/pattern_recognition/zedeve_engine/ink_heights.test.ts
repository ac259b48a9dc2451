/*
 * Tests the rules that judge a board by how tall the ink in its cells stands. The first groups
 * settle the board's code height, from surely read cells or else from any read at all, and the
 * next compare single heights with it. The last two look at cells by their place: bands of rows or
 * columns cut short, and neighbours printed pale. Heights are handed in through callbacks on
 * row-major indices, so no image is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  amongPaleCodes,
  codeInkHeight,
  fillReadingCodeHeight,
  slidesAcrossPrint,
  standsAboveCode,
  standsAsCode,
} from './ink_heights';

describe('codeInkHeight', () => {
  it('is the median height of the surely read cells', () => {
    // Thirty sure cells 14–16 px high, and ten empty pegs' rings, 22 px high, read weakly.
    const heights = [...Array.from({ length: 30 }, (_, i) => 14 + (i % 3)), ...Array(10).fill(22)];
    expect(
      codeInkHeight(
        heights.length,
        (i) => heights[i]!,
        (i) => i < 30,
      ),
    ).toBe(15);
  });

  // Nineteen is one under the least count of twenty, so even sure cells that all agree give null.
  it('is not told by a handful of sure cells', () => {
    expect(
      codeInkHeight(
        19,
        () => 15,
        () => true,
      ),
    ).toBeNull();
  });
});

describe('fillReadingCodeHeight', () => {
  // Forty cells whose glyphs read 6–7 px high and twenty empty cells with a speck 3 px high read
  // as a code too; `sure` of the glyph cells read surely, 15 px high.
  const board = (sure: number) => {
    const heights = [
      ...Array.from({ length: sure }, () => 15),
      ...Array.from({ length: 40 }, (_, i) => 6 + (i % 2)),
      ...Array(20).fill(3),
    ];
    // Every cell counts as read, specks included. With `sure` at 0 the sixty heights are twenty
    // 3s, twenty 6s and twenty 7s, whose median is 6; with 25 the sure cells suffice and give 15.
    return { heights, sureAt: (i: number) => i < sure, readAt: (i: number) => i < heights.length };
  };
  it.each([
    ['the surely read codes where enough were', 25, 15],
    ['the codes read at all where too few were read surely', 0, 6],
  ] as const)('is told by %s', (_, sure, height) => {
    const { heights, sureAt, readAt } = board(sure);
    const inkHeightAt = (i: number) => heights[i]!;
    const sureHeight = codeInkHeight(heights.length, inkHeightAt, sureAt);
    expect(fillReadingCodeHeight(sureHeight, heights.length, inkHeightAt, readAt)).toBe(height);
  });

  // Neither source is enough here: no cell is sure, and the fallback finds only nineteen read, so
  // the null passes through both steps.
  it('is not told by a handful of cells read at all', () => {
    expect(
      fillReadingCodeHeight(
        codeInkHeight(
          19,
          () => 6,
          () => false,
        ),
        19,
        () => 6,
        () => true,
      ),
    ).toBeNull();
  });

  it('leaves a speck below the height of codes read only weakly', () => {
    const { heights, sureAt, readAt } = board(0);
    const inkHeightAt = (i: number) => heights[i]!;
    const sureHeight = codeInkHeight(heights.length, inkHeightAt, sureAt);
    const height = fillReadingCodeHeight(sureHeight, heights.length, inkHeightAt, readAt)!;
    // Against a height of 6 the lower bound is 3.6, which the speck at 3 misses.
    expect([standsAsCode(6, height), standsAsCode(3, height)]).toEqual([true, false]);
  });
});

// For a code height of 16 the band runs from 9.6 to 18.4, so 10 just passes while 20 and 7 fall
// outside on either side.
describe('standsAsCode', () => {
  it.each([
    ['a pale code of the board height', 15, true],
    ['a pale code whose washed-out strokes stand a little lower', 10, true],
    ['an empty peg ring, taller than a code', 20, false],
    ['a smudge, far lower', 7, false],
  ] as const)('%s', (_, height, stands) => {
    expect(standsAsCode(height, 16)).toBe(stands);
  });
});

// False here does not mean a code: the smudge at 7 is also not above 18.4.
describe('standsAboveCode', () => {
  it.each([
    ['an empty peg ring, taller than a code', 20, true],
    ['a code of the board height', 16, false],
    ['a smudge', 7, false],
  ] as const)('%s', (_, height, above) => {
    expect(standsAboveCode(height, 16)).toBe(above);
  });
});

/** A board of rows of 10 cells each, whose ink stands `profile(row)` high in every cell. */
const board = (profile: (row: number) => number) => (i: number) => profile(Math.floor(i / 10));

// A slide needs whole, cut and whole lines in that order. Against a median of 16, ink 6 high is a
// share of 0.375 and cut, while 12 is 0.75, neither cut nor whole, and leaves the state as it was.
// Cut rows at the top come before any whole one, and at the bottom no whole row follows.
describe('slidesAcrossPrint', () => {
  it.each([
    ['every row whole', 30, () => 16, false],
    [
      'a band cut between whole rows: the lattice slid a row across the print',
      30,
      (r: number) => (r >= 12 && r < 15 ? 6 : 16),
      true,
    ],
    [
      'the rows cut only at the top, the lattice begun off the print',
      30,
      (r: number) => (r < 5 ? 6 : 16),
      false,
    ],
    ['the rows cut only at the bottom', 30, (r: number) => (r >= 25 ? 6 : 16), false],
    [
      'a band only a little lower, as a glare band washes ink',
      30,
      (r: number) => (r >= 12 && r < 15 ? 12 : 16),
      false,
    ],
    [
      'a cut band between rows with no codes',
      30,
      (r: number) => (r >= 12 && r < 15 ? 6 : r < 10 ? 16 : 0),
      false,
    ],
  ] as const)('%s', (_, rows, profile, slid) => {
    expect(slidesAcrossPrint(rows, 10, board(profile))).toBe(slid);
  });

  // Each row still has a median of 16, since only three of its thirty cells are cut, so the slide
  // shows only in the pass over columns.
  it('finds a slide across the columns as well', () => {
    // 10 rows of 30 columns; columns 12–14 cut.
    expect(slidesAcrossPrint(10, 30, (i) => (i % 30 >= 12 && i % 30 < 15 ? 6 : 16))).toBe(true);
  });

  // Four codes in ten cells fall under the half needed, so the row is skipped and the whole rows
  // around it never enclose a cut one.
  it('reads a row with codes on under half its cells as no evidence', () => {
    // The cut row 12 holds codes on four of its ten cells only.
    const at = (i: number) => (Math.floor(i / 10) === 12 ? (i % 10 < 4 ? 6 : 0) : 16);
    expect(slidesAcrossPrint(30, 10, at)).toBe(false);
  });
});

describe('amongPaleCodes', () => {
  /** A 4 × 5 board whose pale codes are the cells marked 'p'. */
  const pale = (rows: string) =>
    Uint8Array.from([...rows.replaceAll('/', '')].map((c) => (c === 'p' ? 1 : 0)));
  // Index 6 is row 1, column 1. In the last case index 9 ends row 1: only cells 3 and 4 count, as
  // its own mark is left out and cells 5 and 10 lie at the far side of the board.
  it.each([
    ['three pale codes beside it', 'pp.../p..../...../.....', 6, true],
    ['two only', 'p..../p..../...../.....', 6, false],
    ['three, one of them two cells off', 'pp.../...../...p./.....', 6, false],
    ['a corner cell with its three neighbours pale', '.p.../pp.../...../.....', 0, true],
    ['the last cell of a row, the next row not wrapped into it', '...pp/p...p/p..../.....', 9, false],
  ] as const)('%s', (_, rows, index, among) => {
    expect(amongPaleCodes(4, 5, pale(rows), index)).toBe(among);
  });
});

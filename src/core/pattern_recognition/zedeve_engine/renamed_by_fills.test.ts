import { describe, expect, it } from 'vitest';
import type { Rgb } from './colour_catalogue';
import { renamedCodeSureDoubts, renamedDistinctCodes } from './renamed_by_fills';

/**
 * A board of `inReview` cells read as A25 in review, then `sure` cells read surely as A25, then 4
 * cells read surely as B5; the fills renamed the first `renamedCount` to `to` and name `fillOfSure`
 * on the sure A25 cells and B5 on the B5 cells.
 */
function board(inReview: number, renamedCount: number, to: string, sure: number, fillOfSure: string) {
  const codes = [
    ...Array<string>(inReview).fill('A25'),
    ...Array<string>(sure).fill('A25'),
    ...Array<string>(4).fill('B5'),
  ];
  const renamed = new Map<number, readonly [string, string]>();
  for (let i = 0; i < renamedCount; i++) renamed.set(i, ['A25', to]);
  return renamedCodeSureDoubts(
    codes.length,
    renamed,
    (i) => codes[i]!,
    (i) => i >= inReview,
    (i) => (i < inReview ? to : i < inReview + sure ? fillOfSure : 'B5'),
  );
}

describe('renamedCodeSureDoubts', () => {
  it("doubts the sure readings on a look-alike's fill that many readings in review were renamed to", () => {
    // Eight in review, six of them renamed A15; three sure A25 readings on A15's fill.
    expect(board(8, 6, 'A15', 3, 'A15')).toEqual([8, 9, 10]);
  });

  it("doubts them where the look-alike is of the code's letter but more than one glyph off", () => {
    // A25 renamed A3 six times: the letter read, its digits misread.
    expect(board(8, 6, 'A3', 3, 'A3')).toEqual([8, 9, 10]);
  });

  it.each([
    ['too few readings in review were renamed', 8, 4, 'A15', 'A15'],
    ['the fills renamed them to a code of another letter more than one glyph off', 8, 6, 'B7', 'B7'],
    ["the sure readings' fill names their own code", 8, 6, 'A15', 'A25'],
    ["the sure readings' fill names another code than the renamed ones took", 8, 6, 'A15', 'A5'],
  ])('doubts none where %s', (_, inReview, renamedCount, to, fillOfSure) => {
    expect(board(inReview, renamedCount, to, 3, fillOfSure)).toEqual([]);
  });
});

describe('renamedDistinctCodes', () => {
  /** An orange, a yellow 46 apart from it and a nearer orange 12 apart. */
  const colours = new Map<string, Rgb>([
    ['A6', { r: 254, g: 172, b: 76 }],
    ['A8', { r: 255, g: 218, b: 69 }],
    ['A16', { r: 250, g: 183, b: 75 }],
  ]);
  const colourOf = (code: string) => colours.get(code);

  it.each([
    ['prints in a clearly other colour', 'A8', 'A6', [[0, 'A6']]],
    ["prints in nearly its fill's code's colour", 'A16', 'A6', []],
    ['is of no colour the catalogue knows', 'Z1', 'A6', []],
  ])("renames a doubted reading to its fill's code where its code %s", (_, read, named, taken) => {
    const renamed = renamedDistinctCodes(
      [0],
      () => read,
      () => named,
      colourOf,
    );
    expect([...renamed]).toEqual(taken);
  });

  it('renames none whose fill names no code', () => {
    expect(
      renamedDistinctCodes(
        [0],
        () => 'A8',
        () => undefined,
        colourOf,
      ).size,
    ).toBe(0);
  });
});

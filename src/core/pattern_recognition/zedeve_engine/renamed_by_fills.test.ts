import { describe, expect, it } from 'vitest';
import type { Rgb } from './colour_catalogue';
import { renamedCodeSureDoubts, renamedDistinctCodes } from './renamed_by_fills';

/**
 * A board of `inReview` cells read as `read` in review, then `sure` cells read surely as `read`,
 * then 4 cells read surely as B5; the fills renamed the first `renamedCount` to `to` and name
 * `fillOfSure` on the sure cells of `read` and B5 on the B5 cells.
 */
function board(
  read: string,
  inReview: number,
  renamedCount: number,
  to: string,
  sure: number,
  fillOfSure: string,
) {
  const codes = [
    ...Array<string>(inReview).fill(read),
    ...Array<string>(sure).fill(read),
    ...Array<string>(4).fill('B5'),
  ];
  const renamed = new Map<number, readonly [string, string]>();
  for (let i = 0; i < renamedCount; i++) renamed.set(i, [read, to]);
  return renamedCodeSureDoubts(
    codes.length,
    renamed,
    (i) => codes[i]!,
    (i) => i >= inReview,
    (i) => (i < inReview ? to : i < inReview + sure ? fillOfSure : 'B5'),
  );
}

describe('renamedCodeSureDoubts', () => {
  // Eight in review, six of them renamed; three sure readings on the renamed ones' fill.
  it.each([
    ['one glyph off', 'A25', 'A15'],
    ["of the code's letter, its digits misread", 'A25', 'A3'],
    ["of the code's letters, its digits misread", 'ZG12', 'ZG3'],
  ])(
    "doubts the sure readings on a look-alike's fill many readings in review were renamed to, %s",
    (_, read, to) => {
      expect(board(read, 8, 6, to, 3, to)).toEqual([8, 9, 10]);
    },
  );

  it.each([
    ['too few readings in review were renamed', 'A25', 4, 'A15', 'A15'],
    ['the fills renamed them to a code of another letter more than one glyph off', 'A25', 6, 'B7', 'B7'],
    ['the codes are of digits only, more than one glyph off', '125', 6, '131', '131'],
    ["the sure readings' fill names their own code", 'A25', 6, 'A15', 'A25'],
    ["the sure readings' fill names another code than the renamed ones took", 'A25', 6, 'A15', 'A5'],
  ])('doubts none where %s', (_, read, renamedCount, to, fillOfSure) => {
    expect(board(read, 8, renamedCount, to, 3, fillOfSure)).toEqual([]);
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

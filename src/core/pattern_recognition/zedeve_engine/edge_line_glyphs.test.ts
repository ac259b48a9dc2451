/*
 * Reads a small board of one code with a few odd cells, and checks that an outer column's extra
 * '1' is doubted only when position, glyph and the rest of the board agree.
 */
import { describe, expect, it } from 'vitest';
import { edgeLineCodeDoubts } from './edge_line_glyphs';

describe('edgeLineCodeDoubts', () => {
  const cols = 6;
  const total = 6 * cols;
  /** A 6 × 6 board of 75 with `odd` cells read as `code`. */
  const doubts = (code: string, odd: readonly number[], rest = '75') =>
    edgeLineCodeDoubts(total, cols, (i) => (odd.includes(i) ? code : rest));

  it.each([
    ['a leading 1 on the first column', '175', [0, 12, 30]],
    ['a trailing 1 on the last column', '751', [5, 17]],
  ] as const)('doubts a code read with %s alone', (_, code, odd) => {
    expect(doubts(code, odd)).toEqual(odd);
  });

  // Each case breaks one condition: cell 13 lies in column 1, 275 has no '1' to drop, cells 5 and
  // 11 are in the last column, and 75 is read nowhere.
  it.each([
    ['read off the first column too', '175', [0, 13], '75'],
    ['on the first column without a 1 before the code', '275', [0, 12], '75'],
    ['with a leading 1 on the last column', '175', [5, 11], '75'],
    ['whose code without the 1 the board does not read', '175', [0, 6], '82'],
  ] as const)('leaves a code %s', (_, code, odd, rest) => {
    expect(doubts(code, odd, rest)).toEqual([]);
  });
});

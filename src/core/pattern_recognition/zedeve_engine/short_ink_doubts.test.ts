import { describe, expect, it } from 'vitest';
import { doubtedCodeShortReadings } from './short_ink_doubts';

/**
 * A board of `read` cells read as D18 then `others` read as B5; the first `inReview` of the D18
 * cells in review, the D18 cells from `shortFrom` on and every B5 cell on short ink.
 */
function board(read: number, inReview: number, shortFrom: number, others = 8) {
  const codes = [...Array<string>(read).fill('D18'), ...Array<string>(others).fill('B5')];
  return doubtedCodeShortReadings(
    codes.length,
    (i) => codes[i]!,
    (i) => i < inReview,
    (i) => i >= shortFrom,
  );
}

describe('doubtedCodeShortReadings', () => {
  it('doubts the sure readings on short ink of a code in review on most of its cells', () => {
    // 20 cells, 16 in review; the last two of the four sure ones are on short ink.
    expect(board(20, 16, 18)).toEqual([18, 19]);
  });

  it.each([
    ['fewer than three in four of its cells are in review', 20, 14, 18],
    ['its sure readings stand on ink tall enough', 20, 16, 20],
    ['it is read on too few cells to tell', 4, 3, 3],
  ])('doubts none where %s', (_, read, inReview, shortFrom) => {
    expect(board(read, inReview, shortFrom)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import {
  doubtedCodeShortReadings,
  fitNamedLookAlikeReadings,
  nearlyAllDoubtedCodeReadings,
} from './short_ink_doubts';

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

describe('nearlyAllDoubtedCodeReadings', () => {
  /** A board of `read` cells read as P21 then eight read as C14, the first `inReview` of the P21 cells in review. */
  const board = (read: number, inReview: number) => {
    const codes = [...Array<string>(read).fill('P21'), ...Array<string>(8).fill('C14')];
    return nearlyAllDoubtedCodeReadings(
      codes.length,
      (i) => codes[i]!,
      (i) => i < inReview,
    );
  };

  it('doubts the sure readings, on any ink, of a code in review on nearly all its cells', () => {
    // 20 cells, 18 in review: the two sure ones.
    expect(board(20, 18)).toEqual([18, 19]);
  });

  it('doubts none where fewer than nine in ten of its cells are in review', () => {
    expect(board(20, 17)).toEqual([]);
  });
});

describe('fitNamedLookAlikeReadings', () => {
  /**
   * 30 cells read as C8: the first `patch` on fills the fit names `named`, the first `inReview` of
   * them in review; the rest on C8's own fill, none in review.
   */
  const board = (patch: number, inReview: number, named = 'C9') =>
    fitNamedLookAlikeReadings(
      30,
      () => 'C8',
      (i) => (i < patch ? named : 'C8'),
      (i) => i < inReview,
    );

  it('doubts the sure readings of a patch on a look-alike’s fill in review on most of its cells', () => {
    // Ten on C9's fill, eight of them in review: the two sure ones, however sure.
    expect(board(10, 8)).toEqual([8, 9]);
  });

  it.each([
    ['fewer than three in four of the patch are in review', 10, 7, 'C9'],
    ['the patch is too small to tell', 4, 3, 'C9'],
    ['the fit names a code more than one glyph off', 10, 8, 'D9'],
  ])('doubts none where %s', (_, patch, inReview, named) => {
    expect(board(patch, inReview, named)).toEqual([]);
  });
});

/*
 * Covers two separate judgements: whether a recognised cell still needs a person's look, and
 * whether a crop of its photo shows nothing at all. The first is run on built cells against a
 * brand of two colours. The second is run on drawn pixels, with cases on both sides of its
 * dark-share limits, and then through the wrappers that decode image bytes first.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestJpeg, encodeTestPng, solidImage } from '../../../test/encoded_image_builders';
import { imageOf } from '../../../test/image_builders';
import { ocrCell } from '../../../test/ocr_builders';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../models/bead_color';
import {
  isUncertainCell,
  looksEmptyAfterBinarize,
  looksEmptyAfterBinarizeJpeg,
  suggestsEmptyByCrop,
  uncertainReason,
} from './uncertainty_rules';

const h7 = new BeadColor('H7', 'H7', 0xff222222);
const mard = brand([h7, new BeadColor('A1', 'A1', 0xffeeeeee)]);

describe('uncertainReason', () => {
  // The order of the checks decides the first two rows: a confirmed cell returns null before its
  // flag is read, and a flag wins even over a code the brand has. In the `h07` row only the code
  // is matched against the brand, so the differing raw text does no harm.
  it.each([
    ['a confirmed cell flagged for review', { confirmed: true, needsReview: true, rawText: 'Q9' }, null],
    ['a flagged cell with a matching code', { needsReview: true, rawText: 'H7', code: 'H7' }, 'needs_review'],
    ['text without a code', { rawText: 'Q9' }, 'no_exact'],
    ['text with a blank code', { texts: ['H7'], code: '  ' }, 'no_exact'],
    ['a code the brand lacks', { rawText: 'Q9', code: 'Q9' }, 'no_exact'],
    ['a code of the brand', { rawText: 'h07', code: 'H7' }, null],
    ['a blank cell without colour', {}, null],
  ] as const)('%s → %s', (_, spec, reason) => {
    const cell = ocrCell(spec);
    expect(uncertainReason(cell, mard)).toBe(reason);
    expect(isUncertainCell(cell, mard)).toBe(reason !== null);
  });
});

const WHITE = 0xffffffff;

/** White with dark pixels where `dark` says so. */
const drawn = (w: number, h: number, dark: (x: number, y: number) => boolean) =>
  imageOf(w, h, (x, y) => (dark(x, y) ? [20, 20, 20] : [255, 255, 255]));

describe('looksEmptyAfterBinarize', () => {
  // A crop passes as blank with at most 5.5 % dark samples: 324 of 6400 is 5.1 %, while 400 is
  // 6.25 %. Above 45 % it counts as a dark bead, as with the dark blue, whose luminance is only
  // about 0.055. The 1 × 40 crop is black yet blank, because a side of one pixel returns before
  // sampling.
  it.each([
    ['an all-white crop', true, solidImage(40, 40, WHITE)],
    ['a crop of 1 × 40', true, solidImage(1, 40, 0x000000ff)],
    ['a black crop', false, solidImage(40, 40, 0x000000ff)],
    ['a dark-blue crop', false, solidImage(40, 40, 0x000080ff)],
    // Two strokes of a code: about 8 % of the inner 34 × 34 area.
    [
      'a printed code',
      false,
      drawn(40, 40, (x, y) => y >= 12 && y < 28 && ((x >= 13 && x < 16) || (x >= 24 && x < 27))),
    ],
    [
      'a few specks',
      true,
      drawn(40, 40, (x, y) => (x === 10 && y === 10) || (x === 30 && y === 20) || (x === 20 && y === 30)),
    ],
    // 3 × 3 has no margins: one dark corner of nine samples is 11 %.
    ['a 3 × 3 crop with a dark corner', false, drawn(3, 3, (x, y) => x === 0 && y === 0)],
    // 96 × 96 leaves out 8 pixels on each side and samples every pixel of the 80 × 80 inside.
    [
      'a 96 × 96 crop with a dark frame 8 wide',
      true,
      drawn(96, 96, (x, y) => Math.min(x, y, 95 - x, 95 - y) < 8),
    ],
    [
      'a 96 × 96 crop with a dark frame 10 wide',
      false,
      drawn(96, 96, (x, y) => Math.min(x, y, 95 - x, 95 - y) < 10),
    ],
    [
      'a 96 × 96 crop with 324 dark pixels inside',
      true,
      drawn(96, 96, (x, y) => x >= 40 && x < 58 && y >= 40 && y < 58),
    ],
    [
      'a 96 × 96 crop with 400 dark pixels inside',
      false,
      drawn(96, 96, (x, y) => x >= 40 && x < 60 && y >= 40 && y < 60),
    ],
  ] as const)('%s looks blank: %s', (_, blank, image) => {
    // A copy, because holding the same array would compare it with itself and hide any change made
    // in place.
    const before = image.data.slice();
    expect(looksEmptyAfterBinarize(image)).toBe(blank);
    expect(image.data).toEqual(before);
  });

  it('reads encoded crops and takes bytes that are no image for not blank', async () => {
    expect(await looksEmptyAfterBinarizeJpeg(encodeTestJpeg(solidImage(48, 48, WHITE)))).toBe(true);
    expect(await looksEmptyAfterBinarizeJpeg(encodeTestPng(solidImage(48, 48, 0x101010ff)))).toBe(false);
    // A failed decode must not pass for evidence of an empty cell, so it gives false, as a null
    // crop does.
    expect(await looksEmptyAfterBinarizeJpeg(new Uint8Array([1, 2, 3, 4]))).toBe(false);
    expect(await suggestsEmptyByCrop(null)).toBe(false);
    expect(await suggestsEmptyByCrop(encodeTestJpeg(solidImage(48, 48, WHITE)))).toBe(true);
  });
});

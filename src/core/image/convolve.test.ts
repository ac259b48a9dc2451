/*
 * Checks the 3x3 convolution and the sharpening built on it, using images of one or two rows.
 * Kernels that copy a single neighbour reveal both the kernel's orientation and the edge handling.
 * Pixels are grey, so comparing the red channel is enough in most cases.
 */
import { describe, expect, it } from 'vitest';
import { imageFromWords, wordsOf } from '../../../test/encoded_image_builders';
import { convolve3x3, sharpen } from './convolve';
import type { RgbaImage } from './rgba_image';

/**
 * The final >>> 0 keeps the word unsigned; for v of 128 or more, v << 24 would otherwise make it
 * negative.
 */
const grey = (v: number, alpha = 0xff) => ((v << 24) | (v << 16) | (v << 8) | alpha) >>> 0;
const reds = (image: RgbaImage) => wordsOf(image).map((row) => row.map((w) => w >>> 24));

// Kernels that copy one neighbour (row-major 3x3).
const LEFT = [0, 0, 0, 1, 0, 0, 0, 0, 0];
/**
 * Index 5 is row 1, column 2, the neighbour to the right.
 */
const RIGHT = [0, 0, 0, 0, 0, 1, 0, 0, 0];
const UP = [0, 1, 0, 0, 0, 0, 0, 0, 0];
const DOWN_RIGHT = [0, 0, 0, 0, 0, 0, 0, 0, 1];

describe('convolve3x3', () => {
  const src = imageFromWords([
    [grey(10), grey(20), grey(30)],
    [grey(40), grey(50), grey(60)],
  ]);

  it.each([
    [
      'left neighbour, left edge clamped',
      LEFT,
      [
        [10, 10, 20],
        [40, 40, 50],
      ],
    ],
    [
      'right neighbour, right edge clamped',
      RIGHT,
      [
        [20, 30, 30],
        [50, 60, 60],
      ],
    ],
    [
      'upper neighbour, top edge clamped',
      UP,
      [
        [10, 20, 30],
        [10, 20, 30],
      ],
    ],
    [
      'diagonal, both edges clamped',
      DOWN_RIGHT,
      [
        [50, 60, 60],
        [50, 60, 60],
      ],
    ],
  ])('%s', (_name, kernel, expected) => {
    expect(reds(convolve3x3(src, kernel))).toEqual(expected);
  });

  it('divides, offsets and rounds halves away from zero', () => {
    const row = imageFromWords([[grey(1), grey(2)]]);
    // Left pixel and its clamped left neighbour: (1 + 1) / 2 = 1; right pixel: (1 + 2) / 2 = 1.5 -> 2.
    expect(reds(convolve3x3(row, [0, 0, 0, 1, 1, 0, 0, 0, 0], 2))).toEqual([[1, 2]]);
    // The offset is added after dividing and before rounding: 1 / 4 + 10 = 10.25 gives 10, and 2 /
    // 4 + 10 = 10.5 gives 11.
    expect(reds(convolve3x3(row, [0, 0, 0, 0, 1, 0, 0, 0, 0], 4, 10))).toEqual([[10, 11]]);
  });

  it('clamps to 0..255 and copies alpha', () => {
    const row = imageFromWords([[grey(0, 7), grey(255, 9), grey(0, 11)]]);
    // With one row, the upper and lower neighbours are the pixel itself. The middle sums to 1275 -
    // 510 = 765, cut to 255, and the left one to -255, raised to 0.
    const out = wordsOf(convolve3x3(row, [0, -1, 0, -1, 5, -1, 0, -1, 0]));
    expect(out).toEqual([[grey(0, 7), grey(255, 9), grey(0, 11)]]);
  });
});

describe('sharpen', () => {
  const src = imageFromWords([[grey(100), grey(200), grey(100)]]);

  // Strength 5 is clamped to 1, so it matches the first case.
  it.each([
    [1, [0, 255, 0]],
    [0, [100, 200, 100]],
    // sharpened 0 / 255 / 0; halfway is 100 + (0 - 100) * 0.5 = 50 and 200 + 55 * 0.5 = 227.5 -> 228.
    [0.5, [50, 228, 50]],
    [5, [0, 255, 0]],
  ])('strength %d', (strength, expected) => {
    expect(reds(sharpen(src, strength))).toEqual([expected]);
  });

  it('keeps the plain alpha when blending', () => {
    // Strength 0.5 is needed to reach the blend loop, as full strength returns earlier.
    const out = sharpen(imageFromWords([[grey(100, 3), grey(100, 4)]]), 0.5);
    expect(
      wordsOf(out)
        .flat()
        .map((w) => w & 0xff),
    ).toEqual([3, 4]);
  });
});

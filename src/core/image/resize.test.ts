/*
 * Pins the exact output of the three filters on tiny images worked out by hand, mostly one row of
 * greys whose red channel is read back. Those filters then serve as the reference for the two
 * functions built beside them: `resize` must equal a direct call, and `resizeAt` must equal the
 * full resize on the chosen lines and leave the rest empty.
 */
import { describe, expect, it } from 'vitest';
import { imageFromWords, wordsOf } from '../../../test/encoded_image_builders';
import { seededRandom } from '../../../test/image_builders';
import { adjustColorInPlace, pixelAdjuster } from './color_adjust';
import { resize, resizeAt, resizeAverage, resizeLinear, resizeNearest } from './resize';
import type { RgbaImage } from './rgba_image';
import { cloneImage, createImage } from './rgba_image';

/** A one-row image of grey levels (alpha 255). */
function greys(values: readonly number[]): RgbaImage {
  // From 128 up, `v << 24` sets the sign bit and the word turns negative; `>>> 0` makes it
  // unsigned again.
  return imageFromWords([values.map((v) => ((v << 24) | (v << 16) | (v << 8) | 0xff) >>> 0)]);
}

function redRow(image: RgbaImage, y = 0): number[] {
  return Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4]!);
}

describe('resizeNearest', () => {
  it.each([
    ['shrinks by sampling pixel centres', [10, 20, 30, 40], 2, [20, 40]],
    ['enlarges by repeating', [10, 20], 4, [10, 10, 20, 20]],
    ['handles uneven ratios', [10, 20, 30], 2, [10, 30]],
    ['keeps the size', [1, 2, 3], 3, [1, 2, 3]],
  ])('%s', (_name, source, width, expected) => {
    // Halving four pixels samples at 0.5 x 2 = 1 and 1.5 x 2 = 3, hence 20 and 40. From 3 to 2 the
    // positions are 0.75 and 2.25, floored to pixels 0 and 2.
    expect(redRow(resizeNearest(greys(source), width, 1))).toEqual(expected);
  });

  it('moves whole pixels in two dimensions', () => {
    const src = imageFromWords([
      [0x11111111, 0x22222222],
      [0x33333333, 0x44444444],
    ]);
    expect(wordsOf(resizeNearest(src, 4, 2))).toEqual([
      [0x11111111, 0x11111111, 0x22222222, 0x22222222],
      [0x33333333, 0x33333333, 0x44444444, 0x44444444],
    ]);
  });
});

describe('resizeAverage', () => {
  it.each([
    ['averages pairs', [10, 20, 30, 40], 2, [15, 35]],
    ['splits uneven boxes by flooring', [0, 10, 20, 30, 40], 2, [5, 30]],
    ['rounds halves up', [0, 1], 1, [1]],
    ['enlarges by repeating each pixel', [10, 20], 4, [10, 10, 20, 20]],
    ['enlarges unevenly', [10, 20], 3, [10, 10, 20]],
    ['keeps the size', [7, 8, 9], 3, [7, 8, 9]],
  ])('%s', (_name, source, width, expected) => {
    // Five pixels into two gives a ratio of 2.5 and the boxes [0, 2) and [2, 5), with means 5 and
    // 30. The enlarging cases skip the row reducer and take the general loop.
    expect(redRow(resizeAverage(greys(source), width, 1))).toEqual(expected);
  });

  it('averages all four channels over a 2D box', () => {
    const src = imageFromWords([
      [0x00000000, 0x040404ff],
      [0x08080800, 0x0c0c0cff],
    ]);
    // Each channel is averaged on its own, without weighting colour by alpha: (0 + 4 + 8 + 12) / 4
    // = 6, and (0 + 255 + 0 + 255) / 4 = 127.5 rounds up to 128, or 0x80.
    expect(wordsOf(resizeAverage(src, 1, 1))).toEqual([[0x06060680]]);
  });

  it('shrinks a large solid image to the same colour', () => {
    const src = { width: 400, height: 300, data: new Uint8ClampedArray(400 * 300 * 4).fill(77) };
    // The ratio 400 / 280 is about 1.43, so boxes are one or two pixels wide; dividing by a fixed
    // count would shift the colour of some.
    const out = resizeAverage(src, 280, 210);
    expect([out.width, out.height]).toEqual([280, 210]);
    expect(out.data.every((v) => v === 77)).toBe(true);
  });
});

describe('resizeLinear', () => {
  it.each([
    ['interpolates between centres, edges clamped', [0, 100], 4, [0, 25, 75, 100]],
    ['shrinks by interpolating at the target centres', [0, 100, 200, 100], 2, [50, 150]],
    ['keeps the size', [5, 6, 7], 3, [5, 6, 7]],
  ])('%s', (_name, source, width, expected) => {
    // From 2 to 4 the source positions are -0.25, 0.25, 0.75 and 1.25; the outer two clamp to 0
    // and 1, which gives 0, 25, 75, 100.
    expect(redRow(resizeLinear(greys(source), width, 1))).toEqual(expected);
  });

  it('weights rows as well as columns', () => {
    const src = imageFromWords([[0x000000ff], [0xc8c8c8ff]]);
    const out = resizeLinear(src, 1, 4);
    expect([0, 1, 2, 3].map((y) => out.data[y * 4]!)).toEqual([0, 50, 150, 200]);
  });
});

describe('resize', () => {
  it.each(['nearest', 'average', 'linear'] as const)('dispatches %s', (filter) => {
    const src = greys([0, 40, 80, 120]);
    // This size tells the filters apart: the red rows are 0, 80, 120 for nearest, 0, 40, 100 for
    // average and 7, 60, 113 for linear.
    const direct = { nearest: resizeNearest, average: resizeAverage, linear: resizeLinear }[filter](
      src,
      3,
      2,
    );
    expect(resize(src, 3, 2, filter)).toEqual(direct);
  });
});

describe('resizeAt', () => {
  const random = seededRandom(5);
  const source = createImage(37, 23);
  for (let p = 0; p < source.data.length; p++) source.data[p] = Math.floor(random() * 256);
  // Indices must fit the smallest target used below, 15 x 11, so row 10 is its last row.
  const rows = Int32Array.from([0, 3, 4, 10]);
  const cols = Int32Array.from([1, 2, 7, 8]);
  const hsv = { brightness: 1.3, contrast: 0.8, saturation: 1.4 };
  const perChannel = { brightness: 0.7, contrast: 1.3, saturation: 1 };

  it.each([
    ['average', 15, 11, hsv],
    ['average', 15, 11, perChannel],
    ['nearest', 74, 46, hsv],
    ['nearest', 37, 23, perChannel],
  ] as const)(
    'gives the %s resize to %i x %i of the picture adjusted by %o on the chosen lines',
    (filter, w, h, adjustment) => {
      // The adjustment writes in place, and `source` is shared by the cases and read again by
      // `resizeAt`, so a copy is adjusted.
      const adjusted = cloneImage(source);
      adjustColorInPlace(adjusted, adjustment);
      const whole = resize(adjusted, w, h, filter);
      // Source pixels are adjusted before they are averaged, the same order as above; adjusting
      // the mean instead could round and clamp differently.
      const some = resizeAt(source, w, h, filter, rows, cols, pixelAdjuster(adjustment));
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const p = (y * w + x) * 4;
          const expected =
            rows.includes(y) && cols.includes(x) ? [...whole.data.subarray(p, p + 4)] : [0, 0, 0, 0];
          expect([...some.data.subarray(p, p + 4)]).toEqual(expected);
        }
      }
      // Row 3 and column 7 are both among the chosen lines. With no adjuster passed, the pixel
      // must equal the plain resize.
      const p = (3 * w + 7) * 4;
      expect(resizeAt(source, w, h, filter, rows, cols).data.subarray(p, p + 4)).toEqual(
        resize(source, w, h, filter).data.subarray(p, p + 4),
      );
    },
  );
});

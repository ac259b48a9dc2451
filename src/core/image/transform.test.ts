/*
 * Checks turns, mirrors, EXIF orientations and crops on a 3 x 2 picture whose six pixels all
 * differ, so a misplaced pixel shows, and whose unequal sides expose a swapped width and height.
 * Turning by a free angle is checked by output size and by the alpha of a few telling pixels
 * instead of whole pictures.
 */
import { describe, expect, it } from 'vitest';
import { imageFromWords, wordsOf } from '../../../test/encoded_image_builders';
import { createImage } from './rgba_image';
import {
  applyExifOrientation,
  crop,
  flipHorizontal,
  flipVertical,
  rotate180,
  rotateAboutCentre,
  rotateLeft90,
  rotateRight90,
} from './transform';

// Upright 3 x 2 image, every pixel distinct:
//   a b c
//   d e f
const [a, b, c, d, e, f] = [0x10000001, 0x20000002, 0x30000003, 0x40000004, 0x50000005, 0x60000006];
const upright = [
  [a, b, c],
  [d, e, f],
];

describe('quarter turns and mirrors', () => {
  it.each([
    [
      'rotateLeft90',
      rotateLeft90,
      [
        [c, f],
        [b, e],
        [a, d],
      ],
    ],
    [
      'rotateRight90',
      rotateRight90,
      [
        [d, a],
        [e, b],
        [f, c],
      ],
    ],
    [
      'rotate180',
      rotate180,
      [
        [f, e, d],
        [c, b, a],
      ],
    ],
    [
      'flipHorizontal',
      flipHorizontal,
      [
        [c, b, a],
        [f, e, d],
      ],
    ],
    [
      'flipVertical',
      flipVertical,
      [
        [d, e, f],
        [a, b, c],
      ],
    ],
  ])('%s', (_name, op, expected) => {
    const out = op(imageFromWords(upright));
    expect(wordsOf(out)).toEqual(expected);
    // The quarter turns must swap the sides, 3 x 2 becoming 2 x 3.
    expect(out.width).toBe(expected[0]!.length);
    expect(out.height).toBe(expected.length);
  });

  it('left then right is the identity', () => {
    expect(wordsOf(rotateRight90(rotateLeft90(imageFromWords(upright))))).toEqual(upright);
  });
});

describe('applyExifOrientation', () => {
  // How a camera stores the upright picture for each orientation (row 0 / column 0 positions of the EXIF table).
  it.each([
    [1, upright],
    [
      2,
      [
        [c, b, a],
        [f, e, d],
      ],
    ],
    [
      3,
      [
        [f, e, d],
        [c, b, a],
      ],
    ],
    [
      4,
      [
        [d, e, f],
        [a, b, c],
      ],
    ],
    [
      5,
      [
        [a, d],
        [b, e],
        [c, f],
      ],
    ],
    [
      6,
      [
        [c, f],
        [b, e],
        [a, d],
      ],
    ],
    [
      7,
      [
        [f, c],
        [e, b],
        [d, a],
      ],
    ],
    [
      8,
      [
        [d, a],
        [e, b],
        [f, c],
      ],
    ],
  ])('orientation %i turns the stored pixels upright', (orientation, stored) => {
    // The stored grids are the inverse of the operation: orientation 6 holds the picture turned
    // left, so a right turn restores it. Grids 5 and 7 are mirrored across a diagonal, and the
    // same mirroring undoes them.
    expect(wordsOf(applyExifOrientation(imageFromWords(stored), orientation))).toEqual(upright);
  });

  it.each([0, 9, -1])('leaves the pixels as they are for orientation %i', (orientation) => {
    // EXIF defines only 1 to 8, so other values count as upright.
    expect(wordsOf(applyExifOrientation(imageFromWords(upright), orientation))).toEqual(upright);
  });
});

describe('crop', () => {
  it.each([
    [
      'inside',
      [1, 0, 2, 2],
      [
        [b, c],
        [e, f],
      ],
    ],
    ['clipped at the right and bottom', [2, 1, 5, 5], [[f]]],
    [
      'clipped at negative origins',
      [-1, -1, 2, 2],
      [
        [a, b],
        [d, e],
      ],
    ],
  ])('%s', (_name, [x, y, w, h], expected) => {
    // The numbers are x, y, width and height. At the far edges the size shrinks to what is left,
    // but a negative origin moves to 0 and the size stays: -1, -1, 2, 2 gives the 2 x 2 top-left
    // pixels, not the single pixel of overlap.
    expect(wordsOf(crop(imageFromWords(upright), x!, y!, w!, h!))).toEqual(expected);
  });

  it('gives an empty image outside the source', () => {
    // From column 5 of a picture 3 wide, 3 - 5 pixels remain; the size must stop at 0 and not go
    // negative.
    const out = crop(imageFromWords(upright), 5, 5, 2, 2);
    expect([out.width, out.height, out.data.length]).toEqual([0, 0, 0]);
  });
});

describe('turning about the centre', () => {
  const opaque = (w: number, h: number) => {
    const image = createImage(w, h);
    image.data.fill(255);
    return image;
  };
  const alphaAt = (image: ReturnType<typeof createImage>, x: number, y: number) =>
    image.data[(y * image.width + x) * 4 + 3];

  it.each([
    ['a quarter turn swaps the sides', Math.PI / 2, 20, 10],
    ['a half turn keeps them', Math.PI, 10, 20],
    ['45° grows to the turned bounds', Math.PI / 4, 22, 22],
  ])('%s', (_, radians, w, h) => {
    const out = rotateAboutCentre(opaque(10, 20), radians);
    // At 45° both sides measure (10 + 20) x 0.707 = 21.2, rounded up to 22. `Math.cos(Math.PI /
    // 2)` is about 6e-17, not 0, so plain rounding up could add a pixel to the quarter turn.
    expect([out.width, out.height]).toEqual([w, h]);
  });

  it('leaves the uncovered corners transparent and keeps the middle opaque', () => {
    const out = rotateAboutCentre(opaque(20, 20), Math.PI / 4);
    // The turned square is about 28.3 wide, which puts 14, 14 in the middle. The corner is some 20
    // pixels from the centre, while the square's edge lies only 10 away in that direction.
    expect([alphaAt(out, 0, 0), alphaAt(out, 14, 14)]).toEqual([0, 255]);
  });

  it('turns clockwise for a positive angle', () => {
    // A bar along the top edge ends up along the right edge after a clockwise quarter turn.
    const image = createImage(4, 4);
    // `x * 4` without a row offset stays in row 0; the other rows keep alpha 0 from `createImage`.
    for (let x = 0; x < 4; x++) image.data.set([255, 0, 0, 255], x * 4);
    const out = rotateAboutCentre(image, Math.PI / 2);
    // Row 1 lies off the original bar, so only the turn can make it opaque. A counter-clockwise
    // turn would put the bar at the left and swap the two values.
    expect([alphaAt(out, 3, 1), alphaAt(out, 0, 1)]).toEqual([255, 0]);
  });
});

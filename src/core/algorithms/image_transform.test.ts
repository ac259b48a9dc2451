/*
 * Checks ImageTransform by encoding small rasters in memory, running an operation on the bytes and
 * reading the header or the decoded pixels of the result. PNG results are compared word for word
 * because that format is lossless, while JPEG pixels are held against wide limits for red. A
 * fixture file supplies a picture with a real EXIF orientation.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildGif,
  encodeTestJpeg,
  encodeTestPng,
  imageFromWords,
  rawPng,
  wordsOf,
} from '../../../test/encoded_image_builders';
import { ImageFormatError, imageCodec } from '../../platform/image';
import { readExifOrientation } from '../image/exif_orientation';
import { readImageHeader, sniffImageFormat } from '../image/image_header';
import type { RgbaImage } from '../image/rgba_image';
import * as ops from '../image/transform';
import { ImageTransform } from './image_transform';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/${name}`, import.meta.url)));

// 3 x 2 with transparency in several pixels.
const transparent = imageFromWords([
  [0xff000000, 0x00ff0080, 0x0000ffff],
  [0x11223344, 0x55667788, 0x99aabbff],
]);

// 16 x 8, left half red, right half blue.
const halves = imageFromWords(
  Array.from({ length: 8 }, () => Array.from({ length: 16 }, (_, x) => (x < 8 ? 0xdc1e1eff : 0x1e1edcff))),
);

/**
 * Red alone tells the two halves apart: 0xdc (220) on the left, 0x1e (30) on the right.
 */
function redAt(image: RgbaImage, x: number, y: number): number {
  return image.data[(y * image.width + x) * 4]!;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ImageTransform on a transparent PNG', () => {
  // The methods are passed detached from their object, so they must work without `this`.
  it.each([
    ['rotateLeft90', ImageTransform.rotateLeft90, ops.rotateLeft90],
    ['rotateRight90', ImageTransform.rotateRight90, ops.rotateRight90],
    ['flipVertical', ImageTransform.flipVertical, ops.flipVertical],
    ['flipHorizontal', ImageTransform.flipHorizontal, ops.flipHorizontal],
  ])('%s comes back as PNG with its transparency', async (_name, transform, op) => {
    const out = await transform(encodeTestPng(transparent));
    expect(sniffImageFormat(out)).toBe('png');
    // The expected raster comes from the same pixel operation, so this tests the decoding and
    // encoding around it, not the geometry. Exact equality also covers the colours under partial
    // alpha, such as 0x11223344.
    expect(wordsOf(await imageCodec().decode(out))).toEqual(wordsOf(op(transparent)));
  });
});

describe('ImageTransform output format', () => {
  // A file that declares alpha gives PNG even when its pixels are opaque, as the first row shows;
  // a GIF frame smaller than its screen gives PNG through the pixel it leaves uncovered.
  it.each([
    ['an RGBA PNG whose pixels are all opaque', encodeTestPng(halves), 'png'],
    [
      'a palette PNG with a transparent entry',
      rawPng({
        width: 2,
        height: 1,
        colorType: 3,
        bitDepth: 8,
        rows: [[0, 1]],
        palette: [
          [1, 2, 3],
          [4, 5, 6],
        ],
        trns: [0],
      }),
      'png',
    ],
    [
      'a GIF with a transparent colour',
      buildGif(2, 1, [0, 0xffffff], [{ x: 0, y: 0, width: 2, height: 1, pixels: [0, 1], transparent: 0 }]),
      'png',
    ],
    [
      'a GIF whose first frame leaves part of the screen empty',
      buildGif(2, 1, [0, 0xffffff], [{ x: 0, y: 0, width: 1, height: 1, pixels: [1] }]),
      'png',
    ],
    ['an RGB PNG', encodeTestPng(halves, true), 'jpeg'],
    [
      'an opaque GIF',
      buildGif(2, 1, [0, 0xffffff], [{ x: 0, y: 0, width: 2, height: 1, pixels: [0, 1] }]),
      'jpeg',
    ],
    ['a JPEG', encodeTestJpeg(halves), 'jpeg'],
  ])('%s gives %s', async (_name, bytes, format) => {
    expect(sniffImageFormat(await ImageTransform.flipHorizontal(bytes))).toBe(format);
  });

  it('encodes JPEG with quality 95', async () => {
    const encodeJpeg = vi.spyOn(imageCodec(), 'encodeJpeg');
    await ImageTransform.rotateRight90(encodeTestJpeg(halves));
    expect(encodeJpeg).toHaveBeenCalledTimes(1);
    // Argument 1 is the quality; argument 0 is the image.
    expect(encodeJpeg.mock.calls[0]![1]).toBe(95);
  });

  it('turns a JPEG and keeps it a JPEG', async () => {
    const out = await ImageTransform.rotateLeft90(encodeTestJpeg(halves));
    expect(readImageHeader(out)).toMatchObject({ format: 'jpeg', width: 8, height: 16 });
    const image = await imageCodec().decode(out);
    // Anticlockwise: the blue right half is now on top.
    expect(redAt(image, 4, 2)).toBeLessThan(80);
    // Rows 2 and 13 lie well away from the colour edge at row 8, where lossy coding may mix the
    // halves.
    expect(redAt(image, 4, 13)).toBeGreaterThan(180);
  });
});

describe('EXIF orientation', () => {
  const rotated = fixture('rotated_orientation6.jpg'); // stored 40 x 20: left red, right blue; shown turned clockwise

  it('measures the picture as shown', async () => {
    // The stored size is 40 x 20, so the swapped sides show that the orientation was applied
    // before measuring.
    expect(await ImageTransform.sizeOf(rotated)).toEqual({ width: 20, height: 40 });
  });

  it('turns the picture as shown and writes it without a tag', async () => {
    const out = await ImageTransform.rotateRight90(rotated);
    expect(readExifOrientation(out)).toBe(1);
    // Decoding without orientation shows the pixels as written; a tag left in the file could not
    // correct them here. Had the stored pixels been turned instead of the upright ones, the size
    // would be 20 x 40.
    const image = await imageCodec().decode(out, { orientation: 'none' });
    expect([image.width, image.height]).toEqual([40, 20]);
    // Shown: red on top; turned clockwise, the top goes to the right.
    expect(redAt(image, 35, 10)).toBeGreaterThan(180);
    expect(redAt(image, 5, 10)).toBeLessThan(80);
  });
});

describe('ImageTransform.sizeOf', () => {
  // The GIF's frame is 1 x 1 on a 5 x 4 screen: the screen gives the size.
  it.each([
    ['PNG', encodeTestPng(transparent), { width: 3, height: 2 }],
    ['JPEG', encodeTestJpeg(halves), { width: 16, height: 8 }],
    [
      'GIF',
      buildGif(5, 4, [0, 0xffffff], [{ x: 0, y: 0, width: 1, height: 1, pixels: [1] }]),
      { width: 5, height: 4 },
    ],
  ])('measures a %s', async (_name, bytes, size) => {
    expect(await ImageTransform.sizeOf(bytes)).toEqual(size);
  });
});

describe('bytes that are not an image', () => {
  const junk = Uint8Array.from('not an image at all', (c) => c.charCodeAt(0));

  it.each([
    ['sizeOf', ImageTransform.sizeOf],
    ['rotateLeft90', ImageTransform.rotateLeft90],
    ['rotateRight90', ImageTransform.rotateRight90],
    ['flipVertical', ImageTransform.flipVertical],
    ['flipHorizontal', ImageTransform.flipHorizontal],
  ])('%s fails with "无法解码图片"', async (_name, operation) => {
    // The catch turns the rejection into a value; if the call resolved, its result would land here
    // and fail the instance check.
    const error = await (operation as (b: Uint8Array) => Promise<unknown>)(junk).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageFormatError);
    expect((error as Error).message).toBe('无法解码图片');
  });
});

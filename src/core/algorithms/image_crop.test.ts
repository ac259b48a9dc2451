/*
 * Tests cutting a rectangle out of an encoded picture and the rounding of that rectangle to whole
 * pixels. Results are mostly decoded again, so both the output format and the pixels are checked.
 * Lossless PNG allows exact comparison, while JPEG results are judged by size or rough colour.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeTestJpeg, encodeTestPng, imageFromWords, wordsOf } from '../../../test/encoded_image_builders';
import { ImageFormatError, imageCodec } from '../../platform/image';
import { sniffImageFormat } from '../image/image_header';
import { ImageCrop, wholePixelRect } from './image_crop';

// 4 x 3, every pixel its own colour, one of them translucent.
const numbered = imageFromWords(
  Array.from({ length: 3 }, (_, y) =>
    Array.from({ length: 4 }, (_, x) => ((y * 4 + x + 1) * 0x10101000 + (x === 3 ? 0x80 : 0xff)) >>> 0),
  ),
);

describe('ImageCrop.crop', () => {
  it('cuts the rectangle out of a PNG and writes PNG, transparency kept', async () => {
    // Cuts from (1, 1) to the far corner, which includes the translucent last column, so lost
    // alpha would show.
    const out = await ImageCrop.crop(encodeTestPng(numbered), { x: 1, y: 1, width: 3, height: 2 });
    expect(sniffImageFormat(out)).toBe('png');
    expect(wordsOf(await imageCodec().decode(out))).toEqual(
      wordsOf(numbered)
        .slice(1)
        .map((r) => r.slice(1)),
    );
  });

  it('keeps a JPEG a JPEG', async () => {
    const photo = encodeTestJpeg(imageFromWords([[0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffffffff]]), 95);
    const out = await ImageCrop.crop(photo, { x: 0, y: 0, width: 2, height: 1 });
    expect(sniffImageFormat(out)).toBe('jpeg');
    const image = await imageCodec().decode(out);
    expect([image.width, image.height]).toEqual([2, 1]);
  });

  it('cuts the upright picture of a JPEG with an EXIF orientation', async () => {
    // Stored 40 x 20 (left red, right blue), shown turned a quarter clockwise: 20 x 40, red on top.
    const bytes = new Uint8Array(
      readFileSync(new URL('../../../test/fixtures/rotated_orientation6.jpg', import.meta.url)),
    );
    // The rectangle is in upright coordinates: 20 wide fits the turned picture's full width, and
    // its top half must be red. The colour limits are loose because JPEG is lossy.
    const top = await imageCodec().decode(await ImageCrop.crop(bytes, { x: 0, y: 0, width: 20, height: 10 }));
    expect([top.width, top.height]).toEqual([20, 10]);
    expect(top.data[0]).toBeGreaterThan(150);
    expect(top.data[2]).toBeLessThan(100);
  });

  it('gives back a JPEG or PNG cropped to the whole of itself as it is', async () => {
    const png = encodeTestPng(numbered);
    // Byte equality shows that nothing was encoded again, which for the JPEG below would also cost
    // quality.
    expect(await ImageCrop.crop(png, { x: 0, y: 0, width: 4, height: 3 })).toEqual(png);
    const photo = encodeTestJpeg(numbered, 90);
    // Rounding comes before the whole-picture check: -0.2 becomes 0, and the right edge at 3.9
    // becomes 4.
    expect(await ImageCrop.crop(photo, { x: -0.2, y: 0, width: 4.1, height: 3 })).toEqual(photo);
  });

  it('fails with the decoder message for bytes that are not an image', async () => {
    await expect(
      ImageCrop.crop(new Uint8Array([1, 2, 3]), { x: 0, y: 0, width: 1, height: 1 }),
    ).rejects.toThrow(ImageFormatError);
  });
});

describe('wholePixelRect', () => {
  // Edges are rounded, not sizes: 74.6 + 450.2 = 524.8 becomes 525, and 525 - 75 leaves 450. In
  // the last case 799.9 rounds to 800, is pulled back to 799 as the last column, and the right
  // edge is then kept at least one pixel further.
  it.each([
    [
      'rounds to whole pixels',
      { x: 0.4, y: 74.6, width: 799.9, height: 450.2 },
      { x: 0, y: 75, width: 800, height: 450 },
    ],
    [
      'keeps inside the picture',
      { x: -5, y: -5, width: 900, height: 900 },
      { x: 0, y: 0, width: 800, height: 600 },
    ],
    [
      'is at least one pixel',
      { x: 799.9, y: 10, width: 0, height: 0 },
      { x: 799, y: 10, width: 1, height: 1 },
    ],
  ])('%s', (_name, rect, expected) => {
    expect(wholePixelRect(rect, 800, 600)).toEqual(expected);
  });
});

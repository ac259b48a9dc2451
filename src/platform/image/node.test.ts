/*
 * Drives the Node codec from file bytes to pixels and back, using small images built in memory and
 * one JPEG fixture. Lossless results are compared exactly, as one 0xRRGGBBAA word per pixel, so
 * 0xe61414ff is [230, 20, 20, 255]. JPEG results are lossy, so they are compared as mean colours
 * of a rectangle within a tolerance. The failure cases check which error comes out and, for
 * oversized headers, whether the PNG decoder was reached at all.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildGif,
  encodeTestJpeg,
  encodeTestPng,
  imageFromWords,
  PNG_DECODING_CASES,
  rawPng,
  solidImage,
  withExifOrientation,
  wordsOf,
} from '../../../test/encoded_image_builders';
import type { RgbaImage } from '../../core/image/rgba_image';
import { ImageFormatError } from './index';
import { nodeImageCodec as codec } from './node';

/**
 * Resolved against this module's URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../test/fixtures/${name}`, import.meta.url)));

/** Mean colour of a rectangle as [r, g, b, a], each rounded. */
function meanColor(image: RgbaImage, x0: number, y0: number, x1: number, y1: number): number[] {
  // The bounds are half-open: x1 and y1 lie outside the rectangle. An empty rectangle would divide
  // zero by zero and give NaN.
  const sums = [0, 0, 0, 0];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++)
      for (let c = 0; c < 4; c++) sums[c]! += image.data[(y * image.width + x) * 4 + c]!;
  }
  return sums.map((s) => Math.round(s / ((x1 - x0) * (y1 - y0))));
}

/**
 * Compares channel by channel, so one channel that is far off fails even when the others match.
 * The message prints both colours in full.
 */
function expectNear(actual: readonly number[], expected: readonly number[], tolerance: number): void {
  for (const [i, v] of actual.entries()) {
    expect(Math.abs(v - expected[i]!), `channel ${i}: ${actual} vs ${expected}`).toBeLessThanOrEqual(
      tolerance,
    );
  }
}

// The pixel-limit test replaces `PNG.sync.read`; without this restore the mock would stay in place
// and break later PNG decodes.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PNG decoding to 8-bit RGBA', () => {
  it.each(PNG_DECODING_CASES)('%s', async (_name, spec, expected) => {
    const image = await codec.decode(rawPng(spec));
    expect([image.width, image.height]).toEqual([spec.width, spec.height]);
    expect(image.data).toBeInstanceOf(Uint8ClampedArray);
    // Offset 0 shows the pixels don't sit partway into a larger buffer, as a pooled Node Buffer's
    // may.
    expect(image.data.byteOffset).toBe(0);
    expect(wordsOf(image).flat()).toEqual(expected);
  });

  it('decodes a two-row image row by row', async () => {
    const image = await codec.decode(
      rawPng({
        width: 2,
        height: 2,
        colorType: 0,
        bitDepth: 8,
        rows: [
          [1, 2],
          [3, 4],
        ],
      }),
    );
    // A grey sample is copied to red, green and blue and gets full alpha, so sample 2 becomes
    // 0x020202ff.
    expect(wordsOf(image)).toEqual([
      [0x010101ff, 0x020202ff],
      [0x030303ff, 0x040404ff],
    ]);
  });
});

describe('PNG encoding', () => {
  // Includes colours under zero and partial alpha. 0xff000000 is red with alpha 0: a path that
  // premultiplied alpha would lose its 255.
  const source = imageFromWords([
    [0xff000000, 0x00ff0080, 0x0000ffff],
    [0x12345678, 0x9abcdef0, 0x00000000],
  ]);

  it('round-trips RGBA exactly', async () => {
    const png = await codec.encodePng(source);
    expect(png).toBeInstanceOf(Uint8Array);
    expect(wordsOf(await codec.decode(png))).toEqual(wordsOf(source));
  });

  it('writes 8-bit RGBA rows with the Paeth filter', async () => {
    const png = Buffer.from(await codec.encodePng(source));
    // The 8-byte signature, the IHDR length and type (8 bytes) and width and height (8 bytes) come
    // first, which puts these two fields at 24 and 25. Colour type 6 is RGB with alpha.
    expect([png[24], png[25]]).toEqual([8, 6]); // bit depth, colour type
    const idat: Buffer[] = [];
    // Walks the chunks from just after the signature. Each takes 12 bytes besides its data:
    // length, type and CRC, four bytes each.
    for (let p = 8; p < png.length; ) {
      const length = png.readUInt32BE(p);
      if (png.toString('latin1', p + 4, p + 8) === 'IDAT') idat.push(png.subarray(p + 8, p + 8 + length));
      p += 12 + length;
    }
    // The IDAT chunks together hold a single zlib stream, so they must be joined before inflating.
    const raw = inflateSync(Buffer.concat(idat));
    // Each row starts with a filter byte: 1 + 3 * 4 = 13 bytes, 26 for both rows. Bytes 0 and 13
    // are therefore the filter types, and 4 means Paeth.
    const stride = 1 + source.width * 4;
    expect(raw.length).toBe(stride * source.height);
    expect([raw[0], raw[stride]]).toEqual([4, 4]);
  });
});

describe('JPEG', () => {
  // Left half red, right half blue; alpha 0 everywhere to show it is dropped without compositing.
  const halves: RgbaImage = {
    width: 16,
    height: 8,
    data: Uint8ClampedArray.from({ length: 16 * 8 * 4 }, (_, i) => {
      // `i >> 2` is the pixel and `i % 4` the channel. For i = 36 that is pixel 9, column 9,
      // channel 0: the red of a blue pixel, 20.
      const x = (i >> 2) % 16;
      return [x < 8 ? 220 : 20, 30, x < 8 ? 20 : 220, 0][i % 4]!;
    }),
  };

  it('encodes colours as they are and drops alpha', async () => {
    const image = await codec.decode(await codec.encodeJpeg(halves, 95));
    expect([image.width, image.height]).toEqual([16, 8]);
    // Columns 6 to 9 are left out, so blur at the colour edge in column 8 can't shift the means.
    expectNear(meanColor(image, 0, 0, 6, 8), [220, 30, 20, 255], 6);
    expectNear(meanColor(image, 10, 0, 16, 8), [20, 30, 220, 255], 6);
  });

  it('gets smaller with a lower quality, clamped to 1..100', async () => {
    // Noise that is the same on every run: the top byte of a 32-bit product, 158 for i = 1. A flat
    // image would compress too well for quality to show in the length.
    const noisy: RgbaImage = {
      width: 32,
      height: 32,
      data: Uint8ClampedArray.from({ length: 32 * 32 * 4 }, (_, i) => (i * 2654435761) >>> 24),
    };
    const [low, high, below, above] = await Promise.all(
      [10, 95, -5, 500].map((q) => codec.encodeJpeg(noisy, q)),
    );
    expect(low!.length).toBeLessThan(high!.length);
    // Equal bytes prove the clamping: -5 must encode exactly as 1 does, and 500 as 100.
    expect(below).toEqual(await codec.encodeJpeg(noisy, 1));
    expect(above).toEqual(await codec.encodeJpeg(noisy, 100));
  });
});

describe('EXIF orientation', () => {
  const rotated = fixture('rotated_orientation6.jpg'); // stored 40 x 20: left red, right blue
  const RED = [230, 20, 20, 255];
  const BLUE = [20, 40, 230, 255];

  it('reads the upright size', async () => {
    // Orientation 6 is a quarter turn, so the stored 40 x 20 is reported as 20 x 40.
    expect(await codec.readSize(rotated)).toEqual({ width: 20, height: 40 });
  });

  it('turns the pixels upright by default', async () => {
    const image = await codec.decode(rotated);
    expect([image.width, image.height]).toEqual([20, 40]);
    // Upright, the stored left half is on top and the colours meet at row 20; the sampled rows
    // stop short of that edge.
    expectNear(meanColor(image, 0, 2, 20, 16), RED, 8);
    expectNear(meanColor(image, 0, 24, 20, 38), BLUE, 8);
  });

  it("keeps the pixels as stored with orientation 'none'", async () => {
    const image = await codec.decode(rotated, { orientation: 'none' });
    expect([image.width, image.height]).toEqual([40, 20]);
    expectNear(meanColor(image, 2, 0, 16, 20), RED, 8);
    expectNear(meanColor(image, 24, 0, 38, 20), BLUE, 8);
  });

  it('decodes to an upright target size', async () => {
    // The target counts in upright axes. Resizing the stored 40 x 20 pixels to 10 x 20 before
    // turning them would end at 20 x 10.
    const image = await codec.decode(rotated, { width: 10, height: 20 });
    expect([image.width, image.height]).toEqual([10, 20]);
    expectNear(meanColor(image, 0, 1, 10, 8), RED, 8);
    expectNear(meanColor(image, 0, 12, 10, 19), BLUE, 8);
  });

  // Orientation 3 is a half turn, keeping 20 x 8 and moving the red left half to the right.
  // Orientation 8 is a quarter turn that brings the left side to the bottom and swaps the axes.
  it.each([
    [3, [20, 8], 'right'],
    [8, [8, 20], 'bottom'],
  ] as const)('applies orientation %i', async (orientation, size, redSide) => {
    const stored = encodeTestJpeg(
      imageFromWords(
        Array.from({ length: 8 }, () =>
          Array.from({ length: 20 }, (_, x) => (x < 10 ? 0xe61414ff : 0x1428e6ff)),
        ),
      ),
    );
    const image = await codec.decode(withExifOrientation(stored, orientation, true));
    expect([image.width, image.height]).toEqual(size);
    const red = redSide === 'right' ? meanColor(image, 12, 0, 20, 8) : meanColor(image, 0, 12, 8, 20);
    expectNear(red, RED, 8);
  });

  it('leaves PNG sizes alone', async () => {
    expect(await codec.readSize(encodeTestPng(solidImage(7, 3, 0)))).toEqual({ width: 7, height: 3 });
  });
});

describe('decoding to a size', () => {
  const src = imageFromWords([
    [0x000000ff, 0x646464ff, 0xc8c8c8ff, 0xffffffff],
    [0x646464ff, 0x646464ff, 0xc8c8c8ff, 0xc8c8c8ff],
  ]);

  it('averages when shrinking', async () => {
    // Each output pixel averages a 2 x 2 block: (0 + 100 + 100 + 100) / 4 = 75, or 0x4b, and (200
    // + 255 + 200 + 200) / 4 = 213.75, rounded to 214, or 0xd6.
    const image = await codec.decode(encodeTestPng(src), { width: 2, height: 1 });
    expect(wordsOf(image)).toEqual([[0x4b4b4bff, 0xd6d6d6ff]]);
  });

  it('interpolates when enlarging', async () => {
    const image = await codec.decode(encodeTestPng(imageFromWords([[0x000000ff, 0xc8c8c8ff]])), {
      width: 4,
      height: 1,
    });
    // Output centres fall at -0.25, 0.25, 0.75 and 1.25 in source pixels. The outer two clamp to
    // the edge values 0 and 200; the inner two give 50 (0x32) and 150 (0x96).
    expect(wordsOf(image)).toEqual([[0x000000ff, 0x323232ff, 0x969696ff, 0xc8c8c8ff]]);
  });
});

describe('GIF', () => {
  const [R, G, B] = [0xff0000ff, 0x00ff00ff, 0x0000ffff];
  // The second frame's last pixel is the transparent index, so red shows through there. Its
  // disposal 2 then clears columns 1 and 2 to transparent before the third frame paints one green
  // pixel at the lower left.
  const gif = buildGif(
    3,
    2,
    [0xff0000, 0x00ff00, 0x0000ff, 0],
    [
      { x: 0, y: 0, width: 3, height: 2, pixels: [0, 0, 0, 0, 0, 0], disposal: 1 },
      { x: 1, y: 0, width: 2, height: 2, pixels: [2, 2, 2, 3], transparent: 3, disposal: 2 },
      { x: 0, y: 1, width: 1, height: 1, pixels: [1] },
    ],
  );

  it('decodes all frames composited, with disposal and transparency', async () => {
    expect((await codec.decodeGifFrames(gif)).map(wordsOf)).toEqual([
      [
        [R, R, R],
        [R, R, R],
      ],
      [
        [R, B, B],
        [R, B, R],
      ],
      [
        [R, 0, 0],
        [G, 0, 0],
      ],
    ]);
  });

  it('decodes the first frame as a still image', async () => {
    const image = await codec.decode(gif);
    expect(wordsOf(image)).toEqual([
      [R, R, R],
      [R, R, R],
    ]);
  });

  it('gives no frames for other bytes', async () => {
    expect(await codec.decodeGifFrames(encodeTestPng(solidImage(2, 2, 0)))).toEqual([]);
    expect(await codec.decodeGifFrames(new Uint8Array(0))).toEqual([]);
  });
});

describe('failures', () => {
  // Every character code here is below 256, so each character becomes exactly one byte.
  const webp = Uint8Array.from('RIFF\x1a\0\0\0WEBPVP8L\x0d\0\0\0\x2f\0\0\0\0\0\0\0\0\0\0\0\0', (c) =>
    c.charCodeAt(0),
  );

  // The cut PNG keeps its signature and IHDR, 33 bytes together, so its size is still there and
  // only the image data is missing.
  it.each([
    ['text', Uint8Array.from('definitely not an image', (c) => c.charCodeAt(0))],
    ['empty bytes', new Uint8Array(0)],
    ['a PNG cut short', encodeTestPng(solidImage(8, 8, 0x123456ff)).subarray(0, 40)],
    ['a JPEG cut short', encodeTestJpeg(solidImage(8, 8, 0x123456ff)).subarray(0, 200)],
    ['a format this codec does not decode', webp],
  ])('decode rejects %s with the format error', async (_name, bytes) => {
    // Turns the rejection into a value so that class and message can both be checked. If decoding
    // succeeded, the image would land here and fail the class check.
    const error = await codec.decode(bytes).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageFormatError);
    expect((error as Error).message).toBe('无法解码图片');
  });

  it('refuses images above 100 megapixels without decoding them', async () => {
    // `decodeStored` turns this error into an `ImageFormatError` too, so both decodes below reject
    // alike and only the call count tells whether the decoder was reached.
    const read = vi.spyOn(PNG.sync, 'read').mockImplementation(() => {
      throw new Error('decoder reached');
    });
    // The file holds a single pixel; `headerSize` merely makes the header claim more. 10,001 *
    // 10,000 is 100,010,000, just over the limit.
    const tiny = { width: 1, height: 1, colorType: 0, bitDepth: 8, rows: [[0]] } as const;
    await expect(codec.decode(rawPng({ ...tiny, headerSize: [10_001, 10_000] }))).rejects.toThrow(
      ImageFormatError,
    );
    expect(read).not.toHaveBeenCalled();
    // At exactly 100 MP the decoder is reached.
    await expect(codec.decode(rawPng({ ...tiny, headerSize: [10_000, 10_000] }))).rejects.toThrow(
      ImageFormatError,
    );
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('reads no size from unknown bytes', async () => {
    expect(await codec.readSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

/*
 * Checks the shrinking of imported pictures, the JPEG encoding step and the GIF signature test on
 * images built in memory. Several tests inject an encoder that records its arguments and still
 * encodes, so both the request and the resulting file can be examined. Pictures that need no work
 * must come back as the same array, which `toBe` checks by identity. On unreadable input the two
 * entry points differ: `downscaleIfNeeded` logs and returns the bytes, `fitWithin` rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildGif,
  encodeTestJpeg,
  encodeTestPng,
  imageFromWords,
  rawPng,
  solidImage,
  withExifOrientation,
} from '../../../test/encoded_image_builders';
import { imageCodec } from '../../platform/image';
import { readImageHeader } from '../image/image_header';
import { GifFrames } from './gif_frames';
import { type EncodeJpegArgs, encodeJpegIsolate, ImportImagePrepare } from './import_image_prepare';

/**
 * One byte per character code, so '\x89' becomes the single byte 0x89, where UTF-8 encoding would
 * give two.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The real encoder, recording what it was asked to encode. */
function recordingEncoder() {
  const calls: EncodeJpegArgs[] = [];
  const encode = vi.fn(async (args: EncodeJpegArgs) => {
    // Recorded before encoding, so a request counts even if the encoder then rejects.
    calls.push(args);
    return encodeJpegIsolate(args);
  });
  return { encode, calls };
}

/**
 * Returns the spy so that a test can count and read the warnings it silences.
 */
function quietWarnings() {
  return vi.spyOn(console, 'warn').mockImplementation(() => {});
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ImportImagePrepare.downscaleIfNeeded', () => {
  it('shrinks a 4000 x 3000 photo to a 2800 x 2100 JPEG of quality 90', async () => {
    const { encode, calls } = recordingEncoder();
    const png = encodeTestPng(solidImage(4000, 3000, 0x3c78b4ff), true);
    const out = await ImportImagePrepare.downscaleIfNeeded(png, encode);
    expect(readImageHeader(out)).toMatchObject({ format: 'jpeg', width: 2800, height: 2100 });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ width: 2800, height: 2100, quality: 90 });
    // The pixels reach the encoder already shrunk: the decoder delivers the target size, not the
    // 4000 x 3000 original.
    expect(calls[0]!.rgba.length).toBe(2800 * 2100 * 4);
  });

  it('shrinks a cut-out with a see-through ground to a PNG that keeps it see-through', async () => {
    const { encode, calls } = recordingEncoder();
    const image = solidImage(3000, 1000, 0x00000000);
    for (let y = 400; y < 600; y++)
      for (let x = 1400; x < 1600; x++) image.data.set([220, 40, 50, 255], (y * 3000 + x) * 4);
    const out = await ImportImagePrepare.downscaleIfNeeded(encodeTestPng(image), encode);
    expect(readImageHeader(out)).toMatchObject({ format: 'png', width: 2800, height: 933 });
    // The PNG branch encodes through the codec directly and never reaches the injected encoder.
    expect(calls).toHaveLength(0);
    const shrunk = await imageCodec().decode(out);
    expect(shrunk.data[3]).toBe(0);
    // Pixel (1400, 466) maps back to about (1500, 499), the middle of the opaque square, so
    // blending at the square's edges cannot touch it.
    expect([...shrunk.data.subarray((466 * 2800 + 1400) * 4, (466 * 2800 + 1400) * 4 + 4)]).toEqual([
      220, 40, 50, 255,
    ]);
  });

  // The unrounded short sides are 0.47, 2.5 and 0.9996; the first would round to 0 without the
  // lower bound of 1.
  it.each([
    ['6000 x 1 keeps a short side of 1', 6000, 1, 2800, 1],
    ['5600 x 5 rounds 2.5 away from zero', 5600, 5, 2800, 3],
    ['1 x 2801 shrinks the height', 1, 2801, 1, 2800],
  ])('%s', async (_name, width, height, outWidth, outHeight) => {
    const out = await ImportImagePrepare.downscaleIfNeeded(
      encodeTestPng(solidImage(width, height, 0x808080ff)),
    );
    // These PNGs carry an alpha channel but are opaque throughout, and still become JPEG:
    // see-through pixels decide, not the channel.
    expect(readImageHeader(out)).toMatchObject({ format: 'jpeg', width: outWidth, height: outHeight });
  });

  it('shrinks a JPEG by its upright size, turning it upright', async () => {
    // Stored 3000 x 200, left half red; orientation 6 shows it 200 x 3000 with red on top.
    const row = Array.from({ length: 3000 }, (_, x) => (x < 1500 ? 0xdc1e1eff : 0x1e1edcff));
    const stored = encodeTestJpeg(imageFromWords(Array.from({ length: 200 }, () => row)), 90);
    const out = await ImportImagePrepare.downscaleIfNeeded(withExifOrientation(stored, 6));
    // The upright size is 200 x 3000; scaling by 2800 / 3000 gives a width of 186.67, rounded to
    // 187.
    expect(readImageHeader(out)).toMatchObject({ format: 'jpeg', width: 187, height: 2800 });
    const image = await imageCodec().decode(out);
    const top = (100 * 187 + 90) * 4;
    const bottom = (2700 * 187 + 90) * 4;
    expect(image.data[top]!).toBeGreaterThan(180);
    expect(image.data[bottom]!).toBeLessThan(80);
  });

  it('returns a 2800 x 1000 photo unchanged, byte for byte', async () => {
    const { encode } = recordingEncoder();
    const png = encodeTestPng(solidImage(2800, 1000, 0x102030ff), true);
    // Identity alone would miss a change made inside the same array, so the contents are compared
    // with a copy taken beforehand.
    const copy = new Uint8Array(png);
    const out = await ImportImagePrepare.downscaleIfNeeded(png, encode);
    expect(out).toBe(png);
    expect(Buffer.from(out).equals(copy)).toBe(true);
    expect(encode).not.toHaveBeenCalled();
  });

  it.each([
    ['a large GIF', buildGif(4000, 3000, [0, 0xffffff], [{ x: 0, y: 0, width: 1, height: 1, pixels: [1] }])],
    ['empty bytes', new Uint8Array(0)],
  ])('returns %s unchanged without reading it', async (_name, bytes) => {
    // The GIF's 4000 x 3000 screen is over the limit, so an untouched codec shows that the
    // signature check comes before any measuring.
    const readSize = vi.spyOn(imageCodec(), 'readSize');
    const { encode } = recordingEncoder();
    expect(await ImportImagePrepare.downscaleIfNeeded(bytes, encode)).toBe(bytes);
    expect(readSize).not.toHaveBeenCalled();
    expect(encode).not.toHaveBeenCalled();
  });

  // The second image holds a single pixel but its header claims 20000 x 6000, or 120 megapixels,
  // so the claim alone must stop it.
  it.each([
    ['bytes that are not an image', async () => ascii('this is not an image, just text')],
    [
      'an image above 100 megapixels',
      async () =>
        rawPng({ width: 1, height: 1, colorType: 0, bitDepth: 8, rows: [[0]], headerSize: [20_000, 6_000] }),
    ],
  ])('logs and returns %s unchanged', async (_name, make) => {
    const warn = quietWarnings();
    const bytes = await make();
    expect(await ImportImagePrepare.downscaleIfNeeded(bytes)).toBe(bytes);
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]![0]);
    expect(
      line.startsWith('ImportImagePrepare.downscaleIfNeeded failed: ImageFormatError: 无法解码图片\n'),
    ).toBe(true);
    // The heading and the stack's own first line make two lines; more than two means that call
    // frames were logged as well.
    expect(line.split('\n').length).toBeGreaterThan(2);
  });

  it('logs and returns the bytes when the encoding worker fails', async () => {
    const warn = quietWarnings();
    const png = encodeTestPng(solidImage(3000, 10, 0xffffffff), true);
    const failing = vi.fn(async () => {
      throw new Error('worker gone');
    });
    expect(await ImportImagePrepare.downscaleIfNeeded(png, failing)).toBe(png);
    // One call shows that decoding succeeded and the failure came from the encoder. Its rejection
    // is caught because `downscaleIfNeeded` awaits the shrinking inside its `try`.
    expect(failing).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(
      /^ImportImagePrepare\.downscaleIfNeeded failed: Error: worker gone\n/,
    );
  });
});

describe('ImportImagePrepare.fitWithin', () => {
  it('shrinks a 3000 x 1500 picture to a 2048 x 1024 JPEG of the quality asked for', async () => {
    const { encode, calls } = recordingEncoder();
    const png = encodeTestPng(solidImage(3000, 1500, 0x3c78b4ff), true);
    const out = await ImportImagePrepare.fitWithin(png, 2048, 88, encode);
    expect(readImageHeader(out)).toMatchObject({ format: 'jpeg', width: 2048, height: 1024 });
    expect(calls[0]).toMatchObject({ width: 2048, height: 1024, quality: 88 });
  });

  it('keeps a picture within the bound byte for byte', async () => {
    const png = encodeTestPng(solidImage(2048, 300, 0x808080ff));
    // A long edge equal to the bound counts as within it.
    expect(await ImportImagePrepare.fitWithin(png, 2048, 88)).toBe(png);
  });

  // The size bytes 0x60, 0xea are little-endian for 0xea60, or 60000. Unlike `downscaleIfNeeded`,
  // `fitWithin` does not let GIFs past the size check.
  it.each([
    ['no bytes', new Uint8Array()],
    ['a text file', ascii('just some notes')],
    ['a GIF claiming 60000 x 60000', Uint8Array.from([...ascii('GIF89a'), 0x60, 0xea, 0x60, 0xea, 0, 0, 0])],
  ])('refuses %s as no picture', async (_name, bytes) => {
    await expect(ImportImagePrepare.fitWithin(bytes, 2048, 88)).rejects.toMatchObject({
      name: 'ImageFormatError',
    });
  });
});

describe('encodeJpegIsolate', () => {
  it('encodes the colours without compositing the alpha', async () => {
    const rgba = new Uint8Array(4 * 4 * 4);
    // With alpha 0, compositing would replace the colour by the background, so getting about (200,
    // 100, 50) back shows that alpha was ignored. The tolerance of 12, summed over three channels,
    // allows for JPEG loss.
    for (let p = 0; p < rgba.length; p += 4) rgba.set([200, 100, 50, 0], p);
    const out = await encodeJpegIsolate({ rgba, width: 4, height: 4, quality: 90 });
    const image = await imageCodec().decode(out);
    const [r, g, b, a] = image.data.subarray(0, 4);
    expect(Math.abs(r! - 200) + Math.abs(g! - 100) + Math.abs(b! - 50)).toBeLessThan(12);
    expect(a).toBe(255);
  });

  it('rejects pixels that do not match the size', async () => {
    // 12 bytes would suit 2 x 2 pixels of three bytes; RGBA needs 16.
    await expect(
      encodeJpegIsolate({ rgba: new Uint8Array(12), width: 2, height: 2, quality: 90 }),
    ).rejects.toThrow(RangeError);
  });
});

describe('ImportImagePrepare.isGif', () => {
  // 'GIF89' is stopped by the length check, while the PNG signature piece has exactly 6 bytes and
  // fails on the first byte. Both implementations must agree on each row.
  it.each([
    ['GIF87a', true],
    ['GIF89a', true],
    ['GIF89a and more', true],
    ['GIF88a', false],
    ['gif89a', false],
    ['GIF89', false],
    ['', false],
    ['\x89PNG\r\n', false],
  ])('%j -> %s, as GifFrames.isGif', (text, expected) => {
    expect(ImportImagePrepare.isGif(ascii(text))).toBe(expected);
    expect(GifFrames.isGif(ascii(text))).toBe(expected);
  });
});

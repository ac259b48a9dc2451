/*
 * Checks `decodePng` against independent results: what pngjs reads from the same bytes, pixel
 * values listed with the cases, or the random image the file was built from. Reduced decoding is
 * held against a full decode followed by `resizeAverage`, so both paths must agree exactly. Input
 * comes from pngjs's writer, from `rawPng` specs, or from `interlacedPng` for Adam7. The last
 * cases expect malformed files to be rejected with `PngFormatError`.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { concatBytes, PNG_DECODING_CASES, rawPng, wordsOf } from '../../../test/encoded_image_builders';
import { seededRandom } from '../../../test/image_builders';
import { ADAM7_PASSES, decodePng, PngFormatError } from './png_decoder';
import { pngChunk } from './png_encoder';
import { resizeAverage } from './resize';
import type { RgbaImage } from './rgba_image';

/**
 * Being async, it turns an exception from zlib into a rejected promise, which `decodePng` catches
 * and reports as its own error type.
 */
const inflate = async (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));

/** What the Node codec's decoder (pngjs) makes of the bytes. */
function pngjsRead(bytes: Uint8Array): RgbaImage {
  const png = PNG.sync.read(Buffer.from(bytes));
  // The clamped array matches the type `decodePng` returns; `toEqual` would otherwise fail on the
  // array type even with equal bytes.
  return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
}

function randomImage(width: number, height: number, seed: number): RgbaImage {
  const next = seededRandom(seed);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = Math.floor(next() * 256);
  // Some fully transparent pixels with colour behind them.
  for (let p = 0; p < width * height; p += 3) data[p * 4 + 3] = 0;
  return { width, height, data };
}

/** An Adam7-interlaced 8-bit RGBA PNG of the image, every pass unfiltered. */
function interlacedPng(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const raw: number[] = [];
  for (const [x0, y0, dx, dy] of ADAM7_PASSES) {
    for (let y = y0!; y < height; y += dy!) {
      // A pass that starts to the right of the image contributes nothing, not even filter bytes. A
      // 1 × 1 image therefore has just 5 raw bytes, all from the first pass.
      if (x0! >= width) break;
      // Each line of a pass starts with its filter type; 0 means the bytes follow unchanged.
      raw.push(0);
      for (let x = x0!; x < width; x += dx!)
        raw.push(...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    }
  }
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, width);
  new DataView(ihdr.buffer).setUint32(4, height);
  // Bit depth 8, colour type 6 (RGBA), default compression and filter methods, and 1 for Adam7.
  ihdr.set([8, 6, 0, 0, 1], 8);
  return concatBytes([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', new Uint8Array(deflateSync(new Uint8Array(raw)))),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

describe('decodePng', () => {
  it.each(PNG_DECODING_CASES)('reads %s as the Node decoder does', async (_name, spec, expected) => {
    const bytes = rawPng(spec);
    const decoded = await decodePng(bytes, inflate);
    expect(decoded).toEqual(pngjsRead(bytes));
    // The listed values guard against both decoders making the same mistake.
    expect(wordsOf(decoded).flat()).toEqual(expected);
  });

  it('undoes every scanline filter, keeping the colour of fully transparent pixels', async () => {
    const image = randomImage(37, 23, 7);
    const png = new PNG({ width: 37, height: 23 });
    png.data = Buffer.from(image.data);
    // Filter type -1: the writer picks the best of the five filters for each line.
    const bytes = new Uint8Array(PNG.sync.write(png, { filterType: -1 }));
    const decoded = await decodePng(bytes, inflate);
    expect(decoded.data).toEqual(image.data);
    // `randomImage` clears the alpha of every third pixel starting with the first, so pixel 0 is
    // sure to be transparent and the next line tests its hidden colour.
    expect(decoded.data[3]).toBe(0);
    expect(decoded.data.subarray(0, 3)).toEqual(image.data.subarray(0, 3));
  });

  // The targets cover uneven ratios, an unchanged width with a single row, and an unchanged size.
  // None exceeds its source, which `decodePng` requires before it reduces.
  it.each([
    [37, 23, 9, 5],
    [37, 23, 37, 1],
    [8, 8, 8, 8],
    [100, 3, 7, 2],
  ])(
    'read %i × %i reduced to %i × %i gives the full picture averaged as resizeAverage does',
    async (w, h, tw, th) => {
      const png = new PNG({ width: w, height: h });
      png.data = Buffer.from(randomImage(w, h, w + h).data);
      const bytes = new Uint8Array(PNG.sync.write(png, { filterType: -1 }));
      const reduced = await decodePng(bytes, inflate, undefined, { width: tw, height: th });
      expect(reduced).toEqual(resizeAverage(await decodePng(bytes, inflate), tw, th));
    },
  );

  it.each(PNG_DECODING_CASES)(
    'read reduced, %s gives what the full read averaged gives',
    async (_name, spec) => {
      const bytes = rawPng(spec);
      const full = await decodePng(bytes, inflate);
      // Halving rounds down but stays at 1 or more, so a picture one pixel wide still gets a valid
      // target no larger than itself.
      const size = { width: Math.max(1, full.width >> 1), height: Math.max(1, full.height >> 1) };
      expect(await decodePng(bytes, inflate, undefined, size)).toEqual(
        resizeAverage(full, size.width, size.height),
      );
    },
  );

  it('reads Adam7-interlaced images, also narrower than a pass', async () => {
    // At 13 × 11 all seven passes hold pixels. At 3 × 2 the passes starting at column 4, row 4 or
    // row 2 are empty, and at 1 × 1 only the first remains.
    for (const [w, h] of [
      [13, 11],
      [3, 2],
      [1, 1],
    ] as const) {
      const image = randomImage(w, h, w * h);
      const bytes = interlacedPng(image);
      const decoded = await decodePng(bytes, inflate);
      expect(decoded.data).toEqual(image.data);
      expect(decoded).toEqual(pngjsRead(bytes));
    }
  });

  // The cases fail at different stages. Cut at 40 bytes, the file ends inside the chunk after the
  // header, which starts at byte 33. The oversized one declares 100,010,000 pixels and is refused
  // from its header, before anything is inflated. The short one lacks rows, which shows only after
  // inflating.
  it.each<[string, Uint8Array]>([
    ['bytes that are no PNG', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9])],
    [
      'a PNG cut short',
      rawPng({
        width: 2,
        height: 2,
        colorType: 0,
        bitDepth: 8,
        rows: [
          [1, 2],
          [3, 4],
        ],
      }).subarray(0, 40),
    ],
    [
      'image data too short',
      rawPng({ width: 4, height: 4, colorType: 0, bitDepth: 8, rows: [[1, 2, 3, 4]] }),
    ],
    [
      'more pixels than allowed',
      rawPng({ width: 1, height: 1, colorType: 0, bitDepth: 8, rows: [[0]], headerSize: [10_001, 10_000] }),
    ],
    [
      'a bit depth the colour type does not allow',
      rawPng({ width: 1, height: 1, colorType: 2, bitDepth: 4, rows: [[0]] }),
    ],
  ])('refuses %s', async (_name, bytes) => {
    // Checking the class makes sure a stray `RangeError` or `TypeError` does not count as a proper
    // refusal.
    await expect(decodePng(bytes, inflate)).rejects.toBeInstanceOf(PngFormatError);
  });
});

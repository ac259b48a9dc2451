import { deflateSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { concatBytes, type RawPngSpec, rawPng } from '../../../test/encoded_image_builders';
import { seededRandom } from '../../../test/image_builders';
import { decodePng, PngFormatError } from './png_decoder';
import { pngChunk } from './png_encoder';
import type { RgbaImage } from './rgba_image';

const inflate = async (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));

/** What the Node codec's decoder (pngjs) makes of the bytes. */
function pngjsRead(bytes: Uint8Array): RgbaImage {
  const png = PNG.sync.read(Buffer.from(bytes));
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
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  const raw: number[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    for (let y = y0!; y < height; y += dy!) {
      if (x0! >= width) break;
      raw.push(0);
      for (let x = x0!; x < width; x += dx!)
        raw.push(...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    }
  }
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, width);
  new DataView(ihdr.buffer).setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 1], 8);
  return concatBytes([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', new Uint8Array(deflateSync(new Uint8Array(raw)))),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

describe('decodePng', () => {
  it.each<[string, RawPngSpec]>([
    [
      'grey 1-bit',
      {
        width: 9,
        height: 2,
        colorType: 0,
        bitDepth: 1,
        rows: [
          [0, 1, 1, 0, 1, 0, 0, 1, 1],
          [1, 1, 0, 0, 1, 1, 0, 0, 1],
        ],
      },
    ],
    ['grey 2-bit', { width: 4, height: 1, colorType: 0, bitDepth: 2, rows: [[0, 1, 2, 3]] }],
    [
      'grey 4-bit, a transparent level',
      { width: 3, height: 1, colorType: 0, bitDepth: 4, rows: [[0, 15, 5]], trns: [15] },
    ],
    ['grey 16-bit', { width: 3, height: 1, colorType: 0, bitDepth: 16, rows: [[0, 65535, 32896]] }],
    [
      'RGB 8-bit, a transparent colour',
      { width: 2, height: 1, colorType: 2, bitDepth: 8, rows: [[1, 2, 3, 4, 5, 6]], trns: [1, 2, 3] },
    ],
    ['RGB 16-bit', { width: 1, height: 1, colorType: 2, bitDepth: 16, rows: [[65535, 0, 257]] }],
    [
      'palette 4-bit with alpha',
      {
        width: 3,
        height: 1,
        colorType: 3,
        bitDepth: 4,
        rows: [[0, 1, 2]],
        palette: [
          [10, 20, 30],
          [40, 50, 60],
          [70, 80, 90],
        ],
        trns: [0, 128],
      },
    ],
    ['grey and alpha 16-bit', { width: 1, height: 1, colorType: 4, bitDepth: 16, rows: [[65535, 0]] }],
    ['RGBA 16-bit', { width: 1, height: 1, colorType: 6, bitDepth: 16, rows: [[65535, 0, 0, 32768]] }],
  ])('reads %s as the Node decoder does', async (_name, spec) => {
    const bytes = rawPng(spec);
    expect(await decodePng(bytes, inflate)).toEqual(pngjsRead(bytes));
  });

  it('undoes every scanline filter, keeping the colour of fully transparent pixels', async () => {
    const image = randomImage(37, 23, 7);
    const png = new PNG({ width: 37, height: 23 });
    png.data = Buffer.from(image.data);
    // Filter type -1: the writer picks the best of the five filters for each line.
    const bytes = new Uint8Array(PNG.sync.write(png, { filterType: -1 }));
    const decoded = await decodePng(bytes, inflate);
    expect(decoded.data).toEqual(image.data);
    expect(decoded.data[3]).toBe(0);
    expect(decoded.data.subarray(0, 3)).toEqual(image.data.subarray(0, 3));
  });

  it('reads Adam7-interlaced images, also narrower than a pass', async () => {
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
    await expect(decodePng(bytes, inflate)).rejects.toBeInstanceOf(PngFormatError);
  });
});

/*
 * Round-trips small images through separate decoders, pngjs for a whole PNG and Node's inflate for
 * bare scanlines. The row counts passed to `writeRows` drive the error cases, since `finish`
 * compares their sum with the height.
 */
import { inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { compressionZlibStream, FilteredRowsDeflater, PngStreamEncoder } from './png_stream_encoder';

/**
 * Alpha mixes 128 with 255, so colour lost to premultiplying would show.
 */
function gradient(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    data[i * 4] = (i * 7) & 0xff;
    data[i * 4 + 1] = (i >> 3) & 0xff;
    data[i * 4 + 2] = 200;
    data[i * 4 + 3] = i % 5 === 0 ? 128 : 255;
  }
  return data;
}

describe('PngStreamEncoder', () => {
  it('encodes bands of rows into a PNG that decodes to the same pixels', async () => {
    const width = 37;
    const height = 23;
    const pixels = gradient(width, height);
    const encoder = new PngStreamEncoder(width, height, compressionZlibStream());
    const stride = width * 4;
    await encoder.writeRows(pixels.subarray(0, 10 * stride), 10);
    // Row 10 is filtered against row 9 of the band before, so the last row must be kept between
    // calls.
    await encoder.writeRows(pixels.subarray(10 * stride), 13);
    const png = PNG.sync.read(Buffer.from(await encoder.finish()));
    expect([png.width, png.height]).toEqual([width, height]);
    expect(Buffer.from(png.data).equals(Buffer.from(pixels))).toBe(true);
  });

  it('refuses to finish early or to take more rows than the image has', async () => {
    const encoder = new PngStreamEncoder(2, 2, compressionZlibStream());
    await encoder.writeRows(new Uint8Array(8), 1);
    await expect(encoder.finish()).rejects.toThrow(RangeError);
    // One row is in and 1 + 2 exceeds 2; 16 bytes do suffice for two rows, so the count alone is
    // refused.
    await expect(encoder.writeRows(new Uint8Array(16), 2)).rejects.toThrow(RangeError);
  });
});

describe('FilteredRowsDeflater', () => {
  it('writes RGB scanlines over white with the Up filter', async () => {
    const rows = new FilteredRowsDeflater(2, 2, 3, compressionZlibStream());
    // Opaque red, transparent; opaque red, half-transparent black.
    await rows.writeRows(new Uint8Array([255, 0, 0, 255, 9, 9, 9, 0, 255, 0, 0, 255, 0, 0, 0, 128]), 2);
    // The first row is filtered against zeros and keeps its values. Alpha 0 turns 9, 9, 9 into
    // white; black at alpha 128 becomes 127.
    const raw = [...inflateSync(await rows.finish())];
    expect(raw).toEqual([
      2,
      255,
      0,
      0,
      255,
      255,
      255,
      2,
      0,
      0,
      0,
      (127 - 255) & 0xff,
      (127 - 255) & 0xff,
      (127 - 255) & 0xff,
    ]);
  });
});

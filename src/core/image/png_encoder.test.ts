/*
 * Encodes small images and reads them back with pngjs, so an error shared by this project's
 * encoder and decoder cannot hide. Both encoders are covered: `encodeRgbaPng` with two
 * interchangeable deflate functions, and `encodeRgbaPngFast`, which takes none.
 */
import { deflateSync, inflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeRgbaPng, encodeRgbaPngFast, type ZlibDeflate } from './png_encoder';
import type { RgbaImage } from './rgba_image';

const nodeDeflate: ZlibDeflate = async (bytes) => new Uint8Array(deflateSync(bytes));
/**
 * In `CompressionStream`, 'deflate' means the zlib-wrapped format, the one PNG needs and
 * `deflateSync` also produces.
 */
const streamDeflate: ZlibDeflate = async (bytes) => {
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

/** Pseudo-random pixels, translucent ones included, so every Paeth branch is taken. */
function noise(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  let s = 12345;
  for (let i = 0; i < data.length; i++) {
    // `Math.imul` keeps the low 32 bits exactly, where a plain product would lose precision. The
    // fixed start value makes every run use the same pixels.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Takes the top byte because the low bits of such a generator repeat after short cycles.
    data[i] = s >>> 24;
  }
  return { width, height, data };
}

describe('encodeRgbaPng', () => {
  it.each([
    ['zlib', nodeDeflate],
    ['CompressionStream', streamDeflate],
    ['fflate at its fastest level', null],
  ])('round-trips every byte through an independent decoder (%s)', async (_name, deflate) => {
    const image = noise(7, 5);
    const bytes = deflate ? await encodeRgbaPng(image, deflate) : await encodeRgbaPngFast(image);
    const png = PNG.sync.read(Buffer.from(bytes));
    expect([png.width, png.height, png.depth, png.colorType]).toEqual([7, 5, 8, 6]);
    expect(new Uint8Array(png.data)).toEqual(new Uint8Array(image.data.buffer));
  });

  it('filters every row with Paeth', async () => {
    const png = await encodeRgbaPng(noise(3, 4), nodeDeflate);
    // The signature takes 8 bytes and the header chunk 25, so the IDAT length is at 33 and its
    // data at 41.
    const idatLength = new DataView(png.buffer).getUint32(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // A row is one filter byte plus 3 × 4 pixel bytes, hence the step of 13; filter type 4 is
    // Paeth.
    expect([0, 1, 2, 3].map((y) => raw[y * 13])).toEqual([4, 4, 4, 4]);
  });

  it('encodes a 1 x 1 image', async () => {
    const png = PNG.sync.read(
      Buffer.from(
        await encodeRgbaPng({ width: 1, height: 1, data: new Uint8ClampedArray([9, 8, 7, 0]) }, nodeDeflate),
      ),
    );
    // The colour must survive an alpha of 0.
    expect([...png.data]).toEqual([9, 8, 7, 0]);
  });
});

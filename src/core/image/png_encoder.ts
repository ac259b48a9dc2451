import { zlibSync } from 'fflate';
import { crc32 } from '../algorithms/crc32';
import type { RgbaImage } from './rgba_image';

/** Compresses bytes into a zlib stream (RFC 1950), as PNG image data needs. */
export type ZlibDeflate = (bytes: Uint8Array) => Promise<Uint8Array>;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** One PNG chunk: length, type, data and CRC. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** The Paeth predictor of the PNG filters. */
export function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Scanlines of 8-bit pixels of `channels` bytes (3 for RGB, 4 for RGBA), each with the Paeth filter. */
export function paethScanlines(
  width: number,
  height: number,
  data: ArrayLike<number>,
  channels: 3 | 4 = 4,
): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const up = row - stride;
    const o = y * (stride + 1);
    out[o] = 4;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? data[row + i - channels]! : 0;
      const above = y > 0 ? data[up + i]! : 0;
      const diagonal = y > 0 && i >= channels ? data[up + i - channels]! : 0;
      out[o + 1 + i] = (data[row + i]! - paeth(left, above, diagonal)) & 0xff;
    }
  }
  return out;
}

/**
 * The PNG file of an 8-bit RGBA (colour type 6) or RGB (colour type 2) image of `width` × `height`
 * whose compressed image data is `idat`.
 */
export function rgbaPngFile(
  width: number,
  height: number,
  idat: Uint8Array,
  colorType: 2 | 6 = 6,
): Uint8Array {
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr[8] = 8; // bit depth
  ihdr[9] = colorType;
  const parts = [
    new Uint8Array(SIGNATURE),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', idat),
    pngChunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Encodes 8-bit RGBA as PNG losslessly (no premultiplication), every row Paeth-filtered. */
export async function encodeRgbaPng(image: RgbaImage, deflate: ZlibDeflate): Promise<Uint8Array> {
  return rgbaPngFile(
    image.width,
    image.height,
    await deflate(paethScanlines(image.width, image.height, image.data)),
  );
}

/**
 * `encodeRgbaPng` with zlib's fastest level (fflate, in the calling thread): some 15% larger than the
 * platform's deflate, and several times faster on photo-sized images.
 */
export function encodeRgbaPngFast(image: RgbaImage): Promise<Uint8Array> {
  return encodeRgbaPng(image, async (bytes) => zlibSync(bytes, { level: 1 }));
}

import type { RgbaImage } from '../../image/rgba_image';
import { roundHalfAway } from '../../models/int_math';

/**
 * A decoded photo, upright: row-major RGBA bytes, pixel (x, y) at byte (y × width + x) × 4. The
 * engine reads red, green and blue only. Treat `pixels` as read-only.
 */
export class Raster {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: Uint8Array,
  ) {
    if (pixels.length !== width * height * 4)
      throw new RangeError('Raster pixels must be width × height × 4 bytes');
  }

  /** The raster of a message: its pixels checked against its size. */
  static fromMessage(message: RasterMessage): Raster {
    return new Raster(message.width, message.height, message.pixels);
  }

  /** A raster over the image's own bytes (no copy); the image must not change afterwards. */
  static fromRgba(image: RgbaImage): Raster {
    const { data } = image;
    return new Raster(image.width, image.height, new Uint8Array(data.buffer, data.byteOffset, data.length));
  }
}

/** The raster as an image over its own bytes (no copy). */
export function rasterImage(raster: Raster): RgbaImage {
  const { pixels } = raster;
  return {
    width: raster.width,
    height: raster.height,
    data: new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length),
  };
}

/** A `Raster` as plain data, the way it crosses a worker boundary. */
export interface RasterMessage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** RGBA bytes as the words of their pixels; the bytes must start on a word. */
export function words(bytes: Uint8Array): Uint32Array {
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
}

/** RGBA bytes as the words of their pixels, over a copy where they do not start on a word. */
export function alignedWords(bytes: Uint8Array): Uint32Array {
  return words(bytes.byteOffset % 4 === 0 ? bytes : bytes.slice());
}

const LITTLE_ENDIAN = words(Uint8Array.of(1, 0, 0, 0))[0] === 1;
/** Where each channel of an RGBA pixel lies in its word. */
export const RED = LITTLE_ENDIAN ? 0 : 24;
export const GREEN = LITTLE_ENDIAN ? 8 : 16;
export const BLUE = LITTLE_ENDIAN ? 16 : 8;

/** A rectangle of pixels, from (x0, y0) to (x1, y1), the ends excluded. */
export interface PixelBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * A box-filter reduction by `factor` (> 1): ⌊width ÷ factor⌋ × ⌊height ÷ factor⌋ pixels, at least
 * 1 × 1, each the rounded mean of its source rectangle; alpha 255. With `within` (in pixels of the
 * result), only those pixels are worked out, the others left 0.
 */
export function reduce(raster: Raster, factor: number, within?: PixelBox): Raster {
  const { width, height, pixels } = raster;
  const w = Math.max(1, Math.floor(width / factor));
  const h = Math.max(1, Math.floor(height / factor));
  const out = new Uint8Array(w * h * 4);
  const x0 = new Int32Array(w);
  const x1 = new Int32Array(w);
  for (let x = 0; x < w; x++) {
    const a = Math.floor(x * factor);
    x0[x] = a;
    x1[x] = Math.max(a + 1, Math.min(Math.floor((x + 1) * factor), width));
  }
  const fromX = Math.max(0, within?.x0 ?? 0);
  const toX = Math.min(w, within?.x1 ?? w);
  const sums = new Float64Array(w * 3);
  for (let y = Math.max(0, within?.y0 ?? 0), toY = Math.min(h, within?.y1 ?? h); y < toY; y++) {
    const y0 = Math.floor(y * factor);
    const y1 = Math.max(y0 + 1, Math.min(Math.floor((y + 1) * factor), height));
    sums.fill(0);
    for (let sy = y0; sy < y1; sy++) {
      const rowStart = sy * width * 4;
      for (let x = fromX; x < toX; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let p = rowStart + x0[x]! * 4, end = rowStart + x1[x]! * 4; p < end; p += 4) {
          r += pixels[p]!;
          g += pixels[p + 1]!;
          b += pixels[p + 2]!;
        }
        sums[x * 3] = sums[x * 3]! + r;
        sums[x * 3 + 1] = sums[x * 3 + 1]! + g;
        sums[x * 3 + 2] = sums[x * 3 + 2]! + b;
      }
    }
    for (let x = fromX; x < toX; x++) {
      const area = (y1 - y0) * (x1[x]! - x0[x]!);
      const o = (y * w + x) * 4;
      out[o] = Math.min(255, roundHalfAway(sums[x * 3]! / area));
      out[o + 1] = Math.min(255, roundHalfAway(sums[x * 3 + 1]! / area));
      out[o + 2] = Math.min(255, roundHalfAway(sums[x * 3 + 2]! / area));
      out[o + 3] = 255;
    }
  }
  return new Raster(w, h, out);
}

/** The raster `factor` (a whole number ≥ 1) times larger, each pixel repeated: flat colours stay exact. */
export function enlarge(raster: Raster, factor: number): Raster {
  const { width, height, pixels } = raster;
  const w = width * factor;
  const out = new Uint8Array(w * height * factor * 4);
  for (let y = 0; y < height; y++) {
    const row = y * factor * w * 4;
    for (let x = 0, from = y * width * 4; x < width; x++, from += 4)
      for (let k = 0; k < factor; k++) out.set(pixels.subarray(from, from + 4), row + (x * factor + k) * 4);
    for (let k = 1; k < factor; k++) out.copyWithin(row + k * w * 4, row, row + w * 4);
  }
  return new Raster(w, height * factor, out);
}

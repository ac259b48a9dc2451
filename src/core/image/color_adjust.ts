import { clamp, roundHalfAway } from '../models/int_math';
import type { RgbaImage } from './rgba_image';

export interface ColorAdjustment {
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
}

/**
 * Writes the adjusted red, green and blue of `src` at `p` to `dst` at `q`, and the alpha unchanged.
 * `channelTable`, when present, is the whole adjustment as one table applied to each of red,
 * green and blue alike, for loops that look values up themselves.
 */
export type PixelAdjuster = ((
  src: Uint8ClampedArray,
  p: number,
  dst: Uint8ClampedArray,
  q: number,
) => void) & {
  readonly channelTable?: Uint8Array;
};

export function needsColorAdjustment(a: ColorAdjustment): boolean {
  return a.brightness !== 1 || a.contrast !== 1 || a.saturation !== 1;
}

/**
 * Brightness (0.25..1.75) multiplies the channels, saturation (0..2) scales the HSV saturation,
 * contrast (0.25..1.75) stretches around mid grey; alpha is untouched. One pixel at a time.
 */
export function pixelAdjuster(adjustment: ColorAdjustment): PixelAdjuster {
  const b = clamp(adjustment.brightness, 0.25, 1.75);
  const c = clamp(adjustment.contrast, 0.25, 1.75);
  const s = clamp(adjustment.saturation, 0, 2);
  const to8 = (ch: number) => roundHalfAway(clamp(0.5 + (ch - 0.5) * c, 0, 1) * 255);
  if (s === 1) {
    // The saturation step keeps every channel, so each channel maps on its own: one table.
    const table = new Uint8Array(256);
    for (let v = 0; v < 256; v++) table[v] = to8((v / 255) * b);
    const adjust: PixelAdjuster = (src, p, dst, q) => {
      dst[q] = table[src[p]!]!;
      dst[q + 1] = table[src[p + 1]!]!;
      dst[q + 2] = table[src[p + 2]!]!;
      dst[q + 3] = src[p + 3]!;
    };
    return Object.assign(adjust, { channelTable: table });
  }
  return (src, p, dst, q) => {
    const r = (src[p]! / 255) * b;
    const g = (src[p + 1]! / 255) * b;
    const bl = (src[p + 2]! / 255) * b;
    dst[q + 3] = src[p + 3]!;
    // HSV round trip with the saturation scaled: hue and value stay, so each channel keeps its
    // place between min and max, and min moves to v - (v - min) * s.
    const v = Math.max(r, g, bl);
    const min = Math.min(r, g, bl);
    const delta = v - min;
    if (delta === 0 || v === 0) {
      dst[q] = to8(r);
      dst[q + 1] = to8(g);
      dst[q + 2] = to8(bl);
      return;
    }
    const scaledDelta = Math.min(delta * s, v);
    const k = scaledDelta / delta;
    dst[q] = to8(v - (v - r) * k);
    dst[q + 1] = to8(v - (v - g) * k);
    dst[q + 2] = to8(v - (v - bl) * k);
  };
}

/** `pixelAdjuster` over the whole picture, in place. */
export function adjustColorInPlace(image: RgbaImage, adjustment: ColorAdjustment): void {
  const adjust = pixelAdjuster(adjustment);
  const d = image.data;
  for (let p = 0; p < d.length; p += 4) adjust(d, p, d, p);
}

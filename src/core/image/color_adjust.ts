import { clamp, roundHalfAway } from '../models/int_math';
import type { RgbaImage } from './rgba_image';

export interface ColorAdjustment {
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
}

export function needsColorAdjustment(a: ColorAdjustment): boolean {
  return a.brightness !== 1 || a.contrast !== 1 || a.saturation !== 1;
}

/**
 * Brightness (0.25..1.75) multiplies the channels, saturation (0..2) scales the HSV saturation,
 * contrast (0.25..1.75) stretches around mid grey; alpha is untouched. Works in place.
 */
export function adjustColorInPlace(image: RgbaImage, adjustment: ColorAdjustment): void {
  const b = clamp(adjustment.brightness, 0.25, 1.75);
  const c = clamp(adjustment.contrast, 0.25, 1.75);
  const s = clamp(adjustment.saturation, 0, 2);
  const d = image.data;
  // Identical colours adjust identically, so a photo's distinct colours are computed once each.
  const cache = new Map<number, number>();
  for (let p = 0; p < d.length; p += 4) {
    const key = (d[p]! << 16) | (d[p + 1]! << 8) | d[p + 2]!;
    let out = cache.get(key);
    if (out === undefined) {
      out = adjustOne(d[p]! / 255, d[p + 1]! / 255, d[p + 2]! / 255, b, c, s);
      cache.set(key, out);
    }
    d[p] = out >>> 16;
    d[p + 1] = (out >>> 8) & 0xff;
    d[p + 2] = out & 0xff;
  }
}

function adjustOne(r0: number, g0: number, b0: number, b: number, c: number, s: number): number {
  let r = r0;
  let g = g0;
  let bl = b0;
  if (b !== 1) {
    r *= b;
    g *= b;
    bl *= b;
  }
  // HSV round trip with the saturation scaled.
  const max = Math.max(r, g, bl);
  const min = Math.min(r, g, bl);
  const delta = max - min;
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - bl) / delta) % 6);
    else if (max === g) h = 60 * ((bl - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
    if (h < 0) h += 360;
  }
  const sat = max === 0 ? 0 : (delta / max) * s;
  const v = max;
  const chroma = v * sat;
  const hp = h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  let r1 = 0;
  let g1 = 0;
  let b1 = 0;
  if (hp < 1) [r1, g1, b1] = [chroma, x, 0];
  else if (hp < 2) [r1, g1, b1] = [x, chroma, 0];
  else if (hp < 3) [r1, g1, b1] = [0, chroma, x];
  else if (hp < 4) [r1, g1, b1] = [0, x, chroma];
  else if (hp < 5) [r1, g1, b1] = [x, 0, chroma];
  else [r1, g1, b1] = [chroma, 0, x];
  const m = v - chroma;
  const to8 = (ch: number) => roundHalfAway(clamp(0.5 + (ch + m - 0.5) * c, 0, 1) * 255);
  return (to8(r1) << 16) | (to8(g1) << 8) | to8(b1);
}

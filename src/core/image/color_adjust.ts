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
  const to8 = (ch: number) => roundHalfAway(clamp(0.5 + (ch - 0.5) * c, 0, 1) * 255);
  if (s === 1) {
    // The saturation step keeps every channel, so each channel maps on its own: one table.
    const table = new Uint8Array(256);
    for (let v = 0; v < 256; v++) table[v] = to8((v / 255) * b);
    for (let p = 0; p < d.length; p += 4) {
      d[p] = table[d[p]!]!;
      d[p + 1] = table[d[p + 1]!]!;
      d[p + 2] = table[d[p + 2]!]!;
    }
    return;
  }
  for (let p = 0; p < d.length; p += 4) {
    const r = (d[p]! / 255) * b;
    const g = (d[p + 1]! / 255) * b;
    const bl = (d[p + 2]! / 255) * b;
    // HSV round trip with the saturation scaled: hue and value stay, so each channel keeps its
    // place between min and max, and min moves to v - (v - min) * s.
    const v = Math.max(r, g, bl);
    const min = Math.min(r, g, bl);
    const delta = v - min;
    if (delta === 0 || v === 0) {
      d[p] = to8(r);
      d[p + 1] = to8(g);
      d[p + 2] = to8(bl);
      continue;
    }
    const scaledDelta = Math.min(delta * s, v);
    const k = scaledDelta / delta;
    d[p] = to8(v - (v - r) * k);
    d[p + 1] = to8(v - (v - g) * k);
    d[p + 2] = to8(v - (v - bl) * k);
  }
}

import { clamp } from '../models/int_math';

/** Each copy rises to the right by this angle (radians, counter-clockwise on screen). */
export const EXPORT_WATERMARK_ANGLE = -0.45;
export const EXPORT_WATERMARK_OPACITY = 0.18;
export const EXPORT_WATERMARK_WEIGHT = 700;

/** The font size of the watermark over an area of w × h pixels. */
export function exportWatermarkFontSize(w: number, h: number): number {
  return clamp(Math.min(w, h) * 0.028, 18, 72);
}

/**
 * Top-left corners of the watermark's copies over a w × h area, for a text of tw × th pixels at
 * font size fs: a grid that starts one step outside the area and ends one step past it.
 */
export function exportWatermarkOrigins(
  w: number,
  h: number,
  fs: number,
  tw: number,
  th: number,
): { readonly x: number; readonly y: number }[] {
  const stepY = Math.max(th + fs * 2.8, fs * 4.5);
  const stepX = Math.max(tw + fs * 2.2, fs * 6);
  const origins: { x: number; y: number }[] = [];
  for (let y = -stepY; y < h + stepY; y += stepY) {
    for (let x = -stepX; x < w + stepX; x += stepX) origins.push({ x, y });
  }
  return origins;
}

/*
 * Filters an RGBA image with a 3x3 kernel and builds sharpening on top of that. The convolution
 * writes to a new image, and sharpening then blends that result with the untouched input, reusing
 * the new image as its output.
 */
import { clamp, roundHalfAway } from '../models/int_math';
import { createImage, type RgbaImage } from './rgba_image';

/**
 * 3x3 convolution of red, green and blue (kernel row-major); neighbours outside the image take
 * the nearest edge pixel; results clamped to 0..255; alpha copied.
 */
export function convolve3x3(image: RgbaImage, kernel: readonly number[], divisor = 1, offset = 0): RgbaImage {
  const { width: w, height: h, data: src } = image;
  // A separate output is required because later pixels still read the original values of their
  // neighbours.
  const out = createImage(w, h);
  const dst = out.data;
  for (let y = 0; y < h; y++) {
    // For y = 0 this is [0, 0, 1]; in a one-row image all three entries are 0.
    const rows = [Math.max(y - 1, 0), y, Math.min(y + 1, h - 1)];
    for (let x = 0; x < w; x++) {
      const cols = [Math.max(x - 1, 0), x, Math.min(x + 1, w - 1)];
      let r = 0;
      let g = 0;
      let b = 0;
      for (let ky = 0; ky < 3; ky++) {
        for (let kx = 0; kx < 3; kx++) {
          const k = kernel[ky * 3 + kx]!;
          if (k === 0) continue;
          const p = (rows[ky]! * w + cols[kx]!) * 4;
          r += src[p]! * k;
          g += src[p + 1]! * k;
          b += src[p + 2]! * k;
        }
      }
      const d = (y * w + x) * 4;
      dst[d] = clamp(roundHalfAway(r / divisor + offset), 0, 255);
      dst[d + 1] = clamp(roundHalfAway(g / divisor + offset), 0, 255);
      dst[d + 2] = clamp(roundHalfAway(b / divisor + offset), 0, 255);
      dst[d + 3] = src[d + 3]!;
    }
  }
  return out;
}

/**
 * The weights add up to 1, so evenly coloured areas keep their value.
 */
const SHARPEN_KERNEL = [0, -1, 0, -1, 5, -1, 0, -1, 0];

/** Sharpens with strength 0..1: the plain image blended toward its sharpened copy. */
export function sharpen(image: RgbaImage, strength: number): RgbaImage {
  const s = clamp(strength, 0, 1);
  const sharp = convolve3x3(image, SHARPEN_KERNEL);
  // From here on, blending would shift a channel by at most 0.255 of a level, so the sharpened
  // copy is returned directly.
  if (s >= 0.999) return sharp;
  const plain = image.data;
  const d = sharp.data;
  for (let p = 0; p < d.length; p += 4) {
    for (let c = 0; c < 3; c++) {
      const v = plain[p + c]!;
      // The sharpened value was already clamped, so 200 sharpened to 400 blends from 255: 200 + 55
      // × 0.5 = 227.5, giving 228.
      d[p + c] = clamp(roundHalfAway(v + (d[p + c]! - v) * s), 0, 255);
    }
    d[p + 3] = plain[p + 3]!;
  }
  return sharp;
}

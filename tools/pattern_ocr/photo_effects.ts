// What a phone camera does to a printed sheet, on RGBA buffers: blur, uneven light, colour cast,
// sensor noise and JPEG compression.
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Raster } from '../../src/core/pattern_recognition/zedeve_engine/raster';

export type Random = () => number;

export function uniform(rng: Random, lo: number, hi: number): number {
  return lo + (hi - lo) * rng();
}

/** A standard normal draw (Box–Muller). */
export function gaussian(rng: Random): number {
  const u = Math.max(rng(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rng());
}

function kernel(sigma: number): Float64Array {
  const radius = Math.max(1, Math.ceil(sigma * 3));
  const k = new Float64Array(2 * radius + 1);
  let sum = 0;
  for (let i = -radius; i <= radius; i++) {
    const v = Math.exp(-(i * i) / (2 * sigma * sigma));
    k[i + radius] = v;
    sum += v;
  }
  for (let i = 0; i < k.length; i++) k[i]! /= sum;
  return k;
}

/** Separable Gaussian blur of the RGB channels, edges clamped. */
export function gaussianBlur(r: Raster, sigma: number): Raster {
  if (sigma < 0.15) return r;
  const { width: w, height: h } = r;
  const k = kernel(sigma);
  const radius = (k.length - 1) / 2;
  const tmp = new Float32Array(w * h * 3);
  const src = r.pixels;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let a = 0;
      let b = 0;
      let c = 0;
      for (let i = -radius; i <= radius; i++) {
        const xx = Math.min(w - 1, Math.max(0, x + i));
        const o = (y * w + xx) * 4;
        const f = k[i + radius]!;
        a += src[o]! * f;
        b += src[o + 1]! * f;
        c += src[o + 2]! * f;
      }
      const t = (y * w + x) * 3;
      tmp[t] = a;
      tmp[t + 1] = b;
      tmp[t + 2] = c;
    }
  }
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let a = 0;
      let b = 0;
      let c = 0;
      for (let i = -radius; i <= radius; i++) {
        const yy = Math.min(h - 1, Math.max(0, y + i));
        const t = (yy * w + x) * 3;
        const f = k[i + radius]!;
        a += tmp[t]! * f;
        b += tmp[t + 1]! * f;
        c += tmp[t + 2]! * f;
      }
      const o = (y * w + x) * 4;
      out[o] = a;
      out[o + 1] = b;
      out[o + 2] = c;
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, pixels: new Uint8Array(out.buffer) };
}

export interface LightAndNoise {
  /** Overall gain and a per-channel cast. */
  readonly gain: readonly [number, number, number];
  readonly offset: number;
  /** Relative change of light across the image, per axis. */
  readonly gradientX: number;
  readonly gradientY: number;
  /** Standard deviation of the sensor noise, in levels. */
  readonly noise: number;
}

export function lightAndNoise(r: Raster, e: LightAndNoise, rng: Random): Raster {
  const { width: w, height: h } = r;
  const out = new Uint8ClampedArray(w * h * 4);
  const src = r.pixels;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const light = 1 + e.gradientX * (x / w - 0.5) + e.gradientY * (y / h - 0.5);
      const o = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) {
        // Sum of three uniforms: close enough to normal for noise, and cheap.
        const n = e.noise > 0 ? (rng() + rng() + rng() - 1.5) * 2 * e.noise : 0;
        out[o + c] = src[o + c]! * e.gain[c]! * light + e.offset + n;
      }
      out[o + 3] = 255;
    }
  }
  return { width: w, height: h, pixels: new Uint8Array(out.buffer) };
}

/** The image after a round trip through JPEG at the given quality (1..100). */
export function jpegRoundTrip(r: Raster, quality: number): Raster {
  const canvas = createCanvas(r.width, r.height);
  const ctx = canvas.getContext('2d');
  const data = ctx.createImageData(r.width, r.height);
  data.data.set(r.pixels);
  ctx.putImageData(data, 0, 0);
  const image = new Image();
  image.src = canvas.encodeSync('jpeg', quality);
  ctx.drawImage(image, 0, 0);
  return {
    width: r.width,
    height: r.height,
    pixels: new Uint8Array(ctx.getImageData(0, 0, r.width, r.height).data),
  };
}

import { createImage, type RgbaImage } from '../image/rgba_image';
import { clamp, roundHalfAway } from '../models/int_math';

/** The cartoon model's input is at most this long on its longer side. */
const INFERENCE_LONG_SIDE = 720;
/** Both sides of the input are multiples of this. */
const SIDE_STEP = 8;

/** The model's input size for a w × h photo: long side at most 720, both sides multiples of 8. */
export function fitInferenceSize(w: number, h: number): { readonly width: number; readonly height: number } {
  let width = w;
  let height = h;
  if (Math.max(w, h) > INFERENCE_LONG_SIDE) {
    if (w >= h) {
      width = INFERENCE_LONG_SIDE;
      height = roundHalfAway((h * INFERENCE_LONG_SIDE) / w);
    } else {
      height = INFERENCE_LONG_SIDE;
      width = roundHalfAway((w * INFERENCE_LONG_SIDE) / h);
    }
  }
  const step = (side: number) => Math.max(SIDE_STEP, Math.floor(side / SIDE_STEP) * SIDE_STEP);
  return { width: step(width), height: step(height) };
}

/** Row-major R, G, B triples, each v / 127.5 − 1 (NHWC with one image). */
export function preprocessNhwc(image: RgbaImage): Float32Array {
  const out = new Float32Array(image.width * image.height * 3);
  const px = image.data;
  for (let i = 0, p = 0; i < out.length; i += 3, p += 4) {
    out[i] = px[p]! / 127.5 - 1;
    out[i + 1] = px[p + 1]! / 127.5 - 1;
    out[i + 2] = px[p + 2]! / 127.5 - 1;
  }
  return out;
}

/** The model's NHWC output as an opaque image: each channel clamp(round((v + 1) × 127.5), 0, 255). */
export function postprocessNhwc(values: ArrayLike<number>, width: number, height: number): RgbaImage {
  const image = createImage(width, height);
  const px = image.data;
  for (let i = 0, p = 0; p < px.length; i += 3, p += 4) {
    px[p] = clamp(roundHalfAway((values[i]! + 1) * 127.5), 0, 255);
    px[p + 1] = clamp(roundHalfAway((values[i + 1]! + 1) * 127.5), 0, 255);
    px[p + 2] = clamp(roundHalfAway((values[i + 2]! + 1) * 127.5), 0, 255);
    px[p + 3] = 255;
  }
  return image;
}

/** Puts the photo's alpha plane (0..1 per pixel) back over restyled colours, in place. */
export function applyAlpha(image: RgbaImage, alpha: Float32Array): RgbaImage {
  const px = image.data;
  for (let i = 0; i < alpha.length; i++) px[i * 4 + 3] = clamp(roundHalfAway(alpha[i]! * 255), 0, 255);
  return image;
}

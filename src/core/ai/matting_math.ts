import { resizeLinear, resizeLinearPlane } from '../image/resize';
import { createImage, type RgbaImage } from '../image/rgba_image';
import { clamp, roundHalfAway } from '../models/int_math';

/** The matting model's square input side, and the size of one of its planes. */
export const MATTING_SIDE = 320;
export const MATTING_PLANE = MATTING_SIDE * MATTING_SIDE;

const MEAN = [0.485, 0.456, 0.406] as const;
const STD = [0.229, 0.224, 0.225] as const;

/** Mask values below this make a pixel fully transparent. */
const MASK_FLOOR = 0.04;
const ALPHA_GAMMA = 0.9;
/** Cells at least this strong count as set when specks are removed. */
const SPECK_SET = 0.1;
/** Components of fewer cells are specks. */
const SPECK_MIN_CELLS = 51;

/** Where the scaled photo sits inside the model's square canvas. */
export interface LetterboxLayout {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly height: number;
}

export function letterboxLayout(w: number, h: number): LetterboxLayout {
  const scale = Math.min(MATTING_SIDE / w, MATTING_SIDE / h);
  const width = clamp(roundHalfAway(w * scale), 1, MATTING_SIDE);
  const height = clamp(roundHalfAway(h * scale), 1, MATTING_SIDE);
  return {
    offsetX: Math.floor((MATTING_SIDE - width) / 2),
    offsetY: Math.floor((MATTING_SIDE - height) / 2),
    width,
    height,
  };
}

/**
 * The photo's own transparency, split off: the colours with alpha 255, and alpha / 255 per pixel
 * (null for a photo without alpha, whose pixels are used as they are).
 */
export function splitRgbAndAlpha(
  image: RgbaImage,
  hasAlpha: boolean,
): { readonly rgb: RgbaImage; readonly alpha: Float32Array | null } {
  if (!hasAlpha) return { rgb: image, alpha: null };
  const rgb = createImage(image.width, image.height);
  const alpha = new Float32Array(image.width * image.height);
  const src = image.data;
  const dst = rgb.data;
  for (let i = 0, p = 0; i < alpha.length; i++, p += 4) {
    dst[p] = src[p]!;
    dst[p + 1] = src[p + 1]!;
    dst[p + 2] = src[p + 2]!;
    dst[p + 3] = 255;
    alpha[i] = src[p + 3]! / 255;
  }
  return { rgb, alpha };
}

/**
 * The model's input: the photo scaled linearly into its letterbox on a black 320 × 320 canvas,
 * divided by the largest channel value (at least 1), then normalised per plane (R, G, B).
 */
export function mattingInput(rgb: RgbaImage, layout: LetterboxLayout): Float32Array {
  const scaled = resizeLinear(rgb, layout.width, layout.height);
  const px = scaled.data;
  let m = 1;
  for (let p = 0; p < px.length; p += 4) m = Math.max(m, px[p]!, px[p + 1]!, px[p + 2]!);
  const input = new Float32Array(3 * MATTING_PLANE);
  for (let c = 0; c < 3; c++) {
    input.fill(-MEAN[c]! / STD[c]!, c * MATTING_PLANE, (c + 1) * MATTING_PLANE);
  }
  for (let y = 0; y < layout.height; y++) {
    for (let x = 0; x < layout.width; x++) {
      const p = (y * layout.width + x) * 4;
      const i = (layout.offsetY + y) * MATTING_SIDE + layout.offsetX + x;
      for (let c = 0; c < 3; c++) input[c * MATTING_PLANE + i] = (px[p + c]! / m - MEAN[c]!) / STD[c]!;
    }
  }
  return input;
}

/** Min-max normalisation to 0..1 of the first 102400 values; all 0 when they are all equal. */
export function normaliseMap(map: ArrayLike<number>): Float32Array {
  const out = new Float32Array(MATTING_PLANE);
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < MATTING_PLANE; i++) {
    const v = map[i]!;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const range = hi - lo;
  if (!(range > 0)) return out;
  for (let i = 0; i < MATTING_PLANE; i++) out[i] = clamp((map[i]! - lo) / range, 0, 1);
  return out;
}

/** Each cell becomes the maximum (or minimum) of its 3 × 3 neighbours inside the grid. */
function neighbourhood(
  grid: Float32Array,
  side: number,
  pick: (a: number, b: number) => number,
): Float32Array {
  const out = new Float32Array(grid.length);
  for (let y = 0; y < side; y++) {
    const y0 = Math.max(0, y - 1);
    const y1 = Math.min(side - 1, y + 1);
    for (let x = 0; x < side; x++) {
      const x0 = Math.max(0, x - 1);
      const x1 = Math.min(side - 1, x + 1);
      let v = grid[y * side + x]!;
      for (let yy = y0; yy <= y1; yy++) for (let xx = x0; xx <= x1; xx++) v = pick(v, grid[yy * side + xx]!);
      out[y * side + x] = v;
    }
  }
  return out;
}

export function dilateSoft(grid: Float32Array, side = MATTING_SIDE): Float32Array {
  return neighbourhood(grid, side, Math.max);
}

export function erodeSoft(grid: Float32Array, side = MATTING_SIDE): Float32Array {
  return neighbourhood(grid, side, Math.min);
}

/** Zeroes, in place, every 8-connected component of set cells (at least 0.1) smaller than 51 cells. */
export function removeSmallComponentsSoft(grid: Float32Array, side = MATTING_SIDE): void {
  const visited = new Uint8Array(grid.length);
  const queue = new Int32Array(grid.length);
  for (let start = 0; start < grid.length; start++) {
    if (visited[start] || grid[start]! < SPECK_SET) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    visited[start] = 1;
    while (head < tail) {
      const cell = queue[head++]!;
      const cx = cell % side;
      const cy = (cell - cx) / side;
      for (let dy = -1; dy <= 1; dy++) {
        const y = cy + dy;
        if (y < 0 || y >= side) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const x = cx + dx;
          if (x < 0 || x >= side) continue;
          const n = y * side + x;
          if (visited[n] || grid[n]! < SPECK_SET) continue;
          visited[n] = 1;
          queue[tail++] = n;
        }
      }
    }
    if (tail < SPECK_MIN_CELLS) for (let k = 0; k < tail; k++) grid[queue[k]!] = 0;
  }
}

/**
 * The model's map as an 8-bit mask at the photo's size: normalised, closed (dilate, then erode),
 * cleared of specks, cut to the letterbox window and scaled linearly to w × h. A mask value is the
 * grey level / 255.
 */
export function buildSoftMask(
  map: ArrayLike<number>,
  layout: LetterboxLayout,
  w: number,
  h: number,
): Uint8Array {
  const soft = erodeSoft(dilateSoft(normaliseMap(map)));
  removeSmallComponentsSoft(soft);
  const window = new Uint8Array(layout.width * layout.height);
  for (let y = 0; y < layout.height; y++) {
    const row = (layout.offsetY + y) * MATTING_SIDE + layout.offsetX;
    for (let x = 0; x < layout.width; x++) {
      window[y * layout.width + x] = clamp(roundHalfAway(soft[row + x]! * 255), 0, 255);
    }
  }
  return resizeLinearPlane(window, layout.width, layout.height, w, h);
}

/** The alpha of a mask value: none below 0.04, then ((m − 0.04) / 0.96)^0.9 of 255. */
export function maskAlpha(m: number): number {
  if (m < MASK_FLOOR) return 0;
  const t = clamp((m - MASK_FLOOR) / (1 - MASK_FLOOR), 0, 1);
  return clamp(roundHalfAway(t ** ALPHA_GAMMA * 255), 0, 255);
}

const GREY_ALPHA = Uint8Array.from({ length: 256 }, (_, g) => maskAlpha(g / 255));

/**
 * The photo's colours under the mask's alpha (times the photo's own alpha when it has one);
 * pixels that end fully transparent become (0, 0, 0, 0).
 */
export function applySoftMask(rgb: RgbaImage, mask: Uint8Array, alpha: Float32Array | null): RgbaImage {
  const out = createImage(rgb.width, rgb.height);
  const src = rgb.data;
  const dst = out.data;
  for (let i = 0, p = 0; i < mask.length; i++, p += 4) {
    const a = alpha ? maskAlpha((mask[i]! / 255) * alpha[i]!) : GREY_ALPHA[mask[i]!]!;
    if (a === 0) continue;
    dst[p] = src[p]!;
    dst[p + 1] = src[p + 1]!;
    dst[p + 2] = src[p + 2]!;
    dst[p + 3] = a;
  }
  return out;
}

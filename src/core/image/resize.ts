import type { PixelAdjuster } from './color_adjust';
import { createImage, pixelWords, type RgbaImage } from './rgba_image';

export type ResizeFilter = 'nearest' | 'average' | 'linear';

export function resize(image: RgbaImage, width: number, height: number, filter: ResizeFilter): RgbaImage {
  switch (filter) {
    case 'nearest':
      return resizeNearest(image, width, height);
    case 'average':
      return resizeAverage(image, width, height);
    case 'linear':
      return resizeLinear(image, width, height);
  }
}

/** Source index of each target position, sampled at pixel centres. */
function nearestMap(target: number, source: number): Int32Array {
  const map = new Int32Array(target);
  const ratio = source / target;
  for (let i = 0; i < target; i++) map[i] = Math.min(source - 1, Math.floor((i + 0.5) * ratio));
  return map;
}

export function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  const out = createImage(width, height);
  const xs = nearestMap(width, image.width);
  const ys = nearestMap(height, image.height);
  const src = pixelWords(image);
  const dst = pixelWords(out);
  for (let y = 0; y < height; y++) {
    const srow = ys[y]! * image.width;
    const drow = y * width;
    for (let x = 0; x < width; x++) dst[drow + x] = src[srow + xs[x]!]!;
  }
  return out;
}

/**
 * Source box of each target pixel: box i spans [lo[i], hi[i]), from floor(i x ratio) to
 * floor((i + 1) x ratio), at least one pixel wide (enlarging repeats source pixels).
 */
function boxSpans(target: number, source: number): { lo: Int32Array; hi: Int32Array } {
  const lo = new Int32Array(target);
  const hi = new Int32Array(target);
  const ratio = source / target;
  for (let i = 0; i < target; i++) {
    const a = Math.min(source - 1, Math.floor(i * ratio));
    lo[i] = a;
    hi[i] = Math.max(a + 1, Math.min(source, Math.floor((i + 1) * ratio)));
  }
  return { lo, hi };
}

/** Writes the rounded mean of the four channel sums at `sums[s]` over `n` pixels to `dst[d]`. */
function storeMean(dst: Uint8ClampedArray, d: number, sums: Float64Array, s: number, n: number): void {
  dst[d] = Math.floor(sums[s]! / n + 0.5);
  dst[d + 1] = Math.floor(sums[s + 1]! / n + 0.5);
  dst[d + 2] = Math.floor(sums[s + 2]! / n + 0.5);
  dst[d + 3] = Math.floor(sums[s + 3]! / n + 0.5);
}

/** Adds, for each of `width` target columns, the channel sums of its box in the source row at `at`. */
function addBoxRowSums(
  sums: Float64Array,
  row: ArrayLike<number>,
  at: number,
  xs: { lo: Int32Array; hi: Int32Array },
  width: number,
): void {
  for (let x = 0; x < width; x++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let p = at + xs.lo[x]! * 4, end = at + xs.hi[x]! * 4; p < end; p += 4) {
      r += row[p]!;
      g += row[p + 1]!;
      b += row[p + 2]!;
      a += row[p + 3]!;
    }
    const s = x * 4;
    sums[s] = sums[s]! + r;
    sums[s + 1] = sums[s + 1]! + g;
    sums[s + 2] = sums[s + 2]! + b;
    sums[s + 3] = sums[s + 3]! + a;
  }
}

/**
 * `resizeAverage` to a size no larger than the source on either axis, fed one source row at a time
 * from the top, so that a decoder can reduce a picture without ever holding it whole. Each source
 * row falls in exactly one target row's box.
 */
export class AverageRowReducer {
  private readonly out: RgbaImage;
  private readonly xs: { lo: Int32Array; hi: Int32Array };
  private readonly ys: { lo: Int32Array; hi: Int32Array };
  private readonly sums: Float64Array;
  /** The target row being summed, and the source rows added so far. */
  private y = 0;
  private rowsAdded = 0;

  constructor(
    sourceWidth: number,
    sourceHeight: number,
    private readonly width: number,
    height: number,
  ) {
    if (width > sourceWidth || height > sourceHeight) throw new RangeError('Not a reduction');
    this.out = createImage(width, height);
    this.xs = boxSpans(width, sourceWidth);
    this.ys = boxSpans(height, sourceHeight);
    this.sums = new Float64Array(width * 4);
  }

  /** The next source row, `sourceWidth` RGBA pixels from `at` in `row`. */
  addRow(row: ArrayLike<number>, at = 0): void {
    const { xs, sums, width } = this;
    addBoxRowSums(sums, row, at, xs, width);
    this.rowsAdded++;
    const y = this.y;
    const y1 = this.ys.hi[y]!;
    if (this.rowsAdded < y1) return;
    const n = y1 - this.ys.lo[y]!;
    for (let x = 0; x < width; x++) {
      storeMean(this.out.data, (y * width + x) * 4, sums, x * 4, (xs.hi[x]! - xs.lo[x]!) * n);
    }
    sums.fill(0);
    this.y++;
  }

  /** The reduced picture, once every source row has been added. */
  result(): RgbaImage {
    return this.out;
  }
}

/** Box filter: each target pixel is the mean of the source pixels it covers (all four channels). */
export function resizeAverage(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width <= image.width && height <= image.height) {
    const reducer = new AverageRowReducer(image.width, image.height, width, height);
    for (let sy = 0; sy < image.height; sy++) reducer.addRow(image.data, sy * image.width * 4);
    return reducer.result();
  }
  const out = createImage(width, height);
  const xs = boxSpans(width, image.width);
  const ys = boxSpans(height, image.height);
  const src = image.data;
  const dst = out.data;
  const sums = new Float64Array(width * 4);
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    const y0 = ys.lo[y]!;
    const y1 = ys.hi[y]!;
    for (let sy = y0; sy < y1; sy++) addBoxRowSums(sums, src, sy * image.width * 4, xs, width);
    for (let x = 0; x < width; x++) {
      storeMean(dst, (y * width + x) * 4, sums, x * 4, (xs.hi[x]! - xs.lo[x]!) * (y1 - y0));
    }
  }
  return out;
}

/**
 * The pixels of `resizeAverage` (or, for 'nearest', `resizeNearest`) at every target row of `rows`
 * and column of `cols`, each source pixel passed through `adjust` before it is used; all other
 * pixels stay transparent black. For readers that look at only some of the picture.
 */
export function resizeAt(
  image: RgbaImage,
  width: number,
  height: number,
  filter: 'average' | 'nearest',
  rows: Int32Array,
  cols: Int32Array,
  adjust: PixelAdjuster = copyPixel,
): RgbaImage {
  const out = createImage(width, height);
  const xs = filter === 'average' ? boxSpans(width, image.width) : nearestSpans(width, image.width);
  const ys = filter === 'average' ? boxSpans(height, image.height) : nearestSpans(height, image.height);
  const src = image.data;
  const dst = out.data;
  const table = adjust.channelTable;
  const pixel = new Uint8ClampedArray(4);
  const stride = image.width * 4;
  // Each target pixel's box is summed whole, row after row of it, in registers.
  for (const y of rows) {
    const y0 = ys.lo[y]!;
    const y1 = ys.hi[y]!;
    const line = y * width * 4;
    for (let k = 0; k < cols.length; k++) {
      const x = cols[k]!;
      const from = xs.lo[x]! * 4;
      const to = xs.hi[x]! * 4;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = y0; sy < y1; sy++) {
        const row = sy * stride;
        if (table) {
          for (let p = row + from, end = row + to; p < end; p += 4) {
            r += table[src[p]!]!;
            g += table[src[p + 1]!]!;
            b += table[src[p + 2]!]!;
            a += src[p + 3]!;
          }
        } else {
          for (let p = row + from, end = row + to; p < end; p += 4) {
            adjust(src, p, pixel, 0);
            r += pixel[0]!;
            g += pixel[1]!;
            b += pixel[2]!;
            a += pixel[3]!;
          }
        }
      }
      const n = (xs.hi[x]! - xs.lo[x]!) * (y1 - y0);
      const d = line + x * 4;
      dst[d] = Math.floor(r / n + 0.5);
      dst[d + 1] = Math.floor(g / n + 0.5);
      dst[d + 2] = Math.floor(b / n + 0.5);
      dst[d + 3] = Math.floor(a / n + 0.5);
    }
  }
  return out;
}

/** No adjustment: every channel value stands for itself. */
const copyPixel: PixelAdjuster = Object.assign(
  (src: Uint8ClampedArray, p: number, dst: Uint8ClampedArray, q: number) => {
    dst.set(src.subarray(p, p + 4), q);
  },
  { channelTable: Uint8Array.from({ length: 256 }, (_, v) => v) },
);

/** `nearestMap` as one-pixel source boxes. */
function nearestSpans(target: number, source: number): { lo: Int32Array; hi: Int32Array } {
  const lo = nearestMap(target, source);
  return { lo, hi: lo.map((v) => v + 1) };
}

/** Bilinear, pixel centres aligned, edges clamped. */
export function resizeLinear(image: RgbaImage, width: number, height: number): RgbaImage {
  const out = createImage(width, height);
  const src = image.data;
  const dst = out.data;
  const sw = image.width;
  const sh = image.height;
  const rx = sw / width;
  const ry = sh / height;
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max((y + 0.5) * ry - 0.5, 0), sh - 1);
    const y0 = Math.floor(fy);
    const y1 = Math.min(y0 + 1, sh - 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(Math.max((x + 0.5) * rx - 0.5, 0), sw - 1);
      const x0 = Math.floor(fx);
      const x1 = Math.min(x0 + 1, sw - 1);
      const wx = fx - x0;
      const p00 = (y0 * sw + x0) * 4;
      const p01 = (y0 * sw + x1) * 4;
      const p10 = (y1 * sw + x0) * 4;
      const p11 = (y1 * sw + x1) * 4;
      const d = (y * width + x) * 4;
      for (let c = 0; c < 4; c++) {
        const top = src[p00 + c]! + (src[p01 + c]! - src[p00 + c]!) * wx;
        const bottom = src[p10 + c]! + (src[p11 + c]! - src[p10 + c]!) * wx;
        dst[d + c] = Math.floor(top + (bottom - top) * wy + 0.5);
      }
    }
  }
  return out;
}

/**
 * A decoded image brought to a requested size (both or neither given, rounded, at least 1): a box
 * average when shrinking, bilinear otherwise; the image itself when nothing changes.
 */
export function resizeDecoded(image: RgbaImage, width?: number, height?: number): RgbaImage {
  if (width === undefined || height === undefined) return image;
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  if (w === image.width && h === image.height) return image;
  return w <= image.width && h <= image.height ? resizeAverage(image, w, h) : resizeLinear(image, w, h);
}

/** `resizeLinear` on one 8-bit plane (a grey mask), with the same sampling and rounding. */
export function resizeLinearPlane(
  plane: Uint8Array,
  sw: number,
  sh: number,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(width * height);
  const rx = sw / width;
  const ry = sh / height;
  const x0s = new Int32Array(width);
  const x1s = new Int32Array(width);
  const wxs = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const fx = Math.min(Math.max((x + 0.5) * rx - 0.5, 0), sw - 1);
    x0s[x] = Math.floor(fx);
    x1s[x] = Math.min(x0s[x]! + 1, sw - 1);
    wxs[x] = fx - x0s[x]!;
  }
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max((y + 0.5) * ry - 0.5, 0), sh - 1);
    const y0 = Math.floor(fy);
    const r0 = y0 * sw;
    const r1 = Math.min(y0 + 1, sh - 1) * sw;
    const wy = fy - y0;
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const a = x0s[x]!;
      const b = x1s[x]!;
      const wx = wxs[x]!;
      const top = plane[r0 + a]! + (plane[r0 + b]! - plane[r0 + a]!) * wx;
      const bottom = plane[r1 + a]! + (plane[r1 + b]! - plane[r1 + a]!) * wx;
      out[row + x] = Math.floor(top + (bottom - top) * wy + 0.5);
    }
  }
  return out;
}

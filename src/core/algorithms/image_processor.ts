/*
 * Turns an encoded photo into a grid of cell colours. The bytes are decoded upright, then the
 * raster passes through colour adjustment, sharpening and pixelation, each skipped when its option
 * does not ask for it. Sampling fits the picture into the grid with its proportions kept, centres
 * it and leaves the cells around it at 0. One histogram sampler serves the whole picture, so each
 * call has to leave its buckets at zero for the next cell.
 */
import { imageCodec } from '../../platform/image';
import { adjustColorInPlace, needsColorAdjustment } from '../image/color_adjust';
import { sharpen as sharpenImage } from '../image/convolve';
import { resizeNearest } from '../image/resize';
import type { RgbaImage } from '../image/rgba_image';
import { clamp, floorDiv, roundHalfAway } from '../models/int_math';

/** Rows of ARGB colours, one per pattern cell; 0 is a cell without colour. */
export type ColorGrid = readonly (readonly number[])[];

export interface SampleOptions {
  readonly pixelate: boolean;
  /**
   * Share of the long side kept before enlarging again, clamped to 0.1 to 1.0; a smaller value
   * gives larger blocks.
   */
  readonly pixelateStrength: number;
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly sharpen: number;
}

/** Decodes a photo, prepares it and samples one dominant colour per cell. */
export const ImageProcessor = {
  async sampleToGrid(
    cols: number,
    rows: number,
    imageBytes: Uint8Array,
    options: SampleOptions,
  ): Promise<ColorGrid> {
    const decoded = await imageCodec().decode(imageBytes, { orientation: 'from-image' });
    return ImageProcessor.sampleImageToGrid(cols, rows, decoded, options);
  },

  /** The steps after decoding; `image` is consumed (adjusted in place). */
  sampleImageToGrid(cols: number, rows: number, decoded: RgbaImage, options: SampleOptions): ColorGrid {
    let image = decoded;
    if (needsColorAdjustment(options)) adjustColorInPlace(image, options);
    const s = clamp(options.sharpen, 0, 1);
    if (s > 0.001) image = sharpenImage(image, s);
    if (options.pixelate) image = pixelate(image, options.pixelateStrength);
    return sampleCellGrid(image, cols, rows);
  },
} as const;

/** Blocky copy of the same size; a photo too small to pixelate (long side under 4) is left as it is. */
function pixelate(image: RgbaImage, strength: number): RgbaImage {
  const s = clamp(strength, 0.1, 1.0);
  const m = Math.max(image.width, image.height);
  if (m < 4) return image;
  // A 240 x 400 picture at strength 0.4 gives t = 160, so it shrinks to 96 x 160 and grows back.
  const t = clamp(roundHalfAway(m * s), 4, m);
  const smallW = clamp(roundHalfAway((image.width * t) / m), 1, t);
  const smallH = clamp(roundHalfAway((t * image.height) / m), 1, t);
  return resizeNearest(resizeNearest(image, smallW, smallH), image.width, image.height);
}

const SAMPLE_PIXELS_PER_CELL = 8;

function sampleCellGrid(source: RgbaImage, cols: number, rows: number): ColorGrid {
  // The tighter side decides: 700 x 525 in a 52 x 52 grid fills 52 x 39 cells, with 6 empty rows
  // above and 7 below.
  const scale = Math.min(cols / source.width, rows / source.height);
  const fitCols = clamp(roundHalfAway(source.width * scale), 1, cols);
  const fitRows = clamp(roundHalfAway(source.height * scale), 1, rows);
  // More pixels than a cell's sample needs cost time and change little: reduce to 8 per cell first.
  const image =
    fitCols * SAMPLE_PIXELS_PER_CELL < source.width || fitRows * SAMPLE_PIXELS_PER_CELL < source.height
      ? resizeNearest(source, fitCols * SAMPLE_PIXELS_PER_CELL, fitRows * SAMPLE_PIXELS_PER_CELL)
      : source;
  const W = image.width;
  const H = image.height;
  const grid = Array.from({ length: rows }, () => new Array<number>(cols).fill(0));
  const offCols = floorDiv(cols - fitCols, 2);
  const offRows = floorDiv(rows - fitRows, 2);
  const sampler = new DominantColorSampler(image);
  const cellW = W / fitCols;
  const cellH = H / fitRows;
  for (let i = 0; i < fitRows; i++) {
    const y0 = Math.floor(cellH * i);
    // Floating-point rounding can put the last edge just above H; its ceiling would then name a
    // row outside the raster.
    const y1 = Math.min(Math.ceil(cellH * (i + 1)), H);
    const row = grid[offRows + i]!;
    for (let j = 0; j < fitCols; j++) {
      // Rounding outwards gives each cell at least one pixel even when the picture has fewer
      // pixels than cells; neighbours may share a column.
      const x0 = Math.floor(cellW * j);
      const x1 = Math.min(Math.ceil(cellW * (j + 1)), W);
      if (x1 <= x0 || y1 <= y0) continue;
      const color = sampler.representative(x0, y0, x1, y1);
      // `|` yields a signed number, so `>>> 0` makes it unsigned: opaque black becomes 0xff000000,
      // distinct from an empty cell's 0.
      if (color !== null) row[offCols + j] = (0xff000000 | color) >>> 0;
    }
  }
  return grid;
}

const BUCKETS = 1 << 15;

/** Weighted 5-bit-per-channel histogram of a box; reused across cells through a touched list. */
class DominantColorSampler {
  private readonly weight = new Float64Array(BUCKETS);
  private readonly sumR = new Float64Array(BUCKETS);
  private readonly sumG = new Float64Array(BUCKETS);
  private readonly sumB = new Float64Array(BUCKETS);
  /**
   * Keys whose weight is not zero, so clearing costs as much as the colours seen, not 32768
   * buckets.
   */
  private readonly touched = new Int32Array(BUCKETS);

  constructor(private readonly image: RgbaImage) {}

  /** The RGB of the heaviest bucket's mean, or null when no pixel is opaque enough. */
  representative(x0: number, y0: number, x1: number, y1: number): number | null {
    const { data, width } = this.image;
    // The middle half of each side counts four times: in an 8 x 8 box, columns and rows 2 to 5.
    const cx0 = x0 + floorDiv(x1 - x0, 4);
    const cx1 = x0 + floorDiv(3 * (x1 - x0), 4);
    const cy0 = y0 + floorDiv(y1 - y0, 4);
    const cy1 = y0 + floorDiv(3 * (y1 - y0), 4);
    let touchedCount = 0;
    let best = -1;
    let bestWeight = 0;
    for (let y = y0; y < y1; y++) {
      const inCentreRow = y >= cy0 && y < cy1;
      for (let x = x0, p = (y * width + x0) * 4; x < x1; x++, p += 4) {
        if (data[p + 3]! <= 127) continue;
        const r = data[p]!;
        const g = data[p + 1]!;
        const b = data[p + 2]!;
        const w = inCentreRow && x >= cx0 && x < cx1 ? 4 : 1;
        // For example (220, 40, 50) becomes 27, 5, 6 and so key 27814.
        const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
        const before = this.weight[key]!;
        if (before === 0) this.touched[touchedCount++] = key;
        const after = before + w;
        this.weight[key] = after;
        this.sumR[key] = this.sumR[key]! + w * r;
        this.sumG[key] = this.sumG[key]! + w * g;
        this.sumB[key] = this.sumB[key]! + w * b;
        // Weights only grow, so a running maximum is enough; on a tie the bucket that reached the
        // weight first stays.
        if (after > bestWeight) {
          bestWeight = after;
          best = key;
        }
      }
    }
    let result: number | null = null;
    if (best >= 0) {
      const w = this.weight[best]!;
      result =
        (roundHalfAway(this.sumR[best]! / w) << 16) |
        (roundHalfAway(this.sumG[best]! / w) << 8) |
        roundHalfAway(this.sumB[best]! / w);
    }
    // Must follow the reading of the result, since it wipes the winning bucket too.
    for (let i = 0; i < touchedCount; i++) {
      const key = this.touched[i]!;
      this.weight[key] = 0;
      this.sumR[key] = 0;
      this.sumG[key] = 0;
      this.sumB[key] = 0;
    }
    return result;
  }
}

import { imageCodec } from '../../platform/image';
import { createImage, type RgbaImage } from '../image/rgba_image';
import type { AiPixelGridResult } from '../models/ai_pixel_grid_result';
import { clamp, roundHalfAway } from '../models/int_math';
import type { DetectedGridMessage } from './grid_models';

/** Red, green and blue as 8-bit integers. */
export type RgbTriple = readonly [number, number, number];

export const DECODE_IMAGE_FAILED = 'decodeImage failed';

/** 5 bits a channel: similar colours share a key. */
function colourKey(r: number, g: number, b: number): number {
  return (r >> 3) * 65536 + (g >> 3) * 256 + (b >> 3);
}

/** A cell's fill text: "#rrggbb" in lower case, each channel rounded and clamped to 0..255. */
export function hexOf(r: number, g: number, b: number): string {
  const two = (v: number) => clamp(roundHalfAway(v), 0, 255).toString(16).padStart(2, '0');
  return `#${two(r)}${two(g)}${two(b)}`;
}

/** The rounded mean of the samples. */
export function meanRgb(samples: readonly RgbTriple[]): RgbTriple {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const s of samples) {
    r += s[0];
    g += s[1];
    b += s[2];
  }
  const n = samples.length;
  return [roundHalfAway(r / n), roundHalfAway(g / n), roundHalfAway(b / n)];
}

/** The mean of the largest group of similar samples (the first met on a tie); of all when every sample differs. */
export function voteRgbMajority(samples: readonly RgbTriple[]): RgbTriple | null {
  if (samples.length === 0) return null;
  const groups = new Map<number, RgbTriple[]>();
  for (const s of samples) {
    const key = colourKey(s[0], s[1], s[2]);
    const group = groups.get(key);
    if (group) group.push(s);
    else groups.set(key, [s]);
  }
  let winner: RgbTriple[] | null = null;
  for (const group of groups.values()) if (!winner || group.length > winner.length) winner = group;
  return winner!.length > 1 ? meanRgb(winner!) : meanRgb(samples);
}

function pixelAt(image: RgbaImage, x: number, y: number): RgbTriple {
  const p = (y * image.width + x) * 4;
  return [image.data[p]!, image.data[p + 1]!, image.data[p + 2]!];
}

/** The majority of four samples near the rectangle's corners. */
export function sampleCellCornersMajority(
  image: RgbaImage,
  x: number,
  y: number,
  w: number,
  h: number,
): RgbTriple | null {
  if (w < 2 || h < 2) return null;
  const corners: RgbTriple[] = [];
  for (const [fx, fy] of [
    [0.12, 0.12],
    [0.88, 0.12],
    [0.12, 0.88],
    [0.88, 0.88],
  ] as const) {
    const px = clamp(roundHalfAway(x + fx * w), 0, image.width - 1);
    const py = clamp(roundHalfAway(y + fy * h), 0, image.height - 1);
    corners.push(pixelAt(image, px, py));
  }
  return voteRgbMajority(corners);
}

/**
 * The fill of one rectangle: the mean of its most common colour on a sparse grid of samples
 * (at most about 32 a side, inset by a tenth), which ignores the printed code and stray lines.
 * When two colours weigh nearly the same, the corners decide.
 */
export function sampleCellFillByHistogramMode(
  image: RgbaImage,
  x: number,
  y: number,
  w: number,
  h: number,
): RgbTriple | null {
  if (w < 1 || h < 1) return null;
  const W = image.width;
  const H = image.height;
  const mx = w >= 5 ? Math.max(1, roundHalfAway(w * 0.1)) : 0;
  const my = h >= 5 ? Math.max(1, roundHalfAway(h * 0.1)) : 0;
  const x0 = clamp(x + mx, 0, W - 1);
  const y0 = clamp(y + my, 0, H - 1);
  const x1 = clamp(x + w - mx, x0 + 1, W);
  const y1 = clamp(y + h - my, y0 + 1, H);
  const step = Math.max(1, Math.floor(Math.min(y1 - y0, x1 - x0) / 32));
  // Bins in order of first sample; a stable sort keeps that order among equal counts.
  const bins = new Map<number, RgbTriple[]>();
  for (let yy = y0; yy < y1; yy += step) {
    for (let xx = x0; xx < x1; xx += step) {
      const s = pixelAt(image, xx, yy);
      const key = colourKey(s[0], s[1], s[2]);
      const bin = bins.get(key);
      if (bin) bin.push(s);
      else bins.set(key, [s]);
    }
  }
  if (bins.size === 0) return null;
  const ordered = [...bins.values()].sort((a, b) => b.length - a.length);
  if (ordered.length >= 2 && ordered[1]!.length >= 0.65 * ordered[0]!.length) {
    const corners = sampleCellCornersMajority(image, x, y, w, h);
    if (corners) return corners;
  }
  return meanRgb(ordered[0]!);
}

/** Every cell's fill colour text, row-major; null for a cell that yields no sample. */
export function extractCellColorsWithImage(image: RgbaImage, grid: DetectedGridMessage): (string | null)[] {
  const W = image.width;
  const H = image.height;
  const { xLines, yLines } = grid;
  // Lines drawn on a differently sized copy of the photo are scaled to this one.
  const fx = W / Math.max(grid.imageWidth, 1);
  const fy = H / Math.max(grid.imageHeight, 1);
  const out: (string | null)[] = [];
  for (let i = 0; i + 1 < yLines.length; i++) {
    const y0 = roundHalfAway(fy * yLines[i]!);
    const y1 = roundHalfAway(fy * yLines[i + 1]!);
    for (let j = 0; j + 1 < xLines.length; j++) {
      const x0 = roundHalfAway(fx * xLines[j]!);
      const x1 = roundHalfAway(fx * xLines[j + 1]!);
      const cw = x1 - x0;
      const ch = y1 - y0;
      if (cw < 1 || ch < 1) {
        out.push(null);
        continue;
      }
      const ix = cw > 4 ? Math.max(1, roundHalfAway(cw * 0.18)) : 0;
      const iy = ch > 4 ? Math.max(1, roundHalfAway(ch * 0.18)) : 0;
      const sx = clamp(x0 + ix, 0, W - 1);
      const sy = clamp(y0 + iy, 0, H - 1);
      const sw = clamp(cw - 2 * ix, 1, W - sx);
      const sh = clamp(ch - 2 * iy, 1, H - sy);
      const fill = sampleCellFillByHistogramMode(image, sx, sy, sw, sh);
      out.push(fill ? hexOf(...fill) : null);
    }
  }
  return out;
}

/** `extractCellColorsWithImage` on encoded photo bytes (turned upright); fails with "decodeImage failed". */
export async function extractCellColors(
  imageBytes: Uint8Array,
  grid: DetectedGridMessage,
): Promise<(string | null)[]> {
  let image: RgbaImage;
  try {
    image = await imageCodec().decode(imageBytes);
  } catch {
    throw new Error(DECODE_IMAGE_FAILED);
  }
  return extractCellColorsWithImage(image, grid);
}

/**
 * The sampled grid as a PNG of one pixel per cell, row-major; a cell whose text is missing or is
 * not "#rrggbb" (or "#aarrggbb", its alpha ignored) stays transparent.
 */
export async function aiPixelGridFromHexes(
  cols: number,
  hexes: readonly (string | null)[],
  rows: number,
): Promise<AiPixelGridResult> {
  const image = createImage(cols, rows);
  const data = image.data;
  for (let i = 0; i < cols * rows; i++) {
    const text = hexes[i];
    if (!text || text.length < 7) continue;
    let t = text.trim();
    if (t.startsWith('#')) t = t.slice(1);
    if (t.length === 8) t = t.slice(2);
    if (!/^[0-9a-fA-F]{6}$/.test(t)) continue;
    data[i * 4] = Number.parseInt(t.slice(0, 2), 16);
    data[i * 4 + 1] = Number.parseInt(t.slice(2, 4), 16);
    data[i * 4 + 2] = Number.parseInt(t.slice(4, 6), 16);
    data[i * 4 + 3] = 255;
  }
  const bytes = await imageCodec().encodePng(image);
  return { bytes: bytes.slice(), cols, rows };
}

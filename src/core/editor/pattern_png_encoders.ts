import { type ImageCodec, imageCodec } from '../../platform/image';
import { createImage, pixelWords, type RgbaImage } from '../image/rgba_image';
import type { BeadPattern } from '../models/bead_pattern';
import { clamp } from '../models/int_math';
import { encodePatternListThumbnailBytesRaw } from '../storage/pattern_thumbnail';

/** Pixels per cell side of a finished-pattern overlay's picture. */
export const KNOCKOUT_CELL_PIXELS = 4;

type PngCodec = Pick<ImageCodec, 'encodePng'>;

/** The list thumbnail of a pattern without overlays: legend colours in order, 6 pixels a cell. */
export function encodePatternListThumbnailPng(
  pattern: BeadPattern,
  codec: Pick<ImageCodec, 'decode' | 'encodePng'> = imageCodec(),
): Promise<Uint8Array> {
  return encodePatternListThumbnailBytesRaw(
    pattern.grid,
    pattern.width,
    pattern.height,
    pattern.legend.map((e) => e.color.rgb >>> 0),
    null,
    codec,
  );
}

/**
 * The picture of a finished-pattern overlay: a window of the pattern at 4 pixels a cell, each cell
 * with a legend colour an opaque block, everything else transparent. The window is clamped into
 * the pattern; where it runs past the right or bottom edge the picture stays transparent.
 */
export async function encodeFinishedOverlayKnockoutPng(
  pattern: BeadPattern,
  colCount: number,
  firstCol: number,
  rowCount: number,
  firstRow: number,
  codec: PngCodec = imageCodec(),
): Promise<Uint8Array> {
  const image = finishedOverlayKnockoutImage(pattern, colCount, firstCol, rowCount, firstRow);
  return (await codec.encodePng(image)).slice();
}

/** The pixels of `encodeFinishedOverlayKnockoutPng`. */
export function finishedOverlayKnockoutImage(
  pattern: BeadPattern,
  colCount: number,
  firstCol: number,
  rowCount: number,
  firstRow: number,
): RgbaImage {
  const cols = clamp(Math.trunc(colCount), 1, Math.max(pattern.width, 1));
  const rows = clamp(Math.trunc(rowCount), 1, Math.max(pattern.height, 1));
  const col0 = clamp(Math.trunc(firstCol), 0, Math.max(pattern.width - 1, 0));
  const row0 = clamp(Math.trunc(firstRow), 0, Math.max(pattern.height - 1, 0));
  const s = KNOCKOUT_CELL_PIXELS;
  const image = createImage(cols * s, rows * s);
  const words = pixelWords(image);
  const palette = pattern.legend.map((e) => {
    const c = e.color.rgb >>> 0;
    const bytes = new Uint8Array([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 0xff]);
    return new Uint32Array(bytes.buffer)[0]!;
  });
  for (let i = 0; i < rows; i++) {
    const row = pattern.grid[row0 + i];
    if (!row) break;
    for (let j = 0; j < cols; j++) {
      const v = row[col0 + j];
      if (v === undefined) break;
      if (v < 0 || v >= palette.length) continue;
      const word = palette[v]!;
      for (let y = i * s; y < i * s + s; y++)
        words.fill(word, y * image.width + j * s, y * image.width + j * s + s);
    }
  }
  return image;
}

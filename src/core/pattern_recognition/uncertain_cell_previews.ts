import { imageCodec } from '../../platform/image';
import { resizeAverage } from '../image/resize';
import type { RgbaImage } from '../image/rgba_image';
import { crop } from '../image/transform';
import { clamp, roundHalfAway } from '../models/int_math';
import { cellKey } from './cell_ocr_result';
import type { DetectedGridMessage } from './grid_models';

/** Longest side of every cell crop in the system. */
export const PREVIEW_MAX_SIDE = 96;
const PREVIEW_JPEG_QUALITY = 70;

/** A cell of one photo by its row and column. */
export interface CellPosition {
  readonly row: number;
  readonly col: number;
}

/** The image itself when its longer side is at most 96 pixels, else a box-averaged copy that fits. */
export function shrinkForPreview(image: RgbaImage): RgbaImage {
  const longest = Math.max(image.width, image.height);
  if (longest <= PREVIEW_MAX_SIDE) return image;
  const w = Math.max(1, roundHalfAway((image.width * PREVIEW_MAX_SIDE) / longest));
  const h = Math.max(1, roundHalfAway((image.height * PREVIEW_MAX_SIDE) / longest));
  return resizeAverage(image, w, h);
}

/** A cut-out shrunk to the preview size and encoded as JPEG of quality 70 (alpha dropped). */
export async function encodePreviewJpeg(cut: RgbaImage): Promise<Uint8Array> {
  return (await imageCodec().encodeJpeg(shrinkForPreview(cut), PREVIEW_JPEG_QUALITY)).slice();
}

/**
 * Preview crops of the listed cells of a photo (any format, turned upright here), keyed by
 * `cellKey`; lines drawn for another image size are scaled to the photo. Cells outside the grid
 * or less than 2 × 2 pixels are left out; bytes that are no image give an empty map.
 */
export async function cutUncertainCellPreviews(
  imageBytes: Uint8Array,
  grid: DetectedGridMessage,
  cells: readonly CellPosition[],
): Promise<Map<number, Uint8Array>> {
  if (cells.length === 0) return new Map();
  let image: RgbaImage;
  try {
    image = await imageCodec().decode(imageBytes);
  } catch {
    return new Map();
  }
  return cutCellPreviewsFromImage(image, grid, cells);
}

/** `cutUncertainCellPreviews` from the photo already decoded upright. */
export async function cutCellPreviewsFromImage(
  image: RgbaImage,
  grid: DetectedGridMessage,
  cells: readonly CellPosition[],
): Promise<Map<number, Uint8Array>> {
  const out = new Map<number, Uint8Array>();
  const W = image.width;
  const H = image.height;
  const sx = W / Math.max(grid.imageWidth, 1);
  const sy = H / Math.max(grid.imageHeight, 1);
  const { xLines, yLines } = grid;
  for (const { row: r, col: c } of cells) {
    if (r < 0 || c < 0 || r >= yLines.length - 1 || c >= xLines.length - 1) continue;
    const x0 = xLines[c]! * sx;
    const x1 = xLines[c + 1]! * sx;
    const y0 = yLines[r]! * sy;
    const y1 = yLines[r + 1]! * sy;
    const ix = Math.abs(x1 - x0) * 0.02;
    const iy = Math.abs(y1 - y0) * 0.02;
    const left = clamp(Math.floor(x0 + ix), 0, W - 1);
    const top = clamp(Math.floor(y0 + iy), 0, H - 1);
    const right = clamp(Math.ceil(x1 - ix), left + 1, W);
    const bottom = clamp(Math.ceil(y1 - iy), top + 1, H);
    if (right - left < 2 || bottom - top < 2) continue;
    out.set(cellKey(r, c), await encodePreviewJpeg(crop(image, left, top, right - left, bottom - top)));
  }
  return out;
}

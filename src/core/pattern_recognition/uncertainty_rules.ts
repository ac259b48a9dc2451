import { imageCodec } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';
import type { BeadBrand } from '../models/bead_brand';
import { roundHalfAway } from '../models/int_math';
import { matchBrandColor } from './brand_code_index';
import type { CellOcrResult } from './cell_ocr_result';

/**
 * Why a cell must be reviewed: the recogniser flagged it, or it has text whose code is blank or
 * matches no colour of the brand.
 */
export type UncertainReason = 'needs_review' | 'no_exact';

/** Why the cell is uncertain, or null when it can be trusted. A settled cell is never uncertain. */
export function uncertainReason(cell: CellOcrResult, brand: BeadBrand): UncertainReason | null {
  if (cell.confirmed) return null;
  if (cell.needsReview) return 'needs_review';
  if (cell.hasText) {
    const code = cell.code ?? '';
    if (code.trim() === '' || matchBrandColor(brand, code) === null) return 'no_exact';
  }
  return null;
}

export function isUncertainCell(cell: CellOcrResult, brand: BeadBrand): boolean {
  return uncertainReason(cell, brand) !== null;
}

/** Whether a cell's photo crop shows an empty cell (no bead, no code); false without a crop. */
export function suggestsEmptyByCrop(crop: Uint8Array | null | undefined): Promise<boolean> {
  return crop ? looksEmptyAfterBinarizeJpeg(crop) : Promise.resolve(false);
}

/** The blank test on encoded image bytes; false when they do not decode. */
export async function looksEmptyAfterBinarizeJpeg(bytes: Uint8Array): Promise<boolean> {
  let image: RgbaImage;
  try {
    image = await imageCodec().decode(bytes);
  } catch {
    return false;
  }
  return looksEmptyAfterBinarize(image);
}

/**
 * Binarised by luminance, is the crop's inner part (8 % margins) nearly all light? A mostly dark
 * crop is a dark bead, not a blank cell.
 */
export function looksEmptyAfterBinarize(image: RgbaImage): boolean {
  const { width: w, height: h, data } = image;
  if (w <= 1 || h <= 1) return true;
  const mx = Math.min(Math.max(roundHalfAway(w * 0.08), 0), Math.floor(w / 4));
  const my = Math.min(Math.max(roundHalfAway(h * 0.08), 0), Math.floor(h / 4));
  const iw = w - 2 * mx;
  const ih = h - 2 * my;
  if (iw <= 0 || ih <= 0) return true;
  const step = Math.max(1, Math.floor(Math.min(iw, ih) / 48));
  let n = 0;
  let dark = 0;
  for (let y = my; y < h - my; y += step) {
    for (let x = mx; x < w - mx; x += step) {
      const p = (y * w + x) * 4;
      n++;
      // A binarised pixel is black or white, so its darkness is the binarising test itself.
      if ((0.3 * data[p]! + 0.59 * data[p + 1]! + 0.11 * data[p + 2]!) / 255 < 0.5) dark++;
    }
  }
  if (n === 0) return true;
  const ratio = dark / n;
  if (ratio > 0.45) return false;
  return Math.min(ratio, 1 - ratio) <= 0.055;
}

import { ImageFormatError, imageCodec } from '../../platform/image';
import { readExifOrientation } from '../image/exif_orientation';
import { readImageHeader, sniffImageFormat } from '../image/image_header';
import type { RgbaImage } from '../image/rgba_image';
import * as ops from '../image/transform';
import { roundHalfAway } from '../models/int_math';

/** A rectangle in image pixels of the upright picture. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const JPEG_QUALITY = 95;

/** The rectangle rounded to whole pixels and kept inside a width × height picture, at least 1 × 1. */
export function wholePixelRect(rect: PixelRect, width: number, height: number): PixelRect {
  const x0 = Math.min(Math.max(0, roundHalfAway(rect.x)), width - 1);
  const y0 = Math.min(Math.max(0, roundHalfAway(rect.y)), height - 1);
  const x1 = Math.min(width, Math.max(x0 + 1, roundHalfAway(rect.x + rect.width)));
  const y1 = Math.min(height, Math.max(y0 + 1, roundHalfAway(rect.y + rect.height)));
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The rectangle is the whole of a JPEG (stored upright) or PNG, by its header. */
function coversWholePicture(bytes: Uint8Array, rect: PixelRect): boolean {
  const header = readImageHeader(bytes);
  if (!header) return false;
  const kept = header.format === 'png' || (header.format === 'jpeg' && readExifOrientation(bytes) === 1);
  if (!kept) return false;
  const r = wholePixelRect(rect, header.width, header.height);
  return r.x === 0 && r.y === 0 && r.width === header.width && r.height === header.height;
}

async function decodeUprightOrFail(bytes: Uint8Array): Promise<RgbaImage> {
  try {
    return await imageCodec().decode(bytes, { orientation: 'from-image' });
  } catch (error) {
    throw error instanceof ImageFormatError ? error : new ImageFormatError();
  }
}

/** Cutting a part out of an encoded picture. */
export const ImageCrop = {
  /**
   * The part of the upright picture under `rect`, encoded in the picture's own format where it can
   * be written here: JPEG stays JPEG (quality 95); every other format becomes PNG.
   * A JPEG or PNG cropped to the whole of itself comes back as it is, without a re-encode. Fails
   * with `ImageFormatError` when the bytes do not decode. `decodeUpright` may hand out a picture
   * already decoded (it is only read).
   */
  async crop(
    bytes: Uint8Array,
    rect: PixelRect,
    decodeUpright: (bytes: Uint8Array) => Promise<RgbaImage> = decodeUprightOrFail,
  ): Promise<Uint8Array> {
    if (coversWholePicture(bytes, rect)) return bytes.slice();
    const image = await decodeUpright(bytes);
    const r = wholePixelRect(rect, image.width, image.height);
    const part = ops.crop(image, r.x, r.y, r.width, r.height);
    return sniffImageFormat(bytes) === 'jpeg'
      ? imageCodec().encodeJpeg(part, JPEG_QUALITY)
      : imageCodec().encodePng(part);
  },
} as const;

import { withoutExifOrientation } from '../../core/image/exif_orientation';
import { claimsTooManyPixels, IMAGE_MIME_TYPES, readImageHeader } from '../../core/image/image_header';
import { ImageFormatError, ImageTooLargeError } from '../../platform/image';
import { type DecodedPreview, PREVIEW_MAX_SIDE } from './finished_pattern_ocr_model';

/** The side lengths a preview of `width` × `height` is decoded at: at most 2048 on the longer side. */
export function previewSize(width: number, height: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  const scale = longest <= PREVIEW_MAX_SIDE ? 1 : PREVIEW_MAX_SIDE / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The photo's first frame as the viewport draws it, decoded by the browser straight at the preview
 * size, with its pixels as stored (a JPEG's orientation tag is dropped first, as engines differ on
 * it); the full size is the encoded image's.
 */
export async function decodePreviewPicture(bytes: Uint8Array): Promise<DecodedPreview> {
  const header = readImageHeader(bytes);
  if (!header || header.width < 1 || header.height < 1) throw new ImageFormatError();
  if (claimsTooManyPixels(header)) throw new ImageTooLargeError(header.width, header.height);
  const source = header.format === 'jpeg' ? withoutExifOrientation(bytes) : bytes;
  const size = previewSize(header.width, header.height);
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(
      new Blob([source as Uint8Array<ArrayBuffer>], { type: IMAGE_MIME_TYPES[header.format] }),
      {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
        imageOrientation: 'from-image',
      },
    );
  } catch {
    throw new ImageFormatError();
  }
  return { picture, fullWidth: header.width, fullHeight: header.height };
}

import { ImageFormatError, type ImageSize, ImageTooLargeError, imageCodec } from '../../platform/image';
import { claimsTooManyPixels, readImageHeader } from '../image/image_header';
import { ImageTransform } from './image_transform';
import { ImportImagePrepare, type JpegEncoder } from './import_image_prepare';

/** A freshly imported picture ready to be shown: its bytes and its upright size in pixels. */
export interface PreparedImage extends ImageSize {
  readonly bytes: Uint8Array;
}

/**
 * Prepares the bytes of a picked, dropped or pasted file: a photo whose long edge is above 2800
 * pixels is shrunk to it (`ImportImagePrepare.downscaleIfNeeded`); a GIF is kept as it is. Fails with
 * `ImageFormatError` when the bytes are not a picture the decoder reads, so the caller can say so
 * rather than show nothing; with `ImageTooLargeError` when its header claims more pixels than the cap.
 */
export async function prepareImportedImage(
  bytes: Uint8Array,
  encodeJpeg?: JpegEncoder,
): Promise<PreparedImage> {
  if (bytes.length === 0) throw new ImageFormatError();
  // Refused before any decode: a few bytes may claim gigapixels, and the browser would hang on them.
  const header = readImageHeader(bytes);
  if (header && claimsTooManyPixels(header)) throw new ImageTooLargeError(header.width, header.height);
  if (ImportImagePrepare.isGif(bytes)) {
    if (!header) throw new ImageFormatError();
    return { bytes, width: header.width, height: header.height };
  }
  const prepared = await ImportImagePrepare.downscaleIfNeeded(bytes, encodeJpeg);
  if (prepared !== bytes) {
    const size = await imageCodec().readSize(prepared);
    if (size) return { bytes: prepared, ...size };
  }
  // Not shrunk: a full decode proves the picture readable and gives its upright size.
  const size = await ImageTransform.sizeOf(prepared);
  return { bytes: prepared, width: size.width, height: size.height };
}

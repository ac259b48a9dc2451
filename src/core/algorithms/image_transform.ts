import { ImageFormatError, type ImageSize, imageCodec } from '../../platform/image';
import { readImageHeader } from '../image/image_header';
import { hasTransparentPixel, type RgbaImage } from '../image/rgba_image';
import * as ops from '../image/transform';

const JPEG_QUALITY = 95;

interface Decoded {
  readonly image: RgbaImage;
  readonly hasAlpha: boolean;
}

/**
 * The first frame, turned upright by its EXIF orientation: the result is written without EXIF, so
 * turning the stored pixels would turn the picture the viewer sees the wrong way.
 * Fails with `ImageFormatError` when undecodable.
 */
async function decode(bytes: Uint8Array): Promise<Decoded> {
  let image: RgbaImage;
  try {
    image = await imageCodec().decode(bytes, { orientation: 'from-image' });
  } catch (error) {
    throw error instanceof ImageFormatError ? error : new ImageFormatError();
  }
  // Rasters here always carry four channels; the image "has alpha" when its file declares
  // transparency or when a decoded pixel is not opaque.
  const hasAlpha = readImageHeader(bytes)?.hasAlpha === true || hasTransparentPixel(image);
  return { image, hasAlpha };
}

/** PNG when the image has alpha, else JPEG at quality 95. */
function encode(image: RgbaImage, hasAlpha: boolean): Promise<Uint8Array> {
  return hasAlpha ? imageCodec().encodePng(image) : imageCodec().encodeJpeg(image, JPEG_QUALITY);
}

async function transformed(bytes: Uint8Array, op: (image: RgbaImage) => RgbaImage): Promise<Uint8Array> {
  const { image, hasAlpha } = await decode(bytes);
  return encode(op(image), hasAlpha);
}

/** Turning, mirroring and measuring encoded images. */
export const ImageTransform = {
  async sizeOf(bytes: Uint8Array): Promise<ImageSize> {
    const { image } = await decode(bytes);
    return { width: image.width, height: image.height };
  },

  /** Turned 90 degrees anticlockwise. */
  rotateLeft90(bytes: Uint8Array): Promise<Uint8Array> {
    return transformed(bytes, ops.rotateLeft90);
  },

  /** Turned 90 degrees clockwise. */
  rotateRight90(bytes: Uint8Array): Promise<Uint8Array> {
    return transformed(bytes, ops.rotateRight90);
  },

  /** Mirrored top to bottom. */
  flipVertical(bytes: Uint8Array): Promise<Uint8Array> {
    return transformed(bytes, ops.flipVertical);
  },

  /** Mirrored left to right. */
  flipHorizontal(bytes: Uint8Array): Promise<Uint8Array> {
    return transformed(bytes, ops.flipHorizontal);
  },
} as const;

import { ImageFormatError } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';
import { bytesEqual } from '../models/bytes_equal';
import { decodeAi2PixelImage } from './ai2pixel_clean';

/**
 * The last picture decoded, kept for the next request of the same bytes (a live preview asks for
 * the same photo again and again). Hands out the kept picture itself: callers only read it.
 */
export class DecodedPictureCache {
  private last: { readonly bytes: Uint8Array; readonly image: RgbaImage } | null = null;

  /** The upright picture, not to be changed; fails with `ImageFormatError` when the bytes do not decode. */
  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    const last = this.last;
    if (last && bytesEqual(last.bytes, bytes)) return last.image;
    const image = await decodeAi2PixelImage(bytes);
    if (!image) throw new ImageFormatError();
    this.last = { bytes: bytes.slice(), image };
    return image;
  }
}

import { ImageFormatError } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';
import { bytesEqual } from '../models/bytes_equal';
import { decodeAi2PixelImage } from './ai2pixel_clean';

/**
 * The last picture decoded, kept for the next request of the same bytes (a live preview asks for
 * the same photo again and again; a photo decoded ahead of its crop is asked for again by it).
 * Hands out the kept picture itself: callers only read it. A request made while the same bytes
 * are still decoding waits for that decode.
 */
export class DecodedPictureCache {
  private last: { readonly bytes: Uint8Array; readonly image: Promise<RgbaImage> } | null = null;

  /** The upright picture, not to be changed; fails with `ImageFormatError` when the bytes do not decode. */
  decode(bytes: Uint8Array): Promise<RgbaImage> {
    const last = this.last;
    if (last && bytesEqual(last.bytes, bytes)) return last.image;
    // Its own copy: the caller may hand its bytes on (a transfer empties them) while this decodes.
    const kept = bytes.slice();
    const image = decodeAi2PixelImage(kept).then((decoded) => {
      if (!decoded) throw new ImageFormatError();
      return decoded;
    });
    const entry = { bytes: kept, image };
    this.last = entry;
    image.catch(() => {
      if (this.last === entry) this.last = null;
    });
    return image;
  }
}

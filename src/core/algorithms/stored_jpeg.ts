import { imageCodec } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';

/** An image stored as JPEG: the image given, its bytes, and the pixels those bytes decode to. */
export interface StoredJpeg {
  readonly image: RgbaImage;
  readonly bytes: Uint8Array;
  readonly decoded: RgbaImage;
}

/** Stores an image as JPEG of `quality` (1–100) and decodes it back; fails where the bytes do not decode. */
export async function storeAsJpeg(image: RgbaImage, quality: number): Promise<StoredJpeg> {
  const bytes = await imageCodec().encodeJpeg(image, quality);
  return { image, bytes, decoded: await imageCodec().decode(bytes) };
}

/** Stores images as JPEG on another thread, answering as `storeAsJpeg` does. */
export interface JpegStoreAside {
  /** Settles once images sent are stored even while the sender's own thread is kept busy. */
  readonly ready: Promise<unknown>;
  store(image: RgbaImage, quality: number): Promise<StoredJpeg>;
}

import { imageCodec } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';

/** Splitting animated GIFs into still frames. */
export const GifFrames = {
  /** True when the first six bytes read "GIF87a" or "GIF89a". */
  isGif(bytes: Uint8Array): boolean {
    if (bytes.length < 6) return false;
    const signature = String.fromCharCode(...bytes.subarray(0, 6));
    return signature === 'GIF87a' || signature === 'GIF89a';
  },

  /** Every frame, composited to the animation's full size, as PNG in frame order; [] when not a readable GIF. */
  async extract(bytes: Uint8Array): Promise<Uint8Array[]> {
    const codec = imageCodec();
    let frames: RgbaImage[];
    try {
      frames = await codec.decodeGifFrames(bytes);
    } catch {
      return [];
    }
    const pngs: Uint8Array[] = [];
    for (const frame of frames) pngs.push(await codec.encodePng(frame));
    return pngs;
  },
} as const;

/** Worker entry of the frame extraction. */
export function extractGifFrames(bytes: Uint8Array): Promise<Uint8Array[]> {
  return GifFrames.extract(bytes);
}

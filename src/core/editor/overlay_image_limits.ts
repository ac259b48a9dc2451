import { readImageHeader } from '../image/image_header';

/**
 * Overlay pictures come from pattern files that may have been synced or shared, so they are
 * checked before anything decodes them. Photos added on this device are at most 2800 pixels on
 * their long edge; these bounds leave room for that and stop decompression bombs.
 */
export const MAX_OVERLAY_IMAGE_BYTES = 24 * 1024 * 1024;
export const MAX_OVERLAY_IMAGE_SIDE = 4096;

export type OverlayImageCheck = 'ok' | 'tooLarge' | 'unreadable';

/** From the bytes' length and header alone; nothing is decoded. */
export function checkOverlayImage(bytes: Uint8Array): OverlayImageCheck {
  if (bytes.length > MAX_OVERLAY_IMAGE_BYTES) return 'tooLarge';
  const header = readImageHeader(bytes);
  if (!header) return 'unreadable';
  return header.width > MAX_OVERLAY_IMAGE_SIDE || header.height > MAX_OVERLAY_IMAGE_SIDE ? 'tooLarge' : 'ok';
}

/** The picture may be decoded. */
export function overlayImageFits(bytes: Uint8Array): boolean {
  return checkOverlayImage(bytes) === 'ok';
}

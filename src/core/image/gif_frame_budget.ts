import { MAX_IMAGE_PIXELS } from './image_header';

/**
 * The frames of a GIF that are decoded for choosing one: far more than a user picks from, few
 * enough that a small file of thousands of frames costs no more than a second or so.
 */
export const MAX_GIF_FRAMES = 100;

/**
 * How many of a GIF's `count` frames of `framePixels` each are decoded: at most `maxFrames`, and
 * no more than `maxPixels` in all; 0 when not even one fits.
 */
export function gifFramesToDecode(
  count: number,
  framePixels: number,
  {
    maxFrames = MAX_GIF_FRAMES,
    maxPixels = MAX_IMAGE_PIXELS,
  }: { maxFrames?: number; maxPixels?: number } = {},
): number {
  if (framePixels <= 0) return 0;
  return Math.max(0, Math.min(count, maxFrames, Math.floor(maxPixels / framePixels)));
}

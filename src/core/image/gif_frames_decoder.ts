import { GifReader } from 'omggif';
import { gifFramesToDecode, MAX_GIF_FRAMES } from './gif_frame_budget';
import { MAX_IMAGE_PIXELS } from './image_header';
import type { RgbaImage } from './rgba_image';

export class GifDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GifDecodeError';
  }
}

export { MAX_GIF_FRAMES } from './gif_frame_budget';

export interface GifDecodeOptions {
  /** Stop after this many frames; `MAX_GIF_FRAMES` when absent. */
  readonly maxFrames?: number;
  /** The frames returned hold at most this many pixels in all: later ones are left out. */
  readonly maxPixels?: number;
}

const DISPOSE_TO_BACKGROUND = 2;
const DISPOSE_TO_PREVIOUS = 3;

function openReader(bytes: Uint8Array): GifReader {
  try {
    return new GifReader(bytes);
  } catch (error) {
    // Files cut off right after the last frame lack the trailer; read them as if it were there.
    if (bytes[bytes.length - 1] === 0x3b) throw error;
    const closed = new Uint8Array(bytes.length + 1);
    closed.set(bytes);
    closed[bytes.length] = 0x3b;
    return new GifReader(closed);
  }
}

/** The same file with another logical screen size, so frames reaching past the screen can be drawn. */
function withScreenSize(bytes: Uint8Array, width: number, height: number): GifReader {
  const copy = new Uint8Array(bytes);
  copy[6] = width & 0xff;
  copy[7] = width >> 8;
  copy[8] = height & 0xff;
  copy[9] = height >> 8;
  return openReader(copy);
}

/**
 * Decodes a GIF's frames, each composited onto the full logical screen as browsers show them:
 * the screen starts transparent, transparent pixels keep what is below, and after each frame its
 * disposal method clears its rectangle (2) or restores the screen as it was before it (3).
 * The first frames only when there are more than `maxFrames` or more pixels than `maxPixels`.
 * Throws `GifDecodeError` (or the reader's error) when the bytes are not a readable GIF or not even
 * one frame fits; a frame that fails after the first ends the list.
 */
export function decodeGifFrames(bytes: Uint8Array, options: GifDecodeOptions = {}): RgbaImage[] {
  let reader = openReader(bytes);
  const maxPixels = options.maxPixels ?? MAX_IMAGE_PIXELS;
  let count = Math.min(reader.numFrames(), options.maxFrames ?? MAX_GIF_FRAMES);
  if (count <= 0) return [];
  // omggif draws with the logical width as its row stride, so the working screen covers every frame.
  let workWidth = reader.width;
  let workHeight = reader.height;
  for (let i = 0; i < count; i++) {
    const f = reader.frameInfo(i);
    workWidth = Math.max(workWidth, f.x + f.width);
    workHeight = Math.max(workHeight, f.y + f.height);
  }
  // A zero-size screen shows the frames at their own extent.
  const width = reader.width > 0 ? reader.width : workWidth;
  const height = reader.height > 0 ? reader.height : workHeight;
  if (width * height === 0) throw new GifDecodeError('GIF has no pixels');
  count = gifFramesToDecode(count, width * height, { maxFrames: count, maxPixels });
  if (count === 0 || workWidth * workHeight > maxPixels) throw new GifDecodeError('GIF too large');
  if (workWidth !== reader.width || workHeight !== reader.height) {
    if (workWidth > 0xffff || workHeight > 0xffff) throw new GifDecodeError('GIF frame out of range');
    reader = withScreenSize(bytes, workWidth, workHeight);
  }

  const screen = new Uint8ClampedArray(workWidth * workHeight * 4);
  const frames: RgbaImage[] = [];
  for (let i = 0; i < count; i++) {
    const f = reader.frameInfo(i);
    const saved = f.disposal === DISPOSE_TO_PREVIOUS ? screen.slice() : null;
    try {
      reader.decodeAndBlitFrameRGBA(i, screen);
    } catch (error) {
      if (frames.length > 0) break;
      throw error;
    }
    frames.push(cropScreen(screen, workWidth, width, height));
    if (f.disposal === DISPOSE_TO_BACKGROUND) clearRect(screen, workWidth, f.x, f.y, f.width, f.height);
    else if (saved) screen.set(saved);
  }
  return frames;
}

function cropScreen(screen: Uint8ClampedArray, stride: number, width: number, height: number): RgbaImage {
  if (stride === width && screen.length === width * height * 4)
    return { width, height, data: screen.slice() };
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    data.set(screen.subarray(y * stride * 4, (y * stride + width) * 4), y * width * 4);
  return { width, height, data };
}

function clearRect(
  screen: Uint8ClampedArray,
  stride: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  for (let row = y; row < y + h; row++) screen.fill(0, (row * stride + x) * 4, (row * stride + x + w) * 4);
}

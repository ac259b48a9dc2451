import { ImageFormatError, imageCodec } from '../../platform/image';
import { claimsTooManyPixels } from '../image/image_header';
import { hasTransparentPixel } from '../image/rgba_image';
import { roundHalfAway } from '../models/int_math';

/** Message to the JPEG encoding worker: RGBA rows top to bottom, 4 bytes a pixel. */
export interface EncodeJpegArgs {
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly quality: number;
}

/** Runs `encodeJpegIsolate`, in a worker where there is one. */
export type JpegEncoder = (args: EncodeJpegArgs) => Promise<Uint8Array>;

const MAX_LONG_EDGE = 2800;
const JPEG_QUALITY = 90;

/** Worker entry: encodes the pixels as JPEG; alpha is dropped, the colours stay as they are. */
export async function encodeJpegIsolate(args: EncodeJpegArgs): Promise<Uint8Array> {
  const { rgba, width, height, quality } = args;
  if (rgba.byteLength !== width * height * 4) {
    throw new RangeError(`RGBA length ${rgba.byteLength} does not match ${width}x${height}`);
  }
  const data = new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  return imageCodec().encodeJpeg({ width, height, data }, quality);
}

function stackOf(error: unknown): string {
  return (error instanceof Error && error.stack) || new Error().stack || '';
}

/**
 * The picture as JPEG of `quality` with its long edge at `maxLongEdge`, decoded straight to that
 * size (as PNG instead when `keepTransparency` and a pixel of it is see-through); null when its
 * long edge is within the bound already. Fails with `ImageFormatError` for what is not a readable
 * picture or claims more pixels than any decoder here takes.
 */
async function shrinkTo(
  bytes: Uint8Array,
  maxLongEdge: number,
  quality: number,
  encodeJpegInWorker: JpegEncoder,
  keepTransparency = false,
): Promise<Uint8Array | null> {
  const codec = imageCodec();
  const size = await codec.readSize(bytes);
  if (!size || claimsTooManyPixels(size)) throw new ImageFormatError();
  const longEdge = Math.max(size.width, size.height);
  if (!(longEdge > maxLongEdge)) return null;
  const ratio = maxLongEdge / longEdge;
  const width = Math.max(1, roundHalfAway(size.width * ratio));
  const height = Math.max(1, roundHalfAway(size.height * ratio));
  const frame = await codec.decode(bytes, { width, height });
  if (frame.data.length === 0) throw new ImageFormatError();
  if (keepTransparency && hasTransparentPixel(frame)) return codec.encodePng(frame);
  const rgba = new Uint8Array(frame.data.buffer, frame.data.byteOffset, frame.data.byteLength);
  return encodeJpegInWorker({ rgba, width: frame.width, height: frame.height, quality });
}

/** Preparation of freshly imported photos. */
export const ImportImagePrepare = {
  /**
   * The bytes to use for an imported photo: a photo whose long edge is above 2800 pixels is
   * re-encoded with that edge at 2800, as JPEG, or as PNG when it has see-through pixels (which
   * JPEG would turn black); anything else (GIFs included) is returned as given.
   * Never fails: on any error it logs and returns the given bytes.
   */
  async downscaleIfNeeded(
    bytes: Uint8Array,
    encodeJpegInWorker: JpegEncoder = encodeJpegIsolate,
  ): Promise<Uint8Array> {
    if (bytes.length === 0 || ImportImagePrepare.isGif(bytes)) return bytes;
    try {
      return (await shrinkTo(bytes, MAX_LONG_EDGE, JPEG_QUALITY, encodeJpegInWorker, true)) ?? bytes;
    } catch (error) {
      console.warn(`ImportImagePrepare.downscaleIfNeeded failed: ${error}\n${stackOf(error)}`);
      return bytes;
    }
  },

  /**
   * A picked picture within `maxLongEdge` pixels: as given when it is within already, else its first
   * frame as JPEG of `quality` at that long edge. Fails with `ImageFormatError` for what is not a
   * picture (or claims more pixels than any decoder here takes).
   */
  async fitWithin(
    bytes: Uint8Array,
    maxLongEdge: number,
    quality: number,
    encodeJpegInWorker: JpegEncoder = encodeJpegIsolate,
  ): Promise<Uint8Array> {
    if (bytes.length === 0) throw new ImageFormatError();
    return (await shrinkTo(bytes, maxLongEdge, quality, encodeJpegInWorker)) ?? bytes;
  },

  /** True when the bytes start with "GIF87a" or "GIF89a" (checked byte by byte). */
  isGif(bytes: Uint8Array): boolean {
    return (
      bytes.length >= 6 &&
      bytes[0] === 0x47 &&
      bytes[1] === 0x49 &&
      bytes[2] === 0x46 &&
      bytes[3] === 0x38 &&
      (bytes[4] === 0x37 || bytes[4] === 0x39) &&
      bytes[5] === 0x61
    );
  },
} as const;

import type { RgbaImage } from '../../core/image/rgba_image';

/** The message every decoder failure carries; screens show it as it stands. */
export const UNDECODABLE_IMAGE_MESSAGE = '无法解码图片';

export class ImageFormatError extends Error {
  constructor(message = UNDECODABLE_IMAGE_MESSAGE) {
    super(message);
    this.name = 'ImageFormatError';
  }
}

/** The message of a picture whose header claims more pixels than any decoder here takes. */
export const IMAGE_TOO_LARGE_MESSAGE = '图片太大：超过 1 亿像素，无法读取。';

/** A format error of its own kind: the file may be a fine image, only too large to decode here. */
export class ImageTooLargeError extends ImageFormatError {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(IMAGE_TOO_LARGE_MESSAGE);
    this.name = 'ImageTooLargeError';
  }
}

/** Whether `error` says a picture is too large, also after crossing a worker (which keeps only the message). */
export function isImageTooLarge(error: unknown): boolean {
  return error instanceof Error && error.message === IMAGE_TOO_LARGE_MESSAGE;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  /** 'from-image' (default) turns the pixels upright by their EXIF orientation; 'none' keeps them as stored. */
  readonly orientation?: 'from-image' | 'none';
  /** Decode straight to this size (both or neither). */
  readonly width?: number;
  readonly height?: number;
}

/** The size a decode is asked for, as whole pixels (at least 1); none when it is not asked for one. */
export function decodeTarget(options: DecodeOptions): ImageSize | undefined {
  if (options.width === undefined || options.height === undefined) return undefined;
  return { width: Math.max(1, Math.round(options.width)), height: Math.max(1, Math.round(options.height)) };
}

/** Decoding and encoding of image files; the browser's codecs in pages and workers, pure JS under Node. */
export interface ImageCodec {
  /** Upright width and height from the file's header, without decoding pixels; null when unreadable. */
  readSize(bytes: Uint8Array): Promise<ImageSize | null>;
  /** The first frame as RGBA; throws `ImageFormatError` when the bytes are not a readable image. */
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<RgbaImage>;
  /** Every frame of a GIF, each composited to the animation's full size; [] when not a readable GIF. */
  decodeGifFrames(bytes: Uint8Array): Promise<RgbaImage[]>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
  /** Alpha is dropped; quality 1..100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

let current: ImageCodec | null = null;

export function setImageCodec(codec: ImageCodec): void {
  current = codec;
}

export function imageCodec(): ImageCodec {
  if (!current) throw new Error('No image codec installed');
  return current;
}

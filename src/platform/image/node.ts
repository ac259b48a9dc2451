/*
 * Implements the image codec for Node by reading the header first and choosing a decoder from its
 * format. Decoding checks the pixel count before any decoder runs, then either reduces a PNG while
 * reading it or decodes at full size, turns a JPEG upright and resizes. Undecodable input surfaces
 * as `ImageFormatError` from `decode`, as null from `readSize` and as an empty list from
 * `decodeGifFrames`. No state is kept between calls.
 */
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { orientationSwapsAxes, readExifOrientation } from '../../core/image/exif_orientation';
import { decodeGifFrames } from '../../core/image/gif_frames_decoder';
import { type ImageHeader, MAX_IMAGE_PIXELS, readImageHeader } from '../../core/image/image_header';
import { decodePng, PngFormatError } from '../../core/image/png_decoder';
import { resizeDecoded } from '../../core/image/resize';
import type { RgbaImage } from '../../core/image/rgba_image';
import { applyExifOrientation } from '../../core/image/transform';
import { type DecodeOptions, decodeTarget, type ImageCodec, ImageFormatError, type ImageSize } from './index';

/**
 * Being async, it gives `decodePng` the promise it awaits, and a throw from `inflateSync` becomes
 * a rejection.
 */
async function inflateZlib(data: Uint8Array): Promise<Uint8Array> {
  return inflateSync(data);
}

/** Copies decoder output into a fresh, aligned buffer of its own. */
function ownImage(width: number, height: number, pixels: Uint8Array): RgbaImage {
  // Sized from the dimensions, not the input: surplus bytes are cut off, since `set` throws when
  // the source is longer, and missing ones stay zero.
  const data = new Uint8ClampedArray(width * height * 4);
  data.set(pixels.subarray(0, data.length));
  return { width, height, data };
}

/**
 * Must run before decoding: at four bytes a pixel, a tiny file claiming a huge size could
 * otherwise demand a huge buffer.
 */
function usableHeader(bytes: Uint8Array): ImageHeader {
  const header = readImageHeader(bytes);
  if (!header || header.width * header.height > MAX_IMAGE_PIXELS) throw new ImageFormatError();
  return header;
}

/**
 * A format without a case, or a GIF that yields no frame, drops out of the switch to the same
 * final throw as a decoder failure.
 */
function decodeStored(bytes: Uint8Array, header: ImageHeader): RgbaImage {
  try {
    switch (header.format) {
      case 'png': {
        // Shares memory with `bytes`. Offset and length are needed because `bytes` may be a slice
        // of a larger buffer.
        const png = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return ownImage(png.width, png.height, png.data);
      }
      case 'jpeg': {
        // RGBA output matches the four bytes a pixel that `ownImage` copies. The limit is
        // converted to megapixels, as jpeg-js counts.
        const raw = jpeg.decode(bytes, {
          useTArray: true,
          formatAsRGBA: true,
          maxResolutionInMP: MAX_IMAGE_PIXELS / 1e6,
          maxMemoryUsageInMB: 2048,
        });
        return ownImage(raw.width, raw.height, raw.data);
      }
      case 'gif': {
        const first = decodeGifFrames(bytes, { maxFrames: 1 })[0];
        if (first) return first;
        break;
      }
    }
  } catch {
    // Any decoder failure is a format error.
  }
  throw new ImageFormatError();
}

/** Pure JS codecs (pngjs, jpeg-js, omggif) for tests, tools and benchmarks. */
export const nodeImageCodec: ImageCodec = {
  async readSize(bytes: Uint8Array): Promise<ImageSize | null> {
    const header = readImageHeader(bytes);
    if (!header) return null;
    const swap = header.format === 'jpeg' && orientationSwapsAxes(readExifOrientation(bytes));
    return swap
      ? { width: header.height, height: header.width }
      : { width: header.width, height: header.height };
  },

  async decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<RgbaImage> {
    const header = usableHeader(bytes);
    const target = decodeTarget(options);
    // True when neither side grows and at least one shrinks: 4 x 2 to 2 x 1 qualifies, while 4 x 2
    // to 8 x 1 or to its own size takes the full decode below.
    const reduces =
      target !== undefined &&
      target.width <= header.width &&
      target.height <= header.height &&
      target.width * target.height < header.width * header.height;
    if (header.format === 'png' && reduces) {
      // Reduced as it is read, without the full-size raster (a small file can hold 100 megapixels).
      try {
        return await decodePng(bytes, inflateZlib, MAX_IMAGE_PIXELS, target);
      } catch (e) {
        if (e instanceof PngFormatError) throw new ImageFormatError();
        throw e;
      }
    }
    // Turning comes before resizing because the requested size is upright.
    let image = decodeStored(bytes, header);
    if (header.format === 'jpeg' && options.orientation !== 'none') {
      image = applyExifOrientation(image, readExifOrientation(bytes));
    }
    return resizeDecoded(image, options.width, options.height);
  },

  async decodeGifFrames(bytes: Uint8Array): Promise<RgbaImage[]> {
    try {
      return decodeGifFrames(bytes);
    } catch {
      return [];
    }
  },

  async encodePng(image: RgbaImage): Promise<Uint8Array> {
    const { width, height } = image;
    // A view, not a copy; offset and length keep it to this image's part of the buffer.
    const data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
    const png = { width, height, data } as PNG;
    const out = PNG.sync.write(png, { colorType: 6, inputHasAlpha: true, filterType: 4, deflateLevel: 6 });
    return new Uint8Array(out);
  },

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    // Rounded first, then clamped, so 0.4 becomes 0 and then 1.
    const q = Math.min(100, Math.max(1, Math.round(quality)));
    // jpeg-js reads four bytes a pixel and ignores the fourth, so alpha is dropped as is.
    const out = jpeg.encode({ width: image.width, height: image.height, data: image.data }, q);
    return new Uint8Array(out.data);
  },
};

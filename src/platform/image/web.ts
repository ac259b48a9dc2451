import {
  orientationSwapsAxes,
  readExifOrientation,
  withoutExifOrientation,
} from '../../core/image/exif_orientation';
import { gifFramesToDecode } from '../../core/image/gif_frame_budget';
import {
  IMAGE_MIME_TYPES,
  type ImageHeader,
  MAX_IMAGE_PIXELS,
  readImageHeader,
} from '../../core/image/image_header';
import { decodePng, PngFormatError } from '../../core/image/png_decoder';
import { encodeRgbaPng } from '../../core/image/png_encoder';
import { resizeDecoded } from '../../core/image/resize';
import { hasTransparentPixel, type RgbaImage } from '../../core/image/rgba_image';
import { applyExifOrientation } from '../../core/image/transform';
import { type DecodeOptions, decodeTarget, type ImageCodec, ImageFormatError, type ImageSize } from './index';

/** The bytes as a view of a plain ArrayBuffer, as Blob and friends want. */
function plainBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas unavailable');
  return ctx;
}

async function decodeBitmap(
  bytes: Uint8Array,
  header: ImageHeader | null,
  options: ImageBitmapOptions,
): Promise<ImageBitmap> {
  const blob = new Blob([plainBytes(bytes)], header ? { type: IMAGE_MIME_TYPES[header.format] } : {});
  try {
    return await createImageBitmap(blob, {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
      ...options,
    });
  } catch {
    throw new ImageFormatError();
  }
}

function bitmapPixels(bitmap: ImageBitmap): RgbaImage {
  const { width, height } = bitmap;
  if (width * height > MAX_IMAGE_PIXELS || width * height === 0) throw new ImageFormatError();
  const ctx = context2d(new OffscreenCanvas(width, height));
  ctx.drawImage(bitmap, 0, 0);
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
}

/** zlib decompression by the platform's DecompressionStream. */
async function zlibInflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([plainBytes(bytes)]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * A PNG read by the PNG decoder here, not by a canvas, which premultiplies alpha and so turns
 * fully transparent pixels black; resized as the Node codec does. Null when that decoder cannot
 * read it (the browser's decoder then tries).
 */
async function decodePngExactly(bytes: Uint8Array, options: DecodeOptions): Promise<RgbaImage | null> {
  if (typeof DecompressionStream === 'undefined') return null;
  try {
    return resizeDecoded(
      await decodePng(bytes, zlibInflate, MAX_IMAGE_PIXELS, decodeTarget(options)),
      options.width,
      options.height,
    );
  } catch (error) {
    if (error instanceof PngFormatError) return null;
    throw error;
  }
}

/**
 * Decodes with the browser. JPEG orientation is applied here rather than by the engine (the tag
 * is reset to 1 first), because engines have disagreed on what `imageOrientation` means.
 */
async function decode(bytes: Uint8Array, options: DecodeOptions): Promise<RgbaImage> {
  const header = readImageHeader(bytes);
  if (header && header.width * header.height > MAX_IMAGE_PIXELS) throw new ImageFormatError();
  if (header?.format === 'png') {
    const exact = await decodePngExactly(bytes, options);
    if (exact) return exact;
  }
  const upright = options.orientation !== 'none';
  const orientation = header?.format === 'jpeg' ? readExifOrientation(bytes) : 1;
  const source = orientation !== 1 ? withoutExifOrientation(bytes) : bytes;
  const bitmapOptions: ImageBitmapOptions = {
    imageOrientation: upright || header?.format === 'jpeg' ? 'from-image' : 'none',
  };
  const { width, height } = options;
  if (width !== undefined && height !== undefined) {
    const swap = upright && orientationSwapsAxes(orientation);
    bitmapOptions.resizeWidth = Math.max(1, Math.round(swap ? height : width));
    bitmapOptions.resizeHeight = Math.max(1, Math.round(swap ? width : height));
    bitmapOptions.resizeQuality = 'high';
  }
  const bitmap = await decodeBitmap(source, header, bitmapOptions);
  let image: RgbaImage;
  try {
    image = bitmapPixels(bitmap);
  } finally {
    bitmap.close();
  }
  return upright && orientation !== 1 ? applyExifOrientation(image, orientation) : image;
}

/** All frames through WebCodecs, which composites them; null where it cannot decode GIFs. */
async function decodeGifWithImageDecoder(
  bytes: Uint8Array,
  header: ImageHeader,
): Promise<RgbaImage[] | null> {
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported('image/gif'))) return null;
  const decoder = new ImageDecoder({
    data: bytes,
    type: 'image/gif',
    colorSpaceConversion: 'none',
    preferAnimation: true,
  });
  try {
    await decoder.completed;
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    if ((track?.frameCount ?? 0) === 0) return null;
    const count = gifFramesToDecode(track!.frameCount, header.width * header.height);
    if (count === 0) return [];
    const frames: RgbaImage[] = [];
    let canvas: OffscreenCanvas | null = null;
    for (let i = 0; i < count; i++) {
      const { image: frame } = await decoder.decode({ frameIndex: i, completeFramesOnly: true });
      try {
        const width = frame.displayWidth;
        const height = frame.displayHeight;
        if (!canvas || canvas.width !== width || canvas.height !== height)
          canvas = new OffscreenCanvas(width, height);
        const ctx = context2d(canvas);
        ctx.clearRect(0, 0, width, height);
        ctx.drawImage(frame, 0, 0);
        frames.push({ width, height, data: ctx.getImageData(0, 0, width, height).data });
      } finally {
        frame.close();
      }
    }
    return frames;
  } finally {
    decoder.close();
  }
}

/** zlib compression by the platform's CompressionStream. */
async function zlibDeflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([plainBytes(bytes)]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * The pixels to put on the canvas, a JPEG's made opaque: the image's own bytes where they need
 * no change and can back an ImageData, else a copy.
 */
function canvasPixels(image: RgbaImage, type: string): Uint8ClampedArray<ArrayBuffer> {
  const { data } = image;
  const opaque = type !== 'image/jpeg' || !hasTransparentPixel(image);
  if (opaque && data.buffer instanceof ArrayBuffer && data.length === image.width * image.height * 4)
    return data as Uint8ClampedArray<ArrayBuffer>;
  const pixels = new Uint8ClampedArray(data);
  if (!opaque) for (let p = 3; p < pixels.length; p += 4) pixels[p] = 255;
  return pixels;
}

async function encodeOnCanvas(image: RgbaImage, type: string, quality?: number): Promise<Uint8Array> {
  const { width, height } = image;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = context2d(canvas);
  ctx.putImageData(new ImageData(canvasPixels(image, type), width, height), 0, 0);
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The browser's codecs, for pages and module workers alike (no DOM elements needed). */
export const webImageCodec: ImageCodec = {
  async readSize(bytes: Uint8Array): Promise<ImageSize | null> {
    const header = readImageHeader(bytes);
    if (header) {
      const swap = header.format === 'jpeg' && orientationSwapsAxes(readExifOrientation(bytes));
      return swap
        ? { width: header.height, height: header.width }
        : { width: header.width, height: header.height };
    }
    // Formats without a header reader here (AVIF, HEIC, ...): ask the decoder.
    try {
      const bitmap = await decodeBitmap(bytes, null, { imageOrientation: 'from-image' });
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return null;
    }
  },

  decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<RgbaImage> {
    return decode(bytes, options);
  },

  async decodeGifFrames(bytes: Uint8Array): Promise<RgbaImage[]> {
    const header = readImageHeader(bytes);
    if (header?.format !== 'gif') return [];
    try {
      const frames = await decodeGifWithImageDecoder(bytes, header);
      if (frames) return frames;
    } catch {
      // Fall back to the JS decoder below.
    }
    try {
      // The JS decoder is fetched only where WebCodecs cannot do it.
      const { decodeGifFrames } = await import('../../core/image/gif_frames_decoder');
      return decodeGifFrames(bytes);
    } catch {
      return [];
    }
  },

  /** Written here rather than by a canvas, which premultiplies alpha and so alters translucent colours. */
  encodePng(image: RgbaImage): Promise<Uint8Array> {
    if (typeof CompressionStream === 'undefined') return encodeOnCanvas(image, 'image/png');
    return encodeRgbaPng(image, zlibDeflate);
  },

  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    return encodeOnCanvas(image, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100);
  },
};

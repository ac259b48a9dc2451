/*
 * Encodes synthetic pictures with encodeJpeg444 and decodes them with jpeg-js, an independent
 * decoder, to measure how close the pixels stay. It also reads the encoded bytes directly to
 * confirm that chroma is not subsampled, and checks that output is repeatable and shrinks with
 * quality.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeJpeg444 } from './jpeg_encoder';
import { createImage, type RgbaImage } from './rgba_image';

function gradient(width: number, height: number): RgbaImage {
  const image = createImage(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      // Red and green ramp smoothly, while blue climbs from 0 to 248 and drops back every 32
      // diagonal steps, adding sharp edges in a colour channel.
      image.data.set([(x * 255) / width, (y * 255) / height, ((x + y) % 32) * 8, 255], p);
    }
  return image;
}

/**
 * Pools the squared error of red, green and blue and skips alpha, which JPEG does not store. A
 * mean squared error of about 65 gives 30 dB; identical pixels give Infinity, which still passes a
 * lower bound.
 */
function psnr(a: RgbaImage, b: Uint8Array): number {
  let sum = 0;
  let n = 0;
  for (let p = 0; p < a.data.length; p += 4)
    for (let c = 0; c < 3; c++) {
      const d = a.data[p + c]! - b[p + c]!;
      sum += d * d;
      n++;
    }
  return 10 * Math.log10((255 * 255) / (sum / n));
}

/** The sampling factors of the three components in the SOF0 segment. */
function samplingFactors(bytes: Uint8Array): number[] {
  for (let i = 2; i + 1 < bytes.length; i++) {
    // From the marker, 10 bytes of length, precision, size and component count come first, then
    // three bytes per component with the sampling factors second: offsets 11, 14 and 17.
    if (bytes[i] === 0xff && bytes[i + 1] === 0xc0) return [bytes[i + 11]!, bytes[i + 14]!, bytes[i + 17]!];
  }
  return [];
}

describe('the 4:4:4 JPEG encoder', () => {
  // The sizes cover edges that do not fill an 8 × 8 block, whole blocks, and a single pixel.
  it.each([
    [37, 21, 88, 34],
    [64, 48, 40, 27],
    [1, 1, 72, 30],
  ])('a %i × %i picture at quality %i decodes back closely (PSNR above %i dB)', (w, h, q, floor) => {
    const image = gradient(w, h);
    const bytes = encodeJpeg444(image, q);
    const decoded = jpeg.decode(bytes, { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual([w, h]);
    expect(psnr(image, decoded.data)).toBeGreaterThan(floor);
    // 0x11 holds the horizontal and vertical factors, one each, so all three components have full
    // resolution.
    expect(samplingFactors(bytes)).toEqual([0x11, 0x11, 0x11]);
  });

  it('gives the same bytes for the same pixels, and fewer at a lower quality', () => {
    const image = gradient(96, 64);
    expect(encodeJpeg444(image, 80)).toEqual(encodeJpeg444(image, 80));
    expect(encodeJpeg444(image, 40).length).toBeLessThan(encodeJpeg444(image, 88).length);
  });
});

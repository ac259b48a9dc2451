/*
 * Checks how a photo is made ready for upload: the ratio label, taken from a bare aspect or from
 * the image header, and the compressor that brings the bytes under the limit. The pictures are
 * encoded in memory, and the results are judged by their header or by decoding them again. The
 * last test runs both halves together through `prepareThirdPartyUpload`.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestJpeg, encodeTestPng, withExifOrientation } from '../../../test/encoded_image_builders';
import { seededRandom } from '../../../test/image_builders';
import { imageCodec } from '../../platform/image';
import { readImageHeader } from '../image/image_header';
import { createImage } from '../image/rgba_image';
import {
  AI_UPLOAD_LIMIT_BYTES,
  AiUploadImageCompressor,
  nearestAiRatioFromAspect,
  nearestAiRatioFromImageBytes,
  prepareThirdPartyUpload,
} from './ai_upload_image';

describe('the server ratio label', () => {
  // 0.7 is 0.033 from 2:3 but 0.05 from 3:4. 0.875 lies exactly midway between 1:1 and 3:4, and
  // the earlier row of the table wins the tie. Zero, negative and non-finite aspects fall back to
  // 1:1.
  it.each([
    [0.74, '3:4'],
    [0.7, '2:3'],
    [1.2, '4:3'],
    [0.875, '1:1'],
    [1.6, '3:2'],
    [2.2, '21:9'],
    [0.5, '9:16'],
    [0, '1:1'],
    [-1, '1:1'],
    [Number.NaN, '1:1'],
    [Number.POSITIVE_INFINITY, '1:1'],
  ])('aspect %f gives %s', (aspect, label) => {
    expect(nearestAiRatioFromAspect(aspect)).toBe(label);
  });

  it('reads the photo upright by its EXIF orientation, and "1:1" for what is not a picture', () => {
    const jpeg = encodeTestJpeg(createImage(30, 20));
    expect(nearestAiRatioFromImageBytes(jpeg)).toBe('3:2');
    // Orientation 6 is a quarter turn, so the stored 30 by 20 counts as 20 by 30.
    expect(nearestAiRatioFromImageBytes(withExifOrientation(jpeg, 6))).toBe('2:3');
    expect(nearestAiRatioFromImageBytes(Uint8Array.of(1, 2, 3))).toBe('1:1');
  });
});

/** A noisy picture that compresses badly, with a transparent left half when asked. */
function noisyPng(width: number, height: number, transparentHalf = true): Uint8Array {
  const random = seededRandom(7);
  const image = createImage(width, height);
  // `i / 4` is the pixel index and its remainder by `width` the column. Transparent pixels keep
  // their random colours, so flattening really has to replace them.
  for (let i = 0; i < image.data.length; i += 4) {
    image.data.set(
      [
        random() * 255,
        random() * 255,
        random() * 255,
        transparentHalf && (i / 4) % width < width / 2 ? 0 : 255,
      ],
      i,
    );
  }
  return encodeTestPng(image);
}

describe('the upload compressor', () => {
  it('leaves a photo of up to 614400 bytes as it is, whatever it holds', async () => {
    const small = new Uint8Array(AI_UPLOAD_LIMIT_BYTES).fill(7);
    // The limit is inclusive, and `toBe` demands the same array, not an equal copy. One byte more
    // reaches the decoder, whose failure also hands the input back.
    expect(await AiUploadImageCompressor.compress(small)).toBe(small);
    const notAPicture = new Uint8Array(AI_UPLOAD_LIMIT_BYTES + 1).fill(7);
    expect(await AiUploadImageCompressor.compress(notAPicture)).toBe(notAPicture);
  });

  it('turns a large PNG with alpha into an opaque JPEG on white that fits', async () => {
    // 460 * 460 * 3 is 634800 bytes of random colour, which hardly compress, so the PNG stays
    // above 614400.
    const png = noisyPng(460, 460);
    expect(png.length).toBeGreaterThan(AI_UPLOAD_LIMIT_BYTES);
    const out = await AiUploadImageCompressor.compress(png);
    expect(readImageHeader(out)?.format).toBe('jpeg');
    expect(out.length).toBeLessThanOrEqual(AI_UPLOAD_LIMIT_BYTES);
    const decoded = await imageCodec().decode(out);
    // The full size shows that lowering the quality was enough here.
    expect([decoded.width, decoded.height]).toEqual([460, 460]);
    // The transparent half is white now.
    const p = (200 * 460 + 10) * 4;
    // The margin below 255 allows for JPEG loss.
    expect([...decoded.data.slice(p, p + 3)].every((v) => v > 230)).toBe(true);
  });

  // Several encodes of a large photo: a loaded machine needs minutes.
  it('scales a photo down until it fits, and prepares the ratio from the aspect when given', {
    timeout: 180_000,
  }, async () => {
    const png = noisyPng(1400, 700, false);
    const prepared = await prepareThirdPartyUpload({ sourceBytes: png, targetAspect: 0.74 });
    expect(prepared.ratio).toBe('3:4');
    expect(prepared.uploadBytes.length).toBeLessThanOrEqual(AI_UPLOAD_LIMIT_BYTES);
    const size = readImageHeader(prepared.uploadBytes)!;
    expect(size.width).toBeLessThan(1400);
    // The given aspect only picks the label: the photo is labelled 3:4 but keeps its own 2:1
    // shape.
    expect(Math.abs(size.width / size.height - 2)).toBeLessThan(0.01);
    // Without an aspect the header gives 2, which is 0.222 from 16:9 and 0.333 from 21:9.
    expect((await prepareThirdPartyUpload({ sourceBytes: png, targetAspect: null })).ratio).toBe('16:9');
  });
});

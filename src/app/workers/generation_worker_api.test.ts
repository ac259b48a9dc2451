/*
 * Checks the keep, crop and preview sequence by calling the worker API directly, without a worker.
 * It compares the results with the uncached crop and generator, and counts decodes to prove that
 * the kept pictures are reused.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { syntheticPhoto } from '../../../bench/synthetic_photo';
import { encodeTestJpeg } from '../../../test/encoded_image_builders';
import {
  generateAi2PixelPatternInIsolate,
  SkillBackgroundMode,
} from '../../core/algorithms/ai2pixel_pattern_generator';
import { ImageCrop } from '../../core/algorithms/image_crop';
import { toPlainPattern } from '../../core/models/bead_pattern_transfer';
import { ImageFormatError, imageCodec } from '../../platform/image';
import { generationWorkerApi } from './generation_worker_api';

const brandJson = readFileSync(new URL('../../../assets/brands/mard.json', import.meta.url), 'utf8');
/**
 * Only the picture varies; the other settings are fixed so that two patterns can be compared.
 */
const request = (imageBytes: Uint8Array) => ({
  imageBytes,
  brandJson,
  boardSide: 29,
  colorCount: 16,
  backgroundMode: SkillBackgroundMode.keep,
  wasteRate: 0.05,
  brightness: 1.2,
  contrast: 1,
  saturation: 1,
  sharpen: 0,
  outline: false,
  paletteCodes: null,
});

describe('generationWorkerApi on the photo road', () => {
  const photo = encodeTestJpeg(syntheticPhoto(160, 120, 9), 90);
  const rect = { x: 20, y: 10, width: 100, height: 100 };

  it('crops a kept photo as ImageCrop does, then previews the crop without decoding again', async () => {
    const expected = await ImageCrop.crop(photo, rect);
    // The spy starts after the reference crop, so that crop's decoding is not counted.
    const decode = vi.spyOn(imageCodec(), 'decode');
    await generationWorkerApi.keepPicture(photo);
    // The slice is an equal but separate array, so the kept decode must be found by content, not
    // identity.
    const cropped = await generationWorkerApi.cropPicture(photo.slice(), rect);
    expect(cropped).toEqual(expected);
    // Its bytes go on to the page (as a transfer, which empties them here) while they decode.
    const sent = cropped.slice();
    cropped.fill(0);
    const pattern = await generationWorkerApi.generateAi2PixelPattern(request(sent));
    // One decode is for the photo and one for its crop; the preview adds none.
    expect(decode).toHaveBeenCalledTimes(2);
    decode.mockRestore();
    // The same pattern as a worker that never saw the photo before.
    expect(pattern).toEqual(toPlainPattern(await generateAi2PixelPatternInIsolate(request(expected))));
  });

  // No keepPicture call is needed first: the crop decodes the bytes itself and passes the failure
  // on.
  it('fails the crop of bytes that are not a picture', async () => {
    await expect(generationWorkerApi.cropPicture(new Uint8Array([1, 2, 3]), rect)).rejects.toThrow(
      ImageFormatError,
    );
  });
});

import {
  generateAi2PixelPatternFromImage,
  type SkillPatternRequest,
} from '../../core/algorithms/ai2pixel_pattern_generator';
import { DecodedPictureCache } from '../../core/algorithms/decoded_picture_cache';
import { type GenerateRequest, generatePatternInIsolate } from '../../core/algorithms/generate_request';
import { ImageCrop, type PixelRect } from '../../core/algorithms/image_crop';
import type { ColorGrid } from '../../core/algorithms/image_processor';
import { type PlainBeadPattern, toPlainPattern } from '../../core/models/bead_pattern_transfer';
import { transfer } from '../../platform/worker';

/** A worker kept between previews decodes their photo once (and the photo of their crop ahead). */
const pictures = new DecodedPictureCache();

/** The generation functions as they cross the worker boundary: plain data in and out. */
export const generationWorkerApi = {
  async generatePattern(
    request: GenerateRequest,
  ): Promise<{ pattern: PlainBeadPattern; sampledGrid: ColorGrid }> {
    const response = await generatePatternInIsolate(request);
    return { pattern: toPlainPattern(response.pattern), sampledGrid: response.sampledGrid };
  },

  /** Decodes a photo ahead of its crop; fails with `ImageFormatError` when it is not a picture. */
  async keepPicture(bytes: Uint8Array): Promise<void> {
    await pictures.decode(bytes);
  },

  /**
   * `ImageCrop.crop` from the kept decode of the photo. The crop's own bytes start decoding for the
   * previews that follow while the settings page opens; a preview asking sooner waits for it.
   */
  async cropPicture(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    const cropped = await ImageCrop.crop(bytes, rect, (b) => pictures.decode(b));
    pictures.decode(cropped).catch(() => undefined);
    return transfer(cropped, [cropped.buffer as ArrayBuffer]);
  },

  async generateAi2PixelPattern(request: SkillPatternRequest): Promise<PlainBeadPattern> {
    const image = await pictures.decode(request.imageBytes);
    return toPlainPattern(generateAi2PixelPatternFromImage(request, image));
  },
};

export type GenerationWorkerApi = typeof generationWorkerApi;

import {
  generateAi2PixelPatternFromImage,
  type SkillPatternRequest,
} from '../../core/algorithms/ai2pixel_pattern_generator';
import { DecodedPictureCache } from '../../core/algorithms/decoded_picture_cache';
import { type GenerateRequest, generatePatternInIsolate } from '../../core/algorithms/generate_request';
import type { ColorGrid } from '../../core/algorithms/image_processor';
import { type PlainBeadPattern, toPlainPattern } from '../../core/models/bead_pattern_transfer';

/** A worker kept between previews decodes their photo once. */
const pictures = new DecodedPictureCache();

/** The generation functions as they cross the worker boundary: plain data in and out. */
export const generationWorkerApi = {
  async generatePattern(
    request: GenerateRequest,
  ): Promise<{ pattern: PlainBeadPattern; sampledGrid: ColorGrid }> {
    const response = await generatePatternInIsolate(request);
    return { pattern: toPlainPattern(response.pattern), sampledGrid: response.sampledGrid };
  },

  async generateAi2PixelPattern(request: SkillPatternRequest): Promise<PlainBeadPattern> {
    const image = await pictures.decode(request.imageBytes);
    return toPlainPattern(generateAi2PixelPatternFromImage(request, image));
  },
};

export type GenerationWorkerApi = typeof generationWorkerApi;

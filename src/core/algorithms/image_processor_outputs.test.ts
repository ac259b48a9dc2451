// The sampled grid of photo-like pictures for a table of sizes and settings, as digests. Any
// change of these digests is a change of the patterns users get from a photo. Pictures with at
// most 8 pixels a cell (or over 16) sample as when only those over 16 were shrunk first.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { syntheticPhoto } from '../../../bench/synthetic_photo';
import { cloneImage, type RgbaImage } from '../image/rgba_image';
import { GenerationParams } from '../models/generation_params';
import { ImageProcessor, type SampleOptions } from './image_processor';

const pictures: Record<string, RgbaImage> = {
  landscape: syntheticPhoto(700, 525, 6),
  portrait: syntheticPhoto(240, 400, 7),
};

const cases: [picture: string, cells: number, options: Partial<SampleOptions>, digest: string][] = [
  ['landscape', 29, {}, '3fa65480a28ddcde'],
  ['landscape', 52, {}, 'bfccd7900610ef89'],
  ['landscape', 72, { brightness: 1.2, sharpen: 0.5 }, 'f20c0761c84de6f4'],
  ['landscape', 104, {}, 'b387f3500ba637e0'],
  ['portrait', 29, { contrast: 1.3, saturation: 1.4 }, '2731bc224737cf82'],
  ['portrait', 52, { pixelate: true, pixelateStrength: 0.4 }, '8d54434a0f25a64a'],
];

describe('ImageProcessor.sampleImageToGrid outputs', () => {
  it.each(cases)('%s at %i cells with %o', (name, cells, options, expected) => {
    const picture = cloneImage(pictures[name]!);
    const grid = ImageProcessor.sampleImageToGrid(cells, cells, picture, {
      ...GenerationParams.defaults,
      ...options,
    });
    const digest = createHash('sha256').update(JSON.stringify(grid)).digest('hex').slice(0, 16);
    expect(digest).toBe(expected);
  });
});

// The generator's whole output on photo-like pictures for a table of settings, as digests taken
// from the straightforward pipeline (every pixel adjusted, the whole picture resized). Any change
// of these digests is a change of the patterns users get.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { syntheticPhoto, syntheticPixelArt } from '../../../bench/synthetic_photo';
import { type PixelArtSettings, pixelArtSettings } from '../../../test/generator_builders';
import type { RgbaImage } from '../image/rgba_image';
import { BeadBrand } from '../models/bead_brand';
import type { BeadPattern } from '../models/bead_pattern';
import { bytesEqual } from '../models/bytes_equal';
import { Ai2PixelPatternGenerator } from './ai2pixel_pattern_generator';

const mard = BeadBrand.fromJson(
  JSON.parse(readFileSync(new URL('../../../assets/brands/mard.json', import.meta.url), 'utf8')),
);

const pictures: Record<string, RgbaImage> = {
  landscape: syntheticPhoto(1400, 1050, 3),
  portrait: syntheticPhoto(300, 500, 4),
  exact: syntheticPhoto(812, 600, 5),
  art: syntheticPixelArt(640, 10, 24),
  many: syntheticPixelArt(512, 4, 1500, 6),
  cutout: cutout(syntheticPhoto(900, 700, 8)),
};

/** The photo inside an ellipse, see-through outside it, with a soft edge of partial alpha. */
function cutout(photo: RgbaImage): RgbaImage {
  const { width, height, data } = photo;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot((x - width / 2) / (width * 0.4), (y - height / 2) / (height * 0.42));
      data[(y * width + x) * 4 + 3] = Math.round(255 * Math.min(Math.max((1.05 - d) / 0.1, 0), 1));
    }
  }
  return photo;
}

type Settings = Partial<Omit<PixelArtSettings, 'brand'>>;

const cases: [picture: string, settings: Settings, digest: string][] = [
  ['landscape', { boardSide: 52 }, 'a988868ae3346112'],
  ['landscape', { boardSide: 52, brightness: 1.3 }, '953c35ab7cc1218c'],
  ['landscape', { boardSide: 29, brightness: 0.8, contrast: 1.4, saturation: 1.6 }, 'ff341ccedfd90457'],
  ['landscape', { boardSide: 208, contrast: 0.6, saturation: 0.5, colorCount: 60 }, '281c3c717c72dfb3'],
  ['landscape', { boardSide: 72, brightness: 1.1, sharpen: 0.5 }, '645f1f076a9f4bd4'],
  ['landscape', { boardSide: 52, sharpen: 1, removeBackground: false }, 'be7fcc5722dc8832'],
  ['portrait', { boardSide: 104, brightness: 1.2, saturation: 1.3, outline: true }, 'e6c2ff369d60e048'],
  ['exact', { boardSide: 29, contrast: 1.2, colorCount: 8 }, 'bd7ab0557e4bdd94'],
  ['art', { boardSide: 52, saturation: 0, brightness: 1.75 }, 'b13cfa1388dced81'],
  [
    'art',
    { boardSide: 130, brightness: 0.25, contrast: 1.75, saturation: 2, outline: true },
    '6c1b6c528a15fe57',
  ],
  // Small boards, where a few pixels of each block are read from a much larger picture.
  ['landscape', { boardSide: 10 }, 'b1268bf4530945ea'],
  ['landscape', { boardSide: 20, contrast: 1.3 }, 'b48dc43868df7ed1'],
  ['landscape', { boardSide: 40, saturation: 1.4, colorCount: 12 }, 'a8eb017ea6585759'],
  ['landscape', { boardSide: 60, brightness: 1.05 }, 'e59813635a680338'],
  ['portrait', { boardSide: 52 }, 'f3752fb8c2d8f7d7'],
  ['many', { boardSide: 52 }, '287faaf958de9633'],
  ['many', { boardSide: 16, colorCount: 100 }, '17e2b0973c62c3ab'],
  ['art', { boardSide: 41, outline: true }, '3303f3fe996fc336'],
  ['cutout', { boardSide: 29 }, '1fb930cf369a713d'],
  ['cutout', { boardSide: 52, outline: true, brightness: 0.9 }, '139f9a168ab07708'],
  ['cutout', { boardSide: 52, removeBackground: false, sharpen: 0.4 }, 'db747438057e0ea2'],
];

function digest(pattern: BeadPattern): string {
  const legend = pattern.legend.map((e) => [e.color.code, e.count, e.symbol]);
  return createHash('sha256')
    .update(JSON.stringify({ w: pattern.width, h: pattern.height, grid: pattern.grid, legend }))
    .digest('hex')
    .slice(0, 16);
}

describe('Ai2PixelPatternGenerator outputs', () => {
  it.each(cases)('%s with %o', (name, settings, expected) => {
    const picture = pictures[name]!;
    const before = new Uint8Array(picture.data);
    const pattern = Ai2PixelPatternGenerator.generateFromImage(pixelArtSettings(mard, settings), picture);
    expect(digest(pattern)).toBe(expected);
    // Kept pictures are handed to the generator again and again: it only reads them.
    expect(bytesEqual(new Uint8Array(picture.data.buffer), before)).toBe(true);
  });
});

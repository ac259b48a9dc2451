/*
 * Checks the path from a photo to a bead pattern stage by stage: sampling pixels into a grid of
 * packed colours, turning that grid into legend positions, running both steps from one request,
 * and comparing keys for sampled grids. Empty cells change form on the way: 0 in a colour grid, -1
 * in a pattern. Several sampling cases state no pixel values but compare two runs that must agree,
 * and some add a run that must differ, so that agreement means something. Synthetic images and a
 * three-colour brand keep expected values computable by hand, while the request cases load a real
 * brand table.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../test/image_builders';
import { color } from '../../../test/pattern_builders';
import { imageCodec } from '../../platform/image';
import { sharpen } from '../image/convolve';
import { resizeNearest } from '../image/resize';
import { cloneImage } from '../image/rgba_image';
import { BeadBrand } from '../models/bead_brand';
import { BeadColor } from '../models/bead_color';
import { GenerationParams } from '../models/generation_params';
import { generatePatternInIsolate } from './generate_request';
import { ImageProcessor, type SampleOptions } from './image_processor';
import { PatternGenerator } from './pattern_generator';
import { SampleCacheKey } from './sample_cache_key';

const plain: SampleOptions = GenerationParams.defaults;
/**
 * Resolved against this module's own URL, so the tests find the table whatever directory they are
 * started from. It stays raw text because the request takes the brand as JSON.
 */
const mardJson = readFileSync(new URL('../../../assets/brands/mard.json', import.meta.url), 'utf8');

/**
 * Packed as 0xAARRGGBB. The alpha byte must be ff here, since a cell of 0 means empty.
 */
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
/**
 * The order of these entries matters: the legend cases below expect R1, G1, B1 in exactly this
 * sequence.
 */
const rgbBrand = new BeadBrand('test', 'test', 2.6, [
  new BeadColor('R1', 'red', RED),
  new BeadColor('G1', 'green', GREEN),
  new BeadColor('B1', 'blue', BLUE),
]);

describe('ImageProcessor.sampleImageToGrid', () => {
  // A 100 x 50 photo on 72 x 72 cells keeps its 2:1 shape, so it covers 72 columns and 36 rows.
  // The 36 spare rows split into 18 above and 18 below, which puts the photo in rows 18 to 53.
  it('fits a wide photo centred, leaving the rows above and below empty', () => {
    const grid = ImageProcessor.sampleImageToGrid(
      72,
      72,
      imageOf(100, 50, () => [200, 10, 10]),
      plain,
    );
    const coloured = grid.map((row) => row.some((c) => c !== 0));
    expect(coloured.indexOf(true)).toBe(18);
    expect(coloured.lastIndexOf(true)).toBe(53);
    expect(grid[18]!.every((c) => c === 0xffc80a0a)).toBe(true);
  });

  // On 29 cells a side, 3000 pixels give about 103 a cell and 350 about 12, one case for each
  // range. Both must match a photo first reduced to 29 * 8 = 232 pixels a side.
  it.each([
    ['more than 16', 3000],
    ['between 8 and 16', 350],
  ])('shrinks a photo with %s pixels a cell to 8 pixels a cell first', (_, side) => {
    // The three channels vary at different rates, so picking other source pixels shows up in the
    // sampled colours; a flat image would pass at any reduction size.
    const big = imageOf(side, side, (x, y) => [(x * 7) % 256, (y * 13) % 256, (x + y) % 256]);
    const direct = ImageProcessor.sampleImageToGrid(29, 29, cloneImage(big), plain);
    const preShrunk = ImageProcessor.sampleImageToGrid(29, 29, resizeNearest(big, 232, 232), plain);
    expect(direct).toEqual(preShrunk);
    // The shrunk sample differs from reading every pixel, so the comparison can tell.
    expect(direct).not.toEqual(ImageProcessor.sampleImageToGrid(29, 29, resizeNearest(big, 261, 261), plain));
  });

  // The left cell holds nothing but alpha 127 and must come out as 0. The right cell mixes alpha
  // 128 with one clear column at x = 15 and must still be opaque blue: half-transparent pixels
  // that pass the threshold do not carry their alpha into the result.
  it('ignores pixels of alpha 127 or less and leaves a fully transparent cell empty', () => {
    const image = imageOf(20, 10, (x) => (x < 10 ? [255, 0, 0, 127] : [0, 0, 255, x === 15 ? 0 : 128]));
    const grid = ImageProcessor.sampleImageToGrid(2, 1, image, plain);
    expect(grid).toEqual([[0, 0xff0000ff]]);
  });

  // 17, 99, 201 is 11, 63, c9 in hexadecimal. Averaging or bucketing must not shift a flat colour
  // by even one step.
  it('gives a uniform cell exactly its colour', () => {
    const grid = ImageProcessor.sampleImageToGrid(
      10,
      10,
      imageOf(40, 40, () => [17, 99, 201]),
      plain,
    );
    expect(new Set(grid.flat())).toEqual(new Set([0xff1163c9]));
  });

  // Both shades appear twice. In A B A B the third pixel gives A its second hit before B has one;
  // in A B B A the third pixel does so for B. The second row shows that being seen first is not
  // enough to win.
  it.each([
    ['A B A B', [1, 2, 1, 2], 0xff0a0000],
    ['A B B A', [1, 2, 2, 1], 0xff000a00],
  ])('breaks a dominant-bucket tie for the first bucket to reach it (%s)', (_, order, want) => {
    const shades = { 1: [10, 0, 0], 2: [0, 10, 0] } as const;
    const image = imageOf(4, 1, (x) => shades[order[x] as 1 | 2]);
    expect(ImageProcessor.sampleImageToGrid(1, 1, image, plain)).toEqual([[want]]);
  });

  it('weights the centre half of a box four times', () => {
    // 4x4 box: the centre 2x2 is blue, the 12 border pixels red; 4*4 = 16 beats 12.
    const image = imageOf(4, 4, (x, y) => (x >= 1 && x < 3 && y >= 1 && y < 3 ? [0, 0, 255] : [255, 0, 0]));
    expect(ImageProcessor.sampleImageToGrid(1, 1, image, plain)).toEqual([[0xff0000ff]]);
  });

  // With 12 x 12 pixels on 12 x 12 cells each pixel has its own cell, so a change to a single
  // pixel is visible. A strength of 0.001 has to count as neutral, and strength 1 has to equal
  // sharpening beforehand and then sampling with the defaults.
  it('leaves pixels unchanged at neutral settings and sharpens fully at 1', () => {
    const image = imageOf(12, 12, (x, y) => [(x * 20) % 256, (y * 20) % 256, 128]);
    const neutral = ImageProcessor.sampleImageToGrid(12, 12, cloneImage(image), { ...plain, sharpen: 0.001 });
    expect(neutral).toEqual(ImageProcessor.sampleImageToGrid(12, 12, cloneImage(image), plain));
    const full = ImageProcessor.sampleImageToGrid(12, 12, cloneImage(image), { ...plain, sharpen: 1 });
    expect(full).toEqual(ImageProcessor.sampleImageToGrid(12, 12, sharpen(image, 1), plain));
  });

  it('leaves a photo too small to pixelate as it is', () => {
    const tiny = imageOf(3, 2, (x, y) => [x * 90, y * 200, 255 - x * 60]);
    const pixelated = ImageProcessor.sampleImageToGrid(10, 10, cloneImage(tiny), {
      ...plain,
      pixelate: true,
    });
    expect(pixelated).toEqual(ImageProcessor.sampleImageToGrid(10, 10, cloneImage(tiny), plain));
    // On a larger photo pixelation does change the grid, so the comparison can tell.
    const small = imageOf(8, 8, (x, y) => [x * 30, y * 30, 255 - x * 20]);
    // The strength is set explicitly so that the contrast case does not depend on the default
    // value.
    const blocky = { ...plain, pixelate: true, pixelateStrength: 0.5 };
    expect(ImageProcessor.sampleImageToGrid(8, 8, cloneImage(small), blocky)).not.toEqual(
      ImageProcessor.sampleImageToGrid(8, 8, cloneImage(small), plain),
    );
  });

  // The assertion is awaited because the failure arrives as a rejected promise. A string given to
  // toThrow matches as a substring, so the decoder may add detail around this text but not reword
  // it.
  it('fails on bytes that are not an image with the decoder message', async () => {
    await expect(ImageProcessor.sampleToGrid(10, 10, new Uint8Array([1, 2, 3]), plain)).rejects.toThrow(
      '无法解码图片',
    );
  });
});

describe('PatternGenerator.generateFromColorGrid', () => {
  // The grid meets blue first, yet R1 leads the legend: order follows the palette, not the first
  // appearance. Blue therefore becomes index 2 and the empty cell -1.
  it('lists the legend in ascending palette order with symbols A, B, C', () => {
    const grid = [
      [BLUE, RED, 0],
      [GREEN, BLUE, RED],
    ];
    const p = PatternGenerator.generateFromColorGrid(rgbBrand, grid, GenerationParams.defaults);
    expect(p.legend.map((e) => [e.color.code, e.symbol, e.count])).toEqual([
      ['R1', 'A', 2],
      ['G1', 'B', 1],
      ['B1', 'C', 2],
    ]);
    expect(p.grid).toEqual([
      [2, 0, -1],
      [1, 2, 0],
    ]);
    expect([p.width, p.height]).toEqual([3, 2]);
  });

  // The code X9 is not in the brand, which leaves no colour to match. The result keeps its two
  // cells, both empty, instead of failing.
  it('gives an all-empty pattern when no palette code is stocked', () => {
    const p = PatternGenerator.generateFromColorGrid(rgbBrand, [[RED, GREEN]], GenerationParams.defaults, {
      paletteCodes: new Set(['X9']),
    });
    expect(p.legend).toEqual([]);
    expect(p.grid).toEqual([[-1, -1]]);
  });

  // Clearing the eight red cells leaves red with no beads, so it must vanish from the legend and
  // blue must move to position 0, as the centre cell shows.
  it('clears the border background when asked', () => {
    const grid = [
      [RED, RED, RED],
      [RED, BLUE, RED],
      [RED, RED, RED],
    ];
    const params = GenerationParams.defaults.copyWith({ removeEdgeBackground: true });
    const p = PatternGenerator.generateFromColorGrid(rgbBrand, grid, params);
    expect(p.grid).toEqual([
      [-1, -1, -1],
      [-1, 0, -1],
      [-1, -1, -1],
    ]);
    expect(p.legend.map((e) => e.color.code)).toEqual(['B1']);
  });

  // The codes differ by a leading space and are compared trimmed, so red and blue cells end up on
  // one entry whose count is the sum of both.
  it('merges palette entries that share a code', () => {
    const twin = new BeadBrand('test', 'test', 2.6, [color('A', RED), new BeadColor(' A', 'again', BLUE)]);
    const p = PatternGenerator.generateFromColorGrid(twin, [[RED, BLUE]], GenerationParams.defaults);
    expect(p.legend).toHaveLength(1);
    expect(p.grid).toEqual([[0, 0]]);
    expect(p.legend[0]!.count).toBe(2);
  });
});

describe('generatePatternInIsolate', () => {
  // The single image byte cannot be decoded. Cases that need a photo must replace it, and a case
  // that passes a sampled grid would fail if decoding were attempted.
  const request = {
    imageBytes: new Uint8Array([0]),
    params: GenerationParams.defaults.toFields(),
    brandJson: mardJson,
    gridCols: 40,
    gridRows: 30,
    paletteCodes: null,
  };

  it('uses a given sampled grid without decoding the photo', async () => {
    const sampled = Array.from({ length: 30 }, (_, r) => new Array<number>(40).fill(r % 2 ? 0xfffaf4c8 : 0));
    const { pattern, sampledGrid } = await generatePatternInIsolate({ ...request, sampledGrid: sampled });
    expect([pattern.width, pattern.height]).toEqual([40, 30]);
    // Identity, not equality: the given grid is handed back without being copied.
    expect(sampledGrid).toBe(sampled);
    expect(pattern.legend.map((e) => e.color.code)).toEqual(['A1']);
  });

  // The requested 5 x 500 is pulled into the limits, giving 10 x 208. Sorting the codes keeps the
  // last check independent of legend order.
  it('samples the photo, clamping the size, and limits the palette to the stocked codes', async () => {
    const photo = await imageCodec().encodePng(
      imageOf(30, 30, (x) => (x < 15 ? [250, 244, 200] : [0, 0, 0])),
    );
    const { pattern, sampledGrid } = await generatePatternInIsolate({
      ...request,
      imageBytes: photo,
      gridCols: 5,
      gridRows: 500,
      sampledGrid: null,
      paletteCodes: ['H7', 'A1'],
    });
    expect([pattern.width, pattern.height]).toEqual([10, 208]);
    expect(sampledGrid).toHaveLength(208);
    expect(pattern.legend.map((e) => e.color.code).sort()).toEqual(['A1', 'H7']);
  });

  // Fractions are cut, not rounded, so 30.9 gives 30. NaN falls to the lower limit of 10.
  it.each([
    [40.5, 30.9, [40, 30]],
    [Number.NaN, 12, [10, 12]],
  ])('takes a grid of %f × %f as whole cells', async (gridCols, gridRows, size) => {
    const photo = await imageCodec().encodePng(
      imageOf(30, 30, (x) => (x < 15 ? [250, 244, 200] : [0, 0, 0])),
    );
    const { pattern } = await generatePatternInIsolate({
      ...request,
      imageBytes: photo,
      gridCols,
      gridRows,
      sampledGrid: null,
    });
    expect([pattern.width, pattern.height]).toEqual(size);
    expect(pattern.grid.map((row) => row.length)).toEqual(new Array(size[1]).fill(size[0]));
  });

  // An empty array is valid JSON, so the rejection has to come from its shape. Passing a sampled
  // grid rules out the undecodable photo as the cause.
  it('fails on a brand text that is not a table', async () => {
    await expect(
      generatePatternInIsolate({ ...request, brandJson: '[]', sampledGrid: [[0]] }),
    ).rejects.toThrow();
  });
});

describe('SampleCacheKey', () => {
  const params = GenerationParams.defaults;
  const key = (bytes: number[], p = params) => SampleCacheKey.of(new Uint8Array(bytes), 52, 52, p);

  it('tells apart two photos of the same length', () => {
    expect(key([1, 2, 3]).equals(key([1, 2, 3]))).toBe(true);
    // Same length and same byte sum, so a key built on either alone would confuse the two.
    expect(key([1, 2, 3]).equals(key([3, 2, 1]))).toBe(false);
  });

  it('changes with settings that act before sampling only', () => {
    expect(key([1]).equals(key([1], params.copyWith({ brightness: 1.2 })))).toBe(false);
    // Colour count and similarity threshold are applied when the sampled grid is quantized, so the
    // same sampled grid remains valid for both settings.
    expect(key([1]).equals(key([1], params.copyWith({ colorCount: 5, similarityThreshold: 9 })))).toBe(true);
    // Spreading copies own properties but not the prototype; matching values in a plain object are
    // not enough to be equal.
    expect(key([1]).equals({ ...key([1]) })).toBe(false);
  });
});

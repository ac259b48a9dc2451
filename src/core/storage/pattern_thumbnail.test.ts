/*
 * Checks thumbnail rendering of a cell pattern pixel by pixel: cells first, then picture overlays,
 * then the alpha and rotation helpers, and last the plain input object that feeds the encoder.
 * Expected sizes rest on two scales, 6 pixels a cell and 1.5 pixels a board unit, so one cell
 * spans 4 board units. Tests either render straight to an image or encode to PNG and decode it
 * again, and both ways end in words that can be compared exactly. Solid-colour pictures keep those
 * words predictable when an overlay is resized.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestPng, solidImage, wordsOf } from '../../../test/encoded_image_builders';
import { imageOf } from '../../../test/image_builders';
import { pattern } from '../../../test/pattern_builders';
import { imageCodec } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';
import {
  buildThumbnailInput,
  encodePatternListThumbnailBytesRaw,
  encodeThumbIsolate,
  renderPatternListThumbnail,
  rotateClockwise,
  scaleAlpha,
  type ThumbnailOverlayMap,
} from './pattern_thumbnail';
import { SandboxOverlayPersist } from './sandbox_overlay_persist';

/**
 * Legend colours carry alpha in the top byte (0xAARRGGBB), while the pixel words below carry it in
 * the lowest. Mixing the two orders would compare the wrong channels.
 */
const RED = 0xffff0000;
const GREEN_HALF_ALPHA = 0x4000ff00;
// Pixels as 0xRRGGBBAA words.
const RED_PX = 0xff0000ff;
const GREEN_PX = 0x00ff00ff;
const BLUE_PX = 0x0000ffff;
const CLEAR = 0;

const decode = (png: Uint8Array) => imageCodec().decode(png, { orientation: 'none' });
/**
 * One colour throughout, so stretching the 4 x 4 picture to 6 x 6 or 18 x 18 pixels still gives
 * exactly BLUE_PX.
 */
const bluePng = encodeTestPng(solidImage(4, 4, BLUE_PX));

/** Pixels of the rectangle [x0, x1) x [y0, y1) that are not `word`. */
function countOther(image: RgbaImage, word: number, x0: number, y0: number, x1: number, y1: number): number {
  const rows = wordsOf(image);
  let n = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (rows[y]![x] !== word) n++;
  return n;
}

/**
 * The low byte of a word is alpha, so a pixel counts as soon as it is not fully transparent,
 * whatever its colour.
 */
const nonClear = (image: RgbaImage) =>
  wordsOf(image)
    .flat()
    .filter((w) => (w & 0xff) !== 0).length;

describe('encodePatternListThumbnailBytesRaw: cells', () => {
  it('draws a 2 x 1 pattern as a 12 x 6 PNG, colours made opaque', async () => {
    // The second colour has alpha 0x40, yet its cell is expected as 0x00ff00ff: the legend's alpha
    // is replaced by 255, not blended.
    const png = await encodePatternListThumbnailBytesRaw([[0, 1]], 2, 1, [RED, GREEN_HALF_ALPHA], null);
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const image = await decode(png);
    expect([image.width, image.height]).toEqual([12, 6]);
    const row = [...Array(6).fill(RED_PX), ...Array(6).fill(GREEN_PX)];
    expect(wordsOf(image)).toEqual(Array(6).fill(row));
  });

  it('leaves empty cells and indices outside the legend transparent', async () => {
    // With one legend entry only index 0 is valid; -1 and 5 both leave their 6 columns clear and
    // do not throw.
    const image = await decode(await encodePatternListThumbnailBytesRaw([[-1, 0, 5]], 3, 1, [RED], null));
    const row = [...Array(6).fill(CLEAR), ...Array(6).fill(RED_PX), ...Array(6).fill(CLEAR)];
    expect(wordsOf(image)).toEqual(Array(6).fill(row));
  });

  // Each side is 6 pixels a cell, so 29 cells give 174. A size of 0 or below counts as one cell,
  // which is why 0 x -3 still yields a 6 x 6 image.
  it.each([
    [0, -3, 6, 6],
    [29, 29, 174, 174],
    [3, 2, 18, 12],
  ])('sizes %i x %i cells as %i x %i pixels', async (cols, rows, width, height) => {
    const image = await renderPatternListThumbnail([], cols, rows, [], null);
    expect([image.width, image.height, nonClear(image)]).toEqual([width, height, 0]);
  });

  it('stops at the shorter of the grid and the stated size', async () => {
    const cut = await renderPatternListThumbnail(
      [
        [0, 0],
        [0, 0],
      ],
      1,
      1,
      [RED],
      null,
    );
    expect(countOther(cut, RED_PX, 0, 0, 6, 6)).toBe(0);
    // The grid has one cell but the stated size is 2 x 2, so just 6 x 6 = 36 pixels are painted
    // and the missing cells stay clear.
    const short = await renderPatternListThumbnail([[0]], 2, 2, [RED], null);
    expect(nonClear(short)).toBe(36);
  });
});

describe('encodePatternListThumbnailBytesRaw: overlays', () => {
  // The defaults cover the second cell of a one-row grid: offset 4 and width 4 become x = 6 and 6
  // pixels. The extra keys are spread last, so an explicit undefined also replaces a default.
  const overlay = (extra: Record<string, unknown>): ThumbnailOverlayMap => ({
    bytes: bluePng,
    offsetX: 4,
    offsetY: 0,
    width: 4,
    aspectRatio: 1,
    ...extra,
  });
  const render = (overlays: ThumbnailOverlayMap[], grid = [[0, 0]]) =>
    renderPatternListThumbnail(grid, grid[0]!.length, grid.length, [RED], overlays);

  it('draws an overlay over the cells at 1.5 pixels a board unit', async () => {
    const image = await render([overlay({ opacity: 1 })]);
    expect(countOther(image, RED_PX, 0, 0, 6, 6)).toBe(0);
    expect(countOther(image, BLUE_PX, 6, 0, 12, 6)).toBe(0);
  });

  // The green overlay starts at 6 x 1.5 = 9, so blue keeps columns 6 to 8 and green takes 9 to 11;
  // the rest of it is cut at the right edge. Neither overlay gives an opacity, and both come out
  // opaque.
  it('draws later overlays on top and through the PNG', async () => {
    const greenPng = encodeTestPng(solidImage(2, 2, GREEN_PX));
    const png = await encodePatternListThumbnailBytesRaw(
      [[0, 0]],
      2,
      1,
      [RED],
      [overlay({}), overlay({ bytes: greenPng, offsetX: 6 })],
    );
    const row = wordsOf(await decode(png))[0]!;
    expect(row).toEqual([...Array(6).fill(RED_PX), ...Array(3).fill(BLUE_PX), ...Array(3).fill(GREEN_PX)]);
  });

  it('blends a translucent overlay with the cells beneath', async () => {
    // Over opaque red, blue weighs 128/255 and red the remaining 127/255, giving 0x80 and 0x7f.
    // The result stays opaque because the cell beneath is.
    const image = await render([overlay({ opacity: 0.5 })]);
    // The overlay's alpha is round(255 x 0.5) = 128.
    expect(wordsOf(image)[0]![6]).toBe(0x7f0080ff);
  });

  // The low bound shows as alpha 13, which is 255 x 0.05 = 12.75 rounded; 0.01 unclamped would
  // give 3. The second cell is empty, so the overlay's own alpha reaches the output unblended.
  it.each([
    [0.01, 13],
    [3, 255],
  ])('clamps the opacity %d (alpha %i over an empty cell)', async (opacity, alpha) => {
    const image = await render([overlay({ opacity })], [[0, -1]]);
    expect(wordsOf(image)[0]![6]).toBe((0x0000ff00 | alpha) >>> 0);
  });

  // Height is width divided by aspect ratio: 6 / 2 = 3 and 6 / 0.5 = 12. Zero and negative ratios
  // count as 1. The 4 x 4 grid is 24 pixels tall, so no height here is cut.
  it.each([
    [-2, 6],
    [0, 6],
    [2, 3],
    [0.5, 12],
  ])('takes the aspect ratio %d as a height of %i pixels', async (aspectRatio, height) => {
    const image = await renderPatternListThumbnail([], 4, 4, [], [overlay({ aspectRatio, offsetX: 0 })]);
    expect(nonClear(image)).toBe(6 * height);
  });

  it('cuts an overlay that reaches past the left edge', async () => {
    const image = await render([overlay({ offsetX: -6, width: 12 })], [[-1, -1]]);
    // 18 pixels wide from x = -9: the columns 0..8 remain.
    expect(countOther(image, BLUE_PX, 0, 0, 9, 6)).toBe(0);
    expect(nonClear(image)).toBe(9 * 6);
    // Offset -40 puts the overlay at x = -60 to -54, wholly outside, and it must draw nothing
    // without failing.
    const gone = await render([overlay({ offsetX: -40 })], [[-1, -1]]);
    expect(nonClear(gone)).toBe(0);
  });

  it('turns an overlay clockwise about its centre', async () => {
    const greenPng = encodeTestPng(solidImage(8, 4, GREEN_PX));
    const grid = Array.from({ length: 4 }, () => [-1, -1, -1, -1]);
    // In pixels this is a 12 x 6 box at (6, 12). The unequal sides make a quarter turn visible,
    // and the area of 72 must survive it.
    const base = { bytes: greenPng, offsetX: 4, offsetY: 8, width: 8, aspectRatio: 2 };
    const flat = await renderPatternListThumbnail(grid, 4, 4, [], [base]);
    expect(countOther(flat, GREEN_PX, 6, 12, 18, 18)).toBe(0);
    expect(nonClear(flat)).toBe(72);
    const turned = await renderPatternListThumbnail(grid, 4, 4, [], [{ ...base, rotation: Math.PI / 2 }]);
    // 12 x 6 centred on (12, 15) becomes 6 x 12 from (9, 9).
    expect(countOther(turned, GREEN_PX, 9, 9, 15, 21)).toBe(0);
    expect(nonClear(turned)).toBe(72);
  });

  it.each<[string, Record<string, unknown>]>([
    ['empty bytes', { bytes: new Uint8Array() }],
    ['no bytes', { bytes: undefined }],
    ['bytes that are no picture', { bytes: new Uint8Array([1, 2, 3, 4]) }],
    ['a zero width', { width: 0 }],
    ['no width', { width: undefined }],
  ])('skips an overlay with %s', async (_, extra) => {
    const plain = await render([]);
    // The whole image is compared with one rendered without overlays, so a bad overlay must
    // neither throw nor leave a trace.
    expect(await render([overlay(extra)])).toEqual(plain);
  });
});

describe('scaleAlpha', () => {
  it('multiplies alpha, rounding halves away from zero and clamping', () => {
    const image = imageOf(3, 1, (x) => [10, 20, 30, [255, 100, 1][x]]);
    // 255 x 0.5 = 127.5 becomes 128 and 1 x 0.5 becomes 1, while the colour channels stay as they
    // are.
    expect([...scaleAlpha(image, 0.5).data]).toEqual([10, 20, 30, 128, 10, 20, 30, 50, 10, 20, 30, 1]);
    expect(scaleAlpha(image, 2).data[3]).toBe(255);
    // The source still has its full alpha after two calls, so the scaling works on a copy.
    expect(image.data[3]).toBe(255);
  });
});

describe('rotateClockwise', () => {
  // The two ends differ in colour, so the direction of a turn can be told and not just its size.
  const redBlue = imageOf(2, 1, (x) => (x === 0 ? [255, 0, 0] : [0, 0, 255]));

  // Clockwise takes the left pixel to the top, and a negative angle takes it to the bottom.
  // Math.cos(Math.PI / 2) is about 6e-17, not 0, and that remainder must not add a row or column
  // to the size.
  it.each([
    [Math.PI / 2, 1, 2, [[RED_PX], [BLUE_PX]]],
    [Math.PI, 2, 1, [[BLUE_PX, RED_PX]]],
    [-Math.PI / 2, 1, 2, [[BLUE_PX], [RED_PX]]],
  ])('turns by %d into a %i x %i image', (radians, width, height, words) => {
    const out = rotateClockwise(redBlue, radians);
    expect([out.width, out.height]).toEqual([width, height]);
    expect(wordsOf(out)).toEqual(words);
  });

  it('grows to hold a quarter-turned square and leaves the corners clear', () => {
    const out = rotateClockwise(solidImage(10, 10, GREEN_PX), Math.PI / 4);
    // The diagonal is 10 x 1.414 = 14.14, rounded up to 15 so that no tip is cut off. Pixel (7, 7)
    // is then the centre.
    expect([out.width, out.height]).toEqual([15, 15]);
    expect(wordsOf(out)[0]![0]).toBe(CLEAR);
    expect(wordsOf(out)[7]![7]).toBe(GREEN_PX);
  });
});

describe('encodeThumbIsolate', () => {
  it('reads the plain input back, skipping overlay elements that are not maps', async () => {
    // The usable overlay omits offsetY and aspectRatio, which act as 0 and 1: it fills rows 0 to 5
    // and leaves row 6 to the red cells.
    const input = {
      cols: 2,
      rows: 2,
      grid: ['x', [0, 0]],
      rgb: [RED],
      overlays: [5, 'x', null, { bytes: bluePng, offsetX: 4, width: 4 }],
    };
    const rows = wordsOf(await decode(await encodeThumbIsolate(input)));
    // A row that is not a list stays in place, empty.
    expect(rows[6]).toEqual(Array(12).fill(RED_PX));
    expect(rows[0]).toEqual([...Array(6).fill(CLEAR), ...Array(6).fill(BLUE_PX)]);
  });
});

describe('buildThumbnailInput', () => {
  const overlayOf = (bytes: Uint8Array, rotation: number) =>
    new SandboxOverlayPersist({
      id: 'o',
      kind: 'reference',
      name: '',
      offsetX: 1,
      offsetY: 2,
      width: 3,
      aspectRatio: 4,
      opacity: 0.5,
      rotation,
      bytes,
    });

  it('gives the sizes, grid and legend colours of the pattern', () => {
    const p = pattern('AB./.BA');
    const input = buildThumbnailInput(p);
    expect(input).toEqual({
      cols: 3,
      rows: 2,
      grid: p.grid,
      rgb: p.legend.map((e) => e.color.rgb),
    });
  });

  it('lists only overlays with bytes, a copy of them, and rotation only when turned', () => {
    const bytes = new Uint8Array([1, 2]);
    // The overlay without bytes is dropped, so index 0 below is the unturned one and index 1 the
    // turned one.
    const input = buildThumbnailInput(pattern('A'), [
      overlayOf(new Uint8Array(), 0),
      overlayOf(bytes, 0),
      overlayOf(bytes, 1),
    ]);
    expect(input.overlays).toHaveLength(2);
    // Comparing the key list, not the values, proves that rotation is absent and that id, kind and
    // name are not passed on.
    expect(Object.keys(input.overlays![0]!)).toEqual([
      'bytes',
      'offsetX',
      'offsetY',
      'width',
      'aspectRatio',
      'opacity',
    ]);
    expect(input.overlays![1]!.rotation).toBe(1);
    expect(input.overlays![0]!.bytes).toEqual(bytes);
    // Equal content in a different array: writing to the input's bytes cannot change the overlay
    // they came from.
    expect(input.overlays![0]!.bytes).not.toBe(bytes);
  });

  it('has no overlays key when no overlay has bytes', () => {
    // Checks for the key itself, since toEqual would also accept one present with the value
    // undefined.
    expect(buildThumbnailInput(pattern('A'), [overlayOf(new Uint8Array(), 0)])).not.toHaveProperty(
      'overlays',
    );
  });
});

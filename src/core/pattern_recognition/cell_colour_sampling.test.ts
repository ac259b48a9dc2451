/*
 * Checks the path from photo pixels to cell colours on small synthetic images whose answers can be
 * worked out by hand. A cell's fill comes from its most common colour, with a vote of four corners
 * when two colours are close; the grid tests add line scaling, upright turning and hex text. The
 * last test goes the other way, from hex texts to a PNG that is decoded again with a separate
 * library.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  encodeTestJpeg,
  encodeTestPng,
  solidImage,
  withExifOrientation,
} from '../../../test/encoded_image_builders';
import { imageOf } from '../../../test/image_builders';
import { rotateLeft90 } from '../image/transform';
import {
  aiPixelGridFromHexes,
  DECODE_IMAGE_FAILED,
  extractCellColors,
  extractCellColorsWithImage,
  hexOf,
  sampleCellFillByHistogramMode,
  voteRgbMajority,
} from './cell_colour_sampling';
import { DetectedGrid } from './grid_models';

const RED = [220, 30, 40] as const;
const BLUE = [20, 40, 200] as const;

describe('sampleCellFillByHistogramMode', () => {
  it('returns the colour of a uniform cell and samples a tiny cell without insets', () => {
    const image = solidImage(20, 20, 0x336699ff);
    expect(sampleCellFillByHistogramMode(image, 2, 2, 10, 10)).toEqual([0x33, 0x66, 0x99]);
    // Sides under 5 get no inset, so the odd corner pixel is sampled too, but it is outvoted 15 to
    // 1.
    const dot = imageOf(4, 4, (x, y) => (x === 0 && y === 0 ? [9, 9, 9] : [200, 100, 50]));
    expect(sampleCellFillByHistogramMode(dot, 0, 0, 4, 4)).toEqual([200, 100, 50]);
    expect(sampleCellFillByHistogramMode(image, 0, 0, 0, 4)).toBeNull();
  });

  it('ignores a printed code on a fifth of the cell', () => {
    // The inset of 4 leaves 32 × 32 samples: 256 black against 768 white. That is below 0.65 × 768
    // = 499.2, so the corners are not asked.
    const cell = imageOf(40, 40, (x, y) =>
      x >= 12 && x < 28 && y >= 12 && y < 28 ? [0, 0, 0] : [255, 255, 255],
    );
    expect(sampleCellFillByHistogramMode(cell, 0, 0, 40, 40)).toEqual([255, 255, 255]);
  });

  it('lets the corners decide between two colours of nearly equal weight', () => {
    // Red on the left half, blue on the right; three corners red in the top-right variant.
    const halves = imageOf(40, 40, (x) => (x < 20 ? RED : BLUE));
    // Each colour has 512 samples, so the corners vote. They tie two to two, and the first group
    // met, red from the top left, wins.
    expect(sampleCellFillByHistogramMode(halves, 0, 0, 40, 40)).toEqual(
      voteRgbMajority([RED, BLUE, RED, BLUE]),
    );
    // The top-right corner is sampled at (35, 5), just inside the red strip of rows 0 to 5. Blue's
    // 480 samples against red's 544 are still close enough to call the vote.
    const threeRed = imageOf(40, 40, (x, y) => (x < 20 || y < 6 ? RED : BLUE));
    expect(sampleCellFillByHistogramMode(threeRed, 0, 0, 40, 40)).toEqual([...RED]);
  });

  it('averages the four corners when all of them differ', () => {
    const corners = imageOf(40, 40, (x, y) =>
      x < 20 ? (y < 20 ? [200, 0, 0] : [0, 200, 0]) : y < 20 ? [0, 0, 200] : [100, 100, 100],
    );
    // No two corners share a colour key, so all four are averaged: each channel sums to 300, and
    // 300 / 4 = 75.
    expect(sampleCellFillByHistogramMode(corners, 0, 0, 40, 40)).toEqual([75, 75, 75]);
  });
});

describe('voteRgbMajority', () => {
  // Samples group by their top 5 bits per channel, so 10 and 12 to 14 fall together. In the third
  // case two pairs tie and the first met wins, its mean 200.5, 0.5, 0.5 rounding up to 201, 1, 1.
  it.each([
    [[], null],
    [
      [
        [10, 10, 10],
        [12, 13, 14],
        [200, 0, 0],
      ],
      [11, 12, 12],
    ],
    [
      [
        [200, 0, 0],
        [10, 10, 10],
        [12, 13, 14],
        [201, 1, 1],
      ],
      [201, 1, 1],
    ],
    [
      [
        [0, 0, 0],
        [100, 0, 0],
        [0, 100, 0],
        [0, 0, 101],
      ],
      [25, 25, 25],
    ],
  ] as const)('%j → %j', (samples, out) => {
    expect(voteRgbMajority(samples)).toEqual(out);
  });
});

describe('extractCellColors', () => {
  const board = imageOf(60, 40, (x, y) => (y < 20 ? (x < 30 ? RED : BLUE) : [250, 250, 250]));

  it('samples every cell row-major, null for a cell 0 pixels wide', () => {
    // The repeated line at 30 makes a column of no width. Its null keeps the later cells at their
    // row-major places.
    const grid = new DetectedGrid(60, 40, [0, 30, 30, 60], [0, 20, 40]);
    expect(extractCellColorsWithImage(board, grid)).toEqual([
      hexOf(...RED),
      null,
      hexOf(...BLUE),
      '#fafafa',
      null,
      '#fafafa',
    ]);
  });

  it('scales lines drawn for another size to the photo, and turns the photo upright first', async () => {
    // The photo is twice the grid's size, so the lines at 15 and 10 land on pixels 30 and 20.
    const half = new DetectedGrid(30, 20, [0, 15, 30], [0, 10, 20]);
    expect(await extractCellColors(encodeTestPng(board), half)).toEqual([
      hexOf(...RED),
      hexOf(...BLUE),
      '#fafafa',
      '#fafafa',
    ]);
    // Stored turned a quarter to the left and tagged 6: red comes out at the top left again.
    const tagged = withExifOrientation(encodeTestJpeg(rotateLeft90(board), 100), 6);
    const colours = await extractCellColors(tagged, new DetectedGrid(60, 40, [0, 30, 60], [0, 20, 40]));
    // JPEG is lossy, so only the first hex digit of red is compared: 220 is dc, 20 is 14 and 250
    // is fa.
    expect(colours.map((h) => h?.slice(0, 2))).toEqual(['#d', '#1', '#f', '#f']);
  });

  it('fails for bytes that are no image', async () => {
    // The codec's own error is replaced by one fixed message that callers can match.
    await expect(
      extractCellColors(new Uint8Array([1, 2, 3]), new DetectedGrid(1, 1, [0, 1], [0, 1])),
    ).rejects.toThrow(DECODE_IMAGE_FAILED);
  });
});

describe('aiPixelGridFromHexes', () => {
  it('makes one pixel per cell, transparent where a colour is missing or malformed', async () => {
    // Text shorter than 7 characters is dropped before any parsing, which rules out 'A1B2C3'
    // without its '#'. Eight digits lose their leading alpha pair, and outer spaces are trimmed.
    // Five texts for six cells leave the last one without a colour.
    const grid = await aiPixelGridFromHexes(3, ['#A1B2C3', 'A1B2C3', '#80A1B2C3', ' #010203', '#zz0000'], 2);
    expect([grid.cols, grid.rows]).toEqual([3, 2]);
    const png = PNG.sync.read(Buffer.from(grid.bytes));
    expect([png.width, png.height]).toEqual([3, 2]);
    const pixel = (i: number) => [...png.data.subarray(i * 4, i * 4 + 4)];
    expect(pixel(0)).toEqual([161, 178, 195, 255]);
    expect(pixel(1)).toEqual([0, 0, 0, 0]);
    // The 80 in the text is not carried over: a parsed cell is fully opaque.
    expect(pixel(2)).toEqual([161, 178, 195, 255]);
    expect(pixel(3)).toEqual([1, 2, 3, 255]);
    expect(pixel(4)).toEqual([0, 0, 0, 0]);
    expect(pixel(5)).toEqual([0, 0, 0, 0]);
  });
});

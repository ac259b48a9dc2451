/*
 * Checks the shrinking of images to at most 96 pixels a side and the cutting of listed grid cells
 * into JPEG crops. The photos are drawn by formula, so a crop's size and colours follow from its
 * coordinates. Crops come back as encoded bytes and are decoded again before they are measured.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { encodeTestPng, solidImage } from '../../../test/encoded_image_builders';
import { imageOf } from '../../../test/image_builders';
import { cellKey } from './cell_ocr_result';
import { DetectedGrid } from './grid_models';
import { cutUncertainCellPreviews, shrinkForPreview } from './uncertain_cell_previews';

const sizeOf = (bytes: Uint8Array) => {
  const d = jpeg.decode(bytes);
  return [d.width, d.height];
};

describe('shrinkForPreview', () => {
  // For 300 × 2 the scaled height is 0.64, which rounds to 1.
  it.each([
    [200, 100, 96, 48],
    [300, 2, 96, 1],
    [80, 60, 80, 60],
  ])('%i × %i becomes %i × %i', (w, h, ow, oh) => {
    const image = solidImage(w, h, 0x808080ff);
    const out = shrinkForPreview(image);
    expect([out.width, out.height]).toEqual([ow, oh]);
    if (w <= 96 && h <= 96) expect(out).toBe(image);
  });

  it('averages the pixels each target pixel covers', () => {
    // At 96 × 1 each target pixel covers one black and one coloured column, so red is (0 + 200) /
    // 2 = 100.
    const stripes = imageOf(192, 2, (x) => (x % 2 === 0 ? [0, 0, 0] : [200, 100, 50]));
    const out = shrinkForPreview(stripes);
    expect([...out.data.subarray(0, 4)]).toEqual([100, 50, 25, 255]);
  });
});

describe('cutUncertainCellPreviews', () => {
  const photo = encodeTestPng(imageOf(200, 100, (x, y) => [x, y, 128]));
  // Four rows and four columns, so index 4 is already outside; column 2 is a single pixel wide.
  const grid = new DetectedGrid(200, 100, [0, 50, 100, 101, 200], [0, 25, 50, 75, 100]);

  it('crops the listed cells under their keys, leaving out cells outside the grid or too thin', async () => {
    const crops = await cutUncertainCellPreviews(photo, grid, [
      { row: 1, col: 0 },
      { row: -1, col: 0 },
      { row: 4, col: 0 },
      { row: 0, col: 4 },
      { row: 0, col: 2 },
      { row: 3, col: 3 },
    ]);
    expect([...crops.keys()]).toEqual([cellKey(1, 0), cellKey(3, 3)]);
    // 2 % insets: 50 × 25 pixels from (1, 25) to (49, 50) is 48 × 25.
    expect(sizeOf(crops.get(cellKey(1, 0))!)).toEqual([48, 25]);
    // This crop starts at (102, 75), where red equals x and green equals y; the tolerance absorbs
    // JPEG loss and the shrink from 97 to 96 wide.
    const shade = jpeg.decode(crops.get(cellKey(3, 3))!).data;
    expect(Math.abs(shade[0]! - 102)).toBeLessThan(6);
    expect(Math.abs(shade[1]! - 76)).toBeLessThan(6);
  });

  it('scales lines drawn for another size and keys cells by row × 10000 + column', async () => {
    const big = encodeTestPng(imageOf(2000, 200, (x) => [x % 256, 0, 0]));
    // Eleven lines bound ten columns, so column 12 is dropped; column 9 spans 900 to 1000, doubled
    // to 1800 to 2000 on the photo.
    const lines = Array.from({ length: 11 }, (_, i) => i * 100);
    const crops = await cutUncertainCellPreviews(
      big,
      new DetectedGrid(1000, 100, lines, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]),
      [
        { row: 5, col: 12 },
        { row: 5, col: 9 },
      ],
    );
    expect([...crops.keys()]).toEqual([50009]);
    // A 200 × 20 cell inset by 2 % is 192 × 20, shrunk to 96 × 10.
    expect(sizeOf(crops.get(50009)!)).toEqual([96, 10]);
  });

  it('gives an empty map for no cells or bytes that are no image', async () => {
    expect(await cutUncertainCellPreviews(photo, grid, [])).toEqual(new Map());
    expect(await cutUncertainCellPreviews(new Uint8Array([1, 2]), grid, [{ row: 0, col: 0 }])).toEqual(
      new Map(),
    );
  });
});

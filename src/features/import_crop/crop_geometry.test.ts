/*
 * Checks the crop arithmetic against hand-worked rectangles. A preset index becomes a ratio, the
 * ratio becomes the largest centred rectangle in a picture, and fitBox sizes the area the picture
 * is shown in.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatioAt, cropRectInsideImage, fitBox, imageCropForAspect } from './crop_geometry';

describe('imageCropForAspect on an 800 x 600 picture', () => {
  it.each([
    ['原图', 0, { x: 0, y: 0, width: 800, height: 600 }],
    ['1:1', 1, { x: 100, y: 0, width: 600, height: 600 }],
    ['16:9', 6, { x: 0, y: 75, width: 800, height: 450 }],
    ['9:16', 7, { x: 231.25, y: 0, width: 337.5, height: 600 }],
    ['21:9', 8, { x: 0, y: 128.57142857142858, width: 800, height: 342.85714285714283 }],
  ])('%s', (_label, index, expected) => {
    // Going through the index ties the rows to the menu order too. For 16:9, 800 / 600 is below
    // 1.78, so the width stays 800, the height is 800 / (16 / 9) = 450 and y is (600 - 450) / 2 =
    // 75.
    const area = imageCropForAspect(aspectRatioAt(index), { width: 800, height: 600 });
    expect(area.x).toBeCloseTo(expected.x, 9);
    expect(area.y).toBeCloseTo(expected.y, 9);
    expect(area.width).toBeCloseTo(expected.width, 9);
    expect(area.height).toBeCloseTo(expected.height, 9);
  });

  it('clamps the preset index to the list', () => {
    // 42 falls back to the last preset, whose 21:9 label stands for 7 / 3; -1 falls back to the
    // first, the free frame.
    expect(aspectRatioAt(42)).toBeCloseTo(7 / 3);
    expect(aspectRatioAt(-1)).toBeNull();
  });
});

describe('cropRectInsideImage', () => {
  it('centres the largest rectangle of the ratio in the displayed picture', () => {
    expect(cropRectInsideImage({ x: 10, y: 20, width: 300, height: 200 }, 1)).toEqual({
      x: 60,
      y: 20,
      width: 200,
      height: 200,
    });
    expect(cropRectInsideImage({ x: 0, y: 0, width: 300, height: 200 }, 3)).toEqual({
      x: 0,
      y: 50,
      width: 300,
      height: 100,
    });
  });

  it('keeps the rectangle for a free frame', () => {
    const rect = { x: 1, y: 2, width: 3, height: 4 };
    // Identity, not equality: a free frame gets the very object back.
    expect(cropRectInsideImage(rect, null)).toBe(rect);
  });
});

describe('fitBox', () => {
  it.each([
    ['a wide picture fills the width', 2, { width: 400, height: 600 }, { width: 364, height: 182 }],
    ['a tall picture fills the height', 0.5, { width: 400, height: 600 }, { width: 282, height: 564 }],
    ['no aspect counts as square', 0, { width: 400, height: 600 }, { width: 364, height: 364 }],
  ])('%s', (_name, aspect, area, expected) => {
    // The inset of 18 on both sides leaves 364 x 564 of 400 x 600.
    expect(fitBox(area, aspect)).toEqual(expected);
  });
});

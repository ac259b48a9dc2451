/*
 * Checks the numeric and pixel helpers on inputs small enough to work out by hand. Rasters are
 * painted with colours computed from x and y, so a wrong source pixel shows up as a wrong value.
 * The expected numbers also fix the edge cases: empty lists, sides that don't divide evenly, and
 * factors larger than the image.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { Grid, percentile, select } from './grid';
import { enlarge, Raster, reduce } from './raster';

describe('percentile', () => {
  // Ranks between two entries are interpolated: for [0, 10] at 80 the rank is 0.8 × (2 - 1) = 0.8,
  // giving 8. An empty list yields 0 rather than NaN.
  it.each([
    [[], 50, 0],
    [[7], 0, 7],
    [[7], 100, 7],
    [[3, 1, 2], 100, 3],
    [[3, 1, 2], 50, 2],
    [[1, 2, 3, 4], 50, 2.5],
    [[10, 0, 5, 5, 5], 25, 5],
    [[0, 10], 80, 8],
  ])('of %j at %i is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBeCloseTo(expected, 12);
  });

  it('leaves its list alone, while select reorders around the chosen entry', () => {
    const values = [5, 3, 9, 1, 7, 3];
    percentile(values, 40);
    expect(values).toEqual([5, 3, 9, 1, 7, 3]);
    const list = [5, 3, 9, 1, 7, 3];
    // Sorted, the list is 1, 3, 3, 5, 7, 9, so index 2 holds 3. Order within either side is left
    // open.
    expect(select(list, 6, 2)).toBe(3);
    expect(list.slice(0, 2).every((v) => v <= 3)).toBe(true);
    expect(list.slice(3).every((v) => v >= 3)).toBe(true);
  });

  it('selects only among the first n entries', () => {
    // Index 0 means the smallest; considering all four entries would give 0.
    expect(select([9, 8, 1, 0], 2, 0)).toBe(8);
  });
});

describe('Raster and reduce', () => {
  const raster = Raster.fromRgba(imageOf(5, 3, (x, y) => [x * 10, y * 10, 200, 7]));

  it('views decoded RGBA without copying and checks its size', () => {
    const image = imageOf(2, 1, () => [1, 2, 3, 4]);
    const r = Raster.fromRgba(image);
    image.data[0] = 99;
    expect(r.pixels[0]).toBe(99);
    expect(() => new Raster(2, 2, new Uint8Array(4))).toThrow(RangeError);
  });

  it('averages source boxes and writes alpha 255', () => {
    const half = reduce(raster, 2);
    // 5 × 3 halves to 2 × 1 because the leftover column and row are dropped.
    expect([half.width, half.height]).toEqual([2, 1]);
    // Pixel (0, 0) averages x 0..1, y 0..1: red (0+10+0+10)/4 = 5, green (0+0+10+10)/4 = 5.
    expect([...half.pixels.subarray(0, 4)]).toEqual([5, 5, 200, 255]);
    expect([...half.pixels.subarray(4, 8)]).toEqual([25, 5, 200, 255]);
  });

  it('keeps at least one pixel when the factor exceeds a side', () => {
    const tiny = reduce(raster, 10);
    expect([tiny.width, tiny.height]).toEqual([1, 1]);
    // The one pixel averages the whole raster: red (0 + 10 + 20 + 30 + 40) / 5.
    expect(tiny.pixels[0]).toBe(20);
  });
});

describe('enlarge', () => {
  it('repeats each pixel factor × factor times, alpha and all', () => {
    const raster = Raster.fromRgba(imageOf(3, 2, (x, y) => [x * 10, y * 10, 200, 7]));
    const big = enlarge(raster, 2);
    expect([big.width, big.height]).toEqual([6, 4]);
    const at = (x: number, y: number) => [...big.pixels.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 4)];
    // Halving and flooring gives the source pixel: (5, 3) comes from (2, 1), hence red 20, green
    // 10.
    expect([at(0, 0), at(1, 1), at(2, 0), at(5, 3), at(4, 2)]).toEqual([
      [0, 0, 200, 7],
      [0, 0, 200, 7],
      [10, 0, 200, 7],
      [20, 10, 200, 7],
      [20, 10, 200, 7],
    ]);
  });

  it('leaves the raster as it is at factor 1', () => {
    const raster = Raster.fromRgba(imageOf(3, 2, (x, y) => [x, y, 1]));
    expect(enlarge(raster, 1).pixels).toEqual(raster.pixels);
  });
});

describe('Grid.fromLines', () => {
  it('takes the pitch from the outer lines and the phase from the first', () => {
    // Columns: (50 - 10) / 2 gaps = 20.
    expect(Grid.fromLines([10, 30, 50], [5, 25.5])).toEqual(new Grid(20, 10, 20.5, 5));
  });
});

/*
 * Checks the steps around the matting model on small made-up photos and maps, without running the
 * model. The cases follow the data: letterbox layout, input tensor, raw map to soft mask, and mask
 * to final alpha. One layout has to serve both the input and the mask, because the mask is cut
 * from the window where the photo was placed. Grids are flat arrays in row order, addressed as y ×
 * 320 + x.
 */
import { describe, expect, it } from 'vitest';
import { createImage } from '../image/rgba_image';
import {
  applySoftMask,
  buildSoftMask,
  dilateSoft,
  erodeSoft,
  letterboxLayout,
  MATTING_PLANE,
  MATTING_SIDE,
  maskAlpha,
  mattingInput,
  normaliseMap,
  removeSmallComponentsSoft,
  splitRgbAndAlpha,
} from './matting_math';

describe('the letterbox of the matting input', () => {
  it.each([
    [1000, 500, { offsetX: 0, offsetY: 80, width: 320, height: 160 }],
    [4032, 3024, { offsetX: 0, offsetY: 40, width: 320, height: 240 }],
    [3, 1000, { offsetX: 159, offsetY: 0, width: 1, height: 320 }],
    [1, 1, { offsetX: 0, offsetY: 0, width: 320, height: 320 }],
    [500, 1000, { offsetX: 80, offsetY: 0, width: 160, height: 320 }],
  ])('a %i × %i photo', (w, h, layout) => {
    // For 3 × 1000 the scale is 0.32, so the width 0.96 rounds to 1; the 319 spare columns halve
    // to 159.5, and the offset is floored to 159.
    expect(letterboxLayout(w, h)).toEqual(layout);
  });
});

describe('the input tensor', () => {
  it('divides by the largest channel and normalises per plane, black around the picture', () => {
    // A 2 × 1 photo scaled to 320 × 160 at (0, 80): left half (100, 50, 0), right half (200, 0, 25).
    const photo = createImage(2, 1);
    photo.data.set([100, 50, 0, 255, 200, 0, 25, 255]);
    // The picture covers rows 80 to 239, so rows 79 and 240, probed below, are the nearest black
    // ones on either side.
    const input = mattingInput(photo, letterboxLayout(2, 1));
    expect(input).toHaveLength(3 * MATTING_PLANE);
    const at = (plane: number, x: number, y: number) => input[plane * MATTING_PLANE + y * MATTING_SIDE + x]!;
    // Inside: the leftmost column is the left pixel exactly, divided by m = 200.
    expect(at(0, 0, 100)).toBeCloseTo((100 / 200 - 0.485) / 0.229, 5);
    // The divisor is the maximum over all channels of the photo, so green is divided by 200 too,
    // not by its own maximum of 50.
    expect(at(1, 0, 100)).toBeCloseTo((50 / 200 - 0.456) / 0.224, 5);
    expect(at(2, 319, 100)).toBeCloseTo((25 / 200 - 0.406) / 0.225, 5);
    // Outside the letterbox: black.
    expect([at(0, 5, 10), at(1, 5, 79), at(2, 5, 240)]).toEqual(
      [-0.485 / 0.229, -0.456 / 0.224, -0.406 / 0.225].map(Math.fround),
    );
  });

  it('keeps m at least 1 for an all-black photo', () => {
    // The divisor starts at 1, so black pixels give 0 / 1 instead of 0 / 0, which would fill the
    // tensor with NaN.
    const input = mattingInput(createImage(4, 4), letterboxLayout(4, 4));
    expect(input[0]).toBeCloseTo(-0.485 / 0.229, 5);
  });
});

/** A 320 × 320 grid with the given cells set to `value`. */
function gridWith(cells: readonly [number, number][], value = 1): Float32Array {
  const grid = new Float32Array(MATTING_PLANE);
  for (const [x, y] of cells) grid[y * MATTING_SIDE + x] = value;
  return grid;
}

function block(x0: number, y0: number, w: number, h: number): [number, number][] {
  const cells: [number, number][] = [];
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) cells.push([x, y]);
  return cells;
}

describe('the soft mask', () => {
  it('normalises by min and max, and gives all zeros for a flat map', () => {
    // With minimum 1 and maximum 5, the filler 3 becomes (3 − 1) / 4 = 0.5.
    const map = new Float32Array(MATTING_PLANE).fill(3);
    map[0] = 1;
    map[1] = 5;
    const n = normaliseMap(map);
    expect([n[0], n[1], n[2]]).toEqual([0, 1, 0.5]);
    expect(normaliseMap(new Float32Array(MATTING_PLANE).fill(7)).every((v) => v === 0)).toBe(true);
  });

  it('dilates and erodes over the neighbours inside the grid', () => {
    const grid = gridWith([[0, 0]], 0.5);
    const dilated = dilateSoft(grid);
    // Index 2 lies two cells from the set corner, beyond the reach of one 3 × 3 pass, so it stays
    // 0.
    expect([dilated[0], dilated[1], dilated[MATTING_SIDE + 1], dilated[2]]).toEqual([0.5, 0.5, 0.5, 0]);
    // A one-cell hole closes: dilate fills it, erode keeps it filled.
    const holed = gridWith(block(10, 10, 5, 5));
    holed[12 * MATTING_SIDE + 12] = 0;
    const closed = erodeSoft(dilateSoft(holed));
    expect(closed[12 * MATTING_SIDE + 12]).toBe(1);
    // The corner cell of the grid erodes against its in-grid neighbours only.
    const full = new Float32Array(MATTING_PLANE).fill(1);
    expect(erodeSoft(full)[0]).toBe(1);
  });

  it.each([
    [50, 0],
    [51, 1],
  ])('a component of %i cells is kept as %i', (cells, kept) => {
    // Cells come row by row, so the first 51 are five full rows of ten plus one cell below, still
    // one connected component.
    const component = block(100, 100, 10, 6).slice(0, cells);
    const grid = gridWith(component);
    removeSmallComponentsSoft(grid);
    expect(grid[100 * MATTING_SIDE + 100]).toBe(kept);
  });

  it('joins cells that touch at a corner, and sets cells from 0.1', () => {
    // Two 5 × 5 blocks meeting diagonally: 50 cells in one component.
    const grid = gridWith([...block(0, 0, 5, 5), ...block(5, 5, 5, 5)]);
    grid[20 * MATTING_SIDE] = 0.1;
    grid[40 * MATTING_SIDE] = 0.09;
    removeSmallComponentsSoft(grid);
    expect(grid[0]).toBe(0);
    // As a 32-bit float, 0.1 is stored slightly above 0.1, so these cells count as set, and 51 of
    // them are just enough to survive with their strength unchanged.
    const single = gridWith(block(0, 0, 51, 1), 0.1);
    removeSmallComponentsSoft(single);
    expect(single[50]).toBeCloseTo(0.1);
  });

  it('cuts the letterbox window and scales it to the photo', () => {
    // A 2 × 1 photo: window 320 × 160 at (0, 80); its left half on, its right half off.
    const map = new Float32Array(MATTING_PLANE);
    // Closing widens this area by one cell and then takes it back, so the edge stays between
    // columns 159 and 160.
    for (let y = 80; y < 240; y++) for (let x = 0; x < 160; x++) map[y * MATTING_SIDE + x] = 1;
    const mask = buildSoftMask(map, letterboxLayout(2, 1), 2, 1);
    expect([...mask]).toEqual([255, 0]);
    expect([...buildSoftMask(new Float32Array(MATTING_PLANE), letterboxLayout(3, 2), 3, 2)]).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('the finishing', () => {
  it.each([
    [0, 0],
    [0.039, 0],
    [0.04, 0],
    [0.52, Math.floor(((0.52 - 0.04) / 0.96) ** 0.9 * 255 + 0.5)],
    [1, 255],
  ])('a mask of %f gives alpha %i', (m, alpha) => {
    // 0.04 is not below the floor, yet its scaled value is 0 and so is its alpha. For 0.52 the
    // scaled value is 0.5, and 0.5^0.9 × 255 ≈ 136.65 rounds to 137.
    expect(maskAlpha(m)).toBe(alpha);
  });

  it('keeps the colours, clears what ends transparent and multiplies in the photo alpha', () => {
    const photo = createImage(3, 1);
    photo.data.set([10, 20, 30, 255, 40, 50, 60, 0, 70, 80, 90, 128]);
    const { rgb, alpha } = splitRgbAndAlpha(photo, true);
    expect([...rgb.data.slice(4, 8)]).toEqual([40, 50, 60, 255]);
    // The second pixel has full mask but photo alpha 0, and the third has 5 / 255 × 128 / 255 ≈
    // 0.01, under the 0.04 floor, so both lose their colours as well.
    const out = applySoftMask(rgb, Uint8Array.from([255, 255, 5]), alpha);
    expect([...out.data]).toEqual([10, 20, 30, 255, 0, 0, 0, 0, 0, 0, 0, 0]);
    const opaque = splitRgbAndAlpha(photo, false);
    expect(opaque.alpha).toBeNull();
    // Without alpha the photo itself is handed back, not a copy, so writing to the result would
    // change the photo.
    expect(opaque.rgb).toBe(photo);
  });
});

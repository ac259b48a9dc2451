/*
 * Paints grey rows with a chosen per-pixel grain and checks which patterns showsSensorGrain takes
 * for a camera's.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { Raster } from './raster';
import { showsSensorGrain } from './sensor_grain';

/** Rows 0–39 of a 200-pixel-wide picture marked flat, each a grey of its own plus `grain`. */
const flatRows = (grain: (x: number, y: number) => number) => {
  const raster = Raster.fromRgba(
    imageOf(200, 60, (x, y) => {
      const v = 100 + y + grain(x, y);
      return [v, v, v + 10];
    }),
  );
  const flat = new Uint8Array(60);
  // Forty flat rows are fewer than ROWS_TRIED (64), so every one of them is examined.
  flat.fill(1, 0, 40);
  return { raster, flat };
};

describe('showsSensorGrain', () => {
  // The 16-pixel steps pass the neighbour test, with 187 of 199 pairs equal (0.94), but their
  // three commonest greys fill only 48 of 200 pixels (0.24, under 0.6), so they count as grain.
  // The four-pixel waver fails on neighbours instead: 150 of 199 (0.75, under 0.9).
  it.each([
    ['rows of one exact colour', () => 0, false],
    ['rows with a stray dot and a ringing edge', (x: number) => (x === 50 ? 9 : x >= 198 ? 3 : 0), false],
    [
      'rows of a grey one level up or down at random',
      (x: number, y: number) => ((x * 7919 + y * 104729) % 3) - 1,
      true,
    ],
    ['rows of a grey that wavers by a level every few pixels', (x: number) => (x >> 2) % 2, true],
    // JPEG's smoothing leaves long exact runs, but the light falling off still steps the grey along.
    ['rows of a smooth grey a level lighter every 16 pixels', (x: number) => x >> 4, true],
    [
      'rows of a backdrop with a card of a near colour on it',
      (x: number) => (x >= 80 && x < 150 ? 4 : 0),
      false,
    ],
  ])('tells whether %s show grain', (_, grain, grainy) => {
    const { raster, flat } = flatRows(grain);
    expect(showsSensorGrain(raster, flat)).toBe(grainy);
  });

  it('finds no grain where no row is flat', () => {
    const { raster } = flatRows((x, y) => ((x * 7919 + y * 104729) % 3) - 1);
    // An all-zero mask marks no row, so the answer is false even for the grain found above.
    expect(showsSensorGrain(raster, new Uint8Array(60))).toBe(false);
  });
});

/*
 * Builds tiny synthetic photos and checks how their pixels become line marks, and the marks become
 * shares per column and row. Map cases pass the photo through `greyCopy` and then `buildEdgeMaps`,
 * which needs both. The threshold and the colour test are also called directly, with inputs that
 * isolate one branch.
 */
import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../test/image_builders';
import {
  buildEdgeMaps,
  columnLineProfile,
  gradientThreshold,
  greyCopy,
  isGridLinePixel,
  rowLineProfile,
} from './grid_line_evidence';

const photoOf = (w: number, h: number, pixel: (x: number, y: number) => readonly [number, number, number]) =>
  imageOf(w, h, pixel);

describe('grid-line evidence', () => {
  it('marks nothing on a plain white photo', () => {
    const photo = photoOf(40, 30, () => [255, 255, 255]);
    const grey = greyCopy(photo);
    // Every sampled gradient is 0 here, so the lower bound of 12 decides.
    expect(gradientThreshold(grey, 40, 30)).toBe(12);
    const maps = buildEdgeMaps(grey, photo);
    expect(maps.vertical.every((v) => v === 0)).toBe(true);
    expect(columnLineProfile(maps, 0, 30).every((v) => v === 0)).toBe(true);
    expect(rowLineProfile(maps, 0, 40).every((v) => v === 0)).toBe(true);
  });

  it('falls back to a threshold of 18 on a photo under 5 pixels a side', () => {
    // Sampling starts 2 pixels in and stops 2 before the end, so a side of 4 yields no sample.
    expect(gradientThreshold(new Uint8Array(16), 4, 4)).toBe(18);
  });

  it('counts runs of 8 marked pixels and not of 7', () => {
    // A dark vertical line at x = 5 from y = 2: 8 pixels long in column 5, 7 in column 12.
    const photo = photoOf(20, 20, (x, y) =>
      (x === 5 && y >= 2 && y < 10) || (x === 12 && y >= 2 && y < 9) ? [0, 0, 0] : [255, 255, 255],
    );
    const maps = buildEdgeMaps(greyCopy(photo), photo);
    const profile = columnLineProfile(maps, 0, 20);
    // The share is taken over the 20 rows analysed, not the run's length: 8 / 20 = 0.4.
    expect(profile[5]).toBeCloseTo(8 / 20, 9);
    expect(profile[12]).toBe(0);
    expect(profile[0]).toBe(0);
    expect(profile[19]).toBe(0);
  });

  it.each([
    ['a strong red', [220, 40, 40], true],
    ['a grey darker than a neighbour', [120, 120, 126], true],
    ['a blue line', [40, 90, 200], true],
    ['a saturated green line', [40, 200, 60], false],
  ] as const)('tells %s by its colour', (_, rgb, expected) => {
    const photo = photoOf(3, 3, () => rgb);
    const c = Math.floor(0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2]);
    // The photo is uniform, so the brighter left and right neighbours are passed by hand. Blue has
    // hue 221, inside 195 to 265; green has 127.5, outside both bands.
    expect(isGridLinePixel(photo, 1, 1, c, c + 30, c + 30, c, c)).toBe(expected);
  });

  it('marks a green line only by its grey levels', () => {
    // A green stripe of the same grey as its surroundings leaves no mark; a darker one does.
    const flat = photoOf(20, 20, (x) => (x === 10 ? [40, 200, 60] : [140, 140, 140]));
    // The stripe's grey is 136 against 140, short of the valley's margin of 8, and left equals
    // right, so there is no step.
    expect(buildEdgeMaps(greyCopy(flat), flat).vertical[5 * 20 + 10]).toBe(0);
    const dark = photoOf(20, 20, (x) => (x === 10 ? [20, 120, 30] : [250, 250, 250]));
    expect(buildEdgeMaps(greyCopy(dark), dark).vertical[5 * 20 + 10]).toBe(1);
  });
});

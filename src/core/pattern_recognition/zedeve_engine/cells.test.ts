import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { seededRandom } from '../../algorithms/seeded_random';
import { ModeScratch, modeSample, readCellStatistics, readCells, readClearFills } from './cells';
import { Grid } from './grid';
import { Raster, reduce } from './raster';

const raster = (w: number, h: number, pixel: (x: number, y: number) => readonly [number, number, number]) =>
  Raster.fromRgba(imageOf(w, h, pixel));
const one = { row0: 0, col0: 0, rows: 1, cols: 1 };

describe('readCells', () => {
  it('reads a uniform cell as its colour without ink', () => {
    const cells = readCells(
      raster(20, 20, () => [10, 120, 240]),
      new Grid(20, 0, 20, 0),
      one,
    );
    expect([...cells.fill]).toEqual([10, 120, 240]);
    expect(cells.inkFraction[0]).toBe(0);
    expect(cells.residual.length).toBe(1600);
    expect(cells.residual.every((v) => v === 0)).toBe(true);
  });

  it('takes the first sample as the mode when no two samples are alike', () => {
    // The inner box of a 17.5-pixel cell is x, y 3 … 14: 12 × 12 = 144 pixels, each its own colour.
    const g = new Grid(17.5, 0, 17.5, 0);
    const distinct = raster(18, 18, (x, y) => {
      const i = (y - 3) * 12 + (x - 3);
      return [(i % 8) * 32, (Math.floor(i / 8) % 6) * 45, Math.floor(i / 48) * 90];
    });
    const cells = readCellStatistics(distinct, g, one);
    expect([...cells.fill]).toEqual([0, 0, 0]);
    expect(cells.inkFraction[0]).toBeCloseTo(1 - 1 / 144, 6);
  });

  it('samples a 13 × 12 box every second pixel', () => {
    // Box x 3 … 15, y 3 … 14: 156 pixels, step 2. Box pixel 1 (4, 3) is skipped, pixel 2 (5, 3) sampled.
    const g = new Grid(18.75, 0, 17.5, 0);
    const odd = (mx: number) => raster(20, 20, (x, y) => (x === mx && y === 3 ? [0, 0, 0] : [255, 255, 255]));
    expect(readCellStatistics(odd(4), g, one).inkFraction[0]).toBe(0);
    expect(readCellStatistics(odd(5), g, one).inkFraction[0]).toBeCloseTo(1 / 78, 6);
  });

  it('keeps a cell wholly outside the photo at black without ink', () => {
    const cells = readCells(
      raster(10, 10, () => [50, 60, 70]),
      new Grid(10, 0, 10, 0),
      { row0: 3, col0: 3, rows: 1, cols: 1 },
    );
    expect([...cells.fill]).toEqual([0, 0, 0]);
    expect(cells.inkFraction[0]).toBe(0);
    // Its residual repeats the clamped edge pixel's distance from black.
    expect(cells.residual[0]).toBe(180);
  });

  it('reads residual images from a photo reduced to about 24-pixel cells only above 27.6', () => {
    // A grey line one pixel wide: its residual is read from the photo itself at pitch 27 and from
    // the photo reduced to 24-pixel cells at pitch 30.
    const dot = (w: number) => raster(w, w, (x) => (x === 13 ? [215, 215, 215] : [255, 255, 255]));
    const reducedTo24 = (w: number) =>
      readCells(reduce(dot(w), w / 24), new Grid(24, 0, 24, 0), one).residual;
    const at27 = readCells(dot(27), new Grid(27, 0, 27, 0), one).residual;
    const at30 = readCells(dot(30), new Grid(30, 0, 30, 0), one).residual;
    expect(at30).toEqual(reducedTo24(30));
    expect(at27).not.toEqual(reducedTo24(27));
    expect(Math.max(...at27)).toBeGreaterThan(Math.max(...at30));
    expect(readCellStatistics(dot(30), new Grid(30, 0, 30, 0), one).residual.length).toBe(0);
  });
});

/** The mode by comparing every pair of samples, as `modeSample` must find it. */
function modeByPairs(samples: Int32Array, m: number): number {
  const counts = Array.from({ length: m }, (_, a) => {
    let near = 0;
    for (let b = 0; b < m; b++) {
      const d =
        Math.abs(samples[a * 3]! - samples[b * 3]!) +
        Math.abs(samples[a * 3 + 1]! - samples[b * 3 + 1]!) +
        Math.abs(samples[a * 3 + 2]! - samples[b * 3 + 2]!);
      if (d < 30) near++;
    }
    return near;
  });
  return counts.indexOf(Math.max(...counts));
}

describe('readClearFills', () => {
  it('reads a cell whose code covers most of its middle by the rows above and below the code', () => {
    // Pitch 10: the fill is read from x, y 2 … 7; the code's rows 3 … 6 are white, two thirds of the box.
    const coded = raster(10, 10, (_, y) => (y >= 3 && y <= 6 ? [255, 255, 255] : [40, 80, 60]));
    const g = new Grid(10, 0, 10, 0);
    const whole = readCellStatistics(coded, g, one);
    expect([...whole.fill]).toEqual([255, 255, 255]);
    expect(whole.inkFraction[0]).toBeCloseTo(1 / 3, 6);
    const [around, margin] = readClearFills(coded, g, one);
    expect([...around!.fill]).toEqual([40, 80, 60]);
    expect(around!.inkFraction[0]).toBe(0);
    expect(around!.hasResidual).toBe(false);
    // The margin, x, y 1 … 8 but for 3 … 6 on both: 48 pixels, the 16 white of rows 3 … 6 at x 1, 2, 7, 8.
    expect([...margin!.fill]).toEqual([40, 80, 60]);
    expect(margin!.inkFraction[0]).toBeCloseTo(1 / 3, 6);
  });
});

describe('modeSample', () => {
  const random = seededRandom(21);
  const around = (centre: readonly number[], spread: number) =>
    centre.map((v) => Math.min(255, Math.max(0, Math.round(v + (random() * 2 - 1) * spread))));
  /** m samples: a share near a fill colour, the rest near an ink colour, in random order. */
  const cell = (m: number, fillShare: number, spread: number, ink: readonly number[]) =>
    Int32Array.from(
      Array.from({ length: m }, () =>
        random() < fillShare ? around([200, 180, 60], spread) : around(ink, spread),
      ).flat(),
    );
  const cases: [string, Int32Array][] = [
    ['one sample', Int32Array.of(12, 0, 255)],
    ['two samples 29 apart', Int32Array.of(0, 0, 0, 29, 0, 0)],
    ['two samples 30 apart: the first', Int32Array.of(0, 0, 0, 10, 10, 10)],
    ['ties at the edges of the channels', Int32Array.of(0, 0, 0, 255, 255, 255, 255, 255, 240, 0, 14, 0)],
    ...Array.from({ length: 40 }, (_, i): [string, Int32Array] => [
      `photo-like cell ${i}`,
      cell(144 - (i % 5) * 20, 0.5 + (i % 4) * 0.15, 4 + (i % 6) * 5, [40, 30 + i * 3, 20]),
    ]),
    ['all samples alike', cell(144, 1, 3, [0, 0, 0])],
    ['noise over the whole cube', Int32Array.from({ length: 144 * 3 }, () => Math.floor(random() * 256))],
    ['two clusters 30 apart', Int32Array.from({ length: 144 * 3 }, (_, k) => (Math.floor(k / 3) % 2) * 10)],
  ];
  it.each(cases)('finds the all-pairs mode: %s', (_, samples) => {
    const m = samples.length / 3;
    expect(modeSample(samples, m, new ModeScratch())).toBe(modeByPairs(samples, m));
  });
});

/*
 * Checks the sand effect's arithmetic without a canvas: grains per card, sampling from pixel data,
 * and each grain's pose and the wipe over the run. Pixel buffers are built by hand and a random
 * source is passed in, so colours and alpha are known beforehand. Times are fractions of the 1800
 * ms run.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test/image_builders';
import { grainPose, particlesForBatch, SAND_WIPE_END, sandWipe, spawnGrains } from './sand_grains';

describe('grains per card', () => {
  it.each([
    [0, 1500],
    [1, 1500],
    [2, 1500],
    [3, 1067],
    [4, 800],
    [8, 400],
    [11, 291],
    [12, 280],
    [40, 280],
  ])('%i cards get %i grains each', (n, grains) => {
    // The count is 3200 / n, rounded and held within 280 to 1500: 11 cards give 290.9, so 291,
    // while 12 give 266.7, raised to 280.
    expect(particlesForBatch(n)).toBe(grains);
  });
});

/**
 * Builds an RGBA buffer of one colour whose alpha depends only on the column.
 */
function pixels(width: number, height: number, alpha: (x: number) => number) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([200, 100, 50, alpha(x)], (y * width + x) * 4);
  }
  return { width, height, data };
}

describe('spawning grains', () => {
  it('an opaque card gets the full count, each grain from the card area with its pixel colour', () => {
    const grains = spawnGrains(
      160,
      200,
      pixels(320, 400, () => 255),
      300,
      seededRandom(1),
    );
    expect(grains).toHaveLength(300);
    for (const g of grains) {
      expect(g.x).toBeGreaterThanOrEqual(0);
      expect(g.x).toBeLessThan(160);
      expect(g.y).toBeLessThan(200);
      expect([g.r, g.g, g.b, g.a]).toEqual([200, 100, 50, 1]);
      // Released as the wipe passes the grain's column, living 1000 ms of the 1800 ms run.
      expect(g.delay).toBeCloseTo((g.x / 160) * SAND_WIPE_END, 9);
      expect(g.vx).toBeGreaterThan(0);
      expect(g.vy).toBeLessThan(0);
    }
  });

  it('a fully transparent card gets no grains', () => {
    expect(
      spawnGrains(
        100,
        100,
        pixels(10, 10, () => 0),
        1500,
        seededRandom(2),
      ),
    ).toEqual([]);
  });

  it('faint pixels (alpha below 28) give no grains, and the tries stop at three per grain', () => {
    // Only the right tenth is opaque enough: about 10 % of 3000 tries succeed.
    const grains = spawnGrains(
      100,
      100,
      pixels(101, 10, (x) => (x < 91 ? 27 : 28)),
      1000,
      seededRandom(3),
    );
    // Columns 91 to 100 pass, and a try lands there when u × 100 rounds to at least 91, so about
    // 285 grains are expected.
    expect(grains.length).toBeGreaterThan(200);
    expect(grains.length).toBeLessThan(400);
    expect(grains.every((g) => g.x >= 90 && g.a === 28 / 255)).toBe(true);
  });
});

describe('grain pose and wipe', () => {
  // With every pixel opaque the first try succeeds, so the single grain exists.
  const [grain] = spawnGrains(
    100,
    100,
    pixels(2, 2, () => 255),
    1,
    seededRandom(4),
  );

  it('a grain shows from its release until 97 % of its life, shrinking and fading', () => {
    expect(grainPose(grain!, grain!.delay - 0.001)).toBeNull();
    // At release the progress is 0, which cancels drift, wobble, shrinking and fading.
    const start = grainPose(grain!, grain!.delay)!;
    expect(start).toMatchObject({ x: grain!.x, y: grain!.y, radius: grain!.size, alpha: 1 });
    // A grain vanishes once less than 0.03 of its life remains: 0.031 still shows, 0.029 does not.
    expect(grainPose(grain!, grain!.delay + grain!.life * 0.969)).not.toBeNull();
    expect(grainPose(grain!, grain!.delay + grain!.life * 0.971)).toBeNull();
  });

  it('the wipe crosses the card in the first 800 ms of the 1800 ms run', () => {
    expect(sandWipe(0)).toBe(0);
    expect(sandWipe(400 / 1800)).toBeCloseTo(0.5, 9);
    expect(sandWipe(800 / 1800)).toBe(1);
    expect(sandWipe(1)).toBe(1);
  });
});

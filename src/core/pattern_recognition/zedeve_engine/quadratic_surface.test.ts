/*
 * Fits noise-free values on a 5 × 5 lattice over [-1, 1] in x and y, then points that cannot fix a
 * surface.
 */
import { describe, expect, it } from 'vitest';
import { quadraticSurface } from './quadratic_surface';

describe('quadraticSurface', () => {
  const grid = (v: (x: number, y: number) => number) =>
    Array.from({ length: 25 }, (_, k) => {
      // k = 7 is column 2, row 1: x = 0, y = -0.5.
      const [x, y] = [(k % 5) / 2 - 1, Math.floor(k / 5) / 2 - 1];
      return { x, y, v: v(x, y) };
    });

  it('takes back the surface its points lie on', () => {
    const light = (x: number, y: number) => 0.9 + 0.05 * x - 0.03 * y - 0.08 * x * x + 0.02 * x * y;
    const surface = quadraticSurface(grid(light))!;
    for (const [x, y] of [
      [0, 0],
      [0.7, -0.4],
      [-1, 1],
    ] as const)
      expect(surface(x, y)).toBeCloseTo(light(x, y), 9);
  });

  it('fits none to points along one line', () => {
    // At y = 0 the terms y, x·y and y² all vanish, leaving the normal equations singular.
    expect(quadraticSurface(grid(() => 1).filter(({ y }) => y === 0))).toBeNull();
  });
});

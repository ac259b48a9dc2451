/*
 * Checks the floating bar's range of positions and the conversion between a top in pixels and the
 * stored fraction.
 */
import { describe, expect, it } from 'vitest';
import { fabGeometry, fracForTop, storedFrac, topForFrac } from './smart_board_fab_geometry';

describe('floating bar geometry', () => {
  const g = fabGeometry(844, 20, 34);

  it('ranges from under the top inset to above the navigation', () => {
    expect(g).toEqual({ minTop: 28, maxTop: 844 - 78 - 34 - 44 });
  });

  it.each([
    [-500, 0],
    [5000, 1],
    [28, 0],
  ])('a top of %i reads as fraction %s', (top, frac) => {
    expect(fracForTop(g, top)).toBe(frac);
  });

  it('a fraction keeps its share of the height on a screen of another height', () => {
    // Here minTop is 8 and maxTop 600 - 78 - 44 = 478, so a quarter of the way down is 8 + 470 *
    // 0.25 = 125.5.
    const small = fabGeometry(600, 0, 0);
    const frac = fracForTop(g, topForFrac(g, 0.25));
    expect(topForFrac(small, frac)).toBeCloseTo(8 + (600 - 122 - 8) * 0.25);
  });

  it('on a screen too short to move, the fraction is 1 and the bar stays at the top', () => {
    // 100 - 78 - 44 = -22 lies above minTop 18, so maxTop is raised to 18 and the range is empty.
    const short = fabGeometry(100, 10, 0);
    expect(short.minTop).toBe(short.maxTop);
    expect(fracForTop(short, 50)).toBe(1);
    expect(topForFrac(short, 1)).toBe(18);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.4, 0.4],
    [null, null],
    [Number.NaN, null],
  ])('a stored %s is used as %s', (value, frac) => {
    expect(storedFrac(value)).toBe(frac);
  });
});

/*
 * Checks that `splashBackground` tilts its gradient with the screen's aspect and mixes the
 * expected colour stops.
 */
import { describe, expect, it } from 'vitest';
import { splashBackground } from './app_splash';

describe('splashBackground', () => {
  // The angle is 90° plus atan2(height, width): 390 × 844 gives 90 + 65.199, a square 90 + 45.
  it.each<[number, number, string]>([
    [500, 500, '135.000deg'],
    [390, 844, '155.199deg'],
    [1024, 600, '120.368deg'],
  ])('runs along the diagonal of %i × %i', (width, height, angle) => {
    expect(splashBackground(width, height)).toMatch(new RegExp(`^linear-gradient\\(${angle}, `));
  });

  it('goes from the base through 18 % pink at 0.55 to 12 % deep pink', () => {
    // Toward pink by 0.18: 240 − 133 × 0.18 = 216.06 → d8; toward deep pink by 0.12: 255 − 22 × 0.12 = 252.36 → fc
    expect(splashBackground(100, 100)).toBe(
      'linear-gradient(135.000deg, #fff0f5 0%, #ffd8e5 55%, #fcd7e6 100%)',
    );
  });
});

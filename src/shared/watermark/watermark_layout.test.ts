/*
 * Pins the grid of watermark origins for an ordinary area and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { watermarkOrigins } from './watermark_layout';

describe('watermark copies', () => {
  it('an area of 360 × 200 gets 4 rows of 4 copies', () => {
    const origins = watermarkOrigins(360, 200);
    expect(origins).toHaveLength(16);
    // Rows stop before 200 + 40 = 240 and columns before 360 + 40 = 400.
    expect([...new Set(origins.map((o) => o.y))]).toEqual([-40, 50, 140, 230]);
    expect([...new Set(origins.map((o) => o.x))]).toEqual([-40, 80, 200, 320]);
  });

  it('an empty area still gets the copy at (−40, −40)', () => {
    expect(watermarkOrigins(0, 0)).toEqual([{ x: -40, y: -40 }]);
  });
});

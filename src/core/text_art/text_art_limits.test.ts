/*
 * Pins how a character size and a letter gap are pulled onto their allowed steps, halfway values
 * and values past both ends included.
 */
import { describe, expect, it } from 'vitest';
import { TextArtCharSizeLimits, TextArtSpacingLimits } from './text_art_limits';

describe('size and gap snapping', () => {
  it.each([
    [0, 16],
    [15, 16],
    [16, 16],
    [17, 18],
    [20, 20],
    [103, 104],
    [105, 104],
    [500, 104],
  ])('a character of %i beads snaps to %i', (n, expected) => {
    expect(TextArtCharSizeLimits.snap(n)).toBe(expected);
  });

  it.each([
    [-1.0, -0.4],
    [0, 0],
    [0.03, 0.04],
    [0.05, 0.06],
    [-0.13, -0.12],
    [0.5, 0.5],
    [0.9, 0.5],
  ])('a gap of %d snaps to %d', (x, expected) => {
    // 0.05 is 22.5 steps above −0.4; halves round up to 23, giving 0.06.
    expect(TextArtSpacingLimits.snap(x)).toBeCloseTo(expected, 10);
  });
});

/*
 * Checks how preview sides are scaled and rounded.
 */
import { describe, expect, it } from 'vitest';
import { previewSize } from './preview_picture';

describe('previewSize', () => {
  // In the second row 1600 × 2048 / 2049 is about 1599.2; in the last, 0.23 rounds to 0 and is
  // raised to 1.
  it.each([
    [2048, 1000, 2048, 1000],
    [2049, 1600, 2048, 1599],
    [3000, 4000, 1536, 2048],
    [1, 9000, 1, 2048],
  ])('%i × %i is decoded at %i × %i', (w, h, pw, ph) => {
    expect(previewSize(w, h)).toEqual({ width: pw, height: ph });
  });
});

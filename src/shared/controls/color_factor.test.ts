/*
 * Pins the rounding of slider positions to steps and of factors to signed percentages, including
 * the halfway 0.875 going up and 1.004 showing no sign.
 */
import { describe, expect, it } from 'vitest';
import { factorFromSlider, factorLabel } from './color_factor';

describe('colour factors', () => {
  it.each([
    [1.2, 1.2],
    [1.21, 1.2],
    [0.5, 0.5],
    [1.5, 1.5],
    [0.875, 0.9],
  ])('a slider at %d gives %d', (v, factor) => {
    expect(factorFromSlider(v)).toBe(factor);
  });

  it.each([
    [1.15, '+15%'],
    [0.85, '-15%'],
    [1.004, '0%'],
    [0.98, '-2%'],
    [1.5, '+50%'],
    [1, '0%'],
  ])('%d is labelled %s', (x, label) => {
    expect(factorLabel(x)).toBe(label);
  });
});

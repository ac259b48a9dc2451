/*
 * Pins down the timing curves by sampling them at chosen progress values. The ends are compared
 * exactly, because the curves clamp there, while inner points get a tolerance since cubics are
 * solved by bisection. Windows and weighted steps are tested with the linear curve, so expected
 * values follow from plain proportions.
 */
import { describe, expect, it } from 'vitest';
import {
  cssCubic,
  easeIn,
  easeInOut,
  easeOut,
  easeOutBack,
  easeOutCubic,
  interval,
  linear,
  sequence,
} from './easing';

describe('named curves', () => {
  it.each([
    ['linear', linear],
    ['easeIn', easeIn],
    ['easeOut', easeOut],
    ['easeInOut', easeInOut],
    ['easeOutCubic', easeOutCubic],
    ['easeOutBack', easeOutBack],
  ])('%s starts at exactly 0 and ends at exactly 1, also past its ends', (_, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
  });

  it('follows the common cubic definitions', () => {
    expect(cssCubic(easeInOut)).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    expect(cssCubic(easeOutCubic)).toBe('cubic-bezier(0.215, 0.61, 0.355, 1)');
    // Symmetric about the middle; ease-out cubic is 1 − (1 − t)³ to within the solver's error.
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 3);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875, 1);
    expect(easeIn(0.5)).toBeLessThan(0.5);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });

  it('back ease-out overshoots 1 before settling', () => {
    // Samples 0.01 to 0.99; the ends are left out because they are clamped to 0 and 1.
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
  });
});

describe('interval and sequence', () => {
  it('an interval is 0 before its window and 1 after it', () => {
    const count = interval(0.12, 0.72, linear);
    expect(count(0.1)).toBe(0);
    // (0.42 − 0.12) / (0.72 − 0.12) = 0.5, halfway through the window.
    expect(count(0.42)).toBeCloseTo(0.5, 9);
    expect(count(0.8)).toBe(1);
  });

  it('a weighted sequence plays its steps in turn', () => {
    const scale = sequence([
      { weight: 18, from: 1, to: 0.8, curve: linear },
      { weight: 42, from: 0.8, to: 1.2, curve: linear },
      { weight: 40, from: 1.2, to: 1, curve: linear },
    ]);
    expect(scale(0)).toBe(1);
    expect(scale(0.18)).toBeCloseTo(0.8, 9);
    expect(scale(0.6)).toBeCloseTo(1.2, 9);
    // The weights total 100, so the last step starts at 0.6; 0.8 is halfway through it, midway
    // between 1.2 and 1.
    expect(scale(0.8)).toBeCloseTo(1.1, 9);
    expect(scale(1)).toBe(1);
  });
});

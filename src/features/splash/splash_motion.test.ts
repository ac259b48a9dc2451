/*
 * Checks the splash's timing from the bottom up: the easing curves and intervals, then the phases
 * and pulse worked out from elapsed time, then the frame values built from them. All of it is
 * plain arithmetic on numbers passed in, so no clock or animation frame is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicBezier,
  easeIn,
  easeInCubic,
  easeOut,
  easeOutCubic,
  elasticOut,
  exitFilter,
  interval,
  pulseAt,
  SPLASH_TOTAL_MS,
  splashFrame,
  splashPhaseAt,
} from './splash_motion';

describe('curves', () => {
  it.each([
    ['easeOut', easeOut],
    ['easeIn', easeIn],
    ['easeOutCubic', easeOutCubic],
    ['easeInCubic', easeInCubic],
    ['elasticOut', elasticOut],
  ])('%s runs from 0 to 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('follow their cubic definitions', () => {
    // With both control points on the diagonal the curve is the straight line y = x, so 0.3 must
    // come back as 0.3.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
    // At parameter 0.5 the cubic ease-out is at x = 0.33875, y = 0.72875.
    expect(easeOutCubic(0.33875)).toBeCloseTo(0.72875, 6);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect(easeIn(0.5)).toBeLessThan(0.5);
  });

  it('elastic ease-out overshoots before it settles', () => {
    expect(Math.max(...[0.2, 0.3, 0.4].map(elasticOut))).toBeGreaterThan(1);
  });

  // Progress is rescaled within the interval and held at 0 before it and 1 after it: (0.47 − 0.32)
  // / 0.30 = 0.5.
  it.each<[number, number]>([
    [0.1, 0],
    [0.32, 0],
    [0.47, 0.5],
    [0.62, 1],
    [0.9, 1],
  ])('an interval from 0.32 to 0.62 at %s is %s', (progress, expected) => {
    expect(interval(progress, 0.32, 0.62, (t) => t)).toBeCloseTo(expected, 9);
  });
});

describe('splashPhaseAt', () => {
  // Entry is ms / 1100 and exit is (ms − 1550) / 520, each held between 0 and 1: at 1810 ms the
  // exit is 260 / 520 = 0.5. The rows at 2069 and 2070 ms mark the exact point where `done` turns
  // true.
  it.each<[number, number, number, boolean]>([
    [0, 0, 0, false],
    [550, 0.5, 0, false],
    [1100, 1, 0, false],
    [1549, 1, 0, false],
    [1810, 1, 0.5, false],
    [2069, 1, 519 / 520, false],
    [2070, 1, 1, true],
    [5000, 1, 1, true],
  ])('at %i ms: enter %s, exit %s, done %s', (ms, enter, exit, done) => {
    const phase = splashPhaseAt(ms);
    expect(phase.enter).toBeCloseTo(enter, 9);
    expect(phase.exit).toBeCloseTo(exit, 9);
    expect(phase.done).toBe(done);
  });

  it('lasts 1100 + 450 + 520 ms', () => {
    expect(SPLASH_TOTAL_MS).toBe(2070);
  });
});

describe('pulseAt', () => {
  // The pulse rises for 1800 ms and falls for 1800 ms, so 2700 ms is halfway down and 3600 ms
  // starts the next round.
  it.each<[number, number]>([
    [0, 0],
    [900, 0.5],
    [1800, 1],
    [2700, 0.5],
    [3600, 0],
    [4500, 0.5],
  ])('at %i ms is %s', (ms, expected) => {
    expect(pulseAt(ms)).toBeCloseTo(expected, 9);
  });
});

describe('splashFrame', () => {
  it('starts with everything hidden and the logo small', () => {
    expect(splashFrame(0, 0, 0)).toEqual({
      logoOpacity: 0,
      logoScale: 0.55,
      logoGlow: 0,
      beadsOpacity: 0,
      nameOpacity: 0,
      nameSlide: 0.35,
      titleOpacity: 0,
      titleSlide: 0.4,
      exitOpacity: 1,
      exitScale: 1,
      exitBlur: 0,
      pulseGlow: 0.85,
    });
  });

  it('has everything in place when the entry ends', () => {
    // `toMatchObject` leaves the exit fields unchecked here.
    expect(splashFrame(1, 0, 1)).toMatchObject({
      logoOpacity: 1,
      logoScale: 1,
      logoGlow: 1,
      beadsOpacity: 1,
      nameOpacity: 1,
      nameSlide: 0,
      titleOpacity: 1,
      titleSlide: 0,
      pulseGlow: 1,
    });
  });

  it('staggers the entry: the name waits until 0.32, the tagline until 0.48', () => {
    // Progress 0.4 lies between the two starting points, so the name is already fading in while
    // the tagline still waits.
    const early = splashFrame(0.4, 0, 0);
    expect(early.logoOpacity).toBeGreaterThan(0.9);
    expect(early.nameOpacity).toBeGreaterThan(0);
    expect(early.titleOpacity).toBe(0);
    expect(splashFrame(0.32, 0, 0).nameOpacity).toBe(0);
  });

  it('ends faded out, grown by 12 % and blurred by 10', () => {
    expect(splashFrame(1, 1, 0)).toMatchObject({ exitOpacity: 0, exitScale: 1.12, exitBlur: 10 });
  });

  it('applies no blur up to a sigma of 0.1', () => {
    expect(exitFilter(splashFrame(1, 0, 0))).toBe('none');
    const slight = splashFrame(1, 0.05, 0);
    // Confirms first that the blur is within the limit, so that "none" below tests the threshold.
    expect(slight.exitBlur).toBeLessThanOrEqual(0.1);
    expect(exitFilter(slight)).toBe('none');
    const blurred = splashFrame(1, 0.5, 0);
    expect(exitFilter(blurred)).toBe(`blur(${blurred.exitBlur}px)`);
  });
});

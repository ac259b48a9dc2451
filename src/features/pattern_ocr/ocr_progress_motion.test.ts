/*
 * Exercises the shown progress with plain numbers and no timer: a helper stands in for the
 * interval by calling `tick` in a loop, and `update` is called directly where a new report is
 * simulated. The cases cover the creep ceiling, completion, jumps, backward reports, and the
 * clamping and rounding of what is displayed.
 */
import { describe, expect, it } from 'vitest';
import { actualProgress, OcrProgressMotion, progressDisplay } from './ocr_progress_motion';

function creep(motion: OcrProgressMotion, a: number, ticks: number): number {
  for (let i = 0; i < ticks; i++) motion.tick(a);
  return motion.shown;
}

describe('OcrProgressMotion', () => {
  it('starts at the head start and creeps toward at most 4 points above it', () => {
    const motion = new OcrProgressMotion(actualProgress(2, 100));
    expect(progressDisplay(motion.shown).percent).toBe(2);
    const after = creep(motion, 0.02, 500);
    expect(after).toBeGreaterThan(0.05);
    expect(after).toBeLessThanOrEqual(0.06 + 1e-9);
  });

  it('stays within 4 points of a progress stalled at half', () => {
    const motion = new OcrProgressMotion(0.5);
    expect(creep(motion, 0.5, 5000)).toBeCloseTo(0.54, 6);
  });

  it('never shows 100 % while work remains, and shows it at the first tick once all is done', () => {
    // At 0.98 the usual 4 points of lead would pass 1, so the ceiling is 0.992 instead; `tick(1)`
    // then skips the creep and goes straight to 1.
    const motion = new OcrProgressMotion(0.98);
    expect(creep(motion, 0.98, 2000)).toBeLessThanOrEqual(0.992);
    expect(motion.tick(1)).toBe(true);
    expect(motion.shown).toBe(1);
  });

  it('catches up with a jump in steps of at least 0.006', () => {
    const motion = new OcrProgressMotion(0.1);
    // The jump is 0.7 and one update covers 18 % of it, giving 0.226.
    motion.update(0.8);
    expect(motion.shown).toBeCloseTo(0.1 + 0.7 * 0.18, 9);
    const near = new OcrProgressMotion(0.5);
    // The minimum step of 0.006 would overshoot, so it is cut to the reported 0.502.
    near.update(0.502);
    expect(near.shown).toBeCloseTo(0.502, 9);
    const small = new OcrProgressMotion(0.5);
    // 18 % of 0.02 is 0.0036, below the minimum, so the step is 0.006.
    small.update(0.52);
    expect(small.shown).toBeCloseTo(0.506, 9);
  });

  it('a report below what is shown changes nothing', () => {
    const motion = new OcrProgressMotion(0.3);
    creep(motion, 0.3, 20);
    const before = motion.shown;
    expect(motion.update(0.2)).toBe(false);
    expect(motion.shown).toBe(before);
  });
});

describe('progressDisplay', () => {
  it.each([
    [0, 0.02, 2],
    [0.004, 0.02, 2],
    [0.555, 0.555, 56],
    [1, 1, 100],
  ])('shown %f → value %f, %i %', (shown, value, percent) => {
    expect(progressDisplay(shown)).toEqual({ value, percent });
  });

  it('treats a total of 0 as 1', () => {
    expect(actualProgress(0, 0)).toBe(0);
    expect(actualProgress(5, 0)).toBe(1);
  });
});

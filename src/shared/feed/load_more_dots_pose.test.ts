/*
 * Checks the lift of each dot as a pure function of the clock, with no animation running.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from '../effects/easing';
import { dotLift } from './load_more_dots_pose';

describe('bouncing dots', () => {
  it('at clock 0 the first two dots rest and the third is lifted about 4.5 px', () => {
    expect(dotLift(0, 0)).toBe(0);
    expect(dotLift(0, 1)).toBe(0);
    // Dot 2 runs two thirds of a cycle behind, so clock 0 wraps from -2/3 to 1/3, which is inside
    // the 0.45 rise.
    expect(dotLift(0, 2)).toBeCloseTo(5 * easeOut(1 / 3 / 0.45), 9);
    expect(dotLift(0, 2)).toBeGreaterThan(4.3);
  });

  it('a dot rises to 5 px over 405 ms of the 900 ms cycle, then drops at once', () => {
    expect(dotLift(0.2, 0)).toBeGreaterThan(0);
    expect(dotLift(0.4499, 0)).toBeCloseTo(5, 2);
    expect(dotLift(0.45, 0)).toBe(0);
    // The second dot starts its lift 300 ms after the first.
    expect(dotLift(1 / 3 + 0.1, 1)).toBeCloseTo(dotLift(0.1, 0), 9);
  });
});

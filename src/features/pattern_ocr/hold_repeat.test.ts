/*
 * Steps a held button through fake time and pins when it repeats and how large its strides are,
 * with and without acceleration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HoldRepeater, holdRepeatTick } from './hold_repeat';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The times (ms after the press) at which a held button stepped, until `until`. */
function stepTimes(accelerating: boolean, until: number): number[] {
  const start = Date.now();
  const times: number[] = [];
  const repeater = new HoldRepeater(() => times.push(Date.now() - start), accelerating);
  repeater.down();
  vi.advanceTimersByTime(until);
  repeater.up();
  return times;
}

describe('HoldRepeater', () => {
  // The first step falls on the press itself. Accelerating gaps are then 440, 114, 108 and 102 ms;
  // steady ones are 380 ms once and 60 ms after that.
  it.each([
    [true, [0, 440, 554, 662, 764]],
    [false, [0, 380, 440, 500, 560]],
  ])('accelerating %s steps at %o', (accelerating, times) => {
    expect(stepTimes(accelerating, times.at(-1)!)).toEqual(times);
  });

  it('stops at once when the finger lifts, and a second down while pressed does nothing', () => {
    let steps = 0;
    const repeater = new HoldRepeater(() => steps++, false);
    repeater.down();
    repeater.down();
    vi.advanceTimersByTime(400);
    repeater.up();
    vi.advanceTimersByTime(2000);
    // One step comes at the press and one at 380 ms; the lift at 400 ms stops the one due at 440.
    expect(steps).toBe(2);
  });

  it('takes ever larger strides the longer it is held', () => {
    expect([0, 7, 8, 17, 18, 31, 32].map((n) => holdRepeatTick(n, true).steps)).toEqual([
      1, 1, 2, 2, 5, 5, 10,
    ]);
    expect(holdRepeatTick(16, true).intervalMs).toBe(28);
    expect(holdRepeatTick(40, false)).toEqual({ intervalMs: 60, steps: 1 });
  });
});

/*
 * Runs the countdown on a faked clock, so a minute passes without waiting and the live timers can
 * be counted. The default timers look up the global setTimeout at each call, so they reach the
 * fake one installed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCooldown } from './resend_cooldown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the resend countdown', () => {
  it('steps from 60 down to 0 once a second, then stops', () => {
    const seen: number[] = [];
    const cooldown = new ResendCooldown((left) => seen.push(left));
    cooldown.start(60);
    expect(seen).toEqual([60]);
    vi.advanceTimersByTime(999);
    expect(cooldown.remaining).toBe(60);
    vi.advanceTimersByTime(1);
    expect(cooldown.remaining).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(cooldown.remaining).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(cooldown.remaining).toBe(0);
    // 61 values, because start reports 60 itself before the 60 ticks that follow.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds one timer at a time, also when started again', () => {
    const cooldown = new ResendCooldown(() => {});
    cooldown.start(60);
    vi.advanceTimersByTime(10_000);
    cooldown.start(60);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(cooldown.remaining).toBe(59);
  });

  it('ends with its page: no step after dispose', () => {
    const seen: number[] = [];
    const cooldown = new ResendCooldown((left) => seen.push(left));
    cooldown.start(60);
    vi.advanceTimersByTime(3000);
    cooldown.dispose();
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([60, 59, 58, 57]);
    expect(vi.getTimerCount()).toBe(0);
    // A start after dispose returns before it calls back, so the 4 values already seen stay the
    // last.
    cooldown.start(60);
    expect(seen).toHaveLength(4);
  });
});

/*
 * Checks the guard's 500 ms window on a faked clock. Each guard reads `Date.now`, which the fake
 * timers move, so advancing them ages the guard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackGuard } from './back_guard';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('back guard', () => {
  it.each([
    [0, false],
    [300, false],
    [500, false],
    [501, true],
    [600, true],
  ])('a close request %i ms after the request is honoured: %s', (ms, honoured) => {
    const guard = new BackGuard(() => Date.now());
    vi.advanceTimersByTime(ms);
    expect(guard.allowsClose()).toBe(honoured);
  });

  it('counts from the request, not from a later moment', () => {
    vi.advanceTimersByTime(10_000);
    // Made at 10,000 ms, so the checks fall at ages 400 and 600.
    const guard = new BackGuard(() => Date.now());
    vi.advanceTimersByTime(400);
    expect(guard.allowsClose()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(guard.allowsClose()).toBe(true);
  });
});

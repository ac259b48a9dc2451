/*
 * Reaches the protected `setState` through a small subclass and counts listener calls, to fix when
 * a state is announced and how much one unsubscribe removes.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from './state_notifier';

class Counter extends StateNotifier<{ n: number }> {
  set(next: { n: number }): void {
    this.setState(next);
  }
}

describe('StateNotifier', () => {
  it('tells each listener of a new state object, not of the same one', () => {
    const c = new Counter({ n: 0 });
    const listener = vi.fn();
    c.subscribe(listener);
    const same = c.state;
    c.set(same);
    // Equal contents do not matter: this is a different object, so it accounts for the one call.
    c.set({ n: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('unsubscribes one subscription at a time, also of the same function', () => {
    const c = new Counter({ n: 0 });
    const listener = vi.fn();
    const stop = c.subscribe(listener);
    c.subscribe(listener);
    stop();
    c.set({ n: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the toast controller with a recording surface and fake timers, so durations are checked
 * to the millisecond without a page. Showing a toast pushes its message onto an array, and the
 * returned handle takes it out again. The tests compare that array around clock steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CENTER_TOAST_DEFAULT_MS, CenterToastController, type ToastSurface } from './center_toast';

/** A surface that records what is on screen. */
function recordingSurface() {
  const onScreen: string[] = [];
  const surface: ToastSurface = (message) => {
    onScreen.push(message);
    return {
      remove: () => {
        const i = onScreen.indexOf(message);
        // Without this check a second removal would get -1, and `splice(-1, 1)` would drop the
        // last message instead.
        if (i >= 0) onScreen.splice(i, 1);
      },
    };
  };
  return { onScreen, surface };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('centre toast', () => {
  it('stays 2200 ms by default, then goes', () => {
    const { onScreen, surface } = recordingSurface();
    new CenterToastController(surface).show('Saved');
    vi.advanceTimersByTime(CENTER_TOAST_DEFAULT_MS - 1);
    expect(onScreen).toEqual(['Saved']);
    vi.advanceTimersByTime(1);
    expect(onScreen).toEqual([]);
  });

  it('a newer toast replaces the older at once, and the older timer leaves the newer alone', () => {
    const { onScreen, surface } = recordingSurface();
    const toasts = new CenterToastController(surface);
    toasts.show('first');
    vi.advanceTimersByTime(1000);
    toasts.show('second');
    expect(onScreen).toEqual(['second']);
    // The clock reaches 2200 ms, when the first toast's timer would have ended; the second, shown
    // at 1000, is due at 3200.
    vi.advanceTimersByTime(1200);
    expect(onScreen).toEqual(['second']);
    vi.advanceTimersByTime(999);
    expect(onScreen).toEqual(['second']);
    vi.advanceTimersByTime(1);
    expect(onScreen).toEqual([]);
  });

  it('takes a longer duration when given one', () => {
    const { onScreen, surface } = recordingSurface();
    new CenterToastController(surface).show('a long message', 4500);
    vi.advanceTimersByTime(4499);
    expect(onScreen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(onScreen).toHaveLength(0);
  });

  it('trims the message; a blank one shows nothing and leaves the toast on screen in place', () => {
    const { onScreen, surface } = recordingSurface();
    const toasts = new CenterToastController(surface);
    toasts.show('  Done \n');
    expect(onScreen).toEqual(['Done']);
    toasts.show('   ');
    expect(onScreen).toEqual(['Done']);
  });

  it('shows nothing without a root overlay', () => {
    const toasts = new CenterToastController(() => null);
    expect(() => toasts.show('hello')).not.toThrow();
    // Runs whatever timers `show` may have left, so a late callback that throws without a surface
    // also fails the test.
    vi.runAllTimers();
  });
});

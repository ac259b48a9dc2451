/*
 * Checks the retrying guard against a platform side that refuses a set number of calls. The delay
 * is passed in, so no real time goes by: `setup` merely records each wait, while the overtaking
 * case holds the first wait open to fix the order of events.
 */
import { describe, expect, it } from 'vitest';
import { MemoryScreenGuard } from './index';
import { SCREEN_GUARD_ATTEMPTS, SerialScreenGuard } from './serial_screen_guard';

/** A platform side that refuses its first `failures` calls. */
class FlakyGuard extends MemoryScreenGuard {
  constructor(private failures: number) {
    super();
  }
  override async setSecure(enabled: boolean): Promise<void> {
    // Refused calls are recorded too, so `calls` lists attempts rather than successes.
    if (this.failures-- > 0) {
      this.calls.push(enabled);
      throw new Error('not ready');
    }
    await super.setSecure(enabled);
  }
}

function setup(failures: number) {
  const platform = new FlakyGuard(failures);
  const waits: number[] = [];
  const guard = new SerialScreenGuard(platform, async (ms) => {
    waits.push(ms);
  });
  return { platform, guard, waits };
}

describe('SerialScreenGuard', () => {
  // Each row gives the failures, the expected calls and the expected waits. With 99 failures all
  // eight attempts fail, and the eighth is followed by a wait as well, hence eight waits.
  it.each([
    ['answers at once', 0, 1, []],
    ['fails twice, then answers', 2, 3, [50, 50]],
    ['never answers', 99, SCREEN_GUARD_ATTEMPTS, Array(SCREEN_GUARD_ATTEMPTS).fill(50)],
  ])(
    'a platform side that %s is called as often as it takes, never failing the caller',
    async (_n, failures, calls, waits) => {
      const s = setup(failures);
      await expect(s.guard.setSecure(true)).resolves.toBeUndefined();
      expect(s.platform.calls).toHaveLength(calls);
      expect(s.waits).toEqual(waits);
    },
  );

  it('lets a later call win over an earlier one that is still retrying', async () => {
    // Three refusals: "on" uses up one and "off" two, so the third "off" attempt succeeds.
    const platform = new FlakyGuard(3);
    let release = () => {};
    const firstWait = new Promise<void>((resolve) => {
      release = resolve;
    });
    let waited: () => void = () => {};
    const waiting = new Promise<void>((resolve) => {
      waited = resolve;
    });
    // Signals that an attempt has failed, then holds the retry until `release` is called; later
    // waits find the promise already resolved.
    const guard = new SerialScreenGuard(platform, () => {
      waited();
      return firstWait;
    });
    const on = guard.setSecure(true);
    await waiting;
    // Made while "on" is waiting, this call becomes the latest, so "on" stops at its next check.
    const off = guard.setSecure(false);
    release();
    await Promise.all([on, off]);
    expect(platform.secure).toBe(false);
    // The "on" call tried once and gave up once overtaken; "off" went on until the platform took it.
    expect(platform.calls).toEqual([true, false, false, false]);
  });

  it('turning off a flag that is not set is harmless', async () => {
    const s = setup(0);
    await s.guard.setSecure(false);
    expect(s.guard.secure).toBe(false);
  });
});

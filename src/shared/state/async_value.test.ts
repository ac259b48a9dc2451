/*
 * Checks when AsyncNotifier shares a load and when it starts another, using loads that the tests
 * settle by hand. Each loader call adds one deferred to `loads`, so its length counts the requests
 * made and its index picks the one to settle. The notifiers here have no listeners, so reset() and
 * markStale() put off loading until the next read.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../test/fake_fetch';
import { AsyncNotifier } from './async_value';

/** A notifier whose loads wait until the test settles them, in order. */
function held() {
  const loads: ReturnType<typeof deferred<number>>[] = [];
  const notifier = new AsyncNotifier(() => {
    const load = deferred<number>();
    loads.push(load);
    return load.promise;
  });
  return { notifier, loads };
}

describe('AsyncNotifier.whenLoaded', () => {
  it('waits for the load a first read started instead of asking again', async () => {
    const { notifier, loads } = held();
    // The first read of `state` starts the load that whenLoaded() then joins.
    expect(notifier.state.loading).toBe(true);
    const loaded = notifier.whenLoaded();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve(7);
    await expect(loaded).resolves.toBe(7);
    expect(notifier.state.value).toBe(7);
  });

  it('starts a load when none runs, and gives a failure to the caller', async () => {
    const { notifier, loads } = held();
    // Read only for its side effect: the getter starts the first load.
    notifier.state;
    loads[0]!.resolve(1);
    await notifier.whenLoaded();
    // The first load has ended and cleared `running`, so this call starts a second.
    const again = notifier.whenLoaded();
    expect(loads).toHaveLength(2);
    loads[1]!.reject(new Error('offline'));
    await expect(again).rejects.toThrow('offline');
    // The failed reload keeps the earlier value 1 beside the error.
    expect(notifier.state).toMatchObject({ value: 1, hasError: true });
  });

  it('after a refresh overtook a load, waits for the newer one', async () => {
    const { notifier, loads } = held();
    notifier.state;
    void notifier.refresh();
    const loaded = notifier.whenLoaded();
    // This load belongs to an older generation, so its 1 is never published.
    loads[0]!.resolve(1);
    loads[1]!.resolve(2);
    await expect(loaded).resolves.toBe(2);
    expect(notifier.state.value).toBe(2);
  });
});

describe('AsyncNotifier.latestOutcome', () => {
  it('gives the outcome of a first load that already failed, without asking again', async () => {
    const { notifier, loads } = held();
    notifier.state;
    const first = notifier.whenLoaded();
    loads[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The rejected promise is still held as the latest load, so the same failure comes back and
    // the count stays at 1.
    await expect(notifier.latestOutcome()).rejects.toThrow('offline');
    expect(loads).toHaveLength(1);
  });

  it('loads afresh once the value is forgotten or stale', async () => {
    const { notifier, loads } = held();
    notifier.state;
    loads[0]!.resolve(1);
    await expect(notifier.latestOutcome()).resolves.toBe(1);
    notifier.reset();
    const afterReset = notifier.latestOutcome();
    loads[1]!.resolve(2);
    await expect(afterReset).resolves.toBe(2);
    // The ended load is still held, but clearing `started` makes latestOutcome() replace it with a
    // third.
    notifier.markStale();
    const afterStale = notifier.latestOutcome();
    loads[2]!.resolve(3);
    await expect(afterStale).resolves.toBe(3);
    expect(loads).toHaveLength(3);
  });
});

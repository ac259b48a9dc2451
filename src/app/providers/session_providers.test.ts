/*
 * Checks that the syncing flag follows the sync service through a whole sync, and stays off when
 * nobody is signed in. Each test starts the session before it asks for a sync.
 */
import { describe, expect, it } from 'vitest';
import { backendForAppTests } from '../../../test/app_backend';
import { authServiceProvider, patternSyncingProvider, patternSyncServiceProvider } from './session_providers';

const { storeWithSession } = backendForAppTests();

describe('patternSyncingProvider', () => {
  it("gives the service's state first, then each change of a sync", async () => {
    const store = await storeWithSession(true);
    await store.get(authServiceProvider).initialize();
    const seen: boolean[] = [store.get(patternSyncingProvider)];
    // Jotai calls the listener without a value, so it reads the atom again; subscribing also
    // mounts the atom.
    const unsubscribe = store.sub(patternSyncingProvider, () => seen.push(store.get(patternSyncingProvider)));
    const sync = store.get(patternSyncServiceProvider).syncNow();
    // Read before the await: the flag is already on when `syncNow` hands back its promise.
    expect(store.get(patternSyncingProvider)).toBe(true);
    await sync;
    expect(seen).toEqual([false, true, false]);
    unsubscribe();
  });

  it('signed out, no sync runs and the state stays off', async () => {
    const store = await storeWithSession(false);
    await store.get(authServiceProvider).initialize();
    const seen: boolean[] = [];
    const unsubscribe = store.sub(patternSyncingProvider, () => seen.push(store.get(patternSyncingProvider)));
    await store.get(patternSyncServiceProvider).syncNow();
    expect(store.get(patternSyncingProvider)).toBe(false);
    // No first value was recorded here, so an empty list means no change was reported.
    expect(seen).toEqual([]);
    unsubscribe();
  });
});

/*
 * Runs the shared store contract on the in-memory store, then checks its injected faults: an armed
 * fault rejects the call it is due on, leaves the stored values as they were and is spent once it
 * has fired. The last case checks that the module-wide accessor returns the very store that was
 * installed.
 */
import { describe, expect, it } from 'vitest';
import { preferenceStore, setPreferenceStore } from './index';
import { InjectedPreferenceFault, MemoryPreferenceStore } from './memory';
import { describePreferenceStoreContract } from './preference_store_contract';

describePreferenceStoreContract('MemoryPreferenceStore', () => new MemoryPreferenceStore());

describe('MemoryPreferenceStore faults', () => {
  it('a failed write rejects and changes nothing', async () => {
    const store = new MemoryPreferenceStore({ auth_jwt_token: 'old' });
    store.failOn('write');
    await expect(store.setString('auth_jwt_token', 'new')).rejects.toBeInstanceOf(InjectedPreferenceFault);
    expect(store.snapshot()).toEqual({ auth_jwt_token: 'old' });
  });

  it('fails only the nth call, once', async () => {
    const store = new MemoryPreferenceStore();
    store.failOn('write', 2);
    // Each write counts down: 'a' lowers the count from 2 to 1, 'b' meets 1, fails and clears the
    // fault, so 'c' is stored.
    await store.setInt('a', 1);
    await expect(store.setInt('b', 2)).rejects.toBeInstanceOf(InjectedPreferenceFault);
    await store.setInt('c', 3);
    expect(store.snapshot()).toEqual({ a: 1, c: 3 });
  });

  it.each<['read' | 'remove', (s: MemoryPreferenceStore) => Promise<unknown>]>([
    ['read', (s) => s.getString('a')],
    ['read', (s) => s.keys()],
    ['remove', (s) => s.remove('a')],
  ])('a failed %s rejects', async (operation, run) => {
    const store = new MemoryPreferenceStore({ a: 'x' });
    store.failOn(operation);
    // The message carries the operation, so a fault raised under another operation would not
    // match.
    await expect(run(store)).rejects.toEqual(new InjectedPreferenceFault(operation));
    expect(store.snapshot()).toEqual({ a: 'x' });
  });
});

describe('preferenceStore()', () => {
  it('gives the installed store', () => {
    const store = new MemoryPreferenceStore();
    setPreferenceStore(store);
    expect(preferenceStore()).toBe(store);
  });
});

/*
 * Runs the shared contract on the Web Storage store over a storage kept in memory, then checks
 * what is particular to that store: prefixed JSON items, items it cannot decode, and storage
 * errors passed on unchanged. The last case uses the store over the page's `localStorage` and
 * relies on a test environment that has none.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceTypeError } from './index';
import { describePreferenceStoreContract } from './preference_store_contract';
import { type KeyValueStorage, WebPreferenceStore, webPreferenceStore } from './web';

/** Web Storage in memory; `refuse` makes every later call throw as a disabled or full storage does. */
class FakeStorage implements KeyValueStorage {
  /**
   * Open to the tests, which seed and inspect raw items here without passing the refusal check.
   */
  readonly items = new Map<string, string>();
  refuse: Error | null = null;

  get length(): number {
    this.check();
    return this.items.size;
  }

  private check(): void {
    if (this.refuse) throw this.refuse;
  }

  key(index: number): string | null {
    this.check();
    // An index past the end gives null, as in Web Storage.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.check();
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }
}

describePreferenceStoreContract('WebPreferenceStore', () => {
  // Created outside the arrow function, because the store asks for its storage on each operation;
  // a new one each time would lose every write.
  const storage = new FakeStorage();
  return new WebPreferenceStore(() => storage);
});

describe('WebPreferenceStore storage', () => {
  it('keeps each value as JSON text under its prefixed key and leaves other items alone', async () => {
    const storage = new FakeStorage();
    storage.items.set('other-app', 'x');
    const store = new WebPreferenceStore(() => storage);
    await store.setString('app_locale', 'zh_TW');
    await store.setInt('auth_user_id', 42);
    // The text keeps its JSON quotes and the number has none, which is what tells "42" from 42 on
    // reading.
    expect(Object.fromEntries(storage.items)).toEqual({
      'other-app': 'x',
      'pegloom.app_locale': '"zh_TW"',
      'pegloom.auth_user_id': '42',
    });
    expect((await store.keys()).sort()).toEqual(['app_locale', 'auth_user_id']);
  });

  // The first text does not parse; the others parse to null, an object and a list, none of which a
  // setter writes.
  it.each(['not json', 'null', '{"a":1}', '[1]'])('a damaged item %s fails the getters', async (text) => {
    const storage = new FakeStorage();
    storage.items.set('pegloom.k', text);
    const store = new WebPreferenceStore(() => storage);
    await expect(store.getString('k')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(store.getInt('k')).rejects.toBeInstanceOf(PreferenceTypeError);
    // Damage is not absence: the key is still reported, and the next write replaces the item.
    expect(await store.containsKey('k')).toBe(true);
    await store.setString('k', 'fixed');
    expect(await store.getString('k')).toBe('fixed');
  });

  it.each<[string, (s: WebPreferenceStore) => Promise<unknown>]>([
    ['getString', (s) => s.getString('k')],
    ['setString', (s) => s.setString('k', 'v')],
    ['remove', (s) => s.remove('k')],
    ['keys', (s) => s.keys()],
  ])('a refusing storage rejects %s with its own error', async (_, run) => {
    const storage = new FakeStorage();
    const quota = new Error('QuotaExceededError');
    storage.refuse = quota;
    // `toBe` asks for the same error object, so wrapping or copying it would fail the case.
    await expect(run(new WebPreferenceStore(() => storage))).rejects.toBe(quota);
  });

  it('rejects when there is no Web Storage at all', async () => {
    await expect(webPreferenceStore.getString('k')).rejects.toThrow('Web Storage is not available');
  });
});

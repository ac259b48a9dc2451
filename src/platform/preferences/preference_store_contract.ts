/*
 * Defines the cases a preference store has to pass, registered under the store's name when a test
 * file calls the exported function. Each case starts from a fresh store given by `make`, and
 * tables drive the cases that differ only in the kinds involved: a setter runs first, then a
 * getter of the same or of another kind. Only the public operations are used, so the same cases
 * fit a store that keeps values as they are and one that keeps text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type PreferenceStore, PreferenceTypeError } from './index';

type Getter = (store: PreferenceStore, key: string) => Promise<unknown>;

/**
 * Getters by kind, so that a table row can pair a write of one kind with a read of another.
 */
const GETTERS: Record<'string' | 'int' | 'double' | 'bool', Getter> = {
  string: (s, k) => s.getString(k),
  int: (s, k) => s.getInt(k),
  double: (s, k) => s.getDouble(k),
  bool: (s, k) => s.getBool(k),
};

/** The behaviour every `PreferenceStore` shares; `make` gives a fresh, empty store. */
export function describePreferenceStoreContract(name: string, make: () => PreferenceStore): void {
  describe(`${name}: preference store contract`, () => {
    let store: PreferenceStore;
    // Most cases write the same key 'k'; a new store for each keeps one row's value out of the
    // next.
    beforeEach(() => {
      store = make();
    });

    it('reads null for every kind of an absent key', async () => {
      for (const get of Object.values(GETTERS)) expect(await get(store, 'missing')).toBeNull();
      expect(await store.containsKey('missing')).toBe(false);
      expect(await store.keys()).toEqual([]);
    });

    // The empty text and the false flag are falsy, so a store that tests for truth instead of
    // absence fails here. The text '42' must come back as text, not as the number 42.
    it.each<[string, (s: PreferenceStore) => Promise<void>, Getter, unknown]>([
      ['a text', (s) => s.setString('k', '简体 "x"'), GETTERS.string, '简体 "x"'],
      ['an empty text', (s) => s.setString('k', ''), GETTERS.string, ''],
      ['a text of digits', (s) => s.setString('k', '42'), GETTERS.string, '42'],
      ['an integer', (s) => s.setInt('k', -7), GETTERS.int, -7],
      ['a fraction', (s) => s.setDouble('k', 0.375), GETTERS.double, 0.375],
      ['a flag', (s) => s.setBool('k', false), GETTERS.bool, false],
    ])('reads back %s as written', async (_, set, get, expected) => {
      await set(store);
      expect(await get(store, 'k')).toBe(expected);
      expect(await store.containsKey('k')).toBe(true);
    });

    it('reads a stored whole number as a double too', async () => {
      await store.setInt('n', 3);
      expect(await store.getDouble('n')).toBe(3);
    });

    // No getter converts: '42' is not parsed, 1.5 is not rounded and 'true' does not become a
    // flag.
    it.each<[string, (s: PreferenceStore) => Promise<void>, Getter]>([
      ['a text as an integer', (s) => s.setString('k', '42'), GETTERS.int],
      ['an integer as a text', (s) => s.setInt('k', 42), GETTERS.string],
      ['a fraction as an integer', (s) => s.setDouble('k', 1.5), GETTERS.int],
      ['a flag as a text', (s) => s.setBool('k', true), GETTERS.string],
      ['a text as a flag', (s) => s.setString('k', 'true'), GETTERS.bool],
    ])('rejects reading %s', async (_, set, get) => {
      await set(store);
      await expect(get(store, 'k')).rejects.toBeInstanceOf(PreferenceTypeError);
    });

    // 2 ** 60 is whole but above 2 ** 53 - 1, where neighbouring integers can no longer be told
    // apart. NaN has no JSON form and would be stored as null.
    it.each<[string, (s: PreferenceStore) => Promise<void>]>([
      ['a fraction as an integer', (s) => s.setInt('k', 2.5)],
      ['an unsafe integer', (s) => s.setInt('k', 2 ** 60)],
      ['NaN as a double', (s) => s.setDouble('k', Number.NaN)],
    ])('rejects writing %s and keeps the old value', async (_, set) => {
      await store.setInt('k', 1);
      await expect(set(store)).rejects.toBeInstanceOf(PreferenceTypeError);
      // Reading 1 here shows that the value is checked before anything is written.
      expect(await store.getInt('k')).toBe(1);
    });

    it('replaces a value, also by one of another kind', async () => {
      await store.setInt('k', 1);
      await store.setString('k', 'one');
      expect(await store.getString('k')).toBe('one');
    });

    it('removes a key, and removing an absent key is no error', async () => {
      await store.setString('a', 'x');
      await store.setInt('b', 2);
      await store.remove('a');
      // This key was never stored; the call must resolve all the same.
      await store.remove('never');
      expect(await store.getString('a')).toBeNull();
      expect(await store.keys()).toEqual(['b']);
    });

    it('lists every stored key', async () => {
      await store.setString('social_nickname_7', 'n');
      await store.setBool('pattern_cloud_sync_enabled', true);
      // Sorted first, because `keys` promises no order.
      expect((await store.keys()).sort()).toEqual(['pattern_cloud_sync_enabled', 'social_nickname_7']);
    });
  });
}

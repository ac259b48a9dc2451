/*
 * Checks how a session goes into and out of preferences through the token store, with an in-memory
 * store whose snapshot shows exactly what was kept. The save cases fix the key order and the
 * values that are skipped; the loader cases fix when a read gives null and when it rejects. Each
 * case builds its own store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { AuthTokenKeys, AuthTokenStore, type StoredSession } from './auth_token_store';

/**
 * Every field is usable, so a save of it writes all six keys; the skip cases spread it and spoil
 * one value.
 */
const FULL: StoredSession = {
  token: 'at-1',
  refreshToken: 'rt-1',
  userId: 7,
  publicUid: 1007,
  remainingGenerations: 4,
  monthlyGenerationLimit: 10,
};

describe('AuthTokenStore.save', () => {
  it('writes every key in order', async () => {
    const preferences = new MemoryPreferenceStore();
    await new AuthTokenStore(preferences).save(FULL);
    // Compared as an array of entries because `toEqual` ignores the key order of plain objects.
    expect(Object.entries(preferences.snapshot())).toEqual([
      ['auth_jwt_token', 'at-1'],
      ['auth_user_id', 7],
      ['auth_public_uid', 1007],
      ['auth_refresh_token', 'rt-1'],
      ['auth_remaining_generations', 4],
      ['auth_monthly_generation_limit', 10],
    ]);
  });

  it.each<[string, Partial<StoredSession>, string]>([
    ['a public uid of 0', { publicUid: 0 }, AuthTokenKeys.publicUid],
    ['no public uid', { publicUid: null }, AuthTokenKeys.publicUid],
    ['an empty refresh token', { refreshToken: '' }, AuthTokenKeys.refreshToken],
    ['no refresh token', { refreshToken: null }, AuthTokenKeys.refreshToken],
    ['no remaining count', { remainingGenerations: null }, AuthTokenKeys.remainingGenerations],
    ['no monthly limit', { monthlyGenerationLimit: null }, AuthTokenKeys.monthlyGenerationLimit],
  ])('with %s keeps the stored value of that key', async (_, change, key) => {
    // The seed is of the kind its key holds, and neither 'old' nor 99 occurs in `FULL`, so an
    // overwrite would show.
    const preferences = new MemoryPreferenceStore({ [key]: key === AuthTokenKeys.refreshToken ? 'old' : 99 });
    await new AuthTokenStore(preferences).save({ ...FULL, ...change });
    expect(preferences.snapshot()[key]).toBe(key === AuthTokenKeys.refreshToken ? 'old' : 99);
    expect(preferences.snapshot()[AuthTokenKeys.token]).toBe('at-1');
  });

  it('saveProfile writes only the values given, the public uid only above 0', async () => {
    // The 0 must leave the 5 in place, and the limit left out must not create a key.
    const preferences = new MemoryPreferenceStore({ auth_jwt_token: 'at-1', auth_public_uid: 5 });
    await new AuthTokenStore(preferences).saveProfile({ publicUid: 0, remainingGenerations: 3 });
    expect(preferences.snapshot()).toEqual({
      auth_jwt_token: 'at-1',
      auth_public_uid: 5,
      auth_remaining_generations: 3,
    });
  });
});

describe('AuthTokenStore loaders and clear', () => {
  it('loads each key, absent ones and values of another kind as null', async () => {
    const preferences = new MemoryPreferenceStore({
      auth_jwt_token: 'at-1',
      auth_user_id: 'seven',
      auth_public_uid: 1007,
    });
    const store = new AuthTokenStore(preferences);
    expect([
      await store.loadToken(),
      await store.loadRefreshToken(),
      await store.loadUserId(),
      await store.loadPublicUid(),
      await store.loadRemainingGenerations(),
      await store.loadMonthlyGenerationLimit(),
    ]).toEqual(['at-1', null, null, 1007, null, null]);
  });

  it('a storage failure while loading is raised', async () => {
    const preferences = new MemoryPreferenceStore({ auth_jwt_token: 'at-1' });
    // The injected error is not a type mismatch, so it must reach the caller instead of reading as
    // signed out.
    preferences.failOn('read');
    await expect(new AuthTokenStore(preferences).loadToken()).rejects.toThrow('Injected preference read');
  });

  it('clear removes the session keys and nothing else', async () => {
    // The foreign key would vanish too if clearing emptied the whole store.
    const preferences = new MemoryPreferenceStore({ app_locale: 'en' });
    const store = new AuthTokenStore(preferences);
    await store.save(FULL);
    await store.clear();
    expect(preferences.snapshot()).toEqual({ app_locale: 'en' });
  });
});

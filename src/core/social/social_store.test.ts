/*
 * Runs the store over an in-memory preference store and compares the raw keys left behind, not
 * only what the store reads back. Together the tests pin which blank values are stored, which
 * remove their key and which change nothing, and that values stay separate per user.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { SocialStore } from './social_store';

/**
 * Gives each test fresh preferences, so no key leaks between them, and returns both objects so
 * that a test can look beneath the store.
 */
function setup(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferenceStore(initial);
  return { preferences, store: new SocialStore(preferences) };
}

describe('SocialStore', () => {
  it('stores the trimmed nickname per user, also an empty one', async () => {
    const { preferences, store } = setup();
    await store.saveNickname(7, '  Ann ');
    await store.saveNickname(8, '   ');
    expect(preferences.snapshot()).toEqual({ social_nickname_7: 'Ann', social_nickname_8: '' });
    // User 8 saved a nickname that trims to nothing and gets '', while user 9 never saved one and
    // gets null.
    expect([await store.loadNickname(7), await store.loadNickname(8), await store.loadNickname(9)]).toEqual([
      'Ann',
      '',
      null,
    ]);
  });

  // Each key starts as 'old', so an empty snapshot shows that it was removed and not overwritten
  // with a blank.
  it.each<[string, (s: SocialStore) => Promise<void>, string]>([
    ['a blank avatar URL', (s) => s.saveAvatarUrl(7, '  '), 'social_avatar_url_7'],
    ['no Xiaohongshu id', (s) => s.saveXhsId(7, null), 'social_xhs_id_7'],
    ['a blank Xiaohongshu id', (s) => s.saveXhsId(7, ' '), 'social_xhs_id_7'],
    ['an empty avatar path', (s) => s.saveAvatarPath(7, ''), 'social_avatar_path_7'],
  ])('%s removes its key', async (_, save, key) => {
    const { preferences, store } = setup({ [key]: 'old' });
    await save(store);
    expect(preferences.snapshot()).toEqual({});
  });

  it('keeps an avatar path of spaces as given, and trims a URL and an id', async () => {
    const { preferences, store } = setup();
    // Two spaces are not an empty path, and paths are not trimmed, so the key is written.
    await store.saveAvatarPath(7, '  ');
    await store.saveAvatarUrl(7, ' https://a/b.png ');
    await store.saveXhsId(7, ' x1 ');
    expect(preferences.snapshot()).toEqual({
      social_avatar_path_7: '  ',
      social_avatar_url_7: 'https://a/b.png',
      social_xhs_id_7: 'x1',
    });
  });

  it('a remote profile with blank values changes nothing', async () => {
    const { preferences, store } = setup({ social_nickname_7: 'Ann', social_avatar_url_7: 'https://a' });
    await store.applyRemoteProfile(7, ' ', '');
    expect(preferences.snapshot()).toEqual({ social_nickname_7: 'Ann', social_avatar_url_7: 'https://a' });
    await store.applyRemoteProfile(7, 'Bo', 'https://b');
    expect(preferences.snapshot()).toEqual({ social_nickname_7: 'Bo', social_avatar_url_7: 'https://b' });
  });

  // Two of the four global keys are enough to trigger the removal. The load still gives null,
  // since it reads only social_nickname_7, and the unrelated key survives.
  it('the first operation removes the global keys of earlier versions without taking their values', async () => {
    const { preferences, store } = setup({
      social_nickname: 'Old',
      social_avatar_url: 'https://o',
      other: 'x',
    });
    expect(await store.loadNickname(7)).toBeNull();
    expect(preferences.snapshot()).toEqual({ other: 'x' });
  });

  it("two users keep separate values: one user's nickname is never another's", async () => {
    const { store } = setup();
    await store.saveNickname(7, 'Ann');
    expect(await store.loadNickname(8)).toBeNull();
  });
});

/*
 * Follows the chosen palette from the preference store through `ThemePaletteNotifier` and its
 * jotai atoms to `AppColors`. The notifier starts its read in the constructor, so cases await
 * `loaded` before they check what was stored, and check earlier only to see the starting value.
 * Store failures are provoked with `failOn`, and `snapshot` shows what was really written.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { AppColors } from './app_colors';
import { AppPalette, sakuraPalette } from './app_palette';
import {
  APP_THEME_PALETTE_KEY,
  ThemePaletteNotifier,
  themePaletteNotifierAtom,
  themePaletteProvider,
} from './theme_palette_provider';

// Publishing a palette writes the module-wide `AppColors.palette`, which would otherwise carry
// over into the next case.
afterEach(() => {
  AppColors.palette = sakuraPalette;
});

describe('ThemePaletteNotifier loading', () => {
  it('starts at sakura and takes the stored palette when it arrives', async () => {
    const notifier = new ThemePaletteNotifier(new MemoryPreferenceStore({ [APP_THEME_PALETTE_KEY]: 'mint' }));
    expect(notifier.state.id).toBe('sakura');
    await notifier.loaded;
    expect(notifier.state.id).toBe('mint');
    expect(AppColors.palette.id).toBe('mint');
  });

  it.each(['MINT', 'neon', ''])('gives sakura for the stored id %j', async (stored) => {
    // Starts from another palette to show that loading sets `AppColors` even when the notifier's
    // own state stays at sakura: `publish` assigns it before it compares palettes.
    AppColors.palette = AppPalette.byId('berry');
    const notifier = new ThemePaletteNotifier(new MemoryPreferenceStore({ [APP_THEME_PALETTE_KEY]: stored }));
    await notifier.loaded;
    expect(notifier.state).toBe(sakuraPalette);
    expect(AppColors.palette).toBe(sakuraPalette);
  });

  it('stays at sakura, saying nothing, when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore({ [APP_THEME_PALETTE_KEY]: 'mint' });
    store.failOn('read');
    const notifier = new ThemePaletteNotifier(store);
    // `load` catches the failed read and goes on as if nothing were stored, so `loaded` never
    // rejects for it.
    await expect(notifier.loaded).resolves.toBeUndefined();
    expect(notifier.state).toBe(sakuraPalette);
  });

  it('keeps a palette chosen while the stored one was still being read', async () => {
    const notifier = new ThemePaletteNotifier(new MemoryPreferenceStore({ [APP_THEME_PALETTE_KEY]: 'mint' }));
    // `setPalette` sets `chosen` before its first await, while `load` is still waiting for the
    // store; `load` then finds the flag and drops "mint".
    await notifier.setPalette(AppPalette.byId('lemon'));
    await notifier.loaded;
    expect(notifier.state.id).toBe('lemon');
    expect(AppColors.palette.id).toBe('lemon');
  });
});

describe('ThemePaletteNotifier.setPalette', () => {
  it('makes AppColors serve the palette before listeners hear of it, then stores its id', async () => {
    const store = new MemoryPreferenceStore();
    const notifier = new ThemePaletteNotifier(store);
    await notifier.loaded;
    const heard: string[] = [];
    notifier.subscribe(() => heard.push(`${notifier.state.id}/${AppColors.palette.id}`));
    // Not awaited on purpose: an async method runs synchronously up to its first await, so
    // listeners have been called by the next line, before the write has settled.
    const writing = notifier.setPalette(AppPalette.byId('grape'));
    expect(heard).toEqual(['grape/grape']);
    await writing;
    expect(store.snapshot()).toEqual({ [APP_THEME_PALETTE_KEY]: 'grape' });
  });

  it('keeps the palette for this run when the write fails', async () => {
    const store = new MemoryPreferenceStore({ [APP_THEME_PALETTE_KEY]: 'sky' });
    const notifier = new ThemePaletteNotifier(store);
    await notifier.loaded;
    // Set after loading, so that the read succeeds and only the write fails.
    store.failOn('write');
    await expect(notifier.setPalette(AppPalette.byId('cocoa'))).resolves.toBeUndefined();
    expect(notifier.state.id).toBe('cocoa');
    expect(store.snapshot()).toEqual({ [APP_THEME_PALETTE_KEY]: 'sky' });
  });

  it('tells listeners of changes only', async () => {
    const notifier = new ThemePaletteNotifier(new MemoryPreferenceStore());
    await notifier.loaded;
    const listener = vi.fn();
    notifier.subscribe(listener);
    // Sakura is already current, so `publish` returns before it reaches the listeners.
    await notifier.setPalette(sakuraPalette);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('themePaletteProvider', () => {
  it('follows the loaded and the chosen palette while watched; writing it stores the choice', async () => {
    const preferences = new MemoryPreferenceStore({ [APP_THEME_PALETTE_KEY]: 'mint' });
    // Must come before the notifier atom is first read, because the atom calls `preferenceStore()`
    // at that moment and keeps the notifier it makes.
    setPreferenceStore(preferences);
    const store = createStore();
    const seen: string[] = [];
    // The subscription keeps the atom mounted, so changes in the notifier reach the store.
    store.sub(themePaletteProvider, () => seen.push(store.get(themePaletteProvider).id));
    expect(store.get(themePaletteProvider)).toBe(sakuraPalette);
    await store.get(themePaletteNotifierAtom).loaded;
    expect(store.get(themePaletteProvider).id).toBe('mint');
    await store.set(themePaletteProvider, AppPalette.byId('beanCat'));
    expect(preferences.snapshot()).toEqual({ [APP_THEME_PALETTE_KEY]: 'beanCat' });
    // The starting sakura is missing because the callback runs on changes, not on subscribing.
    expect(seen).toEqual(['mint', 'beanCat']);
  });
});

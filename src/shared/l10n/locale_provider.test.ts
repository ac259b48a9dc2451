/*
 * Follows a locale from its stored text to the texts a screen reads. A `LocaleNotifier` starts
 * reading its preference store when built, holds null while it follows the device, and settles
 * `loaded` once the read and the texts are done; `setLocale` changes the state, tells listeners
 * and stores the choice. The atoms wrap one notifier per jotai store. The earlier groups run with
 * every catalogue imported, so a switch waits for no texts; the last group loads the modules
 * afresh to test what happens while texts are still being fetched.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appLocalizationsEn,
  appLocalizationsZh,
  appLocalizationsZhTw,
} from '../../l10n/all_app_localizations';
import { setCurrentAppLocale } from '../../l10n/current_app_locale';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import {
  APP_LOCALE_KEY,
  appLocaleFromStored,
  currentAppLocale,
  LocaleNotifier,
  localeNotifierAtom,
  localeProvider,
} from './locale_provider';
import { lookupAppL10nFromContainer } from './use_l10n';

// The current locale is shared by the whole module and outlives a notifier, so a choice made in
// one test would otherwise leak into the next.
beforeEach(() => setCurrentAppLocale(null));
afterEach(() => vi.unstubAllGlobals());

describe('stored forms of the locale', () => {
  // Only the exact stored spelling counts: `zh-TW` with a hyphen and `EN` in capitals are refused,
  // and `zh_HK` is not mapped to `zh_TW`. Null stands for following the device.
  it.each<[string | null, ReturnType<typeof appLocaleFromStored>]>([
    ['zh', 'zh'],
    ['en', 'en'],
    ['zh_TW', 'zh_TW'],
    ['zh_HK', null],
    ['zh-TW', null],
    ['fr', null],
    ['EN', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    expect(appLocaleFromStored(text)).toBe(expected);
  });
});

describe('LocaleNotifier loading', () => {
  it('starts following the device and takes the stored choice when it arrives', async () => {
    const notifier = new LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh_TW' }));
    // The read is asynchronous, so a caller that does not await `loaded` sees null first, even
    // with a stored choice.
    expect(notifier.state).toBeNull();
    await notifier.loaded;
    expect(notifier.state).toBe('zh_TW');
    expect(currentAppLocale()).toBe('zh_TW');
  });

  it.each(['zh_HK', 'fr', 'Chinese'])('ignores a stored %j and follows the device', async (stored) => {
    const notifier = new LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: stored }));
    await notifier.loaded;
    expect(notifier.state).toBeNull();
    expect(currentAppLocale()).toBeNull();
  });

  it('ignores a stored value of another kind', async () => {
    const notifier = new LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 7 }));
    await notifier.loaded;
    expect(notifier.state).toBeNull();
  });

  it('follows the device, saying nothing, when the store cannot be read', async () => {
    const store = new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'en' });
    store.failOn('read');
    const notifier = new LocaleNotifier(store);
    // `loaded` resolves even after a failed read, so code awaiting it carries on with the device's
    // language.
    await expect(notifier.loaded).resolves.toBeUndefined();
    expect(notifier.state).toBeNull();
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const notifier = new LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'en' }));
    // The choice comes before `loaded` is awaited, while `en` is still on its way from the store;
    // the late read must not overwrite the newer `zh_TW`.
    await notifier.setLocale('zh_TW');
    await notifier.loaded;
    expect(notifier.state).toBe('zh_TW');
    expect(currentAppLocale()).toBe('zh_TW');
  });
});

describe('LocaleNotifier.setLocale', () => {
  it.each(['zh', 'zh_TW', 'en'] as const)('stores %s as its own text', async (locale) => {
    const store = new MemoryPreferenceStore();
    const notifier = new LocaleNotifier(store);
    await notifier.loaded;
    await notifier.setLocale(locale);
    expect(store.snapshot()).toEqual({ [APP_LOCALE_KEY]: locale });
  });

  it('makes the choice current at once, before the write', async () => {
    const notifier = new LocaleNotifier(new MemoryPreferenceStore());
    await notifier.loaded;
    const heard: unknown[] = [];
    notifier.subscribe(() => heard.push(notifier.state));
    // Not awaited yet, so the checks below see what `setLocale` did synchronously. That holds only
    // because the English texts are already in; otherwise the switch waits for them.
    const writing = notifier.setLocale('en');
    expect(notifier.state).toBe('en');
    expect(currentAppLocale()).toBe('en');
    expect(heard).toEqual(['en']);
    await writing;
  });

  it('removes the key for none, so that a later start follows the device', async () => {
    const store = new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'en' });
    const notifier = new LocaleNotifier(store);
    await notifier.loaded;
    await notifier.setLocale(null);
    expect(notifier.state).toBeNull();
    expect(store.snapshot()).toEqual({});
    // A second notifier on the same store plays the later start: with the key gone it finds
    // nothing to restore.
    const next = new LocaleNotifier(store);
    await next.loaded;
    expect(next.state).toBeNull();
  });

  it.each(['write', 'remove'] as const)(
    'keeps the choice for this run when the %s fails',
    async (operation) => {
      const store = new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh' });
      const notifier = new LocaleNotifier(store);
      await notifier.loaded;
      store.failOn(operation);
      // Null goes through the store's remove and a locale through its write, hence the two values.
      // The failure is swallowed, leaving the state on the new choice while the store still holds
      // `zh`.
      await expect(notifier.setLocale(operation === 'write' ? 'en' : null)).resolves.toBeUndefined();
      expect(notifier.state).toBe(operation === 'write' ? 'en' : null);
      expect(store.snapshot()).toEqual({ [APP_LOCALE_KEY]: 'zh' });
    },
  );

  it('tells listeners of changes only', async () => {
    const notifier = new LocaleNotifier(new MemoryPreferenceStore());
    await notifier.loaded;
    const listener = vi.fn();
    const unsubscribe = notifier.subscribe(listener);
    await notifier.setLocale('en');
    // Choosing `en` again changes nothing and stays silent, and the later `zh` comes after
    // unsubscribing, so one call is counted.
    await notifier.setLocale('en');
    unsubscribe();
    await notifier.setLocale('zh');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('localeProvider', () => {
  it('makes one notifier per store, from the installed preference store', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'en' }));
    const store = createStore();
    const notifier = store.get(localeNotifierAtom);
    expect(store.get(localeNotifierAtom)).toBe(notifier);
    await notifier.loaded;
    // Jotai keeps atom values per store, so another store builds its own notifier.
    expect(createStore().get(localeNotifierAtom)).not.toBe(notifier);
  });

  it('follows the loaded and the chosen locale while watched, and writing it stores the choice', async () => {
    const preferences = new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh_TW' });
    setPreferenceStore(preferences);
    const store = createStore();
    const seen: unknown[] = [];
    store.sub(localeProvider, () => seen.push(store.get(localeProvider)));
    expect(store.get(localeProvider)).toBeNull();
    await store.get(localeNotifierAtom).loaded;
    expect(store.get(localeProvider)).toBe('zh_TW');
    await store.set(localeProvider, 'en');
    expect(store.get(localeProvider)).toBe('en');
    expect(preferences.snapshot()).toEqual({ [APP_LOCALE_KEY]: 'en' });
    // A subscription reports changes only, so the initial null is missing from the list.
    expect(seen).toEqual(['zh_TW', 'en']);
  });

  it('gives the texts of the choice, or of the device without one, to code outside components', async () => {
    // A device set to `zh-HK` gets the Traditional texts, although a stored `zh_HK` is ignored.
    vi.stubGlobal('navigator', { languages: ['zh-HK'] });
    setPreferenceStore(new MemoryPreferenceStore());
    const store = createStore();
    await store.get(localeNotifierAtom).loaded;
    expect(lookupAppL10nFromContainer(store)).toBe(appLocalizationsZhTw);
    await store.set(localeProvider, 'en');
    expect(lookupAppL10nFromContainer(store)).toBe(appLocalizationsEn);
    await store.set(localeProvider, 'zh');
    expect(lookupAppL10nFromContainer(store)).toBe(appLocalizationsZh);
  });
});

describe('LocaleNotifier with the texts fetched per language', () => {
  // Fresh copies of the notifier and the lookups, with no catalogue in yet.
  async function freshModules() {
    // Clearing the module registry makes the imports below new instances, separate from those
    // imported at the top. Both come after the same reset, so `l10n` sees the texts that
    // `provider` loads.
    vi.resetModules();
    const l10n = await import('../../l10n/app_localizations');
    const provider = await import('./locale_provider');
    return { l10n, provider };
  }

  afterEach(() => {
    // Resetting the modules does not drop a mock registered with `doMock`, so the failing
    // catalogue would otherwise stay for later tests.
    vi.doUnmock('../../l10n/app_localizations_en');
    vi.resetModules();
  });

  it('has the stored language’s texts in once loaded, and the device’s without a choice', async () => {
    vi.stubGlobal('navigator', { languages: ['en-US'] });
    const { l10n, provider } = await freshModules();
    const stored = new provider.LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh_TW' }));
    await stored.loaded;
    expect(l10n.lookupAppL10n().splashTagline).toBe('一豆成珠，輕鬆拼出');
    // The device is English, yet its texts are not fetched when a stored choice rules. This also
    // proves that the second notifier below is what brings them in.
    expect(l10n.hasAppLocalizations('en')).toBe(false);
    const device = new provider.LocaleNotifier(new MemoryPreferenceStore());
    await device.loaded;
    expect(l10n.hasAppLocalizations('en')).toBe(true);
  });

  it('makes the stored choice current as soon as it is read, before its texts are in', async () => {
    const { l10n, provider } = await freshModules();
    const notifier = new provider.LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'en' }));
    // Resolves at the first notification, which comes with the stored value and ahead of `loaded`.
    const read = new Promise<void>((resolve) => notifier.subscribe(resolve));
    await read;
    expect(notifier.state).toBe('en');
    expect(l10n.hasAppLocalizations('en')).toBe(false);
    await notifier.loaded;
    expect(l10n.hasAppLocalizations('en')).toBe(true);
  });

  it('follows the device when the stored language’s texts cannot be fetched', async () => {
    vi.stubGlobal('navigator', { languages: ['zh-CN'] });
    // A throwing factory makes the dynamic import reject, as a failed download would.
    vi.doMock('../../l10n/app_localizations_en', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { l10n, provider } = await freshModules();
    const notifier = new provider.LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'en' }));
    await notifier.loaded;
    // The stored `en` is given up again, since a locale without its texts could not be shown.
    expect(notifier.state).toBeNull();
    expect(l10n.lookupAppL10n().splashTagline).toBe('一豆成珠，轻松拼出');
  });

  it('switches only once the new language’s texts are in', async () => {
    const { l10n, provider } = await freshModules();
    const notifier = new provider.LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh' }));
    await notifier.loaded;
    const heard: [unknown, boolean][] = [];
    // Records at each notification whether the English texts were in, so a switch announced too
    // early would show as false.
    notifier.subscribe(() => heard.push([notifier.state, l10n.hasAppLocalizations('en')]));
    const switching = notifier.setLocale('en');
    expect(notifier.state).toBe('zh');
    await switching;
    expect(heard).toEqual([['en', true]]);
    expect(l10n.lookupAppL10n().splashTagline).toBe('One bead at a time, easy to create');
  });

  it('keeps the language, unstored, when the new one’s texts cannot be fetched', async () => {
    vi.doMock('../../l10n/app_localizations_en', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { provider } = await freshModules();
    const store = new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh' });
    const notifier = new provider.LocaleNotifier(store);
    await notifier.loaded;
    // A failed fetch rejects, unlike a failed write, so the caller can tell that the language did
    // not change.
    await expect(notifier.setLocale('en')).rejects.toThrow();
    expect(notifier.state).toBe('zh');
    expect(store.snapshot()).toEqual({ [APP_LOCALE_KEY]: 'zh' });
  });

  it('takes the later of two choices whose texts arrive out of order', async () => {
    const { provider } = await freshModules();
    const notifier = new provider.LocaleNotifier(new MemoryPreferenceStore({ [APP_LOCALE_KEY]: 'zh' }));
    await notifier.loaded;
    // `en` must still be fetched while the `zh` texts are in, so the second choice finishes first;
    // the late `en` must then be dropped.
    const first = notifier.setLocale('en');
    await notifier.setLocale('zh');
    await first;
    expect(notifier.state).toBe('zh');
  });
});

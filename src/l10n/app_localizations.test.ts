import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLocalizationsEn, appLocalizationsZh, appLocalizationsZhTw } from './all_app_localizations';
import { UnsupportedLocaleError } from './app_locale';
import { type AppLocalizations, lookupAppL10n, lookupAppLocalizations } from './app_localizations';
import { setCurrentAppLocale } from './current_app_locale';

afterEach(() => {
  // A locale left set would win over the device language in the next test.
  setCurrentAppLocale(null);
  vi.unstubAllGlobals();
});

describe('catalogues', () => {
  it.each<[AppLocalizations, string]>([
    [appLocalizationsZh, 'zh'],
    [appLocalizationsZhTw, 'zh_TW'],
    [appLocalizationsEn, 'en'],
  ])('carry their locale name', (catalogue, name) => {
    expect(catalogue.localeName).toBe(name);
  });

  it('have the same members in every language, none of them empty', () => {
    const keys = Object.keys(appLocalizationsZh).sort();
    for (const catalogue of [appLocalizationsZhTw, appLocalizationsEn]) {
      // Sorting makes the comparison ignore the order in which the areas are spread.
      expect(Object.keys(catalogue).sort()).toEqual(keys);
      for (const value of Object.values(catalogue)) expect(value).not.toBe('');
    }
  });

  it('keep the Traditional texts apart from the Simplified ones', () => {
    expect(appLocalizationsZh.splashTagline).toBe('一豆成珠，轻松拼出');
    expect(appLocalizationsZhTw.splashTagline).toBe('一豆成珠，輕鬆拼出');
    expect(appLocalizationsEn.splashTagline).toBe('One bead at a time, easy to create');
    expect([appLocalizationsZh, appLocalizationsZhTw, appLocalizationsEn].map((c) => c.appTitle)).toEqual([
      'Pegloom',
      'Pegloom',
      'Pegloom',
    ]);
  });
});

describe('lookupAppLocalizations', () => {
  // zh-HK gets Simplified Chinese here, since an explicit locale is Traditional only with country
  // TW; resolving a device language counts HK as Traditional.
  it.each<[string, AppLocalizations]>([
    ['zh-TW', appLocalizationsZhTw],
    ['zh_TW', appLocalizationsZhTw],
    ['zh-HK', appLocalizationsZh],
    ['zh', appLocalizationsZh],
    ['en-US', appLocalizationsEn],
  ])('%s', (locale, expected) => {
    expect(lookupAppLocalizations(locale)).toBe(expected);
  });

  it('refuses another language', () => {
    // The throw comes while the locale is worked out, before the catalogues are consulted, so a
    // loaded one does not stand in for French.
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(UnsupportedLocaleError);
  });
});

describe('lookupAppL10n', () => {
  it('serves the locale given, over the current one', () => {
    setCurrentAppLocale('zh');
    expect(lookupAppL10n('en')).toBe(appLocalizationsEn);
  });

  it('serves the current app locale when none is given', () => {
    setCurrentAppLocale('zh_TW');
    expect(lookupAppL10n()).toBe(appLocalizationsZhTw);
    expect(lookupAppL10n(null)).toBe(appLocalizationsZhTw);
  });

  // Only the first entry counts: en-GB has no exact match and falls back to en by language, HK
  // leads to zh_TW, and fr-FR gives zh although en-US follows it.
  it.each<[readonly string[], AppLocalizations]>([
    [['en-GB', 'zh-CN'], appLocalizationsEn],
    [['zh-Hant-HK'], appLocalizationsZhTw],
    [['fr-FR', 'en-US'], appLocalizationsZh],
    [[], appLocalizationsZh],
  ])('follows the first device language %j when there is no current locale', (languages, expected) => {
    // For the empty list `language` is undefined too, so the fallback from `languages` to
    // `language` finds nothing either.
    vi.stubGlobal('navigator', { languages, language: languages[0] });
    expect(lookupAppL10n()).toBe(expected);
  });

  it('gives Simplified Chinese where there is no navigator at all', () => {
    vi.stubGlobal('navigator', undefined);
    expect(lookupAppL10n()).toBe(appLocalizationsZh);
  });
});

describe('catalogues fetched per language', () => {
  // A fresh copy of the lookups, with none of the catalogues the test setup registers.
  async function freshLookups() {
    // The reset must precede the import, which would otherwise return the cached module with its
    // filled maps.
    vi.resetModules();
    return import('./app_localizations');
  }

  afterEach(() => {
    vi.doUnmock('./app_localizations_zh');
    vi.resetModules();
  });

  it('answer nothing before any is in', async () => {
    const l10n = await freshLookups();
    expect(l10n.hasAppLocalizations('en')).toBe(false);
    expect(() => l10n.lookupAppLocalizations('en')).toThrow(/not loaded/);
  });

  it('come in once asked for, each language only its own', async () => {
    const l10n = await freshLookups();
    // The second call is made while the first is still pending and gets the same promise.
    const [first, again] = await Promise.all([
      l10n.loadAppLocalizations('en'),
      l10n.loadAppLocalizations('en'),
    ]);
    expect(first).toBe(again);
    // Compared by text, not with `appLocalizationsEn`: after the reset the catalogue module is
    // evaluated anew and yields another object.
    expect(first.splashTagline).toBe('One bead at a time, easy to create');
    expect(l10n.lookupAppLocalizations('en-US')).toBe(first);
    expect(l10n.hasAppLocalizations('zh')).toBe(false);
  });

  it('answer a language not yet in from one that is, and tell when its own has come', async () => {
    const l10n = await freshLookups();
    const en = await l10n.loadAppLocalizations('en');
    // Subscribed after English is in and before the lookup that starts the Chinese load, so the
    // first notification can only be for zh.
    const arrived = new Promise<void>((resolve) => l10n.subscribeAppLocalizations(resolve));
    expect(l10n.lookupAppLocalizations('zh')).toBe(en);
    await arrived;
    expect(l10n.lookupAppLocalizations('zh').splashTagline).toBe('一豆成珠，轻松拼出');
  });

  it('reject a catalogue that cannot be fetched, leaving its language out', async () => {
    // `doMock` is not hoisted, so it affects only imports made after it; the throwing factory
    // makes the loader's import reject.
    vi.doMock('./app_localizations_zh', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const l10n = await freshLookups();
    await expect(l10n.loadAppLocalizations('zh')).rejects.toThrow();
    expect(l10n.hasAppLocalizations('zh')).toBe(false);
    await expect(l10n.loadAppLocalizations('en')).resolves.toMatchObject({ localeName: 'en' });
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnsupportedLocaleError } from './app_locale';
import {
  type AppLocalizations,
  appLocalizationsEn,
  appLocalizationsZh,
  appLocalizationsZhTw,
  lookupAppL10n,
  lookupAppLocalizations,
} from './app_localizations';
import { setCurrentAppLocale } from './current_app_locale';

afterEach(() => {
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

  it.each<[readonly string[], AppLocalizations]>([
    [['en-GB', 'zh-CN'], appLocalizationsEn],
    [['zh-Hant-HK'], appLocalizationsZhTw],
    [['fr-FR', 'en-US'], appLocalizationsZh],
    [[], appLocalizationsZh],
  ])('follows the first device language %j when there is no current locale', (languages, expected) => {
    vi.stubGlobal('navigator', { languages, language: languages[0] });
    expect(lookupAppL10n()).toBe(expected);
  });

  it('gives Simplified Chinese where there is no navigator at all', () => {
    vi.stubGlobal('navigator', undefined);
    expect(lookupAppL10n()).toBe(appLocalizationsZh);
  });
});

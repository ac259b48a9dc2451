/*
 * Pins how locale texts are parsed and mapped to the three app locales. Parsing normalises a text
 * into language, script and country or gives null. Two mappings build on such tags:
 * resolveAppLocale gives an answer for every device locale tried here, falling back to zh, while
 * appLocaleOf throws for a language the app lacks.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppLocale,
  appLocaleLanguageTag,
  appLocaleOf,
  isSupportedLocale,
  type LocaleTag,
  parseLocaleTag,
  resolveAppLocale,
  supportedAppLocales,
  UnsupportedLocaleError,
} from './app_locale';

const tag = (languageCode: string, scriptCode: string | null, countryCode: string | null): LocaleTag => ({
  languageCode,
  scriptCode,
  countryCode,
});

describe('parseLocaleTag', () => {
  // The rows cover letter case, underscores, an encoding suffix, extensions and an extended
  // language subtag, which are dropped, a numeric region, and retired codes that are replaced: iw
  // by he, in by id, DD by DE.
  it.each<[string, LocaleTag | null]>([
    ['zh-Hant-TW', tag('zh', 'Hant', 'TW')],
    ['ZH-hant-tw', tag('zh', 'Hant', 'TW')],
    ['zh_TW', tag('zh', null, 'TW')],
    ['zh_TW.UTF-8', tag('zh', null, 'TW')],
    ['en-US', tag('en', null, 'US')],
    ['en-US-u-ca-gregory', tag('en', null, 'US')],
    ['zh-cmn-Hans-CN', tag('zh', 'Hans', 'CN')],
    ['es-419', tag('es', null, '419')],
    ['iw-IL', tag('he', null, 'IL')],
    ['in', tag('id', null, null)],
    ['de-DD', tag('de', null, 'DE')],
    ['', null],
    ['und', null],
    ['x-private', null],
    ['C', null],
  ])('%j', (text, expected) => {
    expect(parseLocaleTag(text)).toEqual(expected);
  });
});

describe('resolveAppLocale', () => {
  // For Chinese the country can outweigh the script: zh-Hans-HK still gives zh_TW. The script
  // decides where the country does not, so zh-SG gives zh but zh-Hant-SG gives zh_TW.
  it.each<[string | null, AppLocale]>([
    ['zh-Hans-CN', 'zh'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    // Step 1 ignores the script: zh-Hant without a country is the supported zh exactly.
    ['zh-Hant', 'zh'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-HK', 'zh_TW'],
    ['zh-HK', 'zh_TW'],
    ['zh-MO', 'zh_TW'],
    ['zh-Hant-SG', 'zh_TW'],
    ['zh-SG', 'zh'],
    ['zh-Hans-HK', 'zh_TW'],
    ['en-US', 'en'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['fr-FR', 'zh'],
    ['ja-JP', 'zh'],
    ['not a tag', 'zh'],
    [null, 'zh'],
  ])('device %j gives %s', (device, expected) => {
    expect(resolveAppLocale(device, supportedAppLocales)).toBe(expected);
  });

  it('takes parsed tags as well as texts', () => {
    expect(resolveAppLocale(tag('zh', 'Hant', null))).toBe('zh');
    expect(resolveAppLocale(tag('zh', null, 'MO'))).toBe('zh_TW');
  });

  it('matches exactly only the locales it is given, in their order', () => {
    // Without zh_TW in the list, zh-TW still reaches Traditional Chinese through the zh rule.
    expect(resolveAppLocale('zh-TW', ['en', 'zh'])).toBe('zh_TW');
    // Even an empty list does not push English to the zh fallback.
    expect(resolveAppLocale('en', [])).toBe('en');
  });
});

describe('appLocaleOf', () => {
  // Unlike the device lookup above, Hong Kong is not moved to zh_TW here: zh-HK gives zh.
  it.each<[string | LocaleTag, AppLocale]>([
    ['zh_TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-HK', 'zh'],
    ['zh-Hant', 'zh'],
    ['zh', 'zh'],
    ['en-AU', 'en'],
    [tag('zh', null, 'TW'), 'zh_TW'],
  ])('%j is served by %s', (locale, expected) => {
    expect(appLocaleOf(locale)).toBe(expected);
  });

  // There is no fallback here, so an empty text is refused just like an unsupported language.
  it.each(['fr', 'ja-JP', ''])('refuses %j', (locale) => {
    expect(() => appLocaleOf(locale)).toThrow(UnsupportedLocaleError);
  });
});

describe('isSupportedLocale', () => {
  it.each<[string, boolean]>([
    ['en-IN', true],
    ['zh-Hant-HK', true],
    ['fr', false],
    ['', false],
  ])('%j: %s', (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });
});

describe('supported locales', () => {
  it('are en, zh, zh_TW in this order', () => {
    expect(supportedAppLocales).toEqual(['en', 'zh', 'zh_TW']);
  });

  it.each<[AppLocale, string]>([
    ['zh', 'zh-Hans'],
    ['zh_TW', 'zh-Hant-TW'],
    ['en', 'en'],
  ])('%s is written %s in a document', (locale, languageTag) => {
    expect(appLocaleLanguageTag(locale)).toBe(languageTag);
  });
});

/** The three languages of the application: Simplified Chinese, Traditional Chinese (Taiwan), English. */
export type AppLocale = 'zh' | 'zh_TW' | 'en';

/** A locale in canonical form: language lower case, script title case, country upper case. */
export interface LocaleTag {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

/** The supported locales, in the order the application declares them. */
export const supportedAppLocales: readonly AppLocale[] = ['en', 'zh', 'zh_TW'];

const appLocaleTags: Readonly<Record<AppLocale, LocaleTag>> = {
  zh: { languageCode: 'zh', scriptCode: null, countryCode: null },
  zh_TW: { languageCode: 'zh', scriptCode: null, countryCode: 'TW' },
  en: { languageCode: 'en', scriptCode: null, countryCode: null },
};

export function appLocaleTag(locale: AppLocale): LocaleTag {
  return appLocaleTags[locale];
}

/** The BCP-47 tag for the document language of a locale. */
export function appLocaleLanguageTag(locale: AppLocale): string {
  return locale === 'zh_TW' ? 'zh-Hant-TW' : locale === 'zh' ? 'zh-Hans' : 'en';
}

/** Replaces deprecated subtags (iw → he, DD → DE, cmn → zh, ...) by their current forms; null when invalid. */
function canonicalParts(language: string, script: string | null, region: string | null): LocaleTag | null {
  try {
    const tag = new Intl.Locale([language, script, region].filter((p) => p !== null).join('-'));
    if (!tag.language || tag.language === 'und') return null;
    return { languageCode: tag.language, scriptCode: tag.script ?? null, countryCode: tag.region ?? null };
  } catch {
    return null;
  }
}

/**
 * Reads a BCP-47 tag ("zh-Hant-TW", "en-US", also "zh_TW" and "zh_TW.UTF-8") into its language, script
 * and country; extended language, variant, extension and private-use subtags are dropped. Null when the
 * tag has no valid language.
 */
export function parseLocaleTag(tag: string): LocaleTag | null {
  const subtags = tag
    .trim()
    .replace(/[.@].*$/, '')
    .split(/[-_]/);
  const language = subtags[0]?.toLowerCase() ?? '';
  if (!/^(?:[a-z]{2,3}|[a-z]{5,8})$/.test(language)) return null;
  let i = 1;
  for (let extlangs = 0; extlangs < 3 && /^[a-z]{3}$/i.test(subtags[i] ?? ''); extlangs++) i++;
  let script: string | null = null;
  const scriptSubtag = subtags[i] ?? '';
  if (/^[a-z]{4}$/i.test(scriptSubtag)) {
    script = scriptSubtag[0]!.toUpperCase() + scriptSubtag.slice(1).toLowerCase();
    i++;
  }
  let region: string | null = null;
  const regionSubtag = subtags[i] ?? '';
  if (/^(?:[a-z]{2}|\d{3})$/i.test(regionSubtag)) region = regionSubtag.toUpperCase();
  return canonicalParts(language, script, region);
}

function toTag(locale: AppLocale | LocaleTag | string): LocaleTag | null {
  if (typeof locale !== 'string')
    return canonicalParts(locale.languageCode, locale.scriptCode, locale.countryCode);
  return locale in appLocaleTags ? appLocaleTags[locale as AppLocale] : parseLocaleTag(locale);
}

/**
 * The locale the application uses when the user has chosen none: an exact language and country match
 * among the supported locales (script ignored), else Traditional Chinese for zh in TW, HK, MO or the
 * Hant script, Simplified Chinese for any other zh, English for en, and Simplified Chinese for any
 * other language or no device locale.
 */
export function resolveAppLocale(
  deviceLocale: LocaleTag | string | null,
  supported: readonly AppLocale[] = supportedAppLocales,
): AppLocale {
  const device = deviceLocale === null ? null : toTag(deviceLocale);
  if (!device) return 'zh';
  for (const locale of supported) {
    const tag = appLocaleTags[locale];
    if (tag.languageCode === device.languageCode && tag.countryCode === device.countryCode) return locale;
  }
  if (device.languageCode === 'zh') {
    const traditional =
      device.countryCode === 'TW' ||
      device.countryCode === 'HK' ||
      device.countryCode === 'MO' ||
      device.scriptCode === 'Hant';
    return traditional ? 'zh_TW' : 'zh';
  }
  return device.languageCode === 'en' ? 'en' : 'zh';
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`Unsupported locale: ${locale}`);
    this.name = 'UnsupportedLocaleError';
  }
}

/** Which catalogue serves a locale: zh with country TW, else zh or en by language; other languages throw. */
export function appLocaleOf(locale: AppLocale | LocaleTag | string): AppLocale {
  if (typeof locale === 'string' && locale in appLocaleTags) return locale as AppLocale;
  const tag = toTag(locale);
  if (tag?.languageCode === 'zh') return tag.countryCode === 'TW' ? 'zh_TW' : 'zh';
  if (tag?.languageCode === 'en') return 'en';
  throw new UnsupportedLocaleError(typeof locale === 'string' ? locale : JSON.stringify(locale));
}

/** True for locales whose language is en or zh (any script or country). */
export function isSupportedLocale(locale: LocaleTag | string): boolean {
  const tag = toTag(locale);
  return tag?.languageCode === 'en' || tag?.languageCode === 'zh';
}

/** The device's first preferred language; null where there is none (or no navigator, as under Node). */
export function deviceLocale(): LocaleTag | null {
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  const first = nav?.languages?.[0] ?? nav?.language;
  return first ? parseLocaleTag(first) : null;
}

import { atom, type Getter } from 'jotai';
import type { AppLocale } from '../../l10n/app_locale';
import { effectiveAppLocale, hasAppLocalizations, loadAppLocalizations } from '../../l10n/app_localizations';
import { setCurrentAppLocale } from '../../l10n/current_app_locale';
import { type PreferenceStore, preferenceStore } from '../../platform/preferences';
import { notifierStateAtom } from '../state/notifier_atom';

export { currentAppLocale } from '../../l10n/current_app_locale';

/** Preference key of the language choice; absent when the device's language is followed. */
export const APP_LOCALE_KEY = 'app_locale';

/** The locale a stored text names; null for anything else (the device is then followed). */
export function appLocaleFromStored(text: string | null): AppLocale | null {
  return text === 'zh' || text === 'zh_TW' || text === 'en' ? text : null;
}

/** The text a locale is stored as ("zh", "zh_TW", "en"); null for none, which removes the key. */
export function storedFormOfAppLocale(locale: AppLocale | null): string | null {
  return locale;
}

/**
 * The user's language choice (null = follow the device). Starts at null and loads the stored choice
 * in the background; keeps the process-wide `currentAppLocale` in step. A language becomes current
 * only once its texts are in, so no screen ever shows a missing text. Store failures are swallowed:
 * an unreadable store leaves the device followed, a failed write keeps the choice for this run.
 */
export class LocaleNotifier {
  private current: AppLocale | null = null;
  private chosen = false;
  /** Counts the choices, so that one whose texts arrive after a later choice's is dropped. */
  private choices = 0;
  private readonly listeners = new Set<() => void>();
  /** Settles when the stored choice has been read (or could not be) and its language's texts are in. */
  readonly loaded: Promise<void>;

  constructor(private readonly store: PreferenceStore) {
    this.loaded = this.load();
  }

  get state(): AppLocale | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes the choice current as soon as its texts are in (at once when they are), then stores it;
   * the returned promise settles after the write. Texts that cannot be fetched leave the language
   * as it was, unstored, and reject.
   */
  async setLocale(locale: AppLocale | null): Promise<void> {
    this.chosen = true;
    const choice = ++this.choices;
    const target = effectiveAppLocale(locale);
    if (!hasAppLocalizations(target)) {
      await loadAppLocalizations(target);
      if (choice !== this.choices) return;
    }
    this.publish(locale);
    const stored = storedFormOfAppLocale(locale);
    try {
      if (stored === null) await this.store.remove(APP_LOCALE_KEY);
      else await this.store.setString(APP_LOCALE_KEY, stored);
    } catch {
      // The choice stays current for this run.
    }
  }

  private async load(): Promise<void> {
    let locale: AppLocale | null;
    try {
      locale = appLocaleFromStored(await this.store.getString(APP_LOCALE_KEY));
    } catch {
      locale = null;
    }
    // A choice made while the read was under way is newer than what was stored.
    if (!this.chosen) this.publish(locale);
    // The choice is current at once, for the splash, which has its own texts; the screens wait for
    // `loaded`, which also waits for the catalogue of the language now current. Without it (offline
    // before it was ever fetched) the device's language is followed.
    try {
      await loadAppLocalizations(effectiveAppLocale(this.current));
    } catch {
      if (!this.chosen) this.publish(null);
      await loadAppLocalizations(effectiveAppLocale(null)).catch(() => {});
    }
  }

  private publish(locale: AppLocale | null): void {
    setCurrentAppLocale(locale);
    if (locale === this.current) return;
    this.current = locale;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The store's one `LocaleNotifier`, made (and its load started) when first read. */
export const localeNotifierAtom = atom(() => new LocaleNotifier(preferenceStore()));

const localeStateAtom = notifierStateAtom(localeNotifierAtom);

/**
 * The language choice, null to follow the device. Writing it calls `LocaleNotifier.setLocale`:
 * `useSetAtom(localeProvider)(locale)` or `store.set(localeProvider, locale)`.
 */
export const localeProvider = atom(
  (get) => get(localeStateAtom),
  (get, _set, locale: AppLocale | null) => get(localeNotifierAtom).setLocale(locale),
);

/** The current choice read inside an atom (fresh also when `localeProvider` is not mounted). */
export function readLocaleChoice(get: Getter): AppLocale | null {
  return get(localeNotifierAtom).state;
}

import type { AppLocale } from './app_locale';

let current: AppLocale | null = null;

/**
 * The user's language choice for code without a state store at hand; null means follow the device.
 * Kept by `LocaleNotifier`.
 */
export function currentAppLocale(): AppLocale | null {
  return current;
}

export function setCurrentAppLocale(locale: AppLocale | null): void {
  current = locale;
}

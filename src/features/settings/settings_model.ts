import type { LogoutOutcome } from '../../core/auth/auth_service';
import type { AppLocale } from '../../l10n/app_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedFailureText } from '../../shared/l10n/failure_text';

/** The rows of the language sheet, by the value each closes it with. */
export type LanguageChoice = 'system' | AppLocale;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'zh', 'zh_TW', 'en'];

/** The language names, written the same in every interface language. */
const LANGUAGE_NAMES: Readonly<Record<AppLocale, string>> = {
  zh: '简体中文',
  zh_TW: '繁體中文',
  en: 'English',
};

/** A row's label, or the Language cell's value for the locale held (none: the system is followed). */
export function languageLabel(choice: LanguageChoice | AppLocale | null, t: AppLocalizations): string {
  return choice === null || choice === 'system' ? t.settingsFollowSystem : LANGUAGE_NAMES[choice];
}

/** The row that stands for the locale held. */
export function languageChoiceOf(locale: AppLocale | null): LanguageChoice {
  return locale ?? 'system';
}

/** The locale a row stands for; null follows the system. Any other value is no choice at all. */
export function localeOfChoice(value: unknown): { readonly locale: AppLocale | null } | null {
  if (value === 'system') return { locale: null };
  return value === 'zh' || value === 'zh_TW' || value === 'en' ? { locale: value } : null;
}

/** "1.4.0 (27)". */
export function versionLabel(name: string, build: string): string {
  return `${name} (${build})`;
}

/**
 * What a sign-out says beyond the sign-in page that follows it: nothing when the backend ended
 * the session, else that it could not be reached, or that it answered without ending it.
 */
export function signOutNotice(outcome: LogoutOutcome, t: AppLocalizations): string | null {
  if (outcome.serverSessionEnded) return null;
  if (!outcome.serverReached) return t.settingsSignedOutOffline;
  return t.settingsSignedOutRefused(localizedFailureText(outcome.serverFailure, t));
}

/**
 * Deletes the library on the device, then has its lists read again whether or not the deletion
 * went through (a partial one leaves them showing files that are gone). Gives the failure, or null.
 */
export async function clearLibraryCache(
  clearCache: () => Promise<void>,
  invalidateLists: () => void,
): Promise<unknown> {
  try {
    await clearCache();
    return null;
  } catch (error) {
    return error ?? new Error('clearCache failed');
  } finally {
    invalidateLists();
  }
}

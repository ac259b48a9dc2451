import { type Getter, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { type AppLocale, deviceLocale, resolveAppLocale, supportedAppLocales } from '../../l10n/app_locale';
import {
  type AppLocalizations,
  hasAppLocalizations,
  lookupAppL10n,
  subscribeAppLocalizations,
} from '../../l10n/app_localizations';
import { localeNotifierAtom, localeProvider } from './locale_provider';

type JotaiStore = { get: Getter };

function subscribeLanguages(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

function deviceAppLocale(): AppLocale {
  return resolveAppLocale(deviceLocale(), supportedAppLocales);
}

/** The locale the screens speak: the user's choice, else the device's language (followed as it changes). */
export function useAppLocale(): AppLocale {
  const choice = useAtomValue(localeProvider);
  const device = useSyncExternalStore(subscribeLanguages, deviceAppLocale, () => 'zh' as const);
  return choice ?? device;
}

/**
 * The texts of the current language, for screens. When the device's language changes to one whose
 * texts are not in yet, the screen keeps its language until they come, then renders again.
 */
export function useL10n(): AppLocalizations {
  const locale = useAppLocale();
  useSyncExternalStore(
    subscribeAppLocalizations,
    () => hasAppLocalizations(locale),
    () => true,
  );
  return lookupAppL10n(locale);
}

function forChoice(choice: AppLocale | null): AppLocalizations {
  return lookupAppL10n(choice ?? resolveAppLocale(deviceLocale(), supportedAppLocales));
}

/** The texts for the language choice held by a Jotai store, for code outside components. */
export function lookupAppL10nFromContainer(store: JotaiStore): AppLocalizations {
  return forChoice(store.get(localeNotifierAtom).state);
}

/** The same inside an atom's read or write function; a read also follows later language changes. */
export function lookupAppL10nFromRef(get: Getter): AppLocalizations {
  get(localeProvider);
  return forChoice(get(localeNotifierAtom).state);
}

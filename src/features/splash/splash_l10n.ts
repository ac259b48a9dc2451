import type { AppLocale } from '../../l10n/app_locale';
import {
  type CommonTexts,
  commonTextsEn,
  commonTextsZh,
  commonTextsZhTw,
} from '../../l10n/areas/common_texts';
import {
  type SplashTexts,
  splashTextsEn,
  splashTextsZh,
  splashTextsZhTw,
} from '../../l10n/areas/splash_texts';
import { useAppLocale } from '../../shared/l10n/use_l10n';

export type SplashScreenTexts = Pick<CommonTexts, 'appTitle'> & SplashTexts;

const byLocale: Readonly<Record<AppLocale, SplashScreenTexts>> = {
  zh: { appTitle: commonTextsZh.appTitle, ...splashTextsZh },
  zh_TW: { appTitle: commonTextsZhTw.appTitle, ...splashTextsZhTw },
  en: { appTitle: commonTextsEn.appTitle, ...splashTextsEn },
};

/**
 * The splash's few texts, in the current language: held apart from the catalogues, so that the
 * splash shows from the first frame while its language's catalogue is still coming in.
 */
export function useSplashTexts(): SplashScreenTexts {
  return byLocale[useAppLocale()];
}

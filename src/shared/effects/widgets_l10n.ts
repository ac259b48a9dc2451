import type { AppLocale } from '../../l10n/app_locale';
import {
  type WidgetsTexts,
  widgetsTextsEn,
  widgetsTextsZh,
  widgetsTextsZhTw,
} from '../../l10n/areas/widgets_texts';
import { useAppLocale, useL10n } from '../l10n/use_l10n';

const byLocale: Readonly<Record<AppLocale, WidgetsTexts>> = {
  zh: widgetsTextsZh,
  zh_TW: widgetsTextsZhTw,
  en: widgetsTextsEn,
};

/** The kit's own texts in the current language, from the app's texts where they hold them. */
export function useWidgetsTexts(): WidgetsTexts {
  const texts = useL10n() as Partial<WidgetsTexts>;
  const own = byLocale[useAppLocale()];
  return typeof texts.widgetsGeneratingPattern === 'string' ? (texts as WidgetsTexts) : own;
}

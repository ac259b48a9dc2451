import type { WidgetsTexts } from '../../l10n/areas/widgets_texts';
import { useL10n } from '../l10n/use_l10n';

/** The kit's own texts in the current language, which the app's catalogue holds. */
export function useWidgetsTexts(): WidgetsTexts {
  return useL10n();
}

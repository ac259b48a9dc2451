import type { EditorTexts } from '../../../l10n/areas/editor_texts';
import { useL10n } from '../../../shared/l10n/use_l10n';

/** The chrome's texts in the language the screens speak. */
export function useEditorTexts(): EditorTexts {
  return useL10n();
}

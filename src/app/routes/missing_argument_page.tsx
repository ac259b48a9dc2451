import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { useL10n } from '../../shared/l10n/use_l10n';
import { useAppNavigator } from './root_navigator';
import {
  MISSING_BATCH_TEXT,
  MISSING_IMAGE_TEXT,
  MISSING_PATTERN_DATA_TEXT,
  MISSING_PATTERN_ID_TEXT,
  MISSING_PREVIEW_TEXT,
} from './route_args';
import styles from './route_pages.module.css';

/** The route table's missing-argument texts in the user's language; any other text as it is. */
export function missingArgumentText(message: string, t: AppLocalizations): string {
  switch (message) {
    case MISSING_IMAGE_TEXT:
      return t.routeMissingImage;
    case MISSING_PREVIEW_TEXT:
      return t.routeMissingPreview;
    case MISSING_BATCH_TEXT:
      return t.routeMissingBatch;
    case MISSING_PATTERN_DATA_TEXT:
      return t.routeMissingPatternData;
    case MISSING_PATTERN_ID_TEXT:
      return t.routeMissingPatternId;
    default:
      return message;
  }
}

/**
 * The bare page a route shows when an argument it cannot do without is missing (after a reload, for
 * one whose arguments travel in memory): the text, and the back control, which leads to the page
 * below or, with none, home.
 */
export function MissingArgumentPage({ message }: { readonly message: string }) {
  const navigator = useAppNavigator();
  const t = useL10n();
  return (
    <div className={`${styles.pending} ${styles.missing}`}>
      <header className={styles.bar}>
        <AppBackButton onPressed={() => navigator.pop()} />
      </header>
      <div className={styles.bare}>
        <p className={styles.bareText} data-testid="missing-argument">
          {missingArgumentText(message, t)}
        </p>
      </div>
    </div>
  );
}

import type { AppStore } from '../../../app/providers/app_store';
import { currentPatternIdProvider } from '../../../app/providers/pattern_providers';
import { routeIsBuilt } from '../../../app/routes/app_routes';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { ChromeIcon, type ChromeIconName } from '../chrome/chrome_icons';
import { errorText } from './leave_save_dialog';
import styles from './pattern_making_page.module.css';

/** What the more sheet's actions work with. */
export interface MoreSheetContext {
  readonly store: AppStore;
  readonly l10n: AppLocalizations;
  /** Saves the edited pattern (the page's one writer); answers its id. */
  readonly persist: () => Promise<string | null>;
  /** False once the page is gone. */
  readonly shown: () => boolean;
}

/** One row of the sheet and what choosing it does. */
export interface MoreSheetEntry {
  readonly key: string;
  readonly icon: ChromeIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly run: (ctx: MoreSheetContext) => Promise<void>;
}

const SPLIT_LOCATION = '/split-pattern';

/** Saves, then opens the split page for the saved pattern. */
async function openSplitPattern(ctx: MoreSheetContext): Promise<void> {
  try {
    await ctx.persist();
  } catch (error) {
    if (ctx.shown()) showAppSnackBar({ content: `${ctx.l10n.patternSaveFailed}${errorText(error)}` });
    return;
  }
  if (!ctx.shown()) return;
  const id = ctx.store.get(currentPatternIdProvider);
  if (id === null) {
    showAppSnackBar({ content: ctx.l10n.patternSaveBeforeSplit });
    return;
  }
  void rootNavigatorKey.current?.push(SPLIT_LOCATION, id);
}

/**
 * The entries that work today, in the sheet's order. An entry whose screen is not there yet is not
 * offered: publishing and withdrawing come with the market, the PNG, PDF and album exports with
 * export, and splitting once its page exists.
 */
export function moreSheetEntries(l10n: AppLocalizations): MoreSheetEntry[] {
  const entries: MoreSheetEntry[] = [];
  if (routeIsBuilt(SPLIT_LOCATION)) {
    entries.push({ key: 'split', icon: 'split', title: l10n.patternSplit, run: openSplitPattern });
  }
  return entries;
}

/** Opens the sheet; the chosen entry runs after it has closed, while the page is still shown. */
export async function showMoreSheet(
  ctx: MoreSheetContext,
  entries: readonly MoreSheetEntry[],
): Promise<void> {
  const chosen = await showTopSafeModalBottomSheet<MoreSheetEntry>(
    (close) => (
      <div className={styles.moreSheet}>
        <h2 className={styles.sheetHeading}>{ctx.l10n.patternActions}</h2>
        {entries.map((entry) => (
          <button key={entry.key} type="button" className={styles.moreEntry} onClick={() => close(entry)}>
            <ChromeIcon name={entry.icon} size={24} color="currentColor" />
            <span className={styles.moreEntryText}>
              <span className={styles.moreEntryTitle}>{entry.title}</span>
              {entry.subtitle ? <span className={styles.moreEntrySubtitle}>{entry.subtitle}</span> : null}
            </span>
          </button>
        ))}
      </div>
    ),
    { topRadius: 20 },
  );
  if (chosen && ctx.shown()) await chosen.run(ctx);
}

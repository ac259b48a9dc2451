import type { AppStore } from '../../../app/providers/app_store';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { copyrightProtectedProvider, socialState } from '../../../app/providers/market_providers';
import { currentPatternIdProvider, patternProvider } from '../../../app/providers/pattern_providers';
import { authServiceProvider } from '../../../app/providers/session_providers';
import { routeIsBuilt } from '../../../app/routes/app_routes';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { removeUnsharedFromMarketLists } from '../../../app/social/market_unshare';
import { openPatternPublishPage } from '../../../app/social/open_pattern_publish_page';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { DialogPanel, showTopSafeDialog } from '../../../shared/layout/top_safe_dialog';
import { ChromeIcon, type ChromeIconName } from '../chrome/chrome_icons';
import { exportFromEditor, shareAlbumFromEditor } from './editor_export_entries';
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
  /** Drawn in the colour of actions that take something away. */
  readonly danger?: boolean;
  readonly run: (ctx: MoreSheetContext) => Promise<void>;
}

/** What the sheet's entries depend on, worked out when it opens. */
export interface MoreSheetState {
  /** A copyright-protected market copy: it cannot be published or withdrawn. */
  readonly protectedCopy: boolean;
  /** One of the signed-in user's own market items has the pattern's id. */
  readonly shared: boolean;
}

/**
 * The state of the open pattern: protected when the provider says so or, only known from its
 * library entry, then the provider learns it too; shared as far as the user's items are loaded.
 */
export async function readMoreSheetState(
  store: AppStore,
  shared: ReadonlySet<string>,
): Promise<MoreSheetState> {
  const id = store.get(currentPatternIdProvider);
  let protectedCopy = store.get(copyrightProtectedProvider);
  if (!protectedCopy && id !== null) {
    const meta = await store
      .get(patternRepositoryProvider)
      .getMeta(id)
      .catch(() => null);
    if (meta?.copyrightProtected) {
      store.set(copyrightProtectedProvider, true);
      protectedCopy = true;
    }
  }
  return { protectedCopy, shared: id !== null && shared.has(id) };
}

const SPLIT_LOCATION = '/split-pattern';
const PUBLISH_LOCATION = '/publish-pattern';

/** Saves, then publishes the pattern on the market (or updates its listing). */
async function publishPattern(ctx: MoreSheetContext): Promise<void> {
  const { store, l10n } = ctx;
  try {
    await ctx.persist();
  } catch (error) {
    if (ctx.shown()) showAppSnackBar({ content: l10n.publishFailed(errorText(error)) });
    return;
  }
  if (!ctx.shown()) return;
  const id = store.get(currentPatternIdProvider);
  if (id === null) {
    showAppSnackBar({ content: l10n.publishSaveFirst });
    return;
  }
  await openPatternPublishPage({ store, mounted: ctx.shown }, id, {
    persistFirst: async () => {
      await ctx.persist();
    },
  });
}

/** Asks, then takes the pattern off the market for a signed-in user. */
async function confirmUnshare(ctx: MoreSheetContext): Promise<void> {
  const { store, l10n } = ctx;
  const id = store.get(currentPatternIdProvider);
  if (id === null) return;
  const yes = await showTopSafeDialog<boolean>((close) => (
    <DialogPanel
      title={l10n.patternUnshare}
      labelledBy="pattern-unshare-title"
      actions={
        <>
          <button type="button" className={styles.textButton} onClick={() => close(false)}>
            {l10n.patternNotNow}
          </button>
          <button type="button" className={styles.filledButton} onClick={() => close(true)}>
            {l10n.patternUnshareConfirm}
          </button>
        </>
      }
    >
      {l10n.patternUnshareMessage}
    </DialogPanel>
  ));
  if (yes !== true || !ctx.shown()) return;
  const auth = store.get(authServiceProvider);
  const token = auth.token;
  if (!token) return;
  try {
    await auth.apiClient.unsharePattern(id, token);
  } catch (error) {
    if (ctx.shown()) showAppSnackBar({ content: `${l10n.patternUnshareFailed}${errorText(error)}` });
    return;
  }
  removeUnsharedFromMarketLists(socialState, id);
  socialState.invalidateAfterMarketUnshare();
  if (ctx.shown()) showAppSnackBar({ content: l10n.patternUnshared });
}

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

/** The exports, run on the pattern the page shows. */
function exportEntry(run: (ctx: MoreSheetContext, pattern: BeadPattern) => Promise<void>) {
  return async (ctx: MoreSheetContext) => {
    const pattern = ctx.store.get(patternProvider);
    if (pattern) await run(ctx, pattern);
  };
}

/** The entries that apply, in the sheet's order; an entry whose screen is not there yet is not offered. */
export function moreSheetEntries(l10n: AppLocalizations, state: MoreSheetState): MoreSheetEntry[] {
  const entries: MoreSheetEntry[] = [];
  if (!state.protectedCopy && routeIsBuilt(PUBLISH_LOCATION)) {
    entries.push({
      key: 'publish',
      icon: 'share',
      title: state.shared ? l10n.publishUpdateOnMarket : l10n.publishSaveAndPublish,
      run: publishPattern,
    });
  }
  if (!state.protectedCopy && state.shared) {
    entries.push({
      key: 'unshare',
      icon: 'unlink',
      title: l10n.patternUnshare,
      danger: true,
      run: confirmUnshare,
    });
  }
  entries.push(
    {
      key: 'exportPng',
      icon: 'photo',
      title: l10n.exportMorePng,
      subtitle: l10n.exportMorePngHint,
      run: exportEntry((ctx, pattern) => exportFromEditor(ctx, pattern, 'png')),
    },
    {
      key: 'exportPdf',
      icon: 'pdf',
      title: l10n.exportPdf,
      subtitle: l10n.exportMorePdfHint,
      run: exportEntry((ctx, pattern) => exportFromEditor(ctx, pattern, 'pdf')),
    },
    {
      key: 'shareToXhs',
      icon: 'sparkle',
      title: l10n.exportShareAlbum,
      subtitle: l10n.exportShareAlbumHint,
      run: exportEntry(shareAlbumFromEditor),
    },
  );
  if (routeIsBuilt(SPLIT_LOCATION)) {
    entries.push({ key: 'split', icon: 'split', title: l10n.patternSplit, run: openSplitPattern });
  }
  return entries;
}

/** Opens the sheet; the chosen entry runs after it has closed, while the page is still shown. */
export async function showMoreSheet(ctx: MoreSheetContext, sharedIds: ReadonlySet<string>): Promise<void> {
  const state = await readMoreSheetState(ctx.store, sharedIds);
  if (!ctx.shown()) return;
  const entries = moreSheetEntries(ctx.l10n, state);
  if (entries.length === 0) return;
  const chosen = await showTopSafeModalBottomSheet<MoreSheetEntry>(
    (close) => (
      <div className={styles.moreSheet}>
        <h2 className={styles.sheetHeading}>{ctx.l10n.patternActions}</h2>
        {entries.map((entry) => (
          <button
            key={entry.key}
            type="button"
            className={styles.moreEntry}
            data-danger={entry.danger === true}
            onClick={() => close(entry)}
          >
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

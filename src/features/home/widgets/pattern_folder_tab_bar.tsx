/*
 * Draws the folder pills and runs the folder edits that start from them. A long press on a pill
 * leads to renaming or deleting that folder, and the trailing button opens the sheet that manages
 * all folders. Both ways write to the store first, then mark the folders as needing a sync, then
 * invalidate the cached providers so that the pills and panes read the new state. A deleted folder
 * must also stop being the selected one.
 */
import { useStore } from 'jotai';
import {
  invalidatePatternCategories,
  invalidatePatternLists,
  myPatternCategoryCountsProvider,
  myPatternsByFolderNotifier,
  selectedPatternFolderIdProvider,
} from '../../../app/pattern_list_provider';
import type { AppStore } from '../../../app/providers/app_store';
import {
  patternCategoryStoreProvider,
  patternSyncServiceProvider,
} from '../../../app/providers/session_providers';
import { DEFAULT_CATEGORY_ID, type PatternCategory } from '../../../core/storage/pattern_category';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { failureText } from '../../../shared/l10n/failure_text';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { DESTRUCTIVE_RED, showConfirmDialog, showNameDialog } from '../../../shared/layout/app_dialogs';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { showCategoryManageSheet } from '../../pattern_detail/category_sheet';
import { deleteFolderMovingPatterns } from '../../pattern_detail/folder_deletion';
import { homeIcons } from '../home_icons';
import { HomePillTabBar } from './home_pill_tab_bar';
import type { PatternFolderTabSpec } from './home_tab_content';
import styles from './pattern_folder_tab_bar.module.css';

/** The folder pills above the panes, with the folder manager at the end. */
export function PatternFolderTabBar({
  specs,
  index,
  value,
  onTap,
}: {
  readonly specs: readonly PatternFolderTabSpec[];
  readonly index: number;
  readonly value: number;
  readonly onTap: (index: number) => void;
}) {
  const store = useStore();
  const t = useL10n();
  return (
    <HomePillTabBar
      labels={specs.map((s) => s.label)}
      counts={specs.map((s) => s.count)}
      index={index}
      value={value}
      onTap={onTap}
      onLongPress={(i) => {
        // The index comes from the pill bar, so a spec may be absent for it; then the press does
        // nothing.
        const spec = specs[i];
        // The store keeps the default folder's name and place; it offers nothing to edit.
        if (spec && spec.id !== DEFAULT_CATEGORY_ID) void editFolder(store, t, spec.folder);
      }}
      trailing={
        <button
          type="button"
          className={styles.manage}
          title={t.homeManageFolders}
          aria-label={t.homeManageFolders}
          onClick={() => void manageFolders(store, specs)}
        >
          <SymbolIcon svg={homeIcons.menu} size={22} />
        </button>
      }
    />
  );
}

/**
 * Runs after folders were changed or removed, when both the folder list and the patterns in each
 * folder may differ. A rejected sync mark is swallowed, because the local change has already
 * happened and the lists must be invalidated either way.
 */
async function foldersChanged(store: AppStore): Promise<void> {
  await store
    .get(patternSyncServiceProvider)
    .markFoldersDirty()
    .catch(() => {});
  invalidatePatternCategories();
  invalidatePatternLists();
}

/**
 * Resets the selection only when it still names the removed folder; if another folder is selected,
 * it stays selected.
 */
function forgetSelection(store: AppStore, folderId: string): void {
  if (store.get(selectedPatternFolderIdProvider) === folderId) store.set(selectedPatternFolderIdProvider, '');
}

async function manageFolders(store: AppStore, specs: readonly PatternFolderTabSpec[]): Promise<void> {
  const tabCounts = new Map<string, number>();
  for (const spec of specs) {
    // Read once from the notifier, without subscribing, so the counts are those at the moment the
    // sheet opens. The value is missing while that folder's list has not loaded.
    const list = myPatternsByFolderNotifier(spec.id).state.value;
    // The larger number wins: a total of 12 with 15 items already loaded gives 15. Without a
    // loaded list the count shown on the pill is used.
    const n = list ? Math.max(list.total, list.items.length) : spec.count;
    // Empty folders get no entry, so for an empty default folder the fallback total below is null
    // and not 0.
    if (n > 0) tabCounts.set(spec.id, n);
  }
  await showCategoryManageSheet({
    counts: store.get(myPatternCategoryCountsProvider),
    fallbackDefaultTotal: tabCounts.get(DEFAULT_CATEGORY_ID) ?? null,
    tabCounts,
    onFoldersChanged: () => foldersChanged(store),
    // The sheet deletes folders by itself, so it reports the id here to keep the selection from
    // pointing at a folder that is gone.
    onFolderDeleted: (id) => forgetSelection(store, id),
  });
}

/**
 * Asks for the action first, then for its details, and touches the store only after both answers.
 * Closing the sheet without a choice matches neither branch and changes nothing.
 */
async function editFolder(store: AppStore, t: AppLocalizations, folder: PatternCategory): Promise<void> {
  const action = await showTopSafeModalBottomSheet<'rename' | 'delete'>(
    (close) => (
      <div className={styles.editSheet} data-testid="folder-edit-sheet">
        <button type="button" className={styles.editRow} onClick={() => close('rename')}>
          <SymbolIcon svg={homeIcons.edit} size={22} />
          {t.homeRenameFolder}
        </button>
        <button
          type="button"
          className={styles.editRow}
          style={{ color: DESTRUCTIVE_RED }}
          onClick={() => close('delete')}
        >
          <SymbolIcon svg={homeIcons.delete} size={22} />
          {t.homeDeleteFolder}
        </button>
      </div>
    ),
    { topRadius: 16 },
  );
  if (action === 'rename') {
    const name = await showNameDialog(
      { title: t.homeRenameFolder, hint: t.homeFolderNameHint, cancel: t.homeCancel, ok: t.homeOk },
      folder.name,
    );
    // A cancelled dialog and an empty name both end here, before any write.
    if (!name) return;
    try {
      await store.get(patternCategoryStoreProvider).rename(folder.id, name);
    } catch (error) {
      // A refused name (taken, or the folder is gone) leaves everything as it was, and says why.
      showAppSnackBar({ content: failureText(error, t) });
      return;
    }
    // The folder keeps its id under the new name, so the patterns' places do not change and only
    // the categories are invalidated, not the pattern lists.
    await store
      .get(patternSyncServiceProvider)
      .markFoldersDirty()
      .catch(() => {});
    invalidatePatternCategories();
  } else if (action === 'delete') {
    const yes = await showConfirmDialog({
      title: t.homeDeleteFolder,
      message: t.homeDeleteFolderBody,
      cancel: t.homeCancel,
      confirm: t.homeOk,
    });
    if (!yes) return;
    // On failure the selection and the caches stay untouched, since the folder may still exist.
    try {
      await deleteFolderMovingPatterns(folder.id);
    } catch (error) {
      showAppSnackBar({ content: failureText(error, t) });
      return;
    }
    // The selection is dropped before the lists are invalidated, so that their refresh does not
    // start with the deleted folder still selected.
    forgetSelection(store, folder.id);
    await foldersChanged(store);
  }
}

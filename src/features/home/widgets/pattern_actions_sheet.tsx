/*
 * Shows a bottom sheet for one saved pattern, with an editable title above a grid of actions, and
 * carries out the move, delete and unshare actions itself. A tapped tile waits for a rename in
 * progress, closes the sheet and only then runs its action, so the actions work through the host's
 * store and ask again whether its screen is still there after each dialog. Changes go to the
 * repository or a service first; the cached lists and folder counts are refreshed afterwards.
 * Deletion can also be started from outside the sheet and shares the same count update.
 */
import { useEffect, useRef, useState } from 'react';
import { mySharedPatternsNotifier, sharedPatternIds } from '../../../app/my_shared_patterns_provider';
import {
  invalidatePatternCategories,
  invalidatePatternLists,
  myPatternCategoryCountsProvider,
  myPatternsByFolderNotifier,
  patternLists,
} from '../../../app/pattern_list_provider';
import type { AppStore } from '../../../app/providers/app_store';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { socialState } from '../../../app/providers/market_providers';
import { authServiceProvider, patternSyncServiceProvider } from '../../../app/providers/session_providers';
import { routeIsBuilt } from '../../../app/routes/app_routes';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { removeUnsharedFromMarketLists } from '../../../app/social/market_unshare';
import { openPatternPublishPage } from '../../../app/social/open_pattern_publish_page';
import { DEFAULT_CATEGORY_ID } from '../../../core/storage/pattern_category';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { PatternSandDelete } from '../../../shared/effects/pattern_sand_delete';
import { SoftReflowItem } from '../../../shared/effects/soft_reflow';
import { localizedFailureText } from '../../../shared/l10n/failure_text';
import { lookupAppL10nFromContainer } from '../../../shared/l10n/use_l10n';
import { DESTRUCTIVE_RED, showConfirmDialog } from '../../../shared/layout/app_dialogs';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { exportSavedPattern } from '../../export/saved_pattern_export';
import { showCategoryPickerSheet } from '../../pattern_detail/category_sheet';
import { homeIcons } from '../home_icons';
import styles from './pattern_actions_sheet.module.css';
import { beadingStarted } from './pattern_card_model';

/**
 * What an action needs once the sheet has closed. The mounted check is a function, not a flag,
 * because actions wait on dialogs and requests and need the answer of that moment.
 */
export interface PatternActionsHost {
  readonly store: AppStore;
  /** False once the screen that opened the sheet is gone. */
  readonly mounted: () => boolean;
  readonly onStartBeading: () => void;
  readonly onEdit: () => void;
  readonly onViewInfo: () => void;
}

interface GridAction {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  /**
   * Tiles without a colour use the home ink colour.
   */
  readonly color?: string;
  readonly run: () => void | Promise<void>;
}

/** The actions of one saved pattern; every action closes the sheet first and runs for the host. */
export function showPatternActionsSheet(host: PatternActionsHost, meta: SavedPatternMeta): Promise<void> {
  // The promise follows the sheet alone. Actions run after close, so its settling says nothing
  // about whether an action has finished or succeeded.
  return showTopSafeModalBottomSheet<void>(
    (close) => <PatternActionsSheet host={host} meta={meta} close={close} />,
    { backgroundColor: 'transparent', isScrollControlled: true },
  ).then(() => {});
}

function PatternActionsSheet({
  host,
  meta,
  close,
}: {
  readonly host: PatternActionsHost;
  readonly meta: SavedPatternMeta;
  readonly close: () => void;
}) {
  const { store } = host;
  const t = lookupAppL10nFromContainer(store);
  const [title, setTitle] = useState(meta.title);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(meta.title);
  // Refs, not state: both guards must be visible at once to a handler created by an earlier
  // render, before React renders again.
  const saving = useRef(false);
  const pending = useRef<Promise<void> | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Picks the publish or update label and decides whether the unshare tile exists.
  const shared = sharedPatternIds(mySharedPatternsNotifier.state).has(meta.id);

  // The input exists only while editing, so focusing has to wait until the render that adds it is
  // done.
  useEffect(() => {
    if (editing) {
      field.current?.focus();
      field.current?.select();
    }
  }, [editing]);

  // Saves the draft under the pattern's id. The shown title changes only after the repository has
  // accepted the rename; on failure the draft returns to the old title and the heading never shows
  // the rejected one.
  const commitTitle = async () => {
    if (saving.current) return;
    const text = draft.trim();
    setEditing(false);
    // A blank or unchanged name counts as giving up: with the title "Rose", a draft of " Rose "
    // trims to the same text, so nothing is written or uploaded.
    if (text === '' || text === title) {
      setDraft(title);
      return;
    }
    saving.current = true;
    try {
      await store.get(patternRepositoryProvider).rename(meta.id, text);
      invalidatePatternLists();
      // The upload is not awaited and its failure is swallowed, so a rename made offline still
      // stands on the device.
      void store
        .get(patternSyncServiceProvider)
        .uploadPattern(meta.id)
        .catch(() => {});
      setTitle(text);
    } catch {
      setDraft(title);
    } finally {
      saving.current = false;
    }
  };

  // Wraps a tile's action so that a rename settles before the sheet closes. A press on a tile
  // normally blurs the field first and so has already started the commit; this then just waits for
  // it. If the field is still being edited, the commit starts here. The cancel button passes an
  // empty action and therefore keeps a typed title too.
  const run = (action: () => void | Promise<void>) => async () => {
    if (editing) {
      pending.current ??= commitTitle().finally(() => {
        pending.current = null;
      });
    }
    await pending.current;
    close();
    await action();
  };

  const actions: GridAction[] = [
    {
      key: 'bead',
      icon: homeIcons.playArrow,
      label: beadingStarted(meta) ? t.homeContinueBeading : t.homeStartBeading,
      color: 'var(--app-primary-dark)',
      run: host.onStartBeading,
    },
    { key: 'info', icon: homeIcons.visibility, label: t.homeViewWork, run: host.onViewInfo },
    { key: 'edit', icon: homeIcons.editNote, label: t.homeEditPattern, run: host.onEdit },
  ];
  // The tile is offered only when its route exists, so a tap cannot lead to a page that has not
  // been built.
  if (routeIsBuilt('/split-pattern')) {
    actions.push({
      key: 'split',
      icon: homeIcons.gridView,
      label: t.homeSplitPattern,
      run: () => {
        // The sheet is already closed here and the wait for a rename may have taken a while, so
        // the screen is checked before pushing.
        if (host.mounted()) void rootNavigatorKey.current?.push('/split-pattern', meta.id);
      },
    });
  }
  if (!meta.copyrightProtected && routeIsBuilt('/publish-pattern')) {
    actions.push({
      key: 'publish',
      icon: homeIcons.send,
      label: shared ? t.homeUpdateOnMarket : t.homePublish,
      run: () => openPatternPublishPage(host, meta.id),
    });
  }
  actions.push(
    {
      key: 'export',
      icon: homeIcons.download,
      label: t.homeExport,
      run: () => exportSavedPattern(host, meta),
    },
    {
      key: 'move',
      icon: homeIcons.folder,
      label: t.homeMoveCategory,
      run: () => moveCategory(host, meta, t),
    },
    {
      key: 'delete',
      icon: homeIcons.delete,
      label: t.homeDelete,
      color: DESTRUCTIVE_RED,
      run: () => confirmDelete(host, meta, t),
    },
  );
  if (shared) {
    actions.push({
      key: 'unshare',
      icon: homeIcons.linkOff,
      label: t.homeUnshare,
      color: DESTRUCTIVE_RED,
      run: () => unshare(host, meta, t),
    });
  }

  return (
    <div
      className={styles.sheet}
      data-testid="pattern-actions-sheet"
      onPointerDown={(e) => {
        // Blurring on pointer down starts the commit before the click of the pressed tile arrives.
        // Pressing a part of the sheet that cannot take focus also ends editing this way.
        if (editing && e.target !== field.current) field.current?.blur();
      }}
    >
      <div className={styles.handle} />
      <div className={styles.titleRow}>
        {editing ? (
          <input
            ref={field}
            className={styles.titleField}
            value={draft}
            aria-label={t.homeRenameTitle}
            enterKeyHint="done"
            onChange={(e) => setDraft(e.target.value)}
            onBlur={() => {
              // Shares one pending promise with the tile handler, so blur and click together save
              // once. It is cleared when settled, which lets a later edit start a new commit.
              pending.current ??= commitTitle().finally(() => {
                pending.current = null;
              });
            }}
            onKeyDown={(e) => {
              // Enter only blurs, leaving the blur handler as the single place where the keyboard
              // path saves.
              if (e.key === 'Enter') field.current?.blur();
            }}
          />
        ) : (
          <h2 className={styles.title}>{title}</h2>
        )}
        <button
          type="button"
          className={styles.renameButton}
          aria-label={t.homeRenameTitle}
          disabled={editing}
          onClick={() => {
            // Starts from the current title, which may differ from meta.title after an earlier
            // rename in this same sheet.
            setDraft(title);
            setEditing(true);
          }}
        >
          <SymbolIcon svg={homeIcons.edit} size={16} />
        </button>
      </div>
      <div className={styles.grid}>
        {actions.map((a) => (
          <button
            key={a.key}
            type="button"
            className={styles.tile}
            style={{ color: a.color ?? 'var(--app-home-ink)' }}
            onClick={run(a.run)}
            data-action={a.key}
          >
            <span className={styles.tileBox}>
              <SymbolIcon svg={a.icon} size={26} />
            </span>
            <span className={styles.tileLabel}>{a.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={run(() => {})}>
        {t.homeCancel}
      </button>
    </div>
  );
}

async function moveCategory(
  host: PatternActionsHost,
  meta: SavedPatternMeta,
  t: AppLocalizations,
): Promise<void> {
  if (!host.mounted()) return;
  // The default folder's loaded total is handed to the picker as a fallback; it is null when that
  // list has no value yet.
  const defaultList = myPatternsByFolderNotifier(DEFAULT_CATEGORY_ID).state.value;
  const chosen = await showCategoryPickerSheet({
    counts: host.store.get(myPatternCategoryCountsProvider),
    initialCategoryId: meta.categoryId,
    fallbackDefaultTotal: defaultList?.total ?? null,
  });
  // Dismissing the picker, losing the screen or choosing the current folder ends the move without
  // any request.
  if (chosen === null || !host.mounted() || chosen === meta.categoryId) return;
  const moved = await host.store
    .get(patternSyncServiceProvider)
    .movePatternToCategory(chosen, meta.id)
    .catch(() => false);
  // Runs for a failed move as well, since a rejection was turned into false above; only the
  // message differs.
  invalidatePatternLists();
  invalidatePatternCategories();
  if (host.mounted()) showAppSnackBar({ content: moved ? t.homeMoved : t.homeMoveFailed });
}

async function confirmDelete(
  host: PatternActionsHost,
  meta: SavedPatternMeta,
  t: AppLocalizations,
): Promise<void> {
  // Read before the dialog and passed along, so the warning text and the later unshare step agree
  // on the same answer.
  const wasShared = sharedPatternIds(mySharedPatternsNotifier.state).has(meta.id);
  const yes = await showConfirmDialog({
    title: t.homeDeletePatternTitle,
    message: wasShared ? t.homeDeleteSharedBody : t.homeDeletePatternBody,
    cancel: t.homeCancel,
    confirm: t.homeDelete,
    destructive: true,
  });
  if (yes && host.mounted()) await deletePatternWithSandFx(host, meta, wasShared);
}

/** Deletes one pattern here and in the cloud, then dissolves its card and updates the lists. */
export async function deletePatternWithSandFx(
  host: Pick<PatternActionsHost, 'store' | 'mounted'>,
  meta: SavedPatternMeta,
  wasShared: boolean,
): Promise<void> {
  const { store } = host;
  try {
    // The local delete comes first and decides the rest: if it throws, the cloud copy, the card
    // and the counts stay as they are.
    await store.get(patternRepositoryProvider).delete([meta.id]);
  } catch {
    return;
  }
  // From here on failures are ignored, because the pattern is already gone from the device and its
  // card still has to go.
  await store
    .get(patternSyncServiceProvider)
    .deleteRemote(meta.id)
    .catch(() => {});
  const token = store.get(authServiceProvider).token;
  if (wasShared && token) {
    await store
      .get(authServiceProvider)
      .apiClient.unsharePattern(meta.id, token)
      .catch(() => {});
  }
  // Takes the pattern out of its folder's list and count. The reflow is armed before the id is
  // removed, and the shared list is refreshed only if the pattern was on it.
  const invalidateLists = () => {
    SoftReflowItem.arm();
    SoftReflowItem.forget(meta.id);
    myPatternsByFolderNotifier(meta.categoryId).removeIds(new Set([meta.id]));
    bumpCategoryCount(store, meta.categoryId, -1);
    patternLists().all.invalidate();
    if (wasShared) mySharedPatternsNotifier.invalidate();
  };
  // Without a screen there is no card to dissolve, but the lists outlive it and must still drop
  // the pattern.
  if (!host.mounted()) {
    invalidateLists();
    return;
  }
  const played = await PatternSandDelete.play(
    {
      // A getter, so the effect sees the host's current state each time it looks instead of a
      // value fixed at the start.
      get mounted() {
        return host.mounted();
      },
    },
    invalidateLists,
    meta.id,
  );
  // The effect was given the update to run itself; when it reports that it did not play, the
  // update is made here.
  if (!played) invalidateLists();
}

/**
 * Adds `delta` to a folder's count of the backend's counts, kept within 0..999999. Without such
 * counts (signed out, say) the folders count the device's patterns, which follow the lists; a
 * one-folder map written here would be read as the backend's and zero every other folder.
 */
export function bumpCategoryCount(store: AppStore, folderId: string, delta: number): void {
  if (delta === 0) return;
  // Works on a copy so that the stored map is not changed in place; the store notices a change by
  // the new reference.
  const counts = new Map(store.get(myPatternCategoryCountsProvider));
  if (counts.size === 0) return;
  // An unknown folder counts as 0, so a delta of -1 on it gives 0 rather than -1.
  counts.set(folderId, Math.min(999_999, Math.max(0, (counts.get(folderId) ?? 0) + delta)));
  store.set(myPatternCategoryCountsProvider, counts);
}

async function unshare(host: PatternActionsHost, meta: SavedPatternMeta, t: AppLocalizations): Promise<void> {
  const yes = await showConfirmDialog({
    title: t.homeUnshare,
    message: t.homeUnshareBody,
    cancel: t.homeNotNow,
    confirm: t.homeUnshareConfirm,
  });
  // The session is read after the dialog, so signing out while it is open stops the request.
  const auth = host.store.get(authServiceProvider);
  const token = auth.token;
  if (!yes || !host.mounted() || !token) return;
  try {
    await auth.apiClient.unsharePattern(meta.id, token);
  } catch (error) {
    // A failed request returns here with the market lists untouched, so the pattern still shows as
    // shared.
    showAppSnackBar({
      content: `${t.homeFailedToLoad}${localizedFailureText(error, t)}`,
    });
    return;
  }
  // The market state is shared beyond this screen and is updated even when the host is gone; only
  // the message depends on it.
  removeUnsharedFromMarketLists(socialState, meta.id);
  socialState.invalidateAfterMarketUnshare();
  if (host.mounted()) showAppSnackBar({ content: t.homeUnshared });
}

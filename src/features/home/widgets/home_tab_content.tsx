/*
 * Renders the signed-in screen's pattern library as one vertical scroller: promo banner, folder
 * tabs, and a horizontal pager with a pane per folder. The folder list, the selected folder and
 * the counts come from shared atoms; the tab index, the selection and the pull distance are local
 * state, and swipes and taps write the chosen folder back to its atom. Panes read their own paged
 * list by folder id, get their callbacks through one actions object, and hand back a prefetch
 * function that the shared scroller calls. Batch moves and deletes call the services first, then
 * leave selection mode, wait a frame, and take the cards out with an effect. Work that crosses an
 * await checks `mounted` before it touches state again.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  mySharedPatternsNotifier,
  mySharedPatternsProvider,
  sharedPatternIds,
} from '../../../app/my_shared_patterns_provider';
import {
  invalidatePatternCategories,
  invalidatePatternLists,
  myPatternCategoryCountsProvider,
  myPatternsByFolderNotifier,
  myPatternsByFolderProvider,
  myPatternsProvider,
  patternCategoriesNotifier,
  patternCategoriesProvider,
  patternLists,
  selectedPatternFolderIdProvider,
} from '../../../app/pattern_list_provider';
import type { PatternPage } from '../../../app/pattern_list_state';
import {
  HomeTab,
  homeCreatePatternTriggerProvider,
  homeTabIndexProvider,
} from '../../../app/providers/home_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { authServiceProvider, patternSyncServiceProvider } from '../../../app/providers/session_providers';
import { useCloseGuard } from '../../../app/routes/close_guard';
import { rootNavigatorKey } from '../../../app/routes/root_navigator';
import { openSavedPatternForBeading, openSavedPatternInEditor } from '../../../app/saved_pattern_opener';
import { DEFAULT_CATEGORY_ID, type PatternCategory } from '../../../core/storage/pattern_category';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { FloatingSelectionBar } from '../../../shared/controls/floating_selection_bar';
import { PatternCardSandAnchor } from '../../../shared/effects/pattern_card_sand_anchor';
import { PatternSandDelete } from '../../../shared/effects/pattern_sand_delete';
import { SoftReflowHost, SoftReflowItem } from '../../../shared/effects/soft_reflow';
import { LoadMoreFooterSliver } from '../../../shared/feed/load_more_dots';
import { showsLoadMoreFooter } from '../../../shared/feed/paged_list';
import { PagedMultiColumnWaterfall } from '../../../shared/feed/paged_multi_column_waterfall';
import { localizedFailureText } from '../../../shared/l10n/failure_text';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { DESTRUCTIVE_RED, showConfirmDialog } from '../../../shared/layout/app_dialogs';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { showTopSafeModalBottomSheet } from '../../../shared/layout/bottom_sheet';
import { useSidebarNav, useWaterfallColumnCount } from '../../../shared/layout/window_size';
import {
  BlurBreathingFeedPlaceholder,
  PatternFeedSkeletonStyle,
} from '../../../shared/loading/blur_breathing';
import { showCategoryPickerSheet } from '../../pattern_detail/category_sheet';
import { homeIcons } from '../home_icons';
import { showBatchPatternStatsSheet } from './batch_stats_sheet';
import { CloudListBanner } from './cloud_list_banner';
import { CloudSyncSwitch } from './cloud_sync_switch';
import { prepareCreatePattern, runCreateChoice } from './create_pattern_entries';
import { availableCreateChoices, showCreatePatternSheet } from './create_pattern_sheet';
import { HomePromoBanner } from './home_promo_banner';
import styles from './home_tab_content.module.css';
import { bumpCategoryCount, showPatternActionsSheet } from './pattern_actions_sheet';
import { PatternCard } from './pattern_card';
import { PatternFolderTabBar } from './pattern_folder_tab_bar';
import { showStartBeadingSheet } from './start_beading_sheet';

/** One folder tab: its folder, the label shown and its pattern count. */
export interface PatternFolderTabSpec {
  readonly id: string;
  /**
   * The default folder carries a translated name here instead of its stored one.
   */
  readonly label: string;
  readonly folder: PatternCategory;
  /**
   * Zero when no source has a count for this folder.
   */
  readonly count: number;
}

const PREFETCH_COOLDOWN_MS = 1200;
/**
 * In pixels of scroll: at 120 the button is still hidden, at 121 it shows.
 */
const BACK_TO_TOP_AFTER = 120;

/**
 * Trims the id and maps a blank one to the default folder, so that patterns without a folder are
 * counted there.
 */
const folderKey = (id: string) => (id.trim() === '' ? DEFAULT_CATEGORY_ID : id.trim());

/** Pattern counts per folder: the backend's when it gave any, else the device's; the shown list's total wins. */
export function folderCounts(
  serverCounts: ReadonlyMap<string, number>,
  local: readonly SavedPatternMeta[] | undefined,
  shown: { readonly id: string; readonly total: number } | null,
): Map<string, number> {
  const counts = new Map<string, number>();
  // Adds rather than sets, because two raw ids can fall on one key: 2 under a blank id and 3 under
  // the default id give 5 for the default folder.
  for (const [id, n] of serverCounts) counts.set(folderKey(id), (counts.get(folderKey(id)) ?? 0) + n);
  // Device patterns are counted one by one, and just when the backend gave no entry at all; the
  // two sources are not mixed.
  if (counts.size === 0 && local) {
    for (const m of local)
      counts.set(folderKey(m.categoryId), (counts.get(folderKey(m.categoryId)) ?? 0) + 1);
  }
  // Applied last so that the tab agrees with the list on screen: if the backend says 7 and the
  // loaded list reports a total of 9, the tab shows 9.
  if (shown) counts.set(shown.id, shown.total);
  return counts;
}

/**
 * What a pane and its cards need from the tab. The object is rebuilt on each render of the tab, so
 * its callbacks see the current selection and mode.
 */
export interface PaneActions {
  readonly onCreate: () => void;
  /**
   * Opens the card's actions sheet, or ticks and unticks the card while selection mode is on.
   */
  readonly onOpen: (meta: SavedPatternMeta) => void;
  readonly onMarket: () => void;
  /**
   * Null for an id that is not among the loaded folders.
   */
  readonly folderLabel: (folderId: string) => string | null;
  readonly selectionMode: boolean;
  readonly selected: ReadonlySet<string>;
  readonly shared: ReadonlySet<string>;
  readonly onEnterSelection: (id: string) => void;
  readonly onToggleSelected: (id: string) => void;
}

/**
 * Pull height at which the indicator is fully opaque. The refresh itself starts earlier, from
 * three quarters of it, which is 48.
 */
const PULL_TRIGGER = 64;
/**
 * Upper limit of the pull height, reached after 192 pixels of travel because the pull moves at
 * half the speed of the hand.
 */
const PULL_MAX = 96;

/** The Home tab: the user's patterns, one swipeable pane per folder under the folder pills. */
export function HomeTabContent() {
  const store = useStore();
  const t = useL10n();
  // Read by the async flows after their awaits. The effect sets it to true again on setup because
  // React may clean an effect up and run it again on the same component, as Strict Mode does in
  // development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An empty list while the folders are not known yet, which leaves the tab with no specs and
  // makes it render its bare root.
  const folders = useAtomValue(patternCategoriesProvider).value ?? [];
  const serverCounts = useAtomValue(myPatternCategoryCountsProvider);
  const selectedId = useAtomValue(selectedPatternFolderIdProvider);
  // An empty id and '__all__' name no pane, so both fall back to the first folder, and to the
  // default id while no folder is loaded.
  const selectedFolder =
    selectedId !== '' && selectedId !== '__all__' ? selectedId : (folders[0]?.id ?? DEFAULT_CATEGORY_ID);
  const shownList = useAtomValue(myPatternsByFolderProvider(selectedFolder)).value;
  const localAll = useAtomValue(myPatternsProvider).value;
  // The device's patterns are passed in just when the backend map is empty, matching the fallback
  // inside folderCounts.
  const counts = folderCounts(
    serverCounts,
    serverCounts.size === 0 ? localAll : undefined,
    shownList ? { id: selectedFolder, total: shownList.total } : null,
  );

  // folderCounts returns a new Map on each render, which would defeat the memo below. Joined to
  // text, such as "a,3,b,5", equal counts compare as equal and the specs keep their identity.
  const countsKey = [...counts].join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the counts are compared by value
  const specs: PatternFolderTabSpec[] = useMemo(
    () =>
      folders.map((folder) => ({
        id: folder.id,
        label: folder.id === DEFAULT_CATEGORY_ID ? t.homeDefaultFolder : folder.name,
        folder,
        count: counts.get(folder.id) ?? 0,
      })),
    [folders, t, countsKey],
  );

  // The pager: which tab is current, and where the pager is (fractional while it slides).
  const ids = specs.map((s) => s.id).join('\n');
  // findIndex gives -1 for a folder that is not in the list; the first tab stands in for it.
  const wanted = Math.max(
    0,
    specs.findIndex((s) => s.id === selectedFolder),
  );
  // The whole-numbered current tab. It decides which pane is current and whose prefetch runs,
  // while `value` follows the slide in fractions for the tab bar.
  const [index, setIndex] = useState(wanted);
  const [value, setValue] = useState(wanted);
  // Folders whose pane has been built. A pane first mounts when it is slid to or chosen, so
  // unvisited folders don't subscribe to their lists; afterwards it stays mounted until the folder
  // ids change.
  const [visited, setVisited] = useState<ReadonlySet<string>>(new Set());
  const pager = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Gives the scroll handler and the provider effect the index of the latest render, so that they
  // can tell a real change from one already applied.
  const indexRef = useRef(index);
  indexRef.current = index;

  // Clamped because the folder list can shrink before the index is reset. With no specs the lookup
  // misses and the result is null.
  const currentFolderId = specs[Math.min(index, specs.length - 1)]?.id ?? null;

  // A new folder list (ids or order changed): start on the chosen folder, or the first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the folder ids resets the pager
  useLayoutEffect(() => {
    // A layout effect, so that the index and the scroll position are corrected before the browser
    // paints. Otherwise the pager could show a pane that no longer matches its tab for a moment.
    if (specs.length === 0) return;
    const start = specs.findIndex((s) => s.id === selectedFolder);
    const at = Math.max(0, start);
    setIndex(at);
    setValue(at);
    // Starts over with the chosen folder alone; other panes are built again when they are visited.
    setVisited(new Set([specs[at]!.id]));
    const el = pager.current;
    if (el) el.scrollLeft = at * el.clientWidth;
  }, [ids]);

  // Another screen chose a folder: slide to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the provider only
  useEffect(() => {
    if (selectedId === '' || selectedId === '__all__') return;
    const at = specs.findIndex((s) => s.id === selectedId);
    // goTo and settle write this same provider themselves. By then the index already matches, so
    // this check keeps their own write from starting a second slide.
    if (at >= 0 && at !== indexRef.current) goTo(at);
  }, [selectedId]);

  const markVisited = useCallback((folderIds: readonly (string | undefined)[]) => {
    // Returns the same set when nothing is new, which lets React skip the render. That matters
    // because this is called on each scroll event of the pager.
    setVisited((v) => {
      const fresh = folderIds.filter((id): id is string => id !== undefined && !v.has(id));
      return fresh.length === 0 ? v : new Set([...v, ...fresh]);
    });
  }, []);

  const settle = useCallback(
    (at: number) => {
      const spec = specs[at];
      if (!spec) return;
      setIndex(at);
      const chosen = store.get(selectedPatternFolderIdProvider);
      // Writes the choice back when none was made or when it names one of these tabs. Any other
      // value, such as '__all__', is left as it is.
      if (chosen !== spec.id && (chosen === '' || specs.some((s) => s.id === chosen))) {
        store.set(selectedPatternFolderIdProvider, spec.id);
      }
    },
    [specs, store],
  );

  function goTo(at: number) {
    const el = pager.current;
    // Marked before the slide begins, so that the target pane has content while it moves in
    // instead of after it arrives.
    markVisited([specs[at]?.id]);
    setIndex(at);
    if (el) el.scrollTo({ left: at * el.clientWidth, behavior: 'smooth' });
    const spec = specs[at];
    if (spec) store.set(selectedPatternFolderIdProvider, spec.id);
  }

  const onPagerScroll = () => {
    const el = pager.current;
    // An element without width has no page position; dividing by it would give NaN or infinity.
    if (!el || el.clientWidth === 0) return;
    const v = el.scrollLeft / el.clientWidth;
    setValue(v);
    // Both panes in view are built. At a width of 400 and a scrollLeft of 560, v is 1.4, so tabs 1
    // and 2 are marked.
    markVisited([specs[Math.floor(v)]?.id, specs[Math.ceil(v)]?.id]);
    const nearest = Math.round(v);
    // Settles once the pager is within a hundredth of a page. With a width of 400, a scrollLeft of
    // 797 gives 1.9925 and settles on tab 2, while 780 gives 1.95 and does not.
    if (Math.abs(v - nearest) < 0.01 && nearest !== indexRef.current) settle(nearest);
  };

  // The create button of the shell, and the empty library's button, open the create sheet.
  const createPattern = useCallback(async () => {
    // The preparation and the sheet both take time, so `mounted` is checked after each of them,
    // and runCreateChoice gets a function to check it again by itself.
    await prepareCreatePattern(store);
    if (!mounted.current) return;
    const choice = await showCreatePatternSheet(t);
    if (choice !== undefined && mounted.current) await runCreateChoice(store, choice, () => mounted.current);
  }, [store, t]);
  useEffect(() => {
    // The value at subscription is the baseline, so a trigger fired earlier is not replayed when
    // this effect runs again, for example after a language change.
    let last = store.get(homeCreatePatternTriggerProvider);
    return store.sub(homeCreatePatternTriggerProvider, () => {
      const next = store.get(homeCreatePatternTriggerProvider);
      if (next !== last) {
        last = next;
        void createPattern();
      }
    });
  }, [store, createPattern]);

  // Prefetch: the pane of the current folder asks for its next page near the end.
  const prefetchers = useRef(new Map<string, () => void>());
  const onScroll = () => {
    // One scroller serves all panes, so its scroll is passed to the prefetcher of the current
    // folder; a folder without a registered one is skipped.
    if (currentFolderId) prefetchers.current.get(currentFolderId)?.();
  };

  const folderLabel = useCallback(
    (folderId: string) => {
      if (folderId === DEFAULT_CATEGORY_ID) return t.homeDefaultFolder;
      return folders.find((f) => f.id === folderId)?.name ?? null;
    },
    [folders, t],
  );
  // Selection mode and batch actions.
  const [selectionMode, setSelectionMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  // The state drives the bar, but a new value shows up there on the next render. The ref changes
  // at once and so blocks a second batch started in between.
  const busyRef = useRef(false);
  const exitSelection = useCallback(() => {
    setSelectionMode(false);
    setSelected(new Set());
  }, []);
  // A back gesture leaves selection mode rather than the app.
  useCloseGuard(selectionMode, exitSelection);
  const currentFolderRef = useRef(currentFolderId);
  // Batch actions take cards out of the current folder, so a selection must not outlive a change
  // of folder. This runs during render; the ref is updated first, so the repeated render doesn't
  // enter here again.
  if (currentFolderRef.current !== currentFolderId) {
    currentFolderRef.current = currentFolderId;
    if (selectionMode) exitSelection();
  }
  // The ids that "select all" works on: the items loaded so far, not the whole folder. With 24 of
  // 60 loaded it gives 24. Before the folder's page exists, the device's list is filtered instead.
  const idsInCurrentFolder = (): string[] => {
    if (!currentFolderId) return [];
    const page = myPatternsByFolderNotifier(currentFolderId).state.value;
    if (page) return page.items.map((m) => m.id);
    return (store.get(myPatternsProvider).value ?? [])
      .filter((m) => m.categoryId === currentFolderId)
      .map((m) => m.id);
  };
  const folderIds = idsInCurrentFolder();
  // The length check is needed because `every` is true for an empty list, which would show an
  // empty folder as fully selected.
  const allSelected = folderIds.length > 0 && folderIds.every((id) => selected.has(id));
  const toggleSelectAll = () => {
    if (busyRef.current || folderIds.length === 0) return;
    // Clearing through this button keeps selection mode on with nothing ticked, unlike unticking
    // the last card by hand, which leaves the mode.
    setSelected(allSelected ? new Set() : new Set(folderIds));
    setSelectionMode(true);
  };
  const toggleSelected = (id: string) => {
    setSelected((set) => {
      const next = new Set(set);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      if (next.size === 0) setSelectionMode(false);
      return next;
    });
  };

  /** Dissolves the cards of `ids`, then takes them out of the list and the counts. */
  const playBatchLeaveFx = async (folderId: string, ids: readonly string[], movedTo?: string) => {
    if (!mounted.current || ids.length === 0) return;
    // The one step that changes the data, handed to the effect so that the cards can dissolve
    // before they are removed.
    const leave = () => {
      SoftReflowItem.arm();
      SoftReflowItem.forgetMany(ids);
      myPatternsByFolderNotifier(folderId).removeIds(new Set(ids));
      // Keeps the tab counts in step without waiting for the backend: moving 3 patterns takes 3
      // from this folder and adds 3 to the target. A delete passes no target, so it just
      // subtracts.
      bumpCategoryCount(store, folderId, -ids.length);
      if (movedTo !== undefined && movedTo !== folderId) {
        bumpCategoryCount(store, movedTo, ids.length);
        myPatternsByFolderNotifier(movedTo).invalidate();
      }
      patternLists().all.invalidate();
    };
    // A getter rather than a copied boolean, so that the effect sees the tab go away while it is
    // still playing.
    const screen = {
      get mounted() {
        return mounted.current;
      },
    };
    // A false result from the effect means the removal is done here instead, so the list and
    // counts are updated even when nothing was animated.
    if (!(await PatternSandDelete.playMany(screen, leave, ids))) leave();
  };
  // Lets the end of selection mode get rendered before the cards start to dissolve.
  const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  const batchMove = async () => {
    if (busyRef.current || selected.size === 0) return;
    const tabCounts = new Map(specs.map((s) => [s.id, s.count]));
    const target = await showCategoryPickerSheet({
      counts: store.get(myPatternCategoryCountsProvider),
      tabCounts,
      fallbackDefaultTotal: myPatternsByFolderNotifier(DEFAULT_CATEGORY_ID).state.value?.total ?? null,
    });
    // This and `selected` come from the render that started the action, so they still belong
    // together if the user changes tabs during one of the awaits.
    const folder = currentFolderId;
    if (target === null || !mounted.current || target === folder) return;
    busyRef.current = true;
    setBusy(true);
    const ids = [...selected];
    try {
      const moved = await store.get(patternSyncServiceProvider).movePatternsToCategory(target, ids);
      if (!mounted.current) return;
      // Reached even when nothing was moved, so selection mode ends in either case and the message
      // tells the outcome.
      exitSelection();
      await afterFrame();
      if (!mounted.current) return;
      if (moved > 0 && folder) await playBatchLeaveFx(folder, ids, target);
      else if (moved > 0) {
        SoftReflowItem.arm();
        SoftReflowItem.forgetMany(ids);
        invalidatePatternLists();
      }
      invalidatePatternCategories();
      showAppSnackBar({ content: moved < 1 ? t.homeMoveFailed : t.homeMoved });
    } finally {
      // The ref is released on failure as well, or later batch actions would stay blocked; the
      // state is set just while the tab is still there.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const batchDelete = async () => {
    if (busyRef.current || selected.size === 0) return;
    const ids = [...selected];
    const sharedIds = sharedPatternIds(mySharedPatternsNotifier.state);
    // Decides the wording and what is later taken off the market. With 5 selected and 2 of them
    // shared, the dialog names both numbers.
    const sharedSelected = ids.filter((id) => sharedIds.has(id));
    const yes = await showConfirmDialog({
      title: t.homeDeletePatternTitle,
      message:
        sharedSelected.length === 0
          ? t.homeBatchDeleteBody(ids.length)
          : t.homeBatchDeleteSharedBody(sharedSelected.length, ids.length),
      cancel: t.homeCancel,
      confirm: t.homeDelete,
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    const folder = currentFolderId;
    busyRef.current = true;
    setBusy(true);
    try {
      // The local delete goes first. If it throws, control jumps to the catch, and neither the
      // remote copies nor the shared entries are touched.
      await store.get(patternRepositoryProvider).delete(ids);
      // A remote failure is swallowed: the patterns are already gone from the device, and the rest
      // of the clean-up still has to run.
      await store
        .get(patternSyncServiceProvider)
        .deletePatternsRemote(ids)
        .catch(() => {});
      // The dialog promised removal from the market: the shared ones are taken off it too.
      const auth = store.get(authServiceProvider);
      // Without a token no request is made. With one, the shared patterns are withdrawn one after
      // the other, and a failure on one doesn't stop the next.
      const token = auth.token;
      if (token) {
        for (const id of sharedSelected) await auth.apiClient.unsharePattern(id, token).catch(() => {});
      }
      if (!mounted.current) return;
      exitSelection();
      await afterFrame();
      if (!mounted.current) return;
      if (folder) await playBatchLeaveFx(folder, ids);
      else {
        SoftReflowItem.arm();
        SoftReflowItem.forgetMany(ids);
        invalidatePatternLists();
      }
      // Withdrawn patterns may still be in the shared list, and the share marks on the cards are
      // taken from it.
      mySharedPatternsNotifier.invalidate();
    } catch {
      // A failed local delete leaves the selection as it was.
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openSelectionActions = async () => {
    if (busyRef.current || selected.size === 0) return;
    // Resolves with the tapped row. Statistics are offered from two patterns up, while moving and
    // deleting work with one.
    const choice = await showTopSafeModalBottomSheet<'stats' | 'move' | 'delete'>(
      (close) => (
        <div className={styles.selectionSheet} data-testid="selection-actions-sheet">
          {selected.size >= 2 && (
            <button type="button" className={styles.sheetRow} onClick={() => close('stats')}>
              <SymbolIcon svg={homeIcons.palette} size={22} />
              {t.homeBatchStats}
            </button>
          )}
          <button type="button" className={styles.sheetRow} onClick={() => close('move')}>
            <SymbolIcon svg={homeIcons.folder} size={22} />
            {t.homeMoveCategory}
          </button>
          <button
            type="button"
            className={styles.sheetRow}
            style={{ color: DESTRUCTIVE_RED }}
            onClick={() => close('delete')}
          >
            <SymbolIcon svg={homeIcons.delete} size={22} />
            {t.homeDelete}
          </button>
        </div>
      ),
      { topRadius: 16 },
    );
    if (!mounted.current) return;
    if (choice === 'stats') await showBatchPatternStatsSheet([...selected]);
    else if (choice === 'move') await batchMove();
    else if (choice === 'delete') await batchDelete();
  };

  // Opening a card: its actions sheet, whose beading, editing and information run here.
  const hintsFor = (id: string) => {
    // Looks in the loaded page of the current folder, where the tapped card came from. If the
    // pattern isn't found there, both hints are null.
    const entry = currentFolderId
      ? myPatternsByFolderNotifier(currentFolderId).state.value?.items.find((m) => m.id === id)
      : undefined;
    const url = entry?.thumbnailUrl.trim() ?? '';
    // The thumbnail address is also stored in passing. It isn't awaited, and a failure is ignored,
    // because opening the pattern doesn't depend on it.
    if (entry && url !== '')
      void store
        .get(patternRepositoryProvider)
        .rememberListThumbnail(entry)
        .catch(() => {});
    // A blank address becomes null while the update time is kept, so an entry without a thumbnail
    // still gives one usable hint.
    return { hintThumbnailUrl: url === '' ? null : url, hintUpdatedAt: entry?.updatedAt ?? null };
  };
  const openPatternInfo = (id: string) => {
    if (!mounted.current) return;
    // Started but not awaited: the info page is pushed straight away while the local copy is still
    // being fetched, and a failure must not surface as an unhandled rejection.
    void store
      .get(patternSyncServiceProvider)
      .ensureLocalPattern(id, hintsFor(id))
      .catch(() => false);
    void rootNavigatorKey.current?.push('/pattern-info', id);
  };
  const openActions = (meta: SavedPatternMeta) => {
    const stillMounted = () => mounted.current;
    void showPatternActionsSheet(
      {
        store,
        mounted: stillMounted,
        onStartBeading: () =>
          void openSavedPatternForBeading(store, meta.id, { stillMounted, hints: hintsFor(meta.id) }),
        onEdit: () =>
          void openSavedPatternInEditor(store, meta.id, { stillMounted, hints: hintsFor(meta.id) }),
        onViewInfo: () => openPatternInfo(meta.id),
      },
      meta,
    );
  };

  // Pull to refresh, offered while the header is at the top: a full sync, then fresh lists.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Start height and pointer id of a pull by mouse or pen. Touch pulls keep their own record
  // inside the listener effect.
  const pullStart = useRef<{ y: number; id: number } | null>(null);
  const reconcileScheduled = useRef(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      const sync = store.get(patternSyncServiceProvider);
      sync.resetFoldersPullCache();
      // A failed sync is ignored so that the lists below are still read again.
      await sync.syncNow().catch(() => {});
      if (!mounted.current) return;
      invalidatePatternLists();
      invalidatePatternCategories();
      const first = specs[0];
      await Promise.all([
        patternLists().all.refresh(),
        patternCategoriesNotifier.refresh(),
        first ? myPatternsByFolderNotifier(first.id).refresh() : Promise.resolve(),
      ]);
      // Clears the once-only flag, so that a refresh by hand starts a new upload pass even though
      // one already ran. It is skipped if one of the refreshes above fails.
      reconcileScheduled.current = false;
      scheduleReconcile();
    } catch {
      // The lists show their own failure.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  // A mouse pulls with its pointer; a finger with touch events, since the browser takes a touch
  // pointer for its own scrolling (and cancels it) once it moves.
  const pullRef = useRef(0);
  // Mirrors the state so that endPull reads the pull of the latest render, whichever render's copy
  // of it is called.
  pullRef.current = pull;
  // A scroll offset of up to one pixel counts as the top. No pull starts during a refresh or in
  // selection mode.
  const canStartPull = () => !refreshing && !selectionMode && (scroller.current?.scrollTop ?? 1) <= 1;
  // Half the travel, limited to PULL_MAX: 100 pixels down give 50, 192 or more give 96, and moving
  // up gives 0.
  const pullTo = (dy: number) => setPull(dy <= 0 ? 0 : Math.min(PULL_MAX, dy * 0.5));
  const endPull = () => {
    const pulled = pullRef.current;
    pullStart.current = null;
    setPull(0);
    // The limit is 48, so it takes 96 pixels of travel; 95 pixels give 47.5 and the indicator just
    // closes.
    if (pulled >= PULL_TRIGGER * 0.75) void refresh();
  };
  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'touch' || !e.isPrimary || !canStartPull()) return;
    pullStart.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const start = pullStart.current;
    if (!start || start.id !== e.pointerId) return;
    // Once the list has scrolled away from the top the indicator closes, but the start is kept, so
    // the pull can resume if the list comes back.
    pullTo((scroller.current?.scrollTop ?? 0) > 1 ? 0 : e.clientY - start.y);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    if (pullStart.current?.id === e.pointerId) endPull();
  };
  const hasScroller = specs.length > 0;
  // The native listeners are attached once per scroller, not on each render. Going through this
  // ref they reach the current functions; otherwise they would keep the first render's values for
  // refreshing and selection mode.
  const touchPull = useRef({ canStart: canStartPull, pullTo, endPull });
  touchPull.current = { canStart: canStartPull, pullTo, endPull };
  // Listened to once the scroller exists (not while the folders are first read).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the scroller comes with the folders
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // One finger that first moves down (more than sideways) at the top pulls; its moves are then
    // kept from scrolling. Any other gesture is left to the browser.
    let finger: { id: number; x: number; y: number; pulling: boolean | null } | null = null;
    // Follows the finger that began the gesture by its identifier and ignores changes from other
    // fingers.
    const touchOf = (e: TouchEvent) =>
      finger ? [...e.changedTouches].find((t) => t.identifier === finger!.id) : undefined;
    const onStart = (e: TouchEvent) => {
      // A second finger on the screen clears the record, so gestures with several fingers don't
      // start a pull. `pulling` stays null until the first real move decides.
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      finger =
        t && touchPull.current.canStart()
          ? { id: t.identifier, x: t.clientX, y: t.clientY, pulling: null }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!finger || !t) return;
      const dx = t.clientX - finger.x;
      const dy = t.clientY - finger.y;
      if (finger.pulling === null) {
        if (dx === 0 && dy === 0) return;
        // Decided once for the whole gesture. A move of 3 across and 10 down pulls, 5 and 5 also
        // pulls, and 10 across and 3 down is left to the browser.
        finger.pulling = dy > 0 && dy >= Math.abs(dx) && el.scrollTop <= 1;
      }
      if (!finger.pulling) {
        finger = null;
        return;
      }
      // Stops the list from scrolling along with the pull. A move that can no longer be cancelled
      // is skipped, since the browser is already scrolling and would ignore the call.
      if (e.cancelable) e.preventDefault();
      touchPull.current.pullTo(dy);
    };
    const onEnd = (e: TouchEvent) => {
      if (!finger || !touchOf(e)) return;
      const pulled = finger.pulling === true;
      finger = null;
      if (pulled) touchPull.current.endPull();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: browsers ignore preventDefault in a passive listener, and the list
    // would then scroll under the pull.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [hasScroller]);

  // Background upkeep, once per tab once the shown folder has loaded.
  const upkeep = useRef({ folders: false, backfill: false });
  const scheduleReconcile = () => {
    if (reconcileScheduled.current) return;
    // Set before the call, so the effect below, which runs after each render, doesn't start a
    // second pass while one is under way.
    reconcileScheduled.current = true;
    void store
      .get(patternSyncServiceProvider)
      .reconcileLocalToCloud()
      .then((uploaded) => {
        // The lists are read again just when something was uploaded; otherwise nothing they show
        // has changed.
        if (mounted.current && uploaded > 0) {
          invalidatePatternLists();
          invalidatePatternCategories();
        }
      })
      .catch(() => {});
  };
  // Has no dependency list, so it runs after each render. The flags reduce that to a single start
  // of each job, and nothing begins until the shown folder has a list.
  useEffect(() => {
    if (!shownList) return;
    const sync = store.get(patternSyncServiceProvider);
    if (!upkeep.current.folders) {
      upkeep.current.folders = true;
      void sync
        .ensureFoldersPulled()
        .then((taken) => mounted.current && taken && invalidatePatternCategories())
        .catch(() => {});
    }
    scheduleReconcile();
    if (!upkeep.current.backfill) {
      upkeep.current.backfill = true;
      void sync
        .backfillMissingThumbnailUrls()
        .then((n) => mounted.current && n > 0 && invalidatePatternLists())
        .catch(() => {});
    }
  });

  const shared = sharedPatternIds(useAtomValue(mySharedPatternsProvider));
  const rail = useSidebarNav();
  const actions: PaneActions = {
    onCreate: () => void createPattern(),
    onOpen: (meta) => (selectionMode ? toggleSelected(meta.id) : openActions(meta)),
    onMarket: () => store.set(homeTabIndexProvider, HomeTab.market),
    folderLabel,
    selectionMode,
    selected,
    shared,
    // Starts selection mode with the pressed card as the one selected.
    onEnterSelection: (id) => {
      setSelectionMode(true);
      setSelected(new Set([id]));
    },
    onToggleSelected: toggleSelected,
  };
  // Null when this creation choice isn't offered; the banner then shows a single card and doesn't
  // page.
  const pixelArt = availableCreateChoices().includes('imageToPixelArt')
    ? () => void runCreateChoice(store, 'imageToPixelArt', () => mounted.current)
    : null;

  // Stays below all the hooks, because React needs the same hooks in the same order on each
  // render, with or without folders.
  if (specs.length === 0) return <div className={styles.root} />;
  return (
    <div className={styles.root}>
      <div
        className={styles.pullIndicator}
        style={{ height: refreshing ? 48 : pull, opacity: refreshing ? 1 : pull / PULL_TRIGGER }}
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
        aria-hidden="true"
      >
        <span className={refreshing ? styles.spinner : styles.pullRing} />
      </div>
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid="home-scroller"
      >
        <HomePromoBanner onWorkbench={() => void showStartBeadingSheet(store)} onPixelArt={pixelArt} />
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{t.homeMyPatterns}</h2>
          <CloudSyncSwitch />
        </div>
        <div className={styles.tabBar}>
          <PatternFolderTabBar specs={specs} index={index} value={value} onTap={goTo} />
        </div>
        <div ref={pager} className={styles.pager} onScroll={onPagerScroll} data-testid="folder-pager">
          {specs.map((spec, i) => (
            <div
              key={spec.id}
              className={styles.pane}
              data-folder-id={spec.id}
              data-current={i === index || undefined}
              aria-hidden={i !== index || undefined}
            >
              {visited.has(spec.id) ? (
                <FolderPatternsPane
                  folderId={spec.id}
                  current={i === index}
                  actions={actions}
                  scroller={scroller}
                  registerPrefetch={(run) => {
                    // A pane registers its function while it is current and passes null to
                    // withdraw it.
                    if (run) prefetchers.current.set(spec.id, run);
                    else prefetchers.current.delete(spec.id);
                  }}
                />
              ) : null}
            </div>
          ))}
        </div>
        {selectionMode && <div className={styles.selectionSpacer} />}
      </div>
      {!selectionMode && <BackToTopButton scroller={scroller} rail={rail} />}
      {selectionMode && (
        <div
          className={styles.selectionBar}
          style={rail ? { bottom: 'calc(12px + env(safe-area-inset-bottom))' } : undefined}
        >
          <FloatingSelectionBar
            selectedCount={selected.size}
            countText={t.homeSelectedSuffix}
            onExit={exitSelection}
            onSelectAll={toggleSelectAll}
            allSelected={allSelected}
            selectAllLabel={t.homeSelectAll}
            exitLabel={t.homeExit}
            actionLabel={t.homeActions}
            onAction={() => void openSelectionActions()}
            actionEnabled={selected.size > 0}
            busy={busy}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shows once the list has scrolled down a little. It follows the scroll itself, so crossing the
 * threshold re-renders this button alone, never the cards.
 */
function BackToTopButton({
  scroller,
  rail,
}: {
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly rail: boolean;
}) {
  const t = useL10n();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const follow = () => setShown(el.scrollTop > BACK_TO_TOP_AFTER);
    // Called once up front because the button is mounted anew when selection mode ends, and the
    // list may already be scrolled down by then.
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [scroller]);
  if (!shown) return null;
  return (
    <button
      type="button"
      className={styles.backToTop}
      style={rail ? { bottom: 'calc(16px + env(safe-area-inset-bottom))' } : undefined}
      title={t.homeBackToTop}
      aria-label={t.homeBackToTop}
      onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
    >
      <SymbolIcon svg={homeIcons.arrowUpward} size={22} />
    </button>
  );
}

/**
 * Shows one folder's list and decides when its next page is asked for. The scroller belongs to the
 * tab and is shared with the other panes.
 */
function FolderPatternsPane({
  folderId,
  current,
  actions,
  scroller,
  registerPrefetch,
}: {
  readonly folderId: string;
  readonly current: boolean;
  readonly actions: PaneActions;
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  /**
   * Takes the prefetch function, or null to withdraw it. The tab passes a new function on each of
   * its renders, so the effect that uses it withdraws and registers again.
   */
  readonly registerPrefetch: (run: (() => void) | null) => void;
}) {
  const t = useL10n();
  const state = useAtomValue(myPatternsByFolderProvider(folderId));
  const list = state.value;
  const cooling = useRef(false);
  // The list seen by the previous run of the effect below, kept to compare the two.
  const previous = useRef<PatternPage | undefined>(undefined);
  // The list the page has laid out; the notifier may hold a newer one not yet rendered.
  const laidOut = useRef<PatternPage | undefined>(undefined);
  useLayoutEffect(() => {
    laidOut.current = list;
  }, [list]);

  const prefetchIfNearEnd = useCallback(() => {
    const el = scroller.current;
    const value = myPatternsByFolderNotifier(folderId).state.value;
    // Nothing is asked for during a pause, while a page is on its way, or when all items are in,
    // such as 24 of 24.
    if (!el || cooling.current || !value || value.loadingMore || value.items.length >= value.total) return;
    // Measured on the layout of an older list, the end is not where the newer one puts it (a page
    // that arrived before its render would look as if the old end were reached): its render looks again.
    if (value !== laidOut.current) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max <= 0) return;
    // Asks once no more than one screen is left below. With a height of 3000 and a view of 800,
    // scrolling to 1400 leaves 800 and loads, while 1300 leaves 900 and waits.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight) {
      void myPatternsByFolderNotifier(folderId).loadMore();
    }
  }, [folderId, scroller]);

  useEffect(() => {
    // Just the current pane registers, since the shared scroller would otherwise make hidden panes
    // load pages too.
    registerPrefetch(current ? prefetchIfNearEnd : null);
    return () => registerPrefetch(null);
  }, [current, prefetchIfNearEnd, registerPrefetch]);

  // After a page arrived (or a load ended), look again; a page that brought nothing pauses prefetch.
  useEffect(() => {
    const old = previous.current;
    previous.current = list;
    if (!list) return;
    // A load that ended with no more items than before, say 24 and still 24, failed or came back
    // empty. Without the pause, the check at the end of this effect would ask again at once, and a
    // failing request would repeat without end.
    if (old?.loadingMore && !list.loadingMore && list.items.length <= old.items.length) {
      cooling.current = true;
      const timer = window.setTimeout(() => {
        cooling.current = false;
      }, PREFETCH_COOLDOWN_MS);
      return () => window.clearTimeout(timer);
    }
    // Waits for a frame so that the new cards are measured. If they still leave less than a screen
    // below, the next page follows without any scrolling.
    if (current) requestAnimationFrame(prefetchIfNearEnd);
  }, [list, current, prefetchIfNearEnd]);

  let body: ReactNode;
  // The failure text is for a pane with nothing to show; an error that arrives while a list is
  // there leaves the list in place.
  if (!list && state.hasError) {
    body = (
      <div className={styles.message}>
        {t.homeFailedToLoad}
        {localizedFailureText(state.error, t)}
      </div>
    );
  } else if (!list) {
    body = (
      <BlurBreathingFeedPlaceholder
        skeleton={PatternFeedSkeletonStyle.patternCard}
        count={6}
        inset="0 22px 24px"
        gap={10}
      />
    );
  } else if (list.items.length === 0) {
    body = <PatternsEmptyState actions={actions} />;
  } else {
    body = (
      <div className={styles.feed}>
        <PatternsWaterfall items={list.items} actions={actions} />
        <LoadMoreFooterSliver visible={showsLoadMoreFooter(list)} animating={list.loadingMore} />
      </div>
    );
  }
  // The cloud failure banner sits above the body, so cards that did load stay usable. It is hidden
  // while a retry is loading.
  return (
    <div className={styles.paneBody} data-testid="folder-pane" data-folder-id={folderId}>
      {list?.cloudFailure !== undefined && !state.loading && (
        <CloudListBanner onRetry={() => myPatternsByFolderNotifier(folderId).invalidate()} />
      )}
      {body}
    </div>
  );
}

/**
 * Lays the cards out in columns, in list order, and connects each one to the selection state and
 * to the delete effect through its pattern id.
 */
function PatternsWaterfall({
  items,
  actions,
}: {
  readonly items: readonly SavedPatternMeta[];
  readonly actions: PaneActions;
}) {
  const columns = useWaterfallColumnCount();
  return (
    <SoftReflowHost>
      <PagedMultiColumnWaterfall
        keys={items.map((m) => m.id)}
        columnCount={columns}
        spacing={10}
        itemBuilder={(i) => {
          // The index refers to the keys, which are built from these same items, so the entry is
          // there.
          const meta = items[i]!;
          return (
            <div className={styles.cardSlot}>
              <PatternCardSandAnchor id={meta.id}>
                <PatternCard
                  meta={meta}
                  folderLabel={actions.folderLabel(meta.categoryId)}
                  onTap={() => actions.onOpen(meta)}
                  onLongPress={actions.selectionMode ? null : () => actions.onEnterSelection(meta.id)}
                  selectionMode={actions.selectionMode}
                  selected={actions.selected.has(meta.id)}
                  shared={actions.shared.has(meta.id)}
                />
              </PatternCardSandAnchor>
            </div>
          );
        }}
      />
    </SoftReflowHost>
  );
}

/**
 * Shown for a folder whose list loaded with no items. It offers the same create sheet as the
 * shell's button, and a way to the market tab.
 */
function PatternsEmptyState({ actions }: { readonly actions: PaneActions }) {
  const t = useL10n();
  return (
    <div className={styles.empty} data-testid="patterns-empty">
      <div className={styles.emptyImage} aria-hidden="true">
        <SymbolIcon svg={homeIcons.gridView} size={44} />
      </div>
      <h3 className={styles.emptyTitle}>{t.homeEmptyTitle}</h3>
      <p className={styles.emptyLine}>{t.homeEmptyLine}</p>
      <button type="button" className={styles.emptyButton} onClick={actions.onCreate}>
        {t.homeEmptyPhotoToPattern}
      </button>
      <button type="button" className={styles.emptyLink} onClick={actions.onMarket}>
        {t.homeEmptyMarket}
      </button>
    </div>
  );
}

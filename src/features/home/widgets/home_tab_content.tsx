import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  myPatternCategoryCountsProvider,
  myPatternsByFolderNotifier,
  myPatternsByFolderProvider,
  myPatternsProvider,
  patternCategoriesProvider,
  selectedPatternFolderIdProvider,
} from '../../../app/pattern_list_provider';
import type { PatternPage } from '../../../app/pattern_list_state';
import {
  HomeTab,
  homeCreatePatternTriggerProvider,
  homeTabIndexProvider,
} from '../../../app/providers/home_providers';
import { DEFAULT_CATEGORY_ID, type PatternCategory } from '../../../core/storage/pattern_category';
import type { SavedPatternMeta } from '../../../core/storage/saved_pattern_meta';
import { SymbolIcon } from '../../../shared/buttons/symbol_icon';
import { PatternCardSandAnchor } from '../../../shared/effects/pattern_card_sand_anchor';
import { SoftReflowHost } from '../../../shared/effects/soft_reflow';
import { LoadMoreFooterSliver } from '../../../shared/feed/load_more_dots';
import { showsLoadMoreFooter } from '../../../shared/feed/paged_list';
import { PagedMultiColumnWaterfall } from '../../../shared/feed/paged_multi_column_waterfall';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { useWaterfallColumnCount } from '../../../shared/layout/window_size';
import {
  BlurBreathingFeedPlaceholder,
  PatternFeedSkeletonStyle,
} from '../../../shared/loading/blur_breathing';
import { homeIcons } from '../home_icons';
import { runCreateChoice } from './create_pattern_entries';
import { showCreatePatternSheet } from './create_pattern_sheet';
import { HomePillTabBar } from './home_pill_tab_bar';
import styles from './home_tab_content.module.css';
import { PatternCard } from './pattern_card';

/** One folder tab: its folder, the label shown and its pattern count. */
export interface PatternFolderTabSpec {
  readonly id: string;
  readonly label: string;
  readonly folder: PatternCategory;
  readonly count: number;
}

const PREFETCH_COOLDOWN_MS = 1200;
const BACK_TO_TOP_AFTER = 120;

const folderKey = (id: string) => (id.trim() === '' ? DEFAULT_CATEGORY_ID : id.trim());

/** Pattern counts per folder: the backend's when it gave any, else the device's; the shown list's total wins. */
export function folderCounts(
  serverCounts: ReadonlyMap<string, number>,
  local: readonly SavedPatternMeta[] | undefined,
  shown: { readonly id: string; readonly total: number } | null,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const [id, n] of serverCounts) counts.set(folderKey(id), (counts.get(folderKey(id)) ?? 0) + n);
  if (counts.size === 0 && local) {
    for (const m of local)
      counts.set(folderKey(m.categoryId), (counts.get(folderKey(m.categoryId)) ?? 0) + 1);
  }
  if (shown) counts.set(shown.id, shown.total);
  return counts;
}

export interface PaneActions {
  readonly onCreate: () => void;
  readonly onOpen: (meta: SavedPatternMeta) => void;
  readonly onMarket: () => void;
  readonly folderLabel: (folderId: string) => string | null;
}

/** The Home tab: the user's patterns, one swipeable pane per folder under the folder pills. */
export function HomeTabContent() {
  const store = useStore();
  const t = useL10n();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const folders = useAtomValue(patternCategoriesProvider).value ?? [];
  const serverCounts = useAtomValue(myPatternCategoryCountsProvider);
  const selectedId = useAtomValue(selectedPatternFolderIdProvider);
  const selectedFolder =
    selectedId !== '' && selectedId !== '__all__' ? selectedId : (folders[0]?.id ?? DEFAULT_CATEGORY_ID);
  const shownList = useAtomValue(myPatternsByFolderProvider(selectedFolder)).value;
  const localAll = useAtomValue(myPatternsProvider).value;
  const counts = folderCounts(
    serverCounts,
    serverCounts.size === 0 ? localAll : undefined,
    shownList ? { id: selectedFolder, total: shownList.total } : null,
  );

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
  const wanted = Math.max(
    0,
    specs.findIndex((s) => s.id === selectedFolder),
  );
  const [index, setIndex] = useState(wanted);
  const [value, setValue] = useState(wanted);
  const [visited, setVisited] = useState<ReadonlySet<string>>(new Set());
  const pager = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  indexRef.current = index;

  const currentFolderId = specs[Math.min(index, specs.length - 1)]?.id ?? null;

  // A new folder list (ids or order changed): start on the chosen folder, or the first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the folder ids resets the pager
  useLayoutEffect(() => {
    if (specs.length === 0) return;
    const start = specs.findIndex((s) => s.id === selectedFolder);
    const at = Math.max(0, start);
    setIndex(at);
    setValue(at);
    setVisited(new Set([specs[at]!.id]));
    const el = pager.current;
    if (el) el.scrollLeft = at * el.clientWidth;
  }, [ids]);

  // Another screen chose a folder: slide to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the provider only
  useEffect(() => {
    if (selectedId === '' || selectedId === '__all__') return;
    const at = specs.findIndex((s) => s.id === selectedId);
    if (at >= 0 && at !== indexRef.current) goTo(at);
  }, [selectedId]);

  const markVisited = useCallback((folderIds: readonly (string | undefined)[]) => {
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
      if (chosen !== spec.id && (chosen === '' || specs.some((s) => s.id === chosen))) {
        store.set(selectedPatternFolderIdProvider, spec.id);
      }
    },
    [specs, store],
  );

  function goTo(at: number) {
    const el = pager.current;
    markVisited([specs[at]?.id]);
    setIndex(at);
    if (el) el.scrollTo({ left: at * el.clientWidth, behavior: 'smooth' });
    const spec = specs[at];
    if (spec) store.set(selectedPatternFolderIdProvider, spec.id);
  }

  const onPagerScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const v = el.scrollLeft / el.clientWidth;
    setValue(v);
    markVisited([specs[Math.floor(v)]?.id, specs[Math.ceil(v)]?.id]);
    const nearest = Math.round(v);
    if (Math.abs(v - nearest) < 0.01 && nearest !== indexRef.current) settle(nearest);
  };

  // The create button of the shell, and the empty library's button, open the create sheet.
  const createPattern = useCallback(async () => {
    const choice = await showCreatePatternSheet(t);
    if (choice !== undefined && mounted.current) await runCreateChoice(store, choice, () => mounted.current);
  }, [store, t]);
  useEffect(() => {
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
  const [showTop, setShowTop] = useState(false);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop > BACK_TO_TOP_AFTER;
    if (top !== showTop) setShowTop(top);
    if (currentFolderId) prefetchers.current.get(currentFolderId)?.();
  };

  const folderLabel = useCallback(
    (folderId: string) => {
      if (folderId === DEFAULT_CATEGORY_ID) return t.homeDefaultFolder;
      return folders.find((f) => f.id === folderId)?.name ?? null;
    },
    [folders, t],
  );
  const actions: PaneActions = {
    onCreate: () => void createPattern(),
    onOpen: () => {},
    onMarket: () => store.set(homeTabIndexProvider, HomeTab.market),
    folderLabel,
  };

  if (specs.length === 0) return <div className={styles.root} />;
  return (
    <div className={styles.root}>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="home-scroller">
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{t.homeMyPatterns}</h2>
        </div>
        <div className={styles.tabBar}>
          <HomePillTabBar
            labels={specs.map((s) => s.label)}
            counts={specs.map((s) => s.count)}
            index={index}
            value={value}
            onTap={goTo}
          />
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
                    if (run) prefetchers.current.set(spec.id, run);
                    else prefetchers.current.delete(spec.id);
                  }}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
      {showTop && (
        <button
          type="button"
          className={styles.backToTop}
          title={t.homeBackToTop}
          aria-label={t.homeBackToTop}
          onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
        >
          <SymbolIcon svg={homeIcons.arrowUpward} size={22} />
        </button>
      )}
    </div>
  );
}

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
  readonly registerPrefetch: (run: (() => void) | null) => void;
}) {
  const t = useL10n();
  const state = useAtomValue(myPatternsByFolderProvider(folderId));
  const list = state.value;
  const cooling = useRef(false);
  const previous = useRef<PatternPage | undefined>(undefined);

  const prefetchIfNearEnd = useCallback(() => {
    const el = scroller.current;
    const value = myPatternsByFolderNotifier(folderId).state.value;
    if (!el || cooling.current || !value || value.loadingMore || value.items.length >= value.total) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max <= 0) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight) {
      void myPatternsByFolderNotifier(folderId).loadMore();
    }
  }, [folderId, scroller]);

  useEffect(() => {
    registerPrefetch(current ? prefetchIfNearEnd : null);
    return () => registerPrefetch(null);
  }, [current, prefetchIfNearEnd, registerPrefetch]);

  // After a page arrived (or a load ended), look again; a page that brought nothing pauses prefetch.
  useEffect(() => {
    const old = previous.current;
    previous.current = list;
    if (!list) return;
    if (old?.loadingMore && !list.loadingMore && list.items.length <= old.items.length) {
      cooling.current = true;
      const timer = window.setTimeout(() => {
        cooling.current = false;
      }, PREFETCH_COOLDOWN_MS);
      return () => window.clearTimeout(timer);
    }
    if (current) requestAnimationFrame(prefetchIfNearEnd);
  }, [list, current, prefetchIfNearEnd]);

  let body: ReactNode;
  if (!list && state.hasError) {
    body = (
      <div className={styles.message}>
        {t.homeFailedToLoad}
        {String(state.error instanceof Error ? state.error.message : state.error)}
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
  return (
    <div className={styles.paneBody} data-testid="folder-pane" data-folder-id={folderId}>
      {body}
    </div>
  );
}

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
          const meta = items[i]!;
          return (
            <div className={styles.cardSlot}>
              <PatternCardSandAnchor id={meta.id}>
                <PatternCard
                  meta={meta}
                  folderLabel={actions.folderLabel(meta.categoryId)}
                  onTap={() => actions.onOpen(meta)}
                />
              </PatternCardSandAnchor>
            </div>
          );
        }}
      />
    </SoftReflowHost>
  );
}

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

/*
 * Keeps one search in a single state object and picks the body from it at each render: failure,
 * loading, results, nothing found or the starting hint. A submit or a newly chosen filter starts
 * again at page 1, while scrolling appends the next page to the items already held. Each search
 * takes a new number, and an answer counts only if its number is still current and the page is
 * still mounted. A ref mirrors the state, so handlers that run between renders or after a wait see
 * its latest value.
 */
import { useAtomValue, useStore } from 'jotai';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { likeUiOverridesProvider } from '../../app/providers/market_providers';
import { authServiceProvider } from '../../app/providers/session_providers';
import { useMarketFeedActions } from '../../app/social/market_feed_actions';
import { MARKET_PAGE_SIZE } from '../../app/social/paged_feed';
import {
  marketFeedFilterProvider,
  suppressedMarketItemIdsProvider,
  userProfileFeedFilterProvider,
} from '../../app/social/social_inputs';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { AppBackButton } from '../../shared/buttons/app_buttons';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { SoftReflowHost } from '../../shared/effects/soft_reflow';
import { useMountedRef } from '../../shared/effects/use_animation';
import { LoadMoreFooterSliver } from '../../shared/feed/load_more_dots';
import { WATERFALL_SPACING } from '../../shared/feed/multi_column_waterfall';
import { PagedMultiColumnWaterfall } from '../../shared/feed/paged_multi_column_waterfall';
import { scrollNotificationOf, shouldPrefetchNextPage } from '../../shared/feed/should_prefetch_next_page';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { SecondaryPageLayout } from '../../shared/layout/secondary_page_layout';
import { useWaterfallColumnCount } from '../../shared/layout/window_size';
import { BlurBreathingFeedPlaceholder, PatternFeedSkeletonStyle } from '../../shared/loading/blur_breathing';
import gridStyles from './market_feed_grids.module.css';
import { showMarketFilterSheet } from './market_filter_sheet';
import { marketIcons } from './market_icons';
import styles from './market_search_page.module.css';
import { SharedItemCard } from './market_waterfall';

/**
 * `page` is the last page merged into `items`, and `items.length < total` means another page can
 * be asked for. `lastQuery` is the trimmed text that was searched, which can differ from what now
 * stands in the field; it is empty when there is no search to show.
 */
interface SearchState {
  readonly lastQuery: string;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | null;
  readonly page: number;
  readonly total: number;
  readonly items: readonly MarketSharedItem[];
}

const START: SearchState = {
  lastQuery: '',
  loading: false,
  loadingMore: false,
  error: null,
  page: 1,
  total: 0,
  items: [],
};

/**
 * Searches the market's shared patterns by keyword, in the whole market or, given a user id of 1 or
 * more, among that user's patterns, under the filter of that scope. Results come page by page as the
 * user scrolls; only the answers of the latest search are used.
 */
export function MarketSearchPage({ userId }: { readonly userId: number | null }) {
  const t = useL10n();
  const store = useStore();
  // Null, 0 and negative ids all mean the whole market. This one flag picks both the filter atom
  // and the user id sent with a request, so the two cannot disagree.
  const scoped = userId !== null && userId >= 1;
  const filterAtom = scoped ? userProfileFeedFilterProvider : marketFeedFilterProvider;
  const filter = useAtomValue(filterAtom);
  const hidden = useAtomValue(suppressedMarketItemIdsProvider);
  const overrides = useAtomValue(likeUiOverridesProvider);
  const actions = useMarketFeedActions();
  const columns = useWaterfallColumnCount();
  const mounted = useMountedRef();
  const [query, setQuery] = useState('');
  const [state, setState] = useState<SearchState>(START);
  const stateRef = useRef(state);
  stateRef.current = state;
  const searchNumber = useRef(0);
  const input = useRef<HTMLInputElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  // Token and filter are read from the store at call time, not taken from the render. `openFilter`
  // relies on this: it sets the atom and searches at once, before a render could bring the new
  // filter in. An empty token is passed as null.
  const ask = (page: number, q: string) => {
    const auth = store.get(authServiceProvider);
    return auth.apiClient.listMarketShared(page, MARKET_PAGE_SIZE, auth.token || null, {
      userId: scoped ? userId : null,
      extraQuery: store.get(filterAtom).browseQueryParams(q),
    });
  };

  const search = async () => {
    // The input's own value comes first because `query` may be old in this closure, for example
    // after waiting for the filter sheet. An emptied field gives '' and does not fall back to
    // `query`.
    const q = (input.current?.value ?? query).trim();
    // Raised before the empty check, so submitting an empty field also outdates a request still on
    // its way. If search 1 is pending when search 2 starts, the answer to 1 finds the counter at 2
    // and is dropped.
    const mine = ++searchNumber.current;
    setState({ ...START, lastQuery: q, loading: q !== '' });
    if (q === '') return;
    try {
      const answer = await ask(1, q);
      if (!mounted.current || mine !== searchNumber.current) return;
      setState({ ...START, lastQuery: q, items: answer.items, total: answer.total });
    } catch (error) {
      // A late failure is dropped like a late answer, or it would replace the results of a newer
      // search with an error.
      if (!mounted.current || mine !== searchNumber.current) return;
      setState({ ...START, lastQuery: q, error: localizedFailureText(error, t) });
    }
  };

  const loadMore = async () => {
    const now = stateRef.current;
    if (now.loading || now.loadingMore || now.items.length >= now.total || now.lastQuery === '') return;
    // The number is read but not raised: a further page belongs to the same search, and a new
    // search outdates it.
    const mine = searchNumber.current;
    const page = now.page + 1;
    const more = { ...now, loadingMore: true };
    // Scroll events can arrive again before React renders. Writing the ref by hand lets the next
    // call see `loadingMore` and stop; otherwise the same page would be requested twice.
    stateRef.current = more;
    setState(more);
    try {
      const answer = await ask(page, now.lastQuery);
      if (!mounted.current || mine !== searchNumber.current) return;
      setState((held) => {
        // Items can shift between pages while the user scrolls, and repeated ids would give
        // repeated keys in the waterfall. The set grows during the filtering, so repeats within
        // one answer go too: holding 1, 2, 3 and receiving 3, 4, 4 leaves 1, 2, 3, 4.
        const ids = new Set(held.items.map((item) => item.id));
        const fresh = answer.items.filter((item) => {
          if (ids.has(item.id)) return false;
          ids.add(item.id);
          return true;
        });
        // A page that brings nothing new ends the results, so the dots do not wait for ever.
        const total = answer.items.length === 0 ? held.items.length : answer.total;
        return { ...held, items: [...held.items, ...fresh], total, page, loadingMore: false };
      });
    } catch {
      // `page` and `items` stay as they were, so a later scroll asks for the same page again.
      if (mounted.current && mine === searchNumber.current)
        setState((held) => ({ ...held, loadingMore: false }));
    }
  };

  const openFilter = async () => {
    const chosen = await showMarketFilterSheet(store.get(filterAtom));
    // Closing the sheet without a choice leaves the filter, the scroll position and the results
    // alone.
    if (!chosen || !mounted.current) return;
    store.set(filterAtom, chosen);
    if (scroller.current) scroller.current.scrollTop = 0;
    if (stateRef.current.lastQuery !== '') void search();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void search();
  };

  // Suppressed items are left out only for display. `state.items` keeps them, because paging
  // compares its length with `total`.
  const visible = state.items.filter((item) => !hidden.has(item.id));
  let body: React.ReactNode;
  if (state.error !== null) {
    body = <p className={styles.notice}>{t.marketLoadFailed(state.error)}</p>;
  } else if (state.loading) {
    body = (
      <BlurBreathingFeedPlaceholder
        skeleton={PatternFeedSkeletonStyle.marketFeed}
        count={6}
        gap={10}
        inset="4px 16px 24px"
      />
    );
  } else if (state.lastQuery !== '' && visible.length > 0) {
    body = (
      <div className={gridStyles.content}>
        <SoftReflowHost>
          <PagedMultiColumnWaterfall
            keys={visible.map((item) => item.id)}
            columnCount={columns}
            spacing={WATERFALL_SPACING}
            itemBuilder={(i) => (
              <div className={gridStyles.slot}>
                <SharedItemCard item={visible[i]!} overrides={overrides} actions={actions} />
              </div>
            )}
          />
        </SoftReflowHost>
        <LoadMoreFooterSliver
          visible={state.items.length < state.total || state.loadingMore}
          animating={state.loadingMore}
        />
      </div>
    );
  } else if (state.lastQuery !== '') {
    body = <p className={styles.notice}>{t.marketSearchNoResult}</p>;
  } else {
    body = <p className={`${styles.notice} ${styles.hint}`}>{t.marketSearchStartHint}</p>;
  }

  return (
    <div className={styles.page} data-testid="market-search-page">
      <SecondaryPageLayout>
        <search>
          <form className={styles.bar} onSubmit={onSubmit}>
            <AppBackButton />
            <div className={styles.field}>
              <input
                ref={input}
                className={styles.input}
                type="search"
                enterKeyHint="search"
                placeholder={t.marketSearchPatterns}
                aria-label={t.marketSearchPatterns}
                value={query}
                onChange={(event) => setQuery(event.target.value)}
              />
              <button
                type="submit"
                className={styles.submit}
                aria-label={t.marketSearch}
                title={t.marketSearch}
              >
                <SymbolIcon svg={marketIcons.search} size={20} />
              </button>
            </div>
            <button
              type="button"
              className={styles.filter}
              style={{ color: filter.isActive ? 'var(--app-primary)' : 'var(--app-home-ink)' }}
              aria-label={t.marketFilter}
              aria-pressed={filter.isActive}
              title={t.marketFilter}
              onClick={() => void openFilter()}
            >
              <SymbolIcon svg={marketIcons.tune} size={22} />
            </button>
          </form>
        </search>
      </SecondaryPageLayout>
      <div
        ref={scroller}
        className={styles.results}
        onScroll={() => {
          const el = scroller.current;
          // This can fire many times in one scroll; the checks at the start of `loadMore` turn the
          // extra calls away.
          if (el && shouldPrefetchNextPage(scrollNotificationOf(el))) void loadMore();
        }}
        data-testid="market-search-results"
      >
        <SecondaryPageLayout>{body}</SecondaryPageLayout>
      </div>
    </div>
  );
}

/*
 * Turns the market's paged feeds into scrolling lists of cards. `CategoryGrid` joins official
 * blueprints and shared items into one list of entries, `FollowingFeedGrid` uses shared items
 * alone, and both hand the result to `FeedScroller` for scrolling, prefetching, pull to refresh
 * and the footer. Feed values are read through atoms, while refreshes and further pages are asked
 * of `socialState`. Both grids share the filter and the set of hidden ids.
 */
import { atom, useAtomValue } from 'jotai';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  blueprintCategoryItemsProvider,
  followingFeedProvider,
  likeUiOverridesProvider,
  marketSharedByTypeProvider,
  socialState,
} from '../../app/providers/market_providers';
import type { MarketFeedActions } from '../../app/social/market_feed_actions';
import type { PagedFeed } from '../../app/social/paged_feed';
import { marketFeedFilterProvider, suppressedMarketItemIdsProvider } from '../../app/social/social_inputs';
import type { BlueprintItem } from '../../core/social/blueprint_item';
import type { MarketFeedFilter } from '../../core/social/market_feed_filter';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { LoadMoreFooterSliver } from '../../shared/feed/load_more_dots';
import { hasMore } from '../../shared/feed/paged_list';
import { PullToRefresh } from '../../shared/feed/pull_to_refresh';
import { scrollNotificationOf, shouldPrefetchNextPage } from '../../shared/feed/should_prefetch_next_page';
import { useL10n } from '../../shared/l10n/use_l10n';
import { BlurBreathingFeedPlaceholder, PatternFeedSkeletonStyle } from '../../shared/loading/blur_breathing';
import type { AsyncValue } from '../../shared/state/async_value';
import styles from './market_feed_grids.module.css';
import { officialTypeId } from './market_feed_rules';
import { type MarketFeedEntry, MarketWaterfall } from './market_waterfall';

/**
 * Hooks must run on every render, so `CategoryGrid` reads this atom when no category applies. Its
 * null means that no blueprints are wanted, as opposed to a state that is still loading. It lives
 * outside the component because an atom is known by its identity, and one made per render would be
 * a new subscription each time.
 */
const NO_BLUEPRINTS = atom<AsyncValue<PagedFeed<BlueprintItem>> | null>(null);

/** Jumps the list to its top after a frame whenever the filter changes by value. */
function useTopOnFilterChange(scroller: React.RefObject<HTMLDivElement | null>, filter: MarketFeedFilter) {
  // Starts as the current filter, so mounting does not scroll.
  const last = useRef(filter);
  useLayoutEffect(() => {
    if (filter.equals(last.current)) return;
    last.current = filter;
    const frame = requestAnimationFrame(() => {
      // The list may be gone by this frame, for instance when the new filter has put the
      // placeholder in its place.
      if (scroller.current) scroller.current.scrollTop = 0;
    });
    return () => cancelAnimationFrame(frame);
  }, [filter, scroller]);
}

/**
 * Hidden items are left out only for display and the feed keeps them, so an id taken off the set
 * shows its item again. A feed without a value gives an empty list.
 */
const shownItems = (feed: PagedFeed<MarketSharedItem> | undefined, hidden: ReadonlySet<string>) =>
  (feed?.items ?? []).filter((item) => !hidden.has(item.id));

const loadingMoreOf = (...feeds: (PagedFeed<unknown> | undefined)[]) =>
  feeds.some((f) => f?.loadingMore === true);
/**
 * A feed without a value counts as having no more. One that is loading a page counts even when
 * `hasMore` says no, so the footer stays until that page is in.
 */
const moreOf = (...feeds: (PagedFeed<unknown> | undefined)[]) =>
  feeds.some((f) => f !== undefined && (hasMore(f) || f.loadingMore));

function Placeholder() {
  return (
    <BlurBreathingFeedPlaceholder
      skeleton={PatternFeedSkeletonStyle.marketFeed}
      count={6}
      gap={10}
      inset="4px 16px 24px"
      scrollable
    />
  );
}

/** The failure of a feed that has nothing to show, with its way to try again. */
function FailedBlock({ onReload }: { readonly onReload: () => void }) {
  const t = useL10n();
  return (
    <div className={styles.message} role="alert" data-testid="market-feed-failed">
      <p>{t.marketFeedFailed}</p>
      <button type="button" className={styles.reload} onClick={onReload}>
        {t.marketReload}
      </button>
    </div>
  );
}

/** The scrolling list of a grid: its cards and the end's dots, or the empty block. */
function FeedScroller({
  scroller,
  scrollKey,
  entries,
  empty,
  footer,
  actions,
  onPrefetch,
  onRefresh,
}: {
  readonly scroller: React.RefObject<HTMLDivElement | null>;
  readonly scrollKey: string;
  readonly entries: readonly MarketFeedEntry[];
  readonly empty: ReactNode;
  readonly footer: { readonly visible: boolean; readonly animating: boolean };
  readonly actions: MarketFeedActions;
  readonly onPrefetch: () => void;
  readonly onRefresh: () => Promise<unknown>;
}) {
  const overrides = useAtomValue(likeUiOverridesProvider);
  const onScroll = () => {
    const el = scroller.current;
    // Checked on each scroll event, so `onPrefetch` can be called several times while the list
    // stays near its end.
    if (el && shouldPrefetchNextPage(scrollNotificationOf(el))) onPrefetch();
  };
  return (
    <PullToRefresh scroller={scroller} onRefresh={onRefresh} className={styles.fill}>
      <div
        ref={scroller}
        className={styles.scroller}
        onScroll={onScroll}
        data-scroll-key={scrollKey}
        data-testid="market-feed"
      >
        <div className={styles.content}>
          {entries.length > 0 ? (
            <>
              <MarketWaterfall entries={entries} overrides={overrides} actions={actions} />
              <LoadMoreFooterSliver visible={footer.visible} animating={footer.animating} />
            </>
          ) : (
            <div className={styles.emptyBlock}>{empty}</div>
          )}
        </div>
      </div>
    </PullToRefresh>
  );
}

/**
 * The feed of one market type (recommended or latest): while exactly one tag is chosen, that
 * category's official blueprints that pass the filter come first, then the shared items.
 */
export function CategoryGrid({
  typeId,
  actions,
}: {
  readonly typeId: number;
  readonly actions: MarketFeedActions;
}) {
  const t = useL10n();
  const scroller = useRef<HTMLDivElement | null>(null);
  const filter = useAtomValue(marketFeedFilterProvider);
  useTopOnFilterChange(scroller, filter);
  // With tag 4 alone on the recommended feed this is 4; with no tag or two tags there it is null.
  // Every use below also asks for a value above 0 before touching a category.
  const official = officialTypeId(filter, typeId);
  const blueprintState = useAtomValue(
    official !== null && official > 0 ? blueprintCategoryItemsProvider(official) : NO_BLUEPRINTS,
  );
  const marketState = useAtomValue(marketSharedByTypeProvider(typeId));
  const hidden = useAtomValue(suppressedMarketItemIdsProvider);
  const blueprints = blueprintState?.value;
  const market = marketState.value;
  // Blueprints are filtered here, on the page; shared items are only checked against the hidden
  // ids. The order of the two spreads puts the blueprints first.
  const entries: MarketFeedEntry[] = [
    ...(blueprints?.items ?? [])
      .filter((b) => filter.matchesBlueprint(b))
      .map((blueprint) => ({ kind: 'blueprint' as const, blueprint })),
    ...shownItems(market, hidden).map((item) => ({ kind: 'shared' as const, item })),
  ];
  // With `allSettled` a failure of one feed neither cuts the other short nor rejects the promise
  // that the pull gesture waits for. The null entry settles at once.
  const refresh = () =>
    Promise.allSettled([
      socialState.marketByType(typeId).refresh(),
      official !== null && official > 0 ? socialState.blueprintCategory(official).refresh() : null,
    ]);
  // The placeholder needs an empty list and a wanted feed that has no value yet. If the shared
  // feed has loaded with 0 items while the category is still loading its first page, the
  // placeholder shows instead of the empty text. A reload of feeds that already have values, even
  // empty ones, does not bring it back.
  if (entries.length === 0) {
    const loading = marketState.loading || blueprintState?.loading === true;
    if (loading && (market === undefined || (blueprintState !== null && blueprints === undefined)))
      return <Placeholder />;
  }
  // The failure block depends on the shared feed alone: it must have an error and no value. In the
  // other empty cases the plain text shows.
  return (
    <FeedScroller
      scroller={scroller}
      scrollKey={`market-${typeId}-${filter.storageToken}`}
      entries={entries}
      empty={
        market === undefined && marketState.hasError ? (
          <FailedBlock onReload={() => void refresh()} />
        ) : (
          <p className={styles.message}>{t.marketNoBlueprints}</p>
        )
      }
      footer={{ visible: moreOf(market, blueprints), animating: loadingMoreOf(market, blueprints) }}
      actions={actions}
      onPrefetch={() => {
        // One prefetch asks both feeds for their next page, since either may have more.
        if (official !== null && official > 0) void socialState.blueprintCategory(official).loadMore();
        void socialState.marketByType(typeId).loadMore();
      }}
      onRefresh={refresh}
    />
  );
}

/** The patterns of the people the signed-in user follows. */
export function FollowingFeedGrid({ actions }: { readonly actions: MarketFeedActions }) {
  const t = useL10n();
  const scroller = useRef<HTMLDivElement | null>(null);
  const state = useAtomValue(followingFeedProvider);
  const filter = useAtomValue(marketFeedFilterProvider);
  useTopOnFilterChange(scroller, filter);
  const hidden = useAtomValue(suppressedMarketItemIdsProvider);
  const feed = state.value;
  // The failure is swallowed so that neither the pull gesture nor the reload button leaves an
  // unhandled rejection; it reaches the user through the feed's state.
  const refresh = () => socialState.following.refresh().catch(() => {});
  // The error is tested before the missing value, or a failed first load would look like one still
  // loading. A feed that has a value keeps its list even when a later refresh fails.
  if (feed === undefined && state.hasError) return <FailedBlock onReload={() => void refresh()} />;
  if (feed === undefined) return <Placeholder />;
  return (
    <FeedScroller
      scroller={scroller}
      scrollKey={`following-feed-${filter.storageToken}`}
      entries={shownItems(feed, hidden).map((item) => ({ kind: 'shared' as const, item }))}
      empty={<p className={styles.message}>{t.marketFollowingEmpty}</p>}
      footer={{ visible: moreOf(feed), animating: loadingMoreOf(feed) }}
      actions={actions}
      onPrefetch={() => void socialState.following.loadMore()}
      onRefresh={refresh}
    />
  );
}

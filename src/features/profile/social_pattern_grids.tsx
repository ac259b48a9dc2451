import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { mySharedPatternsProvider } from '../../app/my_shared_patterns_provider';
import { HomeTab, homeTabIndexProvider } from '../../app/providers/home_providers';
import {
  likedPatternsProvider,
  likeUiOverridesProvider,
  socialState,
  userSharedPatternsProvider,
} from '../../app/providers/market_providers';
import { type MarketFeedActions, useMarketFeedActions } from '../../app/social/market_feed_actions';
import { suppressedMarketItemIdsProvider } from '../../app/social/social_inputs';
import type { LikeUiOverrides } from '../../core/social/like_ui_overrides';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { PatternCardSandAnchor } from '../../shared/effects/pattern_card_sand_anchor';
import { SoftReflowHost } from '../../shared/effects/soft_reflow';
import { LoadMoreDots } from '../../shared/feed/load_more_dots';
import { MultiColumnWaterfall, WATERFALL_SPACING } from '../../shared/feed/multi_column_waterfall';
import { hasMore } from '../../shared/feed/paged_list';
import { localizedFailureText } from '../../shared/l10n/failure_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { useWaterfallColumnCount } from '../../shared/layout/window_size';
import { BlurBreathingFeedPlaceholder, PatternFeedSkeletonStyle } from '../../shared/loading/blur_breathing';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import type { AsyncValue } from '../../shared/state/async_value';
import styles from './social_pattern_grids.module.css';
import { SocialPatternTile } from './social_pattern_tile';
import { ownTileBadge, statusSubtitle } from './social_tile_rules';

export const EMPTY_ILLUSTRATION = 'assets/img_empty.png';

/** The own shared items the grid shows: those unshared in this run leave at once. */
export function shownOwnShared(
  items: readonly MarketSharedItem[] | undefined,
  hidden: ReadonlySet<string>,
): readonly MarketSharedItem[] {
  return (items ?? []).filter((item) => !hidden.has(item.id));
}

/** The liked items the grid shows: one unliked anywhere since the list loaded leaves at once. */
export function shownLiked(
  items: readonly MarketSharedItem[] | undefined,
  overrides: LikeUiOverrides,
): readonly MarketSharedItem[] {
  return (items ?? []).filter((item) => overrides.isLiked(item.id, true));
}

/** The empty state of a grid: the illustration, the title, and optionally a line and a button. */
export function MinePatternsEmptyState({
  title,
  subtitle,
  buttonLabel,
  onButton,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly buttonLabel?: string;
  readonly onButton?: () => void;
}) {
  return (
    <div className={styles.empty} data-testid="profile-grid-empty">
      <div className={styles.illustration} aria-hidden="true">
        <BlurFadeImage.Asset name={EMPTY_ILLUSTRATION} fit="contain" errorBuilder={() => null} />
      </div>
      <p className={styles.emptyTitle}>{title}</p>
      {subtitle && <p className={styles.emptySubtitle}>{subtitle}</p>}
      {buttonLabel && onButton && (
        <button type="button" className={styles.emptyButton} onClick={onButton}>
          {buttonLabel}
        </button>
      )}
      <div className={styles.emptyTail} />
    </div>
  );
}

/** A masonry of tiles in the waterfall's columns. */
function SocialWaterfall({
  count,
  builder,
  itemKey,
}: {
  readonly count: number;
  readonly builder: (index: number) => ReactNode;
  readonly itemKey: (index: number) => string;
}) {
  const columns = useWaterfallColumnCount();
  return (
    <MultiColumnWaterfall
      itemCount={count}
      columnCount={columns}
      spacing={WATERFALL_SPACING}
      itemKey={itemKey}
      itemBuilder={(i) => <div className={styles.slot}>{builder(i)}</div>}
    />
  );
}

/**
 * What a grid shows for the state of its list: the failure while there has never been data,
 * breathing placeholders while the first load runs, the empty state, or the items.
 */
function GridStates<T>({
  state,
  items,
  withAuthor,
  empty,
  children,
}: {
  readonly state: AsyncValue<T>;
  readonly items: number;
  readonly withAuthor: boolean;
  readonly empty: ReactNode;
  readonly children: ReactNode;
}) {
  const t = useL10n();
  if (state.value === undefined) {
    if (state.hasError) {
      return (
        <div className={styles.failed} role="alert" data-testid="profile-grid-failed">
          {t.marketLoadFailed(localizedFailureText(state.error, t))}
        </div>
      );
    }
    return (
      <BlurBreathingFeedPlaceholder
        skeleton={PatternFeedSkeletonStyle.socialTile}
        count={6}
        gap={10}
        inset="12px 16px 24px"
        detail={withAuthor}
      />
    );
  }
  if (items === 0) return <div className={styles.content}>{empty}</div>;
  return <div className={styles.content}>{children}</div>;
}

/** A card of a shared list: own ones with their review state and no author, others with theirs. */
function SharedTile({
  item,
  own,
  overrides,
  actions,
}: {
  readonly item: MarketSharedItem;
  readonly own: boolean;
  readonly overrides: LikeUiOverrides;
  readonly actions: MarketFeedActions;
}) {
  const t = useL10n();
  const badge = own ? ownTileBadge(item) : null;
  return (
    <PatternCardSandAnchor id={item.id}>
      <SocialPatternTile
        title={item.title}
        subtitle={statusSubtitle(item, t)}
        onTap={() => actions.openItem(item)}
        thumbnailUrl={item.thumbnailUrl}
        gridCols={item.gridCols}
        gridRows={item.gridRows}
        liked={overrides.isLiked(item.id, item.liked)}
        likeCount={overrides.likeCount(item.id, item.likeCount, item.liked)}
        onLike={() => actions.toggleLike(item)}
        authorNickname={own ? '' : item.authorNickname}
        authorAvatarUrl={own ? '' : item.authorAvatarUrl}
        badge={badge ?? undefined}
        underReview={own && item.moderationStatus === 'pending'}
      />
    </PatternCardSandAnchor>
  );
}

/** The signed-in user's own shared items with their review state. */
function OwnSharedGrid() {
  const t = useL10n();
  const store = useStore();
  const state = useAtomValue(mySharedPatternsProvider);
  const hidden = useAtomValue(suppressedMarketItemIdsProvider);
  const overrides = useAtomValue(likeUiOverridesProvider);
  const actions = useMarketFeedActions();
  const items = shownOwnShared(state.value, hidden);
  return (
    <GridStates
      state={state}
      items={items.length}
      withAuthor={false}
      empty={
        <MinePatternsEmptyState
          title={t.profileNoSharedTitle}
          subtitle={t.profileNoSharedSubtitle}
          buttonLabel={t.profileGoMyPatterns}
          onButton={() => store.set(homeTabIndexProvider, HomeTab.home)}
        />
      }
    >
      <SoftReflowHost>
        <SocialWaterfall
          count={items.length}
          itemKey={(i) => items[i]!.id}
          builder={(i) => <SharedTile item={items[i]!} own overrides={overrides} actions={actions} />}
        />
      </SoftReflowHost>
    </GridStates>
  );
}

/** The items the signed-in user liked; one unliked anywhere leaves at once. */
export function LikedPatternsGrid() {
  const t = useL10n();
  const store = useStore();
  const state = useAtomValue(likedPatternsProvider);
  const overrides = useAtomValue(likeUiOverridesProvider);
  const actions = useMarketFeedActions();
  const items = shownLiked(state.value, overrides);
  return (
    <GridStates
      state={state}
      items={items.length}
      withAuthor
      empty={
        <MinePatternsEmptyState
          title={t.profileNoLikedTitle}
          subtitle={t.profileNoLikedSubtitle}
          buttonLabel={t.profileGoMarket}
          onButton={() => store.set(homeTabIndexProvider, HomeTab.market)}
        />
      }
    >
      <SocialWaterfall
        count={items.length}
        itemKey={(i) => items[i]!.id}
        builder={(i) => {
          const item = items[i]!;
          return (
            <SocialPatternTile
              title={item.title}
              subtitle={item.gridDimensionsLabel}
              onTap={() => actions.openItem(item)}
              thumbnailUrl={item.thumbnailUrl}
              gridCols={item.gridCols}
              gridRows={item.gridRows}
              liked
              likeCount={overrides.likeCount(item.id, item.likeCount, true)}
              // Shown liked, so the heart's toggle is an unlike.
              onLike={() => actions.toggleLike(item.copyWith({ liked: true }))}
              onAuthorTap={item.userId > 0 ? () => actions.openAuthor(item) : undefined}
              authorNickname={item.authorNickname}
              authorAvatarUrl={item.authorAvatarUrl}
              underReview={false}
            />
          );
        }}
      />
    </GridStates>
  );
}

/** One user's shared items, page by page under the profile filter. */
function UserSharedPatternsPagedGrid({ userId }: { readonly userId: number }) {
  const t = useL10n();
  const state = useAtomValue(userSharedPatternsProvider(userId));
  const hidden = useAtomValue(suppressedMarketItemIdsProvider);
  const overrides = useAtomValue(likeUiOverridesProvider);
  const actions = useMarketFeedActions();
  const feed = state.value;
  const items = shownOwnShared(feed?.items, hidden);
  return (
    <GridStates
      state={state}
      items={items.length}
      withAuthor
      empty={<MinePatternsEmptyState title={t.profileNoSharedTitle} />}
    >
      <SoftReflowHost>
        <SocialWaterfall
          count={items.length}
          itemKey={(i) => items[i]!.id}
          builder={(i) => <SharedTile item={items[i]!} own={false} overrides={overrides} actions={actions} />}
        />
      </SoftReflowHost>
      {feed && (hasMore(feed) || feed.loadingMore) && <LoadMoreDots animating={feed.loadingMore} />}
      <div className={styles.tail} />
    </GridStates>
  );
}

/**
 * The shared items of a user: the signed-in user's own (with their review state) without an id or
 * with one below 1, else that user's public list.
 */
export function SharedPatternsGrid({ userId }: { readonly userId?: number }) {
  return userId !== undefined && userId > 0 ? (
    <UserSharedPatternsPagedGrid userId={userId} />
  ) : (
    <OwnSharedGrid />
  );
}

/** Pull-to-refresh of the own shared list: it and the own counts load again. */
export async function refreshMine(): Promise<void> {
  socialState.myPublicProfile.markStale();
  await socialState.myShared.refresh();
}

/** Pull-to-refresh of the liked list. */
export async function refreshLiked(): Promise<void> {
  socialState.myPublicProfile.markStale();
  await socialState.liked.refresh();
}

/** Pull-to-refresh of a user's list: its first page again. */
export async function refreshUser(userId: number): Promise<void> {
  await socialState.userSharedPatterns(userId).refresh();
}

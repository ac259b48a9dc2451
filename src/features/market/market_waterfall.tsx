/*
 * Turns feed entries into cards for a waterfall with as many columns as the window allows. Shared
 * items and blueprints end in the same card component but differ in what they offer: a shared item
 * has likes and may link to its author, a blueprint has neither. The components hold no feed state
 * of their own; like values come in through `overrides`, and taps go out through `actions`.
 */
import type { MarketFeedActions } from '../../app/social/market_feed_actions';
import type { BlueprintItem } from '../../core/social/blueprint_item';
import type { LikeUiOverrides } from '../../core/social/like_ui_overrides';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import { PatternCardSandAnchor } from '../../shared/effects/pattern_card_sand_anchor';
import { SoftReflowHost } from '../../shared/effects/soft_reflow';
import { isNetworkUrl } from '../../shared/feed/feed_card_text';
import { WATERFALL_SPACING } from '../../shared/feed/multi_column_waterfall';
import { PagedMultiColumnWaterfall } from '../../shared/feed/paged_multi_column_waterfall';
import { useL10n } from '../../shared/l10n/use_l10n';
import { useWaterfallColumnCount } from '../../shared/layout/window_size';
import { MarketFeedCard } from './market_feed_card';
import styles from './market_feed_grids.module.css';

/** One entry of a feed: a shared item or an official blueprint. */
export type MarketFeedEntry =
  | { readonly kind: 'shared'; readonly item: MarketSharedItem }
  | { readonly kind: 'blueprint'; readonly blueprint: BlueprintItem };

/**
 * The prefix keeps the two kinds apart, since their ids may coincide: shared item 7 becomes `s-7`
 * and blueprint 7 becomes `b-7`, so keys in a mixed feed do not clash.
 */
const keyOf = (entry: MarketFeedEntry) =>
  entry.kind === 'shared' ? `s-${entry.item.id}` : `b-${entry.blueprint.id}`;

/** The card of a shared item, wrapped for the unshare effect; the search page shows the same. */
export function SharedItemCard({
  item,
  overrides,
  actions,
}: {
  readonly item: MarketSharedItem;
  readonly overrides: LikeUiOverrides;
  readonly actions: MarketFeedActions;
}) {
  const t = useL10n();
  const author = item.authorNickname === '' ? t.marketDefaultNickname : item.authorNickname;
  // Like count and liked state pass through `overrides` together with the item's own values, so
  // the card shows what the overrides answer, not the item's raw fields. Without a positive user
  // id the card gets no author handler, and without a network thumbnail it gets no zoom handler.
  return (
    <PatternCardSandAnchor id={item.id}>
      <MarketFeedCard
        title={item.title}
        thumbnail={item.thumbnailUrl}
        authorName={author}
        avatarUrl={item.authorAvatarUrl}
        gridCols={item.gridCols}
        gridRows={item.gridRows}
        time={item.createdAt ?? item.updatedAt}
        likeCount={overrides.likeCount(item.id, item.likeCount, item.liked)}
        liked={overrides.isLiked(item.id, item.liked)}
        showLike
        isNetworkUrl={isNetworkUrl}
        onTap={() => actions.openItem(item)}
        onLike={() => actions.toggleLike(item)}
        onAuthorTap={item.userId > 0 ? () => actions.openAuthor(item) : undefined}
        onZoom={
          isNetworkUrl(item.thumbnailUrl)
            ? () => actions.zoom(item.title, item.thumbnailUrl, item.copyrightProtected ? author : '')
            : undefined
        }
      />
    </PatternCardSandAnchor>
  );
}

/** The feed's masonry: shared items and blueprints as cards, appended ones sliding in. */
export function MarketWaterfall({
  entries,
  overrides,
  actions,
}: {
  readonly entries: readonly MarketFeedEntry[];
  readonly overrides: LikeUiOverrides;
  readonly actions: MarketFeedActions;
}) {
  const t = useL10n();
  const columns = useWaterfallColumnCount();
  return (
    <SoftReflowHost>
      <PagedMultiColumnWaterfall
        keys={entries.map(keyOf)}
        columnCount={columns}
        spacing={WATERFALL_SPACING}
        itemBuilder={(i) => {
          // `keys` and this builder index the same `entries` array, so position `i` must mean the
          // same entry in both; filtering or sorting has to happen before the array is passed in.
          const entry = entries[i]!;
          if (entry.kind === 'shared') {
            return (
              <div className={styles.slot}>
                <SharedItemCard item={entry.item} overrides={overrides} actions={actions} />
              </div>
            );
          }
          const { blueprint } = entry;
          // With `showLike` false, the zero count and the false liked state only fill the card's
          // props. The author is the localized official label with no avatar and no tap handler,
          // and zoom gets an empty name where a protected shared item passes its author.
          return (
            <div className={styles.slot} data-blueprint-id={blueprint.id}>
              <MarketFeedCard
                title={blueprint.title}
                thumbnail={blueprint.thumbnailUrl}
                authorName={t.marketOfficial}
                avatarUrl=""
                gridCols={blueprint.gridCols}
                gridRows={blueprint.gridRows}
                time={blueprint.createdAt}
                likeCount={0}
                liked={false}
                showLike={false}
                isNetworkUrl={isNetworkUrl}
                onTap={() => actions.openBlueprint(blueprint)}
                onZoom={
                  isNetworkUrl(blueprint.thumbnailUrl)
                    ? () => actions.zoom(blueprint.title, blueprint.thumbnailUrl, '')
                    : undefined
                }
              />
            </div>
          );
        }}
      />
    </SoftReflowHost>
  );
}

import { RECOMMENDED_MARKET_TYPE_ID } from '../../app/social/social_state';
import type { MarketFeedFilter } from '../../core/social/market_feed_filter';

/** The blueprint category a feed shows: the one tag chosen, else the feed's own type unless virtual. */
export function officialTypeId(filter: MarketFeedFilter, typeId: number): number | null {
  if (filter.categoryTypeIds.length === 1) return filter.categoryTypeIds[0]!;
  return typeId >= 1 && typeId !== RECOMMENDED_MARKET_TYPE_ID ? typeId : null;
}

/** The unread count as the bell's badge writes it; none at 0. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

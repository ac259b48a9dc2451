import { atom } from 'jotai';
import { MarketFeedFilter } from '../../core/social/market_feed_filter';

/** The Market tab's filter, shared by its three feeds and the search of the whole market. */
export const marketFeedFilterProvider = atom<MarketFeedFilter>(MarketFeedFilter.defaults);

/** The filter of the shared list on another user's profile (and of the search scoped to that user). */
export const userProfileFeedFilterProvider = atom<MarketFeedFilter>(MarketFeedFilter.defaults);

/**
 * Market items the user unshared in this run: left out of every feed and of the own shared list,
 * whatever the server still lists. Kept across sign-ins; written only by `suppressMarketItemId`.
 */
export const suppressedMarketItemIdsProvider = atom<ReadonlySet<string>>(new Set<string>());

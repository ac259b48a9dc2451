import type { PagedItems } from '../../core/api/models/paged_items';
import type { PagedList } from '../../shared/feed/paged_list';

/** Items asked for per page in every market feed. */
export const MARKET_PAGE_SIZE = 40;
const MAX_TOTAL = 2 ** 30;

/** One paged feed: the items loaded so far, the last page number and the total it expects. */
export interface PagedFeed<T> extends PagedList<T> {
  /** The last page loaded, from 1. */
  readonly page: number;
  readonly pageSize: number;
  /** How many items the server listed that the feed left out (hidden or repeated ids). */
  readonly dropped: number;
}

export function emptyFeed<T>(): PagedFeed<T> {
  return { items: [], page: 1, pageSize: MARKET_PAGE_SIZE, total: 0, loadingMore: false, dropped: 0 };
}

const clampTotal = (n: number) => Math.min(MAX_TOTAL, Math.max(0, n));

/**
 * The items of `page` that are neither held nor hidden nor repeated within the page itself, in
 * server order; each id shows once, so the cards' keys never collide.
 */
function freshItems<T, K>(
  page: readonly T[],
  keyOf: (item: T) => K,
  held: readonly T[],
  hidden: ReadonlySet<K>,
): T[] {
  const seen = new Set(held.map(keyOf));
  const fresh: T[] = [];
  for (const item of page) {
    const key = keyOf(item);
    if (seen.has(key) || hidden.has(key)) continue;
    seen.add(key);
    fresh.push(item);
  }
  return fresh;
}

/** A feed's first page; the total leaves out what was dropped, so the feed can still end. */
export function firstFeedPage<T, K>(
  answer: PagedItems<T>,
  keyOf: (item: T) => K,
  hidden: ReadonlySet<K>,
): PagedFeed<T> {
  const items = freshItems(answer.items, keyOf, [], hidden);
  const dropped = answer.items.length - items.length;
  return {
    items,
    page: 1,
    pageSize: MARKET_PAGE_SIZE,
    total: clampTotal(answer.total - dropped),
    loadingMore: false,
    dropped,
  };
}

/**
 * Page `page.page + 1` appended. Every id dropped so far comes off the server's total, and a page
 * that comes back empty ends the feed, so a feed whose ids were hidden or repeated stops asking.
 */
export function nextFeedPage<T, K>(
  feed: PagedFeed<T>,
  answer: PagedItems<T>,
  keyOf: (item: T) => K,
  hidden: ReadonlySet<K>,
): PagedFeed<T> {
  const fresh = freshItems(answer.items, keyOf, feed.items, hidden);
  const dropped = feed.dropped + answer.items.length - fresh.length;
  const items = fresh.length === 0 ? feed.items : [...feed.items, ...fresh];
  return {
    items,
    page: feed.page + 1,
    pageSize: feed.pageSize,
    total: answer.items.length === 0 ? items.length : clampTotal(answer.total - dropped),
    loadingMore: false,
    dropped,
  };
}

/**
 * The feed without the items `remove` picks; the total shrinks with them, and a page on its way
 * stays on its way. The same feed when none is removed.
 */
export function feedWithout<T>(feed: PagedFeed<T>, remove: (item: T) => boolean): PagedFeed<T> {
  const items = feed.items.filter((item) => !remove(item));
  if (items.length === feed.items.length) return feed;
  const removed = feed.items.length - items.length;
  return { ...feed, items, total: clampTotal(feed.total - removed) };
}

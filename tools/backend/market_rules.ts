/*
 * Holds the rules of the pattern market: who may see or acquire an item, what a feed query asks
 * for, and in which order a feed lists its items. A feed request is first parsed by
 * `parseFeedFilter`, which refuses bad band, category and acquire values, so `matchesFilter` can
 * compare without checking them again. `inFeeds` builds on `isVisible`, while `feedOrder` only
 * sorts and expects a list that is already filtered. Nothing here writes to the state.
 */
import type { BackendState, MarketItem } from './backend_state';
import { badRequest, optionalPositiveQueryInt } from './http_util';

/** The virtual "recommended" category: every public item, the most liked first. */
export const RECOMMENDED_TYPE_ID = 900001;

/** The viewer may acquire the pattern now: the author, or the unlock condition holds. */
export function canAcquire(state: BackendState, item: MarketItem, viewerId: number | null): boolean {
  if (viewerId === null) return false;
  if (item.userId === viewerId) return true;
  // Any method other than 'like' falls to the follow check, so a new acquire method would need its
  // own branch here.
  return item.acquireMethod === 'like'
    ? state.hasLiked(item.id, viewerId)
    : state.social.isFollowing(viewerId, item.userId);
}

/** Approved items for everyone, one's own in any state; nothing across a block. */
export function isVisible(state: BackendState, item: MarketItem, viewerId: number | null): boolean {
  if (item.userId === viewerId) return true;
  return item.moderationStatus === 'approved' && !state.social.isBlockedEither(viewerId, item.userId);
}

/** Feeds list approved items only, and not those the viewer reported. */
export function inFeeds(state: BackendState, item: MarketItem, viewerId: number | null): boolean {
  // Approval is tested separately because `isVisible` passes an author's own item in any state;
  // without this test, authors would find their unapproved items in feeds.
  if (item.moderationStatus !== 'approved' || !isVisible(state, item, viewerId)) return false;
  return viewerId === null || !(state.reportedBy.get(item.id)?.has(viewerId) ?? false);
}

/**
 * Both ends are inclusive and the bands leave no gap between whole numbers. They are held against
 * the longer side: a 40 by 60 grid counts as 60 and falls in '53_78'.
 */
const SIZE_BANDS = {
  le52: [1, 52],
  '53_78': [53, 78],
  '79_104': [79, 104],
  gt104: [105, Number.POSITIVE_INFINITY],
} as const;

// "21_30" and "ge30" both take 30, as their names say.
const COLOR_BANDS = {
  le10: [0, 10],
  '11_20': [11, 20],
  '21_30': [21, 30],
  ge30: [30, Number.POSITIVE_INFINITY],
} as const;

type Band = readonly [number, number];

export interface FeedFilter {
  readonly typeId: number | null;
  readonly userId: number | null;
  readonly q: string;
  readonly acquire: 'follow' | 'like' | null;
  readonly size: Band | null;
  readonly colors: Band | null;
  readonly cat: readonly number[];
}

function bandOf(query: URLSearchParams, key: string, bands: Record<string, Band>): Band | null {
  const value = query.get(key);
  if (value === null || value === '') return null;
  // Only own keys count, so a value such as "toString" is refused instead of finding an inherited
  // member of the object.
  const band = Object.hasOwn(bands, value) ? bands[value] : undefined;
  if (band === undefined) throw badRequest(`参数 ${key} 取值无效`);
  return band;
}

function categoriesOf(query: URLSearchParams): number[] {
  const text = query.get('cat');
  if (text === null || text.trim() === '') return [];
  const parts = text.split(',').map((part) => part.trim());
  // "3, 12" gives [3, 12], while "3,,12" and a trailing comma are refused because an empty part
  // fails the pattern. Nine digits at most keep each id an exact integer.
  if (parts.length > 20 || parts.some((part) => !/^[1-9]\d{0,8}$/.test(part))) {
    throw badRequest('参数 cat 取值无效');
  }
  return parts.map(Number);
}

export function parseFeedFilter(query: URLSearchParams): FeedFilter {
  const acquire = query.get('acquire');
  if (acquire !== null && acquire !== '' && acquire !== 'follow' && acquire !== 'like') {
    throw badRequest('参数 acquire 取值无效');
  }
  // The search text is lowercased here once, and `matchesText` relies on that: it lowercases only
  // the title and nickname. An empty `acquire` becomes null, which means no filter.
  return {
    typeId: optionalPositiveQueryInt(query, 'type_id'),
    userId: optionalPositiveQueryInt(query, 'user_id'),
    q: (query.get('q') ?? '').trim().toLowerCase().slice(0, 100),
    acquire: acquire === 'follow' || acquire === 'like' ? acquire : null,
    size: bandOf(query, 'size', SIZE_BANDS),
    colors: bandOf(query, 'colors', COLOR_BANDS),
    cat: categoriesOf(query),
  };
}

function inBand(value: number, band: Band | null): boolean {
  return band === null || (value >= band[0] && value <= band[1]);
}

function matchesText(state: BackendState, item: MarketItem, q: string): boolean {
  if (q === '') return true;
  // A missing author counts as an empty nickname, which cannot contain the non-empty search text,
  // so the title alone decides.
  const author = state.users.get(item.userId)?.nickname ?? '';
  return item.title.toLowerCase().includes(q) || author.toLowerCase().includes(q);
}

export function matchesFilter(state: BackendState, item: MarketItem, filter: FeedFilter): boolean {
  // The recommended category is virtual, so it must not be looked up in `typeIds`; it lets items
  // of every type through.
  if (
    filter.typeId !== null &&
    filter.typeId !== RECOMMENDED_TYPE_ID &&
    !item.typeIds.includes(filter.typeId)
  ) {
    return false;
  }
  if (filter.userId !== null && item.userId !== filter.userId) return false;
  if (filter.acquire !== null && item.acquireMethod !== filter.acquire) return false;
  // One shared category is enough, but the other filters must hold as well.
  if (filter.cat.length > 0 && !filter.cat.some((id) => item.typeIds.includes(id))) return false;
  return (
    inBand(Math.max(item.gridCols, item.gridRows), filter.size) &&
    inBand(item.colorCount, filter.colors) &&
    matchesText(state, item, filter.q)
  );
}

/** Newest first; the recommended feed puts the most liked first. */
export function feedOrder(state: BackendState, items: MarketItem[], recommended: boolean): MarketItem[] {
  const newest = (a: MarketItem, b: MarketItem) => b.createdAt - a.createdAt;
  // The `||` reaches the date only when the like counts are equal: with 5, 9 and 5 likes, the 9
  // comes first, then the newer of the two fives.
  const order = recommended
    ? (a: MarketItem, b: MarketItem) => state.likeCount(b) - state.likeCount(a) || newest(a, b)
    : newest;
  // Reversed first so that items made at the same instant list the later one first.
  return [...items].reverse().sort(order);
}

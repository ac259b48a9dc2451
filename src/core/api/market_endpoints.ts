/*
 * Covers the shared-pattern market: browsing, liking, reporting, acquiring, publishing and
 * withdrawing items, and the user's own lists. Each function turns its arguments into one
 * transport request and, where an item or list is wanted, reads the answer through
 * `MarketSharedItem.fromJson`. Browsing and viewing an item work with an optional token, while the
 * other calls require one. `sharedPatternBody` is kept apart from the sending, so the published
 * JSON can be checked without a request. No state is held between calls.
 */
import { MarketSharedItem } from '../social/market_shared_item';
import { ApiConfig } from './api_config';
import { marketItemSegment } from './api_path_segment';
import { type ApiTransport, query } from './api_transport';
import type { JsonObject } from './json_reader';
import { readItems, readPage } from './list_reader';
import type { PagedItems } from './models/paged_items';

/** Extra query entries of the feeds (the market filter's browse parameters), in order. */
export type ExtraQuery = Readonly<Record<string, string>>;

/**
 * `extraQuery` is applied last, so a `type_id` or `user_id` in it replaces the value given here.
 */
export interface MarketFeedOptions {
  readonly extraQuery?: ExtraQuery;
  /** Sent only above 0. */
  readonly typeId?: number | null;
  /** Sent only above 0. */
  readonly userId?: number | null;
}

/**
 * Changes `params` in place and returns the same map. Extras win over the function's own
 * arguments: with page 2 and an extra `page` of "5", page 5 is requested.
 */
function withExtra(params: Map<string, string>, extraQuery: ExtraQuery): Map<string, string> {
  // A key already present keeps its place and takes the extra value.
  for (const [key, value] of Object.entries(extraQuery)) params.set(key, value);
  return params;
}

/**
 * Only the id goes through `marketItemSegment`. `rest` is appended as it is, so it must start with
 * its own slash, as "/like" does.
 */
function itemPath(itemId: string, rest = ''): string {
  return `/v1/market/items/${marketItemSegment(itemId)}${rest}`;
}

export async function listMarketShared(
  t: ApiTransport,
  page: number,
  pageSize: number,
  token?: string | null,
  options: MarketFeedOptions = {},
): Promise<PagedItems<MarketSharedItem>> {
  // Null and absent both become 0, which the tests below leave out of the query together with
  // negative ids.
  const typeId = options.typeId ?? 0;
  const userId = options.userId ?? 0;
  const params = query(
    ['page', String(page)],
    ['page_size', String(pageSize)],
    typeId > 0 ? ['type_id', String(typeId)] : null,
    userId > 0 ? ['user_id', String(userId)] : null,
  );
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/market/items',
    query: withExtra(params, options.extraQuery ?? {}),
    headers: 'optionalBearer',
    token,
  });
  // "items" is not required here, so an answer without it gives an empty page, with total 0 if
  // that is missing as well.
  return readPage(m, MarketSharedItem.fromJson);
}

export async function getMarketShared(
  t: ApiTransport,
  itemId: string,
  token?: string | null,
): Promise<MarketSharedItem> {
  const m = await t.sendForObject({
    method: 'GET',
    path: itemPath(itemId),
    headers: 'optionalBearer',
    token,
  });
  return MarketSharedItem.fromJson(m);
}

/**
 * Resolves with nothing, so a caller that wants the item's new state has to fetch it again.
 */
export async function likeMarketItem(t: ApiTransport, itemId: string, token: string): Promise<void> {
  await t.send({ method: 'POST', path: itemPath(itemId, '/like'), headers: 'bearer', token });
}

/**
 * Shares its path with `likeMarketItem`; only the HTTP method tells the two apart.
 */
export async function unlikeMarketItem(t: ApiTransport, itemId: string, token: string): Promise<void> {
  await t.send({ method: 'DELETE', path: itemPath(itemId, '/like'), headers: 'bearer', token });
}

/**
 * `reasonCode` is a plain string and is sent without a check against the listed codes.
 */
export interface MarketItemReport {
  readonly itemId: string;
  /** "spam", "porn", "abuse", "copyright" or "other". */
  readonly reasonCode: string;
  readonly reasonDetail: string;
  readonly token: string;
}

export async function reportMarketItem(t: ApiTransport, report: MarketItemReport): Promise<void> {
  await t.send({
    method: 'POST',
    path: itemPath(report.itemId, '/report'),
    headers: 'jsonBearer',
    token: report.token,
    json: { reason_code: report.reasonCode, reason_detail: report.reasonDetail },
  });
}

/** Gives the item as the server returns it after the acquisition. */
export async function acquireMarketShared(
  t: ApiTransport,
  itemId: string,
  token: string,
): Promise<MarketSharedItem> {
  // This path comes from `ApiConfig`, so a change to `itemPath` does not reach it.
  const m = await t.sendForObject({
    method: 'POST',
    path: ApiConfig.marketAcquirePath(itemId),
    headers: 'jsonBearer',
    token,
  });
  return MarketSharedItem.fromJson(m);
}

/** Patterns of the authors the user follows, 40 a page. */
export async function listFollowingFeed(
  t: ApiTransport,
  extraQuery: ExtraQuery,
  page: number,
  token: string,
): Promise<PagedItems<MarketSharedItem>> {
  // The extras are merged over both defaults, so a `page_size` among them replaces the 40. Note
  // the argument order: the extras come before the page, unlike in `listMarketShared`.
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/market/following',
    query: withExtra(query(['page', String(page)], ['page_size', '40']), extraQuery),
    headers: 'bearer',
    token,
  });
  return readPage(m, MarketSharedItem.fromJson);
}

export async function listMyShared(t: ApiTransport, token: string): Promise<MarketSharedItem[]> {
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/market/shared/mine',
    headers: 'bearer',
    token,
  });
  // A plain list: no page is asked for, and a "total" in the answer would be ignored.
  return readItems(m, MarketSharedItem.fromJson);
}

export interface SharedPatternUpsert {
  readonly token: string;
  /** The local pattern id; the published item keeps it. */
  readonly id: string;
  readonly title: string;
  /** The pattern's JSON text as prepared for sharing. */
  readonly patternData: string;
  readonly gridCols: number;
  readonly gridRows: number;
  /**
   * Reaches the body only when `typeIds` has no positive entry.
   */
  readonly typeId: number;
  /**
   * Entries of 0 or below are dropped, and the first one kept is sent as `type_id`.
   */
  readonly typeIds: readonly number[];
  readonly allowDownload: boolean;
  readonly allowRepost: boolean;
  readonly allowCommercial: boolean;
  readonly allowProxy: boolean;
  /** "original" or "repost". */
  readonly copyrightKind: string;
  /** "follow" or "like". */
  readonly acquireMethod: string;
  /**
   * Sent even when empty, as is `douyinUrl`.
   */
  readonly xhsUrl: string;
  readonly douyinUrl: string;
  /** The three below are sent only when not empty. */
  readonly thumbnailUrl?: string;
  readonly authorNickname?: string;
  readonly authorXhsId?: string;
}

/** The publish body, members in their fixed order. */
export function sharedPatternBody(upsert: SharedPatternUpsert): JsonObject {
  // `filter` makes a new array, so the caller's list stays untouched. Ids [0, 4, 6] with type id 9
  // give `type_ids` [4, 6] and `type_id` 4; no ids with type id 5 give [5] and 5; no ids with type
  // id 0 give an empty list and 0.
  let typeIds = upsert.typeIds.filter((id) => id > 0);
  if (typeIds.length === 0 && upsert.typeId > 0) typeIds = [upsert.typeId];
  const body: JsonObject = {
    id: upsert.id,
    title: upsert.title,
    pattern_data: upsert.patternData,
    grid_cols: upsert.gridCols,
    grid_rows: upsert.gridRows,
    type_id: typeIds[0] ?? upsert.typeId,
    type_ids: typeIds,
    allow_download: upsert.allowDownload,
    allow_repost: upsert.allowRepost,
    allow_commercial: upsert.allowCommercial,
    allow_proxy: upsert.allowProxy,
    copyright_protected: !upsert.allowDownload,
    copyright_kind: upsert.copyrightKind,
    acquire_method: upsert.acquireMethod,
    xhs_url: upsert.xhsUrl,
    douyin_url: upsert.douyinUrl,
  };
  // The truthiness test leaves out both undefined and the empty string. These members are added
  // last, so they follow `douyin_url` whenever they are present.
  if (upsert.thumbnailUrl) body.thumbnail_url = upsert.thumbnailUrl;
  if (upsert.authorNickname) body.author_nickname = upsert.authorNickname;
  if (upsert.authorXhsId) body.author_xhs_id = upsert.authorXhsId;
  return body;
}

/** Publishes a pattern, or updates the item already published for it; gives the stored item. */
export async function upsertSharedPattern(
  t: ApiTransport,
  upsert: SharedPatternUpsert,
): Promise<MarketSharedItem> {
  // The token goes to the transport only; `sharedPatternBody` does not copy it into the JSON.
  const m = await t.sendForObject({
    method: 'PUT',
    path: '/v1/market/shared',
    headers: 'jsonBearer',
    token: upsert.token,
    json: sharedPatternBody(upsert),
  });
  return MarketSharedItem.fromJson(m);
}

/**
 * Addresses the item under "shared", the publisher's side, and not under "items" as the like and
 * report calls do.
 */
export async function unsharePattern(t: ApiTransport, itemId: string, token: string): Promise<void> {
  await t.send({
    method: 'DELETE',
    path: `/v1/market/shared/${marketItemSegment(itemId)}`,
    headers: 'bearer',
    token,
  });
}

export async function listMyLikes(t: ApiTransport, token: string): Promise<MarketSharedItem[]> {
  const m = await t.sendForObject({ method: 'GET', path: '/v1/market/likes/mine', headers: 'bearer', token });
  return readItems(m, MarketSharedItem.fromJson);
}

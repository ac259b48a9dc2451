/*
 * Serves the pattern market: browsing, likes, reports, acquiring, and publishing or withdrawing
 * the caller's own works. Handlers take the caller from the request context, work on the Maps held
 * in its state, and answer through marketItemJson. Reading, liking, unliking, reporting and
 * acquiring first pass through visibleItem, so an item hidden from the viewer looks the same as
 * one that does not exist. Publishing builds a complete MarketItem from checked body fields before
 * it writes, and stores it as pending, which keeps it from being liked or acquired by others until
 * it is approved.
 */
import { isAllowedShareLinkHost, ShareLinkPlatform } from '../../src/core/share_link/share_link_hosts';
import { LIMITS, type MarketItem, type User } from './backend_state';
import {
  badRequest,
  forbidden,
  type JsonObject,
  notFound,
  type PageRequest,
  pageOf,
  pageParams,
} from './http_util';
import {
  feedOrder,
  inFeeds,
  isVisible,
  matchesFilter,
  parseFeedFilter,
  RECOMMENDED_TYPE_ID,
} from './market_rules';
import { patternStats } from './pattern_stats';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { moderate, recordFollow, recordLike } from './social_events';
import { boolField, CLIENT_ID, intField, intListField, oneOfField, textField, webUrlField } from './validate';
import { marketItemJson } from './views';

/**
 * `as const` keeps the literal texts, so the same array is both the run-time check in report and
 * the type of the accepted reason.
 */
const REPORT_REASONS = ['spam', 'porn', 'abuse', 'copyright', 'other'] as const;

/**
 * Expects a list already filtered and sorted. `total` counts that whole list, not the page, so a
 * client can tell how many pages remain.
 */
function pagedItems(ctx: RequestContext, items: MarketItem[], request: PageRequest, viewerId: number | null) {
  return {
    items: pageOf(items, request).map((item) => marketItemJson(ctx.state, item, viewerId, false)),
    total: items.length,
  };
}

function feed(ctx: RequestContext, viewerId: number | null, onlyFollowed: boolean, defaultSize: number) {
  const { state } = ctx;
  const filter = parseFeedFilter(ctx.query);
  const request = pageParams(ctx.query, defaultSize);
  // All conditions must hold together. The follow test runs only for the following feed, whose
  // viewer is always an account; the public feed may pass a null viewer and stops at
  // `!onlyFollowed`.
  const chosen = [...state.market.values()].filter(
    (item) =>
      inFeeds(state, item, viewerId) &&
      matchesFilter(state, item, filter) &&
      (!onlyFollowed || state.social.isFollowing(viewerId, item.userId)),
  );
  // Ordering happens on the whole selection before the page is cut; sorting a single page instead
  // would repeat or lose items between pages.
  return pagedItems(ctx, feedOrder(state, chosen, filter.typeId === RECOMMENDED_TYPE_ID), request, viewerId);
}

function listItems(ctx: RequestContext): unknown {
  // Browsing needs no account: without a viewer the id is null, and the visibility rules are asked
  // with that null.
  return feed(ctx, ctx.viewer()?.id ?? null, false, 20);
}

function listFollowingFeed(ctx: RequestContext): unknown {
  return feed(ctx, ctx.user().id, true, 40);
}

function visibleItem(ctx: RequestContext, viewerId: number | null): MarketItem {
  const item = ctx.state.market.get(ctx.params.id ?? '');
  // Absent and hidden items share one error, so the answer does not reveal that a hidden item
  // exists.
  if (item === undefined || !isVisible(ctx.state, item, viewerId)) throw notFound('作品不存在');
  return item;
}

function approvedItem(ctx: RequestContext, viewer: User): MarketItem {
  const item = visibleItem(ctx, viewer.id);
  // Being visible does not imply being approved, hence the second check. It answers bad request
  // rather than not found because the viewer is already allowed to see the item.
  if (item.moderationStatus !== 'approved') throw badRequest('作品尚未通过审核');
  return item;
}

function getItem(ctx: RequestContext): unknown {
  const viewerId = ctx.viewer()?.id ?? null;
  return marketItemJson(ctx.state, visibleItem(ctx, viewerId), viewerId, true);
}

function like(ctx: RequestContext): unknown {
  const user = ctx.user();
  recordLike(ctx.state, approvedItem(ctx, user), user);
  return {};
}

function unlike(ctx: RequestContext): unknown {
  const user = ctx.user();
  // Asks only for visibility, not approval, so a like can be withdrawn from a visible item that
  // went back to review. An item without a likers Map, or a user who never liked it, changes
  // nothing and still succeeds.
  ctx.state.likes.get(visibleItem(ctx, user.id).id)?.delete(user.id);
  return {};
}

/** A report hides the item from the reporter's feeds, searches and liked list. */
function report(ctx: RequestContext): unknown {
  const user = ctx.user();
  const item = visibleItem(ctx, user.id);
  const body = ctx.json();
  const reasonCode = oneOfField(body, 'reason_code', REPORT_REASONS);
  const reasonDetail = textField(body, 'reason_detail', { max: 200 }).trim();
  if (item.userId === user.id) throw badRequest('不能举报自己的作品');
  const { state } = ctx;
  // The allowance is taken after the item, the body and the ownership have been checked, so a
  // refused request does not use it up.
  state.reportLimit.take(user.id, state.nowMs());
  // Two records are kept: a Set of reporters per item, where a second report by the same user adds
  // nothing, and the running list below, where each report gets its own entry.
  const reporters = state.reportedBy.get(item.id) ?? new Set<number>();
  state.reportedBy.set(item.id, reporters.add(user.id));
  state.reports.push({
    itemId: item.id,
    userId: user.id,
    reasonCode,
    reasonDetail,
    createdAt: state.nowMs(),
  });
  // One push per call means one shift is enough to hold the cap. Only the oldest entry of the list
  // goes; `reportedBy` keeps its reporter, so the item stays marked as reported by that user.
  if (state.reports.length > LIMITS.reports) state.reports.shift();
  return {};
}

/** Acquiring is the like or the follow that unlocks the pattern, and answers it with its data. */
function acquire(ctx: RequestContext): unknown {
  const user = ctx.user();
  const item = visibleItem(ctx, user.id);
  // Authors skip both the approval check and the like or follow, so they can fetch their own
  // pending work. That is why approvedItem is not used here.
  if (item.userId !== user.id) {
    if (item.moderationStatus !== 'approved') throw badRequest('作品尚未通过审核');
    if (item.acquireMethod === 'like') recordLike(ctx.state, item, user);
    else recordFollow(ctx.state, user, item.userId);
  }
  return marketItemJson(ctx.state, item, user.id, true);
}

function newestFirst(items: MarketItem[]): MarketItem[] {
  // The sort is stable, so reversing first puts the later Map entry ahead when times are equal: A
  // then B with the same `updatedAt` comes out as B, A. The copy leaves the caller's array alone.
  return [...items].reverse().sort((a, b) => b.updatedAt - a.updatedAt);
}

function listMyShared(ctx: RequestContext): unknown {
  const user = ctx.user();
  // No visibility or status filter applies, so authors also see their pending and rejected works.
  const own = [...ctx.state.market.values()].filter((item) => item.userId === user.id);
  return { items: newestFirst(own).map((item) => marketItemJson(ctx.state, item, user.id, true)) };
}

function listMyLikes(ctx: RequestContext): unknown {
  const user = ctx.user();
  const { state } = ctx;
  // Each entry pairs an item id with a Map from user id to a number, and the largest number for
  // this user comes first. Ids whose item is gone are dropped afterwards, as are items that
  // inFeeds refuses.
  const liked = [...state.likes]
    .filter(([, likers]) => likers.has(user.id))
    .sort((a, b) => (b[1].get(user.id) ?? 0) - (a[1].get(user.id) ?? 0))
    .map(([id]) => state.market.get(id))
    .filter((item): item is MarketItem => item !== undefined && inFeeds(state, item, user.id));
  return { items: liked.map((item) => marketItemJson(state, item, user.id, false)) };
}

/** A copy saved from the market or from the official blueprints is not republished unless allowed. */
function checkRepublish(ctx: RequestContext, id: string, user: User): void {
  if (id.startsWith('bp_')) throw forbidden('官方图纸不能发布');
  if (!id.startsWith('mkt_')) return;
  // The part after the four-character prefix is the source's market id: "mkt_abc" looks up "abc".
  // A source that is no longer in the market, or belongs to the caller, does not stop the
  // publication.
  const source = ctx.state.market.get(id.slice(4));
  if (source !== undefined && source.userId !== user.id && !source.allowRepost) {
    throw forbidden('该作品不允许转载');
  }
}

function typeIdsOf(body: JsonObject): { typeId: number; typeIds: number[] } {
  // The list wins over the single id, and its first entry becomes the main type: [3, 3, 1] gives
  // typeId 3 and typeIds [3, 1]. With an empty list, type_id 2 gives 2 and [2], while 0 gives 0
  // and []. The single id is checked even when the list decides.
  const typeIds = [...new Set(intListField(body, 'type_ids', 10, 1))];
  const typeId = intField(body, 'type_id', { min: 0, max: 999_999_999, fallback: 0 });
  return { typeId: typeIds[0] ?? typeId, typeIds: typeIds.length > 0 ? typeIds : typeId > 0 ? [typeId] : [] };
}

function thumbnailOf(ctx: RequestContext, body: JsonObject, kept: string): string {
  const url = textField(body, 'thumbnail_url', { max: 2048 }).trim();
  if (url === '') return kept;
  // A new picture must resolve to an upload held in this state, so an address from elsewhere is
  // refused.
  if (ctx.state.uploads.fromUrl(url) === undefined) throw badRequest('缩略图地址无效，请先上传图片');
  return url;
}

function sharedContent(ctx: RequestContext, body: JsonObject, existing: MarketItem | undefined) {
  const patternData = textField(body, 'pattern_data', { max: LIMITS.bodyBytes, nonBlank: true });
  // Colour count, bead count and palette are worked out from the pattern text itself, not read
  // from the body, so they cannot disagree with the data. A null result means the text is no
  // usable pattern.
  const stats = patternStats(patternData);
  if (stats === null) throw badRequest('pattern_data 不是有效的图纸');
  return {
    title: textField(body, 'title', { max: 100, nonBlank: true }),
    patternData,
    gridCols: intField(body, 'grid_cols', { min: 1, max: 1000 }),
    gridRows: intField(body, 'grid_rows', { min: 1, max: 1000 }),
    ...typeIdsOf(body),
    ...stats,
    thumbnailUrl: thumbnailOf(ctx, body, existing?.thumbnailUrl ?? ''),
  };
}

/** A work's link is opened by every viewer, so it must be on its platform's own domains. */
function platformUrlField(body: JsonObject, key: string, platform: ShareLinkPlatform): string {
  const url = webUrlField(body, key, 500);
  // An empty value means no link and skips the host check.
  if (url !== '' && !isAllowedShareLinkHost(url, platform)) throw badRequest(`参数 ${key} 不是该平台的链接`);
  return url;
}

function sharedTerms(body: JsonObject) {
  // None of these fields consults the stored item, so a resubmission has to send every term again;
  // only the thumbnail is carried over when left out.
  return {
    allowDownload: boolField(body, 'allow_download', false),
    allowRepost: boolField(body, 'allow_repost', false),
    allowCommercial: boolField(body, 'allow_commercial', false),
    allowProxy: boolField(body, 'allow_proxy', false),
    copyrightKind: oneOfField(body, 'copyright_kind', ['original', 'repost'] as const, 'original'),
    acquireMethod: oneOfField(body, 'acquire_method', ['follow', 'like'] as const, 'follow'),
    xhsUrl: platformUrlField(body, 'xhs_url', ShareLinkPlatform.xhs),
    douyinUrl: platformUrlField(body, 'douyin_url', ShareLinkPlatform.douyin),
    authorXhsId: textField(body, 'author_xhs_id', { max: 64 }).trim(),
  };
}

function checkShareLimits(ctx: RequestContext, user: User, existing: MarketItem | undefined): void {
  // Replacing adds no item, so authors at their limit can still edit what they have.
  if (existing !== undefined) return;
  const { market } = ctx.state;
  const own = [...market.values()].filter((item) => item.userId === user.id).length;
  if (own >= LIMITS.marketItemsPerUser || market.size >= LIMITS.marketItems)
    throw forbidden('共享作品数量已达上限');
}

/**
 * Publishes or replaces the caller's item under the local pattern id; every submission goes back to
 * review. The author shown is the account's own nickname, whatever the body says.
 */
function upsertShared(ctx: RequestContext): unknown {
  const user = ctx.user();
  const body = ctx.json();
  const id = textField(body, 'id', { max: 128, nonBlank: true });
  if (!CLIENT_ID.test(id)) throw badRequest('参数 id 无效');
  const { state } = ctx;
  const existing = state.market.get(id);
  // Ids from all users share one Map, so ownership must be settled before anything is written
  // under this id.
  if (existing !== undefined && existing.userId !== user.id) throw forbidden('无权修改该作品');
  checkRepublish(ctx, id, user);
  checkShareLimits(ctx, user, existing);
  const nowMs = state.nowMs();
  const item: MarketItem = {
    id,
    userId: user.id,
    ...sharedContent(ctx, body, existing),
    ...sharedTerms(body),
    moderationStatus: 'pending',
    rejectionReason: '',
    baseLikeCount: existing?.baseLikeCount ?? 0,
    createdAt: existing?.createdAt ?? nowMs,
    updatedAt: nowMs,
  };
  // Only the growth is charged: replacing 1000 characters with 1500 passes 500, and a shorter text
  // passes a negative number. It runs before the write, so a throw here leaves the stored item as
  // it was.
  state.checkPatternBudget(item.patternData.length - (existing?.patternData.length ?? 0));
  state.market.set(id, item);
  if (state.autoApprove) moderate(state, id, 'approved', '');
  // Read again from the Map, because moderate works by id and may have put another object there
  // than `item`.
  return marketItemJson(state, state.market.get(id) ?? item, user.id, true);
}

function unshare(ctx: RequestContext): unknown {
  const user = ctx.user();
  // Looked up directly rather than through visibleItem, so authors can withdraw a work whatever
  // its review status.
  const item = ctx.state.market.get(ctx.params.id ?? '');
  if (item === undefined) throw notFound('作品不存在');
  if (item.userId !== user.id) throw forbidden('无权删除该作品');
  ctx.state.removeMarketItem(item.id);
  return {};
}

export const marketRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/v1/market/items', handler: listItems },
  { method: 'GET', pattern: '/v1/market/items/:id', handler: getItem },
  { method: 'POST', pattern: '/v1/market/items/:id/like', handler: like },
  { method: 'DELETE', pattern: '/v1/market/items/:id/like', handler: unlike },
  { method: 'POST', pattern: '/v1/market/items/:id/report', handler: report },
  { method: 'POST', pattern: '/v1/market/items/:id/acquire', handler: acquire },
  { method: 'GET', pattern: '/v1/market/following', handler: listFollowingFeed },
  { method: 'GET', pattern: '/v1/market/shared/mine', handler: listMyShared },
  { method: 'PUT', pattern: '/v1/market/shared', handler: upsertShared },
  { method: 'DELETE', pattern: '/v1/market/shared/:id', handler: unshare },
  { method: 'GET', pattern: '/v1/market/likes/mine', handler: listMyLikes },
];

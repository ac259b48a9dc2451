/*
 * Handles public profiles, follows, blocks and notifications. A target user comes from the path or
 * the query, is checked for shape and then for existence, and only then reaches the social state.
 * Follow and block lists and notifications live in the shared state; the handlers add the checks,
 * the paging and the JSON. Only the profile can be read without an account.
 */
import type { User } from './backend_state';
import { badRequest, notFound, optionalPositiveQueryInt, pageOf, pageParams } from './http_util';
import type { RequestContext } from './request_context';
import type { Route } from './router';
import { recordFollow } from './social_events';
import { intListField } from './validate';
import { notificationJson, publicProfileJson } from './views';

function userIdParam(ctx: RequestContext): number {
  const text = ctx.params.userId ?? '';
  // Refuses "0", "007" and signs. Fifteen digits at most stay below 2^53, so the conversion to a
  // number is exact.
  if (!/^[1-9]\d{0,14}$/.test(text)) throw badRequest('用户 ID 无效');
  return Number(text);
}

function existingUser(ctx: RequestContext, id: number): User {
  const user = ctx.state.users.get(id);
  // Stops follows and blocks from being recorded against ids that have no account.
  if (user === undefined) throw notFound('用户不存在');
  return user;
}

function getPublicUser(ctx: RequestContext): unknown {
  const viewerId = ctx.viewer()?.id ?? null;
  return publicProfileJson(ctx.state, existingUser(ctx, userIdParam(ctx)), viewerId);
}

function follow(ctx: RequestContext): unknown {
  const user = ctx.user();
  // Goes through recordFollow, the same path as acquiring a market item by following, so both have
  // the same effects.
  recordFollow(ctx.state, user, existingUser(ctx, userIdParam(ctx)).id);
  return {};
}

function unfollow(ctx: RequestContext): unknown {
  const user = ctx.user();
  ctx.state.social.unfollow(user.id, existingUser(ctx, userIdParam(ctx)).id);
  return {};
}

/** A block ends the follows both ways and hides each side's items from the other. */
function block(ctx: RequestContext): unknown {
  const user = ctx.user();
  const target = existingUser(ctx, userIdParam(ctx));
  if (target.id === user.id) throw badRequest('不能拉黑自己');
  // Taken only after the target is known to exist and to be someone else, so a refused request
  // does not cost the user any of the limit.
  ctx.state.blockLimit.take(user.id, ctx.state.nowMs());
  ctx.state.social.block(user.id, target.id);
  return {};
}

function unblock(ctx: RequestContext): unknown {
  const user = ctx.user();
  ctx.state.social.unblock(user.id, existingUser(ctx, userIdParam(ctx)).id);
  return {};
}

/** Without "user_id" the list is the caller's own. */
function followList(ctx: RequestContext, direction: 'following' | 'followers'): unknown {
  const viewer = ctx.user();
  const targetId = optionalPositiveQueryInt(ctx.query, 'user_id') ?? viewer.id;
  // Called only for its throw: an unknown id answers not found instead of an empty list.
  existingUser(ctx, targetId);
  const { social } = ctx.state;
  const ids = direction === 'following' ? social.followingOf(targetId) : social.followersOf(targetId);
  // Ids without an account are dropped before counting, so `total` matches what the pages can
  // show.
  const users = ids.map((id) => ctx.state.users.get(id)).filter((user): user is User => user !== undefined);
  return {
    items: pageOf(users, pageParams(ctx.query, 40)).map((user) =>
      publicProfileJson(ctx.state, user, viewer.id),
    ),
    total: users.length,
  };
}

function listNotifications(ctx: RequestContext): unknown {
  const user = ctx.user();
  // The whole list is returned, without paging.
  const entries = ctx.state.notifications.newestFirst(user.id);
  return { items: entries.map((entry) => notificationJson(ctx.state, user.id, entry)) };
}

function unreadCount(ctx: RequestContext): unknown {
  return { count: ctx.state.notifications.unreadCount(ctx.user().id) };
}

/** An empty "ids" list marks every notification of the user read. */
function markRead(ctx: RequestContext): unknown {
  const user = ctx.user();
  // The ids are applied together with the caller's own id, so the request names notifications but
  // never another user.
  ctx.state.notifications.markRead(user.id, intListField(ctx.json(), 'ids', 1000, 1));
  return {};
}

export const socialRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/v1/users/:userId', handler: getPublicUser },
  { method: 'POST', pattern: '/v1/social/follow/:userId', handler: follow },
  { method: 'DELETE', pattern: '/v1/social/follow/:userId', handler: unfollow },
  { method: 'POST', pattern: '/v1/social/block/:userId', handler: block },
  { method: 'DELETE', pattern: '/v1/social/block/:userId', handler: unblock },
  { method: 'GET', pattern: '/v1/social/following', handler: (ctx) => followList(ctx, 'following') },
  { method: 'GET', pattern: '/v1/social/followers', handler: (ctx) => followList(ctx, 'followers') },
  { method: 'GET', pattern: '/v1/notifications/likes', handler: listNotifications },
  { method: 'GET', pattern: '/v1/notifications/likes/unread-count', handler: unreadCount },
  { method: 'POST', pattern: '/v1/notifications/likes/read', handler: markRead },
];

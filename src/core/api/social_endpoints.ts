/*
 * Sends the like-notification, public-profile, follow and block requests over the `ApiTransport`
 * it is given and keeps no state of its own. Requests that read go through `sendForObject`, and
 * the object that comes back is handed to a model or list reader. Requests that change something
 * go through `send` and drop the answer, so a resolved promise is the only sign of success. Both
 * follow lists share one paged request and differ only in their path.
 */
import { LikeNotificationItem } from '../social/like_notification_item';
import { PublicUserProfile } from '../social/public_user_profile';
import { integerIdSegment } from './api_path_segment';
import { type ApiTransport, query } from './api_transport';
import { jsonInt } from './json_reader';
import { readItems, readPage } from './list_reader';
import type { PagedItems } from './models/paged_items';

export async function listLikeNotifications(t: ApiTransport, token: string): Promise<LikeNotificationItem[]> {
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/notifications/likes',
    headers: 'bearer',
    token,
  });
  return readItems(m, (item) => LikeNotificationItem.fromJson(item));
}

/** One request of the unread count; `ApiClient` shares it between concurrent callers. */
export async function fetchLikeNotificationUnreadCount(t: ApiTransport, token: string): Promise<number> {
  const m = await t.sendForObject({
    method: 'GET',
    path: '/v1/notifications/likes/unread-count',
    headers: 'bearer',
    token,
  });
  return jsonInt(m, 'count');
}

/**
 * Marks the notifications of these ids read. The backend takes an empty list for all of them,
 * those the user never saw included, so an empty list asks nothing.
 */
export async function markLikeNotificationsRead(
  t: ApiTransport,
  token: string,
  ids: readonly number[],
): Promise<void> {
  if (ids.length === 0) return;
  // The spread puts a fresh array in the body, so the request does not hold on to the caller's
  // list.
  await t.send({
    method: 'POST',
    path: '/v1/notifications/likes/read',
    headers: 'jsonBearer',
    token,
    json: { ids: [...ids] },
  });
}

/** The profile carries the requested user id, whatever id the answer held. */
export async function getPublicUser(
  t: ApiTransport,
  userId: number,
  token?: string | null,
): Promise<PublicUserProfile> {
  // The token may be missing here, so a profile can also be requested without a session.
  const m = await t.sendForObject({
    method: 'GET',
    path: `/v1/users/${integerIdSegment(userId, 'user id')}`,
    headers: 'jsonOptionalBearer',
    token,
  });
  return PublicUserProfile.fromJson(m).copyWith({ userId });
}

/**
 * Follow and block use one path for both directions: POST sets the relation and DELETE removes it.
 * `socialPath('block', 42)` gives "/v1/social/block/42". The path is built before `send` is
 * called, so an id that `integerIdSegment` throws on rejects the promise with nothing sent.
 */
function socialPath(kind: 'follow' | 'block', userId: number): string {
  return `/v1/social/${kind}/${integerIdSegment(userId, 'user id')}`;
}

export async function followUser(t: ApiTransport, token: string, userId: number): Promise<void> {
  await t.send({ method: 'POST', path: socialPath('follow', userId), headers: 'jsonBearer', token });
}

export async function unfollowUser(t: ApiTransport, token: string, userId: number): Promise<void> {
  await t.send({ method: 'DELETE', path: socialPath('follow', userId), headers: 'bearer', token });
}

export async function blockUser(t: ApiTransport, token: string, userId: number): Promise<void> {
  await t.send({ method: 'POST', path: socialPath('block', userId), headers: 'jsonBearer', token });
}

export async function unblockUser(t: ApiTransport, token: string, userId: number): Promise<void> {
  await t.send({ method: 'DELETE', path: socialPath('block', userId), headers: 'bearer', token });
}

/** Entries in pages of 40, from page 1; without a user id (or with 0) the token's own user. */
async function listFollow(
  t: ApiTransport,
  path: string,
  token: string,
  userId?: number | null,
  page = 1,
): Promise<PagedItems<PublicUserProfile>> {
  // A negative id ends up like a missing one: 7 sends `user_id=7`, while null, 0 and -5 send no
  // `user_id`.
  const id = userId ?? 0;
  const m = await t.sendForObject({
    method: 'GET',
    path,
    query: query(id > 0 ? ['user_id', String(id)] : null, ['page', String(page)], ['page_size', '40']),
    headers: 'bearer',
    token,
  });
  return readPage(m, PublicUserProfile.fromJson);
}

export function listFollowing(
  t: ApiTransport,
  token: string,
  userId?: number | null,
  page?: number,
): Promise<PagedItems<PublicUserProfile>> {
  // An omitted `page` is passed on as undefined, which makes the default of 1 in `listFollow`
  // apply.
  return listFollow(t, '/v1/social/following', token, userId, page);
}

export function listFollowers(
  t: ApiTransport,
  token: string,
  userId?: number | null,
  page?: number,
): Promise<PagedItems<PublicUserProfile>> {
  return listFollow(t, '/v1/social/followers', token, userId, page);
}

/*
 * Checks the publish body and the reading of market and social answers. The body tests call
 * `sharedPatternBody` directly with a shared base value, so no request is made. The others send a
 * call through `ApiClient` to a fake backend with one canned reply and compare what comes out,
 * including which malformed answers must be refused.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackend, type FakeReply } from '../../../test/fake_fetch';
import { ApiClient } from './api_client';
import { ResponseTypeError } from './api_response_errors';
import { type SharedPatternUpsert, sharedPatternBody } from './market_endpoints';

const TOKEN = 't';

function api(method: string, path: string, reply: FakeReply): ApiClient {
  const backend = new FakeBackend().on(method, path, reply);
  return ApiClient.plain({ baseUrl: 'https://api.test', fetch: backend.fetch });
}

/**
 * The base for the publish tests, each of which spreads it and overrides only what it is about.
 * The optional thumbnail and author members are left out.
 */
const UPSERT: SharedPatternUpsert = {
  token: TOKEN,
  id: 'p1',
  title: 't',
  patternData: '{}',
  gridCols: 1,
  gridRows: 1,
  typeId: 0,
  typeIds: [],
  allowDownload: true,
  allowRepost: false,
  allowCommercial: false,
  allowProxy: false,
  copyrightKind: 'original',
  acquireMethod: 'follow',
  xhsUrl: '',
  douyinUrl: '',
};

describe('publish body', () => {
  // Columns after the title: `typeIds` and `typeId` given, then `type_ids` and `type_id` expected.
  // In the first row 0 is dropped, both 3s stay because duplicates are kept, and the leading 3
  // replaces 9. In the last row nothing positive is left, so -1 goes out unchanged.
  it.each<[string, number[], number, number[], number]>([
    ['[0, 3, 3] with type id 9', [0, 3, 3], 9, [3, 3], 3],
    ['no type ids with type id 5', [], 5, [5], 5],
    ['no type ids with type id 0', [], 0, [], 0],
    ['only non-positive ids with type id -1', [-2, 0], -1, [], -1],
  ])('type ids %s', (_, typeIds, typeId, sentIds, sentId) => {
    const body = sharedPatternBody({ ...UPSERT, typeIds, typeId });
    expect([body.type_ids, body.type_id]).toEqual([sentIds, sentId]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('allow_download %s sends copyright_protected %s', (allowDownload, protectedFlag) => {
    expect(sharedPatternBody({ ...UPSERT, allowDownload }).copyright_protected).toBe(protectedFlag);
  });

  it('leaves out empty optional members and always sends the two links', () => {
    const body = sharedPatternBody({ ...UPSERT, thumbnailUrl: '', authorNickname: '', authorXhsId: '' });
    // Optional members are appended after `douyin_url`, so any that was sent would push one of
    // these three out of the last places.
    expect(Object.keys(body).slice(-3)).toEqual(['acquire_method', 'xhs_url', 'douyin_url']);
  });
});

describe('market list reading', () => {
  it('a page without "total" reports the number of its items', async () => {
    const c = api('GET', '/v1/market/items', { json: { items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] } });
    const page = await c.listMarketShared(1, 40);
    expect(page.total).toBe(3);
    expect(page.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });

  it('a numeric item id fails the whole answer', async () => {
    const c = api('GET', '/v1/market/items', { json: { items: [{ id: 'a' }, { id: 1 }], total: 2 } });
    // The reader's failure on the second item is not caught, so the good item "a" is not returned
    // either.
    await expect(c.listMarketShared(1, 40)).rejects.toBeInstanceOf(ResponseTypeError);
  });

  it('the following feed reads its page', async () => {
    const c = api('GET', '/v1/market/following', { json: { items: [{ id: 'a' }], total: 90 } });
    // One item with a total of 90 shows that "total" is taken from the answer and not counted.
    expect(await c.listFollowingFeed({}, 1, TOKEN)).toMatchObject({ total: 90 });
  });
});

describe('social reading', () => {
  it('getPublicUser stamps the requested user id on the profile', async () => {
    const c = api('GET', '/v1/users/7', { json: { user_id: 99, nickname: 'n', follower_count: 3 } });
    const profile = await c.getPublicUser(7, TOKEN);
    // The answer says 99, yet the id that was asked for, 7, must win.
    expect([profile.userId, profile.nickname, profile.followerCount]).toEqual([7, 'n', 3]);
  });

  it('follow lists read profiles and total', async () => {
    const c = api('GET', '/v1/social/followers', {
      json: { items: [{ user_id: 1 }, { user_id: 2 }], total: 57 },
    });
    const page = await c.listFollowers(TOKEN);
    expect(page.items.map((p) => p.userId)).toEqual([1, 2]);
    expect(page.total).toBe(57);
  });

  it('the unread count is a strict integer, 0 when absent', async () => {
    // A missing count reads as 0, but the text "3" is refused and not converted, unlike the
    // lenient integers elsewhere.
    expect(
      await api('GET', '/v1/notifications/likes/unread-count', { json: {} }).likeNotificationUnreadCount(
        TOKEN,
      ),
    ).toBe(0);
    await expect(
      api('GET', '/v1/notifications/likes/unread-count', {
        json: { count: '3' },
      }).likeNotificationUnreadCount(TOKEN),
    ).rejects.toBeInstanceOf(ResponseTypeError);
  });

  it('notifications are read in order', async () => {
    const c = api('GET', '/v1/notifications/likes', {
      json: { items: [{ id: 2, type: 'follow' }, { id: 1 }] },
    });
    // Ids 2 then 1 prove that the server's order is kept without sorting. The second entry has no
    // type and reads as "like".
    expect((await c.listLikeNotifications(TOKEN)).map((n) => [n.id, n.type])).toEqual([
      [2, 'follow'],
      [1, 'like'],
    ]);
  });
});

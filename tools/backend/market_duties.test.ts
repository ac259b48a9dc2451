// The double's duties around publishing and reports: a listing belongs to the signed-in user, who
// is also its author whatever the body says; copies saved from the market are republished only
// where their author allowed it; pictures are only the double's own, links only their platform's;
// a report hides the item from the reporter (and only from the reporter); only the author
// unshares; reports and blocks are rate-limited; a share code resolves only an item the double
// holds and shows the viewer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from './backend_server';
import { samplePatternData } from './sample_patterns';

// biome-ignore lint/suspicious/noExplicitAny: answers are inspected member by member
type Json = any;

let backend: RunningBackend;
/**
 * Last phone number handed out. `newUser` raises it before use, so each user gets a fresh one, and
 * tests append the current value to item ids to keep those distinct as well.
 */
let phone = 13_900_000_000;
/**
 * The backend's time, which stands still unless a test moves it. One backend serves the whole
 * suite, so a step forward also holds for the tests that run later.
 */
let clockMs = Date.UTC(2026, 0, 5, 8);

beforeAll(async () => {
  // The closure reads `clockMs` on each call, so assigning the variable moves the time of the
  // running backend without restarting it.
  backend = await startBackend({ log: () => {}, now: () => new Date(clockMs) });
});
afterAll(() => backend.close());

/**
 * Leaving out the token sends an unauthenticated request. HTTP error statuses do not throw, since
 * `fetch` resolves for them too, so tests can assert on refusals directly.
 */
async function api(method: string, path: string, token?: string, json?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (json !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await response.text();
  // `JSON.parse` throws on an empty string, so an empty answer becomes null.
  return { status: response.status, body: (text === '' ? null : JSON.parse(text)) as Json };
}

const newUser = (nickname?: string) => backend.hooks.seedUser({ phone: String(++phone), nickname });

/**
 * A complete publishing body that the double accepts as it stands. `extra` is spread last, so a
 * test overrides or adds just the member it is about, and a refusal can be put down to that
 * member.
 */
function share(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    title: 'Fox',
    pattern_data: samplePatternData(8, 8),
    grid_cols: 8,
    grid_rows: 8,
    type_id: 0,
    type_ids: [],
    allow_download: true,
    allow_repost: false,
    allow_commercial: false,
    allow_proxy: false,
    copyright_protected: false,
    copyright_kind: 'original',
    acquire_method: 'follow',
    xhs_url: '',
    douyin_url: '',
    ...extra,
  };
}

describe('publishing', () => {
  it('names the signed-in user as the author, whatever nickname the body gives', async () => {
    const author = newUser('Mia');
    const answer = await api(
      'PUT',
      '/v1/market/shared',
      author.token,
      share(`own${phone}`, {
        author_nickname: 'Someone else',
      }),
    );
    // The nickname must be the seeded 'Mia' and not the 'Someone else' sent in the body, which
    // shows that the author is taken from the token.
    expect(answer).toMatchObject({ status: 200, body: { user_id: author.userId, author_nickname: 'Mia' } });
  });

  it.each([
    ['a copy of an item whose author allows no reposts', false, 403],
    ['a copy of an item whose author allows reposts', true, 200],
  ])('answers %s with %i', async (_name, allowRepost, status) => {
    const author = newUser();
    const buyer = newUser();
    const source = backend.hooks.seedMarketItem({ userId: author.userId, allowRepost });
    // The `mkt_` prefix before the source item's id is what presents this listing as a copy saved
    // from the market. Both rows send the same body, so the source's `allowRepost` alone decides
    // between 403 and 200.
    const answer = await api('PUT', '/v1/market/shared', buyer.token, share(`mkt_${source}`));
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.error).toBe('该作品不允许转载');
  });

  // The first address merely begins with the platform's host name and really belongs to another
  // domain, so a prefix check would let it through. The second is a genuine link of one platform
  // given under the other's key.
  it.each([
    ['xhs_url', 'https://www.xiaohongshu.com.example/explore/1', 400],
    ['douyin_url', 'https://www.xiaohongshu.com/explore/1', 400],
    ['xhs_url', 'https://www.xiaohongshu.com/explore/1', 200],
    ['douyin_url', 'https://v.douyin.com/abc/', 200],
  ])('answers a %s of %s with %i', async (key, url, status) => {
    const author = newUser();
    const answer = await api('PUT', '/v1/market/shared', author.token, share(`lnk${phone}`, { [key]: url }));
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.error).toBe(`参数 ${key} 不是该平台的链接`);
  });

  it('refuses a picture address it did not issue', async () => {
    const author = newUser();
    const answer = await api(
      'PUT',
      '/v1/market/shared',
      author.token,
      share(`pic${phone}`, {
        thumbnail_url: 'https://elsewhere.example/t.png',
      }),
    );
    expect(answer).toMatchObject({ status: 400, body: { error: '缩略图地址无效，请先上传图片' } });
  });
});

describe('reports', () => {
  it('hide the item from the reporter’s feeds, search and likes, and from nobody else', async () => {
    const author = newUser('Reported author');
    const reporter = newUser();
    const other = newUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId, title: 'Reported fox' });
    // Following the author and liking the item come before the report. Otherwise the reporter's
    // following and likes lists would be empty anyway and prove nothing about hiding.
    await api('POST', `/v1/social/follow/${author.userId}`, reporter.token);
    await api('POST', `/v1/market/items/${id}/like`, reporter.token);
    const report = await api('POST', `/v1/market/items/${id}/report`, reporter.token, {
      reason_code: 'other',
      reason_detail: 'x',
    });
    expect(report.status).toBe(200);
    expect(backend.hooks.reports.at(-1)).toMatchObject({
      itemId: id,
      reasonCode: 'other',
      reasonDetail: 'x',
    });

    const lists = async (token: string) => {
      const ids = async (path: string) =>
        ((await api('GET', path, token)).body.items as Json[]).map((item) => item.id);
      // The order matters to the assertions below: the author's listings, the search, the followed
      // authors' feed, then the caller's own likes.
      return [
        await ids(`/v1/market/items?page=1&page_size=40&user_id=${author.userId}`),
        await ids('/v1/market/items?page=1&page_size=40&q=reported'),
        await ids('/v1/market/following?page=1&page_size=40'),
        await ids('/v1/market/likes/mine'),
      ];
    };
    expect(await lists(reporter.token)).toEqual([[], [], [], []]);
    // Only the first two lists are compared, because this user neither follows the author nor
    // likes the item and the other two would not contain it in any case.
    expect((await lists(other.token)).slice(0, 2)).toEqual([[id], [id]]);
  });
});

describe('unsharing', () => {
  it('is the author’s alone: another user is refused and the item stays listed', async () => {
    const author = newUser();
    const other = newUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    // The refused attempts run first, so the lookup after them can show that the item survived
    // both. A signed-in stranger gets 403, a request without a token 401.
    expect(await api('DELETE', `/v1/market/shared/${id}`, other.token)).toMatchObject({
      status: 403,
      body: { error: '无权删除该作品' },
    });
    expect((await api('DELETE', `/v1/market/shared/${id}`)).status).toBe(401);
    expect(backend.hooks.marketItem(id)).toBeDefined();
    expect((await api('DELETE', `/v1/market/shared/${id}`, author.token)).status).toBe(200);
    expect(backend.hooks.marketItem(id)).toBeUndefined();
  });
});

interface Target {
  readonly user: number;
  readonly item: string;
}

describe('rate limits', () => {
  it.each<[string, number, (target: Target) => [string, unknown]]>([
    ['reports', 10, (target) => [`/v1/market/items/${target.item}/report`, { reason_code: 'spam' }]],
    ['blocks', 20, (target) => [`/v1/social/block/${target.user}`, undefined]],
  ])(
    'refuse %s past %i in ten minutes, and take them again once the window has passed',
    async (_name, max, request) => {
      const sender = newUser();
      // One target more than the limit, so 11 for reports and 21 for blocks. Each has its own user
      // and item, so no send repeats an earlier report or block.
      const targets = Array.from({ length: max + 1 }, (): Target => {
        const user = newUser();
        return { user: user.userId, item: backend.hooks.seedMarketItem({ userId: user.userId }) };
      });
      const send = async (target: Target, token: string) =>
        (await api('POST', ...withToken(request(target), token))).status;
      const withToken = ([path, body]: [string, unknown], token: string) => [path, token, body] as const;
      const statuses: number[] = [];
      // Sent one after another, not in parallel, so that the refusal is certain to fall on the
      // last target.
      for (const target of targets) statuses.push(await send(target, sender.token));
      expect(statuses).toEqual([...Array<number>(max).fill(200), 429]);
      // Another user is not held back by the first one's sends.
      expect(await send(targets[max]!, newUser().token)).toBe(200);

      // Moves the backend's clock by exactly the length of the window, 600,000 ms, without any
      // real waiting. The target refused with 429 is then sent again and accepted.
      clockMs += 10 * 60 * 1000;
      expect(await send(targets[max]!, sender.token)).toBe(200);
    },
  );
});

describe('share codes', () => {
  it('resolve only an item the double holds and lets the viewer see', async () => {
    const author = newUser();
    const viewer = newUser();
    const listed = backend.hooks.seedMarketItem({ userId: author.userId, title: 'Listed' });
    const pending = backend.hooks.seedMarketItem({ userId: author.userId, moderationStatus: 'pending' });
    const removed = backend.hooks.seedMarketItem({ userId: author.userId });
    await api('DELETE', `/v1/market/shared/${removed}`, author.token);
    // Encoding keeps an id within one path segment. Unencoded, `../user/me` would be resolved by
    // the URL parser to `/v1/market/user/me` and ask a different route.
    const resolve = async (id: string) =>
      (await api('GET', `/v1/market/items/${encodeURIComponent(id)}`, viewer.token)).status;

    expect(await resolve(listed)).toBe(200);
    // An item under review, one already unshared, an id never given out and a path-like id all
    // give the same 404, so the answer does not tell the viewer which case applies.
    expect(await Promise.all([pending, removed, 'never-issued', '../user/me'].map(resolve))).toEqual([
      404, 404, 404, 404,
    ]);
    // The author still opens a listing under review.
    expect((await api('GET', `/v1/market/items/${pending}`, author.token)).status).toBe(200);
  });
});

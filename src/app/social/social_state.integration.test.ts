// The social state against the backend double: the paged feeds, the filter's query, a switch of the
// signed-in user, and the removal of an unshared item from every loaded feed.
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningBackend, startBackend } from '../../../tools/backend/backend_server';
import { ApiClient } from '../../core/api/api_client';
import { UnsafeApiIdException } from '../../core/api/api_path_segment';
import { AuthService } from '../../core/auth/auth_service';
import { MarketFeedFilter } from '../../core/social/market_feed_filter';
import { SocialStore } from '../../core/social/social_store';
import { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { hasMore } from '../../shared/feed/paged_list';
import type { AsyncNotifier } from '../../shared/state/async_value';
import { marketFeedFilterProvider, suppressedMarketItemIdsProvider } from './social_inputs';
import { LATEST_MARKET_TYPE_ID, RECOMMENDED_MARKET_TYPE_ID, SocialState } from './social_state';

let backend: RunningBackend;
/**
 * Raised before each sign-in, so the first one uses 13700000001 and no two sign-ins in the file
 * share a phone. The backend is started once for all tests, so a repeated phone would meet an
 * earlier user again.
 */
let phoneNumber = 13_700_000_000;

beforeAll(async () => {
  backend = await startBackend({ log: () => {}, smsCooldownMs: 0 });
});
afterAll(() => backend.close());
beforeEach(() => {
  // Faults and the request log live in the shared backend. A fault set with `times: 10` or an old
  // request would otherwise reach the next test and its counts.
  backend.hooks.clearFaults();
  backend.hooks.clearRequests();
});

/**
 * Each call builds its own preferences, store, session and social state; only the backend is
 * shared. One `SocialStore` is both the session's profile sink and the place the social state
 * reads stored profile values from.
 */
function setup() {
  const preferences = new MemoryPreferenceStore();
  const socialStore = new SocialStore(preferences);
  const auth = new AuthService({
    preferences,
    baseUrl: backend.url,
    fetch: globalThis.fetch,
    profileSink: socialStore,
  });
  const store = createStore();
  const social = new SocialState({
    store,
    session: () => auth,
    // The social state starts following the session once this settles. A sign-in made before its
    // first load is therefore the starting user, not a switch.
    whenSessionReady: () => auth.initialize(),
    publicApi: () => ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch }),
    socialStore: () => socialStore,
  });
  return { auth, store, social, preferences };
}

/**
 * Signs in a new phone and returns its user id. It waits for the device report because a late one
 * would land in a request log the test has cleared since.
 */
async function signIn(auth: AuthService, nickname?: string): Promise<number> {
  const phone = String(++phoneNumber);
  // Seeded before the sign-in, so that the profile of this phone already carries the nickname.
  if (nickname) backend.hooks.seedUser({ phone, nickname });
  await auth.sendSmsCode(phone);
  await auth.signInWithPhone(phone, backend.hooks.lastSmsCode(phone)!);
  const userId = auth.userId!;
  // The device report that follows a sign-in has landed.
  await vi.waitFor(() =>
    expect(backend.hooks.requests.some((r) => r.path === '/v1/user/device-info' && r.userId === userId)).toBe(
      true,
    ),
  );
  return userId;
}

/** Watches a notifier as a screen would and waits for its first value. */
async function watched(notifier: AsyncNotifier<unknown>): Promise<() => void> {
  const stop = notifier.subscribe(() => {});
  void notifier.state;
  // Its requests go to the double over HTTP: a busy machine can take more than the default second.
  await vi.waitFor(() => expect(notifier.state.value !== undefined && !notifier.state.loading).toBe(true), {
    timeout: 20_000,
  });
  return stop;
}

/**
 * Filters the log anew on each call, so it can be polled. The default path serves the type feeds
 * and the user feeds alike; the following feed has its own.
 */
const feedRequests = (path = '/v1/market/items') =>
  backend.hooks.requests.filter((r) => r.method === 'GET' && r.path === path);

function seedItems(
  count: number,
  seed: Partial<Parameters<RunningBackend['hooks']['seedMarketItem']>[0]> = {},
) {
  // A new author for each call keeps that user's feed at exactly `count` items, whatever other
  // tests have seeded.
  const author = backend.hooks.seedUser();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    ids.push(
      backend.hooks.seedMarketItem({
        userId: author.userId,
        title: `item ${i}`,
        createdAt: 1_000 + i,
        ...seed,
      }),
    );
  }
  return { author, ids };
}

describe('market feeds', () => {
  it('a feed of 85 items loads pages 1 to 3 and then asks for nothing more', async () => {
    // At 40 items a page, 85 make pages of 40, 40 and 5; watching the feed loads the first.
    const { author } = seedItems(85);
    const { social } = setup();
    const feed = social.userSharedPatterns(author.userId);
    await watched(feed);
    await feed.loadMore();
    await feed.loadMore();
    expect(feed.state.value?.items).toHaveLength(85);
    expect(hasMore(feed.state.value!)).toBe(false);
    // With all 85 loaded this call must return without a request, so the log still ends at page 3.
    await feed.loadMore();
    expect(feedRequests().map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('the filter {like to get, size 53 to 78, tags [5, 3]} is sent after the paging keys', async () => {
    const { social, store } = setup();
    // The feed loads before the filter is set, because the filters are followed only from the
    // first load on. The change then resets this feed, which gives the second request.
    await watched(social.marketByType(RECOMMENDED_MARKET_TYPE_ID));
    store.set(marketFeedFilterProvider, new MarketFeedFilter('like', 'r53to78', 'all', [5, 3]));
    await vi.waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(feedRequests()[1]!.rawQuery).toBe(
      'page=1&page_size=40&type_id=900001&acquire=like&size=53_78&cat=5%2C3',
    );
    // An equal filter set again asks for nothing.
    store.set(marketFeedFilterProvider, new MarketFeedFilter('like', 'r53to78', 'all', [5, 3]));
    // The latest feed is asked without a type, hence the closing `false`. A reload caused by the
    // equal filter would show up as an extra entry.
    await watched(social.marketByType(LATEST_MARKET_TYPE_ID));
    expect(feedRequests().map((r) => r.rawQuery.includes('type_id'))).toEqual([true, true, false]);
  });

  it('the following feed of a signed-out user is empty without any request', async () => {
    const { social } = setup();
    // Without a token the feed's fetch returns null instead of a request, for the first page and
    // for `loadMore` alike.
    await watched(social.following);
    await social.following.loadMore();
    expect(social.following.state.value).toMatchObject({ items: [], total: 0 });
    expect(feedRequests('/v1/market/following')).toEqual([]);
  });

  it('one wrongly typed item fails the whole page', async () => {
    const { social } = setup();
    const feed = social.marketByType(LATEST_MARKET_TYPE_ID);
    // Status 200 makes the reading of the body the only thing that can fail: the id 5 is a number,
    // and the valid item `a` is lost with it.
    backend.hooks.failNext('/v1/market/items', {
      status: 200,
      body: { items: [{ id: 'a' }, { id: 5 }], total: 2 },
    });
    feed.subscribe(() => {});
    void feed.state;
    await vi.waitFor(() => expect(feed.state.hasError).toBe(true));
    expect(feed.state.value).toBeUndefined();
  });

  it('an unshared item leaves the following, recommended, latest and tag feeds and stays out after a reload', async () => {
    const { auth, social, store } = setup();
    await signIn(auth);
    const author = backend.hooks.seedUser();
    const [gone, kept] = [0, 1].map((i) =>
      backend.hooks.seedMarketItem({
        userId: author.userId,
        title: `t${i}`,
        typeIds: [3],
        createdAt: 5_000 + i,
      }),
    ) as [string, string];
    await auth.apiClient.followUser(auth.token!, author.userId);
    // Removal visits the types 900001 and 0 and the tags of this filter. Without tag 3 here, the
    // feed of type 3 would keep the item.
    store.set(marketFeedFilterProvider, new MarketFeedFilter('all', 'all', 'all', [3]));
    const feeds = [
      social.following,
      social.marketByType(RECOMMENDED_MARKET_TYPE_ID),
      social.marketByType(LATEST_MARKET_TYPE_ID),
      social.marketByType(3),
    ];
    for (const feed of feeds) await watched(feed);
    for (const feed of feeds) expect(feed.state.value?.items.map((i) => i.id)).toContain(gone);

    social.removeFromMarketLists(gone);
    for (const feed of feeds) expect(feed.state.value?.items.map((i) => i.id)).toEqual([kept]);
    expect(store.get(suppressedMarketItemIdsProvider)).toEqual(new Set([gone]));
    const hidden = store.get(suppressedMarketItemIdsProvider);
    social.suppressMarketItemId(gone);
    // The same Set instance, not an equal one: hiding an id twice must not write to the store.
    expect(store.get(suppressedMarketItemIdsProvider)).toBe(hidden);

    backend.hooks.clearRequests();
    // Five kinds of list are marked stale, but only the four watched feeds ask again: three on the
    // items path, one on the following path.
    social.invalidateAfterMarketUnshare();
    await vi.waitFor(() =>
      expect(feedRequests().length + feedRequests('/v1/market/following').length).toBe(4),
    );
    for (const feed of feeds) {
      await vi.waitFor(() => expect(feed.state.loading).toBe(false));
      // The backend was never told of an unshare and still holds the item, so only the hidden ids
      // keep it out of the reloaded pages.
      expect(feed.state.value?.items.map((i) => i.id)).toEqual([kept]);
    }
  });
});

describe('a switch of the signed-in user', () => {
  it('empties the like overrides, asks the lists again for the new user and never shows the old nickname', async () => {
    const { auth, social } = setup();
    const first = await signIn(auth, 'Alice');
    const lists = [social.myShared, social.liked, social.notifications, social.unreadCount, social.nickname];
    for (const list of lists) await watched(list);
    expect(social.nickname.state.value).toBe('Alice');
    social.applyLocalLikeToggle('m1', true);
    expect(social.likeOverrides.state.overrides.size).toBe(1);

    // Records the value at every notification, so an old nickname shown for a moment is caught as
    // well as a lasting one.
    const shownNicknames: (string | undefined)[] = [];
    social.nickname.subscribe(() => shownNicknames.push(social.nickname.state.value));
    backend.hooks.clearRequests();
    // The second user's profile cannot be fetched: the nickname falls back to what the device
    // holds for that user, which is nothing.
    backend.hooks.failNext('/v1/user/me', { status: 503, times: 10 });
    const second = await signIn(auth, 'Bob');
    expect(second).not.toBe(first);

    // Checked without waiting, since the overrides are cleared inside the session's change
    // listener.
    expect(social.likeOverrides.state.overrides.size).toBe(0);
    await vi.waitFor(() => {
      for (const path of ['/v1/market/shared/mine', '/v1/market/likes/mine', '/v1/notifications/likes']) {
        expect(backend.hooks.requests.filter((r) => r.path === path).map((r) => r.userId)).toContain(second);
      }
    });
    await vi.waitFor(() => expect(social.nickname.state.loading).toBe(false));
    expect(social.nickname.state.value).toBe('');
    expect(shownNicknames).not.toContain('Alice');
    // The log was cleared before the switch, so an entry of the first user would be a list loaded
    // with the old session.
    expect(
      backend.hooks.requests.filter((r) => r.path.startsWith('/v1/market')).map((r) => r.userId),
    ).not.toContain(first);
  });

  it('signed out, the own lists are empty and the count 0 without any request', async () => {
    const { social } = setup();
    for (const list of [
      social.myShared,
      social.liked,
      social.notifications,
      social.unreadCount,
      social.myPublicProfile,
    ])
      await watched(list);
    expect([
      social.myShared.state.value,
      social.liked.state.value,
      social.unreadCount.state.value,
      social.myPublicProfile.state.value,
    ]).toEqual([[], [], 0, null]);
    await watched(social.nickname);
    expect(social.nickname.state.value).toBe('');
    // Covers the whole log, so starting the session without a stored sign-in must not send
    // anything either.
    expect(backend.hooks.requests).toEqual([]);
  });
});

describe('ids in request paths', () => {
  // Put into a path unescaped, a slash adds a segment, `..` climbs one and `?` starts the query,
  // so the request would go to another endpoint.
  it.each(['a/b', '..', '../v1/user/me', 'x?y'])('the id %j is refused before any request', async (id) => {
    const api = ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch });
    for (const call of [() => api.getMarketShared(id, 't'), () => api.likeMarketItem(id, 't')]) {
      await expect(call()).rejects.toBeInstanceOf(UnsafeApiIdException);
    }
    expect(backend.hooks.requests).toEqual([]);
  });
});

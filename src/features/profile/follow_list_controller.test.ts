/*
 * Drives the follow-list controller against an in-memory source, so paging, failure and follow
 * changes can be checked without a server. The source helper returns the fake together with the
 * log of page numbers requested, which shows the requests that were made as well as the ones held
 * back. Tests replace single methods by spreading the fake and overriding. Several read the state
 * before awaiting, because load and toggleFollow publish their first change synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { PublicUserProfile } from '../../core/social/public_user_profile';
import { FollowListController, FollowListSignedOut, type FollowListSource } from './follow_list_controller';

const person = (id: number, followers = 0, following = false) =>
  new PublicUserProfile(id, `u${id}`, '', '', followers, 0, following);

/** A server listing users 1..n in pages of 40, whose calls can be made to fail. */
function source(n: number, overrides: Partial<FollowListSource> = {}) {
  // Ids start at 1, so the first person listed is also the signed-in user that selfId reports.
  const people = Array.from({ length: n }, (_, i) => person(i + 1));
  // Filled by the default fetchPage, so an override leaves a trace here when it delegates to that
  // one.
  const pages: number[] = [];
  const fake: FollowListSource = {
    token: () => 'tok',
    selfId: () => 1,
    fetchPage: async (_token, page) => {
      pages.push(page);
      // The last page may be short: of 95 people, page 3 is slice(80, 120), which holds 15.
      return { items: people.slice((page - 1) * 40, page * 40), total: n };
    },
    follow: async () => {},
    unfollow: async () => {},
    followChanged: () => {},
    ...overrides,
  };
  return { fake, pages, people };
}

describe('FollowListController paging', () => {
  it('pages a list of 95 through 40, 80 and 95, then asks no more', async () => {
    const { fake, pages } = source(95);
    const list = new FollowListController(fake);
    await list.load();
    expect(list.state.profiles).toHaveLength(40);
    await list.loadMore();
    await list.loadMore();
    expect(list.state.profiles).toHaveLength(95);
    expect(list.hasMore).toBe(false);
    // 95 listed of 95 makes hasMore false, so this call returns before fetching and the log stays
    // at three pages.
    await list.loadMore();
    expect(pages).toEqual([1, 2, 3]);
  });

  it('asks for one page at a time', async () => {
    const { fake, pages } = source(95);
    const list = new FollowListController(fake);
    await list.load();
    // The first call sets loadingMore before its await, so the second one meets the guard and
    // returns without a request.
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(pages).toEqual([1, 2]);
  });

  it('ends a list whose next page comes back empty, and skips users listed twice', async () => {
    const list = new FollowListController({
      ...source(0).fake,
      fetchPage: async (_t, page) =>
        page === 1 ? { items: [person(2), person(2), person(3)], total: 50 } : { items: [], total: 50 },
    });
    await list.load();
    expect(list.state.profiles.map((p) => p.userId)).toEqual([2, 3]);
    // Two users against a total of 50 still counts as more to load; the empty page then lowers the
    // total to 2.
    await list.loadMore();
    expect(list.hasMore).toBe(false);
  });

  it('keeps a failed next page for another try', async () => {
    let fail = true;
    const { fake } = source(60);
    const list = new FollowListController({
      ...fake,
      fetchPage: (t, page) =>
        page === 2 && fail ? Promise.reject(new Error('offline')) : fake.fetchPage(t, page),
    });
    await list.load();
    await list.loadMore();
    expect(list.state.moreError).toBeInstanceOf(Error);
    expect(list.state.profiles).toHaveLength(40);
    fail = false;
    // The failure left the page at 1, so this asks for page 2 again and adds users 41 to 60.
    await list.loadMore();
    expect(list.state.profiles).toHaveLength(60);
    expect(list.state.moreError).toBeNull();
  });

  it('fails to load for a signed-out user without a request', async () => {
    const { fake, pages } = source(5);
    const list = new FollowListController({ ...fake, token: () => null });
    // The missing token throws inside load's try block, so the promise resolves and the failure is
    // found in the state.
    await list.load();
    expect(list.state.error).toBeInstanceOf(FollowListSignedOut);
    expect(pages).toEqual([]);
  });

  it('keeps the list shown when a reload fails', async () => {
    let fail = false;
    const { fake } = source(5);
    const list = new FollowListController({
      ...fake,
      fetchPage: (t, p) => (fail ? Promise.reject(new Error('x')) : fake.fetchPage(t, p)),
    });
    await list.load();
    fail = true;
    const reload = list.load();
    // Read before awaiting: loading turns true just when nothing is listed, and five rows are.
    expect(list.state.loading).toBe(false);
    await reload;
    expect(list.state.profiles).toHaveLength(5);
  });
});

describe('FollowListController follow changes', () => {
  it('shows a follow at once, then reloads every page shown', async () => {
    let release!: () => void;
    const { fake, pages } = source(95);
    const followChanged = vi.fn();
    const list = new FollowListController({
      ...fake,
      follow: () => new Promise<void>((resolve) => (release = resolve)),
      followChanged,
    });
    await list.load();
    await list.loadMore();
    // Index 41 is user 42, who sits on the second page, so the reload has to cover two pages.
    const target = list.state.profiles[41]!;
    const done = list.toggleFollow(target);
    // Looked up again because the change puts a copy in the row and leaves target as it was.
    const shown = list.state.profiles[41]!;
    expect([shown.isFollowing, shown.followerCount, list.state.running.has(target.userId)]).toEqual([
      true,
      1,
      true,
    ]);
    release();
    await done;
    expect(followChanged).toHaveBeenCalledOnce();
    expect(pages).toEqual([1, 2, 1, 2]);
    expect(list.state.running.size).toBe(0);
  });

  it('puts the row back when the server refuses, and passes the failure on', async () => {
    const followed = person(2, 0, true);
    const list = new FollowListController({
      ...source(0).fake,
      fetchPage: async () => ({ items: [person(3), followed], total: 2 }),
      unfollow: () => Promise.reject(new ApiException(500, '服务器内部错误')),
    });
    await list.load();
    const done = list.toggleFollow(followed);
    // Shown unfollowed at once; a count of 0 stays 0.
    expect([list.state.profiles[1]!.isFollowing, list.state.profiles[1]!.followerCount]).toEqual([false, 0]);
    await expect(done).rejects.toThrow('服务器内部错误');
    // Identity, not equality: the very object held before the change goes back into the row.
    expect(list.state.profiles[1]).toBe(followed);
    expect(list.state.running.size).toBe(0);
  });

  it('does nothing for the own row or while the same user’s change runs', async () => {
    // A promise that stays pending keeps user 2's change under way for the rest of the test.
    const follow = vi.fn(() => new Promise<void>(() => {}));
    const list = new FollowListController({ ...source(3).fake, follow });
    await list.load();
    await list.toggleFollow(person(1));
    void list.toggleFollow(person(2));
    // A separate object with the same id is still refused, since running changes are tracked by
    // user id.
    void list.toggleFollow(person(2));
    expect(follow).toHaveBeenCalledTimes(1);
  });
});

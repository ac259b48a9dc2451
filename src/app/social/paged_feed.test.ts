/*
 * Exercises the pure feed functions with string ids that serve as their own keys. The cases chain
 * a first page into a next page or a removal and watch the total, because the total decides
 * whether a feed asks for more. Ids left out must come off it, or a feed could never reach its
 * end.
 */
import { describe, expect, it } from 'vitest';
import { hasMore } from '../../shared/feed/paged_list';
import { emptyFeed, feedWithout, firstFeedPage, nextFeedPage, type PagedFeed } from './paged_feed';

/**
 * Both ends are included: `ids(1, 40)` gives 40 ids, i1 to i40.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `i${from + i}`);
const key = (id: string) => id;
const first = (items: string[], total: number, hidden: string[] = []) =>
  firstFeedPage({ items, total }, key, new Set(hidden));
const next = (feed: PagedFeed<string>, items: string[], total: number, hidden: string[] = []) =>
  nextFeedPage(feed, { items, total }, key, new Set(hidden));

describe('first page', () => {
  it.each<[string, number, number, boolean]>([
    ['a server total of 41', 41, 39, true],
    ['a server total of 40', 40, 38, false],
    ['a server total below what was dropped', 1, 0, false],
  ])('40 items with 2 hidden and %s', (_, serverTotal, total, more) => {
    // Two ids are dropped, so 41 becomes 39, one above the 38 held; 40 becomes 38, which ends the
    // feed; 1 would become -1 and is clamped to 0.
    const feed = first(ids(1, 40), serverTotal, ['i3', 'i9']);
    expect(feed.items).toHaveLength(38);
    expect(feed.items).not.toContain('i3');
    expect([feed.total, hasMore(feed), feed.page, feed.pageSize]).toEqual([total, more, 1, 40]);
  });

  it('keeps the first of two copies of an id', () => {
    const feed = first(['a', 'b', 'a'], 3);
    expect([feed.items, feed.total, feed.dropped]).toEqual([['a', 'b'], 2, 1]);
  });
});

describe('next page', () => {
  it('a feed whose hidden ids were dropped still ends with its last page', () => {
    const page1 = first(ids(1, 40), 41, ['i3', 'i9']);
    const page2 = next(page1, ['i41'], 41);
    // The two drops of page 1 are carried over: 41 - 2 = 39, matching 38 + 1 held items.
    expect([page2.items.length, page2.total, page2.page, hasMore(page2)]).toEqual([39, 39, 2, false]);
  });

  it('skips ids already held or repeated within the page, and counts them off the total', () => {
    const page1 = first(ids(1, 40), 80);
    // 41 entries, of which i40 is already held and the second i41 repeats: 39 are fresh, 2
    // dropped, so the total is 81 - 2 = 79.
    const page2 = next(page1, ['i40', ...ids(41, 79), 'i41'], 81);
    expect(page2.items).toHaveLength(79);
    expect(new Set(page2.items).size).toBe(79);
    expect([page2.total, hasMore(page2)]).toEqual([79, false]);
  });

  it('an empty page ends the feed whatever total the server gives', () => {
    const page1 = first(ids(1, 40), 90);
    const page2 = next(page1, [], 90);
    // The total falls to the 40 held items instead of the server's 90.
    expect([page2.items, page2.total, page2.page]).toEqual([page1.items, 40, 2]);
    expect(hasMore(page2)).toBe(false);
  });

  it('a page of hidden ids only appends nothing but moves the page on', () => {
    const page1 = first(ids(1, 40), 45);
    const page2 = next(page1, ['x1', 'x2'], 45, ['x1', 'x2']);
    // 45 - 2 = 43 is still above the 40 held, so page 3 can be asked for.
    expect([page2.items, page2.page, page2.total]).toEqual([page1.items, 2, 43]);
  });
});

describe('removal', () => {
  it('removing none returns the same feed; removing 3 lowers the total by 3', () => {
    const feed = first(ids(1, 10), 20);
    // Identity matters: the notifier compares references to decide whether to publish.
    expect(feedWithout(feed, (id) => id === 'zz')).toBe(feed);
    const removed = feedWithout(feed, (id) => ['i1', 'i2', 'i3'].includes(id));
    expect([removed.items.length, removed.total, removed.page]).toEqual([7, 17, 1]);
  });

  it('keeps a page load that is on its way', () => {
    const loading = { ...first(ids(1, 10), 20), loadingMore: true };
    expect(feedWithout(loading, (id) => id === 'i1').loadingMore).toBe(true);
  });

  it('the empty feed has page 1 of 40 and nothing more', () => {
    expect(emptyFeed()).toEqual({
      items: [],
      page: 1,
      pageSize: 40,
      total: 0,
      loadingMore: false,
      dropped: 0,
    });
  });
});

/*
 * Pins down the state changes of a paged list: whether more can load, how a load starts, ends or
 * fails, and how local removal alters the total. Lists are built from consecutive numbers starting
 * at 0, so each number serves as its own id.
 */
import { describe, expect, it } from 'vitest';
import {
  canLoadMore,
  emptyPagedList,
  hasMore,
  loadMoreFailed,
  type PagedList,
  showsLoadMoreFooter,
  startLoadingMore,
  withFirstPage,
  withNextPage,
  withoutItems,
} from './paged_list';

const list = (count: number, total: number, loadingMore = false): PagedList<number> => ({
  items: Array.from({ length: count }, (_, i) => i),
  total,
  loadingMore,
});
const id = (n: number) => n;

describe('whether more can load', () => {
  // The three booleans are the expected hasMore, canLoadMore and showsLoadMoreFooter; a running
  // load blocks another one but keeps the footer, even with all items held.
  it.each([
    ['fewer held than the total', list(20, 45), true, true, true],
    ['all held', list(45, 45), false, false, false],
    ['a load under way', list(20, 45, true), true, false, true],
    ['a load under way with all held', list(45, 45, true), false, false, true],
    ['an empty feed', emptyPagedList<number>(), false, false, false],
  ])('%s', (_, l, more, canLoad, footer) => {
    expect(hasMore(l)).toBe(more);
    expect(canLoadMore(l)).toBe(canLoad);
    expect(showsLoadMoreFooter(l)).toBe(footer);
  });
});

describe('loading pages', () => {
  it('a next page appends and ends the load', () => {
    const loading = startLoadingMore(withFirstPage([0, 1], 4));
    expect(loading.loadingMore).toBe(true);
    // Identity matters here: starting again during a load returns the same object, not an equal
    // copy.
    expect(startLoadingMore(loading)).toBe(loading);
    const next = withNextPage(loading, [2, 3], 4, id);
    expect(next).toEqual({ items: [0, 1, 2, 3], total: 4, loadingMore: false });
    expect(canLoadMore(next)).toBe(false);
  });

  it('items already held are not listed twice when the server page shifted', () => {
    // Items 0, 1 and 2 are held, so the 2 in the new page is dropped by its id.
    expect(withNextPage(list(3, 6, true), [2, 3, 4], 6, id).items).toEqual([0, 1, 2, 3, 4]);
  });

  it('a failed load keeps the items and allows another try', () => {
    const failed = loadMoreFailed(list(20, 45, true));
    expect(failed).toEqual(list(20, 45));
    expect(loadMoreFailed(failed)).toBe(failed);
  });

  it('items removed locally shrink the total with them', () => {
    const l = list(4, 10);
    expect(withoutItems(l, (n) => n % 2 === 0)).toEqual({ items: [1, 3], total: 8, loadingMore: false });
    expect(withoutItems(l, () => false)).toBe(l);
  });
});

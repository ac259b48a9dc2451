/** One paged feed as a screen holds it: the items loaded so far, the server's total, a load under way. */
export interface PagedList<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly loadingMore: boolean;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], total: 0, loadingMore: false };
}

/** More items exist on the server than are held. */
export function hasMore<T>(list: PagedList<T>): boolean {
  return list.items.length < list.total;
}

/** A next page may be requested: more exist and none is being loaded. */
export function canLoadMore<T>(list: PagedList<T>): boolean {
  return hasMore(list) && !list.loadingMore;
}

/** The feed's end shows the dots while more can be loaded or a load is under way. */
export function showsLoadMoreFooter<T>(list: PagedList<T>): boolean {
  return hasMore(list) || list.loadingMore;
}

/** Marks a next-page load as started; the same list when one already runs. */
export function startLoadingMore<T>(list: PagedList<T>): PagedList<T> {
  return list.loadingMore ? list : { ...list, loadingMore: true };
}

/** A first page (or a refresh): replaces the items. */
export function withFirstPage<T>(items: readonly T[], total: number): PagedList<T> {
  return { items, total: Math.max(0, total), loadingMore: false };
}

/**
 * A next page appended; items already held (by `keyOf`) are not listed twice, so a page that shifted
 * on the server does not show a card twice.
 */
export function withNextPage<T, K>(
  list: PagedList<T>,
  page: readonly T[],
  total: number,
  keyOf: (item: T) => K,
): PagedList<T> {
  const held = new Set(list.items.map(keyOf));
  const fresh = page.filter((item) => {
    const key = keyOf(item);
    if (held.has(key)) return false;
    held.add(key);
    return true;
  });
  return {
    items: fresh.length === 0 ? list.items : [...list.items, ...fresh],
    total: Math.max(0, total),
    loadingMore: false,
  };
}

/** A failed next-page load: the items stay, the load flag drops so the user can try again. */
export function loadMoreFailed<T>(list: PagedList<T>): PagedList<T> {
  return list.loadingMore ? { ...list, loadingMore: false } : list;
}

/** Items removed locally (deleted, moved away): the total shrinks with them. */
export function withoutItems<T>(list: PagedList<T>, remove: (item: T) => boolean): PagedList<T> {
  const items = list.items.filter((item) => !remove(item));
  if (items.length === list.items.length) return list;
  const removed = list.items.length - items.length;
  return { ...list, items, total: Math.max(items.length, list.total - removed) };
}

import type { PagedItems } from '../../core/api/models/paged_items';
import { AsyncNotifier } from '../../shared/state/async_value';
import { emptyFeed, feedWithout, firstFeedPage, nextFeedPage, type PagedFeed } from './paged_feed';

/** Where one paged feed comes from. */
export interface PagedFeedSource<T, K> {
  /** Completes once the stored sign-in has been read. */
  ready(): Promise<unknown>;
  /**
   * The request of one page, with the token and filter of this moment; null when there is nothing
   * to ask for (the feed is then empty and does not grow).
   */
  fetch(page: number): Promise<PagedItems<T>> | null;
  keyOf(item: T): K;
  /** Ids left out of every page (items the user unshared); never fails. */
  hidden(): ReadonlySet<K>;
}

/**
 * A feed loaded page by page: `build` asks for page 1, `loadMore` appends the next page while more
 * are expected and none is loading, `removeIds` takes items out. A page that arrives after the feed
 * was rebuilt (another user, another filter) is dropped, so a list never mixes two of them.
 */
export class PagedFeedNotifier<T, K = string> extends AsyncNotifier<PagedFeed<T>> {
  constructor(private readonly source: PagedFeedSource<T, K>) {
    super(async () => {
      await source.ready();
      const request = source.fetch(1);
      if (request === null) return emptyFeed<T>();
      return firstFeedPage(await request, source.keyOf, source.hidden());
    });
  }

  /** Loads and appends the next page when one is due; never fails (a failed page is asked again). */
  async loadMore(): Promise<void> {
    const feed = this.state.value;
    if (!feed || feed.loadingMore || feed.items.length >= feed.total) return;
    let request: Promise<PagedItems<T>> | null;
    try {
      request = this.source.fetch(feed.page + 1);
    } catch {
      return;
    }
    if (request === null) return;
    const generation = this.loadGeneration;
    this.setValue({ ...feed, loadingMore: true });
    let answer: PagedItems<T> | null;
    try {
      answer = await request;
    } catch {
      answer = null;
    }
    if (generation !== this.loadGeneration) return;
    // Merged into the feed as it is now: a removal made meanwhile stays made.
    const now = this.state.value ?? feed;
    this.setValue(
      answer === null
        ? { ...now, loadingMore: false }
        : nextFeedPage(now, answer, this.source.keyOf, this.source.hidden()),
    );
  }

  /** Removes the held items with these ids; publishes nothing when none is held. */
  removeIds(ids: ReadonlySet<K>): void {
    const feed = this.state.value;
    if (ids.size === 0 || !feed) return;
    const next = feedWithout(feed, (item) => ids.has(this.source.keyOf(item)));
    if (next !== feed) this.setValue(next);
  }
}

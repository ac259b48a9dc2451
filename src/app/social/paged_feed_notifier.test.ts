/*
 * Drives the notifier against a source whose requests stay open until the test answers them, so
 * the moments between request and answer can be inspected. `asked` records the page numbers
 * requested, which shows both the requests made and those held back. The cases cover growth to the
 * end, overlapping loads, failure, a reset during a load, a source with nothing to ask, and
 * removals.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PagedItems } from '../../core/api/models/paged_items';
import { PagedFeedNotifier, type PagedFeedSource } from './paged_feed_notifier';

/** A source of `total` ids in pages of 40 whose answers the test hands out one by one. */
function source(total: number, options: { signedIn?: () => boolean } = {}) {
  const asked: number[] = [];
  const pending: { page: number; answer: (fail?: boolean) => void }[] = [];
  const src: PagedFeedSource<string, string> = {
    ready: async () => {},
    fetch: (page) => {
      // Returned before the page is recorded, so `asked` stays empty for a source that has nothing
      // to ask.
      if (options.signedIn && !options.signedIn()) return null;
      asked.push(page);
      return new Promise<PagedItems<string>>((resolve, reject) => {
        pending.push({
          page,
          answer: (fail = false) => {
            if (fail) reject(new Error('offline'));
            else {
              // The last page is cut short: with 85 ids, page 3 starts at 80 and holds 5, while a
              // page past the end is empty.
              const start = (page - 1) * 40;
              const items = Array.from(
                { length: Math.max(0, Math.min(40, total - start)) },
                (_, i) => `i${start + i}`,
              );
              resolve({ items, total });
            }
          },
        });
      });
    },
    keyOf: (id) => id,
    hidden: () => new Set(),
  };
  /** Answers the oldest request once one is waiting. */
  const answerNext = async (fail = false) => {
    // The first fetch happens after `ready()` has been awaited, so the request may not be queued
    // yet when this is called.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.answer(fail);
  };
  return { src, asked, answerNext };
}

async function loaded(total: number) {
  const s = source(total);
  const notifier = new PagedFeedNotifier(s.src);
  // Reading the state is what sets the first load going; without it `answerNext` would wait for a
  // request that never comes.
  void notifier.state;
  await s.answerNext();
  await vi.waitFor(() => expect(notifier.state.value).toBeDefined());
  return { ...s, notifier };
}

describe('PagedFeedNotifier', () => {
  it('85 items load in pages 1 to 3, then no further page is asked for', async () => {
    const { notifier, asked, answerNext } = await loaded(85);
    for (const count of [80, 85]) {
      const load = notifier.loadMore();
      await answerNext();
      await load;
      expect(notifier.state.value?.items).toHaveLength(count);
    }
    // 85 held items meet the total of 85, so `loadMore` returns before fetching.
    await notifier.loadMore();
    expect(asked).toEqual([1, 2, 3]);
  });

  it('a second loadMore while a page is on its way asks for nothing', async () => {
    const { notifier, asked, answerNext } = await loaded(100);
    const load = notifier.loadMore();
    expect(notifier.state.value?.loadingMore).toBe(true);
    await notifier.loadMore();
    expect(asked).toEqual([1, 2]);
    await answerNext();
    await load;
  });

  it('a failing next page leaves items, page and total, and the next loadMore asks for it again', async () => {
    const { notifier, asked, answerNext } = await loaded(100);
    const before = notifier.state.value!;
    const load = notifier.loadMore();
    await answerNext(true);
    await load;
    // Equality with `before` also proves that `loadingMore` went back to false; left true, it
    // would block the retry below.
    expect(notifier.state.value).toEqual(before);
    // No await is needed: `loadMore` calls `fetch` before its first await, so the page is recorded
    // by the next line.
    void notifier.loadMore();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a page that arrives after the feed was reset is dropped', async () => {
    const { notifier, asked, answerNext } = await loaded(100);
    const load = notifier.loadMore();
    notifier.reset();
    expect(notifier.state.value).toBeUndefined();
    // Answers go out oldest first, so this one settles the page 2 request made before the reset.
    // The generation has changed since, and the answer is thrown away.
    await answerNext();
    await load;
    expect(notifier.state.value).toBeUndefined();
    // This answers the page 1 request of the rebuilt feed.
    await answerNext();
    await vi.waitFor(() => expect(notifier.state.value?.items).toHaveLength(40));
    expect(asked).toEqual([1, 2, 1]);
  });

  it('with nothing to ask for the feed is empty and never grows', async () => {
    const s = source(100, { signedIn: () => false });
    const notifier = new PagedFeedNotifier(s.src);
    void notifier.state;
    await vi.waitFor(() => expect(notifier.state.value).toMatchObject({ items: [], total: 0, page: 1 }));
    // The empty feed holds 0 of 0 items, so `loadMore` stops before it reaches the source.
    await notifier.loadMore();
    expect(s.asked).toEqual([]);
  });

  it('removes held ids at once and keeps them removed when a page comes in', async () => {
    const { notifier, answerNext } = await loaded(100);
    let published = 0;
    notifier.subscribe(() => published++);
    notifier.removeIds(new Set(['nope']));
    expect(published).toBe(0);
    const load = notifier.loadMore();
    // Removed while page 2 is under way: 38 items stay, and the page adds 40 to make 78. Removals
    // are not counted as dropped, so the server's 100 replaces the lowered total of 98.
    notifier.removeIds(new Set(['i0', 'i1']));
    await answerNext();
    await load;
    const feed = notifier.state.value!;
    // The server still counts the removed items; an empty last page will end the feed.
    expect([feed.items.length, feed.items.includes('i0'), feed.total]).toEqual([78, false, 100]);
  });
});

// The market pattern page's actions against the backend double, with a library in memory: what is
// sent, what the library then holds, and what the page shows and tells.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from '../../../tools/backend/backend_server';
import { ApiClient } from '../../core/api/api_client';
import { parseSharedPatternData } from '../../core/export/shared_pattern_data';
import { ShareLinkPlatform } from '../../core/share_link/share_link_hosts';
import { BlueprintItem } from '../../core/social/blueprint_item';
import { MarketSharedItem } from '../../core/social/market_shared_item';
import { PatternShareClipboardGuard } from '../../core/social/pattern_share_code';
import { PatternRepository } from '../../core/storage/pattern_repository';
import { appLocalizationsEn } from '../../l10n/all_app_localizations';
import { memoryFileStores } from '../../platform/files/memory';
import { MemoryScreenGuard } from '../../platform/screen_guard';
import { MarketPatternPageModel } from './market_pattern_page_model';

/**
 * One server is shared by every test here, so its request log, reports and seeded rows pile up
 * from test to test. Assertions therefore look up an item's own id or path, or the newest entry,
 * and not global totals.
 */
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startBackend({ log: () => {} });
});
afterAll(() => backend.close());

/** The double's client; `beforeSend` runs as each request leaves. */
const client = (beforeSend: () => void = () => {}) =>
  ApiClient.plain({
    baseUrl: backend.url,
    // The hook runs synchronously before the real request starts, so whatever it does to the page
    // has taken effect before the server can answer.
    fetch: (input, init) => {
      beforeSend();
      return globalThis.fetch(input, init);
    },
  });
/**
 * The exact path includes the item id, which keeps requests made for other tests' items out of the
 * count.
 */
const posts = (path: string) => backend.hooks.requests.filter((r) => r.method === 'POST' && r.path === path);

/**
 * Builds a page model over a fresh in-memory library and recorders that stand in for the screens
 * and app effects. A null viewer gives a session without token or user id. Nothing is loaded here;
 * tests that need the loaded state call `loaded` themselves.
 */
function setup(
  item: MarketSharedItem,
  viewer: { token: string; userId: number } | null,
  beforeSend: () => void = () => {},
) {
  const repository = new PatternRepository({ files: memoryFileStores().documents });
  const screenGuard = new MemoryScreenGuard();
  const guard = new PatternShareClipboardGuard();
  const told: string[] = [];
  const events: string[] = [];
  const copied: string[] = [];
  const opened: string[] = [];
  // Three outcomes must stay apart: null means the page was never closed, undefined means it was
  // closed without a result, and a string is the result handed to the opener.
  let closedWith: string | undefined | null = null;
  // Called again, this makes a second page over the same library, screen guard and recorders,
  // which is how a test reopens an item after saving it.
  const make = (shown: MarketSharedItem) =>
    new MarketPatternPageModel({
      item: shown,
      session: () => ({
        token: viewer?.token ?? null,
        userId: viewer?.userId ?? null,
        apiClient: client(beforeSend),
      }),
      publicApi: client,
      repository,
      sync: { ensureLocalPattern: async () => true },
      parsePatternData: (text) => parseSharedPatternData(text),
      screenGuard,
      clipboardGuard: guard,
      texts: () => appLocalizationsEn,
      ui: {
        // Only the text is kept; the duration passed for the share-code toast is not recorded.
        toast: (message) => told.push(message),
        signIn: async () => {},
        confirmProtection: async () => {
          events.push('protection notice');
          return true;
        },
        confirmUnshare: async () => true,
        // The picker writes to the same list as the effects, so one `events` comparison checks the
        // order of dialogs and effects together.
        pickFolder: async () => {
          events.push('folder');
          return 'default';
        },
        reportReason: async () => ({ reasonCode: 'spam', reasonDetail: '' }),
        copyText: async (text) => void copied.push(text),
        close: (result) => {
          closedWith = result;
        },
        exportPattern: async () => {},
        openBeading: async () => {},
        openAuthor: () => {},
        // Reports success for whatever it is given, so a "could not open" message for a work link
        // can only come from the model's own domain check.
        openUrl: (url) => {
          opened.push(url);
          return true;
        },
        openXhsProfile: (value) => {
          opened.push(`profile ${value}`);
          return true;
        },
      },
      effects: {
        likeToggled: (id, liked) => events.push(`${liked ? 'liked' : 'unliked'} ${id}`),
        // Left out of `events` on purpose: acquiring calls it too, so the expected lists below
        // show no entry for it.
        marketChanged: () => {},
        reported: () => events.push('reported'),
        unsharedWhileGone: () => events.push('reloaded without it'),
        copySaved: (id) => events.push(`saved ${id}`),
      },
    });
  const model = make(item);
  return {
    model,
    make,
    repository,
    screenGuard,
    guard,
    told,
    events,
    copied,
    opened,
    closed: () => closedWith,
  };
}

/**
 * Awaiting `load` also waits for the secure-window update and both library lookups, so state can
 * be asserted straight afterwards.
 */
async function loaded(model: MarketPatternPageModel): Promise<MarketPatternPageModel> {
  await model.load();
  return model;
}

async function fetched(id: string, token?: string): Promise<MarketSharedItem> {
  return client().getMarketShared(id, token ?? null);
}

describe('getting a pattern', () => {
  it('a protected like-to-get item: one acquire, the notice, the folder, and a copy that keeps the protection and the author', async () => {
    const author = backend.hooks.seedUser({ nickname: 'Mia' });
    const viewer = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({
      userId: author.userId,
      acquireMethod: 'like',
      allowDownload: false,
    });
    const s = setup(await fetched(id, viewer.token), viewer);
    await loaded(s.model);
    expect(s.model.state.pattern).toBeNull();
    expect(s.model.view).toMatchObject({ needsAcquire: true, copyrightLocked: true });
    expect(s.screenGuard.secure).toBe(false);

    expect(await s.model.prepareAcquireToWarehouse()).toBe(true);
    expect(posts(`/v1/market/items/${id}/acquire`)).toHaveLength(1);
    // The like is part of the acquire: the count goes from 0 to 1 through the item the server
    // returns, and the model tells the feeds without sending a like request of its own.
    expect(posts(`/v1/market/items/${id}/like`)).toHaveLength(0);
    expect(s.model.state.item).toMatchObject({ liked: true, canAcquire: true, likeCount: 1 });
    expect(s.screenGuard.secure).toBe(true);
    // Relies on the folder chosen by the prepare step, and forgets it when done, so each save
    // needs its own prepare call first.
    expect(await s.model.doAcquireToWarehouse()).toBe(true);
    s.model.onAcquireSuccess();

    // The like is announced while acquiring, before the notice appears, and the copy is reported
    // only once the repository has stored it.
    expect(s.events).toEqual([`liked ${id}`, 'protection notice', 'folder', `saved mkt_${id}`]);
    expect(s.told).toEqual(['Saved to library']);
    expect(await s.repository.getMeta(`mkt_${id}`)).toMatchObject({
      copyrightProtected: true,
      authorNickname: 'Mia',
      categoryId: 'default',
    });
    // Opened again, the page finds the copy; a second save does not start.
    const again = await loaded(s.make(await fetched(id, viewer.token)));
    expect(again.state.savedToLibrary).toBe(true);
    // Refused at the first check because the copy was found during loading, so neither the notice
    // nor the folder picker opens again.
    expect(await again.prepareAcquireToWarehouse()).toBe(false);
    // Disposing releases the secure window; the guard is shared by both pages, so the flag read
    // next is the same one the first page set.
    again.dispose();
    expect(s.screenGuard.secure).toBe(false);
  });

  it('a free follow-to-get item goes straight to the folder, and saves without protection', async () => {
    const author = backend.hooks.seedUser({ nickname: 'Leo' });
    const viewer = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({
      userId: author.userId,
      acquireMethod: 'follow',
      allowDownload: true,
    });
    const s = setup(await fetched(id, viewer.token), viewer);
    await loaded(s.model);
    expect(await s.model.prepareAcquireToWarehouse()).toBe(true);
    expect(s.model.state.item.isFollowing).toBe(true);
    expect(await s.model.doAcquireToWarehouse()).toBe(true);
    // No notice, because the item is not locked, and no like event, because it is acquired by
    // following.
    expect(s.events).toEqual(['folder', `saved mkt_${id}`]);
    // The author is seeded as "Leo", yet the name is empty: the model passes a nickname to the
    // repository only for a locked copy.
    expect(await s.repository.getMeta(`mkt_${id}`)).toMatchObject({
      copyrightProtected: false,
      authorNickname: '',
    });
  });

  it('unliking a like-to-get item asks for the like again; liking it lets it be got at once', async () => {
    const author = backend.hooks.seedUser();
    const viewer = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId, acquireMethod: 'like' });
    const s = setup(await fetched(id, viewer.token), viewer);
    await loaded(s.model);
    expect(await s.model.toggleLike()).toBe(true);
    expect(s.model.view.needsAcquire).toBe(false);
    expect(await s.model.toggleLike()).toBe(true);
    // The count goes 0, 1, 0. Unliking sets `canAcquire` back to whether the viewer is the author,
    // which is false here.
    expect(s.model.state.item).toMatchObject({ liked: false, likeCount: 0, canAcquire: false });
    expect(s.model.view.needsAcquire).toBe(true);
    expect(s.events).toEqual([`liked ${id}`, `unliked ${id}`]);
  });

  it('an official blueprint without its data is fetched in public, is locked, and saves as "bp_" and its number', async () => {
    const type = backend.hooks.seedBlueprintType({ name: 'Cats' });
    const number = backend.hooks.seedBlueprint({ typeId: type, title: 'Official cat' });
    const viewer = backend.hooks.seedUser();
    // Built from a list entry that has no pattern data, so loading has to fetch the blueprint by
    // its number.
    const listed = MarketSharedItem.fromBlueprint(
      BlueprintItem.fromJson({ id: number, type_id: type, title: 'Official cat' }),
      'Official',
    );
    const s = setup(listed, viewer);
    await loaded(s.model);
    expect(s.model.state.pattern).not.toBeNull();
    expect(s.model.view).toMatchObject({ isOfficialBlueprint: true, copyrightLocked: true, canLike: false });
    expect(await s.model.prepareAcquireToWarehouse()).toBe(true);
    expect(await s.model.doAcquireToWarehouse()).toBe(true);
    expect(await s.repository.getMeta(`bp_${number}`)).toMatchObject({
      copyrightProtected: true,
      authorNickname: 'Official',
    });
  });

  it('pattern data that cannot be read fails the page with "invalid pattern"', async () => {
    const viewer = backend.hooks.seedUser();
    // The text is valid JSON but its grid is not one. Since the item does carry data, loading
    // sends no request and goes straight to parsing, which yields null.
    const item = MarketSharedItem.fromJson({ id: 'x1', user_id: 3, pattern_data: '{"grid": "no"}' });
    const s = setup(item, viewer);
    await loaded(s.model);
    expect(s.model.state).toMatchObject({ loading: false, loadError: 'invalid pattern' });
  });
});

describe('share code, report and unshare', () => {
  it('copies the code with the title, or "Anonymous" for an untitled item, and never offers it back here', async () => {
    const viewer = backend.hooks.seedUser();
    const s = setup(MarketSharedItem.fromJson({ id: 'abc', user_id: 3, title: '' }), viewer);
    await s.model.share();
    expect(s.copied).toEqual([
      '【Pegloom】「Anonymous」\n₳PG:abc₳\n复制这条口令，打开Pegloom即可查看图纸\n官网 pegloom.app',
    ]);
    // Marked as handled under the item id, so the app does not treat the user's own copied code as
    // one received from somebody else.
    expect(s.guard.wasHandled('abc')).toBe(true);
    expect(s.told).toEqual(['Copied. Paste it in a chat app to send to a friend.']);
  });

  it('a report is sent, then the lists reload without the item and the page closes', async () => {
    const author = backend.hooks.seedUser();
    const viewer = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    const s = setup(await fetched(id, viewer.token), viewer);
    await loaded(s.model);
    await s.model.report();
    expect(backend.hooks.reports.at(-1)).toMatchObject({ itemId: id, reasonCode: 'spam', reasonDetail: '' });
    expect(s.events).toEqual(['reported']);
    // Undefined, not null: the page was closed, but with no result for its opener.
    expect(s.closed()).toBeUndefined();
  });

  it.each([
    [
      'a refusal in the server’s words',
      { status: 429, body: { error: '操作过于频繁，请稍后再试' } },
      '操作过于频繁，请稍后再试',
    ],
    [
      'no answer at all in the user’s language',
      { dropConnection: true },
      appLocalizationsEn.welcomeReasonNoConnection,
    ],
  ])('a report that fails tells %s and leaves the page open', async (_name, fault, told) => {
    const author = backend.hooks.seedUser();
    const viewer = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    const s = setup(await fetched(id, viewer.token), viewer);
    await loaded(s.model);
    // Set after loading and bound to the report path, so the fault hits the report and not the
    // page's earlier requests.
    backend.hooks.failNext(`/v1/market/items/${id}/report`, fault);
    await s.model.report();
    // The failure text stands alone, without the "load failed" wording that likes and saves put
    // around theirs.
    expect(s.told).toEqual([told]);
    expect(s.events).toEqual([]);
    expect(s.closed()).toBeNull();
    // The flag is cleared after a failure too; left set, it would block every further attempt.
    expect(s.model.state.reporting).toBe(false);
  });

  it('the author cannot report; the author’s unshare closes the page with the result its opener reads', async () => {
    const author = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    const s = setup(await fetched(id, author.token), author);
    await loaded(s.model);
    // The ownership check comes before the reason sheet and the request, so the author only gets
    // the message.
    await s.model.report();
    expect(s.told).toEqual(["You can't report your own work"]);
    await s.model.confirmUnshare();
    expect(s.closed()).toBe(`unshare:${id}`);
    expect(backend.hooks.marketItem(id)).toBeUndefined();
  });

  it('an unshare that the server confirms after the page has gone reloads the lists instead', async () => {
    const author = backend.hooks.seedUser();
    const id = backend.hooks.seedMarketItem({ userId: author.userId });
    // The client hook must exist before the model does, so it calls through this variable. It does
    // nothing during loading and is swapped just before the unshare.
    let leave = () => {};
    const s = setup(await fetched(id, author.token), author, () => leave());
    await loaded(s.model);
    // The page goes while the request is on its way.
    leave = () => s.model.dispose();
    // The page is disposed as the request leaves, after the last check that it is shown. The
    // unshare still succeeds, so the lists are told and nothing is closed.
    await s.model.confirmUnshare();
    expect(s.events).toEqual(['reloaded without it']);
    expect(s.closed()).toBeNull();
  });
});

describe('links of a work', () => {
  it('opens a work link only on its platform’s domains, and the author’s Xiaohongshu id without one', async () => {
    const viewer = backend.hooks.seedUser();
    const s = setup(
      MarketSharedItem.fromJson({ id: 'l1', user_id: 3, xhs_url: ' https://www.xiaohongshu.com/explore/1 ' }),
      viewer,
    );
    s.model.openXhs();
    // The host merely begins with the platform's domain; it really belongs to `evil.example`, so
    // it is refused before `openUrl` is reached.
    s.model.openWorkLink('https://xiaohongshu.com.evil.example/x', ShareLinkPlatform.xhs);
    s.model.openWorkLink('https://v.douyin.com/abc', ShareLinkPlatform.douyin);
    expect(s.opened).toEqual(['https://www.xiaohongshu.com/explore/1', 'https://v.douyin.com/abc']);
    // A single message for three attempts: only the lookalike host failed. The first link opened
    // with its surrounding spaces trimmed.
    expect(s.told).toEqual(['Could not open Xiaohongshu']);

    // With no work link, the model falls back to the author's id, trimmed from " 5f3a " to "5f3a".
    const byId = setup(MarketSharedItem.fromJson({ id: 'l2', user_id: 3, author_xhs_id: ' 5f3a ' }), viewer);
    byId.model.openXhs();
    expect(byId.opened).toEqual(['profile 5f3a']);
  });
});

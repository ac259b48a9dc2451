import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/fake_fetch';
import { savedMeta } from '../../test/library_builders';
import { CloudPatternItem } from '../core/api/models/cloud_pattern_item';
import type { UserPatternPage } from '../core/api/models/user_pattern_page';
import type { SavedPatternMeta } from '../core/storage/saved_pattern_meta';
import { cloudItemToMeta, type PatternListDeps, PatternLists, PatternPageSource } from './pattern_list_state';

/**
 * One fixed base time; entries differ in age only by the millisecond offset a case passes, so
 * comparisons of update times are exact.
 */
const T0 = new Date(2024, 0, 1, 12, 0, 0).getTime();

/**
 * Builds a device entry. The beading numbers are not zero, so a case can tell whether a merge with
 * a cloud copy kept what only the device knows.
 */
function meta(id: string, folder = 'default', updatedOffsetMs = 0, extra: Partial<SavedPatternMeta> = {}) {
  return savedMeta({
    id,
    title: `local ${id}`,
    gridRows: 8,
    createdAt: new Date(T0),
    updatedAt: new Date(T0 + updatedOffsetMs),
    thumbnailPath: `patterns/${id}_thumb.png`,
    categoryId: folder,
    beadingCompleted: 2,
    beadingTotal: 4,
    beadingElapsedSeconds: 30,
    ...extra,
  });
}

/**
 * Builds a cloud entry. The spaces around the thumbnail address exercise the trimming, and the
 * unequal sides 20 and 30 show that the grid size is the larger one.
 */
const cloud = (id: string, folder = 'default', updatedOffsetMs = 0, title = `cloud ${id}`) =>
  new CloudPatternItem(id, title, '', 20, 30, new Date(T0 + updatedOffsetMs), folder, ' https://c/t.png ');

interface Fake {
  deps: PatternListDeps;
  index: SavedPatternMeta[];
  token: string | null;
  /**
   * Part of the key that decides whether a session change reloads the folder lists, together with
   * whether there is a token; the token alone decides if a folder counts as signed in.
   */
  userId: number | null;
  /**
   * The backend's answers by page number, the same for every folder: the folder id of the request
   * is not looked at.
   */
  serverPages: Map<number, UserPatternPage>;
  /**
   * The last counts the lists handed over; null as long as they handed over none, which lets a
   * case tell "not set" from an empty map.
   */
  counts: ReadonlyMap<string, number> | null;
  syncEnabled: boolean;
  indexFails: boolean;
  pageFails: boolean;
  /** The folder list recovers from a damaged file: it holds the default folder alone. */
  recovering: boolean;
  notifySession(): void;
}

function fake(index: SavedPatternMeta[] = []): Fake {
  const sessionListeners = new Set<() => void>();
  const f: Fake = {
    index,
    token: null,
    userId: null,
    serverPages: new Map(),
    counts: null,
    syncEnabled: true,
    indexFails: false,
    pageFails: false,
    recovering: false,
    notifySession: () => {
      // The lists compare the session key before and after, so calling this without changing the
      // token or user id reloads nothing.
      for (const l of sessionListeners) l();
    },
    deps: undefined as unknown as PatternListDeps,
  };
  // Filled in after `f` exists because the functions close over it. Cases may replace single
  // functions even after the lists are made, since the lists keep this object and look each
  // function up at the call.
  f.deps = {
    whenSessionReady: async () => true,
    session: () => ({ token: f.token, userId: f.userId }),
    onSessionChange: (l) => {
      sessionListeners.add(l);
      return () => sessionListeners.delete(l);
    },
    // Gives the same entries as the index read, so the background listing finds no difference and
    // starts no reload unless a case replaces it.
    listAll: async () => [...f.index],
    readIndex: async () => [...f.index],
    // Reads the index as the store's repair does.
    migrateUnknownCategoriesToDefault: async (known) => (known === null ? null : f.deps.readIndex()),
    getMeta: async (id) => f.index.find((m) => m.id === id) ?? null,
    // Null is the signal for a recovering folder list: it stops the move to the default folder and
    // makes the lists ask for the listed folders instead.
    keptFolderIds: async () => (f.recovering ? null : ['default']),
    listedFolderIds: async () => ['default'],
    listUserPatterns: async (_token, page) => {
      if (f.pageFails) throw new Error('offline');
      // A page nobody set up is empty rather than an error, which is how a case reaches the end of
      // the cloud paging.
      return f.serverPages.get(page) ?? { categoryCounts: new Map(), items: [], total: 0 };
    },
    listUserPatternIndex: async () => {
      if (f.indexFails) throw new Error('offline');
      // The index request knows every item on every page set up, so an entry it lacks exists only
      // on the device.
      return [...f.serverPages.values()].flatMap((p) => p.items);
    },
    ensureFoldersPulled: async () => false,
    isSyncEnabled: async () => f.syncEnabled,
    setCategoryCounts: (counts) => {
      f.counts = counts;
    },
  };
  return f;
}

const ids = (items: readonly SavedPatternMeta[]) => items.map((m) => m.id);
const many = (n: number, folder = 'default') =>
  Array.from({ length: n }, (_, i) => meta(`p${i + 1}`, folder));

async function firstPage(lists: PatternLists, folder = 'default') {
  return lists.folder(folder).refresh();
}

describe('a signed-out folder pages through the device index', () => {
  it('45 patterns come in pages of 20, 40 and 45, then no more', async () => {
    const lists = new PatternLists(fake(many(45)).deps);
    const list = lists.folder('default');
    const first = await list.refresh();
    expect([first.items.length, first.total, first.page]).toEqual([20, 45, 1]);
    expect(first.items[0]!.id).toBe('p1');
    const seen = [first.items.length];
    // The third round asks again with 45 of 45 shown; `loadMore` returns before reading anything,
    // so the count stays 45 and the page number stays 3.
    for (let i = 0; i < 3; i++) {
      await list.loadMore();
      seen.push(list.state.value!.items.length);
    }
    expect(seen).toEqual([20, 40, 45, 45]);
    expect(ids(list.state.value!.items)).toEqual(ids(many(45)));
    expect(list.state.value!.page).toBe(3);
  });

  it('a further page that only repeats shown entries ends the paging', async () => {
    const f = fake(many(25));
    const list = new PatternLists(f.deps).folder('default');
    await list.refresh();
    // Five new patterns saved in front push the first page's tail into page 2.
    f.index = [...many(5).map((m) => meta(`new${m.id}`)), ...f.index];
    // Page 2 now covers p16 to p25. The first five are already shown and are skipped, p21 to p25
    // are appended, and the total becomes the index's new 30.
    await list.loadMore();
    const value = list.state.value!;
    expect(value.items.length).toBe(25);
    // With 25 of 30 shown the list asks once more. Page 3 starts at offset 40, past the 30
    // entries, so nothing is appended and the total drops to the 25 shown; otherwise the list
    // would keep asking.
    await list.loadMore();
    expect(list.state.value!.items.length).toBe(25);
    expect(list.state.value!.total).toBe(25);
  });

  it('a failed further page leaves the list as it was', async () => {
    const f = fake(many(30));
    const list = new PatternLists(f.deps).folder('default');
    await list.refresh();
    // Both reads have to fail: when the index read throws, the device entries are taken from the
    // full listing, and the page would still come.
    f.deps.listAll = async () => {
      throw new Error('disk');
    };
    f.deps.readIndex = async () => {
      throw new Error('disk');
    };
    await list.loadMore();
    // The page number stays at 1, so a later `loadMore` asks for page 2 again, and the cleared
    // loading flag lets it through.
    expect(list.state.value).toMatchObject({ total: 30, page: 1, loadingMore: false });
    expect(list.state.value!.items.length).toBe(20);
  });
});

describe('while the folder list recovers from a damaged file', () => {
  // Null kept folders end the repair before any move. The listed folders are then just the default
  // one, so `folderOf` places "lost" there for display while its stored folder id is untouched.
  it('lists a pattern of a folder the list lacks in the default folder, and leaves it in its own', async () => {
    const f = fake([meta('a', 'default'), meta('lost', 'f-gone')]);
    f.recovering = true;
    let moved = 0;
    f.deps.migrateUnknownCategoriesToDefault = async () => {
      moved++;
      return null;
    };
    const lists = new PatternLists(f.deps);
    expect(ids((await lists.folder('default').refresh()).items).sort()).toEqual(['a', 'lost']);
    expect(moved).toBe(0);
    expect(f.index.find((m) => m.id === 'lost')!.categoryId).toBe('f-gone');
  });
});

describe('a signed-in folder merges its first cloud page with the device', () => {
  function signedIn(index: SavedPatternMeta[], page1: UserPatternPage) {
    const f = fake(index);
    f.token = 'tok';
    f.userId = 7;
    f.serverPages.set(1, page1);
    return f;
  }

  // A server total of at most one page means its items are the folder's complete cloud content, so
  // every device entry missing from them is device-only. The offsets 5000, 2000 and 0 give b, c,
  // a, and the total is 0 + 3.
  it('local patterns the server lacks come first, newest first', async () => {
    const f = signedIn([meta('a', 'default', 0), meta('b', 'default', 5000), meta('c', 'default', 2000)], {
      categoryCounts: new Map(),
      items: [],
      total: 0,
    });
    const page = await firstPage(new PatternLists(f.deps));
    expect(ids(page.items)).toEqual(['b', 'c', 'a']);
    expect(page.total).toBe(3);
  });

  // A total of 25 exceeds one page, so page 1 cannot prove that an entry is missing from the
  // cloud. Only with sync off is the full cloud index asked for; it shows two device-only entries,
  // giving 20 + 2 items and a total of 25 + 2. With sync on, or without that index, none are put
  // in front.
  it.each([
    ['sync on', true, false, 20, 25],
    ['sync off', false, false, 22, 27],
    ['sync off, index request failing', false, true, 20, 25],
  ])('a server total of 25 with %s', async (_name, syncEnabled, indexFails, count, total) => {
    const cloudItems = Array.from({ length: 20 }, (_, i) => cloud(`c${i}`));
    // "c0" is on both sides and must appear once, as the cloud entry; only the other two may be
    // added in front.
    const f = signedIn([meta('only1'), meta('only2'), meta('c0')], {
      categoryCounts: new Map([['default', 25]]),
      items: cloudItems,
      total: 25,
    });
    f.syncEnabled = syncEnabled;
    f.indexFails = indexFails;
    const page = await firstPage(new PatternLists(f.deps));
    expect(page.items.length).toBe(count);
    expect(page.total).toBe(total);
    if (count === 22) expect(ids(page.items).slice(0, 2).sort()).toEqual(['only1', 'only2']);
    expect(f.counts).toEqual(new Map([['default', 25]]));
  });

  // The client id becomes the entry's id, so an item without one cannot be listed. The total is
  // the server's own number, 2, plus no device-only entries.
  it('a cloud item without a client id is not shown and still counts in the total', async () => {
    const f = signedIn([], {
      categoryCounts: new Map(),
      items: [cloud(''), cloud('x')],
      total: 2,
    });
    const page = await firstPage(new PatternLists(f.deps));
    expect(ids(page.items)).toEqual(['x']);
    expect(page.total).toBe(2);
    // An empty counts map leaves the counts alone.
    expect(f.counts).toBeNull();
  });

  // Page 2 repeats c19, adds c20 and has an item without an id, so one entry is appended: 21
  // items. The total is the largest of 21 shown, 30 so far and 21 reported. Its folder counts are
  // ignored, since only a first page sets them.
  it('later pages append cloud entries only and take the largest total', async () => {
    const f = signedIn([meta('local-only')], {
      categoryCounts: new Map(),
      items: Array.from({ length: 20 }, (_, i) => cloud(`c${i}`)),
      total: 30,
    });
    f.syncEnabled = true;
    f.serverPages.set(2, {
      categoryCounts: new Map([['x', 1]]),
      items: [cloud('c19'), cloud('c20'), cloud('')],
      total: 21,
    });
    const lists = new PatternLists(f.deps);
    const list = lists.folder('default');
    await list.refresh();
    await list.loadMore();
    expect(ids(list.state.value!.items).slice(-2)).toEqual(['c19', 'c20']);
    expect(list.state.value!.total).toBe(30);
    expect(f.counts).toBeNull();
    await list.loadMore();
    // Page 3 brings nothing: the paging ends at the items shown.
    expect(list.state.value!.total).toBe(21);
  });

  it('a change of account reloads every loaded folder list', async () => {
    const f = signedIn([meta('a')], { categoryCounts: new Map(), items: [cloud('c')], total: 1 });
    const lists = new PatternLists(f.deps);
    await firstPage(lists);
    // Changes the session key from signed in as user 7 to signed out; both values must be in place
    // before the listeners run.
    f.token = null;
    f.userId = null;
    let reloads = 0;
    lists.folder('default').subscribe(() => reloads++);
    f.notifySession();
    // The reload is started by the session listener, which hands back no promise, so the case
    // waits for the loading flag to fall.
    await expect.poll(() => lists.folder('default').state.loading).toBe(false);
    expect(reloads).toBeGreaterThan(0);
    expect(ids(lists.folder('default').state.value!.items)).toEqual(['a']);
  });
});

describe('a signed-in folder whose cloud page cannot be had', () => {
  // The server holds one pattern the device lacks, with a total within one page, so a successful
  // merge lists all device patterns followed by c1.
  function signedInWithDevice(count: number) {
    const f = fake(many(count));
    f.token = 'tok';
    f.userId = 7;
    f.serverPages.set(1, { categoryCounts: new Map(), items: [cloud('c1')], total: 1 });
    return f;
  }

  it('lists the device patterns before the cloud page comes, then the merged page', async () => {
    const f = signedInWithDevice(3);
    const page = deferred<UserPatternPage>();
    // Holding the answer back makes the state in between visible: device entries already listed
    // while the load is still running.
    f.deps.listUserPatterns = () => page.promise;
    const list = new PatternLists(f.deps).folder('default');
    const loaded = list.refresh();
    await expect.poll(() => list.state.value && ids(list.state.value.items)).toEqual(['p1', 'p2', 'p3']);
    expect(list.state.loading).toBe(true);
    page.resolve({ categoryCounts: new Map(), items: [cloud('c1')], total: 1 });
    await loaded;
    expect(ids(list.state.value!.items)).toEqual(['p1', 'p2', 'p3', 'c1']);
    expect(list.state.value!.source).toBe(PatternPageSource.cloud);
  });

  it('keeps every device pattern listed with the failure, pages them, and merges again on retry', async () => {
    const f = signedInWithDevice(25);
    f.pageFails = true;
    const list = new PatternLists(f.deps).folder('default');
    const first = await list.refresh();
    // The failure travels inside the page as `cloudFailure` instead of putting the list into its
    // error state, which leaves the entries usable.
    expect(list.state.hasError).toBe(false);
    expect([first.items.length, first.total, first.source]).toEqual([20, 25, PatternPageSource.device]);
    expect(first.cloudFailure).toBeInstanceOf(Error);
    // Although a token is present, a page whose source is the device continues from the device
    // index, and the failure is carried along to the longer page.
    await list.loadMore();
    expect(ids(list.state.value!.items)).toEqual(ids(many(25)));
    expect(list.state.value!.cloudFailure).toBeInstanceOf(Error);
    f.pageFails = false;
    const retried = await list.refresh();
    expect(retried.cloudFailure).toBeUndefined();
    expect(retried.source).toBe(PatternPageSource.cloud);
    expect(retried.items.at(-1)!.id).toBe('c1');
  });

  it('a failed reload keeps the cloud page shown, with the failure', async () => {
    const f = signedInWithDevice(2);
    const list = new PatternLists(f.deps).folder('default');
    await list.refresh();
    const seen: string[][] = [];
    // A state without a value is recorded as an empty list, so a reload that dropped the shown
    // entries would also fail the check below.
    list.subscribe(() => seen.push(ids(list.state.value?.items ?? [])));
    f.pageFails = true;
    const reloaded = await list.refresh();
    expect(ids(reloaded.items)).toEqual(['p1', 'p2', 'c1']);
    expect(reloaded.cloudFailure).toBeInstanceOf(Error);
    // Never the device's list alone in between: the cloud pattern does not blink away.
    expect(seen.every((shown) => shown.includes('c1'))).toBe(true);
  });
});

describe('cloudItemToMeta', () => {
  it.each([
    ['exactly 1 s newer: the cloud decides', 1000, 'cloudFolder', T0],
    ['1.001 s newer: the device decides', 1001, 'localFolder', T0 + 1001],
  ])('%s', (_name, offset, folder, updated) => {
    const local = meta('p', 'localFolder', offset);
    const m = cloudItemToMeta(cloud('p', 'cloudFolder', 0), local);
    expect(m.categoryId).toBe(folder);
    expect(m.updatedAt.getTime()).toBe(updated);
    expect(m.thumbnailPath).toBe(local.thumbnailPath);
    expect(m.beadingCompleted).toBe(2);
  });

  // Each missing value falls to its last resort: an empty title stays empty, an empty folder
  // becomes the default one, and the creation time is taken from the cloud's update time.
  it('a cloud item without a device copy', () => {
    const m = cloudItemToMeta(cloud('p', '', 0, ''), null);
    expect(m).toMatchObject({
      title: '',
      fromCloud: true,
      thumbnailPath: '',
      thumbnailUrl: 'https://c/t.png',
      categoryId: 'default',
      beadingElapsedSeconds: 0,
      gridCols: 20,
      gridSize: 30,
    });
    expect(m.createdAt.getTime()).toBe(T0);
  });
});

describe('local edits of a loaded list', () => {
  it('removeIds of ids not shown changes nothing, not even the state object', async () => {
    const list = new PatternLists(fake(many(3)).deps).folder('default');
    await list.refresh();
    const before = list.state;
    list.removeIds(new Set(['nope']));
    // Identity, not equality: `removeIds` returns before setting a value when nothing matched, so
    // listeners are not woken for nothing.
    expect(list.state).toBe(before);
    list.removeIds(new Set(['p2']));
    expect(ids(list.state.value!.items)).toEqual(['p1', 'p3']);
    expect(list.state.value!.total).toBe(2);
  });

  it('upsertMeta of an entry of another folder removes it and lowers the total', async () => {
    const list = new PatternLists(fake(many(3)).deps).folder('default');
    await list.refresh();
    // An upsert into the wrong list acts as a removal, which takes the total from 3 to 2.
    list.upsertMeta(meta('p1', 'elsewhere'));
    expect(ids(list.state.value!.items)).toEqual(['p2', 'p3']);
    expect(list.state.value!.total).toBe(2);
  });

  it('softRefresh of a pattern moved from A to B puts it first in B and leaves A alone', async () => {
    const f = fake([meta('x', 'A'), meta('y', 'B')]);
    const lists = new PatternLists(f.deps);
    await lists.folder('A').refresh();
    await lists.folder('B').refresh();
    f.index = [meta('x', 'B', 10), meta('y', 'B')];
    await lists.softRefresh('x');
    expect(ids(lists.folder('B').state.value!.items)).toEqual(['x', 'y']);
    expect(lists.folder('B').state.value!.total).toBe(2);
    // `softRefresh` touches only the list of the folder now recorded for the pattern; the old
    // folder's list shows it until it is reloaded or edited itself.
    expect(ids(lists.folder('A').state.value!.items)).toEqual(['x']);
  });

  // Without an entry there is no folder to update, so the default list keeps its very state
  // object; the flat list is invalidated regardless.
  it('softRefresh of an id missing from the index only reloads the flat list', async () => {
    const f = fake(many(2));
    const lists = new PatternLists(f.deps);
    await lists.folder('default').refresh();
    const before = lists.folder('default').state;
    await lists.softRefresh('ghost');
    expect(lists.folder('default').state).toBe(before);
    expect(lists.all.state.loading).toBe(true);
  });
});

describe('reading the device entries', () => {
  it('lists from the stored index and runs the full listing once in the background', async () => {
    const f = fake(many(3));
    let fullListings = 0;
    const repaired = many(3).map((m) => (m.id === 'p2' ? meta('p2', 'default', 0, { gridCols: 99 }) : m));
    // The full listing backfills the size and writes the index, as the store does.
    f.deps.listAll = async () => {
      fullListings++;
      f.index = repaired;
      return repaired;
    };
    const lists = new PatternLists(f.deps);
    const list = lists.folder('default');
    const first = await list.refresh();
    // The first load answers with the entries read before the full listing wrote its result, so p2
    // still has its old width.
    expect(first.items.find((m) => m.id === 'p2')!.gridCols).toBe(10);
    await lists.local.whenUpkeepDone();
    // The listing changed an entry: the lists load again and show it.
    await expect.poll(() => list.state.value?.items.find((m) => m.id === 'p2')?.gridCols).toBe(99);
    // The upkeep promise stays set once made, so a further load reads the index without starting a
    // second full listing.
    await list.refresh();
    expect(fullListings).toBe(1);
  });

  it('a damaged index is read through the full listing, which repairs it', async () => {
    const f = fake([]);
    f.deps.readIndex = async () => {
      throw new Error('damaged');
    };
    f.deps.listAll = async () => many(2);
    const page = await new PatternLists(f.deps).folder('default').refresh();
    expect(ids(page.items)).toEqual(['p1', 'p2']);
  });
});

describe('lists loading together', () => {
  // The columns are the folders that may be kept (null while recovering), the folder of p3, and
  // how many moves are expected.
  it.each([
    ['every folder known: nothing moves', ['default'], 'default', 0],
    ['the folder list recovers: nothing moves', null, 'gone', 0],
    ['a pattern in a deleted folder moves to the default folder', ['default'], 'gone', 1],
  ])('share one index read and one folder read (%s)', async (_, kept, folderOfP3, moves) => {
    const f = fake([...many(2), meta('p3', folderOfP3)]);
    const calls = { index: 0, folders: 0, moves: 0 };
    // Keeps the original function, so the counting wrapper can call it without calling itself.
    const readIndex = f.deps.readIndex;
    f.deps.readIndex = async () => {
      calls.index++;
      return readIndex();
    };
    f.deps.keptFolderIds = async () => {
      calls.folders++;
      return kept;
    };
    f.deps.migrateUnknownCategoriesToDefault = async (known) => {
      calls.moves++;
      expect(known).toEqual(kept);
      // Returns the moved entries directly instead of through the counted index read, so the
      // expected index count stays at one.
      f.index = f.index.map((m) => (m.categoryId === 'default' ? m : meta(m.id, 'default')));
      return [...f.index];
    };
    const lists = new PatternLists(f.deps);
    // Both lists ask for the repaired entries while one repair is running and share its promise;
    // the folder list then builds its first page from that result without reading again.
    const [page, all] = await Promise.all([lists.folder('default').refresh(), lists.all.refresh()]);
    // While the folder list recovers, p3 shows in the default folder and keeps its own folder.
    const inDefault =
      moves > 0 || folderOfP3 === 'default' || kept === null ? ['p1', 'p2', 'p3'] : ['p1', 'p2'];
    expect(ids(page.items)).toEqual(inDefault);
    expect(ids(all)).toEqual(['p1', 'p2', 'p3']);
    expect(calls).toEqual({ index: 1, folders: 1, moves });
    // A later load reads again.
    await lists.all.refresh();
    // Sharing lasts only while a read is under way: the finished promises are cleared, so this
    // load does one more index read and one more folder read.
    expect([calls.index, calls.folders]).toEqual([2, 2]);
  });
});

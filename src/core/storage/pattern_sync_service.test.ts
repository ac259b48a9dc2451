/*
 * Checks the rules of the sync service on a test device whose clock stands still until a test
 * advances it, with a scripted backend in place of a server. setup joins cloud(), which keeps one
 * user's patterns and folders and answers from them, to a harness and a session. A test saves
 * patterns, changes the cloud or the session, calls the service, and then reads the recorded
 * requests and the stored state. Routes can be replaced after setup, as a later handler takes over
 * from the earlier one. Work the service starts without handing back its end is awaited with
 * settle or vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  FakeBackend,
  type FakeReply,
  type RecordedRequest,
  settle,
} from '../../../test/fake_fetch';
import {
  cloudPatternText,
  SYNC_START,
  type SyncHarness,
  syncHarness,
  TestSession,
} from '../../../test/pattern_sync_harness';
import type { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { formatLocalIso } from './local_time';
import { PatternCategory } from './pattern_category';
import { CATEGORIES_FILE } from './pattern_category_store';
import { FOLDER_OWNERS_KEY, PATTERN_OWNERS_KEY, SYNC_USER_KEY } from './pattern_cloud_owners';
import { patternJsonPath, thumbnailPath } from './pattern_paths';
import { FOLDERS_UPDATED_AT_KEY, SYNC_BUDGET_MS, SYNC_ENABLED_KEY } from './pattern_sync_service';

const BASE = 'https://api.test';

/**
 * The names are those used in the request and answer bodies. Only the id and the time are
 * required, so a test can add a bare entry when it needs no more than a comparison of times.
 */
interface CloudItem {
  client_id: string;
  title?: string;
  pattern_data?: string;
  grid_cols?: number;
  grid_rows?: number;
  category_id?: string;
  thumbnail_url?: string;
  updated_at: string;
}

/** A fake backend holding one user's cloud patterns and folders. */
function cloud() {
  const backend = new FakeBackend();
  const items = new Map<string, CloudItem>();
  // An empty list dated at the epoch plays an account that has never stored folders.
  let folders = { folders_json: '[]', updated_at: '1970-01-01T00:00:00.000Z' };
  let uploads = 0;
  // The list leaves out the pattern text, so a client that wants the content has to ask for the
  // single pattern.
  const list = () => [...items.values()].map(({ pattern_data: _, ...rest }) => rest);
  backend.on('GET', '/v1/user/patterns', () => ({ json: { items: list(), total: items.size } }));
  backend.on('PUT', '/v1/user/patterns', (r) => {
    const body = JSON.parse(r.bodyText!) as CloudItem;
    // An upsert without a thumbnail does not erase the one already there: if the entry has 1.png
    // and the body sends an empty string, the entry keeps 1.png.
    const kept = items.get(body.client_id)?.thumbnail_url ?? '';
    const item = { ...body, thumbnail_url: body.thumbnail_url || kept };
    items.set(body.client_id, item);
    const { pattern_data: _, ...answer } = item;
    return { json: answer };
  });
  // The counter is raised before use, so the first upload gets 1.png and the name tells which
  // upload a URL came from.
  backend.on('POST', '/v1/ai/upload', () => ({ json: { url: `https://cdn.test/${++uploads}.png` } }));
  // A function rather than a fixed reply, because folders is replaced as a whole by a PUT or
  // setFolders and each answer must read the current value.
  backend.on('GET', '/v1/user/pattern-folders', () => ({ json: folders }));
  backend.on('PUT', '/v1/user/pattern-folders', (r) => {
    folders = JSON.parse(r.bodyText!);
    return { json: {} };
  });
  return {
    backend,
    items,
    // Also opens the route for the single pattern, which reads the map when asked and so sees
    // later upserts. A pattern that arrives only by PUT gets no such route.
    put(item: CloudItem) {
      items.set(item.client_id, item);
      backend.on('GET', `/v1/user/patterns/${item.client_id}`, () => ({ json: items.get(item.client_id)! }));
    },
    setFolders(foldersJson: string, updatedAt: Date) {
      folders = { folders_json: foldersJson, updated_at: updatedAt.toISOString() };
    },
    // A getter, since a plain property would keep the object that folders held when cloud()
    // returned.
    get folders() {
      return folders;
    },
  };
}

/**
 * The default is a signed-in user with id 7; tests that change accounts switch to id 8 later. Pass
 * a session with nulls to begin signed out.
 */
function setup(session = new TestSession('tok-a', 7)) {
  const c = cloud();
  const h = syncHarness({ baseUrl: BASE, fetch: c.backend.fetch, session });
  return { ...h, cloud: c, backend: c.backend, session };
}

const at = (ms: number) => new Date(SYNC_START.getTime() + ms);
/**
 * Lists the ids in the order they were sent, repeats included, so that [id, id] means two upserts.
 * Reads of the list share the path and are filtered out by method.
 */
const upserts = (backend: FakeBackend): string[] =>
  backend
    .to('/v1/user/patterns')
    .flatMap((r) => (r.method === 'PUT' ? [JSON.parse(r.bodyText!).client_id] : []));
const requests = (backend: FakeBackend, method: string, path: string) =>
  backend.requests.filter((r: RecordedRequest) => r.method === method && r.path === path);

describe('reconcileLocalToCloud', () => {
  // The offset is the cloud time relative to the local save, and null means no cloud entry. The
  // local copy must be newer by more than a second: at -1000 the difference is exactly 1000 ms and
  // nothing goes, at -1001 it is 1001 ms and the pattern is uploaded.
  it.each<[string, number | null, boolean]>([
    ['missing from the cloud', null, true],
    ['exactly one second newer than the cloud copy', -1000, false],
    ['one millisecond more than a second newer', -1001, true],
    ['older than the cloud copy', 5000, false],
  ])('a local pattern %s (cloud offset %s ms) is uploaded: %s', async (_, cloudOffset, uploaded) => {
    const h = setup();
    const id = await h.save('AB', 'Cat');
    if (cloudOffset !== null) h.cloud.put({ client_id: id, updated_at: at(cloudOffset).toISOString() });
    expect(await h.sync.reconcileLocalToCloud()).toBe(uploaded ? 1 : 0);
    expect(upserts(h.backend)).toEqual(uploaded ? [id] : []);
  });

  it('sends the entry with its thumbnail uploaded first, and leaves cloud-only items alone', async () => {
    const h = setup();
    h.cloud.put({ client_id: 'cloud-only', updated_at: at(0).toISOString() });
    const id = await h.save('AB/BA', 'Cat');
    expect(await h.sync.reconcileLocalToCloud()).toBe(1);
    // The very first upsert is inspected: that it already carries 1.png proves the thumbnail went
    // up before it.
    const sent = JSON.parse(requests(h.backend, 'PUT', '/v1/user/patterns')[0]!.bodyText!);
    expect(sent).toMatchObject({
      client_id: id,
      title: 'Cat',
      grid_cols: 2,
      grid_rows: 2,
      category_id: 'default',
      thumbnail_url: 'https://cdn.test/1.png',
      updated_at: SYNC_START.toISOString(),
    });
    // The pattern text is a JSON string inside the body and needs its own parse. A is stored as 0
    // and B as 1, so AB/BA becomes the rows 0,1 and 1,0.
    expect(JSON.parse(sent.pattern_data).grid).toEqual([
      [0, 1],
      [1, 0],
    ]);
    // The new URL is also written to the local entry.
    expect((await h.repository.getMeta(id))?.thumbnailUrl).toBe('https://cdn.test/1.png');
    expect(await h.repository.getMeta('cloud-only')).toBeNull();
  });

  it.each<[string, (h: ReturnType<typeof setup>) => Promise<void>]>([
    ['signed out', async (h) => h.session.switchTo(null, null)],
    ['switched off', async (h) => h.sync.setSyncEnabled(false)],
    [
      'the cloud index unreadable',
      async (h) => {
        // An unreadable list must not pass for an empty cloud, or every local pattern would look
        // missing and be uploaded.
        h.backend.on('GET', '/v1/user/patterns', { json: { items: 'oops' } });
      },
    ],
  ])('%s gives 0 and uploads nothing', async (_, arrange) => {
    const h = setup();
    await h.save('AB', 'Cat');
    // Runs after the save, so there is a pattern that would be uploaded if the condition did not
    // prevent it.
    await arrange(h);
    expect(await h.sync.reconcileLocalToCloud()).toBe(0);
    expect(upserts(h.backend)).toEqual([]);
  });

  it('a failing upload is skipped and the next pattern still goes', async () => {
    const h = setup();
    const first = await h.save('AB', 'First');
    const second = await h.save('BA', 'Second');
    // The first pattern fails and the second succeeds. The result counts successes only, giving 1,
    // while the request log shows both attempts.
    h.backend.on('PUT', '/v1/user/patterns', (r) =>
      JSON.parse(r.bodyText!).client_id === first ? { status: 500, json: {} } : { json: {} },
    );
    expect(await h.sync.reconcileLocalToCloud()).toBe(1);
    expect(upserts(h.backend).sort()).toEqual([first, second].sort());
  });
});

describe('syncNow', () => {
  it('keeps the syncing state on for a second in all, and ignores a second call meanwhile', async () => {
    const h = setup();
    const seen: boolean[] = [];
    h.sync.subscribeSyncing((s) => seen.push(s));
    const gate = deferred<void>();
    // The held wait is the last step of the sync. Once 1000 appears in h.sleeps its requests are
    // all out, so the count taken below can only grow through the second call.
    h.holdSleeps(gate.promise);
    const first = h.sync.syncNow();
    await vi.waitFor(() => expect(h.sleeps).toEqual([1000]));
    expect(h.sync.isSyncing).toBe(true);
    const count = h.backend.requests.length;
    await h.sync.syncNow();
    expect(h.backend.requests.length).toBe(count);
    gate.resolve();
    await first;
    expect(h.sync.isSyncing).toBe(false);
    expect(seen).toEqual([true, false]);
  });

  it('waits only for the rest of the second', async () => {
    const h = setup();
    h.backend.on('GET', '/v1/user/pattern-folders', () => {
      // The folder request takes 200 ms of the device's clock, which leaves 1000 - 200 = 800 ms to
      // wait.
      h.advance(200);
      return { json: { folders_json: '[]' } };
    });
    await h.sync.syncNow();
    expect(h.sleeps).toEqual([800]);
  });

  it('a sync that took over a second does not wait', async () => {
    const h = setup();
    h.backend.on('GET', '/v1/user/pattern-folders', () => {
      // At 1500 ms the second is already over. The wait is left out altogether, not called with
      // zero or a negative time.
      h.advance(1500);
      return { json: { folders_json: '[]' } };
    });
    await h.sync.syncNow();
    expect(h.sleeps).toEqual([]);
  });

  it('pushAllLocal with sync switched off syncs folders without pushing, skips reconcile, pulls thumbnails', async () => {
    const h = setup();
    await h.sync.setSyncEnabled(false);
    const id = await h.save('AB', 'Cat');
    await h.sync.markFoldersDirty();
    // Marking the folders starts work that is not awaited. It has to finish before the log is
    // emptied, or its requests could appear in the exact list below.
    await settle();
    h.backend.requests.length = 0;
    h.cloud.put({ client_id: id, thumbnail_url: 'https://cdn.test/t.png', updated_at: at(0).toISOString() });
    await h.sync.syncNow({ pushAllLocal: true });
    // The switch stops uploads but not downloads: the folder list is read and not pushed although
    // it was marked as changed, no pattern is sent despite pushAllLocal, and the first page of the
    // pattern list is still read for its thumbnails.
    expect(
      h.backend.requests.map((r) => `${r.method} ${r.path}?${r.query.map((q) => q.join('=')).join('&')}`),
    ).toEqual(['GET /v1/user/pattern-folders?', 'GET /v1/user/patterns?page=1&page_size=20']);
    expect((await h.repository.getMeta(id))?.thumbnailUrl).toBe('https://cdn.test/t.png');
  });

  it('pushAllLocal uploads every local pattern, also those the cloud has newer', async () => {
    const h = setup();
    const a = await h.save('AB', 'A');
    const b = await h.save('BA', 'B');
    // The cloud copy is a minute newer, so reconcileLocalToCloud would leave this pattern alone.
    // pushAllLocal makes no such comparison.
    h.cloud.put({ client_id: a, updated_at: at(60_000).toISOString() });
    await h.sync.syncNow({ pushAllLocal: true });
    expect(upserts(h.backend).sort()).toEqual([a, b].sort());
  });

  it('a failing local listing in the upload-all path is raised after the syncing state is cleared', async () => {
    const h = setup();
    // A failure to read the device's own library is raised, unlike a network failure. The syncing
    // state must still come down, because as long as it is up further syncNow calls are ignored.
    vi.spyOn(h.repository, 'listAll').mockRejectedValue(new Error('index unreadable'));
    await expect(h.sync.syncNow({ pushAllLocal: true })).rejects.toThrow('index unreadable');
    expect(h.sync.isSyncing).toBe(false);
  });

  it('against a stalling backend keeps the syncing state on for one budget, not one time-out per call', async () => {
    // With fake timers the whole budget passes at once instead of in real time.
    vi.useFakeTimers();
    try {
      const h = setup();
      await h.save('AB', 'A');
      await h.save('BA', 'B');
      // This promise never settles, so nothing but a time limit can end a request.
      const stall = () => new Promise<FakeReply>(() => {});
      for (const [method, path] of [
        ['GET', '/v1/user/pattern-folders'],
        ['GET', '/v1/user/patterns'],
        ['PUT', '/v1/user/patterns'],
        ['POST', '/v1/ai/upload'],
      ] as const) {
        h.backend.on(method, path, stall);
      }
      h.backend.requests.length = 0;
      // The flag is checked before the sync is awaited, so a sync that runs past its budget fails
      // the test at once rather than leaving it hanging.
      let finished = false;
      const sync = h.sync.syncNow({ pushAllLocal: true }).finally(() => {
        finished = true;
      });
      // Advances by exactly one budget. If each stalled call had a limit of its own, the sync
      // would still be busy at this point. The async form also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(SYNC_BUDGET_MS);
      expect(finished).toBe(true);
      await sync;
      expect(h.sync.isSyncing).toBe(false);
      // The first call took the whole budget; none was made after it.
      expect(h.backend.requests.map((r) => r.path)).toEqual(['/v1/user/pattern-folders']);
    } finally {
      // Needed even when an expectation fails, or the tests after this one would wait on a clock
      // that does not run.
      vi.useRealTimers();
    }
  });

  it('signed out does nothing', async () => {
    const h = setup(new TestSession(null, null));
    await h.sync.syncNow();
    expect(h.backend.requests).toEqual([]);
    expect(h.sync.isSyncing).toBe(false);
  });
});

describe('uploadPattern', () => {
  it('uploads the thumbnail, then upserts the pattern twice (with the new URL, then again)', async () => {
    const h = setup();
    const id = await h.save('AB', 'Cat');
    await h.sync.uploadPattern(id);
    expect(requests(h.backend, 'POST', '/v1/ai/upload')).toHaveLength(1);
    // Two upserts are the expected number for one uploadPattern: one when the thumbnail URL is
    // new, and one for the pattern itself. The check below shows that the first already has the
    // URL.
    expect(upserts(h.backend)).toEqual([id, id]);
    expect(JSON.parse(requests(h.backend, 'PUT', '/v1/user/patterns')[0]!.bodyText!).thumbnail_url).toBe(
      'https://cdn.test/1.png',
    );
  });

  it('signed out, or for an empty thumbnail file, sends nothing', async () => {
    const h = setup(new TestSession(null, null));
    const id = await h.save('AB', 'Cat');
    await h.sync.uploadPattern(id);
    h.session.switchTo('tok-a', 7);
    // The file exists but holds no bytes, so being signed in is not enough to send it. The single
    // check at the end covers this case and the signed-out one.
    await h.files.writeBytes(thumbnailPath(id), new Uint8Array(0));
    await h.sync.uploadThumbnail(id);
    expect(h.backend.requests).toEqual([]);
  });
});

describe('ensureLocalPattern', () => {
  // The states a local copy can be in. A broken one has an index entry but a cut-off file. Both
  // empty ones have no colours; the board also has an image overlay, which is what makes a pattern
  // without a legend count as usable.
  type Local = 'none' | 'usable' | 'broken' | 'emptyLegend' | 'emptyBoard';
  async function arrangeLocal(h: SyncHarness, local: Local): Promise<string> {
    if (local === 'none') return 'p-cloud';
    // Dots are cells without a colour, so the legend comes out empty. The id matches the one
    // returned for a missing copy, which lets all cases share one cloud entry.
    const id = await h.save(local.startsWith('empty') ? '..' : 'AB', 'Local', { id: 'p-cloud' });
    if (local === 'broken') await h.files.writeText(patternJsonPath(id), '{"grid": [');
    if (local === 'emptyBoard') {
      // The overlay is added to the saved file directly, leaving the rest of the pattern as the
      // save wrote it.
      const file = JSON.parse((await h.files.readText(patternJsonPath(id)))!);
      await h.files.writeText(
        patternJsonPath(id),
        JSON.stringify({ ...file, overlays: [{ kind: 'image' }] }),
      );
    }
    return id;
  }

  // A hint saves a request: at 1000 ms it is not more than a second newer, so the cloud is not
  // asked even though its copy is 60 s ahead. At 1001 ms it is asked. Without a hint the cloud is
  // asked, and its copy replaces a usable local one only beyond 1000 ms. A missing or unusable
  // copy is replaced even when the times are equal.
  it.each<[string, Local, number | null, number, boolean, boolean]>([
    // case, local copy, hint offset (null: no hint), cloud offset, asks the cloud, replaced
    ['no local copy', 'none', 0, 0, true, true],
    ['a usable copy with a hint no newer', 'usable', 1000, 60_000, false, false],
    ['a usable copy with a newer hint', 'usable', 1001, 1001, true, true],
    ['a usable copy without hint, cloud exactly a second newer', 'usable', null, 1000, true, false],
    ['a usable copy without hint, cloud more than a second newer', 'usable', null, 1001, true, true],
    ['a broken copy', 'broken', 0, 0, true, true],
    ['an empty legend that is not a board', 'emptyLegend', 0, 0, true, true],
    ['an empty board without hint', 'emptyBoard', null, 0, true, false],
  ])(
    '%s (local %s, hint %s, cloud %s): asks the cloud %s, replaced %s',
    async (_, local, hintOffset, cloudOffset, asks, replaced) => {
      const h = setup();
      const id = await arrangeLocal(h, local);
      h.cloud.put({
        client_id: id,
        title: 'Cloud',
        pattern_data: cloudPatternText('CC/CC'),
        grid_cols: 2,
        grid_rows: 2,
        updated_at: at(cloudOffset).toISOString(),
      });
      const hints = hintOffset === null ? {} : { hintUpdatedAt: at(hintOffset) };
      // True in every row, since a pattern that loads is on the device at the end whether or not
      // it was replaced.
      expect(await h.sync.ensureLocalPattern(id, hints)).toBe(true);
      expect(requests(h.backend, 'GET', `/v1/user/patterns/${id}`)).toHaveLength(asks ? 1 : 0);
      expect((await h.repository.getMeta(id))?.title).toBe(replaced ? 'Cloud' : 'Local');
    },
  );

  it('records a hint URL, creating a placeholder entry', async () => {
    const h = setup(new TestSession(null, null));
    // Signed out there is no content to fetch, hence false, but the hint is kept all the same,
    // with the blanks around the URL removed.
    expect(await h.sync.ensureLocalPattern('p-x', { hintThumbnailUrl: ' https://cdn.test/x.png ' })).toBe(
      false,
    );
    expect(await h.repository.getMeta('p-x')).toMatchObject({
      thumbnailUrl: 'https://cdn.test/x.png',
      fromCloud: true,
    });
  });

  it('signed out answers whether the local copy loads, without a request', async () => {
    const h = setup(new TestSession(null, null));
    const id = await h.save('AB', 'Cat');
    expect(await h.sync.ensureLocalPattern(id)).toBe(true);
    // An unknown id answers false instead of throwing.
    expect(await h.sync.ensureLocalPattern('p-none')).toBe(false);
    expect(h.backend.requests).toEqual([]);
  });

  it('a cloud answer for another id is not stored and not taken as this pattern', async () => {
    const h = setup();
    h.backend.on('GET', '/v1/user/patterns/p-asked', {
      json: { client_id: 'p-other', pattern_data: cloudPatternText(), updated_at: at(0).toISOString() },
    });
    expect(await h.sync.ensureLocalPattern('p-asked')).toBe(false);
    // Neither the id that was asked for nor the one in the answer gets an entry.
    expect(await h.repository.readIndex()).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['a failing fetch', new Error('offline')],
    ['a body that is not JSON', { text: '<html>502</html>', headers: { 'content-type': 'text/html' } }],
    [
      'bad pattern data',
      { json: { client_id: 'p-cloud', pattern_data: '[1,2]', updated_at: at(9e6).toISOString() } },
    ],
  ])('%s keeps the local copy as it was', async (_, reply) => {
    const h = setup();
    const id = await arrangeLocal(h, 'usable');
    const before = await h.files.readText(patternJsonPath(id));
    h.backend.on('GET', `/v1/user/patterns/${id}`, reply);
    expect(await h.sync.ensureLocalPattern(id)).toBe(true);
    expect(await h.files.readText(patternJsonPath(id))).toBe(before);
  });

  it('records the cloud thumbnail URL when the local file is missing, and asks for it', async () => {
    const h = setup();
    const id = await arrangeLocal(h, 'usable');
    // The copy is usable and the hint is no newer, which by itself would mean no request. The
    // missing thumbnail file is what makes the service ask the cloud.
    await h.files.delete(thumbnailPath(id));
    h.cloud.put({ client_id: id, thumbnail_url: 'https://cdn.test/c.png', updated_at: at(0).toISOString() });
    expect(await h.sync.ensureLocalPattern(id, { hintUpdatedAt: at(0) })).toBe(true);
    expect((await h.repository.getMeta(id))?.thumbnailUrl).toBe('https://cdn.test/c.png');
  });
});

describe('folder sync', () => {
  const CLOUD_FOLDERS = JSON.stringify([
    { id: 'default', name: '默认', createdAt: '2024-01-01T00:00:00.000' },
    { id: 'f-cloud', name: 'Cloud folder', createdAt: '2024-01-01T00:00:00.000' },
  ]);

  it('first run with folders in the cloud imports them, stores the cloud time and caches the answer', async () => {
    const h = setup();
    const cloudTime = new Date(2024, 3, 1, 8, 0, 0);
    h.cloud.setFolders(CLOUD_FOLDERS, cloudTime);
    expect(await h.sync.ensureFoldersPulled()).toBe(true);
    expect((await h.folders.list()).map((f) => f.id)).toEqual(['default', 'f-cloud']);
    expect(await h.preferences.getString(FOLDERS_UPDATED_AT_KEY)).toBe(formatLocalIso(cloudTime));
    // The second call is answered from the earlier result, which is why one GET is counted for two
    // calls.
    expect(await h.sync.ensureFoldersPulled()).toBe(true);
    expect(requests(h.backend, 'GET', '/v1/user/pattern-folders')).toHaveLength(1);
  });

  // Three ways for an account to have no folders: an empty list, a JSON null and blank text. None
  // of them may be taken as a list to import.
  it.each(['[]', 'null', '  '])(
    'first run with cloud folders %j answers no, pushes nothing, asks again',
    async (text) => {
      const h = setup();
      h.cloud.setFolders(text, at(0));
      await h.folders.create('Mine');
      expect(await h.sync.ensureFoldersPulled()).toBe(false);
      await h.sync.uploadFoldersOnly();
      expect(requests(h.backend, 'PUT', '/v1/user/pattern-folders')).toHaveLength(0);
      expect(await h.sync.ensureFoldersPulled()).toBe(false);
      // One GET for each of the two pulls and one for uploadFoldersOnly, which on a first run
      // looks at the cloud before it would push. An answer without folders is therefore not
      // remembered.
      expect(requests(h.backend, 'GET', '/v1/user/pattern-folders')).toHaveLength(3);
    },
  );

  it('a marked change pushes the local list with the stamped time; an older cloud then changes nothing', async () => {
    const h = setup();
    // A stored time, here a minute in the past, means this is no longer a first run, so the local
    // list may be pushed.
    await h.preferences.setString(FOLDERS_UPDATED_AT_KEY, formatLocalIso(at(-60_000)));
    await h.folders.create('Mine');
    // Puts five seconds between creating the folder and marking the change, so the pushed time
    // shows which of the two was stamped. The cloud list set later is dated 4000 ms, one second
    // before that stamp, and loses.
    h.advance(5000);
    await h.sync.markFoldersDirty();
    await vi.waitFor(() => expect(requests(h.backend, 'PUT', '/v1/user/pattern-folders')).toHaveLength(1));
    const pushed = JSON.parse(requests(h.backend, 'PUT', '/v1/user/pattern-folders')[0]!.bodyText!);
    expect(pushed.updated_at).toBe(at(5000).toISOString());
    expect(JSON.parse(pushed.folders_json).map((f: { name: string }) => f.name)).toEqual(['默认', 'Mine']);
    h.cloud.setFolders(CLOUD_FOLDERS, at(4000));
    expect(await h.sync.pullFoldersFromCloud()).toBe(false);
    expect((await h.folders.list()).map((f) => f.name)).toEqual(['默认', 'Mine']);
  });

  // Folder times are compared strictly and without the one-second margin used for patterns: 1 ms
  // later is enough to replace the local list, and a tie keeps it.
  it.each<[string, number, boolean]>([
    ['one millisecond later', 1, true],
    ['at the same instant', 0, false],
  ])('a cloud list %s (%i ms) replaces the local list: %s', async (_, offset, replaced) => {
    const h = setup();
    await h.preferences.setString(FOLDERS_UPDATED_AT_KEY, formatLocalIso(at(0)));
    await h.folders.create('Mine');
    h.cloud.setFolders(CLOUD_FOLDERS, at(offset));
    expect(await h.sync.pullFoldersFromCloud()).toBe(replaced);
    expect((await h.folders.list()).some((f) => f.id === 'f-cloud')).toBe(replaced);
  });

  it('a first-run import of a cloud list without a time stamps now', async () => {
    const h = setup();
    // The epoch counts as no time at all, so the import stores the device's current time in its
    // place.
    h.cloud.setFolders(CLOUD_FOLDERS, new Date(0));
    expect(await h.sync.pullFoldersFromCloud()).toBe(true);
    expect(await h.preferences.getString(FOLDERS_UPDATED_AT_KEY)).toBe(formatLocalIso(SYNC_START));
  });

  it.each<[string, FakeReply]>([
    [
      'a server error page',
      { status: 502, text: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['a wrong JSON type', { json: { folders_json: 42 } }],
    ['a cut-off body', { json: {}, failBody: new TypeError('terminated') }],
  ])('%s answers no and changes nothing', async (_, reply) => {
    const h = setup();
    await h.folders.create('Mine');
    h.backend.on('GET', '/v1/user/pattern-folders', reply);
    expect(await h.sync.ensureFoldersPulled()).toBe(false);
    expect((await h.folders.list()).map((f) => f.name)).toEqual(['默认', 'Mine']);
    // With no time stored the device still counts as a first run, so a later pull can import the
    // cloud list.
    expect(await h.preferences.getString(FOLDERS_UPDATED_AT_KEY)).toBeNull();
  });

  it('markFoldersDirty lets a failure to stamp reach the caller', async () => {
    const h = setup();
    // The injected write failure has to come out as a rejection. If it were swallowed, the caller
    // would take the change as noted although it was not stamped.
    (h.preferences as MemoryPreferenceStore).failOn('write', 2);
    await expect(h.sync.markFoldersDirty()).rejects.toThrow('Injected');
  });

  it('a damaged folder file set aside makes the next pull take the cloud list', async () => {
    const h = setup();
    // The stored time is a minute ahead of the cloud list, which would normally keep that list
    // out. Setting the file aside must overrule this, as the local list is gone.
    await h.preferences.setString(FOLDERS_UPDATED_AT_KEY, formatLocalIso(at(60_000)));
    h.cloud.setFolders(CLOUD_FOLDERS, at(0));
    h.sync.handleFolderFileSetAside();
    // The handler gives nothing to await, so its work is allowed to finish before the pull.
    await settle();
    expect(await h.sync.pullFoldersFromCloud()).toBe(true);
  });
});

describe('backfillMissingThumbnailUrls', () => {
  it('uploads at most 20 thumbnails, then waits 2 s and reads the cloud page again', async () => {
    const h = setup();
    const ids: string[] = [];
    for (let i = 0; i < 25; i++) ids.push(await h.save('AB', `P${i}`));
    // An entry without a thumbnail that the device does not have either. It leaves the page
    // incomplete and so leads to the wait and the second read.
    h.cloud.put({ client_id: 'cloud-bare', updated_at: at(0).toISOString() });
    expect(await h.sync.backfillMissingThumbnailUrls()).toBe(20);
    expect(requests(h.backend, 'POST', '/v1/ai/upload')).toHaveLength(20);
    expect(h.sleeps).toEqual([2000]);
    expect(requests(h.backend, 'GET', '/v1/user/patterns')).toHaveLength(2);
    // The device shows the same limit: 20 of the 25 entries have a URL, and five are left for
    // another run.
    const withUrl = (await h.repository.readIndex()).filter((m) => m.thumbnailUrl !== '');
    expect(withUrl).toHaveLength(20);
  });

  it('counts URLs taken from the cloud page; with every cloud item illustrated, no second read', async () => {
    const h = setup();
    const id = await h.save('AB', 'Cat');
    // The first listing runs the thumbnail migrations, which re-render and drop the URL.
    await h.repository.listAll();
    // The entry already has a URL, so the 1 returned below counts an old URL replaced by the
    // cloud's, not an upload. The blanks around the cloud's URL are removed.
    await h.repository.updateThumbnailUrl(id, 'https://cdn.test/old.png');
    h.cloud.put({
      client_id: id,
      thumbnail_url: ' https://cdn.test/new.png ',
      updated_at: at(0).toISOString(),
    });
    expect(await h.sync.backfillMissingThumbnailUrls()).toBe(1);
    expect((await h.repository.getMeta(id))?.thumbnailUrl).toBe('https://cdn.test/new.png');
    expect(h.sleeps).toEqual([]);
    expect(requests(h.backend, 'GET', '/v1/user/patterns')).toHaveLength(1);
  });

  it('failed uploads do not count towards the 20', async () => {
    const h = setup();
    for (let i = 0; i < 22; i++) await h.save('AB', `P${i}`);
    let n = 0;
    // The first two uploads fail. With 22 patterns that leaves 20 successes in 22 attempts, so the
    // limit is on successes and a failure does not use up a place.
    h.backend.on('POST', '/v1/ai/upload', () =>
      ++n <= 2 ? { status: 500, json: {} } : { json: { url: `https://cdn.test/u${n}.png` } },
    );
    expect(await h.sync.backfillMissingThumbnailUrls()).toBe(20);
    expect(n).toBe(22);
  });
});

describe('moves and deletions', () => {
  it('a blank folder id moves nothing', async () => {
    const h = setup();
    const id = await h.save('AB', 'Cat');
    expect(await h.sync.movePatternsToCategory('  ', [id])).toBe(0);
    expect((await h.repository.getMeta(id))?.categoryId).toBe('default');
  });

  it('with the cloud failing, the local moves are counted', async () => {
    const h = setup();
    const a = await h.save('AB', 'A');
    const b = await h.save('BA', 'B');
    h.backend.on('POST', '/v1/user/patterns/batch-category', new Error('offline'));
    // The folder id is trimmed to f1. Of the four ids the blank one and the unknown one are not
    // counted, which leaves 2. The failing cloud call neither undoes the local moves nor rejects.
    expect(await h.sync.movePatternsToCategory(' f1 ', [a, ' ', b, 'missing'])).toBe(2);
    expect((await h.repository.getMeta(b))?.categoryId).toBe('f1');
    expect(await h.sync.movePatternToCategory('f2', 'missing')).toBe(false);
  });

  it('deletePatternsRemote with only blank ids sends nothing; its failure reaches the caller', async () => {
    const h = setup();
    await h.sync.deletePatternsRemote([' ', '']);
    expect(h.backend.requests).toEqual([]);
    h.backend.on('POST', '/v1/user/patterns/batch-delete', { status: 500, json: { error: 'down' } });
    // Unlike a move, a failed remote deletion is raised, with its status, so the caller knows that
    // the cloud copies may still be there.
    await expect(h.sync.deletePatternsRemote(['a'])).rejects.toMatchObject({ statusCode: 500 });
  });
});

describe('a change of signed-in user', () => {
  it('never uploads the previous account patterns, but does upload unclaimed ones', async () => {
    const h = setup();
    const ofA = await h.save('AB', 'Of A');
    // Uploading under user 7 records that user as the owner, and this record is what the calls
    // below must respect.
    await h.sync.uploadPattern(ofA);
    h.session.switchTo(null, null);
    const offline = await h.save('BA', 'Made signed out');
    h.session.switchTo('tok-b', 8);
    h.backend.requests.length = 0;
    await h.sync.syncNow({ pushAllLocal: true });
    // Naming the pattern outright does not get round its owner either.
    await h.sync.uploadPattern(ofA);
    await h.sync.backfillMissingThumbnailUrls();
    expect(upserts(h.backend)).toEqual([offline]);
    // The pattern made signed out is claimed by user 8 when uploaded, while the first one remains
    // with user 7.
    expect(JSON.parse((await h.preferences.getString(PATTERN_OWNERS_KEY))!)).toEqual({
      [ofA]: 7,
      [offline]: 8,
    });
  });

  it('resets the folder time and pull cache, and keeps the previous account folders out of the push', async () => {
    const h = setup();
    await h.folders.create('A folder');
    await h.sync.markFoldersDirty();
    await vi.waitFor(() => expect(requests(h.backend, 'PUT', '/v1/user/pattern-folders')).toHaveLength(1));
    // Plays the second account's empty cloud; the fake backend holds one folder list for whoever
    // asks.
    h.cloud.setFolders('[]', new Date(0));
    h.session.switchTo('tok-b', 8);
    expect(await h.sync.ensureFoldersPulled()).toBe(false);
    // The time belonged to the other account's list. Kept, it would be compared with a list it has
    // nothing to do with.
    expect(await h.preferences.getString(FOLDERS_UPDATED_AT_KEY)).toBeNull();
    expect(await h.preferences.getInt(SYNC_USER_KEY)).toBe(8);
    await h.folders.create('B folder');
    await h.sync.markFoldersDirty();
    await vi.waitFor(() => expect(requests(h.backend, 'PUT', '/v1/user/pattern-folders')).toHaveLength(2));
    // Two parses: the body is JSON, and its folder list is a JSON string within it. Index 1 is the
    // push made as user 8.
    const pushed = JSON.parse(
      JSON.parse(requests(h.backend, 'PUT', '/v1/user/pattern-folders')[1]!.bodyText!).folders_json,
    );
    expect(pushed.map((f: { name: string }) => f.name)).toEqual(['默认', 'B folder']);
    // The two folders got the ids f1 and f2 in the order they were made. The default folder has no
    // owner recorded, and it appears in the pushes of both accounts.
    expect(JSON.parse((await h.preferences.getString(FOLDER_OWNERS_KEY))!)).toEqual({ f1: 7, f2: 8 });
  });

  it('an import keeps the other account folders after the cloud ones', async () => {
    const h = setup();
    await h.folders.create('A folder');
    await h.sync.markFoldersDirty();
    await settle();
    h.session.switchTo('tok-b', 8);
    h.cloud.setFolders(JSON.stringify([new PatternCategory('f-b', 'B cloud', SYNC_START).toJson()]), at(0));
    expect(await h.sync.pullFoldersFromCloud()).toBe(true);
    // The default folder comes first although the cloud list does not contain it, then the cloud's
    // folders, then those of the other account, which stay on the device.
    expect((await h.folders.list()).map((f) => f.name)).toEqual(['默认', 'B cloud', 'A folder']);
  });

  it('a pattern of another account is judged locally, without asking the cloud', async () => {
    const h = setup();
    const ofA = await h.save('AB', 'Of A');
    await h.sync.uploadPattern(ofA);
    h.session.switchTo('tok-b', 8);
    h.backend.requests.length = 0;
    // The signed-in account cannot speak for another user's pattern, so the answer says only
    // whether the local copy loads.
    expect(await h.sync.ensureLocalPattern(ofA)).toBe(true);
    expect(h.backend.requests).toEqual([]);
  });

  it('the same user signing in again keeps the folder time', async () => {
    const h = setup();
    await h.sync.markFoldersDirty();
    await settle();
    h.session.switchTo(null, null);
    // The token is new but the user id is still 7. It is the id that decides whether the account
    // has changed, so the folder time is not reset.
    h.session.switchTo('tok-a2', 7);
    await h.sync.pullFoldersFromCloud();
    expect(await h.preferences.getString(FOLDERS_UPDATED_AT_KEY)).toBe(formatLocalIso(SYNC_START));
  });

  it('the sync switch survives and applies to the next user', async () => {
    const h = setup();
    await h.sync.setSyncEnabled(false);
    h.session.switchTo('tok-b', 8);
    // The switch belongs to the device and not to an account, so it is not among the things reset
    // for a new user.
    expect(await h.preferences.getBool(SYNC_ENABLED_KEY)).toBe(false);
    expect(await h.sync.isSyncEnabled()).toBe(false);
  });
});

describe('a pattern deleted while its upload runs', () => {
  it.each<[string, string]>([
    ['during the thumbnail upload', '/v1/ai/upload'],
    ['during the pattern upsert', '/v1/user/patterns'],
  ])('%s gets no placeholder and no cloud copy', async (_name, held) => {
    const h = setup();
    const id = await h.save('AB', 'Doomed');
    // The two promises fix the order of events: arrived says that the request is under way, and
    // release lets it be answered. The deletion is placed between them.
    const arrived = deferred<void>();
    const release = deferred<void>();
    const method = held === '/v1/ai/upload' ? 'POST' : 'PUT';
    const answer =
      held === '/v1/ai/upload'
        ? () => ({ json: { url: 'https://cdn.test/late.png' } })
        : (r: RecordedRequest) => {
            // The held upsert stores its item only after release, so the cloud copy appears when
            // the pattern has already been deleted. The service has to notice this and delete it
            // once more.
            h.cloud.items.set(id, JSON.parse(r.bodyText!));
            return { json: { client_id: id, thumbnail_url: 'https://cdn.test/late.png' } };
          };
    let first = true;
    h.backend.on(method, held, async (r) => {
      // Only the first request on the route is held; later ones are answered straight away.
      if (first) {
        first = false;
        arrived.resolve();
        await release.promise;
      }
      return answer(r);
    });
    h.backend.on('DELETE', `/v1/user/patterns/${id}`, () => {
      h.cloud.items.delete(id);
      return { json: {} };
    });
    const uploading = h.sync.uploadPattern(id);
    await arrived.promise;
    await h.repository.delete([id]);
    // Comes too early to remove what the held upsert will store, and whether it succeeds does not
    // matter here.
    await h.sync.deletePatternsRemote([id]).catch(() => undefined);
    release.resolve();
    await uploading;
    // The late answer brings a thumbnail URL. Recording it must not create a placeholder entry for
    // the deleted pattern.
    expect(await h.repository.readIndex()).toEqual([]);
    expect(h.cloud.items.has(id)).toBe(false);
  });
});

describe('a newer cloud copy that cannot be read', () => {
  it('leaves the local pattern as it was and still answers that it loads', async () => {
    const h = setup();
    const id = await h.save('AB/BA', 'Mine');
    const before = await h.files.readText(patternJsonPath(id));
    h.cloud.put({
      client_id: id,
      pattern_data: JSON.stringify({ ...JSON.parse(cloudPatternText()), gridCols: 300, gridRows: 30 }),
      grid_cols: 300,
      grid_rows: 30,
      updated_at: at(60_000).toISOString(),
    });
    expect(await h.sync.ensureLocalPattern(id, { hintUpdatedAt: at(60_000) })).toBe(true);
    expect(await h.files.readText(patternJsonPath(id))).toBe(before);
    // The entry is checked as well as the file: had the cloud's size been taken over before its
    // text was read, the label would no longer be 2×2.
    expect((await h.repository.getMeta(id))?.gridDimensionsLabel).toBe('2×2');
  });
});

describe('a server that never answers', () => {
  it('ends syncNow with the syncing state down, so that the next sync runs', async () => {
    const c = cloud();
    const session = new TestSession('tok-a', 7);
    // Built without setup, which has no way to pass bounds. These are real timers, so the limit is
    // cut to 30 ms to keep the test short.
    const h = syncHarness({ baseUrl: BASE, fetch: c.backend.fetch, session, bounds: { timeoutMs: 30 } });
    await h.save('AB', 'Cat');
    for (const [method, path] of [
      ['GET', '/v1/user/pattern-folders'],
      ['GET', '/v1/user/patterns'],
    ] as const) {
      c.backend.on(method, path, { hang: 'answer' });
    }
    const states: boolean[] = [];
    h.sync.subscribeSyncing((syncing) => states.push(syncing));
    await h.sync.syncNow();
    expect(states).toEqual([true, false]);
    expect(h.sync.isSyncing).toBe(false);
    // The server is back: the next sync is not a no-op.
    c.backend.on('GET', '/v1/user/pattern-folders', () => ({ json: c.folders }));
    c.backend.on('GET', '/v1/user/patterns', () => ({ json: { items: [], total: 0 } }));
    await h.sync.syncNow();
    // The pattern saved before the failed sync goes up now. The first attempt could not read the
    // cloud list and so sent nothing.
    expect(upserts(c.backend)).toHaveLength(1);
  });
});

describe('folders the account has not seen', () => {
  const CLOUD = JSON.stringify([
    { id: 'default', name: '默认', createdAt: '2024-01-01T00:00:00.000' },
    { id: 'f-cloud', name: 'Cloud folder', createdAt: '2024-01-01T00:00:00.000' },
  ]);
  const names = async (h: SyncHarness) => (await h.folders.list()).map((f) => f.name);
  // Gives one list of names for each push, so that both the number of pushes and their contents
  // can be checked.
  const pushedNames = (h: ReturnType<typeof setup>) =>
    requests(h.backend, 'PUT', '/v1/user/pattern-folders').map((r) =>
      JSON.parse(JSON.parse(r.bodyText!).folders_json).map((f: { name: string }) => f.name),
    );

  it('edits made signed out are merged with the account folders at the first sign-in', async () => {
    const h = setup(new TestSession(null, null));
    // The cloud list is an hour older than the offline edits. By time alone the local list would
    // win and be pushed over it, but a device that has not seen this account's folders must merge
    // the two.
    h.cloud.setFolders(CLOUD, at(-3_600_000));
    const mine = await h.folders.create('Offline');
    await h.folders.rename(mine.id, 'Offline renamed');
    await h.sync.markFoldersDirty();
    h.advance(1000);
    h.session.switchTo('tok-a', 7);
    expect(await h.sync.ensureFoldersPulled()).toBe(true);
    expect(await names(h)).toEqual(['默认', 'Cloud folder', 'Offline renamed']);
    // A later change pushes both, so the cloud folder is never lost.
    await h.sync.markFoldersDirty();
    // Two pushes in all by this point, and both must contain the cloud folder.
    await vi.waitFor(() => expect(pushedNames(h)).toHaveLength(2));
    for (const pushed of pushedNames(h)) expect(pushed).toEqual(['默认', 'Cloud folder', 'Offline renamed']);
  });

  it.each([
    ['cut off', '[{"id":"default","name":"默认"},{"id":"f-cl'],
    // Valid JSON, but no list the store writes: it always holds the default folder.
    ['an empty array', '[]'],
  ])(
    'a folder file %s moves no pattern out of its folder, and the cloud list comes back',
    async (_, text) => {
      const h = setup();
      h.cloud.setFolders(CLOUD, at(-3_600_000));
      // The stored time is an hour later than the cloud list, so a comparison of times would
      // refuse that list. The damaged file has to take precedence.
      await h.preferences.setString(FOLDERS_UPDATED_AT_KEY, formatLocalIso(at(0)));
      const id = await h.save('AB', 'Cat', { categoryId: 'f-cloud' });
      await h.files.writeText(CATEGORIES_FILE, text);
      // The library's first step, as the app wires it.
      const firstStep = async () => {
        // The list is read before isRecovering is asked, since reading the file is what reveals
        // the damage.
        const known = (await h.folders.list()).map((f) => f.id);
        // While the folders are being recovered, null is passed in place of the known ids. With
        // the short list of a damaged file, f-cloud would look unknown and the pattern would be
        // moved to the default folder.
        await h.repository.migrateUnknownCategoriesToDefault((await h.folders.isRecovering()) ? null : known);
      };
      await firstStep();
      await settle();
      expect((await h.repository.getMeta(id))?.categoryId).toBe('f-cloud');
      expect(await h.sync.ensureFoldersPulled()).toBe(true);
      expect(await names(h)).toEqual(['默认', 'Cloud folder']);
      expect(await h.folders.isRecovering()).toBe(false);
      // Now the real ids are passed. f-cloud is among them again, so the pattern stays where it
      // was.
      await firstStep();
      expect((await h.repository.getMeta(id))?.categoryId).toBe('f-cloud');
    },
  );

  it('a folder made before the pull that follows a damaged file is merged, not pushed over the cloud', async () => {
    const h = setup();
    h.cloud.setFolders(CLOUD, at(-3_600_000));
    await h.files.writeText(CATEGORIES_FILE, 'not json');
    // Reading the list is what finds the damaged file, and settle lets the service react to it
    // before the new folder is made.
    await h.folders.list();
    await settle();
    await h.folders.create('New one');
    await h.sync.markFoldersDirty();
    await vi.waitFor(() => expect(pushedNames(h)).toHaveLength(1));
    // The first push already has the cloud folder in it, so the pull and merge came before the
    // push.
    expect(pushedNames(h)[0]).toEqual(['默认', 'Cloud folder', 'New one']);
    expect(await names(h)).toEqual(['默认', 'Cloud folder', 'New one']);
  });
});

/*
 * Runs the sync service against one real backend, started once and shared by all tests over real
 * HTTP. Each test seeds its own users, so cloud data does not mix, while injected faults and the
 * request log are shared and emptied before each test. harnessFor builds a device around a
 * session, plainApi reaches the cloud without that device, and the backend hooks show what the
 * server holds. The last group brings a device to a settled state, takes a snapshot of its files
 * and preferences, makes the server answer badly and compares the snapshot again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/fake_fetch';
import {
  cloudPatternText,
  FAKE_PNG,
  SYNC_START,
  type SyncHarness,
  syncHarness,
  TestSession,
} from '../../../test/pattern_sync_harness';
import { type RunningBackend, startBackend } from '../../../tools/backend/backend_server';
import type { SeededUser } from '../../../tools/backend/test_hooks';
import type { MemoryPreferenceStore } from '../../platform/preferences/memory';
import { ApiClient } from '../api/api_client';
import { formatLocalIso } from './local_time';
import { PatternCategory } from './pattern_category';
import { patternJsonPath, thumbnailPath } from './pattern_paths';
import { FOLDERS_UPDATED_AT_KEY } from './pattern_sync_service';
import { createThumbnailFetch } from './thumbnail_download';

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from backend.url once
  // the server is up.
  backend = await startBackend({ port: 0, log: () => {} });
});

afterAll(() => backend.close());

// A fault that one test queued but did not use up would otherwise hit the next test, and request
// counts would include earlier traffic.
beforeEach(() => {
  backend.hooks.clearFaults();
  backend.hooks.clearRequests();
});

/**
 * Saves made on the device are stamped SYNC_START, so the offset is the age difference: at(-5000)
 * is five seconds older than a local save.
 */
const at = (ms: number) => new Date(SYNC_START.getTime() + ms);

function plainApi(): ApiClient {
  return ApiClient.plain({ baseUrl: backend.url, fetch: globalThis.fetch });
}

/**
 * A null user gives a signed-out device. The session is handed back beside the harness so that a
 * test can switch accounts while files and preferences stay the same. Another baseUrl points the
 * device at a server that is not there.
 */
function harnessFor(user: SeededUser | null, baseUrl = backend.url) {
  const session = new TestSession(user?.token ?? null, user?.userId ?? null);
  const h = syncHarness({
    baseUrl,
    fetch: globalThis.fetch,
    session,
    fetchThumbnail: createThumbnailFetch(globalThis.fetch),
  });
  return { ...h, session };
}

/**
 * Sorted so that the result does not depend on upload order; expected lists must be sorted too.
 */
function cloudIds(user: SeededUser): string[] {
  return backend.hooks
    .cloudPatterns(user.userId)
    .map((p) => p.clientId)
    .sort();
}

/**
 * Asks the server with the user's own token, whatever account the device is using at that moment.
 * The folder list travels as a JSON string inside the answer, so it is parsed here separately.
 */
async function cloudFolderNames(user: SeededUser): Promise<string[]> {
  const snapshot = await plainApi().getPatternFolders(user.token);
  return (JSON.parse(snapshot.foldersJson) as { name: string }[]).map((f) => f.name);
}

/** Every stored file and preference, to show that nothing changed. */
async function storedState(h: SyncHarness) {
  const files: Record<string, string> = {};
  // String() turns a byte array into its numbers, such as 1,2,3, so a change of one byte shows up
  // in toEqual.
  for (const path of h.files.paths()) files[path] = String(await h.files.readBytes(path));
  return { files, preferences: (h.preferences as MemoryPreferenceStore).snapshot() };
}

describe('syncNow against the backend', () => {
  it('uploads local-only and newer patterns, imports the cloud folders, pulls thumbnails', async () => {
    const user = backend.hooks.seedUser();
    const api = plainApi();
    const cloudTime = new Date(2024, 3, 1, 9, 30, 0);
    const cloudFolders = [
      PatternCategory.makeDefault(cloudTime).toJson(),
      new PatternCategory('f-cloud', 'Cloud folder', cloudTime).toJson(),
    ];
    await api.upsertPatternFolders(JSON.stringify(cloudFolders), user.token, cloudTime);
    const thumbUrl = backend.hooks.seedUpload(FAKE_PNG);
    const upsert = (clientId: string, title: string, updatedAt: Date, thumbnailUrl = '') =>
      api.upsertUserPattern({
        clientId,
        title,
        gridCols: 2,
        gridRows: 2,
        patternData: cloudPatternText('CC/CC'),
        thumbnailUrl,
        categoryId: 'f-cloud',
        updatedAt,
        token: user.token,
      });
    // One case for each side of the comparison: the cloud copy of p-old is 5 s older than the
    // local save and must be overwritten, that of p-new is 5 s newer and must stay, and c-only has
    // no local copy.
    await upsert('p-old', 'Cloud old', at(-5000));
    await upsert('p-new', 'Cloud new', at(5000), thumbUrl);
    await upsert('c-only', 'Cloud only', at(0));

    const h = harnessFor(user);
    await h.save('AB/BA', 'Local only', { id: 'p-local' });
    await h.save('AB/BA', 'Local old', { id: 'p-old' });
    await h.save('AB/BA', 'Local new', { id: 'p-new' });

    const seen: boolean[] = [];
    h.sync.subscribeSyncing((s) => seen.push(s));
    // The service's closing wait hangs on this gate, which lets the test look at a sync that is
    // still running.
    const gate = deferred<void>();
    h.holdSleeps(gate.promise);
    const sync = h.sync.syncNow();
    // The clock stands still, so the whole second is waited for at the end.
    await vi.waitFor(() => expect(h.sleeps).toEqual([1000]), { timeout: 20_000 });
    expect(h.sync.isSyncing).toBe(true);
    const requestsSoFar = backend.hooks.requests.length;
    // The second call must return at once. If it waited for the first sync it would never end,
    // because the gate opens only further down.
    await h.sync.syncNow();
    expect(backend.hooks.requests.length).toBe(requestsSoFar);
    gate.resolve();
    await sync;
    expect(seen).toEqual([true, false]);

    expect(cloudIds(user)).toEqual(['c-only', 'p-local', 'p-new', 'p-old']);
    const cloud = new Map(backend.hooks.cloudPatterns(user.userId).map((p) => [p.clientId, p]));
    expect(cloud.get('p-local')?.title).toBe('Local only');
    expect(cloud.get('p-old')?.title).toBe('Local old');
    expect(cloud.get('p-new')?.title).toBe('Cloud new');
    expect((await h.folders.list()).map((f) => f.id)).toEqual(['default', 'f-cloud']);
    // What is stored is the time of the cloud list, not the moment of the import.
    expect(await h.preferences.getString(FOLDERS_UPDATED_AT_KEY)).toBe(formatLocalIso(cloudTime));
    // The sync takes over the thumbnail URL of a newer cloud copy, but makes no entry for a
    // pattern the device does not have.
    expect((await h.repository.getMeta('p-new'))?.thumbnailUrl).toBe(thumbUrl);
    expect(await h.repository.getMeta('c-only')).toBeNull();

    // Opening the pattern whose cloud copy is more than a second newer brings that copy down.
    expect(await h.sync.ensureLocalPattern('p-new', { hintUpdatedAt: at(5000) })).toBe(true);
    expect(await h.repository.getMeta('p-new')).toMatchObject({ title: 'Cloud new', categoryId: 'f-cloud' });
    // The local grid was AB/BA and the cloud grid CC/CC, so a legend of C alone proves that the
    // content was replaced and not just the entry.
    expect((await h.repository.load('p-new'))?.legend.map((e) => e.color.code)).toEqual(['C']);

    // A folder edit is pushed at once.
    await h.folders.create('Local edit');
    await h.sync.markFoldersDirty();
    await vi.waitFor(
      async () => expect(await cloudFolderNames(user)).toEqual(['默认', 'Cloud folder', 'Local edit']),
      { timeout: 20_000 },
    );
  });

  it('backfill uploads at most 20 thumbnails, then waits and reads the cloud again', async () => {
    const user = backend.hooks.seedUser();
    // This cloud entry has no thumbnail, which is what makes the backfill wait and read the list a
    // second time.
    await plainApi().upsertUserPattern({
      clientId: 'bare',
      title: 'No thumbnail',
      gridCols: 2,
      gridRows: 2,
      patternData: cloudPatternText(),
      thumbnailUrl: '',
      categoryId: 'default',
      updatedAt: at(0),
      token: user.token,
    });
    const h = harnessFor(user);
    // Five more than the limit of 20, so a missing cap would show in the counts.
    for (let i = 0; i < 25; i++) await h.save('AB', `P${i}`);
    backend.hooks.clearRequests();
    expect(await h.sync.backfillMissingThumbnailUrls()).toBe(20);
    expect(backend.hooks.countRequests('POST', '/v1/ai/upload')).toBe(20);
    expect(h.sleeps).toEqual([2000]);
    // One read at the start and one after the 2000 ms wait.
    expect(backend.hooks.countRequests('GET', '/v1/user/patterns')).toBe(2);
    const illustrated = backend.hooks.cloudPatterns(user.userId).filter((p) => p.thumbnailUrl !== '');
    expect(illustrated).toHaveLength(20);
  });

  it('downloads a thumbnail from its URL, and renders instead when the URL gives no picture', async () => {
    const user = backend.hooks.seedUser();
    const h = harnessFor(user);
    const good = await h.save('AB', 'Good');
    const bad = await h.save('AB', 'Bad');
    // The two extra bytes tell a downloaded picture from a rendered one, which is plain FAKE_PNG.
    const picture = Uint8Array.from([...FAKE_PNG, 9, 9]);
    await h.repository.updateThumbnailUrl(good, backend.hooks.seedUpload(picture));
    await h.repository.updateThumbnailUrl(bad, backend.hooks.seedUpload(new TextEncoder().encode('<html>')));
    // The saved thumbnails have to go first, or there would be nothing to download or render.
    for (const id of [good, bad]) await h.files.delete(thumbnailPath(id));
    expect(await h.repository.ensureLocalThumbnailFile(good)).toBe(true);
    expect(await h.repository.ensureLocalThumbnailFile(bad)).toBe(true);
    expect(await h.files.readBytes(thumbnailPath(good))).toEqual(picture);
    expect(await h.files.readBytes(thumbnailPath(bad))).toEqual(FAKE_PNG);
  });
});

describe('one device, two accounts', () => {
  it('switching from A to B pushes none of A’s folders or patterns into B’s account', async () => {
    const a = backend.hooks.seedUser();
    const b = backend.hooks.seedUser();
    const h = harnessFor(a);
    const ofA = await h.save('AB', 'Of A');
    await h.sync.uploadPattern(ofA);
    await h.folders.create('A folder');
    await h.sync.markFoldersDirty();
    await vi.waitFor(async () => expect(await cloudFolderNames(a)).toEqual(['默认', 'A folder']), {
      timeout: 20_000,
    });

    h.session.switchTo(null, null);
    // Saved with nobody signed in, so it belongs to no account and B's sync may take it.
    const offline = await h.save('BA', 'Made signed out');
    h.session.switchTo(b.token, b.userId);
    // This asks for every local pattern to be uploaded, so only the record of who owns a pattern
    // holds A's back. The calls after it try the other ways by which A's data could reach B.
    await h.sync.syncNow({ pushAllLocal: true });
    await h.sync.uploadPattern(ofA);
    await h.sync.backfillMissingThumbnailUrls();
    await h.sync.movePatternsToCategory('default', [ofA]);
    await h.folders.create('B folder');
    await h.sync.markFoldersDirty();
    await vi.waitFor(async () => expect(await cloudFolderNames(b)).toEqual(['默认', 'B folder']), {
      timeout: 20_000,
    });

    expect(cloudIds(b)).toEqual([offline]);
    expect(cloudIds(a)).toEqual([ofA]);
    expect(await cloudFolderNames(a)).toEqual(['默认', 'A folder']);
    // The library itself stays on the device.
    expect((await h.repository.listAll()).map((m) => m.id).sort()).toEqual([ofA, offline].sort());

    // Back to A: A's cloud folders come in again, B's stay on the device.
    h.session.switchTo(a.token, a.userId);
    expect(await h.sync.ensureFoldersPulled()).toBe(true);
    expect((await h.folders.list()).map((f) => f.name)).toEqual(['默认', 'A folder', 'B folder']);
  });
});

describe('malformed server answers change nothing stored', () => {
  // Gets the first-time writes out of the way, so that a later difference in storedState can only
  // come from the call under test. It also works with an address that refuses connections, since
  // the folder upload does not reject then.
  async function primed(baseUrl?: string) {
    const user = backend.hooks.seedUser();
    const h = harnessFor(user, baseUrl);
    const id = await h.save('AB/BA', 'Local', { id: 'p-1' });
    await h.folders.create('Mine');
    // Without a stored time the service would treat the folders as a first run.
    await h.preferences.setString(FOLDERS_UPDATED_AT_KEY, formatLocalIso(at(0)));
    // One listing runs the library's migrations; one call notes the signed-in user.
    await h.repository.listAll();
    await h.sync.isSyncEnabled();
    await h.sync.uploadFoldersOnly();
    backend.hooks.clearRequests();
    return { h, id, user };
  }

  // The answers fail at different stages: valid JSON of the wrong shape, a body that is no JSON,
  // and a body that ends early under status 200.
  it.each<[string, string, Parameters<RunningBackend['hooks']['failNext']>[1]]>([
    ['a wrong JSON type', '/v1/user/patterns', { status: 200, body: { items: 'oops' } }],
    [
      'an HTML error page',
      '/v1/user/patterns',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    ],
    ['a cut-off body', '/v1/user/patterns', { status: 200, body: { items: [] }, cutBody: true }],
  ])('reconcile answered with %s uploads nothing and gives 0', async (_, path, fault) => {
    const { h } = await primed();
    const before = await storedState(h);
    // Uploads use the same path with PUT, so the fault is limited to the GET that reads the list.
    backend.hooks.failNext(path, { ...fault, method: 'GET' });
    expect(await h.sync.reconcileLocalToCloud()).toBe(0);
    expect(backend.hooks.countRequests('PUT', '/v1/user/patterns')).toBe(0);
    expect(await storedState(h)).toEqual(before);
  });

  it.each<[string, Parameters<RunningBackend['hooks']['failNext']>[1]]>([
    ['a wrong JSON type', { status: 200, body: { folders_json: 7, updated_at: '2030-01-01T00:00:00.000Z' } }],
    ['an HTML error page', { status: 500, body: '<!doctype html><h1>500</h1>', contentType: 'text/html' }],
    ['a cut-off body', { status: 200, body: { folders_json: '[]' }, cutBody: true }],
    ['a dropped connection', { dropConnection: true }],
  ])('the folder pull answered with %s answers no', async (_, fault) => {
    const { h } = await primed();
    const before = await storedState(h);
    backend.hooks.failNext('/v1/user/pattern-folders', fault);
    // A failed pull resolves to false instead of rejecting, and the stored folder time stays as it
    // was.
    expect(await h.sync.pullFoldersFromCloud()).toBe(false);
    expect(await storedState(h)).toEqual(before);
  });

  it.each<[string, Parameters<RunningBackend['hooks']['failNext']>[1]]>([
    ['a cut-off body', { status: 200, body: { client_id: 'p-1', pattern_data: '{}' }, cutBody: true }],
    [
      'a pattern text that is not a pattern',
      { status: 200, body: { client_id: 'p-1', pattern_data: '[]', updated_at: '2030-01-01T00:00:00.000Z' } },
    ],
  ])('opening a pattern answered with %s keeps the local copy', async (_, fault) => {
    const { h, id } = await primed();
    const before = await storedState(h);
    backend.hooks.failNext(`/v1/user/patterns/${id}`, fault);
    // True means that the local copy loads, not that the cloud answered well.
    expect(await h.sync.ensureLocalPattern(id)).toBe(true);
    expect(await storedState(h)).toEqual(before);
    expect(await h.files.readText(patternJsonPath(id))).toContain('"Local"');
  });

  it('a refused connection leaves a full sync quiet and the library as it was', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so
    // connections are refused.
    const closed = await startBackend({ port: 0, log: () => {} });
    const url = closed.url;
    await closed.close();
    const { h, id } = await primed(url);
    const before = await storedState(h);
    await h.sync.syncNow({ pushAllLocal: false });
    expect(await h.sync.ensureLocalPattern(id)).toBe(true);
    expect(await h.sync.backfillMissingThumbnailUrls()).toBe(0);
    expect(await storedState(h)).toEqual(before);
  });
});

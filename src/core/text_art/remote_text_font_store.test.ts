/*
 * Drives the font store over real HTTP: a test seeds a font in a local backend, fetches the list
 * through the API client, loads the font, then checks the family name or failure reason, the files
 * left behind and the number of file requests. The backend is shared by the tests, while each
 * `harness` call starts with an empty in-memory file store and no registered fonts. Some tests
 * build a font by hand instead, to reach checks that come before any download.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend } from '../../../tools/backend/backend_server';
import { sampleFontBytes } from '../../../tools/backend/sample_text_pattern';
import { MemoryFileStore } from '../../platform/files/memory';
import { ApiClient } from '../api/api_client';
import { RemoteTextArtFont } from '../models/remote_text_art_font';
import {
  type FontHttpGet,
  fontFileExtension,
  RemoteFontError,
  type RemoteFontFailure,
  RemoteTextFontStore,
} from './remote_text_font_store';

let backend: Awaited<ReturnType<typeof startBackend>>;
// Port 0 lets the system pick a free port, so the address is known only once the server has
// started.
beforeAll(async () => {
  backend = await startBackend({ port: 0, log: () => {} });
});
afterAll(() => backend.close());

const TRUETYPE = [0x00, 0x01, 0x00, 0x00];

/**
 * Must be called inside a test, since it reads `backend.url`, which is set in `beforeAll`. Passing
 * `get` replaces just the file download; the list still comes from the backend.
 */
function harness(get: FontHttpGet = (url, init) => fetch(url, init), timeoutMs?: number) {
  const files = new MemoryFileStore();
  const registered: string[] = [];
  const client = ApiClient.plain({ baseUrl: backend.url, fetch: (url, init) => fetch(url, init) });
  const store = new RemoteTextFontStore({
    listFonts: () => client.listTextPatternFonts(),
    get,
    timeoutMs,
    files: () => files,
    // The engine takes TrueType files only, as a browser refuses bytes that are no font.
    register: async (family, bytes) => {
      // Stands in for the engine's refusal; the store turns this error into `unusable`.
      if (!TRUETYPE.every((b, i) => bytes[i] === b)) throw new Error('not a font');
      registered.push(family);
    },
  });
  return { files, registered, store };
}

/** A rejection with the store's failure of that reason. */
const failure = (reason: RemoteFontFailure) => expect.objectContaining({ name: 'RemoteFontError', reason });

/**
 * Counts file downloads alone, so the list request made by `refresh` does not disturb the expected
 * numbers.
 */
const fontRequests = () => backend.hooks.requests.filter((r) => r.path.startsWith('/files/')).length;

async function listedFont(store: RemoteTextFontStore, id: number): Promise<RemoteTextArtFont> {
  const font = (await store.refresh()).find((f) => f.id === id);
  if (!font) throw new Error('font not listed');
  return font;
}

describe('the remote font store against the backend double', () => {
  // The backend outlives each test, so recorded requests would spoil the next count and an unused
  // fault would hit the wrong download.
  beforeEach(() => {
    backend.hooks.clearRequests();
    backend.hooks.clearFaults();
  });

  it('downloads, keeps and registers a font once, and registers it again from the file after a restart', async () => {
    const { store, files, registered } = harness();
    const id = backend.hooks.seedFont({ name: 'Pixelify', bytes: sampleFontBytes() });
    const font = await listedFont(store, id);
    expect(await store.isCached(font)).toBe(false);
    expect(await store.ensureLoaded(font)).toBe(`RemoteTextFont_${id}`);
    // The second call returns early because the id is already in the store's registered set, hence
    // one request and one registration.
    expect(await store.ensureLoaded(font)).toBe(`RemoteTextFont_${id}`);
    expect(fontRequests()).toBe(1);
    expect(registered).toEqual([`RemoteTextFont_${id}`]);
    expect(store.isFamilyLoaded(id)).toBe(true);
    expect(await files.list('text_pattern_fonts')).toEqual([`${id}.ttf`]);

    // A new store has an empty registered set but shares the file store. Its `get` rejects, so
    // success here proves that the bytes were read from the kept file.
    const restarted = new RemoteTextFontStore({
      listFonts: async () => [font],
      get: () => Promise.reject(new Error('no network')),
      files: () => files,
      register: async () => {},
    });
    expect(await restarted.ensureLoaded(font)).toBe(`RemoteTextFont_${id}`);
  });

  it('answers a 404 with its status and keeps no file; the next call downloads again', async () => {
    const { store, files } = harness();
    const id = backend.hooks.seedFont({ name: 'Gone', bytes: sampleFontBytes() });
    const font = await listedFont(store, id);
    backend.hooks.failNext('/files/', { status: 404, body: { error: 'not found' } });
    // Catching the error as a value allows several checks on one failure; a second call would
    // download again and succeed, as the fault applies once.
    const error = await store.ensureLoaded(font).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteFontError);
    expect(error).toMatchObject({ reason: 'downloadFailed', status: 404, message: '下载字体失败 (404)' });
    expect(await files.list('text_pattern_fonts')).toEqual([]);
    await store.ensureLoaded(font);
    expect(fontRequests()).toBe(2);
  });

  // Each fault reaches a different branch of the download. The listed size serves as the read
  // limit, so an overlong body counts as `incomplete`, not `tooLarge`. Zero bytes are tested
  // before the size comparison, which gives `empty`, and a connection dropped before the time-out
  // gives `network`.
  it.each([
    ['a truncated body', { status: 200, body: 'short', contentType: 'font/ttf' }, 'incomplete'],
    [
      'a body longer than listed',
      { status: 200, body: 'x'.repeat(40_000), contentType: 'font/ttf' },
      'incomplete',
    ],
    ['a cut connection', { status: 200, body: 'y'.repeat(30_000), cutBody: true }, 'incomplete'],
    ['a dropped connection', { dropConnection: true }, 'network'],
    ['an empty body', { status: 200, body: '', contentType: 'font/ttf' }, 'empty'],
  ] as const)('refuses %s and keeps no file', async (_, fault, reason) => {
    const { store, files } = harness();
    const id = backend.hooks.seedFont({ name: 'F', bytes: sampleFontBytes() });
    const font = await listedFont(store, id);
    backend.hooks.failNext('/files/', fault);
    await expect(store.ensureLoaded(font)).rejects.toEqual(failure(reason));
    expect(await files.list('text_pattern_fonts')).toEqual([]);
  });

  it('gives up a download that stalls, and keeps no file', async () => {
    // A server that never answers: only the store's own time-out ends the call.
    const stalling: FontHttpGet = (_url, init) =>
      new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(init.signal.reason)));
    // The 50 ms limit replaces the default of 60 seconds. The store checks `signal.aborted` when
    // the request rejects, which separates `timeout` from `network`.
    const { store, files } = harness(stalling, 50);
    const font = new RemoteTextArtFont(7, 'Slow', 'https://fonts.test/slow.ttf', true, 36, 0, 1000);
    await expect(store.ensureLoaded(font)).rejects.toEqual(failure('timeout'));
    expect(await files.list('text_pattern_fonts')).toEqual([]);
  });

  // The download itself succeeds here, since the listed size matches the bytes. They are written
  // under the `.part` name first, so the empty directory shows that the temporary file is removed
  // too.
  it('deletes a downloaded file that does not register', async () => {
    const { store, files } = harness();
    const id = backend.hooks.seedFont({ name: 'Bad', bytes: new TextEncoder().encode('no font at all') });
    const font = await listedFont(store, id);
    await expect(store.ensureLoaded(font)).rejects.toEqual(failure('unusable'));
    expect(await files.list('text_pattern_fonts')).toEqual([]);
    expect(store.isFamilyLoaded(id)).toBe(false);
  });

  // The listed 100 MiB exceeds the 24 MiB cap. The address points at the local backend and passes
  // the URL check that runs first, so the size is what stops the call.
  it('refuses a file larger than the hard cap before asking for it', async () => {
    const { store } = harness();
    const font = new RemoteTextArtFont(
      5,
      'Huge',
      `${backend.url}/files/x.ttf`,
      true,
      36,
      0,
      100 * 1024 * 1024,
    );
    await expect(store.ensureLoaded(font)).rejects.toEqual(failure('tooLarge'));
    expect(fontRequests()).toBe(0);
  });

  // One case for each rule: http to another host, a scheme other than http or https even on
  // loopback, and credentials inside an https address.
  it.each([
    ['http://fonts.example.com/a.ttf'],
    ['ftp://127.0.0.1/a.ttf'],
    ['https://user:pw@fonts.test/a.ttf'],
  ])('refuses the address %s', async (url) => {
    const { store } = harness();
    await expect(store.ensureLoaded(new RemoteTextArtFont(6, 'X', url, true, 36, 0))).rejects.toEqual(
      failure('insecure'),
    );
  });

  // An empty address makes the store look the id up in its last list; 999 is not there, so it
  // stops before any download.
  it('fails a placeholder the last list lacks without touching the network', async () => {
    const { store } = harness();
    await store.refresh();
    await expect(store.ensureLoaded(new RemoteTextArtFont(999, '字体', '', true, 36, 0))).rejects.toEqual(
      failure('notReady'),
    );
    expect(fontRequests()).toBe(0);
  });

  // The path is lower-cased before the comparison, and an address that does not parse falls back
  // to `.ttf` instead of throwing.
  it.each([
    ['https://f.test/a/Font.OTF', '.otf'],
    ['https://f.test/a/font.woff2', '.ttf'],
    ['https://f.test/a/font', '.ttf'],
    ['not a url', '.ttf'],
  ])('stores %s as %s', (url, ext) => {
    expect(fontFileExtension(url)).toBe(ext);
  });
});

/*
 * Runs `OfflinePackDownloader` on an in-memory store and a fake fetch, and feeds
 * `parseOfflinePacksManifest` sound and malformed data. The fake fetch streams its bodies in small
 * pieces, so progress, size limits and time-outs pass through the real `downloadBounded`. The
 * manifest and the file bodies are shared constants: a body's length must equal its entry's
 * `bytes`, or the download fails.
 */
import { describe, expect, it } from 'vitest';
import { cacheKey, type OfflinePacksManifest, parseOfflinePacksManifest } from './kept_files';
import { type KeptFileStore, OfflinePackDownloader, OfflinePackError } from './offline_pack_downloader';

/**
 * `bytes` adds up to 6 + 3 = 9, the total the progress test expects; `wireBytes` would give 7, so
 * a mix-up of the two shows.
 */
const manifest: OfflinePacksManifest = {
  packs: {
    ai: [
      { url: '/bundle/ort.wasm', revision: 'r1', bytes: 6, wireBytes: 4 },
      { url: '/models/c.onnx', revision: 'r2', bytes: 3, wireBytes: 3 },
    ],
  },
};

class MemoryStore implements KeptFileStore {
  readonly files = new Map<string, Uint8Array>();
  async has(key: string) {
    return this.files.has(key);
  }
  async put(key: string, bytes: Uint8Array) {
    this.files.set(key, bytes);
  }
}

/** A server with a body per URL, sent in pieces of two bytes; a status instead where given. */
function server(bodies: Record<string, Uint8Array | number>, requests: string[] = []): typeof fetch {
  return async (input) => {
    const url = String(input);
    requests.push(url);
    const body = bodies[url];
    // A URL without a body rejects as a real fetch does without a network, which the downloader
    // reports as 'offline'.
    if (body === undefined) throw new TypeError('Failed to fetch');
    if (typeof body === 'number') return new Response('no', { status: body });
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Six bytes go out as 2, 2, 2 and three bytes as 2, 1, since `slice` stops at the end of
        // the body.
        for (let i = 0; i < body.length; i += 2) controller.enqueue(body.slice(i, i + 2));
        controller.close();
      },
    });
    return new Response(stream);
  };
}

const files = {
  '/bundle/ort.wasm': new Uint8Array([1, 2, 3, 4, 5, 6]),
  '/models/c.onnx': new Uint8Array([7, 8, 9]),
};

describe('OfflinePackDownloader', () => {
  it('keeps every file of a pack, telling the bytes as they come, and fetches none twice', async () => {
    const store = new MemoryStore();
    const requests: string[] = [];
    const packs = new OfflinePackDownloader({
      manifest: async () => manifest,
      store,
      fetch: server(files, requests),
    });
    expect((await packs.missing('ai')).map((e) => e.url)).toEqual(['/bundle/ort.wasm', '/models/c.onnx']);
    const progress: string[] = [];
    await packs.download('ai', (received, total) => progress.push(`${received}/${total}`));
    // 0/9 comes before any request; 2, 4 and 6 follow the pieces, and the second 6/9 comes once
    // the file is stored. The next file counts on from there: 6 + 2 = 8, 6 + 3 = 9, then 9/9 again
    // after storing.
    expect(progress).toEqual(['0/9', '2/9', '4/9', '6/9', '6/9', '8/9', '9/9', '9/9']);
    expect(store.files.get(cacheKey(manifest.packs.ai![1]!))).toEqual(files['/models/c.onnx']);
    expect(await packs.missing('ai')).toEqual([]);
    await packs.download('ai');
    expect(requests).toHaveLength(2);
  });

  // The two-byte body ends normally but is not 3 long. The nine-byte one is cut off at its second
  // piece, as 2 + 2 exceeds the limit of 3, and answers no bytes.
  it.each<[string, Record<string, Uint8Array | number>, string]>([
    ['no server', {}, 'offline'],
    ['a refusal', { ...files, '/models/c.onnx': 404 }, 'failed'],
    ['a file of another size', { ...files, '/models/c.onnx': new Uint8Array(2) }, 'failed'],
    ['a longer file', { ...files, '/models/c.onnx': new Uint8Array(9) }, 'failed'],
  ])('%s fails the download, and what came before stays kept', async (_, bodies, failure) => {
    const store = new MemoryStore();
    const packs = new OfflinePackDownloader({ manifest: async () => manifest, store, fetch: server(bodies) });
    const error = await packs.download('ai').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OfflinePackError);
    expect((error as OfflinePackError).failure).toBe(failure);
    expect(store.files.has(cacheKey(manifest.packs.ai![1]!))).toBe(false);
    // Without a server the first file already fails, so nothing is kept; in the other cases the
    // first file was stored before the second failed.
    if (failure === 'failed') expect(store.files.size).toBe(1);
  });

  it('a stalled download times out as offline', async () => {
    // This fetch settles only when its signal aborts, so the 5 ms header time-out is what ends it.
    const stalled: typeof fetch = async (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    const packs = new OfflinePackDownloader({
      manifest: async () => manifest,
      store: new MemoryStore(),
      fetch: stalled,
      connectTimeoutMs: 5,
    });
    await expect(packs.download('ai')).rejects.toMatchObject({ failure: 'offline' });
  });

  it('a build without packs has nothing missing', async () => {
    const packs = new OfflinePackDownloader({
      manifest: async () => null,
      store: new MemoryStore(),
      fetch: server({}),
    });
    expect(await packs.missing('ai')).toEqual([]);
  });
});

describe('parseOfflinePacksManifest', () => {
  it('reads the build’s manifest', () => {
    expect(parseOfflinePacksManifest(JSON.parse(JSON.stringify(manifest)))).toEqual(manifest);
  });

  // One bad entry refuses the whole manifest. The '//' path needs its own case because it also
  // starts with '/', yet a browser resolves it to another host.
  it.each([
    ['not an object', 'x'],
    ['no packs', {}],
    ['another site', { packs: { ai: [{ url: 'https://x.test/a', revision: 'r', bytes: 1, wireBytes: 1 }] } }],
    [
      'a protocol-relative path',
      { packs: { ai: [{ url: '//x.test/a', revision: 'r', bytes: 1, wireBytes: 1 }] } },
    ],
    ['a negative size', { packs: { ai: [{ url: '/a', revision: 'r', bytes: -1, wireBytes: 1 }] } }],
    ['a list that is not one', { packs: { ai: 'x' } }],
  ])('refuses %s', (_, json) => {
    expect(parseOfflinePacksManifest(json)).toBeNull();
  });
});

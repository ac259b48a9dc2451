import {
  KEPT_CACHE_NAME,
  OFFLINE_PACKS_FILE,
  type OfflinePacksManifest,
  parseOfflinePacksManifest,
} from '../core/offline/kept_files';
import { type KeptFileStore, OfflinePackDownloader } from '../core/offline/offline_pack_downloader';

/** The browser's cache of kept files, which the service worker answers those files from. */
const webKeptFiles: KeptFileStore = {
  async has(key) {
    return (await (await caches.open(KEPT_CACHE_NAME)).match(key)) !== undefined;
  },
  async put(key, bytes, contentType) {
    const response = new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'Content-Type': contentType },
    });
    await (await caches.open(KEPT_CACHE_NAME)).put(key, response);
  },
};

let manifest: Promise<OfflinePacksManifest | null> | null = null;

/**
 * The build's packs, read once (the file is precached, so also offline); none without the Cache
 * API (the tools then fetch their files as they go) or where the build has none (a development
 * server). A failed read is tried again next time.
 */
function readManifest(): Promise<OfflinePacksManifest | null> {
  if (typeof caches === 'undefined') return Promise.resolve(null);
  manifest ??= (async () => {
    try {
      const response = await fetch(`${import.meta.env.BASE_URL}${OFFLINE_PACKS_FILE}`, {
        signal: AbortSignal.timeout(10_000),
      });
      return response.ok ? parseOfflinePacksManifest(await response.json()) : null;
    } catch {
      return null;
    }
  })();
  const read = manifest;
  void read.then((m) => {
    if (m === null && manifest === read) manifest = null;
  });
  return read;
}

/** The one downloader of the page's packs. */
export const offlinePacks = new OfflinePackDownloader({
  manifest: readManifest,
  store: webKeptFiles,
  fetch: (input, init) => globalThis.fetch(input, init),
});

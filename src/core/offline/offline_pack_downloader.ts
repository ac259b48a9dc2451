import { downloadBounded } from './bounded_download';
import { cacheKey, type KeptFileEntry, type OfflinePacksManifest } from './kept_files';

/** Where kept files live (the browser's cache of kept files; memory in tests). */
export interface KeptFileStore {
  has(key: string): Promise<boolean>;
  put(key: string, bytes: Uint8Array, contentType: string): Promise<void>;
}

export type OfflinePackFailure =
  /** No answer from the server: offline, or the connection dropped or stalled. */
  | 'offline'
  /** The server refused a file, or sent one that is not the build's. */
  | 'failed';

/** A pack's download that did not finish; what was kept before it stays kept. */
export class OfflinePackError extends Error {
  constructor(readonly failure: OfflinePackFailure) {
    super(failure === 'offline' ? 'The download could not reach the server' : 'The download failed');
    this.name = 'OfflinePackError';
  }
}

export interface OfflinePackDeps {
  /** The build's packs; null where the build has none (a development server). */
  readonly manifest: () => Promise<OfflinePacksManifest | null>;
  readonly store: KeptFileStore;
  readonly fetch: typeof fetch;
  readonly connectTimeoutMs?: number;
  readonly idleTimeoutMs?: number;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  js: 'text/javascript',
  wasm: 'application/wasm',
  json: 'application/json',
};

const contentTypeOf = (url: string) =>
  CONTENT_TYPES[url.split('.').at(-1) ?? ''] ?? 'application/octet-stream';

/**
 * The packs of files a tool needs before it first runs (the ONNX runtime, its models and workers):
 * which of their files are not kept yet, and their download into the kept files, file by file, each
 * checked by its size before it is kept, with the bytes received told as they come.
 */
export class OfflinePackDownloader {
  constructor(private readonly deps: OfflinePackDeps) {}

  /** The files of `pack` not kept yet; none where the build has no such pack. */
  async missing(pack: string): Promise<KeptFileEntry[]> {
    const entries = (await this.deps.manifest())?.packs[pack] ?? [];
    const held = await Promise.all(entries.map((e) => this.deps.store.has(cacheKey(e))));
    return entries.filter((_, i) => !held[i]);
  }

  /**
   * Fetches and keeps every missing file of `pack`; `onProgress` is told the bytes received of
   * the bytes missing. Fails with `OfflinePackError`; the files kept by then stay kept.
   */
  async download(pack: string, onProgress?: (received: number, total: number) => void): Promise<void> {
    const missing = await this.missing(pack);
    const total = missing.reduce((sum, e) => sum + e.bytes, 0);
    let done = 0;
    onProgress?.(0, total);
    for (const entry of missing) {
      const bytes = await this.fetchEntry(entry, (received) => onProgress?.(done + received, total));
      await this.deps.store.put(cacheKey(entry), bytes, contentTypeOf(entry.url));
      done += entry.bytes;
      onProgress?.(done, total);
    }
  }

  private async fetchEntry(entry: KeptFileEntry, onBytes: (received: number) => void): Promise<Uint8Array> {
    let answer: Awaited<ReturnType<typeof downloadBounded>>;
    try {
      answer = await downloadBounded(this.deps.fetch, entry.url, {
        limit: entry.bytes,
        connectTimeoutMs: this.deps.connectTimeoutMs ?? 20_000,
        idleTimeoutMs: this.deps.idleTimeoutMs ?? 20_000,
        timeoutError: () => new OfflinePackError('offline'),
        onBytes,
      });
    } catch (error) {
      throw error instanceof OfflinePackError ? error : new OfflinePackError('offline');
    }
    // A file of another size is not this build's (a newer deployment, a proxy's error page).
    if (!answer.ok || answer.bytes.length !== entry.bytes) throw new OfflinePackError('failed');
    return answer.bytes;
  }
}

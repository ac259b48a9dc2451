import { cacheKey, KEPT_CACHE_NAME } from '../core/offline/kept_files';

export { cacheKey };

/** One file of the app, by its URL path and a digest of its content. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

/** What the build writes into the service worker: the files of the app at one version. */
export interface PrecacheManifest {
  /** Changes whenever any precached file changes; names the cache. */
  readonly version: string;
  /** The shell and the roads: cached when the worker installs. */
  readonly entries: readonly PrecacheEntry[];
  /** Fetched when first needed, then kept across versions in `KEPT_CACHE_NAME`. */
  readonly kept: readonly PrecacheEntry[];
  /** The app shell page served to navigations when the network fails. */
  readonly navigationFallback: string;
  /** Files under this path carry a content hash in their name. */
  readonly hashedPrefix: string;
}

export const CACHE_PREFIX = 'pegloom-';

export function precacheName(version: string): string {
  return `${CACHE_PREFIX}precache-${version}`;
}

/**
 * The precaches of this app other than the current one: left over from earlier versions. The cache
 * of kept files is not one of them.
 */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter(
    (name) => name.startsWith(CACHE_PREFIX) && name !== current && name !== KEPT_CACHE_NAME,
  );
}

/** The kept files' keys that no file of this version has: to be dropped. */
export function staleKeptKeys(keys: readonly string[], manifest: PrecacheManifest): string[] {
  const current = new Set(manifest.kept.map(cacheKey));
  return keys.filter((key) => !current.has(key));
}

export type FetchStrategy =
  /** Network first; the cached app shell when the network fails. */
  | { readonly kind: 'navigation' }
  /** The precached file; the network only if it is somehow missing. */
  | { readonly kind: 'cacheFirst'; readonly key: string | null }
  /** The kept file; else the network, and the answer is kept. */
  | { readonly kind: 'kept'; readonly key: string }
  /** Left to the browser. */
  | { readonly kind: 'network' };

export interface RequestFacts {
  readonly method: string;
  readonly mode: string;
  readonly url: string;
}

/** Decides how the worker answers a request; only same-origin GETs are ever answered from cache. */
export function strategyFor(
  request: RequestFacts,
  origin: string,
  keys: ReadonlyMap<string, string>,
  manifest: PrecacheManifest,
  keptKeys: ReadonlyMap<string, string> = new Map(),
): FetchStrategy {
  if (request.method !== 'GET') return { kind: 'network' };
  const url = new URL(request.url);
  if (url.origin !== origin) return { kind: 'network' };
  if (request.mode === 'navigate') return { kind: 'navigation' };
  const key = url.search === '' ? keys.get(url.pathname) : undefined;
  if (key !== undefined) return { kind: 'cacheFirst', key };
  const kept = url.search === '' ? keptKeys.get(url.pathname) : undefined;
  if (kept !== undefined) return { kind: 'kept', key: kept };
  if (url.pathname.startsWith(manifest.hashedPrefix)) return { kind: 'cacheFirst', key: null };
  return { kind: 'network' };
}

/** URL path → cache key, for the precached entries of a manifest (or its kept ones). */
export function keysByUrl(
  manifest: PrecacheManifest,
  list: 'entries' | 'kept' = 'entries',
): Map<string, string> {
  return new Map(manifest[list].map((e) => [e.url, cacheKey(e)]));
}

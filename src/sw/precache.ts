/** One file of the app, by its URL path and a digest of its content. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

/** What the build writes into the service worker: every file of the app at one version. */
export interface PrecacheManifest {
  /** Changes whenever any file changes; names the cache. */
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
  /** The app shell page served to navigations when the network fails. */
  readonly navigationFallback: string;
  /** Files under this path carry a content hash in their name. */
  readonly hashedPrefix: string;
}

export const CACHE_PREFIX = 'pegloom-';

export function precacheName(version: string): string {
  return `${CACHE_PREFIX}precache-${version}`;
}

/** The caches of this app other than the current one: left over from earlier versions. */
export function staleCaches(names: readonly string[], current: string): string[] {
  return names.filter((name) => name.startsWith(CACHE_PREFIX) && name !== current);
}

/**
 * The key a file is cached under: its URL with the revision as query, so an unchanged file can be
 * carried over from an earlier version's cache instead of being downloaded again.
 */
export function cacheKey(entry: PrecacheEntry): string {
  return `${entry.url}?__rev=${encodeURIComponent(entry.revision)}`;
}

export type FetchStrategy =
  /** Network first; the cached app shell when the network fails. */
  | { readonly kind: 'navigation' }
  /** The precached file; the network only if it is somehow missing. */
  | { readonly kind: 'cacheFirst'; readonly key: string | null }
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
): FetchStrategy {
  if (request.method !== 'GET') return { kind: 'network' };
  const url = new URL(request.url);
  if (url.origin !== origin) return { kind: 'network' };
  if (request.mode === 'navigate') return { kind: 'navigation' };
  const key = url.search === '' ? keys.get(url.pathname) : undefined;
  if (key !== undefined) return { kind: 'cacheFirst', key };
  if (url.pathname.startsWith(manifest.hashedPrefix)) return { kind: 'cacheFirst', key: null };
  return { kind: 'network' };
}

/** URL path → cache key, for the entries of a manifest. */
export function keysByUrl(manifest: PrecacheManifest): Map<string, string> {
  return new Map(manifest.entries.map((e) => [e.url, cacheKey(e)]));
}

// The app's service worker: keeps the shell and the roads of one build in a versioned cache so the
// app opens and works offline, and keeps the files fetched on demand (the tools' runtime and models)
// once they have come. The build puts the precache manifest in front of this script.
import { KEPT_CACHE_NAME } from '../core/offline/kept_files';
import {
  cacheKey,
  keysByUrl,
  type PrecacheManifest,
  precacheName,
  staleCaches,
  staleKeptKeys,
  strategyFor,
} from './precache';

declare const self: ServiceWorkerGlobalScope & { readonly __PEGLOOM_PRECACHE__: PrecacheManifest };

const manifest = self.__PEGLOOM_PRECACHE__;
const cacheName = precacheName(manifest.version);
const keys = keysByUrl(manifest);
const keptKeys = keysByUrl(manifest, 'kept');
const fallbackKey = keys.get(manifest.navigationFallback) ?? null;

/** A file of an earlier version's cache with the same revision, if there is one. */
async function carriedOver(key: string): Promise<Response | undefined> {
  for (const name of staleCaches(await caches.keys(), cacheName)) {
    const hit = await (await caches.open(name)).match(key);
    if (hit) return hit;
  }
  return undefined;
}

/** Fills the new cache; any file that cannot be had fails the install, and the old worker stays. */
async function precache(): Promise<void> {
  const cache = await caches.open(cacheName);
  const cached = new Set((await cache.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search));
  for (const entry of manifest.entries) {
    const key = cacheKey(entry);
    if (cached.has(key)) continue;
    const kept = await carriedOver(key);
    if (kept) {
      await cache.put(key, kept);
      continue;
    }
    // Revalidated, not reloaded: a file the page has just fetched comes from the HTTP cache once the
    // server confirms it (a file of another build does not).
    const response = await fetch(new Request(entry.url, { cache: 'no-cache', credentials: 'same-origin' }));
    if (!response.ok) throw new Error(`Precaching ${entry.url} failed with HTTP ${response.status}`);
    await cache.put(key, response);
  }
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all(staleCaches(await caches.keys(), cacheName).map((name) => caches.delete(name)));
      // Kept files that this version no longer has go; the others stay for offline use.
      const kept = await caches.open(KEPT_CACHE_NAME);
      const keptPaths = (await kept.keys()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
      await Promise.all(staleKeptKeys(keptPaths, manifest).map((key) => kept.delete(key)));
      await self.registration.navigationPreload?.enable();
      await self.clients.claim();
    })(),
  );
});

async function answerNavigation(event: FetchEvent): Promise<Response> {
  try {
    const preloaded = (await event.preloadResponse) as Response | undefined;
    return preloaded ?? (await fetch(event.request));
  } catch (error) {
    const shell = fallbackKey ? await (await caches.open(cacheName)).match(fallbackKey) : undefined;
    if (shell) return shell;
    throw error;
  }
}

async function answerFromCache(request: Request, key: string | null): Promise<Response> {
  const cache = await caches.open(cacheName);
  const hit = key ? await cache.match(key) : await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  // Hashed files never change under their name, so one fetched late is kept as well.
  if (key === null && response.ok) await cache.put(request, response.clone());
  return response;
}

/** A file fetched on demand: the kept copy, else the network's answer, which is kept. */
async function answerKept(request: Request, key: string): Promise<Response> {
  const cache = await caches.open(KEPT_CACHE_NAME);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) await cache.put(key, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const strategy = strategyFor(event.request, self.location.origin, keys, manifest, keptKeys);
  if (strategy.kind === 'navigation') event.respondWith(answerNavigation(event));
  else if (strategy.kind === 'cacheFirst') event.respondWith(answerFromCache(event.request, strategy.key));
  else if (strategy.kind === 'kept') event.respondWith(answerKept(event.request, strategy.key));
});

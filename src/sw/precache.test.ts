/*
 * Checks the pure decisions behind the service worker's caching against one small manifest: which
 * strategy answers a request, which caches and kept files are out of date, and how a cache key is
 * built. Requests are plain objects, so no worker or cache storage is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheKey,
  keysByUrl,
  type PrecacheManifest,
  precacheName,
  staleCaches,
  staleKeptKeys,
  strategyFor,
} from './precache';

/**
 * The kept file also lies under the hashed prefix, so its row below passes only while the kept
 * list is looked up before the prefix rule.
 */
const manifest: PrecacheManifest = {
  version: 'v2',
  entries: [
    { url: '/index.html', revision: 'a1' },
    { url: '/bundle/main-Xy12.js', revision: 'b2' },
    { url: '/brands/mard.json', revision: 'c3' },
  ],
  kept: [{ url: '/bundle/ort-wasm-Q1.wasm', revision: 'd4' }],
  navigationFallback: '/index.html',
  hashedPrefix: '/bundle/',
};
const keys = keysByUrl(manifest);
const keptKeys = keysByUrl(manifest, 'kept');
const origin = 'https://pegloom.app';
const get = (path: string, mode = 'cors') => ({ method: 'GET', mode, url: `${origin}${path}` });

describe('fetch strategies', () => {
  it.each([
    ['a navigation', get('/crop?x=1', 'navigate'), { kind: 'navigation' }],
    [
      'a precached bundle',
      get('/bundle/main-Xy12.js'),
      { kind: 'cacheFirst', key: '/bundle/main-Xy12.js?__rev=b2' },
    ],
    [
      'a precached asset',
      get('/brands/mard.json'),
      { kind: 'cacheFirst', key: '/brands/mard.json?__rev=c3' },
    ],
    ['a hashed file not in the list', get('/bundle/lazy-Q9.js'), { kind: 'cacheFirst', key: null }],
    [
      'a file fetched on demand',
      get('/bundle/ort-wasm-Q1.wasm'),
      { kind: 'kept', key: '/bundle/ort-wasm-Q1.wasm?__rev=d4' },
    ],
    ['an asset with a query', get('/brands/mard.json?v=2'), { kind: 'network' }],
    ['another path', get('/service_worker.js'), { kind: 'network' }],
    ['a post', { method: 'POST', mode: 'cors', url: `${origin}/bundle/main-Xy12.js` }, { kind: 'network' }],
    [
      'another origin',
      { method: 'GET', mode: 'cors', url: 'https://api.example.com/v1/me' },
      { kind: 'network' },
    ],
    [
      'a navigation to another origin',
      { method: 'GET', mode: 'navigate', url: 'https://x.test/' },
      { kind: 'network' },
    ],
  ])('%s', (_, request, strategy) => {
    // The lookups by path apply only to URLs without a query, which is why the asset with `?v=2`
    // goes to the network although its path is precached.
    expect(strategyFor(request, origin, keys, manifest, keptKeys)).toEqual(strategy);
  });
});

describe('cache names', () => {
  it('keeps the current cache, the kept files and other owners, and drops earlier versions', () => {
    const current = precacheName('v2');
    // Ownership goes by the name prefix alone: `pegloom-runtime` is dropped although it is no
    // precache, and `other-app` is left alone.
    expect(
      staleCaches(['pegloom-precache-v1', current, 'other-app', 'pegloom-runtime', 'pegloom-kept'], current),
    ).toEqual(['pegloom-precache-v1', 'pegloom-runtime']);
  });

  it('drops the kept files that this version does not have', () => {
    // Whole keys are compared, revision included, so a kept file whose revision changed would
    // count as stale too.
    expect(
      staleKeptKeys(
        ['/bundle/ort-wasm-Q1.wasm?__rev=d4', '/bundle/ort-wasm-Q0.wasm?__rev=d3', '/models/a.onnx?__rev=x'],
        manifest,
      ),
    ).toEqual(['/bundle/ort-wasm-Q0.wasm?__rev=d3', '/models/a.onnx?__rev=x']);
  });

  it('keys a file by URL and revision', () => {
    // The revision is percent-encoded, but the URL goes in as it is, space and all.
    expect(cacheKey({ url: '/a b.png', revision: 'r/1' })).toBe('/a b.png?__rev=r%2F1');
  });
});

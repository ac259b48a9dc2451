import { describe, expect, it } from 'vitest';
import { precacheManifestOf } from './precache_list';

const options = { base: '/', assetsDir: 'bundle', workerFileName: 'service_worker.js' };
const files = [
  { path: 'index.html', content: '<html>' },
  { path: 'bundle/main-A1.js', content: 'console.log(1)' },
  { path: 'bundle/main-A1.js.map', content: '{}' },
  { path: 'brands/mard.json', content: new Uint8Array([1, 2]) },
  { path: '.well-known/x', content: 'x' },
  { path: 'service_worker.js', content: 'sw' },
];

describe('precache manifest', () => {
  it('lists every served file but maps, dot files and the worker, in URL order', () => {
    const manifest = precacheManifestOf(files, options);
    expect(manifest.entries.map((e) => e.url)).toEqual([
      '/brands/mard.json',
      '/bundle/main-A1.js',
      '/index.html',
    ]);
    expect(manifest.navigationFallback).toBe('/index.html');
    expect(manifest.hashedPrefix).toBe('/bundle/');
  });

  it('changes the revision of a changed file only, and the version with it', () => {
    const before = precacheManifestOf(files, options);
    const changed = precacheManifestOf(
      files.map((f) => (f.path === 'index.html' ? { ...f, content: '<html lang>' } : f)),
      options,
    );
    const revision = (m: typeof before, url: string) => m.entries.find((e) => e.url === url)?.revision;
    expect(revision(changed, '/index.html')).not.toBe(revision(before, '/index.html'));
    expect(revision(changed, '/brands/mard.json')).toBe(revision(before, '/brands/mard.json'));
    expect(changed.version).not.toBe(before.version);
    expect(precacheManifestOf([...files].reverse(), options)).toEqual(before);
  });

  it('puts the base in front of every URL', () => {
    const manifest = precacheManifestOf(files, { ...options, base: '/app/' });
    expect(manifest.entries[0]!.url).toBe('/app/brands/mard.json');
    expect(manifest.navigationFallback).toBe('/app/index.html');
  });

  it('refuses two files at one URL', () => {
    expect(() => precacheManifestOf([...files, { path: 'index.html', content: 'again' }], options)).toThrow(
      /Two built files/,
    );
  });
});

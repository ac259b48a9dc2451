/*
 * Exercises precacheManifestOf and offlinePacksOf on small in-memory file lists. The base list
 * covers filtering, URL order, revisions and the base prefix; a longer one adds files matched by
 * pack and lazy rules, which must move from entries to kept, and the pack files also into the
 * sized pack lists. The last tests pin the errors for a rule without a match and for a repeated
 * path.
 */
import { describe, expect, it } from 'vitest';
import { offlinePacksOf, precacheManifestOf } from './precache_list';

const options = { base: '/', assetsDir: 'bundle', workerFileName: 'service_worker.js' };
/**
 * Four of the seven are filtered out: the .map, the .md, the path with a segment starting with a
 * dot, and the worker's own name.
 */
const files = [
  { path: 'index.html', content: '<html>' },
  { path: 'bundle/main-A1.js', content: 'console.log(1)' },
  { path: 'bundle/main-A1.js.map', content: '{}' },
  { path: 'brands/mard.json', content: new Uint8Array([1, 2]) },
  { path: '.well-known/x', content: 'x' },
  { path: 'service_worker.js', content: 'sw' },
  { path: 'fonts/README.md', content: '# Fonts' },
];

describe('precache manifest', () => {
  it('lists every served file but maps, notes, dot files and the worker, in URL order', () => {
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
    // Input order must not matter, since entries are sorted by URL before the version digest is
    // taken over them.
    expect(precacheManifestOf([...files].reverse(), options)).toEqual(before);
  });

  it('puts the base in front of every URL', () => {
    // The base needs its closing slash, as it is joined to the path as is.
    const manifest = precacheManifestOf(files, { ...options, base: '/app/' });
    expect(manifest.entries[0]!.url).toBe('/app/brands/mard.json');
    expect(manifest.navigationFallback).toBe('/app/index.html');
  });

  // Rules are tested against paths relative to the output folder, so they start without a slash or
  // base.
  const onDemand = {
    packs: { ai: [/^bundle\/ort-wasm-\w+\.wasm$/, /^models\/cartoon\//] },
    lazy: [/^fonts\/full\.woff2$/],
  };
  const withTools = [
    ...files,
    { path: 'bundle/ort-wasm-Q1.wasm', content: new Uint8Array(3000) },
    { path: 'models/cartoon/c.onnx', content: 'model' },
    { path: 'fonts/full.woff2', content: 'font' },
  ];

  it('leaves the on-demand files out of the precache and lists them as kept', () => {
    const manifest = precacheManifestOf(withTools, { ...options, onDemand });
    expect(manifest.entries.map((e) => e.url)).toEqual([
      '/brands/mard.json',
      '/bundle/main-A1.js',
      '/index.html',
    ]);
    expect(manifest.kept.map((e) => e.url)).toEqual([
      '/bundle/ort-wasm-Q1.wasm',
      '/fonts/full.woff2',
      '/models/cartoon/c.onnx',
    ]);
    // A tool's file does not make a new version of the shell.
    const rebuilt = precacheManifestOf(
      withTools.map((f) => (f.path === 'models/cartoon/c.onnx' ? { ...f, content: 'model 2' } : f)),
      { ...options, onDemand },
    );
    // The version is a digest over entries alone; the model's new revision shows up in kept
    // instead.
    expect(rebuilt.version).toBe(manifest.version);
  });

  it('lists each pack with its sizes, raw and compressed', () => {
    const { packs } = offlinePacksOf(withTools, { base: '/', onDemand });
    // The font matches a lazy rule only, so it belongs to no pack.
    expect(Object.keys(packs)).toEqual(['ai']);
    // Sizes are byte counts: the string 'model' is 5 bytes in UTF-8.
    expect(packs.ai!.map((e) => [e.url, e.bytes])).toEqual([
      ['/bundle/ort-wasm-Q1.wasm', 3000],
      ['/models/cartoon/c.onnx', 5],
    ]);
    // 3000 zero bytes shrink to a tiny gzip stream.
    expect(packs.ai![0]!.wireBytes).toBeLessThan(100);
  });

  it('fails the build when a pack rule names no file', () => {
    // Each rule must match at least one file by itself.
    expect(() =>
      offlinePacksOf(files, { base: '/', onDemand: { packs: { ai: [/^bundle\/gone-/] }, lazy: [] } }),
    ).toThrow(/No built file of pack ai/);
  });

  it('refuses two files at one URL', () => {
    // Only the path is compared, so different content still counts as a clash.
    expect(() => precacheManifestOf([...files, { path: 'index.html', content: 'again' }], options)).toThrow(
      /Two built files/,
    );
  });
});

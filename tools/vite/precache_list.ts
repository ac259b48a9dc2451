import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { KeptFileEntry, OfflinePacksManifest } from '../../src/core/offline/kept_files.js';
import type { PrecacheEntry, PrecacheManifest } from '../../src/sw/precache.js';

/** One file of the build output, by its path relative to the output folder. */
export interface BuiltFile {
  readonly path: string;
  readonly content: string | Uint8Array;
}

/** Which built files are fetched only when needed, by their paths relative to the output folder. */
export interface OnDemandRules {
  /** The files each tool needs, fetched together when a user first opens it. */
  readonly packs: Readonly<Record<string, readonly RegExp[]>>;
  /** Files fetched when a screen asks for them (a font for rare characters, a large picture). */
  readonly lazy: readonly RegExp[];
}

export interface PrecacheOptions {
  readonly base: string;
  readonly assetsDir: string;
  readonly workerFileName: string;
  readonly onDemand?: OnDemandRules;
}

const digest = (content: string | Uint8Array) =>
  createHash('sha256').update(content).digest('hex').slice(0, 16);

/** Not served to the app at all: source maps, dot files, notes, and the worker itself. */
function isServed(path: string, workerFileName: string): boolean {
  if (path === workerFileName || path.endsWith('.map') || path.endsWith('.md')) return false;
  return !path.split('/').some((segment) => segment.startsWith('.'));
}

const byUrl = <E extends { readonly url: string }>(a: E, b: E) =>
  a.url < b.url ? -1 : a.url > b.url ? 1 : 0;

function keptEntryOf(file: BuiltFile, base: string): KeptFileEntry {
  const bytes = typeof file.content === 'string' ? Buffer.from(file.content) : file.content;
  return {
    url: `${base}${file.path}`,
    revision: digest(file.content),
    bytes: bytes.length,
    wireBytes: gzipSync(bytes).length,
  };
}

/**
 * The precache manifest of a build: the shell and the roads (every served file that no on-demand
 * rule names), each with a digest of its content, in URL order; the version is a digest of all of
 * them, so any changed file makes a new version. The on-demand files go in `kept`, to be cached
 * when first fetched.
 */
export function precacheManifestOf(files: readonly BuiltFile[], options: PrecacheOptions): PrecacheManifest {
  const { base, onDemand } = options;
  const served = files.filter((f) => isServed(f.path, options.workerFileName));
  const seen = new Set<string>();
  for (const file of served) {
    if (seen.has(file.path)) throw new Error(`Two built files are served at ${base}${file.path}`);
    seen.add(file.path);
  }
  const rules = onDemand ? [...Object.values(onDemand.packs).flat(), ...onDemand.lazy] : [];
  const isOnDemand = (path: string) => rules.some((rule) => rule.test(path));
  const entries: PrecacheEntry[] = served
    .filter((f) => !isOnDemand(f.path))
    .map((f) => ({ url: `${base}${f.path}`, revision: digest(f.content) }))
    .sort(byUrl);
  const kept: PrecacheEntry[] = served
    .filter((f) => isOnDemand(f.path))
    .map((f) => ({ url: `${base}${f.path}`, revision: digest(f.content) }))
    .sort(byUrl);
  return {
    version: digest(entries.map((e) => `${e.url} ${e.revision}`).join('\n')),
    entries,
    kept,
    navigationFallback: `${base}index.html`,
    hashedPrefix: `${base}${options.assetsDir}/`,
  };
}

/**
 * The packs of a build for the page: every file each pack's rules name, with its size. A rule that
 * names no file fails the build, so a renamed chunk cannot quietly drop out of its pack.
 */
export function offlinePacksOf(
  files: readonly BuiltFile[],
  options: Pick<PrecacheOptions, 'base' | 'onDemand'>,
): OfflinePacksManifest {
  const packs: Record<string, KeptFileEntry[]> = {};
  for (const [name, rules] of Object.entries(options.onDemand?.packs ?? {})) {
    for (const rule of rules) {
      if (!files.some((f) => rule.test(f.path)))
        throw new Error(`No built file of pack ${name} matches ${rule}`);
    }
    packs[name] = files
      .filter((f) => rules.some((rule) => rule.test(f.path)))
      .map((f) => keptEntryOf(f, options.base))
      .sort(byUrl);
  }
  return { packs };
}

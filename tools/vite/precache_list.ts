import { createHash } from 'node:crypto';
import type { PrecacheEntry, PrecacheManifest } from '../../src/sw/precache.js';

/** One file of the build output, by its path relative to the output folder. */
export interface BuiltFile {
  readonly path: string;
  readonly content: string | Uint8Array;
}

const digest = (content: string | Uint8Array) =>
  createHash('sha256').update(content).digest('hex').slice(0, 16);

/** Not for the cache: source maps, dot files, and the worker itself. */
function isPrecached(path: string, workerFileName: string): boolean {
  if (path === workerFileName || path.endsWith('.map')) return false;
  return !path.split('/').some((segment) => segment.startsWith('.'));
}

/**
 * The precache manifest of a build: every output file with a digest of its content, in URL order;
 * the version is a digest of all of them, so any changed file makes a new version.
 */
export function precacheManifestOf(
  files: readonly BuiltFile[],
  options: { readonly base: string; readonly assetsDir: string; readonly workerFileName: string },
): PrecacheManifest {
  const entries: PrecacheEntry[] = files
    .filter((f) => isPrecached(f.path, options.workerFileName))
    .map((f) => ({ url: `${options.base}${f.path}`, revision: digest(f.content) }))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.url)) throw new Error(`Two built files are served at ${entry.url}`);
    seen.add(entry.url);
  }
  return {
    version: digest(entries.map((e) => `${e.url} ${e.revision}`).join('\n')),
    entries,
    navigationFallback: `${options.base}index.html`,
    hashedPrefix: `${options.base}${options.assetsDir}/`,
  };
}

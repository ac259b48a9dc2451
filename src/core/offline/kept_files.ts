/**
 * Files of the app that are not precached: fetched when first needed, then kept in the cache
 * `KEPT_CACHE_NAME`, which outlives the app's versions (a file is dropped once no build lists it).
 * A pack is the set of such files one tool needs (the ONNX runtime, its models and workers).
 */

/** One file of the app, by its URL path and a digest of its content. */
export interface KeptFileEntry {
  readonly url: string;
  readonly revision: string;
  /** Its size as served, before any transfer compression. */
  readonly bytes: number;
  /** About what it takes on the wire compressed (for the size a user is told). */
  readonly wireBytes: number;
}

/** What the build tells the page of its packs (`offline_packs.json` at the site root). */
export interface OfflinePacksManifest {
  readonly packs: Readonly<Record<string, readonly KeptFileEntry[]>>;
}

export const KEPT_CACHE_NAME = 'pegloom-kept';
export const OFFLINE_PACKS_FILE = 'offline_packs.json';

/**
 * The key a file is cached under: its URL with the revision as query, so an unchanged file is
 * found again after an update and a changed one is not mistaken for it.
 */
export function cacheKey(entry: { readonly url: string; readonly revision: string }): string {
  return `${entry.url}?__rev=${encodeURIComponent(entry.revision)}`;
}

const MAX_PACK_FILES = 64;
const MAX_FILE_BYTES = 256 * 1024 * 1024;

function entryOf(value: unknown): KeptFileEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, revision, bytes, wireBytes } = value as Record<string, unknown>;
  const size = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_FILE_BYTES;
  // Only paths of this site: the page fetches these addresses itself.
  const path = typeof url === 'string' && url.startsWith('/') && !url.startsWith('//');
  if (!path || typeof revision !== 'string' || !size(bytes) || !size(wireBytes)) return null;
  return { url: url as string, revision, bytes: bytes as number, wireBytes: wireBytes as number };
}

/** The manifest read from outside data; null when it is not one. */
export function parseOfflinePacksManifest(json: unknown): OfflinePacksManifest | null {
  if (typeof json !== 'object' || json === null) return null;
  const packs = (json as { packs?: unknown }).packs;
  if (typeof packs !== 'object' || packs === null) return null;
  const out: Record<string, KeptFileEntry[]> = {};
  for (const [name, list] of Object.entries(packs)) {
    if (!Array.isArray(list) || list.length > MAX_PACK_FILES) return null;
    const entries = list.map(entryOf);
    if (entries.some((e) => e === null)) return null;
    out[name] = entries as KeptFileEntry[];
  }
  return { packs: out };
}

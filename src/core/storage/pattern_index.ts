import type { FileStore } from '../../platform/files';
import {
  isSafePatternId,
  PATTERN_INDEX_FILE,
  PATTERNS_DIR,
  patternIndexPath,
  patternJsonPath,
  thumbnailPath,
} from './pattern_paths';
import { isJsonObject } from './pattern_payload';
import { DEFAULT_CATEGORY_ID, SavedPatternMeta } from './saved_pattern_meta';

/** Where a damaged index is kept before it is rewritten. */
export function patternIndexBackupPath(): string {
  return `${PATTERNS_DIR}/${PATTERN_INDEX_FILE}.bak`;
}

/**
 * A chain of pending actions: each runs after every action queued before it has finished, and a
 * failure reaches only its own caller. An action must never wait for another action of the same
 * lock, or it waits for itself.
 */
export class IndexLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(action: () => Promise<T>): Promise<T> {
    const result = this.tail.then(action);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

// One lock per documents store, so that every repository over the same files shares it.
const locks = new WeakMap<FileStore, IndexLock>();

export function indexLockFor(files: FileStore): IndexLock {
  let lock = locks.get(files);
  if (!lock) {
    lock = new IndexLock();
    locks.set(files, lock);
  }
  return lock;
}

export interface ParsedMetasJson {
  readonly raw: readonly unknown[];
  /** The text was damaged: what could be read is to be written back. */
  readonly rewrite: boolean;
}

/**
 * The tolerant parse of the index text. A blank text is empty; a JSON array is taken as it is;
 * otherwise the longest candidate from the first "[" to some "]" that parses as an array. When
 * none does (a text cut off before its closing bracket), every complete entry object that can
 * still be read is taken, in text order.
 */
export function parseMetasJson(text: string): ParsedMetasJson {
  const trimmed = text.trim();
  if (trimmed === '') return { raw: [], rewrite: false };
  const whole = tryParse(trimmed);
  if (Array.isArray(whole)) return { raw: whole, rewrite: false };
  const start = trimmed.indexOf('[');
  if (start < 0) return { raw: [], rewrite: true };
  for (let end = trimmed.lastIndexOf(']'); end > start; end = trimmed.lastIndexOf(']', end - 1)) {
    const candidate = tryParse(trimmed.slice(start, end + 1));
    if (Array.isArray(candidate)) return { raw: candidate, rewrite: true };
  }
  return { raw: completeObjectsAfter(trimmed, start + 1), rewrite: true };
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Every top-level "{...}" from `from` on that parses as an object; an unfinished one is dropped. */
function completeObjectsAfter(text: string, from: number): Record<string, unknown>[] {
  const objects: Record<string, unknown>[] = [];
  let i = from;
  while (i < text.length) {
    const open = text.indexOf('{', i);
    if (open < 0) break;
    const close = matchingBrace(text, open);
    if (close < 0) break;
    const value = tryParse(text.slice(open, close + 1));
    if (isJsonObject(value)) objects.push(value);
    i = close + 1;
  }
  return objects;
}

function matchingBrace(text: string, open: number): number {
  let depth = 0;
  let inString = false;
  for (let i = open; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b) depth++;
    else if (ch === 0x7d && --depth === 0) return i;
  }
  return -1;
}

/** One readable entry with the stored object it came from (the listing checks which keys it has). */
export interface IndexEntry {
  readonly raw: Readonly<Record<string, unknown>>;
  readonly meta: SavedPatternMeta;
}

export interface IndexSnapshot {
  readonly entries: readonly IndexEntry[];
  /** Stored elements that could not be read and were skipped. */
  readonly skipped: number;
}

export interface PatternIndexOptions {
  /** The documents store. */
  readonly files: FileStore;
  readonly clock: () => Date;
  /** Title of an entry rebuilt from a pattern file without one. */
  readonly defaultTitle: () => string;
}

export interface ReadIndexOptions {
  /**
   * Also treat unreadable entries as damage: the stored text is backed up, entries are rebuilt
   * from the pattern files and the index is written again.
   */
  readonly repairUnreadable?: boolean;
}

/**
 * The index file `patterns/patterns_index.json`, a JSON array of entry objects. Every access goes
 * through `transaction` (or the one-shot `read` and `write`), so reads and writes never
 * interleave; the `...Unlocked` methods are for code already inside a transaction.
 */
export class PatternIndex {
  private readonly files: FileStore;
  private readonly clock: () => Date;
  private readonly defaultTitle: () => string;
  private readonly lock: IndexLock;

  constructor(options: PatternIndexOptions) {
    this.files = options.files;
    this.clock = options.clock;
    this.defaultTitle = options.defaultTitle;
    this.lock = indexLockFor(options.files);
  }

  /** Runs `action` alone on the index; it reads and writes with the `...Unlocked` methods only. */
  transaction<T>(action: () => Promise<T>): Promise<T> {
    return this.lock.run(action);
  }

  /** Every readable entry, salvaging and rewriting a damaged file. */
  read(): Promise<SavedPatternMeta[]> {
    return this.transaction(async () => (await this.readUnlocked()).entries.map((e) => e.meta));
  }

  write(list: readonly SavedPatternMeta[]): Promise<void> {
    return this.transaction(() => this.writeUnlocked(list));
  }

  exists(): Promise<boolean> {
    return this.files.exists(patternIndexPath());
  }

  async readMetasUnlocked(): Promise<SavedPatternMeta[]> {
    return (await this.readUnlocked()).entries.map((e) => e.meta);
  }

  async readUnlocked(options: ReadIndexOptions = {}): Promise<IndexSnapshot> {
    const text = await this.files.readText(patternIndexPath());
    if (text === null) return { entries: [], skipped: 0 };
    const parsed = parseMetasJson(text);
    let entries: IndexEntry[] = [];
    let skipped = 0;
    for (const raw of parsed.raw) {
      const entry = readEntry(raw);
      if (entry) entries.push(entry);
      else skipped++;
    }
    if (parsed.rewrite || (options.repairUnreadable && skipped > 0)) {
      entries = await this.repair(text, entries);
    }
    return { entries, skipped };
  }

  /**
   * Keeps the damaged text as a backup, adds back every pattern file that lost its entry, and writes
   * the index. When the backup or the index cannot be written the damaged file stays as it is, to
   * be repaired by a later read; the entries are given all the same.
   */
  private async repair(damaged: string, entries: IndexEntry[]): Promise<IndexEntry[]> {
    const known = new Set(entries.map((e) => e.meta.id));
    const rebuilt: IndexEntry[] = [];
    for (const name of await this.files.list(PATTERNS_DIR)) {
      if (!name.endsWith('.json') || name === PATTERN_INDEX_FILE) continue;
      const id = name.slice(0, -'.json'.length);
      if (!isSafePatternId(id) || known.has(id)) continue;
      const meta = await this.rebuildEntry(id);
      if (meta) rebuilt.push({ raw: meta.toJson() as unknown as Record<string, unknown>, meta });
    }
    const all = [...entries, ...rebuilt];
    try {
      await this.files.writeText(patternIndexBackupPath(), damaged);
      await this.writeUnlocked(all.map((e) => e.meta));
    } catch {
      // Nothing is lost: the damaged file is still in place.
    }
    return all;
  }

  /** An entry from what a pattern file says of itself; null when the file is not a JSON object. */
  private async rebuildEntry(id: string): Promise<SavedPatternMeta | null> {
    let file: unknown;
    try {
      file = JSON.parse((await this.files.readText(patternJsonPath(id))) ?? '');
    } catch {
      return null;
    }
    if (!isJsonObject(file)) return null;
    const int = (key: string, fallback: number): number => {
      const v = file[key];
      return typeof v === 'number' && Number.isInteger(v) ? v : fallback;
    };
    const count = (key: string): number => {
      const v = file[key];
      return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
    };
    const text = (key: string): string => {
      const v = file[key];
      return typeof v === 'string' ? v.trim() : '';
    };
    const gridSize = int('gridSize', 50);
    const thumb = thumbnailPath(id);
    const now = this.clock();
    return new SavedPatternMeta({
      id,
      title: text('title') || this.defaultTitle(),
      gridSize,
      gridCols: int('gridCols', gridSize),
      gridRows: int('gridRows', gridSize),
      createdAt: now,
      updatedAt: now,
      thumbnailPath: (await this.files.exists(thumb)) ? thumb : '',
      thumbnailUrl: '',
      fromCloud: false,
      categoryId: DEFAULT_CATEGORY_ID,
      copyrightProtected: file.copyrightProtected === true,
      authorNickname: text('authorNickname'),
      sandbox: file.sandbox === true,
      beadingCompleted: count('beadingCompletedCount'),
      beadingTotal: count('beadingTotalCount'),
      beadingElapsedSeconds: count('beadingElapsedSeconds'),
    });
  }

  /** Replaces the index in one step: the old or the new list is readable at every moment. */
  async writeUnlocked(list: readonly SavedPatternMeta[]): Promise<void> {
    await this.files.replaceText(patternIndexPath(), JSON.stringify(list.map((m) => m.toJson())));
  }
}

function readEntry(raw: unknown): IndexEntry | null {
  if (!isJsonObject(raw)) return null;
  try {
    const meta = SavedPatternMeta.fromJson(raw);
    // Ids name files; an entry whose id could not is unusable.
    return isSafePatternId(meta.id) ? { raw: { ...raw }, meta } : null;
  } catch {
    return null;
  }
}

import type { FileStore } from '../../platform/files';
import { exclusiveLocks, lockScopeOf } from '../../platform/locks';
import { formatLocalIso } from './local_time';
import { boundedIndexEntry } from './pattern_entry_bounds';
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

const BACKUP_PREFIX = `${PATTERN_INDEX_FILE}.`;
const BACKUP_SUFFIX = '.bak';
/** Backups of damaged indexes beyond this many are deleted, oldest first. */
export const MAX_INDEX_BACKUPS = 10;

/** Whether a file name of the patterns folder is a kept copy of a damaged index. */
export function isPatternIndexBackupName(name: string): boolean {
  return name.startsWith(BACKUP_PREFIX) && name.endsWith(BACKUP_SUFFIX);
}

/** The name of the lock every transaction of the index over `files` takes. */
export function patternIndexLockName(files: FileStore): string {
  return `${lockScopeOf(files)}/${PATTERNS_DIR}/${PATTERN_INDEX_FILE}`;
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
  /**
   * Also look for pattern files without an entry when this index object has not looked yet, even
   * though the index seems sound (the full listing asks for it).
   */
  readonly recoverOrphans?: boolean;
}

/**
 * The index file `patterns/patterns_index.json`, a JSON array of entry objects. Every access goes
 * through `transaction` (or the one-shot `read` and `write`), which holds the index lock of the
 * documents store, shared by every repository, tab and worker over the same files; the
 * `...Unlocked` methods are for code already inside a transaction.
 *
 * Each index object also checks the entries against the pattern files once: a blank or emptied
 * index must not hide patterns whose files are still there, so every `<id>.json` without an entry
 * is rebuilt into it, as the salvage of a damaged index does. Listing the folder costs time that
 * grows with the library, so a sound-looking index is checked at the first full listing (which
 * the app runs after its first page), and one that is missing, blank, empty or damaged at once, by
 * the read that finds it so. An id listed twice counts once, at its first place.
 */
export class PatternIndex {
  private readonly files: FileStore;
  private readonly clock: () => Date;
  private readonly defaultTitle: () => string;
  private readonly lockName: string;
  private checkedAgainstFiles = false;

  constructor(options: PatternIndexOptions) {
    this.files = options.files;
    this.clock = options.clock;
    this.defaultTitle = options.defaultTitle;
    this.lockName = patternIndexLockName(options.files);
  }

  /** Runs `action` alone on the index; it reads and writes with the `...Unlocked` methods only. */
  transaction<T>(action: () => Promise<T>): Promise<T> {
    return exclusiveLocks().run(this.lockName, action);
  }

  /** Every readable entry, salvaging and rewriting a damaged file. */
  read(options: ReadIndexOptions = {}): Promise<SavedPatternMeta[]> {
    return this.transaction(async () => (await this.readUnlocked(options)).entries.map((e) => e.meta));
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
    if (text === null && this.checkedAgainstFiles) return { entries: [], skipped: 0 };
    const parsed = text === null ? { raw: [], rewrite: false } : parseMetasJson(text);
    let entries: IndexEntry[] = [];
    let skipped = 0;
    const seen = new Set<string>();
    for (const raw of parsed.raw) {
      const entry = readEntry(raw);
      if (!entry) skipped++;
      else if (!seen.has(entry.meta.id)) {
        seen.add(entry.meta.id);
        entries.push(entry);
      }
    }
    const damaged = parsed.rewrite || (options.repairUnreadable === true && skipped > 0);
    const unsound = text === null || entries.length === 0 || skipped > 0;
    if (damaged) {
      this.checkedAgainstFiles = true;
      entries = await this.repair(text, entries);
    } else if (!this.checkedAgainstFiles && (unsound || options.recoverOrphans === true)) {
      this.checkedAgainstFiles = true;
      entries = await this.addOrphans(entries);
    }
    return { entries, skipped };
  }

  /**
   * Keeps the damaged text as a backup of its own, adds back every pattern file that lost its
   * entry, and writes the index. When the backup or the index cannot be written the damaged file
   * stays as it is, to be repaired by a later read; the entries are given all the same.
   */
  private async repair(damaged: string | null, entries: IndexEntry[]): Promise<IndexEntry[]> {
    const all = [...entries, ...(await this.orphanEntries(entries))];
    try {
      if (damaged !== null) await this.keepBackup(damaged);
      await this.writeUnlocked(all.map((e) => e.meta));
    } catch {
      // Nothing is lost: the damaged file is still in place.
    }
    return all;
  }

  /** The entries with the patterns whose files have none; the index is written when any was found. */
  private async addOrphans(entries: IndexEntry[]): Promise<IndexEntry[]> {
    const orphans = await this.orphanEntries(entries);
    if (orphans.length === 0) return entries;
    const all = [...entries, ...orphans];
    try {
      await this.writeUnlocked(all.map((e) => e.meta));
    } catch {
      // Found again at the next first read; the listing has them meanwhile.
    }
    return all;
  }

  /** An entry for every pattern file of the folder that `entries` does not list. */
  private async orphanEntries(entries: readonly IndexEntry[]): Promise<IndexEntry[]> {
    const known = new Set(entries.map((e) => e.meta.id));
    const rebuilt: IndexEntry[] = [];
    for (const name of await this.files.list(PATTERNS_DIR)) {
      if (!name.endsWith('.json') || name === PATTERN_INDEX_FILE) continue;
      const id = name.slice(0, -'.json'.length);
      if (!isSafePatternId(id) || known.has(id)) continue;
      const meta = await this.rebuildEntry(id);
      if (meta) rebuilt.push({ raw: meta.toJson() as unknown as Record<string, unknown>, meta });
    }
    return rebuilt;
  }

  /** Writes the damaged text beside the index under a name of its own; the oldest beyond the limit go. */
  private async keepBackup(damaged: string): Promise<void> {
    const stamp = formatLocalIso(this.clock()).replace(/[-:.]/g, '');
    const earlier = (await this.files.list(PATTERNS_DIR)).filter(isPatternIndexBackupName);
    // Numbered after the last one of the same moment, so that names keep their order of making.
    const last = Math.max(
      0,
      ...earlier
        .map(backupAge)
        .filter(([s]) => s === stamp)
        .map(([, n]) => n),
    );
    const name = `${BACKUP_PREFIX}${stamp}${last === 0 ? '' : `-${last + 1}`}${BACKUP_SUFFIX}`;
    await this.files.writeText(`${PATTERNS_DIR}/${name}`, damaged);
    const backups = [...earlier, name].sort(byBackupAge);
    for (const old of backups.slice(0, Math.max(0, backups.length - MAX_INDEX_BACKUPS))) {
      await this.files.delete(`${PATTERNS_DIR}/${old}`).catch(() => undefined);
    }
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
    const rebuilt = new SavedPatternMeta({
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
    return boundedIndexEntry(rebuilt);
  }

  /** Replaces the index in one step: the old or the new list is readable at every moment. */
  async writeUnlocked(list: readonly SavedPatternMeta[]): Promise<void> {
    await this.files.replaceText(patternIndexPath(), JSON.stringify(list.map((m) => m.toJson())));
  }
}

/** The time stamp and number of a backup name ("…<stamp>.bak" is number 1, "…<stamp>-<n>.bak" n). */
function backupAge(name: string): readonly [string, number] {
  const core = name.slice(BACKUP_PREFIX.length, -BACKUP_SUFFIX.length);
  const [stamp = '', n = '1'] = core.split('-');
  return [stamp, Number(n) || 1];
}

/** Backup names in the order they were made. */
function byBackupAge(a: string, b: string): number {
  const [sa, na] = backupAge(a);
  const [sb, nb] = backupAge(b);
  return sa < sb ? -1 : sa > sb ? 1 : na - nb;
}

function readEntry(raw: unknown): IndexEntry | null {
  if (!isJsonObject(raw)) return null;
  try {
    const meta = boundedIndexEntry(SavedPatternMeta.fromJson(raw));
    // Ids name files; an entry whose id could not, or names the index itself, is unusable.
    return isSafePatternId(meta.id) ? { raw: { ...raw }, meta } : null;
  } catch {
    return null;
  }
}

import type { FileStore } from '../../platform/files';
import { exclusiveLocks, lockScopeOf } from '../../platform/locks';
import { formatLocalIso } from './local_time';
import { DEFAULT_CATEGORY_ID, PatternCategory } from './pattern_category';

/** The folder file, in the documents area. */
export const CATEGORIES_FILE = 'pattern_categories.json';
/**
 * Present from the moment a damaged folder file is set aside until the folder sync has taken the
 * cloud's list: meanwhile the list on the device is not the user's, and nothing may be moved out
 * of folders it lacks.
 */
export const CATEGORIES_RECOVERING_MARKER = `${CATEGORIES_FILE}.recovering`;
/**
 * Written with the first folder list this library stores: a folder file missing while it exists
 * was lost, not never made, and is damage like a file that does not parse.
 */
export const CATEGORIES_WRITTEN_MARKER = `${CATEGORIES_FILE}.written`;

export const EMPTY_CATEGORY_NAME_MESSAGE = '文件夹名不能为空';
export const RENAME_DEFAULT_CATEGORY_MESSAGE = '默认文件夹不可重命名';
export const DELETE_DEFAULT_CATEGORY_MESSAGE = '默认文件夹不可删除';
export const MISSING_CATEGORY_MESSAGE = '文件夹不存在';
export const DUPLICATE_CATEGORY_NAME_MESSAGE = '文件夹名已存在';
/** Bounds of a folder list from outside (the cloud): longer ids are dropped, longer names cut. */
export const MAX_FOLDER_ID_LENGTH = 128;
export const MAX_FOLDER_NAME_LENGTH = 100;

export const DAMAGED_CATEGORIES_MESSAGE = '文件夹列表已损坏并已重置，本次更改未保存，请重试';

/** A bad argument, such as a blank folder name. */
export class CategoryArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CategoryArgumentError';
  }
}

/** An operation the folder list does not allow in its present state. */
export class CategoryStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CategoryStateError';
  }
}

/**
 * The folder file could not be parsed. It has been moved aside to `backupPath` (so the list is the
 * default folder alone from now on) and the change that met it was not made.
 */
export class CategoryFileDamagedError extends Error {
  constructor(readonly backupPath: string) {
    super(DAMAGED_CATEGORIES_MESSAGE);
    this.name = 'CategoryFileDamagedError';
  }
}

export interface PatternCategoryStoreOptions {
  readonly now?: () => Date;
  /** Ids of new folders; UUID version 4 texts. */
  readonly newId?: () => string;
  /**
   * Told when a damaged folder file was moved aside, so that folder sync can stop treating the
   * local list as current. Must not throw.
   */
  readonly onFileSetAside?: (backupPath: string) => void;
}

/** The folder file as read: missing, parsed into folders (unfiltered), or text that does not parse. */
type StoredFolders =
  | { readonly kind: 'missing' }
  | { readonly kind: 'parsed'; readonly folders: PatternCategory[] }
  | { readonly kind: 'damaged' };

/** Folders from a JSON array text; throws for text that is not an array of folder objects. */
function parseFolderArray(text: string, now: () => Date): PatternCategory[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('The folder list is not a JSON array');
  return json.map((element) => PatternCategory.fromJson(element, now));
}

function usable(folder: PatternCategory): boolean {
  return folder.id !== '' && folder.name !== '';
}

/** The first folder of each id, in order, among those `keep` accepts. */
function firstOfEachId(
  folders: readonly PatternCategory[],
  keep: (folder: PatternCategory) => boolean,
): PatternCategory[] {
  const seen = new Set<string>();
  return folders.filter((folder) => {
    if (!keep(folder) || seen.has(folder.id)) return false;
    seen.add(folder.id);
    return true;
  });
}

function trimmedName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') throw new CategoryArgumentError(EMPTY_CATEGORY_NAME_MESSAGE);
  return trimmed;
}

/**
 * The library's folders, kept as one JSON array in `pattern_categories.json`. Every operation reads
 * the file afresh and rewrites it whole through an atomic replace. Operations run one after another
 * under the folder file's lock (shared by every tab over the same files), so overlapping changes (a
 * cloud pull during a rename) never lose each other's update. The app makes one store
 * (`patternCategoryStoreProvider`); tests and tools make their own.
 */
export class PatternCategoryStore {
  private readonly now: () => Date;
  private readonly newId: () => string;
  private readonly onFileSetAside: ((backupPath: string) => void) | undefined;
  /** Files this store began to set aside (the recovering marker written), for `keptFolderIds`. */
  private setAsideCount = 0;
  /** Whether this store has seen the written marker in place. */
  private writtenMarked = false;

  constructor(
    private readonly files: FileStore | (() => FileStore),
    options: PatternCategoryStoreOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.onFileSetAside = options.onFileSetAside;
  }

  private get documents(): FileStore {
    return typeof this.files === 'function' ? this.files() : this.files;
  }

  /** Runs one operation at a time over the folder file, in every store and tab over the same files. */
  private serially<T>(operation: () => Promise<T>): Promise<T> {
    return exclusiveLocks().run(`${lockScopeOf(this.documents)}/${CATEGORIES_FILE}`, operation);
  }

  /**
   * Every list this store writes holds the default folder, so a file that parses but holds no
   * usable folder (such as "[]") was not written by it: it is damaged too, and taking it as an
   * empty list would move every pattern out of the user's folders.
   */
  private async readStored(): Promise<StoredFolders> {
    const text = await this.documents.readText(CATEGORIES_FILE);
    if (text === null) {
      return (await this.documents.exists(CATEGORIES_WRITTEN_MARKER))
        ? { kind: 'damaged' }
        : { kind: 'missing' };
    }
    let folders: PatternCategory[];
    try {
      folders = parseFolderArray(text, this.now);
    } catch {
      return { kind: 'damaged' };
    }
    return folders.some(usable) ? { kind: 'parsed', folders } : { kind: 'damaged' };
  }

  private async write(folders: readonly PatternCategory[]): Promise<void> {
    const text = JSON.stringify(folders.map((folder) => folder.toJson()));
    await this.documents.replaceText(CATEGORIES_FILE, text);
    if (!this.writtenMarked) {
      if (!(await this.documents.exists(CATEGORIES_WRITTEN_MARKER)))
        await this.documents.writeText(CATEGORIES_WRITTEN_MARKER, '1');
      this.writtenMarked = true;
    }
  }

  /**
   * Moves a damaged folder file to a backup of its own, never over an earlier backup, after marking
   * the list as recovering (so that a crash between the two cannot lose that state). A lost file
   * only marks the list as recovering.
   */
  private async setAside(): Promise<string> {
    await this.documents.writeText(CATEGORIES_RECOVERING_MARKER, '1');
    this.setAsideCount++;
    const stamp = formatLocalIso(this.now()).replace(/[-:.]/g, '');
    let backup = `${CATEGORIES_FILE}.${stamp}.bak`;
    for (let n = 2; await this.documents.exists(backup); n++) backup = `${CATEGORIES_FILE}.${stamp}-${n}.bak`;
    // A lost file leaves nothing to keep.
    if (await this.documents.exists(CATEGORIES_FILE)) await this.documents.move(CATEGORIES_FILE, backup);
    this.onFileSetAside?.(backup);
    return backup;
  }

  /** Throws `CategoryFileDamagedError` (after moving the file aside) when the file does not parse. */
  private async refuseDamaged(stored: StoredFolders): Promise<void> {
    if (stored.kind === 'damaged') throw new CategoryFileDamagedError(await this.setAside());
  }

  /**
   * The stored list with the default folder guaranteed, written back when that needed a change.
   * A damaged file reads as the default folder alone (and is left to the caller).
   */
  private async load(stored: StoredFolders): Promise<PatternCategory[]> {
    if (stored.kind === 'damaged') return [PatternCategory.makeDefault(this.now())];
    const folders = stored.kind === 'parsed' ? stored.folders.filter(usable) : [];
    if (folders.length === 0) {
      const alone = [PatternCategory.makeDefault(this.now())];
      await this.write(alone);
      return alone;
    }
    if (!folders.some((folder) => folder.isDefault)) {
      folders.unshift(PatternCategory.makeDefault(this.now()));
      await this.write(folders);
    }
    return folders;
  }

  /** The list a change starts from; a damaged file fails the change. */
  private async loadForChange(): Promise<PatternCategory[]> {
    const stored = await this.readStored();
    await this.refuseDamaged(stored);
    return this.load(stored);
  }

  /**
   * A damaged file is set aside at once (and the list marked as recovering), so that the default
   * folder alone that it reads as is never taken for the user's list without anyone knowing.
   */
  private async listNow(): Promise<PatternCategory[]> {
    let stored: StoredFolders;
    try {
      stored = await this.readStored();
    } catch {
      // An unreadable file reads as the default folder alone, like one that does not parse.
      stored = { kind: 'damaged' };
    }
    if (stored.kind === 'damaged') {
      try {
        await this.setAside();
        stored = { kind: 'missing' };
      } catch {
        // Left in place: it is tried again at the next read.
      }
    }
    return this.load(stored);
  }

  /**
   * Whether the list is recovering from a damaged file that was set aside: until the folder sync
   * has taken the cloud's list (`endRecovery`), patterns must keep the folders the list lacks.
   */
  isRecovering(): Promise<boolean> {
    return this.serially(() => this.documents.exists(CATEGORIES_RECOVERING_MARKER));
  }

  /**
   * The ids of the folders patterns may keep, for moving the others to the default folder: null
   * while the list is recovering (it lacks the user's folders then, so nothing may move). One
   * operation, so that the list and its state belong together.
   */
  keptFolderIds(): Promise<string[] | null> {
    return this.serially(async () => {
      if (await this.documents.exists(CATEGORIES_RECOVERING_MARKER)) return null;
      const setAsideBefore = this.setAsideCount;
      const folders = await this.listNow();
      // Listing a damaged file sets it aside and starts recovering.
      return this.setAsideCount === setAsideBefore ? folders.map((folder) => folder.id) : null;
    });
  }

  /** The list is the user's again (the cloud's list was taken, or the cloud has none to give). */
  endRecovery(): Promise<void> {
    return this.serially(() => this.documents.delete(CATEGORIES_RECOVERING_MARKER));
  }

  private async replaceAllNow(folders: readonly PatternCategory[]): Promise<void> {
    const kept = firstOfEachId(folders, usable);
    if (!kept.some((folder) => folder.isDefault)) kept.unshift(PatternCategory.makeDefault(this.now()));
    // The given list replaces the file whatever it held; a damaged file is still kept aside first.
    if ((await this.readStored()).kind === 'damaged') await this.setAside();
    await this.write(kept);
  }

  /** The folders in file order, the default folder guaranteed. */
  list(): Promise<PatternCategory[]> {
    return this.serially(() => this.listNow());
  }

  /** Appends a folder, or returns the first folder whose name is exactly the trimmed name. */
  create(name: string): Promise<PatternCategory> {
    return this.serially(async () => {
      const trimmed = trimmedName(name);
      const folders = await this.loadForChange();
      const existing = folders.find((folder) => folder.name === trimmed);
      if (existing) return existing;
      const now = this.now();
      const folder = new PatternCategory(this.newId(), trimmed, now, now);
      await this.write([...folders, folder]);
      return folder;
    });
  }

  /** Inserts a folder before all others (the default folder too); a taken name becomes "name (2)", "name (3)"… */
  createAtFront(name: string): Promise<PatternCategory> {
    return this.serially(async () => {
      const trimmed = trimmedName(name);
      const folders = await this.loadForChange();
      const taken = new Set(folders.map((folder) => folder.name));
      let candidate = trimmed;
      for (let n = 2; taken.has(candidate); n++) candidate = `${trimmed} (${n})`;
      const now = this.now();
      const folder = new PatternCategory(this.newId(), candidate, now, now);
      await this.write([folder, ...folders]);
      return folder;
    });
  }

  rename(id: string, name: string): Promise<PatternCategory> {
    return this.serially(async () => {
      const trimmed = trimmedName(name);
      if (id === DEFAULT_CATEGORY_ID) throw new CategoryStateError(RENAME_DEFAULT_CATEGORY_MESSAGE);
      const folders = await this.loadForChange();
      const index = folders.findIndex((folder) => folder.id === id);
      if (index < 0) throw new CategoryStateError(MISSING_CATEGORY_MESSAGE);
      if (folders.some((folder) => folder.id !== id && folder.name === trimmed)) {
        throw new CategoryStateError(DUPLICATE_CATEGORY_NAME_MESSAGE);
      }
      const renamed = folders[index]!.copyWith(trimmed, this.now());
      folders[index] = renamed;
      await this.write(folders);
      return renamed;
    });
  }

  /** Removes every folder with the id (none is fine); the patterns in it are the caller's business. */
  delete(id: string): Promise<void> {
    return this.serially(async () => {
      if (id === DEFAULT_CATEGORY_ID) throw new CategoryStateError(DELETE_DEFAULT_CATEGORY_MESSAGE);
      const folders = await this.loadForChange();
      await this.write(folders.filter((folder) => folder.id !== id));
    });
  }

  /** Stores exactly the given folders in the given order (first of each id; default folder put first when missing). */
  reorder(folders: readonly PatternCategory[]): Promise<void> {
    return this.serially(async () => {
      if (folders.length === 0) return;
      const kept = firstOfEachId(folders, (folder) => folder.id !== '');
      if (kept.length === 0) return;
      if (!kept.some((folder) => folder.isDefault)) kept.unshift(PatternCategory.makeDefault(this.now()));
      // The order was chosen on the list the screen showed; over a damaged file that was not the stored one.
      await this.refuseDamaged(await this.readStored());
      await this.write(kept);
    });
  }

  /** Stores the given folders, dropping those without id or name and repeated ids; always writes. */
  replaceAll(folders: readonly PatternCategory[]): Promise<void> {
    return this.serially(() => this.replaceAllNow(folders));
  }

  /** The JSON array text of `list()`. */
  exportJson(): Promise<string> {
    return this.serially(async () => JSON.stringify((await this.listNow()).map((folder) => folder.toJson())));
  }

  /** `replaceAll(parseFoldersJson(text))`: a text without a usable folder leaves the default folder alone. */
  importJson(text: string): Promise<void> {
    return this.serially(() => this.replaceAllNow(this.parseFoldersJson(text)));
  }

  /**
   * The usable folders of a JSON array text; [] for "", "[]", "null" and anything unreadable. The
   * text comes from the cloud, so folders with an overlong id are dropped and long names are cut.
   */
  parseFoldersJson(text: string): PatternCategory[] {
    const trimmed = text.trim();
    if (trimmed === '' || trimmed === '[]' || trimmed === 'null') return [];
    try {
      return parseFolderArray(trimmed, this.now)
        .filter((folder) => usable(folder) && folder.id.length <= MAX_FOLDER_ID_LENGTH)
        .map((folder) =>
          folder.name.length > MAX_FOLDER_NAME_LENGTH
            ? new PatternCategory(
                folder.id,
                folder.name.slice(0, MAX_FOLDER_NAME_LENGTH),
                folder.createdAt,
                folder.updatedAt,
              )
            : folder,
        );
    } catch {
      return [];
    }
  }
}

/** The application's private directories. */
export type StorageArea = 'documents' | 'support' | 'temporary';

/**
 * Files of one storage area, addressed by relative '/'-separated paths ("patterns/abc.json").
 * Paths with empty, "." or ".." segments, backslashes or a leading '/' are refused with
 * `UnsafePathError` before anything is touched.
 */
export interface FileStore {
  /** The file's text (UTF-8), or null when it does not exist. */
  readText(path: string): Promise<string | null>;
  /** The file's bytes, or null when it does not exist. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** Creates or overwrites the file (and its parent folders). */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Atomic replace: writes `path + ".tmp"`, then moves it over `path`, so that at every moment
   * either the old or the new content is readable under `path`.
   */
  replaceText(path: string, text: string): Promise<void>;
  /** Moves a file, replacing any file at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; no error when it does not exist. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Names (not paths) of the files directly inside a folder; [] when the folder does not exist. */
  list(folder: string): Promise<string[]>;
}

export class UnsafePathError extends Error {
  constructor(readonly path: string) {
    super(`Unsafe storage path "${path}"`);
    this.name = 'UnsafePathError';
  }
}

/** Splits and checks a relative path; throws `UnsafePathError` for anything that could escape. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  const unsafe =
    path.length === 0 ||
    path.includes('\\') ||
    path.includes('\0') ||
    segments.some((s) => s === '' || s === '.' || s === '..');
  if (unsafe) throw new UnsafePathError(path);
  return segments;
}

export interface FileStores {
  readonly documents: FileStore;
  readonly support: FileStore;
  readonly temporary: FileStore;
}

let current: FileStores | null = null;

export function setFileStores(stores: FileStores): void {
  current = stores;
}

export function fileStores(): FileStores {
  if (!current) throw new Error('No file stores installed');
  return current;
}

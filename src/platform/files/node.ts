/*
 * Keeps each storage area as real files under one folder. A method first turns its relative path
 * into a disk path, which rejects unsafe ones before any disk access, and then queues the work
 * under that path, so calls on one path through one store run in call order. Reads, existence
 * checks and listings share a helper that turns "absent" errors into null. Parent folders are
 * created when a write, replace or move needs them.
 */
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { resolve as absolutePath, dirname, join } from 'node:path';
import { type FileStore, type FileStores, pathSegments } from './index';
import { PathQueue } from './path_queue';

/** Error codes meaning "there is no file at this path". */
const ABSENT = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/**
 * An error without a code does not count as absent, so callers rethrow it.
 */
function isAbsent(error: unknown): boolean {
  return ABSENT.has((error as NodeJS.ErrnoException | undefined)?.code ?? '');
}

/** One storage area as a folder on disk. */
export class NodeFileStore implements FileStore {
  private readonly queue = new PathQueue();
  /** Stores over one folder share their locks (see `lockScopeOf`). */
  readonly lockScope: string;

  constructor(readonly dir: string) {
    // Made absolute so that 'data' and './data' give the same scope.
    this.lockScope = `fs:${absolutePath(dir)}`;
  }

  private resolve(path: string): string {
    return join(this.dir, ...pathSegments(path));
  }

  private async absentAsNull<T>(path: string, read: (file: string) => Promise<T>): Promise<T | null> {
    // Resolving inside an async function makes an unsafe path a rejected promise, not a
    // synchronous throw, and nothing is queued for it.
    const file = this.resolve(path);
    return this.queue.run([path], async () => {
      try {
        // The await is needed: returning the bare promise would let its rejection pass by this
        // catch.
        return await read(file);
      } catch (error) {
        if (isAbsent(error)) return null;
        throw error;
      }
    });
  }

  private async write(path: string, data: string | Uint8Array): Promise<void> {
    const file = this.resolve(path);
    await this.queue.run([path], async () => {
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, data);
    });
  }

  readText(path: string): Promise<string | null> {
    return this.absentAsNull(path, (file) => readFile(file, 'utf8'));
  }

  readBytes(path: string): Promise<Uint8Array | null> {
    // readFile gives a Buffer, whose slice shares memory; the copy hands callers a plain
    // Uint8Array.
    return this.absentAsNull(path, async (file) => new Uint8Array(await readFile(file)));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.write(path, text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.write(path, bytes);
  }

  async replaceText(path: string, text: string): Promise<void> {
    const file = this.resolve(path);
    await this.queue.run([path], async () => {
      await mkdir(dirname(file), { recursive: true });
      // The temporary file sits beside its target, so the rename stays within one folder.
      // writeFile truncates, so a stale one leaves nothing behind.
      await writeFile(`${file}.tmp`, text);
      // rename(2) replaces the target atomically.
      await rename(`${file}.tmp`, file);
    });
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.resolve(from);
    const target = this.resolve(to);
    await this.queue.run([from, to], async () => {
      // Fails on a missing source before the target's folder is created, so a failed move leaves
      // no empty folders.
      await stat(source);
      await mkdir(dirname(target), { recursive: true });
      await rename(source, target);
    });
  }

  async delete(path: string): Promise<void> {
    const file = this.resolve(path);
    await this.queue.run([path], async () => {
      try {
        await unlink(file);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        // Narrower than isAbsent: EISDIR is rethrown, so deleting a folder is not reported as
        // success.
        if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
      }
    });
  }

  async exists(path: string): Promise<boolean> {
    // stat also succeeds on folders, hence isFile; null for an absent path becomes false.
    return (await this.absentAsNull(path, async (file) => (await stat(file)).isFile())) ?? false;
  }

  async list(folder: string): Promise<string[]> {
    // A path that names a file fails with ENOTDIR, so it lists as [] just like a missing folder.
    const entries = await this.absentAsNull(folder, (dir) => readdir(dir, { withFileTypes: true }));
    return (entries ?? [])
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort();
  }
}

/** The three storage areas as folders "documents", "support" and "temporary" under `rootDir`. */
export function nodeFileStores(rootDir: string): FileStores {
  return {
    documents: new NodeFileStore(join(rootDir, 'documents')),
    support: new NodeFileStore(join(rootDir, 'support')),
    temporary: new NodeFileStore(join(rootDir, 'temporary')),
  };
}

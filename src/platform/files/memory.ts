import { type FileStore, type FileStores, pathSegments } from './index';
import { PathQueue } from './path_queue';

/** The operations a test can make fail. */
export type FaultyOperation = 'write' | 'replace' | 'move' | 'delete';

/** The failure a `MemoryFileStore` throws where a test asked for one. */
export class InjectedFileFault extends Error {
  constructor(readonly operation: FaultyOperation) {
    super(`Injected ${operation} failure`);
    this.name = 'InjectedFileFault';
  }
}

/**
 * One storage area in memory, for tests. `failOn` makes a later call fail midway, the way a crash
 * or a full disk would:
 * - 'write' (writeText, writeBytes): the file is left holding only the first half of the new bytes;
 * - 'replace': the ".tmp" file is written in full, then the move over the target fails;
 * - 'move', 'delete': nothing changes.
 */
let nextStore = 0;

export class MemoryFileStore implements FileStore {
  /** Each store is storage of its own; views of it (proxies) share its locks (`lockScopeOf`). */
  readonly lockScope = `memory:${++nextStore}`;
  private readonly files = new Map<string, Uint8Array>();
  private readonly queue = new PathQueue();
  private readonly faults = new Map<FaultyOperation, number>();

  /** Makes the `nth` call of `operation` from now on fail (once). */
  failOn(operation: FaultyOperation, nth = 1): void {
    if (!Number.isInteger(nth) || nth < 1) throw new RangeError(`nth must be 1 or more, not ${nth}`);
    this.faults.set(operation, nth);
  }

  /** Every file path, sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  private fault(operation: FaultyOperation): boolean {
    const left = this.faults.get(operation);
    if (left === undefined) return false;
    if (left > 1) {
      this.faults.set(operation, left - 1);
      return false;
    }
    this.faults.delete(operation);
    return true;
  }

  private key(path: string): string {
    return pathSegments(path).join('/');
  }

  private run<T>(paths: readonly string[], task: () => T): Promise<T> {
    return this.queue.run(paths, async () => task());
  }

  private async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    return this.run([key], () => {
      if (this.fault('write')) {
        this.files.set(key, bytes.slice(0, Math.floor(bytes.length / 2)));
        throw new InjectedFileFault('write');
      }
      this.files.set(key, bytes.slice());
    });
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes && new TextDecoder().decode(bytes);
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const key = this.key(path);
    return this.run([key], () => this.files.get(key)?.slice() ?? null);
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.write(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.write(path, bytes);
  }

  async replaceText(path: string, text: string): Promise<void> {
    const key = this.key(path);
    const bytes = new TextEncoder().encode(text);
    return this.run([key], () => {
      this.files.set(`${key}.tmp`, bytes);
      if (this.fault('replace')) throw new InjectedFileFault('replace');
      this.files.set(key, bytes);
      this.files.delete(`${key}.tmp`);
    });
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.key(from);
    const target = this.key(to);
    return this.run([source, target], () => {
      const bytes = this.files.get(source);
      if (!bytes) throw new Error(`No file "${from}" to move`);
      if (this.fault('move')) throw new InjectedFileFault('move');
      this.files.delete(source);
      this.files.set(target, bytes);
    });
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    return this.run([key], () => {
      if (this.fault('delete')) throw new InjectedFileFault('delete');
      this.files.delete(key);
    });
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return this.run([key], () => this.files.has(key));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${this.key(folder)}/`;
    return this.run([], () =>
      [...this.files.keys()]
        .filter((key) => key.startsWith(prefix) && !key.includes('/', prefix.length))
        .map((key) => key.slice(prefix.length))
        .sort(),
    );
  }
}

export interface MemoryFileStores extends FileStores {
  readonly documents: MemoryFileStore;
  readonly support: MemoryFileStore;
  readonly temporary: MemoryFileStore;
}

export function memoryFileStores(): MemoryFileStores {
  return {
    documents: new MemoryFileStore(),
    support: new MemoryFileStore(),
    temporary: new MemoryFileStore(),
  };
}

import { type FileStore, type FileStores, pathSegments, type StorageArea } from './index';
import { PathQueue } from './path_queue';

/** `move()` is not in every engine (nor in TypeScript's DOM types yet). */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/** Directory iteration is in the async-iterable DOM lib, which this project does not load. */
type IterableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

/** NotFoundError: nothing there; TypeMismatchError: a folder where a file was asked for, or the reverse. */
function isAbsent(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Writes through a writable stream, whose close() swaps the new content in atomically. */
async function writeHandle(handle: FileSystemFileHandle, data: string | Uint8Array): Promise<void> {
  const chunk =
    typeof data === 'string' || data.buffer instanceof ArrayBuffer
      ? (data as string | Uint8Array<ArrayBuffer>)
      : new Uint8Array(data);
  const writable = await handle.createWritable();
  try {
    await writable.write(chunk);
  } catch (error) {
    // Aborting drops the half-written swap file; the write's own error is the one to report.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

interface Located {
  readonly dir: FileSystemDirectoryHandle;
  readonly name: string;
}

/** One storage area as a top-level folder of the Origin Private File System. */
export class WebFileStore implements FileStore {
  private readonly queue = new PathQueue();
  private area: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    readonly areaName: StorageArea,
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
  ) {}

  /** Every tab and worker of the origin opens the same area, so they share its locks (`lockScopeOf`). */
  get lockScope(): string {
    return `opfs:${this.areaName}`;
  }

  private areaDir(): Promise<FileSystemDirectoryHandle> {
    this.area ??= this.root()
      .then((root) => root.getDirectoryHandle(this.areaName, { create: true }))
      .catch((error: unknown) => {
        this.area = null;
        throw error;
      });
    return this.area;
  }

  /** The folder `segments` names, or null when one on the way is missing (and `create` is off). */
  private async folder(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.areaDir();
    for (const name of segments) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isAbsent(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  /** The folder holding the file that `segments` names, and the file's name. */
  private async locate(segments: readonly string[], create: boolean): Promise<Located | null> {
    const dir = await this.folder(segments.slice(0, -1), create);
    return dir && { dir, name: segments[segments.length - 1]! };
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const place = await this.locate(pathSegments(path), false);
    if (!place) return null;
    try {
      return await place.dir.getFileHandle(place.name);
    } catch (error) {
      if (isAbsent(error)) return null;
      throw error;
    }
  }

  private async write(path: string, data: string | Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    await this.queue.run([path], async () => {
      const { dir, name } = (await this.locate(segments, true))!;
      await writeHandle(await dir.getFileHandle(name, { create: true }), data);
    });
  }

  /** Moves `handle` to `dir`/`name`, replacing a file there; old and new stay readable throughout. */
  private async moveHandle(handle: FileSystemFileHandle, from: Located, to: Located): Promise<void> {
    const movable = handle as MovableFileHandle;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(to.dir, to.name);
        return;
      } catch {
        // Engines without replacing moves refuse an existing target: copy instead.
      }
    }
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    await writeHandle(await to.dir.getFileHandle(to.name, { create: true }), bytes);
    try {
      await from.dir.removeEntry(from.name);
    } catch (error) {
      if (!isAbsent(error)) throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    pathSegments(path);
    return this.queue.run([path], async () => {
      const handle = await this.fileHandle(path);
      return handle && (await handle.getFile()).text();
    });
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    pathSegments(path);
    return this.queue.run([path], async () => {
      const handle = await this.fileHandle(path);
      return handle && new Uint8Array(await (await handle.getFile()).arrayBuffer());
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.write(path, text);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.write(path, bytes);
  }

  async replaceText(path: string, text: string): Promise<void> {
    const segments = pathSegments(path);
    await this.queue.run([path], async () => {
      const target = (await this.locate(segments, true))!;
      const temporary = { dir: target.dir, name: `${target.name}.tmp` };
      const handle = await temporary.dir.getFileHandle(temporary.name, { create: true });
      await writeHandle(handle, text);
      await this.moveHandle(handle, temporary, target);
    });
  }

  async move(from: string, to: string): Promise<void> {
    const toSegments = pathSegments(to);
    const fromSegments = pathSegments(from);
    await this.queue.run([from, to], async () => {
      const handle = await this.fileHandle(from);
      if (!handle) throw new DOMException(`No file "${from}" to move`, 'NotFoundError');
      if (from === to) return;
      const source = (await this.locate(fromSegments, false))!;
      await this.moveHandle(handle, source, (await this.locate(toSegments, true))!);
    });
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    await this.queue.run([path], async () => {
      if (!(await this.fileHandle(path))) return;
      const { dir, name } = (await this.locate(segments, false))!;
      await dir.removeEntry(name);
    });
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.queue.run([path], async () => (await this.fileHandle(path)) !== null);
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(folder), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const [name, handle] of (dir as IterableDirectory).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }
}

/**
 * The three storage areas as folders "documents", "support" and "temporary" of the origin's private
 * file system. Works in pages and workers; the root is opened on first use.
 */
export function webFileStores(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileStores {
  let opened: Promise<FileSystemDirectoryHandle> | null = null;
  const shared = () => {
    opened ??= root().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
  return {
    documents: new WebFileStore('documents', shared),
    support: new WebFileStore('support', shared),
    temporary: new WebFileStore('temporary', shared),
  };
}

/**
 * Asks the browser to keep this origin's storage under pressure instead of evicting it. Resolves to
 * whether it was granted; never fails (the library still works, only less safely, without it).
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = navigator.storage as (StorageManager & { persist?: () => Promise<boolean> }) | undefined;
    return (await storage?.persist?.()) === true;
  } catch {
    return false;
  }
}

import type { FileStore } from '../../platform/files';
import type { ExclusiveLocks } from '../../platform/locks';

/** Between a run's id and a file's own name. */
const SEPARATOR = '__';
const RUN_ID = /^([0-9]+-[0-9a-f]+)__/;

const lockName = (folder: string, run: string) => `scratch:${folder}/${run}`;

/** A name safe as one path segment: letters, digits, ".", "_" and "-" only. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'file' : cleaned.slice(0, 120);
}

function randomHex(): string {
  return Math.floor(Math.random() * 0x1_0000_0000)
    .toString(16)
    .padStart(8, '0');
}

/**
 * The files one run of a flow keeps in a folder of the temporary area, named
 * "<folder>/<run>__<name>". The run holds a lock named after it while it lasts, so a later run,
 * in this tab or another, tells the files of a run that ended without removing them (a closed tab,
 * a crash) from those of a live one (`clearStaleScratch`).
 */
export class ScratchFiles {
  private disposed = false;

  private constructor(
    private readonly store: FileStore,
    readonly folder: string,
    readonly run: string,
    private readonly release: () => void,
  ) {}

  /** Opens a run once its lock is held; nothing is written before that. */
  static async open(
    store: FileStore,
    locks: ExclusiveLocks,
    folder: string,
    now: () => number = Date.now,
  ): Promise<ScratchFiles> {
    const run = `${Math.max(0, Math.floor(now()))}-${randomHex()}`;
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await new Promise<void>((acquired, failed) => {
      locks
        .run(lockName(folder, run), async () => {
          acquired();
          await released;
        })
        .catch(failed);
    });
    return new ScratchFiles(store, folder, run, release);
  }

  /** The path a file of this run is stored under. */
  pathOf(name: string): string {
    return `${this.folder}/${this.run}${SEPARATOR}${safeName(name)}`;
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const path = this.pathOf(name);
    await this.store.writeBytes(path, bytes);
    return path;
  }

  async writeText(name: string, text: string): Promise<string> {
    const path = this.pathOf(name);
    await this.store.writeText(path, text);
    return path;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Removes every file of the run and lets its lock go; later calls do nothing. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    try {
      await removeRunFiles(this.store, this.folder, this.run);
    } finally {
      this.release();
    }
  }
}

async function removeRunFiles(store: FileStore, folder: string, run: string): Promise<number> {
  const prefix = `${run}${SEPARATOR}`;
  const names = (await store.list(folder)).filter((name) => name.startsWith(prefix));
  let removed = 0;
  for (const name of names) {
    try {
      await store.delete(`${folder}/${name}`);
      removed++;
    } catch {
      // Left for the next clean-up.
    }
  }
  return removed;
}

/**
 * Removes the files of every run of `folder` whose lock no one holds, and files that belong to no
 * run; returns how many it removed.
 */
export async function clearStaleScratch(
  store: FileStore,
  locks: ExclusiveLocks,
  folder: string,
): Promise<number> {
  const runs = new Set<string>();
  let removed = 0;
  for (const name of await store.list(folder)) {
    const run = RUN_ID.exec(name)?.[1];
    if (run) runs.add(run);
    else {
      await store.delete(`${folder}/${name}`).catch(() => {});
      removed++;
    }
  }
  for (const run of runs) {
    if (!(await locks.isHeld(lockName(folder, run)))) removed += await removeRunFiles(store, folder, run);
  }
  return removed;
}

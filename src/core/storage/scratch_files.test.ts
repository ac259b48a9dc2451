import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory';
import { MemoryLocks } from '../../platform/locks/memory';
import { clearStaleScratch, ScratchFiles } from './scratch_files';

const bytes = new Uint8Array([1, 2, 3]);

describe('ScratchFiles', () => {
  it('keeps a run’s files under its own prefix and removes exactly them when it ends', async () => {
    const store = new MemoryFileStore();
    const locks = new MemoryLocks();
    await store.writeBytes('batch/other.jpg', bytes);
    const run = await ScratchFiles.open(store, locks, 'batch', () => 1700);
    const photo = await run.writeBytes('photo 1/../x.jpg', bytes);
    const log = await run.writeText('log.txt', 'line');
    expect(photo).toMatch(/^batch\/1700-[0-9a-f]{8}__photo_1_.._x\.jpg$/);
    expect(await store.readBytes(photo)).toEqual(bytes);
    expect(await store.readText(log)).toBe('line');
    await run.dispose();
    await run.dispose();
    expect(store.paths()).toEqual(['batch/other.jpg']);
    expect(run.isDisposed).toBe(true);
  });

  it('a later clean-up removes the files of runs no one holds, never those of a live run', async () => {
    const store = new MemoryFileStore();
    const locks = new MemoryLocks();
    const live = await ScratchFiles.open(store, locks, 'batch');
    const livePath = await live.writeBytes('a.jpg', bytes);
    // A run of an earlier session that ended without cleaning up: its lock is long gone.
    await store.writeBytes('batch/1600-deadbeef__b.jpg', bytes);
    await store.writeBytes('batch/1600-deadbeef__pegloom_failed_ocr.log', bytes);
    await store.writeBytes('batch/stray.bin', bytes);
    expect(await clearStaleScratch(store, locks, 'batch')).toBe(3);
    expect(store.paths()).toEqual([livePath]);
    await live.dispose();
    expect(await clearStaleScratch(store, locks, 'batch')).toBe(0);
    expect(store.paths()).toEqual([]);
  });
});

/*
 * Opens photo batches over an in-memory store and lock set, then checks which files and which log
 * sink exist while a session lives and after it is disposed. `PatternOcrLog` is shared static
 * state, so it is reset after each test to keep one test's sink or lines from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../platform/files/memory';
import { MemoryLocks } from '../../platform/locks/memory';
import {
  BATCH_SCRATCH_FOLDER,
  clearStaleBatchFiles,
  MAX_BATCH_PHOTO_BYTES,
  openBatchSession,
} from './batch_session_files';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

const reader = { recognizeCells: () => Promise.reject(new Error('unused')) };
/**
 * `size` can be declared apart from the content, so one byte can pose as a huge photo.
 */
const file = (bytes: Uint8Array, size = bytes.length) => ({ name: 'x.jpg', size, bytes: async () => bytes });

afterEach(() => {
  PatternOcrLog.dumpSink = null;
  PatternOcrLog.clear();
});

describe('openBatchSession', () => {
  it('copies picked photos into the batch’s files, keeps given paths, and takes the log dumps until it ends', async () => {
    const store = new MemoryFileStore();
    const locks = new MemoryLocks();
    await store.writeBytes('share_x_1_0.jpg', new Uint8Array([7]));
    const session = await openBatchSession(
      { store, locks },
      [file(new Uint8Array([1, 2])), 'share_x_1_0.jpg'],
      reader,
    );
    const [copy, given] = session.items.map((i) => i.path);
    // Copies are numbered by position in the input list, starting at 1.
    expect(copy).toMatch(new RegExp(`^${BATCH_SCRATCH_FOLDER}/.+__photo_1$`));
    expect(await store.readBytes(copy!)).toEqual(new Uint8Array([1, 2]));
    expect(given).toBe('share_x_1_0.jpg');
    PatternOcrLog.detail('line');
    const dump = await PatternOcrLog.dumpToFile('failed_ocr');
    expect(dump.startsWith(`${BATCH_SCRATCH_FOLDER}/`)).toBe(true);
    // Another tab's clean-up leaves a live batch alone.
    expect(await clearStaleBatchFiles({ store, locks })).toBe(0);
    await session.dispose();
    // The given path survives because the batch never copied it; the photo copy and the dump were
    // its own files.
    expect(store.paths()).toEqual(['share_x_1_0.jpg']);
    expect(PatternOcrLog.dumpSink).toBeNull();
  });

  it('a photo too large is not copied, and reading it later fails', async () => {
    const store = new MemoryFileStore();
    const session = await openBatchSession(
      { store, locks: new MemoryLocks() },
      [file(new Uint8Array([1]), MAX_BATCH_PHOTO_BYTES + 1)],
      reader,
    );
    // The size check runs before any bytes are read, and the returned path names a file that was
    // never written, hence null.
    expect(await store.readBytes(session.items[0]!.path)).toBeNull();
    await session.dispose();
  });
});

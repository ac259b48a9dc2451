import type { PickedFile } from '../../platform/file_picker';
import type { FileStore } from '../../platform/files';
import type { ExclusiveLocks } from '../../platform/locks';
import { clearStaleScratch, ScratchFiles } from '../storage/scratch_files';
import { type BatchCellReader, BatchFinishedPatternSession } from './batch_finished_pattern_session';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';

/** The folder of the temporary area where batches keep their copies of photos and their log dumps. */
export const BATCH_SCRATCH_FOLDER = 'batch_ocr';
/** A photo file larger than this is not taken (no phone photo comes near it). */
export const MAX_BATCH_PHOTO_BYTES = 64 * 1024 * 1024;

export interface BatchSessionStorage {
  readonly store: FileStore;
  readonly locks: ExclusiveLocks;
}

/** A photo of the temporary area by its path, or a file picked or handed over, to copy there. */
export type BatchPhotoInput = string | PickedFile;

/**
 * A batch of these photos: picked files are copied into the batch's own temporary files (a file
 * too large is left out, and its photo then cannot be read), paths are read where they are. While
 * the batch lasts the recognition log's dumps go into its files too; ending the batch removes
 * them all.
 */
export async function openBatchSession(
  storage: BatchSessionStorage,
  photos: readonly BatchPhotoInput[],
  reader: BatchCellReader,
): Promise<BatchFinishedPatternSession> {
  const scratch = await ScratchFiles.open(storage.store, storage.locks, BATCH_SCRATCH_FOLDER);
  const sink = (name: string, text: string) => scratch.writeText(name, text);
  try {
    const paths: string[] = [];
    for (const [i, photo] of photos.entries()) {
      if (typeof photo === 'string') paths.push(photo);
      else if (photo.size > MAX_BATCH_PHOTO_BYTES) paths.push(scratch.pathOf(`photo_${i + 1}_too_large`));
      else paths.push(await scratch.writeBytes(`photo_${i + 1}`, await photo.bytes()));
    }
    PatternOcrLog.dumpSink = sink;
    return new BatchFinishedPatternSession(paths, reader, async () => {
      if (PatternOcrLog.dumpSink === sink) PatternOcrLog.dumpSink = null;
      await scratch.dispose();
    });
  } catch (e) {
    await scratch.dispose();
    throw e;
  }
}

/** Removes what batches that ended without cleaning up (a closed tab, a crash) left behind. */
export function clearStaleBatchFiles(storage: BatchSessionStorage): Promise<number> {
  return clearStaleScratch(storage.store, storage.locks, BATCH_SCRATCH_FOLDER);
}

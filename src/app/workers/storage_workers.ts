import type { PatternCodecWorkers } from '../../core/storage/pattern_codec_workers';
import { PatternFormatError } from '../../core/storage/pattern_format_error';
import type { DecodedPatternPayload } from '../../core/storage/pattern_payload';
import type { ThumbnailInput } from '../../core/storage/pattern_thumbnail';
import { runInWorker, transfer, type WorkerKind } from '../../platform/worker';
import type { StorageWorkerApi } from './storage_worker_api';

const storageWorker: WorkerKind<StorageWorkerApi> = {
  spawn: () =>
    new Worker(new URL('./storage.worker.ts', import.meta.url), { type: 'module', name: 'storage' }),
  local: async () => (await import('./storage_worker_api')).storageWorkerApi,
};

/** An error that crossed the worker boundary arrives as a plain Error carrying its name; give it its type back. */
export function retypeStorageWorkerError(error: unknown): unknown {
  if (
    error instanceof Error &&
    !(error instanceof PatternFormatError) &&
    error.name === 'PatternFormatError'
  ) {
    return new PatternFormatError(error.message, { cause: error });
  }
  return error;
}

/** Decodes a pattern text in a fresh worker. */
export async function decodePatternPayloadInWorker(text: string): Promise<DecodedPatternPayload> {
  try {
    return await runInWorker(storageWorker, 'decodePatternPayload', text);
  } catch (e) {
    throw retypeStorageWorkerError(e);
  }
}

/** Encodes a JSON value (key order kept) in a fresh worker. */
export function encodeJsonInWorker(value: unknown): Promise<string> {
  return runInWorker(storageWorker, 'encodeJson', value);
}

/** Renders a list thumbnail PNG in a fresh worker. */
export function encodeThumbnailInWorker(input: ThumbnailInput): Promise<Uint8Array> {
  return runInWorker(storageWorker, 'encodeThumbnail', input);
}

/**
 * The first sheet of an XLSX workbook as tab-separated text, read in a fresh worker; the bytes move
 * into it. Its failures keep their names ("ZipLimitError", "ZipFormatError").
 */
export function xlsxToTsvInWorker(bytes: Uint8Array): Promise<string> {
  return runInWorker(storageWorker, 'xlsxToTsv', transfer(bytes, [bytes.buffer as ArrayBuffer]));
}

/** The pattern store's codec work in background workers; installed by the app. */
export const workerPatternCodecWorkers: PatternCodecWorkers = {
  decodePatternPayload: decodePatternPayloadInWorker,
  encodeJson: encodeJsonInWorker,
};

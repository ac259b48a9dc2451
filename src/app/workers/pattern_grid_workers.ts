import type { RecognitionJobs } from '../../core/pattern_recognition/pattern_recognizer';
import { runInWorker, type WorkerKind } from '../../platform/worker';
import type { PatternGridWorkerApi } from './pattern_grid_worker_api';

const patternGridWorker: WorkerKind<PatternGridWorkerApi> = {
  spawn: () =>
    new Worker(new URL('./pattern_grid.worker.ts', import.meta.url), {
      type: 'module',
      name: 'pattern_grid',
    }),
  local: async () => (await import('./pattern_grid_worker_api')).patternGridWorkerApi,
};

/** Grid detection and auto-align, each in a fresh worker. */
export const oneShotRecognitionJobs: RecognitionJobs = {
  detectGridInfo: (imageBytes) => runInWorker(patternGridWorker, 'detectGridInfo', imageBytes),
  refineAlignKeepingCountsMap: (request) =>
    runInWorker(patternGridWorker, 'refineAlignKeepingCountsMap', request),
};

/** The upright work image of a photo (the same bytes when it needs no turning), in a fresh worker. */
export function prepareOrientedPatternBytesAsync(imageBytes: Uint8Array): Promise<Uint8Array | null> {
  return runInWorker(patternGridWorker, 'prepareOrientedPatternBytes', imageBytes);
}

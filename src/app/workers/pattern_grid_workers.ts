import type { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import type { DetectedGridInfo, RecognitionJobs } from '../../core/pattern_recognition/pattern_recognizer';
import type { CellPosition } from '../../core/pattern_recognition/uncertain_cell_previews';
import { KeptWorker, runInWorker, type WorkerKind } from '../../platform/worker';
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

/** The upright work image of a photo, and whether it is the photo's own bytes unchanged. */
export interface OrientedPatternImage {
  /** The very bytes given when `unchanged`. */
  readonly bytes: Uint8Array;
  readonly unchanged: boolean;
  /**
   * The board found on the work image while it was made (null for none), for `detectBoard`;
   * absent when it was not looked for.
   */
  readonly board?: DetectedGridInfo | null;
}

/**
 * The upright work image of a photo, in a fresh worker; null when the bytes are no image. A photo
 * that needs no turning comes back as the caller's own bytes object.
 */
export async function prepareOrientedPatternBytesAsync(
  imageBytes: Uint8Array,
): Promise<OrientedPatternImage | null> {
  const answer = await runInWorker(patternGridWorker, 'prepareOrientedPatternBytes', imageBytes);
  if (!answer) return null;
  return answer.unchanged ? { ...answer, bytes: imageBytes } : answer;
}

/** Every cell's sampled fill colour ("#rrggbb", null where nothing was sampled), row-major, in a fresh worker. */
export function extractCellColorsAsync(
  imageBytes: Uint8Array,
  grid: DetectedGrid,
): Promise<(string | null)[]> {
  return runInWorker(patternGridWorker, 'extractCellColors', imageBytes, grid.toMessage());
}

/** Kept while the review sheets cut their crops, so that a photo is decoded once for all its blocks. */
const cropWorker = new KeptWorker(patternGridWorker);

/**
 * JPEG crops (at most 96 px a side) of the listed cells, keyed by `cellKey`; callers ask for a few
 * dozen cells at a time, and the worker keeps the last photo decoded for the next block.
 */
export function prepareUncertainCellPreviews(
  imageBytes: Uint8Array,
  grid: DetectedGrid,
  cells: readonly CellPosition[],
): Promise<Map<number, Uint8Array>> {
  return cropWorker.call('cutCellPreviewsOfKeptPhoto', imageBytes, grid.toMessage(), [...cells]);
}

import {
  type AlignRequest,
  refineAlignKeepingCountsMap,
} from '../../core/pattern_recognition/grid_align_refiner';
import { prepareOrientedPatternBytes } from '../../core/pattern_recognition/oriented_pattern_image';
import type { GridInfoData } from '../../core/pattern_recognition/pattern_recognizer';
import { detectGridInfo } from '../../core/pattern_recognition/zedeve_engine/board_locator';

/** The one-shot jobs of the recognition screens as they cross the worker boundary: plain data in and out. */
export const patternGridWorkerApi = {
  async detectGridInfo(imageBytes: Uint8Array): Promise<GridInfoData | null> {
    const info = await detectGridInfo(imageBytes);
    return info ? { ...info } : null;
  },

  refineAlignKeepingCountsMap(request: AlignRequest) {
    return refineAlignKeepingCountsMap(request);
  },

  prepareOrientedPatternBytes(imageBytes: Uint8Array): Promise<Uint8Array | null> {
    return prepareOrientedPatternBytes(imageBytes);
  },
};

export type PatternGridWorkerApi = typeof patternGridWorkerApi;

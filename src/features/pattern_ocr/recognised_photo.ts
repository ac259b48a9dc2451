import {
  type BatchFinishedPatternSession,
  BatchItemStatus,
} from '../../core/pattern_recognition/batch_finished_pattern_session';
import type { CellOcrResult } from '../../core/pattern_recognition/cell_ocr_result';
import type { DetectedGrid } from '../../core/pattern_recognition/grid_models';

/** One recognised photo as the review sheets take it; the single form has one, of index 0. */
export interface RecognisedPhoto {
  /** The photo's position in its batch; 0 in the single form. */
  readonly index: number;
  /** Recognised cells, row-major. */
  readonly cells: readonly CellOcrResult[];
  readonly grid: DetectedGrid | null;
  /** The upright photo the grid lies on. */
  readonly imageBytes: Uint8Array;
  /** Pictures of cells already cut, by `cellKey`. */
  readonly crops: ReadonlyMap<number, Uint8Array>;
}

/** The recognised photos of a batch, in its order, each under its index in the batch. */
export function recognisedPhotosOf(session: BatchFinishedPatternSession): RecognisedPhoto[] {
  return session.items.flatMap((item, index) =>
    item.status === BatchItemStatus.ocrDone
      ? [
          {
            index,
            cells: [...item.cells],
            grid: item.grid,
            imageBytes: item.imageBytes,
            crops: new Map(item.uncertainCrops),
          },
        ]
      : [],
  );
}

/** Writes each photo's reviewed cells back into its item of the batch (crops stay as they were). */
export function writeBackCells(
  session: BatchFinishedPatternSession,
  edited: ReadonlyMap<number, readonly CellOcrResult[]>,
): void {
  for (const [index, cells] of edited) {
    const item = session.items[index];
    if (item) item.cells = [...cells];
  }
}

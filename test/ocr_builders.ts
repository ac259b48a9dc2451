import type { BeadColor } from '../src/core/models/bead_color';
import { CellOcrResult } from '../src/core/pattern_recognition/cell_ocr_result';

export interface OcrCellSpec {
  readonly row?: number;
  readonly col?: number;
  readonly rawText?: string | null;
  readonly code?: string | null;
  readonly hex?: string | null;
  readonly confidence?: number;
  readonly color?: BeadColor | null;
  readonly texts?: readonly string[];
  readonly confirmed?: boolean;
  readonly needsReview?: boolean;
}

/** A recognised cell; unnamed fields are those of a blank cell at (0, 0). */
export function ocrCell(spec: OcrCellSpec = {}): CellOcrResult {
  return new CellOcrResult(
    spec.row ?? 0,
    spec.col ?? 0,
    spec.rawText ?? null,
    spec.code ?? null,
    spec.hex === undefined ? '#ffffff' : spec.hex,
    spec.confidence ?? 1,
    spec.color ?? null,
    spec.texts ?? [],
    spec.confirmed ?? false,
    spec.needsReview ?? false,
  );
}

import type { BoardOverlay } from '../../core/export/board_overlay';
import type { PdfExportTexts } from '../../core/export/pdf_export_texts';
import {
  fromPlainPattern,
  type PlainBeadPattern,
  toPlainPattern,
} from '../../core/models/bead_pattern_transfer';
import type { BoardCanvasSettings } from '../../shared/board/board_canvas_settings';
import type { ExportFontScript } from './export_fonts';

/** An overlay as it crosses into the export worker: its source pattern as plain data. */
export type PlainBoardOverlay = Omit<BoardOverlay, 'sourcePattern'> & {
  readonly sourcePattern: PlainBeadPattern | null;
};

export function toPlainOverlay(overlay: BoardOverlay): PlainBoardOverlay {
  return { ...overlay, sourcePattern: overlay.sourcePattern ? toPlainPattern(overlay.sourcePattern) : null };
}

export function fromPlainOverlay(overlay: PlainBoardOverlay): BoardOverlay {
  return {
    ...overlay,
    sourcePattern: overlay.sourcePattern ? fromPlainPattern(overlay.sourcePattern) : null,
  };
}

/** What every export image is drawn from: the flattened pattern and the overlays left as pictures. */
export interface ExportImageJob {
  readonly pattern: PlainBeadPattern;
  readonly settings: BoardCanvasSettings;
  readonly overlays: readonly PlainBoardOverlay[];
  /** Repeated diagonally over the pattern image; blank for none. */
  readonly watermarkText: string;
  readonly script: ExportFontScript;
}

export interface PngExportJob extends ExportImageJob {
  readonly host: string;
  readonly infoLine1: string;
  readonly infoLine2: string;
}

export interface PdfExportJob extends ExportImageJob {
  readonly texts: PdfExportTexts;
}

export interface AlbumCoverJob extends ExportImageJob {
  readonly signature: string;
}

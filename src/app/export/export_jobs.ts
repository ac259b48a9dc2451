import type { BoardOverlay } from '../../core/export/board_overlay';
import type { PdfExportTexts } from '../../core/export/pdf_export_texts';
import type { BeadPattern } from '../../core/models/bead_pattern';
import {
  fromPlainPattern,
  type PlainBeadPattern,
  toPlainPattern,
} from '../../core/models/bead_pattern_transfer';
import { LayerStackEntry, type LayerStackKind } from '../../core/storage/layer_stack_entry';
import { PatternLayer } from '../../core/storage/pattern_layer';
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

/**
 * A free-draw board as it crosses into the export worker to be flattened. Overlays go without their
 * image bytes, which flattening never reads; layers and stack entries as their fields.
 */
export interface BoardFlattenJob {
  readonly pattern: PlainBeadPattern;
  readonly overlays: readonly Omit<PlainBoardOverlay, 'bytes'>[];
  readonly drawLayers: readonly PlainPatternLayer[];
  readonly layerStack: readonly { readonly kind: LayerStackKind; readonly id: string }[];
}

type PlainPatternLayer = Pick<
  PatternLayer,
  'id' | 'name' | 'symmetry' | 'visible' | 'locked' | 'opacity' | 'grid'
>;

/** The flattened board: its pattern and the ids of the overlays that became cells. */
export interface BoardFlattenResult {
  readonly pattern: PlainBeadPattern;
  readonly bakedIds: readonly string[];
  /** Its cells as translucent layers paint them; null when the legend colours show. */
  readonly cellPaint: Uint32Array | null;
}

export function toBoardFlattenJob(
  pattern: BeadPattern,
  overlays: readonly BoardOverlay[],
  drawLayers: readonly PatternLayer[] | null,
  layerStack: readonly LayerStackEntry[] | null,
): BoardFlattenJob {
  return {
    pattern: toPlainPattern(pattern),
    overlays: overlays.map(({ bytes: _, ...overlay }) => ({
      ...overlay,
      sourcePattern: overlay.sourcePattern ? toPlainPattern(overlay.sourcePattern) : null,
    })),
    drawLayers: (drawLayers ?? []).map(({ id, name, symmetry, visible, locked, opacity, grid }) => ({
      id,
      name,
      symmetry,
      visible,
      locked,
      opacity,
      grid,
    })),
    layerStack: (layerStack ?? []).map(({ kind, id }) => ({ kind, id })),
  };
}

/** The board of a flatten job as the flattening takes it. */
export function fromBoardFlattenJob(job: BoardFlattenJob): {
  readonly pattern: BeadPattern;
  readonly overlays: BoardOverlay[];
  readonly drawLayers: PatternLayer[];
  readonly layerStack: LayerStackEntry[];
} {
  return {
    pattern: fromPlainPattern(job.pattern),
    overlays: job.overlays.map((o) => fromPlainOverlay({ ...o, bytes: new Uint8Array(0) })),
    drawLayers: job.drawLayers.map(
      (l) => new PatternLayer(l.id, l.name, l.symmetry, l.visible, l.locked, l.opacity, l.grid),
    ),
    layerStack: job.layerStack.map((e) => new LayerStackEntry(e.kind, e.id)),
  };
}

/** What every export image is drawn from: the flattened pattern and the overlays left as pictures. */
export interface ExportImageJob {
  readonly pattern: PlainBeadPattern;
  readonly settings: BoardCanvasSettings;
  readonly overlays: readonly PlainBoardOverlay[];
  /** The cells as translucent layers paint them; null when the legend colours show. */
  readonly cellPaint?: Uint32Array | null;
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

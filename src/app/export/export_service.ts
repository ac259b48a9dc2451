import { type BoardOverlay, isFinishedOverlay } from '../../core/export/board_overlay';
import {
  EXPORT_TEMP_FOLDER,
  exportPackageBaseName,
  exportTempFileName,
} from '../../core/export/export_file_names';
import { exportLegend } from '../../core/export/export_legend';
import {
  EXPORT_PRODUCT_NAME,
  exportPatternInfo,
  PRODUCT_WEBSITE_HOST,
} from '../../core/export/export_pattern_info';
import { type ExportProgress, ExportProgressClock } from '../../core/export/export_progress_clock';
import { shoppingListTotal, wastePercent } from '../../core/export/pdf_export_layout';
import type { PdfExportTexts } from '../../core/export/pdf_export_texts';
import { drawLayersPaint, visualExportOverlays } from '../../core/export/sandbox_flatten';
import type { BeadPattern } from '../../core/models/bead_pattern';
import {
  fromPlainPattern,
  type PlainBeadPattern,
  toPlainPattern,
} from '../../core/models/bead_pattern_transfer';
import type { LayerStackEntry } from '../../core/storage/layer_stack_entry';
import type { PatternLayer } from '../../core/storage/pattern_layer';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { OutgoingFile } from '../../platform/file_share';
import { fileStores } from '../../platform/files';
import type { BoardCanvasSettings } from '../../shared/board/board_canvas_settings';
import { exportWorkers } from '../workers/export_workers';
import { exportFontScriptFor } from './export_fonts';
import {
  type ExportImageJob,
  type PlainBoardOverlay,
  toBoardFlattenJob,
  toPlainOverlay,
} from './export_jobs';
import { DEFAULT_EXPORT_SETTINGS } from './pattern_export_renderer';

export type ExportFormat = 'png' | 'pdf';

/** A written export: its file in the temporary directory, and its bytes. */
export interface ExportFile extends OutgoingFile {
  /** The file's name in the temporary directory. */
  readonly path: string;
}

/**
 * A board's parts beside its pattern: a free-draw board's overlays, for flattening before the image
 * is drawn, and any pattern's draw layers and stack, whose opacities the image shows.
 */
export interface SandboxExportParts {
  readonly drawLayers?: readonly PatternLayer[] | null;
  readonly layerStack?: readonly LayerStackEntry[] | null;
  readonly sandboxOverlays?: readonly BoardOverlay[] | null;
}

export interface ExportFileOptions extends SandboxExportParts {
  readonly l10n: AppLocalizations;
  /**
   * The board already flattened (`ExportService.flattenBoard` of the same pattern and parts); the
   * parts are then not read.
   */
  readonly flattened?: FlattenedExportBoard | null;
  readonly onProgress?: ExportProgress;
  /** Repeated diagonally over the image; null or blank for none. */
  readonly watermarkText?: string | null;
}

export interface ExportResult {
  readonly file: ExportFile;
  /** The package name, without extension. */
  readonly fileBaseName: string;
  readonly shareText: string;
}

/** What the export renderers run on: the calls that leave the page for the export worker. */
export interface ExportRenderers {
  flattenBoard: typeof exportWorkers.flattenBoard;
  renderPng: typeof exportWorkers.renderPng;
  renderPdf: typeof exportWorkers.renderPdf;
  renderAlbumCover: typeof exportWorkers.renderAlbumCover;
}

const MIME: Record<ExportFormat, string> = { png: 'image/png', pdf: 'application/pdf' };

/** The two information lines of the PNG frame and the PDF's first page. */
export function exportInfoLines(pattern: BeadPattern, l10n: AppLocalizations): [string, string] {
  const info = exportPatternInfo(pattern, exportLegend(pattern).length);
  return [
    l10n.exportInfoPaletteLine(info.palette, info.cols, info.rows, info.colorCount),
    l10n.exportInfoSizeLine(info.widthCm, info.heightCm, info.beads),
  ];
}

/**
 * A board as its export images show it: the pattern with every overlay that could become cells
 * baked in, and the overlays still to paint over it. A plain pattern is its own.
 */
export interface FlattenedExportBoard {
  readonly pattern: BeadPattern;
  /** `pattern` as it crosses into the export worker. */
  readonly plain: PlainBeadPattern;
  readonly overlays: readonly PlainBoardOverlay[];
  /** The cells as translucent layers paint them; null when the legend colours show. */
  readonly cellPaint: Uint32Array | null;
}

/** The job an export image is drawn from, for a flattened board. */
export function exportImageJob(
  board: FlattenedExportBoard,
  settings: BoardCanvasSettings,
  l10n: AppLocalizations,
  watermarkText: string | null | undefined,
): ExportImageJob {
  return {
    pattern: board.plain,
    settings,
    overlays: board.overlays,
    cellPaint: board.cellPaint,
    watermarkText: (watermarkText ?? '').trim(),
    script: exportFontScriptFor(l10n.localeName),
  };
}

/**
 * The exports of a pattern as files: the framed PNG, the PDF with its shopping list, and the
 * format-neutral entry that names the package. The drawing happens in the export worker; this
 * side flattens, keeps the progress and writes the temporary file.
 */
export class ExportService {
  constructor(
    readonly renderers: ExportRenderers = exportWorkers,
    private readonly now: () => number = Date.now,
  ) {}

  static readonly instance = new ExportService();

  /**
   * Flattens a free-draw board with overlays for export, in the export worker when it has overlays
   * that may become cells (a creeping stage from 0.01 to 0.04 on `clock`).
   */
  async flattenBoard(
    pattern: BeadPattern,
    parts: SandboxExportParts,
    clock: ExportProgressClock | null = null,
  ): Promise<FlattenedExportBoard> {
    const overlays = parts.sandboxOverlays ?? [];
    if (overlays.length === 0) {
      const cellPaint = drawLayersPaint(pattern, parts.drawLayers ?? [], parts.layerStack ?? []);
      return { pattern, plain: toPlainPattern(pattern), overlays: [], cellPaint };
    }
    const flatten = async () =>
      overlays.some(isFinishedOverlay)
        ? this.renderers.flattenBoard(
            toBoardFlattenJob(pattern, overlays, parts.drawLayers ?? null, parts.layerStack ?? null),
          )
        : null;
    const flattened = clock ? await clock.creep(0.01, 0.04, flatten) : await flatten();
    const visual = visualExportOverlays(overlays, new Set(flattened?.bakedIds)).map(toPlainOverlay);
    return flattened
      ? {
          pattern: fromPlainPattern(flattened.pattern),
          plain: flattened.pattern,
          overlays: visual,
          cellPaint: flattened.cellPaint,
        }
      : {
          pattern,
          plain: toPlainPattern(pattern),
          overlays: visual,
          cellPaint: drawLayersPaint(pattern, parts.drawLayers ?? [], parts.layerStack ?? []),
        };
  }

  /** The bytes as a new file "exports/pegloom_<ms>.<ext>" of the temporary directory. */
  async saveTemp(bytes: Uint8Array, extension: ExportFormat): Promise<ExportFile> {
    const name = exportTempFileName(this.now(), extension);
    const path = `${EXPORT_TEMP_FOLDER}/${name}`;
    await fileStores().temporary.writeBytes(path, bytes);
    return { path, name, mimeType: MIME[extension], bytes };
  }

  async preparePngFile(
    pattern: BeadPattern,
    settings: BoardCanvasSettings,
    options: ExportFileOptions,
  ): Promise<ExportFile> {
    const { l10n } = options;
    const clock = new ExportProgressClock(options.onProgress);
    clock.set(0.01);
    const board = options.flattened ?? (await this.flattenBoard(pattern, options, clock));
    const job = exportImageJob(board, settings, l10n, options.watermarkText);
    const [infoLine1, infoLine2] = exportInfoLines(board.pattern, l10n);
    const bytes = await this.renderers.renderPng(
      { ...job, host: PRODUCT_WEBSITE_HOST, infoLine1, infoLine2 },
      (v) => clock.set(v),
    );
    if (bytes.length === 0) throw new Error(l10n.exportPngEncodeFailed);
    return clock.creep(0.96, 1, () => this.saveTemp(bytes, 'png'));
  }

  async preparePdfFile(pattern: BeadPattern, options: ExportFileOptions): Promise<ExportFile> {
    const { l10n } = options;
    const clock = new ExportProgressClock(options.onProgress);
    clock.set(0.01);
    const board = options.flattened ?? (await this.flattenBoard(pattern, options, clock));
    const job = exportImageJob(board, DEFAULT_EXPORT_SETTINGS, l10n, options.watermarkText);
    const bytes = await this.renderers.renderPdf(
      { ...job, texts: pdfTexts(board.pattern, l10n, job.watermarkText) },
      (v) => clock.set(v),
    );
    return clock.creep(0.96, 1, () => this.saveTemp(bytes, 'pdf'));
  }

  async prepareExportFile(
    pattern: BeadPattern,
    options: ExportFileOptions & { readonly format: ExportFormat; readonly title: string },
  ): Promise<ExportResult> {
    const { l10n } = options;
    const fileBaseName = exportPackageBaseName(
      options.title,
      l10n.exportPackagePrefix,
      l10n.exportUntitled,
      new Date(this.now()),
    );
    if (options.format === 'pdf') {
      const file = await this.preparePdfFile(pattern, options);
      return { file, fileBaseName, shareText: l10n.exportPdfShareText(pattern.gridDimensionsLabel) };
    }
    const file = await this.preparePngFile(pattern, DEFAULT_EXPORT_SETTINGS, options);
    return { file, fileBaseName, shareText: `${EXPORT_PRODUCT_NAME} ${pattern.gridDimensionsLabel}` };
  }
}

/** The document's texts in the user's language. */
export function pdfTexts(
  pattern: BeadPattern,
  l10n: AppLocalizations,
  watermarkText: string,
): PdfExportTexts {
  const [infoLine1, infoLine2] = exportInfoLines(pattern, l10n);
  const { total, withWaste } = shoppingListTotal(pattern);
  return {
    productName: EXPORT_PRODUCT_NAME,
    host: PRODUCT_WEBSITE_HOST,
    infoLine1,
    infoLine2,
    footnote: watermarkText.trim() !== '' ? l10n.exportPdfFootnoteWatermarked : l10n.exportPdfFootnote,
    listTitle: l10n.exportShoppingListTitle,
    wasteNote: l10n.exportWasteNote(wastePercent(pattern.params.wasteRate)),
    codeHeading: l10n.exportCodeHeading,
    nameHeading: l10n.exportNameHeading,
    qtyHeading: l10n.exportQtyHeading,
    buyHeading: l10n.exportBuyHeading,
    totalLine: withWaste === null ? l10n.exportTotal(total) : l10n.exportTotalWithWaste(total, withWaste),
  };
}

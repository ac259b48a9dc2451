/*
 * Turns plain export jobs into finished bytes: a framed PNG, a PDF or an album cover card. Each of
 * the three rebuilds its pattern, waits for the canvas fonts, and draws the bare image through one
 * shared step that adds overlays and then the watermark, before its own layout and encoding. One
 * progress clock runs through each export, and its stages meet end to end so that the value
 * climbs. Flattening a free-draw board is a separate job that comes first and returns plain data
 * for the later ones.
 */
import { albumCoverCellSize } from '../../core/export/album_cover_layout';
import { layoutExportFrame } from '../../core/export/export_frame_layout';
import { exportLegend } from '../../core/export/export_legend';
import { EXPORT_PRODUCT_NAME } from '../../core/export/export_pattern_info';
import { type ExportProgress, ExportProgressClock } from '../../core/export/export_progress_clock';
import { pdfPatternImageBox, shoppingListRows } from '../../core/export/pdf_export_layout';
import { flattenSandboxForExport } from '../../core/export/sandbox_flatten';
import { compositeSandboxOverlaysOnImage } from '../../core/export/sandbox_overlay_composite';
import {
  compressionZlibStream,
  FilteredRowsDeflater,
  PngStreamEncoder,
} from '../../core/image/png_stream_encoder';
import type { RgbaImage } from '../../core/image/rgba_image';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { fromPlainPattern, toPlainPattern } from '../../core/models/bead_pattern_transfer';
import { assetLoader } from '../../platform/assets';
import { boardCanvasFactory } from '../../platform/board_canvas';
import { imageCodec } from '../../platform/image';
import { loadBoardCodeFonts } from '../../shared/board/board_code_font';
import { paintAlbumCover } from './album_cover_painter';
import { canvasFrameTextMeasurer } from './export_canvas_text';
import {
  EXPORT_FONT_LINE_METRICS,
  exportCanvasFontStack,
  exportFontFallbacks,
  loadExportCanvasFonts,
  loadExportFontBytes,
} from './export_fonts';
import { encodeFramedExportPng } from './export_frame_painter';
import {
  type AlbumCoverJob,
  type BoardFlattenJob,
  type BoardFlattenResult,
  type ExportImageJob,
  fromBoardFlattenJob,
  fromPlainOverlay,
  type PdfExportJob,
  type PngExportJob,
} from './export_jobs';
import { applyDiagonalNicknameWatermark } from './export_watermark_painter';
import { renderPatternExportImage } from './pattern_export_renderer';
import { writeExportPdf } from './pdf_export_writer';

/**
 * Decoded to pixels for the PNG frame, but handed to the PDF writer as the file's own bytes.
 */
export const EXPORT_LOGO_ASSET = 'assets/pegloom_logo.png';

/** Stage milestones of one export kind, on the export's whole 0..1 progress. */
interface ImageStages {
  /**
   * Each pair is start and end. A stage starts where the one before it ends; a gap would show as a
   * jump and an overlap as a step back.
   */
  readonly render: readonly [number, number];
  readonly overlays: readonly [number, number];
  readonly watermark: readonly [number, number];
}

/**
 * Drawing takes the largest share, 0.64 of the whole; the span from 0.78 up to 0.96 is left for
 * framing and encoding.
 */
const PNG_STAGES: ImageStages = { render: [0.04, 0.68], overlays: [0.68, 0.72], watermark: [0.72, 0.78] };
/**
 * Starts later than the PNG stages because loading the font files and the logo uses the progress
 * up to 0.09.
 */
const PDF_STAGES: ImageStages = { render: [0.09, 0.72], overlays: [0.72, 0.76], watermark: [0.76, 0.82] };

async function prepareCanvas(): Promise<void> {
  // Both sets must be ready before anything is drawn, as a canvas silently falls back to another
  // font for one that is not loaded yet.
  await Promise.all([loadBoardCodeFonts(), loadExportCanvasFonts()]);
}

async function logoImage(): Promise<RgbaImage | null> {
  try {
    // The await is needed inside the try: a bare returned promise would let a decoding failure
    // slip past the catch.
    return await imageCodec().decode(await assetLoader().loadBytes(EXPORT_LOGO_ASSET), {
      orientation: 'none',
    });
  } catch {
    // A logo that cannot be loaded or decoded does not stop the export; the frame is drawn without
    // it.
    return null;
  }
}

/** The bare pattern image with its picture overlays and the watermark, as the stages say. */
async function exportImage(
  job: ExportImageJob,
  pattern: BeadPattern,
  clock: ExportProgressClock,
  stages: ImageStages,
  cellSize?: number,
): Promise<RgbaImage> {
  // Without a requested cell size the key is left out altogether, so the renderer picks the size.
  // Cell paint, when present, replaces the legend colours with what translucent layers look like.
  const rendered = await renderPatternExportImage(pattern, job.settings, clock.mapRange(...stages.render), {
    ...(cellSize === undefined ? {} : { cellSize }),
    cellPaint: job.cellPaint,
  });
  // The steps below paint into this same image, so their order is the stacking order: the
  // watermark ends up over the pictures.
  const image = rendered.image;
  // Overlays are scaled by the cell size the renderer reports, not by the requested one, since
  // wide patterns get smaller cells.
  if (job.overlays.length > 0) {
    await clock.creep(stages.overlays[0], stages.overlays[1], () =>
      compositeSandboxOverlaysOnImage(rendered.cellSize, job.overlays.map(fromPlainOverlay), image),
    );
  }
  // A text of blanks alone counts as no watermark.
  const mark = job.watermarkText.trim();
  if (mark !== '') {
    await clock.creep(stages.watermark[0], stages.watermark[1], async () => {
      applyDiagonalNicknameWatermark(image, mark, exportCanvasFontStack(job.script));
    });
  } else {
    // Moves to the end of the stage anyway, so the next step starts from the same value with or
    // without a mark.
    clock.set(stages.watermark[1]);
  }
  return image;
}

/** A free-draw board as one grid, with the ids of the overlays baked into it. */
export async function runBoardFlatten(job: BoardFlattenJob): Promise<BoardFlattenResult> {
  const board = fromBoardFlattenJob(job);
  const { bakedIds, pattern, cellPaint } = await flattenSandboxForExport(
    board.pattern,
    board.overlays,
    board.drawLayers,
    board.layerStack,
  );
  // The ids become an array and the pattern its plain form, so that the result can cross back from
  // the worker. The caller uses the ids to drop the baked overlays from those still to paint.
  return { pattern: toPlainPattern(pattern), bakedIds: [...bakedIds], cellPaint };
}

/** The framed PNG export; progress runs from 0.04 to 0.96 of the whole export. */
export async function runPngExport(job: PngExportJob, onProgress: ExportProgress): Promise<Uint8Array> {
  const clock = new ExportProgressClock(onProgress);
  await prepareCanvas();
  const pattern = fromPlainPattern(job.pattern);
  const image = await exportImage(job, pattern, clock, PNG_STAGES);
  clock.set(0.82);
  const stack = exportCanvasFontStack(job.script);
  // One pixel is enough, as this surface only measures text and is never drawn on.
  const surface = boardCanvasFactory().createSurface(1, 1);
  const measure = canvasFrameTextMeasurer(surface.context, stack, EXPORT_FONT_LINE_METRICS[job.script]);
  const legend = exportLegend(pattern);
  const layout = layoutExportFrame(
    {
      imageWidth: image.width,
      imageHeight: image.height,
      cols: pattern.width,
      rows: pattern.height,
      productName: EXPORT_PRODUCT_NAME,
      host: job.host,
      infoLine1: job.infoLine1,
      infoLine2: job.infoLine2,
      legend: legend.map((e) => ({ code: e.color.code, rgb: e.color.rgb, count: e.count })),
    },
    measure,
  );
  // The layout now holds its measurements, so the surface can go before the large frame is
  // encoded.
  surface.release();
  // The layout takes no account of the logo, so a null logo shifts nothing.
  return encodeFramedExportPng(layout, image, await logoImage(), stack, clock.mapRange(0.82, 0.96));
}

/** The PDF export; progress runs from 0.04 to 0.96 of the whole export. */
export async function runPdfExport(job: PdfExportJob, onProgress: ExportProgress): Promise<Uint8Array> {
  const clock = new ExportProgressClock(onProgress);
  const chain = exportFontFallbacks(job.script);
  // Promise.all keeps the order of the chain, so the regular and bold lists passed to the writer
  // stay in fallback order.
  const fonts = await clock.creep(0.04, 0.08, () => Promise.all(chain.map(loadExportFontBytes)));
  // Unlike in the PNG export, a failed load here rejects the whole export.
  const logoPng = await assetLoader().loadBytes(EXPORT_LOGO_ASSET);
  clock.set(0.09);
  // The PDF embeds the pattern as a canvas-drawn image, so it needs the canvas fonts besides the
  // font files loaded above.
  await prepareCanvas();
  const pattern = fromPlainPattern(job.pattern);
  const image = await exportImage(job, pattern, clock, PDF_STAGES);
  // Three channels, because the PDF image is stored without alpha: a row of 1536 pixels takes 4608
  // colour bytes instead of 6144.
  const rows = new FilteredRowsDeflater(image.width, image.height, 3, compressionZlibStream());
  await rows.writeRows(image.data, image.height);
  // The compressed stream is complete only after finish, so this must come before the writer gets
  // it.
  const zlibRgbRows = await rows.finish();
  // The image's box comes from the grid's columns and rows, not from its pixels, so a smaller cell
  // size does not change its place on the page. The closing progress step also runs when writing
  // fails, and the error still reaches the caller.
  return writeExportPdf(
    {
      texts: job.texts,
      rows: shoppingListRows(exportLegend(pattern)),
      image: { width: image.width, height: image.height, zlibRgbRows },
      imageBox: pdfPatternImageBox(pattern.width, pattern.height),
      logoPng,
      fonts: { regular: fonts.map((f) => f.regular), bold: fonts.map((f) => f.bold) },
    },
    async () => clock.set(0.86),
  ).finally(() => clock.set(0.96));
}

/** The album cover card's PNG; progress on its own 0..1. */
export async function runAlbumCover(job: AlbumCoverJob, onProgress: ExportProgress): Promise<Uint8Array> {
  const clock = new ExportProgressClock(onProgress);
  clock.set(0.06);
  await prepareCanvas();
  const pattern = fromPlainPattern(job.pattern);
  // The cell size is chosen for the card, and these stages leave 0.62 to 1 for painting and
  // encoding it.
  const image = await exportImage(
    job,
    pattern,
    clock,
    { render: [0.06, 0.54], overlays: [0.54, 0.58], watermark: [0.58, 0.62] },
    albumCoverCellSize(pattern),
  );
  clock.set(0.62);
  const card = paintAlbumCover(image, job.signature, exportCanvasFontStack(job.script));
  clock.set(0.9);
  const encoder = new PngStreamEncoder(card.width, card.height, compressionZlibStream());
  await encoder.writeRows(card.data, card.height);
  const png = await encoder.finish();
  // Reaches 1 here, whereas the PNG and PDF exports stop at 0.96 and leave the rest to the saving
  // of the file.
  clock.set(1);
  return png;
}

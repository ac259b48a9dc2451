/*
 * Wraps the export pipeline so that each result leaves the worker by transfer, not by copy. Jobs
 * go to the pipeline unchanged, and the progress callback is passed along for it to call.
 */
import type { ExportProgress } from '../../core/export/export_progress_clock';
import { transfer } from '../../platform/worker';
import type {
  AlbumCoverJob,
  BoardFlattenJob,
  BoardFlattenResult,
  PdfExportJob,
  PngExportJob,
} from '../export/export_jobs';
import { runAlbumCover, runBoardFlatten, runPdfExport, runPngExport } from '../export/export_pipeline';

/**
 * The buffer is detached on sending, so it must be the last use of the bytes.
 */
const moved = (bytes: Uint8Array) => transfer(bytes, [bytes.buffer as ArrayBuffer]);

/** The export work as it crosses the worker boundary: plain jobs in, file bytes or plain patterns out. */
export const exportWorkerApi = {
  async flattenBoard(job: BoardFlattenJob): Promise<BoardFlattenResult> {
    const result = await runBoardFlatten(job);
    // Only the cells' buffer is moved; the rest of the result is cloned.
    return transfer(result, [result.pattern.cells.buffer as ArrayBuffer]);
  },
  async renderPng(job: PngExportJob, onProgress: ExportProgress): Promise<Uint8Array> {
    return moved(await runPngExport(job, onProgress));
  },
  async renderPdf(job: PdfExportJob, onProgress: ExportProgress): Promise<Uint8Array> {
    return moved(await runPdfExport(job, onProgress));
  },
  async renderAlbumCover(job: AlbumCoverJob, onProgress: ExportProgress): Promise<Uint8Array> {
    return moved(await runAlbumCover(job, onProgress));
  },
};

export type ExportWorkerApi = typeof exportWorkerApi;

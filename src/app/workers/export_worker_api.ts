import type { ExportProgress } from '../../core/export/export_progress_clock';
import { transfer } from '../../platform/worker';
import type { AlbumCoverJob, PdfExportJob, PngExportJob } from '../export/export_jobs';
import { runAlbumCover, runPdfExport, runPngExport } from '../export/export_pipeline';

const moved = (bytes: Uint8Array) => transfer(bytes, [bytes.buffer as ArrayBuffer]);

/** The export renderers as they cross the worker boundary: plain jobs in, file bytes out. */
export const exportWorkerApi = {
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

import * as Comlink from 'comlink';
import type { ExportProgress } from '../../core/export/export_progress_clock';
import { runInWorker, transfer, type WorkerKind } from '../../platform/worker';
import type {
  AlbumCoverJob,
  BoardFlattenJob,
  BoardFlattenResult,
  PdfExportJob,
  PngExportJob,
} from '../export/export_jobs';
import type { ExportWorkerApi } from './export_worker_api';

const exportWorker: WorkerKind<ExportWorkerApi> = {
  spawn: () => new Worker(new URL('./export.worker.ts', import.meta.url), { type: 'module', name: 'export' }),
  local: async () => (await import('./export_worker_api')).exportWorkerApi,
};

/** The export work, each call in a fresh worker; progress comes back as the worker reports it. */
export const exportWorkers = {
  /** The board's pattern cells move into the worker: the job is the caller's no longer. */
  flattenBoard: (job: BoardFlattenJob): Promise<BoardFlattenResult> =>
    runInWorker(exportWorker, 'flattenBoard', transfer(job, [job.pattern.cells.buffer as ArrayBuffer])),
  renderPng: (job: PngExportJob, onProgress: ExportProgress): Promise<Uint8Array> =>
    runInWorker(exportWorker, 'renderPng', job, Comlink.proxy(onProgress)),
  renderPdf: (job: PdfExportJob, onProgress: ExportProgress): Promise<Uint8Array> =>
    runInWorker(exportWorker, 'renderPdf', job, Comlink.proxy(onProgress)),
  renderAlbumCover: (job: AlbumCoverJob, onProgress: ExportProgress): Promise<Uint8Array> =>
    runInWorker(exportWorker, 'renderAlbumCover', job, Comlink.proxy(onProgress)),
};

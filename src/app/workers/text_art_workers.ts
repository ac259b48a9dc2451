import { KeptWorker, type WorkerKind } from '../../platform/worker';
import type { TextArtWorkerApi } from './text_art_worker_api';

const textArtWorkerKind: WorkerKind<TextArtWorkerApi> = {
  spawn: () =>
    new Worker(new URL('./text_art.worker.ts', import.meta.url), { type: 'module', name: 'text-art' }),
  local: async () => (await import('./text_art_worker_api')).textArtWorkerApi,
};

/**
 * Lettering is drawn in a worker where its canvas can draw text with registered fonts
 * (`OffscreenCanvas` and a worker font set); elsewhere on this thread.
 */
export function textArtDrawsInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && 'FontFace' in globalThis;
}

/** The one lettering worker, kept while the text screens draw (its fonts stay loaded). */
export const textArtWorker = new KeptWorker(textArtWorkerKind, 120_000);

import type { PencilFitter } from '../../core/pattern_recognition/zedeve_engine/board_rectifier';
import { KeptWorker, type WorkerKind } from '../../platform/worker';
import type { PencilFitWorkerApi } from './pencil_fit_worker_api';

const pencilFitWorker: WorkerKind<PencilFitWorkerApi> = {
  spawn: () =>
    new Worker(new URL('./pencil_fit.worker.ts', import.meta.url), { type: 'module', name: 'pencil_fit' }),
  local: async () => (await import('./pencil_fit_worker_api')).pencilFitWorkerApi,
};

/** Workers that fit a photo's families of lines, kept until `end`. */
export interface PencilFitters {
  readonly fit: PencilFitter;
  end(): void;
}

/**
 * Starts `count` workers that fit a photo's families of lines, each taking the next fit asked for
 * as it comes free (one fit may take ten times another's time); null where there are no workers,
 * since fitting on the caller's own thread is what the search does anyway.
 */
export function startPencilFitters(count: number): PencilFitters | null {
  if (typeof Worker === 'undefined' || count < 1) return null;
  const workers = Array.from({ length: count }, () => new KeptWorker(pencilFitWorker));
  // Started now, while the photo is decoded and its lines measured, rather than at the first fit:
  // a worker takes tens of milliseconds to start, more on a busy device, and the search waits for
  // the last fit.
  for (const worker of workers) worker.call('ready').catch(() => {});
  const idle = [...workers];
  const waiting: ((worker: KeptWorker<PencilFitWorkerApi>) => void)[] = [];
  const take = () =>
    new Promise<KeptWorker<PencilFitWorkerApi>>((resolve) => {
      const worker = idle.pop();
      if (worker) resolve(worker);
      else waiting.push(resolve);
    });
  const give = (worker: KeptWorker<PencilFitWorkerApi>) => {
    const next = waiting.shift();
    if (next) next(worker);
    else idle.push(worker);
  };
  return {
    fit: async (points, start, width, height) => {
      const worker = await take();
      try {
        return await worker.call('fit', points, start, width, height);
      } finally {
        give(worker);
      }
    },
    end: () => {
      for (const worker of workers) worker.end();
    },
  };
}

import type { WorkImageStore } from '../../core/pattern_recognition/oriented_pattern_image';
import { KeptWorker, transfer, type WorkerKind } from '../../platform/worker';
import type { WorkImageStoreApi } from './work_image_store_worker_api';

const workImageStoreWorker: WorkerKind<WorkImageStoreApi> = {
  spawn: () =>
    new Worker(new URL('./work_image_store.worker.ts', import.meta.url), {
      type: 'module',
      name: 'work_image_store',
    }),
  local: async () => (await import('./work_image_store_worker_api')).workImageStoreApi,
};

/** A store of work images in a worker of its own, kept until `end`. */
export interface WorkImageStoreWorker extends WorkImageStore {
  end(): void;
}

/**
 * Starts a worker that stores the upright search's work images as JPEG, each image's pixels
 * moved there and back, and locates their boards again on what it stored; null where there are
 * no workers, since doing either on the caller's own thread would gain nothing.
 */
export function startWorkImageStore(): WorkImageStoreWorker | null {
  if (typeof Worker === 'undefined') return null;
  const worker = new KeptWorker(workImageStoreWorker);
  const ready = worker.call('ready');
  // Awaited by whoever stores; a worker that never started must not be reported unhandled here.
  ready.catch(() => {});
  return {
    ready,
    store: (image, quality) =>
      worker.call('storeAsJpeg', transfer(image, [image.data.buffer as ArrayBuffer]), quality),
    relocate: (nth, pitch) => worker.call('relocate', nth, pitch),
    end: () => worker.end(),
  };
}

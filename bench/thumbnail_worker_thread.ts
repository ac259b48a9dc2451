// A worker thread that renders list thumbnails, as the app's storage worker does in the browser.
import { parentPort, Worker } from 'node:worker_threads';
import { encodeThumbIsolate, type ThumbnailInput } from '../src/core/storage/pattern_thumbnail';
import { nodeImageCodec } from '../src/platform/image/node';

if (parentPort) {
  const port = parentPort;
  port.on('message', async ({ id, input }: { id: number; input: ThumbnailInput }) => {
    port.postMessage({ id, bytes: await encodeThumbIsolate(input, nodeImageCodec) });
  });
}

/** Starts the thread; `encode` renders in it, `stop` ends it. */
export function startThumbnailThread(): {
  encode: (input: ThumbnailInput) => Promise<Uint8Array>;
  stop: () => Promise<number>;
} {
  // tsx's loader is registered in the thread before it loads this file.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true });
  const waiting = new Map<number, (bytes: Uint8Array) => void>();
  let next = 0;
  worker.on('message', ({ id, bytes }: { id: number; bytes: Uint8Array }) => {
    waiting.get(id)?.(bytes);
    waiting.delete(id);
  });
  return {
    encode: (input) =>
      new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        worker.postMessage({ id, input });
      }),
    stop: () => worker.terminate(),
  };
}

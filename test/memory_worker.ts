import type { WorkerProcess, WorkerScope } from '../src/platform/worker/worker_process';
import { ExitNotice } from '../src/platform/worker/worker_process';

/**
 * A worker run in this thread over a copying channel: each message is cloned and delivered on a
 * later turn of the event loop, as between two threads. Killing it (or its own `close`) ends the
 * channel both ways and reports the exit.
 */
export function memoryWorker(main: (scope: WorkerScope) => void): WorkerProcess {
  const exit = new ExitNotice();
  const toWorker: ((m: unknown) => void)[] = [];
  const toParent: ((m: unknown) => void)[] = [];
  let ended = false;
  const deliver = (listeners: ((m: unknown) => void)[], message: unknown) => {
    const copy = structuredClone(message);
    setImmediate(() => {
      if (!ended) for (const l of listeners) l(copy);
    });
  };
  const end = () => {
    if (ended) return;
    ended = true;
    exit.fire();
  };
  main({
    post: (message) => deliver(toParent, message),
    onMessage: (listener) => toWorker.push(listener),
    close: end,
  });
  return {
    post: (message) => deliver(toWorker, message),
    onMessage: (listener) => toParent.push(listener),
    onExit: (listener) => exit.add(listener),
    kill: end,
  };
}

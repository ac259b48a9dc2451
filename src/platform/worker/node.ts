import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { parentPort, type TransferListItem, Worker } from 'node:worker_threads';
import { ExitNotice, type WorkerProcess, type WorkerScope } from './worker_process';

// tsx's loader does not reach a worker thread's entry through `--import`, so the thread starts
// with a line that loads the entry through tsx's own import.
const tsxImport = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('tsx/package.json')
    .replace(/package\.json$/, 'dist/esm/api/index.mjs'),
).href;

/** A worker thread running a TypeScript module (through tsx), for tests and tools under Node. */
export function nodeWorkerProcess(entry: URL, name: string): WorkerProcess {
  const at = JSON.stringify(entry.href);
  const boot = `import(${JSON.stringify(tsxImport)}).then(({ tsImport }) => tsImport(${at}, ${at}))`;
  const worker = new Worker(boot, { name, eval: true });
  const exit = new ExitNotice();
  worker.on('exit', () => exit.fire());
  worker.on('error', () => exit.fire());
  return {
    post: (message, transfer = []) => worker.postMessage(message, transfer as TransferListItem[]),
    onMessage: (listener) => worker.on('message', listener),
    onExit: (listener) => exit.add(listener),
    kill() {
      void worker.terminate();
    },
  };
}

export function nodeWorkerScope(): WorkerScope {
  const port = parentPort;
  if (!port) throw new Error('Not in a worker thread');
  return {
    post: (message) => port.postMessage(message),
    onMessage: (listener) => port.on('message', listener),
    close() {
      port.close();
      process.exit(0);
    },
  };
}

/**
 * A long-lived background worker seen from the side that started it: plain-data messages both
 * ways, a notification when it ends, and the means to end it at once.
 */
export interface WorkerProcess {
  /** Sends a message; the buffers in `transfer` move to the worker instead of being copied. */
  post(message: unknown, transfer?: readonly Transferable[]): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Called once, when the worker has ended: killed, closed itself or failed to load. */
  onExit(listener: () => void): void;
  kill(): void;
}

/** The same worker seen from inside: messages from and to the side that started it. */
export interface WorkerScope {
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Ends this worker. */
  close(): void;
}

/** Tells the exit listeners once. */
export class ExitNotice {
  private listeners: (() => void)[] = [];
  private exited = false;

  add(listener: () => void): void {
    if (this.exited) queueMicrotask(listener);
    else this.listeners.push(listener);
  }

  fire(): void {
    if (this.exited) return;
    this.exited = true;
    for (const listener of this.listeners.splice(0)) listener();
  }
}

/**
 * A module Web Worker. Browsers report no exit, so killing reports it, and so does an error that
 * reaches this side; a worker that closes itself says so in its last message.
 */
export function webWorkerProcess(worker: Worker): WorkerProcess {
  const exit = new ExitNotice();
  worker.addEventListener('error', (event) => {
    // A script that did not load, or a failure nothing inside caught: the worker's state is
    // unknown, so it is ended.
    event.preventDefault();
    worker.terminate();
    exit.fire();
  });
  return {
    post: (message, transfer = []) => worker.postMessage(message, [...transfer]),
    onMessage: (listener) => worker.addEventListener('message', (e) => listener((e as MessageEvent).data)),
    onExit: (listener) => exit.add(listener),
    kill() {
      worker.terminate();
      exit.fire();
    },
  };
}

/** The scope of the module worker this code runs in. */
export function webWorkerScope(): WorkerScope {
  const scope = globalThis as unknown as {
    postMessage(message: unknown): void;
    addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
    close(): void;
  };
  return {
    post: (message) => scope.postMessage(message),
    onMessage: (listener) => scope.addEventListener('message', (e) => listener(e.data)),
    close: () => scope.close(),
  };
}

import * as Comlink from 'comlink';

// biome-ignore lint/suspicious/noExplicitAny: a worker API is any record of functions
export type WorkerApi = Record<string, (...args: any[]) => unknown>;

/** One kind of worker: how to start it in a page, and the same functions for where there are no workers. */
export interface WorkerKind<A extends WorkerApi> {
  spawn(): Worker;
  local(): Promise<A>;
}

/** Marks buffers to move into the worker instead of copying them. */
export function transfer<T>(value: T, buffers: Transferable[]): T {
  return Comlink.transfer(value, buffers);
}

/**
 * Runs one function of a worker kind in a fresh module worker and returns its result; the worker
 * ends afterwards. Where `Worker` does not exist (Node), the function runs directly.
 */
export async function runInWorker<A extends WorkerApi, K extends keyof A & string>(
  kind: WorkerKind<A>,
  method: K,
  ...args: Parameters<A[K]>
): Promise<Awaited<ReturnType<A[K]>>> {
  if (typeof Worker === 'undefined') {
    const api = await kind.local();
    return (await api[method]!(...args)) as Awaited<ReturnType<A[K]>>;
  }
  const worker = kind.spawn();
  const remote = Comlink.wrap<A>(worker);
  try {
    const call = remote[method] as unknown as (...a: Parameters<A[K]>) => Promise<Awaited<ReturnType<A[K]>>>;
    return await call(...args);
  } finally {
    remote[Comlink.releaseProxy]();
    worker.terminate();
  }
}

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

/** The message of a call whose worker ended before it answered. */
export const WORKER_FAILED_MESSAGE = 'The background worker stopped';

/**
 * A worker of one kind kept between calls, so that its start and what it holds (a decoded photo)
 * serve the next call as well. It ends after `idleMs` without a call, and is replaced when it
 * fails; a call it never answers then fails. Where `Worker` does not exist (Node), the function runs
 * directly.
 */
export class KeptWorker<A extends WorkerApi> {
  private worker: Worker | null = null;
  private remote: Comlink.Remote<A> | null = null;
  private failure: Promise<never> | null = null;
  private calls = 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly kind: WorkerKind<A>,
    private readonly idleMs = 20_000,
  ) {}

  async call<K extends keyof A & string>(
    method: K,
    ...args: Parameters<A[K]>
  ): Promise<Awaited<ReturnType<A[K]>>> {
    if (typeof Worker === 'undefined') {
      const api = await this.kind.local();
      return (await api[method]!(...args)) as Awaited<ReturnType<A[K]>>;
    }
    const { remote, failure } = this.start();
    this.calls++;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    try {
      const call = remote[method] as unknown as (
        ...a: Parameters<A[K]>
      ) => Promise<Awaited<ReturnType<A[K]>>>;
      return await Promise.race([call(...args), failure]);
    } finally {
      this.calls--;
      if (this.calls === 0 && this.worker) this.idleTimer = setTimeout(() => this.end(), this.idleMs);
    }
  }

  private start(): { remote: Comlink.Remote<A>; failure: Promise<never> } {
    if (this.worker && this.remote && this.failure) return { remote: this.remote, failure: this.failure };
    const worker = this.kind.spawn();
    const failure = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        if (this.worker === worker) this.end();
        reject(new Error(WORKER_FAILED_MESSAGE));
      });
    });
    // Calls that race the failure hold it; a worker that never fails must not report it unhandled.
    failure.catch(() => {});
    this.worker = worker;
    this.remote = Comlink.wrap<A>(worker);
    this.failure = failure;
    return { remote: this.remote, failure };
  }

  /** Ends the worker now; calls still running on it are not answered. */
  end(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.remote?.[Comlink.releaseProxy]();
    this.worker?.terminate();
    this.worker = null;
    this.remote = null;
    this.failure = null;
  }
}

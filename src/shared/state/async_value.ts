/**
 * The state of a value that is loaded asynchronously. A reload keeps the last value (and error)
 * readable while `loading` is true, so a list stays on screen until its new first page arrives.
 */
export interface AsyncValue<T> {
  /** The last value loaded, or undefined before the first load ended well. */
  readonly value: T | undefined;
  /** The failure of the last load; undefined when it ended well or is still running. */
  readonly error: unknown;
  readonly hasError: boolean;
  readonly loading: boolean;
}

export const asyncLoading = <T>(previous?: AsyncValue<T>): AsyncValue<T> => ({
  value: previous?.value,
  error: undefined,
  hasError: false,
  loading: true,
});

export const asyncData = <T>(value: T): AsyncValue<T> => ({
  value,
  error: undefined,
  hasError: false,
  loading: false,
});

/** A failed load; the last value stays. */
export const asyncError = <T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> => ({
  value: previous?.value,
  error,
  hasError: true,
  loading: false,
});

/**
 * A plain holder of one asynchronous value: `refresh` runs the loader again, and only the latest
 * run publishes its outcome. Listeners hear every change of `state`.
 */
export class AsyncNotifier<T> {
  private current: AsyncValue<T> = asyncLoading<T>();
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private started = false;
  /** The latest load while it runs. */
  private running: Promise<T> | null = null;
  /** The latest load, running or ended, until the value is forgotten. */
  private latest: Promise<T> | null = null;

  constructor(private readonly loader: () => Promise<T>) {}

  get state(): AsyncValue<T> {
    if (!this.started) this.invalidate();
    return this.current;
  }

  /** The number of the latest load; a result that came back under an older number is stale. */
  protected get loadGeneration(): number {
    return this.generation;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Loads again, keeping the last value readable meanwhile; resolves with the new value. */
  refresh(): Promise<T> {
    const run = this.load();
    this.running = run;
    this.latest = run;
    const done = () => {
      if (this.running === run) this.running = null;
    };
    run.then(done, done);
    return run;
  }

  /** The outcome of the load under way (the one a first read started, say), else of a new one. */
  whenLoaded(): Promise<T> {
    if (!this.started) this.invalidate();
    return this.running ?? this.refresh();
  }

  /**
   * The outcome of the latest load, under way or ended (the one a first read started, even when it
   * failed before the caller came), else of a new one.
   */
  latestOutcome(): Promise<T> {
    if (!this.started) this.invalidate();
    return this.latest ?? this.refresh();
  }

  private async load(): Promise<T> {
    this.started = true;
    const generation = ++this.generation;
    this.publish(asyncLoading(this.current));
    try {
      const value = await this.loader();
      if (generation === this.generation) this.publish(asyncData(value));
      return value;
    } catch (error) {
      if (generation === this.generation) this.publish(asyncError(error, this.current));
      throw error;
    }
  }

  /** Loads again in the background; the failure shows in `state` only. */
  invalidate(): void {
    this.refresh().catch(() => {});
  }

  /**
   * Forgets the value and drops any load under way (it was for another user or another filter):
   * loads afresh at once while watched, else at the next read of `state`.
   */
  reset(): void {
    this.generation++;
    this.running = null;
    this.latest = null;
    this.current = asyncLoading<T>();
    if (this.listeners.size > 0) this.invalidate();
    else this.started = false;
  }

  /** Stale: refreshes at once while watched (the value stays shown meanwhile), else at the next read. */
  markStale(): void {
    if (this.listeners.size > 0) this.invalidate();
    else this.started = false;
  }

  /** Whether anything listens to this notifier now. */
  protected get watched(): boolean {
    return this.listeners.size > 0;
  }

  /** Replaces the value at once, keeping the loading flag (the outcome of a running load still wins). */
  protected setValue(value: T): void {
    this.publish({ ...this.current, value });
  }

  private publish(next: AsyncValue<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

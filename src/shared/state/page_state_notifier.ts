import type { StateNotifier } from './notifier_atom';

type Patch<S> = Partial<{ -readonly [K in keyof S]: S[K] }>;

/**
 * The state of a page's model (`usePageModel`): each patch makes a new state and tells the
 * listeners, while the page is shown; once it is gone, patches change nothing.
 */
export abstract class PageStateNotifier<S extends object> implements StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** False once the page has gone. */
  get shown(): boolean {
    return !this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page is shown (again, when its view mounted again); the model starts its work. */
  start(): void {
    this.disposed = false;
    this.started();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopped();
  }

  protected abstract started(): void;

  protected stopped(): void {}

  protected set(patch: Patch<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}

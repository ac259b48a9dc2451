export type StateListener<T> = (state: T) => void;

/**
 * Holds one immutable state and tells its listeners of every new one. Assigning the very same
 * object tells nobody, so "nothing changed" is simply keeping the state.
 */
export class StateNotifier<T> {
  private _state: T;
  private readonly listeners = new Set<StateListener<T>>();

  constructor(initial: T) {
    this._state = initial;
  }

  get state(): T {
    return this._state;
  }

  /** Calls `listener` with every new state until the returned function is called. */
  subscribe(listener: StateListener<T>): () => void {
    // A wrapper keeps two subscriptions of one function apart.
    const entry: StateListener<T> = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  protected setState(next: T): void {
    if (Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

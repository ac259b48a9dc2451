/**
 * Hands an order shown on screen to its store once the frame that shows it has been drawn. The
 * last order given is also handed over when the page closes before that frame, so a quick drag and
 * back keeps the drag.
 */
export class DeferredOrderCommit {
  private pending: readonly number[] | null = null;
  private cancelScheduled: (() => void) | null = null;

  constructor(
    private readonly write: (order: readonly number[]) => void,
    private readonly afterFrame: (run: () => void) => () => void,
  ) {}

  commit(order: readonly number[]): void {
    this.pending = [...order];
    this.cancelScheduled?.();
    this.cancelScheduled = this.afterFrame(() => this.flush());
  }

  /** Writes the order still waiting, if any. */
  flush(): void {
    this.cancelScheduled?.();
    this.cancelScheduled = null;
    const order = this.pending;
    this.pending = null;
    if (order) this.write(order);
  }
}

/**
 * The sheets and dialogs on screen, counted from the moment they are requested until their closing
 * animation has ended, so that pages know when nothing covers them any more.
 */
class OverlayRegistry {
  private open = 0;
  private readonly listeners = new Set<() => void>();

  get count(): number {
    return this.open;
  }

  /** Counts one overlay until the returned release is called (later calls of it do nothing). */
  enter(): () => void {
    this.open++;
    this.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.open--;
      this.notify();
    };
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayRegistry = new OverlayRegistry();

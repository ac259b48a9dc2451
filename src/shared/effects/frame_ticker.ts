/** Where frames come from: the display's refresh in a page, a hand-driven source in tests. */
export interface FrameSource {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const browserFrameSource: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * One frame loop shared by every running animation: each frame calls every subscriber with the
 * frame's time, and the loop stops while nobody listens.
 */
export class FrameTicker {
  private readonly callbacks = new Set<(now: number) => void>();
  private handle: number | null = null;

  constructor(readonly source: FrameSource) {}

  now(): number {
    return this.source.now();
  }

  /** Calls `callback` on every frame until the returned function is called. */
  subscribe(callback: (now: number) => void): () => void {
    this.callbacks.add(callback);
    this.schedule();
    return () => {
      this.callbacks.delete(callback);
      if (this.callbacks.size === 0 && this.handle !== null) {
        this.source.cancel(this.handle);
        this.handle = null;
      }
    };
  }

  private schedule(): void {
    if (this.handle !== null || this.callbacks.size === 0) return;
    this.handle = this.source.request(() => this.frame());
  }

  private frame(): void {
    this.handle = null;
    const now = this.source.now();
    for (const callback of [...this.callbacks]) {
      if (this.callbacks.has(callback)) callback(now);
    }
    this.schedule();
  }
}

let shared: FrameTicker | null = null;

/** The page's frame loop. */
export function frameTicker(): FrameTicker {
  shared ??= new FrameTicker(browserFrameSource);
  return shared;
}

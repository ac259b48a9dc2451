import type { FrameSource } from '../src/shared/effects/frame_ticker';

/** A frame source driven by hand: `advance` moves the time and runs the frames due, 16 ms apart. */
export class ManualFrames implements FrameSource {
  time = 0;
  private next = 1;
  private readonly pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  request(callback: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs frames every 16 ms (and one at the end) until `ms` have passed. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      this.frame();
    }
  }

  frame(): void {
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback();
  }
}

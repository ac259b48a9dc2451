/*
 * Moves a value between 0 and 1 in step with a frame ticker and tells listeners about each move. A
 * call either starts a timed run, which has a target and a promise, or an endless repeat; starting
 * one first stops the other and settles a pending promise with false. `tick` works out the value
 * from the time since the start rather than adding up steps, so late frames cause no drift. The
 * ticker subscription is held only while a run or repeat is active.
 */
import { type FrameTicker, frameTicker } from './frame_ticker';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly settle: (completed: boolean) => void;
}

/**
 * `offset` is the value at the start, counted as the part of a cycle already done, so repeating
 * begins without a jump.
 */
interface Repeat {
  readonly start: number;
  readonly offset: number;
  readonly reverse: boolean;
}

/**
 * A clock from 0 to 1 stepped once per frame. `forward`, `reverse` and `animateTo` resolve true when
 * they reach their end and false when stopped, replaced or disposed first.
 */
export class AnimationController {
  private current: number;
  private state: AnimationStatus;
  /**
   * At most one of `run` and `repeating` is set; `stopRun` clears both before either is assigned.
   */
  private run: Run | null = null;
  private repeating: Repeat | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private readonly ticker: FrameTicker;

  constructor(
    readonly duration: number,
    options: { readonly value?: number; readonly ticker?: FrameTicker } = {},
  ) {
    this.current = clamp01(options.value ?? 0);
    this.state = this.current === 1 ? 'completed' : 'dismissed';
    this.ticker = options.ticker ?? frameTicker();
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value and stops any run. */
  set value(v: number) {
    this.stopRun(false);
    this.current = clamp01(v);
    this.setStatus(this.current === 1 ? 'completed' : 'dismissed');
    this.notify();
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.run !== null || this.repeating !== null;
  }

  forward(from?: number): Promise<boolean> {
    // Set before `animateTo`, which takes the distance, and so the duration, from the current
    // value.
    if (from !== undefined) this.current = clamp01(from);
    return this.animateTo(1, 'forward');
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.current = clamp01(from);
    return this.animateTo(0, 'reverse');
  }

  /** Runs to `target` in the share of the duration that the distance takes. */
  animateTo(
    target: number,
    direction: 'forward' | 'reverse' = target >= this.current ? 'forward' : 'reverse',
  ) {
    this.stopRun(false);
    const to = clamp01(target);
    // For example, 300 ms from 0.5 to 0 gives 150 ms, so the speed is the same from any starting
    // point.
    const duration = this.duration * Math.abs(to - this.current);
    // Already there, or a zero duration: finishes at once without a frame, which also keeps `tick`
    // from dividing by zero.
    if (duration <= 0) {
      this.current = to;
      this.setStatus(to === 1 ? 'completed' : to === 0 ? 'dismissed' : direction);
      this.notify();
      return Promise.resolve(true);
    }
    this.setStatus(direction);
    return new Promise<boolean>((settle) => {
      this.run = { from: this.current, to, start: this.ticker.now(), duration, settle };
      this.listen();
    });
  }

  /** Runs 0 to 1 over and over (back and forth when `reverse`) from the current value until stopped. */
  repeat(options: { readonly reverse?: boolean } = {}): void {
    this.stopRun(false);
    this.repeating = { start: this.ticker.now(), offset: this.current, reverse: options.reverse ?? false };
    this.setStatus('forward');
    this.listen();
  }

  /** Stops where it is. */
  stop(): void {
    this.stopRun(false);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.value = 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops for good when its owner leaves the screen (listeners remove themselves). */
  dispose(): void {
    this.stopRun(false);
  }

  private listen(): void {
    // Keeps an existing subscription, so there is never more than one tick per frame.
    this.unsubscribe ??= this.ticker.subscribe((now) => this.tick(now));
  }

  private tick(now: number): void {
    const run = this.run;
    if (run) {
      const p = Math.min(1, (now - run.start) / run.duration);
      this.current = run.from + (run.to - run.from) * p;
      if (p >= 1) {
        this.current = run.to;
        // Cleared before `release`, which keeps the subscription while a run is set, and before
        // the listeners, which may start a new run; the local `run` still settles the old promise.
        this.run = null;
        this.release();
        // A run that ends between 0 and 1 keeps 'forward' or 'reverse' as its status, though
        // `isAnimating` is then false.
        if (run.to === 1) this.setStatus('completed');
        else if (run.to === 0) this.setStatus('dismissed');
        this.notify();
        run.settle(true);
        return;
      }
      this.notify();
      return;
    }
    const rep = this.repeating;
    if (rep) {
      const cycles = (now - rep.start) / this.duration + rep.offset;
      if (rep.reverse) {
        // A full cycle is 2 long, up and then down: a phase of 1.25 gives 0.75.
        const phase = cycles % 2;
        this.current = phase <= 1 ? phase : 2 - phase;
      } else {
        this.current = cycles % 1;
      }
      this.notify();
    }
  }

  private stopRun(completed: boolean): void {
    const run = this.run;
    this.run = null;
    this.repeating = null;
    this.release();
    // Settled last, when the fields are already clear.
    run?.settle(completed);
  }

  private release(): void {
    if (this.run || this.repeating) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    // Loops over a copy, so listeners can add or remove themselves during the call.
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

import { browserTimers, type RepeatTimers } from './repeat_timers';

/** The delay before a held button starts repeating. */
export const HOLD_REPEAT_DELAY_MS = 320;

/** The time to the next repeat and the steps it does, for the `n`-th repeat of a held button. */
export function holdRepeatTick(n: number, accelerating: boolean): { intervalMs: number; steps: number } {
  if (!accelerating) return { intervalMs: 60, steps: 1 };
  const intervalMs = Math.min(Math.max(120 - 6 * n, 28), 120);
  const steps = n < 8 ? 1 : n < 18 ? 2 : n < 32 ? 5 : 10;
  return { intervalMs, steps };
}

/**
 * Press-and-hold repetition: one step at the press, then after 320 ms repeats every 60 ms (plain)
 * or ever faster and in ever larger strides (accelerating), until the press ends.
 */
export class HoldRepeater {
  private pressed = false;
  private n = 0;
  private startTimer: unknown = null;
  private repeatTimer: unknown = null;

  constructor(
    private readonly step: () => void,
    private readonly accelerating: boolean,
    private readonly timers: RepeatTimers = browserTimers,
  ) {}

  down(): void {
    if (this.pressed) return;
    this.pressed = true;
    this.n = 0;
    this.step();
    this.cancelTimers();
    this.startTimer = this.timers.setTimeout(() => {
      this.startTimer = null;
      if (this.pressed) this.schedule();
    }, HOLD_REPEAT_DELAY_MS);
  }

  /** The press ended, was cancelled, or the button is gone. */
  up(): void {
    this.pressed = false;
    this.cancelTimers();
    this.n = 0;
  }

  private schedule(): void {
    if (this.repeatTimer !== null) this.timers.clearTimeout(this.repeatTimer);
    this.repeatTimer = null;
    if (!this.pressed) return;
    const { intervalMs, steps } = holdRepeatTick(this.n, this.accelerating);
    this.repeatTimer = this.timers.setTimeout(() => {
      this.repeatTimer = null;
      if (!this.pressed) return;
      for (let i = 0; i < steps; i++) this.step();
      this.n++;
      this.schedule();
    }, intervalMs);
  }

  private cancelTimers(): void {
    if (this.startTimer !== null) this.timers.clearTimeout(this.startTimer);
    if (this.repeatTimer !== null) this.timers.clearTimeout(this.repeatTimer);
    this.startTimer = null;
    this.repeatTimer = null;
  }
}

import { clamp } from '../models/int_math';

export type ExportProgress = (value: number) => void;

/** Lets pending timers, paints and messages run before the next step. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const CREEP_TICK_MS = 50;
/** Each tick adds this share of the stage's span... */
const CREEP_STEP = 0.02;
/** ...until this share of it is reached; the rest waits for the stage to end. */
const CREEP_CAP = 0.92;

/**
 * Runs a stage that reports no progress of its own: reports `from`, creeps towards `to` every
 * 50 ms while the task runs, and reports `to` when it ends, whether with a result or a failure.
 */
export async function runWithExportProgressCreep<T>(
  task: () => Promise<T>,
  from: number,
  to: number,
  onProgress: ExportProgress,
): Promise<T> {
  const start = clamp(from, 0, 1);
  const end = Math.max(start, clamp(to, 0, 1));
  onProgress(start);
  await yieldToEventLoop();
  const span = Math.max(0.001, end - start);
  const cap = start + span * CREEP_CAP;
  let shown = start;
  const timer = setInterval(() => {
    if (shown >= cap) return;
    shown = Math.min(cap, shown + span * CREEP_STEP);
    onProgress(shown);
  }, CREEP_TICK_MS);
  try {
    return await task();
  } finally {
    clearInterval(timer);
    onProgress(end);
    await yieldToEventLoop();
  }
}

/** One export's progress: a value in 0..1 that only grows, reported to `onProgress`. */
export class ExportProgressClock {
  private held = 0;

  constructor(private readonly onProgress: ExportProgress = () => {}) {}

  get value(): number {
    return this.held;
  }

  /** Values below the one held are dropped. */
  set(value: number): void {
    const v = clamp(value, 0, 1);
    if (Number.isNaN(v) || this.held > v + 1e-9) return;
    this.held = v;
    this.onProgress(v);
  }

  /** A callback that maps a stage's own 0..1 onto from..to. */
  mapRange(from: number, to: number): ExportProgress {
    const a = clamp(from, 0, 1);
    const b = Math.max(a, clamp(to, 0, 1));
    return (t) => this.set(a + (b - a) * clamp(t, 0, 1));
  }

  creep<T>(from: number, to: number, task: () => Promise<T>): Promise<T> {
    return runWithExportProgressCreep(task, Math.max(from, this.held), to, (v) => this.set(v));
  }
}

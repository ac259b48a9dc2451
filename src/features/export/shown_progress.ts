import { clamp } from '../../core/models/int_math';

/** The value a progress dialog shows: starts at 0.01 and never goes back. */
export class ShownProgress {
  private current = 0.01;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  report = (value: number): void => {
    const v = clamp(value, 0, 1);
    if (Number.isNaN(v) || v < this.current) return;
    this.current = v;
    for (const listener of [...this.listeners]) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The ring spins without a value until the progress passes 0.2 %. */
export const PROGRESS_SPIN_LIMIT = 0.002;

/** The percentage under the ring: a whole number in 0..100. */
export function progressPercent(value: number): number {
  return clamp(Math.round(value * 100), 0, 100);
}

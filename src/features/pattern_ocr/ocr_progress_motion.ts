/** The fraction of the work done: `done` of `total` (at least 1), within 0..1. */
export function actualProgress(done: number, total: number): number {
  return Math.min(Math.max(done / Math.max(total, 1), 0), 1);
}

const COMPLETE = 0.999999999;
const EPSILON = 0.000001;

/**
 * The progress the view shows: it creeps forward between the engine's coarse reports, keeps at
 * most 4 points ahead of the real progress, never shows 100 % before the work is done, and
 * catches up with a jump in the real progress in steps. `tick` runs every 40 ms.
 */
export class OcrProgressMotion {
  private shownValue: number;
  private lastActual: number;
  private stallTicks = 0;

  constructor(actual: number) {
    this.shownValue = Math.max(0.02, actual);
    this.lastActual = actual;
  }

  get shown(): number {
    return this.shownValue;
  }

  /** One creep tick; true when the shown value changed. */
  tick(a: number): boolean {
    if (a >= COMPLETE) return this.show(1);
    if (a > this.lastActual + 0.0001) {
      this.lastActual = a;
      this.stallTicks = 0;
    } else {
      this.stallTicks++;
    }
    const lead = Math.min(Math.max(1 - a, 0), 1) * 0.12 + Math.min(0.12, this.stallTicks * 0.002);
    const limit = a >= 0.999 ? 1 : Math.min(0.992, a + 0.04);
    const ceiling = Math.min(Math.max(Math.min(a + lead, limit), 0), 0.992);
    const floor = Math.max(a, this.shownValue);
    if (floor >= ceiling - EPSILON) return a > this.shownValue ? this.show(a) : false;
    const next = Math.min(ceiling, floor + Math.max(0.0015, (ceiling - floor) * 0.05));
    return next > this.shownValue + EPSILON ? this.show(next) : false;
  }

  /** New inputs from the owner; true when the shown value changed. */
  update(a: number): boolean {
    if (a > this.lastActual + 0.0001) {
      this.lastActual = a;
      this.stallTicks = 0;
    }
    if (a > this.shownValue)
      return this.show(Math.min(a, this.shownValue + Math.max(0.006, (a - this.shownValue) * 0.18)));
    if (a >= COMPLETE) return this.show(1);
    return false;
  }

  private show(value: number): boolean {
    if (Math.abs(value - this.shownValue) <= EPSILON) return false;
    this.shownValue = value;
    return true;
  }
}

/** The ring's and bar's value and the percentage shown for a shown progress. */
export function progressDisplay(shown: number): { readonly value: number; readonly percent: number } {
  const value = Math.min(Math.max(shown, 0.02), 1);
  return { value, percent: Math.min(Math.max(Math.round(value * 100), 2), 100) };
}

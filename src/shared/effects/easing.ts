/** A timing curve: maps progress 0..1 to eased progress (exactly 0 at 0 and 1 at 1). */
export type Curve = (t: number) => number;

/** The control points of a cubic Bézier timing curve from (0, 0) to (1, 1). */
export interface CubicPoints {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

function bezier(a: number, b: number, m: number): number {
  // One coordinate of the cubic with end points 0 and 1 and control values a, b.
  return 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
}

/** A cubic curve solved for x by bisection, so it is exact enough for any frame timing. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve & CubicPoints {
  const curve = (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = bezier(x1, x2, mid);
      if (Math.abs(t - x) < 0.0001 || hi - lo < 1e-7) return bezier(y1, y2, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  };
  return Object.assign(curve, { x1, y1, x2, y2 });
}

export const linear: Curve = (t) => Math.min(1, Math.max(0, t));
export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
/** Overshoots above 1 before settling. */
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);

/** The CSS form of a cubic curve, for transitions drawn by the browser. */
export function cssCubic(curve: CubicPoints): string {
  return `cubic-bezier(${curve.x1}, ${curve.y1}, ${curve.x2}, ${curve.y2})`;
}

/** 0 before `begin`, `curve` stretched over `begin`..`end`, 1 after `end`. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}

/** One step of a weighted sequence: a tween from `from` to `to` along `curve`. */
export interface SequenceStep {
  readonly weight: number;
  readonly from: number;
  readonly to: number;
  readonly curve: Curve;
}

/** Steps played one after another over 0..1, each taking its share of the total weight. */
export function sequence(steps: readonly SequenceStep[]): (t: number) => number {
  const total = steps.reduce((sum, s) => sum + s.weight, 0);
  return (t) => {
    const x = Math.min(1, Math.max(0, t));
    let start = 0;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i]!;
      const end = start + step.weight / total;
      if (x < end || i === steps.length - 1) {
        const local = end > start ? Math.min(1, (x - start) / (end - start)) : 1;
        return step.from + (step.to - step.from) * step.curve(local);
      }
      start = end;
    }
    return 0;
  };
}

import { clamp, roundHalfAway } from '../../../core/models/int_math';

/** The intervals the interval picker offers, in cells. */
export const GUIDE_INTERVAL_CHOICES: readonly number[] = Object.freeze([5, 10, 15, 20, 25, 50]);

export const THICKNESS_MIN = 0.2;
export const THICKNESS_MAX = 4.0;
/** Steps of 0.1 between the limits. */
export const THICKNESS_DIVISIONS = 38;

/** A whole number when within 0.05 of one (1.96 shows as 2), else one decimal (1.6). */
export function formatThickness(x: number): string {
  const whole = roundHalfAway(x);
  return Math.abs(x - whole) < 0.05 ? String(whole) : x.toFixed(1);
}

/** Where the thickness dialog starts: the stored value within what its slider offers. */
export function thicknessDialogStart(x: number): number {
  return clamp(x, THICKNESS_MIN, THICKNESS_MAX);
}

/** A slider position at the nearest step of 0.1. */
export function snapThickness(x: number): number {
  const steps = Math.round((clamp(x, THICKNESS_MIN, THICKNESS_MAX) - THICKNESS_MIN) * 10);
  return Math.round((THICKNESS_MIN + steps / 10) * 10) / 10;
}

/** Where the offset dialog starts: each offset within 0..interval. */
export function offsetDialogStart(col: number, row: number, interval: number): { col: number; row: number } {
  return { col: clamp(col, 0, interval), row: clamp(row, 0, interval) };
}

/** An opacity as a whole percentage, halves away from zero (0.125 is 13, 0.004 is 0). */
export function opacityPercent(opacity: number): number {
  return roundHalfAway(clamp(opacity, 0, 1) * 100);
}

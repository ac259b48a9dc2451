import { roundHalfAway } from '../../core/models/int_math';

/** The slider's top: the maximum, or one above the minimum when the maximum is not above it. */
export function effectiveTickMax(min: number, max: number): number {
  return max > min ? max : min + 1;
}

/** How near a tick must be to catch the value: 3 % of the range, 2 to 8 steps. */
export function tickSnapDistance(min: number, max: number): number {
  const range = Math.min(9999, Math.max(1, max - min));
  return Math.min(8, Math.max(2, roundHalfAway(0.03 * range)));
}

/**
 * The value a slider position gives: rounded and clamped, then caught by the nearest tick within
 * the snap distance (the earlier tick wins a tie), then clamped to min..max.
 */
export function snapTickValue(position: number, min: number, max: number, ticks: readonly number[]): number {
  const top = effectiveTickMax(min, max);
  const rounded = Math.min(top, Math.max(min, roundHalfAway(position)));
  const reach = tickSnapDistance(min, max);
  let best: number | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const tick of ticks) {
    if (tick < min || tick > max) continue;
    const distance = Math.abs(tick - rounded);
    if (distance < bestDistance) {
      best = tick;
      bestDistance = distance;
    }
  }
  const snapped = best !== null && bestDistance <= reach ? best : rounded;
  return Math.min(max, Math.max(min, snapped));
}

const COLOR_COUNT_TICKS = [4, 8, 16, 24, 32, 48, 72, 96, 100] as const;

/** The ticks of a colour-count slider from 4: the preset counts below `max`, then `max` itself. */
export function colorCountTicks(max: number): number[] {
  return [...COLOR_COUNT_TICKS.filter((t) => t < max), max];
}

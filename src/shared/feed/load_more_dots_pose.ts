import { easeOut } from '../effects/easing';

/** One cycle of the bouncing dots. */
export const LOAD_MORE_DOTS_PERIOD_MS = 900;

/** How far dot `k` (0..2) is lifted at clock `clock` (0..1): up to 5 px over 45 % of its cycle, then down. */
export function dotLift(clock: number, k: number): number {
  let m = (clock - k / 3) % 1;
  if (m < 0) m += 1;
  return m < 0.45 ? 5 * easeOut(m / 0.45) : 0;
}

import { easeInCubic, easeOutCubic } from '../../shared/effects/easing';

/** Half the underline's width when it rests under a tab. */
const HALF = 11;

export interface IndicatorSpan {
  readonly left: number;
  readonly right: number;
}

/**
 * Where the underline runs at animation value `v` over tabs centred at `centres`: 22 wide under a
 * tab at rest; between two tabs the edge on the side of the movement leads (eased in) and the other
 * trails (eased out), so it stretches toward the target and then catches up. None before the tabs
 * were measured.
 */
export function indicatorRect(v: number, centres: readonly number[] | null): IndicatorSpan | null {
  if (!centres || centres.length === 0) return null;
  const last = centres.length - 1;
  const clampIndex = (i: number) => Math.min(last, Math.max(0, i));
  const p = Math.min(last, Math.max(0, v));
  const a = clampIndex(Math.floor(p));
  const b = clampIndex(Math.ceil(p));
  const t = Math.min(1, Math.max(0, p - a));
  const ca = centres[a]!;
  const cb = centres[b]!;
  if (a === b) return { left: ca - HALF, right: ca + HALF };
  const [la, lb, ra, rb] = [ca - HALF, cb - HALF, ca + HALF, cb + HALF];
  const eIn = easeInCubic(t);
  const eOut = easeOutCubic(t);
  return lb >= la
    ? { left: la + (lb - la) * eIn, right: ra + (rb - ra) * eOut }
    : { left: la + (lb - la) * eOut, right: ra + (rb - ra) * eIn };
}

/** Two measurements that differ by at most half a pixel at every tab are the same. */
export function centresClose(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((c, i) => Math.abs(c - b[i]!) <= 0.5);
}

import { roundHalfAway } from '../../core/models/int_math';

export const FACTOR_MIN = 0.5;
export const FACTOR_MAX = 1.5;
export const FACTOR_STEP = 0.05;
export const FACTOR_DIVISIONS = 20;

/** The factor a slider position gives: a whole number of steps above 0.5, free of float noise. */
export function factorFromSlider(v: number): number {
  const n = roundHalfAway((v - FACTOR_MIN) / FACTOR_STEP);
  return Number((FACTOR_MIN + n * FACTOR_STEP).toFixed(4));
}

/** A factor as the change it makes: "+15%", "-15%", "0%". */
export function factorLabel(x: number): string {
  const p = roundHalfAway((x - 1) * 100);
  if (p > 0) return `+${p}%`;
  if (p < 0) return `${p}%`;
  return '0%';
}

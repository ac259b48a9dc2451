/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return x < 0 ? -Math.floor(-x + 0.5) : Math.floor(x + 0.5);
}

/** Integer division rounding toward negative infinity. */
export function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Integer division truncating toward zero. */
export function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Modulo whose result has the sign of the divisor (never negative for b > 0). */
export function mod(a: number, b: number): number {
  const r = a % b;
  return r !== 0 && r < 0 !== b < 0 ? r + b : r;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}

const INT64_MAX = (1n << 63n) - 1n;

/**
 * Decimal digits alone (no sign, blank or separator) that fit a 64-bit signed integer; null for
 * anything else. Numbers past 2^53 lose their last digits, which no caller's range ever reaches.
 */
export function parseWholeNumber(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const n = BigInt(text);
  return n > INT64_MAX ? null : Number(n);
}

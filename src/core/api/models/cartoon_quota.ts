/** Readers of the AI allowance numbers the backend sends. */
export const CartoonQuota = {
  /**
   * A lenient JSON integer: null for null or absent; a number truncated toward zero; a text of
   * decimal digits (optionally signed, surrounding white space allowed) parsed; anything else null.
   */
  readInt(value: unknown): number | null {
    if (value === undefined || value === null) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
    if (typeof value === 'string') {
      const text = value.trim();
      if (!/^[+-]?\d+$/.test(text)) return null;
      const n = Number(text);
      return Number.isSafeInteger(n) ? n + 0 : null;
    }
    return null;
  },
} as const;

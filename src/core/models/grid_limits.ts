import { clamp } from './int_math';

export const GridLimits = {
  minSide: 10,
  maxSide: 208,
  /** Square pegboard sides, in table order. */
  boardSides: [29, 52, 72, 78, 104, 130, 208] as const,

  /** A whole side within 10..208: fractions are cut off, and NaN, which is no side at all, is 10. */
  clamp(side: number): number {
    if (Number.isNaN(side)) return GridLimits.minSide;
    return clamp(Math.trunc(side), GridLimits.minSide, GridLimits.maxSide);
  },

  /** The first board side that fits the larger of a and b (clamped to 1..208), else 208. */
  nearestFittingBoardSide(a: number, b: number): number {
    const need = clamp(Math.max(a, b), 1, GridLimits.maxSide);
    return GridLimits.boardSides.find((s) => s >= need) ?? GridLimits.maxSide;
  },
} as const;

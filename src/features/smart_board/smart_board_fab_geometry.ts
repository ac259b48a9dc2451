/** The floating bar's resting places: `frac` 0 is the highest, 1 the lowest. */
export interface FabGeometry {
  readonly minTop: number;
  readonly maxTop: number;
}

/** The bar keeps 8 px under the top inset and clears the bottom navigation (78 px) and 44 px more. */
export function fabGeometry(height: number, insetTop: number, insetBottom: number): FabGeometry {
  const minTop = insetTop + 8;
  return { minTop, maxTop: Math.max(minTop, height - 78 - insetBottom - 44) };
}

export function topForFrac(g: FabGeometry, frac: number): number {
  return g.minTop + (g.maxTop - g.minTop) * frac;
}

export function fracForTop(g: FabGeometry, top: number): number {
  if (g.minTop >= g.maxTop) return 1;
  return Math.min(1, Math.max(0, (top - g.minTop) / (g.maxTop - g.minTop)));
}

/** A stored fraction as the bar uses it: clamped to 0..1, none for a value that is not a number. */
export function storedFrac(value: number | null): number | null {
  return value === null || !Number.isFinite(value) ? null : Math.min(1, Math.max(0, value));
}

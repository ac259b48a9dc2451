/** A typed count: digits only, above 0 (the grid then holds it to 1..208). */
export function parseCount(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return n > 0 ? n : null;
}

/** A typed cell size: a decimal number from 2 to 500. */
export function parseCellSize(text: string): number | null {
  const t = text.trim();
  if (!/^\d*\.?\d+$|^\d+\.$/.test(t)) return null;
  const v = Number.parseFloat(t);
  return v >= 2 && v <= 500 ? v : null;
}

import type { BeadColor } from '../../core/models/bead_color';

export type WarehouseColorOrder = 'group' | 'quantity';

/** Plain code-unit order, so "A10" comes before "A2". */
export const compareCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The colours a search shows: those whose code or name contains the query (blanks around it
 * dropped, case ignored), in range order, or by stock, largest first, with equal stocks by code.
 */
export function visibleColors(
  range: readonly BeadColor[],
  query: string,
  order: WarehouseColorOrder,
  countOf: (code: string) => number,
): BeadColor[] {
  const q = query.trim().toLowerCase();
  const shown =
    q === ''
      ? [...range]
      : range.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q));
  if (order === 'quantity')
    shown.sort((a, b) => countOf(b.code) - countOf(a.code) || compareCodes(a.code, b.code));
  return shown;
}

/** True when there is something shown and all of it is selected. */
export function allVisibleSelected(visible: readonly BeadColor[], selected: ReadonlySet<string>): boolean {
  return visible.length > 0 && visible.every((c) => selected.has(c.code));
}

/** "All": clears the whole selection when every shown code is selected, else selects exactly the shown codes. */
export function selectAllVisible(visible: readonly BeadColor[], selected: ReadonlySet<string>): Set<string> {
  return allVisibleSelected(visible, selected) ? new Set() : new Set(visible.map((c) => c.code));
}

/** "Invert": flips the shown codes; codes a search hides keep their state. */
export function invertVisible(visible: readonly BeadColor[], selected: ReadonlySet<string>): Set<string> {
  const next = new Set(selected);
  for (const { code } of visible) {
    if (next.has(code)) next.delete(code);
    else next.add(code);
  }
  return next;
}

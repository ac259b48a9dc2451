import type { BeadPattern, PatternColor } from '../models/bead_pattern';
import type { BeadingCellSet } from './beading_cells';

/** One colour of the beading order: its legend index and entry. */
export interface BeadingEntry {
  readonly index: number;
  readonly color: PatternColor;
}

/**
 * The legend indices of the colours with beads, in beading order. A custom order counts first
 * (indices outside the legend, without beads or repeated are skipped), and the colours it leaves
 * out follow in legend order; without one (or with an empty one) the colours go by bead count,
 * most first, equal counts in legend order.
 */
export function orderedLegendIndices(pattern: BeadPattern, customOrder: readonly number[] | null): number[] {
  const legend = pattern.legend;
  const hasBeads = (i: number) => Number.isInteger(i) && i >= 0 && i < legend.length && legend[i]!.count >= 1;
  if (customOrder && customOrder.length > 0) {
    const taken = new Set<number>();
    const order: number[] = [];
    for (const i of customOrder) {
      if (!hasBeads(i) || taken.has(i)) continue;
      taken.add(i);
      order.push(i);
    }
    for (let i = 0; i < legend.length; i++) if (hasBeads(i) && !taken.has(i)) order.push(i);
    return order;
  }
  const withBeads: number[] = [];
  for (let i = 0; i < legend.length; i++) if (hasBeads(i)) withBeads.push(i);
  // Array.prototype.sort is stable: equal counts keep legend order.
  return withBeads.sort((a, b) => legend[b]!.count - legend[a]!.count);
}

export function orderedLegendEntries(
  pattern: BeadPattern,
  customOrder: readonly number[] | null,
): BeadingEntry[] {
  return orderedLegendIndices(pattern, customOrder).map((index) => ({
    index,
    color: pattern.legend[index]!,
  }));
}

/** How many of the done cells lie on the grid and hold each legend index. */
export function doneCellCounts(pattern: BeadPattern, cells: BeadingCellSet): Int32Array {
  const counts = new Int32Array(pattern.legend.length);
  cells.forEach((row, col) => {
    if (row >= pattern.height || col >= pattern.width) return;
    const v = pattern.grid[row]?.[col] ?? -1;
    if (v >= 0 && v < counts.length) counts[v]!++;
  });
  return counts;
}

function cellsDoneFor(
  pattern: BeadPattern,
  index: number,
  codes: ReadonlySet<string>,
  doneCells: (index: number) => number,
): boolean {
  const entry = pattern.legend[index];
  if (!entry) return true;
  if (codes.has(entry.color.code)) return true;
  if (entry.count <= 0) return true;
  return doneCells(index) >= entry.count;
}

/**
 * Every cell of the colour is done: its code is done, it has no beads, or at least its count of
 * done cells lie on the grid and hold it. True for an index outside the legend.
 */
export function isLegendColorCellsDone(
  pattern: BeadPattern,
  index: number,
  cells: BeadingCellSet,
  codes: ReadonlySet<string>,
): boolean {
  return cellsDoneFor(pattern, index, codes, (i) => {
    let n = 0;
    cells.forEach((row, col) => {
      if (row < pattern.height && col < pattern.width && pattern.grid[row]?.[col] === i) n++;
    });
    return n;
  });
}

/** A cell is done when its colour is done or it was marked; empty cells and cells off the grid never are. */
export function isBeadingCellDone(
  pattern: BeadPattern,
  row: number,
  col: number,
  cells: BeadingCellSet,
  codes: ReadonlySet<string>,
): boolean {
  if (row < 0 || col < 0 || row >= pattern.height || col >= pattern.width) return false;
  const v = pattern.grid[row]?.[col] ?? -1;
  const entry = pattern.legend[v];
  if (v < 0 || !entry) return false;
  return codes.has(entry.color.code) || cells.has(row, col);
}

/** The first colour of the order, from its start, whose cells are not all done; null when none is. */
export function firstOpenColor(
  pattern: BeadPattern,
  entries: readonly BeadingEntry[],
  cells: BeadingCellSet,
  codes: ReadonlySet<string>,
): number | null {
  const counts = doneCellCounts(pattern, cells);
  for (const { index } of entries) {
    if (!cellsDoneFor(pattern, index, codes, (i) => counts[i] ?? 0)) return index;
  }
  return null;
}

/** The legend indices whose colour code is done, in legend order. */
export function completedIndices(pattern: BeadPattern, codes: ReadonlySet<string>): ReadonlySet<number> {
  const done = new Set<number>();
  if (codes.size === 0) return done;
  pattern.legend.forEach((entry, i) => {
    if (codes.has(entry.color.code)) done.add(i);
  });
  return done;
}

export interface BeadingShare {
  /** Colours with beads whose code is done. */
  readonly done: number;
  /** Colours with beads. */
  readonly active: number;
  /** done ÷ active, 0 without active colours. */
  readonly ratio: number;
  /** The ratio in whole percent, halves up. */
  readonly percent: number;
}

/** The share of finished colours among the colours with beads. */
export function beadingShare(pattern: BeadPattern | null, codes: ReadonlySet<string>): BeadingShare {
  let active = 0;
  let done = 0;
  for (const entry of pattern?.legend ?? []) {
    if (entry.count < 1) continue;
    active++;
    if (codes.has(entry.color.code)) done++;
  }
  const ratio = active === 0 ? 0 : done / active;
  return { done, active, ratio, percent: active === 0 ? 0 : Math.floor(ratio * 100 + 0.5) };
}

/** Colour codes compared by their UTF-16 code units: "H10" before "H2", capitals before small letters. */
export function compareBeadCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The order sorted A–Z by colour code. */
export function sortOrderByCode(pattern: BeadPattern, order: readonly number[]): number[] {
  const code = (i: number) => pattern.legend[i]?.color.code ?? '';
  return [...order].sort((a, b) => compareBeadCodes(code(a), code(b)));
}

/** The order sorted by bead count, most first; equal counts by colour code. */
export function sortOrderByQuantity(pattern: BeadPattern, order: readonly number[]): number[] {
  const entry = (i: number) => pattern.legend[i];
  return [...order].sort(
    (a, b) =>
      (entry(b)?.count ?? 0) - (entry(a)?.count ?? 0) ||
      compareBeadCodes(entry(a)?.color.code ?? '', entry(b)?.color.code ?? ''),
  );
}

/**
 * The order after a row was dragged from `from` to `to`, where `to` counts positions before the
 * row is taken out (dragging the first of n rows to the end gives n).
 */
export function reorderedOrder(order: readonly number[], from: number, to: number): number[] {
  if (from < 0 || from >= order.length) return [...order];
  const next = [...order];
  const [moved] = next.splice(from, 1);
  const at = Math.max(0, Math.min(next.length, to > from ? to - 1 : to));
  next.splice(at, 0, moved!);
  return next;
}

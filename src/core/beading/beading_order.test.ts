/*
 * Checks the order of colours, the tests for finished cells and colours, and the immutable cell
 * set beneath them. Legend-only patterns from `counted` serve the ordering and share cases, while
 * a small drawn grid serves those that look up cells. Marked cells and finished colour codes are
 * passed separately, since either can make a colour done.
 */
import { describe, expect, it } from 'vitest';
import { brand, color, pattern } from '../../../test/pattern_builders';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { BeadingCellSet } from './beading_cells';
import {
  beadingShare,
  completedIndices,
  firstOpenColor,
  isBeadingCellDone,
  isLegendColorCellsDone,
  orderedLegendEntries,
  orderedLegendIndices,
  reorderedOrder,
  sortOrderByCode,
  sortOrderByQuantity,
} from './beading_order';

/** A pattern whose legend holds `codes` with the given counts (the grid is not looked at). */
function counted(codes: readonly string[], counts: readonly number[]): BeadPattern {
  // Only the params of this base are used. The 1 × 1 grid does not match the counts, so the result
  // suits functions that read the legend alone.
  const base = pattern('A');
  const legend = codes.map((code, i) => new PatternColor(color(code), counts[i]!, code, 0));
  return new BeadPattern(1, 1, [[0]], legend, brand(legend.map((e) => e.color)), base.params);
}

const cells = (...pairs: [number, number][]) => BeadingCellSet.of(pairs);

describe('the beading order', () => {
  const p = counted(['A', 'B', 'C', 'D'], [2, 5, 0, 5]);

  // In the last row 9 and -1 are outside the legend, 2 has no beads, the second 0 is a repeat and
  // 1.5 is no integer. That leaves [0], and 1 and 3 follow.
  it.each<[string, readonly number[] | null, number[]]>([
    ['no custom order: by count, equal counts in legend order', null, [1, 3, 0]],
    ['an empty custom order: the count order', [], [1, 3, 0]],
    ['a custom order first, the rest in legend order', [3], [3, 0, 1]],
    ['indices outside the legend, without beads or repeated are skipped', [9, -1, 2, 0, 0, 1.5], [0, 1, 3]],
  ])('%s', (_, custom, expected) => {
    expect(orderedLegendIndices(p, custom)).toEqual(expected);
  });

  it('entries carry their legend entry', () => {
    expect(orderedLegendEntries(p, null).map((e) => [e.index, e.color.color.code])).toEqual([
      [1, 'B'],
      [3, 'D'],
      [0, 'A'],
    ]);
  });

  // Three codes tie at 3 beads, so the code decides among them, and H10 with 1 bead goes last.
  it('sorts A–Z by code units ("H10" before "H2") and by quantity, equal counts by code', () => {
    const q = counted(['H2', 'H10', 'a1', 'B1'], [3, 1, 3, 3]);
    expect(sortOrderByCode(q, [0, 1, 2, 3]).map((i) => q.legend[i]!.color.code)).toEqual([
      'B1',
      'H10',
      'H2',
      'a1',
    ]);
    expect(sortOrderByQuantity(q, [0, 1, 2, 3]).map((i) => q.legend[i]!.color.code)).toEqual([
      'B1',
      'H2',
      'a1',
      'H10',
    ]);
  });

  // `to` is a position before removal: for 0 to 3 the row is taken out first, so it goes in at 2,
  // giving [2, 3, 1, 4].
  it.each([
    [0, 3, [2, 3, 1, 4]],
    [0, 4, [2, 3, 4, 1]],
    [3, 0, [4, 1, 2, 3]],
    [1, 1, [1, 2, 3, 4]],
  ])('a row dragged from %i to %i', (from, to, expected) => {
    expect(reorderedOrder([1, 2, 3, 4], from, to)).toEqual(expected);
  });
});

describe('done cells and colours', () => {
  // A A B
  // B . A
  const p = pattern('AAB/B.A');

  // Colour A has three cells. In the last row (5, 5) is off the grid and (0, 2) holds B, so two of
  // three count.
  it.each<[string, BeadingCellSet, ReadonlySet<string>, boolean]>([
    ['its code is done', cells(), new Set(['A']), true],
    ['every cell is marked', cells([0, 0], [0, 1], [1, 2]), new Set(), true],
    ['one cell is open', cells([0, 0], [0, 1]), new Set(), false],
    [
      'marks off the grid and on other colours do not count',
      cells([0, 0], [0, 1], [5, 5], [0, 2]),
      new Set(),
      false,
    ],
  ])('colour A is all done when %s', (_, done, codes, expected) => {
    expect(isLegendColorCellsDone(p, 0, done, codes)).toBe(expected);
  });

  it('an index outside the legend counts as done', () => {
    expect(isLegendColorCellsDone(p, 7, cells(), new Set())).toBe(true);
  });

  // Colour B is done, cells (0, 0) and (1, 1) are marked.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [0, 1, false],
    [0, 2, true],
    [1, 0, true],
    [1, 1, false],
    [3, 0, false],
  ])('cell (%i, %i) done: %s', (row, col, expected) => {
    // (1, 1) is marked but empty, so it stays not done; (0, 2) and (1, 0) are done through code B
    // without a mark.
    expect(isBeadingCellDone(p, row, col, cells([0, 0], [1, 1]), new Set(['B']))).toBe(expected);
  });

  it('the first open colour counts from the start of the order', () => {
    // The order puts B before A, so the expected index 1 means B and 0 means A.
    const entries = orderedLegendEntries(p, [1, 0]);
    expect(firstOpenColor(p, entries, cells(), new Set(['B']))).toBe(0);
    expect(firstOpenColor(p, entries, cells([0, 0], [0, 1], [1, 2]), new Set())).toBe(1);
    expect(firstOpenColor(p, entries, cells(), new Set(['A', 'B']))).toBeNull();
  });

  it('done indices follow the codes; the share counts colours with beads', () => {
    // E has no beads: its code still gives index 4 below, but the share leaves it out and counts A
    // and B of four.
    const q = counted(['A', 'B', 'C', 'D', 'E'], [1, 1, 1, 1, 0]);
    expect([...completedIndices(q, new Set(['B', 'E']))]).toEqual([1, 4]);
    expect(beadingShare(q, new Set(['A', 'B', 'E']))).toEqual({
      done: 2,
      active: 4,
      ratio: 0.5,
      percent: 50,
    });
    // One of eight is 12.5 percent, which rounds up to 13.
    expect(
      beadingShare(
        counted(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'], [1, 1, 1, 1, 1, 1, 1, 1]),
        new Set(['A']),
      ).percent,
    ).toBe(13);
    expect(beadingShare(null, new Set(['A'])).percent).toBe(0);
  });
});

describe('BeadingCellSet', () => {
  it('copies on every change and drops cells that lie on no board', () => {
    // -1 is negative and 5000 is past the limit of 4096, so one cell remains.
    const a = cells([1, 2], [-1, 0], [0, 5000]);
    expect(a.toPairs()).toEqual([[1, 2]]);
    const b = a.with(1, 2);
    // Adding a cell already present must still give a new object, because watchers notice a change
    // by identity.
    expect(b).not.toBe(a);
    expect(b.equals(a)).toBe(true);
    const c = b.withoutAndWith(1, 2, [[3, 4]]);
    expect(c.has(1, 2)).toBe(false);
    expect(c.has(3, 4)).toBe(true);
    expect(a.has(1, 2)).toBe(true);
  });
});

/*
 * Pins the pure search, ordering and selection helpers against one fixed five-colour range and a
 * small stock table, with no rendering involved. Results are reduced to codes, so the assertions
 * compare content and order rather than colour objects.
 */
import { describe, expect, it } from 'vitest';
import { BeadColor } from '../../core/models/bead_color';
import { allVisibleSelected, invertVisible, selectAllVisible, visibleColors } from './warehouse_detail_model';

const colour = (code: string, name = code) => new BeadColor(code, name, 0xff808080);
const range = [
  colour('A1'),
  colour('A2', 'Pale a1 tint'),
  colour('A10'),
  colour('B1'),
  colour('H7', 'Black'),
];
const stock: Record<string, number> = { A1: 40, A2: 5, A10: 40, H7: 100 };
/**
 * B1 has no entry in the table and counts as 0, which puts it last by quantity.
 */
const countOf = (code: string) => stock[code] ?? 0;
const codes = (colours: readonly BeadColor[]) => colours.map((c) => c.code);

describe('the visible colours', () => {
  it.each([
    ['', ['A1', 'A2', 'A10', 'B1', 'H7']],
    ['  a1 ', ['A1', 'A2', 'A10']],
    ['BLACK', ['H7']],
    ['zz', []],
  ])('for the search %j', (query, expected) => {
    expect(codes(visibleColors(range, query, 'group', countOf))).toEqual(expected);
  });

  it('by quantity put the largest first and equal counts by code as text', () => {
    // H7 has 100; A1 and A10 tie at 40, and "A1" sorts before "A10" as its prefix.
    expect(codes(visibleColors(range, '', 'quantity', countOf))).toEqual(['H7', 'A1', 'A10', 'A2', 'B1']);
  });
});

describe('the selection', () => {
  const visible = range.slice(0, 3);

  it('"All" selects exactly what is shown, and clears everything once all of it is selected', () => {
    const first = selectAllVisible(visible, new Set(['H7']));
    expect([...first]).toEqual(['A1', 'A2', 'A10']);
    expect(allVisibleSelected(visible, first)).toBe(true);
    expect(selectAllVisible(visible, new Set([...first, 'H7'])).size).toBe(0);
    expect(allVisibleSelected([], new Set())).toBe(false);
  });

  it('"Invert" flips the shown codes only', () => {
    // Sorted because the set itself yields H7, A2, A10.
    expect([...invertVisible(visible, new Set(['A1', 'H7']))].sort()).toEqual(['A10', 'A2', 'H7']);
  });
});

/*
 * Checks the pure functions behind the brand colour sheet: search, grouping, header and
 * empty-option rules, selection and the resulting pick. Most cases run on small colour lists built
 * by one helper, and results are compared as lists of codes so that order is tested along with
 * content. The pick test builds a whole pattern, because its count comes from a legend.
 */
import { describe, expect, it } from 'vitest';
import { brand, pattern } from '../../../../test/pattern_builders';
import { BeadColor } from '../../../core/models/bead_color';
import { BeadPattern } from '../../../core/models/bead_pattern';
import {
  brandColorPick,
  filterBrandColors,
  groupBrandColors,
  isBrandColorSelected,
  showCategoryHeaders,
  showEmptyOption,
} from './brand_color_sheet_model';

/**
 * The name defaults to the code, so a match by name alone needs a colour that is given its own
 * name.
 */
const c = (code: string, category = 'other', name = code) => new BeadColor(code, name, 0xff808080, category);
const codes = (list: readonly BeadColor[]) => list.map((x) => x.code);

describe('the brand colour sheet', () => {
  const colors = [
    c('H1'),
    c('h10', 'white'),
    c('A5', 'red', 'Cherry'),
    c('H12'),
    c('B1', 'blue'),
    c('X1', 'other', 'h1 fizz'),
  ];

  it('matches a trimmed query in codes and names in any letter case', () => {
    // The query becomes "h1". H1, h10 and H12 match by code and X1 by its name "h1 fizz"; the
    // input order stays.
    expect(codes(filterBrandColors(colors, '  H1 '))).toEqual(['H1', 'h10', 'H12', 'X1']);
    expect(codes(filterBrandColors(colors, 'cher'))).toEqual(['A5']);
    expect(filterBrandColors(colors, 'zz9')).toEqual([]);
  });

  it('groups by the category table, keys outside it after, "other" last', () => {
    // The input is shuffled on purpose: M1 and M2 stand apart, and P1, which falls into "other",
    // comes before later categories.
    const groups = groupBrandColors([
      c('M1', 'm'),
      c('A5', 'red'),
      c('P1'),
      c('A1', 'a'),
      c('B1', 'blue'),
      c('M2', 'm'),
    ]);
    // "m" precedes "a" because it was met first; keys outside the table are not sorted by letter.
    expect(groups.map((g) => [g.category, codes(g.colors)])).toEqual([
      ['red', ['A5']],
      ['blue', ['B1']],
      ['m', ['M1', 'M2']],
      ['a', ['A1']],
      ['other', ['P1']],
    ]);
    // "other" counts as a known category although it is placed last.
    expect(groups.map((g) => g.known)).toEqual([true, true, false, false, true]);
  });

  it.each([
    [['red'], true],
    [['other'], false],
    [['other', 'red'], true],
    [[], false],
  ])('headers for groups %j: %s', (cats, shown) => {
    expect(showCategoryHeaders(groupBrandColors(cats.map((k, i) => c(`C${i}`, k))))).toBe(shown);
  });

  it.each([
    [true, '', 'Empty', true],
    [true, 'emp', 'Empty', true],
    [true, '空', '空豆', true],
    [true, 'H1', 'Empty', false],
    [false, '', 'Empty', false],
  ])('empty option (asked %s, query %j, label %s): %s', (include, q, label, shown) => {
    expect(showEmptyOption(include, q, label)).toBe(shown);
  });

  it('selects by code in any letter case, never while the empty bead is selected', () => {
    expect(isBrandColorSelected(c('A5'), 'a5', false)).toBe(true);
    // The code matches here as well, so the empty-bead flag alone turns the result to false.
    expect(isBrandColorSelected(c('A5'), 'a5', true)).toBe(false);
    expect(isBrandColorSelected(c('A5'), null, false)).toBe(false);
  });

  it("picks with the legend's stored count, 0 for a colour the legend lacks", () => {
    const p = pattern('AAB');
    // The brand offers A, B and Z while the legend holds just A and B, which makes Z a colour
    // without a stored count.
    const withBrand = new BeadPattern(
      p.width,
      p.height,
      p.grid,
      p.legend,
      brand([...p.legend.map((e) => e.color), c('Z')]),
      p.params,
    );
    expect(brandColorPick(withBrand, p.legend[0]!.color).count).toBe(2);
    expect(brandColorPick(withBrand, c('Z')).count).toBe(0);
    // A count of 0 does not turn a colour into the empty bead; the flag is separate.
    expect(brandColorPick(withBrand, c('Z')).isEmptyBead).toBe(false);
  });
});

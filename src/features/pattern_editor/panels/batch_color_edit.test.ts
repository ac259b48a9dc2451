/*
 * Checks the pure functions behind the batch replace sheet: listing and searching sources and
 * targets, nearest colours, stock sums, the result object and the merge count. Small brands and
 * patterns come from builders, with letters in a string standing for cells. The nearest-colour
 * table instead loads the 'mard' brand through the repository, so its expected codes depend on
 * that brand's data.
 */
import { describe, expect, it } from 'vitest';
import { brand, color, pattern } from '../../../../test/pattern_builders';
import { deltaE2000 } from '../../../core/algorithms/color_science';
import { BrandRepository } from '../../../core/brand/brand_repository';
import type { BeadBrand } from '../../../core/models/bead_brand';
import { BeadColor } from '../../../core/models/bead_color';
import { BeadPattern, PatternColor } from '../../../core/models/bead_pattern';
import { BeadWarehouse } from '../../../core/storage/bead_warehouse';
import {
  BatchColorEditResult,
  batchSourceColors,
  batchTargetColors,
  brandStock,
  filterSourceColors,
  groupByLetter,
  parseMergeCount,
  shortage,
  similarColors,
  sourceLetter,
} from './batch_color_edit';
import { BrushPaletteItem } from './brush_palette';

/**
 * The empty bead is written as 'empty', so its place in a list can be checked along with real
 * codes.
 */
const codes = (items: readonly BrushPaletteItem[]) =>
  items.map((i) => (i.isEmptyBead ? 'empty' : i.color.code));

/** A pattern over letters standing for codes: 'a'→A2, 'b'→A10, 'c'→B1, 'd'→3, 'e'→a5. */
function codedPattern(rows: string): BeadPattern {
  const p = pattern(rows, ['a', 'b', 'c', 'd', 'e']);
  const named = ['A2', 'A10', 'B1', '3', 'a5'].map((code) => color(code));
  // Position ties letters to codes: legend entry i takes `named[i]`, so the legend must keep the
  // order of the letters given to the builder.
  const legend = p.legend.map((e, i) => new PatternColor(named[i]!, e.count, e.symbol, e.wasteRate));
  return new BeadPattern(p.width, p.height, p.grid, legend, brand(named), p.params);
}

describe('the sources of a batch replace', () => {
  it('sorts codes by upper case and character code, letters first and the empty bead last of "#"', () => {
    const sources = batchSourceColors(codedPattern('abcde.'));
    // '3' comes before any letter, 'A10' before 'A2' because '1' is below '2', and 'a5' compares
    // as 'A5', between 'A2' and 'B1'.
    expect(codes(sources)).toEqual(['3', 'A10', 'A2', 'a5', 'B1', 'empty']);
    // Grouping keeps list order within a letter, so '3' stays ahead of the empty bead, yet '#'
    // moves behind 'B'.
    const groups = groupByLetter(sources, sourceLetter);
    expect(groups.map((g) => [g.letter, codes(g.items)])).toEqual([
      ['A', ['A10', 'A2', 'a5']],
      ['B', ['B1']],
      ['#', ['3', 'empty']],
    ]);
  });

  it('offers the empty bead only with an empty cell, and only it on an empty pattern', () => {
    expect(codes(batchSourceColors(pattern('AB')))).toEqual(['A', 'B']);
    expect(codes(batchSourceColors(pattern('..')))).toEqual(['empty']);
  });

  it('searches codes and names, the empty bead by its label', () => {
    const sources = batchSourceColors(codedPattern('abcde.'));
    // The query becomes 'a1' once trimmed and lower-cased; 'a10' holds it, 'a2' does not.
    expect(codes(filterSourceColors(sources, ' A1 ', 'Empty'))).toEqual(['A10']);
    expect(codes(filterSourceColors(sources, 'emp', 'Empty'))).toEqual(['empty']);
    // The label is an argument, so the search follows whatever language the caller shows.
    expect(codes(filterSourceColors(sources, '空', '空豆'))).toEqual(['empty']);
  });
});

describe('the targets of a batch replace', () => {
  it('lists the available colours by upper-case code, search applied, the source included', () => {
    const b = brand([
      color('B2'),
      color('a1'),
      new BeadColor('A3', 'gone', 0xff000000, 'other', false),
      color('A10'),
    ]);
    // 'A3' drops out as unavailable. 'a1' compares as 'A1', a prefix of 'A10', and so comes first.
    expect(batchTargetColors(b, '').map((c) => c.code)).toEqual(['a1', 'A10', 'B2']);
    expect(batchTargetColors(b, 'a1').map((c) => c.code)).toEqual(['a1', 'A10']);
  });
});

describe('similar colours by CIEDE2000', () => {
  let mard: BeadBrand;
  // Reads `mard` when called, so the brand must be loaded first. The count of 10 has no effect on
  // similarity.
  const item = (code: string) => new BrushPaletteItem(mard.colors.find((c) => c.code === code)!, 10, false);

  // Black gives the darkest colours, a cream the creams, a light cyan the cyans.
  it.each([
    ['H7', ['H16', 'H6', 'C18', 'C12', 'B23', 'B22', 'H5', 'R13', 'D10', 'F11', 'M12', 'R22']],
    ['A1', ['P11', 'A2', 'H21', 'G15', 'H13', 'P19', 'A24', 'M5', 'A21', 'B24', 'Q2', 'B27']],
    ['C2', ['C25', 'R14', 'C14', 'C3', 'Q5', 'C11', 'B10', 'Y4', 'R15', 'R16', 'C17', 'C13']],
  ])('the 12 nearest %s are %j', async (code, nearest) => {
    mard = await BrandRepository.instance.loadBrand('mard');
    const source = item(code);
    const similar = similarColors(source, mard);
    expect(similar.map((c) => c.code)).toEqual(nearest);
    // Nearest first, and no colour left out is nearer than the last one kept.
    const d = (c: BeadColor) => deltaE2000(source.color.lab, c.lab);
    for (let i = 1; i < similar.length; i++)
      expect(d(similar[i]!)).toBeGreaterThanOrEqual(d(similar[i - 1]!));
    // `includes` compares by identity, so this needs the result to hold the brand's own colour
    // objects. An equal distance passes, as a tie at the twelfth place (index 11) may fall either
    // way.
    const rest = mard.availableColors.filter((c) => c.code !== code && !similar.includes(c));
    expect(Math.min(...rest.map(d))).toBeGreaterThanOrEqual(d(similar[11]!));
  });

  it('gives none for the empty bead or no source, and fewer with a small brand', () => {
    const small = brand([color('A'), color('B'), color('C')]);
    expect(similarColors(null, small)).toEqual([]);
    expect(similarColors(BrushPaletteItem.emptyBead(3), small)).toEqual([]);
    // Three colours less the source leave two, fewer than the limit of 12. Sorting the codes makes
    // the check independent of their distances.
    expect(
      similarColors(new BrushPaletteItem(color('A'), 1, false), small)
        .map((c) => c.code)
        .sort(),
    ).toEqual(['B', 'C']);
  });
});

describe('stock and shortage', () => {
  it('sums the brand warehouses and lists them by sort order', () => {
    const warehouses = [
      new BeadWarehouse({ id: 'w5', name: 'Five', brandId: 'mard', sortOrder: 5, counts: { H1: 10, H7: 1 } }),
      new BeadWarehouse({ id: 'w2', name: 'Two', brandId: 'mard', sortOrder: 2, counts: { H1: 5 } }),
      new BeadWarehouse({ id: 'c', name: 'Coco', brandId: 'coco', sortOrder: 1, counts: { H1: 99 } }),
    ];
    // 'coco' is filtered out before the sum, so its 99 do not count: H1 is 10 + 5 = 15.
    const { totals, warehouses: own } = brandStock(warehouses, 'mard');
    expect(own.map((w) => w.id)).toEqual(['w2', 'w5']);
    expect(Object.fromEntries(totals)).toEqual({ H1: 15, H7: 1 });
    expect(shortage(20, 15)).toBe(5);
    // 3 - 15 is -12, which is raised to 0.
    expect(shortage(3, 15)).toBe(0);
  });
});

describe('the result of the sheet', () => {
  it.each([
    [
      'colour to colour',
      BatchColorEditResult.replace(new BrushPaletteItem(color('A'), 2, false), color('B')),
      { action: 'replace', code: 'A', fromEmpty: false, toEmpty: false },
    ],
    [
      'colour to empty',
      BatchColorEditResult.replace(new BrushPaletteItem(color('A'), 2, false), null),
      { code: 'A', target: null, toEmpty: true },
    ],
    [
      'empty to colour',
      BatchColorEditResult.replace(BrushPaletteItem.emptyBead(4), color('B')),
      { code: '__empty__', fromEmpty: true, toEmpty: false },
    ],
    [
      'similar',
      BatchColorEditResult.autoSimilar('A'),
      { action: 'autoSimilar', code: 'A', target: null, maxCount: null },
    ],
    ['merge', BatchColorEditResult.mergeBelow(3), { action: 'mergeBelow', code: null, maxCount: 3 }],
  ])('%s', (_name, result, expected) => {
    // Only the fields named in a row are compared; the others may hold anything.
    expect(result).toMatchObject(expected);
  });

  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    ['', null],
    ['9223372036854775807', Number(9223372036854775807n)],
    ['9223372036854775808', null],
    ['1a', null],
  ])('the count dialog reads %j as %s', (text, n) => {
    // The largest 64-bit value is accepted although it rounds as a double, and one more is
    // refused, so the limit has to be judged on the digits, not on the rounded number. 0 parses
    // here; the sheet itself turns it away.
    expect(parseMergeCount(text)).toBe(n);
  });
});

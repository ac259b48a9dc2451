/*
 * Checks two ways from a recognised text to a brand code: `matchBrandColor` goes through the
 * catalogue's colours, while `BrandCodeIndex` also tries look-alike readings and reports ambiguity
 * as null or as a list.
 */
import { describe, expect, it } from 'vitest';
import { brand } from '../../../test/pattern_builders';
import { BeadColor } from '../models/bead_color';
import { BrandCodeIndex, matchBrandColor } from './brand_code_index';

const colour = (code: string, available = true) => new BeadColor(code, code, 0xff808080, 'other', available);

describe('matchBrandColor', () => {
  const h7 = colour('H7');
  const e11 = colour('E11');
  const gone = colour('Q3', false);
  const zg = colour('ZGX1');
  const b = brand([colour('A1'), h7, e11, gone, zg]);

  // The exact pass does not trim, so ' H7' needs a later one. Q3 is found although unavailable,
  // and 'E1' is not stretched to E11 here.
  it.each([
    ['h7', 'H7'],
    [' H7', 'H7'],
    ['H07', 'H7'],
    ['H007', 'H7'],
    ['q3', 'Q3'],
    ['zgx1', 'ZGX1'],
    ['8', null],
    ['E1', null],
    ['', null],
  ])('%j finds %j', (code, found) => {
    expect(matchBrandColor(b, code)?.code ?? null).toBe(found);
  });

  // Neither code equals 'A1' exactly; without zeros both do, so catalogue order decides.
  it('finds the first of two colours whose codes differ only by leading zeros', () => {
    const first = colour('A01');
    const twin = brand([first, colour('A001')]);
    expect(matchBrandColor(twin, 'A1')).toBe(first);
  });
});

describe('BrandCodeIndex', () => {
  it('indexes only codes of the bead-code form, in upper case', () => {
    const index = new BrandCodeIndex(brand([colour('h7'), colour('ZG12'), colour('ABC1'), colour('A1234')]));
    expect([...index.codes]).toEqual(['H7', 'ZG12']);
  });

  // '17' fits both I7 and L7, which gives null, but resolves once only L7 exists. 'M2' is likewise
  // torn between H2 and N2.
  it.each([
    [['O7'], '07', 'O7'],
    [['I7', 'L7'], '17', null],
    [['L7'], '17', 'L7'],
    [['H7'], '\u2018h7\u2019', 'H7'],
    [['E11'], 'E1', 'E11'],
    [['ABC1'], 'ABC1', null],
    [['H2', 'N2'], 'M2', null],
  ])('with %j resolves %j to %j', (codes, text, code) => {
    const index = new BrandCodeIndex(brand(codes.map((c) => colour(c))));
    expect(index.resolveExactCode(text)).toBe(code);
  });

  // The order follows the readings, not the catalogue: E1 precedes E11 although the brand lists
  // E11 first.
  it.each([
    [['E11', 'E1'], 'E1', ['E1', 'E11']],
    [['H2', 'M2', 'N2'], 'M2', ['M2', 'H2', 'N2']],
    [['ZG12'], 'zg-12', ['ZG12']],
    [['H7'], '', []],
    [['ABC1'], 'ABC1', []],
  ])('with %j lists every code %j may stand for', (codes, text, list) => {
    const index = new BrandCodeIndex(brand(codes.map((c) => colour(c))));
    expect(index.resolveAllExactCodes(text)).toEqual(list);
  });
});

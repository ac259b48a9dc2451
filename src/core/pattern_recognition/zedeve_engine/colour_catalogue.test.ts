/*
 * Pins how printed codes are brought to one form, and how a catalogue built from entries relies on
 * that form for its keys, its lookups and its added white.
 */
import { describe, expect, it } from 'vitest';
import { ColourCatalogue, normaliseCode } from './colour_catalogue';

describe('normaliseCode', () => {
  // "a12b" and "007" do not fit letters-then-digits, so they are only trimmed and put in upper
  // case, and "007" keeps its zeros.
  it.each([
    [' h07 ', 'H7'],
    ['H00', 'H0'],
    ['A10', 'A10'],
    ['a12b', 'A12B'],
    ['mix', 'MIX'],
    ['007', '007'],
  ])('%j → %s', (text, code) => {
    expect(normaliseCode(text)).toBe(code);
  });
});

describe('ColourCatalogue', () => {
  const rgb = (v: number) => ({ r: v, g: v, b: v });

  it('keys colours by their normal code, a later entry replacing an earlier one, codes in character order', () => {
    const catalogue = ColourCatalogue.fromEntries([
      { code: 'a2', rgb: rgb(1) },
      { code: 'H2', rgb: rgb(2) },
      { code: 'A10', rgb: rgb(3) },
      { code: ' A02 ', rgb: rgb(4) },
    ]);
    expect(catalogue.codes).toEqual(['A10', 'A2', 'H2']);
    // Both "a2" and " A02 " were stored under A2, so the later grey 4 has replaced grey 1.
    expect(catalogue.get('a002')).toEqual(rgb(4));
    expect(catalogue.get('Z1')).toBeUndefined();
  });

  it.each([
    [['H2'], false],
    [['H18', 'A1'], false],
    [['A1', 'H3'], true],
  ])('with %j adds the fallback white L1: %s', (codes, added) => {
    const catalogue = ColourCatalogue.fromEntries(codes.map((code) => ({ code, rgb: rgb(9) })));
    expect(catalogue.get('L1')).toEqual(added ? { r: 236, g: 240, b: 243 } : undefined);
  });

  it('keeps a brand L1 of its own', () => {
    const catalogue = ColourCatalogue.fromEntries([{ code: 'L1', rgb: rgb(7) }]);
    expect(catalogue.get('L1')).toEqual(rgb(7));
  });
});

/*
 * Checks the path from recognised text to a colour code bottom up: cleaning and zero removal, the
 * look-alikes of one character, their product, and finally the complete normalisation. Lists are
 * compared in order, because callers take the first entry as the best.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOcrCodeCharMap,
  cleanOcrRawText,
  digitCharCandidates,
  expandOcrCodeCandidates,
  firstCharCandidates,
  normalizeColorCode,
  normalizeLeadingZeros,
} from './ocr_code_candidates';

describe('cleanOcrRawText', () => {
  it.each([
    ['\u2018A 12\u2019', 'A12'],
    [' `H7′ ', 'H7'],
    ['“B 3”', 'B3'],
    ['A"1', 'A"1'],
    ["'\t'", ''],
  ])('%j → %j', (raw, clean) => {
    expect(cleanOcrRawText(raw)).toBe(clean);
  });
});

describe('normalizeLeadingZeros', () => {
  // The last three texts do not match the upper-case letters-then-digits pattern and pass through
  // unchanged.
  it.each([
    ['A007', 'A7'],
    ['ZG012', 'ZG12'],
    ['A000', 'A0'],
    ['A10', 'A10'],
    ['7A', '7A'],
    ['a007', 'a007'],
    ['H', 'H'],
  ])('%s → %s', (text, out) => {
    expect(normalizeLeadingZeros(text)).toBe(out);
  });
});

describe('look-alike characters', () => {
  it.each([
    ['m', ['M', 'H', 'N']],
    ['Z', ['Z']],
    ['9', ['G', 'Q']],
    ['#', []],
  ])('a first character %s may be %j', (c, list) => {
    expect(firstCharCandidates(c)).toEqual(list);
  });

  it.each([
    ['2', ['2']],
    ['0', ['0', '8', '6']],
    ['O', ['0', '8', '6']],
    ['s', ['5', '6', '7', '8', '9']],
    ['B', ['8', '0', '6', '3', '5', '7', '9']],
    ['H', []],
    ['-', []],
  ])('a later character %s may be %j', (c, list) => {
    expect(digitCharCandidates(c)).toEqual(list);
  });
});

describe('expandOcrCodeCandidates', () => {
  // H11 comes directly after H1 because an alias is added with its code; for M2 the alias H2 is
  // also a look-alike and is listed once.
  it.each([
    ['M2', ['M2', 'H2', 'N2']],
    ['H1', ['H1', 'H11', 'H7', 'M1', 'M7', 'N1', 'N7']],
    ['E1', ['E1', 'E11', 'E7', 'F1', 'F7']],
    ['8', []],
    ['AB123', []],
    ['H#1', []],
  ])('%s → %j', (text, list) => {
    expect(expandOcrCodeCandidates(text)).toEqual(list);
  });

  it('keeps a two-letter code out of the single-letter form', () => {
    expect(expandOcrCodeCandidates('ZG12')[0]).toBe('Z612');
  });

  it('keeps the 32 texts of the earliest prefixes of a long product', () => {
    // The cap cuts the second step to 32 prefixes; in the third, B88, B80, B86 and B83 give seven
    // texts each and B85 the last four.
    const list = expandOcrCodeCandidates('B888');
    expect(list).toHaveLength(32);
    expect(list[0]).toBe('B888');
    expect(list.every((c) => c.startsWith('B8'))).toBe(true);
  });

  it('turns a leading digit into its letter', () => {
    expect(applyOcrCodeCharMap('05')).toBe('O5');
    expect(applyOcrCodeCharMap('5')).toBeNull();
  });
});

describe('normalizeColorCode', () => {
  // ZG-12 is accepted as a two-letter code before look-alikes could make it Z612. XXX1 fails
  // because its only match, XX1, follows another letter.
  it.each([
    [' h 7 ', 'H7'],
    ['ZG-12', 'ZG12'],
    ['0 5', 'O5'],
    ['A12B34', 'A12'],
    ['B', null],
    ['', null],
    ['  ', null],
    ['H07', 'H07'],
    ['S1', 'S1'],
    ['12AB34', 'AB34'],
    ['XX#X1', null],
  ])('%j → %j', (raw, code) => {
    expect(normalizeColorCode(raw)).toBe(code);
  });
});

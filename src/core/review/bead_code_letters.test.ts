/*
 * Checks the grouping of bead codes by first letter and the order of the groups.
 */
import { describe, expect, it } from 'vitest';
import { beadCodeLetterKey, compareBeadCodeLetters } from './bead_code_letters';

// "ß" upper-cases to "SS", which compares between "A" and "Z", so only the length check sends it
// to "#".
describe('bead code letter key', () => {
  it.each([
    ['  h7  ', 'H'],
    ['a12', 'A'],
    ['A12', 'A'],
    ['', '#'],
    ['   ', '#'],
    ['3A', '#'],
    ['12', '#'],
    ['#3', '#'],
    ['ü1', '#'],
    ['ß9', '#'],
  ])('%j belongs to %s', (code, key) => {
    expect(beadCodeLetterKey(code)).toBe(key);
  });
});

describe('letter order', () => {
  it('sorts letters A to Z and "#" last', () => {
    expect(['#', 'Z', 'A', 'M'].sort(compareBeadCodeLetters)).toEqual(['A', 'M', 'Z', '#']);
    expect(compareBeadCodeLetters('#', '#')).toBe(0);
  });
});

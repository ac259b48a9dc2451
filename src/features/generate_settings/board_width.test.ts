/*
 * Pins the width parser just inside and outside 10..208 and on blank or split text, and the filter
 * that drops non-digits.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, parseBoardWidth } from './board_width';

describe('parseBoardWidth', () => {
  it.each([
    ['9', null],
    ['209', null],
    ['', null],
    ['   ', null],
    [' 64 ', 64],
    ['10', 10],
    ['208', 208],
    ['6 4', null],
  ])('%j reads as %s', (text, side) => {
    expect(parseBoardWidth(text)).toBe(side);
  });

  it('keeps only the digits of an edit', () => {
    expect(digitsOnly('1a2-3 ')).toBe('123');
  });
});

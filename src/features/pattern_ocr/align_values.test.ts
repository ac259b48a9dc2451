/*
 * Checks both parsers of typed text against tables of entries, where null means refused.
 */
import { describe, expect, it } from 'vitest';
import { parseCellSize, parseCount } from './align_values';

describe('typed values', () => {
  it.each([
    ['0', null],
    ['', null],
    ['  12 ', 12],
    ['500', 500],
    ['1.5', null],
  ])('count %j → %s', (text, value) => {
    expect(parseCount(text)).toBe(value);
  });

  // Both limits are accepted themselves, and "." is refused for having no digit.
  it.each([
    ['1.999', null],
    ['500.01', null],
    ['2', 2],
    ['500', 500],
    ['24.5', 24.5],
    ['.', null],
    ['1.2.3', null],
  ])('cell size %j → %s', (text, value) => {
    expect(parseCellSize(text)).toBe(value);
  });
});

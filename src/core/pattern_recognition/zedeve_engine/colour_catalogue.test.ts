import { describe, expect, it } from 'vitest';
import { normaliseCode } from './colour_catalogue';

describe('normaliseCode', () => {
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

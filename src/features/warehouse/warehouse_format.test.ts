/*
 * Pins the thousands grouping on both sides of the first comma (999 and 1000), and the fallback
 * that returns an unknown brand id unchanged as its own label.
 */
import { describe, expect, it } from 'vitest';
import { brandLabel, formatCount } from './warehouse_format';

describe('bead counts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1_234_567, '1,234,567'],
    [999_999_999, '999,999,999'],
  ])('%i reads %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('brand labels', () => {
  it('name the fixed brands and show other ids as they are', () => {
    expect([brandLabel('mard'), brandLabel('manman'), brandLabel('zzz')]).toEqual(['MARD', '漫漫', 'zzz']);
  });
});

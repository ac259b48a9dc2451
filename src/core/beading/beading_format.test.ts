/*
 * Checks both formatters against tables of input and exact text, including negative seconds, hour
 * boundaries and counts with and without commas.
 */
import { describe, expect, it } from 'vitest';
import { formatBeadingElapsed, formatGroupedCount } from './beading_format';

describe('formatBeadingElapsed', () => {
  // 3725 s is 1 h, 2 min and 5 s.
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatBeadingElapsed(seconds)).toBe(text);
  });
});

describe('formatGroupedCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
  ])('%i reads %s', (n, text) => {
    expect(formatGroupedCount(n)).toBe(text);
  });
});

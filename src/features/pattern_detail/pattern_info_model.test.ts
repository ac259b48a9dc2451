/*
 * Pins the rules behind the pattern information page: which colours the bead list holds and in
 * what order, how ratios round to percents, how dates are written and which text colour a swatch
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { formatStoredDate, patternSwatches, percentOf, swatchTextColor } from './pattern_info_model';

describe('the bead list of a pattern', () => {
  it('lists the colours with beads in legend order, or by count when sorted', () => {
    // D stands in the legend but on no cell, so its count of 0 keeps it out of both lists below.
    const p = pattern('ABB/BBC/..C', ['A', 'B', 'C', 'D']);
    expect(patternSwatches(p, false).map((s) => [s.code, s.count])).toEqual([
      ['A', 1],
      ['B', 4],
      ['C', 2],
    ]);
    expect(patternSwatches(p, true).map((s) => s.code)).toEqual(['B', 'C', 'A']);
    expect(patternSwatches(null, true)).toEqual([]);
  });
});

describe('figures of the information page', () => {
  it.each([
    [0.125, 13],
    [0.124, 12],
    [1, 100],
    [0, 0],
  ])('a ratio of %d shows %i percent', (ratio, percent) => {
    expect(percentOf(ratio)).toBe(percent);
  });

  it('dates read yyyy/MM/dd', () => {
    expect(formatStoredDate(new Date(2024, 0, 5, 23, 59))).toBe('2024/01/05');
  });

  // Mid grey still takes white text: the switch to near-black comes only above a luminance of
  // 0.55.
  it.each([
    [0xffffffff, 'rgb(0 0 0 / 87%)'],
    [0xffffeb3b, 'rgb(0 0 0 / 87%)'],
    [0xff1a237e, '#fff'],
    [0xff808080, '#fff'],
  ])('the code on %s is written in %s', (argb, color) => {
    expect(swatchTextColor(argb)).toBe(color);
  });
});

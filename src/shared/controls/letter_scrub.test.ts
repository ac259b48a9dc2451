/*
 * Pins how a height on the bar maps to a letter: 14 letters on 280 take 20 each, and points beyond
 * either end give the first or last.
 */
import { describe, expect, it } from 'vitest';
import { letterIndexAt } from './letter_scrub';

describe('letter under the finger', () => {
  it.each([
    [39.9, 1],
    [0, 0],
    [19.99, 0],
    [20, 1],
    [279.9, 13],
    [-5, 0],
    [300, 13],
  ])('a bar 280 high with 14 letters, y = %d selects letter %i', (y, index) => {
    expect(letterIndexAt(y, 280, 14)).toBe(index);
  });

  it('an empty list or a bar without height selects nothing', () => {
    expect(letterIndexAt(10, 280, 0)).toBeNull();
    expect(letterIndexAt(10, 0, 14)).toBeNull();
  });
});

/*
 * Checks the merging of folder counts and the drag reorder with inputs small enough to follow by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { savedMeta } from '../../../test/library_builders';
import { reorderedList, resolveCategoryCounts } from './category_counts';

/**
 * The id is random because the counts depend on categoryId alone.
 */
const entry = (folder: string) => savedMeta({ id: Math.random().toString(36), categoryId: folder });

describe('resolveCategoryCounts', () => {
  it('adds the backend counts per trimmed id, a blank id counting for the default folder', () => {
    const counts = new Map([
      [' a ', 2],
      ['a', 3],
      ['', 4],
      ['b', 0],
      ['c', -1],
    ]);
    // ' a ' and 'a' share one key, so 2 + 3 = 5; the blank id gives default 4; 0 and -1 leave no
    // entry.
    expect(resolveCategoryCounts(counts, [], null, null)).toEqual(
      new Map([
        ['a', 5],
        ['default', 4],
      ]),
    );
  });

  it('takes the largest of the backend, the device and the tabs', () => {
    const local = [entry('a'), entry('a'), entry(''), entry('b')];
    const result = resolveCategoryCounts(
      new Map([['a', 1]]),
      local,
      null,
      new Map([
        ['b', 7],
        ['x', 0],
      ]),
    );
    // For a the device's 2 beats the backend's 1, for b the tab's 7 beats 1, and x with 0 gets no
    // entry.
    expect(result).toEqual(
      new Map([
        ['a', 2],
        ['default', 1],
        ['b', 7],
      ]),
    );
  });

  it('a given default total replaces whatever the sources say', () => {
    const result = resolveCategoryCounts(new Map([['default', 9]]), [entry('default')], 3, null);
    // The total of 3 wins although the backend says 9, so it can lower a number too.
    expect(result.get('default')).toBe(3);
  });
});

describe('reorderedList', () => {
  // Slots are counted before the item is taken out: moving 0 to slot 2 inserts at index 1, and
  // slot 3 means the end.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 2, ['b', 'a', 'c']],
  ])('moving %i to slot %i', (from, to, expected) => {
    expect(reorderedList(['a', 'b', 'c'], from, to)).toEqual(expected);
  });
});

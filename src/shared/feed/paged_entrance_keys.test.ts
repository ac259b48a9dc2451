/*
 * Checks which keys of a paged list get an entrance delay as the list changes. A helper folds
 * successive key lists through the sync function from the empty state, so each case reads as a
 * series of builds and only the final state is compared.
 */
import { describe, expect, it } from 'vitest';
import { emptyPagedEntranceState, isAppendOf, syncPagedEntranceKeys } from './paged_entrance_keys';

const afterBuilds = (...builds: string[][]) =>
  builds.reduce((state, keys) => syncPagedEntranceKeys(state, keys), emptyPagedEntranceState<string>());

describe('which items enter with an animation', () => {
  // Earlier delays survive a later append, and each append counts from 0 again, so f gets 0 beside
  // e's 50. A replacement or removal is no append and clears the delays.
  it.each([
    ['a first page', [['a', 'b', 'c']], {}],
    [
      'an append',
      [
        ['a', 'b', 'c'],
        ['a', 'b', 'c', 'd', 'e'],
      ],
      { d: 0, e: 50 },
    ],
    [
      'a replaced item',
      [
        ['a', 'b', 'c'],
        ['a', 'x', 'c', 'd'],
      ],
      {},
    ],
    [
      'a second append',
      [
        ['a', 'b', 'c'],
        ['a', 'b', 'c', 'd', 'e'],
        ['a', 'b', 'c', 'd', 'e', 'f'],
      ],
      { d: 0, e: 50, f: 0 },
    ],
    ['an empty list between', [['a', 'b'], [], ['a', 'b', 'c']], {}],
    [
      'a removal',
      [
        ['a', 'b'],
        ['a', 'b', 'c'],
        ['a', 'c'],
      ],
      {},
    ],
    ['the same list again', [['a'], ['a', 'b'], ['a', 'b']], { b: 0 }],
  ])('%s', (_, builds, delays) => {
    expect(Object.fromEntries(afterBuilds(...builds).delays)).toEqual(delays);
  });

  it('delays grow by 50 ms without an upper limit', () => {
    const page = Array.from({ length: 30 }, (_, i) => `k${i}`);
    const state = afterBuilds(['a'], ['a', ...page]);
    expect(state.delays.get('k29')).toBe(29 * 50);
  });

  it('an emptied list forgets everything', () => {
    expect(afterBuilds(['a', 'b'], [])).toEqual({ seen: new Set(), delays: new Map(), previous: [] });
  });
});

describe('append test', () => {
  // An empty previous list is no append, which keeps a first page still; an identical list counts
  // as one but brings no fresh key.
  it.each([
    [[], ['a'], false],
    [['a'], ['a'], true],
    [['a', 'b'], ['a'], false],
    [['a', 'b'], ['b', 'a', 'c'], false],
    [['a', 'b'], ['a', 'b', 'c'], true],
  ])('%j then %j: %s', (previous, next, expected) => {
    expect(isAppendOf(previous, next)).toBe(expected);
  });
});

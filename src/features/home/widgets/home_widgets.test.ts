/*
 * Checks the arithmetic behind the folder pills, the selection pill and the per-folder pattern
 * counts without rendering anything. The counting tests work on one value: bumpCategoryCount edits
 * the counts held in a jotai store, and folderCounts turns such counts, or the device's patterns
 * when there are none, into one number per folder. Each test that needs a store creates its own,
 * so no counts carry over.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { savedMeta } from '../../../../test/library_builders';
import { myPatternCategoryCountsProvider } from '../../../app/pattern_list_provider';
import { indicatorScale } from './home_navigation';
import { pillSelectedness, stripOffsetFor } from './home_pill_tab_bar';
import { folderCounts } from './home_tab_content';
import { bumpCategoryCount } from './pattern_actions_sheet';

describe('the folder pills', () => {
  it.each([
    [0, 0, 1],
    [0.25, 0, 0.75],
    [0.25, 1, 0.25],
    [2, 0, 0],
  ])('at pager position %d pill %i is %d selected', (value, i, t) => {
    // The expected share is 1 minus the distance between pager and pill, floored at 0: position
    // 0.25 gives 0.75 to pill 0 and 0.25 to pill 1, while position 2 leaves pill 0 at 0.
    expect(pillSelectedness(value, i)).toBeCloseTo(t);
  });

  it.each([
    ['centres the pill at 45 % of the strip', 500, 300, 1000, 365],
    ['stays at the start when the pill is near it', 100, 300, 1000, 0],
    ['stops at the end of the range', 990, 300, 400, 400],
    ['never scrolls pills that all fit', 200, 300, 0, 0],
  ])('%s', (_name, x, viewport, max, offset) => {
    // The expected offset is x minus 45 % of the viewport, held within 0..max: 500 - 135 = 365,
    // 100 - 135 = -35 becomes 0, and 990 - 135 = 855 becomes 400.
    expect(stripOffsetFor(x, viewport, max)).toBeCloseTo(offset);
  });
});

describe('the selection pill of the bottom bar', () => {
  it('shrinks to two thirds half way and grows back', () => {
    expect(indicatorScale(0)).toBe(1);
    expect(indicatorScale(0.5)).toBeCloseTo(0.66);
    expect(indicatorScale(1)).toBeCloseTo(1);
    expect(indicatorScale(0.25)).toBeGreaterThan(0.66);
  });
});

describe('folderCounts', () => {
  it('takes the backend counts, trimmed, blank as the default folder, equal ids added up', () => {
    const counts = folderCounts(
      new Map([
        [' a ', 2],
        ['a', 1],
        ['', 4],
      ]),
      undefined,
      null,
    );
    expect(counts).toEqual(
      new Map([
        ['a', 3],
        ['default', 4],
      ]),
    );
  });

  it('counts the device when the backend gave nothing; the shown list total wins', () => {
    const local = [
      savedMeta({ categoryId: 'a' }),
      savedMeta({ categoryId: ' a' }),
      savedMeta({ categoryId: '' }),
    ];
    // Trimming puts two patterns in 'a', but the total of 7 replaces that 2 instead of being added
    // to it.
    expect(folderCounts(new Map(), local, { id: 'a', total: 7 })).toEqual(
      new Map([
        ['a', 7],
        ['default', 1],
      ]),
    );
  });
});

describe('bumpCategoryCount', () => {
  it('adjusts the backend counts, within 0..999999', () => {
    const store = createStore();
    store.set(
      myPatternCategoryCountsProvider,
      new Map([
        ['a', 2],
        ['b', 999_999],
      ]),
    );
    bumpCategoryCount(store, 'a', -3);
    bumpCategoryCount(store, 'b', 1);
    // A folder missing from the stored counts starts at 0, so c ends at 4.
    bumpCategoryCount(store, 'c', 4);
    expect(store.get(myPatternCategoryCountsProvider)).toEqual(
      new Map([
        ['a', 0],
        ['b', 999_999],
        ['c', 4],
      ]),
    );
  });

  it('without backend counts leaves every folder to count the device patterns', () => {
    const store = createStore();
    bumpCategoryCount(store, 'alpha', -1);
    const local = ['alpha', 'beta', 'gamma', 'gamma'].map((folder, i) =>
      savedMeta({ id: `p${i}`, categoryId: folder }),
    );
    expect(folderCounts(store.get(myPatternCategoryCountsProvider), local, null)).toEqual(
      new Map([
        ['alpha', 1],
        ['beta', 1],
        ['gamma', 2],
      ]),
    );
  });
});

/*
 * Checks `shouldPrefetchNextPage` by changing one or two fields of a notification that passes, so
 * a refusal comes from what the row names.
 */
import { describe, expect, it } from 'vitest';
import { type ScrollNotification, shouldPrefetchNextPage } from './should_prefetch_next_page';

/**
 * Sits exactly on the limit: 800 left below a viewport of 800 passes because the comparison is
 * `<=`, and 801 fails.
 */
const base: ScrollNotification = {
  kind: 'update',
  axis: 'vertical',
  maxScrollExtent: 4000,
  offset: 3200,
  viewportExtent: 800,
  extentAfter: 800,
};

describe('prefetch test', () => {
  it.each([
    ['within one viewport of the end', {}, true],
    ['801 left below', { extentAfter: 801 }, false],
    ['an overscroll', { kind: 'overscroll' }, true],
    ['a scroll start', { kind: 'start' }, false],
    ['a scroll end', { kind: 'end' }, false],
    ['at the top of a long list', { offset: 0 }, false],
    ['a list shorter than its viewport', { maxScrollExtent: 0, extentAfter: 0 }, false],
    ['a horizontal scroll', { axis: 'horizontal' }, false],
    ['no viewport', { viewportExtent: 0 }, false],
  ] as const)('%s', (_, change, expected) => {
    expect(shouldPrefetchNextPage({ ...base, ...change })).toBe(expected);
  });
});

/*
 * Checks both uses of the feed filter: the query parameters and storage token built from it, and
 * the matching of blueprints on the device. The query cases compare whole results, so an extra key
 * fails them too. The blueprint cases vary one criterion at a time and leave the others at 'all',
 * so a rejection can be traced to that criterion.
 */
import { describe, expect, it } from 'vitest';
import { BlueprintItem } from './blueprint_item';
import { MarketFeedFilter, type MarketSizeFilter } from './market_feed_filter';

describe('MarketFeedFilter query', () => {
  it('the default filter adds nothing', () => {
    const filter = MarketFeedFilter.defaults;
    expect(filter.browseQueryParams()).toEqual({});
    expect(filter.storageToken).toBe('all');
    expect(filter.isActive).toBe(false);
  });

  // Activity looks at the length of the tag list, while the query keeps only ids above 0, so [0,
  // -2] separates the two.
  it('non-positive tags add no "cat", yet the filter is active', () => {
    const filter = new MarketFeedFilter('all', 'all', 'all', [0, -2]);
    expect(filter.browseQueryParams()).toEqual({});
    expect(filter.storageToken).toBe('all');
    expect(filter.isActive).toBe(true);
  });

  it('keys come in the order q, acquire, size, colors, cat', () => {
    const filter = new MarketFeedFilter('like', 'ge104', 'r21to30', [5, 3]);
    // Comparing entries rather than the object makes key order count, which toEqual ignores for
    // plain objects.
    expect(Object.entries(filter.browseQueryParams('  猫 '))).toEqual([
      ['q', '猫'],
      ['acquire', 'like'],
      ['size', 'gt104'],
      ['colors', '21_30'],
      ['cat', '5,3'],
    ]);
    // The token takes no search text and skips colours left at 'all'; the tags keep the order in
    // which they were given.
    expect(new MarketFeedFilter('like', 'r53to78', 'all', [3, 5]).storageToken).toBe(
      'acquire=like&size=53_78&cat=3,5',
    );
  });

  it('a blank search text adds nothing', () => {
    expect(MarketFeedFilter.defaults.browseQueryParams('   ')).toEqual({});
  });

  it('equality is by value, tag order included', () => {
    const a = new MarketFeedFilter('all', 'all', 'all', [3, 5]);
    expect(a.equals(new MarketFeedFilter('all', 'all', 'all', [3, 5]))).toBe(true);
    expect(a.equals(new MarketFeedFilter('all', 'all', 'all', [5, 3]))).toBe(false);
    // An empty list is not nullish, so copyWith takes it as a real change and clears the tags.
    expect(a.copyWith({ categoryTypeIds: [] }).equals(MarketFeedFilter.defaults)).toBe(true);
  });
});

describe('MarketFeedFilter.matchesBlueprint', () => {
  // Only the two ids are required by the JSON reader; the title and the other members can stay
  // out.
  const blueprint = (cols: number, rows: number, typeId = 1) =>
    BlueprintItem.fromJson({ id: 1, type_id: typeId, grid_cols: cols, grid_rows: rows });

  // The larger side decides: 104 × 60 counts as 104 and 53 × 1 as 53. 'ge104' starts at 105, so a
  // side of 104 belongs to 'r79to104' alone. A 0 × 0 grid has no known size and passes only under
  // 'all'.
  it.each<[MarketSizeFilter, number, number, boolean]>([
    ['r79to104', 104, 60, true],
    ['ge104', 104, 60, false],
    ['ge104', 105, 10, true],
    ['le52', 52, 52, true],
    ['le52', 53, 1, false],
    ['r53to78', 60, 78, true],
    ['all', 0, 0, true],
    ['le52', 0, 0, false],
  ])('size %s with %i × %i: %s', (size, cols, rows, passes) => {
    expect(new MarketFeedFilter('all', size).matchesBlueprint(blueprint(cols, rows))).toBe(passes);
  });

  it('any unlock or colour filter hides every blueprint; tags must contain its type', () => {
    expect(new MarketFeedFilter('follow').matchesBlueprint(blueprint(10, 10))).toBe(false);
    // A 10 × 10 blueprint is hidden even by 'le10', since a blueprint carries no colour count to
    // compare.
    expect(new MarketFeedFilter('all', 'all', 'le10').matchesBlueprint(blueprint(10, 10))).toBe(false);
    expect(new MarketFeedFilter('all', 'all', 'all', [2]).matchesBlueprint(blueprint(10, 10, 2))).toBe(true);
    expect(new MarketFeedFilter('all', 'all', 'all', [2]).matchesBlueprint(blueprint(10, 10, 3))).toBe(false);
  });
});

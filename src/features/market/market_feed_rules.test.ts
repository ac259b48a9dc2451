/*
 * Pins down which official category a feed draws on for a given filter, and how the bell shortens
 * its count.
 */
import { describe, expect, it } from 'vitest';
import { MarketFeedFilter } from '../../core/social/market_feed_filter';
import { officialTypeId, unreadBadgeText } from './market_feed_rules';

describe('officialTypeId', () => {
  // Only the tags vary between the rows.
  const tags = (...ids: number[]) => new MarketFeedFilter('all', 'all', 'all', ids);
  // In the last row the type id 3 itself comes back, while 900001 and 0 without a tag give null.
  it.each<[string, MarketFeedFilter, number, number | null]>([
    ['one tag, on the recommended feed', tags(4), 900001, 4],
    ['one tag, on the latest feed', tags(4), 0, 4],
    ['two tags', tags(4, 5), 900001, null],
    ['no tag, on the recommended feed', tags(), 900001, null],
    ['no tag, on the latest feed', tags(), 0, null],
    ['no tag, on a category of its own', tags(), 3, 3],
  ])('%s', (_, filter, typeId, expected) => {
    expect(officialTypeId(filter, typeId)).toBe(expected);
  });
});

describe('the card and the bell', () => {
  // 99 and 100 sit on either side of the cut.
  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i reads %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

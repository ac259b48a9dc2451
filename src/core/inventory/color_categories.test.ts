/*
 * Groups one mixed list and checks the order of groups and of items within each.
 */
import { describe, expect, it } from 'vitest';
import { groupByCategory } from './color_categories';

describe('colour groups', () => {
  it('come in the fixed order, then a brand’s own keys as met, then "other"', () => {
    const items = ['other:P1', 'b:B1', 'red:R1', 'a:A1', 'b:B2', 'yellow:Y1', 'zz:Z1'];
    const groups = groupByCategory(items, (s) => s.split(':')[0]!);
    // Spreading the map into entries makes group order count, since toEqual ignores the order of
    // map keys.
    expect([...groups]).toEqual([
      ['yellow', ['yellow:Y1']],
      ['red', ['red:R1']],
      ['b', ['b:B1', 'b:B2']],
      ['a', ['a:A1']],
      ['zz', ['zz:Z1']],
      ['other', ['other:P1']],
    ]);
  });
});

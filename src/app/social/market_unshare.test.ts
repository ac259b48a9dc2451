/*
 * Round-trips an item id through the pop result string and checks that other values read as null.
 * The handler is then run for a screen that is already gone, recording its calls in order.
 */
import { describe, expect, it } from 'vitest';
import {
  handleMarketPatternPopResult,
  marketUnsharePopResult,
  parseMarketUnsharePopResult,
} from './market_unshare';
import type { SocialState } from './social_state';

describe('the unshare result', () => {
  it.each<[unknown, string | null]>([
    [marketUnsharePopResult('8f3a'), '8f3a'],
    ['unshare:', null],
    ['UNSHARE:8f3a', null],
    [5, null],
    [true, null],
    [undefined, null],
  ])('%j names %j', (result, id) => {
    expect(parseMarketUnsharePopResult(result)).toBe(id);
  });

  it('from a page that has gone, the item still leaves the lists and they reload, without an effect', async () => {
    const calls: string[] = [];
    const social = {
      removeFromMarketLists: (id: string) => calls.push(`remove ${id}`),
      invalidateAfterMarketUnshare: () => calls.push('reload'),
    } as unknown as SocialState;
    // `mounted: false` skips the animation frame and the effect. 'saved' parses to null, so the
    // second call adds nothing.
    await handleMarketPatternPopResult({ mounted: false }, social, 'unshare:m1');
    await handleMarketPatternPopResult({ mounted: false }, social, 'saved');
    expect(calls).toEqual(['remove m1', 'reload']);
  });
});

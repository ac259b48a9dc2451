/*
 * Checks the two halves of the like overrides: how a chosen state changes the server's flag and
 * count, and when the notifier tells its listeners. The first half shares one fixed set of
 * overrides, while the second follows a single notifier through a sequence in which each count
 * builds on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { LikeUiOverrides, LikeUiOverridesNotifier } from './like_ui_overrides';

describe('LikeUiOverrides', () => {
  const overrides = new LikeUiOverrides(
    new Map([
      ['a', false],
      ['b', true],
    ]),
  );

  // 'a' is overridden to unliked, 'b' to liked, and 'c' has no entry, so the server's values pass
  // through. The count moves only on disagreement: 4 liked by the server shows 3, 4 not liked
  // stays 4, and 0 stays 0 instead of becoming -1.
  it.each<[string, number, boolean, boolean, number]>([
    // id, server count, server liked, shown liked, shown count
    ['a', 0, true, false, 0],
    ['a', 4, true, false, 3],
    ['a', 4, false, false, 4],
    ['b', 5, false, true, 6],
    ['b', 5, true, true, 5],
    ['c', 2, true, true, 2],
    ['c', 2, false, false, 2],
  ])(
    'item %s counted %i by the server (liked %s) shows liked %s and %i',
    (id, count, liked, shownLiked, shownCount) => {
      expect(overrides.isLiked(id, liked)).toBe(shownLiked);
      expect(overrides.likeCount(id, count, liked)).toBe(shownCount);
    },
  );
});

describe('LikeUiOverridesNotifier', () => {
  it('publishes a new state for a change and nothing for the value already held', () => {
    const notifier = new LikeUiOverridesNotifier();
    let published = 0;
    notifier.subscribe(() => published++);
    notifier.setLiked('a', true);
    const after = notifier.state;
    notifier.setLiked('a', true);
    expect([published, notifier.state]).toEqual([1, after]);
    notifier.setLiked('a', false);
    expect([published, notifier.state.isLiked('a', true)]).toEqual([2, false]);
    notifier.clear();
    // The first clear publishes the third state; this one finds no entries and leaves the count at
    // 3.
    notifier.clear();
    expect([published, notifier.state]).toEqual([3, LikeUiOverrides.empty]);
  });
});

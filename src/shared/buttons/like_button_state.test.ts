/*
 * Checks the like button's transitions as plain functions, with no rendering, clock or timers.
 * Cases start from owner values, pass a state through one or more transitions and compare the new
 * state, the values shown or the commands. Command lists are compared whole, so an extra or
 * reordered command fails.
 */
import { describe, expect, it } from 'vitest';
import {
  initialLikeState,
  type LikeButtonState,
  type LikeOwnerValues,
  likeAnimationDone,
  likeOwnerChanged,
  likeReverted,
  likeTapped,
  shownCount,
  shownLiked,
} from './like_button_state';

const owner = (liked: boolean, count: number): LikeOwnerValues => ({ liked, count });
/**
 * The pair as displayed, liked then count. After an owner change, pass the new owner values, since
 * they fill in wherever no optimistic value is set.
 */
const shown = (state: LikeButtonState, o: LikeOwnerValues) => [shownLiked(state, o), shownCount(state, o)];

describe('like button reconciliation', () => {
  it('a tap on an unliked heart shows liked and count + 1 at once, plays and arms the revert', () => {
    const o = owner(false, 7);
    const step = likeTapped(initialLikeState(o), o);
    expect(shown(step.state, o)).toEqual([true, 8]);
    expect(step.state).toMatchObject({ fromCount: 7, toCount: 8, animating: true });
    expect(step.commands).toEqual(['play', 'armRevert']);
  });

  it('a tap on a liked heart (or a second tap while pending) changes nothing', () => {
    const o = owner(true, 3);
    const state = initialLikeState(o);
    expect(likeTapped(state, o)).toEqual({ state, commands: [] });
    // The owner still says unliked, but the optimistic like makes the heart count as liked, so the
    // second tap neither adds another 1 nor rearms the timer.
    const pending = likeTapped(initialLikeState(owner(false, 3)), owner(false, 3)).state;
    expect(likeTapped(pending, owner(false, 3)).commands).toEqual([]);
  });

  it('an unconfirmed like reverts to the owner values and stops the animation', () => {
    const o = owner(false, 7);
    const pending = likeTapped(initialLikeState(o), o).state;
    const step = likeReverted(pending, o);
    expect(shown(step.state, o)).toEqual([false, 7]);
    expect(step.state.animating).toBe(false);
    expect(step.commands).toEqual(['cancelRevert', 'stop']);
  });

  it('the owner confirming the like and count clears the optimism and the timer without replaying', () => {
    const o = owner(false, 7);
    const pending = likeTapped(initialLikeState(o), o).state;
    const step = likeOwnerChanged(pending, o, owner(true, 8));
    // `animating` stays true because the confirmation arrives mid-roll, and the roll from 7 to 8
    // is left to finish.
    expect(step.state).toMatchObject({ optimisticLiked: null, optimisticCount: null, animating: true });
    expect(step.commands).toEqual(['cancelRevert']);
    // A revert after the confirmation does nothing.
    expect(likeReverted(step.state, owner(true, 8)).commands).toEqual([]);
  });

  it('a confirmation with another count keeps the optimistic count until the owner passes it', () => {
    const o = owner(false, 7);
    const pending = likeTapped(initialLikeState(o), o).state;
    const confirmed = likeOwnerChanged(pending, o, owner(true, 12));
    // The liked flag now comes from the owner, while the optimistic 8 still outranks the owner's
    // 12.
    expect(shown(confirmed.state, owner(true, 12))).toEqual([true, 8]);
    expect(confirmed.commands).toEqual(['cancelRevert']);
    // The like was confirmed a step earlier, so only the count is left to match: the owner's 8
    // equals the optimistic 8 and clears it.
    const matched = likeOwnerChanged(confirmed.state, owner(true, 12), owner(true, 8));
    expect(matched.state.optimisticCount).toBeNull();
  });

  it('a like from elsewhere (nothing pending, count up) plays from the old to the new count', () => {
    const state = initialLikeState(owner(false, 4));
    const step = likeOwnerChanged(state, owner(false, 4), owner(true, 6));
    expect(step.state).toMatchObject({ fromCount: 4, toCount: 6, animating: true });
    expect(step.commands).toEqual(['play']);
  });

  it('an unlike from the owner shows at once without animation', () => {
    const state = initialLikeState(owner(true, 4));
    const step = likeOwnerChanged(state, owner(true, 4), owner(false, 3));
    expect(step.commands).toEqual([]);
    expect(shown(step.state, owner(false, 3))).toEqual([false, 3]);
  });

  it('the end of the animation settles the roll on the shown count', () => {
    const o = owner(false, 0);
    const pending = likeTapped(initialLikeState(o), o).state;
    // The roll settles on the optimistic 0 + 1, although the owner still passes 0.
    expect(likeAnimationDone(pending, o).state).toMatchObject({ animating: false, fromCount: 1, toCount: 1 });
  });
});

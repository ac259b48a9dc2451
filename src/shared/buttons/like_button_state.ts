/** Length of the like animation. */
export const LIKE_ANIMATION_MS = 600;
/** An optimistic like that the owner has not confirmed by then is dropped. */
export const LIKE_REVERT_MS = 1600;

/** The owner's truth, passed on every build. */
export interface LikeOwnerValues {
  readonly liked: boolean;
  readonly count: number;
}

/** What the button shows beyond the owner's values. */
export interface LikeButtonState {
  readonly optimisticLiked: boolean | null;
  readonly optimisticCount: number | null;
  readonly fromCount: number;
  readonly toCount: number;
  readonly animating: boolean;
}

/** Side effects a transition asks for: run the clock from 0, stop it at 0, (re)start or cancel the revert timer. */
export type LikeCommand = 'play' | 'stop' | 'armRevert' | 'cancelRevert';

export interface LikeStep {
  readonly state: LikeButtonState;
  readonly commands: readonly LikeCommand[];
}

export function initialLikeState(owner: LikeOwnerValues): LikeButtonState {
  return {
    optimisticLiked: null,
    optimisticCount: null,
    fromCount: owner.count,
    toCount: owner.count,
    animating: false,
  };
}

export function shownLiked(state: LikeButtonState, owner: LikeOwnerValues): boolean {
  return state.optimisticLiked ?? owner.liked;
}

export function shownCount(state: LikeButtonState, owner: LikeOwnerValues): number {
  return state.optimisticCount ?? owner.count;
}

const unchanged = (state: LikeButtonState): LikeStep => ({ state, commands: [] });

/** A tap on an unliked heart shows the like at once and plays; on a liked heart nothing changes here. */
export function likeTapped(state: LikeButtonState, owner: LikeOwnerValues): LikeStep {
  if (shownLiked(state, owner)) return unchanged(state);
  const c = shownCount(state, owner);
  return {
    state: { optimisticLiked: true, optimisticCount: c + 1, fromCount: c, toCount: c + 1, animating: true },
    commands: ['play', 'armRevert'],
  };
}

function cleared(owner: LikeOwnerValues): LikeStep {
  return { state: initialLikeState(owner), commands: ['cancelRevert', 'stop'] };
}

/** The revert timer fired, or the owner's call failed: an unconfirmed like is dropped at once. */
export function likeReverted(state: LikeButtonState, owner: LikeOwnerValues): LikeStep {
  if (state.optimisticLiked === null || state.optimisticLiked === owner.liked) return unchanged(state);
  return cleared(owner);
}

/** The clock reached its end. */
export function likeAnimationDone(state: LikeButtonState, owner: LikeOwnerValues): LikeStep {
  const c = shownCount(state, owner);
  return { state: { ...state, animating: false, fromCount: c, toCount: c }, commands: [] };
}

/**
 * New values from the owner: they confirm what they match; a like that reaches the owner from
 * elsewhere (nothing pending, count up) animates too, while a confirmation never replays.
 */
export function likeOwnerChanged(
  state: LikeButtonState,
  old: LikeOwnerValues,
  next: LikeOwnerValues,
): LikeStep {
  const commands: LikeCommand[] = [];
  const pending = state.optimisticLiked !== null;
  let optimisticLiked = state.optimisticLiked;
  let optimisticCount = state.optimisticCount;
  const confirmed = pending && optimisticLiked === next.liked;
  if (confirmed) optimisticLiked = null;
  if (optimisticCount !== null && optimisticCount === next.count) {
    optimisticCount = null;
    commands.push('cancelRevert');
  } else if (confirmed) {
    commands.push('cancelRevert');
  }
  let { fromCount, toCount, animating } = state;
  if (!animating) {
    fromCount = optimisticCount ?? next.count;
    toCount = fromCount;
  }
  if (!animating && !pending && !old.liked && next.liked && next.count > old.count) {
    fromCount = old.count;
    toCount = next.count;
    animating = true;
    commands.push('play');
  }
  const changed =
    optimisticLiked !== state.optimisticLiked ||
    optimisticCount !== state.optimisticCount ||
    fromCount !== state.fromCount ||
    toCount !== state.toCount ||
    animating !== state.animating;
  return {
    state: changed ? { optimisticLiked, optimisticCount, fromCount, toCount, animating } : state,
    commands,
  };
}

/*
 * Applies likes, follows and review verdicts to the shared backend state and tells the affected
 * user through the notification box. A like or follow is stored first and announced only if it is
 * new and hasSimilar finds no earlier notice; a verdict replaces the market item and is then
 * announced every time. Fields that do not apply to a notification are sent as blanks.
 */
import type { BackendState, MarketItem, User } from './backend_state';
import { badRequest, forbidden } from './http_util';
import type { NewNotification } from './notification_box';

function fromUser(user: User): Pick<NewNotification, 'fromUserId' | 'fromNickname' | 'fromAvatarUrl'> {
  return { fromUserId: user.id, fromNickname: user.nickname, fromAvatarUrl: user.avatarUrl };
}

const noPattern = { patternId: '', patternTitle: '', thumbnailUrl: '' };
const noReview = { categoryName: '', rejectionReason: '' };

/** Records a like; the author hears of the first like of each user, never of their own. */
export function recordLike(state: BackendState, item: MarketItem, user: User): void {
  let likers = state.likes.get(item.id);
  if (likers === undefined) {
    likers = new Map();
    state.likes.set(item.id, likers);
  }
  // A repeated like returns here and keeps the time of the first one.
  if (likers.has(user.id)) return;
  likers.set(user.id, state.nowMs());
  if (item.userId === user.id || state.notifications.hasSimilar(item.userId, 'like', user.id, item.id))
    return;
  state.notifications.push(item.userId, {
    type: 'like',
    patternId: item.id,
    patternTitle: item.title,
    thumbnailUrl: item.thumbnailUrl,
    ...fromUser(user),
    ...noReview,
    createdAt: state.nowMs(),
  });
}

export function recordFollow(state: BackendState, user: User, targetId: number): void {
  if (targetId === user.id) throw badRequest('不能关注自己');
  if (state.social.isBlockedEither(user.id, targetId)) throw forbidden('无法关注该用户');
  if (!state.social.follow(user.id, targetId, state.nowMs())) return;
  // Following again after an unfollow counts as new in the graph, so this check is what prevents a
  // second notice. The empty string matches the blank patternId of follow notices.
  if (state.notifications.hasSimilar(targetId, 'follow', user.id, '')) return;
  state.notifications.push(targetId, {
    type: 'follow',
    ...noPattern,
    ...fromUser(user),
    ...noReview,
    createdAt: state.nowMs(),
  });
}

/** The review result of a shared pattern, told to its author. */
export function recordReview(state: BackendState, item: MarketItem, categoryName: string): void {
  const approved = item.moderationStatus === 'approved';
  state.notifications.push(item.userId, {
    type: approved ? 'review_approved' : 'review_rejected',
    patternId: item.id,
    patternTitle: item.title,
    thumbnailUrl: item.thumbnailUrl,
    fromUserId: 0,
    fromNickname: '',
    fromAvatarUrl: '',
    categoryName: approved ? categoryName : '',
    rejectionReason: approved ? '' : item.rejectionReason,
    createdAt: state.nowMs(),
  });
}

/** The name of the item's first category that the blueprint catalogue knows. */
export function categoryNameOf(state: BackendState, item: MarketItem): string {
  // The order of typeIds decides; unknown and virtual types are passed over, and if none is left
  // the name is empty.
  for (const id of item.typeIds) {
    const type = state.blueprintTypes.get(id);
    if (type !== undefined && !type.isVirtual) return type.name;
  }
  return '';
}

export function moderate(
  state: BackendState,
  itemId: string,
  verdict: 'approved' | 'rejected',
  text: string,
): void {
  const item = state.market.get(itemId);
  if (item === undefined) throw new Error(`no market item ${itemId}`);
  const next: MarketItem = {
    ...item,
    moderationStatus: verdict,
    rejectionReason: verdict === 'rejected' ? text : '',
  };
  state.market.set(itemId, next);
  // The text is the reason for a rejection but the category name for an approval, where a blank
  // one falls back to the catalogue. The updated copy is passed because recordReview reads the new
  // status and reason from it.
  recordReview(state, next, verdict === 'approved' ? text || categoryNameOf(state, next) : '');
}

import type { LikeNotificationItem } from '../../core/social/like_notification_item';
import type { MarketSharedItem } from '../../core/social/market_shared_item';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The most ids one mark-read request carries. */
export const MAX_MARKED_IDS = 1000;

/** The sender's name, or the anonymous one. */
export function senderName(item: LikeNotificationItem, t: AppLocalizations): string {
  return item.fromNickname !== '' ? item.fromNickname : t.notificationsAnonymous;
}

/** The row's message by its kind; an unknown kind reads as a like. */
export function notificationMessage(item: LikeNotificationItem, t: AppLocalizations): string {
  const title = item.patternTitle !== '' ? item.patternTitle : t.notificationsUntitled;
  if (item.isFollow) return t.notificationsFollowed(senderName(item, t));
  if (item.isReviewApproved)
    return t.notificationsApproved(title, item.categoryName !== '' ? item.categoryName : '—');
  if (item.isReviewRejected) return t.notificationsRejected(title);
  return t.notificationsLiked(senderName(item, t), title);
}

/**
 * Where a row's market item opens: the editor for a rejected review, and for the user's own item
 * that is not approved (the market page would show nobody else's copy of it); else the item page.
 */
export function marketItemDestination(
  notification: LikeNotificationItem,
  item: MarketSharedItem,
  userId: number | null,
): 'editor' | 'marketPattern' {
  const owner = userId !== null && item.userId === userId;
  return notification.isReviewRejected || (owner && !item.isApproved) ? 'editor' : 'marketPattern';
}

export interface MarkShownReadDeps {
  /** The list's load (the one under way, or a new one). */
  readonly load: () => Promise<readonly LikeNotificationItem[]>;
  readonly token: () => string | null;
  readonly markRead: (token: string, ids: readonly number[]) => Promise<void>;
}

/**
 * Loads the list and marks read, on the server, the unread notifications it shows, and only after
 * the list came: a failed load marks nothing, and what arrived after it stays unread. Gives the ids
 * marked (none when anything failed); never fails.
 */
export async function loadAndMarkShownRead(deps: MarkShownReadDeps): Promise<readonly number[]> {
  let items: readonly LikeNotificationItem[];
  try {
    items = await deps.load();
  } catch {
    return [];
  }
  const token = deps.token();
  const ids = items.filter((item) => !item.read).map((item) => item.id);
  if (token === null || ids.length === 0) return [];
  const marked = ids.slice(0, MAX_MARKED_IDS);
  try {
    await deps.markRead(token, marked);
    return marked;
  } catch {
    return [];
  }
}

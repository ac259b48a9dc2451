/**
 * Keeps a bounded list of notifications per user in memory. `push` completes a notification with
 * an id and an unread mark and drops the oldest beyond the limit; the other methods read that
 * list, mark entries or remove it. Entries are replaced and never changed in place, so one handed
 * out earlier keeps its old `read` value.
 */
export type NotificationType = 'like' | 'follow' | 'review_approved' | 'review_rejected';

export interface StoredNotification {
  readonly id: number;
  readonly type: NotificationType;
  readonly patternId: string;
  readonly patternTitle: string;
  readonly thumbnailUrl: string;
  readonly fromUserId: number;
  readonly fromNickname: string;
  readonly fromAvatarUrl: string;
  readonly categoryName: string;
  readonly rejectionReason: string;
  readonly read: boolean;
  readonly createdAt: number;
}

export type NewNotification = Omit<StoredNotification, 'id' | 'read'>;

/** Each user's notifications, newest last in storage; only the newest `perUser` are kept. */
export class NotificationBox {
  private readonly boxes = new Map<number, StoredNotification[]>();
  /**
   * One counter serves all boxes, and `removeUser` does not reset it, so ids are not reused.
   */
  private nextId = 1;

  constructor(private readonly perUser: number) {}

  push(userId: number, notification: NewNotification): StoredNotification {
    const stored: StoredNotification = { ...notification, id: this.nextId++, read: false };
    const box = [...(this.boxes.get(userId) ?? []), stored];
    // With a limit of 3, a fourth entry pushes out the first. The limit must be at least 1, since
    // `slice(-0)` keeps the whole list.
    this.boxes.set(userId, box.slice(-this.perUser));
    return stored;
  }

  /** A like or follow from the same user about the same thing is told only once. */
  hasSimilar(userId: number, type: NotificationType, fromUserId: number, patternId: string): boolean {
    // Only stored entries are compared, so one that has dropped out of the box no longer counts as
    // told.
    return (this.boxes.get(userId) ?? []).some(
      (entry) => entry.type === type && entry.fromUserId === fromUserId && entry.patternId === patternId,
    );
  }

  newestFirst(userId: number): StoredNotification[] {
    // The copy matters: `reverse` works in place and would flip the stored order that `push` trims
    // by.
    return [...(this.boxes.get(userId) ?? [])].reverse();
  }

  unreadCount(userId: number): number {
    return (this.boxes.get(userId) ?? []).filter((entry) => !entry.read).length;
  }

  /** An empty id list marks every notification of the user. */
  markRead(userId: number, ids: readonly number[]): void {
    const wanted = new Set(ids);
    const box = this.boxes.get(userId) ?? [];
    this.boxes.set(
      userId,
      box.map((entry) => (wanted.size === 0 || wanted.has(entry.id) ? { ...entry, read: true } : entry)),
    );
  }

  removeUser(userId: number): void {
    this.boxes.delete(userId);
  }
}

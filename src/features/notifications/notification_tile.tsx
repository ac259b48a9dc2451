/*
 * Renders a notification as a card and keeps no state of its own: the wording comes from the row
 * helpers, the rest from the props. The read and follow flags arrive beside the item, so the
 * parent can change them without replacing it. Taps leave through the callbacks, and leaving out
 * an optional one disables or hides its button.
 */
import type { LikeNotificationItem } from '../../core/social/like_notification_item';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { authorInitial, formatNotificationTime } from '../../shared/feed/feed_card_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { ProgressRing } from '../../shared/loading/progress_ring';
import { notificationIcons } from './notification_icons';
import { notificationMessage, senderName } from './notification_rows';
import styles from './notifications_page.module.css';

/**
 * One notification: the sender's avatar (none for a review result), the message with the rejection
 * reason or the time beneath, a dot while unread, and the pattern's thumbnail or, for a follow, the
 * follow-back button. The whole card opens what the row is about; the avatar opens the sender.
 */
export function NotificationTile({
  item,
  read,
  isFollowing,
  followBusy,
  onTap,
  onAvatarTap,
  onFollowBack,
}: {
  readonly item: LikeNotificationItem;
  /**
   * Decides the dot, the font weight and the data attribute; the item's own read flag is not
   * consulted here.
   */
  readonly read: boolean;
  readonly isFollowing: boolean;
  /**
   * Disables the follow-back button and swaps its label for a spinner, so a second tap cannot
   * start another request.
   */
  readonly followBusy: boolean;
  readonly onTap: () => void;
  /**
   * Without it the avatar is still drawn, but its button is disabled.
   */
  readonly onAvatarTap?: () => void;
  /**
   * Without it a follow row shows no button, even when the sender is not followed yet.
   */
  readonly onFollowBack?: () => void;
}) {
  const t = useL10n();
  // Used twice: as the visible text and as the label of the covering button, which has no content
  // of its own.
  const message = notificationMessage(item, t);
  // The current time is taken at each render, so the text does not move on until the tile renders
  // again.
  const time = formatNotificationTime(item.createdAt, new Date(), t);
  // Empty for all but rejections. With a reason, the second line shows it and the time moves to a
  // third line; without one, the time takes the second line.
  const reason = item.isReviewRejected ? item.rejectionReason : '';
  const name = senderName(item, t);
  // A sender id below 1 has no profile to open, so such a row gets no avatar even when it is not
  // official.
  const avatar = !item.isOfficial && item.fromUserId >= 1;
  return (
    <div
      className={styles.tile}
      data-testid="notification-tile"
      data-id={item.id}
      data-type={item.type}
      data-read={read || undefined}
    >
      <button type="button" className={styles.tileCover} aria-label={message} onClick={onTap} />
      {avatar && (
        <button
          type="button"
          className={styles.avatar}
          aria-label={t.notificationsOpenProfile(name)}
          onClick={onAvatarTap}
          disabled={onAvatarTap === undefined}
        >
          <Avatar url={item.fromAvatarUrl.trim()} name={name} />
        </button>
      )}
      <div className={styles.tileText}>
        <span className={styles.tileMessage} style={{ fontWeight: read ? 500 : 700 }}>
          {message}
        </span>
        <span className={styles.tileSecond}>{reason !== '' ? reason : time}</span>
        {reason !== '' && <span className={styles.tileThird}>{time}</span>}
      </div>
      {!read && <span className={styles.unreadDot} role="img" aria-label={t.notificationsUnread} />}
      {item.isFollow ? (
        !isFollowing &&
        onFollowBack && (
          <button
            type="button"
            className={styles.followButton}
            disabled={followBusy}
            aria-busy={followBusy || undefined}
            onClick={onFollowBack}
          >
            {followBusy ? <ProgressRing size={14} stroke={2} /> : t.notificationsFollow}
          </button>
        )
      ) : item.hasPattern ? (
        <span className={styles.thumb} aria-hidden="true">
          {item.thumbnailUrl.trim() !== '' ? (
            <BlurFadeImage.Network
              url={item.thumbnailUrl.trim()}
              fit="cover"
              errorBuilder={() => <SymbolIcon svg={notificationIcons.brokenImage} size={22} />}
            />
          ) : (
            <SymbolIcon svg={notificationIcons.gridOn} size={22} />
          )}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The initial serves both when there is no address and when the picture fails to load. The caller
 * trims the address, so a blank one counts as none.
 */
function Avatar({ url, name }: { readonly url: string; readonly name: string }) {
  const initial = <span className={styles.initial}>{authorInitial(name)}</span>;
  if (url === '') return initial;
  return <BlurFadeImage.Network url={url} fit="cover" errorBuilder={() => initial} />;
}

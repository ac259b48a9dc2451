import { AnimatedLikeButton } from '../buttons/animated_like_button';
import { BlurFadeImage } from '../loading/blur_fade_image';
import styles from './feed_card_footer.module.css';
import { authorInitial, isNetworkUrl } from './feed_card_text';

function AuthorAvatar({ url, name }: { readonly url: string; readonly name: string }) {
  const initial = <span className={styles.initial}>{authorInitial(name)}</span>;
  return (
    <span className={styles.avatar} aria-hidden="true">
      {url !== '' && isNetworkUrl(url) ? (
        <BlurFadeImage.Network url={url} fit="cover" errorBuilder={() => initial} />
      ) : (
        initial
      )}
    </span>
  );
}

/** The heart of a feed card and what it shows. */
export interface FeedCardLike {
  readonly liked: boolean;
  readonly count: number;
  readonly onTap?: () => Promise<void>;
}

/**
 * The last row of a feed card: the author's small round avatar (its picture, else the name's first
 * character) and name, which open the author when `onAuthorTap` is given, then the heart. Without
 * a name the row holds the heart alone.
 */
export function FeedCardFooter({
  authorName,
  avatarUrl,
  onAuthorTap,
  like,
}: {
  readonly authorName: string;
  readonly avatarUrl: string;
  readonly onAuthorTap?: () => void;
  readonly like?: FeedCardLike;
}) {
  const author = authorName !== '' && (
    <>
      <AuthorAvatar url={avatarUrl} name={authorName} />
      <span className={styles.name}>{authorName}</span>
    </>
  );
  return (
    <div className={styles.footer}>
      {author && onAuthorTap ? (
        <button
          type="button"
          className={styles.authorButton}
          onClick={(event) => {
            event.stopPropagation();
            onAuthorTap();
          }}
        >
          {author}
        </button>
      ) : (
        author || <span className={styles.name} />
      )}
      {like && (
        <span className={styles.like}>
          <AnimatedLikeButton
            liked={like.liked}
            count={like.count}
            onTap={like.onTap}
            iconSize={16}
            countFontSize={11}
            countFontWeight={600}
            gap={3}
            insets={{ top: 14, bottom: 14, left: 10, right: 8 }}
          />
        </span>
      )}
    </div>
  );
}

/*
 * Renders one pattern card from plain props: it reads no store and keeps no state, so the liked
 * flag, the count and the review state are whatever the grid passes in. The tap, like and author
 * callbacks go on to the shared card shell and footer. Each part sits in its own
 * `SkeletonRevealBlock`, and an empty subtitle drops its block altogether.
 */
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { FeedCardFooter } from '../../shared/feed/feed_card_footer';
import { FeedCardShell } from '../../shared/feed/feed_card_shell';
import { feedCardAspect, isNetworkUrl } from '../../shared/feed/feed_card_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { SkeletonRevealBlock } from '../../shared/loading/blur_breathing';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { profileIcons } from './profile_icons';
import styles from './social_pattern_tile.module.css';

export interface SocialPatternTileProps {
  /**
   * May be empty: a dash then stands in, both as the visible title and as the card's label.
   */
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly thumbnailUrl: string;
  /**
   * Used with `gridRows` for the picture's aspect ratio alone, so the frame has its shape before
   * the image arrives.
   */
  readonly gridCols: number;
  readonly gridRows: number;
  readonly liked: boolean;
  readonly likeCount: number;
  readonly onLike: () => Promise<void>;
  readonly onAuthorTap?: () => void;
  /** Empty: the card shows no author. */
  readonly authorNickname: string;
  readonly authorAvatarUrl: string;
  /**
   * Drawn only while `underReview` is false, as the veil takes its place; the `data-badge`
   * attribute is set either way.
   */
  readonly badge?: 'pending' | 'protected';
  readonly underReview: boolean;
}

/**
 * Two different icons tell the failures apart: the grid for an address that is empty or not a
 * network one, where no load is tried, and the broken image for a load that failed.
 */
function Thumbnail({ url }: { readonly url: string }) {
  // Returns a function because `errorBuilder` wants one to call later; the early return below
  // calls it at once.
  const placeholder = (icon: string) => () => (
    <div className={styles.placeholder}>
      <SymbolIcon svg={icon} size={26} />
    </div>
  );
  if (url === '' || !isNetworkUrl(url)) return placeholder(profileIcons.gridOn)();
  return <BlurFadeImage.Network url={url} fit="cover" errorBuilder={placeholder(profileIcons.brokenImage)} />;
}

/**
 * A card of the profile screens' grids: the picture at the pattern's proportions (veiled while the
 * pattern is under review, with a corner badge otherwise), the title, a status or size line, and
 * the author with the heart. A tap anywhere but on the heart or the author opens the pattern.
 */
export function SocialPatternTile(props: SocialPatternTileProps) {
  // Needed for the veil's text alone; the other texts arrive ready in the props.
  const t = useL10n();
  const title = props.title === '' ? '—' : props.title;
  return (
    <FeedCardShell
      label={title}
      radius={14}
      onTap={props.onTap}
      data-testid="social-pattern-tile"
      data-under-review={props.underReview || undefined}
      data-badge={props.badge}
    >
      <SkeletonRevealBlock>
        <div
          className={styles.picture}
          style={{ aspectRatio: String(feedCardAspect(props.gridCols, props.gridRows)) }}
        >
          <div className={props.underReview ? `${styles.image} ${styles.blurred}` : styles.image}>
            <Thumbnail url={props.thumbnailUrl} />
          </div>
          {props.underReview ? (
            <div className={styles.veil}>{t.profileUnderReview}</div>
          ) : (
            props.badge && (
              <span
                className={styles.badge}
                style={{ color: props.badge === 'protected' ? '#22c55e' : '#fff' }}
                aria-hidden="true"
              >
                <SymbolIcon
                  svg={props.badge === 'protected' ? profileIcons.shield : profileIcons.hourglassTop}
                  size={18}
                />
              </span>
            )
          )}
        </div>
      </SkeletonRevealBlock>
      <SkeletonRevealBlock>
        <div className={styles.title}>{title}</div>
      </SkeletonRevealBlock>
      {props.subtitle !== '' && (
        <SkeletonRevealBlock>
          <div className={styles.subtitle} data-testid="social-tile-subtitle">
            {props.subtitle}
          </div>
        </SkeletonRevealBlock>
      )}
      <SkeletonRevealBlock>
        <FeedCardFooter
          authorName={props.authorNickname}
          avatarUrl={props.authorAvatarUrl}
          onAuthorTap={props.onAuthorTap}
          like={{ liked: props.liked, count: props.likeCount, onTap: props.onLike }}
        />
      </SkeletonRevealBlock>
    </FeedCardShell>
  );
}

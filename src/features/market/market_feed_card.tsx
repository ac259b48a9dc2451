/*
 * Draws one feed tile from its props and keeps no state of its own. The shell takes the tap for
 * the whole tile, while the zoom button and the footer get callbacks of their own from the caller.
 * Missing data shortens the tile: labels that come out empty and an absent `onZoom` are left out,
 * and an empty title gets the untitled text.
 */
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { FeedCardFooter } from '../../shared/feed/feed_card_footer';
import { FeedCardShell } from '../../shared/feed/feed_card_shell';
import { feedCardAspect, formatRelativeTime, gridSizeLabel } from '../../shared/feed/feed_card_text';
import { useL10n } from '../../shared/l10n/use_l10n';
import { SkeletonRevealBlock } from '../../shared/loading/blur_breathing';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import styles from './market_feed_card.module.css';
import { marketIcons } from './market_icons';

export interface MarketFeedCardProps {
  readonly title: string;
  /** A network address, an application asset's path, or empty. */
  readonly thumbnail: string;
  readonly authorName: string;
  readonly avatarUrl: string;
  /** 0 or less means no size. */
  readonly gridCols: number;
  readonly gridRows: number;
  /**
   * Null gives an empty time label.
   */
  readonly time: Date | null;
  readonly likeCount: number;
  readonly liked: boolean;
  /**
   * When false the footer gets no like data at all, whatever `liked`, `likeCount` and `onLike`
   * hold.
   */
  readonly showLike: boolean;
  /**
   * The caller's rule for choosing between the network image and the asset image; it is not asked
   * about an empty thumbnail.
   */
  readonly isNetworkUrl: (text: string) => boolean;
  readonly onTap: () => void;
  readonly onLike?: () => Promise<void>;
  /** Opens the author's profile from the avatar and the name. */
  readonly onAuthorTap?: () => void;
  /** Offered on a network picture: opens it full screen. */
  readonly onZoom?: () => void;
}

function Picture({ thumbnail, isNetworkUrl }: Pick<MarketFeedCardProps, 'thumbnail' | 'isNetworkUrl'>) {
  // Gives back a function because `errorBuilder` takes a builder to call on failure; the empty
  // thumbnail below calls it at once. A failed network picture gets the broken-image icon, while a
  // failed asset gets the same grid icon as no picture.
  const fallback = (icon: string) => () => (
    <div className={styles.placeholder}>
      <SymbolIcon svg={icon} size={26} />
    </div>
  );
  // Checked first, so that neither image loader is handed an empty address.
  if (thumbnail === '') return fallback(marketIcons.gridOn)();
  return isNetworkUrl(thumbnail) ? (
    <BlurFadeImage.Network url={thumbnail} fit="cover" errorBuilder={fallback(marketIcons.brokenImage)} />
  ) : (
    <BlurFadeImage.Asset name={thumbnail} fit="cover" errorBuilder={fallback(marketIcons.gridOn)} />
  );
}

/**
 * A tile of the market feeds: the picture at the pattern's proportions, the title, how long ago and
 * the size, and the author with the heart. A tap anywhere but on the heart (or the zoom button)
 * opens the pattern.
 */
export function MarketFeedCard(props: MarketFeedCardProps) {
  const t = useL10n();
  const { title, gridCols, gridRows, time, onTap } = props;
  // Measured against the clock at render time, so the text moves on only when the tile renders
  // again.
  const timeLabel = time ? formatRelativeTime(time, new Date(), t) : '';
  // If this and the time label are both empty, the whole row below is dropped. With a size alone,
  // the time span stays in the row, empty, ahead of it.
  const sizeLabel = gridSizeLabel(gridCols, gridRows);
  return (
    <FeedCardShell
      label={title === '' ? t.marketUntitled : title}
      radius={12}
      onTap={onTap}
      data-testid="market-feed-card"
    >
      <SkeletonRevealBlock>
        <div className={styles.picture} style={{ aspectRatio: String(feedCardAspect(gridCols, gridRows)) }}>
          <Picture thumbnail={props.thumbnail} isNetworkUrl={props.isNetworkUrl} />
          {props.onZoom && (
            <button
              type="button"
              className={styles.zoom}
              aria-label={t.marketZoomPicture}
              onClick={(event) => {
                // The button sits inside the shell. Without this the click would bubble on to it,
                // and the pattern would open along with the zoomed picture.
                event.stopPropagation();
                props.onZoom?.();
              }}
            >
              <span className={styles.zoomDisc}>
                <SymbolIcon svg={marketIcons.zoomIn} size={18} />
              </span>
            </button>
          )}
        </div>
      </SkeletonRevealBlock>
      <SkeletonRevealBlock>
        <div className={styles.title}>{title === '' ? t.marketUntitled : title}</div>
      </SkeletonRevealBlock>
      {(timeLabel !== '' || sizeLabel !== '') && (
        <SkeletonRevealBlock>
          <div className={styles.meta}>
            <span className={styles.time}>{timeLabel}</span>
            {sizeLabel !== '' && <span className={styles.size}>{sizeLabel}</span>}
          </div>
        </SkeletonRevealBlock>
      )}
      <SkeletonRevealBlock>
        <FeedCardFooter
          authorName={props.authorName}
          avatarUrl={props.avatarUrl}
          onAuthorTap={props.onAuthorTap}
          like={
            props.showLike ? { liked: props.liked, count: props.likeCount, onTap: props.onLike } : undefined
          }
        />
      </SkeletonRevealBlock>
    </FeedCardShell>
  );
}

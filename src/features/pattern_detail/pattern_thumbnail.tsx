/*
 * Draws a saved pattern's picture and decides whether it can be tapped. An accepted cloud address
 * is tried first, an error there falls back to the device's file, and a missing or unreadable file
 * ends at the grid placeholder. The zoom viewer gets its source from the same address or file,
 * chosen in the same order.
 */
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { safeThumbnailUrl, useLocalThumbnail } from '../../shared/loading/pattern_thumbnail_source';
import { showThumbnailZoomViewer, type ThumbnailImage } from '../../shared/viewer/thumbnail_zoom_viewer';
import { detailIcons } from './detail_icons';
import styles from './pattern_thumbnail.module.css';

function Placeholder() {
  return (
    <div className={styles.placeholder}>
      <SymbolIcon svg={detailIcons.gridOn} size={22} />
    </div>
  );
}

function LocalThumb({ meta }: { readonly meta: SavedPatternMeta }) {
  const blob = useLocalThumbnail(meta.thumbnailPath, meta.updatedAt.getTime());
  // The two empty answers must stay apart: undefined draws nothing, while null draws the
  // placeholder. A loose `== null` check would merge them.
  if (blob === undefined) return null;
  if (blob === null) return <Placeholder />;
  return <BlurFadeImage.File file={blob} fit="contain" errorBuilder={() => <Placeholder />} />;
}

/**
 * A pattern's picture in a rounded square: the cloud address when safe, else the device's file.
 * With `zoomTitle` a tap opens the picture full screen under that title.
 */
export function PatternThumbnail({
  meta,
  className,
  zoomTitle,
}: {
  readonly meta: SavedPatternMeta;
  readonly className?: string;
  readonly zoomTitle?: string;
}) {
  const url = safeThumbnailUrl(meta.thumbnailUrl);
  // Read even when the cloud address is used, because React hooks must run in the same order on
  // every render.
  const local = useLocalThumbnail(meta.thumbnailPath, meta.updatedAt.getTime());
  const picture = url ? (
    <BlurFadeImage.Network url={url} fit="contain" errorBuilder={() => <LocalThumb meta={meta} />} />
  ) : (
    <LocalThumb meta={meta} />
  );
  const zoomImage: ThumbnailImage | null = url
    ? { kind: 'network', url }
    : local
      ? { kind: 'file', file: local }
      : null;
  // Without a title or a picture to open, a plain box is drawn, so no button appears that would do
  // nothing.
  if (zoomTitle === undefined || zoomImage === null) {
    return <div className={`${styles.thumb} ${className ?? ''}`}>{picture}</div>;
  }
  return (
    <button
      type="button"
      className={`${styles.thumb} ${styles.zoomable} ${className ?? ''}`}
      aria-label={zoomTitle}
      onClick={() => void showThumbnailZoomViewer(zoomImage, zoomTitle)}
    >
      {picture}
    </button>
  );
}

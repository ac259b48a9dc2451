import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { SymbolIcon } from '../../shared/buttons/symbol_icon';
import { BlurFadeImage } from '../../shared/loading/blur_fade_image';
import { safeThumbnailUrl, useLocalThumbnail } from '../../shared/loading/pattern_thumbnail_source';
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
  if (blob === undefined) return null;
  if (blob === null) return <Placeholder />;
  return <BlurFadeImage.File file={blob} fit="contain" errorBuilder={() => <Placeholder />} />;
}

/** A pattern's picture in a rounded square: the cloud address when safe, else the device's file. */
export function PatternThumbnail({
  meta,
  className,
}: {
  readonly meta: SavedPatternMeta;
  readonly className?: string;
  readonly zoomTitle?: string;
}) {
  const url = safeThumbnailUrl(meta.thumbnailUrl);
  return (
    <div className={`${styles.thumb} ${className ?? ''}`}>
      {url ? (
        <BlurFadeImage.Network url={url} fit="contain" errorBuilder={() => <LocalThumb meta={meta} />} />
      ) : (
        <LocalThumb meta={meta} />
      )}
    </div>
  );
}

/*
 * Shows one numbered button per GIF frame, or a loading view or failure text while there are no
 * frames. The parent owns the choice: it passes the selected index down and hears of a tap through
 * `onSelect`, so nothing here remembers it.
 */
import { useL10n } from '../../shared/l10n/use_l10n';
import { LoadingView } from '../../shared/loading/loading_view';
import { useBytesUrl } from '../../shared/loading/use_bytes_url';
import styles from './crop_page.module.css';

function FrameThumb({
  bytes,
  index,
  chosen,
  onTap,
}: {
  readonly bytes: Uint8Array;
  readonly index: number;
  readonly chosen: boolean;
  readonly onTap: () => void;
}) {
  const t = useL10n();
  // Without a URL the button still renders with its badge, so a frame can be picked before its
  // picture shows.
  const url = useBytesUrl(bytes);
  return (
    <button
      type="button"
      className={`${styles.frameThumb} ${chosen ? styles.frameThumbChosen : ''}`}
      aria-label={t.cropFrameNumber(index + 1)}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {url ? <img src={url} alt="" /> : null}
      <span className={styles.frameBadge}>{index + 1}</span>
    </button>
  );
}

/** The frames of an animated GIF to choose from, above the crop area. */
export function GifFrameStrip({
  frames,
  loading,
  selected,
  locked,
  onSelect,
}: {
  /**
   * Null means no frames: the loading view while `loading` holds, the failure text otherwise. An
   * empty array is not null and leaves the band blank.
   */
  readonly frames: readonly Uint8Array[] | null;
  readonly loading: boolean;
  /**
   * Zero-based, like the index given to `onSelect`; only the label and badge add one, so index 0
   * reads 1.
   */
  readonly selected: number;
  /**
   * While true, a tap stops before `onSelect`; the buttons themselves stay enabled.
   */
  readonly locked: boolean;
  readonly onSelect: (index: number) => void;
}) {
  const t = useL10n();
  return (
    <section className={styles.frameStrip} aria-label={t.cropSelectFrame}>
      <h2 className={styles.frameStripTitle}>{t.cropSelectFrame}</h2>
      <div className={styles.frameBand}>
        {loading && !frames ? (
          <LoadingView size={40} />
        ) : !frames ? (
          <p className={styles.frameStripEmpty}>{t.cropGifFramesFailed}</p>
        ) : (
          frames.map((bytes, index) => (
            <FrameThumb
              // biome-ignore lint/suspicious/noArrayIndexKey: frames never reorder
              key={index}
              bytes={bytes}
              index={index}
              chosen={index === selected}
              onTap={() => !locked && onSelect(index)}
            />
          ))
        )}
      </div>
    </section>
  );
}

import { useEffect, useState } from 'react';
import { checkOverlayImage } from '../../../core/editor/overlay_image_limits';
import styles from './sandbox_floating_overlay_layer.module.css';

interface Shown {
  readonly bytes: Uint8Array;
  readonly url: string;
}

/**
 * An overlay's picture stretched over its box. A new picture replaces the shown one only once it
 * has decoded, so mirroring never blinks; a picture past the overlay size limits is not decoded
 * at all and a labelled empty frame stands for it.
 */
export function OverlayPicture({
  bytes,
  pixelated,
  tooLargeLabel,
}: {
  readonly bytes: Uint8Array;
  readonly pixelated: boolean;
  readonly tooLargeLabel: string;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const check = bytes.length === 0 ? 'ok' : checkOverlayImage(bytes);
  useEffect(() => {
    if (bytes.length === 0 || check === 'tooLarge') {
      setShown(null);
      return;
    }
    let live = true;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const image = new Image();
    image.src = url;
    image
      .decode()
      .catch(() => undefined)
      .then(() => {
        if (live) setShown({ bytes, url });
      });
    return () => {
      live = false;
      // Released a frame later, when the picture that replaces it is on screen.
      requestAnimationFrame(() => URL.revokeObjectURL(url));
    };
  }, [bytes, check]);
  if (check === 'tooLarge') {
    return (
      <div className={styles.tooLarge} data-testid="overlay-too-large">
        <span>{tooLargeLabel}</span>
      </div>
    );
  }
  if (!shown) return null;
  return (
    <img
      className={pixelated ? `${styles.picture} ${styles.pixelated}` : styles.picture}
      src={shown.url}
      alt=""
      draggable={false}
    />
  );
}

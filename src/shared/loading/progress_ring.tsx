import type { CSSProperties } from 'react';
import styles from './loading_views.module.css';

/** A small spinning ring at `size` with a stroke of `stroke`, in `color` or the text colour. */
export function ProgressRing({
  size = 16,
  stroke = 2,
  color,
  label,
}: {
  readonly size?: number;
  readonly stroke?: number;
  readonly color?: string;
  /** Announced while it turns; none for a ring that stands beside its own label. */
  readonly label?: string;
}) {
  const style = { width: size, height: size, color, '--ring-stroke': `${stroke}px` } as CSSProperties;
  return label ? (
    <span className={styles.progressRing} style={style} role="progressbar" aria-label={label} />
  ) : (
    <span className={styles.progressRing} style={style} aria-hidden="true" data-testid="progress-ring" />
  );
}

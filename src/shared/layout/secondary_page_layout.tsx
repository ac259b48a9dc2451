import type { ReactNode } from 'react';
import styles from './page_layout.module.css';
import { useIsTablet, useSecondaryPageMaxWidth } from './window_size';

/**
 * Wraps the body of a secondary page: on tablets the content keeps to a readable width at the top
 * centre (`maxWidth`, or 960 in landscape and 720 in portrait); on phones, and with `fullWidth`
 * (two-pane landscape layouts), it takes the whole width.
 */
export function SecondaryPageLayout({
  children,
  fullWidth = false,
  maxWidth,
}: {
  readonly children: ReactNode;
  readonly fullWidth?: boolean;
  readonly maxWidth?: number;
}) {
  const tablet = useIsTablet();
  const defaultMax = useSecondaryPageMaxWidth();
  if (fullWidth || !tablet) return children;
  return (
    <div className={styles.secondaryOuter}>
      <div
        className={styles.secondaryInner}
        style={{ maxWidth: maxWidth ?? defaultMax }}
        data-secondary-content=""
      >
        {children}
      </div>
    </div>
  );
}

import type { ReactNode } from 'react';
import styles from './page_layout.module.css';
import { useSidebarNav } from './window_size';

export type NavigationPlacement = 'rail' | 'bottom';

/**
 * A page with a navigation bar: a side rail on the left on a tablet held wider than tall, a bottom
 * area otherwise. `navigation` draws the bar for the placement it is given.
 */
export function NavigationLayout({
  children,
  navigation,
}: {
  readonly children: ReactNode;
  readonly navigation: (placement: NavigationPlacement) => ReactNode;
}) {
  const placement: NavigationPlacement = useSidebarNav() ? 'rail' : 'bottom';
  return (
    <div
      className={placement === 'rail' ? styles.withRail : styles.withBottomBar}
      data-navigation={placement}
    >
      {placement === 'rail' && <nav className={styles.rail}>{navigation('rail')}</nav>}
      <div className={styles.navBody}>{children}</div>
      {placement === 'bottom' && <nav className={styles.bottomBar}>{navigation('bottom')}</nav>}
    </div>
  );
}

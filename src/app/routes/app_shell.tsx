import { APP_OVERLAY_ATTRIBUTE } from '../../shared/layout/center_toast';
import { isTablet, sidebarNavFor } from '../../shared/layout/device_class';
import { OverlayHost } from '../../shared/layout/overlay_host';
import { useWindowSize } from '../../shared/layout/window_size';
import styles from './app_shell.module.css';
import { PageStackView } from './page_stack_view';

/** What the router shows: the page stack, the sheets and dialogs above it, and the root overlay. */
export function AppShell() {
  const size = useWindowSize();
  return (
    <div
      className={styles.shell}
      data-testid="app-shell"
      data-device-class={isTablet(size) ? 'tablet' : 'phone'}
      data-navigation={sidebarNavFor(size) ? 'rail' : 'bottom'}
    >
      <PageStackView />
      <OverlayHost />
      <div {...{ [APP_OVERLAY_ATTRIBUTE]: '' }} className={styles.overlay} />
    </div>
  );
}

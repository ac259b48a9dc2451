import type { CSSProperties } from 'react';
import { useModalLayer } from './modal_layer';
import { type OverlayBuilder, type OverlayRequest, overlayStore } from './overlay_store';
import styles from './overlay_views.module.css';

/** The entrance and exit of a full-screen dialog page: it rises and fades, as a page pushed from below. */
export const FULL_SCREEN_PAGE_MS = 220;

/**
 * Shows a page above every page, filling the screen; resolves with the value it is closed with.
 * It closes only through `close`: the back action calls `onBack` instead.
 */
export function showFullScreenDialogPage<T>(
  builder: OverlayBuilder<T>,
  onBack: () => void,
): Promise<T | undefined> {
  return overlayStore.open('page', builder, { dismissible: false, onBack });
}

export function FullScreenPageView({ request }: { readonly request: OverlayRequest }) {
  const { dialogRef, phase, close } = useModalLayer(request, FULL_SCREEN_PAGE_MS, () =>
    request.look.onBack?.(),
  );

  const motion: CSSProperties = {
    opacity: phase === 'open' ? 1 : 0,
    transform: phase === 'open' ? 'none' : 'translateY(32px)',
    transition:
      phase === 'opening'
        ? 'none'
        : `opacity ${FULL_SCREEN_PAGE_MS}ms ease-out, transform ${FULL_SCREEN_PAGE_MS}ms ease-out`,
  };
  return (
    <dialog ref={dialogRef} className={styles.layer} data-testid="full-screen-page" data-phase={phase}>
      <div className={styles.fullScreenPage} style={motion}>
        {request.build(close)}
      </div>
    </dialog>
  );
}

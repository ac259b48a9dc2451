import { returnFocusAfterOverlay } from './focus_return';
import { type OverlayRequest, overlayStore } from './overlay_store';

/** Makes an overlay's `<dialog>` modal, once, remembering what had the focus before it. */
export function showModalLayer(dialog: HTMLDialogElement, opener: { current: Element | null }): void {
  if (dialog.open) return;
  opener.current = document.activeElement;
  dialog.showModal();
}

/**
 * The first steps of closing an overlay: it takes no more back actions, the page takes input again
 * at once (whatever leaves on screen takes no taps), the focus goes back, and the opener gets the value.
 */
export function releaseModalLayer(
  request: OverlayRequest,
  dialog: HTMLDialogElement | null,
  opener: Element | null,
  value: unknown,
): void {
  overlayStore.dropBack(request.id);
  if (dialog) {
    dialog.dataset.phase = 'closing';
    dialog.close();
  }
  returnFocusAfterOverlay(opener);
  request.settle(value);
}

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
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

export type ModalPhase = 'opening' | 'open' | 'closing';

/**
 * The life of an overlay's `<dialog>` that comes in and leaves with a transition: made modal when
 * laid out (then `open`), closed once with a value and removed after its exit of `exitMs`. The back
 * action and Escape call `onBack` with that `close`.
 */
export function useModalLayer(
  request: OverlayRequest,
  exitMs: number,
  onBack: (close: (value?: unknown) => void) => void,
) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const openerRef = useRef<Element | null>(null);
  const [phase, setPhase] = useState<ModalPhase>('opening');
  const phaseRef = useRef<ModalPhase>('opening');
  const backRef = useRef(onBack);
  backRef.current = onBack;

  const close = useCallback(
    (value?: unknown) => {
      if (phaseRef.current === 'closing') return;
      phaseRef.current = 'closing';
      releaseModalLayer(request, dialogRef.current, openerRef.current, value);
      setPhase('closing');
      setTimeout(() => overlayStore.remove(request.id), exitMs);
    },
    [request, exitMs],
  );

  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    showModalLayer(dialog, openerRef);
    dialog.getBoundingClientRect();
    phaseRef.current = 'open';
    setPhase('open');
    const back = () => backRef.current(close);
    const onCancel = (event: Event) => {
      event.preventDefault();
      back();
    };
    const releaseBack = overlayStore.onBack(request.id, back);
    dialog.addEventListener('cancel', onCancel);
    return () => {
      releaseBack();
      dialog.removeEventListener('cancel', onCancel);
    };
  }, [request, close]);

  return { dialogRef, phase, close };
}

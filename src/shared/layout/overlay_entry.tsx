import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { releaseModalLayer, showModalLayer } from './modal_layer';
import { type OverlayBuilder, type OverlayRequest, overlayStore } from './overlay_store';
import styles from './overlay_views.module.css';

/** The entrance of an overlay entry: it fades in and rises 24 px. */
export const ENTRY_ENTER_MS = 220;

/**
 * Shows a panel at the bottom above every page, with a near-transparent backdrop; resolves with the
 * value it is closed with (undefined for a tap outside it or the back action, which close it at
 * once). It cannot be dragged and leaves without an animation.
 */
export function showOverlayEntry<T>(builder: OverlayBuilder<T>): Promise<T | undefined> {
  return overlayStore.open('entry', builder);
}

export function EntryView({ request }: { readonly request: OverlayRequest }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const openerRef = useRef<Element | null>(null);
  const closed = useRef(false);
  const [shown, setShown] = useState(false);

  const close = useCallback(
    (value?: unknown) => {
      if (closed.current) return;
      closed.current = true;
      releaseModalLayer(request, dialogRef.current, openerRef.current, value);
      overlayStore.remove(request.id);
    },
    [request],
  );

  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    showModalLayer(dialog, openerRef);
    dialog.getBoundingClientRect();
    setShown(true);
    const onCancel = (event: Event) => {
      event.preventDefault();
      close(undefined);
    };
    const onClick = (event: MouseEvent) => {
      if (event.target === scrimRef.current) close(undefined);
    };
    const releaseBack = overlayStore.onBack(request.id, () => close(undefined));
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('click', onClick);
    return () => {
      releaseBack();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('click', onClick);
    };
  }, [request, close]);

  const timing = `${ENTRY_ENTER_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`;
  return (
    <dialog ref={dialogRef} className={styles.layer} data-testid="overlay-entry">
      <div
        ref={scrimRef}
        className={styles.entryScrim}
        style={{ opacity: shown ? 1 : 0, transition: `opacity ${timing}` }}
      />
      <div
        className={styles.entryPanel}
        style={{
          opacity: shown ? 1 : 0,
          transform: shown ? 'translateY(0)' : 'translateY(24px)',
          transition: `opacity ${timing}, transform ${timing}`,
        }}
      >
        {request.build(close)}
      </div>
    </dialog>
  );
}

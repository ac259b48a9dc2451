import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { releaseModalLayer, showModalLayer } from './modal_layer';
import { type OverlayBuilder, type OverlayRequest, overlayStore } from './overlay_store';
import styles from './overlay_views.module.css';

export const DIALOG_FADE_MS = 150;

/**
 * Shows a dialog; resolves with the value it is closed with. A tap outside it does nothing unless
 * `barrierDismissible`; the back action closes it only after its first 500 ms. It is not inset by
 * the safe areas: its content (usually a `DialogPanel`) places itself, centred.
 */
export function showTopSafeDialog<T>(
  builder: OverlayBuilder<T>,
  look: { readonly dismissible?: boolean; readonly barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return overlayStore.open('dialog', builder, look);
}

type Phase = 'opening' | 'open' | 'closing';

export function DialogView({ request }: { readonly request: OverlayRequest }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const openerRef = useRef<Element | null>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('opening');
  const phaseRef = useRef<Phase>('opening');

  const close = useCallback(
    (value?: unknown) => {
      if (phaseRef.current === 'closing') return;
      phaseRef.current = 'closing';
      releaseModalLayer(request, dialogRef.current, openerRef.current, value);
      setPhase('closing');
      setTimeout(() => overlayStore.remove(request.id), DIALOG_FADE_MS);
    },
    [request],
  );

  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    showModalLayer(dialog, openerRef);
    dialog.getBoundingClientRect();
    phaseRef.current = 'open';
    setPhase('open');
    const back = () => {
      if (request.look.dismissible !== false && request.guard.allowsClose()) close(undefined);
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      back();
    };
    // A tap beside the content lands on the frame itself.
    const onClick = (event: MouseEvent) => {
      if (request.look.barrierDismissible && event.target === frameRef.current) back();
    };
    const releaseBack = overlayStore.onBack(request.id, back);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('click', onClick);
    return () => {
      releaseBack();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('click', onClick);
    };
  }, [request, close]);

  const fade: CSSProperties = {
    opacity: phase === 'open' ? 1 : 0,
    transition: phase === 'opening' ? 'none' : `opacity ${DIALOG_FADE_MS}ms ease-out`,
  };
  return (
    <dialog ref={dialogRef} className={styles.layer} data-testid="dialog" data-phase={phase}>
      <div className={styles.scrim} style={fade} />
      <div ref={frameRef} className={styles.dialogFrame} style={fade}>
        {request.build(close)}
      </div>
    </dialog>
  );
}

/** The box of a plain dialog: the palette's card colour, a title, content and a row of actions. */
export function DialogPanel({
  title,
  children,
  actions,
  labelledBy,
}: {
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  readonly actions?: ReactNode;
  readonly labelledBy?: string;
}) {
  return (
    <div className={styles.dialogPanel} role="alertdialog" aria-labelledby={labelledBy}>
      {title != null && (
        <h2 id={labelledBy} className={styles.dialogTitle}>
          {title}
        </h2>
      )}
      {children != null && <div className={styles.dialogContent}>{children}</div>}
      {actions != null && <div className={styles.dialogActions}>{actions}</div>}
    </div>
  );
}

import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { releaseModalLayer, showModalLayer } from './modal_layer';
import { type OverlayBuilder, type OverlayRequest, overlayStore, type SheetLook } from './overlay_store';
import styles from './overlay_views.module.css';
import { SHEET_DRAG_SLOP, sheetDragOutcome, VerticalVelocityTracker } from './sheet_drag';

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

const ENTER_CURVE = 'cubic-bezier(0, 0, 0.2, 1)';
const EXIT_CURVE = 'cubic-bezier(0.4, 0, 1, 1)';

/**
 * Shows a modal bottom sheet; resolves with the value it is closed with (undefined when it is
 * dismissed). The sheet can be dragged down to close at any time; the back action and taps on the
 * dimmed area close it only after its first 500 ms. A sheet that is not `dismissible` closes only
 * by its own content, and hands the back action to its `onBack`.
 */
export function showTopSafeModalBottomSheet<T>(
  builder: OverlayBuilder<T>,
  look: SheetLook = {},
): Promise<T | undefined> {
  return overlayStore.open('sheet', builder, look);
}

type Phase = 'opening' | 'open' | 'closing';

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startX: number;
  active: boolean;
  offset: number;
  readonly tracker: VerticalVelocityTracker;
}

const NO_DRAG_SELECTOR =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [data-sheet-no-drag]';

/** True when the press is on a control, or inside content that is scrolled away from its top. */
function pressBelongsToContent(target: EventTarget | null, panel: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest(NO_DRAG_SELECTOR)) return true;
  for (let e: Element | null = target; e && e !== panel; e = e.parentElement) {
    if (e.scrollTop > 0) return true;
  }
  return false;
}

export function SheetView({ request }: { readonly request: OverlayRequest }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const openerRef = useRef<Element | null>(null);
  const swallowClick = useRef(false);
  const [phase, setPhase] = useState<Phase>('opening');
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  // Back in place without sliding, after a drag let go short of closing.
  const [snapBack, setSnapBack] = useState(false);
  const phaseRef = useRef<Phase>('opening');

  const close = useCallback(
    (value?: unknown) => {
      if (phaseRef.current === 'closing') return;
      phaseRef.current = 'closing';
      releaseModalLayer(request, dialogRef.current, openerRef.current, value);
      setDragOffset(null);
      setSnapBack(false);
      setPhase('closing');
      setTimeout(() => overlayStore.remove(request.id), SHEET_EXIT_MS);
    },
    [request],
  );

  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    showModalLayer(dialog, openerRef);
    // Lay the sheet out below the screen first, so the entrance has a start to move from.
    panelRef.current?.getBoundingClientRect();
    phaseRef.current = 'open';
    setPhase('open');
    // Read at each event: a sheet may refuse to close for a while (as its work runs).
    const dismissible = () => request.look.dismissible !== false;
    const back = () => {
      if (!dismissible()) request.look.onBack?.();
      else if (request.guard.allowsClose()) close(undefined);
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      back();
    };
    const releaseBack = overlayStore.onBack(request.id, back);
    // A tap on the dimmed area; the back action arrives as the dialog's cancel.
    const onClick = (event: MouseEvent) => {
      if (event.target === scrimRef.current && dismissible() && request.guard.allowsClose()) close(undefined);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('click', onClick);
    return () => {
      releaseBack();
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('click', onClick);
    };
  }, [request, close]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (request.look.dismissible === false) return;
    if (phaseRef.current !== 'open' || !event.isPrimary || event.button !== 0) return;
    if (pressBelongsToContent(event.target, event.currentTarget)) return;
    const tracker = new VerticalVelocityTracker();
    tracker.add(performance.now(), event.clientY);
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startX: event.clientX,
      active: false,
      offset: 0,
      tracker,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dy = event.clientY - drag.startY;
    if (!drag.active) {
      if (Math.abs(dy) < SHEET_DRAG_SLOP) return;
      if (Math.abs(event.clientX - drag.startX) > Math.abs(dy)) {
        dragRef.current = null;
        return;
      }
      drag.active = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    drag.tracker.add(performance.now(), event.clientY);
    drag.offset = Math.min(request.look.drag?.maxOffset ?? Number.POSITIVE_INFINITY, Math.max(0, dy));
    setDragOffset(drag.offset);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (!drag.active) return;
    swallowClick.current = true;
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
    // The layout height: the drag's translation does not change it.
    const height = event.currentTarget.offsetHeight;
    const outcome = cancelled
      ? 'restore'
      : sheetDragOutcome({
          offset: drag.offset,
          height,
          velocity: drag.tracker.velocity(),
          closeDistance: request.look.drag?.closeDistance,
        });
    if (outcome === 'close') {
      close(undefined);
    } else {
      setSnapBack(request.look.drag?.restoreAtOnce === true);
      setDragOffset(null);
    }
  };

  // Built once: the sheet's phase and drag change its frame only, so its content (long colour lists
  // among them) is not rendered again as it slides in, follows a drag or closes.
  const body = useMemo(() => request.build(close), [request, close]);
  const { look } = request;
  const shown = phase === 'open';
  const transform =
    dragOffset !== null ? `translateY(${dragOffset}px)` : shown ? 'translateY(0)' : 'translateY(100%)';
  const timing =
    phase === 'closing' ? `${SHEET_EXIT_MS}ms ${EXIT_CURVE}` : `${SHEET_ENTER_MS}ms ${ENTER_CURVE}`;
  const panelStyle = {
    '--sheet-background': look.backgroundColor ?? 'var(--app-card, #fff)',
    '--sheet-radius': `${look.topRadius ?? 28}px`,
    transform,
    transition: dragOffset !== null || phase === 'opening' || snapBack ? 'none' : `transform ${timing}`,
  } as CSSProperties;
  const scrimStyle: CSSProperties = {
    opacity: shown ? 1 : 0,
    transition: phase === 'opening' ? 'none' : `opacity ${timing}`,
  };

  return (
    <dialog ref={dialogRef} className={styles.layer} data-testid="bottom-sheet" data-phase={phase}>
      <div ref={scrimRef} className={styles.scrim} style={scrimStyle} data-testid="sheet-scrim" />
      <div
        ref={panelRef}
        className={`${styles.sheet} ${look.isScrollControlled ? styles.scrollControlled : ''}`}
        style={panelStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        <div className={styles.sheetBody}>{body}</div>
      </div>
    </dialog>
  );
}

import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type AreaSize,
  BUBBLE_WIDTH,
  type BubblePlacement,
  dragBubble,
  layOutBubble,
  UNPLACED_BUBBLE,
} from './floating_bubble_placement';
import styles from './floating_bubbles.module.css';

/** Finger travel (logical pixels) after which a press on the bubble becomes a drag. */
const DRAG_SLOP = 4;

export interface FloatingBubbleFrameProps {
  /** The chrome's area the bubble lives in; nothing is shown before it is known. */
  readonly area: AreaSize | null;
  readonly height: number;
  readonly yFactor: number;
  readonly label: string;
  readonly testId?: string;
  /** The fit view keeps the board clear of it (a bubble that is always there, not one of a tool). */
  readonly keepsBoardClear?: boolean;
  readonly children: ReactNode;
}

/**
 * A dark rounded bubble that keeps its place in the chrome's area and can be dragged anywhere in it
 * (children marked `data-bubble-no-drag` handle their own pointers).
 */
export function FloatingBubbleFrame({
  area,
  height,
  yFactor,
  label,
  testId,
  keepsBoardClear = false,
  children,
}: FloatingBubbleFrameProps) {
  const [placement, setPlacement] = useState<BubblePlacement>(UNPLACED_BUBBLE);
  const laidOut = area ? layOutBubble(placement, area, height, yFactor) : placement;
  useLayoutEffect(() => {
    if (laidOut !== placement) setPlacement(laidOut);
  }, [laidOut, placement]);
  const press = useRef<{
    id: number;
    startX: number;
    startY: number;
    lastX: number;
    lastY: number;
    dragging: boolean;
  } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if ((e.target as Element).closest('[data-bubble-no-drag]')) return;
    if (press.current) return;
    press.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      dragging: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (!p.dragging) {
      if (Math.hypot(e.clientX - p.startX, e.clientY - p.startY) < DRAG_SLOP) return;
      p.dragging = true;
      // Captured only once it is a drag, so that a plain tap still reaches the button under it.
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const dx = e.clientX - p.lastX;
    const dy = e.clientY - p.lastY;
    p.lastX = e.clientX;
    p.lastY = e.clientY;
    setPlacement((current) =>
      dragBubble(layOutBubble(current, area ?? current.area!, height, yFactor), dx, dy, height),
    );
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (p.dragging) swallowClick.current = true;
    press.current = null;
  };

  const position = laidOut.position;
  if (!position) return null;
  return (
    <div
      className={styles.bubble}
      data-floating-control={keepsBoardClear ? '' : undefined}
      role="toolbar"
      aria-orientation="vertical"
      aria-label={label}
      data-testid={testId}
      style={{ left: position.x, top: position.y, width: BUBBLE_WIDTH, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {children}
    </div>
  );
}

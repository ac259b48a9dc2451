import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

interface Press {
  readonly x: number;
  readonly y: number;
  readonly timer: number;
  fired: boolean;
}

/**
 * The handlers of a control that takes a tap and a long press: a primary press held still for half
 * a second runs `onLongPress` (and no tap follows); a press that moves is a scroll, neither. The
 * context menu (a right click, or the long touch of some browsers) is the long press too.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const press = useRef<Press | null>(null);
  const actions = useRef({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };
  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      if (!e.isPrimary || e.button !== 0) return;
      cancel();
      const state: Press = {
        x: e.clientX,
        y: e.clientY,
        fired: false,
        timer: window.setTimeout(() => {
          state.fired = true;
          actions.current.onLongPress();
        }, LONG_PRESS_MS),
      };
      press.current = state;
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && !p.fired && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: () => {
      if (press.current) window.clearTimeout(press.current.timer);
    },
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      const p = press.current;
      if (p?.fired) return;
      if (p) window.clearTimeout(p.timer);
      // Marked as fired, so that a click ending the same press is no tap.
      press.current = { x: 0, y: 0, timer: 0, fired: true };
      actions.current.onLongPress();
    },
    onClick: () => {
      const fired = press.current?.fired ?? false;
      press.current = null;
      if (!fired) actions.current.onTap();
    },
  };
}

import { type PointerEvent, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useMountedRef } from '../effects/use_animation';
import styles from './pull_to_refresh.module.css';

/** How far a pull must go (half the finger's travel) to refresh, and how far the ring follows. */
const PULL_TRIGGER = 64;
const PULL_MAX = 96;

/**
 * Pull to refresh above a scrolling list: pulled down while the list is at its top, the ring follows
 * and, let go far enough, spins until `onRefresh` has settled. `children` is the list, whose
 * element `scroller` names.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
  className,
}: {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ y: number; id: number } | null>(null);
  const mounted = useMountedRef();

  const onPointerDown = (e: PointerEvent) => {
    const el = scroller.current;
    if (!e.isPrimary || refreshing || !el || el.scrollTop > 1) return;
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const from = start.current;
    if (!from || from.id !== e.pointerId) return;
    const dy = e.clientY - from.y;
    if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 1) {
      if (pull !== 0) setPull(0);
      return;
    }
    setPull(Math.min(PULL_MAX, dy * 0.5));
  };
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER * 0.75) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  return (
    <div
      className={`${styles.host} ${className ?? ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <div
        className={styles.indicator}
        style={{ height: refreshing ? 48 : pull, opacity: refreshing ? 1 : pull / PULL_TRIGGER }}
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
        aria-hidden="true"
      >
        <span className={refreshing ? styles.spinner : styles.ring} />
      </div>
      {children}
    </div>
  );
}

import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import styles from './pattern_card_sand_anchor.module.css';
import { PatternSandDelete, type SandCaptureKey, type SandCardPainter } from './pattern_sand_delete';
import { SoftReflowItem } from './soft_reflow';

/** How long the cards that remain after a removal take to glide into their places. */
export const SAND_REFLOW_GLIDE_MS = 300;

const subscribe = (listener: () => void) => PatternSandDelete.dissolvingIds.subscribe(listener);
const dissolving = () => PatternSandDelete.dissolvingIds.value;

/**
 * The wrapper of every card of a grid whose cards can leave with the sand effect: it registers the
 * card under its pattern id, hides it (keeping its space) while it dissolves and makes it glide when
 * the grid closes a gap. `paint` draws the card's picture from its data when the page's own drawing
 * of it cannot be read (a picture from another origin, say).
 */
export function PatternCardSandAnchor({
  id,
  children,
  paint,
}: {
  readonly id: string;
  readonly children: ReactNode;
  readonly paint?: SandCardPainter;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  const painter = useRef(paint);
  painter.current = paint;
  const [key] = useState<SandCaptureKey>(() => ({
    element: () => layer.current,
    paint: () => painter.current,
  }));
  useLayoutEffect(() => {
    PatternSandDelete.register(id, key);
    return () => PatternSandDelete.unregister(id, key);
  }, [id, key]);
  const hidden = useSyncExternalStore(subscribe, dissolving).has(id);
  return (
    <SoftReflowItem reflowKey={id} duration={SAND_REFLOW_GLIDE_MS}>
      <div ref={layer} className={styles.layer} data-sand-id={id}>
        <div
          className={hidden ? `${styles.card} ${styles.hidden}` : styles.card}
          data-dissolving={hidden || undefined}
        >
          {children}
        </div>
      </div>
    </SoftReflowItem>
  );
}

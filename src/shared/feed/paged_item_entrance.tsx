import { type ReactNode, useEffect, useRef } from 'react';
import { AnimationController } from '../effects/animation_controller';
import { easeOutCubic } from '../effects/easing';
import styles from './multi_column_waterfall.module.css';

/** Length of one item's entrance. */
export const PAGED_ENTRANCE_MS = 450;

/**
 * Rises 24 px into place while fading in, once, after `delay` ms. Give it the item's key so that it
 * keeps its state while the item stays listed; rebuilds do not restart it.
 */
export function PagedItemEntrance({
  delay,
  children,
}: {
  readonly delay: number;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const done = useRef(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || done.current) return;
    const controller = new AnimationController(PAGED_ENTRANCE_MS);
    controller.addListener(() => {
      const v = easeOutCubic(controller.value);
      el.style.opacity = String(v);
      el.style.transform = v >= 1 ? 'none' : `translate3d(0, ${24 * (1 - v)}px, 0)`;
      if (controller.value >= 1) {
        done.current = true;
        el.style.willChange = 'auto';
      }
    });
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (delay > 0) timer = setTimeout(() => void controller.forward(), delay);
    else void controller.forward();
    return () => {
      if (timer !== null) clearTimeout(timer);
      controller.dispose();
    };
  }, [delay]);
  return (
    <div ref={ref} className={styles.entrance} data-entrance-delay={delay}>
      {children}
    </div>
  );
}

import { useEffect, useRef } from 'react';
import { useAnimationController, useAnimationFrame } from '../effects/use_animation';
import { dotLift, LOAD_MORE_DOTS_PERIOD_MS } from './load_more_dots_pose';
import styles from './multi_column_waterfall.module.css';

/** Three bouncing dots at the end of a list while more can load; they bounce while `animating`. */
export function LoadMoreDots({ animating }: { readonly animating: boolean }) {
  const controller = useAnimationController(LOAD_MORE_DOTS_PERIOD_MS);
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    if (animating && !controller.isAnimating) controller.repeat();
    else if (!animating && controller.isAnimating) controller.reset();
  }, [animating, controller]);
  useAnimationFrame(controller, (clock) => {
    dots.current.forEach((dot, k) => {
      if (dot) dot.style.transform = `translate3d(0, ${-dotLift(clock, k)}px, 0)`;
    });
  });
  return (
    <div
      className={styles.dots}
      role="presentation"
      data-testid="load-more-dots"
      data-animating={animating || undefined}
    >
      {[0, 1, 2].map((k) => (
        <span
          key={k}
          ref={(el) => {
            dots.current[k] = el;
          }}
          className={styles.dot}
          style={{ transform: `translate3d(0, ${-dotLift(0, k)}px, 0)` }}
        />
      ))}
    </div>
  );
}

/** The end piece of a feed: the dots while `visible`, bouncing while `animating`; nothing otherwise. */
export function LoadMoreFooterSliver({
  visible,
  animating,
}: {
  readonly visible: boolean;
  readonly animating: boolean;
}) {
  return visible ? <LoadMoreDots animating={animating} /> : null;
}

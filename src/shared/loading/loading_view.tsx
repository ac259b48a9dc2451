/*
 * Shows three stacked images in turn by moving one CSS class between them as a repeating clock
 * runs. The clock callback changes the elements directly through refs, so a frame change needs no
 * React render. `shown` remembers which image holds the class and starts at 0, matching the class
 * the markup gives the first image.
 */
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../platform/assets/web';
import { useAnimationController, useAnimationFrame } from '../effects/use_animation';
import { useWidgetsTexts } from '../effects/widgets_l10n';
import styles from './loading_views.module.css';

/** The three frames of the loading animation, 300 ms each. */
export const LOADING_FRAMES = [
  'assets/icon_loading_1.png',
  'assets/icon_loading_2.png',
  'assets/icon_loading_3.png',
] as const;
export const LOADING_CYCLE_MS = 900;

/** Which frame shows at clock `clock` (0..1). */
export function loadingFrameAt(clock: number): number {
  // Clock 0.5 gives floor(1.5) = 1; clock 1 gives 3, which the remainder wraps to frame 0.
  return Math.floor(clock * 3) % 3;
}

/** The small three-frame animation that marks longer work, fitted in a square of `size`. */
export function LoadingView({ size = 56 }: { readonly size?: number }) {
  const texts = useWidgetsTexts();
  const controller = useAnimationController(LOADING_CYCLE_MS);
  const frames = useRef<(HTMLImageElement | null)[]>([]);
  const shown = useRef(0);
  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  useAnimationFrame(controller, (clock) => {
    const k = loadingFrameAt(clock);
    // Most ticks fall within the same frame and leave the DOM alone.
    if (k === shown.current) return;
    frames.current[shown.current]?.classList.remove(styles.loadingFrameShown!);
    frames.current[k]?.classList.add(styles.loadingFrameShown!);
    shown.current = k;
  });
  return (
    <div
      className={styles.loadingView}
      style={{ width: size, height: size }}
      role="img"
      aria-label={texts.widgetsLoading}
    >
      {LOADING_FRAMES.map((name, k) => (
        <img
          key={name}
          ref={(el) => {
            // React passes null on unmount, hence the optional calls in the clock callback.
            frames.current[k] = el;
          }}
          className={k === 0 ? `${styles.loadingFrame} ${styles.loadingFrameShown}` : styles.loadingFrame}
          src={assetUrl(name)}
          alt=""
          draggable={false}
        />
      ))}
    </div>
  );
}

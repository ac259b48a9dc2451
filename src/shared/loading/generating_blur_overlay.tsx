import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { easeInOut, easeOutCubic } from '../effects/easing';
import { useAnimationController } from '../effects/use_animation';
import { GeneratingVeil } from './generating_veil';
import styles from './loading_views.module.css';

export const VEIL_PULSE_HALF_MS = 1600;

export interface GeneratingBlurOverlayProps {
  /** Centred over the veil; none when empty. */
  readonly message?: string;
  readonly visible: boolean;
  /** Fade in and out (220 ms in every use). */
  readonly fadeDuration?: number;
  /** Told after the frame whenever the veil starts or stops taking the touches. */
  readonly onBlockingChanged?: (blocking: boolean) => void;
}

/**
 * The pulsing blurred veil over a preview while it is generated. It takes every touch from the first
 * show until a hide has finished, so the page can disable its own controls meanwhile.
 */
export function GeneratingBlurOverlay({
  message = '',
  visible,
  fadeDuration = 220,
  onBlockingChanged,
}: GeneratingBlurOverlayProps) {
  const fade = useAnimationController(fadeDuration);
  const pulse = useAnimationController(VEIL_PULSE_HALF_MS);
  const veilRef = useRef<HTMLDivElement | null>(null);
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const report = useRef(onBlockingChanged);
  report.current = onBlockingChanged;
  const [blocking, setBlocking] = useState(false);
  const [veil, setVeil] = useState<GeneratingVeil | null>(null);

  useLayoutEffect(() => {
    const made = new GeneratingVeil(
      fade,
      () => visibleRef.current,
      (b) => report.current?.(b),
      (step) => requestAnimationFrame(() => step()),
      setBlocking,
    );
    setVeil(made);
    const draw = () => {
      const el = veilRef.current;
      if (!el) return;
      const f = easeOutCubic(fade.value);
      const hidden = f <= 0.001;
      // The pulse runs only while the veil is drawn: a hidden one costs no frames.
      if (hidden && pulse.isAnimating) pulse.stop();
      else if (!hidden && !pulse.isAnimating) pulse.repeat({ reverse: true });
      el.style.visibility = hidden ? 'hidden' : 'visible';
      el.style.opacity = String(f);
      el.style.setProperty('--pulse', easeInOut(pulse.value).toFixed(4));
    };
    const stopFade = fade.addListener(draw);
    const stopPulse = pulse.addListener(draw);
    draw();
    return () => {
      stopFade();
      stopPulse();
      pulse.stop();
      made.dispose();
    };
  }, [fade, pulse]);

  const shown = useRef(false);
  useEffect(() => {
    if (!veil) return;
    if (visible) {
      shown.current = true;
      veil.show();
    } else if (shown.current) {
      void veil.hide();
    }
  }, [veil, visible]);

  return (
    <>
      {/* Below the fade: takes the touches while blocking, even before the veil is drawn. */}
      {blocking ? (
        <div className={`${styles.veil} ${styles.veilBlocking}`} style={{ visibility: 'visible' }} />
      ) : null}
      <div
        ref={veilRef}
        className={styles.veil}
        data-testid="generating-veil"
        data-blocking={blocking || undefined}
      >
        <div className={styles.veilShade} />
        {message !== '' ? <div className={styles.veilMessage}>{message}</div> : null}
      </div>
    </>
  );
}

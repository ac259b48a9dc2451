import { useEffect, useRef } from 'react';
import styles from './celebration_burst_overlay.module.css';
import {
  type Confetti,
  ConfettiFills,
  confettiStep,
  makeConfetti,
  paintConfetti,
  stepConfetti,
} from './confetti';
import { frameTicker } from './frame_ticker';
import { playHaptic } from './haptics';

export interface BurstArea {
  readonly width: number;
  readonly height: number;
}

/** Where the burst rises from: centred, 52 above the bottom edge. */
export function defaultBurstOrigin(size: BurstArea): { x: number; y: number } {
  return { x: 0.5 * size.width, y: size.height - 52 };
}

export interface CelebrationBurstOverlayProps {
  /** Called once when the run ends; the owner then removes the overlay. */
  readonly onComplete: () => void;
  readonly duration?: number;
  readonly particleCount?: number;
  /** The burst's start in the overlay's coordinates. */
  readonly origin?: (size: BurstArea) => { x: number; y: number };
}

/**
 * A burst of confetti thrown up from near the bottom of the area it covers; the pieces slow, fall,
 * sway, spin, flip and fade, and after `duration` the overlay reports that it is done. Lay it over
 * the page (it fills its positioned parent); touches pass through.
 */
export function CelebrationBurstOverlay({
  onComplete,
  duration = 3600,
  particleCount = 100,
  origin,
}: CelebrationBurstOverlayProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ onComplete, origin, particleCount });
  latest.current = { onComplete, origin, particleCount };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const ticker = frameTicker();
    const start = ticker.now();
    let previous = 0;
    let finished = false;
    let pieces: Confetti[] | null = null;
    let size: BurstArea = { width: 0, height: 0 };
    const ratio = Math.min(2, window.devicePixelRatio || 1);
    const fills = new ConfettiFills(ratio);
    const ctx = canvas.getContext('2d');

    const measure = () => {
      size = { width: canvas.clientWidth, height: canvas.clientHeight };
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      if (!pieces && size.width > 0 && size.height > 0) {
        const from = (latest.current.origin ?? defaultBurstOrigin)(size);
        pieces = makeConfetti(latest.current.particleCount, from);
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);

    const tick = (now: number) => {
      if (finished) return;
      const t = (now - start) / 1000;
      const dt = confettiStep(previous, t, pieces !== null);
      previous = t;
      if (pieces && dt > 0) stepConfetti(pieces, dt, t);
      if (t * 1000 >= duration) {
        finished = true;
        stop();
        latest.current.onComplete();
        return;
      }
      if (ctx && pieces) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        paintConfetti(ctx, pieces, t, size.width, size.height, fills);
      }
    };
    const stop = ticker.subscribe(tick);
    playHaptic('heavyImpact');
    return () => {
      finished = true;
      stop();
      observer.disconnect();
    };
  }, [duration]);

  return (
    <div className={styles.overlay} aria-hidden="true" data-testid="celebration-burst">
      <canvas ref={canvasRef} className={styles.canvas} />
    </div>
  );
}

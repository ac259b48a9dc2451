import type { PointerEvent } from 'react';
import { cssCubic, easeOut } from '../effects/easing';
import styles from './ripple.module.css';

/** How long a ripple takes to spread, and to fade once the finger lifts. */
const SPREAD_MS = 280;
const FADE_MS = 220;

/**
 * A touch ripple from the finger's point, clipped by the target (give it `overflow: hidden`,
 * `position: relative` and its shape's corner radius). Its colour is the target's text colour.
 */
export function startRipple(event: PointerEvent<HTMLElement>): void {
  const target = event.currentTarget;
  if (typeof target.animate !== 'function') return;
  const box = target.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = styles.ripple!;
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  ripple.style.width = `${radius * 2}px`;
  ripple.style.height = `${radius * 2}px`;
  target.append(ripple);
  const spread = ripple.animate(
    [
      { transform: 'scale(0.1)', opacity: 0.14 },
      { transform: 'scale(1)', opacity: 0.14 },
    ],
    { duration: SPREAD_MS, easing: cssCubic(easeOut), fill: 'forwards' },
  );
  const fade = () => {
    window.removeEventListener('pointerup', fade);
    window.removeEventListener('pointercancel', fade);
    void spread.finished
      .catch(() => undefined)
      .then(() => {
        const out = ripple.animate([{ opacity: 0.14 }, { opacity: 0 }], {
          duration: FADE_MS,
          fill: 'forwards',
        });
        out.onfinish = () => ripple.remove();
      });
  };
  window.addEventListener('pointerup', fade);
  window.addEventListener('pointercancel', fade);
}

import type { Curve } from './easing';

/**
 * Scrolls `el` along an axis to `to` over `durationMs` on `curve`, one step per frame; a new
 * animation of the same element takes over from where this one is. `onDone` runs after the last
 * step (not when cancelled). Returns the cancel.
 */
export function animateScroll(
  el: HTMLElement,
  axis: 'horizontal' | 'vertical',
  to: number,
  durationMs: number,
  curve: Curve,
  onDone?: () => void,
): () => void {
  running.get(el)?.();
  const prop = axis === 'horizontal' ? 'scrollLeft' : 'scrollTop';
  const from = el[prop];
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    el[prop] = from + (to - from) * curve(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      running.delete(el);
      onDone?.();
    }
  };
  const cancel = () => {
    cancelAnimationFrame(frame);
    if (running.get(el) === cancel) running.delete(el);
  };
  running.set(el, cancel);
  frame = requestAnimationFrame(step);
  return cancel;
}

const running = new WeakMap<HTMLElement, () => void>();

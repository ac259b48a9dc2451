import type { Argb } from '../../core/models/argb';

const cssCache = new Map<number, string>();

/**
 * A 32-bit ARGB colour as a CSS colour; with `opacity` (0..1) its own alpha is replaced. Results
 * are kept, since painters ask for the same few colours on every frame.
 */
export function argbToCss(color: Argb, opacity?: number): string {
  const c = color >>> 0;
  if (opacity === undefined) {
    let css = cssCache.get(c);
    if (css === undefined) {
      css = cssOf(c, ((c >>> 24) & 0xff) / 255);
      cssCache.set(c, css);
    }
    return css;
  }
  return cssOf(c, Math.min(1, Math.max(0, opacity)));
}

function cssOf(c: number, alpha: number): string {
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (alpha >= 1) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${Number(alpha.toFixed(4))})`;
}

/** The alpha of a colour as 0..1. */
export function opacityOf(color: Argb): number {
  return ((color >>> 24) & 0xff) / 255;
}

import type { CSSProperties } from 'react';

/**
 * The style of one layer of a cross-fade: drawn only when visible, at the opacity given, and blurred
 * by a Gaussian of `sigma` only while the blur shows.
 */
export function blurFadeLayer(opacity: number, sigma: number): CSSProperties {
  const o = Math.min(1, Math.max(0, opacity));
  return {
    visibility: o <= 0.001 ? 'hidden' : 'visible',
    opacity: o,
    filter: sigma > 0.4 ? `blur(${sigma}px)` : undefined,
  };
}

import { type Argb, alphaOf, argb, blueOf, greenOf, hexRgb, redOf } from '../../core/models/argb';
import { roundHalfAway } from '../../core/models/int_math';

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** Blends colour a toward b by t: each of the four channels a + (b − a) × t, rounded. */
export function blendArgb(a: Argb, b: Argb, t: number): Argb {
  const channel = (x: number, y: number) => Math.min(255, Math.max(0, roundHalfAway(x + (y - x) * t)));
  return argb(
    channel(alphaOf(a), alphaOf(b)),
    channel(redOf(a), redOf(b)),
    channel(greenOf(a), greenOf(b)),
    channel(blueOf(a), blueOf(b)),
  );
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.min(255, Math.max(0, roundHalfAway(opacity * 255))) << 24) | (color & 0xffffff)) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's RGB as WCAG defines it for sRGB (alpha ignored), 0 to 1. */
export function relativeLuminance(color: Argb): number {
  return 0.2126 * linear(redOf(color)) + 0.7152 * linear(greenOf(color)) + 0.0722 * linear(blueOf(color));
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgb(r g b / a)". */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  if (a === 255) return hexRgb(color);
  const alpha = Number((a / 255).toFixed(4));
  return `rgb(${redOf(color)} ${greenOf(color)} ${blueOf(color)} / ${alpha})`;
}

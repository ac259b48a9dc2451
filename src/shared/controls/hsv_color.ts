import type { Argb } from '../../core/models/argb';

/** A colour by hue (degrees 0..360), saturation and value (0..1), with alpha 0..1. */
export interface HsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** The hexcone form: value the largest channel, hue from the dominant one, 0 for greys. */
export function hsvFromArgb(argb: Argb): HsvColor {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    if (hue < 0) hue += 360;
  }
  return { alpha: ((argb >>> 24) & 0xff) / 255, hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

/** The RGB form, each channel at the nearest of 256 levels, alpha kept. */
export function argbFromHsv({ alpha, hue, saturation, value }: HsvColor): Argb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const sextant: readonly (readonly [number, number, number])[] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sextant[Math.min(5, Math.floor(h))]!;
  const byte = (f: number) => Math.min(255, Math.max(0, Math.round(f * 255)));
  return ((byte(alpha) << 24) | (byte(r + m) << 16) | (byte(g + m) << 8) | byte(b + m)) >>> 0;
}

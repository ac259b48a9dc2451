import type { BeadPattern } from '../../core/models/bead_pattern';

/** One colour of a bead list: its code, its colour and how many beads of it. */
export interface PaletteSwatch {
  readonly code: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly count: number;
}

/** The legend entries that have beads, in legend order; by count, largest first, when sorted. */
export function patternSwatches(pattern: BeadPattern | null, sortByCount: boolean): PaletteSwatch[] {
  if (!pattern) return [];
  const swatches = pattern.legend
    .filter((e) => e.count >= 1)
    .map((e) => ({ code: e.color.code, color: e.color.rgb, count: e.count }));
  return sortByCount ? [...swatches].sort((a, b) => b.count - a.count) : swatches;
}

/** Percent of a ratio 0..1, halves upward. */
export function percentOf(ratio: number): number {
  return Math.floor(ratio * 100 + 0.5);
}

/** yyyy/MM/dd of a local date. */
export function formatStoredDate(date: Date): string {
  const pad = (n: number, w: number) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getDate(), 2)}`;
}

/** Relative luminance (sRGB) of an ARGB colour, 0..1. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The colour of a code written on a swatch: near-black on light colours, white on dark ones. */
export function swatchTextColor(argb: number): string {
  return relativeLuminance(argb) > 0.55 ? 'rgb(0 0 0 / 87%)' : '#fff';
}

/** A CSS colour of an ARGB integer, made opaque. */
export function opaqueCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

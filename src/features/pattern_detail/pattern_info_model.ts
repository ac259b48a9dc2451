import type { BeadPattern } from '../../core/models/bead_pattern';
import { relativeLuminance } from '../../shared/theme/color_blend';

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

/** The colour of a code written on a swatch: near-black on light colours, white on dark ones. */
export function swatchTextColor(argb: number): string {
  return relativeLuminance(argb) > 0.55 ? 'rgb(0 0 0 / 87%)' : '#fff';
}

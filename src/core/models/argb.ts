/** Colours are unsigned 32-bit ARGB integers with alpha in the top byte. */
export type Argb = number;

export const OPAQUE = 0xff000000;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function opaque(rgb: number): Argb {
  return (OPAQUE | (rgb & 0xffffff)) >>> 0;
}

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

/** Black on light colours (luma above 0.55), white on the others; only the RGB part counts. */
export function readableTextColorOn(color: Argb): Argb {
  return (0.299 * redOf(color) + 0.587 * greenOf(color) + 0.114 * blueOf(color)) / 255 > 0.55
    ? 0xff000000
    : 0xffffffff;
}

/** "#rrggbb", lower case; alpha is not written. */
export function hexRgb(color: Argb): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Hex colour text as an opaque colour, blanks around and one leading "#" ignored: six digits, or
 * eight whose first pair (alpha) is dropped; with `shorthand`, three digits too, each doubled.
 * Null when malformed.
 */
export function parseHexRgb(text: string, { shorthand = false } = {}): Argb | null {
  let t = text.trim();
  if (t.startsWith('#')) t = t.slice(1);
  if (shorthand && t.length === 3) t = [...t].map((ch) => ch + ch).join('');
  if (t.length === 8) t = t.slice(2);
  if (!/^[0-9a-fA-F]{6}$/.test(t)) return null;
  return opaque(Number.parseInt(t, 16));
}

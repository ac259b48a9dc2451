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

import { zlibSync } from 'fflate';
import { paethScanlines, rgbaPngFile } from '../image/png_encoder';
import type { BeadPattern } from '../models/bead_pattern';
import type { PixDotBoardSize } from './pix_dot_codec';

/** A lit colour as red, green and blue, each 0..255. */
export type BoardRgb = readonly [number, number, number];

/** What the highlight picture reads of done cells. */
export interface DoneCells {
  has(row: number, col: number): boolean;
}

/** A pattern that does not fit on the board; the message names both sizes. */
export class PatternTooLargeError extends RangeError {
  constructor(
    readonly pattern: BeadPattern,
    readonly size: PixDotBoardSize,
  ) {
    super(`pattern ${pattern.width}×${pattern.height} exceeds board ${size.side}×${size.side}`);
    this.name = 'PatternTooLargeError';
  }
}

export function ensureFits(pattern: BeadPattern, size: PixDotBoardSize): void {
  if (pattern.width > size.side || pattern.height > size.side) throw new PatternTooLargeError(pattern, size);
}

/** Where the pattern's top-left cell lands: the pattern is centred, rounding towards the top left. */
export function origin(pattern: BeadPattern, size: PixDotBoardSize): readonly [number, number] {
  return [Math.floor((size.side - pattern.width) / 2), Math.floor((size.side - pattern.height) / 2)];
}

/**
 * Calls `put(offset, row, col)` with the picture's byte offset of every cell; the mirror flips
 * columns inside the pattern's own width, so the box stays where it is.
 */
function forEachPlacedCell(
  pattern: BeadPattern,
  size: PixDotBoardSize,
  mirror: boolean,
  put: (offset: number, index: number, row: number, col: number) => void,
): void {
  const [x0, y0] = origin(pattern, size);
  for (let r = 0; r < pattern.height; r++) {
    const line = pattern.grid[r]!;
    for (let c = 0; c < pattern.width; c++) {
      const index = line[c] ?? -1;
      if (index < 0 || index >= pattern.legend.length) continue;
      const x = x0 + (mirror ? pattern.width - 1 - c : c);
      put(((y0 + r) * size.side + x) * 3, index, r, c);
    }
  }
}

/** Raw RGB888 of the whole pattern in its bead colours, unboosted; all else black. */
export function fullBoardRgb888(pattern: BeadPattern, size: PixDotBoardSize, mirror: boolean): Uint8Array {
  ensureFits(pattern, size);
  const out = new Uint8Array(size.side * size.side * 3);
  const colors = pattern.legend.map((e) => e.color.rgb);
  forEachPlacedCell(pattern, size, mirror, (o, index) => {
    const argb = colors[index]!;
    out[o] = (argb >>> 16) & 0xff;
    out[o + 1] = (argb >>> 8) & 0xff;
    out[o + 2] = argb & 0xff;
  });
  return out;
}

/** The board picture of the whole pattern: PNG on the small boards, raw RGB888 on the large ones. */
export function encodeFullBoardImage(
  pattern: BeadPattern,
  size: PixDotBoardSize,
  mirror: boolean,
): Uint8Array {
  return encodeBoardPixels(fullBoardRgb888(pattern, size, mirror), size);
}

/** Raw RGB888 of the current colour's cells not yet done, in the lit colour; all else black. */
export function encodeHighlightRgb888(
  pattern: BeadPattern,
  size: PixDotBoardSize,
  done: DoneCells,
  legendIndex: number,
  mirror: boolean,
  lit: BoardRgb | null,
): Uint8Array {
  ensureFits(pattern, size);
  const out = new Uint8Array(size.side * size.side * 3);
  const entry = pattern.legend[legendIndex];
  if (!entry) return out;
  const argb = entry.color.rgb;
  const [red, green, blue] = lit ?? boardGuideRgb((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
  forEachPlacedCell(pattern, size, mirror, (o, index, r, c) => {
    if (index !== legendIndex || done.has(r, c)) return;
    out[o] = red;
    out[o + 1] = green;
    out[o + 2] = blue;
  });
  return out;
}

export function encodeHighlightImage(
  pattern: BeadPattern,
  size: PixDotBoardSize,
  done: DoneCells,
  legendIndex: number,
  mirror: boolean,
  lit: BoardRgb | null,
): Uint8Array {
  return encodeBoardPixels(encodeHighlightRgb888(pattern, size, done, legendIndex, mirror, lit), size);
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Dark bead colours are lifted so their brightest channel reaches 80, keeping the hue. */
export function boardGuideRgb(red: number, green: number, blue: number): BoardRgb {
  const m = Math.max(red, green, blue);
  if (m > 79) return [red, green, blue];
  if (m <= 0) return [80, 80, 80];
  const lift = (ch: number) => Math.min(255, Math.max(0, roundHalfAway((ch * 80) / m)));
  return [lift(red), lift(green), lift(blue)];
}

/**
 * The board's form of a side × side RGB888 picture. The small boards take an RGB PNG in stored
 * (level 0) deflate blocks with the Paeth filter on every row, which their decoder expects.
 */
export function encodeBoardPixels(rgb: Uint8Array, size: PixDotBoardSize): Uint8Array {
  if (!size.usesPngImage) return rgb;
  const scanlines = paethScanlines(size.side, size.side, rgb, 3);
  return rgbaPngFile(size.side, size.side, zlibSync(scanlines, { level: 0 }), 2);
}

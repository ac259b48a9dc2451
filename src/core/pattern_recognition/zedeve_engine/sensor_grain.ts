// A screen's flat rows are one exact colour, pixel for pixel, even after JPEG (a flat block keeps
// only its mean). A camera's plain table or desk may pass as flat within a tolerance, but its
// sensor noise and the JPEG grain over it leave neighbouring pixels unequal; where JPEG has
// smoothed the grain away, the light still falls off across the row, a level every few blocks,
// so no few exact colours fill it.
import type { Raster } from './raster';

/** A row is a screen's where at least this share of its neighbouring pixels are exactly equal… */
const EXACT_SHARE = 0.9;
/** …and its FEW commonest exact colours fill at least this share of it (a backdrop, a card's edge on it). */
const FEW_COLOURS_SHARE = 0.6;
const FEW = 3;
/** Flat rows looked at, at most, evenly spread. */
const ROWS_TRIED = 64;

/** The share of the `width` pixels from byte `start` on filled by their FEW commonest exact colours. */
function fewColoursShare(pixels: Uint8Array, start: number, width: number): number {
  const counts = new Map<number, number>();
  for (let x = 0, p = start; x < width; x++, p += 4) {
    const key = (pixels[p]! << 16) | (pixels[p + 1]! << 8) | pixels[p + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const commonest = [...counts.values()].sort((a, b) => b - a).slice(0, FEW);
  return commonest.reduce((sum, n) => sum + n, 0) / width;
}

/**
 * Whether the rows marked in `flat` show a camera's grain: in most of them (the median of up to
 * ROWS_TRIED), fewer than EXACT_SHARE of the neighbouring pixels are exactly equal, or FEW exact
 * colours fill less than FEW_COLOURS_SHARE of the row.
 */
export function showsSensorGrain(raster: Raster, flat: Uint8Array): boolean {
  const { width, pixels } = raster;
  const rows: number[] = [];
  flat.forEach((f, y) => {
    if (f) rows.push(y);
  });
  if (rows.length === 0 || width < 2) return false;
  const step = Math.max(1, rows.length / ROWS_TRIED);
  let grainy = 0;
  let tried = 0;
  for (let k = 0; k < rows.length; k += step, tried++) {
    const start = rows[Math.floor(k)]! * width * 4;
    let equal = 0;
    for (let x = 1, p = start + 4; x < width; x++, p += 4)
      if (pixels[p] === pixels[p - 4] && pixels[p + 1] === pixels[p - 3] && pixels[p + 2] === pixels[p - 2])
        equal++;
    if (equal < EXACT_SHARE * (width - 1) || fewColoursShare(pixels, start, width) < FEW_COLOURS_SHARE)
      grainy++;
  }
  return grainy > tried / 2;
}

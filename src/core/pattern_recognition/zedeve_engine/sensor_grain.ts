// A screen's flat rows are one exact colour, pixel for pixel, even after JPEG (a flat block keeps
// only its mean). A camera's plain table or desk may pass as flat within a tolerance, but its
// sensor noise and the JPEG grain over it leave neighbouring pixels unequal.
import type { Raster } from './raster';

/** A row is a screen's where at least this share of its neighbouring pixels are exactly equal. */
const EXACT_SHARE = 0.9;
/** Flat rows looked at, at most, evenly spread. */
const ROWS_TRIED = 64;

/**
 * Whether the rows marked in `flat` show a camera's grain: in most of them (the median of up to
 * ROWS_TRIED), fewer than EXACT_SHARE of the neighbouring pixels are exactly equal.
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
    if (equal < EXACT_SHARE * (width - 1)) grainy++;
  }
  return grainy > tried / 2;
}

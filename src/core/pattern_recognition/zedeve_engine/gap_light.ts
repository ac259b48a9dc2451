// A chart of beads shows its paper between every four beads, whatever codes they print: the
// light on each part of the board, a shade over a corner or a fall-off to one side, is read there.
// A fill under a shade lies nearer a darker code of nearly its colour, and is read as that code.
import { DiscCellReader } from './bead_lattice';
import type { Extent } from './cells';
import { type Grid, percentile, percentileInPlace } from './grid';
import type { Raster } from './raster';

/** The junctions around a cell whose paper tells the light on it: its own four and this many lines on each way. */
const GAP_REACH = 1;
/** A cell's light is read from this many junctions showing paper around it at least, else left as it is. */
const LEAST_GAPS = 6;
/** A board shows its paper between beads at this share of its junctions at least; fewer hold no beads. */
const GAPS_SHOWN = 0.4;
/** Paper, lit however brightly, is grey: its channels lie this near (8-bit) one another at most. */
const NEUTRAL = 40;
/** A light over the board that varies this much (brightest tenth of its cells over the dimmest) tells of a shade. */
const LIT_APART = 1.1;

/**
 * The brightness of the paper at each junction of `extent` (row line by column line, (rows + 1) ×
 * (cols + 1)) where it shows an even patch, NaN elsewhere; null where under GAPS_SHOWN of them do.
 */
function gapBrightness(raster: Raster, grid: Grid, extent: Extent): Float64Array | null {
  const { row0, col0, rows, cols } = extent;
  const reader = new DiscCellReader(raster, grid, { first: row0, count: rows }, { first: col0, count: cols });
  const bright = new Float64Array((rows + 1) * (cols + 1)).fill(Number.NaN);
  let shown = 0;
  for (let i = 0; i <= rows; i++)
    for (let j = 0; j <= cols; j++) {
      const paper = reader.paperAt(row0 + i, col0 + j);
      if (paper === null || Math.max(...paper) - Math.min(...paper) > NEUTRAL) continue;
      bright[i * (cols + 1) + j] = paper[0]! + paper[1]! + paper[2]!;
      shown++;
    }
  return shown >= GAPS_SHOWN * bright.length ? bright : null;
}

/**
 * The light on each cell of `extent` (row-major), as the paper between its beads shows it: the
 * median brightness of the paper at the junctions around it (GAP_REACH) over the board's median,
 * 1 where under LEAST_GAPS of them show paper. Null where the board shows no paper between beads
 * (see GAPS_SHOWN), or where the light it shows is even (see `shaded`).
 */
export function gapLight(raster: Raster, grid: Grid, extent: Extent): Float64Array | null {
  const bright = gapBrightness(raster, grid, extent);
  if (bright === null) return null;
  const { rows, cols } = extent;
  const median = percentile(
    bright.filter((v) => !Number.isNaN(v)),
    50,
  );
  if (!(median > 0)) return null;
  const light = new Float64Array(rows * cols);
  const around = new Float64Array((2 * GAP_REACH + 2) ** 2);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      let n = 0;
      for (let i = Math.max(0, r - GAP_REACH); i <= Math.min(rows, r + 1 + GAP_REACH); i++)
        for (let j = Math.max(0, c - GAP_REACH); j <= Math.min(cols, c + 1 + GAP_REACH); j++) {
          const v = bright[i * (cols + 1) + j]!;
          if (!Number.isNaN(v)) around[n++] = v;
        }
      light[r * cols + c] = n >= LEAST_GAPS ? percentileInPlace(around, n, 50) / median : 1;
    }
  return shaded(light) ? light : null;
}

/**
 * Whether the light on a tenth of the board's cells lies LIT_APART as bright as on another tenth:
 * a light more even than that is the paper's own grain, and evening the fills by it only shifts
 * them by chance.
 */
function shaded(light: Float64Array): boolean {
  const [dim, bright] = [percentile(light, 10), percentile(light, 90)];
  return dim > 0 && bright >= LIT_APART * dim;
}

/** `fill` (three channels a cell) divided by `light` on each cell. */
export function underGapLight(fill: Float32Array, light: Float64Array): Float32Array {
  const next = new Float32Array(fill.length);
  for (let i = 0; i < light.length; i++)
    for (let ch = 0; ch < 3; ch++) next[i * 3 + ch] = fill[i * 3 + ch]! / light[i]!;
  return next;
}

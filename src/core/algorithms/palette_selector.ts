import { OPAQUE } from '../models/argb';
import type { BeadColor } from '../models/bead_color';
import type { IndexGrid } from '../models/bead_pattern';
import type { ColorGrid } from './image_processor';

export interface QuantizeResult {
  /** Indices into `colors`, -1 for an empty cell. */
  readonly grid: number[][];
  /** The palette colours used, in ascending palette order. */
  readonly colors: BeadColor[];
}

/** Maps a sampled colour grid onto a palette by RGB distance. */
export const PaletteSelector = {
  /**
   * `colorCount` is the most colours to keep (0 keeps all); `similarityThreshold` is an RGB
   * distance below which neighbouring cells join one region (0 merges nothing).
   */
  quantize(
    colorGrid: ColorGrid,
    colorCount: number,
    palette: readonly BeadColor[],
    similarityThreshold: number,
  ): QuantizeResult {
    const rows = colorGrid.length;
    const cols = colorGrid[0]?.length ?? 0;
    if (palette.length === 0) return { grid: filledGrid(rows, cols), colors: [] };
    const paletteRgb = palette.map((c) => c.rgb);

    const nearest = new Map<number, number>();
    let grid: number[][] = [];
    for (let r = 0; r < rows; r++) {
      const src = colorGrid[r]!;
      const out = new Array<number>(cols);
      for (let c = 0; c < cols; c++) {
        const argb = src[c] ?? 0;
        if (!isColored(argb)) {
          out[c] = -1;
          continue;
        }
        const key = (argb | OPAQUE) >>> 0;
        let idx = nearest.get(key);
        if (idx === undefined) {
          idx = nearestRgbIndex(key, paletteRgb);
          nearest.set(key, idx);
        }
        out[c] = idx;
      }
      grid.push(out);
    }

    if (similarityThreshold > 0) grid = mergeSimilarRegionsByBfs(grid, paletteRgb, similarityThreshold);
    if (colorCount > 0 && colorCount < palette.length) {
      grid = truncateToTopK(colorGrid, colorCount, grid, paletteRgb);
    }

    const used = new Uint8Array(palette.length);
    for (const row of grid) for (const v of row) if (v !== -1) used[v] = 1;
    const position = new Int32Array(palette.length).fill(-1);
    const colors: BeadColor[] = [];
    for (let i = 0; i < palette.length; i++) {
      if (used[i] === 0) continue;
      position[i] = colors.length;
      colors.push(palette[i]!);
    }
    if (colors.length === 0) return { grid: filledGrid(rows, cols), colors: [] };
    return { grid: grid.map((row) => row.map((v) => (v === -1 ? -1 : position[v]!))), colors };
  },
} as const;

/** Coloured means an alpha byte of 128 or more. */
function isColored(argb: number): boolean {
  return argb >>> 24 >= 0x80;
}

function filledGrid(rows: number, cols: number): number[][] {
  return Array.from({ length: rows }, () => new Array<number>(cols).fill(-1));
}

function rgbDistanceSq(a: number, b: number): number {
  const dr = ((a >>> 16) & 0xff) - ((b >>> 16) & 0xff);
  const dg = ((a >>> 8) & 0xff) - ((b >>> 8) & 0xff);
  const db = (a & 0xff) - (b & 0xff);
  return dr * dr + dg * dg + db * db;
}

/** The first nearest entry wins; stops at an exact match. 0 when nothing is nearer than infinity. */
function nearestRgbIndex(argb: number, paletteRgb: readonly number[]): number {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let i = 0; i < paletteRgb.length; i++) {
    // Squared integer distances order exactly as the distances do.
    const d = rgbDistanceSq(argb, paletteRgb[i]!);
    if (d < bestD) {
      bestD = d;
      best = i;
      if (d === 0) break;
    }
  }
  return best;
}

const DR = [-1, 1, 0, 0];
const DC = [0, 0, -1, 1];

/**
 * Breadth-first regions of neighbours whose palette colours are closer than `threshold`
 * (judged cell to cell, so a region may chain across a gradient); each region takes its
 * majority index, the smaller index on a tie.
 */
function mergeSimilarRegionsByBfs(
  grid: IndexGrid,
  paletteRgb: readonly number[],
  threshold: number,
): number[][] {
  const out = grid.map((row) => row.slice());
  if (threshold <= 0) return out;
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  const at = (r: number, c: number): number => grid[r]?.[c] ?? -1;

  const visited = new Uint8Array(rows * cols);
  // Every cell is queued at most once over the whole scan, so one buffer holds all regions back to back.
  const queue = new Int32Array(rows * cols);
  let tail = 0;
  const histogram = new Int32Array(paletteRgb.length);
  const seen: number[] = [];

  for (let r0 = 0; r0 < rows; r0++) {
    for (let c0 = 0; c0 < cols; c0++) {
      const seed = r0 * cols + c0;
      if (visited[seed] !== 0) continue;
      visited[seed] = 1;
      if (at(r0, c0) === -1) continue;

      const start = tail;
      let head = tail;
      queue[tail++] = seed;
      seen.length = 0;
      while (head < tail) {
        const i = queue[head++]!;
        const r = Math.floor(i / cols);
        const c = i - r * cols;
        const v = at(r, c);
        const h = histogram[v]!;
        if (h === 0) seen.push(v);
        histogram[v] = h + 1;
        const rgb = paletteRgb[v]!;
        for (let d = 0; d < 4; d++) {
          const nr = r + DR[d]!;
          const nc = c + DC[d]!;
          if (nr < 0 || nr >= rows || nc < 0 || nc >= cols) continue;
          const j = nr * cols + nc;
          if (visited[j] !== 0) continue;
          const w = at(nr, nc);
          if (w === -1) continue;
          if (Math.sqrt(rgbDistanceSq(rgb, paletteRgb[w]!)) < threshold) {
            visited[j] = 1;
            queue[tail++] = j;
          }
        }
      }

      let majority = -1;
      let majorityCount = 0;
      for (const v of seen) {
        const n = histogram[v]!;
        if (n > majorityCount || (n === majorityCount && v < majority)) {
          majority = v;
          majorityCount = n;
        }
        histogram[v] = 0;
      }
      for (let q = start; q < tail; q++) {
        const i = queue[q]!;
        const r = Math.floor(i / cols);
        out[r]![i - r * cols] = majority;
      }
    }
  }
  return out;
}

/**
 * Keeps the `k` most used indices (the smaller index on equal counts); a cell of a dropped
 * index takes the kept colour nearest to its own sampled colour, the more used one on a tie.
 */
function truncateToTopK(
  colorGrid: ColorGrid,
  k: number,
  grid: IndexGrid,
  paletteRgb: readonly number[],
): number[][] {
  const counts = new Int32Array(paletteRgb.length);
  const present: number[] = [];
  for (const row of grid) {
    for (const v of row) {
      if (v === -1) continue;
      const n = counts[v]!;
      if (n === 0) present.push(v);
      counts[v] = n + 1;
    }
  }
  if (present.length === 0) return grid.map((row) => row.slice());

  present.sort((a, b) => counts[b]! - counts[a]! || a - b);
  const m = Math.min(Math.max(k, 1), present.length);
  if (m === present.length) return grid.map((row) => row.slice());

  const kept = present.slice(0, m);
  const keptRgb = kept.map((i) => paletteRgb[i]!);
  const isKept = new Uint8Array(paletteRgb.length);
  for (const i of kept) isKept[i] = 1;

  const replacement = new Map<number, number>();
  return grid.map((row, r) =>
    row.map((v, c) => {
      if (v === -1 || isKept[v] === 1) return v;
      const key = ((colorGrid[r]?.[c] ?? 0) | OPAQUE) >>> 0;
      let to = replacement.get(key);
      if (to === undefined) {
        to = kept[nearestRgbIndex(key, keptRgb)]!;
        replacement.set(key, to);
      }
      return to;
    }),
  );
}

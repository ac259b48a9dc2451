import { ImageFormatError, imageCodec } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';
import { opaque } from '../models/argb';
import { clamp, roundHalfAway } from '../models/int_math';
import { type LabColor, labDistance, labToRgb, rgbToLabFromInt } from './color_science';
import { selectKth } from './select_kth';

/** Rows of opaque ARGB colours, one per cell, or `EMPTY_CELL` where the picture is transparent. */
export type CellGrid = number[][];

/** A cell whose pixels are mostly transparent: no bead. */
export const EMPTY_CELL = 0;

/** A pixel counts as coloured from this alpha up; below it the picture is see-through there. */
const COLOURED_ALPHA = 128;

export interface Ai2PixelCleanResult {
  readonly cells: CellGrid;
}

/** One colour cluster while the palette is reduced. */
export interface PalCluster {
  readonly lab: LabColor;
  /** Number of cells in the cluster. */
  readonly weight: number;
  /** The most frequent input colour of the cluster, opaque. */
  readonly repRgb: number;
  /** Number of cells that have exactly `repRgb`. */
  readonly repWeight: number;
}

/** An invalid argument, with the offending value and the parameter's name. */
export class ArgumentError extends RangeError {
  constructor(
    readonly invalidValue: unknown,
    readonly argumentName: string,
    readonly reason: string,
  ) {
    super(`Invalid argument (${argumentName}): ${reason}: ${String(invalidValue)}`);
    this.name = 'ArgumentError';
  }
}

export const GRID_TOO_COARSE_MESSAGE = 'pitch 过大，无法形成网格';

/** Board side to block size in pixels, in table order. */
const PITCH_TABLE: readonly (readonly [number, number])[] = [
  [29, 28.0],
  [52, 24.0],
  [72, 20.0],
  [78, 16.0],
  [104, 12.0],
  [130, 8.0],
  [208, 4.0],
];

const MAX_CLUSTERS = 1024;
const NEAR_DUPLICATE_DISTANCE = 1.5;
const SMALL_CLUSTER_SHARE = 0.05;
const REP_SHARE = 0.05;
const AVERAGE_WEIGHT_RATIO = 0.25;

export const Ai2PixelClean = {
  /**
   * Reads a pixel-art picture whose blocks are about `pitch` pixels into one opaque colour per
   * cell, using at most `maxColors` colours. A cell whose window is mostly see-through (alpha
   * below 128) is `EMPTY_CELL`, and see-through pixels never colour a cell; an opaque picture is
   * read by its colours alone. The input is not modified.
   */
  clean(image: RgbaImage, maxColors: number, pitch: number): Ai2PixelCleanResult {
    const { rowWindows, colWindows } = cellWindows(image.width, image.height, pitch);
    const sampled = sampleCells(image, rowWindows, colWindows, usesCrossMedian(pitch));
    const palette = extractPalette(sampled, maxColors, pitch < 3 ? 10.0 : 15.0);
    return { cells: quantizeToPalette(sampled, palette) };
  },

  /**
   * The pixel rows and columns, ascending, that `clean` reads of a `width` x `height` picture with
   * `pitch`: it reads only pixels that lie on both. Fails as `clean` does.
   */
  readLines(width: number, height: number, pitch: number): { rows: Int32Array; cols: Int32Array } {
    const { rowWindows, colWindows } = cellWindows(width, height, pitch);
    const reach = usesCrossMedian(pitch) ? 1 : 0;
    return { rows: windowLines(rowWindows, reach, height), cols: windowLines(colWindows, reach, width) };
  },

  /** The block size for a board side; an unlisted side takes the nearest listed one, the smaller on a tie. */
  pitchForBoardSide(side: number): number {
    const s = Math.max(side, 1);
    let best = PITCH_TABLE[0]!;
    for (const entry of PITCH_TABLE) {
      if (entry[0] === s) return entry[1];
      if (Math.abs(entry[0] - s) < Math.abs(best[0] - s)) best = entry;
    }
    return best[1];
  },
} as const;

/** Decodes any format the codec knows and turns it upright; null when the bytes are not an image. */
export async function decodeAi2PixelImage(bytes: Uint8Array): Promise<RgbaImage | null> {
  try {
    return await imageCodec().decode(bytes, { orientation: 'from-image' });
  } catch (e) {
    if (e instanceof ImageFormatError) return null;
    throw e;
  }
}

/**
 * Edges 0, p, 2p, ... (by repeated addition) up to the last one at most n - 1, then n; edges
 * closer than one pixel to the previous kept one are dropped.
 */
export function uniformEdges(n: number, p: number): number[] {
  const list = [0.0];
  for (let s = 0.0; s <= n + 0.000001; s += p) {
    if (s >= 1 && s <= n - 1) list.push(s);
  }
  list.push(n);
  const edges = [0.0];
  let last = 0.0;
  for (let i = 1; i < list.length; i++) {
    const v = list[i]!;
    if (v >= last + 1.0) {
      edges.push(v);
      last = v;
    }
  }
  if (last !== n) edges.push(n);
  return edges;
}

interface Windows {
  /** Window length, the same for every interval. */
  readonly size: number;
  /** First pixel of each interval's window. */
  readonly starts: Int32Array;
}

/** A window of about a third of the median gap, centred on each interval and kept inside the extent. */
function samplingWindows(edges: readonly number[], extent: number): Windows {
  const gaps = new Float64Array(edges.length - 1);
  for (let i = 0; i < gaps.length; i++) gaps[i] = edges[i + 1]! - edges[i]!;
  gaps.sort();
  const medianGap = gaps[gaps.length >> 1]!;
  const size = Math.min(Math.max(roundHalfAway(medianGap * 0.34), 1), extent);
  const starts = new Int32Array(gaps.length);
  for (let i = 0; i < gaps.length; i++) {
    const mid = (edges[i]! + edges[i + 1]!) / 2;
    starts[i] = clamp(Math.floor(mid - size / 2 + 0.5), 0, extent - size);
  }
  return { size, starts };
}

/** The cross median evens out block edges only when blocks are wide enough to have an inside. */
function usesCrossMedian(pitch: number): boolean {
  return pitch >= 3;
}

/** Each cell's sampling window along both axes; fails on a pitch below 1 or an empty picture. */
function cellWindows(
  width: number,
  height: number,
  pitch: number,
): { rowWindows: Windows; colWindows: Windows } {
  if (!(pitch >= 1)) throw new ArgumentError(pitch, 'pitch', 'must be >= 1');
  const rowEdges = uniformEdges(height, pitch);
  const colEdges = uniformEdges(width, pitch);
  if (rowEdges.length < 2 || colEdges.length < 2) throw new Error(GRID_TOO_COARSE_MESSAGE);
  return { rowWindows: samplingWindows(rowEdges, height), colWindows: samplingWindows(colEdges, width) };
}

/** The lines within `reach` of a window, inside 0..extent - 1, ascending. */
function windowLines(windows: Windows, reach: number, extent: number): Int32Array {
  const read = new Uint8Array(extent);
  for (const start of windows.starts) {
    const end = Math.min(start + windows.size + reach, extent);
    for (let i = Math.max(start - reach, 0); i < end; i++) read[i] = 1;
  }
  const lines = new Int32Array(read.reduce((n, v) => n + v, 0));
  let k = 0;
  for (let i = 0; i < extent; i++) if (read[i]) lines[k++] = i;
  return lines;
}

/**
 * Median of five 8-bit values, the third smallest: the larger of the pairs' minima and the smaller
 * of their maxima, then against the fifth. Branch-free (for x, y in 0..255, (x - y) >> 31 is -1
 * exactly when x < y), as the values of a photo's pixels are too random for branches to guess.
 */
function median5(a: number, b: number, c: number, d: number, e: number): number {
  let t = a - b;
  let m = t & (t >> 31);
  const minAB = b + m;
  const maxAB = a - m;
  t = c - d;
  m = t & (t >> 31);
  const minCD = d + m;
  const maxCD = c - m;
  t = minAB - minCD;
  const lo = minAB - (t & (t >> 31));
  t = maxAB - maxCD;
  const hi = maxCD + (t & (t >> 31));
  t = lo - hi;
  m = t & (t >> 31);
  const lower = hi + m;
  const upper = lo - m;
  t = upper - e;
  const capped = e + (t & (t >> 31));
  t = lower - capped;
  return lower - (t & (t >> 31));
}

/**
 * Each cell is the per-channel (upper) median of its window's coloured pixels; a window whose
 * alpha median is below 128 (more than half its pixels see-through) gives `EMPTY_CELL`. With
 * `crossMedian`, each window pixel's red, green and blue are first, channel by channel, the median
 * of the pixel and its four neighbours (edges clamped; a see-through neighbour counts as the pixel
 * itself), worked out only for the pixels the windows read.
 */
function sampleCells(image: RgbaImage, rows: Windows, cols: Windows, crossMedian: boolean): CellGrid {
  const { width: w, height: h, data: src } = image;
  const stride = w * 4;
  const count = rows.size * cols.size;
  const seeThroughLimit = count >> 1;
  const red = new Uint8Array(count);
  const green = new Uint8Array(count);
  const blue = new Uint8Array(count);
  const cells: CellGrid = [];
  for (let i = 0; i < rows.starts.length; i++) {
    const y0 = rows.starts[i]!;
    const line = new Array<number>(cols.starts.length);
    for (let j = 0; j < cols.starts.length; j++) {
      const x0 = cols.starts[j]!;
      let n = 0;
      for (let y = y0; y < y0 + rows.size; y++) {
        const row = y * stride;
        const up = y > 0 ? row - stride : row;
        const down = y < h - 1 ? row + stride : row;
        for (let x = x0; x < x0 + cols.size; x++) {
          const o = x * 4;
          const p = row + o;
          if (src[p + 3]! < COLOURED_ALPHA) continue;
          if (!crossMedian) {
            red[n] = src[p]!;
            green[n] = src[p + 1]!;
            blue[n] = src[p + 2]!;
            n++;
            continue;
          }
          let north = up + o;
          if (src[north + 3]! < COLOURED_ALPHA) north = p;
          let south = down + o;
          if (src[south + 3]! < COLOURED_ALPHA) south = p;
          let west = x > 0 ? p - 4 : p;
          if (src[west + 3]! < COLOURED_ALPHA) west = p;
          let east = x < w - 1 ? p + 4 : p;
          if (src[east + 3]! < COLOURED_ALPHA) east = p;
          red[n] = median5(src[p]!, src[north]!, src[south]!, src[west]!, src[east]!);
          green[n] = median5(src[p + 1]!, src[north + 1]!, src[south + 1]!, src[west + 1]!, src[east + 1]!);
          blue[n] = median5(src[p + 2]!, src[north + 2]!, src[south + 2]!, src[west + 2]!, src[east + 2]!);
          n++;
        }
      }
      if (count - n > seeThroughLimit) {
        line[j] = EMPTY_CELL;
        continue;
      }
      const mid = n >> 1;
      line[j] =
        (0xff000000 |
          (selectKth(red, n, mid) << 16) |
          (selectKth(green, n, mid) << 8) |
          selectKth(blue, n, mid)) >>>
        0;
    }
    cells.push(line);
  }
  return cells;
}

/** Each cell becomes its nearest palette colour in CIELAB, the earlier one on a tie. */
function quantizeToPalette(cells: CellGrid, palette: readonly number[]): CellGrid {
  const labs = palette.map(rgbToLabFromInt);
  const nearest = new Map<number, number>();
  return cells.map((row) =>
    row.map((cell) => {
      if (cell === EMPTY_CELL) return EMPTY_CELL;
      let out = nearest.get(cell);
      if (out === undefined) {
        const lab = rgbToLabFromInt(cell);
        let best = Number.POSITIVE_INFINITY;
        out = palette[0]!;
        for (let i = 0; i < labs.length; i++) {
          const d = labDistance(lab, labs[i]!);
          if (d < best) {
            best = d;
            out = palette[i]!;
          }
        }
        nearest.set(cell, out);
      }
      return out;
    }),
  );
}

/**
 * At most `maxColors` opaque colours (fewer when the picture has fewer) for the cells, most
 * frequent first. `threshold` is the CIELAB distance within which small clusters are absorbed.
 */
export function extractPalette(cells: CellGrid, maxColors: number, threshold: number): number[] {
  const histogram = new Map<number, number>();
  for (const row of cells) {
    for (const cell of row) {
      if (cell === EMPTY_CELL) continue;
      const rgb = cell & 0xffffff;
      histogram.set(rgb, (histogram.get(rgb) ?? 0) + 1);
    }
  }
  if (histogram.size <= 1) return [...histogram.keys()].map(opaque);

  // Stable sorts throughout: equal counts keep first-seen order.
  let entries = [...histogram].sort((x, y) => y[1] - x[1]);
  if (entries.length > MAX_CLUSTERS) entries = bucketEntries(entries);

  const clusters = mergePalClusters(
    entries.map(([rgb, count]) => ({
      lab: rgbToLabFromInt(rgb),
      weight: count,
      repRgb: opaque(rgb),
      repWeight: count,
    })),
    maxColors,
    threshold,
  );

  const colors = clusters.map((c) => {
    if (c.repWeight >= REP_SHARE * c.weight) return c.repRgb;
    const { r, g, b } = labToRgb(c.lab);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  });
  // Stable: equal counts keep cluster order.
  return colors
    .map((color) => ({ color, count: histogram.get(color & 0xffffff) ?? 0 }))
    .sort((x, y) => y.count - x.count)
    .map((e) => e.color);
}

/**
 * Coarsens colours into buckets (channels floored to a multiple of a doubling step) until at
 * most 1024 remain; a bucket keeps its most frequent colour and the summed count.
 */
function bucketEntries(sorted: readonly [number, number][]): [number, number][] {
  for (let step = 2; ; step *= 2) {
    const buckets = new Map<number, [number, number]>();
    for (const [rgb, count] of sorted) {
      const key =
        ((((rgb >>> 16) & 0xff) / step) | 0) * step * 65536 +
        ((((rgb >>> 8) & 0xff) / step) | 0) * step * 256 +
        (((rgb & 0xff) / step) | 0) * step;
      const bucket = buckets.get(key);
      if (bucket) bucket[1] += count;
      else buckets.set(key, [rgb, count]);
    }
    if (buckets.size <= MAX_CLUSTERS) return [...buckets.values()].sort((x, y) => y[1] - x[1]);
  }
}

/**
 * Merges clusters, in this order: near duplicates (closest pair below 1.5 apart), then light
 * clusters into a neighbour within `threshold`, then closest pairs until at most `maxColors`
 * remain. Pairs are ranked as a scan over k < l (k outer) that keeps the first pair of equal
 * distance; distances are cached so no merge rescans all pairs.
 */
export function mergePalClusters(
  clusters: readonly PalCluster[],
  maxColors: number,
  threshold: number,
): PalCluster[] {
  const matrix = new DistanceMatrix(clusters.map((c) => c.lab));
  let list: SlotCluster[] = clusters.map((c, slot) => ({ ...c, slot }));
  list = mergeClosestPairs(list, matrix, NEAR_DUPLICATE_DISTANCE, 1);
  list = mergeSmallClusters(list, matrix, maxColors, threshold);
  list = mergeClosestPairs(list, matrix, Number.POSITIVE_INFINITY, maxColors);
  return list.map(({ lab, weight, repRgb, repWeight }) => ({ lab, weight, repRgb, repWeight }));
}

/** Two clusters as one: weights add, labs average unless one outweighs the other fourfold. */
export function mergeCluster(a: PalCluster, b: PalCluster): PalCluster {
  const weight = a.weight + b.weight;
  let lab: LabColor;
  if (a.weight >= AVERAGE_WEIGHT_RATIO * b.weight && b.weight >= AVERAGE_WEIGHT_RATIO * a.weight) {
    lab = {
      l: (a.lab.l * a.weight + b.lab.l * b.weight) / weight,
      a: (a.lab.a * a.weight + b.lab.a * b.weight) / weight,
      b: (a.lab.b * a.weight + b.lab.b * b.weight) / weight,
    };
  } else {
    lab = a.weight >= b.weight ? a.lab : b.lab;
  }
  const rep = a.repWeight >= b.repWeight ? a : b;
  return { lab, weight, repRgb: rep.repRgb, repWeight: rep.repWeight };
}

/** A cluster with its row in the distance matrix. */
interface SlotCluster extends PalCluster {
  readonly slot: number;
}

/** Pairwise CIELAB distances between cluster slots; a merge updates only the survivor's row. */
class DistanceMatrix {
  readonly n: number;
  readonly d: Float64Array;
  /** L*, a*, b* of each slot, three numbers a slot. */
  private readonly labs: Float64Array;
  private readonly alive: Uint8Array;

  constructor(labs: readonly LabColor[]) {
    const n = labs.length;
    this.n = n;
    this.labs = new Float64Array(n * 3);
    for (let i = 0; i < n; i++) this.labs.set([labs[i]!.l, labs[i]!.a, labs[i]!.b], i * 3);
    this.d = new Float64Array(n * n);
    this.alive = new Uint8Array(n).fill(1);
    for (let i = 0; i < n; i++) {
      for (let j = i + 1; j < n; j++) {
        const v = this.distance(i, j);
        this.d[i * n + j] = v;
        this.d[j * n + i] = v;
      }
    }
  }

  at(i: number, j: number): number {
    return this.d[i * this.n + j]!;
  }

  /** Replaces `survivor` by the merge result and drops `removed`. */
  merge(survivor: number, removed: number, lab: LabColor): void {
    this.alive[removed] = 0;
    this.labs.set([lab.l, lab.a, lab.b], survivor * 3);
    const n = this.n;
    for (let t = 0; t < n; t++) {
      if (!this.alive[t] || t === survivor) continue;
      const v = this.distance(survivor, t);
      this.d[survivor * n + t] = v;
      this.d[t * n + survivor] = v;
    }
  }

  /** `labDistance` of two slots, in the same arithmetic. */
  private distance(i: number, j: number): number {
    const labs = this.labs;
    const dl = labs[i * 3]! - labs[j * 3]!;
    const da = labs[i * 3 + 1]! - labs[j * 3 + 1]!;
    const db = labs[i * 3 + 2]! - labs[j * 3 + 2]!;
    return Math.sqrt(dl * dl + da * da + db * db);
  }
}

/**
 * Moves list[at] to where a stable sort by weight would put it, the rest of the list being sorted
 * already: after the lighter ones and the equal ones before it, before the heavier ones and the
 * equal ones after it.
 */
function resort(list: SlotCluster[], at: number): void {
  const moved = list[at]!;
  let to = 0;
  for (let k = 0; k < list.length; k++) {
    const w = list[k]!.weight;
    if (k < at ? w <= moved.weight : k > at && w < moved.weight) to++;
  }
  list.splice(at, 1);
  list.splice(to, 0, moved);
}

/** Merges list[i] and list[j] into the lower position and removes the higher one. */
function mergeInList(list: SlotCluster[], i: number, j: number, matrix: DistanceMatrix): void {
  const lo = Math.min(i, j);
  const hi = Math.max(i, j);
  const a = list[lo]!;
  const b = list[hi]!;
  const merged = { ...mergeCluster(a, b), slot: a.slot };
  matrix.merge(a.slot, b.slot, merged.lab);
  list[lo] = merged;
  list.splice(hi, 1);
}

/**
 * Repeatedly merges the closest pair while it is closer than `below` and more than `maxCount`
 * clusters remain. Each row k keeps its nearest partner l > k (first on ties); a row whose
 * partner moved away or vanished keeps only a lower bound and is rescanned when it could win.
 */
function mergeClosestPairs(
  list: readonly SlotCluster[],
  matrix: DistanceMatrix,
  below: number,
  maxCount: number,
): SlotCluster[] {
  const m = list.length;
  const entries = [...list];
  const alive = new Uint8Array(m).fill(1);
  const rowMin = new Float64Array(m);
  const rowArg = new Int32Array(m);
  const exact = new Uint8Array(m);
  // Matrix rows by list position, read without going through the cluster objects.
  const slots = Int32Array.from(entries, (e) => e.slot);
  const n = matrix.n;
  const d = matrix.d;
  const dist = (k: number, l: number) => d[slots[k]! * n + slots[l]!]!;
  const rescan = (k: number) => {
    let best = Number.POSITIVE_INFINITY;
    let arg = -1;
    const row = slots[k]! * n;
    for (let l = k + 1; l < m; l++) {
      if (!alive[l]) continue;
      const v = d[row + slots[l]!]!;
      if (v < best) {
        best = v;
        arg = l;
      }
    }
    rowMin[k] = best;
    rowArg[k] = arg;
    exact[k] = 1;
  };
  for (let k = 0; k < m; k++) rescan(k);

  let count = m;
  while (count > maxCount && count >= 2) {
    // The row with the smallest bound (first on ties); when exact, it holds the closest pair.
    let k = -1;
    for (;;) {
      let bound = Number.POSITIVE_INFINITY;
      k = -1;
      for (let r = 0; r < m; r++) {
        if (alive[r] && rowMin[r]! < bound) {
          bound = rowMin[r]!;
          k = r;
        }
      }
      if (k < 0 || bound >= below || exact[k]) break;
      rescan(k);
    }
    if (k < 0 || rowMin[k]! >= below) break;

    const lo = k;
    const hi = rowArg[k]!;
    const a = entries[lo]!;
    const merged = { ...mergeCluster(a, entries[hi]!), slot: a.slot };
    matrix.merge(a.slot, entries[hi]!.slot, merged.lab);
    entries[lo] = merged;
    alive[hi] = 0;
    count--;

    for (let r = 0; r < lo; r++) {
      if (!alive[r]) continue;
      const v = dist(r, lo);
      if (!exact[r]) {
        if (v < rowMin[r]!) rowMin[r] = v;
      } else if (rowArg[r] === lo || rowArg[r] === hi) {
        // Every other partner is at least the old minimum away, and all before lo are farther.
        if (v <= rowMin[r]!) {
          rowMin[r] = v;
          rowArg[r] = lo;
        } else {
          exact[r] = 0;
        }
      } else if (v < rowMin[r]! || (v === rowMin[r]! && lo < rowArg[r]!)) {
        rowMin[r] = v;
        rowArg[r] = lo;
      }
    }
    rescan(lo);
    for (let r = lo + 1; r < hi; r++) {
      if (alive[r] && exact[r] && rowArg[r] === hi) exact[r] = 0;
    }
  }
  return entries.filter((_, i) => alive[i]);
}

/**
 * Passes over the clusters sorted lightest first: the first cluster below 5 % of the total
 * weight whose nearest other cluster lies within `threshold` is merged with it; a cluster of at
 * least 5 % ends the step, as does a pass without a merge or reaching `maxColors`.
 */
function mergeSmallClusters(
  input: readonly SlotCluster[],
  matrix: DistanceMatrix,
  maxColors: number,
  threshold: number,
): SlotCluster[] {
  const list = [...input];
  const n = matrix.n;
  // Per slot: distance to the nearest other cluster, exact or a lower bound (0 until first needed).
  const nearest = new Float64Array(n);
  const nearestSlot = new Int32Array(n).fill(-1);
  const exact = new Uint8Array(n);
  const alive = new Uint8Array(n);
  for (const c of list) alive[c.slot] = 1;
  // Only the distance decides a merge (its partner is found again in list order), so the
  // nearest is looked for in slot order, along the matrix row.
  const d = matrix.d;
  const rescan = (s: number) => {
    let best = Number.POSITIVE_INFINITY;
    let arg = -1;
    const row = s * n;
    for (let t = 0; t < n; t++) {
      if (!alive[t] || t === s) continue;
      const v = d[row + t]!;
      if (v < best) {
        best = v;
        arg = t;
      }
    }
    nearest[s] = best;
    nearestSlot[s] = arg;
    exact[s] = 1;
  };

  let merged = true;
  // Where the last pass left its merged cluster; -1 before the first pass.
  let mergedAt = -1;
  while (list.length > maxColors && merged) {
    merged = false;
    // Stable: equal weights keep the current order. After the first pass only the merged cluster moves.
    if (mergedAt < 0) list.sort((x, y) => x.weight - y.weight);
    else resort(list, mergedAt);
    let total = 0;
    for (const c of list) total += c.weight;
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (c.weight >= SMALL_CLUSTER_SHARE * total) break;
      if (nearest[c.slot]! > threshold) continue;
      if (!exact[c.slot]) rescan(c.slot);
      const d = nearest[c.slot]!;
      if (d > threshold) continue;

      let j = -1;
      for (let t = 0; t < list.length; t++) {
        if (t !== i && matrix.at(c.slot, list[t]!.slot) === d) {
          j = t;
          break;
        }
      }
      const survivor = list[Math.min(i, j)]!.slot;
      const removed = list[Math.max(i, j)]!.slot;
      mergeInList(list, i, j, matrix);
      mergedAt = Math.min(i, j);
      alive[removed] = 0;
      updateNearest(survivor, removed);
      merged = true;
      break;
    }
  }
  return list;

  function updateNearest(survivor: number, removed: number): void {
    let best = Number.POSITIVE_INFINITY;
    let arg = -1;
    for (let u = 0; u < n; u++) {
      if (!alive[u] || u === survivor) continue;
      const v = matrix.at(u, survivor);
      if (v < best) {
        best = v;
        arg = u;
      }
      if (!exact[u]) {
        if (v < nearest[u]!) nearest[u] = v;
      } else if (nearestSlot[u] === survivor || nearestSlot[u] === removed) {
        // The rest are at least the old minimum away.
        if (v <= nearest[u]!) {
          nearest[u] = v;
          nearestSlot[u] = survivor;
        } else {
          exact[u] = 0;
        }
      } else if (v < nearest[u]!) {
        nearest[u] = v;
        nearestSlot[u] = survivor;
      }
    }
    nearest[survivor] = best;
    nearestSlot[survivor] = arg;
    exact[survivor] = 1;
  }
}

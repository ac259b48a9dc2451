import { type Cells, RESIDUAL_SIDE } from './cells';
import { yieldToEventLoop } from './event_loop';

const SHAPE_ROWS = 20;
const SHAPE_COLS = 32;
const SHAPE_SIZE = SHAPE_ROWS * SHAPE_COLS;
const RESIDUAL_BYTES = RESIDUAL_SIDE * RESIDUAL_SIDE;
/** Side of the part of the residual image searched for the glyph: rows and columns 4 to 35. */
const WINDOW = 32;
/** Least spread of a cell's central residual values for it to hold a clear glyph. */
const LEAST_CONTRAST = 64;
const INK_LEVEL = 0.35;
/** Shapes join a cluster only above this similarity. */
const JOIN_SIMILARITY = 0.89;
/** Proportions more than about 2.12 apart never match. */
const MAX_ASPECT_PENALTY = 0.15;

/** A printed glyph's form, comparable across cells: a zero-mean unit vector of 20 × 32 and its proportions. */
export interface GlyphShape {
  readonly vector: Float32Array;
  /** Ink box width ÷ height, in residual-image points. */
  readonly aspect: number;
}

function vectorLength(v: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < v.length; i++) s += v[i]! * v[i]!;
  return Math.sqrt(s);
}

/** Scratch lists of `glyphShape`, kept from one cell to the next; each is written before it is read. */
const shapeScratch = {
  histogram: new Uint32Array(256),
  /** Normalised ink of the window the glyph is searched in. */
  nv: new Float64Array(WINDOW * WINDOW),
  rowInk: new Int32Array(RESIDUAL_SIDE),
  values: new Float64Array(SHAPE_SIZE),
  x0At: new Int32Array(SHAPE_COLS),
  x1At: new Int32Array(SHAPE_COLS),
  fxAt: new Float64Array(SHAPE_COLS),
};

/**
 * The shape of the glyph in a cell's 40 × 40 residual image, or null when it holds no clear glyph:
 * the band of ink rows that is tall and central, cut to its ink and resampled to 20 × 32.
 */
export function glyphShape(cells: Cells, index: number): GlyphShape | null {
  const R = cells.residual.subarray(index * RESIDUAL_BYTES, (index + 1) * RESIDUAL_BYTES);
  // The median (position 392 of the 784 sorted values) and the top of the central square, rows
  // and columns 6 to 33, from a histogram of its bytes.
  const { histogram, nv, rowInk, values, x0At, x1At, fxAt } = shapeScratch;
  histogram.fill(0);
  for (let y = 6; y <= 33; y++) for (let x = 6; x <= 33; x++) histogram[R[y * RESIDUAL_SIDE + x]!]!++;
  let median = 0;
  for (let seen = histogram[0]!; seen <= 392; seen += histogram[++median]!);
  let top = 255;
  while (histogram[top] === 0) top--;
  const range = top - median;
  if (range < LEAST_CONTRAST) return null;
  // Normalised ink of the window the glyph is searched in, rows and columns 4 to 35.
  for (let y = 0; y < WINDOW; y++) {
    for (let x = 0; x < WINDOW; x++) {
      const v = (R[(y + 4) * RESIDUAL_SIDE + x + 4]! - median) / range;
      nv[y * WINDOW + x] = Math.min(Math.max(v, 0), 1);
    }
  }
  const n = (y: number, x: number) => nv[(y - 4) * WINDOW + x - 4]!;

  for (let y = 4; y <= 35; y++) {
    let count = 0;
    for (let x = 4; x <= 35; x++) if (n(y, x) > INK_LEVEL) count++;
    rowInk[y] = count;
  }
  let s = -1;
  let e = -1;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (let y = 4; y <= 35; ) {
    if (rowInk[y]! < 2) {
      y++;
      continue;
    }
    const start = y;
    let points = 0;
    while (y <= 35 && rowInk[y]! >= 2) points += rowInk[y++]!;
    if (y - start < 3) continue;
    const score = points * (1 - Math.abs((start + y - 1) / 2 - 19.5) / 20);
    if (score > bestScore) {
      bestScore = score;
      s = start;
      e = y;
    }
  }
  if (s < 0) return null;

  let left = 36;
  let right = 3;
  for (let y = s; y < e; y++) {
    for (let x = 4; x <= 35; x++) {
      if (n(y, x) <= INK_LEVEL) continue;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  if (right - left <= 1) return null;
  const hb = e - s;
  const wb = right - left + 1;

  // Per shape column, the window's two columns it lies between (as offsets in `nv`) and how far.
  for (let k = 0; k < SHAPE_COLS; k++) {
    const rx = Math.min(Math.max(((k + 0.5) * wb) / SHAPE_COLS - 0.5, 0), wb - 1);
    const x0 = Math.floor(rx);
    x0At[k] = left + x0 - 4;
    x1At[k] = left + Math.min(x0 + 1, wb - 1) - 4;
    fxAt[k] = rx - x0;
  }
  let sum = 0;
  for (let j = 0; j < SHAPE_ROWS; j++) {
    const ry = Math.min(Math.max(((j + 0.5) * hb) / SHAPE_ROWS - 0.5, 0), hb - 1);
    const y0 = Math.floor(ry);
    const y1 = Math.min(y0 + 1, hb - 1);
    const fy = ry - y0;
    const upper = (s + y0 - 4) * WINDOW;
    const lower = (s + y1 - 4) * WINDOW;
    for (let k = 0; k < SHAPE_COLS; k++) {
      const fx = fxAt[k]!;
      const a = x0At[k]!;
      const b = x1At[k]!;
      const v =
        (nv[upper + a]! * (1 - fx) + nv[upper + b]! * fx) * (1 - fy) +
        (nv[lower + a]! * (1 - fx) + nv[lower + b]! * fx) * fy;
      values[j * SHAPE_COLS + k] = v;
      sum += v;
    }
  }
  const mean = sum / SHAPE_SIZE;
  for (let i = 0; i < SHAPE_SIZE; i++) values[i] = values[i]! - mean;
  const length = vectorLength(values) + 1e-9;
  const vector = new Float32Array(SHAPE_SIZE);
  for (let i = 0; i < SHAPE_SIZE; i++) vector[i] = values[i]! / length;
  return { vector, aspect: wb / hb };
}

/**
 * Where a dot product with a centroid may stop early: every 32 values from the 96th on, bounded by
 * the lengths of both vectors' rest (Cauchy–Schwarz).
 */
const CHECK_FIRST = 96;
const CHECK_STEP = 32;
const CHECKS = Math.floor((SHAPE_SIZE - CHECK_FIRST) / CHECK_STEP);
/** Far above the rounding of a 640-term sum of products of unit vectors' values. */
const BOUND_SLACK = 1e-9;

/** Length of each check's rest of `v`: entry c is the length of values CHECK_FIRST + c × CHECK_STEP on. */
function restLengths(v: ArrayLike<number>, out = new Float64Array(CHECKS)): Float64Array {
  let s = 0;
  let c = CHECKS - 1;
  for (let i = SHAPE_SIZE - 1; i >= CHECK_FIRST; i--) {
    s += v[i]! * v[i]!;
    if (i === CHECK_FIRST + c * CHECK_STEP) out[c--] = Math.sqrt(s);
  }
  return out;
}

/** Cells whose glyphs look alike, gathered around their running mean shape. */
export class GlyphCluster {
  readonly sum = new Float32Array(SHAPE_SIZE);
  readonly centroid: Float32Array;
  /** The first member's; never changes. */
  readonly aspect: number;
  readonly members: number[] = [];
  private readonly rest = new Float64Array(CHECKS);

  constructor(shape: GlyphShape) {
    this.centroid = Float32Array.from(shape.vector);
    this.aspect = shape.aspect;
    restLengths(this.centroid, this.rest);
  }

  add(index: number, shape: GlyphShape): void {
    this.members.push(index);
    const { sum, centroid } = this;
    for (let i = 0; i < SHAPE_SIZE; i++) sum[i] = sum[i]! + shape.vector[i]!;
    const length = vectorLength(sum) + 1e-9;
    for (let i = 0; i < SHAPE_SIZE; i++) centroid[i] = sum[i]! / length;
    restLengths(centroid, this.rest);
  }

  /** Cosine to the centroid less a penalty for differing proportions; -1 when they differ too much. */
  similarity(shape: GlyphShape): number {
    const penalty = this.penalty(shape);
    if (penalty > MAX_ASPECT_PENALTY) return -1;
    const { centroid } = this;
    const v = shape.vector;
    let dot = 0;
    for (let i = 0; i < SHAPE_SIZE; i++) dot += centroid[i]! * v[i]!;
    return dot - penalty;
  }

  /**
   * `similarity`, exactly, when it may exceed `floor`; otherwise any value not above `floor`
   * (the dot product is given up once even a perfect rest could not lift it over). `rest` is
   * `restLengths` of the shape's vector.
   */
  similarityAbove(shape: GlyphShape, floor: number, rest = restLengths(shape.vector)): number {
    const penalty = this.penalty(shape);
    if (penalty > MAX_ASPECT_PENALTY) return -1;
    const needed = floor + penalty - BOUND_SLACK;
    const { centroid } = this;
    const own = this.rest;
    const v = shape.vector;
    let dot = 0;
    let i = 0;
    for (; i < CHECK_FIRST; i++) dot += centroid[i]! * v[i]!;
    for (let c = 0; c < CHECKS; c++) {
      if (dot + own[c]! * rest[c]! < needed) return Number.NEGATIVE_INFINITY;
      const end = i + CHECK_STEP;
      for (; i < end; i++) dot += centroid[i]! * v[i]!;
    }
    for (; i < SHAPE_SIZE; i++) dot += centroid[i]! * v[i]!;
    return dot - penalty;
  }

  private penalty(shape: GlyphShape): number {
    return 0.2 * Math.abs(Math.log(this.aspect / shape.aspect));
  }
}

/**
 * One pass over the non-blank cells, row-major: each joins the most similar cluster above 0.89
 * (the older on ties) or starts a new one. Yields every 64 cells; `onProgress` may throw to cancel.
 */
export async function clusterGlyphs(
  cells: Cells,
  blank: Uint8Array,
  onProgress: (fraction: number) => void,
): Promise<GlyphCluster[]> {
  const clusters: GlyphCluster[] = [];
  const n = blank.length;
  const rest = new Float64Array(CHECKS);
  for (let i = 0; i < n; i++) {
    if (i % 64 === 0) {
      onProgress(Math.min(Math.max(i / Math.max(n, 1), 0), 1));
      await yieldToEventLoop();
    }
    if (blank[i] === 1) continue;
    const shape = glyphShape(cells, i);
    if (!shape) continue;
    restLengths(shape.vector, rest);
    let best: GlyphCluster | null = null;
    let bestSimilarity = JOIN_SIMILARITY;
    for (const cluster of clusters) {
      const s = cluster.similarityAbove(shape, bestSimilarity, rest);
      if (s > bestSimilarity) {
        bestSimilarity = s;
        best = cluster;
      }
    }
    if (!best) {
      best = new GlyphCluster(shape);
      clusters.push(best);
    }
    best.add(i, shape);
  }
  onProgress(1);
  return clusters;
}

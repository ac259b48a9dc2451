import { roundHalfAway } from '../../models/int_math';
import { GridInfo } from '../grid_models';
import { Grid } from './grid';
import { type PixelBox, type Raster, reduce } from './raster';

/** A block of lattice cells: cell row r of the block is lattice row row0 + r. */
export interface Extent {
  readonly row0: number;
  readonly col0: number;
  readonly rows: number;
  readonly cols: number;
}

/** All the cells of a board, as a block of its lattice. */
export function extentOf(info: GridInfo): Extent {
  return { row0: 0, col0: 0, rows: info.rows, cols: info.cols };
}

/** `extent` grown by the given count of lines on each side (a negative count cuts). */
export function grownExtent(
  extent: Extent,
  top: number,
  bottom: number,
  left: number,
  right: number,
): Extent {
  return {
    row0: extent.row0 - top,
    col0: extent.col0 - left,
    rows: extent.rows + top + bottom,
    cols: extent.cols + left + right,
  };
}

/** The block `kept` of `info`'s cells as a board of its own; `info` itself for the whole of it. */
export function blockOf(info: GridInfo, kept: Extent): GridInfo {
  if (kept.rows === info.rows && kept.cols === info.cols) return info;
  return new GridInfo(
    kept.rows,
    kept.cols,
    info.cellWidth,
    info.cellHeight,
    info.originX + kept.col0 * info.cellWidth,
    info.originY + kept.row0 * info.cellHeight,
    info.imageWidth,
    info.imageHeight,
  );
}

/** The pixels a block of cells covers on its lattice. */
export function extentBox(grid: Grid, extent: Extent): PixelBox {
  const x0 = grid.phaseX + extent.col0 * grid.pitchX;
  const y0 = grid.phaseY + extent.row0 * grid.pitchY;
  return { x0, y0, x1: x0 + extent.cols * grid.pitchX, y1: y0 + extent.rows * grid.pitchY };
}

/** Side of a cell's residual image. */
export const RESIDUAL_SIDE = 40;
const RESIDUAL_BYTES = RESIDUAL_SIDE * RESIDUAL_SIDE;

/** Per-cell measurements of a block of the board, flat and indexed r × cols + c. */
export class Cells {
  constructor(
    readonly rows: number,
    readonly cols: number,
    /** Lattice row and column of the block's first cell. */
    readonly row0: number,
    readonly col0: number,
    /** Fill colour R, G, B (0..255) per cell. */
    readonly fill: Float32Array,
    /** Share of the cell's samples that are not of its fill colour, 0..1. */
    readonly inkFraction: Float32Array,
    /** 40 × 40 bytes per cell: per point the summed RGB distance from the fill, at most 255; empty when not read. */
    readonly residual: Uint8Array,
  ) {}

  get hasResidual(): boolean {
    return this.residual.length > 0;
  }
}

const MAX_SAMPLES = 144;
/**
 * Where in a cell its fill is read, as shares of its pitch from its top left corner: a square from
 * `from` to `to` on both axes, but for a hole across it.
 */
interface FillWindow {
  readonly from: number;
  readonly to: number;
  readonly hole: { readonly x: readonly [number, number]; readonly y: readonly [number, number] } | null;
}
/** The cell's middle. */
const MIDDLE: FillWindow = { from: 0.16, to: 0.84, hole: null };
/** The middle but for the rows where a code's glyphs sit: above and below the code. */
const AROUND_CODE: FillWindow = { ...MIDDLE, hole: { x: [0, 1], y: [0.34, 0.66] } };
/** The cell's margin, clear of its lines and of a code's middle on either axis. */
const MARGIN: FillWindow = { from: 0.09, to: 0.91, hole: { x: [0.28, 0.72], y: [0.28, 0.72] } };
const MODE_DISTANCE = 30;
/** Mean pitch above which residual images are read from a photo reduced to about 24-pixel cells. */
const RESIDUAL_PITCH = 24;

/** Fill, ink and the residual images of the extent's cells. */
export function readCells(raster: Raster, grid: Grid, extent: Extent): Cells {
  return readCellsImpl(raster, grid, extent, true);
}

/** Fill and ink only. */
export function readCellStatistics(raster: Raster, grid: Grid, extent: Extent): Cells {
  return readCellsImpl(raster, grid, extent, false);
}

/**
 * Fill and ink read clear of the cells' codes: above and below them (AROUND_CODE), and in the cells'
 * margins (MARGIN). Where a code's ink covers most of a small cell, or its blur tints the fill
 * around it, the cell's fill still shows there.
 */
export function readClearFills(raster: Raster, grid: Grid, extent: Extent): Cells[] {
  return [AROUND_CODE, MARGIN].map((window) => readCellsImpl(raster, grid, extent, false, window));
}

/** `readCellStatistics` over every cell of a board. */
export function readBoardCells(raster: Raster, info: GridInfo): Cells {
  return readCellStatistics(raster, Grid.ofBoard(info), {
    row0: 0,
    col0: 0,
    rows: info.rows,
    cols: info.cols,
  });
}

function readCellsImpl(
  raster: Raster,
  grid: Grid,
  extent: Extent,
  withResidual: boolean,
  window: FillWindow = MIDDLE,
): Cells {
  const { rows, cols, row0, col0 } = extent;
  const n = rows * cols;
  const fill = new Float32Array(n * 3);
  const ink = new Float32Array(n);
  const samples = new Int32Array(MAX_SAMPLES * 3);
  const scratch = new ModeScratch();
  const { width, height, pixels } = raster;
  for (let i = 0; i < rows; i++) {
    const top = grid.phaseY + (row0 + i) * grid.pitchY;
    const y0 = Math.max(0, roundHalfAway(top + window.from * grid.pitchY));
    const y1 = Math.min(height, roundHalfAway(top + window.to * grid.pitchY));
    const { hole } = window;
    const [hy0, hy1] = hole ? hole.y.map((t) => roundHalfAway(top + t * grid.pitchY)) : [0, 0];
    const holeRows = Math.max(0, Math.min(y1, hy1!) - Math.max(y0, hy0!));
    for (let j = 0; j < cols; j++) {
      const left = grid.phaseX + (col0 + j) * grid.pitchX;
      const x0 = Math.max(0, roundHalfAway(left + window.from * grid.pitchX));
      const x1 = Math.min(width, roundHalfAway(left + window.to * grid.pitchX));
      const [hx0, hx1] = hole ? hole.x.map((t) => roundHalfAway(left + t * grid.pitchX)) : [0, 0];
      const holeColumns = Math.max(0, Math.min(x1, hx1!) - Math.max(x0, hx0!));
      const w = Math.max(0, x1 - x0);
      const k = w * Math.max(0, y1 - y0) - holeRows * holeColumns;
      if (k <= 0) continue;
      const step = k <= MAX_SAMPLES ? 1 : Math.floor(k / MAX_SAMPLES) + 1;
      // Every step-th pixel of the window outside its hole, row by row.
      let m = 0;
      let q = 0;
      for (let y = y0; y < y1; y++) {
        const holeRow = y >= hy0! && y < hy1!;
        for (let x = x0; x < x1; x++) {
          if (holeRow && x >= hx0! && x < hx1!) continue;
          if (q++ % step !== 0) continue;
          const p = (y * width + x) * 4;
          samples[m * 3] = pixels[p]!;
          samples[m * 3 + 1] = pixels[p + 1]!;
          samples[m * 3 + 2] = pixels[p + 2]!;
          m++;
        }
      }
      const cell = i * cols + j;
      const mode = modeSample(samples, m, scratch);
      let r = 0;
      let g = 0;
      let b = 0;
      let near = 0;
      const mr = samples[mode * 3]!;
      const mg = samples[mode * 3 + 1]!;
      const mb = samples[mode * 3 + 2]!;
      for (let s = 0; s < m; s++) {
        const sr = samples[s * 3]!;
        const sg = samples[s * 3 + 1]!;
        const sb = samples[s * 3 + 2]!;
        if (Math.abs(sr - mr) + Math.abs(sg - mg) + Math.abs(sb - mb) < MODE_DISTANCE) {
          r += sr;
          g += sg;
          b += sb;
          near++;
        }
      }
      fill[cell * 3] = r / near;
      fill[cell * 3 + 1] = g / near;
      fill[cell * 3 + 2] = b / near;
      ink[cell] = 1 - near / m;
    }
  }
  const residual = withResidual ? residualImages(raster, grid, extent, fill) : new Uint8Array(0);
  return new Cells(rows, cols, row0, col0, fill, ink, residual);
}

/** Scratch of `modeSample`, kept across the cells of one read. */
export class ModeScratch {
  readonly counts = new Int32Array(MAX_SAMPLES);
  /** Per sample its distance from the pivot; the samples in order of it; their distances. */
  readonly distance = new Int32Array(MAX_SAMPLES);
  readonly order = new Int32Array(MAX_SAMPLES);
  readonly sorted = new Int32Array(MAX_SAMPLES);
  /** Per distance d from the pivot, how many samples are at most d from it (from d = 0 to 765). */
  readonly atMost = new Int32Array(3 * 255 + 1);
  readonly channel = new Int32Array(256);
}

/** The median of one channel of the samples (the ⌊m ÷ 2⌋-th smallest), from a histogram. */
function channelMedian(samples: Int32Array, m: number, c: number, histogram: Int32Array): number {
  histogram.fill(0);
  for (let a = 0; a < m; a++) histogram[samples[a * 3 + c]!]!++;
  let v = 0;
  for (let seen = histogram[0]!; seen <= m >> 1; seen += histogram[++v]!);
  return v;
}

/**
 * The sample with the most samples (itself included) within distance 30; the earliest on ties.
 * The counts are exact but most pairs are settled without comparing them, by their distances
 * d from a pivot (the channels' medians): two samples with da + db < 30 are near, two with
 * |da − db| ≥ 30 are not (the triangle inequality); only the pairs between are compared.
 */
export function modeSample(samples: Int32Array, m: number, scratch: ModeScratch): number {
  const { counts, distance, order, sorted, atMost, channel } = scratch;
  const pr = channelMedian(samples, m, 0, channel);
  const pg = channelMedian(samples, m, 1, channel);
  const pb = channelMedian(samples, m, 2, channel);
  atMost.fill(0);
  for (let a = 0; a < m; a++) {
    const d =
      Math.abs(samples[a * 3]! - pr) +
      Math.abs(samples[a * 3 + 1]! - pg) +
      Math.abs(samples[a * 3 + 2]! - pb);
    distance[a] = d;
    atMost[d]!++;
  }
  for (let d = 1; d < atMost.length; d++) atMost[d] = atMost[d]! + atMost[d - 1]!;
  // Samples in order of distance (a counting sort; equal distances in index order).
  for (let a = m - 1; a >= 0; a--) {
    const d = distance[a]!;
    const at = --atMost[d]!;
    order[at] = a;
  }
  // atMost[d] is now the number of samples nearer than d; shift it back to "at most d".
  for (let d = 0; d < atMost.length - 1; d++) atMost[d] = atMost[d + 1]!;
  atMost[atMost.length - 1] = m;
  for (let x = 0; x < m; x++) sorted[x] = distance[order[x]!]!;
  for (let a = 0; a < m; a++) {
    // Itself and every other sample with da + db < 30.
    const limit = MODE_DISTANCE - 1 - distance[a]!;
    counts[a] = limit >= 0 ? atMost[limit]! - (distance[a]! <= limit ? 1 : 0) + 1 : 1;
  }
  // The pairs left, each once: x before y in distance order, dy − dx < 30 and dx + dy ≥ 30.
  for (let x = 0; x < m; x++) {
    const dx = sorted[x]!;
    const limit = MODE_DISTANCE - 1 - dx;
    const first = limit >= 0 ? Math.max(x + 1, atMost[limit]!) : x + 1;
    const a = order[x]!;
    const ar = samples[a * 3]!;
    const ag = samples[a * 3 + 1]!;
    const ab = samples[a * 3 + 2]!;
    let near = 0;
    for (let y = first; y < m && sorted[y]! - dx < MODE_DISTANCE; y++) {
      const b = order[y]!;
      const d =
        Math.abs(samples[b * 3]! - ar) +
        Math.abs(samples[b * 3 + 1]! - ag) +
        Math.abs(samples[b * 3 + 2]! - ab);
      if (d < MODE_DISTANCE) {
        near++;
        counts[b] = counts[b]! + 1;
      }
    }
    counts[a] = counts[a]! + near;
  }
  let best = 0;
  for (let a = 1; a < m; a++) if (counts[a]! > counts[best]!) best = a;
  return best;
}

function residualImages(raster: Raster, grid: Grid, extent: Extent, fill: Float32Array): Uint8Array {
  const meanPitch = (grid.pitchX + grid.pitchY) / 2;
  const factor = meanPitch > RESIDUAL_PITCH * 1.15 ? meanPitch / RESIDUAL_PITCH : 1;
  const px = grid.pitchX / factor;
  const py = grid.pitchY / factor;
  const phx = grid.phaseX / factor;
  const phy = grid.phaseY / factor;
  const { rows, cols, row0, col0 } = extent;
  // Only the part of the reduced photo that the cells' sample points and their neighbours reach.
  const around = (from: number, to: number, size: number): [number, number] => {
    const a = Math.min(Math.max(Math.floor(from) - 1, 0), Math.max(size - 2, 0));
    return [a, Math.min(Math.max(Math.ceil(to) + 2, a + 2), size)];
  };
  const [rx0, rx1] = around(
    phx + col0 * px,
    phx + (col0 + cols) * px,
    Math.max(1, Math.floor(raster.width / factor)),
  );
  const [ry0, ry1] = around(
    phy + row0 * py,
    phy + (row0 + rows) * py,
    Math.max(1, Math.floor(raster.height / factor)),
  );
  const source = factor > 1 ? reduce(raster, factor, { x0: rx0, y0: ry0, x1: rx1, y1: ry1 }) : raster;
  const { width, height, pixels } = source;
  const sx = Math.max(Math.ceil(px / RESIDUAL_SIDE), 1);
  const sy = Math.max(Math.ceil(py / RESIDUAL_SIDE), 1);
  const out = new Uint8Array(rows * cols * RESIDUAL_BYTES);
  const maxX = width - 1.001;
  const maxY = height - 1.001;
  // Per cell, the bilinear sample points of its rows (m, a) and columns (nn, b): their whole
  // pixel, the step to the next one (none at the edge) and the fraction.
  const ys = sy * RESIDUAL_SIDE;
  const xs = sx * RESIDUAL_SIDE;
  const rowAt = new Int32Array(ys);
  const downAt = new Int32Array(ys);
  const fyAt = new Float64Array(ys);
  const colAt = new Int32Array(xs);
  const rightAt = new Int32Array(xs);
  const fxAt = new Float64Array(xs);
  for (let i = 0; i < rows; i++) {
    const top = phy + (row0 + i) * py;
    for (let m = 0; m < RESIDUAL_SIDE; m++) {
      for (let a = 0; a < sy; a++) {
        const y = Math.max(0, Math.min(top + ((m + (a + 0.5) / sy) * py) / RESIDUAL_SIDE - 0.5, maxY));
        const yi = Math.floor(y);
        const k = m * sy + a;
        rowAt[k] = yi * width * 4;
        downAt[k] = yi + 1 < height ? width * 4 : 0;
        fyAt[k] = y - yi;
      }
    }
    for (let j = 0; j < cols; j++) {
      const left = phx + (col0 + j) * px;
      for (let nn = 0; nn < RESIDUAL_SIDE; nn++) {
        for (let b = 0; b < sx; b++) {
          const x = Math.max(0, Math.min(left + ((nn + (b + 0.5) / sx) * px) / RESIDUAL_SIDE - 0.5, maxX));
          const xi = Math.floor(x);
          const k = nn * sx + b;
          colAt[k] = xi * 4;
          rightAt[k] = xi + 1 < width ? 4 : 0;
          fxAt[k] = x - xi;
        }
      }
      const cell = i * cols + j;
      const fr = fill[cell * 3]!;
      const fg = fill[cell * 3 + 1]!;
      const fb = fill[cell * 3 + 2]!;
      const base = cell * RESIDUAL_BYTES;
      if (sx === 1 && sy === 1) {
        residualOfPoints(pixels, rowAt, downAt, fyAt, colAt, rightAt, fxAt, fr, fg, fb, out, base);
        continue;
      }
      for (let m = 0; m < RESIDUAL_SIDE; m++) {
        for (let nn = 0; nn < RESIDUAL_SIDE; nn++) {
          let total = 0;
          for (let a = 0; a < sy; a++) {
            const ka = m * sy + a;
            const row = rowAt[ka]!;
            const down = downAt[ka]!;
            const fy = fyAt[ka]!;
            for (let b = 0; b < sx; b++) {
              const kb = nn * sx + b;
              const p = row + colAt[kb]!;
              const right = rightAt[kb]!;
              total += distanceAt(pixels, p, right, down, fxAt[kb]!, fy, fr, fg, fb);
            }
          }
          out[base + m * RESIDUAL_SIDE + nn] = Math.min(roundHalfAway(total / (sx * sy)), 255);
        }
      }
    }
  }
  return out;
}

/**
 * A cell's residual image where each of its points is one bilinear sample (as for cells of at
 * most 40 pixels a side once reduced): `residualImages`'s sums of one sample each, in a loop of
 * their own, which is quicker than the general one.
 */
function residualOfPoints(
  pixels: Uint8Array,
  rowAt: Int32Array,
  downAt: Int32Array,
  fyAt: Float64Array,
  colAt: Int32Array,
  rightAt: Int32Array,
  fxAt: Float64Array,
  fr: number,
  fg: number,
  fb: number,
  out: Uint8Array,
  base: number,
): void {
  for (let m = 0; m < RESIDUAL_SIDE; m++) {
    const row = rowAt[m]!;
    const down = downAt[m]!;
    const fy = fyAt[m]!;
    for (let nn = 0; nn < RESIDUAL_SIDE; nn++) {
      const d = distanceAt(pixels, row + colAt[nn]!, rightAt[nn]!, down, fxAt[nn]!, fy, fr, fg, fb);
      out[base + m * RESIDUAL_SIDE + nn] = Math.min(roundHalfAway(d), 255);
    }
  }
}

/** The summed RGB distance from a fill of the bilinear colour at a point past pixel byte p. */
function distanceAt(
  pixels: Uint8Array,
  p: number,
  right: number,
  down: number,
  fx: number,
  fy: number,
  fr: number,
  fg: number,
  fb: number,
): number {
  const r =
    (pixels[p]! * (1 - fx) + pixels[p + right]! * fx) * (1 - fy) +
    (pixels[p + down]! * (1 - fx) + pixels[p + down + right]! * fx) * fy;
  const g =
    (pixels[p + 1]! * (1 - fx) + pixels[p + right + 1]! * fx) * (1 - fy) +
    (pixels[p + down + 1]! * (1 - fx) + pixels[p + down + right + 1]! * fx) * fy;
  const bl =
    (pixels[p + 2]! * (1 - fx) + pixels[p + right + 2]! * fx) * (1 - fy) +
    (pixels[p + down + 2]! * (1 - fx) + pixels[p + down + right + 2]! * fx) * fy;
  return Math.abs(r - fr) + Math.abs(g - fg) + Math.abs(bl - fb);
}

/** Whether the block `extent` of the lattice lies on the image. */
export function extentOnImage(raster: Raster, grid: Grid, extent: Extent): boolean {
  const { x0, y0, x1, y1 } = extentBox(grid, extent);
  return x0 >= 0 && y0 >= 0 && x1 <= raster.width && y1 <= raster.height;
}

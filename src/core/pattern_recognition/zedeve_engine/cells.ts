import { roundHalfAway } from '../../models/int_math';
import type { Grid } from './grid';
import { type Raster, reduce } from './raster';

/** A block of lattice cells: cell row r of the block is lattice row row0 + r. */
export interface Extent {
  readonly row0: number;
  readonly col0: number;
  readonly rows: number;
  readonly cols: number;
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

function readCellsImpl(raster: Raster, grid: Grid, extent: Extent, withResidual: boolean): Cells {
  const { rows, cols, row0, col0 } = extent;
  const n = rows * cols;
  const fill = new Float32Array(n * 3);
  const ink = new Float32Array(n);
  const samples = new Int32Array(MAX_SAMPLES * 3);
  const counts = new Int32Array(MAX_SAMPLES);
  const { width, height, pixels } = raster;
  for (let i = 0; i < rows; i++) {
    const top = grid.phaseY + (row0 + i) * grid.pitchY;
    const y0 = Math.max(0, roundHalfAway(top + 0.16 * grid.pitchY));
    const y1 = Math.min(height, roundHalfAway(top + 0.84 * grid.pitchY));
    for (let j = 0; j < cols; j++) {
      const left = grid.phaseX + (col0 + j) * grid.pitchX;
      const x0 = Math.max(0, roundHalfAway(left + 0.16 * grid.pitchX));
      const x1 = Math.min(width, roundHalfAway(left + 0.84 * grid.pitchX));
      const w = Math.max(0, x1 - x0);
      const h = Math.max(0, y1 - y0);
      const k = w * h;
      if (k === 0) continue;
      const step = k <= MAX_SAMPLES ? 1 : Math.floor(k / MAX_SAMPLES) + 1;
      let m = 0;
      for (let q = 0; q < k; q += step, m++) {
        const p = ((y0 + Math.floor(q / w)) * width + x0 + (q % w)) * 4;
        samples[m * 3] = pixels[p]!;
        samples[m * 3 + 1] = pixels[p + 1]!;
        samples[m * 3 + 2] = pixels[p + 2]!;
      }
      const cell = i * cols + j;
      const mode = modeSample(samples, m, counts);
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

/** The sample with the most samples (itself included) within distance 30; the earliest on ties. */
function modeSample(samples: Int32Array, m: number, counts: Int32Array): number {
  counts.fill(1, 0, m);
  // Each pair is compared once and counted for both.
  for (let a = 0; a < m; a++) {
    const ar = samples[a * 3]!;
    const ag = samples[a * 3 + 1]!;
    const ab = samples[a * 3 + 2]!;
    let near = 0;
    for (let b = a + 1; b < m; b++) {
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
  const source = factor > 1 ? reduce(raster, factor) : raster;
  const px = grid.pitchX / factor;
  const py = grid.pitchY / factor;
  const phx = grid.phaseX / factor;
  const phy = grid.phaseY / factor;
  const { width, height, pixels } = source;
  const sx = Math.max(Math.ceil(px / RESIDUAL_SIDE), 1);
  const sy = Math.max(Math.ceil(py / RESIDUAL_SIDE), 1);
  const { rows, cols, row0, col0 } = extent;
  const out = new Uint8Array(rows * cols * RESIDUAL_BYTES);
  const maxX = width - 1.001;
  const maxY = height - 1.001;
  const channel = (x: number, y: number, c: number) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const fx = x - xi;
    const fy = y - yi;
    const p = (yi * width + xi) * 4 + c;
    const right = xi + 1 < width ? 4 : 0;
    const down = yi + 1 < height ? width * 4 : 0;
    const top = pixels[p]! * (1 - fx) + pixels[p + right]! * fx;
    const bottom = pixels[p + down]! * (1 - fx) + pixels[p + down + right]! * fx;
    return top * (1 - fy) + bottom * fy;
  };
  for (let i = 0; i < rows; i++) {
    const top = phy + (row0 + i) * py;
    for (let j = 0; j < cols; j++) {
      const left = phx + (col0 + j) * px;
      const cell = i * cols + j;
      const fr = fill[cell * 3]!;
      const fg = fill[cell * 3 + 1]!;
      const fb = fill[cell * 3 + 2]!;
      const base = cell * RESIDUAL_BYTES;
      for (let m = 0; m < RESIDUAL_SIDE; m++) {
        for (let nn = 0; nn < RESIDUAL_SIDE; nn++) {
          let total = 0;
          for (let a = 0; a < sy; a++) {
            const y = Math.max(0, Math.min(top + ((m + (a + 0.5) / sy) * py) / RESIDUAL_SIDE - 0.5, maxY));
            for (let b = 0; b < sx; b++) {
              const x = Math.max(
                0,
                Math.min(left + ((nn + (b + 0.5) / sx) * px) / RESIDUAL_SIDE - 0.5, maxX),
              );
              total +=
                Math.abs(channel(x, y, 0) - fr) +
                Math.abs(channel(x, y, 1) - fg) +
                Math.abs(channel(x, y, 2) - fb);
            }
          }
          out[base + m * RESIDUAL_SIDE + nn] = Math.min(roundHalfAway(total / (sx * sy)), 255);
        }
      }
    }
  }
  return out;
}

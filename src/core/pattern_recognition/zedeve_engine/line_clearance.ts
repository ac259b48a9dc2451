// How clear of codes a lattice's lines run: a board's lines run along printed lines or between
// its cells' fills, plain along their length, where a lattice off the cells' phase, or on a
// fraction of their pitch, cuts through the codes' strokes and changes tone all along.
import type { GridInfo } from '../grid_models';
import type { Extent } from './cells';
import { extentBox } from './cells';
import { Grid } from './grid';
import type { Raster } from './raster';

/** Lines and segments sampled at most, each way. */
const MOST_SAMPLED = 40;
/** Samples along one cell's stretch of a line, over this share of it (a line along a code's stem changes there). */
const SAMPLES = 10;
const STRETCH = [0.1, 0.9] as const;

/**
 * The tone that a lattice's lines change by along a cell's stretch of them (mean absolute grey
 * levels from the stretch's mean), and the same of the lines halfway between them.
 */
export interface LineInk {
  readonly lines: number;
  readonly middles: number;
}

/** One set of lines clearly more inked than another: this many times their ink… */
const MORE_INKED = 3;
/** …and this much more (grey levels along a cell's stretch). */
const MORE_INK = 6;

/** Whether `inked` carries clearly more ink than `clear` (mean changes along a cell's stretch). */
export function clearlyInked(inked: number, clear: number): boolean {
  return inked >= MORE_INKED * clear && inked - clear >= MORE_INK;
}

/**
 * The ink along the inner lines of `board` on `grid` that run down (`vertical`) or across, and
 * along the lines halfway between them.
 */
export function lineInk(raster: Raster, grid: Grid, board: Extent, vertical: boolean): LineInk {
  const box = extentBox(grid, board);
  const count = vertical ? board.cols : board.rows;
  const across = vertical ? board.rows : board.cols;
  const pitch = vertical ? grid.pitchX : grid.pitchY;
  const along = vertical ? grid.pitchY : grid.pitchX;
  const start = vertical ? box.x0 : box.y0;
  const from = vertical ? box.y0 : box.x0;
  const lineStep = Math.max(1, Math.floor(count / MOST_SAMPLED));
  const cellStep = Math.max(1, Math.floor(across / MOST_SAMPLED));
  let lines = 0;
  let middles = 0;
  let n = 0;
  for (let k = 1; k < count; k += lineStep)
    for (let j = 0; j < across; j += cellStep) {
      const at = start + k * pitch;
      const s0 = from + j * along;
      lines += stretchInk(raster, vertical, at, s0, along);
      middles += stretchInk(raster, vertical, at - pitch / 2, s0, along);
      n++;
    }
  return n > 0 ? { lines: lines / n, middles: middles / n } : { lines: 0, middles: 0 };
}

/** `lineInk` over the whole board of `info`. */
export function boardLineInk(raster: Raster, info: GridInfo, vertical: boolean): LineInk {
  return lineInk(
    raster,
    Grid.ofBoard(info),
    { row0: 0, col0: 0, rows: info.rows, cols: info.cols },
    vertical,
  );
}

/**
 * Of the cells of column (`vertical`) or row `k` of `info`'s lattice, over the board's rows (or
 * columns), the share whose stretch through the middle is clearly more inked than the lines
 * either side of it: cells holding a code. Null where the strip runs beyond the raster.
 */
export function codedShare(raster: Raster, info: GridInfo, k: number, vertical: boolean): number | null {
  const pitch = vertical ? info.cellWidth : info.cellHeight;
  const along = vertical ? info.cellHeight : info.cellWidth;
  const across = vertical ? info.rows : info.cols;
  const start = (vertical ? info.originX : info.originY) + k * pitch;
  const from = vertical ? info.originY : info.originX;
  const end = vertical ? raster.width : raster.height;
  if (start < 0 || start + pitch > end - 1) return null;
  const cellStep = Math.max(1, Math.floor(across / MOST_SAMPLED));
  let coded = 0;
  let n = 0;
  for (let j = 0; j < across; j += cellStep) {
    const s0 = from + j * along;
    const line = Math.max(
      stretchInk(raster, vertical, start, s0, along),
      stretchInk(raster, vertical, start + pitch, s0, along),
    );
    if (clearlyInked(stretchInk(raster, vertical, start + pitch / 2, s0, along), line)) coded++;
    n++;
  }
  return n > 0 ? coded / n : null;
}

/** The mean absolute grey change from its mean along one cell's stretch of a line. */
function stretchInk(raster: Raster, vertical: boolean, at: number, from: number, length: number): number {
  const { width, height, pixels } = raster;
  const values = new Float64Array(SAMPLES);
  let sum = 0;
  for (let i = 0; i < SAMPLES; i++) {
    const t = from + length * (STRETCH[0] + ((STRETCH[1] - STRETCH[0]) * i) / (SAMPLES - 1));
    const x = Math.min(width - 1, Math.max(0, Math.round(vertical ? at : t)));
    const y = Math.min(height - 1, Math.max(0, Math.round(vertical ? t : at)));
    const p = (y * width + x) * 4;
    const grey = (pixels[p]! + pixels[p + 1]! + pixels[p + 2]!) / 3;
    values[i] = grey;
    sum += grey;
  }
  const mean = sum / SAMPLES;
  let dev = 0;
  for (const v of values) dev += Math.abs(v - mean);
  return dev / SAMPLES;
}

// A board's cells change brightness at their lines, where fills meet and lines are printed: the
// brightness steps of a block of cells, folded onto one cell of the lattice, peak where the block's
// lines lie. A work image left keystoned (a tilt not undone) leaves the even lattice on the lines
// in one part of the board and up to a cell off them in another, where every cell's glyph and fill
// both name the printed cell beside it and agree, surely.
import { BEAD_QUALITY, discQuality } from './bead_lattice';
import type { Extent } from './cells';
import type { Grid } from './grid';
import type { Raster } from './raster';

/** Blocks of this many cells a side at most; the board is split into equal ones. */
const BLOCK_CELLS = 6;
/** Places across a cell the folded steps are summed at. */
const PHASE_BINS = 32;
/**
 * A block whose folded steps peak (over three places) at less than this many times their mean
 * tells nothing (one fill, no lines, blur): its lines' place is noise.
 */
export const CLEAR_PEAK = 1.5;
/**
 * The lattice is off its lines where at least LEAST_BLOCKS_OFF clear blocks along one axis peak
 * this share of a cell or more off the place of the board's lines (the clear blocks' mean) and
 * step there less than LINES_LEFT of their peak: their lines lie elsewhere (a code's strokes or a
 * bold line nearby peak beside lines that are there), and cells cut that far through their codes
 * read poorly or as their neighbours.
 */
const LINES_OFF = 0.3;
const LINES_LEFT = 0.6;
const LEAST_BLOCKS_OFF = 3;

/**
 * Where a block's lines lie off the lattice's, in cells within half a cell either way, how clearly,
 * and its folded steps over three places at each of PHASE_BINS places across a cell, as shares of
 * their peak.
 */
export interface BlockLines {
  readonly place: number;
  readonly clarity: number;
  readonly steps: Float64Array;
}
/**
 * The place of the lines across `axis` (0: the vertical lines, read along x; 1: the horizontal
 * ones) in each block of the board `extent` on `grid`, row by row of blocks.
 */
export function blockLinePhases(raster: Raster, grid: Grid, extent: Extent, axis: 0 | 1): BlockLines[] {
  const across = Math.ceil(extent.cols / BLOCK_CELLS);
  const down = Math.ceil(extent.rows / BLOCK_CELLS);
  const blocks: BlockLines[] = [];
  if (grid.pitchX < 4 || grid.pitchY < 4) return blocks;
  const edge = (k: number, n: number, cells: number) => Math.round((k * cells) / n);
  for (let by = 0; by < down; by++)
    for (let bx = 0; bx < across; bx++) {
      const block: Extent = {
        col0: extent.col0 + edge(bx, across, extent.cols),
        row0: extent.row0 + edge(by, down, extent.rows),
        cols: edge(bx + 1, across, extent.cols) - edge(bx, across, extent.cols),
        rows: edge(by + 1, down, extent.rows) - edge(by, down, extent.rows),
      };
      blocks.push(linesOf(foldedSteps(raster, grid, block, axis)));
    }
  return blocks;
}

/**
 * The brightness (R + G + B) steps between neighbouring pixels along `axis` within `block`,
 * summed at the place across its cell that each step lies at.
 */
function foldedSteps(raster: Raster, grid: Grid, block: Extent, axis: 0 | 1): Float64Array {
  const { width, height, pixels } = raster;
  const alongX = axis === 0;
  const pitch = alongX ? grid.pitchX : grid.pitchY;
  const phase = alongX ? grid.phaseX : grid.phaseY;
  const x0 = Math.max(0, Math.round(grid.phaseX + block.col0 * grid.pitchX));
  const x1 = Math.min(
    width - (alongX ? 1 : 0),
    Math.round(grid.phaseX + (block.col0 + block.cols) * grid.pitchX),
  );
  const y0 = Math.max(0, Math.round(grid.phaseY + block.row0 * grid.pitchY));
  const y1 = Math.min(
    height - (alongX ? 0 : 1),
    Math.round(grid.phaseY + (block.row0 + block.rows) * grid.pitchY),
  );
  const sums = new Float64Array(PHASE_BINS);
  const next = alongX ? 4 : width * 4;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const t = ((alongX ? x : y) + 0.5 - phase) / pitch;
      const bin = Math.floor((t - Math.floor(t)) * PHASE_BINS) % PHASE_BINS;
      const p = (y * width + x) * 4;
      const step =
        pixels[p + next]! +
        pixels[p + next + 1]! +
        pixels[p + next + 2]! -
        pixels[p]! -
        pixels[p + 1]! -
        pixels[p + 2]!;
      sums[bin] = sums[bin]! + Math.abs(step);
    }
  return sums;
}

/** Where folded steps peak, over three places, and that peak against their mean. */
function linesOf(sums: Float64Array): BlockLines {
  const n = sums.length;
  const steps = Float64Array.from(sums, (v, k) => sums[(k + n - 1) % n]! + v + sums[(k + 1) % n]!);
  let total = 0;
  let at = 0;
  for (let k = 0; k < n; k++) {
    total += sums[k]!;
    if (steps[k]! > steps[at]!) at = k;
  }
  const peak = steps[at]!;
  if (total <= 0) return { place: 0, clarity: 0, steps };
  for (let k = 0; k < n; k++) steps[k] = steps[k]! / peak;
  const place = (at + 0.5) / n;
  return { place: place >= 0.5 ? place - 1 : place, clarity: peak / 3 / (total / n), steps };
}

/**
 * Whether the lattice lies off the board's columns of lines in a part of it (`linesOff` of its
 * blocks' lines across x, `blockLinePhases`), as a view left keystoned, narrowing the board towards
 * its head or foot, leaves it. Across y the codes' long top and bottom edges step as lines do, a
 * third of a cell from them: rows' lines are not told from them. A chart of beads has no lines:
 * its steps peak at rims and codes, where they may.
 */
export function latticeOffItsLines(raster: Raster, grid: Grid, extent: Extent): boolean {
  if (discQuality(raster, grid) >= BEAD_QUALITY) return false;
  return linesOff(blockLinePhases(raster, grid, extent, 0));
}

/**
 * Whether at least LEAST_BLOCKS_OFF of the clear blocks peak LINES_OFF of a cell or more off their
 * mean place (circular, each by its clarity) and step there less than LINES_LEFT of their peak.
 */
export function linesOff(blocks: readonly BlockLines[]): boolean {
  const clear = blocks.filter((b) => b.clarity >= CLEAR_PEAK);
  let re = 0;
  let im = 0;
  for (const b of clear) {
    re += b.clarity * Math.cos(2 * Math.PI * b.place);
    im += b.clarity * Math.sin(2 * Math.PI * b.place);
  }
  const mean = Math.atan2(im, re) / (2 * Math.PI);
  const off = clear.filter((b) => {
    const d = b.place - mean;
    const bin = Math.floor((mean - Math.floor(mean)) * b.steps.length) % b.steps.length;
    return Math.abs(d - Math.round(d)) >= LINES_OFF && b.steps[bin]! < LINES_LEFT;
  });
  return off.length >= LEAST_BLOCKS_OFF;
}

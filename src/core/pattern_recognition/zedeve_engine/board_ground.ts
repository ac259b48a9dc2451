// A chart of beads may be printed on a ground of its own, a shade off the sheet's paper, and its
// outer rows left empty: those hold only the faint rings of empty places, which no disc reading
// shows at a photo's low resolution, but they keep the board's ground up to its edge.

import type { Extent } from './cells';
import { rgbApart } from './colour_catalogue';
import type { Grid } from './grid';
import { grownBy, SIDES, type Side } from './grown_board';
import type { Raster } from './raster';

/** Colour distance (RGB summed) within which two samples are of one ground. */
const SAME_GROUND = 24;
/**
 * Colour distance (RGB summed) from the board's ground beyond which the paper past a row is
 * another ground, and up to which it is a shade off it, not the table beyond the sheet's edge.
 */
const OTHER_GROUND = 18;
const SHADE_OFF = 90;
/**
 * Headroom below white (RGB summed) under which a paper's shades are pressed together: a photo
 * exposed so the sheet nears white keeps of the shade between its paper and a board's ground only
 * a share, down to half where the paper's headroom is half this or less.
 */
const WHITE_HEADROOM = 45;
const LEAST_OTHER_GROUND = OTHER_GROUND / 2;
/**
 * How far on, in cells, past the middle of the row beyond a board's empty ones a margin's paper
 * holds its shade: a sheet's edge blurred into a shade changes within that.
 */
const STEADY_REACH = 0.3;
/** The share of a side's samples that must show the board's ground on the row and another beyond it. */
const GROUND_SHARE = 0.8;
/** A side is judged on at least this many samples, and on at least this share of its lines in the photo. */
const LEAST_SAMPLES = 3;
const LEAST_SEEN = 0.3;
/**
 * Empty rows taken at most on a side: a band of the board's ground wider than this is a margin
 * (an app pads its board with its own ground), not the board's empty rows.
 */
const MOST_ROWS = 1;
/** Lines of the board's ground past a side that show it to be the sheet's paper, a margin round the board. */
const MARGIN_ROWS = 3;
/** The board's ground is read this share of a cell within its edge: between its outer beads, clear of the edge. */
const GROUND_INSET = 0.15;
/** The grey a work image holds beyond the photo, and how far (per channel) a JPEG may move it. */
const OUTSIDE = 128;
const OUTSIDE_SLACK = 6;

/**
 * The board grown on each side over the empty rows and columns that lie on its own ground: at
 * the lattice lines crossing the rows just past the board, between their empty places, the colour
 * is that of the board's ground at its edge (the paper between its outer beads), and the row after
 * them shows a paper a shade off it. Where the board's ground is the paper's no row is taken: it
 * runs on past a side as the sheet's margin.
 * Points beyond the photo (rows the photo's edge cuts, on a work image reaching past it) are not
 * judged.
 */
export function grownOverGround(raster: Raster, grid: Grid, board: Extent): Extent {
  if (SIDES.some((side) => groundRunsOn(raster, grid, board, side))) return board;
  let grown = board;
  for (const side of SIDES) {
    const rows = emptyRowsOnGround(raster, grid, board, side);
    if (rows > 0) grown = grownBy(grown, side, rows);
  }
  return grown;
}

/**
 * The colour across the board's `side` at `u` lattice lines beyond its edge (negative within),
 * at each inner lattice line crossing the side, clear of the rings in the middle of empty places.
 */
function sideSampler(
  raster: Raster,
  grid: Grid,
  board: Extent,
  side: Side,
): { count: number; lines: ((u: number) => number[] | null)[] } {
  const vertical = side === 'left' || side === 'right';
  const outward = side === 'left' || side === 'top' ? -1 : 1;
  const pitch = vertical ? grid.pitchX : grid.pitchY;
  const across = vertical ? grid.pitchY : grid.pitchX;
  const edge =
    side === 'left'
      ? grid.phaseX + board.col0 * pitch
      : side === 'right'
        ? grid.phaseX + (board.col0 + board.cols) * pitch
        : side === 'top'
          ? grid.phaseY + board.row0 * pitch
          : grid.phaseY + (board.row0 + board.rows) * pitch;
  const first = vertical ? board.row0 : board.col0;
  const count = vertical ? board.rows : board.cols;
  const start = vertical ? grid.phaseY : grid.phaseX;
  const lines = Array.from({ length: count - 1 }, (_, i) => {
    const t = start + (first + 1 + i) * across;
    return (u: number) => colourAt(raster, vertical, edge + outward * u * pitch, t);
  });
  return { count, lines };
}

/** Whether `seen` points along a side `count` cells long are enough to judge it by. */
const judged = (seen: number, count: number) => seen >= Math.max(LEAST_SAMPLES, LEAST_SEEN * (count - 1));

/** How many rows or columns just past the board's `side` are empty, on the board's ground; 0 for none. */
function emptyRowsOnGround(raster: Raster, grid: Grid, board: Extent, side: Side): number {
  const { count, lines } = sideSampler(raster, grid, board, side);
  for (let n = 1; n <= MOST_ROWS; n++) {
    let seen = 0;
    let onGround = 0;
    let edged = 0;
    for (const at of lines) {
      const ground = at(0);
      const beyond = at(n + 0.5);
      const rows = Array.from({ length: n }, (_, i) => at(i + 0.5));
      if (!ground || !beyond || rows.some((row) => !row)) continue;
      seen++;
      const off = rgbApart(rows[n - 1]!, beyond);
      if (
        rows.every((row) => rgbApart(row!, ground) <= SAME_GROUND) &&
        off >= otherGroundBy(beyond) &&
        off <= SHADE_OFF
      ) {
        onGround++;
        if (!steadyPast(at, n, beyond)) edged++;
      }
    }
    // A shade that does not hold steady across the row past is the sheet's edge blurred into the
    // surface beyond, a table a shade off the paper or one far off, all along the side: the
    // sheet's margin, no empty row of the board. A shade that holds is paper of its own, a margin
    // round a board on a ground a shade off it.
    const margin = edged >= GROUND_SHARE * onGround;
    if (judged(seen, count) && onGround >= GROUND_SHARE * seen && !margin) return n;
  }
  return 0;
}

/** The least shade off the board's ground that shows `paper` to be another ground, pressed near white. */
function otherGroundBy(paper: readonly number[]): number {
  const headroom = 765 - paper.reduce((sum, v) => sum + v, 0);
  return Math.max(LEAST_OTHER_GROUND, (OTHER_GROUND * Math.min(WHITE_HEADROOM, headroom)) / WHITE_HEADROOM);
}

/**
 * Whether the shade `beyond`, read in the middle of the row past `n` empty ones, holds
 * STEADY_REACH of a cell further out: a sheet's edge blurred into a shade changes across the row.
 */
function steadyPast(at: (u: number) => number[] | null, n: number, beyond: readonly number[]): boolean {
  const further = at(n + 0.5 + STEADY_REACH);
  return !!further && rgbApart(further, beyond) <= SAME_GROUND;
}

/**
 * Whether the board's ground runs on MARGIN_ROWS lines past its `side`: it is the sheet's paper,
 * and a shade beyond another side is the table past the sheet's edge, no ground of the board's.
 */
function groundRunsOn(raster: Raster, grid: Grid, board: Extent, side: Side): boolean {
  const { count, lines } = sideSampler(raster, grid, board, side);
  let seen = 0;
  let runs = 0;
  for (const at of lines) {
    const ground = at(-GROUND_INSET);
    const rows = Array.from({ length: MARGIN_ROWS }, (_, i) => at(i + 0.5));
    if (!ground || rows.some((row) => !row)) continue;
    seen++;
    if (rows.every((row) => rgbApart(row!, ground) < OTHER_GROUND)) runs++;
  }
  return judged(seen, count) && runs >= GROUND_SHARE * seen;
}

/**
 * The mean colour of the 3 × 3 pixels at `u` across the side and `t` along it; null beyond the
 * raster or on the grey beyond the photo.
 */
function colourAt(raster: Raster, vertical: boolean, u: number, t: number): number[] | null {
  const x = Math.round(vertical ? u : t);
  const y = Math.round(vertical ? t : u);
  if (x < 1 || y < 1 || x >= raster.width - 1 || y >= raster.height - 1) return null;
  const mean = [0, 0, 0];
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      const p = ((y + dy) * raster.width + x + dx) * 4;
      const rgb = [raster.pixels[p]!, raster.pixels[p + 1]!, raster.pixels[p + 2]!];
      if (rgb.every((v) => Math.abs(v - OUTSIDE) <= OUTSIDE_SLACK)) return null;
      for (let c = 0; c < 3; c++) mean[c] = mean[c]! + rgb[c]! / 9;
    }
  return mean;
}

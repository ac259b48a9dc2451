// A screenshot's board may be found on two lattices over the same pixels, one two or more times
// the other's pitch: the coarse one on two or three of the cells the search could not reach, or
// the fine one on the strokes of codes printed in the coarse one's cells. Cut into parts, true
// cells keep one fill in all of them whatever code is printed over their middle, while a lattice
// on several cells sees its parts change colour about as often as its own edges do.

import { GridInfo } from '../grid_models';
import { readBoardCells } from './cells';
import { channelsApart } from './colour_catalogue';
import { sharpenedBoard } from './half_pitch';
import type { Raster } from './raster';

/** Fills this far apart (RGB) are of different colours. */
const OTHER_COLOUR = 30;
/** Changes of colour across the cells' own edges needed before their parts are weighed. */
const LEAST_CHANGES = 24;
/** Half the width of the middle of a cell its fill is read from (`readCellStatistics`). */
const READ_HALF = 0.34;
/** Neighbouring parts inside the coarse cells weighed: at least this many a coarse cell. */
const LEAST_PARTS = 1;
/** True cells' parts change colour at most this share as often (per pair) as their edges do. */
const ONE_FILL_PARTS = 0.4;

/**
 * Whether the cells of `coarse`, cut by the lines of `fine` (a finer lattice over them), keep
 * one fill across those lines: their parts change colour clearly less often than neighbouring
 * cells do across their edges.
 */
export function cellsKeepOneFill(raster: Raster, coarse: GridInfo, fine: GridInfo): boolean {
  const parts = partChanges(raster, coarse, fine);
  return parts !== null && parts <= ONE_FILL_PARTS;
}

/**
 * Whether the cells of `coarse`, cut by the lines of `fine`, change colour across those lines
 * about as often as across their edges (each holds several of the board's cells); null where
 * they show too few changes to tell.
 */
export function cellsChangeAcross(raster: Raster, coarse: GridInfo, fine: GridInfo): boolean | null {
  const parts = partChanges(raster, coarse, fine);
  return parts === null ? null : parts > ONE_FILL_PARTS;
}

/** The fills of the cells of `info`, and whether those of cells a and b are of different colours. */
function fills(raster: Raster, info: GridInfo): (a: number, b: number) => boolean {
  const { fill } = readBoardCells(raster, info);
  return (a, b) =>
    Math.hypot(
      fill[3 * a]! - fill[3 * b]!,
      fill[3 * a + 1]! - fill[3 * b + 1]!,
      fill[3 * a + 2]! - fill[3 * b + 2]!,
    ) > OTHER_COLOUR;
}

/**
 * Where the middle of each of `count` cells of `pitch` from `origin` falls among the `coarse`
 * cells of `coarsePitch` from `coarseOrigin`, in those cells: null outside them, or where the
 * part read for its fill crosses a coarse line.
 */
function placesIn(
  count: number,
  pitch: number,
  origin: number,
  coarse: number,
  coarsePitch: number,
  coarseOrigin: number,
): (number | null)[] {
  const reach = (READ_HALF * pitch) / coarsePitch;
  return Array.from({ length: count }, (_, k) => {
    const at = (origin + (k + 0.5) * pitch - coarseOrigin) / coarsePitch;
    const inside = Math.floor(at - reach) === Math.floor(at + reach);
    return at < 0 || at >= coarse || !inside ? null : at;
  });
}

/**
 * How often (per pair) neighbouring cells of `fine` inside one cell of `coarse`, at that cell's
 * ends along the line between them, change colour, as a share of how often neighbouring coarse
 * cells do; null where the coarse cells show too few changes to tell, or hold too few pairs.
 */
function partChanges(raster: Raster, coarse: GridInfo, fine: GridInfo): number | null {
  const coarseApart = fills(raster, coarse);
  let edges = 0;
  for (let r = 0; r < coarse.rows; r++)
    for (let c = 0; c < coarse.cols; c++) {
      const i = r * coarse.cols + c;
      if (c > 0 && coarseApart(i - 1, i)) edges++;
      if (r > 0 && coarseApart(i - coarse.cols, i)) edges++;
    }
  const edgePairs = coarse.rows * (coarse.cols - 1) + coarse.cols * (coarse.rows - 1);
  const apart = fills(raster, fine);
  const { rows, cols } = fine;
  const u = placesIn(cols, fine.cellWidth, fine.originX, coarse.cols, coarse.cellWidth, coarse.originX);
  const v = placesIn(rows, fine.cellHeight, fine.originY, coarse.rows, coarse.cellHeight, coarse.originY);
  // Only parts at a coarse cell's ends along the line are weighed: a code's ink fills those in its middle.
  const atEnd = (at: number) => at % 1 < 1 / 3 || at % 1 > 2 / 3;
  let parts = 0;
  let partPairs = 0;
  const count = (before: number | null, after: number | null, along: number | null, a: number, b: number) => {
    if (before === null || after === null || along === null || !atEnd(along)) return;
    if (Math.floor(before) !== Math.floor(after)) return;
    partPairs++;
    if (apart(a, b)) parts++;
  };
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (c > 0) count(u[c - 1]!, u[c]!, v[r]!, i - 1, i);
      if (r > 0) count(v[r - 1]!, v[r]!, u[c]!, i - cols, i);
    }
  if (edges < LEAST_CHANGES || partPairs < LEAST_PARTS * coarse.rows * coarse.cols) return null;
  return parts / partPairs / (edges / edgePairs);
}

/** The lattice cutting each cell of `info` into nx × ny parts. */
export const partsOf = (info: GridInfo, nx: number, ny = nx) =>
  new GridInfo(
    ny * info.rows,
    nx * info.cols,
    info.cellWidth / nx,
    info.cellHeight / ny,
    info.originX,
    info.originY,
    info.imageWidth,
    info.imageHeight,
  );

/**
 * `cut`, a lattice found cutting each cell of `whole` into parts, unless the cells of `whole`
 * keep one fill across those parts (cut on their own lines): beads drawn inside their cells show
 * a lattice through their middles where the reads beside it meet their rims, while cells found
 * on two or three of the board's own change colour across the parts as often as across their edges.
 */
export function cutUnlessWhole(raster: Raster, whole: GridInfo, cut: GridInfo): GridInfo {
  const nx = Math.round(whole.cellWidth / cut.cellWidth);
  const ny = Math.round(whole.cellHeight / cut.cellHeight);
  if (nx < 1 || ny < 1 || nx * ny === 1) return cut;
  const parts = partChanges(raster, whole, partsOf(whole, nx, ny));
  return parts !== null && parts <= ONE_FILL_PARTS ? whole : cut;
}

/** A pixel this far (summed over RGB) from the fills on both sides of a line is a stroke on it. */
const STROKE = 60;
/**
 * Lines parting coded cells hold at least this many times the stroke of the cells' edges, where
 * codes leave a gap, and this much more: beads' ground between them shows on every line alike.
 */
const CLEAR_STROKES = 2;
const PART_STROKE = 0.03;
/** A board found on the codes' strokes holds this many of them along each side of a cell. */
const STROKES_IN_CELL = 3;

/**
 * The share of the pixels on the cells' edges (0) and on the lines cutting each cell of `info`
 * into n parts (1), across the middle of the cells along them, that are strokes: far from the
 * fills of the parts on both sides.
 */
function strokeShares(raster: Raster, info: GridInfo, n: number): [number, number] {
  const parts = partsOf(info, n);
  const { fill } = readBoardCells(raster, parts);
  const { width, pixels } = raster;
  const stroke = [0, 0];
  const seen = [0, 0];
  const off = (p: number, cell: number) => channelsApart(pixels, p, fill, 3 * cell);
  for (const vertical of [true, false]) {
    const lines = vertical ? parts.cols : parts.rows;
    const across = vertical ? info.rows : info.cols;
    const pitch = vertical ? parts.cellWidth : parts.cellHeight;
    const origin = vertical ? parts.originX : parts.originY;
    const pitchAcross = vertical ? info.cellHeight : info.cellWidth;
    const partAcross = pitchAcross / n;
    const originAcross = vertical ? info.originY : info.originX;
    const cell = (line: number, other: number) =>
      vertical ? other * parts.cols + line : line * parts.cols + other;
    for (let k = 1; k < lines; k++) {
      const at = Math.round(origin + k * pitch);
      const kind = k % n === 0 ? 0 : 1;
      for (let j = 0; j < across; j++) {
        const from = Math.round(originAcross + (j + 0.2) * pitchAcross);
        const to = Math.round(originAcross + (j + 0.8) * pitchAcross);
        for (let t = from; t < to; t++) {
          const other = Math.min(n * across - 1, Math.floor((t - originAcross) / partAcross));
          const p = (vertical ? t * width + at : at * width + t) * 4;
          if (off(p, cell(k - 1, other)) > STROKE && off(p, cell(k, other)) > STROKE) stroke[kind]!++;
          seen[kind]!++;
        }
      }
    }
  }
  return [stroke[0]! / Math.max(1, seen[0]!), stroke[1]! / Math.max(1, seen[1]!)];
}

/**
 * Whether the lines cutting each cell of `info` into n parts hold about as much stroke as the
 * cells' edges (neither CLEAR_STROKES times the other and PART_STROKE more): on cells that each
 * hold n of the board's, both are the board's edges alike, ruled or not, while lines through
 * single cells cross their codes, or leave out the lines ruled around them.
 */
export function partsLikeEdges(raster: Raster, info: GridInfo, n: number): boolean {
  const [edges, parts] = strokeShares(raster, info, n);
  const clear = (a: number, b: number) => a >= CLEAR_STROKES * b + PART_STROKE;
  return !clear(edges, parts) && !clear(parts, edges);
}

/**
 * The board of `info` on STROKES_IN_CELL times its pitch, where it was located on the codes'
 * strokes: of the phases whose cells keep one fill across their parts, and whose codes' strokes
 * cross the lines parting them more than their edges, the one whose parts change colour least;
 * else `info` itself.
 */
export function wholeCellsBoard(raster: Raster, info: GridInfo): GridInfo {
  const n = STROKES_IN_CELL;
  if (info.cols < 2 * n || info.rows < 2 * n) return info;
  let best: GridInfo | null = null;
  let least = Number.POSITIVE_INFINITY;
  for (let py = 0; py < n; py++)
    for (let px = 0; px < n; px++) {
      // Found on the strokes, the lattice's phase was theirs: the cells' edges set it first.
      const whole = sharpenedBoard(
        raster,
        new GridInfo(
          Math.floor((info.rows - py) / n),
          Math.floor((info.cols - px) / n),
          n * info.cellWidth,
          n * info.cellHeight,
          info.originX + px * info.cellWidth,
          info.originY + py * info.cellHeight,
          info.imageWidth,
          info.imageHeight,
        ),
      );
      const parts = partChanges(raster, whole, partsOf(whole, n));
      if (parts === null || parts > ONE_FILL_PARTS || parts >= least) continue;
      const [edges, across] = strokeShares(raster, whole, n);
      if (across < CLEAR_STROKES * edges + PART_STROKE) continue;
      best = whole;
      least = parts;
    }
  return best ?? info;
}

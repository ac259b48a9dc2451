// A screenshot's board may be found on two lattices over the same pixels, one a whole multiple of
// the other's pitch: the coarse one on two or three of the cells the search could not reach, or
// the fine one on the strokes of codes printed in the coarse one's cells. Cut into parts, true
// cells keep one fill in all of them whatever code is printed over their middle, while a lattice
// on several cells sees its parts change colour about as often as its own edges do.
import { GridInfo } from '../grid_models';
import { readCellStatistics } from './cells';
import { Grid } from './grid';
import { sharpenedBoard } from './half_pitch';
import type { Raster } from './raster';

/** Fills this far apart (RGB) are of different colours. */
const OTHER_COLOUR = 30;
/** Changes of colour across the cells' own edges needed before their parts are weighed. */
const LEAST_CHANGES = 24;
/** True cells' parts change colour at most this share as often (per line) as their edges do. */
const ONE_FILL_PARTS = 0.4;
/** A pitch this close (a share) to n times another's is a whole multiple of it. */
const MULTIPLE_SLACK = 0.04;

/** The whole n ≥ 2 where `coarse` is n times `fine`, to MULTIPLE_SLACK; else null. */
export function wholeMultiple(coarse: number, fine: number): number | null {
  const n = Math.round(coarse / fine);
  return n >= 2 && Math.abs(coarse / (n * fine) - 1) <= MULTIPLE_SLACK ? n : null;
}

/**
 * Whether the cells of `info`, each cut into n × n parts, keep one fill across the lines parting
 * them: their parts change colour clearly less often than neighbouring cells do across their edges.
 */
export function cellsKeepOneFill(raster: Raster, info: GridInfo, n: number): boolean {
  const parts = partChanges(raster, info, n);
  return parts !== null && parts <= ONE_FILL_PARTS;
}

/**
 * How often (per line) the n × n parts of the cells of `info`, at the cells' ends along each
 * line, change colour across the lines parting them, as a share of how often the cells do
 * across their edges; null where the edges show too few changes to tell.
 */
function partChanges(raster: Raster, info: GridInfo, n: number): number | null {
  const rows = n * info.rows;
  const cols = n * info.cols;
  const grid = new Grid(info.cellWidth / n, info.originX, info.cellHeight / n, info.originY);
  const { fill } = readCellStatistics(raster, grid, { row0: 0, col0: 0, rows, cols });
  const apart = (a: number, b: number) =>
    Math.hypot(
      fill[3 * a]! - fill[3 * b]!,
      fill[3 * a + 1]! - fill[3 * b + 1]!,
      fill[3 * a + 2]! - fill[3 * b + 2]!,
    ) > OTHER_COLOUR;
  // Changes and pairs of neighbours across the cells' edges (0) and across the lines parting them (1).
  const changes = [0, 0];
  const pairs = [0, 0];
  // Only parts at a cell's ends along the line are weighed: a code's ink fills those in its middle.
  const atEnd = (along: number) => along % n === 0 || along % n === n - 1;
  const count = (line: number, along: number, a: number, b: number) => {
    if (!atEnd(along)) return;
    const kind = line % n === 0 ? 0 : 1;
    pairs[kind]!++;
    if (apart(a, b)) changes[kind]!++;
  };
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (c > 0) count(c, r, i - 1, i);
      if (r > 0) count(r, c, i - cols, i);
    }
  const [edges, parts] = changes as [number, number];
  if (edges < LEAST_CHANGES) return null;
  return parts / Math.max(1, pairs[1]!) / (edges / pairs[0]!);
}

/** A pixel this far (summed over RGB) from the fills on both sides of a line is a stroke on it. */
const STROKE = 60;
/** Lines parting coded cells hold at least this much more stroke than the cells' edges, where codes leave a gap. */
const PART_STROKE = 0.03;
/** A board found on the codes' strokes holds this many of them along each side of a cell. */
const STROKES_IN_CELL = 3;

/**
 * The share of the pixels on the cells' edges (0) and on the lines cutting each cell of `info`
 * into n parts (1), across the middle of the cells along them, that are strokes: far from the
 * fills on both sides.
 */
function strokeShares(raster: Raster, info: GridInfo, n: number): [number, number] {
  const grid = new Grid(info.cellWidth, info.originX, info.cellHeight, info.originY);
  const { fill } = readCellStatistics(raster, grid, { row0: 0, col0: 0, rows: info.rows, cols: info.cols });
  const { width, pixels } = raster;
  const stroke = [0, 0];
  const seen = [0, 0];
  const off = (p: number, cell: number) =>
    Math.abs(pixels[p]! - fill[3 * cell]!) +
    Math.abs(pixels[p + 1]! - fill[3 * cell + 1]!) +
    Math.abs(pixels[p + 2]! - fill[3 * cell + 2]!);
  for (const vertical of [true, false]) {
    const lines = n * (vertical ? info.cols : info.rows);
    const across = vertical ? info.rows : info.cols;
    const pitch = (vertical ? info.cellWidth : info.cellHeight) / n;
    const origin = vertical ? info.originX : info.originY;
    const pitchAcross = vertical ? info.cellHeight : info.cellWidth;
    const originAcross = vertical ? info.originY : info.originX;
    for (let k = 1; k < lines; k++) {
      const at = Math.round(origin + k * pitch);
      const kind = k % n === 0 ? 0 : 1;
      const before = Math.floor((k - 1) / n);
      const after = Math.floor(k / n);
      for (let j = 0; j < across; j++) {
        const a = vertical ? j * info.cols + before : before * info.cols + j;
        const b = vertical ? j * info.cols + after : after * info.cols + j;
        const from = Math.round(originAcross + (j + 0.2) * pitchAcross);
        const to = Math.round(originAcross + (j + 0.8) * pitchAcross);
        for (let t = from; t < to; t++) {
          const p = (vertical ? t * width + at : at * width + t) * 4;
          if (off(p, a) > STROKE && off(p, b) > STROKE) stroke[kind]!++;
          seen[kind]!++;
        }
      }
    }
  }
  return [stroke[0]! / Math.max(1, seen[0]!), stroke[1]! / Math.max(1, seen[1]!)];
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
      const parts = partChanges(raster, whole, n);
      if (parts === null || parts > ONE_FILL_PARTS || parts >= least) continue;
      const [edges, across] = strokeShares(raster, whole, n);
      if (across < edges + PART_STROKE) continue;
      best = whole;
      least = parts;
    }
  return best ?? info;
}

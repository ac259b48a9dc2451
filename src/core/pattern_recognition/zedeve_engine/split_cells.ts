// A screen's board may be found on a lattice two thirds of its pitch: where codes fill every
// bead, their strokes and the beads' rims repeat there about as clearly as the cells do, and its
// finer cells rule more of the board. Every third line of such a lattice runs through the beads'
// middles, so a third of its cells hold the halves of two beads; a board's own cells hold one
// bead each, of one fill from side to side whatever code is printed over it.
import { GridInfo } from '../grid_models';
import { holdsOneBead } from './bead_pitch';
import { ModeScratch, modeSample, readBoardCells } from './cells';
import { LEAST_SEARCHED_PITCH } from './grid';
import { sharpenedBoard } from './half_pitch';
import type { Raster } from './raster';
import { cellsChangeAcross, partsLikeEdges, partsOf } from './whole_cells';

/** Halves whose fills lie this far apart (RGB) are of different colours. */
const OTHER_COLOUR = 30;
/** A half's fill is read across it from here to the cell's middle, a share of the pitch: clear of round beads' rims. */
const HALF_FROM = 0.2;
const HALF_TO = 0.45;
/** And along it over the middle half of the cell, where a bead is as wide as its cell nearly. */
const ALONG = [0.25, 0.75];
/** At most this many pixels of a half are read. */
const MOST_READ = 144;

/** The most common colour of the pixels of the box [x0, x1) × [y0, y1), or null where it holds none. */
function boxFill(
  raster: Raster,
  box: readonly [number, number, number, number],
  samples: Int32Array,
  scratch: ModeScratch,
): [number, number, number] | null {
  const { width, height, pixels } = raster;
  const x0 = Math.max(0, Math.round(box[0]));
  const y0 = Math.max(0, Math.round(box[1]));
  const w = Math.min(width, Math.round(box[2])) - x0;
  const h = Math.min(height, Math.round(box[3])) - y0;
  if (w <= 0 || h <= 0) return null;
  const k = w * h;
  const step = k <= MOST_READ ? 1 : Math.floor(k / MOST_READ) + 1;
  let m = 0;
  for (let q = 0; q < k; q += step, m++) {
    const p = ((y0 + Math.floor(q / w)) * width + x0 + (q % w)) * 4;
    samples.set([pixels[p]!, pixels[p + 1]!, pixels[p + 2]!], 3 * m);
  }
  const mode = modeSample(samples, m, scratch);
  return [samples[3 * mode]!, samples[3 * mode + 1]!, samples[3 * mode + 2]!];
}

/** The share of the cells of `info` whose two halves along X (or along Y) are of different fills. */
export function splitShare(raster: Raster, info: GridInfo, alongX: boolean): number {
  if (info.rows < 1 || info.cols < 1) return 0;
  const samples = new Int32Array(3 * MOST_READ);
  const scratch = new ModeScratch();
  const { cellWidth: w, cellHeight: h } = info;
  let split = 0;
  for (let r = 0; r < info.rows; r++)
    for (let c = 0; c < info.cols; c++) {
      const x = info.originX + c * w;
      const y = info.originY + r * h;
      const half = (from: number, to: number) =>
        boxFill(
          raster,
          alongX
            ? [x + from * w, y + ALONG[0]! * h, x + to * w, y + ALONG[1]! * h]
            : [x + ALONG[0]! * w, y + from * h, x + ALONG[1]! * w, y + to * h],
          samples,
          scratch,
        );
      const a = half(HALF_FROM, HALF_TO);
      const b = half(1 - HALF_TO, 1 - HALF_FROM);
      if (a && b && Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) > OTHER_COLOUR) split++;
    }
  return split / (info.rows * info.cols);
}

/** Cells found split this share of the time, along both axes on average, are weighed against other lattices'. */
const SPLIT_FOUND = 0.2;
/**
 * Finer cells are weighed where the found ones are split this share at their least splitting
 * phase: a board of 5 × 5 blocks found on its bold lines has blocks of one fill on either side.
 */
const SPLIT_FOUND_FINER = 0.08;
/** Another lattice's cells are taken where they are split at most this share as often as the cells found. */
const SPLIT_COARSER = 0.4;
/** Phases of another lattice tried a cell, along each axis. */
const PHASES = 6;
/**
 * The other lattices' pitches, of the found one's: 3/2 where two thirds of the cells were found,
 * 1/2 where each cell found holds two beads a side.
 */
const OTHER_PITCHES = [3 / 2, 1 / 2, 1 / 3, 1 / 5, 1 / 10];
/**
 * Half the pitch found: not taken first where the cells found hold one round bead each, its
 * halves' lines running between the beads and through them by turns.
 */
const HALVES = 1 / 2;
/**
 * The other lattices of a board found on its blocks of 5 × 5 or 10 × 10 cells: their cells, each
 * one bead or one flat fill, are split at most SPLIT_FOUND_FINER, where a lattice of another pitch
 * splits fewer cells the finer they are.
 */
const BLOCK_FACTOR = 1 / 5;
/** Another lattice's board keeps at least this many cells a side, of at least the least pitch searched. */
const LEAST_SIDE = 4;

/** The mean of `splitShare` along both axes. */
function meanSplit(raster: Raster, info: GridInfo): number {
  return (splitShare(raster, info, true) + splitShare(raster, info, false)) / 2;
}

/** The board of `info`'s pixels on a lattice of `pitchX` × `pitchY` from (dx, dy) into it. */
function within(info: GridInfo, pitchX: number, pitchY: number, dx: number, dy: number): GridInfo {
  return new GridInfo(
    Math.floor((info.rows * info.cellHeight - dy) / pitchY),
    Math.floor((info.cols * info.cellWidth - dx) / pitchX),
    pitchX,
    pitchY,
    info.originX + dx,
    info.originY + dy,
    info.imageWidth,
    info.imageHeight,
  );
}

/**
 * The board of `info`'s pixels on `factor` times its pitch, at the phase along each axis (PHASES
 * tried a cell, the other axis's cells as found) that splits its cells least.
 */
function leastSplitBoard(raster: Raster, info: GridInfo, factor: number): GridInfo {
  const pitchX = factor * info.cellWidth;
  const pitchY = factor * info.cellHeight;
  const phase = (alongX: boolean) => {
    let best = 0;
    let least = Number.POSITIVE_INFINITY;
    for (let k = 0; k < PHASES; k++) {
      const d = (k * (alongX ? pitchX : pitchY)) / PHASES;
      const g = alongX
        ? within(info, pitchX, info.cellHeight, d, 0)
        : within(info, info.cellWidth, pitchY, 0, d);
      const split = splitShare(raster, g, alongX);
      if (split < least) {
        least = split;
        best = d;
      }
    }
    return best;
  };
  return within(info, pitchX, pitchY, phase(true), phase(false));
}

/**
 * The board of `info` on another pitch (OTHER_PITCHES) where its cells are split often at every
 * phase of their pitch, and the other's, at its least splitting phase, clearly less; else `info`
 * itself. A lattice of the right pitch half a cell off splits its cells as often, and is moved
 * onto its lines after. Of two such lattices the finer is taken where the coarser's cells change
 * colour across its lines (or, too few changing to tell, where it splits its cells no more):
 * three beads a side split seldom where their halves meet the ground between them, while the
 * parts of a bead keep its fill. Half the pitch is not taken first where the cells found hold one
 * round bead each (`holdsOneBead`): a wide code printed over it splits the bead, not its quarters;
 * nor a lattice of a board's blocks whose cells it still splits (BLOCK_FACTOR).
 */
export function wholeBeadsBoard(raster: Raster, info: GridInfo): GridInfo {
  if (meanSplit(raster, info) < SPLIT_FOUND) return info;
  const own = leastSplitBoard(raster, info, 1);
  const found = meanSplit(raster, own);
  let best = info;
  let least = found;
  let oneBead: boolean | undefined;
  for (const factor of OTHER_PITCHES) {
    if (found < (factor > 1 ? SPLIT_FOUND : SPLIT_FOUND_FINER)) continue;
    const other = leastSplitBoard(raster, info, factor);
    if (Math.min(other.cellWidth, other.cellHeight) < LEAST_SEARCHED_PITCH) continue;
    if (Math.min(other.rows, other.cols) < LEAST_SIDE) continue;
    const split = meanSplit(raster, other);
    if (split > SPLIT_COARSER * found) continue;
    if (factor <= BLOCK_FACTOR && split > SPLIT_FOUND_FINER) continue;
    if (best === info && factor === HALVES) oneBead ??= holdsOneBead(raster, own);
    const across = best === info ? factor !== HALVES || !oneBead : cellsChangeAcross(raster, best, other);
    if (across || (across === null && split <= least)) {
      best = other;
      least = split;
    }
  }
  return best;
}

/** Cells split this share of the time along one axis are weighed at other phases along it. */
const SPLIT_AXIS = 0.15;
/** Phases tried a cell in `phasedBoard`, and splits this near the least as good as it. */
const AXIS_PHASES = 12;
const AS_WHOLE = 0.02;

/**
 * `info` moved along each axis whose cells it splits often to the phase that splits them clearly
 * less (SPLIT_COARSER as often), the middle of the run of phases that split them least: a lattice
 * grown half a row off a board without lines parts every cell between two rows. Else `info`.
 */
export function phasedBoard(raster: Raster, info: GridInfo): GridInfo {
  const shift = [0, 0];
  for (const alongX of [true, false]) {
    const found = splitShare(raster, info, alongX);
    if (found < SPLIT_AXIS) continue;
    const pitch = alongX ? info.cellWidth : info.cellHeight;
    // Either way round, by up to half a cell.
    const at = (k: number) =>
      ((((k + AXIS_PHASES / 2) % AXIS_PHASES) - AXIS_PHASES / 2) * pitch) / AXIS_PHASES;
    const splits = Array.from({ length: AXIS_PHASES }, (_, k) =>
      k === 0
        ? found
        : splitShare(
            raster,
            alongX
              ? within(info, pitch, info.cellHeight, at(k), 0)
              : within(info, info.cellWidth, pitch, 0, at(k)),
            alongX,
          ),
    );
    const least = Math.min(...splits);
    if (least > SPLIT_COARSER * found) continue;
    const best = splits.indexOf(least);
    const whole = (k: number) => splits[(k + AXIS_PHASES) % AXIS_PHASES]! <= least + AS_WHOLE;
    let from = best;
    let to = best;
    while (to - from < AXIS_PHASES - 1 && whole(from - 1)) from--;
    while (to - from < AXIS_PHASES - 1 && whole(to + 1)) to++;
    shift[alongX ? 0 : 1] = at(((((from + to) / 2) % AXIS_PHASES) + AXIS_PHASES) % AXIS_PHASES);
  }
  const [dx, dy] = shift as [number, number];
  return dx === 0 && dy === 0 ? info : within(info, info.cellWidth, info.cellHeight, dx, dy);
}

/**
 * Whether the cells of `coarse` are split often and those of `fine` (another lattice over the
 * same board) clearly less: the coarse cells hold several beads each.
 */
export function splitsLessFinely(raster: Raster, coarse: GridInfo, fine: GridInfo): boolean {
  const split = meanSplit(raster, coarse);
  return split >= SPLIT_FOUND && meanSplit(raster, fine) <= SPLIT_COARSER * split;
}

/**
 * Whether the cells of `whole`, at their least splitting phase, are split clearly less
 * (SPLIT_COARSER as often) than those of `split`, at theirs, which are split often: of two
 * lattices over the same board, `whole` holds one bead or fill a cell where `split` parts them.
 */
export function splitsClearlyLess(raster: Raster, whole: GridInfo, split: GridInfo): boolean {
  const often = meanSplit(raster, leastSplitBoard(raster, split, 1));
  return (
    often >= SPLIT_FOUND && meanSplit(raster, leastSplitBoard(raster, whole, 1)) <= SPLIT_COARSER * often
  );
}

/** A lattice moved onto beads' rims splits at least this share of the cells more than the one it moved from. */
const SPLITS_MORE = 0.1;

/** Whether the cells of `moved` hold the halves of two fills clearly more often than those of `given`. */
export function splitsMoreCells(raster: Raster, given: GridInfo, moved: GridInfo): boolean {
  return meanSplit(raster, moved) >= meanSplit(raster, given) + SPLITS_MORE;
}

/** Cells found on a multiple of the board's pitch hold this many a side, tried in this order. */
const HELD_A_SIDE = [2, 3];
/** Every other line of a board's cells parts at least this share as many neighbours as the lines between, and some of them. */
const PAIRS_CHANGE = 0.5;
const LEAST_LINE_CHANGES = 12;
/** No cell is divided below this many pixels. */
const LEAST_HELD_PITCH = 8;
/** The divided board's lines are moved by up to this share of a cell onto the cells' edges. */
const HALF_A_CELL = 0.5;

/**
 * Whether, along each axis, the lines of `info` part neighbours of different fills alike, taken
 * every other line or every third one at each phase (the least at least PAIRS_CHANGE of the
 * most): every line of the lattice parts cells, where a lattice of halves or thirds of cells sees
 * no change between the parts of one cell.
 */
function linesPartAlike(raster: Raster, info: GridInfo): boolean {
  const { fill } = readBoardCells(raster, info);
  const apart = (a: number, b: number) =>
    Math.hypot(
      fill[3 * a]! - fill[3 * b]!,
      fill[3 * a + 1]! - fill[3 * b + 1]!,
      fill[3 * a + 2]! - fill[3 * b + 2]!,
    ) > OTHER_COLOUR;
  return [true, false].every((alongX) => {
    const lines = alongX ? info.cols : info.rows;
    const changes = new Array<number>(lines).fill(0);
    for (let r = alongX ? 0 : 1; r < info.rows; r++)
      for (let c = alongX ? 1 : 0; c < info.cols; c++) {
        const i = r * info.cols + c;
        if (apart(alongX ? i - 1 : i - info.cols, i)) changes[alongX ? c : r]!++;
      }
    return HELD_A_SIDE.every((k) => {
      const every = new Array<number>(k).fill(0);
      changes.forEach((n, line) => {
        every[line % k]! += n;
      });
      // Line 0 is the board's edge, counted in none.
      const [less, more] = [Math.min(...every), Math.max(...every)];
      return more >= LEAST_LINE_CHANGES && less >= PAIRS_CHANGE * more;
    });
  });
}

/**
 * The board of `info` on 1 / n of its pitch (n of HELD_A_SIDE), where the lines dividing its cells
 * show as much stroke as their edges (`partsLikeEdges`), moved onto the phase that splits
 * its cells least (`phasedBoard`, then onto its edges where that splits them less), where those
 * finer cells are hardly ever split (SPLIT_FOUND_FINER) and every line between them parts cells
 * (`linesPartAlike`): a board without lines may show its lattice on twice its pitch, and half
 * a cell off, where a lattice of half the cells or of another share of them fails one or the
 * other. Else `info` itself.
 */
export function heldCellsBoard(raster: Raster, info: GridInfo): GridInfo {
  for (const n of HELD_A_SIDE) {
    if (Math.min(info.cellWidth, info.cellHeight) / n < LEAST_HELD_PITCH || !partsLikeEdges(raster, info, n))
      continue;
    const fine = edgedBoard(raster, phasedBoard(raster, partsOf(info, n)));
    if (meanSplit(raster, fine) <= SPLIT_FOUND_FINER && linesPartAlike(raster, fine)) return fine;
  }
  return info;
}

/**
 * `info` with each axis moved, by up to half a cell, to where its lines part most cells from a
 * neighbour of another colour, where that splits its cells less than where it lies.
 */
function edgedBoard(raster: Raster, info: GridInfo): GridInfo {
  const sharp = sharpenedBoard(raster, info, true, true, {}, HALF_A_CELL);
  const less = (alongX: boolean) => splitShare(raster, sharp, alongX) < splitShare(raster, info, alongX);
  const [x, y] = [less(true), less(false)];
  if (!x && !y) return info;
  return new GridInfo(
    info.rows,
    info.cols,
    info.cellWidth,
    info.cellHeight,
    x ? sharp.originX : info.originX,
    y ? sharp.originY : info.originY,
    info.imageWidth,
    info.imageHeight,
  );
}

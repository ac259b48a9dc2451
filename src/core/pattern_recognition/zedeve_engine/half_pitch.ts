// A board without lines may be located on half its pitch: the edges of the codes' strokes repeat
// at half a cell as well as the cells do. On such a lattice every other line runs through the
// middle of the cells: the colour never changes across it, and the codes' strokes cross it,
// while across a true cell's edge colours change and codes leave a gap. A board of colours alone,
// or of faint lines, or of bold lines only, may be located on a multiple of its pitch: then lines
// parting the cells found part colours as often as their edges do.

import { GridInfo } from '../grid_models';
import { framedSide, type Side, withinFrame } from './board_frame';
import { BLANK_INK, paperBeside } from './board_trim';
import { blockOf, extentOf, readBoardCells } from './cells';
import { channelsApart } from './colour_catalogue';
import { Grid } from './grid';
import type { Raster } from './raster';

/** Where along a cell its colour is read beside an edge: its two ends, which codes do not reach. */
const CELL_ENDS: CellReads = { along: [0.04, 0.96] };
/** Where else: the middle, where beads drawn inside their cells meet their neighbours. */
const CELL_MIDDLE: CellReads = { along: [0.5] };
/**
 * Or inside the beads, past the ground between them: above and below a code, and a fifth of a
 * cell in from the edge, where round beads' rims are still well clear.
 */
const INSIDE_BEADS: CellReads = { along: [0.3, 0.7], depth: 0.22 };
/** Read at the middles, lines on the edges part at least this many times more cells than those half way. */
const CLEAR_MIDDLES = 4;

/** Neighbouring cells whose fills lie this far apart (RGB) are of different colours. */
const OTHER_COLOUR = 30;

/** A pixel this far (summed over RGB) from the fills on both sides of a line is a stroke on it. */
const STROKE = 60;
/** Where across a cell a line is scanned for the strokes of codes: clear of the lines across it. */
const INK_SPAN = { from: 0.2, to: 0.8 };
/** Whether the pixel at offset `p` lies more than STROKE from the fill at offset `f`: a stroke against it. */
function strokeAgainst(pixels: ArrayLike<number>, p: number, fill: ArrayLike<number>, f: number): boolean {
  return channelsApart(pixels, p, fill, f) > STROKE;
}

/** Changes of colour across the lines of one kind needed before the two kinds are compared. */
const LEAST_CHANGES = 12;
/** Lines through the middle of cells see at most this share of the changes across the others. */
const MIDDLE_CHANGES = 0.1;
/** Lines through the middle of coded cells hold at least this much more stroke than the cells' edges. */
const MIDDLE_STROKE = 0.03;

/** Lines parting cells found on a multiple of their pitch part colours at least this share as often as their edges. */
const PARTS_OF_EDGES = 0.7;
/** No cell is halved below this many pixels. */
const LEAST_PITCH = 7;

/** Which lines (odd or even; null where neither) of one axis of `info` run through the middle of cells. */
function middleLines(raster: Raster, info: GridInfo, fill: Float32Array, vertical: boolean): 0 | 1 | null {
  const lines = vertical ? info.cols : info.rows;
  const across = vertical ? info.rows : info.cols;
  const pitch = vertical ? info.cellWidth : info.cellHeight;
  const pitchAcross = vertical ? info.cellHeight : info.cellWidth;
  const origin = vertical ? info.originX : info.originY;
  const originAcross = vertical ? info.originY : info.originX;
  const changes = [0, 0];
  const stroke = [0, 0];
  const seen = [0, 0];
  const cell = (line: number, other: number) =>
    (vertical ? other * info.cols + line : line * info.cols + other) * 3;
  const { width, pixels } = raster;
  for (let k = 1; k < lines; k++) {
    const at = Math.round(origin + k * pitch);
    for (let j = 0; j < across; j++) {
      const a = cell(k - 1, j);
      const b = cell(k, j);
      const apart = Math.hypot(fill[a]! - fill[b]!, fill[a + 1]! - fill[b + 1]!, fill[a + 2]! - fill[b + 2]!);
      if (apart > OTHER_COLOUR) changes[k % 2]!++;
      const from = Math.round(originAcross + (j + INK_SPAN.from) * pitchAcross);
      const to = Math.round(originAcross + (j + INK_SPAN.to) * pitchAcross);
      for (let t = from; t < to; t++) {
        const p = (vertical ? t * width + at : at * width + t) * 4;
        if (strokeAgainst(pixels, p, fill, a) && strokeAgainst(pixels, p, fill, b)) stroke[k % 2]!++;
        seen[k % 2]!++;
      }
    }
  }
  const middle = changes[0]! <= changes[1]! ? 0 : 1;
  const edge = 1 - middle;
  if (changes[edge]! < LEAST_CHANGES || changes[middle]! > MIDDLE_CHANGES * changes[edge]!) return null;
  const share = (parity: number) => stroke[parity]! / Math.max(1, seen[parity]!);
  return share(middle) >= share(edge) + MIDDLE_STROKE ? middle : null;
}

/**
 * The board of `info` on twice its pitch, where it was located on half of it; else `info`
 * itself. Both axes must show it, and a board of codes only: a picture drawn in blocks of two
 * cells changes colour only every other line too, but its codes leave a gap at every edge.
 */
export function wholePitchBoard(raster: Raster, info: GridInfo): GridInfo {
  if (info.cols < 4 || info.rows < 4) return info;
  const { fill } = readBoardCells(raster, info);
  const x = middleLines(raster, info, fill, true);
  const y = x === null ? null : middleLines(raster, info, fill, false);
  if (x === null || y === null) return info;
  // A cell's middle line k has the cell's first half at k − 1: cells start on lines of the other kind.
  const startX = x === 1 ? 0 : 1;
  const startY = y === 1 ? 0 : 1;
  const rows = Math.floor((info.rows - startY) / 2);
  const cols = Math.floor((info.cols - startX) / 2);
  const [pitchX, pitchY] = [2 * info.cellWidth, 2 * info.cellHeight];
  const [x0, y0] = [info.originX + startX * info.cellWidth, info.originY + startY * info.cellHeight];
  // The half lattice's phase was the strokes' as much as the cells': the cells' edges set it now.
  return sharpenedBoard(
    raster,
    new GridInfo(rows, cols, pitchX, pitchY, x0, y0, info.imageWidth, info.imageHeight),
  );
}

/**
 * `info` with the origin of each axis asked for moved, within `reach` of a cell (a quarter
 * unless told), to where its lines part most cells from a neighbour of another colour, read
 * where `reads` says along the cells.
 */
export function sharpenedBoard(
  raster: Raster,
  info: GridInfo,
  alongX = true,
  alongY = true,
  reads: { readonly x?: CellReads; readonly y?: CellReads } = {},
  reach = 0.25,
): GridInfo {
  const [x, y] = axes(info);
  return new GridInfo(
    info.rows,
    info.cols,
    info.cellWidth,
    info.cellHeight,
    alongX ? sharpestEdges(raster, x, info.originX, reach, reads.x) : info.originX,
    alongY ? sharpestEdges(raster, y, info.originY, reach, reads.y) : info.originY,
    info.imageWidth,
    info.imageHeight,
  );
}

/** One axis of a lattice: its lines (vertical, or horizontal) and the cells along them. */
interface LatticeAxis {
  readonly vertical: boolean;
  readonly pitch: number;
  readonly count: number;
  /** The first cell's start and the pitch along the lines, and how many cells lie along them. */
  readonly start: number;
  readonly pitchAcross: number;
  readonly across: number;
}

/**
 * How many cells the `count` + 1 lines of `axis` from `origin` on part from a neighbour of
 * another colour. The colours each side of a line are read at the ends of the cells along it,
 * clear of the codes in their middles.
 */
function edgeChanges(
  raster: Raster,
  axis: LatticeAxis,
  origin: number,
  { along, depth }: CellReads = CELL_ENDS,
  step = stepAcross(axis, depth),
): number {
  const { width, height, pixels } = raster;
  const { vertical, pitch, count, start, pitchAcross, across } = axis;
  let changed = 0;
  for (let k = 0; k <= count; k++) {
    const at = Math.round(origin + k * pitch);
    for (let j = 0; j < across; j++)
      for (const end of along) {
        const u = Math.round(start + (j + end) * pitchAcross);
        const [xa, ya, xb, yb] = vertical
          ? [at - step, u, at + step - 1, u]
          : [u, at - step, u, at + step - 1];
        if (xa < 0 || ya < 0 || xb >= width || yb >= height) continue;
        const p = (ya * width + xa) * 4;
        const q = (yb * width + xb) * 4;
        if (channelsApart(pixels, p, pixels, q) > OTHER_COLOUR) changed++;
      }
  }
  return changed;
}

/**
 * For each place across `axis`, how many of the reads along a line there part colours, as
 * `edgeChanges` reads them: a lattice's changes are then the sum over its lines' places.
 */
function lineChanges(raster: Raster, axis: LatticeAxis, { along }: CellReads, step: number): Int32Array {
  const { width, height, pixels } = raster;
  const { vertical, start, pitchAcross, across } = axis;
  const places = vertical ? width : height;
  const alongLimit = vertical ? height : width;
  const changes = new Int32Array(places);
  const us: number[] = [];
  for (let j = 0; j < across; j++)
    for (const end of along) {
      const u = Math.round(start + (j + end) * pitchAcross);
      if (u >= 0 && u < alongLimit) us.push(u);
    }
  for (let at = step; at + step - 1 < places; at++) {
    let changed = 0;
    for (const u of us) {
      const p = vertical ? (u * width + at - step) * 4 : ((at - step) * width + u) * 4;
      const q = vertical ? (u * width + at + step - 1) * 4 : ((at + step - 1) * width + u) * 4;
      if (channelsApart(pixels, p, pixels, q) > OTHER_COLOUR) changed++;
    }
    changes[at] = changed;
  }
  return changes;
}

/** The changes of `count` + 1 lines `pitch` apart from `origin` on, from `lineChanges`. */
function linesChanged(changes: Int32Array, origin: number, pitch: number, count: number): number {
  let changed = 0;
  for (let k = 0; k <= count; k++) {
    const at = Math.round(origin + k * pitch);
    if (at >= 0 && at < changes.length) changed += changes[at]!;
  }
  return changed;
}

/** How far either side of a line its colours are read: clear of a line drawn on it, or `depth` of the pitch. */
const stepAcross = (axis: LatticeAxis, depth = 0.08) => Math.max(2, Math.round(depth * axis.pitch));

const axes = (info: GridInfo): [LatticeAxis, LatticeAxis] => [
  {
    vertical: true,
    pitch: info.cellWidth,
    count: info.cols,
    start: info.originY,
    pitchAcross: info.cellHeight,
    across: info.rows,
  },
  {
    vertical: false,
    pitch: info.cellHeight,
    count: info.rows,
    start: info.originX,
    pitchAcross: info.cellWidth,
    across: info.cols,
  },
];

/** Where along its cells a lattice's lines are read for the colours either side, and how far from them (a share of the pitch). */
export interface CellReads {
  readonly along: readonly number[];
  readonly depth?: number;
}

/**
 * Where along the cells the lines of `info` along X (vertical), or along Y, part more cells
 * from a neighbour of another colour than the lines half way between them, so lie on the cells'
 * edges: at the cells' ends, else at their middles; null where neither. Beads drawn inside their
 * cells leave the ground at the cells' ends, and at a few pixels a cell their rims blur into it;
 * their edges are told at the middles, where each bead meets its neighbours, clearly more often
 * than the lines through the beads' middles part anything. Larger beads leave the ground there
 * too: their edges are told by reads inside the beads either side.
 */
export function edgeReads(raster: Raster, info: GridInfo, alongX: boolean): CellReads | null {
  const axis = axes(info)[alongX ? 0 : 1];
  const origin = alongX ? info.originX : info.originY;
  // The lines half way between stop one short, inside the board.
  const between = { ...axis, count: axis.count - 1 };
  const halfway = origin + axis.pitch / 2;
  const parted = (lines: LatticeAxis, from: number, along: CellReads) =>
    edgeChanges(raster, lines, from, along);
  if (parted(axis, origin, CELL_ENDS) > parted(between, halfway, CELL_ENDS)) return CELL_ENDS;
  const clear = (along: CellReads) =>
    parted(axis, origin, along) > CLEAR_MIDDLES * Math.max(1, parted(between, halfway, along));
  return [CELL_MIDDLE, INSIDE_BEADS].find(clear) ?? null;
}

/** How many of the cells of `info` its lines part from a neighbour of another colour. */
export function cellEdgeChanges(raster: Raster, info: GridInfo): number {
  const [x, y] = axes(info);
  return edgeChanges(raster, x, info.originX) + edgeChanges(raster, y, info.originY);
}

/**
 * The share of reads along the lines of one axis of `info` (its columns' with `vertical`), its
 * first line moved to `origin`, that part a cell from a neighbour of another colour.
 */
export function axisEdgeShare(raster: Raster, info: GridInfo, vertical: boolean, origin: number): number {
  const [x, y] = axes(info);
  const axis = vertical ? x : y;
  return edgeChanges(raster, axis, origin) / ((axis.count + 1) * axis.across * CELL_ENDS.along.length);
}

/** Cells found on a multiple of their pitch hold this many cells along an axis, tried in this order. */
const MULTIPLES = [10, 5, 4, 3, 2];

/**
 * How many cells each cell along `axis` from `origin` holds: n where the lines that part it in n
 * part colours about as often as its own edges do, and the lines through the middles of those n
 * parts hardly ever (a lattice half a cell off the cells, its middles on their edges, sees changes
 * there too, where the codes' strokes cross them); else 1.
 */
function cellsInCell(raster: Raster, axis: LatticeAxis, origin: number): number {
  if (axis.count < 3) return 1;
  // The inner lines: the board's outline parts its cells from the ground, not from cells.
  const coarse = { ...axis, count: axis.count - 2 };
  const from = origin + axis.pitch;
  for (const n of MULTIPLES) {
    if (axis.pitch / n < LEAST_PITCH) continue;
    const fine = { ...axis, pitch: axis.pitch / n, count: n * coarse.count };
    const step = Math.max(2, Math.round(0.08 * fine.pitch));
    const edges = edgeChanges(raster, coarse, from, CELL_ENDS, step);
    if (edges < LEAST_CHANGES) continue;
    const parts = edgeChanges(raster, fine, from, CELL_ENDS, step) - edges;
    const middles = edgeChanges(
      raster,
      { ...fine, count: fine.count - 1 },
      from + fine.pitch / 2,
      CELL_ENDS,
      step,
    );
    // Changes a line, on the cells' edges, on the lines parting them, and through the parts' middles.
    const edgeRate = edges / (coarse.count + 1);
    const partRate = parts / ((n - 1) * coarse.count);
    const middleRate = middles / fine.count;
    if (partRate >= PARTS_OF_EDGES * edgeRate && middleRate <= MIDDLE_CHANGES * partRate) return n;
  }
  return 1;
}

/** The board of `info` on a fraction of its pitch along each axis where it was located on a multiple of it; else `info` itself. */
export function subdividedBoard(raster: Raster, info: GridInfo): GridInfo {
  const [x, y] = axes(info);
  const alongX = cellsInCell(raster, x, info.originX);
  const alongY = cellsInCell(raster, y, info.originY);
  if (alongX === 1 && alongY === 1) return info;
  return new GridInfo(
    info.rows * alongY,
    info.cols * alongX,
    info.cellWidth / alongX,
    info.cellHeight / alongY,
    info.originX,
    info.originY,
    info.imageWidth,
    info.imageHeight,
  );
}

/** The origin within `reach` of a cell of `origin` whose lines of `axis` part most cells from a neighbour of another colour. */
function sharpestEdges(
  raster: Raster,
  axis: LatticeAxis,
  origin: number,
  reach = 0.25,
  along: CellReads = CELL_ENDS,
): number {
  return sharpest(raster, axis, origin, reach, along)[0];
}

/** `sharpestEdges`, with how many cells its lines part per read along each cell. */
function sharpest(
  raster: Raster,
  axis: LatticeAxis,
  origin: number,
  reach: number,
  along: CellReads,
): [number, number] {
  const shifts: number[] = [];
  const scores: number[] = [];
  for (let shift = -reach * axis.pitch; shift <= reach * axis.pitch; shift += 0.5) {
    shifts.push(shift);
    scores.push(edgeChanges(raster, axis, origin + shift, along));
  }
  const most = Math.max(...scores);
  return [origin + middleOfRun(shifts, scores, most), most / along.along.length];
}

/** The middle of the first run of `shifts` scoring `best`: whole pixels step at an edge over a run of shifts. */
function middleOfRun(shifts: readonly number[], scores: readonly number[], best: number): number {
  const first = scores.indexOf(best);
  let last = first;
  while (scores[last + 1] === best) last++;
  return (shifts[first]! + shifts[last]!) / 2;
}

/**
 * Cells cut out of a block hold codes: coarser than this many pixels, the least a photo's cells are
 * read at (a work image made as fine as a steep photo's far side leaves them hardly more).
 */
const LEAST_BLOCK_CELL = 10;
/** Lines through the middles of the cells cut out of a block part at most this share of the cells its lines part. */
const BLOCK_MIDDLES = 0.45;
/** The same for an axis cut on as many a block as the other: a code's strokes cross more of its lines through their middles. */
const CUT_MIDDLES = 0.75;
/**
 * Failing every cut, the one whose lines part the most, its middles parting at most this share of
 * them: light or blurred codes crossed at every cut's middles may leave none within BLOCK_MIDDLES,
 * while the true cut's lines all lie on the cells' edges.
 */
const INKED_MIDDLES = 0.7;
/** …and its lines parting at least this share of their reads: on the cells' edges, a chart's fills change there often. */
const PARTED_READS = 0.45;
/** …and at least this many times as many as any other cut's. */
const PARTED_LEAD = 1.25;
/**
 * A cut moved to where its middles part the fewest reads (`clearCut`) parts at most this share of
 * what its lines part there: a cut of the wrong count a block, so moved, parts hardly fewer.
 */
const MOVED_MIDDLES = 0.45;
/** A cut's own lines part at least 1 / this as many reads as each of its finer cut's other kinds of line. */
const OWN_LINES = 0.5;
/** A finer cut parting its reads at least this share as often as a coarser one stands instead. */
const FINER_PARTS = 0.9;
/** Where a block's cells are read either side of a line: all along the blocks, a fifth of a cell off it. */
const BLOCK_READS: CellReads = { along: Array.from({ length: 10 }, (_, i) => (i + 0.5) / 10), depth: 0.2 };

/**
 * Where a block's cells are read either side of a line where it holds n cells each way, on its own
 * lines' cells' edges: near the ends of its cells across (CUT_READS), clear of their codes. Cells
 * of a dozen pixels or so hold codes reaching within a fifth of a cell of their edges: read all
 * along the blocks, the lines through their middles cross those codes' strokes as often as fills
 * change at their edges.
 */
function blockEndReads(n: number): CellReads {
  const along = Array.from({ length: Math.ceil(n) }, (_, i) => CUT_READS.along.map((e) => (i + e) / n));
  return { along: along.flat().filter((a) => a < 1), depth: CUT_READS.depth };
}

/** One axis of a block's cells: its first line, pitch and count; with how many cells each block held. */
interface CutAxis {
  readonly origin: number;
  readonly pitch: number;
  readonly count: number;
  readonly n: number;
  /** Whether lines of the cut that part colours only at codes' strokes were dropped (`ownLinesCut`). */
  readonly dropped: boolean;
}

/**
 * Cells a block holds along an axis, tried in this order: a lattice may also have been found on
 * two blocks of five, the bold lines' half.
 */
const BLOCK_MULTIPLES = [10, 5, 4, 3, 2.5, 2];
/** Cells between a board's bold lines along an axis: its blocks' cells read at their ends are tried for these alone. */
const BOLD_MULTIPLES = [10, 5];
/**
 * Read at their ends, lines through the middles of a block's cells part at most this share of the
 * cells its lines part: clear of the codes there, a true cut's middles part hardly any, while a cut
 * finer than larger cells still crosses their codes' strokes.
 */
const ENDS_MIDDLES = 0.25;
/** A cut's middles read all along the blocks parting at least this share of their reads cross codes (`codesCrossed`). */
const CROSSED_MIDDLES = 0.5;
/** A block's cut into cells: their pitch and first line's phase, how many its lines part and how many the middles between them. */
interface BlockCut {
  readonly pitch: number;
  readonly phase: number;
  readonly edges: number;
  readonly middles: number;
  /** How many reads its lines took. */
  readonly reads: number;
  /** Its lines, from the blocks' first line. */
  readonly lines: LatticeAxis;
}

/**
 * One axis of blocks cut into the n cells (of BLOCK_MULTIPLES) each holds, their lines at the phase
 * where colours change across the most, wherever that lies against the blocks' own lines: a
 * lattice found on a board's bold lines alone, or over its extent at a multiple of its pitch,
 * need not run on its cells' edges. The cells lie over the blocks' stretch, one cut where its
 * middle lies outside it. Failing every n, the one whose lines part the most, its middles (and
 * its halves') within `inked` of them and its lines parting PARTED_READS of their reads. Null
 * where no n parts colours at its lines and hardly through the middles between them. `readsOf`
 * may say where to read for each n.
 */
function blockAxis(
  raster: Raster,
  axis: LatticeAxis,
  origin: number,
  readsOf: CellReads | ((n: number) => CellReads),
  multiples: readonly number[] = BLOCK_MULTIPLES,
  reach = BLOCK_PITCH_REACH,
  most = BLOCK_MIDDLES,
  inked = most,
  own = false,
): CutAxis | null {
  if (axis.count < 2) return null;
  const span = axis.count * axis.pitch;
  const reads = (n: number) => (typeof readsOf === 'function' ? readsOf(n) : readsOf);
  // The cut into n cells a block: its pitch, first line's phase and the changes at its lines and
  // middles; null where no pitch parts colours at its lines.
  const cuts = new Map<number, BlockCut | null>();
  const cutOf = (n: number): BlockCut | null => {
    if (!cuts.has(n)) cuts.set(n, measuredCut(raster, axis, origin, reads(n), span, axis.pitch / n, reach));
    return cuts.get(n)!;
  };
  const within = (n: number, share: number) => {
    const cut = cutOf(n);
    return cut && cut.middles <= share * cut.edges ? cut : null;
  };
  let share = most;
  let n = multiples.find((m) => within(m, most));
  if (n === undefined) {
    share = inked;
    const best = mostParted(multiples, cutOf);
    const taken = best === undefined ? null : within(best, share);
    if (best !== undefined && taken && taken.edges >= PARTED_READS * taken.reads) n = best;
  }
  // Cut across an axis already cut, a block holds as many cells as there: that cut failing, it is
  // moved clear of the lines it parts the most at (`clearCut`), its middles then within MOVED_MIDDLES.
  let moved: BlockCut | null = null;
  if (n === undefined && multiples.length === 1) {
    const only = cutOf(multiples[0]!);
    const clear = only && clearCut(raster, only, reads(multiples[0]!));
    if (clear && clear.middles <= MOVED_MIDDLES * clear.edges) [n, moved] = [multiples[0], clear];
  }
  if (n === undefined) return null;
  let cut = moved ?? cutOf(n)!;
  // Cut into twice its cells, a block's lines through their middles part hardly anything where
  // their codes sit clear of their ends, as the halves' own middles do not: the half count
  // standing too, its middles parting as little, those lines are the cells' middles.
  for (let half = n / 2; Number.isInteger(half) && multiples.includes(half); half = n / 2) {
    const coarser = within(half, share);
    if (!coarser) break;
    cut = coarser;
    n = half;
  }
  // A cut whose lines lie on only some of the cells' edges (a block holding a cell and a half
  // of the cut) parts its reads hardly more often than the cells' own finer cut, which parts more
  // edges in all: that finer cut, its middles within `inked`, stands.
  const [taken, parts] = [n, cut.edges / cut.reads];
  const finer = multiples.find((m) => {
    const other = m > taken ? within(m, inked) : null;
    return !!other && other.edges / other.reads >= FINER_PARTS * parts;
  });
  if (finer !== undefined) {
    cut = cutOf(finer)!;
    n = finer;
  }
  // With `own`, the lines of the cut that part its reads as hardly any other does dropped.
  const fine = { ...axis, pitch: cut.pitch, count: Math.round(span / cut.pitch) };
  const coarse = own ? ownLinesCut(raster, fine, cut.phase, reads(n), n) : null;
  const pitch = coarse?.pitch ?? cut.pitch;
  let start = coarse?.phase ?? cut.phase;
  n = coarse?.n ?? n;
  while (start + pitch / 2 > origin) start -= pitch;
  start += pitch;
  const count = Math.floor((origin + span - start - pitch / 2) / pitch) + 1;
  // One cell a block: the blocks were the cells, found off their edges.
  return count > axis.count || (n === 1 && count > 1)
    ? { origin: start, pitch, count, n, dropped: coarse !== null }
    : null;
}

/**
 * The coarser cut whose lines are every f-th of `fine`'s (a cut of n cells a block, its first line
 * at `phase`), f dividing n, where no other line's kind (its place among the f) parts its reads
 * OWN_LINES as often as its lines do: its pitch, first line and cells a block; the coarsest such,
 * else null. A cut finer than the cells, as a small board's large cells filling a photo may be
 * cut, adds lines that part colours only where they cross a code's strokes; a true cut's lines
 * all lie on cells' edges.
 */
function ownLinesCut(
  raster: Raster,
  fine: LatticeAxis,
  phase: number,
  reads: CellReads,
  n: number,
): { pitch: number; phase: number; n: number } | null {
  if (!Number.isInteger(n) || n < 2) return null;
  const parted = Array.from({ length: fine.count + 1 }, (_, k) =>
    edgeChanges(raster, { ...fine, count: 0 }, phase + k * fine.pitch, reads),
  );
  for (let f = n; f >= 2; f--) {
    if (n % f !== 0) continue;
    // Of each kind, its lines' parts and their mean.
    const kinds = Array.from({ length: f }, (_, j) => parted.filter((_, k) => k % f === j));
    const means = kinds.map((lines) => lines.reduce((a, b) => a + b, 0) / Math.max(1, lines.length));
    for (let j = 0; j < f; j++) {
      const most = Math.max(...means.filter((_, i) => i !== j));
      const parts = kinds[j]!.reduce((a, b) => a + b, 0);
      if (parts >= LEAST_CHANGES && most < OWN_LINES * means[j]!)
        return { pitch: f * fine.pitch, phase: phase + j * fine.pitch, n: n / f };
    }
  }
  return null;
}

/**
 * Of `multiples`, the one whose cut (by `cutOf`) parts the most cells at its lines, PARTED_LEAD
 * times as many as any other cut's, one at least; else undefined. A true cut's lines all lie on
 * the cells' edges, a wrong one's on some.
 */
function mostParted(multiples: readonly number[], cutOf: (n: number) => BlockCut | null): number | undefined {
  const edges = (n: number) => cutOf(n)!.edges;
  const [first, second] = multiples.filter((n) => cutOf(n)).sort((a, b) => edges(b) - edges(a));
  return second !== undefined && edges(first!) >= PARTED_LEAD * edges(second) ? first : undefined;
}

/**
 * The cut of one axis's blocks into cells of about `own` pixels: the pitch within `reach` of it
 * and the phase whose lines part the most colours, read where `reads` says, and how many its
 * lines and the middles between them part; null for cells too small, or lines parting too few.
 */
function measuredCut(
  raster: Raster,
  axis: LatticeAxis,
  origin: number,
  reads: CellReads,
  span: number,
  own: number,
  reach: number,
): BlockCut | null {
  if (own <= LEAST_BLOCK_CELL) return null;
  let best: { pitch: number; edges: number } | null = null;
  // Nearest the blocks' share first: of pitches that part as many, the nearest is kept.
  const steps = Math.round(reach / BLOCK_PITCH_STEP);
  for (let i = 0; i <= 2 * steps; i++) {
    const s = (i % 2 === 0 ? 1 : -1) * Math.ceil(i / 2) * BLOCK_PITCH_STEP;
    const pitch = own * (1 + s);
    const fine = { ...axis, pitch, count: Math.round(span / pitch) };
    for (let shift = -pitch / 2; shift < pitch / 2; shift += 1) {
      const edges = edgeChanges(raster, fine, origin + shift, reads);
      if (!best || edges > best.edges) best = { pitch, edges };
    }
  }
  if (!best || best.edges < LEAST_CHANGES) return null;
  const { pitch } = best;
  const fine = { ...axis, pitch, count: Math.round(span / pitch) };
  // The middle of the run of phases that part the most.
  const [phase] = sharpest(raster, fine, origin, 0.5, reads);
  return cutAt(raster, fine, phase, reads);
}

/**
 * Whether some cut of `axis`'s blocks into BOLD_MULTIPLES cells, read all along the blocks, parts
 * CROSSED_MIDDLES of its reads through its cells' middles: there codes' strokes cross them.
 */
function codesCrossed(raster: Raster, axis: LatticeAxis, origin: number): boolean {
  const span = axis.count * axis.pitch;
  return BOLD_MULTIPLES.some((n) => {
    const cut = measuredCut(raster, axis, origin, BLOCK_READS, span, axis.pitch / n, BLOCK_PITCH_REACH);
    return !!cut && cut.middles >= CROSSED_MIDDLES * cut.reads;
  });
}

/** The cut of `lines` with its first line at `phase`: how many its lines and the middles between them part. */
function cutAt(raster: Raster, lines: LatticeAxis, phase: number, reads: CellReads): BlockCut {
  const edges = edgeChanges(raster, lines, phase, reads);
  const middles = edgeChanges(raster, { ...lines, count: lines.count - 1 }, phase + lines.pitch / 2, reads);
  const { pitch, count, across } = lines;
  return { pitch, phase, edges, middles, reads: (count + 1) * across * reads.along.length, lines };
}

/**
 * `cut` moved, within half its pitch, to where the lines half way between its own part the fewest
 * reads: there they run through the cells' middles, their reads either side inside one cell. Read
 * a fifth of a cell either side, lines a shade off the cells' edges reach the codes' strokes or a
 * dark unit line on one side and part more reads than the edges themselves, where the fills
 * change only now and then; their middles then part nearly as many.
 */
function clearCut(raster: Raster, cut: BlockCut, reads: CellReads): BlockCut {
  const { lines, pitch } = cut;
  const between = { ...lines, count: lines.count - 1 };
  const shifts: number[] = [];
  const scores: number[] = [];
  for (let shift = -pitch / 2; shift < pitch / 2; shift += 0.5) {
    shifts.push(shift);
    scores.push(edgeChanges(raster, between, cut.phase + shift + pitch / 2, reads));
  }
  return cutAt(raster, lines, cut.phase + middleOfRun(shifts, scores, Math.min(...scores)), reads);
}

/** Pitches tried each side of a block's share, as a share of it, and the step between them. */
const BLOCK_PITCH_REACH = 0.04;
/** The same once the other axis is cut: a steep view's map may leave its cells oblong. */
const OBLONG_REACH = 0.08;
/** Where cells cut across are read either side of a line: near their ends, clear of their codes. */
const CUT_READS: CellReads = { along: [0.12, 0.88], depth: 0.2 };
const BLOCK_PITCH_STEP = 0.004;

/**
 * The board of `info` cut into the cells its blocks hold, where both axes hold as many a block,
 * then grown over the lines of fills beyond: a board printed without unit lines (or with
 * hairlines a photo loses) may be found on its bold lines every 5 or 10 cells, or over its
 * extent at a multiple of its pitch, its fills changing colour at each cell's edge within the
 * blocks. The first axis is read all along the blocks; the other, and the first again, between
 * the cells cut across, clear of the codes in their middles. Else `info` itself.
 * With `coarser`, the cut without the lines that part colours only where they cross codes
 * (`ownLinesCut`) stands where `coarser(cut, own)` holds: a small board's large cells filling a
 * photo part colours at their codes' strokes as a finer cut's lines through them would.
 */
export function blocksCut(
  raster: Raster,
  info: GridInfo,
  coarser?: (cut: GridInfo, own: GridInfo) => boolean,
): GridInfo {
  if (!coarser) return cutIntoBlocks(raster, info, false).info;
  const own = cutIntoBlocks(raster, info, true);
  // No line dropped, it is the cut itself.
  if (!own.coarsened) return own.info;
  const cut = cutIntoBlocks(raster, info, false).info;
  // Without those lines no cut held: the blocks are not its cells, the cut with them stands.
  if (own.info === info) return cut;
  return coarser(cut, own.info) ? own.info : cut;
}

/**
 * `blocksCut`, with `own` its cut's lines of only codes' strokes dropped; and whether any were,
 * also where no cut held after.
 */
function cutIntoBlocks(raster: Raster, info: GridInfo, own: boolean): { info: GridInfo; coarsened: boolean } {
  const unchanged = (...cuts: CutAxis[]) => ({ info, coarsened: cuts.some((c) => c.dropped) });
  const [alongX, alongY] = axes(info);
  // Read all along the blocks, else at their cells' ends where the blocks are those of bold lines,
  // which lie on the cells' edges: their cells are then a whole share of them.
  const firstAxis = (
    reads: CellReads | ((n: number) => CellReads),
    multiples: readonly number[],
    reach: number,
    most: number,
    inked: number,
  ) => blockAxis(raster, alongX, info.originX, reads, multiples, reach, most, inked, own);
  const x =
    firstAxis(BLOCK_READS, BLOCK_MULTIPLES, BLOCK_PITCH_REACH, BLOCK_MIDDLES, INKED_MIDDLES) ??
    (codesCrossed(raster, alongX, info.originX)
      ? firstAxis(blockEndReads, BOLD_MULTIPLES, 0, ENDS_MIDDLES, ENDS_MIDDLES)
      : null);
  if (!x) return unchanged();
  const across = (a: LatticeAxis, by: CutAxis): LatticeAxis => ({
    ...a,
    start: by.origin,
    pitchAcross: by.pitch,
    across: by.count,
  });
  // The other axis, and the first again, cut between the cells cut across, into x's cells a block.
  const cutAcross = (a: LatticeAxis, by: CutAxis, origin: number) =>
    blockAxis(raster, across(a, by), origin, CUT_READS, [x.n], OBLONG_REACH, CUT_MIDDLES, CUT_MIDDLES, own);
  const y = cutAcross(alongY, x, info.originY);
  if (!y) return unchanged(x);
  const again = cutAcross(alongX, y, info.originX);
  if (!again) return unchanged(x, y);
  const cut = new GridInfo(
    y.count,
    again.count,
    again.pitch,
    y.pitch,
    again.origin,
    y.origin,
    info.imageWidth,
    info.imageHeight,
  );
  const coarsened = x.dropped || y.dropped || again.dropped;
  return { info: grownOverFills(raster, paperLinesShed(raster, cut)), coarsened };
}

/**
 * The block of cells at (r0, c0) of `grid`, `nr` by `nc`, read on the image: how many of its cells
 * are fills rather than paper, how many hold ink, and how many change colour from the one before;
 * null where it runs off the image. With `beyond`, paper is also judged beside the block that step
 * (rows, columns) out.
 */
function lineFills(
  raster: Raster,
  grid: Grid,
  r0: number,
  c0: number,
  nr: number,
  nc: number,
  beyond: readonly [number, number] | null = null,
): { coloured: number; changes: number; inked: number } | null {
  const block = (r: number, c: number) => {
    const x0 = grid.phaseX + c * grid.pitchX;
    const y0 = grid.phaseY + r * grid.pitchY;
    const [w, h] = [grid.pitchX, grid.pitchY];
    if (x0 < 0 || y0 < 0 || x0 + nc * w > raster.width || y0 + nr * h > raster.height) return null;
    return readBoardCells(raster, new GridInfo(nr, nc, w, h, x0, y0, raster.width, raster.height));
  };
  const cells = block(r0, c0);
  if (!cells) return null;
  const margin = beyond ? block(r0 + beyond[0], c0 + beyond[1]) : null;
  let coloured = 0;
  let changes = 0;
  let inked = 0;
  const { fill, inkFraction } = cells;
  for (let i = 0; i < nr * nc; i++) {
    if (!paperBeside(cells, margin, i)) coloured++;
    if (inkFraction[i]! > BLANK_INK) inked++;
    if (i > 0 && channelsApart(fill, 3 * i, fill, 3 * i - 3) > OTHER_COLOUR) changes++;
  }
  return { coloured, changes, inked };
}

/**
 * An outer line of a cut board with at most this share of its cells fills, and at most BARE_INK of
 * them inked, is the bare paper past it: a ruler's strip is numbered in every cell or every fifth.
 */
const PAPER_LINE = 0.2;
const BARE_INK = 0.1;

/**
 * The board of `info` without its outer lines of paper, side by side: cut over the stretch of a
 * lattice found on a multiple of its pitch, whose lines need not lie on the board's edges, the
 * first or last cells may fall on the margin past it.
 */
function paperLinesShed(raster: Raster, info: GridInfo): GridInfo {
  let { rows, cols, originX, originY } = info;
  const { cellWidth: w, cellHeight: h } = info;
  // The line at (r0, c0) is paper, and bare of ink read half a cell further out, a step (dr, dc),
  // clear of the board's edge that a lattice a shade off it takes in.
  const paper = (r0: number, c0: number, nr: number, nc: number, dr: number, dc: number) => {
    const line = lineFills(raster, new Grid(w, originX, h, originY), r0, c0, nr, nc);
    if (!line || line.coloured > PAPER_LINE * nr * nc) return false;
    const out = lineFills(
      raster,
      new Grid(w, originX + (dc * w) / 2, h, originY + (dr * h) / 2),
      r0,
      c0,
      nr,
      nc,
    );
    return !!out && out.inked <= BARE_INK * nr * nc;
  };
  while (rows > 2 && paper(0, 0, 1, cols, -1, 0)) {
    originY += h;
    rows--;
  }
  while (rows > 2 && paper(rows - 1, 0, 1, cols, 1, 0)) rows--;
  while (cols > 2 && paper(0, 0, rows, 1, 0, -1)) {
    originX += w;
    cols--;
  }
  while (cols > 2 && paper(0, cols - 1, rows, 1, 0, 1)) cols--;
  return rows === info.rows && cols === info.cols
    ? info
    : new GridInfo(rows, cols, w, h, originX, originY, info.imageWidth, info.imageHeight);
}

/** Lines of cells a cut board is grown by at most, each side. */
const GROW_LINES = 8;
/** A line of cells is the board's where at least this share of its cells are fills, not paper. */
const FILLED_SHARE = 0.5;
/** …and at least this share of its cells change colour from the one before: a table's do not. */
const FILLS_CHANGE = 0.1;

/**
 * The board grown, side by side, over each line of cells beyond it that is mostly fills rather
 * than paper: the blocks' stretch may stop short of a last block of fewer cells, while a
 * ruler's numbers, a title or the margin past the board stand on paper, and a table beyond it
 * changes little from cell to cell. With `marginLit`, paper is also a grey as light as the
 * margin's in the line beyond (`paperBeside`): the photo's light may shade a whole board's
 * edge, rulers and margin alike, below paper's usual light.
 */
function grownOverFills(raster: Raster, info: GridInfo, marginLit = false): GridInfo {
  let { rows, cols, originX, originY } = info;
  const { cellWidth: w, cellHeight: h } = info;
  const filled = (r0: number, c0: number, nr: number, nc: number, dr: number, dc: number) =>
    linesFilled(raster, new Grid(w, originX, h, originY), r0, c0, nr, nc, marginLit ? [dr, dc] : null);
  const open = (side: Side) =>
    openSide(
      raster,
      new GridInfo(rows, cols, w, h, originX, originY, info.imageWidth, info.imageHeight),
      side,
    );
  for (let k = 0; k < GROW_LINES && open('top') && filled(-1, 0, 1, cols, -1, 0); k++) {
    originY -= h;
    rows++;
  }
  for (let k = 0; k < GROW_LINES && open('bottom') && filled(rows, 0, 1, cols, 1, 0); k++) rows++;
  for (let k = 0; k < GROW_LINES && open('left') && filled(0, -1, rows, 1, 0, -1); k++) {
    originX -= w;
    cols++;
  }
  for (let k = 0; k < GROW_LINES && open('right') && filled(0, cols, rows, 1, 0, 1); k++) cols++;
  return new GridInfo(rows, cols, w, h, originX, originY, info.imageWidth, info.imageHeight);
}

/**
 * Whether the block at (r0, c0) of `grid`, `nr` by `nc`, holds the board's fills: mostly fills,
 * not paper, changing colour from cell to cell as a table's do not; with `beyond`, its paper is
 * also judged beside the line that step (rows, columns) out, the margin.
 */
function linesFilled(
  raster: Raster,
  grid: Grid,
  r0: number,
  c0: number,
  nr: number,
  nc: number,
  beyond: readonly [number, number] | null,
): boolean {
  const line = lineFills(raster, grid, r0, c0, nr, nc, beyond);
  return !!line && line.coloured >= FILLED_SHARE * nr * nc && line.changes >= FILLS_CHANGE * (nr * nc - 1);
}

/**
 * Whether no frame is printed along the board's outer line on `side`: a frame closes it there,
 * its band and a ruler's numbers beyond reading as fills.
 */
function openSide(raster: Raster, info: GridInfo, side: Side): boolean {
  return !framedSide(raster, Grid.ofBoard(info), extentOf(info), side);
}

/**
 * The board with the axis along X (`vertical`) or Y moved a cell on, its count kept, where its
 * first line holds no fills and the line past its last, open, does (or the other way about): an
 * axis moved onto its fills' edges by less than half a cell may put its count a cell off them,
 * over a ruler's strip and a frame's band one side, the board's last line left out the other.
 * Moved so too where its last line is a ruler's strip (paper, inked) past a first line of fills,
 * its other side open and bare paper past it: that empty line is the board's (or the other way about).
 */
function placedOnFills(raster: Raster, info: GridInfo, vertical: boolean): GridInfo {
  const { rows, cols } = info;
  const grid = Grid.ofBoard(info);
  /** Line `k` of the axis as a block: first row, first column, rows, columns. */
  const lineAt = (k: number): [number, number, number, number] =>
    vertical ? [0, k, rows, 1] : [k, 0, 1, cols];
  const filled = (k: number, out: number) =>
    linesFilled(raster, grid, ...lineAt(k), vertical ? [0, out] : [out, 0]);
  const count = vertical ? cols : rows;
  const [first, last] = (vertical ? ['left', 'right'] : ['top', 'bottom']) as [Side, Side];
  const step = (n: number) =>
    withAxis(info, vertical, {
      origin: (vertical ? info.originX : info.originY) + n * (vertical ? info.cellWidth : info.cellHeight),
      pitch: vertical ? info.cellWidth : info.cellHeight,
    });
  if (!filled(0, -1) && openSide(raster, info, last) && filled(count, 1)) return step(1);
  if (!filled(count - 1, 1) && openSide(raster, info, first) && filled(-1, -1)) return step(-1);
  // A ruler's strip taken in at one end, past a first line of fills, leaves out an empty line of
  // bare paper at the other: the count holds, the empty line is the board's.
  const along = vertical ? rows : cols;
  const paperLine = (k: number, inked: boolean) => {
    const line = lineFills(raster, grid, ...lineAt(k));
    return !!line && line.coloured <= PAPER_LINE * along && line.inked > BARE_INK * along === inked;
  };
  const ruledPast = (strip: number, line: number, out: number, side: Side) =>
    paperLine(strip, true) &&
    filled(line, out) &&
    openSide(raster, info, side) &&
    paperLine(line + out, false);
  if (ruledPast(count - 1, 0, -1, first)) return step(-1);
  if (ruledPast(0, count - 1, 1, last)) return step(1);
  return info;
}

/** A lattice whose cells are this close to n : 1 (for n in SQUARE_MULTIPLES) holds n cells in its longer side. */
const SQUARE_SLACK = 0.08;
const SQUARE_MULTIPLES = [2, 3, 4, 5];

/**
 * Printed cells are square, and a board made upright shows them so: a lattice of cells about
 * n : 1 (n of SQUARE_MULTIPLES) was found on a multiple of the pitch along its longer side (every
 * n-th line shown there). That side is cut into square cells, their lines where colours change
 * most, read at the cells' ends or, with `beads` (drawn inside their cells, the ground showing at
 * the cells' ends), at their middles where those part more; else `info` itself.
 */
export function squaredBoard(raster: Raster, info: GridInfo, beads = false): GridInfo {
  const wide = info.cellWidth > info.cellHeight;
  const ratio = wide ? info.cellWidth / info.cellHeight : info.cellHeight / info.cellWidth;
  const n = SQUARE_MULTIPLES.find((m) => Math.abs(ratio / m - 1) <= SQUARE_SLACK);
  if (n === undefined) return info;
  const [alongX, alongY] = axes(info);
  const coarse = wide ? alongX : alongY;
  const pitch = coarse.pitch / n;
  const count = coarse.count * n;
  const origin = wide ? info.originX : info.originY;
  // The cells' edges lie anywhere within a fine cell of the coarse lines.
  const cut = { ...coarse, pitch, count };
  const [ends, endsParted] = sharpest(raster, cut, origin, 0.5, CELL_ENDS);
  // Beads inside their cells leave the ground at the cells' ends: their edges show at the middles.
  const [middles, middlesParted] = beads ? sharpest(raster, cut, origin, 0.5, CELL_MIDDLE) : [ends, 0];
  const best = middlesParted > endsParted ? middles : ends;
  return wide
    ? new GridInfo(
        info.rows,
        count,
        pitch,
        info.cellHeight,
        best,
        info.originY,
        info.imageWidth,
        info.imageHeight,
      )
    : new GridInfo(
        count,
        info.cols,
        info.cellWidth,
        pitch,
        info.originX,
        best,
        info.imageWidth,
        info.imageHeight,
      );
}

/** Pitches tried each side of an axis's own in an edge fit, as a share of it, and the step between them. */
const EDGE_FIT_REACH = 0.012;
const EDGE_FIT_STEP = 0.001;
/** An edge fit moves an axis only where it puts an end line this share of a cell or more off its own… */
const EDGE_FIT_MOVE = 0.2;
/**
 * …or where it moves both end lines past the reads either side of them (`stepAcross`) and its
 * lines then part this many times the cells they parted before: lines that far off the fills'
 * edges read both sides of each on one fill, however small a share of a cell that is.
 */
const EDGE_FIT_LOST = 4;
/** …and its lines then part at least this many times the cells they parted before. */
const EDGE_FIT_GAIN = 1.25;
/** …and at least this share of the reads along them. */
const EDGE_FIT_PARTED = 0.1;
/**
 * …and at most this share: fills in patches share their colour with most neighbours, while lines
 * parting nearly every cell part beads from the ground between them.
 */
const EDGE_FIT_PARTED_MOST = 0.75;
/** …and lines half a cell off them part at most this share of as many. */
const EDGE_FIT_MIDDLES = 0.5;

/** A scan across a cell this full of ink follows a printed line, not a code's strokes. */
const PRINTED_LINE = 0.9;

/**
 * The share of pixels on the lines of one axis of `info` at `offset` of a cell past its own
 * (0: its lines; 0.5: through its cells' middles) that are ink, far from the fills on both sides,
 * scanned across the middle of each cell along them. Scans that are nearly all ink follow a
 * printed line and are left out: codes leave gaps.
 */
function inkOnLines(raster: Raster, info: GridInfo, vertical: boolean, offset: number): number {
  const { fill } = readBoardCells(raster, info);
  const { width, height, pixels } = raster;
  const axis = axes(info)[vertical ? 0 : 1];
  const origin = vertical ? info.originX : info.originY;
  const cell = (along: number, across: number) =>
    3 * (vertical ? across * info.cols + along : along * info.cols + across);
  let ink = 0;
  let seen = 0;
  // A line at t cells parts cell ⌈t⌉ − 1 from cell ⌊t⌋; through a middle they are one cell.
  for (let t = offset > 0 ? offset : 1; t < axis.count; t++) {
    const at = Math.round(origin + t * axis.pitch);
    for (let j = 0; j < axis.across; j++) {
      const a = cell(Math.ceil(t) - 1, j);
      const b = cell(Math.floor(t), j);
      const from = Math.round(axis.start + (j + INK_SPAN.from) * axis.pitchAcross);
      const to = Math.round(axis.start + (j + INK_SPAN.to) * axis.pitchAcross);
      let strokes = 0;
      let scanned = 0;
      for (let u = from; u < to; u++) {
        const [x, y] = vertical ? [at, u] : [u, at];
        if (x < 0 || y < 0 || x >= width || y >= height) continue;
        const p = (y * width + x) * 4;
        scanned++;
        if (strokeAgainst(pixels, p, fill, a) && strokeAgainst(pixels, p, fill, b)) strokes++;
      }
      if (strokes >= PRINTED_LINE * scanned) continue;
      ink += strokes;
      seen += scanned;
    }
  }
  return ink / Math.max(1, seen);
}

/** `info` with the origin and pitch of its axis along X (vertical lines), or along Y, replaced. */
function withAxis(
  info: GridInfo,
  vertical: boolean,
  { origin, pitch }: { origin: number; pitch: number },
): GridInfo {
  const { rows, cols, imageWidth, imageHeight } = info;
  return vertical
    ? new GridInfo(rows, cols, pitch, info.cellHeight, origin, info.originY, imageWidth, imageHeight)
    : new GridInfo(rows, cols, info.cellWidth, pitch, info.originX, origin, imageWidth, imageHeight);
}

/**
 * One axis of a board of fills on the pitch (within EDGE_FIT_REACH of its own) and phase (within
 * half a cell) where its lines part the most cells from a neighbour of another colour, its count
 * kept; null where that stays within EDGE_FIT_MOVE of a cell of the axis at both ends (unless
 * its lines had lost the fills' edges: EDGE_FIT_LOST), gains
 * too little, leaves the lines half a cell off it parting colours nearly as often, or puts more
 * ink on its lines than through the middles of its cells (`inkOnLines`).
 */
function edgeFittedAxis(
  raster: Raster,
  info: GridInfo,
  vertical: boolean,
): { origin: number; pitch: number } | null {
  const axis = axes(info)[vertical ? 0 : 1];
  const origin = vertical ? info.originX : info.originY;
  const reads = (axis.count + 1) * axis.across * CELL_ENDS.along.length;
  const own = edgeChanges(raster, axis, origin);
  let best = { origin, pitch: axis.pitch, edges: own };
  const steps = Math.round(EDGE_FIT_REACH / EDGE_FIT_STEP);
  const profiles = new Map<number, Int32Array>();
  for (let i = -steps; i <= steps; i++) {
    const pitch = axis.pitch * (1 + i * EDGE_FIT_STEP);
    const step = stepAcross({ ...axis, pitch });
    const profile = profiles.get(step) ?? lineChanges(raster, axis, CELL_ENDS, step);
    profiles.set(step, profile);
    for (let shift = -pitch / 2; shift < pitch / 2; shift += 1) {
      const edges = linesChanged(profile, origin + shift, pitch, axis.count);
      if (edges > best.edges) best = { origin: origin + shift, pitch, edges };
    }
  }
  if (best.edges < EDGE_FIT_PARTED * reads || best.edges > EDGE_FIT_PARTED_MOST * reads) return null;
  if (best.edges < EDGE_FIT_GAIN * own) return null;
  // A lattice moved onto the cells' edges sees few changes through their middles; one moved off
  // them, half a cell from where they change, as many as there.
  const middles = { ...axis, pitch: best.pitch, count: axis.count - 1 };
  if (edgeChanges(raster, middles, best.origin + best.pitch / 2) > EDGE_FIT_MIDDLES * best.edges) return null;
  const first = Math.abs(best.origin - origin);
  const last = Math.abs(best.origin + axis.count * best.pitch - origin - axis.count * axis.pitch);
  const lost = Math.min(first, last) > stepAcross(axis) && best.edges >= EDGE_FIT_LOST * own;
  if (Math.max(first, last) < EDGE_FIT_MOVE * axis.pitch && !lost) return null;
  // Codes as wide as their cells reach their ends: the edges of their strokes part colours there
  // too, and a lattice moved onto them has its lines through the codes, its middles between them.
  const moved = withAxis(info, vertical, best);
  const onLines = inkOnLines(raster, moved, vertical, 0);
  const inMiddles = inkOnLines(raster, moved, vertical, 0.5);
  return onLines <= inMiddles ? best : null;
}

/** Where inside a cell its corners are read: past the rims of round beads that touch their neighbours. */
const CELL_CORNERS: readonly (readonly [number, number])[] = [
  [0.1, 0.1],
  [0.9, 0.1],
  [0.1, 0.9],
  [0.9, 0.9],
];
/** Where its body is read: inside a round bead, clear of a code in its middle. */
const CELL_BODY: readonly (readonly [number, number])[] = [
  [0.5, 0.18],
  [0.5, 0.82],
  [0.18, 0.5],
  [0.82, 0.5],
];
/** Cells whose bodies stand off the ground needed to tell beads, a share of the board's. */
const COLOURED_CELLS = 0.25;
/** A lattice on which this share of those show the ground at their corners holds beads on their cells. */
const BEADS_ON_GROUND = 0.5;

/**
 * Whether the cells of `info` that stand off the ground in their bodies show it at two corners or
 * more, in BEADS_ON_GROUND of them: round beads on their cells, touching their neighbours, read as
 * no discs, while square fills show their own colour at their corners. The ground is the corners'
 * colour, channel by channel, half the corners' way.
 */
function beadsOnGround(raster: Raster, info: GridInfo): boolean {
  const { width, height, pixels } = raster;
  const n = info.rows * info.cols;
  if (n === 0) return false;
  // The colour at a share (u, v) of cell i, its 3 × 3 pixels' mean.
  const read = (into: Float64Array, at: number, i: number, u: number, v: number) => {
    const x = Math.round(info.originX + ((i % info.cols) + u) * info.cellWidth);
    const y = Math.round(info.originY + (Math.floor(i / info.cols) + v) * info.cellHeight);
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const p =
          (Math.min(height - 1, Math.max(0, y + dy)) * width + Math.min(width - 1, Math.max(0, x + dx))) * 4;
        for (let k = 0; k < 3; k++) into[3 * at + k]! += pixels[p + k]! / 9;
      }
  };
  const corners = new Float64Array(3 * CELL_CORNERS.length * n);
  const bodies = new Float64Array(3 * n);
  for (let i = 0; i < n; i++) {
    for (const [k, [u, v]] of CELL_CORNERS.entries()) read(corners, i * CELL_CORNERS.length + k, i, u, v);
    for (const [u, v] of CELL_BODY) read(bodies, i, i, u, v);
  }
  for (let k = 0; k < bodies.length; k++) bodies[k]! /= CELL_BODY.length;
  const points = corners.length / 3;
  const ground = [0, 1, 2].map(
    (k) => Array.from({ length: points }, (_, i) => corners[3 * i + k]!).sort((a, b) => a - b)[points >> 1]!,
  );
  const onGround = (values: Float64Array, i: number) =>
    channelsApart(values, 3 * i, ground, 0) <= OTHER_COLOUR;
  let coloured = 0;
  let beads = 0;
  for (let i = 0; i < n; i++) {
    if (onGround(bodies, i)) continue;
    coloured++;
    let shown = 0;
    for (let k = 0; k < CELL_CORNERS.length; k++) if (onGround(corners, i * CELL_CORNERS.length + k)) shown++;
    if (shown >= 2) beads++;
  }
  return coloured >= COLOURED_CELLS * n && beads >= BEADS_ON_GROUND * coloured;
}

/**
 * The board of fills with each axis moved onto the pitch and phase where its lines part the most
 * cells from a neighbour of another colour (`edgeFittedAxis`), then grown over the lines of fills
 * beyond (`grownOverFills`): a lattice taken from its codes' repeat, or from lines a photo has all
 * but lost, may run a part of a cell off its fills' edges at one end or both, and a line short,
 * while across those edges the colours change; then cut back to a frame printed one line inside its
 * edge (`withinFrame`), the line past it a frame's band and the paper or a ruler's numbers beyond.
 * `info` where neither axis moves, or where its cells show beads on their ground
 * (`beadsOnGround`): the ground at a bead's corners parts it from its neighbours at the cells'
 * ends, and a lattice moved off the beads parts more there.
 */
export function edgeFittedBoard(raster: Raster, info: GridInfo): GridInfo {
  if (beadsOnGround(raster, info)) return info;
  const x = edgeFittedAxis(raster, info, true);
  // A lattice drifting off its cells along one axis reads the other's colours across the codes in
  // their middles: rows left unfitted are fitted again, read at the ends of the columns fitted.
  const acrossFitted = x ? withAxis(info, true, x) : info;
  const y = edgeFittedAxis(raster, info, false) ?? (x ? edgeFittedAxis(raster, acrossFitted, false) : null);
  if (!x && !y) return info;
  const fitted = y ? withAxis(acrossFitted, false, y) : acrossFitted;
  const placedX = x ? placedOnFills(raster, fitted, true) : fitted;
  const grown = grownOverFills(raster, y ? placedOnFills(raster, placedX, false) : placedX, true);
  return blockOf(grown, withinFrame(raster, Grid.ofBoard(grown), extentOf(grown)));
}

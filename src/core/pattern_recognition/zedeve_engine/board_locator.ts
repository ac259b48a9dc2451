import { ImageFormatError, imageCodec } from '../../../platform/image';
import { roundHalfAway } from '../../models/int_math';
import { GridInfo } from '../grid_models';
import {
  BEAD_QUALITY,
  BENT_PITCH,
  coarserRepeat,
  discQuality,
  findDiscBoard,
  findDiscLattice,
  lineRepeatPitches,
  repeatPitches,
} from './bead_lattice';
import { reachBoardFrame, reachNearFrames, withinFrame } from './board_frame';
import {
  BLANK_INK,
  crop,
  isRulerLine,
  lightGreyFill,
  stripBorder,
  stripRulers,
  trimBlank,
} from './board_trim';
import { type Cells, type Extent, extentBox, grownExtent, readBoardCells, readCellStatistics } from './cells';
import { onFillEdges } from './code_pitch';
import { channelsApart } from './colour_catalogue';
import {
  type Axis,
  coverage,
  DIRECT_SEARCH_SIDE,
  findLattice,
  Grid,
  oblongCoarseCells,
  ownLattice,
  percentile,
  profile,
  refine,
  STEP_THRESHOLD,
  searchLattice,
} from './grid';
import { type PixelBox, Raster } from './raster';
import { continuedBoard, ruledBoard, ruledCount, ruledLattice, ruledMask } from './ruled_board';
import { BOLD_EVERY, cropRaster, locateOnScreen } from './screen_content';

/** The photo decoded, turned upright by its EXIF orientation, as a raster; null when it is no image. */
export async function decodeRaster(imageBytes: Uint8Array): Promise<Raster | null> {
  try {
    return Raster.fromRgba(await imageCodec().decode(imageBytes));
  } catch (e) {
    if (e instanceof ImageFormatError) return null;
    throw e;
  }
}

/**
 * The pattern's part of the lattice in a photo of a sheet, or null when there is no usable board.
 * Failures of the search on a degenerate raster are the caller's to turn into null.
 */
export async function detectGridInfo(imageBytes: Uint8Array): Promise<GridInfo | null> {
  const raster = await decodeRaster(imageBytes);
  return raster ? locateBoard(raster) : null;
}

/** `detectGridInfo` on a decoded raster. */
export function locateBoard(raster: Raster): GridInfo | null {
  return locateScoredBoard(raster)?.info ?? null;
}

/** A board of this many cells enclosed by printed lines, half of its cells, is clearly one. */
export const CLEAR_BOARD = 100;

/** Whether printed lines enclose at least CLEAR_BOARD cells of the board found, and half of them. */
function isClearlyRuled(board: ScoredBoard): boolean {
  return board.ruled >= CLEAR_BOARD && board.ruled >= 0.5 * board.info.rows * board.info.cols;
}

/** A board that printed lines enclose, on its lattice, and how many of its cells they enclose. */
interface RuledBoard {
  readonly grid: Grid;
  readonly board: Extent;
  readonly score: number;
}

/** A board found, and how many of its cells printed lines enclose (0 for a board of beads without lines). */
export interface ScoredBoard {
  readonly info: GridInfo;
  readonly ruled: number;
}

/**
 * `locateBoard`, with the board's count of enclosed cells; with a pitch the cells are thought to
 * have, the lattice near it is tried as well as the one the search finds. A picture known to be a
 * photo (`photo`) is never looked at as a screenshot; one known to be a screenshot (`screen`) has
 * its band looked at enlarged too, for cells finer than the search's least pitch. `lines`, the box
 * of the raster where the photo's lines were found, has the lattice searched within it as well.
 */
export function locateScoredBoard(
  raster: Raster,
  pitch?: number,
  photo = false,
  screen = false,
  lines?: PixelBox,
): ScoredBoard | null {
  // A screenshot's board is looked for between the app's bars too: their buttons and swatches are no cells.
  return pitch === undefined && !photo
    ? locateOnScreen(
        raster,
        locateAnywhere,
        boardWeight,
        // Printed lines that clearly enclose the board found outweigh fills in blocks of cells.
        (info, located) => (located && isClearlyRuled(located) ? null : { info, ruled: 0 }),
        screen,
      )
    : locateAnywhere(raster, pitch, lines);
}

function locateAnywhere(raster: Raster, pitch?: number, lines?: PixelBox): ScoredBoard | null {
  const found = locateLatticeBoard(raster, pitch, lines);
  // A ruler's boxes are taken for cells only where printed lines enclose the board.
  return found && found.ruled > 0 ? { ...found, info: withoutRulers(raster, found.info) } : found;
}

/** The board without the boxes of rulers that its printed lines run on around. */
export function withoutRulers(raster: Raster, info: GridInfo): GridInfo {
  const grid = Grid.ofBoard(info);
  const cells = readBoardCells(raster, info);
  const kept = stripRulers(cells);
  return kept === cells ? info : latticeGridInfo(raster, grid, kept);
}

/** The grid of the board that is `board` on the lattice `grid`. */
export function latticeGridInfo(raster: Raster, grid: Grid, board: Extent): GridInfo {
  return new GridInfo(
    board.rows,
    board.cols,
    grid.pitchX,
    grid.pitchY,
    grid.phaseX + board.col0 * grid.pitchX,
    grid.phaseY + board.row0 * grid.pitchY,
    raster.width,
    raster.height,
  );
}

function locateLatticeBoard(raster: Raster, pitch?: number, lines?: PixelBox): ScoredBoard | null {
  if (raster.width <= 15 || raster.height <= 15) return null;
  // A clear board on the lattice near the pitch given needs no search for the lattice.
  let hinted: RuledBoard | null = null;
  const discs = findDiscLattice(raster);
  if (pitch && pitch >= 7) {
    hinted = hintedBoard(raster, pitch, discs);
    if (hinted && isClearlyRuledBoard(hinted))
      return { info: ruledGridInfo(raster, hinted), ruled: hinted.score };
  }
  // Searched near a pitch given, each axis reaches cells printed oblong already.
  const lined = findGrid(raster, !pitch);
  let chart = discs && beadLattice(raster, discs, lined);
  // A lens bends only a chart of many cells by a third of one: a few cells read in tiles are no chart.
  let bent: GridInfo | null = null;
  if (chart?.bent) {
    bent = lineFreeBoard(raster, lined, chart);
    if (!bent || Math.min(bent.rows, bent.cols) < BENT_LEAST) chart = null;
  }
  const beads = chart ? chart.grid : null;
  const grid = beads ?? lined;
  if (isCodelessFineLattice(raster, grid)) return null;
  // A chart of round beads without lines is found by its discs: the rims of touching discs rule
  // stretches of lines here and there, which enclose only part of it.
  if (chart) {
    const info = bent ?? lineFreeBoard(raster, lined, chart);
    return info ? { info, ruled: 0 } : null;
  }
  let ruled = bestRuledBoard(raster, grid, undefined, discs);
  if (hinted && (!ruled || hinted.score > ruled.score)) ruled = hinted;
  // Over the box of the photo's lines, a small board's own lattice of oblong cells, each axis at
  // its pitch, where its lines clearly enclose more cells, or enclose more on a clearly finer
  // lattice than the board found (a square lattice on a multiple of oblong cells, its hairlines
  // faint over part of the board); never one that cuts up the codes of the board found. Cells as
  // good as square are left to the search: the map chosen for them stands.
  const boxed = lines ? boxedBoard(raster, lines, discs) : null;
  if (
    boxed &&
    (isClearlyRuledBoard(boxed) || (!!ruled && finerRuledBoard(boxed, ruled))) &&
    Math.abs(boxed.grid.pitchX / boxed.grid.pitchY - 1) >= OWN_PITCH_APART &&
    (!ruled ||
      (boxed.score > ruled.score &&
        !splitsCodes(raster, ruled.grid, ruled.board, boxed.grid, boxed.board) &&
        linesAsFull(raster, boxed, ruled)))
  )
    ruled = boxed;
  // On a view guided by its lines' repeat and box, a small block may be a board without lines in
  // part; a board located again near its own pitch is kept whole by its own lines where they enclose some.
  const guided = pitch !== undefined && !!lines;
  if (ruled)
    return (
      (guided && ruled.score < CLEAR_BOARD && lineFreeAround(raster, lined, ruled)) || {
        info: ruledGridInfo(raster, ruled),
        ruled: ruled.score,
      }
    );
  // Printed lines that enclose cells without codes or fills are a surface's (a mat's, tiles'), not
  // a board whose lines the search missed; the codes' strokes enclose cells too where the lattice
  // lies on them, and half a cell over, the cells hold the codes.
  // Over the box of a view's lines only: a strip beside a board takes its phase from the board.
  const movable = !!lines;
  if (enclosesCells(raster, grid) && !(movable && onCodesPhase(raster, grid) !== grid)) return null;
  const info = lineFreeBoard(raster, lined, null, movable);
  return info ? { info, ruled: 0 } : null;
}

/** How far off the pitch given the hinted search looks, each axis on its own. */
const HINT_SPREAD = 0.08;
/**
 * How far off it an axis may lie for cells printed oblong (up to some 18 % along one axis): a
 * lattice found that far off on one axis only, its other on the pitch, is taken where its printed
 * lines clearly enclose a board.
 */
const OBLONG_HINT_SPREAD = 0.18;

/** Whether printed lines enclose at least CLEAR_BOARD cells of the board, and half of them. */
function isClearlyRuledBoard(board: RuledBoard): boolean {
  return board.score >= CLEAR_BOARD && board.score >= 0.5 * board.board.rows * board.board.cols;
}

/**
 * The board that printed lines enclose on the lattice near `pitch`; where that is no clear board,
 * the lattice with one axis on a pitch of its own farther off (cells printed oblong, the pitch
 * given fitting the other axis), when its lines clearly enclose more cells.
 */
function hintedBoard(raster: Raster, pitch: number, discs: Grid | null): RuledBoard | null {
  const p0 = profile(raster, 0);
  const p1 = profile(raster, 1);
  const covX = coverage(raster, 0);
  const covY = coverage(raster, 1);
  const ruledOn = (near: Grid) => {
    const sharp = new Grid(
      near.pitchX,
      sharpPhase(covX, near.pitchX),
      near.pitchY,
      sharpPhase(covY, near.pitchY),
    );
    // The pitch given may be a chart's rims or holes, its cells not quite square where the view
    // leaves some tilt: the discs' repeat, measured per axis, witnesses the coarser lattice then.
    return bestRuledBoard(raster, sharp, [1], discs);
  };
  const board = ruledOn(searchLattice(p0, p1, pitch, HINT_SPREAD));
  if (board && isClearlyRuledBoard(board)) return board;
  const oblong = searchLattice(p0, p1, pitch, OBLONG_HINT_SPREAD);
  const off = (q: number) => Math.abs(q / pitch - 1) > HINT_SPREAD;
  if (off(oblong.pitchX) === off(oblong.pitchY)) return board;
  const own = ruledOn(oblong);
  return own && isClearlyRuledBoard(own) && own.score > (board?.score ?? 0) ? own : board;
}

/**
 * The board that printed lines enclose on the lattice found over the box where the photo's lines
 * lie alone: each axis's profile summed only across the other axis's span of the board and
 * scored only along its own, so that the surface, a legend or a margin round a small board
 * neither dilutes its lines nor lends a pitch of its own; then each axis searched on its own
 * within OBLONG_HINT_SPREAD of that lattice, for cells printed or seen oblong.
 */
function boxedBoard(raster: Raster, lines: PixelBox, discs: Grid | null): RuledBoard | null {
  const margin = 0.02 * Math.max(raster.width, raster.height);
  const x0 = Math.max(0, Math.floor(lines.x0 - margin));
  const y0 = Math.max(0, Math.floor(lines.y0 - margin));
  const x1 = Math.min(raster.width, Math.ceil(lines.x1 + margin));
  const y1 = Math.min(raster.height, Math.ceil(lines.y1 + margin));
  if (x1 - x0 <= 15 || y1 - y0 <= 15) return null;
  const box = cropRaster(raster, { x0, y0, x1, y1 });
  const found = findLattice(box);
  const near = ownLattice(
    profile(box, 0),
    profile(box, 1),
    (found.pitchX + found.pitchY) / 2,
    OBLONG_HINT_SPREAD,
  );
  const grid = new Grid(
    near.pitchX,
    (sharpPhase(coverage(box, 0), near.pitchX) + x0) % near.pitchX,
    near.pitchY,
    (sharpPhase(coverage(box, 1), near.pitchY) + y0) % near.pitchY,
  );
  return bestRuledBoard(raster, grid, [1], discs);
}

/**
 * Whether `fine` encloses at least CLEAR_BOARD cells on a lattice clearly finer than `coarse`'s
 * (FINER), `coarse` lying on a whole multiple of it along one axis at least (within MULTIPLE_NEAR):
 * the bold lines every few cells, or every second unit line, where the rest are faint.
 */
function finerRuledBoard(fine: RuledBoard, coarse: RuledBoard): boolean {
  const multiple = (c: number, f: number) => c / f >= 1.5 && wholeRatio(c, f);
  return (
    fine.score >= CLEAR_BOARD &&
    fine.grid.pitchX + fine.grid.pitchY <= FINER * (coarse.grid.pitchX + coarse.grid.pitchY) &&
    (multiple(coarse.grid.pitchX, fine.grid.pitchX) || multiple(coarse.grid.pitchY, fine.grid.pitchY))
  );
}

/** A pitch lies on a whole multiple of another within this share of it. */
const MULTIPLE_NEAR = 0.03;

/** Whether the larger of two pitches lies on a whole multiple of the smaller (within MULTIPLE_NEAR). */
export function wholeRatio(a: number, b: number): boolean {
  const r = Math.max(a, b) / Math.min(a, b);
  return Math.abs(r - Math.round(r)) <= MULTIPLE_NEAR * r;
}

/**
 * Whether `own`'s lines step across as much of its board as `found`'s do across theirs, along
 * each axis whose pitches are no whole multiple of one another: a lattice on a fraction of the
 * cells that is no whole one (five thirds of them) meets, between the lines it shares with them,
 * the tops and bottoms of codes, which step across only part of a row.
 */
function linesAsFull(raster: Raster, own: RuledBoard, found: RuledBoard): boolean {
  const pitch = (b: RuledBoard, axis: Axis) => (axis === 0 ? b.grid.pitchX : b.grid.pitchY);
  const full = (b: RuledBoard, axis: Axis) => median(lineShares(raster, b.grid, b.board, axis));
  return ([0, 1] as const).every(
    (axis) =>
      wholeRatio(pitch(own, axis), pitch(found, axis)) ||
      full(own, axis) >= LINES_AS_FULL * full(found, axis),
  );
}

/** The share of the found lattice's line steps a lattice taken over it keeps at least. */
const LINES_AS_FULL = 0.85;

/** The share the axes' pitches of a lattice found over the box of the lines lie apart at least to be taken. */
const OWN_PITCH_APART = 0.035;

/** Whether the lattice's printed lines enclose a block of at least 3 × 3 cells. */
function enclosesCells(raster: Raster, grid: Grid): boolean {
  const lattice = ruledLattice(raster, grid);
  const board = lattice && ruledBoard(lattice);
  return !!board && board.rows >= 3 && board.cols >= 3 && ruledCount(lattice, board) >= 9;
}

/**
 * The board that printed lines enclose on a lattice already known, its lines found near it (each
 * axis's pitch within `spread` of its mean pitch, a share), and cut back to a frame printed a line
 * inside its edge: a ruler's boxes beyond the frame are no cells.
 */
export function locateRuledBoard(raster: Raster, grid: Grid, spread = 0.03): ScoredBoard | null {
  const near = searchLattice(profile(raster, 0), profile(raster, 1), (grid.pitchX + grid.pitchY) / 2, spread);
  const sharp = new Grid(
    near.pitchX,
    sharpPhase(coverage(raster, 0), near.pitchX),
    near.pitchY,
    sharpPhase(coverage(raster, 1), near.pitchY),
  );
  const ruled = bestRuledBoard(raster, sharp, [1]);
  return ruled ? { info: ruledGridInfo(raster, ruled, true), ruled: ruled.score } : null;
}

/**
 * The board without printed lines that holds a small block `ruled` and outweighs it: the edges
 * between unlike fills of a board without lines enclose a few of its cells here and there, and
 * its bold lines alone enclose its blocks of 5 or 10 cells a side. Looked for on the lattice
 * found and on those blocks' cells; null where neither outweighs the block.
 */
function lineFreeAround(raster: Raster, lined: Grid, ruled: RuledBoard): ScoredBoard | null {
  const block = { info: ruledGridInfo(raster, ruled), ruled: ruled.score };
  const { grid, board } = ruled;
  const p0 = profile(raster, 0);
  const p1 = profile(raster, 1);
  // Each block's cells: the lattice searched near a fifth or a tenth of its pitch, on the line
  // the bold ones cross the block board's middle at (a cell's edge; codes' strokes phase no better).
  const x = grid.phaseX + (board.col0 + (board.cols >> 1)) * grid.pitchX;
  const y = grid.phaseY + (board.row0 + (board.rows >> 1)) * grid.pitchY;
  const cut = BOLD_EVERY.map((n) => {
    const near = searchLattice(p0, p1, (grid.pitchX + grid.pitchY) / (2 * n), CUT_SPREAD);
    return new Grid(near.pitchX, x % near.pitchX, near.pitchY, y % near.pitchY);
  });
  let best: ScoredBoard | null = null;
  for (const g of [lined, grid, ...cut.filter((c) => Math.min(c.pitchX, c.pitchY) >= 7)]) {
    const info = lineFreeBoard(raster, g, null);
    const free = info && { info, ruled: 0 };
    if (free && boardWeight(free) > boardWeight(best ?? block) && holdsBlock(info, block.info)) best = free;
  }
  return best;
}

/** How far off a block's fraction the lattice of its cells is looked for, each axis on its own. */
const CUT_SPREAD = 0.05;

/** A board without printed lines weighs this much a cell against the cells lines enclose. */
const LINE_FREE_WEIGHT = 0.05;

/** How a board found ranks: the cells its lines enclose, or LINE_FREE_WEIGHT of its cells for one without lines. */
export function boardWeight(board: ScoredBoard): number {
  return board.ruled > 0 ? board.ruled : LINE_FREE_WEIGHT * board.info.rows * board.info.cols;
}

/**
 * Whether board `outer` holds `inner` to within a cell each side, their lattices a whole multiple
 * of one another (a block of half cells that codes' strokes enclose, or of bold lines' blocks).
 */
function holdsBlock(outer: GridInfo, inner: GridInfo): boolean {
  const x0 = outer.originX - outer.cellWidth;
  const y0 = outer.originY - outer.cellHeight;
  const x1 = outer.originX + (outer.cols + 1) * outer.cellWidth;
  const y1 = outer.originY + (outer.rows + 1) * outer.cellHeight;
  return (
    wholeRatio(inner.cellWidth, outer.cellWidth) &&
    wholeRatio(inner.cellHeight, outer.cellHeight) &&
    inner.originX >= x0 &&
    inner.originY >= y0 &&
    inner.originX + inner.cols * inner.cellWidth <= x1 &&
    inner.originY + inner.rows * inner.cellHeight <= y1
  );
}

/**
 * The board of a sheet whose printed lines enclose no board: by its discs or the steps between its
 * cells; where `movable`, on the lattice moved onto its codes (`onCodesPhase`).
 */
function lineFreeBoard(
  raster: Raster,
  found: Grid,
  chart: BeadLattice | null,
  movable = false,
): GridInfo | null {
  const beads = chart?.grid ?? null;
  const first = chart ? findDiscBoard(raster, chart.grid, chart.bent) : findBoard(raster, found);
  if (first.rows <= 1 || first.cols <= 1) return null;
  // Cells that show neither codes nor lines and fills may hold the codes half a cell over.
  const refused =
    !beads &&
    !showsCodes(raster, found) &&
    !(showsLines(raster, found, first) && showsFills(raster, found, first));
  const lined = refused && movable ? onCodesPhase(raster, found) : found;
  if (lined === found && refused) return null;
  const grid = beads ?? lined;
  const board = lined === found ? first : findBoard(raster, lined);
  const cells = stripBorder(readCellStatistics(raster, grid, board));
  const kept = reclaimGridMargins(raster, grid, cells, trimBlank(cells));
  if (kept.rows <= 1 || kept.cols <= 1) return null;
  // A frame printed round the board bounds it; without one, a ruler beyond blank lines does.
  if (beads) {
    const framed = reachBoardFrame(raster, beads, kept);
    return latticeGridInfo(raster, beads, framed ?? reachBoardRulers(raster, beads, kept));
  }
  // An axis moved off the codes' strokes has no lines to fit: their cover would pull it back on them.
  const covX = lined.phaseX === found.phaseX ? coverage(raster, 0) : null;
  const covY = lined.phaseY === found.phaseY ? coverage(raster, 1) : null;
  const cols = covX
    ? shaveUnruledEdges(covX, grid.pitchX, grid.phaseX, kept.col0, kept.cols)
    : span(kept.col0, kept.cols);
  const rows = covY
    ? shaveUnruledEdges(covY, grid.pitchY, grid.phaseY, kept.row0, kept.rows)
    : span(kept.row0, kept.rows);
  return fittedGridInfo(raster, grid, covX, covY, cols, rows);
}

/** An axis's run of lattice cells kept as it stands. */
function span(first: number, count: number): { first: number; count: number } {
  return { first, count };
}

/**
 * The centred-text quality a lattice moved half a cell must reach: barely over CODES_SHOWN, the
 * cells half a cell over a weave's or a surface's lattice may hold a code's strokes now and then.
 */
const CODES_MOVED_ONTO = 0.25;

/** The moves, in cells along each axis, that put a lattice's lines halfway between where they were. */
const HALF_MOVES = [
  [0.5, 0],
  [0, 0.5],
  [0.5, 0.5],
] as const;

/**
 * The lattice moved half a cell along one axis or both where its board's cells show no codes and
 * the moved one's do clearly (`showsCodes`, CODES_MOVED_ONTO), the clearest of them: without
 * printed lines the search phases the lattice on the codes' strokes as readily as on the gaps
 * between them. A move whose axis's found lines lie on the fills' colour edges and the moved ones
 * leave them is refused (`onFillEdges`). `lattice` itself otherwise.
 */
function onCodesPhase(raster: Raster, lattice: Grid): Grid {
  const board = findBoard(raster, lattice);
  if (board.rows <= 1 || board.cols <= 1 || showsCodes(raster, lattice, board)) return lattice;
  const info = latticeGridInfo(raster, lattice, board);
  let best = lattice;
  let clearest = Number.NEGATIVE_INFINITY;
  for (const [mx, my] of HALF_MOVES) {
    const moved = new Grid(
      lattice.pitchX,
      lattice.phaseX + mx * lattice.pitchX,
      lattice.pitchY,
      lattice.phaseY + my * lattice.pitchY,
    );
    const on = findBoard(raster, moved);
    if (on.rows <= 1 || on.cols <= 1 || !showsCodes(raster, moved, on)) continue;
    if (mx && onFillEdges(raster, info, true, info.originX + mx * info.cellWidth)) continue;
    if (my && onFillEdges(raster, info, false, info.originY + my * info.cellHeight)) continue;
    const q = centredTextQuality(raster, moved, on);
    if (q >= CODES_MOVED_ONTO && q > clearest) {
      best = moved;
      clearest = q;
    }
  }
  return best;
}

/** The grid of the board of `cols` × `rows` lattice cells, its lines fitted. */
function fittedGridInfo(
  raster: Raster,
  grid: Grid,
  covX: ArrayLike<number> | null,
  covY: ArrayLike<number> | null,
  cols: { first: number; count: number },
  rows: { first: number; count: number },
): GridInfo {
  // An axis without a cover to fit its lines to stands as the lattice puts it.
  const fitted = (
    cov: ArrayLike<number> | null,
    pitch: number,
    phase: number,
    first: number,
    count: number,
  ) => (cov ? fitBoardLines(cov, pitch, phase, first, count) : { origin: phase + first * pitch, pitch });
  const x = fitted(covX, grid.pitchX, grid.phaseX, cols.first, cols.count);
  const y = fitted(covY, grid.pitchY, grid.phaseY, rows.first, rows.count);
  return new GridInfo(
    rows.count,
    cols.count,
    x.pitch,
    y.pitch,
    x.origin,
    y.origin,
    raster.width,
    raster.height,
  );
}

/**
 * The board that printed lines enclose and whose cells show codes or fills, on the lattice found
 * or on a half, third, fourth or fifth of it (a lattice found on the bold lines every 5 or 10
 * cells, or on a multiple of the cells that a surface's own lines suggested): the one with the
 * most cells ruled on all four sides. Lattices finer than the board's have lines that are not
 * printed, coarser ones fewer cells. Null when no lattice encloses such a board.
 */
function bestRuledBoard(
  raster: Raster,
  grid: Grid,
  fractions: readonly number[] = [1, 2, 3, 4, 5],
  discs: Grid | null = null,
): RuledBoard | null {
  const p0 = profile(raster, 0);
  const p1 = profile(raster, 1);
  const covX = coverage(raster, 0);
  const covY = coverage(raster, 1);
  const mean = (grid.pitchX + grid.pitchY) / 2;
  const sharp = (pitchX: number, pitchY: number) =>
    new Grid(pitchX, sharpPhase(covX, pitchX), pitchY, sharpPhase(covY, pitchY));
  const searched = (pitch: number, spread: number) => {
    const r = searchLattice(p0, p1, pitch, spread);
    return sharp(r.pitchX, r.pitchY);
  };
  // The lattice found, and each axis searched again near it on its own: a lattice of large cells
  // found a per cent and a half off its rows' pitch drifts off them within thirty rows.
  const lattices = fractions
    .filter((d) => mean / d >= 7)
    .flatMap((d) => (d === 1 ? [grid, searched(mean, 0.03)] : [searched(mean / d, 0.05)]));
  let best: RuledBoard | null = null;
  for (const g of lattices) {
    if (onBlockLattice(g)) continue;
    const lattice = ruledLattice(raster, g);
    const board = lattice ? ruledBoard(lattice) : null;
    if (!lattice || !board || board.rows <= 1 || board.cols <= 1) continue;
    const score = ruledCount(lattice, board);
    if (best && score <= best.score) continue;
    // Codes or fills in the enclosed cells themselves: a mat's squares beside a sheet are empty.
    const enclosed = ruledMask(lattice, board);
    if (!showsCodes(raster, g, board, enclosed) && !showsFills(raster, g, board, enclosed)) continue;
    if (best && splitsCodes(raster, best.grid, best.board, g, board)) continue;
    best = refitRuledBoard(raster, { grid: g, board, score }, covX, covY);
  }
  const repeat = discs && sharp(discs.pitchX, discs.pitchY);
  return best ? (coarserRuledBoard(raster, best, searched, repeat) ?? best) : best;
}

/** Cells showing codes centred this much more clearly than a finer lattice's are not cut into its cells. */
const CODES_SPLIT = 0.2;
/**
 * A lattice is finer than another from this share of its pitch (half of it along one axis), not
 * one a per cent or two off it that holds the same cells more closely.
 */
const FINER = 0.8;

/**
 * Whether a finer lattice's cells cut up codes that the coarser board's cells hold centred: a
 * chart of beads printed as rings round their holes steps at the holes' and the rims' edges, a
 * third or a quarter of a cell apart, and those steps enclose many more cells than the beads'
 * own edges do; but no code sits in the middle of them. A board found on every second or fifth
 * line holds several codes a cell, none of them centred, and is cut up freely.
 */
export function splitsCodes(
  raster: Raster,
  coarse: Grid,
  coarseBoard: Extent,
  fine: Grid,
  fineBoard: Extent,
): boolean {
  if (fine.pitchX + fine.pitchY > FINER * (coarse.pitchX + coarse.pitchY)) return false;
  const held = centredTextQuality(raster, coarse, coarseBoard);
  return held >= CODES_SHOWN && held - centredTextQuality(raster, fine, fineBoard) >= CODES_SPLIT;
}

/** Coarser lattices a board of codes may be on when its lattice was found on their strokes or rims. */
const COARSER = [5 / 4, 4 / 3, 3 / 2];
/** How much more a coarser lattice's cells must look like centred codes than the found one's. */
const CODES_CLEARER = 0.1;
/** The same where the picture's discs repeat at the coarser lattice's pitch. */
const CODES_CLEARER_ON_DISCS = 0.05;
/** A lattice searched near the discs' repeat keeps its pitch when within this share of it. */
const SAME_PITCH = 0.02;
/**
 * The discs' repeat is tried as a coarser lattice from this many times the found pitch, clear of
 * the found lattice's own search, up to MOST_COARSER times it: a lattice found on a fraction of a
 * surface's or a multiple's pitch may lie at no ratio of the cells' at all.
 */
const LEAST_COARSER_ON_DISCS = 1.1;
/** The discs' repeat is tried as a coarser lattice up to this many times the found pitch. */
const MOST_COARSER = 2.1;

/**
 * Where the found board's colour steps do not sit on its lines, the board on a lattice 5/4, 4/3 or
 * 3/2 as coarse whose steps do, whose lines rule at least as much of the area and whose cells show
 * codes in their middle clearly more: a board of codes found on their strokes, or on the rims of
 * touching discs, rules more cells at a finer pitch, but those cells split the codes and its
 * printed lines fall inside them. The lattice the picture's discs repeat at (`discs`, phased on
 * the lines) is tried too, up to twice as coarse: touching discs show no steps on their edges that
 * their codes do not show in their middles, and their repeat witnesses the pitch instead where
 * the found board's picture repeats clearly more at it than at the found pitch, their codes centred
 * a little more being enough. Null when none does.
 */
function coarserRuledBoard(
  raster: Raster,
  found: RuledBoard,
  searched: (pitch: number, spread: number) => Grid,
  discs: Grid | null,
): RuledBoard | null {
  const mean = (found.grid.pitchX + found.grid.pitchY) / 2;
  const codes = (b: RuledBoard, enclosed: Uint8Array) =>
    centredTextQuality(raster, b.grid, b.board, enclosed);
  const foundLattice = ruledLattice(raster, found.grid);
  if (!foundLattice || showsLines(raster, found.grid, found.board)) return null;
  const foundCodes = codes(found, ruledMask(foundLattice, found.board));
  const tried = COARSER.map((f) => ({ f, g: searched(mean * f, 0.05), onDiscs: false }));
  const repeat = discs ? (discs.pitchX + discs.pitchY) / 2 / mean : 0;
  const same = (a: Grid, b: Grid) =>
    Math.abs(a.pitchX - b.pitchX) <= SAME_PITCH * b.pitchX &&
    Math.abs(a.pitchY - b.pitchY) <= SAME_PITCH * b.pitchY;
  if (discs && repeat > LEAST_COARSER_ON_DISCS && repeat <= MOST_COARSER) {
    // The lines searched near the discs' pitch, and the discs' pitch itself where the search strays.
    const near = searched(mean * repeat, SAME_PITCH);
    if (same(near, discs)) tried.push({ f: repeat, g: near, onDiscs: true });
    tried.push({ f: repeat, g: discs, onDiscs: true });
  }
  let best: RuledBoard | null = null;
  // Whether the best so far is a lattice searched on the lines and shown by them.
  let lined = false;
  for (const { f, g, onDiscs } of tried) {
    // Such a lattice keeps its pitch against the discs' repeat near it: that repeat, measured over
    // codes and fills as much as over discs, may lie a per cent off the lines and so drift off a
    // large board's outer rows.
    if (onDiscs && lined && best && same(g, best.grid)) continue;
    const lattice = ruledLattice(raster, g);
    const board = lattice ? ruledBoard(lattice) : null;
    if (!lattice || !board || board.rows <= 1 || board.cols <= 1) continue;
    const score = ruledCount(lattice, board);
    if (score * f * f < found.score || (best && score <= best.score)) continue;
    const candidate = { grid: g, board, score };
    const clearer = codes(candidate, ruledMask(lattice, board)) - foundCodes;
    const taken = onDiscs
      ? (clearer >= CODES_CLEARER_ON_DISCS && repeatsCoarser(raster, found, g)) ||
        ruledMoreOnLines(raster, found, candidate, clearer)
      : clearer >= CODES_CLEARER && showsLines(raster, g, board);
    if (!taken) continue;
    best = candidate;
    lined = !onDiscs;
  }
  return best;
}

/**
 * Whether a coarser lattice on the discs' repeat encloses more cells outright than the found one,
 * its printed lines showing where the found board's do not (checked before), its codes held no
 * less centred, and the found board's picture repeating at its pitch more than at the found one
 * (REPEATS_SOMEWHAT): a coarser lattice has fewer cells to enclose over the same sheet, so lines
 * that enclose more of them are the board's own, the found lattice having run on its rims or
 * strokes. A surface's weave repeating near the cells' pitch repeats no more there than they do.
 */
function ruledMoreOnLines(raster: Raster, found: RuledBoard, coarser: RuledBoard, clearer: number): boolean {
  return (
    coarser.score > found.score &&
    clearer >= 0 &&
    showsLines(raster, coarser.grid, coarser.board) &&
    repeatsCoarser(raster, found, coarser.grid, REPEATS_SOMEWHAT)
  );
}

/** How much more the found board's picture must repeat at the discs' pitch than at its own. */
const REPEATS_COARSER = 0.5;
/** The same where the coarser lattice's lines enclose more cells outright. */
const REPEATS_SOMEWHAT = 0.1;

/**
 * Whether, inside the found board, the picture repeats clearly more at the coarser lattice's pitch
 * than at the found one's: touching discs found on their rims do, a board of cells found at its
 * pitch repeats as much at twice it, and a surface's lines or a few stray cells count for nothing.
 */
function repeatsCoarser(raster: Raster, found: RuledBoard, coarser: Grid, least = REPEATS_COARSER): boolean {
  const { grid, board } = found;
  const box = extentBox(grid, board);
  const fine = { x: grid.pitchX, y: grid.pitchY };
  return coarserRepeat(raster, box, fine, { x: coarser.pitchX, y: coarser.pitchY }) >= least;
}

/** A JPEG's blocks, 8 pixels square. */
const JPEG_BLOCK = 8;

/**
 * Whether the lattice runs along the edges of a JPEG's blocks, or of every second or third one:
 * the blocks of a noisy photo step at their edges and differ in colour, and so look ruled and
 * filled. A board that happens to lie so is still found by the steps between its cells.
 */
function onBlockLattice(grid: Grid): boolean {
  const on = (pitch: number, phase: number) => {
    const blocks = Math.round(pitch / JPEG_BLOCK);
    const off = ((phase % JPEG_BLOCK) + JPEG_BLOCK) % JPEG_BLOCK;
    return (
      blocks >= 1 &&
      blocks <= 3 &&
      Math.abs(pitch - blocks * JPEG_BLOCK) < 0.002 * pitch &&
      Math.min(off, JPEG_BLOCK - off) < 0.75
    );
  };
  return on(grid.pitchX, grid.phaseX) && on(grid.pitchY, grid.phaseY);
}

/**
 * The board measured again on its own lines fitted: a lattice a per cent off the board's pitch
 * drifts a fifth of a cell over twenty rows, and the far rows' lines fall outside the windows
 * they are looked for in.
 */
function refitRuledBoard(
  raster: Raster,
  found: RuledBoard,
  covX: ArrayLike<number>,
  covY: ArrayLike<number>,
): RuledBoard {
  const { grid, board } = found;
  const x = fitBoardLines(covX, grid.pitchX, grid.phaseX, board.col0, board.cols);
  const y = fitBoardLines(covY, grid.pitchY, grid.phaseY, board.row0, board.rows);
  const fitted = new Grid(x.pitch, x.origin - board.col0 * x.pitch, y.pitch, y.origin - board.row0 * y.pitch);
  const lattice = ruledLattice(raster, fitted);
  const again = lattice && ruledBoard(lattice);
  if (!lattice || !again || again.rows <= 1 || again.cols <= 1) return found;
  const score = ruledCount(lattice, again);
  return score > found.score ? { grid: fitted, board: again, score } : found;
}

/**
 * The board that printed lines enclose, its lines fitted; a clear board with the rows and columns
 * beyond it that its lattice's lines still cross, up to a frame printed just beyond (a few
 * enclosed cells may be a surface's own). With `framed`, on a lattice known closely, cut back to a
 * frame printed just inside.
 */
function ruledGridInfo(
  raster: Raster,
  { grid, board: enclosed, score }: RuledBoard,
  framed = false,
): GridInfo {
  const reached = score >= CLEAR_BOARD;
  const grown = reached ? reachNearFrames(raster, grid, continuedBoard(raster, grid, enclosed)) : enclosed;
  const board = reached && framed ? withinFrame(raster, grid, grown) : grown;
  return fittedGridInfo(
    raster,
    grid,
    coverage(raster, 0),
    coverage(raster, 1),
    { first: board.col0, count: board.cols },
    { first: board.row0, count: board.rows },
  );
}

/** Of a board's cells, the share whose fill must stand apart from the board's commonest one for it to show fills. */
const FILLED_SHARE = 0.08;

/**
 * Whether the board's cells (those of `only`, board row-major, when given) carry bead colours:
 * at least 8 % of them differ from the commonest fill (the paper's) by more than 60. The squares of
 * a cutting mat, tiles or a cloth's weave are all of one colour.
 */
function showsFills(raster: Raster, grid: Grid, board: Extent, only?: Uint8Array): boolean {
  const cells = readCellStatistics(raster, grid, board);
  const all = cells.rows * cells.cols;
  const counted = only ? only.reduce((a, b) => a + b, 0) : all;
  const keys = new Map<number, number>();
  let top = 0;
  let topKey = 0;
  for (let i = 0; i < all; i++) {
    if (only && !only[i]) continue;
    const key =
      (Math.round(cells.fill[i * 3]! / 24) << 16) |
      (Math.round(cells.fill[i * 3 + 1]! / 24) << 8) |
      Math.round(cells.fill[i * 3 + 2]! / 24);
    const count = (keys.get(key) ?? 0) + 1;
    keys.set(key, count);
    if (count > top) {
      top = count;
      topKey = key;
    }
  }
  const m = [(topKey >> 16) * 24, ((topKey >> 8) & 255) * 24, (topKey & 255) * 24];
  let apart = 0;
  for (let i = 0; i < all; i++) {
    if (only && !only[i]) continue;
    if (channelsApart(cells.fill, i * 3, m, 0) > 60) apart++;
  }
  return counted > 0 && apart >= FILLED_SHARE * counted;
}

/** Rows and columns a chart read in tiles spans at least. */
const BENT_LEAST = 30;

/** The lattice of a chart of round beads, and whether the lens bends it enough to be read in tiles. */
interface BeadLattice {
  readonly grid: Grid;
  readonly bent: boolean;
}

/**
 * The discs' own lattice where it is that of a chart of round beads without printed lines: where
 * it looks like beads on paper at least about as much as the lattice of printed lines does, read
 * as one lattice or, where that fails on small beads, phased afresh in tiles (a large chart the
 * lens bends).
 */
function beadLattice(raster: Raster, discs: Grid, lined: Grid): BeadLattice | null {
  const chart = (bent: boolean) => {
    const q = discQuality(raster, discs, bent);
    return q >= BEAD_QUALITY && q + 0.1 >= discQuality(raster, lined, bent);
  };
  if (chart(false)) return { grid: discs, bent: false };
  const small = (discs.pitchX + discs.pitchY) / 2 < BENT_PITCH;
  return small && chart(true) ? { grid: discs, bent: true } : null;
}

/** Cells under this many pixels hold no code the recogniser can read. */
const FINE_PITCH = 10;
/** The centred-text quality from which a lattice's cells show codes. */
const CODES_SHOWN = 0.18;

/**
 * A lattice under 10 pixels whose cells show no codes: on a photo of a sheet that is the JPEG's
 * blocks, the paper's texture or the text's strokes, not the board. Taken, it would be thousands
 * of cells for the recogniser to read for minutes, none of them a code; refused, the user aligns
 * the grid by hand as on any photo where no board is found.
 */
function isCodelessFineLattice(raster: Raster, grid: Grid): boolean {
  return (grid.pitchX + grid.pitchY) / 2 < FINE_PITCH && centredTextQuality(raster, grid) < CODES_SHOWN;
}

/** How much more the cells look like centred codes than the cells half a cell over must. */
const CODES_OFF_CENTRE = 0.15;

/**
 * Whether the lattice's cells show codes in their middle, and cells half a cell over do not: the
 * centred-text test alone is fooled by paper grain and noise, which look alike at any offset.
 */
function showsCodes(raster: Raster, grid: Grid, board?: Extent, only?: Uint8Array): boolean {
  const q = centredTextQuality(raster, grid, board, only);
  if (q < CODES_SHOWN) return false;
  const over = new Grid(
    grid.pitchX,
    grid.phaseX + grid.pitchX / 2,
    grid.pitchY,
    grid.phaseY + grid.pitchY / 2,
  );
  const shifted = board && { ...board, rows: board.rows - 1, cols: board.cols - 1 };
  return q - centredTextQuality(raster, over, shifted) >= CODES_OFF_CENTRE;
}

/** How much more often colour steps must sit on the board's lines than halfway between them. */
const LINES_OVER_MIDDLES = 0.15;

/**
 * Whether the board's colour steps sit on the lattice's lines: the median share of the board's
 * pixel rows (columns) that step at a line, against the same halfway between two lines. Printed
 * lines and cell edges step at the lines; noise, grain and texture step everywhere alike.
 */
function showsLines(raster: Raster, grid: Grid, board: Extent): boolean {
  const lines = [...lineShares(raster, grid, board, 0), ...lineShares(raster, grid, board, 1)];
  const middles = [...lineShares(raster, grid, board, 0, 0.5), ...lineShares(raster, grid, board, 1, 0.5)];
  return median(lines) - median(middles) >= LINES_OVER_MIDDLES;
}

/**
 * Per line of the board along an axis (`shift` cells on from it), the share of the board's pixel
 * rows (axis 0) or columns (axis 1) that step there (`stepShare`).
 */
function lineShares(raster: Raster, grid: Grid, board: Extent, axis: Axis, shift = 0): number[] {
  const { x0, y0, x1, y1 } = extentBox(grid, board);
  const [start, from, to] = axis === 0 ? [x0, y0, y1] : [y0, x0, x1];
  const pitch = axis === 0 ? grid.pitchX : grid.pitchY;
  const count = axis === 0 ? board.cols : board.rows;
  const shares: number[] = [];
  for (let k = 0; k + shift <= count; k++)
    shares.push(stepShare(raster, axis, start + k * pitch + shift * pitch, from, to));
  return shares;
}

/**
 * The share of pixel rows (axis 0) or columns (axis 1) in [from, to) whose colour steps by more
 * than 12 across the boundary at `at`, the most of the boundaries within a pixel of it.
 */
function stepShare(raster: Raster, axis: Axis, at: number, from: number, to: number): number {
  const { width, height, pixels } = raster;
  const boundaries = (axis === 0 ? width : height) - 1;
  const start = Math.max(0, Math.floor(from));
  const end = Math.min(axis === 0 ? height : width, Math.ceil(to));
  // From one pixel to the next across the boundary, and along it.
  const across = axis === 0 ? 4 : width * 4;
  const along = axis === 0 ? width * 4 : 4;
  let best = 0;
  for (let b = Math.floor(at) - 1; b <= Math.floor(at) + 1; b++) {
    if (b < 0 || b >= boundaries || end <= start) continue;
    let steps = 0;
    let p = axis === 0 ? (start * width + b) * 4 : (b * width + start) * 4;
    for (let t = start; t < end; t++, p += along) {
      const q = p + across;
      if (channelsApart(pixels, q, pixels, p) > STEP_THRESHOLD) steps++;
    }
    best = Math.max(best, steps / (end - start));
  }
  return best;
}

/** One printed line looked for near where the lattice puts it. */
interface LineSighting {
  /** Line index from the board's first line. */
  readonly i: number;
  /** The centre of the coverage peak there, in pixels; NaN when nothing is there. */
  readonly at: number;
  readonly peak: number;
}

/**
 * The printed line nearest a position: the centre of the coverage peak within `reach` entries of
 * it, where both edges of a printed line stand above half of the peak; NaN when nothing is there.
 */
function sightLine(cov: ArrayLike<number>, position: number, reach: number): { at: number; peak: number } {
  const n = cov.length;
  // Coverage entry j lies between pixels j and j + 1, at position j + 0.5.
  const centre = roundHalfAway(position - 0.5);
  const a = Math.max(0, centre - reach);
  const b = Math.min(n - 1, centre + reach);
  let peak = 0;
  for (let j = a; j <= b; j++) peak = Math.max(peak, cov[j]!);
  let weight = 0;
  let moment = 0;
  for (let j = a; j <= b; j++) {
    const v = cov[j]! - peak / 2;
    if (v > 0) {
      weight += v;
      moment += v * j;
    }
  }
  return { at: weight > 0 ? moment / weight + 0.5 : Number.NaN, peak };
}

/** The count + 1 lines of a board on one axis, each sighted within 15 % of a pitch of where the lattice puts it. */
function sightBoardLines(
  cov: ArrayLike<number>,
  pitch: number,
  origin: number,
  count: number,
): LineSighting[] {
  const reach = Math.max(2, roundHalfAway(0.15 * pitch));
  const lines: LineSighting[] = [];
  for (let i = 0; i <= count; i++) lines.push({ i, ...sightLine(cov, origin + i * pitch, reach) });
  return lines;
}

/** The middle of some values (the upper one of an even count), 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

/**
 * Drops an outer row or column of a ruled board whose outer line is not printed while the next
 * line in is: the row or column numbers printed beside a board carry ink and, with the lines'
 * ends running into them, read as one more row or column.
 */
export function shaveUnruledEdges(
  cov: ArrayLike<number>,
  pitch: number,
  phase: number,
  first: number,
  count: number,
): { first: number; count: number } {
  if (count < 4) return { first, count };
  const lines = sightBoardLines(cov, pitch, phase + first * pitch, count);
  const typical = median(lines.slice(1, -1).map((l) => l.peak));
  if (!(typical > 0)) return { first, count };
  const missing = (l: LineSighting) => l.peak < 0.3 * typical;
  const printed = (l: LineSighting) => l.peak >= 0.5 * typical;
  let f = first;
  let c = count;
  if (missing(lines[0]!) && printed(lines[1]!)) {
    f++;
    c--;
  }
  if (missing(lines[count]!) && printed(lines[count - 1]!)) c--;
  return { first: f, count: c };
}

/** One axis of a board: its first line and its pitch. */
interface BoardAxisFit {
  readonly origin: number;
  readonly pitch: number;
}

/**
 * The board's own lines fitted by least squares. From the middle line outwards, each of its
 * count + 1 lines is sighted where the lines sighted so far put it (within 15 % of a pitch), and
 * kept when its coverage peak stands at half the typical one; a straight lattice is fitted
 * through them. The lattice search measures the whole photo, so its pitch can be off by a
 * fraction of a pixel, or by a per cent or two when it came from a multiple of the cells, which
 * adds up over the board. The fit is taken only when most lines are sighted and it keeps within
 * 5 % of the lattice's pitch and half a pitch of its origin, otherwise the lattice stands.
 */
export function fitBoardLines(
  cov: ArrayLike<number>,
  pitch: number,
  phase: number,
  first: number,
  count: number,
): BoardAxisFit {
  const lattice = { origin: phase + first * pitch, pitch };
  const reach = Math.max(2, roundHalfAway(0.15 * pitch));
  const typical = median(
    sightBoardLines(cov, pitch, lattice.origin, count)
      .map((l) => l.peak)
      .filter((peak) => peak > 0),
  );
  const middle = count >> 1;
  let fit = { a: lattice.origin, b: pitch };
  let lines: LineSighting[] = [];
  for (let k = 0; k <= count; k++) {
    // 0, +1, −1, +2, −2 … from the middle, within the board.
    const i = middle + (k % 2 === 1 ? (k + 1) >> 1 : -(k >> 1));
    if (i < 0 || i > count) continue;
    const line = sightLine(cov, fit.a + fit.b * i, reach);
    if (!(line.peak >= 0.5 * typical) || Number.isNaN(line.at)) continue;
    lines.push({ i, ...line });
    fit = lines.length > 1 ? (fitLine(lines) ?? fit) : { a: line.at - i * pitch, b: pitch };
  }
  lines = lines.filter((l) => Math.abs(l.at - (fit.a + fit.b * l.i)) <= 0.15 * pitch);
  const final = fitLine(lines);
  if (!final || lines.length < Math.max(3, 0.6 * (count + 1))) return lattice;
  if (Math.abs(final.b - pitch) > 0.05 * pitch || Math.abs(final.a - lattice.origin) > 0.5 * pitch)
    return lattice;
  return { origin: final.a, pitch: final.b };
}

function fitLine(points: readonly { i: number; at: number }[]): { a: number; b: number } | null {
  const n = points.length;
  if (n < 2) return null;
  let si = 0;
  let sv = 0;
  let sii = 0;
  let siv = 0;
  for (const p of points) {
    si += p.i;
    sv += p.at;
    sii += p.i * p.i;
    siv += p.i * p.at;
  }
  const d = n * sii - si * si;
  if (d === 0) return null;
  const b = (n * siv - si * sv) / d;
  return { a: (sv - b * si) / n, b };
}

/**
 * The lattice with sharpened phases, or a multiple or fraction of it whose cells look more like
 * centred codes; with `oblong`, or large cells tuned on each axis's own pitch (`oblongCoarseCells`).
 */
export function findGrid(raster: Raster, oblong = true): Grid {
  const base = findLattice(raster);
  const p0 = profile(raster, 0);
  const p1 = profile(raster, 1);
  const covX = coverage(raster, 0);
  const covY = coverage(raster, 1);
  const sharpened = (g: Grid) =>
    new Grid(g.pitchX, sharpPhase(covX, g.pitchX), g.pitchY, sharpPhase(covY, g.pitchY));
  let best = sharpened(base);
  let q = centredTextQuality(raster, best);
  const limit = Math.min(raster.width, raster.height) / 8;
  const tried: number[] = [];
  // A lattice replaces the best so far where its cells show codes centred clearly more.
  const takeClearer = (candidate: Grid) => {
    const qc = centredTextQuality(raster, candidate);
    if (qc >= CODES_SHOWN && qc > q + 0.12) {
      best = candidate;
      q = qc;
    }
  };
  const tryPitch = (pitch: number) => {
    if (pitch < 7 || pitch > limit || tried.some((t) => Math.abs(t - pitch) < 0.01 * pitch)) return;
    tried.push(pitch);
    takeClearer(sharpened(refine(p0, p1, pitch)));
  };
  const mean = (base.pitchX + base.pitchY) / 2;
  tried.push(mean);
  // A fifth and a tenth as well: boards with a bolder line every 5 or 10 cells can lock the
  // search onto the bold lines, on large photos above all.
  for (const factor of [0.5, 1 / 3, 0.25, 0.2, 0.1, 2, 3]) tryPitch(mean * factor);
  // When no lattice yet shows codes centred in its cells convincingly, the search may have
  // settled on no multiple of the cells at all (on boards filling little of the photo): the pitch
  // at which the photo's brightness repeats, and its fractions, are tried as well; then the repeat
  // of the printed lines without the JPEG blocks' steps: where those are all the search found (a
  // lattice of 8 or 16 pixels), no multiple or fraction of it is the cells' pitch.
  for (const repeatOf of [repeatPitches, lineRepeatPitches]) {
    const repeat = q < 0.3 ? repeatOf(raster) : null;
    if (repeat)
      for (const factor of [1, 0.5, 1 / 3, 0.25, 0.2, 0.1]) tryPitch(((repeat.x + repeat.y) / 2) * factor);
  }
  // Large cells printed oblong (unless told not to look) on a photo searched on a reduced copy:
  // each axis on its own pitch.
  const reduced = Math.max(raster.width, raster.height) > DIRECT_SEARCH_SIDE;
  const own = oblong && reduced ? oblongCoarseCells(p0, p1, best) : best;
  if (own !== best) takeClearer(sharpened(own));
  return best;
}

/** How well the cells of the whole board `info` hold a code each in their middle (`centredTextQuality`). */
export function codesCentred(raster: Raster, info: GridInfo): number {
  return centredTextQuality(raster, Grid.ofBoard(info), {
    row0: 0,
    col0: 0,
    rows: info.rows,
    cols: info.cols,
  });
}

/** The phase whose lines sit on the strongest coverage, centred on the plateau around it. */
export function sharpPhase(cov: ArrayLike<number>, pitch: number): number {
  const n = cov.length;
  const scores: number[] = [];
  for (let s = 0; s * 0.25 < pitch; s++) {
    const phi = s * 0.25;
    let sum = 0;
    let count = 0;
    for (let k = 0; phi + k * pitch < n; k++) {
      sum += cov[Math.floor(phi + k * pitch)]!;
      count++;
    }
    scores.push(count > 0 ? sum / count : 0);
  }
  let bi = 0;
  for (let i = 1; i < scores.length; i++) if (scores[i]! > scores[bi]!) bi = i;
  const b = bi * 0.25;
  const c = scores[bi] ?? 0;
  const w = Math.max(2, 0.06 * pitch);
  let S = 0;
  let T = 0;
  scores.forEach((score, i) => {
    let d = i * 0.25 - b;
    if (d > pitch / 2) d -= pitch;
    else if (d < -pitch / 2) d += pitch;
    if (Math.abs(d) <= w && score >= 0.9 * c) {
      S += score;
      T += d * score;
    }
  });
  // The 0.5 moves the phase from the left pixel of a step onto the boundary between the two pixels.
  const phase = (b + (S > 0 ? T / S : 0) + 0.5 + pitch) % pitch;
  return phase < 0 ? phase + pitch : phase;
}

/**
 * The median of 400 bytes from their histogram: the mean of the 200th and 201st smallest, as
 * `percentileInPlace(values, 400, 50)` gives it.
 */
function byteMedian400(histogram: Uint16Array): number {
  let seen = 0;
  let v = 0;
  while (seen + histogram[v]! <= 199) seen += histogram[v++]!;
  const lo = v;
  while (seen + histogram[v]! <= 200) seen += histogram[v++]!;
  return (lo + v) / 2;
}

/**
 * How much the lattice's cells look like cells with a code in their middle (−1 … 1, 0 when none
 * shows ink): over the whole photo, or over a board's cells when one is given (those of `only`,
 * board row-major, when that is given too).
 */
export function centredTextQuality(raster: Raster, grid: Grid, board?: Extent, only?: Uint8Array): number {
  const { width, height, pixels } = raster;
  const columns = board ? board.col0 + board.cols + 2 : Math.floor((width - grid.phaseX) / grid.pitchX);
  const rows = board ? board.row0 + board.rows + 2 : Math.floor((height - grid.phaseY) / grid.pitchY);
  const firstRow = board ? board.row0 : 2;
  const firstCol = board ? board.col0 : 2;
  const sr = Math.max(1, Math.trunc((rows - firstRow) / 24));
  const sc = Math.max(1, Math.trunc((columns - firstCol) / 24));
  // A cell's 20 × 20 samples, channel by channel, and their histograms.
  const reds = new Uint8Array(400);
  const greens = new Uint8Array(400);
  const blues = new Uint8Array(400);
  const redCounts = new Uint16Array(256);
  const greenCounts = new Uint16Array(256);
  const blueCounts = new Uint16Array(256);
  const xs = new Int32Array(20);
  const ys = new Int32Array(20);
  const dev = new Float64Array(20);
  let total = 0;
  let counted = 0;
  for (let o = firstRow; o < rows - 2; o += sr) {
    for (let k = 0; k < 20; k++) {
      const y = Math.floor(grid.phaseY + (o + 0.15 + (k * 0.7) / 19) * grid.pitchY);
      ys[k] = Math.min(Math.max(y, 0), height - 1);
    }
    for (let r = firstCol; r < columns - 2; r += sc) {
      if (board && only && !only[(o - board.row0) * board.cols + (r - board.col0)]) continue;
      for (let k = 0; k < 20; k++) {
        const x = Math.floor(grid.phaseX + (r + 0.15 + (k * 0.7) / 19) * grid.pitchX);
        xs[k] = Math.min(Math.max(x, 0), width - 1);
      }
      redCounts.fill(0);
      greenCounts.fill(0);
      blueCounts.fill(0);
      for (let j = 0, i = 0; j < 20; j++) {
        const row = ys[j]! * width;
        for (let k = 0; k < 20; k++, i++) {
          const p = (row + xs[k]!) * 4;
          const red = pixels[p]!;
          const green = pixels[p + 1]!;
          const blue = pixels[p + 2]!;
          reds[i] = red;
          greens[i] = green;
          blues[i] = blue;
          redCounts[red]!++;
          greenCounts[green]!++;
          blueCounts[blue]!++;
        }
      }
      const mr = byteMedian400(redCounts);
      const mg = byteMedian400(greenCounts);
      const mb = byteMedian400(blueCounts);
      let peak = 0;
      for (let j = 0, i = 0; j < 20; j++) {
        let sum = 0;
        for (let k = 0; k < 20; k++, i++) {
          sum += Math.abs(reds[i]! - mr);
          sum += Math.abs(greens[i]! - mg);
          sum += Math.abs(blues[i]! - mb);
        }
        dev[j] = sum / 20;
        peak = Math.max(peak, dev[j]!);
      }
      if (peak < 30) continue;
      const mean = (a: number, b: number) => {
        let s = 0;
        for (let j = a; j <= b; j++) s += dev[j]!;
        return s / (b - a + 1);
      };
      total += (mean(6, 13) - (mean(0, 3) + mean(16, 19)) / 2) / peak;
      counted++;
    }
  }
  return counted > 0 ? total / counted : 0;
}

interface AxisRun {
  readonly first: number;
  readonly count: number;
}

/** An axis search's run: its cells, its pixels [start, end) along the scan, and how it was judged. */
interface ScanRun extends AxisRun {
  readonly start: number;
  readonly end: number;
  readonly threshold: number;
  readonly gap: number;
}

/** The board's lines of one direction and how to measure them, for one axis search. */
class LineScan {
  readonly half: number;
  readonly count: number;
  /** Half the window of `lineStrength`: wide enough for both edges of a bold line. */
  readonly lineHalf: number;
  /** Where the middle of the line measured last lies. */
  lineAt = 0;
  private readonly span: number;
  private readonly along: number;

  constructor(
    private readonly raster: Raster,
    private readonly down: boolean,
    readonly crossPitch: number,
    readonly crossPhase: number,
  ) {
    this.half = Math.max(roundHalfAway(crossPitch * 0.06), 2);
    this.lineHalf = Math.max(roundHalfAway(crossPitch * 0.12), 2);
    this.count = down ? raster.height : raster.width;
    this.span = down ? raster.width : raster.height;
    // Scanning down, a line's neighbours along the scan are 4 bytes apart; across, a whole row.
    this.along = down ? 4 : raster.width * 4;
  }

  /** Pixel positions of lattice lines first … last that leave room for the window. */
  lines(first: number, last: number): number[] {
    const out: number[] = [];
    for (let i = Math.max(first, 0); i <= last; i++) {
      const h = roundHalfAway(this.crossPhase + i * this.crossPitch);
      if (h >= this.half && h < this.span - this.half - 1) out.push(h);
    }
    return out;
  }

  /** Every lattice line inside the photo. */
  allLines(): number[] {
    return this.lines(0, Math.floor((this.span - 1 - this.crossPhase) / this.crossPitch));
  }

  /** The largest colour step across the line at h within its window, at scan position t. */
  strength(h: number, t: number): number {
    const { pixels, width } = this.raster;
    const half = this.half;
    const along = this.along;
    let strongest = 0;
    let p = this.down ? (t * width + h - half) * 4 : ((h - half) * width + t) * 4;
    for (let k = -half; k < half; k++, p += along) {
      const q = p + along;
      const step = channelsApart(pixels, q, pixels, p);
      if (step > strongest) strongest = step;
    }
    return strongest;
  }

  /**
   * How strongly a printed line crosses the window at h, at scan position t: the smaller of the
   * largest step up and the largest step down in it (summed over the channels that rise, or that
   * fall), within 12 % of a pitch either side, so that the edge of the paper or of a patch of
   * colour, which steps one way only, does not count. Where the line's middle lies is kept in
   * `lineAt`.
   */
  lineStrength(h: number, t: number): number {
    const { pixels, width } = this.raster;
    const along = this.along;
    const from = Math.max(h - this.lineHalf, 0);
    const to = Math.min(h + this.lineHalf, this.span - 1);
    let up = 0;
    let down = 0;
    let upAt = h;
    let downAt = h;
    let p = this.down ? (t * width + from) * 4 : (from * width + t) * 4;
    for (let k = from - h; k < to - h; k++, p += along) {
      const q = p + along;
      let rise = 0;
      let fall = 0;
      for (let c = 0; c < 3; c++) {
        const d = pixels[q + c]! - pixels[p + c]!;
        if (d > 0) rise += d;
        else fall -= d;
      }
      if (rise > up) {
        up = rise;
        upAt = h + k;
      }
      if (fall > down) {
        down = fall;
        downAt = h + k;
      }
    }
    this.lineAt = Math.round((upAt + downAt) / 2);
    return Math.min(up, down);
  }

  /**
   * Follows the printed line at h (see `lineStrength`) from scan position t0 in direction dir
   * (±1): the last position where it shows, or −1 when it never does. Inside [from, to) it may
   * fail to show for any length (between cells of its own colour a line vanishes); beyond, for 2
   * positions at most (a printed line runs on unbroken). Its window moves with the line by up to a
   * pixel a step, as far as 0.15 of a pitch from h, so a line that a turn or tilt puts off the
   * lattice is still followed.
   */
  trace(h: number, t0: number, dir: 1 | -1, threshold: number, from: number, to: number): number {
    const reach = Math.max(2, roundHalfAway(0.15 * this.crossPitch));
    const lo = Math.max(h - reach, this.half);
    const hi = Math.min(h + reach, this.span - this.half - 2);
    let at = h;
    let last = -1;
    let misses = 0;
    for (let t = t0; t >= 0 && t < this.count; t += dir) {
      if (this.lineStrength(at, t) > threshold) {
        last = t;
        misses = 0;
        at = Math.min(Math.max(at + Math.sign(this.lineAt - at), lo), hi);
      } else if (++misses > 2 && (t < from || t >= to)) break;
    }
    return last;
  }
}

/**
 * One axis of the board search. Scanning down walks the pixel rows and measures the vertical
 * lines (crossing pitch and phase of x) in each, giving the board's first row and row count.
 */
function boardAxis(scan: LineScan, otherPitch: number, otherPhase: number, faint: boolean): ScanRun {
  const lines = scan.allLines();
  const count = scan.count;
  const values = new Float64Array(count);
  const strengths = new Float64Array(lines.length);
  for (let t = 0; t < count && lines.length > 0; t++) {
    for (let li = 0; li < lines.length; li++) strengths[li] = scan.strength(lines[li]!, t);
    values[t] = percentile(strengths, 80);
  }
  smooth(values, Math.max(1, roundHalfAway(otherPitch * 0.05)));
  const p70 = percentile(values, 70);
  // Off the board the values are the photo's noise, which on a phone photo can stand at the floor
  // of 20 itself: the lowest tenth of the values, taken for it, is cleared by half as much again
  // (but never more than half the board's typical value, when the board fills the scan).
  const noise = Math.min(1.5 * percentile(values, 10), 0.5 * p70);
  const threshold = faint ? Math.max(8, 0.15 * p70) : Math.max(20, 0.25 * p70, noise);
  const gap = faint
    ? Math.max(5, roundHalfAway(otherPitch * 1.1))
    : Math.max(5, roundHalfAway(otherPitch * 0.35));
  let keptStart = 0;
  let keptEnd = 0;
  let open = false;
  let first = 0;
  let lastOn = 0;
  let misses = 0;
  for (let t = 0; t <= count + gap; t++) {
    if (t < count && values[t]! > threshold) {
      misses = 0;
      if (!open) {
        open = true;
        first = t;
      }
      lastOn = t;
    } else if (open) {
      misses++;
      if (misses > gap) {
        open = false;
        if (lastOn - first > keptEnd - keptStart) {
          keptStart = first;
          keptEnd = lastOn + 1;
        }
      }
    }
  }
  // Each end to its nearest line: text beside the board can lengthen the run by half a cell at
  // one end, and rounding the length would then move the other end as well.
  const firstCell = roundHalfAway((keptStart - otherPhase) / otherPitch);
  return {
    first: firstCell,
    count: roundHalfAway((keptEnd - otherPhase) / otherPitch) - firstCell,
    start: keptStart,
    end: keptEnd,
    threshold,
    gap,
  };
}

/**
 * Each value replaced by the mean of the values within `radius` of it: the photo's noise, which
 * passes a low threshold at scattered positions, is held under it, while a board's lines, which
 * pass it at every position, stay above.
 */
function smooth(values: Float64Array, radius: number): void {
  const n = values.length;
  const sums = new Float64Array(n + 1);
  for (let t = 0; t < n; t++) sums[t + 1] = sums[t]! + values[t]!;
  for (let t = 0; t < n; t++) {
    const a = Math.max(0, t - radius);
    const b = Math.min(n, t + radius + 1);
    values[t] = (sums[b]! - sums[a]!) / (b - a);
  }
}

/**
 * Follows the board's lines beyond the ends of its run, and moves each end out to where at least
 * two of them still run. Where only the bold lines are printed darkly enough to be seen (light
 * unit lines on light cells), too few lines show for the run, though the board goes on; beside
 * the board its lines stop. Each line is picked up a gap inside an end of the run and followed
 * outwards.
 */
function followBoardLines(
  scan: LineScan,
  lineRun: AxisRun,
  run: ScanRun,
  otherPitch: number,
  otherPhase: number,
): AxisRun {
  if (run.end <= run.start) return run;
  const { threshold, gap } = run;
  const middle = (run.start + run.end) >> 1;
  const fromTop = Math.min(run.start + gap, middle);
  const fromBottom = Math.max(run.end - 1 - gap, middle);
  const tops: number[] = [];
  const bottoms: number[] = [];
  for (const h of scan.lines(lineRun.first, lineRun.first + lineRun.count)) {
    const top = scan.trace(h, fromTop, -1, threshold, run.start, run.end);
    const bottom = scan.trace(h, fromBottom, 1, threshold, run.start, run.end);
    if (top >= 0) tops.push(top);
    if (bottom >= 0) bottoms.push(bottom + 1);
  }
  // As far as two lines reach: one running on by chance does not move the end.
  tops.sort((a, b) => a - b);
  bottoms.sort((a, b) => a - b);
  const start = tops.length >= 2 ? tops[1]! : run.start;
  const end = bottoms.length >= 2 ? bottoms[bottoms.length - 2]! : run.end;
  const first = Math.min(run.first, roundHalfAway((start - otherPhase) / otherPitch));
  const last = Math.max(run.first + run.count, roundHalfAway((end - otherPhase) / otherPitch));
  return { first, count: last - first };
}

/** The board's extent in cells of the lattice: where printed lines run, held to the photo. */
export function findBoard(raster: Raster, grid: Grid, { faint = false }: { faint?: boolean } = {}): Extent {
  const { width, height } = raster;
  const first = searchBoard(raster, grid, faint);
  const { row0, rows, col0, cols } = first.extent;
  const shortRows = rows * grid.pitchY < 0.35 * height;
  const shortCols = cols * grid.pitchX < 0.35 * width;
  if (faint || !(shortRows || shortCols)) return first.extent;
  // Too small: the lines may be faint, and the faint search takes over the axis found too small.
  // A board that simply fills little of the photo keeps what the first search found on an axis
  // that was not, and on one where the faint run goes from one end of the photo to the other:
  // that run has followed the photo's own noise (its steps pass 8 everywhere), not lines.
  const again = searchBoard(raster, grid, true);
  const rowsAgain = shortRows && !again.wall.rows;
  const colsAgain = shortCols && !again.wall.cols;
  return {
    row0: rowsAgain ? again.extent.row0 : row0,
    rows: rowsAgain ? again.extent.rows : rows,
    col0: colsAgain ? again.extent.col0 : col0,
    cols: colsAgain ? again.extent.cols : cols,
  };
}

/** One board search, and whether each axis's run went from one end of the photo to the other. */
function searchBoard(
  raster: Raster,
  grid: Grid,
  faint: boolean,
): { extent: Extent; wall: { rows: boolean; cols: boolean } } {
  const { width, height } = raster;
  const vertical = new LineScan(raster, true, grid.pitchX, grid.phaseX);
  const horizontal = new LineScan(raster, false, grid.pitchY, grid.phaseY);
  const downRun = boardAxis(vertical, grid.pitchY, grid.phaseY, faint);
  const acrossRun = boardAxis(horizontal, grid.pitchX, grid.phaseX, faint);
  // Each axis follows the lines of the board's extent on the other.
  const down = followBoardLines(vertical, acrossRun, downRun, grid.pitchY, grid.phaseY);
  const across = followBoardLines(horizontal, downRun, acrossRun, grid.pitchX, grid.phaseX);
  let row0 = down.first;
  let rows = down.count;
  let col0 = across.first;
  let cols = across.count;
  while (rows > 0 && grid.phaseY + row0 * grid.pitchY < -0.5) {
    row0++;
    rows--;
  }
  while (cols > 0 && grid.phaseX + col0 * grid.pitchX < -0.5) {
    col0++;
    cols--;
  }
  while (rows > 0 && grid.phaseY + (row0 + rows) * grid.pitchY > height + 0.5) rows--;
  while (cols > 0 && grid.phaseX + (col0 + cols) * grid.pitchX > width + 0.5) cols--;
  const wall = (run: ScanRun, count: number) => run.start <= run.gap && run.end >= count - run.gap;
  return {
    extent: { row0, col0, rows, cols },
    wall: { rows: wall(downRun, height), cols: wall(acrossRun, width) },
  };
}

/** Share of a segment's 48 samples that must cross a step above 12 for a printed rule to be there. */
const RULE_SAMPLES = 48;
const RULE_HITS = 34;

/**
 * Whether a printed line runs along the segment from `from` to `to` at `at` (x of a vertical line,
 * y of a horizontal one): at 34 of 48 points along it, a step above 12 within 2 pixels.
 */
function printedRule(raster: Raster, vertical: boolean, at: number, from: number, to: number): boolean {
  const { width, height, pixels } = raster;
  const step = (ax: number, ay: number, bx: number, by: number) =>
    channelsApart(pixels, (by * width + bx) * 4, pixels, (ay * width + ax) * 4);
  const f = Math.floor(at);
  let hits = 0;
  for (let i = 0; i < RULE_SAMPLES; i++) {
    const s = Math.floor(from + ((i + 0.5) * (to - from)) / RULE_SAMPLES);
    let strongest = 0;
    for (let k = -2; k <= 2; k++) {
      const a = f + k;
      if (vertical) {
        if (a < 0 || s < 0 || a + 1 >= width || s >= height) continue;
        strongest = Math.max(strongest, step(a, s, a + 1, s));
      } else {
        if (a < 0 || s < 0 || s >= width || a + 1 >= height) continue;
        strongest = Math.max(strongest, step(s, a, s, a + 1));
      }
    }
    if (strongest > 12) hits++;
  }
  return hits >= RULE_HITS;
}

/** How many blank lines of cells beyond a board's last beads a ruler may stand. */
const RULER_REACH = 3;
/**
 * Ink share up to which a box of paper between a chart's beads and its ruler is still an empty
 * cell: a chart printed pale marks each empty place with a faint ring (some 0.07), while a ruler's
 * numbers carry 0.15 and more.
 */
const EMPTY_RING_INK = 0.12;

/**
 * A board of beads grown on each side to the ruler numbering its rows or columns: the numbers
 * stand just outside the board, so blank lines of cells between them and the last beads are the
 * board's, and so are lines of paper holding only the faint rings of empty places.
 */
export function reachBoardRulers(raster: Raster, grid: Grid, board: Extent): Extent {
  const inside = (phase: number, pitch: number, size: number) => ({
    first: Math.ceil(-phase / pitch),
    end: Math.floor((size - phase) / pitch),
  });
  const xs = inside(grid.phaseX, grid.pitchX, raster.width);
  const ys = inside(grid.phaseY, grid.pitchY, raster.height);
  const row0 = Math.max(ys.first, board.row0 - RULER_REACH);
  const col0 = Math.max(xs.first, board.col0 - RULER_REACH);
  const rows = Math.min(ys.end, board.row0 + board.rows + RULER_REACH) - row0;
  const cols = Math.min(xs.end, board.col0 + board.cols + RULER_REACH) - col0;
  if (rows <= 0 || cols <= 0) return board;
  const cells = readCellStatistics(raster, grid, { row0, col0, rows, cols });
  const at = (r: number, c: number) => (r - row0) * cols + (c - col0);
  const span = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  const boardRows = span(board.row0, board.rows);
  const boardCols = span(board.col0, board.cols);
  const empty = (i: number) =>
    cells.inkFraction[i]! <= BLANK_INK ||
    (cells.inkFraction[i]! <= EMPTY_RING_INK && lightGreyFill(cells, i));
  // How many blank lines lie between the board and a ruler beyond them, on one side. Beyond lines
  // holding the rings of empty places a ruler's numbers need not step up at two digits; beyond
  // bare paper they must, as a sheet's edge against the table darkens every box alike.
  const reach = (line: (j: number) => number[] | null) => {
    let ringed = false;
    for (let j = 1; j <= RULER_REACH; j++) {
      const boxes = line(j);
      if (!boxes) return 0;
      if (isRulerLine(cells, boxes, !ringed)) return j - 1;
      if (!boxes.every(empty)) return 0;
      ringed ||= boxes.some((i) => cells.inkFraction[i]! > BLANK_INK);
    }
    return 0;
  };
  const top = reach((j) => (board.row0 - j >= row0 ? boardCols.map((c) => at(board.row0 - j, c)) : null));
  const bottom = reach((j) =>
    board.row0 + board.rows - 1 + j < row0 + rows
      ? boardCols.map((c) => at(board.row0 + board.rows - 1 + j, c))
      : null,
  );
  const left = reach((j) => (board.col0 - j >= col0 ? boardRows.map((r) => at(r, board.col0 - j)) : null));
  const right = reach((j) =>
    board.col0 + board.cols - 1 + j < col0 + cols
      ? boardRows.map((r) => at(r, board.col0 + board.cols - 1 + j))
      : null,
  );
  return grownExtent(board, top, bottom, left, right);
}

/**
 * Gives back up to two rows or columns a side that `trimBlank` dropped but that carry ink and are
 * closed by printed rules. `trimmed` is a sub-range of `cells`.
 */
export function reclaimGridMargins(raster: Raster, grid: Grid, cells: Cells, trimmed: Cells): Cells {
  let r0 = trimmed.row0 - cells.row0;
  let c0 = trimmed.col0 - cells.col0;
  let r1 = r0 + trimmed.rows;
  let c1 = c0 + trimmed.cols;
  const x = (k: number) => grid.phaseX + (cells.col0 + k) * grid.pitchX;
  const y = (k: number) => grid.phaseY + (cells.row0 + k) * grid.pitchY;
  const rowInk = (r: number) => {
    if (r < 0 || r >= cells.rows) return false;
    for (let c = 0; c < cells.cols; c++) if (cells.inkFraction[r * cells.cols + c]! > 0.015) return true;
    return false;
  };
  const colInk = (c: number) => {
    if (c < 0 || c >= cells.cols) return false;
    for (let r = 0; r < cells.rows; r++) if (cells.inkFraction[r * cells.cols + c]! > 0.015) return true;
    return false;
  };
  const rule = (vertical: boolean, at: number, from: number, to: number) =>
    printedRule(raster, vertical, at, from, to);
  const mostly = (tests: boolean[]) => tests.length > 0 && tests.filter(Boolean).length >= 0.7 * tests.length;
  const sampleStep = (span: number) => Math.min(Math.max(Math.trunc(span / 24), 1), 10000);
  const rowTest = (r: number, e: number) => {
    if (!rowInk(r) || !rule(false, y(e), x(c0), x(c1))) return false;
    const tests: boolean[] = [];
    for (let u = c0, s = sampleStep(c1 - c0); u <= c1; u += s)
      tests.push(rule(true, x(u), y(r) + 0.2 * grid.pitchY, y(r) + 0.8 * grid.pitchY));
    return mostly(tests);
  };
  const colTest = (c: number, e: number) => {
    if (!colInk(c) || !rule(true, x(e), y(r0), y(r1))) return false;
    const tests: boolean[] = [];
    for (let u = r0, s = sampleStep(r1 - r0); u <= r1; u += s)
      tests.push(rule(false, y(u), x(c) + 0.2 * grid.pitchX, x(c) + 0.8 * grid.pitchX));
    return mostly(tests);
  };
  for (let n = 0; n < 2 && r0 > 0 && rowTest(r0 - 1, r0 - 1); n++) r0--;
  for (let n = 0; n < 2 && r1 < cells.rows && rowTest(r1, r1 + 1); n++) r1++;
  for (let n = 0; n < 2 && c0 >= 1 && colTest(c0 - 1, c0 - 1); n++) c0--;
  for (let n = 0; n < 2 && c1 < cells.cols && colTest(c1, c1 + 1); n++) c1++;
  return crop(cells, r0, r1, c0, c1);
}

/** The board without printed lines that the lattice of `info` holds, found afresh over the raster (`lineFreeBoard`); null where none. */
export function lineFreeBoardOn(raster: Raster, info: GridInfo): GridInfo | null {
  return lineFreeBoard(raster, Grid.ofBoard(info), null);
}

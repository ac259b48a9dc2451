// A board printed without unit lines has nothing to end its lattice at but its codes: the lattice
// runs on over the paper past it, and over a legend of swatches set a little way off, whose swatches
// and counts the cells' reading takes for codes. Between the board and such a legend lies a line of
// paper, bare right across unless the legend lies less than a cell off; beyond it, lines that are
// paper for the most part, or whose swatches step evenly along them.
import { GridInfo } from '../grid_models';
import { framedSide, showsAsLine } from './board_frame';
import { median } from './board_locator';
import { latticeAgreement } from './board_rectifier';
import { lightGreyFill } from './board_trim';
import { type Cells, type Extent, readBoardCells, readCellStatistics } from './cells';
import { Grid } from './grid';
import { grownBy, SIDES, type Side } from './grown_board';
import type { Raster } from './raster';
import { lineAlong } from './ruled_board';

/** Printed lines that follow the lattice less closely than this do not end the board themselves. */
const LINES_SHOW = 0.25;
/** Share of a line's cells of the paper's fill for the paper line between board and legend. */
const PAPER_LINE = 0.95;
/**
 * The same within the lattice: a legend set less than a cell past the board leaves no line of it
 * bare right across, the one nearest the board taking in the near ends of its swatches.
 */
const NEAR_PAPER_LINE = 0.75;
/** Share of paper beyond which a line is no board line: a legend's swatches stand on paper. */
const PAPER_MOSTLY = 0.6;
/**
 * Of a legend's paper cells, at least this share and at most this one hold ink (counts, swatches'
 * edges): a board's white beads each hold a code, its empty places none.
 */
const LEGEND_INK = 0.15;
const CODED_PAPER = 0.85;
/** Ink share above which a cell holds a code, a count or a swatch's edge. */
const INKED = 0.06;
/**
 * Lines cut at most on a side: a paper line further in is part of the board. A legend is printed
 * at the sheet's own size, whatever the board's: below a board of small cells its rows of swatches
 * and the paper between them span up to a dozen lines.
 */
const MOST_LINES = 12;
/**
 * A legend's swatches along a line: at least this many runs of cells off the paper within it, and
 * of those runs' widths and of the steps from one to the next, the share within a cell of their
 * median; a step spans a swatch and its count at least.
 */
const LEAST_SWATCHES = 4;
const STEADY_STEPS = 0.75;
const LEAST_STEP = 3;
/** Boards with fewer cells than this a side keep their lines: too few to tell a legend by. */
const LEAST_CELLS = 8;
/** Lines past the lattice's edge a legend it stops short of is read on. */
const PAST_LINES = 2;
/**
 * Share of the lattice lines crossing the lines to cut that show as printed lines there, at least,
 * for the board's printed lines to run over them: a ruled board's pale edge lines are ruled as
 * the rest, while its lines end at its edge and leave a legend past it bare of them.
 */
const RULED_ACROSS = 0.6;

/**
 * The board without the legend its lattice ran on over, on any side: the line of bare paper nearest
 * the board and every line past it, where each of those is paper for the most part with a legend's
 * inked swatches and counts, and the line within is the board's; or the outer line alone, where it
 * is that paper line before a legend just past the lattice (`legendPast`); `info` itself where no
 * side shows one. Where the board's printed lines follow its lattice, a side is kept where they run
 * across the lines past it too (`ruledAcross`): those are the board's own pale lines.
 */
export function legendDropped(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const cells = readBoardCells(raster, info);
  const ruled = latticeAgreement(raster, info) >= LINES_SHOW;
  const grid = Grid.ofBoard(info);
  const extent = { row0: 0, col0: 0, rows: info.rows, cols: info.cols };
  const cut = SIDES.map((side) => {
    const boardLine = ruled ? (k: number) => ruledAcross(raster, info, side, 1, k) : undefined;
    // A frame printed along the lattice's outer line closes the board there: pale beads within it
    // are the board's, the legend lies past it.
    const within = legendLines(cells, side, NEAR_PAPER_LINE, boardLine);
    return within > 0 && framedSide(raster, grid, extent, side)
      ? 0
      : within || legendPast(raster, info, side);
  });
  if (cut.every((n) => n === 0)) return info;
  const kept = ruled ? cut.map((n, i) => (n > 0 && ruledAcross(raster, info, SIDES[i]!, n) ? 0 : n)) : cut;
  return kept.every((n) => n === 0) ? info : withoutLines(info, kept);
}

/** Whether the board's printed lines run across its `n` lines on `side` from `from` in (RULED_ACROSS). */
function ruledAcross(raster: Raster, info: GridInfo, side: Side, n: number, from = 0): boolean {
  const vertical = side === 'top' || side === 'bottom';
  const strip: Extent = {
    row0: side === 'bottom' ? info.rows - from - n : side === 'top' ? from : 0,
    col0: side === 'right' ? info.cols - from - n : side === 'left' ? from : 0,
    rows: vertical ? n : info.rows,
    cols: vertical ? info.cols : n,
  };
  const grid = Grid.ofBoard(info);
  const crossing = (vertical ? info.cols : info.rows) - 1;
  let shown = 0;
  for (let k = 1; k <= crossing; k++) if (showsAsLine(lineAlong(raster, grid, vertical, k, strip))) shown++;
  return shown >= RULED_ACROSS * crossing;
}

/**
 * The board without a legend that carrying it on over its fills took in, on any side: within the
 * `grown` lines carried on there, the line of paper before it bare right across (PAPER_LINE) and
 * every line past it a legend's (`legendLines`), or the outer line alone where it is that paper
 * line before a legend just past the lattice (`legendPast`). A legend's swatches are fills too, and
 * the board's printed lines, showing along it, do not end it there. `info` itself where no side
 * shows one.
 */
export function legendCarriedOver(
  raster: Raster,
  info: GridInfo,
  grown: Readonly<Record<Side, number>>,
): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const cells = readBoardCells(raster, info);
  const cut = SIDES.map((side) => {
    const lines = legendLines(cells, side);
    if (lines > 0) return lines <= grown[side] ? lines : 0;
    return grown[side] > 0 ? legendPast(raster, info, side, 1) : 0;
  });
  return cut.every((n) => n === 0) ? info : withoutLines(info, cut);
}

/** `info` without `cut` lines off its sides, in SIDES' order. */
function withoutLines(info: GridInfo, cut: readonly number[]): GridInfo {
  const [top, bottom, left, right] = cut as [number, number, number, number];
  return new GridInfo(
    info.rows - top - bottom,
    info.cols - left - right,
    info.cellWidth,
    info.cellHeight,
    info.originX + left * info.cellWidth,
    info.originY + top * info.cellHeight,
    info.imageWidth,
    info.imageHeight,
  );
}

/**
 * 1 where the board's outer line on `side` is the paper before a legend the lattice stops short of,
 * bare right across (a board's outer line of pale beads is nearly as light):
 * a legend's rows step at a pitch of their own, and one may lie across the lattice's edge, its
 * swatches' and counts' near ends inking a part of that line's cells, where a board's white beads
 * each hold a code and its empty places none. Else 0, and so where a frame runs along the line's
 * outer side, its band inking the cells of an empty edge line the frame holds in. A line carried on
 * over past the board first found may have its every cell inked (`mostInked` 1): blurred, the near
 * ends of a legend's swatches and counts ink the paper between them too.
 */
function legendPast(raster: Raster, info: GridInfo, side: Side, mostInked = CODED_PAPER): number {
  const extent = { row0: 0, col0: 0, rows: info.rows, cols: info.cols };
  const grid = Grid.ofBoard(info);
  const cells = readCellStatistics(raster, grid, grownBy(extent, side, PAST_LINES));
  if (legendLines(cells, side) !== PAST_LINES + 1 || framedSide(raster, grid, extent, side)) return 0;
  const edge = sideLine(cells, side, PAST_LINES);
  const inked = edge.filter((cell) => cells.inkFraction[cell]! > INKED).length / edge.length;
  return inked >= LEGEND_INK && inked <= mostInked ? 1 : 0;
}

/** The cells of the line `k` lines in from `side`. */
function sideLine(cells: Cells, side: Side, k: number): number[] {
  const vertical = side === 'left' || side === 'right';
  const lines = vertical ? cells.cols : cells.rows;
  const length = vertical ? cells.rows : cells.cols;
  const at = side === 'top' || side === 'left' ? k : lines - 1 - k;
  return Array.from({ length }, (_, i) => (vertical ? i * cells.cols + at : at * cells.cols + i));
}

/**
 * How many lines on `side` are a legend and the paper before it, that line paper over `paperLine`
 * of its cells; 0 for none. With `boardLine`, whether the board's printed lines run across the line
 * `k` in, a line they run across past one they do not is the board's, however pale its beads.
 */
function legendLines(
  cells: Cells,
  side: Side,
  paperLine = PAPER_LINE,
  boardLine?: (k: number) => boolean,
): number {
  const lines = side === 'left' || side === 'right' ? cells.cols : cells.rows;
  const line = (k: number) => sideLine(cells, side, k);
  const share = (of: readonly number[], test: (cell: number) => boolean) =>
    of.filter(test).length / of.length;
  const paper = (cell: number) => lightGreyFill(cells, cell);
  const most = Math.min(MOST_LINES, Math.floor(lines / 4));
  for (let k = 0; k <= most; k++) {
    const here = share(line(k), paper);
    if (here < PAPER_MOSTLY && !swatchesStepped(line(k).map((cell) => !paper(cell)))) return 0;
    // The paper line nearest the board: paper lines further out lie between a legend's lines,
    // which are paper for the most part, where a board's line of pale beads may be paper for half;
    // a board's lines of white beads, paper for the most part too, are ruled as the rest.
    if (k === 0 || here < paperLine) continue;
    const ownNext = !!boardLine && boardLine(k + 1) && !boardLine(k);
    if (!ownNext && share(line(k + 1), paper) >= PAPER_MOSTLY) continue;
    const papers = Array.from({ length: k }, (_, j) => line(j))
      .flat()
      .filter(paper);
    const inked = share(papers, (cell) => cells.inkFraction[cell]! > INKED);
    return inked >= LEGEND_INK && inked <= CODED_PAPER ? k + 1 : 0;
  }
  return 0;
}

/**
 * Whether the cells of a line off the paper (`off`) stand in runs of one width at a steady step,
 * as a legend's swatches do, each with its count beside it: a legend whose swatches lie across two
 * lines of the lattice leaves neither paper for the most part, where a board's line of beads runs
 * in blocks of its pattern's own widths. Runs at the line's ends, which it may cut, are not counted.
 */
function swatchesStepped(off: readonly boolean[]): boolean {
  const runs: { start: number; width: number }[] = [];
  for (let i = 0; i < off.length; i++) {
    if (!off[i] || (i > 0 && off[i - 1])) continue;
    let end = i;
    while (end < off.length && off[end]) end++;
    if (i > 0 && end < off.length) runs.push({ start: i, width: end - i });
  }
  if (runs.length < LEAST_SWATCHES) return false;
  const steps = runs.slice(1).map((run, i) => run.start - runs[i]!.start);
  const step = median(steps);
  return (
    step >= LEAST_STEP &&
    steadyShare(runs.map((run) => run.width)) >= STEADY_STEPS &&
    steadyShare(steps) >= STEADY_STEPS
  );
}

/** The share of `values` within a cell of their median. */
function steadyShare(values: readonly number[]): number {
  const mid = median(values);
  return values.filter((v) => Math.abs(v - mid) <= 1).length / values.length;
}

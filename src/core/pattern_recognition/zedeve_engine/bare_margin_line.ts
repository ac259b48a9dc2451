// A board's fills stop at its edge; the sheet's paper runs on past it, as bare as the board's empty
// places. A lattice run on over that margin takes a line of paper, crossed by no printed line,
// beside a line of the board's fills. A board's own empty outer line is ruled where its board is,
// framed where it is, and a ruler's numbers or a legend may lie past it; bare past its fills, it is
// told from the margin only where the sheet ends past it: the surface round the sheet, or the
// shadow of its edge, is darker than its paper. A line of paper that holds the sheet's title, its
// letters set in one run, is none of the board's wherever the sheet ends.
import type { GridInfo } from '../grid_models';
import { cutSide, framedSide, lineOf, THIN_DARK } from './board_frame';
import { BLANK_INK, lightGreyFill } from './board_trim';
import { blockOf, type Cells, type Extent, extentOf, readCellStatistics } from './cells';
import { crossLinesShown } from './frame_cross_lines';
import { Grid, percentile } from './grid';
import { SIDES, type Side } from './grown_board';
import type { Raster } from './raster';

/** Boards with fewer cells than this a side keep their lines. */
const LEAST_CELLS = 8;
/** A line of the margin is paper, light and grey, in this share of its cells at least. */
const PAPER = 0.97;
/** A bare line of paper is inked in this share of its cells at most. */
const BARE_INK = 0.03;
/**
 * A title's letters ink this share of the line's cells at least and at most (a board's line of
 * white beads holds a code in every cell), in one run, a cell apart at most between its words...
 */
const TITLE_LEAST = 0.15;
const TITLE_MOST = 0.6;
const TITLE_GAP = 1;
/** ...each this share at least: a chart's empty places, pale rings, ink less. */
const LETTERS = 0.15;
/** Cells of a line of the margin inked faintly, at most: a title's edges, the shade along the sheet's edge. */
const FAINT = 0.15;
/** Lines of the margin, a title among them, cut on a side at most where the sheet ends past them. */
const MARGIN_LINES = 6;
/** The board's outer line within it holds fills or codes in this share of its cells at least. */
const FILLED = 0.75;
/** Share of the lattice lines crossing a line of the margin that show there, at most: it is unruled. */
const UNRULED = 0.15;
/**
 * Past a title's line, the sheet's paper runs on bare, uninked in this share of its cells at least
 * (a ruler's numbers, every fifth cell even, or a frame ink more)...
 */
const BARE_PAST = 0.9;
/**
 * ...or the sheet ends: the surface round it shows there, paper in under this share of its cells,
 * or the line is darker than the margin's, under this share of its light.
 */
const OFF_SHEET = 0.5;
const SHEET_EDGE = 0.95;
/**
 * The work image past the photo's edge is filled flat grey: a line that reaches there, its cells
 * within this of that grey, tells nothing of where the sheet ends.
 */
const OUTSIDE_GREY = 128;
const OUTSIDE_NEAR = 3;

/** A line of paper: bare, or holding a title; null for none. */
type MarginLine = 'bare' | 'title' | null;

/**
 * The board without its outer line of cells on each side that is the sheet's paper
 * (`marginLine`) no printed line crosses (UNRULED) nor a frame, even a thin one, runs along,
 * beside a line within it that is filled (FILLED), where the sheet ends past it (`sheetEnds`), or
 * for a title's line, where bare paper lies past it (BARE_PAST). A wider margin, its lines paper
 * up to a filled line within (`wideMargin`), is cut only where the sheet ends past it: a ruler's
 * numbers or a title with paper past it lie there otherwise. `info` itself where no side has one.
 */
export function bareMarginCut(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const read = (side: Side, j: number) => readCellStatistics(raster, grid, lineOf(board, side, j));
  // The line past the board's side; null where it runs off the photo.
  const past = (side: Side) => {
    const line = lineOf(board, side, -1);
    const [x, y] = [grid.phaseX + line.col0 * grid.pitchX, grid.phaseY + line.row0 * grid.pitchY];
    const [w, h] = [line.cols * grid.pitchX, line.rows * grid.pitchY];
    return x >= 0 && y >= 0 && x + w <= raster.width && y + h <= raster.height ? read(side, -1) : null;
  };
  let kept = board;
  // Most boards end on a line of their own fills: their outer lines alone are read.
  for (const side of SIDES) {
    const outer = read(side, 0);
    const kind = marginLine(outer);
    const wide = paperLine(outer);
    // A title's letters, their edges inked faintly, may leave its line no strict title's.
    const title = kind === 'title' || (wide && titled(outer));
    if ((!kind && !wide) || framedSide(raster, grid, board, side, THIN_DARK)) continue;
    const beyond = past(side);
    if (!beyond) continue;
    const ends = sheetEnds(outer, beyond);
    const vertical = side === 'top' || side === 'bottom';
    const unruled = (j: number) =>
      crossLinesShown(raster, grid, board, vertical, lineOf(board, side, j)) <= UNRULED;
    if (1 - bareShare(read(side, 1)) >= FILLED) {
      const margin = (kind && ends) || (title && bareShare(beyond) >= BARE_PAST);
      if (margin && unruled(0)) kept = cutSide(kept, side, 1);
    } else if (wide && ends && unruled(0))
      kept = cutSide(kept, side, wideMargin(raster, grid, board, side, read, unruled));
  }
  return kept === board ? info : blockOf(info, kept);
}

/**
 * How many of the board's outer lines on `side`, two or more, are the sheet's margin where the
 * sheet ends past them: each a line of paper (`paperLine`), unruled, no frame along it, up to a
 * line within that is filled (FILLED), MARGIN_LINES at most; 0 for none. A sheet's title and the
 * paper round it take a few lines of a board of small cells.
 */
function wideMargin(
  raster: Raster,
  grid: Grid,
  board: Extent,
  side: Side,
  read: (side: Side, j: number) => Cells,
  unruled: (j: number) => boolean,
): number {
  const across = side === 'top' || side === 'bottom' ? board.rows : board.cols;
  const most = Math.min(MARGIN_LINES, across - LEAST_CELLS);
  for (let j = 1; j <= most; j++) {
    const line = read(side, j);
    if (1 - bareShare(line) >= FILLED) return j;
    if (!paperLine(line) || !unruled(j)) return 0;
    if (framedSide(raster, grid, cutSide(board, side, j), side, THIN_DARK)) return 0;
  }
  return 0;
}

/**
 * Whether a line of cells is paper (PAPER), bare (BARE_INK) or holding a title's letters in one
 * run (TITLE_LEAST, TITLE_MOST, TITLE_GAP, LETTERS).
 */
function marginLine(line: Cells): MarginLine {
  const n = line.rows * line.cols;
  const inked: number[] = [];
  let paper = 0;
  for (let cell = 0; cell < n; cell++) {
    if (lightGreyFill(line, cell)) paper++;
    const ink = line.inkFraction[cell]!;
    if (ink > BLANK_INK && ink < LETTERS) return null;
    if (ink > BLANK_INK) inked.push(cell);
  }
  if (paper < PAPER * n) return null;
  if (inked.length <= BARE_INK * n) return 'bare';
  if (inked.length < TITLE_LEAST * n || inked.length > TITLE_MOST * n) return null;
  return inked.every((cell, i) => i === 0 || cell - inked[i - 1]! <= TITLE_GAP + 1) ? 'title' : null;
}

/**
 * Whether a line of cells is the sheet's paper (PAPER) with the letters of a title in one run at
 * most (TITLE_MOST, TITLE_GAP), a few of its cells faintly inked (FAINT): a title's letters may
 * lie across two lines, a few cells of each inked faintly, and the sheet's edge shades a few cells
 * of the paper along it. A chart's empty places, pale rings, ink a line's every cell faintly.
 */
function paperLine(line: Cells): boolean {
  const n = line.rows * line.cols;
  const letters: number[] = [];
  let [paper, faint] = [0, 0];
  for (let cell = 0; cell < n; cell++) {
    if (lightGreyFill(line, cell)) paper++;
    const ink = line.inkFraction[cell]!;
    if (ink >= LETTERS) letters.push(cell);
    else if (ink > BLANK_INK) faint++;
  }
  if (paper < PAPER * n || faint > FAINT * n || letters.length > TITLE_MOST * n) return false;
  return letters.every((cell, i) => i === 0 || cell - letters[i - 1]! <= TITLE_GAP + 1);
}

/** Whether a line's cells hold letters (LETTERS) in TITLE_LEAST of them at least. */
function titled(line: Cells): boolean {
  const n = line.rows * line.cols;
  let letters = 0;
  for (let cell = 0; cell < n; cell++) if (line.inkFraction[cell]! >= LETTERS) letters++;
  return letters >= TITLE_LEAST * n;
}

/**
 * Whether the sheet ends on the line `beyond` past the line of paper `margin` (OFF_SHEET, SHEET_EDGE);
 * not where that line reaches past the photo's edge (OUTSIDE_GREY).
 */
function sheetEnds(margin: Cells, beyond: Cells): boolean {
  const n = beyond.rows * beyond.cols;
  let paper = 0;
  for (let cell = 0; cell < n; cell++) {
    const fill = beyond.fill.subarray(cell * 3, cell * 3 + 3);
    if (fill.every((v) => Math.abs(v - OUTSIDE_GREY) <= OUTSIDE_NEAR)) return false;
    if (lightGreyFill(beyond, cell)) paper++;
  }
  return paper < OFF_SHEET * n || medianLuma(beyond) < SHEET_EDGE * medianLuma(margin);
}

/** The median luma of a line's fills. */
function medianLuma({ fill, rows, cols }: Cells): number {
  const luma = Array.from(
    { length: rows * cols },
    (_, c) => 0.299 * fill[c * 3]! + 0.587 * fill[c * 3 + 1]! + 0.114 * fill[c * 3 + 2]!,
  );
  return percentile(luma, 50);
}

/** The share of a line's cells that are bare paper: light, with no ink past a blank's. */
function bareShare(line: Cells): number {
  const n = line.rows * line.cols;
  let bare = 0;
  for (let cell = 0; cell < n; cell++)
    if (lightGreyFill(line, cell) && line.inkFraction[cell]! <= BLANK_INK) bare++;
  return bare / n;
}

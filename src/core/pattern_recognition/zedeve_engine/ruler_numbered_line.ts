// A ruler numbers each line of its board and no more, and stands right against it. A board's outer
// line left empty is as bare as the margin past it, and a lattice found over the fills stops a line
// short there; the ruler along the side beside it still holds a number against that line, where past
// the board's end its strip is bare paper, and a ruler along that side stands past the empty line.
import type { GridInfo } from '../grid_models';
import { framedSide, lineOf } from './board_frame';
import { lightGreyFill, numberedLine } from './board_trim';
import { blockOf, type Extent, extentOf, extentOnImage, grownExtent, readBoardCells } from './cells';
import { Grid } from './grid';
import { SIDES, type Side } from './grown_board';
import type { Raster } from './raster';
import { rulerStrip } from './ruler_lines';

/** Empty outer lines a side grown over at most. */
const EMPTY_LINES = 2;
/** Boards with fewer cells than this a side are left as they are. */
const LEAST_CELLS = 8;
/**
 * An empty line of the board is paper in this share of its cells at least, each inked under
 * EMPTY_INK: its printed lines, blurred, ink a little, a code, a title or a legend more.
 */
const EMPTY = 0.95;
const EMPTY_INK = 0.25;
/** Past a ruler's ends its strip inks under this share of its numbers' ink... */
const END_INK = 0.3;
/** ...that of the box this share of its boxes ink less than. */
const NUMBERS = 0.9;
/** The line past a ruler is paper in this share of its cells at least. */
const PAPER_PAST = 0.6;
/** A ruler's boxes ink this share of their cells at least, at the middle: its numbers show. */
const RULER_INK = 0.15;
/** A ruler's box holds a number where inked this share of its boxes' middle ink at least. */
const NUMBER_INK = 0.5;

/** The line of cells `j` lines beyond `side` of `info`'s board (1, against it), across the whole side. */
const beyond = (info: GridInfo, side: Side, j: number): Extent => lineOf(extentOf(info), side, -j);

/** Whether `block` of `info`'s lattice lies within the work image. */
const within = (work: Raster, info: GridInfo, block: Extent) =>
  extentOnImage(work, Grid.ofBoard(info), block);

/** Whether `block` of `info`'s lattice is paper, barely inked, in EMPTY of its cells (EMPTY_INK). */
function emptyLine(work: Raster, info: GridInfo, block: Extent): boolean {
  const cells = readBoardCells(work, blockOf(info, block));
  const n = block.rows * block.cols;
  let empty = 0;
  for (let cell = 0; cell < n; cell++)
    if (lightGreyFill(cells, cell) && cells.inkFraction[cell]! < EMPTY_INK) empty++;
  return empty >= EMPTY * n;
}

const ACROSS: Record<Side, readonly Side[]> = {
  top: ['left', 'right'],
  bottom: ['left', 'right'],
  left: ['top', 'bottom'],
  right: ['top', 'bottom'],
};

/**
 * The lines beyond `side`, EMPTY_LINES at most, that are empty (`emptyLine`) and that a ruler
 * along a side across (`rulerStrip` on the line beyond it) numbers: its strip, run on past the
 * board, holds ink of NUMBER_INK of its middle box's at least against each of them.
 */
function numberedEmptyLines(work: Raster, info: GridInfo, side: Side): number {
  let most = 0;
  for (const across of ACROSS[side]) {
    const strip = beyond(info, across, 1);
    if (!within(work, info, strip) || !rulerStrip(work, blockOf(info, strip))) continue;
    const ink = Array.from(readBoardCells(work, blockOf(info, strip)).inkFraction).sort((a, b) => a - b);
    const middle = ink[ink.length >> 1]!;
    if (middle < RULER_INK) continue;
    let lines = 0;
    for (let j = 1; j <= EMPTY_LINES; j++) {
      const line = beyond(info, side, j);
      // The ruler's box against line j: the strip's own line beyond `side`.
      const box =
        side === 'top' || side === 'bottom'
          ? { ...line, col0: strip.col0, cols: 1 }
          : { ...line, row0: strip.row0, rows: 1 };
      if (!within(work, info, line) || !within(work, info, box) || !emptyLine(work, info, line)) break;
      const boxCells = readBoardCells(work, blockOf(info, box));
      if (!lightGreyFill(boxCells, 0) || boxCells.inkFraction[0]! < NUMBER_INK * middle) break;
      lines = j;
    }
    most = Math.max(most, lines);
  }
  return most;
}

/**
 * Whether `line` is a ruler's strip (`rulerStrip`) whose ink steps up where its numbers reach two
 * digits, or stands in every fifth box (`numberedLine`): the paper's edge over a patterned surface
 * inks every box, unevenly, and may pass for a ruler's strip.
 */
function steppedRuler(work: Raster, line: GridInfo): boolean {
  if (!rulerStrip(work, line)) return false;
  return numberedLine(Array.from(readBoardCells(work, line).inkFraction).slice(1, -1), true);
}

/**
 * Whether the line `strip` beside the board, a ruler's, ends with the board: its boxes just past
 * the board's two ends, within the image, ink under END_INK of its numbers' (the NUMBERS share of
 * its boxes ink less). A ruler numbers the board's lines alone; the paper's edge runs on past them.
 */
function endsWithBoard(work: Raster, info: GridInfo, strip: Extent): boolean {
  const ink = Array.from(readBoardCells(work, blockOf(info, strip)).inkFraction).sort((a, b) => a - b);
  // A ruler numbered every fifth box leaves most of its boxes bare: its numbers are its inkiest.
  const numbers = ink[Math.floor(NUMBERS * (ink.length - 1))]!;
  const ends: Extent[] =
    strip.rows === 1
      ? [-1, strip.cols].map((col0) => ({ ...strip, col0, cols: 1 }))
      : [-1, strip.rows].map((row0) => ({ ...strip, row0, rows: 1 }));
  return ends.every(
    (end) =>
      within(work, info, end) && readBoardCells(work, blockOf(info, end)).inkFraction[0]! < END_INK * numbers,
  );
}

/** Whether `block` of `info`'s lattice is paper in PAPER_PAST of its cells at least. */
function paperLine(work: Raster, info: GridInfo, block: Extent): boolean {
  const cells = readBoardCells(work, blockOf(info, block));
  const n = block.rows * block.cols;
  let paper = 0;
  for (let cell = 0; cell < n; cell++) if (lightGreyFill(cells, cell)) paper++;
  return paper >= PAPER_PAST * n;
}

/**
 * The empty lines beyond `side`, EMPTY_LINES at most, past which the ruler along it stands
 * (`steppedRuler`) with the sheet's paper past it (PAPER_PAST), the side not framed: a frame closes
 * the board, the margin past it. A ruler's strip has paper past it; the paper's edge against the
 * surface round the sheet does not.
 */
function emptyLinesToRuler(work: Raster, info: GridInfo, side: Side): number {
  if (framedSide(work, Grid.ofBoard(info), extentOf(info), side)) return 0;
  for (let j = 1; j <= EMPTY_LINES; j++) {
    const line = beyond(info, side, j);
    if (!within(work, info, line) || !emptyLine(work, info, line)) return 0;
    if (rulerStrip(work, blockOf(info, line))) return 0;
    const [next, past] = [beyond(info, side, j + 1), beyond(info, side, j + 2)];
    if (!within(work, info, past) || !paperLine(work, info, past)) continue;
    if (steppedRuler(work, blockOf(info, next)) && endsWithBoard(work, info, next)) return j;
  }
  return 0;
}

/**
 * The board grown on each side over the empty lines beyond it that its ruler across still numbers
 * (`numberedEmptyLines`) or past which its ruler stands (`emptyLinesToRuler`); `info` where none is.
 */
export function rulerNumberedLinesGrown(work: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grown = (side: Side) =>
    Math.max(numberedEmptyLines(work, info, side), emptyLinesToRuler(work, info, side));
  const [top, bottom, left, right] = SIDES.map(grown) as [number, number, number, number];
  return blockOf(info, grownExtent(extentOf(info), top, bottom, left, right));
}

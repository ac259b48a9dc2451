// A board of codes whose unit lines do not show, found on a photo held square, may be found short
// of its outer lines: their cells hold the board's codes on its fills, but so many of them are
// empty places, bare paper, that they do not look filled enough to carry it on. Such a line is
// the board's where its fills hold codes centred as the board's do, in the board's colours, and
// its empty places are as bare as the board's; the paper closes the board, and a ruler's strip, a
// column of row numbers or a legend's swatches and counts do not carry it.
import type { GridInfo } from '../grid_models';
import { centredTextQuality } from './board_locator';
import { isRulerLine, lightFill, lightGreyFill } from './board_trim';
import { blockOf, type Cells, type Extent, extentOf, extentOnImage, readCellStatistics } from './cells';
import { channelsApart, rgbApart } from './colour_catalogue';
import { Grid } from './grid';
import { beyond, grownBy, SIDES, type Side } from './grown_board';
import type { Raster } from './raster';
import { rulerStrip } from './ruler_lines';

/** Ink over this share of a cell's samples. */
const CELL_INK = 0.06;
/** A line past the board holds fills in this share of its cells at least: fewer is paper. */
const FILLED_LEAST = 0.2;
/** Of its fills, this share lie within FILL_APART of a fill of the board's. */
const OWN_COLOURS = 0.9;
/** Fills this far apart (summed RGB) are two colours. */
const FILL_APART = 60;
/** Its fills are inked in this share of the board's fills' inked share at least. */
const INKED_AS_BOARD = 0.9;
/** Its paper cells are inked in at most this share more of them than the board's paper cells are. */
const BARE_AS_BOARD = 0.25;
/** Nor in more than this share of them, however often the board's pale fills hold codes: most are empty places. */
const INKED_PAPER_MOST = 0.5;
/** Its cells hold codes centred at least this share as clearly as the board's, or as its outer line's. */
const CENTRED_AS_BOARD = 0.6;
/** The board's cells hold codes centred at least this clearly (`centredTextQuality`). */
const CODES_SHOW = 0.2;
/** Boards with fewer cells than this a side are left as they are. */
const LEAST_CELLS = 8;

/**
 * The board grown, line by line, over the rows and columns past it whose fills hold codes centred
 * as its own do, in its colours (`ownCodesLine`), up to half its lines again on a side; `info`
 * itself where none does.
 */
export function grownOverUnlinedCodes(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grid = Grid.ofBoard(info);
  const board = extentOf(info);
  const own = readCellStatistics(raster, grid, board);
  const fills = cellsOf(own).filter((i) => !lightGreyFill(own, i));
  if (fills.length === 0) return info;
  const codes = centredTextQuality(raster, grid, board);
  if (codes < CODES_SHOW) return info;
  const inked = inkedShare(own, fills);
  const bare = inkedShare(own, paperOf(own));
  const palette = distinctFills(own, fills);
  let grown: Extent = board;
  const taken: Record<Side, number> = { top: 0, bottom: 0, left: 0, right: 0 };
  for (let changed = true; changed; ) {
    changed = false;
    for (const side of SIDES) {
      const across = side === 'left' || side === 'right' ? info.cols : info.rows;
      if (2 * taken[side] >= across) continue;
      const next = grownBy(grown, side, 1);
      const line = beyond(grown, side);
      if (!extentOnImage(raster, grid, line)) continue;
      const edge = beyond(grownBy(grown, side, -1), side);
      const centred = CENTRED_AS_BOARD * Math.min(codes, centredTextQuality(raster, grid, edge));
      if (!ownCodesLine(raster, info, line, palette, { inked, bare, centred })) continue;
      grown = next;
      taken[side]++;
      changed = true;
    }
  }
  if (grown === board) return info;
  return blockOf(info, grown);
}

/**
 * What a line past a board is held to: the board's shares of fills and of paper cells inked, and
 * how clearly its cells must hold codes centred.
 */
interface OwnCodes {
  readonly inked: number;
  readonly bare: number;
  readonly centred: number;
}

/**
 * Whether the line of cells `line` holds the board's codes: fills in FILLED_LEAST of its cells at
 * least, of the board's colours (`palette`), inked nearly as often as the board's, its paper cells
 * mostly bare and hardly inked more often than the board's, its cells holding codes centred
 * clearly enough; and no ruler's strip.
 */
function ownCodesLine(
  raster: Raster,
  info: GridInfo,
  line: Extent,
  palette: readonly (readonly number[])[],
  { inked, bare, centred }: OwnCodes,
): boolean {
  const grid = Grid.ofBoard(info);
  const cells = readCellStatistics(raster, grid, line);
  const all = cellsOf(cells);
  const fills = all.filter((i) => !lightGreyFill(cells, i));
  if (fills.length < FILLED_LEAST * all.length) return false;
  const near = (i: number) => palette.some((p) => channelsApart(cells.fill, i * 3, p, 0) <= FILL_APART);
  if (fills.filter(near).length < OWN_COLOURS * fills.length) return false;
  if (inkedShare(cells, fills) < INKED_AS_BOARD * inked) return false;
  // Row numbers and a legend's counts stand on paper; the board's empty places are bare.
  const inkedPaper = inkedShare(cells, paperOf(cells));
  if (inkedPaper > Math.min(bare + BARE_AS_BOARD, INKED_PAPER_MOST)) return false;
  if (centredTextQuality(raster, grid, line) < centred) return false;
  return !rulerStrip(raster, blockOf(info, line)) && !rulerOnTintedPaper(cells, all);
}

/**
 * Whether the line's cells, in order, hold a ruler's numbers on paper of one tint, cream as well
 * as white: its light fills may match the board's pale fills, but its numbers count up one a cell
 * and step up at two digits, as no line of codes does. The end cells are left out: a corner may
 * hold the other ruler's number, or nothing.
 */
function rulerOnTintedPaper(cells: Cells, line: readonly number[]): boolean {
  return isRulerLine(cells, line.slice(1, -1), true, lightFill);
}

/** The indices of the cells of `cells`. */
function cellsOf(cells: Cells): number[] {
  return Array.from({ length: cells.rows * cells.cols }, (_, i) => i);
}

/** The cells of `cells` whose fill is paper. */
function paperOf(cells: Cells): number[] {
  return cellsOf(cells).filter((i) => lightGreyFill(cells, i));
}

/** The share of the cells `of` inked over CELL_INK; 0 of none. */
function inkedShare(cells: Cells, of: readonly number[]): number {
  return of.length === 0 ? 0 : of.filter((i) => cells.inkFraction[i]! > CELL_INK).length / of.length;
}

/** The board's fills, one of each colour FILL_APART from the others. */
function distinctFills(cells: Cells, fills: readonly number[]): number[][] {
  const palette: number[][] = [];
  for (const i of fills) {
    const fill = [0, 1, 2].map((k) => cells.fill[i * 3 + k]!);
    if (palette.every((p) => rgbApart(p, fill) > FILL_APART)) palette.push(fill);
  }
  return palette;
}

// A sheet's rulers number the rows and columns in a strip beside the board, one number a cell and
// centred as a code is: on a board without a frame the lattice may run on over such a strip, and
// over the bare paper and the title beyond it, or a legend set off past a line of paper. The
// board's own lines cross between its cells; a ruler's numbers, a title's letters and the paper's
// margin stand on paper with no line between.
import type { GridInfo } from '../grid_models';
import { centredTextQuality } from './board_locator';
import {
  BLANK_INK,
  lightFill,
  lightGreyFill,
  numberedEveryFifth,
  numberedLine,
  paperBeside,
} from './board_trim';
import { blockOf, readBoardCells } from './cells';
import { Grid, percentile } from './grid';
import { SIDES } from './grown_board';
import type { Raster } from './raster';
import { ruledLattice } from './ruled_board';
import { outerLineCounted } from './ruler_count';

/** An outer line whose cells printed lines part at most this share of is unruled... */
const UNRULED = 0.15;
/** ...where the board's lines part at least this share of the cells of the line within it. */
const RULED = 0.5;
/** A strip no line crosses: printed lines part at most this share of its cells. */
const UNPARTED = 0.05;
/** A line of the board's fills is paper in this share of its cells at most. */
const FILLED_LINE = 0.5;
/** A ruler's strip is paper in this share of its cells at least. */
const PAPER = 0.8;
/** Boards with fewer cells than this a side keep their lines: too few to tell a ruler by. */
const LEAST_CELLS = 8;
/** A line of bare paper is paper in this share of its cells at least... */
const BARE_PAPER = 0.95;
/** ...and ink (a title's letters) in this share at most: a board's white cells each hold a code. */
const TITLE_INK = 0.6;
/** Bare paper lines cut at most on a side, and at most a quarter of the board's. */
const MOST_BARE = 4;
/**
 * Bare paper is cut only off a board whose printed lines part this share of its outer line at
 * least, dark between its cells: the rims of a chart's beads part them too, but darken no place
 * between them, and its empty places are paper.
 */
const LINED = 0.25;

/**
 * The board without its outer rows or columns that no printed line parts into cells where the
 * board's lines part the one within them: a ruler's strip of numbers, and the lines of bare paper
 * beyond the board's edge (a margin, a title) where the board's lines show along it, and where
 * a line of bare paper runs along its ruled edge, everything beyond that (a legend's swatches); but
 * no line a frame holds in. With `emptyWithin`, a ruler's strip is cut too where the line within
 * it is bare paper (a chart's empty edge line, unparted where its lines are unprinted). `info`
 * itself where no side shows one.
 */
export function rulerLinesDropped(raster: Raster, info: GridInfo, emptyWithin = false): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grid = Grid.ofBoard(info);
  const lattice = ruledLattice(raster, grid);
  if (!lattice) return info;
  const cells = readBoardCells(raster, info);
  // The cells of a row (or a column), in order.
  const lineCells = (vertical: boolean, at: number): number[] =>
    Array.from({ length: vertical ? info.rows : info.cols }, (_, i) =>
      vertical ? i * info.cols + at : at * info.cols + i,
    );
  const share = (line: readonly number[], test: (cell: number) => boolean) =>
    line.filter(test).length / line.length;
  const paper = (cell: number) => lightGreyFill(cells, cell);
  // Whether a row (or a column) is a paper strip holding a ruler's numbers: an empty line's marks
  // hold alike ink in every cell, where a ruler's steps up at two digits or stands every fifth.
  const numbered = (vertical: boolean, at: number, stepped = true): boolean => {
    const line = lineCells(vertical, at);
    // The line's end cells may hold the other ruler's corner, or nothing.
    const ink = line.slice(1, -1).map((cell) => cells.inkFraction[cell]!);
    // No line of a board's codes holds ink in every fifth cell alone: so numbered, over the grain
    // its paper shows in every box, the strip is a ruler's on paper of any tint, a cream sheet's too.
    const grain = percentile(ink, 50);
    const fifths = numberedEveryFifth(ink.map((v) => v - grain));
    if (fifths && share(line, (cell) => lightFill(cells, cell)) >= PAPER) return true;
    return share(line, paper) >= PAPER && numberedLine(ink, stepped);
  };
  // The share of the stretches between the cells of a row (or a column) that are printed.
  const parted = (vertical: boolean, at: number): number => {
    const lines = vertical ? info.rows : info.cols;
    const across = vertical ? at - lattice.col0 : at - lattice.row0;
    if (across < 0 || across >= (vertical ? lattice.cols : lattice.rows)) return 0;
    let printed = 0;
    let seen = 0;
    for (let k = 1; k < lines; k++) {
      const line = vertical ? k - lattice.row0 : k - lattice.col0;
      if (line < 0 || line > (vertical ? lattice.rows : lattice.cols)) continue;
      seen++;
      printed += vertical
        ? lattice.horizontal[line * lattice.cols + across]!
        : lattice.vertical[line * lattice.rows + across]!;
    }
    return seen > 0 ? printed / seen : 0;
  };
  // Whether a row (or a column) holds fills in most of its cells, not paper.
  const filled = (vertical: boolean, at: number): boolean =>
    share(lineCells(vertical, at), paper) <= FILLED_LINE;
  // Whether a row (or a column) is bare paper: paper all along, unruled, inked in part at most.
  const bare = (vertical: boolean, at: number): boolean => {
    const line = lineCells(vertical, at);
    return (
      share(line, paper) >= BARE_PAPER &&
      share(line, (cell) => cells.inkFraction[cell]! > BLANK_INK) <= TITLE_INK &&
      darkParts(raster, info, vertical, at) <= UNRULED
    );
  };
  // Per side, whether its outer line is a ruler's the board's lines tell, and whether it is paper
  // no line crosses at all, numbered in every box however its ink steps, no frame holding it in.
  const told: boolean[] = [];
  const unparted: boolean[] = [];
  const cut = SIDES.map((side, i) => {
    const vertical = side === 'left' || side === 'right';
    const lines = vertical ? info.cols : info.rows;
    const from = (k: number) => (side === 'top' || side === 'left' ? k : lines - 1 - k);
    const most = Math.min(MOST_BARE, Math.floor(lines / 4));
    const lined = (at: number) =>
      parted(vertical, at) >= LINED && darkParts(raster, info, vertical, at) >= LINED;
    // A ruler's strip k lines in, beside the board's fills (a photo's blur may lose the lines
    // parting them), or the board's lines parting the line within it. Blurred, its numbers of one
    // digit may carry as much ink as those of two: a strip no line crosses at all, beside one the
    // board's lines part dark, is a ruler's however its ink steps.
    const ruler = (k: number) => {
      const parts = darkParts(raster, info, vertical, from(k));
      if (parts > UNRULED) return false;
      const counted =
        numbered(vertical, from(k)) ||
        (parts <= UNPARTED && lined(from(k + 1)) && numbered(vertical, from(k), false));
      return (
        counted &&
        (filled(vertical, from(k + 1)) ||
          parted(vertical, from(k + 1)) >= RULED ||
          (emptyWithin && bare(vertical, from(k + 1))))
      );
    };
    const outer = side === 'top' || side === 'left';
    told[i] = ruler(0);
    unparted[i] =
      darkParts(raster, info, vertical, from(0)) <= UNPARTED &&
      numbered(vertical, from(0), false) &&
      printedAlong(raster, info, vertical, outer ? 0 : lines, from(0), outer) < FRAMED;
    let margin = 0;
    while (margin < most && !ruler(margin) && bare(vertical, from(margin))) margin++;
    if (ruler(margin)) return margin + 1;
    const boundary = (k: number) => (outer ? k : lines - k);
    // A line of bare paper beyond the board's ruled edge, k lines in; the lines further out parted
    // less than the board's, as a legend's swatches and counts or a ruler set off are.
    const offEdge = (k: number) =>
      bare(vertical, from(k)) &&
      lined(from(k + 1)) &&
      printedAlong(raster, info, vertical, boundary(k + 1), from(k), outer) >= RULED_EDGE &&
      Array.from({ length: k }, (_, j) => parted(vertical, from(j))).every((p) => p < RULED);
    if (margin === 0) {
      let gap = Math.min(MOST_BEYOND, Math.floor(lines / 4)) - 1;
      while (gap > 0 && !offEdge(gap)) gap--;
      if (gap > 0) margin = gap + 1;
    }
    if (margin === 0 || !lined(from(margin))) return 0;
    // A frame along the outer side of a bare line holds it within the board: a chart's empty edge
    // line, its places blank paper. Only the lines beyond the outermost frame are cut.
    let held = 0;
    while (held < margin && printedAlong(raster, info, vertical, boundary(held), from(held), outer) < FRAMED)
      held++;
    return held;
  });
  // Across the board from a ruler its lines tell, an unparted strip is the other ruler: blur that
  // leaves the board's lines too faint beside it to tell it by still leaves them crossing a line
  // of the board's own pale cells. SIDES pairs opposite sides.
  const paired = cut.map((n, i) => (n === 0 && unparted[i] && told[i ^ 1] ? 1 : n));
  return sidesCut(info, paired);
}

/**
 * The board without its outer rows and columns that hold a ruler's count (`outerLineCounted`):
 * printed in boxes of the board's own lines, a ruler shows no unparted strip, and a lattice fitted
 * on those lines takes its boxes for cells. `info` itself where no side holds one.
 */
export function countedRulersDropped(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  return sidesCut(
    info,
    SIDES.map((side) => (outerLineCounted(raster, info, side) ? 1 : 0)),
  );
}

/** `info` without `cut` lines off its sides, in SIDES' order; `info` itself where none is cut. */
function sidesCut(info: GridInfo, cut: readonly number[]): GridInfo {
  if (cut.every((n) => n === 0)) return info;
  const [top, bottom, left, right] = cut as [number, number, number, number];
  return blockOf(info, {
    row0: top,
    col0: left,
    rows: info.rows - top - bottom,
    cols: info.cols - left - right,
  });
}

/** Lines past a ruler that are paper in this share of their cells at least are no board's... */
const PAPER_PAST = 0.6;
/** ...nor are lines whose cells hold codes centred under this share as clearly as the board's. */
const CENTRED_PAST = 0.5;
/** The board's cells hold codes centred at least this clearly (`centredTextQuality`). */
const CODES_SHOW = 0.2;

/**
 * The board without the lines its lattice ran on over past a ruler's strip within its edge
 * (`rulerStrip`), 1 to MOST_BEYOND lines in, and without that strip: a legend's swatches and counts
 * or a title, each line past it paper for the most part, or all of them holding codes centred far
 * less clearly than the board within the ruler does. No board's line lies past its own ruler.
 * `info` itself where no side shows one.
 */
export function pastRulerDropped(raster: Raster, info: GridInfo): GridInfo {
  if (info.rows < LEAST_CELLS || info.cols < LEAST_CELLS) return info;
  const grid = Grid.ofBoard(info);
  const cells = readBoardCells(raster, info);
  const cut = SIDES.map((side) => {
    const vertical = side === 'left' || side === 'right';
    const lines = vertical ? info.cols : info.rows;
    const outer = side === 'top' || side === 'left';
    // The block of lines `from` to `to` − 1 in from `side`.
    const block = (from: number, to: number) => {
      const first = outer ? from : lines - to;
      return vertical
        ? { row0: 0, col0: first, rows: info.rows, cols: to - from }
        : { row0: first, col0: 0, rows: to - from, cols: info.cols };
    };
    const strip = (k: number) => blockOf(info, block(k, k + 1));
    const paperShare = (k: number) => {
      const { row0, col0, rows, cols } = block(k, k + 1);
      let paper = 0;
      for (let r = row0; r < row0 + rows; r++)
        for (let c = col0; c < col0 + cols; c++) if (lightGreyFill(cells, r * info.cols + c)) paper++;
      return paper / (rows * cols);
    };
    const most = Math.min(MOST_BEYOND, Math.floor(lines / 4));
    for (let k = 1; k <= most; k++) {
      if (!rulerStrip(raster, strip(k), strip(k - 1)) || rulerStrip(raster, strip(k + 1))) continue;
      const within = centredTextQuality(raster, grid, block(k + 1, lines));
      if (within < CODES_SHOW) return 0;
      // A frame along the outer side of the lines past holds them within the board: pale fills
      // whose faint lines show no more than a ruler's paper does.
      if (framedPast(raster, info, vertical, outer)) return 0;
      const papers = Array.from({ length: k }, (_, j) => paperShare(j)).every((p) => p >= PAPER_PAST);
      const past = centredTextQuality(raster, grid, block(0, k));
      return papers || past < CENTRED_PAST * within ? k + 1 : 0;
    }
    return 0;
  });
  return sidesCut(info, cut);
}

/** Where a frame along a board's outer side is looked for: this share of a cell either side of its edge. */
const FRAME_REACH = 0.2;

/**
 * Whether a frame runs along the outer side of a board's outermost line on a side (`printedAlong`),
 * looked for within FRAME_REACH of its edge: a lattice a little off the cells leaves it a part of
 * a cell beyond.
 */
function framedPast(raster: Raster, info: GridInfo, vertical: boolean, outer: boolean): boolean {
  const lines = vertical ? info.cols : info.rows;
  return (
    printedAlong(raster, info, vertical, outer ? 0 : lines, outer ? 0 : lines - 1, outer, FRAME_REACH) >=
    FRAMED
  );
}

/**
 * Whether `strip`, a board one line across, is a ruler's strip: paper holding a number in nearly
 * every cell, no printed line parting them. With `beside`, the line of the sheet's margin past it
 * as long, its cells are paper too where as grey and nearly as light as the margin's beside them
 * (`paperBeside`): the photo's light may shade a part of the sheet.
 */
export function rulerStrip(raster: Raster, strip: GridInfo, beside?: GridInfo): boolean {
  if (strip.rows > 1 && strip.cols > 1) return false;
  const cells = readBoardCells(raster, strip);
  const margin = beside ? readBoardCells(raster, beside) : null;
  const line = Array.from({ length: strip.rows * strip.cols }, (_, i) => i);
  return (
    line.filter((cell) => paperBeside(cells, margin, cell, true)).length >= PAPER * line.length &&
    darkParts(raster, strip, strip.cols === 1, 0) <= UNPARTED &&
    numberedLine(
      line.slice(1, -1).map((cell) => cells.inkFraction[cell]!),
      false,
    )
  );
}

/** A line between cells of paper is this many grey levels darker than the paper at least. */
const DARKER = 12;
/** Where between two cells a line is looked for: this share of a cell either side. */
const REACH = 0.1;
/** Lines cut at most on a side beyond a line of bare paper along the board's ruled edge. */
const MOST_BEYOND = 6;
/** The board's ruled edge runs along this share of the bare line beyond it at least. */
const RULED_EDGE = 0.8;
/** A bare line is framed where a frame runs along this share of its outer side at least. */
const FRAMED = 0.5;
/**
 * Beyond a frame, this far out in cells, the paper shows again (a thick frame's band is a third
 * of a cell); beyond the paper's own edge the table does not.
 */
const BEYOND = [0.4, 0.75] as const;

/** The mean luma along pixel row `h` (or, `column`, pixel column) from `t0` to `t1`. */
function lumaAlong({ width, pixels }: Raster, column: boolean, h: number, t0: number, t1: number): number {
  let sum = 0;
  for (let t = t0; t < t1; t++) {
    const p = (column ? t * width + h : h * width + t) * 4;
    sum += 0.299 * pixels[p]! + 0.587 * pixels[p + 1]! + 0.114 * pixels[p + 2]!;
  }
  return sum / Math.max(1, t1 - t0);
}

/** The darkest of `mean`'s pixel lines from `h0` to `h1`. */
function darkestOf(mean: (h: number) => number, h0: number, h1: number): number {
  let darkest = Number.POSITIVE_INFINITY;
  for (let h = h0; h <= h1; h++) darkest = Math.min(darkest, mean(h));
  return darkest;
}

/**
 * Of the cells of line `at` (a row, or `vertical` a column), the share along whose side on the
 * board's boundary `edge` (0 to the count of lines across) a printed line runs: darker than the
 * cell's paper, with paper again beyond it on the side before `edge` where `before`, else after
 * it. A frame, or the board's own outer line; the paper's own edge against a dark table is none.
 * The line is looked for within `lineReach` of a cell of the edge.
 */
function printedAlong(
  raster: Raster,
  info: GridInfo,
  vertical: boolean,
  edge: number,
  at: number,
  before: boolean,
  lineReach = REACH,
): number {
  const [pitch, origin, crossPitch, crossOrigin] = vertical
    ? [info.cellWidth, info.originX, info.cellHeight, info.originY]
    : [info.cellHeight, info.originY, info.cellWidth, info.originX];
  const [limit, crossLimit] = vertical ? [raster.width, raster.height] : [raster.height, raster.width];
  const cells = vertical ? info.rows : info.cols;
  const reach = Math.max(1, Math.round(lineReach * pitch));
  const h = Math.round(origin + edge * pitch);
  const middle = Math.round(origin + (at + 0.5) * pitch);
  const out = before ? -1 : 1;
  const [near, far] = BEYOND.map((d) => h + out * Math.round(d * pitch)) as [number, number];
  if (Math.min(h - reach, near, far) < 0 || Math.max(h + reach, near, far) >= limit) return 0;
  let framed = 0;
  let seen = 0;
  for (let k = 0; k < cells; k++) {
    const t0 = Math.max(0, Math.round(crossOrigin + (k + 0.15) * crossPitch));
    const t1 = Math.min(crossLimit, Math.round(crossOrigin + (k + 0.85) * crossPitch));
    if (t1 <= t0) continue;
    const mean = (g: number) => lumaAlong(raster, vertical, g, t0, t1);
    const paper = mean(middle);
    // The lightest of the pixel lines beyond.
    let beyond = 0;
    for (let g = Math.min(near, far); g <= Math.max(near, far); g++) beyond = Math.max(beyond, mean(g));
    seen++;
    if (paper - darkestOf(mean, h - reach, h + reach) >= DARKER && paper - beyond < DARKER) framed++;
  }
  return seen > 0 ? framed / seen : 0;
}

/**
 * Of the places between the cells of row (or, `vertical`, column) `at`, the share where a line
 * darker than the paper parts them: the darkest of the pixel lines near each, averaged along the
 * middle of the cells. The gaps between a ruler's numbers are as light as its paper.
 */
export function darkParts(raster: Raster, info: GridInfo, vertical: boolean, at: number): number {
  const { width, height } = raster;
  const [pitch, origin, crossPitch, crossOrigin] = vertical
    ? [info.cellHeight, info.originY, info.cellWidth, info.originX]
    : [info.cellWidth, info.originX, info.cellHeight, info.originY];
  const lines = vertical ? info.rows : info.cols;
  const [along0, along1] = [crossOrigin + (at + 0.15) * crossPitch, crossOrigin + (at + 0.85) * crossPitch];
  const [t0, t1] = [Math.max(0, Math.round(along0)), Math.min(vertical ? width : height, Math.round(along1))];
  const limit = vertical ? height : width;
  const reach = Math.max(1, Math.round(REACH * pitch));
  const mean = (h: number) => lumaAlong(raster, !vertical, h, t0, t1);
  let dark = 0;
  let seen = 0;
  for (let k = 1; k < lines; k++) {
    const h = Math.round(origin + k * pitch);
    if (h - reach < 0 || h + reach >= limit || t1 <= t0) continue;
    // The paper: the middles of the two cells the place parts.
    const paper = Math.min(mean(Math.round(h - pitch / 2)), mean(Math.round(h + pitch / 2)));
    seen++;
    if (paper - darkestOf(mean, h - reach, h + reach) >= DARKER) dark++;
  }
  return seen > 0 ? dark / seen : 0;
}

import { framedSide, type Side } from './board_frame';
import { centredTextQuality } from './board_locator';
import { isRulerLine, lightGreyFill } from './board_trim';
import { type Cells, type Extent, grownExtent, readCellStatistics } from './cells';
import { channelsApart } from './colour_catalogue';
import { Grid } from './grid';
import { grownBy } from './grown_board';
import type { Raster } from './raster';
import { printedAlong } from './ruled_board';

/** Lines of plain paper, a ruler or a band a board's own run of beads may hold between its filled lines. */
const GAP_LINES = 3;
/**
 * Filled lines beyond a board that show it carries on; fewer are a legend's swatches or a frame.
 * Lines of codes on pale fills that the board's frame closes show it however few they are.
 */
const LEAST_LINES = 3;
/** A line carries a board's beads when this share of its cells is inked, this share filled, and this share of its fills inked. */
const INKED_SHARE = 0.5;
const FILLED_SHARE = 0.1;
const INKED_FILLS = 0.9;
/**
 * A line of cells with codes carries the board when fills cover this share of it, and this share
 * of those are inked: a legend's line holds its coded swatches between their counts on paper,
 * while a steep photo blurs the small codes of the far cells into their fills.
 */
const CODED_FILLED = 0.75;
const CODED_INKED = 0.7;
/** …or this share of the board's own fills' inked share, where faint codes leave fewer of those inked. */
const INKED_AS_BOARD = 0.9;
/** …or this share, where its cells hold codes centred as the board's do (its white cells hold codes too). */
const CENTRED_FILLED = 0.6;
/**
 * …or at all, where codes ink this share of its cells: pale fills, as light as the paper, hold
 * many of its codes, while a legend's line leaves bare paper between its swatches and counts.
 */
const ALL_INKED = 0.95;
/**
 * Fewer lines than LEAST_LINES beyond a board of codes, closed by the paper, are its own where
 * each shares its fill with the line before it in this share of its cells, and in this share of
 * as many as the board's outer line does with the one inside it (a picture's patches run on over
 * its edge); and this share of its cells show one fill across both their halves.
 */
const LEAST_ALIKE = 0.5;
const ALIKE_AS_BOARD = 0.8;
/**
 * …and each changes fill from a cell to the next along it at this share of its cells at least: a
 * margin of paper, shaded across and numbered, runs on from a pale outer line in one fill.
 */
const PATCH_STEPS = 0.05;
/**
 * A line of a board of codes whose fills cover this share of it carries the board on however faint
 * its codes, where its patches run on from the line before (`carriedBoard`), and under
 * BLURRED_GREY of its cells are light grey: paper shaded darker than the sheet's elsewhere reads
 * as fills, light grey all along.
 */
const BLURRED_FILLED = 0.75;
const BLURRED_GREY = 0.75;
/** A line with ink, or fills, in at most this share of its cells is paper. */
const BLANK_SHARE = 0.05;
/** Ink over this share of a cell's samples. */
const CELL_INK = 0.06;
/** A line of one fill over this share of it is a surface, a frame's band or a row of one colour. */
const ONE_FILL_SHARE = 0.9;
/** Light fills within this of the paper's (summed RGB) are paper. */
const PAPER_APART = 60;
/** Fills this far apart (summed RGB) are two colours. */
const FILL_APART = 60;
/** A line with under this share of its cells on the sheet's paper lies beyond it. */
const ON_PAPER = 0.5;
/**
 * A line is the board's, though beyond the sheet's paper or short of fills, where its cells hold
 * codes centred (`centredTextQuality`) at least this share as clearly as the board's, or as its
 * outer line beside it where that holds them less clearly (the far side of a steep photo), the
 * board's holding codes at least CODES_SHOWN: a shade over the sheet kept that part out of the
 * paper's box, or some of its cells are white with codes, while a surface's texture holds no
 * codes in the middle of the board's cells and a legend's swatches and counts keep a pitch of
 * their own.
 */
const CENTRED_AS_BOARD = 0.6;
const CODES_SHOWN = 0.2;
/**
 * A line with white cells over WHITE_SHARE of it, WHITE_INKED of those holding ink, is the board's
 * where its codes stand centred at least CENTRED_CLEAR as clearly as the board's: its pale fills'
 * codes may read as no ink, while a legend's swatches and counts keep a pitch of their own.
 */
const WHITE_SHARE = 0.3;
const WHITE_INKED = 0.85;
const CENTRED_CLEAR = 0.8;
/**
 * …or, where the board's codes stand centred less clearly than CODES_SHOWN but this clearly at
 * least, a line holding them as clearly as the board does: a steep view or blur softens all of a
 * board's codes alike, its white cells' too, while a legend's counts keep a pitch of their own.
 */
const CODES_BLURRED = 0.1;

/**
 * The board grown over the lines of cells beyond it that its fills carry on into: where a board's
 * beads run on past the block found (a half of a chart beyond a few empty columns, the far rows of
 * a steep photo), the lines beyond it hold inked fills of several colours (beads' rims and holes,
 * cells' codes) on the sheet's paper. A line of paper, plain or with numbers or text only, or a
 * ruler ends the board, and so does a frame along its side; a legend's plain swatches, a frame's
 * band and the surface do not carry it.
 * A side grows only over LEAST_LINES such lines, with at most GAP_LINES others between them.
 * `onPaper(row, col)` tells whether a lattice cell lies on the sheet's paper; `coded` boards'
 * lines carry them as CODED_FILLED and CODED_INKED say.
 */
export function carriedBoard(
  raster: Raster,
  grid: Grid,
  board: Extent,
  onPaper: (row: number, col: number) => boolean,
  coded = false,
): Extent {
  const first = (phase: number, pitch: number) => Math.ceil(-phase / pitch);
  const end = (phase: number, pitch: number, size: number) => Math.floor((size - phase) / pitch);
  const row0 = first(grid.phaseY, grid.pitchY);
  const col0 = first(grid.phaseX, grid.pitchX);
  const rows = end(grid.phaseY, grid.pitchY, raster.height) - row0;
  const cols = end(grid.phaseX, grid.pitchX, raster.width) - col0;
  if (rows <= 0 || cols <= 0) return board;
  const cells = readCellStatistics(raster, grid, { row0, col0, rows, cols });
  const paperFill = paperFillOf(cells);
  const index = (r: number, c: number) => (r - row0) * cols + (c - col0);
  const apart = (i: number, j: number) => channelsApart(cells.fill, i * 3, cells.fill, j * 3) > FILL_APART;
  let boardCodes: number | undefined;
  // The share of the board's own fills that read inked: faint codes leave some of them bare.
  let boardInked: number | undefined;
  const ownInked = () => {
    if (boardInked !== undefined) return boardInked;
    let [fills, inkedOwn] = [0, 0];
    for (let r = board.row0; r < board.row0 + board.rows; r++)
      for (let c = board.col0; c < board.col0 + board.cols; c++) {
        if (r < row0 || c < col0 || r >= row0 + rows || c >= col0 + cols) continue;
        const i = index(r, c);
        if (paperFill(i)) continue;
        fills++;
        if (cells.inkFraction[i]! > CELL_INK) inkedOwn++;
      }
    boardInked = fills > 0 ? inkedOwn / fills : 1;
    return boardInked;
  };
  const inside = ([r, c]: readonly [number, number]) =>
    r >= row0 && c >= col0 && r < row0 + rows && c < col0 + cols;
  const centred = (line: readonly [number, number][]) => centredTextQuality(raster, grid, lineExtent(line));
  // Whether a line of lattice cells holds codes centred as the board's cells do, or as its outer
  // line `edge` beside it.
  const codesCarriedOn = (line: readonly [number, number][], edge: readonly [number, number][]) => {
    boardCodes ??= centredTextQuality(raster, grid, board);
    if (boardCodes < CODES_SHOWN) return false;
    return centred(line) >= CENTRED_AS_BOARD * Math.min(boardCodes, centred(edge));
  };
  // Whether a line of lattice cells holds codes centred at least as clearly as the board's cells,
  // where theirs show however blurred (CODES_BLURRED).
  const codesAsClear = (line: readonly [number, number][]) => {
    boardCodes ??= centredTextQuality(raster, grid, board);
    return boardCodes >= CODES_BLURRED && centred(line) >= boardCodes;
  };
  // Whether a line of lattice cells holds white cells with codes, centred as clearly as the
  // board's: white beads hold their codes as coloured ones do.
  const whiteCellsCoded = (line: readonly [number, number][]) => {
    const at = line.map(([r, c]) => index(r, c));
    const white = at.filter((i) => paperFill(i));
    const inked = at.filter((i) => cells.inkFraction[i]! > CELL_INK).length;
    const inkedWhite = white.filter((i) => cells.inkFraction[i]! > CELL_INK).length;
    if (inked < INKED_SHARE * at.length || white.length > (1 - FILLED_SHARE) * at.length) return false;
    if (white.length < WHITE_SHARE * at.length || inkedWhite < WHITE_INKED * white.length) return false;
    boardCodes ??= centredTextQuality(raster, grid, board);
    return boardCodes >= CODES_SHOWN && centred(line) >= CENTRED_CLEAR * boardCodes;
  };
  // Whether the line of lattice cells (row, col) beyond the board's outer line `edge` carries beads
  // (null where it lies off the image or the paper; 'one' where it holds one fill nearly all
  // along: a surface, a frame's band, or a row of one colour, which neither shows the board nor
  // ends it; 'pale' where only codes on pale fills carry it, codes nearly all along).
  const carriesBeads = (
    line: readonly [number, number][],
    edge: readonly [number, number][],
  ): boolean | 'one' | 'pale' | null => {
    if (line.some(([r, c]) => r < row0 || c < col0 || r >= row0 + rows || c >= col0 + cols)) return null;
    const offPaper = line.filter(([r, c]) => onPaper(r, c)).length < ON_PAPER * line.length;
    if (offPaper && !codesCarriedOn(line, edge)) return null;
    const at = line.map(([r, c]) => index(r, c));
    const filled = at.filter((i) => !paperFill(i));
    const inked = at.filter((i) => cells.inkFraction[i]! > CELL_INK).length;
    // A line of paper, plain or with numbers or text only, or a ruler, parts the board from a
    // legend or a title: its beads do not run on over it.
    if (blankLine(cells, paperFill, at)) return null;
    if (isRulerLine(cells, at)) return null;
    if (inked < INKED_SHARE * at.length || filled.length < FILLED_SHARE * at.length) return false;
    // A bead shows its rim or hole, a cell its code; a legend's swatches stand plain beside their counts.
    const inkedFills = filled.filter((i) => cells.inkFraction[i]! > CELL_INK).length;
    let pale = false;
    if (coded && filled.length < CODED_FILLED * at.length) {
      const centred =
        filled.length >= CENTRED_FILLED * at.length && (codesCarriedOn(line, edge) || codesAsClear(line));
      // Codes nearly all along, on fills as light as the paper: a line of pale beads, or a
      // ruler's strip or the margin, inked on paper too, as `reach` tells.
      pale = !centred && inked >= ALL_INKED * at.length;
      if (!centred && !pale) return false;
    }
    const inkedLeast = coded ? Math.min(CODED_INKED, INKED_AS_BOARD * ownInked()) : INKED_FILLS;
    if (inkedFills < inkedLeast * filled.length) return false;
    // The commonest fill's share of the line.
    let most = 0;
    for (const i of filled) most = Math.max(most, filled.filter((j) => !apart(i, j)).length);
    if (most >= ONE_FILL_SHARE * at.length) return 'one';
    return pale ? 'pale' : true;
  };
  // A line of white cells with codes carries a board of codes however few of its fills read inked:
  // pale fills may hold codes too faint to read as ink.
  const carries = (line: readonly [number, number][], edge: readonly [number, number][]) => {
    const seen = carriesBeads(line, edge);
    return seen === false && coded && whiteCellsCoded(line) ? true : seen;
  };
  const span = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  const boardRows = span(board.row0, board.rows);
  const boardCols = span(board.col0, board.cols);
  // How many lines beyond the board, on one side, its beads carry on over.
  const reach = (side: Side, line: (j: number) => [number, number][]) => {
    let last = 0;
    let found = 0;
    let gap = 0;
    let closed = false;
    let allPale = true;
    // A line of codes on pale fills is the board's only between more of it, or within its frame:
    // a ruler's strip, or the margin a lattice a part of a cell off crosses, is inked on paper too.
    const enclosed = (j: number) => {
      const next = carries(line(j + 1), line(0));
      return next === true || next === 'pale' || framedSide(raster, grid, grownBy(board, side, j), side);
    };
    // A frame printed along the line `j` lines out closes the board there, but a bold line between
    // blocks of cells with pale fills beyond it looks like one: past it, the board's patches run
    // on across it over two lines at least, while past a frame lie the margin, a ruler, or a
    // legend's swatches in colours of their own.
    const framed = (j: number) =>
      framedSide(raster, grid, grownBy(board, side, j), side) && !blocksParted(line, j);
    // Lines whose codes a steep view's blur left too faint to read as ink, in the run of lines
    // carried on right past the board (`run` of them); past a gap or a line of one fill they are a
    // legend's.
    let [blurred, run] = [0, 0];
    for (let j = 1; gap <= GAP_LINES; j++) {
      const seen = carries(line(j), line(0));
      let shown = seen === 'pale' ? enclosed(j) : seen;
      if (shown === null) break;
      if (shown === false && run === j - 1 && blurredOn(side, line, j))
        [shown, blurred] = [true, blurred + 1];
      if (shown === true && run === j - 1) run = j;
      if (shown === true) [last, found, gap, allPale] = [j, found + 1, 0, allPale && seen === 'pale'];
      else if (!shown) gap++;
      // A frame printed along the line reached closes the board there: the margin lies past it.
      // A line of codes on pale fills past it is none: its codes read as a frame's ink, its fills as paper.
      if (shown === true && framed(j)) {
        closed = carries(line(j + 1), line(0)) !== 'pale';
        if (closed) break;
      }
    }
    // A frame printed along the side closes the board there.
    const least = closed && allPale ? 1 : LEAST_LINES;
    if (framed(0)) return 0;
    if (found - blurred >= least) return last;
    // Blurred lines show the board carries on over the run they lie in, however few.
    if (blurred > 0) return run;
    return found === last && edgeLinesContinued(side, line, last) ? last : 0;
  };
  // The share of the cells of `line` whose fill lies near that of the cell beside it in `before`.
  const alike = (line: readonly [number, number][], before: readonly [number, number][]) => {
    const pairs = line.map((at, k) => [at, before[k]!] as const).filter(([a, b]) => inside(a) && inside(b));
    const same = pairs.filter(([[r, c], [br, bc]]) => !apart(index(r, c), index(br, bc))).length;
    return pairs.length > 0 ? same / pairs.length : 0;
  };
  // The share of the cells of `line`, past `side` of the board, whose outer half holds the fill of
  // their inner half: a lattice a part of a cell off the board reads the paper in the outer halves.
  const halvesAlike = (side: Side, line: readonly [number, number][]) => {
    const across = side === 'left' || side === 'right';
    const half = across
      ? new Grid(grid.pitchX / 2, grid.phaseX, grid.pitchY, grid.phaseY)
      : new Grid(grid.pitchX, grid.phaseX, grid.pitchY / 2, grid.phaseY);
    const { row0: r0, col0: c0, rows: nr, cols: nc } = lineExtent(line);
    const halves = across
      ? { row0: r0, col0: 2 * c0, rows: nr, cols: 2 }
      : { row0: 2 * r0, col0: c0, rows: 2, cols: nc };
    const { fill } = readCellStatistics(raster, half, halves);
    const n = line.length;
    let same = 0;
    for (let k = 0; k < n; k++) {
      const [a, b] = across ? [2 * k, 2 * k + 1] : [k, n + k];
      if (channelsApart(fill, a * 3, fill, b * 3) <= FILL_APART) same++;
    }
    return n > 0 ? same / n : 0;
  };
  // The share of the cells of `line` whose fill lies apart from that of the cell before it along it.
  const steps = (line: readonly [number, number][]) => {
    const at = line.filter(inside).map(([r, c]) => index(r, c));
    return at.length > 0 ? at.filter((i, k) => k > 0 && apart(i, at[k - 1]!)).length / at.length : 0;
  };
  // Whether the `last` lines past `side` of a board of codes, each carrying beads with none
  // between them, are its own last ones, fewer than LEAST_LINES: the paper or the image's edge
  // closes them at once, their fills carry on the board's patches from the line before as often
  // as its own outer lines do, in patches, and whole cells of them, not a lattice's parts across
  // the paper.
  // A legend's swatches, or a strip of a surface, stand in colours of their own beside it.
  const edgeLinesContinued = (side: Side, line: (j: number) => [number, number][], last: number) => {
    if (!coded || last === 0 || carries(line(last + 1), line(0)) !== null) return false;
    for (let j = 1; j <= last; j++) if (!patchesCarriedOn(side, line, j)) return false;
    return true;
  };
  // Whether the line `j` lines past `side` of the board carries on the patches of the line before
  // it as often as the board's outer line does those of the one inside it, in patches, and whole
  // cells of it, not a lattice's parts across the paper.
  const patchesCarriedOn = (side: Side, line: (j: number) => [number, number][], j: number) =>
    alike(line(j), line(j - 1)) >= Math.max(LEAST_ALIKE, ALIKE_AS_BOARD * alike(line(0), line(-1))) &&
    halvesAlike(side, line(j)) >= LEAST_ALIKE &&
    steps(line(j)) >= PATCH_STEPS;
  // Whether the line `j` lines past `side` of a board of codes, on the paper, is its own though its
  // codes read as too little ink: fills cover BLURRED_FILLED of it and carry on its patches. The far
  // lines of a steep photo blur the small codes into their fills; a legend's swatches stand apart
  // on paper, and a surface or a frame's band holds no board's patches.
  const blurredOn = (side: Side, line: (j: number) => [number, number][], j: number) => {
    if (!coded) return false;
    const at = line(j).map(([r, c]) => index(r, c));
    if (at.filter((i) => !paperFill(i)).length < BLURRED_FILLED * at.length) return false;
    if (at.filter((i) => lightGreyFill(cells, i)).length >= BLURRED_GREY * at.length) return false;
    return patchesCarriedOn(side, line, j);
  };
  // Whether the line `j` lines out parts blocks of the board's cells: the two lines beyond
  // it carry beads, and its patches run on across it as often as across the board's outer line.
  const blocksParted = (line: (j: number) => [number, number][], j: number) => {
    if (carries(line(j + 1), line(0)) !== true || carries(line(j + 2), line(0)) !== true) return false;
    return alike(line(j + 1), line(j)) >= Math.max(LEAST_ALIKE, ALIKE_AS_BOARD * alike(line(0), line(-1)));
  };
  const top = reach('top', (j) => boardCols.map((c) => [board.row0 - j, c]));
  const bottom = reach('bottom', (j) => boardCols.map((c) => [board.row0 + board.rows - 1 + j, c]));
  const left = reach('left', (j) => boardRows.map((r) => [r, board.col0 - j]));
  const right = reach('right', (j) => boardRows.map((r) => [r, board.col0 + board.cols - 1 + j]));
  return grownExtent(board, top, bottom, left, right);
}

/** The extent of cells a line of lattice cells (row, col) spans. */
function lineExtent(line: readonly [number, number][]): Extent {
  const rows = line.map(([r]) => r);
  const cols = line.map(([, c]) => c);
  const [row0, col0] = [Math.min(...rows), Math.min(...cols)];
  return { row0, col0, rows: Math.max(...rows) - row0 + 1, cols: Math.max(...cols) - col0 + 1 };
}

/** Whether the cells `at` of `cells` are paper: under BLANK_SHARE of them inked, or filled. */
function blankLine(cells: Cells, paperFill: (cell: number) => boolean, at: readonly number[]): boolean {
  const inked = at.filter((i) => cells.inkFraction[i]! > CELL_INK).length;
  const filled = at.filter((i) => !paperFill(i)).length;
  return inked <= BLANK_SHARE * at.length || filled <= BLANK_SHARE * at.length;
}

/**
 * The board without the lines of paper (`blankLine`) at its ends, at most `most[side]` of them on
 * each side: a board carried on over its fills ends at its last filled line, and a lattice
 * refitted over the whole of it after may bring a line of its margin in at a far end. A blank
 * line closed on its outer side by a printed line (the board's edge, a frame) stays: the margin
 * beyond the board has none.
 */
export function paperEndsDropped(
  raster: Raster,
  grid: Grid,
  board: Extent,
  most: Readonly<Record<Side, number>>,
): Extent {
  if (board.rows <= 2 || board.cols <= 2) return board;
  const cells = readCellStatistics(raster, grid, board);
  const paperFill = paperFillOf(cells);
  const { rows, cols } = cells;
  const row = (r: number) => Array.from({ length: cols }, (_, c) => r * cols + c);
  const col = (c: number) => Array.from({ length: rows }, (_, r) => r * cols + c);
  const blank = (at: number[]) => blankLine(cells, paperFill, at);
  let [top, bottom, left, right] = [0, 0, 0, 0];
  // Whether row r (column c) goes: blank, with two more left, and no printed line past `outer`, its outer line.
  const open = (vertical: boolean, outer: number) => !printedAlong(raster, grid, vertical, outer, board);
  const rowGoes = (r: number, outer: number) =>
    rows - top - bottom > 2 && blank(row(r)) && open(false, board.row0 + outer);
  const colGoes = (c: number, outer: number) =>
    cols - left - right > 2 && blank(col(c)) && open(true, board.col0 + outer);
  while (top < most.top && rowGoes(top, top)) top++;
  while (bottom < most.bottom && rowGoes(rows - 1 - bottom, rows - bottom)) bottom++;
  while (left < most.left && colGoes(left, left)) left++;
  while (right < most.right && colGoes(cols - 1 - right, cols - right)) right++;
  return {
    row0: board.row0 + top,
    col0: board.col0 + left,
    rows: board.rows - top - bottom,
    cols: board.cols - left - right,
  };
}

/**
 * Which cells are filled with paper: light and grey, and near the fill of the light cells without
 * ink (their median). Pale beads are light too, but not the paper's colour.
 */
function paperFillOf(cells: Cells): (cell: number) => boolean {
  const { fill, inkFraction } = cells;
  const light = (i: number) => lightGreyFill(cells, i);
  const plain = Array.from({ length: cells.rows * cells.cols }, (_, i) => i).filter(
    (i) => light(i) && inkFraction[i]! <= CELL_INK,
  );
  if (plain.length === 0) return light;
  const paper = [0, 1, 2].map(
    (k) => plain.map((i) => fill[i * 3 + k]!).sort((a, b) => a - b)[plain.length >> 1]!,
  );
  return (i) => {
    return light(i) && channelsApart(fill, i * 3, paper, 0) <= PAPER_APART;
  };
}

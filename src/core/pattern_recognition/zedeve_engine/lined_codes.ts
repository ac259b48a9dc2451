// A board found as a block of itself: hairline unit lines cross its cells too faintly to enclose
// them, and the search stops at a bold line, a board's columns beyond it left out though their
// own lines show and their cells hold codes.
import { GridInfo } from '../grid_models';
import { framedSide, type Side } from './board_frame';
import { centredTextQuality, median } from './board_locator';
import { type Extent, extentOf } from './cells';
import { Grid } from './grid';
import { codedShare } from './line_clearance';
import type { Raster } from './raster';
import { lineAlong } from './ruled_board';
import { outerLineCounted } from './ruler_count';

/** A row or column beyond a board is taken when at least this share of its cells hold a code… */
const CODED = 0.2;
/** …and its outer line shows this many times as clearly on the lattice as a quarter of a cell off it… */
const LINE_CLEAR = 2.5;
/** …and this much more strongly (grey levels); or, as a frame's band of ink spreads off it, that much more and this strongly. */
const LINE_LEAST = 3;
const BAND_LEAST = 20;
/** …though past a board of hairlines, only this much more strongly at the least. */
const HAIRLINE_LEAST = 2;
/** …and at least this share as strongly as the faintest of the board's next lines in. */
const KEEPS = 0.4;

/**
 * A row or column of empty cells is taken where its outer line shows this many times as clearly,
 * and by EMPTY_LEAST grey levels, EMPTY_OVER_EDGE times as strongly as the board's edge line
 * (a frame, a board's outer line, round cells the search left out) or the empty cells keep
 * PAPER_KEPT of the light beyond and the board's lines cross them as clearly as LINE_CLEAR and
 * KEEPS ask of a coded row's, and the light BEYOND a cell past that line keeps PAPER_KEPT of the
 * empty cells': the paper's edge against a darker surface shows as clearly as a line.
 */
const EMPTY_CLEAR = 3;
const EMPTY_LEAST = 10;
const EMPTY_OVER_EDGE = 1.4;
const BEYOND = 0.5;
const PAPER_KEPT = 0.85;
/**
 * An empty edge line ruled as the board's others may hold a stray code or two (a bead left in it,
 * a mark) in up to this share of its cells; a ruler numbering every fifth cell inks twice as many.
 */
const EMPTY_INKED = 0.1;

/**
 * A frame's ink lies under this share of the paper's light: a board's own printed lines, mid grey
 * at the darkest, and a thin frame blurred into the paper show lighter.
 */
const FRAME_INK = 0.3;

const SIDES: readonly Side[] = ['left', 'right', 'top', 'bottom'];

/**
 * The board grown over the rows and columns beyond it whose cells hold codes and whose outer line
 * shows along the board's side as clearly as its own lines: a ruler's strip of numbers holds codes
 * too, but no line closes it, and paper or the surface beyond holds no codes. Rows and columns of
 * empty cells are taken where a clear line with paper beyond closes them, or where the board's
 * lines, faint but clear, rule them as clearly as its others. `info` itself where no side grows.
 */
export function grownOverLinedCodes(work: Raster, info: GridInfo): GridInfo {
  let board = info;
  const { cellWidth: pw, cellHeight: ph } = info;
  // The board with one more column or row on `side`.
  const past = ({ rows, cols, originX, originY }: GridInfo, side: Side) => {
    const [c, r] = side === 'left' || side === 'right' ? [1, 0] : [0, 1];
    const [dx, dy] = side === 'left' ? [pw, 0] : side === 'top' ? [0, ph] : [0, 0];
    return new GridInfo(
      rows + r,
      cols + c,
      pw,
      ph,
      originX - dx,
      originY - dy,
      info.imageWidth,
      info.imageHeight,
    );
  };
  // Whether the column (row) past `side` holds codes and its outer line shows, printed or as a
  // frame's band; or holds none and a line closes it with paper beyond.
  const takes = (side: Side) => {
    const vertical = side === 'left' || side === 'right';
    const k = side === 'left' || side === 'top' ? -1 : vertical ? board.cols : board.rows;
    const inked = codedShare(work, board, k, vertical) ?? 0;
    const coded = inked >= CODED;
    const grown = past(board, side);
    const grid = Grid.ofBoard(grown);
    const extent = { row0: 0, col0: 0, rows: grown.rows, cols: grown.cols };
    const line = side === 'left' || side === 'top' ? 0 : vertical ? grown.cols : grown.rows;
    const shown = lineAlong(work, grid, vertical, line, extent);
    if (!shown) return false;
    // As clear as the board's own lines next in from its edge, of which one at most is bold: a
    // title's or legend's stroke, or a bead's rim, lines up with the lattice only faintly.
    const ownSeen = (n: number) =>
      lineAlong(work, grid, vertical, side === 'left' || side === 'top' ? n : line - n, extent);
    const ownLine = (n: number) => ownSeen(n)?.on ?? 0;
    const own = Math.min(ownLine(2), ownLine(3), ownLine(4));
    // Hairlines rise only a few grey levels over the paper: past a board of them, a coded
    // column's line need rise only as far over its sides as KEEPS of the board's own lines show.
    const least = coded ? Math.max(HAIRLINE_LEAST, Math.min(LINE_LEAST, KEEPS * own)) : LINE_LEAST;
    if (shown.on - shown.off < least || shown.on < KEEPS * own) return false;
    if (coded)
      return (
        (shown.on >= LINE_CLEAR * shown.off || shown.on >= BAND_LEAST) &&
        // Past a frame of ink on the board's own outer line, with paper beyond it, stand a
        // ruler's numbers, every fifth cell or so, not codes.
        !framedSide(work, Grid.ofBoard(board), extentOf(board), side, FRAME_INK) &&
        centredAsOwn(work, grown, side) &&
        // Printed in boxes of the board's lines, a ruler's numbers stand centred and closed in too.
        !outerLineCounted(work, grown, side)
      );
    // Beyond a line closing empty cells lies paper as light as theirs; beyond the paper's edge, the surface.
    const out = side === 'left' || side === 'top' ? -1 : 1;
    const pitch = vertical ? pw : ph;
    const edge = vertical ? grid.phaseX + line * pw : grid.phaseY + line * ph;
    const beyond = mostGreyAlong(work, grown, vertical, edge + out * BEYOND * pitch);
    const within = greyAlong(work, grown, vertical, edge - (out * pitch) / 2);
    if (beyond === null || within === null || beyond < PAPER_KEPT * within) return false;
    // A legend's boxes beside a board line up as a closing line along a part of its side only.
    if (!closedThroughout(work, grid, vertical, line, extent, shown)) return false;
    // Faint lines ruling a board clearly enclose its empty edge cells as they do its others.
    const across = () => crossingLines(work, grid, vertical, line === 0 ? 0 : line - 1, grown);
    // A ruler's strip past a frame shows its numbers' tops in line as a closing line: hardly any
    // in its cells (EMPTY_INKED).
    if (
      inked <= EMPTY_INKED &&
      within >= PAPER_KEPT * beyond &&
      ruledAsOwn([shown, across(), ownSeen(1)], [ownSeen(2), ownSeen(3), ownSeen(4)])
    )
      return true;
    if (shown.on < EMPTY_CLEAR * shown.off || shown.on - shown.off < EMPTY_LEAST) return false;
    // Past a board found up to its frame lie the sheet's margins: an empty row's own line is
    // clearly stronger than the board's edge line within it, the outer line closing its cells.
    if (shown.on >= EMPTY_OVER_EDGE * ownLine(1)) return true;
    // The step from fills to empty cells may show more strongly than the line closing them: they
    // are the board's where they are as light as the paper beyond and its lines rule across them,
    // which neither a frame's band (dark) nor the margin past a board (bare) shows.
    if (within < PAPER_KEPT * beyond) return false;
    const crossing = across();
    return crossing.on >= LINE_CLEAR * crossing.off && crossing.on >= KEEPS * own;
  };
  for (let changed = true; changed; ) {
    changed = false;
    for (const side of SIDES)
      if (takes(side)) {
        board = past(board, side);
        changed = true;
      }
  }
  return board;
}

/** A line taken on holds its codes centred at least this share as clearly as the board within… */
const CENTRED_KEPT = 0.5;
/** …where the board's codes stand centred at least this clearly (`centredTextQuality`). */
const OWN_CENTRED = 0.4;

/**
 * Whether the outer line of `grown` on `side` holds its ink centred in its cells at least
 * CENTRED_KEPT as clearly as the rest of the board does, where that holds codes centred clearly
 * (OWN_CENTRED): a title's letters run on across the cells, and may line up with the lattice as a
 * closing line, where a board's codes stand one in the middle of each cell.
 */
function centredAsOwn(work: Raster, grown: GridInfo, side: Side): boolean {
  const grid = Grid.ofBoard(grown);
  const vertical = side === 'left' || side === 'right';
  const outer = side === 'left' || side === 'top' ? 0 : (vertical ? grown.cols : grown.rows) - 1;
  const within = side === 'left' || side === 'top' ? 1 : 0;
  const [line, rest] = vertical
    ? [
        { row0: 0, col0: outer, rows: grown.rows, cols: 1 },
        { row0: 0, col0: within, rows: grown.rows, cols: grown.cols - 1 },
      ]
    : [
        { row0: outer, col0: 0, rows: 1, cols: grown.cols },
        { row0: within, col0: 0, rows: grown.rows - 1, cols: grown.cols },
      ];
  const own = centredTextQuality(work, grid, rest);
  return own < OWN_CENTRED || centredTextQuality(work, grid, line) >= CENTRED_KEPT * own;
}

/** A closing line runs along a board's whole side: it rises in each of this many parts of it… */
const CLOSING_PARTS = 3;
/** …at least this share as far over its sides as along the whole. */
const CLOSING_KEPT = 0.4;

/**
 * Whether lattice line `line` (a column line when `vertical`) rises over its sides in each of
 * CLOSING_PARTS stretches of `extent`'s length at least CLOSING_KEPT as far as `whole` shows it
 * rise along all of it: the edges of a legend's boxes, stacked beside a board, stop part of the way.
 */
function closedThroughout(
  work: Raster,
  grid: Grid,
  vertical: boolean,
  line: number,
  extent: Extent,
  whole: { on: number; off: number },
): boolean {
  const length = vertical ? extent.rows : extent.cols;
  for (let i = 0; i < CLOSING_PARTS; i++) {
    const from = Math.floor((i * length) / CLOSING_PARTS);
    const count = Math.floor(((i + 1) * length) / CLOSING_PARTS) - from;
    if (count === 0) continue;
    const part = vertical
      ? { ...extent, row0: extent.row0 + from, rows: count }
      : { ...extent, col0: extent.col0 + from, cols: count };
    const seen = lineAlong(work, grid, vertical, line, part);
    if (!seen || seen.on - seen.off < CLOSING_KEPT * (whole.on - whole.off)) return false;
  }
  return true;
}

/** Lines of a board ruled clearly show this many times as strongly on the lattice as off it… */
const RULED_CLEAR = 2;
/** …and an empty edge line ruled as the others shows its lines at least this share as clearly… */
const RULED_KEPT = 0.85;
/** …and rising over the paper at least this share as far: bare paper's noise may show as clearly. */
const RULED_RISE = 0.5;

/** A line's strength on the lattice and a quarter of a cell off it, where seen. */
type SeenLine = { on: number; off: number } | null;

/**
 * Whether the lines round an empty edge line's cells (`lines`: its closing line, the lines across
 * its cells, and the board's edge line it shares) all show as clearly as a clearly ruled board's
 * own next lines in (`own`), and rise as its faintest does. Past a frame, a ruler's numbers' tops
 * line up as a closing line, while the board's edge line there shows faint beside its others; a
 * bare strip past it shows no lines across, its ratio on over off only the paper's noise.
 */
function ruledAsOwn(lines: readonly SeenLine[], own: readonly SeenLine[]): boolean {
  const clear = Math.min(...own.map((l) => (l && l.off > 0 ? l.on / l.off : 0)));
  const rise = Math.min(...own.map((l) => (l ? l.on - l.off : 0)));
  if (clear < RULED_CLEAR) return false;
  return lines.every((l) => !!l && l.on >= RULED_KEPT * clear * l.off && l.on - l.off >= RULED_RISE * rise);
}

/**
 * The mean strength of the lattice's lines across the cells of column (row when `vertical` is
 * false) `k` of `info`, on them and a quarter of a cell off.
 */
function crossingLines(
  work: Raster,
  grid: Grid,
  vertical: boolean,
  k: number,
  info: GridInfo,
): { on: number; off: number } {
  const count = vertical ? info.rows : info.cols;
  const cells = vertical
    ? { row0: 0, col0: k, rows: info.rows, cols: 1 }
    : { row0: k, col0: 0, rows: 1, cols: info.cols };
  let [on, off, n] = [0, 0, 0];
  for (let j = 1; j < count; j++) {
    const seen = lineAlong(work, grid, !vertical, j, cells);
    if (!seen) continue;
    on += seen.on;
    off += seen.off;
    n++;
  }
  return n > 0 ? { on: on / n, off: off / n } : { on: 0, off: 0 };
}

/** The mean grey along the board's length at `at` across it (a column's x when `vertical`); null off the raster. */
function greyAlong(work: Raster, info: GridInfo, vertical: boolean, at: number): number | null {
  const greys = greysAlong(work, info, vertical, at);
  return greys.length > 0 ? greys.reduce((sum, g) => sum + g, 0) / greys.length : null;
}

/**
 * The grey most of the board's length shows at `at` across it, the median of its samples: a
 * ruler's numbers or a title's letters past an edge darken a part of it only, where the surface
 * past the paper's edge darkens the most of it. Null off the raster.
 */
function mostGreyAlong(work: Raster, info: GridInfo, vertical: boolean, at: number): number | null {
  const greys = greysAlong(work, info, vertical, at);
  return greys.length > 0 ? median(greys) : null;
}

/** The greys of GREY_SAMPLES points along the board's length at `at` across it, those on the raster. */
function greysAlong(work: Raster, info: GridInfo, vertical: boolean, at: number): number[] {
  const a = Math.round(at);
  if (a < 0 || a >= (vertical ? work.width : work.height)) return [];
  const [from, length] = vertical
    ? [info.originY, info.rows * info.cellHeight]
    : [info.originX, info.cols * info.cellWidth];
  const end = vertical ? work.height : work.width;
  const greys: number[] = [];
  for (let i = 0; i < GREY_SAMPLES; i++) {
    const b = Math.round(from + ((i + 0.5) * length) / GREY_SAMPLES);
    if (b < 0 || b >= end) continue;
    const p = ((vertical ? b : a) * work.width + (vertical ? a : b)) * 4;
    greys.push((work.pixels[p]! + work.pixels[p + 1]! + work.pixels[p + 2]!) / 3);
  }
  return greys;
}

/** Points sampled along a board's side. */
const GREY_SAMPLES = 64;

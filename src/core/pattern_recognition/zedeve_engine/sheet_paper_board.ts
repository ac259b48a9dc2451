import { multiplyHomography, type Point, polygonArea } from '../../image/homography';
import { GridInfo } from '../grid_models';
import { centredTextQuality, codesCentred, latticeGridInfo, wholeRatio } from './board_locator';
import { latticeAgreement, photoToWork, type Rectification, workToPhoto } from './board_rectifier';
import { readCellStatistics } from './cells';
import { channelsApart } from './colour_catalogue';
import { Grid, percentile } from './grid';
import type { PixelBox, Raster } from './raster';
import { boxArea, cropRaster, type SheetPaper, sheetPaper } from './sheet_paper';
import type { BoardLocation } from './upright_board';

/** The paper's box is looked in with this share of its size around it, for its frame and rulers. */
const PAPER_MARGIN = 0.03;
/** On a side where dimmer paper runs on beyond the paper's tight box, this share. */
const DIM_EDGE_MARGIN = 0.1;
/** A board on its paper covers at least this share of the paper's box; a smaller one may be a part of it. */
const LEAST_SPAN = 0.5;

/**
 * The board printed on the photo's sheet of paper: `found` (located on the whole photo) when it
 * lies on the paper and covers a good part of it, or else the board `locate` finds on the paper
 * alone, when it finds a larger one. A lattice off the paper is the surface's (a cutting mat's
 * grid, tiles, a weave), whose lines outnumber the board's over the whole photo. Where the
 * photo's lines (found over `linesRegion`, photo pixels) spread far past the paper, they are
 * mostly the surface's, and the search over the whole photo was led by its repeat: a board on the
 * paper is then looked for on the paper alone, and taken where it too covers a good part of it.
 * So it is where `found` is `unsure` (its lattice no board's cells, though it lies on the paper).
 */
export function locateOnPaper(
  raster: Raster,
  found: BoardLocation | null,
  locate: (raster: Raster) => BoardLocation | null,
  linesRegion?: readonly [number, number, number, number],
  unsure = false,
): BoardLocation | null {
  const sheet = sheetPaper(raster);
  if (!sheet) return found;
  const on = found && photoCorners(found);
  const onIt = on && within(on, sheet.loose) && polygonArea(on) >= LEAST_SPAN * boxArea(sheet.loose);
  if (onIt && !unsure && !(linesRegion && spreadPast(linesRegion, sheet.loose))) return found;
  const box = paperLookedIn(raster, sheet);
  const inPaper = locate(cropRaster(raster, box));
  if (!inPaper) return found;
  const placed = placedInPhoto(inPaper, raster, box.x0, box.y0);
  if (!on) return placed;
  // A board found on the paper alone lies within the part of the photo it was looked for on: one
  // whose corners reach far past that part ran on over the grey its work image shows beyond it,
  // and the board found on the whole photo, within the paper and over a good part of it, stands.
  const heldOnPaper = within(on, sheet.loose) && polygonArea(on) >= LITTLE_SPAN * boxArea(sheet.loose);
  if (heldOnPaper && !within(photoCorners(placed), box, PAST_BOX)) return found;
  // A sheet's board stands within a margin of its paper: one found on the paper alone that runs to
  // the edge of the part looked in, where the board found on the whole photo on its pitch, mostly
  // on the paper, runs on past that edge over cells that hold codes and fills, was cut short by a
  // box that a white table's light bent away from the sheet's edges: the whole photo's board stands.
  if (cutShort(raster, placed, found, box, sheet.loose)) return found;
  // Within the paper and over a good part of it, the board on the paper alone is taken where it
  // is another board: not the same cells found again, nor the upright board counted short as the
  // photo stands.
  if (onIt)
    return polygonArea(photoCorners(placed)) >= LEAST_SPAN * boxArea(sheet.loose) &&
      !sameBoard(placed, found) &&
      !shortAsItStands(placed, found)
      ? placed
      : found;
  // The board on the paper found is a block of the one found on the whole photo, on its very
  // lattice: that board runs on past where the paper's light was told from the surface's (white
  // paper on a white table), and a surface's own lattice would not meet the board's cell for cell.
  // Where the photo beyond the paper is far darker than the board on it, or its cells there are
  // bare of the codes and fills those on the paper hold, the lattice has run on over a surface
  // whose weave or crosshatch its lines happen to cross.
  if (partOf(placed, found))
    return darkBeyondPaper(raster, on, sheet.loose) ||
      bareBeyondPaper(found, sheet.loose) ||
      surfaceBeyondPaper(found, sheet.loose, raster)
      ? placed
      : found;
  // The same stretch counted on two pitches: the board whose printed lines follow its lattice
  // clearly more closely, and show it, counts it right; a chart without lines shows neither.
  if (countedTwice(found, placed)) {
    // Where the pitch that holds its codes clearly more centred in their cells counts the other's
    // blocks (a whole multiple of its cells along both axes), the lines tell nothing: the coarser
    // lattice's are the bold ones between the finer's blocks, which both follow.
    const [held, heldNow] = [codesCentred(found.work, found.info), codesCentred(placed.work, placed.info)];
    const clearer = heldNow >= held + CODES_CLEARER ? placed : held >= heldNow + CODES_CLEARER ? found : null;
    if (clearer && blocksApart(clearer, clearer === found ? placed : found)) return clearer;
    const agreement = (l: BoardLocation) => Math.max(LINES_SHOWN, latticeAgreement(l.work, l.info));
    const [was, now] = [agreement(found), agreement(placed)];
    if (now >= was + LESS_CLOSELY) return placed;
    if (was >= now + LESS_CLOSELY) return found;
    // Where the lines decide neither, the pitch that holds its codes clearly more centred counts
    // it right: on the other, they drift across the cells' edges.
    if (clearer) return clearer;
  }
  // Cells past the paper that are bare are a surface's weave or crosshatch the lattice ran on over,
  // on the paper's board's lattice or a part of a cell off it: the board found on the paper alone
  // where it covers a good part of the paper, else the one found on the whole photo cut to its
  // rows and columns on the paper.
  if (bareBeyondPaper(found, sheet.loose))
    return polygonArea(photoCorners(placed)) >= LITTLE_SPAN * boxArea(sheet.loose)
      ? placed
      : cutToPaper(found, sheet.loose);
  // A board found mostly on the paper, and larger than the one found on the paper alone, ran past
  // where the paper's light was measured (a dim edge), not onto the surface (its cells there bare);
  // one as large with under half the cells is on a multiple of the board's pitch.
  const cells = (l: BoardLocation) => l.info.rows * l.info.cols;
  const mostlyOnPaper =
    overlap(on, sheet.loose) >= MOSTLY * polygonArea(on) && !partlyOverSurface(found, sheet.loose, raster);
  const larger =
    polygonArea(photoCorners(placed)) <= polygonArea(on) && cells(found) >= COARSER * cells(placed);
  // A strip a few cells across found on the paper is a legend's column of swatches or a ruler, and
  // that paper a light stretch of the surface beside the sheet (a white table's sheen).
  const scrap = Math.min(placed.info.cols, placed.info.rows) <= SCRAP_CELLS;
  return (mostlyOnPaper && larger) ||
    scrap ||
    paleCellsOf(found, placed, sheet.loose) ||
    beadsPastPaper(found, placed, sheet.loose) ||
    paleStretchOf(found, placed, sheet.loose)
    ? found
    : placed;
}

/**
 * The part of the photo a board on its paper is looked for in: the paper's tight box with a margin
 * for its frame and rulers, wider on a side where dimmer paper reaches on (a dim edge of the board).
 */
export function paperLookedIn(raster: Raster, sheet: SheetPaper): PixelBox {
  const paper = sheet.tight;
  const w = paper.x1 - paper.x0;
  const h = paper.y1 - paper.y0;
  const grow = (beyond: boolean, size: number) =>
    Math.round((beyond ? DIM_EDGE_MARGIN : PAPER_MARGIN) * size);
  return {
    x0: Math.max(0, paper.x0 - grow(sheet.loose.x0 < paper.x0, w)),
    y0: Math.max(0, paper.y0 - grow(sheet.loose.y0 < paper.y0, h)),
    x1: Math.min(raster.width, paper.x1 + grow(sheet.loose.x1 > paper.x1, w)),
    y1: Math.min(raster.height, paper.y1 + grow(sheet.loose.y1 > paper.y1, h)),
  };
}

/** Lines found over this many times the paper's box are mostly a surface's. */
const LINES_PAST_PAPER = 2;

/** Whether the box of the photo's lines spreads over LINES_PAST_PAPER times the paper's box. */
function spreadPast(region: readonly [number, number, number, number], paper: PixelBox): boolean {
  const [x0, y0, x1, y1] = region;
  return (x1 - x0) * (y1 - y0) >= LINES_PAST_PAPER * boxArea(paper);
}

/** Printed lines that follow a board's lattice this closely run on its cells throughout. */
const LINES_THROUGH = 0.9;
/** How much less closely the lines of a board found on the paper follow its own lattice, at least. */
const LESS_CLOSELY = 0.2;

/**
 * Whether the paper is a light stretch of `board`'s own cells, the sheet running past the photo's
 * edges: it lies within the board, whose printed lines follow its lattice throughout, while those
 * of the board found on it follow that one's far less closely (a lattice of codes' strokes, or a
 * block of the board seen through another family's lines). A sheet's own board, found on its
 * paper, is ruled by its lines as closely as a surface's lattice round it.
 */
function paleStretchOf(board: BoardLocation, onPaper: BoardLocation, paper: PixelBox): boolean {
  // A chart found by its discs need print no lines for its lattice to follow.
  if (onPaper.discs || overlap(photoCorners(board), paper) < INSIDE * boxArea(paper)) return false;
  const through = latticeAgreement(board.work, board.info);
  return through >= LINES_THROUGH && latticeAgreement(onPaper.work, onPaper.info) < through - LESS_CLOSELY;
}

/** A chart found over this many times the paper's box, and over this share of it, runs past it. */
const PAST_PAPER = 2;
const OVER_PAPER = 0.5;

/**
 * Whether the paper is a light stretch of the table or the sheet's margin beside a chart of beads
 * found by its discs, where the sheet runs past the photo's edge: the chart spans several times
 * the paper's box, over a good part of it, and the board found on it fills little of it. A
 * sheet's paper is larger than its board, and a surface's lattice reads as no discs.
 */
function beadsPastPaper(board: BoardLocation, onPatch: BoardLocation, paper: PixelBox): boolean {
  const span = (l: BoardLocation) => polygonArea(photoCorners(l));
  return (
    !!board.discs &&
    span(board) >= PAST_PAPER * boxArea(paper) &&
    overlap(photoCorners(board), paper) >= OVER_PAPER * boxArea(paper) &&
    span(onPatch) < LITTLE_SPAN * boxArea(paper)
  );
}

/** A paper's box with this share of it within a board's bounding box lies within the board. */
const INSIDE = 0.8;
/**
 * A board found on a light patch that fills less than this share of it is no board of the patch's
 * own; a sheet's board, small beside a long legend, fills some 0.4 of its paper.
 */
const LITTLE_SPAN = 0.3;
/** Boards whose cells' sizes in the photo lie within this share of each other are on one pitch. */
const SAME_PITCH = 0.15;

/**
 * Whether the paper is a light patch of `board`'s own cells (white cells, a chart's empty beads),
 * taken for the sheet where the sheet runs past the photo's edges: it lies within the board, and
 * the board found on it fills little of it on about the board's pitch. A board printed on its
 * paper lies within the paper, and a surface's lattice round the sheet seldom has the board's
 * pitch, and then rings a board that fills more of its paper.
 */
function paleCellsOf(board: BoardLocation, onPatch: BoardLocation, paper: PixelBox): boolean {
  const span = (l: BoardLocation) => polygonArea(photoCorners(l));
  const pitch = (l: BoardLocation) => Math.sqrt(span(l) / (l.info.rows * l.info.cols));
  return (
    overlap(photoCorners(board), paper) >= INSIDE * boxArea(paper) &&
    span(onPatch) < LITTLE_SPAN * boxArea(paper) &&
    Math.abs(pitch(onPatch) / pitch(board) - 1) <= SAME_PITCH
  );
}

/** Cells across a strip of print that is no board. */
const SCRAP_CELLS = 3;

/** A board with under this share of another's cells over as large a part of the photo has coarser cells. */
const COARSER = 0.5;

/** Boards whose spans in the photo lie within this share of each other cover one stretch of it. */
const SAME_SPAN = 0.1;
/** Cells this share apart in the area they cover in the photo are on two pitches. */
const OTHER_CELLS = 0.05;
/** Printed lines that follow a board's lattice less closely than this show none of it to count by. */
const LINES_SHOWN = 0.45;

/**
 * Whether two boards cover about the same stretch of the photo on pitches clearly apart: one
 * board counted twice, a cell or more off along an axis (few cells leave its pitch loosely
 * measured), or on a multiple of its pitch.
 */
function countedTwice(a: BoardLocation, b: BoardLocation): boolean {
  const span = (l: BoardLocation) => polygonArea(photoCorners(l));
  const cellSpan = (l: BoardLocation) => span(l) / (l.info.rows * l.info.cols);
  const apart = (x: number, y: number, share: number) => Math.max(x, y) > (1 + share) * Math.min(x, y);
  return !apart(span(a), span(b), SAME_SPAN) && apart(cellSpan(a), cellSpan(b), OTHER_CELLS);
}

/** Cells at least this many times another board's along an axis are its blocks, not its cells. */
const BLOCK_LEAST = 1.5;

/**
 * Whether `fine`'s cells, over the same stretch as `coarse`'s, are a whole fraction (a half or
 * less) of those in the photo along both axes: `coarse` counts its blocks.
 */
function blocksApart(fine: BoardLocation, coarse: BoardLocation): boolean {
  const [f, c] = [photoPitches(fine), photoPitches(coarse)];
  return [0, 1].every((k) => c[k]! >= BLOCK_LEAST * f[k]! && wholeRatio(c[k]!, f[k]!));
}

/** A board's mean cell width and height in the photo, from its corners there. */
function photoPitches(l: BoardLocation): [number, number] {
  const [a, b, c, d] = photoCorners(l) as [Point, Point, Point, Point];
  const apart = (p: Point, q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
  return [(apart(a, b) + apart(d, c)) / (2 * l.info.cols), (apart(a, d) + apart(b, c)) / (2 * l.info.rows)];
}

/** How much more centred (`centredTextQuality`) one count's codes sit than the other's, to decide. */
const CODES_CLEARER = 0.1;

/** Points looked at across a board, each way. */
const BOARD_SAMPLES = 32;
/** Beyond the paper, a surface under this share of the board's light on the paper is no board. */
const DARK_SURFACE = 0.5;

/**
 * Whether the part of the board with corners `corners` (in order round it) that lies beyond the
 * paper's box is far darker, in the median, than its part on the paper: a dark surface, not the
 * board's cells.
 */
function darkBeyondPaper(raster: Raster, corners: readonly Point[], paper: PixelBox): boolean {
  const [a, b, c, d] = corners as [Point, Point, Point, Point];
  const on: number[] = [];
  const off: number[] = [];
  for (let i = 0; i < BOARD_SAMPLES; i++)
    for (let j = 0; j < BOARD_SAMPLES; j++) {
      const u = (i + 0.5) / BOARD_SAMPLES;
      const v = (j + 0.5) / BOARD_SAMPLES;
      const x = Math.round((1 - v) * ((1 - u) * a.x + u * b.x) + v * ((1 - u) * d.x + u * c.x));
      const y = Math.round((1 - v) * ((1 - u) * a.y + u * b.y) + v * ((1 - u) * d.y + u * c.y));
      if (x < 0 || y < 0 || x >= raster.width || y >= raster.height) continue;
      const p = (y * raster.width + x) * 4;
      const light = (raster.pixels[p]! + raster.pixels[p + 1]! + raster.pixels[p + 2]!) / 3;
      (x >= paper.x0 && x < paper.x1 && y >= paper.y0 && y < paper.y1 ? on : off).push(light);
    }
  if (on.length === 0 || off.length < on.length) return false;
  const median = (values: number[]) => [...values].sort((p, q) => p - q)[values.length >> 1]!;
  return median(off) < DARK_SURFACE * median(on);
}

/** A board located on the part of the photo from (x0, y0) on, as located on the photo. */
export function placedInPhoto(
  location: BoardLocation,
  raster: Raster,
  x0: number,
  y0: number,
): BoardLocation {
  const { info, rectification: rect } = location;
  if (!rect) {
    return {
      ...location,
      work: raster,
      rectification: null,
      info: new GridInfo(
        info.rows,
        info.cols,
        info.cellWidth,
        info.cellHeight,
        info.originX + x0,
        info.originY + y0,
        raster.width,
        raster.height,
      ),
    };
  }
  // The lens is centred where it was on the part; the map first takes photo pixels to the part's.
  const rectification: Rectification = {
    ...rect,
    centreX: rect.centreX + x0,
    centreY: rect.centreY + y0,
    toWork: multiplyHomography(rect.toWork, [1, 0, -x0, 0, 1, -y0, 0, 0, 1]),
  };
  return { ...location, rectification };
}

/** The board's corners in photo pixels, in order round it. */
export function photoCorners({ info, rectification }: BoardLocation): Point[] {
  const x1 = info.originX + info.cols * info.cellWidth;
  const y1 = info.originY + info.rows * info.cellHeight;
  const corners = [
    { x: info.originX, y: info.originY },
    { x: x1, y: info.originY },
    { x: x1, y: y1 },
    { x: info.originX, y: y1 },
  ];
  return rectification ? corners.map((p) => workToPhoto(rectification, p)) : corners;
}

/** Lines of two boards this share of a cell apart are one lattice's. */
const LATTICE_NEAR = 0.25;

/** `part`'s corners in cells of `board`'s lattice, from its first cell's corner. */
function cornerCells(part: BoardLocation, board: BoardLocation): { c: number; r: number }[] {
  const { info, rectification } = board;
  return photoCorners(part).map((p) => {
    const q = rectification ? photoToWork(rectification, p) : p;
    return { c: (q.x - info.originX) / info.cellWidth, r: (q.y - info.originY) / info.cellHeight };
  });
}

/** Whether two boards have as many cells each way and corners within LATTICE_NEAR of a cell of each other's. */
function sameBoard(a: BoardLocation, b: BoardLocation): boolean {
  if (a.info.cols !== b.info.cols || a.info.rows !== b.info.rows) return false;
  const corners = [
    { c: 0, r: 0 },
    { c: b.info.cols, r: 0 },
    { c: b.info.cols, r: b.info.rows },
    { c: 0, r: b.info.rows },
  ];
  return cornerCells(a, b).every(
    ({ c, r }, i) => Math.abs(c - corners[i]!.c) < LATTICE_NEAR && Math.abs(r - corners[i]!.r) < LATTICE_NEAR,
  );
}

/** A board's corners lie within another's to this share of its cells. */
const HALF_CELL = 0.5;
/** A board spans as many of another's cells as its own count, to this share, where both are on one pitch. */
const ONE_PITCH = 0.03;

/**
 * Whether `part`, found as the photo stands, is the upright `board` counted short: it has fewer
 * cells, lies within that board to half a cell, and spans as many of its cells as it counts. A
 * lattice left bent by the lens or a tilt drifts off the outer cells and stops short of them,
 * where the upright board holds them on their lines.
 */
function shortAsItStands(part: BoardLocation, board: BoardLocation): boolean {
  const { cols, rows } = board.info;
  if (part.rectification || !board.rectification || part.info.cols * part.info.rows >= cols * rows)
    return false;
  const cells = cornerCells(part, board);
  const inside = cells.every(
    ({ c, r }) => c >= -HALF_CELL && r >= -HALF_CELL && c <= cols + HALF_CELL && r <= rows + HALF_CELL,
  );
  const [a, b, , d] = cells as [(typeof cells)[0], (typeof cells)[0], unknown, (typeof cells)[0]];
  const onPitch = (span: number, n: number) => Math.abs(span / n - 1) <= ONE_PITCH;
  return inside && onPitch(b.c - a.c, part.info.cols) && onPitch(d.r - a.r, part.info.rows);
}

/** Whether `part`'s corners fall on lines of `board`'s lattice, within it, and it has fewer cells. */
function partOf(part: BoardLocation, board: BoardLocation): boolean {
  const { info } = board;
  const cells = cornerCells(part, board);
  const onLattice = cells.every(
    ({ c, r }) =>
      Math.abs(c - Math.round(c)) < LATTICE_NEAR &&
      Math.abs(r - Math.round(r)) < LATTICE_NEAR &&
      Math.round(c) >= 0 &&
      Math.round(r) >= 0 &&
      Math.round(c) <= info.cols &&
      Math.round(r) <= info.rows,
  );
  const [a, b, , d] = cells as [(typeof cells)[0], (typeof cells)[0], unknown, (typeof cells)[0]];
  return (
    onLattice &&
    Math.round(b.c - a.c) === part.info.cols &&
    Math.round(d.r - a.r) === part.info.rows &&
    part.info.cols * part.info.rows < info.cols * info.rows
  );
}

/** A board found on a part of the photo reaches past it by at most this share of its size. */
const PAST_BOX = 0.1;

/** Whether points lie within a box, give or take `slack` of its size (a twentieth unless told). */
export function within(points: readonly Point[], box: PixelBox, slack = 0.05): boolean {
  const mx = slack * (box.x1 - box.x0);
  const my = slack * (box.y1 - box.y0);
  return points.every(
    (p) => p.x >= box.x0 - mx && p.x <= box.x1 + mx && p.y >= box.y0 - my && p.y <= box.y1 + my,
  );
}

/** The side of a board's cells in photo pixels, as the area its corners span shares out. */
function photoPitch(board: BoardLocation): number {
  return Math.sqrt(polygonArea(photoCorners(board)) / (board.info.rows * board.info.cols));
}

/** A board reaches the edge of a box within this share of its cell, and runs on past it by this many cells. */
const AT_EDGE = 0.5;
const RUNS_PAST = 1;

/**
 * Whether `part`, found within `box` on the paper's box `paper`, is cut short by `box` (`cutByBox`)
 * where `board`, found on the whole photo, runs on past it: on about its pitch, mostly on the
 * paper, its cells beyond the paper neither dark nor bare.
 */
function cutShort(
  raster: Raster,
  part: BoardLocation,
  board: BoardLocation,
  box: PixelBox,
  paper: PixelBox,
): boolean {
  const on = photoCorners(board);
  return (
    overlap(on, paper) >= MOSTLY * polygonArea(on) &&
    Math.abs(photoPitch(part) / photoPitch(board) - 1) <= SAME_PITCH &&
    cutByBox(part, board, on, box, raster) &&
    !darkBeyondPaper(raster, on, paper) &&
    !bareBeyondPaper(board, paper) &&
    !partlyOverSurface(board, paper, raster)
  );
}

/**
 * Whether `part` (found within `box`) reaches one of the box's edges that lies inside the photo,
 * while `board`, with corners `whole`, runs on past that edge by RUNS_PAST of `part`'s cells or
 * more and counts more cells across it: as many, it is the same board placed a part of a cell apart.
 */
function cutByBox(
  part: BoardLocation,
  board: BoardLocation,
  whole: readonly Point[],
  box: PixelBox,
  raster: Raster,
): boolean {
  const corners = photoCorners(part);
  const cell = photoPitch(part);
  const more = { cols: board.info.cols > part.info.cols, rows: board.info.rows > part.info.rows };
  // Each side of the box that lies inside the photo, and how far past it a point lies (under 0 within).
  const sides = [
    { inside: box.x0 > 0 && more.cols, past: (p: Point) => box.x0 - p.x },
    { inside: box.y0 > 0 && more.rows, past: (p: Point) => box.y0 - p.y },
    { inside: box.x1 < raster.width && more.cols, past: (p: Point) => p.x - box.x1 },
    { inside: box.y1 < raster.height && more.rows, past: (p: Point) => p.y - box.y1 },
  ];
  const farthest = (points: readonly Point[], past: (p: Point) => number) => Math.max(...points.map(past));
  return sides.some(
    ({ inside, past }) =>
      inside && farthest(corners, past) >= -AT_EDGE * cell && farthest(whole, past) >= RUNS_PAST * cell,
  );
}

/** A board with this share of its bounding box on the paper's box lies mostly on the paper. */
const MOSTLY = 0.6;

/** The area of the points' bounding box that lies in a box. */
function overlap(points: readonly Point[], box: PixelBox): number {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const w = Math.min(box.x1, Math.max(...xs)) - Math.max(box.x0, Math.min(...xs));
  const h = Math.min(box.y1, Math.max(...ys)) - Math.max(box.y0, Math.min(...ys));
  return Math.max(0, w) * Math.max(0, h);
}

/**
 * The board's cells beyond the paper show under this share of the ink that its cells on the paper
 * show, and under this share of the changes of fill between neighbours: a desk's or a cloth's
 * texture averages out over a cell (some 0.25 of the ink, no changes), while the board's own cells
 * past where the paper was told from a white table hold codes and fills as those on it do.
 */
const BARE_INK = 0.5;
const BARE_CHANGES = 0.25;
/**
 * Cells beyond the paper whose fills change under this share as often as on it are a surface's even
 * with up to FAINT_INK of the ink: a desk's crosshatch inks a cell some half as much as the paper's
 * cells, whose share is thinned by the margins, title and legend, but never changes its fill; a
 * board's own cells of one fill with their codes ink as much as those on the paper.
 */
const NO_CHANGES = 0.05;
const FAINT_INK = 0.65;
/**
 * Cells beyond whose fills change under this share as often as on the paper, and whose fill is
 * under GREY_SURFACE of the paper's light (the PAPER_LIGHT percentile of those on it), are bare
 * whatever their ink: a grey desk pressed with a fine crosshatch may ink a cell nearly as much as
 * the paper's cells, while a chart's white cells run on past the paper are as light as it. Only
 * over a line's worth of the board's cells beyond, at least: a cell or two past the paper's edge
 * have too few neighbours to show a fill that never changes.
 */
const NONE_CHANGES = 0.01;
const GREY_SURFACE = 0.7;
/** The percentile of a board's fills on the paper, darkest first, the paper's light is taken at. */
const PAPER_LIGHT = 90;
/**
 * Cells beyond that change fill as rarely are bare too, whatever their ink, where they hold it
 * centred (`centredTextQuality`) under UNCENTRED of what the cells on the paper do, these holding
 * codes clearly: a desk flecked or grained finely, or a cloth's weave, inks a cell all over it.
 */
const UNCENTRED = 0.25;
const CODES_SHOWN = 0.2;
/** Fills this far apart (RGB summed) are two colours. */
const OTHER_FILL = 45;

/**
 * Whether the cells of `board` whose centres lie beyond the paper's box are bare: they hold far
 * less ink, or ink no codes centred, and their fills change between neighbours far less often,
 * than its cells on the paper. A board's lattice run on over a surface's texture then, not the board.
 */
export function bareBeyondPaper(board: BoardLocation, paper: PixelBox): boolean {
  const onPaper = paperCells(board, paper);
  const [beyond, on] = cellContent(board, onPaper);
  if (beyond.cells === 0 || on.cells === 0) return false;
  if (beyond.changes < NO_CHANGES * on.changes) {
    const grey =
      beyond.cells >= Math.min(board.info.rows, board.info.cols) &&
      beyond.changes < NONE_CHANGES * on.changes &&
      beyond.light < GREY_SURFACE * on.lightest;
    return grey || beyond.ink < FAINT_INK * on.ink || uncentredBeyond(board, onPaper);
  }
  return (
    beyond.changes < BARE_CHANGES * on.changes &&
    (beyond.ink < BARE_INK * on.ink || uncentredBeyond(board, onPaper))
  );
}

/**
 * `board` cut to the rows and columns that lie mostly on the paper's box, side by side from the
 * outside; the board as it is where that would leave under two of either.
 */
function cutToPaper(board: BoardLocation, paper: PixelBox): BoardLocation {
  const { info, work } = board;
  const onPaper = paperCells(board, paper);
  const at = (r: number, c: number) => onPaper[r * info.cols + c]!;
  let [r0, r1, c0, c1] = [0, info.rows, 0, info.cols];
  // The share of a row's (or a column's) cells within the block kept that lie on the paper.
  const rowShare = (r: number) => {
    let n = 0;
    for (let c = c0; c < c1; c++) n += at(r, c);
    return n / (c1 - c0);
  };
  const colShare = (c: number) => {
    let n = 0;
    for (let r = r0; r < r1; r++) n += at(r, c);
    return n / (r1 - r0);
  };
  for (let cut = true; cut && r1 - r0 >= 2 && c1 - c0 >= 2; ) {
    cut = false;
    if (rowShare(r0) < HALF_ON) [r0, cut] = [r0 + 1, true];
    else if (rowShare(r1 - 1) < HALF_ON) [r1, cut] = [r1 - 1, true];
    else if (colShare(c0) < HALF_ON) [c0, cut] = [c0 + 1, true];
    else if (colShare(c1 - 1) < HALF_ON) [c1, cut] = [c1 - 1, true];
  }
  if (r1 - r0 < 2 || c1 - c0 < 2) return board;
  if (r1 - r0 === info.rows && c1 - c0 === info.cols) return board;
  const extent = { row0: r0, col0: c0, rows: r1 - r0, cols: c1 - c0 };
  return { ...board, info: latticeGridInfo(work, Grid.ofBoard(info), extent) };
}

/** A line of cells with under this share of them on the paper lies beyond it. */
const HALF_ON = 0.5;

/**
 * Over a board's cells, the mean share of ink, the share of neighbours whose fills differ, and
 * the light of their fills (RGB mean): the median, and the PAPER_LIGHT percentile.
 */
interface CellContent {
  readonly cells: number;
  readonly ink: number;
  readonly changes: number;
  readonly light: number;
  readonly lightest: number;
}

/**
 * The content of `board`'s cells beyond the paper's box and on it, in that order: those that
 * `onPaper` (row-major) marks 0 and 1; cells marked otherwise are left out.
 */
function cellContent({ info, work }: BoardLocation, onPaper: Uint8Array): [CellContent, CellContent] {
  const { rows, cols } = info;
  const grid = Grid.ofBoard(info);
  const { fill, inkFraction } = readCellStatistics(work, grid, { row0: 0, col0: 0, rows, cols });
  const tally = [0, 1].map(() => ({ cells: 0, ink: 0, pairs: 0, changes: 0, lights: [] as number[] }));
  const apart = (a: number, b: number) => channelsApart(fill, a * 3, fill, b * 3);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      const t = tally[onPaper[i]!];
      if (!t) continue;
      t.cells++;
      t.ink += inkFraction[i]!;
      t.lights.push((fill[i * 3]! + fill[i * 3 + 1]! + fill[i * 3 + 2]!) / 3);
      for (const j of [c + 1 < cols ? i + 1 : -1, r + 1 < rows ? i + cols : -1])
        if (j >= 0 && onPaper[j] === onPaper[i]) {
          t.pairs++;
          if (apart(i, j) > OTHER_FILL) t.changes++;
        }
    }
  const [beyond, on] = tally.map((t) => ({
    cells: t.cells,
    ink: t.cells > 0 ? t.ink / t.cells : 0,
    changes: t.pairs > 0 ? t.changes / t.pairs : 0,
    light: percentile(t.lights, 50),
    lightest: percentile(t.lights, PAPER_LIGHT),
  })) as [CellContent, CellContent];
  return [beyond, on];
}

/**
 * Whether most of `board`'s lattice lies over the surface beyond the paper, and bare: of its cells
 * on the `photo` (not past its edge, where a work image shows grey) and not within SURFACE_GAP
 * cells of the paper's box (straddling its edge), those beyond the paper outnumber those on it,
 * and their fills change far less often (BARE_CHANGES), and they are a grey far below the paper's
 * light (GREY_SURFACE), hold far less ink or ink no codes centred (`uncentredBeyond`). A lattice
 * that ran on over a desk's grain, which the work image's grey past the photo's edge and the
 * paper's margins hide from `bareBeyondPaper`.
 */
export function surfaceBeyondPaper(board: BoardLocation, paper: PixelBox, photo: Photo): boolean {
  return bareSurfaceBeyond(board, paper, photo, 1);
}

/**
 * Whether `board`'s cells beyond the paper, at least `least` times as many as those on it, are a
 * bare surface's as `surfaceBeyondPaper` judges them.
 */
function bareSurfaceBeyond(board: BoardLocation, paper: PixelBox, photo: Photo, least: number): boolean {
  const onPaper = surfaceCells(board, paper, photo);
  const [beyond, on] = cellContent(board, onPaper);
  if (on.cells === 0 || beyond.cells === 0 || beyond.cells < least * on.cells) return false;
  const grey = beyond.light < GREY_SURFACE * on.lightest;
  return (
    beyond.changes < BARE_CHANGES * on.changes &&
    (grey || beyond.ink < BARE_INK * on.ink || uncentredBeyond(board, onPaper))
  );
}

/**
 * A board mostly on the paper whose cells beyond it, at least this share of those on it, are a bare
 * surface's ran on over the desk round the sheet: the paper's own board is no part of it.
 */
const SURFACE_PART = 0.25;

/**
 * Whether a good part of `board` (SURFACE_PART of its cells on the paper, at least) lies beyond
 * the paper over a bare surface (`surfaceBeyondPaper`), though most of it lies on the paper: a
 * desk's grain, round a sheet that fills much of the photo, repeats near the board's pitch.
 */
function partlyOverSurface(board: BoardLocation, paper: PixelBox, photo: Photo): boolean {
  return bareSurfaceBeyond(board, paper, photo, SURFACE_PART);
}

/**
 * Whether `board`, located on `raster`, lies mostly over a bare surface beyond the sheet's paper
 * (`surfaceBeyondPaper`); false where no paper is told from the surface.
 */
export function overBareSurface(raster: Raster, board: BoardLocation): boolean {
  const paper = sheetPaper(raster)?.loose;
  return !!paper && surfaceBeyondPaper(board, paper, raster);
}

/** Cells this many pitches from the paper's box straddle its edge: neither the paper's nor the surface's. */
const SURFACE_GAP = 1;

/** A photo's size, in pixels. */
type Photo = Pick<Raster, 'width' | 'height'>;

/**
 * Which of `board`'s cells, row-major, have their centres within the paper's box (1), beyond it on
 * the surface (0), or past the `photo`'s edge or within SURFACE_GAP cells of the box (2).
 */
function surfaceCells(board: Pick<BoardLocation, 'info' | 'rectification'>, paper: PixelBox, photo: Photo) {
  const { info, rectification } = board;
  const { rows, cols } = info;
  const cells = paperCells(board, paper);
  // The gap in photo pixels: the lattice's pitch there, taken at the board's middle.
  const middle = {
    x: info.originX + (cols / 2) * info.cellWidth,
    y: info.originY + (rows / 2) * info.cellHeight,
  };
  const at = (p: Point) => (rectification ? workToPhoto(rectification, p) : p);
  const [a, b, c] = [
    at(middle),
    at({ ...middle, x: middle.x + info.cellWidth }),
    at({ ...middle, y: middle.y + info.cellHeight }),
  ];
  const gap = SURFACE_GAP * Math.max(Math.hypot(b.x - a.x, b.y - a.y), Math.hypot(c.x - a.x, c.y - a.y));
  for (let r = 0; r < rows; r++)
    for (let col = 0; col < cols; col++) {
      const i = r * cols + col;
      if (cells[i] === 1) continue;
      const p = at({
        x: info.originX + (col + 0.5) * info.cellWidth,
        y: info.originY + (r + 0.5) * info.cellHeight,
      });
      const inPhoto = p.x >= 0 && p.y >= 0 && p.x < photo.width && p.y < photo.height;
      const near =
        p.x >= paper.x0 - gap && p.x < paper.x1 + gap && p.y >= paper.y0 - gap && p.y < paper.y1 + gap;
      if (!inPhoto || near) cells[i] = 2;
    }
  return cells;
}

/** Which of `board`'s cells, row-major, have their centres within the paper's box (1) or beyond it (0). */
function paperCells({ info, rectification }: Pick<BoardLocation, 'info' | 'rectification'>, paper: PixelBox) {
  const { rows, cols } = info;
  const onPaper = new Uint8Array(rows * cols);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const centre = {
        x: info.originX + (c + 0.5) * info.cellWidth,
        y: info.originY + (r + 0.5) * info.cellHeight,
      };
      const p = rectification ? workToPhoto(rectification, centre) : centre;
      onPaper[r * cols + c] = p.x >= paper.x0 && p.x < paper.x1 && p.y >= paper.y0 && p.y < paper.y1 ? 1 : 0;
    }
  return onPaper;
}

/**
 * Whether `board`'s cells on the paper hold codes centred clearly (CODES_SHOWN), and those
 * beyond it far less (UNCENTRED of that).
 */
function uncentredBeyond(board: BoardLocation, onPaper: Uint8Array): boolean {
  const { info, work } = board;
  const grid = Grid.ofBoard(info);
  const extent = { row0: 0, col0: 0, rows: info.rows, cols: info.cols };
  const on = centredTextQuality(work, grid, extent, onPaper);
  if (on < CODES_SHOWN) return false;
  return (
    centredTextQuality(
      work,
      grid,
      extent,
      onPaper.map((v) => (v === 0 ? 1 : 0)),
    ) <
    UNCENTRED * on
  );
}

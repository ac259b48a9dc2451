// A screenshot of an app's pattern screen: its board sits between the app's bars (status bar,
// header, swatches, tab bar), each a band of its own, parted from the next by rows of one flat
// colour. The board is the tallest such band, and within it the widest run of columns; the bars'
// buttons, titles and swatches around it are no cells.
import { GridInfo } from '../grid_models';
import { beadPitchBoard } from './bead_pitch';
import { drawnLinesFitted } from './drawn_line_fit';
import { flatCellBoard } from './flat_cell_lattice';
import { LEAST_SEARCHED_PITCH } from './grid';
import { grownOverBoard } from './grown_board';
import { squaredBoard, subdividedBoard, wholePitchBoard } from './half_pitch';
import { halvedBoard } from './halved_board';
import { enlarge, type PixelBox, Raster } from './raster';
import { showsSensorGrain } from './sensor_grain';
import {
  heldCellsBoard,
  phasedBoard,
  splitsClearlyLess,
  splitsLessFinely,
  wholeBeadsBoard,
} from './split_cells';
import { cellsKeepOneFill, cutUnlessWhole, wholeCellsBoard } from './whole_cells';

/** A pixel this far (summed over the channels) from its line's colour breaks the line's flatness. */
const FLAT_TOLERANCE = 24;
/** A line is flat where at most this share of its pixels break it (a JPEG's ringing, a stray dot). */
const FLAT_SHARE = 0.004;
/** Flat lines parting two bands: at least this many in a row. */
const GAP = 3;
/**
 * Bands parted by fewer flat lines are one: a board's row and column numbers, and the empty rows
 * of a board without lines, stay with it; an app's bars keep more room around them.
 */
const JOIN = 16;
/**
 * A flat line is of one colour where all but FLAT_SHARE of its pixels lie this close (summed over
 * the channels) to its mean: a screen's backdrop is one exact colour even after JPEG, while a row
 * of near-white cells shows the blocks of their several pale colours.
 */
const ONE_COLOUR = 6;
/** A flat line of near colours shows at least this many, each over this share of it: a row of pale cells. */
const BLOCKS = 3;
const BLOCK_SHARE = 0.02;
/** A flat line of one colour, and one of near colours, in `flatLines`. */
const FLAT_ONE = 1;
const FLAT_NEAR = 2;
/** Bands parted by fewer flat lines, none of one colour, are one: a row of near-white cells between numbers. */
const NEAR_JOIN = 2 * JOIN;
/** The board's band must be clearly less than the picture: a picture of a board alone has no bars. */
const MOST_OF_PICTURE = 0.9;
/** Bands this short are a bar's, never a board's. */
const LEAST_BAND = 48;

/**
 * Whether the `length` pixels from byte `start` on, `step` bytes apart, show at least BLOCKS
 * colours (ONE_COLOUR apart) over BLOCK_SHARE of them each: a backdrop with a card or paper on it
 * shows two.
 */
function showsBlocks(pixels: Uint8Array, start: number, step: number, length: number): boolean {
  const colours: [number, number, number, number][] = [];
  for (let t = 0, p = start; t < length; t++, p += step) {
    const seen = colours.find(
      ([r, g, b]) =>
        Math.abs(pixels[p]! - r) + Math.abs(pixels[p + 1]! - g) + Math.abs(pixels[p + 2]! - b) <= ONE_COLOUR,
    );
    if (seen) seen[3]++;
    else if (colours.length < 2 * BLOCKS) colours.push([pixels[p]!, pixels[p + 1]!, pixels[p + 2]!, 1]);
  }
  return colours.filter((colour) => colour[3] >= BLOCK_SHARE * length).length >= BLOCKS;
}

/**
 * Whether each line (rows, or columns within rows y0 … y1 − 1) is flat, its pixels near their
 * mean but for a few: FLAT_NEAR where they show blocks of several near colours, else FLAT_ONE;
 * 0 where it is not flat.
 */
function flatLines(
  raster: Raster,
  rows: boolean,
  from: number,
  to: number,
  y0: number,
  y1: number,
): Uint8Array {
  const { width, pixels } = raster;
  const lines = rows ? to - from : width;
  const flat = new Uint8Array(lines);
  const length = rows ? width : y1 - y0;
  const step = rows ? 4 : width * 4;
  for (let k = 0; k < lines; k++) {
    const start = rows ? (from + k) * width * 4 : (y0 * width + k) * 4;
    // The mean of every fourth pixel: a flat line's is its colour, and a busy line fails below at once.
    let r = 0;
    let g = 0;
    let b = 0;
    let taken = 0;
    for (let t = 0, p = start; t < length; t += 4, p += 4 * step, taken++) {
      r += pixels[p]!;
      g += pixels[p + 1]!;
      b += pixels[p + 2]!;
    }
    r /= taken;
    g /= taken;
    b /= taken;
    let off = 0;
    let offColour = 0;
    const most = FLAT_SHARE * length;
    for (let t = 0, p = start; t < length && off <= most; t++, p += step) {
      const d = Math.abs(pixels[p]! - r) + Math.abs(pixels[p + 1]! - g) + Math.abs(pixels[p + 2]! - b);
      if (d > FLAT_TOLERANCE) off++;
      if (d > ONE_COLOUR) offColour++;
    }
    flat[k] =
      off > most ? 0 : offColour > most && showsBlocks(pixels, start, step, length) ? FLAT_NEAR : FLAT_ONE;
  }
  return flat;
}

/**
 * Runs of lines that are not flat, parted by at least GAP flat ones: [start, end) each. Runs
 * parted by fewer than JOIN, or fewer than NEAR_JOIN none of which is of one colour (rows of a
 * board's near-white cells), are one.
 */
function bands(flat: Uint8Array): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  let quiet = 0;
  for (let k = 0; k <= flat.length; k++) {
    const isFlat = k === flat.length || flat[k] !== 0;
    if (!isFlat) {
      if (start < 0) start = k;
      quiet = 0;
      continue;
    }
    quiet++;
    if (start >= 0 && (quiet >= GAP || k === flat.length)) {
      runs.push([start, k - quiet + 1]);
      start = -1;
    }
  }
  const joined: [number, number][] = [];
  for (const run of runs) {
    const last = joined[joined.length - 1];
    const gap = last ? run[0] - last[1] : 0;
    if (last && (gap < JOIN || (gap < NEAR_JOIN && !flat.subarray(last[1], run[0]).includes(FLAT_ONE))))
      last[1] = run[1];
    else joined.push(run);
  }
  return joined;
}

/** The longest run, widened by up to `margin` into the flat lines around it but never past half way to its neighbours. */
function longest(runs: [number, number][], margin: number, size: number): [number, number] | null {
  let best = -1;
  runs.forEach((run, i) => {
    if (best < 0 || run[1] - run[0] > runs[best]![1] - runs[best]![0]) best = i;
  });
  if (best < 0) return null;
  const [start, end] = runs[best]!;
  const before = best > 0 ? runs[best - 1]![1] : 0;
  const after = best + 1 < runs.length ? runs[best + 1]![0] : size;
  return [
    Math.max(start - margin, Math.ceil((before + start) / 2), 0),
    Math.min(end + margin, Math.floor((end + after) / 2), size),
  ];
}

/**
 * The box of a screenshot's board band: the tallest band of rows between flat ones, and in it the
 * widest band of columns, with `margin` pixels of the flat lines around it. Null where the picture
 * shows no flat lines parting it into bands (a photo, a board alone).
 */
export function screenContentBox(raster: Raster, margin = 8): PixelBox | null {
  const { width, height } = raster;
  if (width < 64 || height < 64) return null;
  const rowBands = bands(flatLines(raster, true, 0, height, 0, height));
  const rows = longest(rowBands, margin, height);
  if (!rows || rowBands.length < 2 || rows[1] - rows[0] < LEAST_BAND) return null;
  const cols = longest(bands(flatLines(raster, false, 0, width, rows[0], rows[1])), margin, width);
  if (!cols || cols[1] - cols[0] < LEAST_BAND) return null;
  if ((rows[1] - rows[0]) * (cols[1] - cols[0]) > MOST_OF_PICTURE * width * height) return null;
  return { x0: cols[0], y0: rows[0], x1: cols[1], y1: rows[1] };
}

/**
 * Whether the picture is a camera's: its rows that pass as flat (a plain table or desk, which
 * can part a photo into bands as an app's bars do) show the grain no screen's rows have.
 */
export function showsCameraGrain(raster: Raster): boolean {
  return showsSensorGrain(raster, flatLines(raster, true, 0, raster.height, 0, raster.height));
}

/** The pixels of `box` as a raster of their own. */
export function cropRaster(raster: Raster, box: PixelBox): Raster {
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const pixels = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((box.y0 + y) * raster.width + box.x0) * 4;
    pixels.set(raster.pixels.subarray(from, from + w * 4), y * w * 4);
  }
  return new Raster(w, h, pixels);
}

/** Whether the board of `info` lies inside `box`, give or take half a cell. */
function insideBox(info: GridInfo, box: PixelBox): boolean {
  const slackX = info.cellWidth / 2;
  const slackY = info.cellHeight / 2;
  return (
    info.originX >= box.x0 - slackX &&
    info.originY >= box.y0 - slackY &&
    info.originX + info.cols * info.cellWidth <= box.x1 + slackX &&
    info.originY + info.rows * info.cellHeight <= box.y1 + slackY
  );
}

/** Lattices this close in pitch (a share of it) on both axes are the same. */
const SAME_PITCH = 0.02;

function samePitch(a: GridInfo, b: GridInfo): boolean {
  return (
    Math.abs(a.cellWidth - b.cellWidth) <= SAME_PITCH * b.cellWidth &&
    Math.abs(a.cellHeight - b.cellHeight) <= SAME_PITCH * b.cellHeight
  );
}

/**
 * The board `locate` finds in a picture, where it is a screenshot looked for inside its board
 * band too: of the two, the board found in the whole picture only where it lies inside the band
 * and `score` ranks it higher, since the app's bars around are no cells; none where only the
 * bars show one. With `flatBoard`, a board of flat cells on a clear lattice of another pitch
 * than the one found (or where none was) is offered to it, to take instead or decline (null).
 * With `finer` (a picture known to be a screenshot), a band showing no board, or one of small
 * cells, is looked at enlarged as well (`finerBoard`).
 */
export function locateOnScreen<T extends { readonly info: GridInfo }>(
  raster: Raster,
  locate: (raster: Raster) => T | null,
  score: (found: T) => number,
  flatBoard?: (flat: GridInfo, located: T | null) => T | null,
  finer = false,
): T | null {
  const whole = locate(raster);
  const box = screenContentBox(raster);
  if (!box) return whole;
  const inside = whole && insideBox(whole.info, box) ? whole : null;
  const crop = cropRaster(raster, box);
  const local = inside && {
    ...inside,
    info: movedInfo(inside.info, -box.x0, -box.y0, 1, crop.width, crop.height),
  };
  const { board: coarse, shown } = locateInBand(crop, locate, score, flatBoard, local);
  const fine =
    !finer || (shown && coarse && coarse.info.cellWidth >= FINE_BELOW)
      ? null
      : finerBoard(crop, locate, score, flatBoard, !shown);
  // Where the band shows a board, the finer one is taken only as what the search could not see
  // there; where only the whole picture showed one, as what its cells hold several of. Never where
  // the coarse cells are whole and the finer ones split: halves of round beads.
  const best =
    fine &&
    (!coarse ||
      (fine.info.cellWidth < (shown ? LEAST_SEARCHED_PITCH : coarse.info.cellWidth / SEVERAL) &&
        sameExtent(fine.info, coarse.info) &&
        (!cellsKeepOneFill(crop, coarse.info, fine.info) || splitsLessFinely(crop, coarse.info, fine.info)) &&
        !splitsClearlyLess(crop, coarse.info, fine.info)))
      ? fine
      : coarse;
  return best && { ...best, info: movedInfo(best.info, box.x0, box.y0, 1, raster.width, raster.height) };
}

/**
 * Boards whose band shows none, or cells under this many pixels, are looked for on the band
 * enlarged as well: cells finer than the lattice search's least pitch show it a lattice of two or
 * three of them.
 */
const FINE_BELOW = 3 * LEAST_SEARCHED_PITCH;
/** The enlarged band's factor: its least pitch then reaches cells half as fine. */
const ENLARGED = 2;
/** Where only the whole picture showed a board, a finer one is taken only with cells at most 1 / SEVERAL of its pitch. */
const SEVERAL = 1.4;
/** No screen draws cells finer than this many pixels; a finer lattice is of the codes' strokes or a JPEG's blocks. */
const FINEST_PITCH = 5;
/** A finer board is the coarse one's where their sides lie within this many of the coarse cells of each other. */
const SAME_SIDES = 2;

/** Boards whose common pixels are at least this share of those of either are of one board. */
const SAME_BOARD = 0.8;

/** The pixels the boards of `a` and `b` share, as a share of those either covers. */
function overlapShare(a: GridInfo, b: GridInfo): number {
  const common = (a0: number, a1: number, b0: number, b1: number) =>
    Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
  const [aw, ah] = [a.cols * a.cellWidth, a.rows * a.cellHeight];
  const [bw, bh] = [b.cols * b.cellWidth, b.rows * b.cellHeight];
  const both =
    common(a.originX, a.originX + aw, b.originX, b.originX + bw) *
    common(a.originY, a.originY + ah, b.originY, b.originY + bh);
  const either = aw * ah + bw * bh - both;
  return either > 0 ? both / either : 0;
}

/** Whether the boards of `fine` and `coarse` span the same pixels, to SAME_SIDES of the coarse cells each way. */
function sameExtent(fine: GridInfo, coarse: GridInfo): boolean {
  const near = (a0: number, a: number, b0: number, b: number, slack: number) =>
    Math.abs(a0 - b0) <= slack && Math.abs(a0 + a - b0 - b) <= slack;
  return (
    near(
      fine.originX,
      fine.cols * fine.cellWidth,
      coarse.originX,
      coarse.cols * coarse.cellWidth,
      SAME_SIDES * coarse.cellWidth,
    ) &&
    near(
      fine.originY,
      fine.rows * fine.cellHeight,
      coarse.originY,
      coarse.rows * coarse.cellHeight,
      SAME_SIDES * coarse.cellHeight,
    )
  );
}

/**
 * The board on `crop` enlarged, back in the crop's pixels, where its cells are under FINE_BELOW
 * (or of any size, `alone` where the band itself showed none) but no finer than FINEST_PITCH: a
 * board of mostly white cells ruled only every fifth cell may show its lattice enlarged alone.
 */
function finerBoard<T extends { readonly info: GridInfo }>(
  crop: Raster,
  locate: (raster: Raster) => T | null,
  score: (found: T) => number,
  flatBoard: ((flat: GridInfo, located: T | null) => T | null) | undefined,
  alone: boolean,
): T | null {
  const found = locateInBand(enlarge(crop, ENLARGED), locate, score, flatBoard, null).board;
  const pitch = found && found.info.cellWidth / ENLARGED;
  if (!found || !pitch || (pitch >= FINE_BELOW && !alone) || pitch < FINEST_PITCH) return null;
  return { ...found, info: movedInfo(found.info, 0, 0, 1 / ENLARGED, crop.width, crop.height) };
}

/** `info` scaled by `scale`, then moved by (dx, dy), on an image of `width` × `height`. */
function movedInfo(
  info: GridInfo,
  dx: number,
  dy: number,
  scale: number,
  width: number,
  height: number,
): GridInfo {
  return new GridInfo(
    info.rows,
    info.cols,
    info.cellWidth * scale,
    info.cellHeight * scale,
    info.originX * scale + dx,
    info.originY * scale + dy,
    width,
    height,
  );
}

/**
 * The board in a screen's board band `crop`: the one `locate` finds there, or `inside` (found in
 * the whole picture, in the crop's pixels) where `score` ranks it higher; then the checks of its
 * pitch against the cells' own. `shown`: whether `locate` found a board in the band itself, not one
 * set aside for the whole picture's elsewhere.
 */
function locateInBand<T extends { readonly info: GridInfo }>(
  crop: Raster,
  locate: (raster: Raster) => T | null,
  score: (found: T) => number,
  flatBoard: ((flat: GridInfo, located: T | null) => T | null) | undefined,
  inside: T | null,
): { board: T | null; shown: boolean } {
  const found = locate(crop);
  // A board of the band's own set aside for the whole picture's elsewhere (a lattice of the bold
  // lines, ranked on the cells they enclose) shows none of the board's cells.
  const elsewhere =
    found !== null &&
    inside !== null &&
    score(inside) > score(found) &&
    overlapShare(inside.info, found.info) < SAME_BOARD;
  return { board: checkedBoard(crop, found, score, flatBoard, inside), shown: found !== null && !elsewhere };
}

/**
 * `grown` (the board of `cells` grown) with its lattice fitted to the lines drawn across it (moved
 * where that parts its cells between rows, `phasedBoard`), and grown again from the cells of
 * `cells` on that lattice: grown on a pitch a little off, the board
 * takes a row of the backdrop past its far edge, or stops a row short.
 */
function fittedAndRegrown(crop: Raster, cells: GridInfo, grown: GridInfo): GridInfo {
  const fitted = phasedBoard(crop, drawnLinesFitted(crop, grown));
  if (fitted === grown) return grown;
  const col0 = Math.round((cells.originX - grown.originX) / grown.cellWidth);
  const row0 = Math.round((cells.originY - grown.originY) / grown.cellHeight);
  const seed = new GridInfo(
    cells.rows,
    cells.cols,
    fitted.cellWidth,
    fitted.cellHeight,
    fitted.originX + col0 * fitted.cellWidth,
    fitted.originY + row0 * fitted.cellHeight,
    cells.imageWidth,
    cells.imageHeight,
  );
  return grownOverBoard(crop, seed);
}

/** Bold lines rule a board's blocks of this many cells a side. */
export const BOLD_EVERY = [5, 10] as const;
/** Pitches this share off n : 1 are n : 1. */
const BLOCK_SLACK = 0.02;
/** A lattice's lines this share of a cell off another's lie on them. */
const ON_LINES = 0.2;

/**
 * `coarse` cut into the cells of `fine`, where its pitch is 5 or 10 of theirs on both axes and
 * its lines lie on theirs: a board of white cells ruled only by its bold lines is found on them
 * (their lines enclose its blocks), while colours alone show the cells between. Else `coarse`.
 */
function boldBlocksCut(coarse: GridInfo, fine: GridInfo): GridInfo {
  const onLines = (from: number, to: number, pitch: number) => {
    const k = (to - from) / pitch;
    return Math.abs(k - Math.round(k)) <= ON_LINES;
  };
  for (const n of BOLD_EVERY) {
    const [w, h] = [coarse.cellWidth / n, coarse.cellHeight / n];
    if (Math.abs(w / fine.cellWidth - 1) > BLOCK_SLACK || Math.abs(h / fine.cellHeight - 1) > BLOCK_SLACK)
      continue;
    if (!onLines(coarse.originX, fine.originX, w) || !onLines(coarse.originY, fine.originY, h)) continue;
    return new GridInfo(
      coarse.rows * n,
      coarse.cols * n,
      w,
      h,
      coarse.originX,
      coarse.originY,
      coarse.imageWidth,
      coarse.imageHeight,
    );
  }
  return coarse;
}

/** `locateInBand`'s board from what `locate` `found` in the band. */
function checkedBoard<T extends { readonly info: GridInfo }>(
  crop: Raster,
  found: T | null,
  score: (found: T) => number,
  flatBoard: ((flat: GridInfo, located: T | null) => T | null) | undefined,
  inside: T | null,
): T | null {
  // The whole picture's board, ranked higher, is kept but where the band's own, over the same
  // pixels, splits its cells clearly less: over round beads on a plain ground, a lattice of about
  // half their pitch repeats as clearly and rules more cells, each the parts of several beads.
  const located =
    found &&
    !(
      inside &&
      score(inside) > score(found) &&
      !(
        overlapShare(inside.info, found.info) >= SAME_BOARD &&
        splitsClearlyLess(crop, found.info, inside.info)
      )
    )
      ? found
      : inside;
  // Flat cells that meet on a clear lattice of another pitch show the board the search missed.
  const flat = flatBoard && flatCellBoard(crop);
  const best = (flat && !(located && samePitch(located.info, flat)) && flatBoard(flat, located)) || located;
  if (!best) return null;
  // A board found on its bold lines, where the band's own search found its cells between them.
  const ruled = best === inside && found ? boldBlocksCut(best.info, found.info) : best.info;
  const halved = halvedBoard(crop, ruled);
  // A screen's cells are square: a lattice cut on one axis alone was found on a multiple of the pitch on the other.
  const cut = cutUnlessWhole(crop, halved, squaredBoard(crop, subdividedBoard(crop, halved), true));
  // A lattice of two thirds of the cells splits a third of its cells between two beads; one half
  // a row off, every cell between two rows.
  const cells = phasedBoard(crop, wholeBeadsBoard(crop, beadPitchBoard(crop, wholePitchBoard(crop, cut))));
  const grown = fittedAndRegrown(crop, cells, grownOverBoard(crop, cells));
  // Grown over the board, a lattice on the codes' strokes shows the cells they are printed in; one
  // on a multiple of the pitch, cells that each hold several.
  const strokes = wholeCellsBoard(crop, grown);
  const whole = strokes === grown ? heldCellsBoard(crop, grown) : strokes;
  return { ...best, info: whole === grown ? grown : grownOverBoard(crop, whole) };
}

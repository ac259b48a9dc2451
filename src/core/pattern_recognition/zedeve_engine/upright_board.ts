import { type Homography, multiplyHomography, type Point } from '../../image/homography';
import { GridInfo } from '../grid_models';
import { CLEAR_BOARD, locateRuledBoard, locateScoredBoard, type ScoredBoard } from './board_locator';
import {
  type LatticeView,
  PhotoLines,
  photoToWork,
  type Rectification,
  warpToWork,
  workToPhoto,
} from './board_rectifier';
import { Grid } from './grid';
import type { Raster } from './raster';
import { locateOnPaper } from './sheet_paper_board';

/** A board found in a photo: its grid on the work image, which is the photo itself or the photo turned upright. */
export interface BoardLocation {
  /** In pixels of `work`. */
  readonly info: GridInfo;
  readonly work: Raster;
  /** How `work` was made from the photo; null when it is the photo. */
  readonly rectification: Rectification | null;
  /**
   * False when the lines of the work image turned upright enclosed no board, and `info` is only
   * the reduced image's board carried over: it may be a board without lines (of beads), or none.
   */
  readonly located: boolean;
}

/** A photo whose lines stray less than this many cells from an axis-aligned lattice is read as it is. */
const UPRIGHT_BEND = 0.1;
/** The cells' pitch, in pixels, of the reduced work image the board is first looked for on. */
const COARSE_PITCH = 20;
const COARSE_AREA = 2.5e6;
/** Around the board, the work image keeps this many cells, or this share of the board, whichever is more. */
const MARGIN_CELLS = 6;
const MARGIN_SHARE = 0.15;
/** The work image holds at most this many times the photo's pixels. */
const MAX_AREA = 1;
/** Families of lines tried at most. */
const MAX_VIEWS = 4;

/** Grey, where the work image reaches beyond the photo. */
const OUTSIDE: readonly [number, number, number] = [128, 128, 128];

/**
 * The board of a photo of a sheet, found on the photo turned upright: its lines' turn, tilt and
 * the lens's bulge are measured and undone, and the board is located on the result; a photo held
 * square is located as it is. Null when no board is found either way.
 */
export function locateUprightBoard(raster: Raster): BoardLocation | null {
  return locateOnPaper(raster, locateUprightBoardAnywhere(raster), locateUprightBoardAnywhere);
}

function locateUprightBoardAnywhere(raster: Raster): BoardLocation | null {
  const lines = PhotoLines.measure(raster);
  if (!lines) return located(raster)?.location ?? null;
  // The board of the sharpest family of lines, the photo as it stands when it runs upright in it;
  // when that is not clearly a board, those of the next families too, and the board with the most
  // cells enclosed by printed lines wins: a surface's own lines (a mat's, tiles') enclose no codes
  // or fills, and a board seen through another family's map shows its lines aslant.
  let best: { score: number; location?: BoardLocation; coarse?: CoarseBoard; view?: LatticeView } = {
    score: -1,
  };
  // The board found on the photo as it stands, once looked for.
  let asItIs: ReturnType<typeof located> | undefined;
  let views = 0;
  const consider = (score: number, found: Omit<typeof best, 'score'>) => {
    if (score > best.score) best = { score, ...found };
  };
  for (const view of lines.views()) {
    if (view.bend < UPRIGHT_BEND) {
      if (asItIs === undefined) {
        asItIs = located(raster);
        if (asItIs) consider(asItIs.score, { location: asItIs.location });
      }
    } else {
      const coarse = coarseBoard(raster, view);
      if (coarse) consider(coarse.score, { coarse, view });
    }
    if (++views >= MAX_VIEWS || best.score >= CLEAR_BOARD) break;
  }
  if (asItIs === undefined && best.score < 0) {
    asItIs = located(raster);
    if (asItIs) consider(asItIs.score, { location: asItIs.location });
  }
  if (best.location) return best.location;
  if (!best.coarse || !best.view) return null;
  const upright = finishRectified(raster, lines, best.view, best.coarse);
  // A photo whose lines stray from an axis-aligned lattice by less than a cell may show its board
  // as large as it stands, and is then read as it is: warping would only soften it. One that
  // strays further cannot.
  if (best.view.bend < AS_IT_IS_BEND) {
    asItIs ??= located(raster);
    const cells = (l: BoardLocation) => l.info.rows * l.info.cols;
    if (asItIs && cells(asItIs.location) >= cells(upright)) return asItIs.location;
  }
  return upright;
}

/** Lines that stray from an axis-aligned lattice by this many cells or more keep no board found as it is. */
const AS_IT_IS_BEND = 1;

/** How a board found ranks: the cells its lines enclose, or a twentieth of its cells for one without lines. */
function boardScore(board: ScoredBoard): number {
  return board.ruled > 0 ? board.ruled : 0.05 * board.info.rows * board.info.cols;
}

function located(raster: Raster): { location: BoardLocation; score: number } | null {
  const found = locateScoredBoard(raster);
  return found
    ? {
        location: { info: found.info, work: raster, rectification: null, located: true },
        score: boardScore(found),
      }
    : null;
}

function scaled(rect: Rectification, scale: number, dx: number, dy: number, scaleY = scale): Rectification {
  const m: Homography = [scale, 0, -dx, 0, scaleY, -dy, 0, 0, 1];
  return { ...rect, toWork: multiplyHomography(m, rect.toWork) };
}

/** The bounding box of points. */
function bounds(points: readonly Point[]): [number, number, number, number] {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** The four corners of a grid's board, in order round it, `grow` cells outside it. */
function boardCorners(info: GridInfo, grow = 0): Point[] {
  const x0 = info.originX - grow * info.cellWidth;
  const y0 = info.originY - grow * info.cellHeight;
  const x1 = info.originX + (info.cols + grow) * info.cellWidth;
  const y1 = info.originY + (info.rows + grow) * info.cellHeight;
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}

/** A reduced upright view of the photo and the board found on it. */
interface CoarseBoard {
  readonly rect: Rectification;
  readonly width: number;
  readonly height: number;
  readonly info: GridInfo;
  readonly score: number;
}

/**
 * The board on a work image of about 20-pixel cells made with the view's map, over the part of the
 * photo where its lines were found and half as much again around it; null when none is found.
 */
function coarseBoard(raster: Raster, view: LatticeView): CoarseBoard | null {
  const { width: W, height: H } = raster;
  const [rx0, ry0, rx1, ry1] = view.region;
  const ex = (rx1 - rx0) / 2;
  const ey = (ry1 - ry0) / 2;
  const x0 = Math.max(0, rx0 - ex);
  const y0 = Math.max(0, ry0 - ey);
  const x1 = Math.min(W, rx1 + ex);
  const y1 = Math.min(H, ry1 + ey);
  const [wx0, wy0, wx1, wy1] = bounds(
    [
      { x: x0, y: y0 },
      { x: x1, y: y0 },
      { x: x0, y: y1 },
      { x: x1, y: y1 },
    ].map((p) => photoToWork(view.rectification, p)),
  );
  // At most COARSE_AREA pixels, whatever the cells' size.
  const fit = Math.sqrt(COARSE_AREA / Math.max(1, (wx1 - wx0) * (wy1 - wy0)));
  const scale = Math.min(1, fit, view.pitch > 0 ? COARSE_PITCH / view.pitch : 1);
  const rect = scaled(view.rectification, scale, wx0 * scale, wy0 * scale);
  const width = Math.ceil((wx1 - wx0) * scale);
  const height = Math.ceil((wy1 - wy0) * scale);
  if (width < 16 || height < 16 || width * height > MAX_AREA * W * H) return null;
  const found = locateScoredBoard(warpToWork(raster, rect, 0, 0, width, height, OUTSIDE), view.pitch * scale);
  return found ? { rect, width, height, info: found.info, score: boardScore(found) } : null;
}

function finishRectified(
  raster: Raster,
  lines: PhotoLines,
  view: LatticeView,
  found: CoarseBoard,
): BoardLocation {
  // Measured again on the board's own lines alone, without the surface's around it, with the
  // lens's bulge; the board's corners then lie where that map puts them.
  const near = boardCorners(found.info, 0.5).map((p) => workToPhoto(found.rect, p));
  const rect = lines.within(view, near).rectification;
  let corners = boardCorners(found.info).map((p) => photoToWork(rect, workToPhoto(found.rect, p)));
  let board = cropAround(raster, rect, corners, found.info);
  // The reduced image may have shown only part of the board (its far rows fainter, or a band of
  // pale cells): where the board found on the work image runs to its edge, the work image is made
  // again around that board, once or twice.
  for (let round = 0; round < GROW_ROUNDS && reachesEdge(board); round++) {
    const { info, rectification } = board;
    corners = boardCorners(info).map((p) => photoToWork(rect, workToPhoto(rectification, p)));
    const grown = cropAround(raster, rect, corners, info);
    if (grown.info.rows * grown.info.cols <= info.rows * info.cols) break;
    board = grown;
  }
  return board;
}

/** Times the work image is made again around a board that runs to its edge. */
const GROW_ROUNDS = 3;

/** Whether a board found on a work image lies within a cell and a half of the image's edge. */
function reachesEdge({ info, work }: BoardLocation): boolean {
  const x1 = info.originX + info.cols * info.cellWidth;
  const y1 = info.originY + info.rows * info.cellHeight;
  return (
    info.originX < 1.5 * info.cellWidth ||
    info.originY < 1.5 * info.cellHeight ||
    x1 > work.width - 1.5 * info.cellWidth ||
    y1 > work.height - 1.5 * info.cellHeight
  );
}

/**
 * The work image around a board whose corners `corners` are in `rect`'s upright pixels, as fine as
 * the photo shows the board, and the board located on it.
 */
function cropAround(
  raster: Raster,
  rect: Rectification,
  corners: readonly Point[],
  first: GridInfo,
): BoardLocation & { rectification: Rectification } {
  const { width: W, height: H } = raster;
  const [x0, y0, x1, y1] = bounds(corners);
  // How much the upright image magnifies the photo at the board's corners: the work image is made
  // as fine as the photo is where it shows the board smallest.
  let k = 0;
  for (const c of corners) {
    const p = workToPhoto(rect, c);
    const px = workToPhoto(rect, { x: c.x + 1, y: c.y });
    const py = workToPhoto(rect, { x: c.x, y: c.y + 1 });
    // Photo pixels a work pixel spans there.
    k = Math.max(k, Math.sqrt(Math.abs((px.x - p.x) * (py.y - p.y) - (px.y - p.y) * (py.x - p.x))));
  }
  const cellX = (x1 - x0) / first.cols;
  const cellY = (y1 - y0) / first.rows;
  const mx = Math.max(MARGIN_CELLS * cellX, MARGIN_SHARE * (x1 - x0));
  const my = Math.max(MARGIN_CELLS * cellY, MARGIN_SHARE * (y1 - y0));
  const area = (x1 - x0 + 2 * mx) * (y1 - y0 + 2 * my) * k * k;
  if (area > MAX_AREA * W * H) k *= Math.sqrt((MAX_AREA * W * H) / area);
  // The map makes the lines upright but leaves the cells' shape to the tilt: they are made square
  // again, as printed, so that locating the work image again finds one pitch both ways and does
  // not drift a row over a tall board.
  const kx = k * Math.sqrt(cellY / cellX);
  const ky = k * Math.sqrt(cellX / cellY);
  const fine = scaled(rect, kx, (x0 - mx) * kx, (y0 - my) * ky, ky);
  const fw = Math.ceil((x1 - x0 + 2 * mx) * kx);
  const fh = Math.ceil((y1 - y0 + 2 * my) * ky);
  const work = warpToWork(raster, fine, 0, 0, fw, fh, OUTSIDE);
  // On the board's lattice as the reduced image showed it, its lines found near it.
  const known = new Grid(cellX * kx, mx * kx, cellY * ky, my * ky);
  const found = locateRuledBoard(work, known);
  const info =
    found?.info ?? new GridInfo(first.rows, first.cols, cellX * kx, cellY * ky, mx * kx, my * ky, fw, fh);
  return { info, work, rectification: fine, located: !!found };
}

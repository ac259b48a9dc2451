import { roundHalfAway } from '../models/int_math';
import { messageObject } from './cell_ocr_result';
import {
  buildEdgeMaps,
  columnLineProfile,
  greyCopy,
  MIN_LINE_RUN,
  rowLineProfile,
} from './grid_line_evidence';
import { GridInfo, PatternGridAlign } from './grid_models';
import {
  axisLatticeEnergy,
  axisLatticeEnergyAtPhase,
  bandEnergy,
  fineTunePitch,
  relockLatticePhase,
  snapLinesToInkCenters,
  strictLines,
  type VisibleRange,
} from './lattice_fitting';
import { decodeOriented } from './oriented_pattern_image';
import { discQuality } from './zedeve_engine/bead_lattice';
import { Grid } from './zedeve_engine/grid';
import { cellEdgeChanges } from './zedeve_engine/half_pitch';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import { Raster } from './zedeve_engine/raster';
import { screenContentBox, showsCameraGrain } from './zedeve_engine/screen_content';
import { splitsMoreCells } from './zedeve_engine/split_cells';

/** The request of an auto-align, as it is copied into its worker. */
export interface AlignRequest {
  readonly bytes: Uint8Array;
  readonly ox: number;
  readonly oy: number;
  /** Mean cell size. */
  readonly cell: number;
  readonly cols: number;
  readonly rows: number;
  readonly iw: number;
  readonly ih: number;
  /** The located cells' width over their height; square when absent. */
  readonly aspect?: number;
  /** The part of the photo visible on screen; all four or none. */
  readonly vl?: number;
  readonly vt?: number;
  readonly vr?: number;
  readonly vb?: number;
}

/** The refined grid. */
export interface AlignAnswer {
  readonly ox: number;
  readonly oy: number;
  /** Mean cell size. */
  readonly cell: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly cols: number;
  readonly rows: number;
  readonly iw: number;
  readonly ih: number;
}

export interface VisibleRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** `clamp` that refuses an empty range, as the refiner's bounds need. */
function clampIn(v: number, lo: number, hi: number): number {
  if (!(lo <= hi)) throw new RangeError(`Empty range ${lo} … ${hi}`);
  return Math.min(Math.max(v, lo), hi);
}

const two = (v: number) => v.toFixed(2);

function requireNumber(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

function requireInteger(m: Record<string, unknown>, key: string): number {
  const v = requireNumber(m, key);
  if (!Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

/**
 * The worker's entry: the refinement of the request's grid keeping its counts, or null when the
 * photo cannot be decoded or shows no grid lines. A malformed request throws.
 */
export async function refineAlignKeepingCountsMap(request: unknown): Promise<AlignAnswer | null> {
  const m = messageObject(request, 'auto-align request');
  if (!(m.bytes instanceof Uint8Array)) throw new TypeError('"bytes" must be bytes');
  const aspect = m.aspect === undefined ? 1 : requireNumber(m, 'aspect');
  const cell = requireNumber(m, 'cell');
  // The cells as located, their mean `cell` and their width over their height `aspect`.
  const align = new PatternGridAlign(
    requireNumber(m, 'ox'),
    requireNumber(m, 'oy'),
    (2 * cell * aspect) / (1 + aspect),
    (2 * cell) / (1 + aspect),
    requireInteger(m, 'cols'),
    requireInteger(m, 'rows'),
    requireInteger(m, 'iw'),
    requireInteger(m, 'ih'),
  );
  const visible =
    m.vl !== undefined && m.vt !== undefined && m.vr !== undefined && m.vb !== undefined
      ? {
          left: requireNumber(m, 'vl'),
          top: requireNumber(m, 'vt'),
          right: requireNumber(m, 'vr'),
          bottom: requireNumber(m, 'vb'),
        }
      : null;
  const refined = await refineAlignKeepingCounts(m.bytes, align, visible);
  if (!refined) return null;
  return {
    ox: refined.originX,
    oy: refined.originY,
    cell: roundHalfAway(((refined.cellWidth + refined.cellHeight) / 2) * 100) / 100,
    cellWidth: refined.cellWidth,
    cellHeight: refined.cellHeight,
    cols: refined.cols,
    rows: refined.rows,
    iw: refined.iw,
    ih: refined.ih,
  };
}

/**
 * Moves the grid onto the printed lines of the photo: one common cell size fine-tuned near the
 * grid's (each axis its own where the cells were located oblong), the lattice's start re-locked and
 * snapped to the lines' centres. The counts never change.
 */
export async function refineAlignKeepingCounts(
  bytes: Uint8Array,
  align: PatternGridAlign,
  visible: VisibleRect | null,
): Promise<PatternGridAlign | null> {
  const photo = await decodeOriented(bytes);
  if (!photo) return null;
  const W = photo.width;
  const H = photo.height;
  const maps = buildEdgeMaps(greyCopy(photo), photo);
  const raster = Raster.fromRgba(photo);
  const m = (align.cellWidth + align.cellHeight) / 2;
  const aspect = align.cellWidth / align.cellHeight;

  let yStart = roundHalfAway(0.02 * H);
  let yEnd = roundHalfAway(0.98 * H);
  let xStart = roundHalfAway(0.02 * W);
  let xEnd = roundHalfAway(0.98 * W);
  let rangeX: VisibleRange | null = null;
  let rangeY: VisibleRange | null = null;
  let screenshot = false;
  if (visible && visible.right - visible.left > 4 && visible.bottom - visible.top > 4) {
    const L = clampIn(visible.left, 1, W - 2);
    const T = clampIn(visible.top, 1, H - 2);
    const R = clampIn(visible.right, L + 2, W - 1);
    const B = clampIn(visible.bottom, T + 2, H - 1);
    const pad = Math.max(4, 0.35 * m);
    yStart = clampIn(roundHalfAway(T - pad), 1, H - 2);
    yEnd = clampIn(roundHalfAway(B + pad), yStart + 2, H - 1);
    xStart = clampIn(roundHalfAway(L - pad), 1, W - 2);
    xEnd = clampIn(roundHalfAway(R + pad), xStart + 2, W - 1);
    const whole = (v: number) => v.toFixed(0);
    PatternOcrLog.log(
      `网格：按可见区对齐 img=(${whole(visible.left)},${whole(visible.top)})-(${whole(visible.right)},${whole(visible.bottom)})`,
    );
    rangeX = { lo: L, hi: R };
    rangeY = { lo: T, hi: B };
  } else {
    // A screenshot's bars and buttons beside the board are no lines of it.
    const box = screenContentBox(raster);
    screenshot = box !== null;
    if (box)
      [xStart, xEnd, yStart, yEnd] = [
        Math.max(xStart, box.x0),
        Math.min(xEnd, box.x1),
        Math.max(yStart, box.y0),
        Math.min(yEnd, box.y1),
      ];
    // A screen's board is located to a fraction of a pixel: a card's edges just outside it are no
    // lines of it, and outweigh a zoomed-out board's own faint ones.
    if (box && m < ZOOMED_OUT_CELL && !showsCameraGrain(raster)) {
      const pad = Math.max(4, 0.35 * m);
      xStart = Math.max(xStart, roundHalfAway(align.originX - pad));
      xEnd = Math.min(xEnd, roundHalfAway(align.originX + align.cols * align.cellWidth + pad));
      yStart = Math.max(yStart, roundHalfAway(align.originY - pad));
      yEnd = Math.min(yEnd, roundHalfAway(align.originY + align.rows * align.cellHeight + pad));
    }
  }

  const columns = columnLineProfile(maps, yStart, yEnd);
  const rowsProfile = rowLineProfile(maps, xStart, xEnd);
  const pitch0 = clampIn(m, 8, Math.min(W, H) / 4);
  // Without any line evidence every fit below would only drift; the grid stays the user's.
  if (!hasEvidence(columns, xStart, xEnd) && !hasEvidence(rowsProfile, yStart, yEnd)) {
    PatternOcrLog.log('网格：未见格线，保持原网格');
    return null;
  }
  const pitch = fineTunePitch(columns, rowsProfile, xStart, xEnd, yStart, yEnd, pitch0);
  // Cells located oblong (the tilt left in the cells' shape) take no common size: each axis is
  // tuned near its own, on its own lines alone (an empty range adds nothing).
  const oblong = Math.abs(Math.log(aspect)) > SQUARE_CELLS;
  const [pitchX, pitchY] = oblong
    ? [
        fineTunePitch(columns, rowsProfile, xStart, xEnd, 0, 0, clampIn(align.cellWidth, 8, W / 4)),
        fineTunePitch(columns, rowsProfile, 0, 0, yStart, yEnd, clampIn(align.cellHeight, 8, H / 4)),
      ]
    : [pitch, pitch];
  const fitted = (
    profile: Float64Array,
    count: number,
    origin: number,
    p: number,
    range: VisibleRange | null,
  ) =>
    snapLinesToInkCenters(
      profile,
      relockLatticePhase(profile, strictLines(count, origin, p), range, p),
      range,
      p,
    );
  const xs = fitted(columns, align.cols + 1, align.originX, pitchX, rangeX);
  const ys = fitted(rowsProfile, align.rows + 1, align.originY, pitchY, rangeY);

  // A lattice needs printed lines to stand on: several of them, standing out from what lies
  // between them. One edge in a photo is no grid, and neither is a colour that marks every pixel.
  const stands = (profile: Float64Array, family: readonly number[], start: number, end: number, p: number) =>
    supportedLines(profile, family, p) >= MIN_SUPPORTED_LINES &&
    latticeContrast(profile, start, end, p) >= MIN_LATTICE_CONTRAST;
  if (!stands(columns, xs, xStart, xEnd, pitchX) && !stands(rowsProfile, ys, yStart, yEnd, pitchY)) {
    PatternOcrLog.log('网格：未见格线，保持原网格');
    return null;
  }
  const hundredths = (v: number) => roundHalfAway(v * 100) / 100;
  const newX = hundredths(xs[0]!);
  const newY = hundredths(ys[0]!);
  const newW = hundredths((xs[align.cols]! - xs[0]!) / align.cols);
  const newH = hundredths((ys[align.rows]! - ys[0]!) / align.rows);
  const fit = { x: newX, y: newY, w: newW, h: newH };
  // A chart of round beads has no printed lines: the fit lands on the discs' rims or codes, up to
  // half a cell off. A grid whose cells are discs keeps them unless the fit's cells are discs too.
  const before = discQuality(
    raster,
    new Grid(align.cellWidth, align.originX, align.cellHeight, align.originY),
  );
  const fitDiscs = () => discQuality(raster, new Grid(newW, newX, newH, newY));
  if (before >= MIN_DISC_QUALITY && fitDiscs() < before - 0.05) {
    PatternOcrLog.log(`网格：圆珠格，保持原网格（圆珠占比 ${two(before)}）`);
    return null;
  }
  // On a screenshot the fit may land on the codes' strokes, half a cell off the cells' edges.
  if (screenshot && !keepsCellEdges(raster, align, fit)) {
    PatternOcrLog.log('网格：对齐偏离色块边缘，保持原网格');
    return null;
  }
  // Or on the rims of round beads, a third of a cell off: its cells then hold the halves of two.
  if (screenshot && splitsMoreCells(raster, alignInfo(align, W, H), fitInfo(align, fit, W, H))) {
    PatternOcrLog.log('网格：对齐切开珠子，保持原网格');
    return null;
  }
  // On a photo of faint lines it may land on the codes' tops and feet, level along every row, and
  // on a blurred chart of beads on their rims: a fit far from the grid given must lie on longer
  // lines, and on discs no worse.
  if (!screenshot && movesFar(align, fit)) {
    // Cells located clearly oblong (a board turned upright on its frame alone, its lines unprinted)
    // are met by no one common size at both ends: the fit rides on the codes and fills instead.
    if (Math.abs(Math.log(aspect)) > OBLONG_CELLS) {
      PatternOcrLog.log(`网格：格非正方（宽高比 ${two(aspect)}），对齐远离原网格，保持原网格`);
      return null;
    }
    const long = {
      columns: columnLineProfile(maps, yStart, yEnd, longRun(pitch)),
      rows: rowLineProfile(maps, xStart, xEnd, longRun(pitch)),
    };
    const given = {
      xs: strictLines(align.cols + 1, align.originX, align.cellWidth),
      ys: strictLines(align.rows + 1, align.originY, align.cellHeight),
    };
    if (
      fitDiscs() < before ||
      longLineEnergy(long, xs, ys, pitch) <= longLineEnergy(long, given.xs, given.ys, pitch)
    ) {
      PatternOcrLog.log('网格：对齐远离原网格，且不在更长的线上或圆珠更差，保持原网格');
      return null;
    }
  }
  PatternOcrLog.log(
    `网格：对齐精修（保持 ${align.cols}×${align.rows}） 格 ${two(m)}→${two(newW)}×${two(newH)} 原点=(${two(align.originX)},${two(align.originY)})→(${two(newX)},${two(newY)})`,
  );
  return new PatternGridAlign(newX, newY, newW, newH, align.cols, align.rows, W, H).clamped();
}

/** Cells located with width and height this far apart (log of their ratio) are tuned each axis apart. */
const SQUARE_CELLS = 0.005;

/** A screenshot's cells under this many pixels are a board zoomed out, its lines a pixel wide or less. */
const ZOOMED_OUT_CELL = 21;

/**
 * Runs of line pixels, as a share of a cell, that only printed lines make: a code's tops and feet
 * run as long as a glyph, a line across whole cells.
 */
const LONG_RUN = 0.6;

const longRun = (pitch: number) => Math.max(MIN_LINE_RUN, LONG_RUN * pitch);

/** The summed band energy of a lattice's lines on profiles of long runs only. */
function longLineEnergy(
  long: { columns: Float64Array; rows: Float64Array },
  xs: readonly number[],
  ys: readonly number[],
  pitch: number,
): number {
  const w = lineBand(pitch);
  const sum = (profile: Float64Array, family: readonly number[]) =>
    family.reduce((total, v) => total + bandEnergy(profile, v, w), 0);
  return sum(long.columns, xs) + sum(long.rows, ys);
}

/** Cells located with width and height this far apart (log of their ratio) are not squared by a fit far off. */
const OBLONG_CELLS = 0.03;

/** A fit whose lines lie this share of a cell or more from the grid given is another lattice. */
const FAR_MOVE = 0.2;

/** A fitted lattice: its first lines and its cells' size. */
interface LatticeFit {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Whether the fit's first or last line on either axis lies `FAR_MOVE` of a cell or more from the grid given's. */
function movesFar(align: PatternGridAlign, { x, y, w, h }: LatticeFit): boolean {
  const { cols, rows } = align;
  const far = (d: number, cell: number) => Math.abs(d) >= FAR_MOVE * cell;
  return (
    far(x - align.originX, w) ||
    far(y - align.originY, h) ||
    far(x + cols * w - (align.originX + cols * align.cellWidth), w) ||
    far(y + rows * h - (align.originY + rows * align.cellHeight), h)
  );
}

/** A refined screenshot grid must part at least this share of the colour changes the grid given parts. */
const KEPT_EDGES = 0.8;

/** The grid given as a board on an image of `width` × `height`. */
function alignInfo(align: PatternGridAlign, width: number, height: number): GridInfo {
  const { rows, cols, cellWidth, cellHeight, originX, originY } = align;
  return new GridInfo(rows, cols, cellWidth, cellHeight, originX, originY, width, height);
}

/** The refined lattice as a board of the grid given's cells. */
function fitInfo(
  align: PatternGridAlign,
  { x, y, w, h }: LatticeFit,
  width: number,
  height: number,
): GridInfo {
  return new GridInfo(align.rows, align.cols, w, h, x, y, width, height);
}

/** Whether the refined lattice lies on the cells' colour edges about as well as the grid given. */
function keepsCellEdges(raster: Raster, align: PatternGridAlign, fit: LatticeFit): boolean {
  const [w, h] = [raster.width, raster.height];
  const before = cellEdgeChanges(raster, alignInfo(align, w, h));
  return cellEdgeChanges(raster, fitInfo(align, fit, w, h)) >= KEPT_EDGES * before;
}

/** The share of disc cells (of those not blank) from which a grid is taken as a chart of round beads. */
const MIN_DISC_QUALITY = 0.4;
/** Lines a refined family must find printed, on one axis at least, for the refinement to count. */
const MIN_SUPPORTED_LINES = 3;
/** How much stronger than the half-shifted lattice the lattice must be: (E − E½) / E. */
const MIN_LATTICE_CONTRAST = 0.3;

function latticeContrast(profile: Float64Array, start: number, end: number, pitch: number): number {
  const e = axisLatticeEnergy(profile, start, end, pitch);
  return e > 0 ? (e - axisLatticeEnergyAtPhase(profile, start, end, pitch, pitch / 2)) / e : 0;
}

/** The lines of a family with printed line runs covering a tenth of the analysed range around them. */
function supportedLines(profile: Float64Array, family: readonly number[], pitch: number): number {
  const w = lineBand(pitch);
  return family.filter((v) => v >= 0 && v <= profile.length - 1 && bandEnergy(profile, v, w) >= 0.1).length;
}

/** Half the width of the band a line's evidence is summed over. */
function lineBand(pitch: number): number {
  return Math.max(1.5, Math.min(pitch * 0.08, 8));
}

function hasEvidence(profile: Float64Array, start: number, end: number): boolean {
  for (let i = Math.max(0, start); i < Math.min(profile.length, end); i++) if (profile[i]! > 0) return true;
  return false;
}

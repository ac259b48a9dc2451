// A board's outer lines may be found right while its count along one axis is a cell off: the pitch
// measured over a steep photo's foreshortened rows, or over rows whose tones alternate, strays by a
// cell across a small board. Its printed lines then lie on the lattice of one cell more or fewer
// between the same outer lines, clearly more strongly than on the lattice found, which drifts off
// them towards the board's middle.
import { GridInfo } from '../grid_models';
import { withAxes } from './code_pitch';
import { coverage, crossing, Grid, phase } from './grid';
import type { Raster } from './raster';
import { eachLineStrength, lineStrengths } from './ruled_board';
import { cropRaster } from './sheet_paper';

/** Another count replaces the found one when its inner lines are printed this many times as strongly. */
const CLEARER = 1.5;
/** The parts of a cell the found lattice is moved by to tell a lattice off its lines from a count off. */
const OFF_LATTICE = [0.25, 0.5, 0.75];
/** Counts with fewer cells than this along an axis are not recounted: their few lines decide too little. */
const LEAST_CELLS = 6;
/**
 * Nor with more than this: across a large board a cell more or fewer moves the pitch by under
 * 2.5 %, as a lens's bend does, and the lattice drifting off the lines in part says little.
 */
const MOST_CELLS = 40;

/**
 * The mean strength of the inner lines across one axis (vertical: the lines between columns) of
 * the lattice of `cols` × `rows` cells spanning the board's box, moved `shift` of a cell across
 * that axis; 0 where none is measured.
 */
function innerLines(
  raster: Raster,
  info: GridInfo,
  cols: number,
  rows: number,
  vertical: boolean,
  shift = 0,
): number {
  const cw = (info.cols * info.cellWidth) / cols;
  const ch = (info.rows * info.cellHeight) / rows;
  const [x0, y0] = vertical
    ? [info.originX + shift * cw, info.originY]
    : [info.originX, info.originY + shift * ch];
  const measured = lineStrengths(raster, new Grid(cw, x0, ch, y0));
  if (!measured) return 0;
  let sum = 0;
  let n = 0;
  const [lines, across] = vertical ? [cols, rows] : [rows, cols];
  eachLineStrength(measured, lines, across, vertical, (i, strength) => {
    if (i < 1 || i >= lines) return;
    sum += strength;
    n++;
  });
  return n > 0 ? sum / n : 0;
}

/**
 * The board with a cell more or fewer between its outer lines on an axis where that lattice's
 * inner lines are printed clearly more strongly than the found one's; else `info`.
 */
export function recountedBoard(raster: Raster, info: GridInfo): GridInfo {
  let { cols, rows } = info;
  const recount = (vertical: boolean) => {
    const n = vertical ? cols : rows;
    if (n < LEAST_CELLS || n > MOST_CELLS) return n;
    const at = (m: number, shift = 0) =>
      vertical
        ? innerLines(raster, info, m, rows, true, shift)
        : innerLines(raster, info, cols, m, false, shift);
    const found = at(n);
    let best = n;
    let bestStrength = found * CLEARER;
    for (const m of [n - 1, n + 1]) {
      const s = at(m);
      if (s > bestStrength) {
        best = m;
        bestStrength = s;
      }
    }
    // A lattice a part of a cell off its printed lines has its middle lines drift over them on
    // either count beside its own; moved by that part, its own count rules them throughout.
    if (best !== n && OFF_LATTICE.some((d) => at(n, d) >= bestStrength)) return n;
    return best;
  };
  cols = recount(true);
  rows = recount(false);
  if (cols === info.cols && rows === info.rows) return info;
  return recountedOver(info, cols, rows);
}

/** The board of `info` over the same box, cut into `cols` × `rows` cells. */
function recountedOver(info: GridInfo, cols: number, rows: number): GridInfo {
  return new GridInfo(
    rows,
    cols,
    (info.cols * info.cellWidth) / cols,
    (info.rows * info.cellHeight) / rows,
    info.originX,
    info.originY,
    info.imageWidth,
    info.imageHeight,
  );
}

/** A lattice's cells are square where their sides differ by this share at most. */
const SQUARE = 0.03;
/** A board printed oblong along one axis has cells up to this share longer along it. */
const MOST_OBLONG = 0.16;

/**
 * A square lattice over a board printed oblong along one axis, its count along that axis
 * recounted: the pitch found along the other axis, taken for both, leaves the count several cells
 * off across it, beyond the cell `recountedBoard` moves by. The count across the axis whose
 * printed lines lie clearly more strongly on some count within MOST_OBLONG of the found one, two
 * cells off or more, than on the found one; else `info`.
 */
export function oblongRecounted(raster: Raster, info: GridInfo): GridInfo {
  if (Math.abs(info.cellWidth / info.cellHeight - 1) > SQUARE) return info;
  const [across, down] = [oblongCount(raster, info, true), oblongCount(raster, info, false)];
  const best = (down?.gain ?? 0) > (across?.gain ?? 0) ? down : across;
  if (!best) return info;
  const [cols, rows] = best === across ? [best.count, info.rows] : [info.cols, best.count];
  return recountedOver(info, cols, rows);
}

/**
 * Across one axis of `info` (vertical: its columns), the count two cells or more off its own and
 * within MOST_OBLONG of it whose inner lines are printed most strongly, CLEARER times as strongly
 * as the found count's at least, with how many times; null where none is, or where the found
 * lattice moved a part of a cell rules its lines as strongly: it lies off them, on its count.
 */
function oblongCount(
  raster: Raster,
  info: GridInfo,
  vertical: boolean,
): { count: number; gain: number } | null {
  const n = vertical ? info.cols : info.rows;
  if (n < LEAST_CELLS || n > MOST_CELLS) return null;
  const at = (m: number, shift = 0) =>
    vertical
      ? innerLines(raster, info, m, info.rows, true, shift)
      : innerLines(raster, info, info.cols, m, false, shift);
  const found = at(n);
  if (found <= 0) return null;
  let best: { count: number; gain: number } | null = null;
  for (let m = Math.ceil(n / (1 + MOST_OBLONG)); m <= Math.floor(n * (1 + MOST_OBLONG)); m++) {
    if (Math.abs(m - n) < 2) continue;
    const gain = at(m) / found;
    if (gain >= CLEARER && gain > (best?.gain ?? 0)) best = { count: m, gain };
  }
  if (best && OFF_LATTICE.some((d) => at(n, d) >= found * best.gain)) return null;
  return best;
}

/** Cells this many times as long along one axis as across it are no board's cells, however printed or viewed. */
const UNEVEN = 1.5;
/**
 * A board's cells on the work image are up to this share longer along one axis than across it:
 * printed oblong by up to MOST_OBLONG, and foreshortened by what tilt the map leaves.
 */
const MOST_UNEVEN = 0.25;
/** The pitches tried along an uneven axis step by this share. */
const PITCH_STEP = 0.0025;

/**
 * A lattice whose cells run UNEVEN times as long along one axis as across it, found on a multiple
 * or a fraction of the pitch along that axis alone (rows of codes paired, bold lines taken for its
 * lines), put on the pitch within MOST_UNEVEN of the other axis's that the lines across the
 * board's span cross best, over that span: where its inner lines are printed no more faintly than
 * the found lattice's, and CLEARER times as strongly as half a cell off them; else `info`.
 */
export function unevenRepitched(raster: Raster, info: GridInfo): GridInfo {
  const ratio = info.cellHeight / info.cellWidth;
  if (ratio < UNEVEN && 1 / ratio < UNEVEN) return info;
  const vertical = ratio < 1;
  const [pitch, other] = vertical ? [info.cellWidth, info.cellHeight] : [info.cellHeight, info.cellWidth];
  const [origin, cells] = vertical ? [info.originX, info.cols] : [info.originY, info.rows];
  const from = Math.max(0, Math.floor(origin - pitch / 2));
  const to = Math.min(vertical ? raster.width : raster.height, Math.ceil(origin + cells * pitch + pitch / 2));
  // The lines across the board's span alone, not the surface's or the legend's beside it.
  const x0 = Math.max(0, Math.round(info.originX));
  const y0 = Math.max(0, Math.round(info.originY));
  const box = vertical
    ? {
        x0: from,
        x1: to,
        y0,
        y1: Math.min(raster.height, Math.round(info.originY + info.rows * info.cellHeight)),
      }
    : {
        x0,
        x1: Math.min(raster.width, Math.round(info.originX + info.cols * info.cellWidth)),
        y0: from,
        y1: to,
      };
  if (box.x1 - box.x0 < 2 || box.y1 - box.y0 < 2) return info;
  const cov = coverage(cropRaster(raster, box), vertical ? 0 : 1);
  const tried: { pitch: number; score: number }[] = [];
  for (let p = other / (1 + MOST_UNEVEN); p <= other * (1 + MOST_UNEVEN); p *= 1 + PITCH_STEP)
    tried.push({ pitch: p, score: crossing(cov, p).best });
  const p = plateauMiddle(tried);
  if (p === null) return info;
  // Its first line is kept where the lines are crossed about as well there: often the frame's.
  const line = from + phase(cov, p, (origin - from) % p);
  const first = line + Math.round((origin - line) / p) * p;
  const count = Math.max(1, Math.round((origin + cells * pitch - first) / p));
  const axis = { origin: first, pitch: p, count };
  const repitched = vertical ? withAxes(info, axis, null) : withAxes(info, null, axis);
  const lines = (i: GridInfo, shift = 0) => innerLines(raster, i, i.cols, i.rows, vertical, shift);
  const own = lines(repitched);
  return own >= lines(info) && own >= CLEARER * lines(repitched, 0.5) ? repitched : info;
}

/** Pitches beside the best that cross the lines within this share as well stand on a par with it. */
const ON_A_PAR = 0.02;

/**
 * The middle of the run of pitches tried, in order, that cross the lines on a par with the best:
 * a lattice's lines are crossed within a tolerance, so pitches a little either side of the
 * printed one cross them as well; null where none crosses any.
 */
function plateauMiddle(tried: readonly { pitch: number; score: number }[]): number | null {
  let top = -1;
  for (let i = 0; i < tried.length; i++) if (top < 0 || tried[i]!.score > tried[top]!.score) top = i;
  if (top < 0 || tried[top]!.score <= 0) return null;
  const bound = (1 - ON_A_PAR) * tried[top]!.score;
  let [lo, hi] = [top, top];
  while (lo > 0 && tried[lo - 1]!.score >= bound) lo--;
  while (hi < tried.length - 1 && tried[hi + 1]!.score >= bound) hi++;
  return Math.sqrt(tried[lo]!.pitch * tried[hi]!.pitch);
}

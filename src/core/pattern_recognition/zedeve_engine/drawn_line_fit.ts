// A board found on a small patch of its cells, then grown, keeps the patch's pitch, which may be a
// per cent or two off: across fifty cells its last lines drift half a cell off the board's. A board
// ruled only every 5 or 10 cells has few lines to refit on cell by cell, but those it has (its
// bold lines, its frame) hold the pitch exactly: each axis is moved onto them.
import { GridInfo } from '../grid_models';
import type { Raster } from './raster';

/** A pixel this far (summed over RGB) outside the colours either side of it is a drawn line's. */
const LINE_CONTRAST = 36;
/** Points read along the board, across each line position. */
const SAMPLES = 64;
/** The pitch is searched this share either way of the board's. */
const PITCH_SPREAD = 0.03;
/** The first line is searched this share of a cell either way of the board's. */
const ORIGIN_SPREAD = 0.3;
/**
 * Where the board's lattice sits on next to no drawn line, every phase is searched: a lattice grown
 * on round beads' middles, where lineless cells show no edge, finds its bold lines half a cell off.
 */
const OFF_LINES_SPREAD = 0.5;
/** A lattice is taken only where its lines sit on this many times the drawn lines the board's sit on. */
const CLEARER = 1.25;
/**
 * Cells under this many pixels are not refitted: a zoomed-out board's lattice comes from many
 * cells already, and a card's border or a bold line lies within a pixel of many lattices there.
 */
const LEAST_PITCH = 10;
/** A line drawn along at least this share of the board is the board's; codes' strokes are short. */
const LINE_SHARE = 0.4;
/** A board whose lines sit on fewer drawn lines than this (summed shares) has none to refit on. */
const LEAST_DRAWN = 3;

/** One axis of a board: its first line, its pitch and its count of cells; the span along it, in pixels. */
interface Axis {
  readonly vertical: boolean;
  readonly origin: number;
  readonly pitch: number;
  readonly count: number;
  readonly from: number;
  readonly to: number;
}

/**
 * Per pixel position across the axis, from `start` on, the share of points along the board where
 * a line is drawn there: a pixel outside the colours a few pixels either side of it.
 */
function lineShares(raster: Raster, axis: Axis, start: number, length: number): Float64Array {
  const { width, height, pixels } = raster;
  const aside = Math.max(3, Math.round(0.15 * axis.pitch));
  const shares = new Float64Array(length);
  const limit = axis.vertical ? width : height;
  const along = axis.vertical ? height : width;
  for (let s = 0; s < SAMPLES; s++) {
    const u = Math.round(axis.from + ((s + 0.5) / SAMPLES) * (axis.to - axis.from));
    if (u < 0 || u >= along) continue;
    const at = (t: number) => (axis.vertical ? (u * width + t) * 4 : (t * width + u) * 4);
    for (let i = 0; i < length; i++) {
      const t = start + i;
      if (t - aside < 0 || t + aside >= limit) continue;
      const [l, a, b] = [at(t), at(t - aside), at(t + aside)];
      let outside = 0;
      for (let c = 0; c < 3; c++) {
        const [pa, pb, pl] = [pixels[a + c]!, pixels[b + c]!, pixels[l + c]!];
        outside += Math.max(0, Math.min(pa, pb) - pl, pl - Math.max(pa, pb));
      }
      if (outside > LINE_CONTRAST) shares[i]! += 1 / SAMPLES;
    }
  }
  return shares;
}

/** The axis's first line and pitch moved onto its drawn lines, where they hold clearly more of them; else as it is. */
function fittedAxis(raster: Raster, axis: Axis): { origin: number; pitch: number } {
  const { origin, pitch, count } = axis;
  if (pitch < LEAST_PITCH) return { origin, pitch };
  const reach = OFF_LINES_SPREAD * pitch + PITCH_SPREAD * pitch * count + 1;
  const start = Math.floor(origin - reach);
  const shares = lineShares(raster, axis, start, Math.ceil(count * pitch + 2 * reach) + 1);
  const score = (o: number, p: number) => {
    let sum = 0;
    for (let k = 0; k <= count; k++) {
      const share = shares[Math.round(o + k * p) - start] ?? 0;
      if (share >= LINE_SHARE) sum += share;
    }
    return sum;
  };
  const own = score(origin, pitch);
  const spread = (own < LEAST_DRAWN ? OFF_LINES_SPREAD : ORIGIN_SPREAD) * pitch;
  // Lines a few pixels wide hold a run of lattices alike: the middle of those that score best.
  let most = own;
  let ties = { origin: 0, pitch: 0, n: 0 };
  const pitchStep = Math.max(0.002, 0.1 / Math.max(1, count));
  for (let p = pitch * (1 - PITCH_SPREAD); p <= pitch * (1 + PITCH_SPREAD); p += pitchStep)
    for (let o = origin - spread; o <= origin + spread; o += 0.25) {
      const here = score(o, p);
      if (here > most) [most, ties] = [here, { origin: 0, pitch: 0, n: 0 }];
      if (here === most) ties = { origin: ties.origin + o, pitch: ties.pitch + p, n: ties.n + 1 };
    }
  if (ties.n === 0 || most < LEAST_DRAWN || most < CLEARER * own) return { origin, pitch };
  return { origin: ties.origin / ties.n, pitch: ties.pitch / ties.n };
}

/**
 * `info` with each axis's first line and pitch fitted to the lines drawn across the board, where
 * the fit sits on clearly more of them than the board's own lattice does; else `info` itself.
 */
export function drawnLinesFitted(raster: Raster, info: GridInfo): GridInfo {
  const [top, left] = [info.originY, info.originX];
  const [bottom, right] = [top + info.rows * info.cellHeight, left + info.cols * info.cellWidth];
  const x = fittedAxis(raster, {
    vertical: true,
    origin: left,
    pitch: info.cellWidth,
    count: info.cols,
    from: top,
    to: bottom,
  });
  const y = fittedAxis(raster, {
    vertical: false,
    origin: top,
    pitch: info.cellHeight,
    count: info.rows,
    from: left,
    to: right,
  });
  if (x.origin === left && x.pitch === info.cellWidth && y.origin === top && y.pitch === info.cellHeight)
    return info;
  return new GridInfo(
    info.rows,
    info.cols,
    x.pitch,
    y.pitch,
    x.origin,
    y.origin,
    info.imageWidth,
    info.imageHeight,
  );
}

// A work image left foreshortened along a board, or bent, prints its cells closer together at one
// end than the other: the even lattice lies on the print where most of its lines do and drifts off
// it steadily towards the ends. Where the print repeats clearly all along, its repeat's own place
// in each window shows how far it lies off; the image is read again with the print brought onto
// the lattice along each axis that drifts, and across each band of rows where the rows drift.
import type { Extent } from './cells';
import type { Grid } from './grid';
import {
  CLEAR_REPEAT,
  latticeLeavesPrint,
  leavesPrint,
  STEP_CELLS,
  WINDOW_CELLS,
  type WindowPitch,
  windowPitches,
} from './lattice_drift';
import { Raster } from './raster';

/** A drift is followed only where at least this many windows repeat clearly, ... */
const LEAST_CLEAR = 5;
/** ... as many as this share of the axis's windows, ... */
const CLEAR_SHARE = 0.6;
/**
 * ... and each one's place lies within this many cells of where the one before it and their
 * pitches put it: the places and the pitches tell the same drift.
 */
const PLACES_AGREE = 0.15;

/** How far, in cells, the print lies off the lattice at `t` cells into the board along an axis. */
export type Drift = (t: number) => number;

/**
 * The drift of the print off the lattice along an axis of `cells` cells, from the windows' repeats
 * in order along it (`windowPitches`): each clear window's place unwrapped from the one before by
 * their pitches, joined by straight lines and run on past the end windows at their pitches; set
 * off by the constant that brings the most cells onto the lattice, and of those the one that
 * leaves the print's ends as far within the board's ends as beyond them (the count was found on
 * them). Null where too few windows repeat clearly or a place and the pitches disagree.
 */
export function printDrift(windows: readonly WindowPitch[], cells: number): Drift | null {
  const clear = windows
    .map((w, i) => ({ ...w, t: i * STEP_CELLS + WINDOW_CELLS / 2 }))
    .filter((w) => w.clarity >= CLEAR_REPEAT);
  if (clear.length < LEAST_CLEAR || clear.length < CLEAR_SHARE * windows.length) return null;
  const places = [clear[0]!.offset];
  for (let k = 1; k < clear.length; k++) {
    const [before, w] = [clear[k - 1]!, clear[k]!];
    const expected = places[k - 1]! + ((before.share + w.share) / 2 - 1) * (w.t - before.t);
    const place = w.offset + w.share * Math.round((expected - w.offset) / w.share);
    if (Math.abs(place - expected) > PLACES_AGREE) return null;
    places.push(place);
  }
  const ts = clear.map((w) => w.t);
  const [first, last] = [clear[0]!, clear[clear.length - 1]!];
  const along = (t: number) => {
    if (t <= first.t) return places[0]! + (first.share - 1) * (t - first.t);
    if (t >= last.t) return places[places.length - 1]! + (last.share - 1) * (t - last.t);
    return joined(ts, places, t);
  };
  const onCells = Array.from({ length: cells }, (_, c) => along(c + 0.5));
  const laid = laidAt(onCells, (along(0) + along(cells)) / 2);
  return (t) => along(Math.min(cells, Math.max(0, t))) - laid;
}

/** The value at `t` of the straight lines joining `values` at `ts` (rising), held past the ends. */
function joined(ts: readonly number[], values: readonly number[], t: number): number {
  if (t <= ts[0]!) return values[0]!;
  const k = ts.findIndex((u) => u >= t);
  if (k < 0) return values[values.length - 1]!;
  return values[k - 1]! + ((values[k]! - values[k - 1]!) * (t - ts[k - 1]!)) / (ts[k]! - ts[k - 1]!);
}

/**
 * Where the lattice was laid on a print lying `drifts` off it at its cells: the place, a whole
 * number of cells from the one that brings the most cells onto the lattice, nearest `ends` (the
 * drift midway between the board's ends, whose count was found on them).
 */
function laidAt(drifts: readonly number[], ends: number): number {
  let re = 0;
  let im = 0;
  for (const d of drifts) {
    re += Math.cos(2 * Math.PI * d);
    im += Math.sin(2 * Math.PI * d);
  }
  const turn = Math.atan2(im, re) / (2 * Math.PI);
  return turn + Math.round(ends - turn);
}

/**
 * How far, in cells, the print lies off the lattice across at `across` cells into a band of rows
 * `t` cells down the board.
 */
export type BandDrift = (across: number, t: number) => number;

/** Bands are followed only where those that repeat clearly span at least this share of the rows. */
const BANDS_SPAN = 0.5;

/**
 * The drift across the board of each band of WINDOW_CELLS rows, one every STEP_CELLS, on a work
 * image whose rows lie on the lattice: where a view left tilted along the board narrows its rows
 * towards one end, each band repeats at its own pitch about its own place, both changing steadily
 * down the board. A straight line down it is fitted to the clear bands' places and one to their
 * pitches; set off as `printDrift` sets them. Null where the clear bands are fewer than LEAST_CLEAR
 * or span less than BANDS_SPAN of the rows, or a band's place lies PLACES_AGREE off its line.
 */
export function bandDrift(raster: Raster, grid: Grid, extent: Extent): BandDrift | null {
  const clear: (WindowPitch & { t: number })[] = [];
  for (let b = 0; b + WINDOW_CELLS <= extent.rows; b += STEP_CELLS) {
    const band = { ...extent, row0: extent.row0 + b, rows: WINDOW_CELLS };
    const [w] = windowPitches(raster, grid, band, 0, extent.cols);
    if (w && w.clarity >= CLEAR_REPEAT) clear.push({ ...w, t: b + WINDOW_CELLS / 2 });
  }
  if (clear.length < LEAST_CLEAR || clear[clear.length - 1]!.t - clear[0]!.t < BANDS_SPAN * extent.rows)
    return null;
  const places = [clear[0]!.offset];
  for (let k = 1; k < clear.length; k++) {
    const w = clear[k]!;
    places.push(w.offset + w.share * Math.round((places[k - 1]! - w.offset) / w.share));
  }
  const ts = clear.map((w) => w.t);
  const weights = clear.map((w) => w.clarity);
  const place = lineFit(ts, places, weights);
  const share = lineFit(
    ts,
    clear.map((w) => w.share),
    weights,
  );
  if (clear.some((w, k) => Math.abs(place(w.t) - places[k]!) > PLACES_AGREE)) return null;
  const middle = extent.cols / 2;
  const along = (across: number, t: number) => place(t) + (share(t) - 1) * (across - middle);
  const onCells = Array.from({ length: extent.rows * extent.cols }, (_, i) =>
    along((i % extent.cols) + 0.5, Math.floor(i / extent.cols) + 0.5),
  );
  const laid = laidAt(onCells, place(extent.rows / 2));
  return (across, t) =>
    along(Math.min(extent.cols, Math.max(0, across)), Math.min(extent.rows, Math.max(0, t))) - laid;
}

/** The weighted least-squares straight line through the points (at least two apart). */
function lineFit(
  xs: readonly number[],
  ys: readonly number[],
  weights: readonly number[],
): (x: number) => number {
  let [w, wx, wy] = [0, 0, 0];
  xs.forEach((x, k) => {
    w += weights[k]!;
    wx += weights[k]! * x;
    wy += weights[k]! * ys[k]!;
  });
  const [mx, my] = [wx / w, wy / w];
  let [sxx, sxy] = [0, 0];
  xs.forEach((x, k) => {
    sxx += weights[k]! * (x - mx) ** 2;
    sxy += weights[k]! * (x - mx) * (ys[k]! - my);
  });
  const slope = sxx > 0 ? sxy / sxx : 0;
  return (x) => my + slope * (x - mx);
}

/**
 * The work image with the board's print brought onto its lattice along each axis on which the
 * lattice leaves the print (`leavesPrint`), by the print's drift there (`printDrift`); null where
 * neither does, where a drift cannot be followed, or where the lattice still leaves the print after.
 */
export function printFollowed(raster: Raster, grid: Grid, extent: Extent): Raster | null {
  const drifts = ([0, 1] as const).map((axis) => {
    const windows = windowPitches(raster, grid, extent, axis);
    if (!leavesPrint(windows)) return undefined;
    return printDrift(windows, axis === 0 ? extent.cols : extent.rows);
  });
  if (drifts.every((d) => d === undefined) || drifts.some((d) => d === null)) return null;
  const [startX, startY] = [grid.phaseX + extent.col0 * grid.pitchX, grid.phaseY + extent.row0 * grid.pitchY];
  const sources = (length: number, start: number, pitch: number, drift: Drift | null | undefined) =>
    Float64Array.from({ length }, (_, u) => u + (drift ? pitch * drift((u - start) / pitch) : 0));
  const xs = sources(raster.width, startX, grid.pitchX, drifts[0]);
  const ys = sources(raster.height, startY, grid.pitchY, drifts[1]);
  const rowsFollowed = resampled(raster, () => xs, ys);
  // The view that left the rows drifting narrows them towards one end too: each band of rows is
  // brought onto the lattice across by its own drift.
  const across = drifts[0] === undefined ? bandDrift(rowsFollowed, grid, extent) : null;
  const followed = across
    ? resampled(
        raster,
        (y) => {
          const t = (y - startY) / grid.pitchY;
          return Float64Array.from(
            { length: raster.width },
            (_, x) => x + grid.pitchX * across((x - startX) / grid.pitchX, t),
          );
        },
        ys,
      )
    : rowsFollowed;
  return latticeLeavesPrint(followed, grid, extent) ? null : followed;
}

/** The raster whose pixel (x, y) is `raster` at (xsAt(y)[x], ys[y]), bilinearly, edges held. */
function resampled(raster: Raster, xsAt: (y: number) => Float64Array, ys: Float64Array): Raster {
  const { width, height, pixels } = raster;
  const out = new Uint8Array(width * height * 4);
  const clampX = (x: number) => Math.min(width - 1, Math.max(0, x));
  const clampY = (y: number) => Math.min(height - 1, Math.max(0, y));
  for (let y = 0; y < height; y++) {
    const sy = clampY(ys[y]!);
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
    const xs = xsAt(y);
    for (let x = 0; x < width; x++) {
      const sx = clampX(xs[x]!);
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const fx = sx - x0;
      const o = (y * width + x) * 4;
      for (let ch = 0; ch < 4; ch++) {
        const top = pixels[(y0 * width + x0) * 4 + ch]! * (1 - fx) + pixels[(y0 * width + x1) * 4 + ch]! * fx;
        const bottom =
          pixels[(y1 * width + x0) * 4 + ch]! * (1 - fx) + pixels[(y1 * width + x1) * 4 + ch]! * fx;
        out[o + ch] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return new Raster(width, height, out);
}

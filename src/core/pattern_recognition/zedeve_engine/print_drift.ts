// A work image left foreshortened along a board, or bent, prints its cells closer together at one
// end than the other: the even lattice lies on the print where most of its lines do and drifts off
// it steadily towards the ends. Where the print repeats clearly all along, its repeat's own place
// in each window shows how far it lies off; the image is read again with the print brought onto
// the lattice, a smooth curve fitted to those places along each axis that drifts.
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
  const [first, last] = [clear[0]!, clear[clear.length - 1]!];
  const along = (t: number) => {
    if (t <= first.t) return places[0]! + (first.share - 1) * (t - first.t);
    if (t >= last.t) return places[places.length - 1]! + (last.share - 1) * (t - last.t);
    const k = clear.findIndex((w) => w.t >= t);
    const [a, b] = [clear[k - 1]!, clear[k]!];
    return places[k - 1]! + ((places[k]! - places[k - 1]!) * (t - a.t)) / (b.t - a.t);
  };
  let re = 0;
  let im = 0;
  for (let c = 0; c < cells; c++) {
    re += Math.cos(2 * Math.PI * along(c + 0.5));
    im += Math.sin(2 * Math.PI * along(c + 0.5));
  }
  const turn = Math.atan2(im, re) / (2 * Math.PI);
  const laid = turn + Math.round((along(0) + along(cells)) / 2 - turn);
  return (t) => along(Math.min(cells, Math.max(0, t))) - laid;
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
  const sources = (length: number, start: number, pitch: number, drift: Drift | null | undefined) =>
    Float64Array.from({ length }, (_, u) => u + (drift ? pitch * drift((u - start) / pitch) : 0));
  const xs = sources(raster.width, grid.phaseX + extent.col0 * grid.pitchX, grid.pitchX, drifts[0]);
  const ys = sources(raster.height, grid.phaseY + extent.row0 * grid.pitchY, grid.pitchY, drifts[1]);
  const followed = resampled(raster, xs, ys);
  return latticeLeavesPrint(followed, grid, extent) ? null : followed;
}

/** The raster whose pixel (x, y) is `raster` at (xs[x], ys[y]), bilinearly, edges held. */
function resampled(raster: Raster, xs: Float64Array, ys: Float64Array): Raster {
  const { width, height, pixels } = raster;
  const out = new Uint8Array(width * height * 4);
  const clampX = (x: number) => Math.min(width - 1, Math.max(0, x));
  const clampY = (y: number) => Math.min(height - 1, Math.max(0, y));
  for (let y = 0; y < height; y++) {
    const sy = clampY(ys[y]!);
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const fy = sy - y0;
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

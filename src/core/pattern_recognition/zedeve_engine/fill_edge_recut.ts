import type { GridInfo } from '../grid_models';
import { type Axis, withAxes } from './code_pitch';
import { fillEdgePitch } from './fill_edge_pitch';
import { axisEdgeShare } from './half_pitch';
import type { Raster } from './raster';

/** Pitches tried each side of the one the fills' edges repeat at, as a share of it, and the step between them. */
const PITCH_REACH = 0.03;
const PITCH_STEP = 0.003;
/**
 * A cut's fills change colour across its lines at least this many times as often as across the
 * middles between them, along each axis: on the cells' edges, a chart's fills change there and
 * hardly within.
 */
const EDGES_LEAD = 2;
/**
 * The found cells hold the cut's at least this share of one off a whole number of them: a lattice on
 * a whole multiple of the cells is cut back by its own steps, and one on twice a chart's beads
 * parts its ground at the rims between their halves as often as fills part at cells' edges.
 */
const OFF_WHOLE = 0.15;

/**
 * One axis of the board of `info` cut over its stretch on the pitch within PITCH_REACH of `near`
 * and the phase whose lines part the most fills beyond those the middles between them part: the
 * first cell whose middle lies in the stretch, and as many after it as have theirs in it. Blurred
 * fills part over a few pixels about their edges, so the share on the lines alone peaks broadly
 * over pitches and phases a shade off; lines on the edges also leave their middles within the
 * cells' flat insides.
 */
export function fillEdgeAxis(raster: Raster, info: GridInfo, vertical: boolean, near: number): Axis {
  const from = vertical ? info.originX : info.originY;
  const span = vertical ? info.cols * info.cellWidth : info.rows * info.cellHeight;
  let best = { pitch: near, shift: 0, share: -1 };
  for (let s = -PITCH_REACH; s <= PITCH_REACH + 1e-9; s += PITCH_STEP) {
    const pitch = near * (1 + s);
    const trial = withAxis(info, vertical, { origin: from, pitch, count: Math.round(span / pitch) });
    for (let shift = -pitch / 2; shift < pitch / 2; shift += 1) {
      const lines = axisEdgeShare(raster, trial, vertical, from + shift);
      const share = lines - axisEdgeShare(raster, trial, vertical, from + shift + pitch / 2);
      if (share > best.share) best = { pitch, shift, share };
    }
  }
  const { pitch } = best;
  let first = from + best.shift;
  while (first - pitch / 2 >= from) first -= pitch;
  while (first + pitch / 2 < from) first += pitch;
  return { origin: first, pitch, count: Math.floor((from + span - first - pitch / 2) / pitch) + 1 };
}

/** `info` with the axis of its columns (`vertical`) or rows replaced. */
function withAxis(info: GridInfo, vertical: boolean, axis: Axis): GridInfo {
  return vertical ? withAxes(info, axis, null) : withAxes(info, null, axis);
}

/** How many times as often the fills change across an axis's lines as across the middles between them. */
export function edgesLead(raster: Raster, info: GridInfo, vertical: boolean): number {
  const origin = vertical ? info.originX : info.originY;
  const half = (vertical ? info.cellWidth : info.cellHeight) / 2;
  const middles = axisEdgeShare(raster, info, vertical, origin + half);
  return axisEdgeShare(raster, info, vertical, origin) / Math.max(middles, 1e-3);
}

/**
 * The board of `info` re-cut over its stretch on the finer pitch its fills' edges repeat at
 * (`fillEdgePitch`, on one axis at least; the other's, where it shows none or cuts no cells, set by
 * it and the found cells' shape), a ratio of it OFF_WHOLE from any whole number, where the cut's
 * fills change across its lines EDGES_LEAD times as often as within its cells along both axes, and
 * more so than across the found lattice's: a lattice found on a ratio of a lineless board's cells
 * that is no whole number (some 5/3 of them) leaves neither the codes nor the fills a multiple to
 * cut. A cut whose cells run far longer one way than the other is evened first (`evenedCut`). Else
 * `info`.
 */
export function fillEdgeRecut(raster: Raster, info: GridInfo): GridInfo {
  const measured = fillEdgeCut(raster, info);
  if (measured === null) return info;
  const cut = evenedCut(raster, info, measured);
  const offWhole = (found: number, own: number) =>
    Math.abs(found / own - Math.round(found / own)) >= OFF_WHOLE;
  const ratioed = offWhole(info.cellWidth, cut.cellWidth) && offWhole(info.cellHeight, cut.cellHeight);
  return ratioed && clearOf(raster, info, cut, true) && clearOf(raster, info, cut, false) ? cut : info;
}

/** A cut's cells this many times as long one way as the other are no chart's: none prints them so oblong. */
const UNEVEN = 1.5;

/**
 * `cut` with its short axis re-cut, over the found lattice `info`'s stretch, on the whole multiple
 * of its pitch nearest the long axis's, where its cells run UNEVEN times as long one way as the
 * other: along the short axis it took the edges that large codes' strokes or a line's two rims
 * part the fills at within each cell, a part of its pitch; the cells' own edges repeat at the
 * multiple too. `cut` where its cells are even.
 */
export function evenedCut(raster: Raster, info: GridInfo, cut: GridInfo): GridInfo {
  const ratio = cut.cellWidth / cut.cellHeight;
  if (ratio < UNEVEN && 1 / ratio < UNEVEN) return cut;
  const vertical = ratio < 1;
  const [short, long] = vertical ? [cut.cellWidth, cut.cellHeight] : [cut.cellHeight, cut.cellWidth];
  const axis = fillEdgeAxis(raster, info, vertical, Math.round(long / short) * short);
  return vertical ? withAxes(cut, axis, null) : withAxes(cut, null, axis);
}

/**
 * Whether the fills of `cut` change across its lines of one axis EDGES_LEAD times as often as
 * within its cells, and more so than across those of the found lattice `info`.
 */
function clearOf(raster: Raster, info: GridInfo, cut: GridInfo, vertical: boolean): boolean {
  const lead = edgesLead(raster, cut, vertical);
  return lead >= EDGES_LEAD && lead > edgesLead(raster, info, vertical);
}

/**
 * The board of `info` cut over its stretch on the finer pitch its fills' edges repeat at
 * (`fillEdgePitch`, on one axis at least; the other's, where it shows none or cuts no cells, set by
 * it and the found cells' shape), each axis clear (`clearOf`) where the other is not set by it;
 * null where they repeat at none.
 */
export function fillEdgeCut(raster: Raster, info: GridInfo): GridInfo | null {
  const [px, py] = [fillEdgePitch(raster, info), fillEdgePitch(raster, info, false)];
  if (px === null && py === null) return null;
  const aspect = info.cellWidth / info.cellHeight;
  const along = (vertical: boolean, pitch: number) => fillEdgeAxis(raster, info, vertical, pitch);
  const first = {
    x: px === null ? null : along(true, px),
    y: py === null ? null : along(false, py),
  };
  const x = first.x ?? along(true, first.y!.pitch * aspect);
  const y = first.y ?? along(false, x.pitch / aspect);
  const clear = (cut: GridInfo, vertical: boolean) => clearOf(raster, info, cut, vertical);
  let cut = withAxes(info, x, y);
  const [clearX, clearY] = [clear(cut, true), clear(cut, false)];
  if (clearX && !clearY) cut = withAxes(info, x, along(false, x.pitch / aspect));
  else if (clearY && !clearX) cut = withAxes(info, along(true, y.pitch * aspect), y);
  return cut;
}

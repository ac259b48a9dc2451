import { clamp } from '../../core/models/int_math';
import type { PatternGridAlign } from '../../core/pattern_recognition/grid_models';

/** Widths and heights in view units (the viewport) or canvas units (preview pixels). */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Canvas units to view units: a uniform scale `s`, then the translation. */
export interface ViewTransform {
  readonly s: number;
  readonly tx: number;
  readonly ty: number;
}

export const MAX_ZOOM = 40;
/** The fitted photo fills this share of the limiting dimension. */
const FIT_SHARE = 0.94;
/** Fewest and most columns or rows a knob drag leaves. */
export const KNOB_MIN_CELLS = 4;
export const KNOB_MAX_CELLS = 208;

export type EdgeHandle = 'left' | 'right' | 'top' | 'bottom';

/** The smallest zoom: the photo fitted at 94 % of the limiting dimension. */
export function minScaleToFit(viewport: Size, canvas: Size): number {
  if (canvas.width < 1 || canvas.height < 1) return 0.05;
  return clamp(
    Math.min(viewport.width / canvas.width, viewport.height / canvas.height) * FIT_SHARE,
    0.01,
    40,
  );
}

/** One axis of the translation: centred when the photo is no larger than the view, else never leaving a gap. */
function clampAxis(t: number, view: number, scaled: number): number {
  if (view + 0.5 >= scaled) return (view - scaled) / 2;
  return clamp(t, view - scaled, 0);
}

/** The transformation as it is committed: zoom within its limits, translation clamped. */
export function commitTransform(
  viewport: Size,
  canvas: Size,
  t: ViewTransform,
  minScale: number,
): ViewTransform {
  const s = clamp(t.s, minScale, MAX_ZOOM);
  return {
    s,
    tx: clampAxis(t.tx, viewport.width, canvas.width * s),
    ty: clampAxis(t.ty, viewport.height, canvas.height * s),
  };
}

/** The photo fitted and centred, with the zoom it may not go below; null for an empty canvas. */
export function fitToImage(
  viewport: Size,
  canvas: Size,
): { transform: ViewTransform; minScale: number } | null {
  if (canvas.width < 1 || canvas.height < 1) return null;
  const minScale = minScaleToFit(viewport, canvas);
  const s = clamp(minScale, minScale, MAX_ZOOM);
  return {
    minScale,
    transform: commitTransform(
      viewport,
      canvas,
      { s, tx: (viewport.width - canvas.width * s) / 2, ty: (viewport.height - canvas.height * s) / 2 },
      minScale,
    ),
  };
}

/**
 * A pinch or pan update: the zoom is the gesture's start zoom times `factor`; the photo point under
 * the focal point stays there, then the photo follows the focal point's movement.
 */
export function zoomAndPan(
  viewport: Size,
  canvas: Size,
  current: ViewTransform,
  minScale: number,
  startScale: number,
  factor: number,
  focal: Point,
  focalDelta: Point,
): ViewTransform {
  const n = clamp(startScale * factor, minScale, MAX_ZOOM);
  let tx = current.tx;
  let ty = current.ty;
  if (current.s > 1e-8 && Math.abs(n - current.s) > 1e-8) {
    const k = n / current.s;
    tx = focal.x - (focal.x - tx) * k;
    ty = focal.y - (focal.y - ty) * k;
  }
  return commitTransform(viewport, canvas, { s: n, tx: tx + focalDelta.x, ty: ty + focalDelta.y }, minScale);
}

/** Whole steps of a knob drag: one per 0.35 of the on-screen cell, but never for less than 6 px. */
export function edgeSteps(distance: number, cellOnScreen: number): number {
  return Math.trunc(distance / Math.max(6, cellOnScreen * 0.35));
}

/**
 * The grid with `k` more columns or rows at one edge (fewer when negative), within 4..208; cell sizes
 * stay, and `left` and `top` move the origin so that the opposite edge stays where it was.
 */
export function moveEdge(handle: EdgeHandle, start: PatternGridAlign, k: number): PatternGridAlign {
  const bound = (n: number) => clamp(n, KNOB_MIN_CELLS, KNOB_MAX_CELLS);
  switch (handle) {
    case 'left': {
      const cols = bound(start.cols + k);
      return start
        .copyWith({ cols, originX: start.originX + (start.cols - cols) * start.cellWidth })
        .clamped();
    }
    case 'right':
      return start.copyWith({ cols: bound(start.cols + k) }).clamped();
    case 'top': {
      const rows = bound(start.rows + k);
      return start
        .copyWith({ rows, originY: start.originY + (start.rows - rows) * start.cellHeight })
        .clamped();
    }
    case 'bottom':
      return start.copyWith({ rows: bound(start.rows + k) }).clamped();
  }
}

/**
 * The alignment a knob drag gives: always from the alignment at the drag's start and the whole
 * movement `d` since then (view units), so moving back restores the start. Dragging a knob outward
 * adds columns or rows at its edge.
 */
export function dragEdge(
  handle: EdgeHandle,
  start: PatternGridAlign,
  d: Point,
  scale: number,
  fx: number,
  fy: number,
): PatternGridAlign | null {
  if ((start.cellWidth + start.cellHeight) / 2 < 1e-6) return null;
  const z = clamp(scale, 0.05, 80);
  const kx = edgeSteps(d.x, start.cellWidth * fx * z);
  const ky = edgeSteps(d.y, start.cellHeight * fy * z);
  const outward = { left: -kx, right: kx, top: -ky, bottom: ky };
  return moveEdge(handle, start, outward[handle]);
}

/** The grid's outer rectangle in canvas units. */
export function gridOnCanvas(
  align: PatternGridAlign,
  fx: number,
  fy: number,
): { left: number; top: number; right: number; bottom: number } {
  return {
    left: align.originX * fx,
    top: align.originY * fy,
    right: (align.originX + align.cellWidth * align.cols) * fx,
    bottom: (align.originY + align.cellHeight * align.rows) * fy,
  };
}

/** Where the four knobs sit, in view units: the midpoints of the grid's edges. */
export function knobPositions(
  align: PatternGridAlign,
  fx: number,
  fy: number,
  t: ViewTransform,
): Record<EdgeHandle, Point> {
  const g = gridOnCanvas(align, fx, fy);
  const cx = (g.left + g.right) / 2;
  const cy = (g.top + g.bottom) / 2;
  const view = (x: number, y: number): Point => ({ x: t.tx + x * t.s, y: t.ty + y * t.s });
  return {
    left: view(g.left, cy),
    right: view(g.right, cy),
    top: view(cx, g.top),
    bottom: view(cx, g.bottom),
  };
}

/**
 * Whether a new grid from the owner shows the whole photo again: the counts moved by more than 2,
 * or the mean cell by more than 15 %, since the last one (a new detection, a typed count).
 */
export function gridChangedMuch(previous: PatternGridAlign, next: PatternGridAlign): boolean {
  const mean = (a: PatternGridAlign) => (a.cellWidth + a.cellHeight) / 2;
  return (
    Math.abs(previous.cols - next.cols) > 2 ||
    Math.abs(previous.rows - next.rows) > 2 ||
    Math.abs(mean(previous) - mean(next)) > 0.15 * mean(previous)
  );
}

/** The part of the photo in view, in full-resolution pixels; null before layout or when under 8 preview pixels show. */
export function visibleImageRect(
  viewport: Size,
  canvas: Size,
  t: ViewTransform,
  fx: number,
  fy: number,
): { left: number; top: number; right: number; bottom: number } | null {
  if (viewport.width < 8 || viewport.height < 8 || !(t.s > 0)) return null;
  const x0 = -t.tx / t.s;
  const y0 = -t.ty / t.s;
  const x1 = (viewport.width - t.tx) / t.s;
  const y1 = (viewport.height - t.ty) / t.s;
  const left = clamp(Math.min(x0, x1), 0, canvas.width);
  const right = clamp(Math.max(x0, x1), 0, canvas.width);
  const top = clamp(Math.min(y0, y1), 0, canvas.height);
  const bottom = clamp(Math.max(y0, y1), 0, canvas.height);
  if (right - left < 8 || bottom - top < 8) return null;
  return { left: left / fx, top: top / fy, right: right / fx, bottom: bottom / fy };
}

/** The zoom badge's percentage: 100 % is one full-resolution photo pixel per view unit. */
export function zoomPercent(s: number, fx: number): number {
  return clamp(Math.round(s * fx * 100), 1, 99999);
}

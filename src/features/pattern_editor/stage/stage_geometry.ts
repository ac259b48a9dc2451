import type { BeadPattern } from '../../../core/models/bead_pattern';
import { clamp } from '../../../core/models/int_math';
import type { BoardCanvasSettings } from '../../../shared/board/board_canvas_settings';
import { type BoardPoint, type BoardViewTransform, UNITS_PER_CELL } from '../board/board_frame_painter';

// Stage content is measured in board units (4 a cell; one logical pixel at scale 1). The square
// board of side N = max(width, height) cells lies at the board origin of the stage content.

/** Free stage around a free-draw board, on every side, for the floating overlays. */
export const SANDBOX_MARGIN = 160;

/** What the geometry reads of a pattern. */
export type BoardDims = Pick<BeadPattern, 'width' | 'height'>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The square board's side in cells. */
export function boardCells(pattern: BoardDims): number {
  return Math.max(pattern.width, pattern.height);
}

export function boardContentSize(pattern: BoardDims): Size {
  const side = boardCells(pattern) * UNITS_PER_CELL;
  return { width: side, height: side };
}

/** The top-left corner of the pattern's own cells on its square board. */
export function patternOriginOnBoard(pattern: BoardDims): BoardPoint {
  const n = boardCells(pattern);
  return {
    x: Math.floor((n - pattern.width) / 2) * UNITS_PER_CELL,
    y: Math.floor((n - pattern.height) / 2) * UNITS_PER_CELL,
  };
}

/** Where the board's top-left corner lies in the stage content: after the one-cell lead band. */
export function stageBoardOrigin(sandbox: boolean): BoardPoint {
  const o = sandbox ? SANDBOX_MARGIN : UNITS_PER_CELL;
  return { x: o, y: o };
}

export function stageContentSize(pattern: BoardDims, sandbox: boolean): Size {
  const board = boardContentSize(pattern);
  const extra = sandbox ? 2 * SANDBOX_MARGIN : UNITS_PER_CELL;
  return { width: board.width + extra, height: board.height + extra };
}

/** Room the fit view leaves between the board and every edge of the surface: one cell. */
const FIT_ROOM = UNITS_PER_CELL;

/**
 * The fit view: the whole board centred in the surface with a cell of room on every side, so that
 * no column or row touches an edge. Null while the surface has no area.
 */
export function fitTransform(surface: Size, pattern: BoardDims, sandbox: boolean): BoardViewTransform | null {
  if (!(Math.min(surface.width, surface.height) > 0)) return null;
  const board = boardContentSize(pattern);
  const origin = stageBoardOrigin(sandbox);
  const scale = Math.min(
    surface.width / (board.width + 2 * FIT_ROOM),
    surface.height / (board.height + 2 * FIT_ROOM),
  );
  return {
    scale,
    tx: (surface.width - board.width * scale) / 2 - origin.x * scale,
    ty: (surface.height - board.height * scale) / 2 - origin.y * scale,
  };
}

/** Where the board lies in the surface under a view transform. */
export function boardRectIn(t: BoardViewTransform, pattern: BoardDims, sandbox: boolean): Rect {
  const board = boardContentSize(pattern);
  const origin = stageBoardOrigin(sandbox);
  return {
    left: t.tx + origin.x * t.scale,
    top: t.ty + origin.y * t.scale,
    width: board.width * t.scale,
    height: board.height * t.scale,
  };
}

/** How far the view may zoom out and in, from the fit view's scale. */
export function scaleLimits(fitScale: number): { readonly min: number; readonly max: number } {
  return { min: clamp(fitScale * 0.45, 0.01, 40), max: Math.max(32, fitScale * 16) };
}

/** Equal within 0.002 in scale and half a logical pixel in translation. */
export function transformsNearlyEqual(a: BoardViewTransform, b: BoardViewTransform): boolean {
  return Math.abs(a.scale - b.scale) < 0.002 && Math.abs(a.tx - b.tx) < 0.5 && Math.abs(a.ty - b.ty) < 0.5;
}

/** `t` after zooming to `scale` (within the limits) about the surface point `at`, which then lies at `to`. */
export function zoomedAbout(
  t: BoardViewTransform,
  at: BoardPoint,
  scale: number,
  limits: { readonly min: number; readonly max: number },
  to: BoardPoint = at,
): BoardViewTransform {
  const s = clamp(scale, limits.min, limits.max);
  const cx = (at.x - t.tx) / t.scale;
  const cy = (at.y - t.ty) / t.scale;
  return { scale: s, tx: to.x - cx * s, ty: to.y - cy * s };
}

export type RulerSide = 'top' | 'bottom' | 'left' | 'right';

export interface StageRuler extends Rect {
  readonly side: RulerSide;
  /** How far along its axis the ruler starts after the visible area does (a ruler kept below bars). */
  readonly offset: number;
}

/** The stage's frame in logical pixels: the visible area, the rulers around it and their corners. */
export interface StageFrame {
  readonly area: Rect;
  readonly rulers: readonly StageRuler[];
  readonly corners: readonly Rect[];
}

export const RULER_THICKNESS = 28;
export const RULER_GAP = 10;

/** The depth of the bars docked at the stage's top and bottom edges, which float over it. */
export interface StageBars {
  readonly top: number;
  readonly bottom: number;
}

const NO_BARS: StageBars = { top: 0, bottom: 0 };

/**
 * The stage's frame: the visible area inset by the rulers and their gaps, and the rulers themselves.
 * The bars float over the area, so the rulers keep out from under them: a ruler along an edge a bar
 * docks at lies just inside the bar, and the rulers down the sides end where the bars begin. Bars
 * that would leave the rulers less than half the stage's height are not kept out of.
 */
export function stageFrame(
  width: number,
  height: number,
  settings: BoardCanvasSettings,
  barsOver: StageBars = NO_BARS,
): StageFrame {
  const shown = (side: RulerSide) =>
    settings.showRuler &&
    {
      top: settings.rulerTop,
      bottom: settings.rulerBottom,
      left: settings.rulerLeft,
      right: settings.rulerRight,
    }[side];
  const ruler = (side: RulerSide) => (shown(side) ? RULER_THICKNESS : 0);
  const gap = (side: RulerSide) => (shown(side) ? RULER_GAP : 0);
  const bars = barsOver.top + barsOver.bottom < height / 2 ? barsOver : NO_BARS;
  const left = gap('left') + ruler('left');
  const top = gap('top') + ruler('top');
  const area: Rect = {
    left,
    top,
    width: Math.max(0, width - left - ruler('right') - gap('right')),
    height: Math.max(0, height - top - ruler('bottom') - gap('bottom')),
  };
  const right = area.left + area.width;
  const bottom = area.top + area.height;
  // Where the top and bottom rulers lie, out from under the bars.
  const topRuler = Math.max(gap('top'), bars.top);
  const bottomRuler = Math.min(bottom, height - bars.bottom - ruler('bottom'));
  // The side rulers run between them.
  const sideTop = Math.max(area.top, topRuler + ruler('top'));
  const sideBottom = Math.max(sideTop, Math.min(bottom, bottomRuler));
  const rulers: StageRuler[] = [];
  if (shown('top'))
    rulers.push({
      side: 'top',
      left: area.left,
      top: topRuler,
      width: area.width,
      height: RULER_THICKNESS,
      offset: 0,
    });
  if (shown('bottom'))
    rulers.push({
      side: 'bottom',
      left: area.left,
      top: bottomRuler,
      width: area.width,
      height: RULER_THICKNESS,
      offset: 0,
    });
  for (const side of ['left', 'right'] as const) {
    if (!shown(side)) continue;
    rulers.push({
      side,
      left: side === 'left' ? gap('left') : right,
      top: sideTop,
      width: RULER_THICKNESS,
      height: sideBottom - sideTop,
      offset: sideTop - area.top,
    });
  }
  const corners: Rect[] = [];
  for (const v of ['top', 'bottom'] as const) {
    for (const h of ['left', 'right'] as const) {
      if (!shown(v) || !shown(h)) continue;
      corners.push({
        left: h === 'left' ? gap('left') : right,
        top: v === 'top' ? topRuler : bottomRuler,
        width: RULER_THICKNESS,
        height: RULER_THICKNESS,
      });
    }
  }
  return { area, rulers, corners };
}

/**
 * The pattern cell under a board point: the pattern lies centred on the square board, and the
 * mirror turns it within its own width. Null off the pattern.
 */
export function patternCellAt(
  board: BoardPoint,
  pattern: BoardDims,
  mirrored: boolean,
): { row: number; col: number } | null {
  const origin = patternOriginOnBoard(pattern);
  const row = Math.floor((board.y - origin.y) / UNITS_PER_CELL);
  const shown = Math.floor((board.x - origin.x) / UNITS_PER_CELL);
  if (row < 0 || shown < 0 || row >= pattern.height || shown >= pattern.width) return null;
  return { row, col: mirrored ? pattern.width - 1 - shown : shown };
}

import type { BeadPattern } from '../../../core/models/bead_pattern';
import { clamp } from '../../../core/models/int_math';
import type { Board2D } from '../../../platform/board_canvas';
import type { LegendParagraphs } from '../../../shared/board/bead_code_paragraph';
import type { BoardCanvasSettings } from '../../../shared/board/board_canvas_settings';
import { argbToCss } from '../../../shared/board/board_colors';
import { PatternGuideGrid } from '../../../shared/board/pattern_guide_grid';
import type { ColorImage } from '../../../shared/board/pattern_render_cache';
import type { BeadingLook } from './beading_look_cache';
import type { BoardBeadingAppearance } from './board_beading_appearance';
import {
  type BoardRect,
  type CellKeySet,
  type CountAxis,
  type DoneCellLookup,
  PatternViewportPainter,
} from './pattern_viewport_painter';

/** Board units a cell. */
export const UNITS_PER_CELL = 4;

export interface BoardPoint {
  readonly x: number;
  readonly y: number;
}

/** A uniform scale and a translation: stage content point p is drawn at scale · p + (tx, ty). */
export interface BoardViewTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

/** One frame of the live board, drawn into a canvas covering the visible area. */
export interface BoardFrame {
  /** The visible area in logical pixels, and device pixels per logical pixel. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly transform: BoardViewTransform;
  /** The board's top-left corner in stage content units. */
  readonly boardOrigin: BoardPoint;
  /** The pattern's own cells' top-left corner on the square board. */
  readonly patternOrigin: BoardPoint;
  readonly pattern: BeadPattern;
  readonly image: ColorImage | null;
  readonly legendParagraphs: LegendParagraphs;
  readonly settings: BoardCanvasSettings;
  readonly showCodes: boolean;
  /** False while the source photo covers the pattern's place: only the empty board is drawn. */
  readonly showChart?: boolean;
  readonly strayCells?: CellKeySet | null;
  readonly highlightLegendIndex?: number | null;
  readonly completedLegendIndices?: ReadonlySet<number> | null;
  readonly completedCells?: DoneCellLookup | null;
  readonly mirrorHorizontal?: boolean;
  readonly currentLabelAxis?: CountAxis | null;
  readonly beadingAppearance?: BoardBeadingAppearance | null;
  /** The beading look baked for these inputs, kept by the stage from frame to frame. */
  readonly beadingLook?: BeadingLook | null;
}

/** Codes show when the settings ask for them and a cell is at least 8 logical pixels wide. */
export function shouldShowCodes(settings: BoardCanvasSettings, scale: number): boolean {
  return settings.showCodes && scale * UNITS_PER_CELL >= 8;
}

/** The square board's side in cells. */
export function boardSideCells(pattern: BeadPattern): number {
  return Math.max(pattern.width, pattern.height);
}

/**
 * The part of the pattern on screen, in pattern units, grown by one cell on every side; null when
 * the transform cannot be inverted.
 */
export function boardVisibleRect(
  frame: Pick<BoardFrame, 'width' | 'height' | 'transform' | 'boardOrigin' | 'patternOrigin'>,
): BoardRect | null {
  const { scale, tx, ty } = frame.transform;
  if (!(scale > 0) || !Number.isFinite(scale)) return null;
  const ox = frame.boardOrigin.x + frame.patternOrigin.x;
  const oy = frame.boardOrigin.y + frame.patternOrigin.y;
  const g = UNITS_PER_CELL;
  return {
    left: (0 - tx) / scale - ox - g,
    top: (0 - ty) / scale - oy - g,
    right: (frame.width - tx) / scale - ox + g,
    bottom: (frame.height - ty) / scale - oy + g,
  };
}

/**
 * Draws a frame: the empty board with its one-cell lead band above and to the left, the pattern
 * chart (colour image, codes, beading look) at the pattern's place, and the guide grid over all.
 */
export function paintBoardFrame(ctx: Board2D, frame: BoardFrame): void {
  const dpr = frame.pixelRatio;
  const { scale, tx, ty } = frame.transform;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, frame.width * dpr, frame.height * dpr);
  ctx.setTransform(dpr * scale, 0, 0, dpr * scale, dpr * tx, dpr * ty);
  ctx.translate(frame.boardOrigin.x, frame.boardOrigin.y);

  const n = clamp(boardSideCells(frame.pattern), 1, 9999);
  const side = n * UNITS_PER_CELL;
  const g = UNITS_PER_CELL;
  ctx.fillStyle = argbToCss(frame.settings.boardColor);
  ctx.beginPath();
  ctx.rect(0, 0, side, side);
  ctx.rect(-g, -g, side + g, g);
  ctx.rect(-g, 0, g, side);
  ctx.fill();
  if (frame.showChart === false) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }

  ctx.save();
  ctx.translate(frame.patternOrigin.x, frame.patternOrigin.y);
  new PatternViewportPainter({
    image: frame.image,
    pattern: frame.pattern,
    showCodes: frame.showCodes,
    scale,
    legendParagraphs: frame.legendParagraphs,
    visibleRect:
      frame.showCodes || frame.currentLabelAxis || frame.beadingAppearance ? boardVisibleRect(frame) : null,
    highlightLegendIndex: frame.highlightLegendIndex ?? null,
    completedLegendIndices: frame.completedLegendIndices ?? null,
    completedCells: frame.completedCells ?? null,
    strayCells: frame.strayCells ?? null,
    mirrorHorizontal: frame.mirrorHorizontal ?? false,
    currentLabelAxis: frame.currentLabelAxis ?? null,
    beadingAppearance: frame.beadingAppearance ?? null,
    beadingLook: frame.beadingLook ?? null,
  }).paint(ctx);
  ctx.restore();

  PatternGuideGrid.paint(ctx, n, n, frame.settings, UNITS_PER_CELL, scale, { leadCells: 1 });
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

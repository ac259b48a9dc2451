import { EditorCanvasSettings, type EditorPanelEdge } from '../../core/editor/editor_canvas_settings';
import type { Argb } from '../../core/models/argb';
import { clamp } from '../../core/models/int_math';

export type BoardDockEdge = EditorPanelEdge;

/**
 * What the board painters read of the editor's canvas display settings. The settings record of the
 * display panels has these fields, so it is passed as it stands.
 */
export interface BoardCanvasSettings {
  readonly boardColor: Argb;
  readonly showCodes: boolean;
  readonly showUnitGrid: boolean;
  readonly unitColor: Argb;
  readonly unitThickness: number;
  readonly showGuide: boolean;
  readonly guideInterval: number;
  readonly guideColor: Argb;
  readonly guideThickness: number;
  readonly guideOffsetCol: number;
  readonly guideOffsetRow: number;
  readonly showMidDash: boolean;
  readonly showRuler: boolean;
  readonly rulerTickColor: Argb;
  readonly rulerTextColor: Argb;
  readonly rulerTop: boolean;
  readonly rulerBottom: boolean;
  readonly rulerLeft: boolean;
  readonly rulerRight: boolean;
  readonly paletteEdge: BoardDockEdge;
  readonly toolbarEdge: BoardDockEdge;
}

/** The built-in defaults of the canvas display settings. */
export const DEFAULT_BOARD_CANVAS_SETTINGS: BoardCanvasSettings = EditorCanvasSettings.defaults;

/** Cells between the mid dashed lines: half the guide interval (2..200), at least 1. */
export function midIntervalOf(settings: BoardCanvasSettings): number {
  return Math.max(1, Math.trunc(clamp(Math.trunc(settings.guideInterval), 2, 200) / 2));
}

import {
  EditorCanvasSettings,
  type EditorCanvasSettingsFields,
  type EditorPanelEdge,
} from '../../core/editor/editor_canvas_settings';
import { clamp } from '../../core/models/int_math';

export type BoardDockEdge = EditorPanelEdge;

/** What the board painters read of the editor's canvas display settings: the settings' own fields. */
export type BoardCanvasSettings = EditorCanvasSettingsFields;

/** The built-in defaults of the canvas display settings. */
export const DEFAULT_BOARD_CANVAS_SETTINGS: BoardCanvasSettings = EditorCanvasSettings.defaults;

/** Cells between the mid dashed lines: half the guide interval (2..200), at least 1. */
export function midIntervalOf(settings: BoardCanvasSettings): number {
  return Math.max(1, Math.trunc(clamp(Math.trunc(settings.guideInterval), 2, 200) / 2));
}

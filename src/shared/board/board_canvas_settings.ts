import type { Argb } from '../../core/models/argb';
import { clamp } from '../../core/models/int_math';

export type BoardDockEdge = 'top' | 'bottom' | 'left' | 'right';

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
export const DEFAULT_BOARD_CANVAS_SETTINGS: BoardCanvasSettings = Object.freeze({
  boardColor: 0xffffffff,
  showCodes: true,
  showUnitGrid: true,
  unitColor: 0xffbdbdbd,
  unitThickness: 1.0,
  showGuide: true,
  guideInterval: 10,
  guideColor: 0xffe53935,
  guideThickness: 1.6,
  guideOffsetCol: 0,
  guideOffsetRow: 0,
  showMidDash: true,
  showRuler: true,
  rulerTickColor: 0xff1a1a1a,
  rulerTextColor: 0xff1a1a1a,
  rulerTop: true,
  rulerBottom: false,
  rulerLeft: true,
  rulerRight: false,
  paletteEdge: 'bottom',
  toolbarEdge: 'bottom',
});

/** Cells between the mid dashed lines: half the guide interval (2..200), at least 1. */
export function midIntervalOf(settings: BoardCanvasSettings): number {
  return Math.max(1, Math.trunc(clamp(Math.trunc(settings.guideInterval), 2, 200) / 2));
}

/** Only the top and bottom edges dock bars; the side edges count as the bottom. */
export function verticalDock(edge: BoardDockEdge): 'top' | 'bottom' {
  return edge === 'top' ? 'top' : 'bottom';
}

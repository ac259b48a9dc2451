import { overlayContainsLocal, overlayLocalFromBoard } from '../../../core/editor/overlay_color_pick';
import {
  isTextGlyphOverlay,
  type Point,
  type SandboxOverlayImage,
} from '../../../core/editor/sandbox_overlay_image';
import type { Argb } from '../../../core/models/argb';
import type { BeadPattern } from '../../../core/models/bead_pattern';

/** Board units per cell. */
export const CELL_UNITS = 4;
/** A handle chip's side, board units. */
export const HANDLE_SIZE = 30;
/** A handle's centre lies this far above the box's top edge. */
export const HANDLE_GAP = 22;
/** Half the distance between the two handles when both show. */
export const HANDLE_SPREAD = 20;
/** Room around a box with handles. */
export const HANDLE_MARGIN = 44;
export const FRAME_WIDTH = 1.5;
/** The frame of an overlay bound to the grid. */
export const GRID_BOUND_FRAME_COLOR: Argb = 0xff5c6bc0;
/** A handle is at least this wide to a finger, in screen pixels, however far the board is zoomed out. */
export const MIN_HANDLE_TOUCH_PX = 44;
/** Turns below this (radians) count as none. */
const STRAIGHT = 1e-4;

export interface ItemState {
  /** Selected while editing is enabled. */
  readonly active: boolean;
  readonly pickMode: boolean;
}

export interface ItemHandles {
  readonly rotate: boolean;
  readonly size: boolean;
}

export function itemHandles(overlay: SandboxOverlayImage, state: ItemState): ItemHandles {
  const shown = state.active && !state.pickMode;
  return { rotate: shown, size: shown && isTextGlyphOverlay(overlay) };
}

/** Room around the box for turning it and for its handles, board units. */
export function itemMargins(overlay: SandboxOverlayImage, state: ItemState): Point {
  const handles = itemHandles(overlay, state);
  let x = 0;
  let y = 0;
  if (state.active || Math.abs(overlay.rotation) > STRAIGHT) {
    const w = overlay.width;
    const h = overlay.height;
    const d = Math.sqrt(w * w + h * h) / 2;
    x = Math.max(0, d - w / 2);
    y = Math.max(0, d - h / 2);
  }
  if (handles.rotate || handles.size) {
    x += HANDLE_MARGIN;
    y += HANDLE_MARGIN;
  }
  return { x, y };
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The item's rectangle in stage content units, with the board's top-left corner at `inset`. */
export function itemRect(overlay: SandboxOverlayImage, inset: number, state: ItemState): Box {
  const m = itemMargins(overlay, state);
  return {
    left: inset + overlay.offsetX - m.x,
    top: inset + overlay.offsetY - m.y,
    width: overlay.width + 2 * m.x,
    height: overlay.height + 2 * m.y,
  };
}

export function overlayCentre(overlay: SandboxOverlayImage): Point {
  return { x: overlay.offsetX + overlay.width / 2, y: overlay.offsetY + overlay.height / 2 };
}

/**
 * Board-unit centres of the shown handles: above the box's top edge in its own frame, turning with
 * it. `zoom` (screen pixels per unit) keeps two chips apart on a board zoomed out, where their
 * least on-screen size would make them overlap.
 */
export function handleCentres(
  overlay: SandboxOverlayImage,
  handles: ItemHandles,
  zoom = 1,
): { readonly rotate: Point | null; readonly size: Point | null } {
  const both = handles.rotate && handles.size;
  const spread = Math.max(HANDLE_SPREAD, (MIN_HANDLE_PX / 2 + HANDLE_APART_PX / 2) / Math.max(zoom, 1e-6));
  const c = overlayCentre(overlay);
  const at = (hx: number): Point => {
    const y = -HANDLE_GAP - overlay.height / 2;
    const cos = Math.cos(overlay.rotation);
    const sin = Math.sin(overlay.rotation);
    return { x: c.x + hx * cos - y * sin, y: c.y + hx * sin + y * cos };
  };
  return {
    rotate: handles.rotate ? at(both ? -spread : 0) : null,
    size: handles.size ? at(both ? spread : 0) : null,
  };
}

export function frameColor(overlay: SandboxOverlayImage, primary: Argb): Argb {
  return overlay.constrainToPatternGrid ? GRID_BOUND_FRAME_COLOR : primary;
}

/** How the current tool lets overlay items take touches. */
export type OverlayTouchMode = 'pan' | 'pick' | 'none';

/** Only with editing enabled: every item in pan mode, the selected one with the eyedropper. */
export function itemTakesTouches(
  editingEnabled: boolean,
  mode: OverlayTouchMode,
  selected: boolean,
): boolean {
  if (!editingEnabled) return false;
  return mode === 'pan' || (mode === 'pick' && selected);
}

/** The window of a finished overlay's pattern that its box shows. */
export interface KnockoutTarget {
  readonly source: BeadPattern;
  readonly colOffset: number;
  readonly rowOffset: number;
  readonly colCount: number;
  readonly rowCount: number;
}

export function knockoutTargetOf(overlay: SandboxOverlayImage, source: BeadPattern): KnockoutTarget {
  return {
    source,
    colOffset: overlay.contentCol0 ?? 0,
    rowOffset: overlay.contentRow0 ?? 0,
    colCount: overlay.gridCols ?? source.width,
    rowCount: overlay.gridRows ?? source.height,
  };
}

/** A bead under a point of the unturned box, units from its top-left corner. */
export function hasBeadAt(target: KnockoutTarget, local: Point): boolean {
  let row = Math.floor(local.y / CELL_UNITS);
  let col = Math.floor(local.x / CELL_UNITS);
  if (row < 0 || col < 0 || row >= target.rowCount || col >= target.colCount) return false;
  row += target.rowOffset;
  col += target.colOffset;
  const s = target.source;
  if (row < 0 || col < 0 || row >= s.height || col >= s.width) return false;
  return !s.isEmptyCell(row, col);
}

export type OverlayHitPart = 'rotate' | 'size' | 'box';

export interface HitOptions {
  readonly state: ItemState;
  /** Screen pixels per board unit. */
  readonly zoom: number;
  /** The pattern when it is known (finished overlays take touches only on beads then). */
  readonly source: BeadPattern | null;
}

/** A handle chip on the screen is 30 units wide, but never narrower or wider than these pixels. */
const MIN_HANDLE_PX = 28;
/** The least room between two handle chips on the screen. */
const HANDLE_APART_PX = 8;
const MAX_HANDLE_PX = 40;

/** A handle chip's side in board units at this zoom (screen pixels per unit). */
export function handleChipSize(zoom: number): number {
  const z = Math.max(zoom, 1e-6);
  return Math.min(Math.max(HANDLE_SIZE * z, MIN_HANDLE_PX), MAX_HANDLE_PX) / z;
}

/** The handle's touch radius, board units: the chip, and never under 44 pixels across. */
export function handleTouchRadius(zoom: number): number {
  return Math.max(handleChipSize(zoom) / 2, MIN_HANDLE_TOUCH_PX / 2 / Math.max(zoom, 1e-6));
}

/** Which part of an item that takes touches lies under a board point; null for none. */
export function hitOverlayItem(
  overlay: SandboxOverlayImage,
  point: Point,
  o: HitOptions,
): OverlayHitPart | null {
  const centres = handleCentres(overlay, itemHandles(overlay, o.state), o.zoom);
  const radius = handleTouchRadius(o.zoom);
  // Touch areas are wider than the chips and may overlap: the nearer handle takes the touch.
  const distance = (c: Point | null) =>
    c === null ? Number.POSITIVE_INFINITY : Math.hypot(point.x - c.x, point.y - c.y);
  const toRotate = distance(centres.rotate);
  const toSize = distance(centres.size);
  if (Math.min(toRotate, toSize) <= radius) return toRotate <= toSize ? 'rotate' : 'size';
  const local = overlayLocalFromBoard(overlay, point);
  if (!overlayContainsLocal(overlay, local)) return null;
  if (!overlay.isFinishedPattern || !o.source || o.state.pickMode) return 'box';
  return hasBeadAt(knockoutTargetOf(overlay, o.source), local) ? 'box' : null;
}

import type { BeadPattern } from '../models/bead_pattern';
import { roundHalfAway } from '../models/int_math';
import { FINISHED_PATTERN_OVERLAY_KIND } from '../storage/sandbox_overlay_persist';

/** Board units per cell: overlay offsets and widths are measured in quarters of a cell. */
export const BOARD_UNITS_PER_CELL = 4;
/** A finished overlay turned by less than this (radians) still lands on whole cells. */
export const BAKE_MAX_ROTATION = 0.0001;
export const BAKE_MIN_OPACITY = 0.999;

/**
 * What flattening and the export composite read of one floating overlay of a free-draw board. The
 * stored record (`SandboxOverlayPersist`) is one; the editor's live overlays carry the same fields.
 * Positions and widths are in board units from the board's top-left corner; the height is
 * width / aspectRatio; rotation is in radians, clockwise about the centre.
 */
export interface BoardOverlay {
  readonly id: string;
  /** "finishedPattern" for bead cells; anything else is a reference picture. */
  readonly kind: string;
  readonly name?: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly aspectRatio: number;
  readonly opacity: number;
  readonly rotation: number;
  /** The overlay's picture; may be empty for a finished overlay. */
  readonly bytes: Uint8Array;
  /** Absent counts as visible (stored records have no hidden state). */
  readonly visible?: boolean;
  /** The window of the source pattern the overlay shows; absent parts default to the whole pattern. */
  readonly gridCols: number | null;
  readonly gridRows: number | null;
  readonly contentCol0: number | null;
  readonly contentRow0: number | null;
  readonly sourcePatternId: string | null;
  /** The source pattern when it is already held in memory. */
  readonly sourcePattern?: BeadPattern | null;
  /** The source pattern in the core JSON form. */
  readonly embeddedPattern: Readonly<Record<string, unknown>> | null;
}

export interface CellWindow {
  readonly col0: number;
  readonly cols: number;
  readonly row0: number;
  readonly rows: number;
}

export function isFinishedOverlay(overlay: BoardOverlay): boolean {
  return overlay.kind === FINISHED_PATTERN_OVERLAY_KIND;
}

export function isOverlayVisible(overlay: BoardOverlay): boolean {
  return overlay.visible !== false;
}

/** A finished overlay that sits straight and opaque, so that it can become cells of the grid. */
export function canBakeToGrid(overlay: BoardOverlay): boolean {
  return (
    isFinishedOverlay(overlay) &&
    Math.abs(overlay.rotation) < BAKE_MAX_ROTATION &&
    overlay.opacity >= BAKE_MIN_OPACITY
  );
}

/** The cell the overlay's top-left corner lands on, each coordinate rounded halves away from zero. */
export function overlayTargetCell(overlay: BoardOverlay): { readonly col: number; readonly row: number } {
  return {
    col: roundHalfAway(overlay.offsetX / BOARD_UNITS_PER_CELL),
    row: roundHalfAway(overlay.offsetY / BOARD_UNITS_PER_CELL),
  };
}

/** The window of `source` the overlay shows, with absent parts taken from the whole pattern. */
export function overlaySourceWindow(overlay: BoardOverlay, source: BeadPattern): CellWindow {
  return {
    col0: overlay.contentCol0 ?? 0,
    cols: overlay.gridCols ?? source.width,
    row0: overlay.contentRow0 ?? 0,
    rows: overlay.gridRows ?? source.height,
  };
}

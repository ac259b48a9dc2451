import { roundHalfAway } from '../models/int_math';

/** A target within this many cells of the raw position catches the cut. */
export const SPLIT_SNAP_CATCH_CELLS = 0.4;
/** A caught cut stays on its target until the raw position is this many cells away. */
export const SPLIT_SNAP_HOLD_CELLS = 1.35;
// Finger movement arrives as pixels / cell size, so 71.6 - 72 comes out as 0.4000000000000057.
const EPSILON = 1e-9;

/** A cut being dragged: where it started (whole cells), how far the finger went, what holds it. */
export interface SplitCutDrag {
  readonly startPosition: number;
  /** Cells, a real number. */
  readonly moved: number;
  readonly latch: number | null;
}

export interface SplitCutDragStep {
  readonly drag: SplitCutDrag;
  /** The whole cell position the cut goes to. */
  readonly position: number;
  /** The cut was caught by a target it was not held by before (the moment for a haptic tick). */
  readonly newLatch: boolean;
}

export function beginSplitCutDrag(position: number): SplitCutDrag {
  return { startPosition: position, moved: 0, latch: null };
}

/**
 * One drag update of `deltaPixels` along the cut's axis at `cellSize` pixels a cell, against the
 * cut's snap targets in their order (ties go to the earlier target). Null when the cell size is not
 * positive: the update is ignored.
 */
export function applySplitCutDrag(
  drag: SplitCutDrag,
  deltaPixels: number,
  cellSize: number,
  targets: readonly number[],
): SplitCutDragStep | null {
  if (!(cellSize > 0)) return null;
  const moved = drag.moved + deltaPixels / cellSize;
  const raw = drag.startPosition + moved;
  if (drag.latch !== null && Math.abs(raw - drag.latch) < SPLIT_SNAP_HOLD_CELLS - EPSILON) {
    return { drag: { ...drag, moved }, position: drag.latch, newLatch: false };
  }
  let nearest: number | null = null;
  let best = Number.POSITIVE_INFINITY;
  for (const t of targets) {
    const d = Math.abs(raw - t);
    if (d < best) {
      best = d;
      nearest = t;
    }
  }
  if (nearest !== null && best <= SPLIT_SNAP_CATCH_CELLS + EPSILON) {
    return {
      drag: { startPosition: drag.startPosition, moved, latch: nearest },
      position: nearest,
      newLatch: drag.latch !== nearest,
    };
  }
  return {
    drag: { startPosition: drag.startPosition, moved, latch: null },
    position: roundHalfAway(raw),
    newLatch: false,
  };
}

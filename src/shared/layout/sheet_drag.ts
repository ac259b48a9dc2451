/** A downward fling faster than this (CSS px per second) closes a sheet wherever it is. */
export const SHEET_MIN_FLING_VELOCITY = 700;

/** A sheet let go with less than this share of its height still showing closes. */
export const SHEET_CLOSE_PROGRESS_THRESHOLD = 0.5;

/** Pointer travel (CSS px) before a press on the sheet becomes a drag. */
export const SHEET_DRAG_SLOP = 6;

export interface SheetDragEnd {
  /** How far the sheet has been dragged down, in CSS px. */
  readonly offset: number;
  readonly height: number;
  /** Downward speed at release, CSS px per second (negative when moving up). */
  readonly velocity: number;
  /** Dragged further than this (CSS px) the sheet closes, however tall it is. */
  readonly closeDistance?: number;
}

/** The drag of a sheet that has its own distances, in CSS px. */
export interface SheetDragRule {
  /** Dragged further than this the sheet closes, however tall it is. */
  readonly closeDistance: number;
  /** How far down the sheet follows the finger. */
  readonly maxOffset: number;
  /** Let go short of closing, the sheet is back in place at once instead of sliding back. */
  readonly restoreAtOnce: boolean;
}

/**
 * What a sheet does when a drag ends: closes on a fast downward fling, or when dragged past its
 * close distance (past half its height when it has none).
 */
export function sheetDragOutcome({
  offset,
  height,
  velocity,
  closeDistance,
}: SheetDragEnd): 'close' | 'restore' {
  if (velocity > SHEET_MIN_FLING_VELOCITY) return 'close';
  if (closeDistance !== undefined) return offset > closeDistance ? 'close' : 'restore';
  const progress = height > 0 ? 1 - Math.max(0, offset) / height : 1;
  return progress < SHEET_CLOSE_PROGRESS_THRESHOLD ? 'close' : 'restore';
}

/** The speed of a vertical drag from its samples of the last 100 ms. */
export class VerticalVelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(timeMs: number, y: number): void {
    this.samples.push({ t: timeMs, y });
    const from = timeMs - 100;
    while (this.samples.length > 2 && this.samples[0]!.t < from) this.samples.shift();
  }

  /** CSS px per second, downward positive; 0 with fewer than two samples or no time between them. */
  velocity(): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t <= first.t) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

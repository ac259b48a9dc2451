import type { BoardViewTransform } from '../board/board_frame_painter';

/** What one painted frame of the stage showed. */
export interface BoardPaint {
  /** The visible area in the page's client coordinates. */
  readonly area: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly transform: BoardViewTransform;
  /** The board's top-left corner in stage content units; the board's side in cells. */
  readonly boardOrigin: { readonly x: number; readonly y: number };
  readonly boardCells: number;
  /** The board image was ready (the frame showed the chart, not its loading state). */
  readonly chartReady: boolean;
  /** The cells showed their codes. */
  readonly showCodes: boolean;
  /** When the paint began and how long it took, on the page's clock. */
  readonly startedAt: number;
  readonly paintMs: number;
}

const listeners = new Set<(paint: BoardPaint) => void>();

/** Tells `listener` of every frame the stage paints (for measurements); returns the unsubscribe. */
export function onBoardPainted(listener: (paint: BoardPaint) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportBoardPainted(paint: () => BoardPaint): void {
  if (listeners.size === 0) return;
  const value = paint();
  for (const listener of [...listeners]) listener(value);
}

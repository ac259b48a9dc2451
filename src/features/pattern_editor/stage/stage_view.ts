import type { BoardViewTransform } from '../board/board_frame_painter';
import {
  type BoardDims,
  boardRectIn,
  fitTransform,
  type Rect,
  type Size,
  scaleLimits,
  transformsNearlyEqual,
} from './stage_geometry';

interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
/** Room kept between the board and a floating control. */
const CONTROL_GAP = 6;
/** A control is kept clear of only while that leaves the board at least this share of its size. */
const MIN_CLEARED_SCALE = 0.6;

function overlaps(a: Rect, b: Rect): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** The room that keeps clear of a control from each of the four sides. */
function clearings(room: Insets, c: Rect, s: Size): Insets[] {
  return [
    { ...room, left: Math.max(room.left, c.left + c.width + CONTROL_GAP) },
    { ...room, right: Math.max(room.right, s.width - c.left + CONTROL_GAP) },
    { ...room, top: Math.max(room.top, c.top + c.height + CONTROL_GAP) },
    { ...room, bottom: Math.max(room.bottom, s.height - c.top + CONTROL_GAP) },
  ];
}

const sameDims = (a: BoardDims | null, b: BoardDims) =>
  a !== null && a.width === b.width && a.height === b.height;

/**
 * The stage's view: the transform of the stage content onto the visible area, the fit view that
 * shows the whole board, and whether the user has moved away from it. A fit asked for before the
 * visible area has a size runs once it has one.
 */
export class StageView {
  private current: BoardViewTransform = { scale: 1, tx: 0, ty: 0 };
  private readonly listeners = new Set<() => void>();
  private surfaceSize: Size | null = null;
  private pendingFit: BoardDims | null = null;
  private fitted: BoardDims | null = null;
  private shown: BoardDims | null = null;
  private away = false;
  /** The scale of the fit view last computed. */
  fitScale = 1;
  /** A free-draw board: its 160-unit margin frames the board. */
  sandbox = false;
  /** Space at the top and bottom of the area that bars float over; the fit view keeps clear of it. */
  fitInsets: { readonly top: number; readonly bottom: number } = { top: 0, bottom: 0 };
  /**
   * The floating controls over the area now (in its coordinates): the fit view keeps the board
   * clear of each, giving up the least room it can.
   */
  floatingControls: () => readonly Rect[] = () => [];
  get transform(): BoardViewTransform {
    return this.current;
  }

  get surface(): Size | null {
    return this.surfaceSize;
  }

  /** The view differs from the fit view. */
  get awayFromFit(): boolean {
    return this.away;
  }

  get limits() {
    return scaleLimits(this.fitScale);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setTransform(next: BoardViewTransform): void {
    if (next === this.current) return;
    this.current = next;
    this.updateAway();
    this.notify();
  }

  setSurface(size: Size): void {
    const s = this.surfaceSize;
    if (s && s.width === size.width && s.height === size.height) return;
    this.surfaceSize = size;
    const pending = this.pendingFit;
    if (pending && this.fitNow(pending)) return;
    this.updateAway();
    this.notify();
  }

  /** Fits the view to a board of these dimensions now, or once the area has a size. */
  requestFit(board: BoardDims): void {
    this.shown = board;
    if (!this.fitNow(board)) this.pendingFit = board;
  }

  /**
   * A new board size refits the view, unless fitting is deferred (a tool in use, a board being
   * resized): then the size is only remembered and the user's view kept.
   */
  follow(board: BoardDims, deferred: boolean): void {
    this.shown = board;
    if (sameDims(this.fitted, board)) return;
    if (deferred) this.fitted = board;
    else this.requestFit(board);
  }

  /** The scale-and-translation of the fit view for the board shown now; null without an area. */
  fitFor(board: BoardDims): BoardViewTransform | null {
    const s = this.surfaceSize;
    if (!s) return null;
    const { top, bottom } = this.fitInsets;
    // Bars that would cover more than half the area are not kept clear of.
    let room: Insets = top + bottom < s.height / 2 ? { top, bottom, left: 0, right: 0 } : NO_INSETS;
    let fit = this.fitWithin(s, room, board);
    const controls = this.floatingControls();
    for (let round = 0; fit && round < controls.length; round++) {
      const shown = boardRectIn(fit, board, this.sandbox);
      const hit = controls.find((c) => overlaps(c, shown));
      if (!hit) break;
      // Clear it on the side that costs the board the least.
      let best: { room: Insets; fit: BoardViewTransform } | null = null;
      for (const side of clearings(room, hit, s)) {
        const next = this.fitWithin(s, side, board);
        if (next && next.scale >= fit.scale * MIN_CLEARED_SCALE && (!best || next.scale > best.fit.scale))
          best = { room: side, fit: next };
      }
      if (!best) break;
      room = best.room;
      fit = best.fit;
    }
    return fit;
  }

  private fitWithin(s: Size, room: Insets, board: BoardDims): BoardViewTransform | null {
    const fit = fitTransform(
      { width: s.width - room.left - room.right, height: s.height - room.top - room.bottom },
      board,
      this.sandbox,
    );
    return fit && { ...fit, tx: fit.tx + room.left, ty: fit.ty + room.top };
  }

  private fitNow(board: BoardDims): boolean {
    const fit = this.fitFor(board);
    if (!fit) return false;
    this.pendingFit = null;
    this.fitted = board;
    this.fitScale = fit.scale;
    this.current = fit;
    this.away = false;
    this.notify();
    return true;
  }

  private updateAway(): void {
    const fit = this.shown ? this.fitFor(this.shown) : null;
    this.away = fit !== null && !transformsNearlyEqual(this.current, fit);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

import type { Point } from './align_viewport_geometry';
import { browserTimers, type RepeatTimers } from './repeat_timers';

/** A press held this long on a tile starts brushing. */
export const BRUSH_HOLD_MS = 280;
/** Movement before a press counts as a drag (sideways: brush; otherwise: scroll). */
export const BRUSH_MOVE_SLOP = 14;

export type SelectionPointerMode = 'idle' | 'pending' | 'brushing' | 'scrolling';

/** What the gesture needs of the grid of tiles it selects in. */
export interface SelectionBrushTarget {
  /** The tile under a screen point, by the grid's geometry; null off every tile. */
  tileAt(point: Point): number | null;
  isSelected(tile: number): boolean;
  /** Adds or removes one tile from the selection (the review sheet also makes it the anchor). */
  mark(tile: number, add: boolean): void;
  /** While brushing the list stands still; a running scroll stops first. */
  setScrollLocked(locked: boolean): void;
  stopScrolling(): void;
  haptic(): void;
  isOpen(): boolean;
}

/**
 * Tap, hold-and-brush and drag on a grid of selectable tiles. A tap toggles its tile; a press held
 * 280 ms, or a drag of 14 px more sideways than upright, brushes: every tile passed is selected
 * when the press began on an unselected tile, deselected otherwise; an upright drag scrolls and
 * selects nothing. Pointer events are only observed: the list's own scrolling works as usual.
 */
export class SelectionBrushGesture {
  private mode: SelectionPointerMode = 'idle';
  private downTile: number | null = null;
  private downPosition: Point | null = null;
  private brushSelects = true;
  private lastBrushed: number | null = null;
  private scrollLocked = false;
  private holdTimer: unknown = null;

  constructor(
    private readonly target: SelectionBrushTarget,
    private readonly timers: RepeatTimers = browserTimers,
  ) {}

  get pointerMode(): SelectionPointerMode {
    return this.mode;
  }

  /** While brushing the page must keep the touch from scrolling the list. */
  get brushing(): boolean {
    return this.mode === 'brushing';
  }

  down(point: Point): void {
    const tile = this.target.tileAt(point);
    if (tile === null) return;
    this.downTile = tile;
    this.downPosition = point;
    this.brushSelects = !this.target.isSelected(tile);
    this.lastBrushed = null;
    this.mode = 'pending';
    this.scrollLocked = false;
    this.cancelHold();
    this.holdTimer = this.timers.setTimeout(() => {
      this.holdTimer = null;
      if (!this.target.isOpen() || this.downTile === null || this.mode !== 'pending') return;
      this.target.haptic();
      this.enterBrush(this.downTile, null);
    }, BRUSH_HOLD_MS);
  }

  move(point: Point): void {
    if (this.downTile === null || this.downPosition === null || this.mode === 'scrolling') return;
    const tile = this.target.tileAt(point);
    if (this.mode === 'brushing') {
      if (tile !== null) this.brushAt(tile);
      return;
    }
    const dx = point.x - this.downPosition.x;
    const dy = point.y - this.downPosition.y;
    if (Math.hypot(dx, dy) < BRUSH_MOVE_SLOP) return;
    if (Math.abs(dx) > Math.abs(dy)) {
      this.enterBrush(this.downTile, tile);
    } else {
      this.cancelHold();
      this.mode = 'scrolling';
    }
  }

  /**
   * The finger lifted (`released`) or the pointer was cancelled, as a browser does when it takes the
   * touch for its own scrolling: only a release counts as a tap.
   */
  end(released = true): void {
    const mode = this.mode;
    const tile = this.downTile;
    this.cancelHold();
    this.downTile = null;
    this.downPosition = null;
    this.lastBrushed = null;
    this.mode = 'idle';
    if (this.scrollLocked) {
      this.scrollLocked = false;
      this.target.setScrollLocked(false);
    }
    if (released && mode === 'pending' && tile !== null) this.target.mark(tile, this.brushSelects);
  }

  dispose(): void {
    this.cancelHold();
  }

  private enterBrush(start: number, current: number | null): void {
    if (this.mode === 'brushing') return;
    this.cancelHold();
    this.mode = 'brushing';
    this.target.stopScrolling();
    this.scrollLocked = true;
    this.target.setScrollLocked(true);
    this.brushAt(start);
    if (current !== null) this.brushAt(current);
  }

  private brushAt(tile: number): void {
    if (tile === this.lastBrushed) return;
    this.lastBrushed = tile;
    this.target.mark(tile, this.brushSelects);
  }

  private cancelHold(): void {
    if (this.holdTimer !== null) this.timers.clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}

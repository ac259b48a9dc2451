import type { Point } from '../../../core/editor/sandbox_overlay_image';
import type { ScaleUpdate } from './overlay_item_gestures';

/** A press that moves more than this many screen pixels is a drag, not a tap. */
export const TAP_SLOP_PX = 12;

export interface BoxGestureSink {
  tap(): void;
  scaleStart(pointers: number): void;
  scaleUpdate(update: ScaleUpdate): void;
  scaleEnd(): void;
}

function focalOf(points: Iterable<Point>): { focal: Point; span: number; count: number } {
  let x = 0;
  let y = 0;
  let count = 0;
  const all: Point[] = [];
  for (const p of points) {
    x += p.x;
    y += p.y;
    count++;
    all.push(p);
  }
  const focal = { x: x / count, y: y / count };
  let span = 0;
  for (const p of all) span += Math.hypot(p.x - focal.x, p.y - focal.y);
  return { focal, span: span / count, count };
}

/**
 * Tells a tap from a drag or pinch of the fingers on an overlay's box and reports the drag as a
 * focal point moving (board units) with a scale since its start. A drag counts from where the
 * finger went down. Fingers joining or leaving continue the gesture without a jump in position or
 * scale.
 */
export class BoxPointerTracker {
  private readonly points = new Map<number, Point>();
  private down: Point | null = null;
  private started = false;
  private cancelled = false;
  private lastFocal: Point = { x: 0, y: 0 };
  private spanBase = 0;
  private scaleBase = 1;
  private scale = 1;

  constructor(
    private readonly sink: BoxGestureSink,
    /** Screen pixels per board unit. */
    private readonly zoom: () => number,
  ) {}

  get active(): boolean {
    return this.points.size > 0;
  }

  pointerDown(pointer: number, at: Point): void {
    if (this.points.size === 0) {
      this.down = at;
      this.started = false;
      this.cancelled = false;
      this.scale = 1;
    }
    this.points.set(pointer, at);
    if (!this.started && this.points.size >= 2) this.start(this.down ?? at);
    else if (this.started) this.rebase();
  }

  pointerMove(pointer: number, at: Point): void {
    if (!this.points.has(pointer)) return;
    this.points.set(pointer, at);
    if (!this.started) {
      const d = this.down!;
      if (Math.hypot(at.x - d.x, at.y - d.y) * this.zoom() <= TAP_SLOP_PX) return;
      this.start(d);
    }
    this.report();
  }

  pointerUp(pointer: number): void {
    this.lift(pointer, false);
  }

  pointerCancel(pointer: number): void {
    this.lift(pointer, true);
  }

  private lift(pointer: number, cancelled: boolean): void {
    if (!this.points.delete(pointer)) return;
    if (cancelled) this.cancelled = true;
    if (this.points.size > 0) {
      if (this.started) this.rebase();
      return;
    }
    if (this.started) this.sink.scaleEnd();
    else if (!this.cancelled) this.sink.tap();
    this.started = false;
    this.down = null;
  }

  /** Starts with the focal point where the first finger went down, so no movement is lost. */
  private start(from: Point): void {
    this.started = true;
    this.sink.scaleStart(this.points.size);
    const { span } = focalOf(this.points.values());
    this.lastFocal = this.points.size === 1 ? from : focalOf(this.points.values()).focal;
    this.spanBase = span;
    this.scaleBase = 1;
    this.scale = 1;
  }

  private rebase(): void {
    const { focal, span } = focalOf(this.points.values());
    this.lastFocal = focal;
    this.scaleBase = this.scale;
    this.spanBase = span;
  }

  private report(): void {
    const { focal, span, count } = focalOf(this.points.values());
    const delta = { x: focal.x - this.lastFocal.x, y: focal.y - this.lastFocal.y };
    this.lastFocal = focal;
    this.scale = this.spanBase > 0 ? this.scaleBase * (span / this.spanBase) : this.scaleBase;
    this.sink.scaleUpdate({ pointers: count, focalDelta: delta, scale: this.scale });
  }
}

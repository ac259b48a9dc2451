/** How far the thumbnail viewer zooms out and in. */
export const VIEWER_MIN_SCALE = 0.5;
export const VIEWER_MAX_SCALE = 8;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The content box scaled about its top-left corner, then moved by (tx, ty), in viewport pixels. */
export interface ZoomTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, tx: 0, ty: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** How far a gesture may zoom, and the content box's size at scale 1 (the viewport's unless told). */
export interface ZoomPanBounds {
  readonly minScale: number;
  readonly maxScale: number;
  readonly content?: () => Size;
}

const VIEWER_BOUNDS: ZoomPanBounds = { minScale: VIEWER_MIN_SCALE, maxScale: VIEWER_MAX_SCALE };

/**
 * Keeps the box in view: smaller than the viewport along an axis, it is centred there; larger, no
 * edge of it comes inside the viewport. `content` is the box's size at scale 1.
 */
export function constrained(t: ZoomTransform, viewport: Size, content: Size = viewport): ZoomTransform {
  const axis = (offset: number, extent: number, size: number) => {
    const shown = size * t.scale;
    return shown <= extent ? (extent - shown) / 2 : clamp(offset, extent - shown, 0);
  };
  return {
    scale: t.scale,
    tx: axis(t.tx, viewport.width, content.width),
    ty: axis(t.ty, viewport.height, content.height),
  };
}

/**
 * The transform at `scale` (clamped to the range, the viewer's unless told) that keeps the content
 * point under `from` of `start` under `to`.
 */
export function zoomedAbout(
  start: ZoomTransform,
  from: Point,
  scale: number,
  to: Point,
  viewport: Size,
  bounds: ZoomPanBounds = VIEWER_BOUNDS,
): ZoomTransform {
  const s = clamp(scale, bounds.minScale, bounds.maxScale);
  const cx = (from.x - start.tx) / start.scale;
  const cy = (from.y - start.ty) / start.scale;
  return constrained({ scale: s, tx: to.x - cx * s, ty: to.y - cy * s }, viewport, bounds.content?.());
}

export function pannedBy(
  t: ZoomTransform,
  dx: number,
  dy: number,
  viewport: Size,
  content?: Size,
): ZoomTransform {
  return constrained({ ...t, tx: t.tx + dx, ty: t.ty + dy }, viewport, content);
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

type Mode =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pan'; readonly pointer: number; last: Point }
  | {
      readonly kind: 'pinch';
      readonly ids: readonly [number, number];
      readonly d0: number;
      readonly mid0: Point;
      readonly t0: ZoomTransform;
    };

/**
 * Pinch to zoom about the fingers, drag to pan, the wheel to zoom about the pointer; the scale stays
 * within the bounds' range (0.5..8 unless told) and the content in view. Points are in viewport
 * pixels.
 */
export class ZoomPanGesture {
  private readonly pointers = new Map<number, Point>();
  private mode: Mode = { kind: 'idle' };
  private current: ZoomTransform = IDENTITY;

  constructor(
    private readonly viewport: () => Size,
    private readonly onChange: (t: ZoomTransform) => void,
    private readonly bounds: ZoomPanBounds = VIEWER_BOUNDS,
  ) {}

  get transform(): ZoomTransform {
    return this.current;
  }

  /** Starts over from `t`, kept in view. */
  reset(t: ZoomTransform): void {
    this.pointers.clear();
    this.mode = { kind: 'idle' };
    this.set(constrained(t, this.viewport(), this.bounds.content?.()));
  }

  down(pointer: number, at: Point): void {
    this.pointers.set(pointer, at);
    const ids = [...this.pointers.keys()];
    if (ids.length >= 2) {
      const a = this.pointers.get(ids[0]!)!;
      const b = this.pointers.get(ids[1]!)!;
      this.mode = {
        kind: 'pinch',
        ids: [ids[0]!, ids[1]!],
        d0: Math.max(1, distance(a, b)),
        mid0: middle(a, b),
        t0: this.current,
      };
    } else {
      this.mode = { kind: 'pan', pointer, last: at };
    }
  }

  move(pointer: number, at: Point): void {
    if (!this.pointers.has(pointer)) return;
    this.pointers.set(pointer, at);
    const mode = this.mode;
    if (mode.kind === 'pinch') {
      const a = this.pointers.get(mode.ids[0]);
      const b = this.pointers.get(mode.ids[1]);
      if (!a || !b) return;
      const scale = mode.t0.scale * (distance(a, b) / mode.d0);
      this.set(zoomedAbout(mode.t0, mode.mid0, scale, middle(a, b), this.viewport(), this.bounds));
    } else if (mode.kind === 'pan' && mode.pointer === pointer) {
      const { x, y } = mode.last;
      this.set(pannedBy(this.current, at.x - x, at.y - y, this.viewport(), this.bounds.content?.()));
      mode.last = at;
    }
  }

  /** A finger lifted or cancelled; a remaining finger pans on from where it is. */
  up(pointer: number): void {
    this.pointers.delete(pointer);
    const [rest] = [...this.pointers.entries()];
    this.mode = rest ? { kind: 'pan', pointer: rest[0], last: rest[1] } : { kind: 'idle' };
  }

  /** A wheel step: `deltaY` pixels, negative zooming in. */
  wheel(at: Point, deltaY: number): void {
    const scale = this.current.scale * Math.exp(-deltaY * 0.002);
    this.set(zoomedAbout(this.current, at, scale, at, this.viewport(), this.bounds));
  }

  /** The viewport was resized: the content is kept in view. */
  relayout(): void {
    this.set(constrained(this.current, this.viewport(), this.bounds.content?.()));
  }

  private set(next: ZoomTransform): void {
    if (next.scale === this.current.scale && next.tx === this.current.tx && next.ty === this.current.ty)
      return;
    this.current = next;
    this.onChange(next);
  }
}

import {
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { clamp } from '../../core/models/int_math';
import type { VisibleRect } from '../../core/pattern_recognition/grid_align_refiner';
import type { PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import { useL10n } from '../../shared/l10n/use_l10n';
import {
  commitTransform,
  dragEdge,
  type EdgeHandle,
  fitToImage,
  gridChangedMuch,
  knobPositions,
  moveEdge,
  type Point,
  type Size,
  type ViewTransform,
  visibleImageRect,
  zoomAndPan,
  zoomPercent,
} from './align_viewport_geometry';
import type { PreviewPicture } from './finished_pattern_ocr_model';
import styles from './finished_pattern_ocr_page.module.css';

/** The grid's colour over the photo. */
const GRID_COLOR = 'rgba(0, 176, 255, 0.95)';
const HANDLES: readonly EdgeHandle[] = ['left', 'right', 'top', 'bottom'];

/** What the owner asks of the viewport's state. */
export interface AlignViewportHandle {
  /** The part of the photo in view, in full-resolution pixels; null before layout or when under 8 preview pixels show. */
  visibleImageRect(): VisibleRect | null;
}

export interface AlignViewportProps {
  /** The preview: its pixels are the canvas units. */
  readonly picture: PreviewPicture & CanvasImageSource;
  readonly grid: PatternGridAlign;
  /** The photo's full-resolution size, the grid's units. */
  readonly fullWidth: number;
  readonly fullHeight: number;
  /** Every alignment a knob drag makes, already normalised. */
  readonly onChange: (align: PatternGridAlign) => void;
  /** A new value above 0 fits the photo again. */
  readonly fitToken: number;
  readonly ref?: Ref<AlignViewportHandle>;
}

interface KnobDrag {
  readonly pointerId: number;
  readonly handle: EdgeHandle;
  readonly start: PatternGridAlign;
  readonly startPoint: Point;
}

interface Pinch {
  readonly startScale: number;
  readonly startDistance: number;
  lastFocal: Point;
}

/**
 * The photo with its grid drawn over it: pinch and drag to zoom and pan (never beyond the fitted
 * photo, never past its edges), and four edge knobs that add or remove columns and rows at their
 * edge. It owns only the zoom and pan; every grid change goes to the owner.
 */
export function AlignViewport({
  picture,
  grid,
  fullWidth,
  fullHeight,
  onChange,
  fitToken,
  ref,
}: AlignViewportProps) {
  const t = useL10n();
  const hostRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLCanvasElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const badgeRef = useRef<HTMLDivElement>(null);
  const knobRefs = useRef<Partial<Record<EdgeHandle, HTMLDivElement | null>>>({});
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [activeHandle, setActiveHandle] = useState<EdgeHandle | null>(null);
  const transform = useRef<ViewTransform>({ s: 1, tx: 0, ty: 0 });
  const minScale = useRef(0.01);
  const fitted = useRef(false);
  const lastView = useRef<Size>({ width: 0, height: 0 });
  const previous = useRef<{ picture: unknown; grid: PatternGridAlign; fitToken: number } | null>(null);
  const knobDrag = useRef<KnobDrag | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<Pinch | null>(null);
  const frame = useRef<number | null>(null);
  const latest = useRef({ picture, grid, fullWidth, fullHeight, onChange });
  latest.current = { picture, grid, fullWidth, fullHeight, onChange };

  const canvas: Size = { width: picture.width, height: picture.height };

  // New inputs: a new photo, a grid changed much, or a new fit token show the whole photo again.
  const before = previous.current;
  if (before) {
    if (before.picture !== picture) {
      fitted.current = false;
      minScale.current = 0.01;
      transform.current = { s: 1, tx: 0, ty: 0 };
    } else if (!knobDrag.current && gridChangedMuch(before.grid, grid)) {
      // A knob held by the user never refits under the finger, however fast it moves.
      fitted.current = false;
    }
    if (fitToken !== before.fitToken && fitToken > 0) fitted.current = false;
  }
  previous.current = { picture, grid, fitToken };

  const toView = (clientX: number, clientY: number): Point | null => {
    const box = hostRef.current?.getBoundingClientRect();
    return box ? { x: clientX - box.left, y: clientY - box.top } : null;
  };

  /** The photo's layer: drawn again only when the photo, the zoom, the pan or the size changed. */
  const drawnPhoto = useRef<{
    picture: unknown;
    s: number;
    tx: number;
    ty: number;
    w: number;
    h: number;
  } | null>(null);

  const sizeCanvas = (el: HTMLCanvasElement, width: number, height: number, ratio: number) => {
    const pw = Math.max(1, Math.round(width * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    if (el.width !== pw || el.height !== ph) {
      el.width = pw;
      el.height = ph;
    }
    return el.getContext('2d');
  };

  const draw = () => {
    frame.current = null;
    const photoEl = photoRef.current;
    const gridEl = canvasRef.current;
    const host = hostRef.current;
    if (!photoEl || !gridEl || !host) return;
    const { picture: pic, grid: g, fullWidth: w, fullHeight: h } = latest.current;
    // A released preview (the page is leaving) has no pixels left to draw.
    if (pic.width === 0 || pic.height === 0) return;
    const width = host.clientWidth;
    const height = host.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    const { s, tx, ty } = transform.current;
    const last = drawnPhoto.current;
    if (
      !last ||
      last.picture !== pic ||
      last.s !== s ||
      last.tx !== tx ||
      last.ty !== ty ||
      last.w !== width ||
      last.h !== height
    ) {
      const ctx = sizeCanvas(photoEl, width, height, ratio);
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, photoEl.width, photoEl.height);
      ctx.setTransform(ratio * s, 0, 0, ratio * s, ratio * tx, ratio * ty);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(pic, 0, 0, pic.width, pic.height);
      drawnPhoto.current = { picture: pic, s, tx, ty, w: width, h: height };
    }
    const ctx = sizeCanvas(gridEl, width, height, ratio);
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, gridEl.width, gridEl.height);
    ctx.setTransform(ratio * s, 0, 0, ratio * s, ratio * tx, ratio * ty);
    const gx = pic.width / Math.max(w, 1);
    const gy = pic.height / Math.max(h, 1);
    const left = g.originX * gx;
    const top = g.originY * gy;
    const right = (g.originX + g.cellWidth * g.cols) * gx;
    const bottom = (g.originY + g.cellHeight * g.rows) * gy;
    ctx.strokeStyle = GRID_COLOR;
    ctx.lineWidth = 1 / clamp(s, 0.05, 80);
    ctx.lineCap = 'square';
    ctx.beginPath();
    for (let c = 0; c <= g.cols; c++) {
      const x = (g.originX + g.cellWidth * c) * gx;
      ctx.moveTo(x, top);
      ctx.lineTo(x, bottom);
    }
    for (let r = 0; r <= g.rows; r++) {
      const y = (g.originY + g.cellHeight * r) * gy;
      ctx.moveTo(left, y);
      ctx.lineTo(right, y);
    }
    ctx.stroke();
    ctx.strokeRect(left, top, right - left, bottom - top);
    // Knobs and the badge follow the drawing directly: pans and pinches re-render nothing.
    const knobs = knobPositions(g, gx, gy, transform.current);
    for (const handle of HANDLES) {
      const knob = knobRefs.current[handle];
      if (knob) knob.style.transform = `translate(${knobs[handle].x - 20}px, ${knobs[handle].y - 20}px)`;
    }
    const badge = badgeRef.current;
    if (badge)
      badge.textContent = `${((g.cellWidth + g.cellHeight) / 2).toFixed(2)}格 · ${zoomPercent(s, gx)}%`;
    host.dataset.grid = `${g.cols}x${g.rows}`;
    host.dataset.zoom = String(zoomPercent(s, gx));
  };

  const scheduleDraw = () => {
    if (frame.current === null) frame.current = requestAnimationFrame(draw);
  };

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => setView({ width: host.clientWidth, height: host.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => {
      observer.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  // After each build: fit the photo once, keep the zoom and re-clamp the pan when the view resizes.
  useLayoutEffect(() => {
    if (view.width < 8 || view.height < 8) return;
    if (!fitted.current) {
      const fit = fitToImage(view, canvas);
      if (fit) {
        fitted.current = true;
        minScale.current = fit.minScale;
        transform.current = fit.transform;
        lastView.current = view;
      }
    } else if (
      Math.abs(view.width - lastView.current.width) > 1 ||
      Math.abs(view.height - lastView.current.height) > 1
    ) {
      transform.current = commitTransform(view, canvas, transform.current, minScale.current);
      lastView.current = view;
    }
    // A new grid is drawn at once, in the same task as the move that made it; pans wait for a frame.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    draw();
  });

  useImperativeHandle(
    ref,
    () => ({
      visibleImageRect: () => {
        const host = hostRef.current;
        if (!host || !fitted.current) return null;
        const { picture: pic, fullWidth: w, fullHeight: h } = latest.current;
        return visibleImageRect(
          { width: host.clientWidth, height: host.clientHeight },
          { width: pic.width, height: pic.height },
          transform.current,
          pic.width / Math.max(w, 1),
          pic.height / Math.max(h, 1),
        );
      },
    }),
    [],
  );

  const commit = (next: ViewTransform) => {
    transform.current = next;
    scheduleDraw();
  };

  // Zoom and pan: one finger drags, two pinch about their midpoint.
  const restartPinch = () => {
    const list = [...pointers.current.values()];
    if (list.length === 0) {
      pinch.current = null;
      return;
    }
    const focal = midpoint(list);
    pinch.current = {
      startScale: transform.current.s,
      startDistance: list.length >= 2 ? distance(list[0]!, list[1]!) : 0,
      lastFocal: focal,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (knobDrag.current) return;
    const p = toView(e.clientX, e.clientY);
    if (!p) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, p);
    restartPinch();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (knobDrag.current || !pointers.current.has(e.pointerId)) return;
    const p = toView(e.clientX, e.clientY);
    const gesture = pinch.current;
    if (!p || !gesture) return;
    pointers.current.set(e.pointerId, p);
    const list = [...pointers.current.values()];
    const focal = midpoint(list);
    const factor =
      list.length >= 2 && gesture.startDistance > 0
        ? distance(list[0]!, list[1]!) / gesture.startDistance
        : 1;
    const delta = { x: focal.x - gesture.lastFocal.x, y: focal.y - gesture.lastFocal.y };
    gesture.lastFocal = focal;
    commit(
      zoomAndPan(view, canvas, transform.current, minScale.current, gesture.startScale, factor, focal, delta),
    );
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restartPinch();
  };

  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    if (knobDrag.current) return;
    const p = toView(e.clientX, e.clientY);
    if (!p) return;
    const s = transform.current.s;
    const factor = Math.exp(-e.deltaY * 0.0015);
    commit(zoomAndPan(view, canvas, transform.current, minScale.current, s, factor, p, { x: 0, y: 0 }));
  };

  // The knobs: every move starts again from the grid the drag began with.
  const onKnobDown = (handle: EdgeHandle) => (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const p = toView(e.clientX, e.clientY);
    if (!p || knobDrag.current) return;
    e.currentTarget.setPointerCapture(e.pointerId);
    knobDrag.current = { pointerId: e.pointerId, handle, start: latest.current.grid, startPoint: p };
    pointers.current.clear();
    pinch.current = null;
    setActiveHandle(handle);
  };

  const onKnobMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const drag = knobDrag.current;
    if (!drag || drag.pointerId !== e.pointerId) return;
    const p = toView(e.clientX, e.clientY);
    if (!p) return;
    const { picture: pic, fullWidth: w, fullHeight: h, onChange: change } = latest.current;
    const next = dragEdge(
      drag.handle,
      drag.start,
      { x: p.x - drag.startPoint.x, y: p.y - drag.startPoint.y },
      transform.current.s,
      pic.width / Math.max(w, 1),
      pic.height / Math.max(h, 1),
    );
    if (!next) return;
    // Drawn now, in the move's own task: the owner's render of the new grid may come a frame later.
    latest.current = { ...latest.current, grid: next };
    draw();
    change(next);
  };

  const onKnobEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (knobDrag.current?.pointerId !== e.pointerId) return;
    knobDrag.current = null;
    setActiveHandle(null);
  };

  // Arrow keys move a focused knob's edge by one column or row, outward or inward.
  const onKnobKey = (handle: EdgeHandle) => (e: React.KeyboardEvent<HTMLDivElement>) => {
    const outward = { left: 'ArrowLeft', right: 'ArrowRight', top: 'ArrowUp', bottom: 'ArrowDown' }[handle];
    const inward = { left: 'ArrowRight', right: 'ArrowLeft', top: 'ArrowDown', bottom: 'ArrowUp' }[handle];
    const k = e.key === outward ? 1 : e.key === inward ? -1 : 0;
    if (k === 0) return;
    e.preventDefault();
    latest.current.onChange(moveEdge(handle, latest.current.grid, k));
  };

  const knobLabels: Record<EdgeHandle, string> = {
    left: t.ocrKnobLeft,
    right: t.ocrKnobRight,
    top: t.ocrKnobTop,
    bottom: t.ocrKnobBottom,
  };

  return (
    <div
      ref={hostRef}
      className={styles.viewport}
      data-testid="align-viewport"
      role="img"
      aria-label={t.ocrViewportLabel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <canvas ref={photoRef} className={styles.viewportCanvas} />
      <canvas ref={canvasRef} className={styles.viewportCanvas} />
      {HANDLES.map((handle) => (
        <div
          key={handle}
          ref={(el) => {
            knobRefs.current[handle] = el;
          }}
          className={styles.knobTarget}
          role="slider"
          aria-label={knobLabels[handle]}
          aria-valuenow={handle === 'left' || handle === 'right' ? grid.cols : grid.rows}
          data-knob={handle}
          tabIndex={0}
          onKeyDown={onKnobKey(handle)}
          onPointerDown={onKnobDown(handle)}
          onPointerMove={onKnobMove}
          onPointerUp={onKnobEnd}
          onPointerCancel={onKnobEnd}
        >
          <span className={activeHandle === handle ? `${styles.knob} ${styles.knobActive}` : styles.knob} />
        </div>
      ))}
      <div ref={badgeRef} className={styles.zoomBadge} data-testid="align-badge" />
    </div>
  );
}

function midpoint(points: readonly Point[]): Point {
  const n = Math.max(points.length, 1);
  return {
    x: points.reduce((sum, p) => sum + p.x, 0) / n,
    y: points.reduce((sum, p) => sum + p.y, 0) / n,
  };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

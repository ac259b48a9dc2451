/*
 * Shows a picture under a crop frame and turns pointer, wheel and controller input into new frame
 * and picture rectangles. That geometry lives in one mutable object held by a ref; handlers change
 * it in place and then force a redraw. Picture bytes take another path: they are decoded first,
 * and layout waits for both a decoded picture and a measured viewport, whichever comes last.
 * Controller calls arrive through a handle attached in an effect. A crop converts the frame to
 * picture pixels and leaves the cutting to the caller's function.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type WheelEvent,
} from 'react';
import { cropRectInsideImage, type Rect, type Size } from '../crop_geometry';
import styles from './crop_control.module.css';
import type { CropController } from './crop_controller';
import {
  baseDisplay,
  CORNERS,
  type Corner,
  clampFrame,
  frameBounds,
  frameToImage,
  imageToFrame,
  keepFrameCovered,
  moveFrame,
  type Point,
  panDisplay,
  resizeFrame,
  zoomDisplay,
} from './crop_frame';

/**
 * A failed crop is delivered as a value with ok false, not thrown; that includes a crop asked for
 * before the picture is ready.
 */
export type CropResult =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly error: unknown };

export interface CropControlProps {
  /** The encoded picture shown under the frame. */
  readonly image: Uint8Array;
  /**
   * Width over height, or null for a free frame. A change of this prop alone only affects later
   * corner drags; the controller's setAspectRatio also reshapes the frame on screen.
   */
  readonly aspectRatio: number | null;
  readonly controller: CropController;
  /** The first frame, from the viewport and the rectangle the picture is drawn in (view pixels). */
  readonly initialFrame: (viewport: Rect, imageRect: Rect) => Rect;
  /** Frame moves, panning and zooming are taken only while this holds. */
  readonly interactive: boolean;
  readonly onMoved?: (frameInView: Rect, frameInImage: Rect) => void;
  /** The picture is decoded and the frame laid out; told again after every crop. */
  readonly onReady: () => void;
  /** The picture could not be shown (it did not decode). */
  readonly onLoadFailed?: (error: unknown) => void;
  readonly renderCorner: (corner: Corner) => ReactNode;
  /** Drawn over the frame, clipped to it. */
  readonly overlay?: ReactNode;
  /** Whether a zoom to this scale (1 = fitted) may happen. */
  readonly scaleCheck: (scale: number) => boolean;
  readonly onCropped: (result: CropResult) => void;
  /** Cuts the rectangle (picture pixels) out of the picture, in a worker. */
  readonly cropImage: (bytes: Uint8Array, rect: Rect) => Promise<Uint8Array>;
  readonly label?: string;
}

/**
 * The bytes travel with their object URL and size, so a crop cuts the picture that is shown and
 * not one still being decoded.
 */
interface Loaded {
  readonly bytes: Uint8Array;
  readonly url: string;
  readonly natural: Size;
}

/**
 * display and frame are in view pixels from the control's top left corner, natural is in picture
 * pixels. Both rectangles stay null until the first layout, so users of them must check.
 */
interface View {
  natural: Size | null;
  viewport: Size | null;
  display: Rect | null;
  frame: Rect | null;
  ratio: number | null;
}

/**
 * What the pressed pointers are doing. Move and pan advance by the step from the last point;
 * resize needs no history because the corner follows the pointer itself; pinch keeps its starting
 * values so each step is computed from the start and rounding does not pile up.
 */
type Gesture =
  | { readonly kind: 'move'; last: Point }
  | { readonly kind: 'resize'; readonly corner: Corner }
  | { readonly kind: 'pan'; last: Point }
  | { readonly kind: 'pinch'; readonly startDistance: number; readonly startScale: number };

/**
 * Reach in view pixels to each side of a corner, so a press anywhere in a 56 by 56 square around
 * it grabs it.
 */
const HANDLE_REACH = 28;

const cornerPoint = (frame: Rect, corner: Corner): Point => ({
  x: corner === 'topLeft' || corner === 'bottomLeft' ? frame.x : frame.x + frame.width,
  y: corner === 'topLeft' || corner === 'topRight' ? frame.y : frame.y + frame.height,
});

const inside = (r: Rect, p: Point) =>
  p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;

const fixed = (n: number) => n.toFixed(2);

function reportMove(v: View, props: CropControlProps): void {
  const { frame, display, natural } = v;
  if (frame && display && natural) props.onMoved?.(frame, frameToImage(frame, display, natural));
}

/** Fits the picture into the viewport; the frame stays over the same pixels or starts afresh. */
function layoutView(
  v: View,
  natural: Size,
  viewport: Size,
  keepFrame: boolean,
  initialFrame: CropControlProps['initialFrame'],
): void {
  const base = baseDisplay(viewport, natural);
  const bounds = frameBounds(base, viewport);
  if (keepFrame && v.frame && v.display && v.natural) {
    // Must run before display and natural are overwritten below: the old rectangles take the frame
    // to picture pixels, the new ones bring it back. With a picture 600 px wide shown at 300, a
    // frame edge 30 px in is picture pixel 60; shown at 150, it lands 15 px in.
    const inImage = frameToImage(v.frame, v.display, v.natural);
    v.frame = clampFrame(imageToFrame(inImage, base, natural), bounds);
  } else {
    v.frame = clampFrame(initialFrame({ x: 0, y: 0, ...viewport }, base), bounds);
  }
  // The fitted rectangle replaces any zoom or pan, so resizing the control also returns the
  // picture to scale 1.
  v.display = base;
  v.natural = natural;
  v.viewport = viewport;
}

/**
 * A picture under a movable, resizable crop frame, free or locked to a ratio, with panning and
 * zooming of the picture. Outside the frame the picture is dimmed. The crop itself runs in a worker.
 */
export function CropControl(props: CropControlProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Gives observers, promises and controller calls the newest props, so the effects need not run
  // again whenever the parent passes new callback functions.
  const latest = useRef(props);
  latest.current = props;
  // A ref and not state, because several pointer events can arrive before a redraw and each must
  // start from what the one before left. Changing it draws nothing by itself; rerender() does
  // that.
  const view = useRef<View>({
    natural: null,
    viewport: null,
    display: null,
    frame: null,
    ratio: props.aspectRatio,
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [bytes, setBytes] = useState(props.image);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  // The controller can replace the bytes too, so they are state of their own. Passing the same
  // array object again starts no new decode.
  useEffect(() => setBytes(props.image), [props.image]);
  useEffect(() => {
    view.current.ratio = props.aspectRatio;
  }, [props.aspectRatio]);

  // Decode off the page's thread (the browser's image decoder), keeping the old picture meanwhile.
  useEffect(() => {
    let cancelled = false;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const img = new Image();
    img.src = url;
    img
      .decode()
      .then(() => {
        // Set once newer bytes arrive or the control unmounts, so a slow decode of an older
        // picture cannot replace a newer one.
        if (cancelled) return;
        setLoaded((old) => {
          // The old URL is released only now that its replacement has decoded, since the old
          // picture was on screen until this point.
          if (old) URL.revokeObjectURL(old.url);
          return { bytes, url, natural: { width: img.naturalWidth, height: img.naturalHeight } };
        });
      })
      .catch((error: unknown) => {
        URL.revokeObjectURL(url);
        if (!cancelled) latest.current.onLoadFailed?.(error);
      });
    return () => {
      cancelled = true;
    };
  }, [bytes]);
  useEffect(
    () => () =>
      setLoaded((old) => {
        if (old) URL.revokeObjectURL(old.url);
        return null;
      }),
    [],
  );

  const report = () => reportMove(view.current, latest.current);

  // A new picture: a fresh frame when its size differs, else the frame stays over the same pixels.
  useLayoutEffect(() => {
    const v = view.current;
    // With no viewport measured yet, the size observer below does the first layout and the onReady
    // call instead.
    if (!loaded || !v.viewport) return;
    // v.natural still describes the picture before. An 800x600 picture followed by one of 600x800
    // gets a fresh frame; another 800x600 keeps it.
    const sameSize =
      v.natural !== null &&
      v.natural.width === loaded.natural.width &&
      v.natural.height === loaded.natural.height;
    layoutView(v, loaded.natural, v.viewport, sameSize, latest.current.initialFrame);
    rerender();
    reportMove(v, latest.current);
    latest.current.onReady();
  }, [loaded]);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const observer = new ResizeObserver(() => {
      const viewport = { width: root.clientWidth, height: root.clientHeight };
      const v = view.current;
      // A new observer is made for each loaded picture and reports once on starting; this check
      // drops that report when the size is unchanged.
      if (v.viewport && v.viewport.width === viewport.width && v.viewport.height === viewport.height) return;
      const first = v.viewport === null;
      // Stored even without a picture, so that the effect above can lay out as soon as one is
      // decoded.
      v.viewport = viewport;
      if (!loaded) return;
      layoutView(v, loaded.natural, viewport, !first, latest.current.initialFrame);
      rerender();
      if (first) latest.current.onReady();
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, [loaded]);

  // attach returns the detach function, which serves as the effect's cleanup. The handle is
  // attached again for each loaded picture because crop reads loaded from this closure.
  useEffect(
    () =>
      props.controller.attach({
        setImage: (next) => setBytes(next),
        setAspectRatio: (ratio) => {
          const v = view.current;
          // Stored ahead of the readiness check, so a ratio given before the first layout still
          // governs later corner drags.
          v.ratio = ratio;
          if (!v.frame || !v.display || !v.viewport) return;
          v.frame = clampFrame(cropRectInsideImage(v.frame, ratio), frameBounds(v.display, v.viewport));
          rerender();
          reportMove(v, latest.current);
        },
        setCropArea: (rect) => {
          const v = view.current;
          if (!v.natural || !v.viewport) return;
          const base = baseDisplay(v.viewport, v.natural);
          // Returns to the fitted picture before mapping the rectangle. Under a zoom the mapped
          // frame could lie outside the viewport and be clamped onto other pixels.
          v.display = base;
          v.frame = clampFrame(imageToFrame(rect, base, v.natural), frameBounds(base, v.viewport));
          rerender();
          reportMove(v, latest.current);
        },
        crop: () => {
          const v = view.current;
          const current = latest.current;
          // Taken from loaded and not from the bytes state, which may already hold a picture still
          // decoding; the frame and natural size would not belong to that one.
          const picture = loaded?.bytes;
          if (!v.frame || !v.display || !v.natural || !picture) {
            current.onCropped({ ok: false, error: new Error('The picture is not ready') });
            return;
          }
          const rect = frameToImage(v.frame, v.display, v.natural);
          // Both handlers go into one then call, so an error thrown by onCropped after a success
          // is not reported as a failed crop. onReady follows the result in either case.
          current
            .cropImage(picture, rect)
            .then(
              (out) => latest.current.onCropped({ ok: true, bytes: out }),
              (error: unknown) => latest.current.onCropped({ ok: false, error }),
            )
            .finally(() => latest.current.onReady());
        },
      }),
    [props.controller, loaded],
  );

  const localPoint = (e: { clientX: number; clientY: number }): Point => {
    const box = rootRef.current!.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const zoomTo = (scale: number, focal: Point) => {
    const v = view.current;
    if (!v.display || !v.natural || !v.viewport || !v.frame) return;
    const base = baseDisplay(v.viewport, v.natural);
    // A refused scale leaves picture and frame untouched. The check sees the scale asked for,
    // before zoomDisplay applies its own limit.
    if (!latest.current.scaleCheck(scale)) return;
    const zoomed = zoomDisplay(v.display, base, scale, focal);
    // The frame is settled first because keepFrameCovered takes it as given; swapped, the picture
    // would be adjusted to a frame that changes afterwards.
    v.frame = clampFrame(v.frame, frameBounds(zoomed, v.viewport));
    v.display = keepFrameCovered(zoomed, v.frame);
    rerender();
    report();
  };

  // Shown width over fitted width: 800 px against a fitted 400 is a scale of 2. Before layout the
  // answer is 1.
  const currentScale = () => {
    const v = view.current;
    if (!v.display || !v.natural || !v.viewport) return 1;
    return v.display.width / baseDisplay(v.viewport, v.natural).width;
  };

  // Uses the two pointers that have been down longest, since a Map keeps insertion order and
  // updating a point does not move it. With fewer than two it gives null.
  const pinchSpan = () => {
    const [a, b] = [...pointers.current.values()];
    if (!a || !b) return null;
    return { distance: Math.hypot(a.x - b.x, a.y - b.y), centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const v = view.current;
    if (!latest.current.interactive || !v.frame) return;
    // Capture keeps this pointer's events coming here after it leaves the element; without it a
    // release outside could leave a stale entry in pointers.
    e.currentTarget.setPointerCapture(e.pointerId);
    const p = localPoint(e);
    pointers.current.set(e.pointerId, p);
    if (pointers.current.size === 2) {
      const span = pinchSpan();
      if (span) gesture.current = { kind: 'pinch', startDistance: span.distance, startScale: currentScale() };
      return;
    }
    // Corners are tested before the inside of the frame, because part of each grab square lies
    // inside it and would otherwise start a move. Where squares overlap on a small frame, the
    // first match in CORNERS wins.
    const corner = CORNERS.find((c) => {
      const q = cornerPoint(v.frame!, c);
      return Math.abs(q.x - p.x) <= HANDLE_REACH && Math.abs(q.y - p.y) <= HANDLE_REACH;
    });
    if (corner) gesture.current = { kind: 'resize', corner };
    else if (inside(v.frame, p)) gesture.current = { kind: 'move', last: p };
    else gesture.current = { kind: 'pan', last: p };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is down; those have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    const p = localPoint(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    const v = view.current;
    if (!g || !v.frame || !v.display || !v.viewport || !latest.current.interactive) return;
    const bounds = frameBounds(v.display, v.viewport);
    switch (g.kind) {
      case 'move':
        v.frame = moveFrame(v.frame, p.x - g.last.x, p.y - g.last.y, bounds);
        // Follows the pointer even when the bounds stop the frame, so dragging back from beyond an
        // edge moves it at once.
        g.last = p;
        break;
      case 'resize':
        v.frame = resizeFrame(v.frame, g.corner, p, v.ratio, bounds);
        break;
      case 'pan':
        v.display = panDisplay(v.display, p.x - g.last.x, p.y - g.last.y, v.frame);
        g.last = p;
        break;
      case 'pinch': {
        // A start scale of 1.5 with fingers going from 100 to 200 px apart asks for 3. A zero
        // start distance is skipped, as it would divide by zero. The case returns early because
        // zoomTo redraws and reports itself.
        const span = pinchSpan();
        if (span && g.startDistance > 0)
          zoomTo((g.startScale * span.distance) / g.startDistance, span.centre);
        return;
      }
    }
    rerender();
    report();
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size === 0) gesture.current = null;
    else if (gesture.current?.kind === 'pinch') {
      // When one finger of a pinch lifts, the gesture goes on as a pan from the remaining finger's
      // own position, so the picture does not jump.
      const [rest] = [...pointers.current.values()];
      gesture.current = rest ? { kind: 'pan', last: rest } : null;
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    if (!latest.current.interactive) return;
    // The exponential makes equal turns up and down cancel out: a deltaY of -400 multiplies the
    // scale by about 2.72 and +400 divides it by the same.
    zoomTo(currentScale() * Math.exp(-e.deltaY / 400), localPoint(e));
  };

  const { frame, display, natural } = view.current;
  const inImage = frame && display && natural ? frameToImage(frame, display, natural) : null;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset groups form fields; this is one gesture surface
    <div
      ref={rootRef}
      className={styles.control}
      role="group"
      aria-label={props.label}
      data-testid="crop-control"
      data-natural={natural ? `${natural.width}x${natural.height}` : undefined}
      data-crop={
        inImage ? [inImage.x, inImage.y, inImage.width, inImage.height].map(fixed).join(',') : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {/* Takes the touches just outside the picture too, so a corner at its edge can be grabbed. */}
      <div className={styles.hitPad} />
      <div className={styles.clip}>
        {loaded && display ? (
          <img
            className={styles.image}
            src={loaded.url}
            alt=""
            draggable={false}
            style={{ left: display.x, top: display.y, width: display.width, height: display.height }}
          />
        ) : null}
        {frame ? (
          <div
            className={styles.frame}
            style={{ left: frame.x, top: frame.y, width: frame.width, height: frame.height }}
          >
            {props.overlay}
          </div>
        ) : null}
      </div>
      {frame
        ? CORNERS.map((corner) => {
            const q = cornerPoint(frame, corner);
            return (
              <div
                key={corner}
                className={styles.handle}
                style={{ left: q.x - HANDLE_REACH, top: q.y - HANDLE_REACH }}
                data-corner={corner}
              >
                {props.renderCorner(corner)}
              </div>
            );
          })
        : null}
    </div>
  );
}

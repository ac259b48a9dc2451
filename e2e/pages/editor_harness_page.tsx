// Test page: the editor's board (colour image, codes, grid, rulers) with the floating chrome over a
// 208 × 208 pattern of the MARD brand, driven by Pointer Events: pan (pan tool or two fingers),
// pinch and wheel zoom, paint, fill, erase and pick. It hands the browser test
// `window.pegloomEditor` (typed below) to read cells and the view.
import { createStore, Provider, useAtomValue } from 'jotai';
import {
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
  StrictMode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createRoot } from 'react-dom/client';
import { symbolForIndex } from '../../src/core/algorithms/color_science';
import { EditTool } from '../../src/core/algorithms/edit_tool';
import { BrandRepository } from '../../src/core/brand/brand_repository';
import {
  createPatternEditorNotifier,
  type PatternEditorNotifier,
} from '../../src/core/editor/pattern_editor_notifier';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { clamp } from '../../src/core/models/int_math';
import {
  type BoardViewTransform,
  boardSideCells,
  paintBoardFrame,
  shouldShowCodes,
  UNITS_PER_CELL,
} from '../../src/features/pattern_editor/board/board_frame_painter';
import { PatternBoardController } from '../../src/features/pattern_editor/board/pattern_board_controller';
import { PatternRuler } from '../../src/features/pattern_editor/board/pattern_ruler';
import type { Point } from '../../src/features/pattern_editor/board/pattern_ruler_painter';
import {
  type EditorBrushState,
  EMPTY_BEAD_CODE,
  INITIAL_BRUSH_STATE,
} from '../../src/features/pattern_editor/chrome/chrome_brush_actions';
import {
  type ChromePaletteBarProps,
  PatternEditChrome,
} from '../../src/features/pattern_editor/chrome/pattern_edit_chrome';
import { editBrushSizeNotifierAtom } from '../../src/features/pattern_editor/edit_brush_size_notifier';
import { setAssetLoader } from '../../src/platform/assets';
import { webAssetLoader } from '../../src/platform/assets/web';
import { type Board2D, setBoardCanvasFactory } from '../../src/platform/board_canvas';
import { webBoardCanvasFactory } from '../../src/platform/board_canvas/web';
import { setImageCodec } from '../../src/platform/image';
import { webImageCodec } from '../../src/platform/image/web';
import { setPreferenceStore } from '../../src/platform/preferences';
import { MemoryPreferenceStore } from '../../src/platform/preferences/memory';
import { DEFAULT_BOARD_CANVAS_SETTINGS } from '../../src/shared/board/board_canvas_settings';
import { loadBoardCodeFonts } from '../../src/shared/board/board_code_font';
import { argbToCss } from '../../src/shared/board/board_colors';
import { AppColors } from '../../src/shared/theme/app_colors';
import { legendBrushPalette } from '../../test/brush_palette_builders';

// These hooks are set at module level so that they are in place before the awaits and the render
// at the end of the module.
setAssetLoader(webAssetLoader);
setImageCodec(webImageCodec);
setBoardCanvasFactory(webBoardCanvasFactory);
setPreferenceStore(new MemoryPreferenceStore());

const SIDE = 208;
const SETTINGS = DEFAULT_BOARD_CANVAS_SETTINGS;
/** A normal board lies at (4, 4) of the stage content: one lead cell above and to the left. */
const BOARD_ORIGIN = { x: UNITS_PER_CELL, y: UNITS_PER_CELL };
/**
 * In CSS pixels: with the gap of 10, the board area begins 28 + 10 = 38 pixels from the left and
 * top of the stage.
 */
const RULER = 28;
const RULER_GAP = 10;
/** Board units a finger travels before a touch becomes a stroke. */
const STROKE_SLOP = 6;

/**
 * The order matters: a grid cell holds an index into the colours found for this list, and the
 * legend is built in the same order.
 */
const CODES = [
  'A1',
  'A4',
  'A6',
  'A10',
  'A13',
  'B3',
  'B5',
  'B8',
  'B12',
  'C2',
  'C5',
  'C8',
  'C11',
  'D3',
  'D7',
  'D9',
  'E2',
  'E4',
  'E8',
  'F5',
  'F8',
  'G1',
  'G7',
  'H2',
  'H7',
];

/** Rings and rays inside a circle; the corners stay empty. */
async function samplePattern(): Promise<BeadPattern> {
  // The grid and the legend come from the same filtered colour list. A code that the brand lacks
  // is dropped, so the indices after it move up by one, and the modulus below still keeps the
  // cells inside the legend.
  const brand = await BrandRepository.instance.loadBrand('mard');
  const colors = CODES.map((code) => brand.colors.find((c) => c.code === code)).filter(
    (c) => c !== undefined,
  );
  // For 208 cells this is 103.5, between cells 103 and 104, so the rings are symmetric.
  const c = (SIDE - 1) / 2;
  const grid = Array.from({ length: SIDE }, (_, r) =>
    Array.from({ length: SIDE }, (_, col) => {
      const dx = col - c;
      const dy = r - c;
      const d = Math.hypot(dx, dy);
      // The circle's radius is 103. In row 103, column 0 lies about 103.5 from the centre and is
      // empty (-1), while column 1 lies about 102.5 away and is filled.
      if (d > SIDE / 2 - 1) return -1;
      // The angle is shifted from -π..π to 0..2π and cut into 12 rays of 30 degrees.
      const ray = Math.floor(((Math.atan2(dy, dx) + Math.PI) / (2 * Math.PI)) * 12);
      // A ring is 9 cells wide and moves 5 places along the legend; odd rays add 3. With 25
      // colours, d = 20 in ray 3 gives 2 * 5 + 3 = 13, which is D3. These steps reach ten of the
      // 25 entries, so the others stand in the legend without cells.
      return (Math.floor(d / 9) * 5 + (ray % 2) * 3) % colors.length;
    }),
  );
  // The counts are given as 0 and not tallied from the grid.
  const legend = colors.map((color, i) => new PatternColor(color, 0, symbolForIndex(i), 0.05));
  return new BeadPattern(SIDE, SIDE, grid, legend, brand, GenerationParams.defaults);
}

/**
 * Renders the caller again when `editor.state` becomes another value. `useSyncExternalStore`
 * compares snapshots by identity, so the state must be the same object between changes. The
 * subscribe function is memoised because React would otherwise subscribe anew on every render.
 */
function useEditorState(editor: PatternEditorNotifier): BeadPattern | null {
  const subscribe = useCallback((listener: () => void) => editor.subscribe(listener), [editor]);
  return useSyncExternalStore(subscribe, () => editor.state);
}

/** The view transform, shared by the board canvas and the rulers. */
class ViewTransform {
  /**
   * Stands until the first fit. The object is replaced by `set` and not changed in place, so a
   * pinch can keep the view it began with.
   */
  value: BoardViewTransform = { scale: 1, tx: 0, ty: 0 };
  private readonly listeners = new Set<() => void>();

  set(next: BoardViewTransform): void {
    this.value = next;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not alter
    // it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * An arrow property, as is `contentToViewport`: both are handed to the rulers as bare functions
   * and must keep their `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Scales first, then shifts: at scale 2 and tx 10, content x 4 shows at 4 * 2 + 10 = 18.
   * `toBoard` in the stage is the inverse, less the board's origin.
   */
  contentToViewport = (p: Point): Point => ({
    x: p.x * this.value.scale + this.value.tx,
    y: p.y * this.value.scale + this.value.ty,
  });
}

/**
 * A plain mutable object between the React tree and `pegloomEditor`. The stage writes the frame
 * figures and `restoreView`, `EditorHarness` writes the brush and the edit count. Writing to it
 * renders nothing.
 */
interface StageHandle {
  readonly view: ViewTransform;
  readonly area: () => DOMRect | null;
  framesPainted: number;
  lastPaintMs: number;
  /** Whether the last frame drew the bead codes. */
  lastShowedCodes: boolean;
  /**
   * Absent until the stage has rendered, so it is called with `?.`.
   */
  restoreView?: () => void;
  brush?: EditorBrushState;
  edits?: number;
}

/**
 * One pointer begins a stroke or a pan, and a second turns either into a pinch. Lifting a finger
 * of a pinch leads to `multi`, where the remaining fingers do nothing until they are all up or
 * another comes down. `down` is in board units, while `last` of a pan and `mid0` are in pixels of
 * the board area.
 */
type Gesture =
  | { kind: 'idle' }
  | { kind: 'stroke'; pointer: number; down: Point; started: boolean; last: string | null }
  | { kind: 'pan'; pointer: number; last: Point }
  | { kind: 'pinch'; d0: number; mid0: Point; t0: BoardViewTransform }
  | { kind: 'multi' };

/**
 * Paints the board outside React's rendering: view and document changes request a canvas frame,
 * while React state holds the area's size. Gestures live in refs, since pointer events change them
 * between renders. The editor must hold a pattern before this renders, because the state is
 * asserted to be non-null.
 */
function HarnessStage({
  editor,
  brush,
  onBrush,
  handle,
}: {
  editor: PatternEditorNotifier;
  brush: EditorBrushState;
  onBrush: (next: EditorBrushState) => void;
  handle: StageHandle;
}) {
  const pattern = useEditorState(editor)!;
  const sizes = useAtomValue(editBrushSizeNotifierAtom);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The scale of the last fit, from which `limits` derives how far the user may zoom.
  const fitScale = useRef(1);
  // True from a request until its frame runs.
  const dirty = useRef(false);
  const view = handle.view;
  const controllerRef = useRef<PatternBoardController | null>(null);

  // Draws one frame from the current view, the controller's pattern and the measured size. It
  // returns without counting a frame when one of these is not there yet.
  const paint = useCallback(() => {
    // Cleared before the early returns; otherwise a frame that could not draw would block later
    // requests for good.
    dirty.current = false;
    const canvas = canvasRef.current;
    const area = size;
    const controller = controllerRef.current;
    const p = controller?.pattern;
    if (!canvas || !area || !controller || !p) return;
    const dpr = window.devicePixelRatio || 1;
    // The backing store is in device pixels: an area 300.5 CSS pixels wide at a ratio of 2 needs
    // 601.
    const w = Math.round(area.width * dpr);
    const h = Math.round(area.height * dpr);
    // Assigning a canvas dimension clears the canvas and resets its context, even with the same
    // value, so it is done on a real change.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx: Board2D | null = canvas.getContext('2d');
    if (!ctx) return;
    const t0 = performance.now();
    const showCodes = shouldShowCodes(SETTINGS, view.value.scale);
    paintBoardFrame(ctx, {
      width: area.width,
      height: area.height,
      pixelRatio: dpr,
      transform: view.value,
      boardOrigin: BOARD_ORIGIN,
      patternOrigin: { x: 0, y: 0 },
      pattern: p,
      image: controller.image,
      legendParagraphs: controller.legendParagraphs,
      settings: SETTINGS,
      showCodes,
    });
    handle.lastShowedCodes = showCodes;
    handle.lastPaintMs = performance.now() - t0;
    handle.framesPainted++;
  }, [size, view, handle]);
  // A frame requested before a resize must paint with the new size. Going through the ref also
  // keeps `requestPaint` the same function, so the controller effect does not run again when the
  // size changes.
  const paintRef = useRef(paint);
  paintRef.current = paint;
  const requestPaint = useCallback(() => {
    // Joins requests: several view changes and edits before the next animation frame cost one
    // painting.
    if (dirty.current) return;
    dirty.current = true;
    requestAnimationFrame(() => paintRef.current());
  }, []);

  // One controller per editor, disposed on cleanup. Strict Mode in development runs the effect
  // twice, so the cleanup must undo the first run completely.
  useEffect(() => {
    const controller = new PatternBoardController(requestPaint);
    controllerRef.current = controller;
    controller.follow(editor);
    return () => controller.dispose();
  }, [editor, requestPaint]);
  useEffect(() => view.subscribe(requestPaint), [view, requestPaint]);
  // A new size (or anything else the painting reads) paints again.
  useEffect(() => {
    paintRef.current = paint;
    requestPaint();
  }, [paint, requestPaint]);

  // Measures in a layout effect so that the size is known, and the board fitted, before the
  // browser first shows the stage.
  useLayoutEffect(() => {
    const el = areaRef.current!;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returns the old object for an unchanged size, so React skips the render and `paint` and
      // `fitView` keep their identity. A `ResizeObserver` also reports once when it starts
      // observing, just after `measure` has run.
      setSize((s) =>
        s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The board and its lead band above and to the left, from the content origin.
  const boardUnits = BOARD_ORIGIN.x + boardSideCells(pattern) * UNITS_PER_CELL;
  // Scales the board to the tighter side and centres it on the other. With 836 board units in an
  // area of 418 × 836, the scale is min(0.5, 1) = 0.5, tx is 0 and ty is (836 - 418) / 2 = 209.
  const fitView = useCallback(() => {
    // An area without width or height would give scale 0, by which `toBoard` and `zoomAbout`
    // divide.
    if (!size || Math.min(size.width, size.height) <= 0) return;
    const s = Math.min(size.width / boardUnits, size.height / boardUnits);
    fitScale.current = s;
    view.set({ scale: s, tx: (size.width - boardUnits * s) / 2, ty: (size.height - boardUnits * s) / 2 });
  }, [size, boardUnits, view]);
  // The automatic fit happens once. A later resize keeps the user's view, and the chrome's restore
  // action fits again.
  const fitted = useRef(false);
  useLayoutEffect(() => {
    if (!fitted.current && size) {
      fitted.current = true;
      fitView();
    }
  }, [size, fitView]);
  // Set on each render so that the restore action fits to the latest size.
  handle.restoreView = fitView;

  // ---- Pointers

  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'idle' });
  const brushRef = useRef(brush);
  brushRef.current = brush;
  const tool = brush.tool;
  // Decides between drawing and panning at pointer down. Without a tool a drag pans, and so it
  // does with paint or fill while no brush is ready.
  const editing =
    tool !== null && (tool === EditTool.paint || tool === EditTool.fill ? brush.brushReady : true);

  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = areaRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Turns a point of the area into board units: at scale 2 and tx 10, x 38 gives (38 - 10) / 2 - 4
  // = 10, which `cellOf` places in column 2.
  const toBoard = (p: Point): Point => {
    const t = view.value;
    return { x: (p.x - t.tx) / t.scale - BOARD_ORIGIN.x, y: (p.y - t.ty) / t.scale - BOARD_ORIGIN.y };
  };
  // Rounds down, not towards zero, so a point just left of or above the board gives -1 and is
  // refused instead of counting as cell 0. The result is row first, from y.
  const cellOf = (b: Point): [number, number] | null => {
    const n = boardSideCells(editor.state!);
    const row = Math.floor(b.y / UNITS_PER_CELL);
    const col = Math.floor(b.x / UNITS_PER_CELL);
    return row >= 0 && col >= 0 && row < n && col < n ? [row, col] : null;
  };
  // A fit scale of 0.5 allows 0.225 to 32, one of 3 allows 1.35 to 48.
  const limits = () => ({
    min: clamp(fitScale.current * 0.45, 0.01, 40),
    max: Math.max(32, fitScale.current * 16),
  });
  // Keeps the content point that lay under `at` in view `from` under `to` in the new view. From
  // scale 1 and tx 0, doubling about x 100 gives tx = 100 - 100 * 2 = -100, and content x 100
  // still shows at 100. The shift uses the clamped scale, so the anchor also holds at the limits.
  const zoomAbout = (at: Point, scale: number, from: BoardViewTransform = view.value, to: Point = at) => {
    const { min, max } = limits();
    const s = clamp(scale, min, max);
    const cx = (at.x - from.tx) / from.scale;
    const cy = (at.y - from.ty) / from.scale;
    view.set({ scale: s, tx: to.x - cx * s, ty: to.y - cy * s });
  };

  // Applies the current tool to one cell. The brush comes from the ref, so it is the latest
  // rendered one.
  const editCell = (row: number, col: number) => {
    const b = brushRef.current;
    const t = b.tool;
    editor.ensureBoardSized();
    if (t === EditTool.pick) {
      // Null leaves the brush as it is. An index of -1 is an empty cell and picks the empty bead;
      // any other index picks its legend colour. The brush is then marked ready, so that paint and
      // fill can use it.
      const index = editor.pickColorIndex(row, col);
      if (index === null) return;
      const code = index === -1 ? EMPTY_BEAD_CODE : editor.state!.legend[index]!.color.code;
      onBrush({ ...b, brushCode: code, brushReady: true });
      return;
    }
    if (t === EditTool.paint || t === EditTool.fill) {
      const item = legendBrushPalette.resolveBrushItem(editor.state!, b.brushCode, []);
      // A brush code that resolves to nothing leaves the cell alone.
      if (!item) return;
      // Fill passes size 1 whatever the brush sizes are; paint takes its own size.
      const size = t === EditTool.paint ? sizes.sizeOf(t) : 1;
      editor.handleCellTapWithColor(
        row,
        col,
        t,
        item.isEmptyBead ? null : item.color,
        item.isEmptyBead,
        size,
      );
    } else if (t === EditTool.eraser || t === EditTool.cleanStray) {
      editor.handleCellTap(row, col, t, sizes.sizeOf(t));
    }
  };
  // Edits the cell under a point of the stroke. The last key, such as "12,40", stops moves within
  // one cell from repeating the edit. Points off the board are ignored and leave that key, so
  // coming back into the same cell does not edit it again.
  const handleAt = (g: Extract<Gesture, { kind: 'stroke' }>, at: Point, isMove: boolean) => {
    const cell = cellOf(at);
    if (!cell) return;
    const key = cell.join();
    if (isMove && key === g.last) return;
    g.last = key;
    editCell(cell[0], cell[1]);
  };
  // Opens the editor's stroke at most once per gesture. Picking changes no cells, so it opens
  // none, and `endStroke` leaves it out likewise to keep begin and end paired.
  const startStroke = (g: Extract<Gesture, { kind: 'stroke' }>) => {
    if (g.started) return;
    g.started = true;
    if (brushRef.current.tool !== EditTool.pick) editor.beginStroke();
  };
  const endStroke = (aborted: boolean) => {
    if (brushRef.current.tool === EditTool.pick) return;
    if (aborted) editor.abortStroke();
    else editor.endStroke();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // With capture, the moves and the release still reach the area when the pointer leaves it.
    e.currentTarget.setPointerCapture(e.pointerId);
    const at = local(e);
    pointers.current.set(e.pointerId, at);
    const g = gesture.current;
    // A second finger means zoom, so a stroke already begun is aborted; one still within the slop
    // has edited nothing. A third finger also comes here and restarts the pinch from the current
    // view, still with the first two pointers.
    if (pointers.current.size >= 2) {
      if (g.kind === 'stroke' && g.started) endStroke(true);
      const [a, b] = [...pointers.current.values()];
      // The distance is at least 1 because moves divide by it.
      gesture.current = {
        kind: 'pinch',
        d0: Math.max(1, Math.hypot(a!.x - b!.x, a!.y - b!.y)),
        mid0: { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 },
        t0: view.value,
      };
      return;
    }
    if (editing) {
      const stroke = {
        kind: 'stroke',
        pointer: e.pointerId,
        down: toBoard(at),
        started: false,
        last: null,
      } as const;
      // A mutable copy: `started` and `last` are written as the stroke goes on.
      gesture.current = { ...stroke };
      // Picking acts at once, without the slop, and a drag goes on picking from new cells.
      if (tool === EditTool.pick) {
        const s = gesture.current as Extract<Gesture, { kind: 'stroke' }>;
        startStroke(s);
        handleAt(s, s.down, false);
      }
    } else {
      gesture.current = { kind: 'pan', pointer: e.pointerId, last: at };
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also moves with no button pressed; such a pointer is not in the map.
    if (!pointers.current.has(e.pointerId)) return;
    const at = local(e);
    pointers.current.set(e.pointerId, at);
    const g = gesture.current;
    if (g.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const d = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Computed from the view at the start of the pinch, so rounding does not add up over many
      // moves. Fingers going from 100 to 150 pixels apart turn scale 2 into 3, and the moving
      // midpoint pans as well.
      zoomAbout(g.mid0, g.t0.scale * (d / g.d0), g.t0, mid);
    } else if (g.kind === 'pan' && g.pointer === e.pointerId) {
      const t = view.value;
      view.set({ ...t, tx: t.tx + at.x - g.last.x, ty: t.ty + at.y - g.last.y });
      g.last = at;
    } else if (g.kind === 'stroke' && g.pointer === e.pointerId) {
      const b = toBoard(at);
      if (!g.started) {
        // The slop is in board units, so its length on screen grows with the zoom: 6 units are 12
        // pixels at scale 2.
        if (Math.hypot(b.x - g.down.x, b.y - g.down.y) < STROKE_SLOP) return;
        startStroke(g);
        // The cell where the finger came down is edited first, since the slop held it back, and
        // then the present one. If both are the same cell, the key check drops the second edit.
        handleAt(g, g.down, false);
      }
      handleAt(g, b, true);
    }
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    // Ends a pointer once; an event for one already gone is ignored.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g.kind === 'stroke' && g.pointer === e.pointerId) {
      if (cancelled) {
        if (g.started) endStroke(true);
      } else {
        // A release within the slop is a tap: it opens the stroke, edits the cell of the touch and
        // closes the stroke, all here.
        if (!g.started) {
          startStroke(g);
          handleAt(g, g.down, false);
        }
        endStroke(false);
      }
      gesture.current = { kind: 'idle' };
    } else if (g.kind === 'pan' && g.pointer === e.pointerId) {
      gesture.current = { kind: 'idle' };
    } else if (g.kind === 'pinch') {
      // The finger left over from a pinch must not start to pan or draw, so the gesture waits for
      // the rest to lift.
      gesture.current = { kind: 'multi' };
    }
    if (pointers.current.size === 0) gesture.current = { kind: 'idle' };
  };
  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    // The exponential makes steps multiply: a deltaY of 100 scales by about 0.82 and -100 by about
    // 1.22, so the two cancel out unless a limit is met.
    zoomAbout(local(e), view.value.scale * Math.exp(-e.deltaY * 0.002));
  };

  const rulerBg = AppColors.palette.surfaceAlt;
  const visible = size ?? { width: 0, height: 0 };
  // The rulers wait for the measured size, but the board area is rendered from the start, because
  // it is the element measured. Each ruler is offset by 38 pixels along its own axis, as the area
  // is, so ticks and cells line up under the shared transform.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(AppColors.palette.background),
      }}
    >
      {size ? (
        <>
          <div style={{ position: 'absolute', left: RULER + RULER_GAP, top: RULER_GAP }}>
            <PatternRuler
              axis="horizontal"
              contentToViewport={view.contentToViewport}
              unitsPerCell={UNITS_PER_CELL}
              viewportSize={visible}
              origin={BOARD_ORIGIN}
              tickColor={SETTINGS.rulerTickColor}
              textColor={SETTINGS.rulerTextColor}
              background={rulerBg}
              flipTicks={false}
              repaint={view.subscribe}
              width={visible.width}
              height={RULER}
            />
          </div>
          <div style={{ position: 'absolute', left: RULER_GAP, top: RULER + RULER_GAP }}>
            <PatternRuler
              axis="vertical"
              contentToViewport={view.contentToViewport}
              unitsPerCell={UNITS_PER_CELL}
              viewportSize={visible}
              origin={BOARD_ORIGIN}
              tickColor={SETTINGS.rulerTickColor}
              textColor={SETTINGS.rulerTextColor}
              background={rulerBg}
              flipTicks={false}
              repaint={view.subscribe}
              width={RULER}
              height={visible.height}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: RULER_GAP,
              top: RULER_GAP,
              width: RULER,
              height: RULER,
              background: argbToCss(rulerBg),
            }}
          />
        </>
      ) : null}
      <div
        ref={areaRef}
        data-testid="board"
        style={{
          position: 'absolute',
          left: RULER + RULER_GAP,
          top: RULER + RULER_GAP,
          right: 0,
          bottom: 0,
          overflow: 'hidden',
          touchAction: 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onWheel={onWheel}
      >
        <canvas ref={canvasRef} style={{ display: 'block', width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/**
 * Keeps no selection of its own: the marked item follows from the props, and a click hands the
 * whole item to `onSelect`.
 */
function HarnessPaletteBar(props: ChromePaletteBarProps) {
  const items = legendBrushPalette.buildBrushPalette(props.pattern, props.extraPatterns, props.pinnedCode);
  const primary = argbToCss(AppColors.palette.primary);
  return (
    <div
      role="listbox"
      aria-label="Palette"
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        height: '100%',
        padding: '0 12px',
        overflowX: 'auto',
        touchAction: 'pan-x',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item) => {
        const selected = props.markSelected && item.color.code === props.selectedCode;
        return (
          <button
            key={item.color.code}
            type="button"
            role="option"
            aria-selected={selected}
            aria-label={item.isEmptyBead ? 'Empty bead' : item.color.code}
            onClick={() => props.onSelect?.(item)}
            style={{
              flex: 'none',
              width: 36,
              height: 36,
              borderRadius: 18,
              border: 'none',
              padding: 0,
              background: item.isEmptyBead ? '#f4f4f4' : argbToCss(item.color.rgb),
              boxShadow: selected ? `0 0 0 3px ${primary}` : 'inset 0 0 0 1px rgba(0,0,0,0.12)',
              fontSize: 10,
              fontWeight: 700,
              color: item.isEmptyBead ? '#999' : '#fff',
              textShadow: item.isEmptyBead ? 'none' : '0 0 2px rgba(0,0,0,0.6)',
            }}
          >
            {item.isEmptyBead ? '∅' : item.color.code}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Owns the brush, which both the chrome and the stage read and change. The copies on `handle` are
 * written while rendering, so a test reads the state last rendered.
 */
function EditorHarness({ editor, handle }: { editor: PatternEditorNotifier; handle: StageHandle }) {
  const pattern = useEditorState(editor);
  const [brush, setBrush] = useState<EditorBrushState>(INITIAL_BRUSH_STATE);
  // Counts the chrome's `onEdited` calls; the stage is not given this counter.
  const [edits, setEdits] = useState(0);
  handle.brush = brush;
  handle.edits = edits;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <PatternEditChrome
        pattern={pattern}
        enabled={pattern !== null}
        onEdited={() => setEdits((n) => n + 1)}
        stage={<HarnessStage editor={editor} brush={brush} onBrush={setBrush} handle={handle} />}
        editPanelMode
        showRestoreView
        onRestoreView={() => handle.restoreView?.()}
        editor={editor}
        brush={brush}
        onBrushChange={setBrush}
        palette={legendBrushPalette}
        renderPaletteBar={(p) => <HarnessPaletteBar {...p} />}
      />
    </div>
  );
}

const store = createStore();
const editor = createPatternEditorNotifier();
const view = new ViewTransform();
/**
 * Created outside React, so the tree and `pegloomEditor` share the same editor, view and handle.
 * `area` looks the element up at each call and gives null before the first render.
 */
const handle: StageHandle = {
  view,
  area: () => document.querySelector('[data-testid="board"]')?.getBoundingClientRect() ?? null,
  framesPainted: 0,
  lastPaintMs: 0,
  lastShowedCodes: false,
};

/** What the browser test reads. */
export const pegloomEditor = {
  ready: false,
  side: SIDE,
  /** The code of the bead at a cell of the composite, null for an empty cell. */
  cellAt(row: number, col: number): string | null {
    // Needs the pattern to be set. A row or column outside the grid reads as -1 and so as an empty
    // cell.
    const p = editor.state!;
    const v = p.grid[row]?.[col] ?? -1;
    return v === -1 ? null : (p.legend[v]?.color.code ?? null);
  },
  view(): BoardViewTransform {
    return view.value;
  },
  /** The page point at the centre of a cell. */
  cellToClient(row: number, col: number): Point {
    // Uses the live view, not the last painted frame. With the area at x 38, scale 2 and tx 10,
    // column 0 gives 38 + 10 + 2 * (4 + 2) = 60. A cell scrolled out of view gives a point outside
    // the area.
    const r = handle.area()!;
    const t = view.value;
    return {
      x: r.left + t.tx + t.scale * (BOARD_ORIGIN.x + (col + 0.5) * UNITS_PER_CELL),
      y: r.top + t.ty + t.scale * (BOARD_ORIGIN.y + (row + 0.5) * UNITS_PER_CELL),
    };
  },
  canUndo: () => editor.canUndo,
  canRedo: () => editor.canRedo,
  tool: () => handle.brush?.tool ?? null,
  brushCode: () => handle.brush?.brushCode ?? '',
  edits: () => handle.edits ?? 0,
  framesPainted: () => handle.framesPainted,
  lastShowedCodes: () => handle.lastShowedCodes,
  /** The board area's left and right edges on the page. */
  areaEdges(): { left: number; right: number } {
    const r = handle.area()!;
    return { left: r.left, right: r.right };
  },
  /** The bead colour of a cell of the composite as 0xRRGGBB, null for an empty cell. */
  cellRgb(row: number, col: number): number | null {
    const p = editor.state!;
    const v = p.grid[row]?.[col] ?? -1;
    const entry = v === -1 ? undefined : p.legend[v];
    return entry ? entry.color.rgb & 0xffffff : null;
  },
  /** The painted board's pixel under a page point, as 0xRRGGBB. */
  pixelAt(x: number, y: number): number {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="board"] canvas')!;
    const r = canvas.getBoundingClientRect();
    // Canvas pixels per CSS pixel: at a ratio of 2, a point 10.3 pixels into the canvas reads
    // column 20. The alpha is left out of the result.
    const ratio = canvas.width / r.width;
    const [red, green, blue] = canvas
      .getContext('2d')!
      .getImageData(Math.floor((x - r.left) * ratio), Math.floor((y - r.top) * ratio), 1, 1).data;
    return (red! << 16) | (green! << 8) | blue!;
  },
  lastPaintMs: () => handle.lastPaintMs,
  /** Sets the view, for tests that need a given zoom. */
  setView(next: BoardViewTransform): void {
    // Goes past the zoom limits and leaves the fit scale alone, so the next wheel or pinch clamps
    // to the limits of the last fit.
    view.set(next);
  },
};

declare global {
  interface Window {
    pegloomEditor: typeof pegloomEditor;
  }
}
window.pegloomEditor = pegloomEditor;

// The order counts: the fonts are loaded before a frame can draw codes, and the pattern is set
// before the stage renders, which needs it. If either await fails, nothing is rendered and `ready`
// stays false.
await loadBoardCodeFonts();
editor.setPattern(await samplePattern());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <EditorHarness editor={editor} handle={handle} />
    </Provider>
  </StrictMode>,
);
// Set in the animation frame after the render call, without waiting for a board frame;
// `framesPainted` tells about those.
requestAnimationFrame(() => {
  pegloomEditor.ready = true;
});

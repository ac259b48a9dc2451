import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PatternEditUtils } from '../../../core/algorithms/pattern_edit_utils';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { Board2D } from '../../../platform/board_canvas';
import type { BoardCanvasSettings } from '../../../shared/board/board_canvas_settings';
import { loadBoardCodeFonts } from '../../../shared/board/board_code_font';
import { argbToCss } from '../../../shared/board/board_colors';
import { useCurrentPalette } from '../../../shared/effects/use_current_palette';
import { CuteLoadingOverlay } from '../../../shared/loading/cute_loading_overlay';
import { LoadingView } from '../../../shared/loading/loading_view';
import { DiagonalNicknameWatermark } from '../../../shared/watermark/diagonal_nickname_watermark';
import { BeadingLookCache } from '../board/beading_look_cache';
import type { BoardBeadingAppearance } from '../board/board_beading_appearance';
import {
  type BoardPoint,
  paintBoardFrame,
  shouldShowCodes,
  UNITS_PER_CELL,
} from '../board/board_frame_painter';
import { PatternBoardController, type PatternSource } from '../board/pattern_board_controller';
import { PatternRuler } from '../board/pattern_ruler';
import type { Point } from '../board/pattern_ruler_painter';
import type { DoneCellLookup } from '../board/pattern_viewport_painter';
import { ChromeIcon } from '../chrome/chrome_icons';
import { reportBoardPainted } from './board_paint_probe';
import styles from './pattern_stage.module.css';
import {
  type BoardDims,
  boardCells,
  patternCellAt,
  patternOriginOnBoard,
  type Rect,
  type Size,
  type StageBars,
  stageBoardOrigin,
  stageContentSize,
  stageFrame,
} from './stage_geometry';
import { StageGestures, type StageGestureTarget } from './stage_gestures';
import type { StageView } from './stage_view';

/** What a touch on the board does, decided by the page at the moment of the event. */
export interface StageEditing {
  /** Touches on the board edit or pick (a tool is chosen, the chart shows, nothing is generating). */
  readonly enabled: boolean;
  readonly pickMode: boolean;
  /** Two fingers and the wheel zoom (a zoom lock or an overlay pinch holds them back). */
  readonly zoomEnabled: boolean;
  /** The clean-stray tool is chosen: the board marks the cells it would clean. */
  readonly showStrayCells: boolean;
  readonly onCellEdit: (row: number, col: number) => void;
  readonly onPick: (boardPoint: BoardPoint) => void;
  readonly onStrokeStart: () => void;
  readonly onStrokeEnd: () => void;
  readonly onStrokeAbort: () => void;
  readonly onStrokeHaptic: () => void;
  /** A tap on the stage with the pan tool: the page clears selections. */
  readonly onEmptyTap?: () => void;
  /** A tap on a cell of the pattern while editing is off (beading), by pattern row and column. */
  readonly onCellTap?: (row: number, col: number) => void;
}

/** What the board shows of beading: the current colour, what is done, the mirror and the looks. */
export interface StageBeadingLook {
  readonly highlightLegendIndex: number | null;
  readonly completedLegendIndices: ReadonlySet<number>;
  readonly completedCells: DoneCellLookup;
  readonly mirrorHorizontal: boolean;
  readonly appearance: BoardBeadingAppearance;
}

/** The beading look as it is now, and word of each change to it. */
export interface StageBeadingSource {
  look(): StageBeadingLook;
  subscribe(listener: () => void): () => void;
}

/**
 * The floating overlays' share of the stage's pointers, asked first on every pointer that goes
 * down, at a point of the stage content and of the visible area. An overlay may take the pointer
 * alone ('own') or share it with the board, which then pans as usual ('share'); either way the board
 * does not deselect on its lift.
 */
export interface StageOverlayPointers {
  down(pointer: number, at: Point, screen: Point): 'own' | 'share' | null;
  move(pointer: number, at: Point, screen: Point): void;
  up(pointer: number): boolean;
  cancel(pointer: number): boolean;
}

export interface PatternStageProps {
  readonly view: StageView;
  /** The pattern the board image shows. */
  readonly source: PatternSource;
  /** The edited pattern's size: the board is square, of the larger side. */
  readonly board: BoardDims;
  readonly sandbox: boolean;
  readonly settings: BoardCanvasSettings;
  /** How deep the bars docked at the top and bottom reach over the stage; the rulers keep out. */
  readonly bars?: StageBars;
  /** The chart shows (true) or the source photo in its place (false). */
  readonly chartShown: boolean;
  /** The chart/photo toggle is offered. */
  readonly canToggleSource: boolean;
  readonly onToggleChart: () => void;
  readonly generating: boolean;
  readonly sourceImage: Uint8Array | null;
  /** The author watermark over a protected copy; none when empty. */
  readonly watermark: string;
  readonly editing: StageEditing;
  /** Texts of the chart/photo toggle. */
  readonly toggleLabels: { readonly showOriginal: string; readonly showChart: string };
  /** The floating overlay layer of a free-draw board, drawn in stage content units over the board. */
  readonly overlayLayer?: ReactNode;
  readonly overlayPointers?: StageOverlayPointers | null;
  /** The beading page's look of the board; none while editing. */
  readonly beading?: StageBeadingSource | null;
}

/** A tap that moves more than this many logical pixels is no tap. */
const TAP_SLOP = 12;
/** The source photo's cross-fade with the chart. */
const SWITCH_MS = 380;

function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/**
 * The zoomable stage of the editor page: the board (colour image, codes, guide grid) drawn into one
 * canvas over the visible area at the screen's resolution, rulers around it, and the pointer
 * gestures that paint, pick, pan and zoom. Painting follows the board image and the view
 * transform directly, one frame at a time, without rendering the page again.
 */
export function PatternStage(props: PatternStageProps) {
  const { view, source, board, sandbox, settings } = props;
  const palette = useCurrentPalette();
  const rootRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const [chartReady, setChartReady] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const frame = size ? stageFrame(size.width, size.height, settings, props.bars) : null;
  const area = frame?.area ?? null;
  const boardOrigin = stageBoardOrigin(sandbox);

  // ---- Painting

  const controllerRef = useRef<PatternBoardController | null>(null);
  const lookCache = useRef<BeadingLookCache | null>(null);
  const queued = useRef(0);
  const strayMemo = useRef<{ pattern: BeadPattern; cells: ReadonlySet<number> } | null>(null);
  const paint = useCallback(() => {
    cancelAnimationFrame(queued.current);
    queued.current = 0;
    const canvas = canvasRef.current;
    const el = areaRef.current;
    const controller = controllerRef.current;
    const pattern = controller?.pattern;
    if (!canvas || !el || !controller || !pattern) return;
    const p = latest.current;
    const startedAt = performance.now();
    const rect = el.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(rect.width * dpr));
    const h = Math.max(1, Math.round(rect.height * dpr));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx: Board2D | null = canvas.getContext('2d');
    if (!ctx) return;
    const t = p.view.transform;
    let stray: ReadonlySet<number> | null = null;
    if (p.editing.showStrayCells) {
      if (strayMemo.current?.pattern !== pattern)
        strayMemo.current = { pattern, cells: PatternEditUtils.findStrayCells(pattern) };
      stray = strayMemo.current.cells;
    }
    const origin = stageBoardOrigin(p.sandbox);
    const showCodes = p.chartShown && shouldShowCodes(p.settings, t.scale);
    const beading = p.beading?.look() ?? null;
    if (beading) lookCache.current ??= new BeadingLookCache();
    const beadingLook = beading
      ? lookCache.current!.look({
          pattern,
          appearance: beading.appearance,
          highlightLegendIndex: beading.highlightLegendIndex,
          completedLegendIndices: beading.completedLegendIndices,
          completedCells: beading.completedCells,
          mirrorHorizontal: beading.mirrorHorizontal,
        })
      : null;
    paintBoardFrame(ctx, {
      width: rect.width,
      height: rect.height,
      pixelRatio: dpr,
      transform: t,
      boardOrigin: origin,
      patternOrigin: patternOriginOnBoard(pattern),
      pattern,
      image: controller.image,
      legendParagraphs: controller.legendParagraphs,
      settings: p.settings,
      showCodes,
      strayCells: stray,
      highlightLegendIndex: beading?.highlightLegendIndex ?? null,
      completedLegendIndices: beading?.completedLegendIndices ?? null,
      completedCells: beading?.completedCells ?? null,
      mirrorHorizontal: beading?.mirrorHorizontal ?? false,
      beadingAppearance: beading?.appearance ?? null,
      beadingLook,
    });
    const content = contentRef.current;
    if (content) content.style.transform = `matrix(${t.scale}, 0, 0, ${t.scale}, ${t.tx}, ${t.ty})`;
    const ready = controller.image !== null;
    setChartReady(ready);
    reportBoardPainted(() => ({
      area: { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      transform: t,
      boardOrigin: origin,
      boardCells: Math.max(pattern.width, pattern.height),
      chartReady: ready,
      showCodes,
      startedAt,
      paintMs: performance.now() - startedAt,
    }));
  }, []);
  const requestPaint = useCallback(() => {
    if (queued.current !== 0) return;
    queued.current = requestAnimationFrame(paint);
  }, [paint]);

  useEffect(() => {
    const controller = new PatternBoardController(requestPaint);
    controllerRef.current = controller;
    controller.follow(source);
    let live = true;
    // Codes laid out before the board's own faces arrived are laid out again with them.
    void loadBoardCodeFonts().then((loaded) => {
      if (live && loaded) controller.refreshParagraphs();
    });
    return () => {
      live = false;
      controller.dispose();
      controllerRef.current = null;
      lookCache.current?.dispose();
      lookCache.current = null;
    };
  }, [source, requestPaint]);
  useEffect(() => view.subscribe(requestPaint), [view, requestPaint]);
  const beadingSource = props.beading ?? null;
  useEffect(() => beadingSource?.subscribe(requestPaint), [beadingSource, requestPaint]);
  // Anything else the painting reads.
  useLayoutEffect(() => {
    requestPaint();
  });

  // ---- Measuring

  useLayoutEffect(() => {
    const el = rootRef.current!;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize((s) =>
        s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const areaWidth = area?.width ?? 0;
  const areaHeight = area?.height ?? 0;
  useLayoutEffect(() => {
    if (areaWidth > 0 || areaHeight > 0) view.setSurface({ width: areaWidth, height: areaHeight });
  }, [view, areaWidth, areaHeight]);
  // The fit keeps the board clear of the controls that float over the area (the undo bubble, the
  // layer button, the photo toggle), wherever they are when it is made.
  useLayoutEffect(() => {
    view.floatingControls = () => floatingControlsOver(areaRef.current);
    return () => {
      view.floatingControls = () => [];
    };
  }, [view]);

  // ---- Gestures

  const gestures = useMemo(() => {
    const target: StageGestureTarget = {
      transform: () => latest.current.view.transform,
      setTransform: (t) => latest.current.view.setTransform(t),
      scaleLimits: () => latest.current.view.limits,
      boardOrigin: () => stageBoardOrigin(latest.current.sandbox),
      boardCells: () => boardCells(latest.current.board),
      editingEnabled: () => latest.current.editing.enabled,
      pickMode: () => latest.current.editing.pickMode,
      panEnabled: () => !latest.current.editing.enabled && !latest.current.editing.pickMode,
      zoomEnabled: () => latest.current.editing.zoomEnabled,
      onCellEdit: (r, c) => latest.current.editing.onCellEdit(r, c),
      onPick: (p) => latest.current.editing.onPick(p),
      onStrokeStart: () => latest.current.editing.onStrokeStart(),
      onStrokeEnd: () => latest.current.editing.onStrokeEnd(),
      onStrokeAbort: () => latest.current.editing.onStrokeAbort(),
      onStrokeHaptic: () => latest.current.editing.onStrokeHaptic(),
      onTap: (board) => {
        const p = latest.current;
        const onCellTap = p.editing.onCellTap;
        const pattern = controllerRef.current?.pattern;
        if (!onCellTap || !pattern) return;
        const cell = patternCellAt(board, pattern, p.beading?.look().mirrorHorizontal ?? false);
        if (!cell) return;
        onCellTap(cell.row, cell.col);
        // Drawn in the tap's own task, not a frame later.
        paint();
      },
    };
    return new StageGestures(target);
  }, [paint]);
  // Editing switched off in the middle of a stroke takes the stroke back.
  const editingEnabled = props.editing.enabled;
  useEffect(() => {
    if (!editingEnabled) gestures.reset();
  }, [editingEnabled, gestures]);

  const tap = useRef<{ pointer: number; x: number; y: number; moved: boolean } | null>(null);
  const downCount = useRef(0);
  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = areaRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const overlayClaims = useRef(new Map<number, 'own' | 'share'>());
  const toContent = (p: Point): Point => {
    const t = latest.current.view.transform;
    return { x: (p.x - t.tx) / t.scale, y: (p.y - t.ty) / t.scale };
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    const screen = local(e);
    const claim = latest.current.overlayPointers?.down(e.pointerId, toContent(screen), screen) ?? null;
    if (claim) overlayClaims.current.set(e.pointerId, claim);
    if (claim === 'own') return;
    downCount.current++;
    tap.current =
      downCount.current === 1 && latest.current.editing.onEmptyTap && !claim
        ? { pointer: e.pointerId, x: e.clientX, y: e.clientY, moved: false }
        : null;
    gestures.down(e.pointerId, local(e));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const claim = overlayClaims.current.get(e.pointerId);
    if (claim) {
      const screen = local(e);
      latest.current.overlayPointers?.move(e.pointerId, toContent(screen), screen);
    }
    if (claim === 'own') return;
    const t = tap.current;
    if (t && t.pointer === e.pointerId && Math.hypot(e.clientX - t.x, e.clientY - t.y) > TAP_SLOP)
      t.moved = true;
    gestures.move(e.pointerId, local(e));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const claim = overlayClaims.current.get(e.pointerId);
    if (claim) {
      overlayClaims.current.delete(e.pointerId);
      const overlays = latest.current.overlayPointers;
      if (cancelled) overlays?.cancel(e.pointerId);
      else overlays?.up(e.pointerId);
      if (claim === 'own') return;
    }
    downCount.current = Math.max(0, downCount.current - 1);
    const t = tap.current;
    if (t?.pointer === e.pointerId) {
      tap.current = null;
      if (!cancelled && !t.moved) latest.current.editing.onEmptyTap?.();
    }
    if (cancelled) gestures.cancel(e.pointerId);
    else gestures.up(e.pointerId);
  };
  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    // Not passive, so that the browser does not zoom the page as well.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      gestures.wheel({ x: e.clientX - r.left, y: e.clientY - r.top }, e.deltaY);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [gestures]);

  // ---- Layout

  const contentToViewport = useCallback(
    (p: Point): Point => {
      const t = view.transform;
      return { x: p.x * t.scale + t.tx, y: p.y * t.scale + t.ty };
    },
    [view],
  );
  const photoUrl = useObjectUrl(props.sourceImage);
  const patternOrigin = patternOriginOnBoard(board);
  const content = stageContentSize(board, sandbox);
  const surfaceAlt = palette.surfaceAlt;
  const pictureStyle = {
    left: boardOrigin.x + patternOrigin.x,
    top: boardOrigin.y + patternOrigin.y,
    width: board.width * UNITS_PER_CELL,
    height: board.height * UNITS_PER_CELL,
  };
  const t0 = view.transform;

  return (
    <div ref={rootRef} className={styles.stage} data-testid="pattern-stage">
      {frame?.rulers.map((r) => (
        <div
          key={r.side}
          className={styles.ruler}
          style={{ left: r.left, top: r.top }}
          data-testid={`stage-ruler-${r.side}`}
        >
          <PatternRuler
            axis={r.side === 'top' || r.side === 'bottom' ? 'horizontal' : 'vertical'}
            contentToViewport={contentToViewport}
            unitsPerCell={UNITS_PER_CELL}
            viewportSize={{ width: frame.area.width, height: frame.area.height }}
            origin={boardOrigin}
            tickColor={settings.rulerTickColor}
            textColor={settings.rulerTextColor}
            background={surfaceAlt}
            flipTicks={r.side === 'bottom' || r.side === 'right'}
            repaint={view.subscribe}
            width={r.width}
            height={r.height}
            cells={boardCells(board)}
            offset={r.offset}
            coveredBy={floatingControlsOver}
          />
        </div>
      ))}
      {frame?.corners.map((c) => (
        <div
          key={`${c.left},${c.top}`}
          className={styles.corner}
          style={{
            left: c.left,
            top: c.top,
            width: c.width,
            height: c.height,
            background: argbToCss(surfaceAlt),
          }}
        />
      ))}
      <div
        ref={areaRef}
        className={styles.area}
        data-testid="board"
        style={area ? { left: area.left, top: area.top, width: area.width, height: area.height } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        <canvas ref={canvasRef} className={styles.canvas} />
        <div
          ref={contentRef}
          className={styles.content}
          style={{
            width: content.width,
            height: content.height,
            transform: `matrix(${t0.scale}, 0, 0, ${t0.scale}, ${t0.tx}, ${t0.ty})`,
          }}
        >
          {!chartReady && props.chartShown ? (
            <div
              className={styles.chartLoading}
              style={{ ...pictureStyle, background: argbToCss(palette.card) }}
            >
              <LoadingView size={Math.min(64, board.width * UNITS_PER_CELL)} />
            </div>
          ) : null}
          {photoUrl ? (
            <div
              className={styles.photo}
              data-shown={!props.chartShown}
              style={{
                ...pictureStyle,
                background: argbToCss(palette.card),
                transitionDuration: `${SWITCH_MS}ms`,
              }}
            >
              <img src={photoUrl} alt="" draggable={false} />
            </div>
          ) : null}
          {props.chartShown ? props.overlayLayer : null}
        </div>
        {props.watermark.trim() !== '' ? (
          <div className={styles.watermark} data-testid="stage-watermark" data-text={props.watermark.trim()}>
            <DiagonalNicknameWatermark text={props.watermark} />
          </div>
        ) : null}
        {props.canToggleSource ? (
          <button
            type="button"
            className={styles.cornerButton}
            data-floating-control=""
            data-active={!props.chartShown}
            disabled={props.generating}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={props.onToggleChart}
            style={{ background: argbToCss(palette.card, 0.92) }}
          >
            <ChromeIcon name={props.chartShown ? 'photo' : 'grid'} size={18} color="currentColor" />
            <span>{props.chartShown ? props.toggleLabels.showOriginal : props.toggleLabels.showChart}</span>
          </button>
        ) : null}
        {props.generating ? <CuteLoadingOverlay barrierColor="rgba(0, 0, 0, 0.26)" /> : null}
      </div>
    </div>
  );
}

/** The floating controls of the page (the undo bubble, the layer button, the photo toggle), in `el`'s coordinates. */
function floatingControlsOver(el: Element | null): Rect[] {
  const page = el?.closest('[data-testid="pattern-page"]') ?? el?.parentElement;
  if (!el || !page) return [];
  const a = el.getBoundingClientRect();
  const rects: Rect[] = [];
  for (const el of page.querySelectorAll('[data-floating-control]')) {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    rects.push({ left: r.left - a.left, top: r.top - a.top, width: r.width, height: r.height });
  }
  return rects;
}

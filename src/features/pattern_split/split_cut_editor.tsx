/*
 * Draws a pattern's board with its cut lines and lets the user move them by pointer or arrow key.
 * The host element is measured first, the layout gives the board and cell size, and the canvas is
 * painted from those; lines, knobs and piece badges are ordinary elements laid over it. The plan
 * belongs to the parent: a move creates a new plan, keeps it in a ref for the next event and
 * reports it through `onChange`. A drag lives in a ref from pointer down to pointer up and keeps
 * the same cut index throughout.
 */
import {
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PatternSplitPlan, SplitAxis } from '../../core/algorithms/pattern_split_plan';
import {
  applySplitCutDrag,
  beginSplitCutDrag,
  type SplitCutDrag,
} from '../../core/algorithms/split_cut_drag';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { DEFAULT_BOARD_CANVAS_SETTINGS } from '../../shared/board/board_canvas_settings';
import { PatternPainter } from '../../shared/board/pattern_painter';
import { playHaptic } from '../../shared/effects/haptics';
import { useL10n } from '../../shared/l10n/use_l10n';
import styles from './pattern_split_page.module.css';
import { SPLIT_BOARD_MARGIN, splitBoardLayout } from './split_cut_editor_layout';
import { SplitIcon } from './split_icons';

/**
 * `index` counts within the cuts of `axis`, not over both axes.
 */
export interface SelectedCut {
  readonly axis: SplitAxis;
  readonly index: number;
}

/** Below this many pixels a cell, unit grid lines would hide the cells they divide. */
const MIN_GRID_CELL_PX = 4;
const KNOB = 22;
const LINE_OVERRUN = 20;
const IDLE_HANDLE = '#5B6B7A';

/**
 * Settings shared by every paint. The unit grid is missing here because it depends on the cell
 * size and is added at paint time.
 */
const BOARD_SETTINGS = Object.freeze({
  ...DEFAULT_BOARD_CANVAS_SETTINGS,
  boardColor: 0xffffffff,
  showCodes: false,
  showGuide: false,
  showMidDash: false,
});

/**
 * Exists only while a knob is held. `pointerId` ties it to one finger or mouse, so a second touch
 * cannot move the cut.
 */
interface DragInProgress {
  readonly pointerId: number;
  readonly axis: SplitAxis;
  readonly index: number;
  /** The pointer's last coordinate along the cut's axis. */
  last: number;
  /**
   * The state that the drag calculation returns with each step and needs again for the next one.
   */
  drag: SplitCutDrag;
}

/** The board with its cut lines: each knob selects its cut on a tap and moves it along its axis. */
export function SplitCutEditor({
  pattern,
  plan,
  selected,
  onSelect,
  onChange,
}: {
  readonly pattern: BeadPattern;
  readonly plan: PatternSplitPlan;
  readonly selected: SelectedCut | null;
  readonly onSelect: (axis: SplitAxis, index: number) => void;
  readonly onChange: (plan: PatternSplitPlan) => void;
}) {
  const l10n = useL10n();
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Zero until measured, and the board is not drawn at zero size. The layout effect measures
  // before the browser paints.
  const [space, setSpace] = useState({ width: 0, height: 0 });
  // The plan handed out last: several pointer moves may arrive before the page renders again.
  const planRef = useRef(plan);
  // On each render the parent's plan takes over again, so the parent has the last word even if it
  // did not accept a reported plan.
  planRef.current = plan;
  const dragRef = useRef<DragInProgress | null>(null);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => setSpace({ width: host.clientWidth, height: host.clientHeight });
    measure();
    // Measures again when the host changes size. The host itself is rendered even while the board
    // is not, otherwise there would be nothing to measure.
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  const { boardWidth, boardHeight, cellSize } = splitBoardLayout(
    space.width,
    space.height,
    pattern.width,
    pattern.height,
  );

  // The plan is not among the dependencies: cuts are separate elements, so dragging one does not
  // repaint the whole pattern.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || boardWidth <= 0 || boardHeight <= 0) return;
    // Keeps the canvas sharp on dense screens but limits its memory: the ratio is held within 1 to
    // 3. A board 300 pixels wide at ratio 2 gets 600 canvas pixels, and a ratio of 3.5 counts as
    // 3.
    const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    canvas.width = Math.max(1, Math.round(boardWidth * ratio));
    canvas.height = Math.max(1, Math.round(boardHeight * ratio));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Must come after the width and height are set, because setting them resets the canvas state.
    // From here the painter works in CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new PatternPainter({
      pattern,
      cellSize,
      showCodes: false,
      showGrid: true,
      canvasSettings: { ...BOARD_SETTINGS, showUnitGrid: cellSize >= MIN_GRID_CELL_PX },
    }).paint(ctx, { width: boardWidth, height: boardHeight });
  }, [pattern, boardWidth, boardHeight, cellSize]);

  // The same instance means that the cut did not move, so the parent is not told. Otherwise the
  // ref is updated before the callback, so the next pointer event builds on this plan even without
  // a render in between.
  const apply = (next: PatternSplitPlan) => {
    if (next === planRef.current) return;
    planRef.current = next;
    onChange(next);
  };

  const along = (axis: SplitAxis, e: { clientX: number; clientY: number }) =>
    axis === 'vertical' ? e.clientX : e.clientY;

  const beginDrag = (axis: SplitAxis, index: number, e: ReactPointerEvent<HTMLButtonElement>) => {
    // Only the main mouse button, a touch or a pen contact starts a drag; they all report button
    // 0.
    if (e.button !== 0) return;
    e.preventDefault();
    // Keeps the moves coming to this knob when the pointer slides off it, which happens easily
    // with so small a target.
    e.currentTarget.setPointerCapture(e.pointerId);
    // Selecting at pointer down is what makes a plain tap select the cut; no separate click
    // handler exists.
    onSelect(axis, index);
    const position = planRef.current.cuts(axis)[index]!;
    dragRef.current = {
      pointerId: e.pointerId,
      axis,
      index,
      last: along(axis, e),
      drag: beginSplitCutDrag(position),
    };
  };

  const onDragUpdate = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const now = along(d.axis, e);
    const delta = now - d.last;
    // Moved on before the early return below, so each delta covers only the way since the previous
    // event and no distance is counted twice.
    d.last = now;
    const current = planRef.current;
    // The delta is in pixels and the cell size lets the calculation turn it into cells; the snap
    // targets come from the newest plan. No step means that the cut stays where it is.
    const step = applySplitCutDrag(d.drag, delta, cellSize, current.snapTargets(d.axis, d.index));
    if (!step) return;
    d.drag = step.drag;
    // Vibrates only when the step reports a new latch, not on each move.
    if (step.newLatch) playHaptic('mediumImpact');
    apply(current.moveCut(d.axis, d.index, step.position));
  };

  // Bound to pointer up, cancel and lost capture. One release can trigger more than one of them;
  // the later calls find no drag and do nothing.
  const endDrag = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (dragRef.current?.pointerId === e.pointerId) dragRef.current = null;
  };

  // Moves the cut by one cell per key press, along its own axis only: a vertical cut at 52 goes to
  // 53 on the right arrow, and up and down are left to the browser. Handled keys are stopped from
  // scrolling the page.
  const onKey = (axis: SplitAxis, index: number, e: ReactKeyboardEvent<HTMLButtonElement>) => {
    const back = axis === 'vertical' ? 'ArrowLeft' : 'ArrowUp';
    const forward = axis === 'vertical' ? 'ArrowRight' : 'ArrowDown';
    if (e.key !== back && e.key !== forward) return;
    e.preventDefault();
    onSelect(axis, index);
    const current = planRef.current;
    apply(current.moveCut(axis, index, current.cuts(axis)[index]! + (e.key === forward ? 1 : -1)));
  };

  const frameWidth = boardWidth + 2 * SPLIT_BOARD_MARGIN;
  const frameHeight = boardHeight + 2 * SPLIT_BOARD_MARGIN;
  const widths = plan.colWidths;
  const heights = plan.rowHeights;

  // Builds one cut's strip, line and knob. The React key uses the index and not the position, so
  // the button stays the same element while it moves; a new element would lose the pointer capture
  // in mid-drag.
  const handle = (axis: SplitAxis, position: number, index: number) => {
    const isSelected = selected?.axis === axis && selected.index === index;
    const color = isSelected ? 'var(--app-primary-dark)' : IDLE_HANDLE;
    // The cut's place in the frame: with 6-pixel cells, position 52 lies 312 pixels after the
    // margin. The strip is 22 wide and starts 11 earlier, which centres it on the cut.
    const at = SPLIT_BOARD_MARGIN + position * cellSize;
    const vertical = axis === 'vertical';
    // The strip starts one knob size into the frame, so that much is subtracted. The line
    // therefore ends 20 pixels beyond the board's edge, and the knob is placed a further 11 pixels
    // on.
    const lineLength = (vertical ? boardHeight : boardWidth) + SPLIT_BOARD_MARGIN - KNOB + LINE_OVERRUN;
    const label = vertical ? l10n.splitVerticalCutAt(position) : l10n.splitHorizontalCutAt(position);
    return (
      <div
        key={`${axis}-${index}`}
        className={vertical ? styles.vStrip : styles.hStrip}
        style={
          vertical
            ? { left: at - KNOB / 2, top: KNOB, width: KNOB, height: frameHeight - KNOB }
            : { top: at - KNOB / 2, left: KNOB, height: KNOB, width: frameWidth - KNOB }
        }
        data-cut={axis}
        data-position={position}
        data-selected={isSelected ? '' : undefined}
      >
        <div
          className={styles.cutLine}
          style={
            vertical
              ? { left: KNOB / 2 - 0.75, top: 0, width: 1.5, height: lineLength, background: color }
              : { top: KNOB / 2 - 0.75, left: 0, height: 1.5, width: lineLength, background: color }
          }
        />
        <button
          type="button"
          className={styles.knobHit}
          style={
            vertical
              ? { left: KNOB / 2, top: lineLength + KNOB / 2 }
              : { top: KNOB / 2, left: lineLength + KNOB / 2 }
          }
          aria-label={label}
          aria-pressed={isSelected}
          onPointerDown={(e) => beginDrag(axis, index, e)}
          onPointerMove={onDragUpdate}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onLostPointerCapture={endDrag}
          onKeyDown={(e) => onKey(axis, index, e)}
        >
          <GripKnob selected={isSelected} color={color} rotate={!vertical} />
        </button>
      </div>
    );
  };

  // Pieces are numbered from 1 here, as in the saved titles, with their size in cells. Each badge
  // sits 4 pixels inside its piece's top left corner and follows the plan as cuts move.
  const badges = plan.pieces().map((p) => (
    <span
      key={p.index}
      className={styles.badge}
      style={{
        left: SPLIT_BOARD_MARGIN + p.col0 * cellSize + 4,
        top: SPLIT_BOARD_MARGIN + p.row0 * cellSize + 4,
      }}
      data-testid="split-piece-badge"
    >
      {`${p.index + 1} · ${p.cols}×${p.rows}`}
    </span>
  ));

  return (
    <div ref={hostRef} className={styles.editorHost}>
      {boardWidth > 0 && boardHeight > 0 && widths.length > 0 && heights.length > 0 && (
        <div
          className={styles.frame}
          style={{ width: frameWidth, height: frameHeight }}
          data-testid="split-board"
        >
          <canvas
            ref={canvasRef}
            className={styles.board}
            style={{
              left: SPLIT_BOARD_MARGIN,
              top: SPLIT_BOARD_MARGIN,
              width: boardWidth,
              height: boardHeight,
            }}
          />
          {badges}
          {plan.verticalCuts.map((p, i) => handle('vertical', p, i))}
          {plan.horizontalCuts.map((p, i) => handle('horizontal', p, i))}
        </div>
      )}
    </div>
  );
}

/** A round knob with a grip, larger while its cut is selected. */
function GripKnob({
  selected,
  color,
  rotate,
}: {
  readonly selected: boolean;
  readonly color: string;
  readonly rotate: boolean;
}) {
  return (
    <span className={styles.knob} style={{ background: color }}>
      <SplitIcon name="dragIndicator" size={selected ? 14 : 12} rotate={rotate} />
    </span>
  );
}

import type { BoardPoint, BoardViewTransform } from '../board/board_frame_painter';
import { UNITS_PER_CELL } from '../board/board_frame_painter';
import { zoomedAbout } from './stage_geometry';

/** Board units a finger travels before a touch becomes a stroke: 1.5 cells at any zoom. */
export const STROKE_SLOP = 6;
/** Logical pixels a finger may drift and still tap (a pan that stays this close is a tap). */
export const TAP_SLOP_PX = 10;
/** The walk between two positions of a stroke samples it this often (a quarter of a cell). */
const WALK_STEP = 1;

/** What the stage's gestures read and drive. Points are in logical pixels of the visible area. */
export interface StageGestureTarget {
  transform(): BoardViewTransform;
  setTransform(next: BoardViewTransform): void;
  scaleLimits(): { readonly min: number; readonly max: number };
  /** The board's top-left corner in stage content units. */
  boardOrigin(): BoardPoint;
  /** The board's side in cells. */
  boardCells(): number;
  /** Touches on the board edit (or pick); otherwise one finger pans. */
  editingEnabled(): boolean;
  pickMode(): boolean;
  /** One finger pans the view (editing is off and the tool is not the eyedropper). */
  panEnabled(): boolean;
  /** Two fingers and the wheel zoom the view. */
  zoomEnabled(): boolean;
  onCellEdit(row: number, col: number): void;
  onPick(boardPoint: BoardPoint): void;
  onStrokeStart(): void;
  onStrokeEnd(): void;
  onStrokeAbort(): void;
  /** A stroke started, or reached a new cell. */
  onStrokeHaptic(): void;
  /** One finger touched and lifted without panning, where editing is off: the board point it touched. */
  onTap?(boardPoint: BoardPoint): void;
}

type Mode =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'stroke';
      readonly pointer: number;
      readonly down: BoardPoint;
      started: boolean;
      lastCell: string | null;
      /** The last position handled, from which the next move walks. */
      lastPoint: BoardPoint;
    }
  | {
      readonly kind: 'pan';
      readonly pointer: number;
      last: BoardPoint;
      readonly start: BoardPoint;
      moved: boolean;
    }
  | {
      readonly kind: 'pinch';
      readonly ids: readonly [number, number];
      readonly d0: number;
      readonly mid0: BoardPoint;
      readonly t0: BoardViewTransform;
    }
  /** More than one finger went down: nothing draws until every finger is up. */
  | { readonly kind: 'multi' };

const IDLE: Mode = { kind: 'idle' };

/**
 * The stage's pointer gestures: a finger on the board paints a stroke once it has moved the slop
 * (or lifts), a second finger takes the stroke back and pinches, one finger pans when nothing is
 * edited, and the wheel zooms about the pointer. One stroke is one undo step.
 */
export class StageGestures {
  private readonly pointers = new Map<number, BoardPoint>();
  private mode: Mode = IDLE;

  constructor(private readonly target: StageGestureTarget) {}

  /** True while a stroke has started and not yet ended. */
  get stroking(): boolean {
    return this.mode.kind === 'stroke' && this.mode.started;
  }

  down(pointer: number, at: BoardPoint): void {
    this.pointers.set(pointer, at);
    if (this.pointers.size >= 2) {
      this.enterMultiTouch();
      return;
    }
    const t = this.target;
    const board = this.toBoard(at);
    if (t.editingEnabled() && this.onBoard(board)) {
      const stroke: Mode = {
        kind: 'stroke',
        pointer,
        down: board,
        started: false,
        lastCell: null,
        lastPoint: board,
      };
      this.mode = stroke;
      if (t.pickMode()) {
        stroke.started = true;
        t.onStrokeStart();
        this.handle(stroke, board, false);
      }
    } else if (t.panEnabled()) {
      this.mode = { kind: 'pan', pointer, last: at, start: at, moved: false };
    } else {
      this.mode = IDLE;
    }
  }

  move(pointer: number, at: BoardPoint): void {
    if (!this.pointers.has(pointer)) return;
    this.pointers.set(pointer, at);
    const mode = this.mode;
    const t = this.target;
    switch (mode.kind) {
      case 'pinch': {
        const a = this.pointers.get(mode.ids[0]);
        const b = this.pointers.get(mode.ids[1]);
        if (!a || !b || !t.zoomEnabled()) return;
        const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const scale = mode.t0.scale * (distance(a, b) / mode.d0);
        t.setTransform(zoomedAbout(mode.t0, mode.mid0, scale, t.scaleLimits(), mid));
        return;
      }
      case 'pan': {
        if (mode.pointer !== pointer) return;
        const v = t.transform();
        t.setTransform({ ...v, tx: v.tx + at.x - mode.last.x, ty: v.ty + at.y - mode.last.y });
        mode.last = at;
        if (distance(at, mode.start) > TAP_SLOP_PX) mode.moved = true;
        return;
      }
      case 'stroke': {
        if (mode.pointer !== pointer) return;
        const board = this.toBoard(at);
        if (!mode.started) {
          if (distance(board, mode.down) < STROKE_SLOP) return;
          this.ensureStarted(mode);
          this.handle(mode, mode.down, false);
        }
        this.handle(mode, board, true);
        return;
      }
      default:
        return;
    }
  }

  up(pointer: number): void {
    if (!this.pointers.delete(pointer)) return;
    const mode = this.mode;
    if (mode.kind === 'stroke' && mode.pointer === pointer) {
      // A touch that never moved the slop edits its cell: a tap is a stroke of one cell.
      if (!mode.started) {
        this.ensureStarted(mode);
        this.handle(mode, mode.down, false);
      }
      this.target.onStrokeEnd();
      this.mode = IDLE;
    } else if (mode.kind === 'pan' && mode.pointer === pointer) {
      this.mode = IDLE;
      // The pan moved the board under the finger: the tap is where the finger went down on it.
      if (!mode.moved) this.target.onTap?.(this.toBoard(mode.last));
    } else if (mode.kind === 'pinch') {
      this.mode = { kind: 'multi' };
    }
    if (this.pointers.size === 0) this.mode = IDLE;
  }

  cancel(pointer: number): void {
    if (!this.pointers.delete(pointer)) return;
    const mode = this.mode;
    if (mode.kind === 'stroke' && mode.pointer === pointer) {
      if (mode.started) this.target.onStrokeAbort();
      this.mode = IDLE;
    } else if (mode.kind === 'pan' && mode.pointer === pointer) {
      this.mode = IDLE;
    } else if (mode.kind === 'pinch') {
      this.mode = { kind: 'multi' };
    }
    if (this.pointers.size === 0) this.mode = IDLE;
  }

  wheel(at: BoardPoint, deltaY: number): void {
    const t = this.target;
    if (!t.zoomEnabled()) return;
    const v = t.transform();
    t.setTransform(zoomedAbout(v, at, v.scale * Math.exp(-deltaY * 0.002), t.scaleLimits()));
  }

  /** Editing was switched off: a started stroke is taken back and every finger forgotten. */
  reset(): void {
    if (this.stroking) this.target.onStrokeAbort();
    this.pointers.clear();
    this.mode = IDLE;
  }

  private enterMultiTouch(): void {
    const mode = this.mode;
    if (mode.kind === 'stroke' && mode.started) this.target.onStrokeAbort();
    const [a, b] = [...this.pointers.entries()];
    if (this.target.zoomEnabled() && a && b && mode.kind !== 'pinch' && mode.kind !== 'multi') {
      this.mode = {
        kind: 'pinch',
        ids: [a[0], b[0]],
        d0: Math.max(1, distance(a[1], b[1])),
        mid0: { x: (a[1].x + b[1].x) / 2, y: (a[1].y + b[1].y) / 2 },
        t0: this.target.transform(),
      };
    } else if (mode.kind !== 'pinch') {
      this.mode = { kind: 'multi' };
    }
  }

  private ensureStarted(mode: Extract<Mode, { kind: 'stroke' }>): void {
    if (mode.started) return;
    mode.started = true;
    this.target.onStrokeStart();
    this.target.onStrokeHaptic();
  }

  private handle(mode: Extract<Mode, { kind: 'stroke' }>, board: BoardPoint, isMove: boolean): void {
    const t = this.target;
    if (!t.editingEnabled()) return;
    if (t.pickMode()) {
      t.onPick(board);
      return;
    }
    // A move walks from the last position handled, so that a fast finger leaves no cell out.
    const from = isMove ? mode.lastPoint : board;
    mode.lastPoint = board;
    const steps = Math.max(1, Math.ceil(distance(from, board) / WALK_STEP));
    for (let i = isMove ? 1 : steps; i <= steps; i++) {
      const k = i / steps;
      this.editAt(mode, { x: from.x + (board.x - from.x) * k, y: from.y + (board.y - from.y) * k }, isMove);
    }
  }

  private editAt(mode: Extract<Mode, { kind: 'stroke' }>, board: BoardPoint, isMove: boolean): void {
    const t = this.target;
    const n = t.boardCells();
    const row = Math.floor(board.y / UNITS_PER_CELL);
    const col = Math.floor(board.x / UNITS_PER_CELL);
    if (row < 0 || col < 0 || row >= n || col >= n) return;
    const key = `${row},${col}`;
    if (isMove) {
      if (key === mode.lastCell) return;
      t.onStrokeHaptic();
    }
    mode.lastCell = key;
    t.onCellEdit(row, col);
  }

  private toBoard(at: BoardPoint): BoardPoint {
    const { scale, tx, ty } = this.target.transform();
    const origin = this.target.boardOrigin();
    return { x: (at.x - tx) / scale - origin.x, y: (at.y - ty) / scale - origin.y };
  }

  private onBoard(board: BoardPoint): boolean {
    const side = this.target.boardCells() * UNITS_PER_CELL;
    return board.x >= 0 && board.y >= 0 && board.x < side && board.y < side;
  }
}

function distance(a: BoardPoint, b: BoardPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

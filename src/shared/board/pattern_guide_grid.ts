/*
 * Draws the grid over a bead pattern: thin unit lines, solid guide lines and dashed mid lines.
 * `paint` first decides from the settings and the on-screen cell size which kinds are visible,
 * then gives each boundary between cells exactly one kind. `linePaints` supplies colours and
 * widths, and the lines go in batches to a `LineBatch`, either stroked by `SmoothLines` or filled
 * as rectangles by `CrispLines`. Unit lines are painted first, so guide and mid lines lie on top
 * of them.
 */
import type { Argb } from '../../core/models/argb';
import { clamp, mod, roundHalfAway } from '../../core/models/int_math';
import type { Board2D } from '../../platform/board_canvas';
import {
  type BoardCanvasSettings,
  DEFAULT_BOARD_CANVAS_SETTINGS,
  midIntervalOf,
} from './board_canvas_settings';
import { argbToCss, opacityOf } from './board_colors';

export interface GuideGridOptions {
  /** Index in the whole pattern of the first column drawn (a piece of a larger pattern). */
  readonly colOffset?: number;
  readonly rowOffset?: number;
  /** Whole-pixel lines without smoothing, for exported images. */
  readonly crispPixels?: boolean;
  /** Cells drawn before the origin on both axes. */
  readonly leadCells?: number;
  /** On-screen cell size below which guide and mid lines are hidden; 0 or less never hides them. */
  readonly minEffectiveCellSize?: number;
}

/** The kind of the line at a grid position. */
export type GuideLineKind = 'unit' | 'mid' | 'guide';

/**
 * Above the default minimum of 8 for the other kinds, so zooming out loses the unit lines first.
 */
const UNIT_MIN_ON_SCREEN = 14;
const CRISP_DEFAULT_RED: Argb = 0xffb71c1c;

interface LinePaint {
  readonly color: string;
  readonly width: number;
}

/** Thin lines between cells, solid guide lines every `guideInterval` cells and dashed lines between them. */
export const PatternGuideGrid = {
  // `scale` does not transform the context: it only feeds the visibility limits and the smooth
  // line widths. Coordinates are multiples of `cellSize` from the context's origin.
  paint(
    ctx: Board2D,
    cols: number,
    rows: number,
    settings: BoardCanvasSettings | null | undefined,
    cellSize: number,
    scale: number,
    {
      colOffset = 0,
      crispPixels = false,
      leadCells = 0,
      minEffectiveCellSize = 8,
      rowOffset = 0,
    }: GuideGridOptions = {},
  ): void {
    // Without this check, zero columns would still draw a line at boundary 0. The negated
    // comparison also turns away NaN.
    if (cols < 1 || rows < 1 || !(cellSize > 0)) return;
    const s = settings ?? DEFAULT_BOARD_CANVAS_SETTINGS;
    if (!s.showUnitGrid && !s.showGuide) return;

    const onScreen = cellSize * scale;
    // A minimum of 0 or less lifts the unit lines' own limit too.
    const sizeAllows = (min: number) => minEffectiveCellSize <= 0 || onScreen >= min;
    const unitOn = s.showUnitGrid && sizeAllows(UNIT_MIN_ON_SCREEN);
    const guideOn = s.showGuide && sizeAllows(minEffectiveCellSize);
    const midOn = s.showGuide && s.showMidDash && sizeAllows(minEffectiveCellSize);
    if (!unitOn && !guideOn && !midOn) return;

    const interval = clamp(Math.trunc(s.guideInterval), 2, 200);
    const mid = midIntervalOf(s);
    const z = clamp(scale, 0.4, 40);
    // A boundary whose guide or mid lines are switched off falls through to 'unit', so the thin
    // grid has no holes. With interval 10, k = 20 is a guide, 15 a mid and 13 a unit line.
    const kindAt = (k: number): GuideLineKind => {
      const m = mod(k, interval);
      if (guideOn && m === 0) return 'guide';
      if (midOn && m !== 0 && mod(k, mid) === 0) return 'mid';
      return 'unit';
    };

    const paints = linePaints(s, settings == null, cellSize, z, crispPixels);
    const start = leadCells >= 1 ? -Math.trunc(leadCells) : 0;
    const far = { x: cols * cellSize, y: rows * cellSize };
    const near = start * cellSize;
    const vertical = (j: number) => kindAt(colOffset + j - s.guideOffsetCol);
    const horizontal = (j: number) => kindAt(rowOffset + j - s.guideOffsetRow);
    // Between the limits a dash and its gap take 0.6 of a cell: 1.52 and 0.88 for a cell of 4.
    // Cells of 20 already reach both upper limits.
    const dash = clamp(cellSize * 0.38, 0.35, 6.0);
    const gap = clamp(cellSize * 0.22, 0.2, 4.0);

    const lines = crispPixels ? new CrispLines(ctx, near, far.x, far.y) : new SmoothLines(ctx);
    if (unitOn) {
      lines.begin(paints.unit);
      // The end is inclusive because `cols` cells have `cols` + 1 boundaries; the last one closes
      // the grid.
      for (let j = start; j <= cols; j++)
        if (vertical(j) === 'unit') lines.line(j * cellSize, near, j * cellSize, far.y);
      for (let j = start; j <= rows; j++)
        if (horizontal(j) === 'unit') lines.line(near, j * cellSize, far.x, j * cellSize);
      lines.end();
    }
    if (guideOn || midOn) {
      for (const axis of ['vertical', 'horizontal'] as const) {
        const count = axis === 'vertical' ? cols : rows;
        const kind = axis === 'vertical' ? vertical : horizontal;
        const segment = (j: number): [number, number, number, number] =>
          axis === 'vertical'
            ? [j * cellSize, near, j * cellSize, far.y]
            : [near, j * cellSize, far.x, j * cellSize];
        if (guideOn) {
          lines.begin(paints.guide);
          for (let j = start; j <= count; j++) if (kind(j) === 'guide') lines.line(...segment(j));
          lines.end();
        }
        if (midOn) {
          lines.begin(paints.mid, dash, gap);
          for (let j = start; j <= count; j++) if (kind(j) === 'mid') lines.line(...segment(j));
          lines.end();
        }
      }
    }
  },
};

function linePaints(
  s: BoardCanvasSettings,
  noSettings: boolean,
  cellSize: number,
  z: number,
  crisp: boolean,
): { unit: LinePaint; mid: LinePaint; guide: LinePaint } {
  // Crisp widths grow with the cell and are whole pixels, at least 1: a 40 px cell at thickness 1
  // gives a unit line of 0.8, rounded to 1, and a guide of 2. Smooth widths shrink as the zoom
  // grows, so a line looks about equally thick on a context scaled by `scale`, until a limit is
  // reached.
  const unitWidth = crisp
    ? Math.max(1, roundHalfAway(cellSize * 0.02 * s.unitThickness))
    : clamp((s.unitThickness * 0.55) / z, 0.03, 0.5);
  const midWidth = crisp
    ? Math.max(1, roundHalfAway(cellSize * 0.035 * s.guideThickness))
    : clamp((s.guideThickness * 0.9) / z, 0.04, 0.6);
  const guideWidth = crisp
    ? Math.max(1, roundHalfAway(cellSize * 0.05 * s.guideThickness))
    : clamp((s.guideThickness * 1.25) / z, 0.05, 0.8);
  // Only crisp drawing has its own colours for absent settings; smooth drawing uses the defaults
  // that `paint` has put in `s`.
  if (crisp && noSettings) {
    return {
      unit: { color: argbToCss(CRISP_DEFAULT_RED, 0.72), width: unitWidth },
      mid: { color: argbToCss(CRISP_DEFAULT_RED, 0.9), width: midWidth },
      guide: { color: argbToCss(CRISP_DEFAULT_RED), width: guideWidth },
    };
  }
  // A translucent unit colour keeps its own alpha; an opaque one is softened to 0.85 or 0.55. The
  // mid lines' alpha is always replaced, the guide lines' never.
  const unitOpacity = opacityOf(s.unitColor);
  return {
    unit: {
      color: argbToCss(s.unitColor, unitOpacity < 1 ? unitOpacity : crisp ? 0.85 : 0.55),
      width: unitWidth,
    },
    mid: { color: argbToCss(s.guideColor, crisp ? 1 : 0.85), width: midWidth },
    guide: { color: argbToCss(s.guideColor), width: guideWidth },
  };
}

/**
 * Calls go `begin`, any number of `line`, then `end`, which does the painting. Lines run along an
 * axis with the smaller coordinate first; `begin` without a dash means solid lines.
 */
interface LineBatch {
  begin(paint: LinePaint, dash?: number, gap?: number): void;
  line(x0: number, y0: number, x1: number, y1: number): void;
  end(): void;
}

/** Stroked, smoothed lines with flat ends, one path a kind; dashes restart at each line's start. */
class SmoothLines implements LineBatch {
  private dashed = false;

  constructor(private readonly ctx: Board2D) {}

  begin(paint: LinePaint, dash?: number, gap?: number): void {
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.strokeStyle = paint.color;
    ctx.lineWidth = paint.width;
    ctx.lineCap = 'butt';
    this.dashed = dash !== undefined && gap !== undefined;
    ctx.setLineDash(this.dashed ? [dash!, gap!] : []);
    ctx.lineDashOffset = 0;
  }

  line(x0: number, y0: number, x1: number, y1: number): void {
    if (this.dashed && Math.hypot(x1 - x0, y1 - y0) < 0.5) return;
    this.ctx.moveTo(x0, y0);
    this.ctx.lineTo(x1, y1);
  }

  end(): void {
    this.ctx.stroke();
    // Must follow the stroke, which uses the dash in force at that moment; clearing it keeps later
    // strokes on this context solid.
    this.ctx.setLineDash([]);
  }
}

/**
 * Lines as whole-pixel rectangles, one filled path a kind (so crossings are not painted twice);
 * dashes are cut at whole pixels along the line. A line is kept inside the grid's box (from `near`
 * to `farX` and `farY`): the closing lines lie just inside its right and bottom edges, where an
 * image of the grid's size still shows them.
 */
class CrispLines implements LineBatch {
  private width = 1;
  /**
   * 0 stands for a solid line.
   */
  private dash = 0;
  private gap = 0;

  constructor(
    private readonly ctx: Board2D,
    private readonly near: number,
    private readonly farX: number,
    private readonly farY: number,
  ) {}

  begin(paint: LinePaint, dash?: number, gap?: number): void {
    this.ctx.beginPath();
    this.ctx.fillStyle = paint.color;
    this.width = paint.width;
    this.dash = dash ?? 0;
    this.gap = gap ?? 0;
  }

  line(x0: number, y0: number, x1: number, y1: number): void {
    const verticalLine = x0 === x1;
    const from = verticalLine ? y0 : x0;
    const to = verticalLine ? y1 : x1;
    const far = roundHalfAway(verticalLine ? this.farX : this.farY);
    // Width 1 at x = 50 fills column 50, width 2 fills 49 and 50, width 3 fills 49 to 51.
    const centred = (verticalLine ? x0 : y0) - Math.floor(this.width / 2);
    // With 25 cells of 10 px and width 2, the closing line at 250 would start at 249 and is moved
    // to 248, filling 248 and 249. The near edge wins if the grid is narrower than the line.
    const side = Math.max(roundHalfAway(this.near), Math.min(centred, far - this.width));
    const piece = (a: number, b: number) => {
      // Both ends are rounded rather than the length, so rounding errors do not add up along the
      // line. A piece that rounds to nothing is dropped.
      const p0 = roundHalfAway(a);
      const p1 = roundHalfAway(b);
      if (p1 <= p0) return;
      if (verticalLine) this.ctx.rect(side, p0, this.width, p1 - p0);
      else this.ctx.rect(p0, side, p1 - p0, this.width);
    };
    if (this.dash <= 0) {
      piece(from, to);
      return;
    }
    if (to - from < 0.5) return;
    // The step is positive because solid lines have already returned. The last dash is cut at the
    // line's end.
    for (let at = from; at < to; at += this.dash + this.gap) piece(at, Math.min(at + this.dash, to));
  }

  end(): void {
    // The rectangles form one path, so a translucent colour is not laid down twice where they
    // overlap.
    this.ctx.fill();
  }
}

import type { Argb } from '../../../core/models/argb';
import { clamp, mod } from '../../../core/models/int_math';
import type { Board2D } from '../../../platform/board_canvas';
import { BOARD_CODE_ASCENT, BOARD_CODE_DESCENT, boardFont } from '../../../shared/board/board_code_font';
import { argbToCss } from '../../../shared/board/board_colors';

export type RulerAxis = 'horizontal' | 'vertical';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface RulerPaintInput {
  readonly axis: RulerAxis;
  /** Maps a stage content point to the visible area's coordinates. */
  readonly contentToViewport: (point: Point) => Point;
  /** Content units a cell: always 4. */
  readonly unitsPerCell: number;
  /** The visible area's size. */
  readonly viewportSize: { readonly width: number; readonly height: number };
  /** The board's top-left corner in stage content units. */
  readonly origin: Point;
  readonly tickColor: Argb;
  readonly textColor: Argb;
  /** False for the top and left rulers, true for the bottom and right ones. */
  readonly flipTicks: boolean;
  /** The ruler's own box: its length runs along `axis`, its thickness across. */
  readonly size: { readonly width: number; readonly height: number };
  /** The board's side in cells: nothing is numbered past its end. */
  readonly cells?: number;
  /**
   * How far along its axis the ruler's box starts after the visible area does (0 unless the ruler
   * was shortened to keep out from under a bar). A label that would not fit wholly in the box is
   * left out rather than cut at its end.
   */
  readonly offset?: number;
  /** Boxes of controls floating over the ruler, in its own coordinates: no label is drawn under one. */
  readonly covered?: readonly RulerBox[];
}

export interface RulerBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const meets = (a: RulerBox, b: RulerBox) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

const TICK_STEPS = [1, 2, 5, 10, 20, 25, 50, 100] as const;
/** Logical pixels wanted between two labels. */
const LABEL_SPACING = 36;
const LABEL_SIZE = 10;
const LABEL_WEIGHT = 600;

/** Of the cell steps 1, 2, 5, 10, 20, 25, 50 and 100, the one nearest 36 pixels a label (ties: the smaller). */
export function tickStep(cellPixels: number): number {
  const wanted = LABEL_SPACING / cellPixels;
  let best: number = TICK_STEPS[0];
  for (const step of TICK_STEPS) if (Math.abs(step - wanted) < Math.abs(best - wanted)) best = step;
  return best;
}

/** Major ticks fall on multiples of the step times this. */
export function majorMultiple(step: number): number {
  return step < 5 ? clamp(Math.trunc(5 / step), 1, 20) : 1;
}

/** One label of a ruler: its text and its box's top-left corner in the ruler's own coordinates. */
export interface RulerLabel {
  readonly text: string;
  readonly left: number;
  readonly top: number;
}

export interface RulerTick {
  /** Position along the ruler. */
  readonly at: number;
  readonly major: boolean;
}

export interface RulerLayout {
  readonly step: number;
  readonly ticks: readonly RulerTick[];
  readonly labels: readonly RulerLabel[];
}

/**
 * Where the ticks and labels of a ruler go, or null when a cell is too short on screen (under 0.01
 * pixels) to number. `measure` gives a label's width.
 */
export function layOutRuler(input: RulerPaintInput, measure: (text: string) => number): RulerLayout | null {
  const horizontal = input.axis === 'horizontal';
  const along = (p: Point) => (horizontal ? p.x : p.y);
  const alongOrigin = (units: number): Point =>
    horizontal
      ? { x: input.origin.x + units, y: input.origin.y }
      : { x: input.origin.x, y: input.origin.y + units };
  const u = input.unitsPerCell;
  const inArea = (units: number) => along(input.contentToViewport(alongOrigin(units)));
  const offset = input.offset ?? 0;
  const at = (units: number) => inArea(units) - offset;
  const p = inArea(0);
  const a = Math.abs(inArea(u) - p);
  if (a < 0.01) return null;
  const step = tickStep(a);
  const major = step * majorMultiple(step);
  const length = horizontal ? input.size.width : input.size.height;
  const thickness = horizontal ? input.size.height : input.size.width;
  const visible = horizontal ? input.viewportSize.width : input.viewportSize.height;
  const first = Math.floor((0 - p) / a) - 2;
  const last = Math.min(Math.ceil((visible - p) / a) + 2, input.cells ?? Number.POSITIVE_INFINITY);
  const textHeight = LABEL_SIZE * (BOARD_CODE_ASCENT + BOARD_CODE_DESCENT);

  const ticks: RulerTick[] = [];
  for (let j = Math.max(first, -1); j <= last; j++) {
    if (mod(j, step) !== 0) continue;
    const tick = at(u * j);
    if (tick < -2 || tick > length + 2) continue;
    ticks.push({ at: tick, major: j >= 0 && mod(j, major) === 0 });
  }
  const labels: RulerLabel[] = [];
  for (let i = Math.max(first, -1); i < last; i++) {
    if (mod(i + 1, step) !== 0) continue;
    const centre = at(u * (i + 0.5));
    const text = String(i + 1);
    const width = measure(text);
    // Wholly inside the box, or not at all.
    const half = (horizontal ? width : textHeight) / 2;
    if (centre - half < 0 || centre + half > length) continue;
    const label = horizontal
      ? { text, left: centre - width / 2, top: input.flipTicks ? thickness - textHeight - 3 : 3 }
      : { text, left: input.flipTicks ? thickness - width - 3 : 3, top: centre - textHeight / 2 };
    const box = { left: label.left, top: label.top, width, height: textHeight };
    if (input.covered?.some((c) => meets(c, box))) continue;
    labels.push(label);
  }
  return { step, ticks, labels };
}

/** Paints a ruler's ticks, numbers and base line over its own box (the caller fills the background). */
export function paintPatternRuler(ctx: Board2D, input: RulerPaintInput): void {
  const font = boardFont(LABEL_SIZE, LABEL_WEIGHT);
  ctx.font = font;
  const layout = layOutRuler(input, (text) => ctx.measureText(text).width);
  if (!layout) return;
  const horizontal = input.axis === 'horizontal';
  const length = horizontal ? input.size.width : input.size.height;
  const d = horizontal ? input.size.height : input.size.width;
  const flip = input.flipTicks;

  ctx.fillStyle = argbToCss(input.tickColor);
  for (const tick of layout.ticks) {
    const len = (tick.major ? 0.32 : 0.18) * d;
    const w = tick.major ? 1.2 : 1.0;
    // Ticks grow from the edge that faces the board.
    const from = flip ? 0 : d - len;
    if (horizontal) ctx.fillRect(tick.at - w / 2, from, w, len);
    else ctx.fillRect(from, tick.at - w / 2, len, w);
  }
  const base = flip ? 0 : d - 1;
  if (horizontal) ctx.fillRect(0, base, length, 1);
  else ctx.fillRect(base, 0, 1, length);

  ctx.fillStyle = argbToCss(input.textColor);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  for (const label of layout.labels)
    ctx.fillText(label.text, label.left, label.top + LABEL_SIZE * BOARD_CODE_ASCENT);
}

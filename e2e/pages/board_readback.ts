// Where the editor's board shows a stage content point, and what colour it shows there: the
// readback of the test pages, mapped as the stage maps a pointer.
import type { BoardPaint } from '../../src/features/pattern_editor/stage/board_paint_probe';

interface Point {
  x: number;
  y: number;
}

/** The board's own canvas (the watermark's lies deeper). */
function boardCanvas(): HTMLCanvasElement {
  return document.querySelector<HTMLCanvasElement>('[data-testid="board"] > canvas')!;
}

/**
 * The page point that shows stage content point `at` in frame `paint`. The frame's transform is
 * relative to the visible area, which is placed where it is now, not where it was when painted: a
 * page that slides in after its last frame moves the canvas, not the pixels on it.
 */
export function contentToClient(paint: BoardPaint, at: Point): Point {
  const r = boardCanvas().getBoundingClientRect();
  const t = paint.transform;
  return { x: r.left + t.tx + t.scale * at.x, y: r.top + t.ty + t.scale * at.y };
}

/** The colour (ARGB) the board canvas shows at a page point. */
export function boardPixelAt(at: Point): number {
  const canvas = boardCanvas();
  const r = canvas.getBoundingClientRect();
  const dpr = canvas.width / r.width;
  const [red, green, blue, alpha] = canvas
    .getContext('2d')!
    .getImageData(Math.floor((at.x - r.left) * dpr), Math.floor((at.y - r.top) * dpr), 1, 1).data;
  return ((alpha! << 24) | (red! << 16) | (green! << 8) | blue!) >>> 0;
}

/**
 * Frame `paint` was painted for the board as it is laid out now: the canvas has the size of its box
 * at the screen's resolution, and no resize still owes a frame (until then the browser stretches
 * the old one).
 */
export function boardInStep(paint: BoardPaint | null): boolean {
  if (!paint) return false;
  const canvas = boardCanvas();
  const r = canvas.getBoundingClientRect();
  const dpr = window.devicePixelRatio || 1;
  return (
    paint.area.width === r.width &&
    paint.area.height === r.height &&
    canvas.width === Math.max(1, Math.round(r.width * dpr)) &&
    canvas.height === Math.max(1, Math.round(r.height * dpr))
  );
}

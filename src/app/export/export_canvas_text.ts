import type { FrameText, MeasureFrameText } from '../../core/export/export_frame_layout';
import type { Argb } from '../../core/models/argb';
import type { Board2D } from '../../platform/board_canvas';
import { argbToCss } from '../../shared/board/board_colors';

/** The CSS font of export text. */
export function exportCanvasFont(size: number, weight: number, stack: string): string {
  return `${Math.round(weight)} ${size}px ${stack}`;
}

/** Measures single lines on `ctx` in the face stack; the line box comes from the primary face. */
export function canvasFrameTextMeasurer(
  ctx: Board2D,
  stack: string,
  lineMetrics: { readonly ascent: number; readonly descent: number },
): MeasureFrameText {
  return (text, size, weight) => {
    ctx.font = exportCanvasFont(size, weight, stack);
    return {
      width: ctx.measureText(text).width,
      height: size * (lineMetrics.ascent + lineMetrics.descent),
      ascent: size * lineMetrics.ascent,
    };
  };
}

/** Draws one frame text, aligned in its box and cut at the box's edges. */
export function paintFrameText(ctx: Board2D, op: FrameText, stack: string): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(op.x, op.y, op.boxWidth, op.metrics.height);
  ctx.clip();
  ctx.font = exportCanvasFont(op.size, op.weight, stack);
  ctx.fillStyle = argbToCss(op.color);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const x = op.align === 'center' ? op.x + Math.max(0, op.boxWidth - op.metrics.width) / 2 : op.x;
  ctx.fillText(op.text, x, op.y + op.metrics.ascent);
  ctx.restore();
}

/** A rectangle with round corners as the current path. */
export function roundRectPath(
  ctx: Board2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  if (r === 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - r);
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2);
  ctx.lineTo(x + r, y + h);
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + r);
  ctx.arc(x + r, y + r, r, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

export function fillRoundRect(
  ctx: Board2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  color: Argb,
): void {
  roundRectPath(ctx, x, y, w, h, radius);
  ctx.fillStyle = argbToCss(color);
  ctx.fill();
}

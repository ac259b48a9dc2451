import {
  EXPORT_WATERMARK_ANGLE,
  EXPORT_WATERMARK_OPACITY,
  EXPORT_WATERMARK_WEIGHT,
  exportWatermarkFontSize,
  exportWatermarkOrigins,
} from '../../core/export/export_watermark_layout';
import type { RgbaImage } from '../../core/image/rgba_image';
import { type Board2D, type BoardCanvasFactory, boardCanvasFactory } from '../../platform/board_canvas';
import { exportCanvasFont } from './export_canvas_text';

/** Rows of an image painted on at once: canvases stay far below the sizes phones refuse. */
export const EXPORT_BAND_PIXELS = 8 << 20;

/**
 * Paints the text repeated diagonally over an area of w × h, black at 18 %, each copy rising to
 * the right; `top` is where the context's first row lies in the area, for painting in bands.
 */
export function paintDiagonalNicknameWatermark(
  ctx: Board2D,
  w: number,
  h: number,
  text: string,
  stack: string,
  top = 0,
): void {
  const value = text.trim();
  if (value === '' || !(w > 0) || !(h > 0)) return;
  const fs = exportWatermarkFontSize(w, h);
  ctx.save();
  ctx.font = exportCanvasFont(fs, EXPORT_WATERMARK_WEIGHT, stack);
  const tw = ctx.measureText(value).width;
  const th = fs * 1.2;
  ctx.translate(0, -top);
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.fillStyle = `rgba(0, 0, 0, ${EXPORT_WATERMARK_OPACITY})`;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  for (const { x, y } of exportWatermarkOrigins(w, h, fs, tw, th)) {
    // A copy reaches at most its own length away from its origin.
    if (y + tw + th < top || y - tw - th > top + h) continue;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(EXPORT_WATERMARK_ANGLE);
    ctx.fillText(value, 0, 0);
    ctx.restore();
  }
  ctx.restore();
}

/**
 * The watermark painted onto an image in place, band by band. Empty text leaves the image as it
 * is; a failure leaves it unmarked rather than failing the export.
 */
export function applyDiagonalNicknameWatermark(
  image: RgbaImage,
  text: string,
  stack: string,
  canvas: BoardCanvasFactory = boardCanvasFactory(),
): boolean {
  const value = text.trim();
  const { width, height } = image;
  if (value === '' || width < 1 || height < 1) return false;
  const bandRows = Math.max(1, Math.min(height, Math.floor(EXPORT_BAND_PIXELS / width)));
  try {
    for (let top = 0; top < height; top += bandRows) {
      const rows = Math.min(bandRows, height - top);
      const surface = canvas.createSurface(width, rows);
      try {
        const ctx = surface.context;
        const start = top * width * 4;
        const band = ctx.createImageData(width, rows);
        band.data.set(image.data.subarray(start, start + rows * width * 4));
        ctx.putImageData(band, 0, 0);
        paintDiagonalNicknameWatermark(ctx, width, height, value, stack, top);
        image.data.set(ctx.getImageData(0, 0, width, rows).data, start);
      } finally {
        surface.release();
      }
    }
    return true;
  } catch {
    return false;
  }
}

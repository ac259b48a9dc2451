/*
 * Turns a frame layout, a list of drawing operations in page coordinates, into a PNG without
 * holding the whole page on a canvas. Each band gets its own surface, paints the operations that
 * touch it, receives its rows of the pattern and passes its pixels to the stream encoder from top
 * to bottom. The logo surface is made once and shared by the bands. The helper that loads an image
 * into a surface also serves the album cover.
 */
import { type ExportFrameLayout, FRAME_COLORS, type FrameOp } from '../../core/export/export_frame_layout';
import type { ExportProgress } from '../../core/export/export_progress_clock';
import { compressionZlibStream, PngStreamEncoder } from '../../core/image/png_stream_encoder';
import type { RgbaImage } from '../../core/image/rgba_image';
import {
  type Board2D,
  type BoardCanvasFactory,
  type BoardSurface,
  boardCanvasFactory,
} from '../../platform/board_canvas';
import { argbToCss } from '../../shared/board/board_colors';
import { fillRoundRect, paintFrameText } from './export_canvas_text';
import { EXPORT_BAND_PIXELS } from './export_watermark_painter';

/** The vertical extent of an op, for skipping those outside a band. */
function opRows(op: FrameOp): [number, number] {
  switch (op.kind) {
    case 'text':
      return [op.y, op.y + op.metrics.height];
    case 'circle':
      // A circle's `y` is its centre, while the other kinds start at their top edge.
      return [op.y - op.radius, op.y + op.radius];
    case 'logo':
      return [op.y, op.y + op.side];
    default:
      return [op.y, op.y + op.height];
  }
}

function paintOp(ctx: Board2D, op: FrameOp, stack: string, logo: BoardSurface | null): void {
  switch (op.kind) {
    case 'text':
      paintFrameText(ctx, op, stack);
      return;
    case 'rect':
      if (op.radius > 0) {
        fillRoundRect(ctx, op.x, op.y, op.width, op.height, op.radius, op.color);
      } else {
        ctx.fillStyle = argbToCss(op.color);
        ctx.fillRect(op.x, op.y, op.width, op.height);
      }
      return;
    case 'circle':
      ctx.beginPath();
      ctx.arc(op.x, op.y, op.radius, 0, Math.PI * 2);
      ctx.fillStyle = argbToCss(op.color);
      ctx.fill();
      return;
    case 'logo':
      if (logo) {
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(logo.drawable, op.x, op.y, op.side, op.side);
      }
      return;
    case 'pattern':
      // Put by the band itself, pixel for pixel.
      return;
  }
}

/**
 * Paints the frame around the pattern image and encodes the result as PNG, in bands of rows so
 * that no canvas is larger than a band. `onProgress` gets each band's share of 0..1.
 */
export async function encodeFramedExportPng(
  layout: ExportFrameLayout,
  image: RgbaImage,
  logo: RgbaImage | null,
  stack: string,
  onProgress: ExportProgress,
  canvas: BoardCanvasFactory = boardCanvasFactory(),
): Promise<Uint8Array> {
  const { width, height, ops } = layout;
  const encoder = new PngStreamEncoder(width, height, compressionZlibStream());
  const place = ops.find((o) => o.kind === 'pattern');
  const logoSurface = logo ? surfaceOf(logo, canvas) : null;
  // At least one row, even when a single row exceeds the pixel budget. With a budget of 1,000,000
  // and a width of 3000, a band has 333 rows.
  const bandRows = Math.max(1, Math.min(height, Math.floor(EXPORT_BAND_PIXELS / width)));
  try {
    for (let top = 0; top < height; top += bandRows) {
      // The last band takes what remains: 1000 rows in bands of 333 leave 1.
      const rows = Math.min(bandRows, height - top);
      const surface = canvas.createSurface(width, rows);
      try {
        const ctx = surface.context;
        ctx.fillStyle = argbToCss(FRAME_COLORS.page);
        ctx.fillRect(0, 0, width, rows);
        ctx.save();
        // Lets operations keep their page coordinates: in a band starting at 666, `y` 700 lands on
        // row 34.
        ctx.translate(0, -top);
        for (const op of ops) {
          const [y0, y1] = opRows(op);
          // An operation crossing a border is painted in both bands, and each canvas cuts off what
          // lies outside it.
          if (y1 >= top && y0 <= top + rows) paintOp(ctx, op, stack, logoSurface);
        }
        ctx.restore();
        // Comes after the operations because putting pixels replaces what is there, so anything
        // drawn over the pattern's area would be lost.
        if (place) putPatternRows(ctx, image, place.x, place.y, top, rows);
        // Awaited before the next band starts, since the encoder takes rows in page order.
        await encoder.writeRows(ctx.getImageData(0, 0, width, rows).data, rows);
      } finally {
        surface.release();
      }
      onProgress((top + rows) / height);
    }
  } finally {
    logoSurface?.release();
  }
  return encoder.finish();
}

/** Copies the rows of the pattern image that fall into the band [top, top + rows). */
function putPatternRows(
  ctx: Board2D,
  image: RgbaImage,
  x: number,
  y: number,
  top: number,
  rows: number,
): void {
  // Example: a pattern at `y` 600 with 500 rows, in the band 333 to 666, gives `from` 600 and `to`
  // 666. Its first 66 rows then go to band row 267.
  const from = Math.max(top, y);
  const to = Math.min(top + rows, y + image.height);
  if (to <= from) return;
  const n = to - from;
  const part = ctx.createImageData(image.width, n);
  // Four bytes per pixel, counted from the pattern's own first row.
  const start = (from - y) * image.width * 4;
  part.data.set(image.data.subarray(start, start + n * image.width * 4));
  // Ignores the context's transform, so the row is given relative to the band.
  ctx.putImageData(part, x, from - top);
}

/** A canvas holding the pixels of an image, to be drawn scaled. */
export function surfaceOf(image: RgbaImage, canvas: BoardCanvasFactory = boardCanvasFactory()): BoardSurface {
  // The caller owns the surface and must release it. Both sides of the image must be above zero.
  const surface = canvas.createSurface(image.width, image.height);
  const data = surface.context.createImageData(image.width, image.height);
  data.data.set(image.data);
  surface.context.putImageData(data, 0, 0);
  return surface;
}

/*
 * Composes a share card on one canvas and hands back its pixels. The pattern becomes one surface
 * that is drawn twice, blurred as the backdrop and then sharp in its frame, with veil, glow and
 * shadow painted between, so the order of the steps is the stacking order. The signature comes
 * last, placed from the frame's bottom edge. Both surfaces are released once the pixels have been
 * read, or when painting throws.
 */
import {
  ALBUM_COVER_HEIGHT,
  ALBUM_COVER_WIDTH,
  albumCoverBackgroundRect,
  albumCoverPatternRect,
} from '../../core/export/album_cover_layout';
import type { RgbaImage } from '../../core/image/rgba_image';
import { type BoardCanvasFactory, boardCanvasFactory } from '../../platform/board_canvas';
import { exportCanvasFont, roundRectPath } from './export_canvas_text';
import { surfaceOf } from './export_frame_painter';

const SIGNATURE_SIZE = 44;
const SIGNATURE_MAX_WIDTH = 984;

/** The signature cut to one line of at most `max` pixels, ending in "…" when cut. */
function fitted(measure: (s: string) => number, text: string, max: number): string {
  if (measure(text) <= max) return text;
  // Splits by code point, so an emoji outside the basic plane is not cut in half. If nothing fits,
  // "…" alone is returned.
  const chars = Array.from(text);
  while (chars.length > 0 && measure(`${chars.join('')}…`) > max) chars.pop();
  return `${chars.join('')}…`;
}

/**
 * The 1080 × 1440 cover card: the pattern large and sharp over a blurred copy of itself, a veil,
 * a pink glow and the signature below. The result is the card's RGBA pixels.
 */
export function paintAlbumCover(
  pattern: RgbaImage,
  signature: string,
  stack: string,
  canvas: BoardCanvasFactory = boardCanvasFactory(),
): RgbaImage {
  const card = canvas.createSurface(ALBUM_COVER_WIDTH, ALBUM_COVER_HEIGHT);
  // An empty pattern gets no surface, because a canvas refuses image data with a zero side; the
  // card then shows only its colours and the signature.
  const source = pattern.width > 0 && pattern.height > 0 ? surfaceOf(pattern, canvas) : null;
  try {
    const ctx = card.context;
    ctx.fillStyle = '#1a1220';
    ctx.fillRect(0, 0, ALBUM_COVER_WIDTH, ALBUM_COVER_HEIGHT);
    if (source) {
      const bg = albumCoverBackgroundRect(pattern.width, pattern.height);
      // The save and restore pair keeps the blur from reaching the veil painted next.
      ctx.save();
      ctx.filter = 'blur(56px)';
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'medium';
      ctx.drawImage(source.drawable, bg.x, bg.y, bg.width, bg.height);
      ctx.restore();
    }
    ctx.fillStyle = 'rgba(26, 18, 32, 0.22)';
    ctx.fillRect(0, 0, ALBUM_COVER_WIDTH, ALBUM_COVER_HEIGHT);

    ctx.save();
    ctx.filter = 'blur(90px)';
    ctx.fillStyle = 'rgba(255, 107, 157, 0.22)';
    ctx.beginPath();
    ctx.arc(540, 1123.2, 280, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();

    // Needed even without a pattern, since the signature hangs from the frame; the floor of 1
    // keeps zero sides out of the layout.
    const frame = albumCoverPatternRect(Math.max(1, pattern.width), Math.max(1, pattern.height));
    if (source) {
      ctx.save();
      ctx.filter = 'blur(18px)';
      ctx.fillStyle = 'rgba(0, 0, 0, 0.28)';
      // The shadow is 2 px larger on each side and 10 px lower: a frame at (100, 200) of 300 × 300
      // gives (98, 208) of 304 × 304.
      roundRectPath(ctx, frame.x - 2, frame.y + 10 - 2, frame.width + 4, frame.height + 4, 4);
      ctx.fill();
      ctx.restore();
      // Without smoothing, the scaled pattern keeps hard pixel edges.
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(source.drawable, frame.x, frame.y, frame.width, frame.height);
    }

    ctx.save();
    ctx.font = exportCanvasFont(SIGNATURE_SIZE, 400, stack);
    // Measuring uses the context's current font, so the font must be set before this.
    const line = fitted((s) => ctx.measureText(s).width, signature, SIGNATURE_MAX_WIDTH);
    const width = ctx.measureText(line).width;
    ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
    ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
    ctx.shadowOffsetY = 2;
    ctx.shadowBlur = 12;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    // Centred by hand from the measured width: a 600 px line starts at (1080 − 600) / 2 = 240.
    ctx.fillText(line, (ALBUM_COVER_WIDTH - width) / 2, frame.y + frame.height + 48);
    ctx.restore();

    const out = ctx.getImageData(0, 0, ALBUM_COVER_WIDTH, ALBUM_COVER_HEIGHT);
    return { width: ALBUM_COVER_WIDTH, height: ALBUM_COVER_HEIGHT, data: out.data };
  } finally {
    source?.release();
    card.release();
  }
}

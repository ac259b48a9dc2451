import { clamp, roundHalfAway } from '../../core/models/int_math';
import { glyphFootprint, type PlacedGlyph } from '../../core/text_art/text_glyph_board';
import { type Board2D, boardCanvasFactory } from '../../platform/board_canvas';
import { imageToPngBytes, PatternPainter } from '../../shared/board/pattern_painter';

const BOARD_FILL = '#FAFAFA';
/** Side of the board picture, pixels, for every board up to 520 cells. */
const BOARD_PNG_SIDE = 520;

/**
 * The glyph board: a light square of N × N cells, each generated glyph's cells at its place, and a
 * frame in `frameColor` around the selected glyph.
 */
export function paintTextBoard(
  ctx: Board2D,
  size: { readonly width: number; readonly height: number },
  boardSide: number,
  glyphs: readonly PlacedGlyph[],
  selectedIndex: number | null,
  frameColor: string,
): void {
  if (boardSide <= 0 || size.width <= 0 || size.height <= 0) return;
  const cell = Math.min(size.width, size.height) / boardSide;
  const side = cell * boardSide;
  ctx.save();
  ctx.fillStyle = BOARD_FILL;
  ctx.fillRect(0, 0, side, side);
  ctx.beginPath();
  ctx.rect(0, 0, side, side);
  ctx.clip();
  for (const glyph of glyphs) {
    if (!glyph.pattern) continue;
    ctx.save();
    ctx.translate(glyph.col * cell, glyph.row * cell);
    new PatternPainter({
      pattern: glyph.pattern,
      cellSize: cell,
      showCodes: false,
      showGrid: false,
      fillBoardBackground: false,
    }).paint(ctx, { width: glyph.pattern.width * cell, height: glyph.pattern.height * cell });
    ctx.restore();
  }
  ctx.restore();
  const selected = selectedIndex === null ? undefined : glyphs[selectedIndex];
  if (selected) {
    const { width, height } = glyphFootprint(selected);
    ctx.strokeStyle = frameColor;
    ctx.lineWidth = Math.max(1.5, 0.18 * cell);
    ctx.beginPath();
    ctx.rect(selected.col * cell - 0.6, selected.row * cell - 0.6, width * cell + 1.2, height * cell + 1.2);
    ctx.stroke();
  }
}

export const BOARD_PNG_FAILED_MESSAGE = '豆板预览编码失败';

/** The board without a selection as a PNG of 520 pixels a side (2048 at most). */
export async function renderTextBoardPng(
  boardSide: number,
  glyphs: readonly PlacedGlyph[],
): Promise<Uint8Array> {
  const s = clamp(roundHalfAway(boardSide * Math.max(1, BOARD_PNG_SIDE / boardSide)), 1, 2048);
  const surface = boardCanvasFactory().createSurface(s, s);
  try {
    paintTextBoard(surface.context, { width: s, height: s }, boardSide, glyphs, null, '#000');
    const png = await imageToPngBytes(surface);
    if (!png) throw new Error(BOARD_PNG_FAILED_MESSAGE);
    return png;
  } finally {
    surface.release();
  }
}

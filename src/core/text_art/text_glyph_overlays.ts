import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import { encodeFinishedOverlayKnockoutPng } from '../editor/pattern_png_encoders';
import {
  embedPatternForOverlay,
  SandboxOverlayImage,
  SandboxOverlayKind,
  TEXT_GLYPH_SOURCE_ID,
} from '../editor/sandbox_overlay_image';
import { BOARD_UNITS_PER_CELL } from '../export/board_overlay';
import type { BeadPattern } from '../models/bead_pattern';
import type { PlacedGlyph } from './text_glyph_board';

const U = BOARD_UNITS_PER_CELL;

/** The non-empty cells' window of a glyph pattern; null when it has no cells at all. */
function contentWindow(pattern: BeadPattern) {
  const b = PatternEditUtils.contentBounds(pattern);
  return b.colCount > 0 && b.rowCount > 0 ? b : null;
}

/** One "text-glyph" overlay per generated glyph, at its place on the board, in list order. */
export async function buildTextGlyphOverlays(
  glyphs: readonly PlacedGlyph[],
  newId: () => string = () => crypto.randomUUID(),
): Promise<SandboxOverlayImage[]> {
  const overlays: SandboxOverlayImage[] = [];
  for (const glyph of glyphs) {
    const pattern = glyph.pattern;
    if (!pattern) continue;
    const w = contentWindow(pattern);
    if (!w) continue;
    overlays.push(
      new SandboxOverlayImage({
        id: `text_${newId()}`,
        bytes: await encodeFinishedOverlayKnockoutPng(pattern, w.colCount, w.col0, w.rowCount, w.row0),
        kind: SandboxOverlayKind.finishedPattern,
        name: glyph.character,
        offsetX: (glyph.col + w.col0) * U,
        offsetY: (glyph.row + w.row0) * U,
        width: U * w.colCount,
        aspectRatio: w.colCount / w.rowCount,
        opacity: 1,
        rotation: 0,
        gridCols: w.colCount,
        gridRows: w.rowCount,
        contentCol0: w.col0,
        contentRow0: w.row0,
        sourcePatternId: TEXT_GLYPH_SOURCE_ID,
        sourcePattern: pattern,
      }),
    );
  }
  return overlays;
}

/** The overlay showing a newly rendered glyph pattern, its centre kept where it was. */
export async function rebuildTextGlyphOverlay(
  overlay: SandboxOverlayImage,
  pattern: BeadPattern,
): Promise<SandboxOverlayImage> {
  const w = contentWindow(pattern);
  if (!w) return overlay;
  const centreX = overlay.offsetX + overlay.width / 2;
  const centreY = overlay.offsetY + overlay.width / overlay.aspectRatio / 2;
  return new SandboxOverlayImage({
    id: overlay.id,
    name: overlay.name,
    opacity: overlay.opacity,
    rotation: overlay.rotation,
    visible: overlay.visible,
    bytes: await encodeFinishedOverlayKnockoutPng(pattern, w.colCount, w.col0, w.rowCount, w.row0),
    kind: SandboxOverlayKind.finishedPattern,
    offsetX: centreX - (U * w.colCount) / 2,
    offsetY: centreY - (U * w.rowCount) / 2,
    width: U * w.colCount,
    aspectRatio: w.colCount / w.rowCount,
    gridCols: w.colCount,
    gridRows: w.rowCount,
    contentCol0: w.col0,
    contentRow0: w.row0,
    sourcePatternId: TEXT_GLYPH_SOURCE_ID,
    sourcePattern: pattern,
    embeddedPattern: embedPatternForOverlay(pattern),
  });
}

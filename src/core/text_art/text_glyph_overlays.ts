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

type ContentWindow = ReturnType<typeof PatternEditUtils.contentBounds>;

/** The non-empty cells' window of a glyph pattern; null when it has no cells at all. */
function contentWindow(pattern: BeadPattern): ContentWindow | null {
  const b = PatternEditUtils.contentBounds(pattern);
  return b.colCount > 0 && b.rowCount > 0 ? b : null;
}

/** What a text-glyph overlay takes from its pattern: the window's picture, size and origin. */
async function glyphPicture(pattern: BeadPattern, w: ContentWindow) {
  return {
    bytes: await encodeFinishedOverlayKnockoutPng(pattern, w.colCount, w.col0, w.rowCount, w.row0),
    kind: SandboxOverlayKind.finishedPattern,
    width: U * w.colCount,
    aspectRatio: w.colCount / w.rowCount,
    gridCols: w.colCount,
    gridRows: w.rowCount,
    contentCol0: w.col0,
    contentRow0: w.row0,
    sourcePatternId: TEXT_GLYPH_SOURCE_ID,
    sourcePattern: pattern,
  };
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
        ...(await glyphPicture(pattern, w)),
        id: `text_${newId()}`,
        name: glyph.character,
        offsetX: (glyph.col + w.col0) * U,
        offsetY: (glyph.row + w.row0) * U,
        opacity: 1,
        rotation: 0,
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
    ...(await glyphPicture(pattern, w)),
    id: overlay.id,
    name: overlay.name,
    opacity: overlay.opacity,
    rotation: overlay.rotation,
    visible: overlay.visible,
    offsetX: centreX - (U * w.colCount) / 2,
    offsetY: centreY - (U * w.rowCount) / 2,
    embeddedPattern: embedPatternForOverlay(pattern),
  });
}

import { isTextGlyphOverlay, type SandboxOverlayImage } from '../../../core/editor/sandbox_overlay_image';
import { LayerSymmetry } from '../../../core/storage/pattern_layer';
import type { LayerPanelStrings } from '../../../l10n/areas/layer_panel_texts';

export interface PanelPosition {
  readonly x: number;
  readonly y: number;
}

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The card's width: 228 with the row buttons 32 wide, widened by 12 for each of a drawing layer's
 * three buttons so that each takes a 44-px finger and the name keeps its room.
 */
export const LAYER_CARD_WIDTH = 228 + 3 * 12;
/** The toggle button's side, which the panel keeps inside its area when the area changes. */
const KEPT_INSIDE = 48;
const DEFAULT_POSITION: PanelPosition = Object.freeze({ x: 10, y: 10 });

/**
 * The panel's corner after a layout: kept while the area keeps its size, (10, 10) at the first
 * layout, else pulled back so that 48 px of it stay inside the area.
 */
export function panelPositionFor(
  position: PanelPosition | null,
  lastArea: AreaSize | null,
  area: AreaSize,
): PanelPosition {
  if (position && lastArea && lastArea.width === area.width && lastArea.height === area.height)
    return position;
  if (!position || !lastArea) return DEFAULT_POSITION;
  return clampPanelPosition(position, area, { width: KEPT_INSIDE, height: KEPT_INSIDE });
}

/** The corner of a panel of `extent` kept wholly inside the area (at 0 when it does not fit). */
export function clampPanelPosition(position: PanelPosition, area: AreaSize, extent: AreaSize): PanelPosition {
  const x = Math.min(Math.max(0, position.x), Math.max(0, area.width - extent.width));
  const y = Math.min(Math.max(0, position.y), Math.max(0, area.height - extent.height));
  return x === position.x && y === position.y ? position : { x, y };
}

/** The card's rows grow with their content up to this height, then scroll. */
export function layerListMaxHeight(windowHeight: number): number {
  return Math.max(72, 0.55 * windowHeight - 48);
}

export function symmetryLabel(symmetry: LayerSymmetry, T: LayerPanelStrings): string {
  switch (symmetry) {
    case LayerSymmetry.horizontal:
      return T.symmetryHorizontal;
    case LayerSymmetry.vertical:
      return T.symmetryVertical;
    case LayerSymmetry.quadrant:
      return T.symmetryQuadrant;
    default:
      return T.symmetryFree;
  }
}

/** What the overlay is: a text glyph, a finished pattern or a reference photo. */
export function overlayKindLabel(overlay: SandboxOverlayImage, T: LayerPanelStrings): string {
  if (isTextGlyphOverlay(overlay)) return T.kindText;
  return overlay.isFinishedPattern ? T.kindFinished : T.kindReference;
}

/** The overlay's name as the panel shows it: its own, else what it is, in the user's language. */
export function overlayShownName(overlay: SandboxOverlayImage, T: LayerPanelStrings): string {
  const own = overlay.name.trim();
  if (own !== '') return own;
  return overlay.isFinishedPattern ? T.finishedName : T.referenceName;
}

import { imageCodec } from '../../platform/image';
import { deltaE2000, rgbToLab } from '../algorithms/color_science';
import type { BoardOverlay } from '../export/board_overlay';
import { BOARD_UNITS_PER_CELL } from '../export/board_overlay';
import type { RgbaImage } from '../image/rgba_image';
import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import type { BeadPattern, PatternColor } from '../models/bead_pattern';
import { clamp, roundHalfAway } from '../models/int_math';
import { overlayImageFits } from './overlay_image_limits';
import type { Point } from './sandbox_overlay_image';

/** The brush code of the empty bead, which clears cells. */
export const EMPTY_BEAD_CODE = '__empty__';
/** A picture pixel this transparent or more picks nothing. */
const MAX_TRANSPARENT_ALPHA = 15;

type OverlayGeometry = Pick<BoardOverlay, 'offsetX' | 'offsetY' | 'width' | 'aspectRatio' | 'rotation'>;

function heightOf(overlay: OverlayGeometry): number {
  return overlay.width / overlay.aspectRatio;
}

/** A board point in the overlay's own unturned frame: origin at its top-left, y down. */
export function overlayLocalFromBoard(overlay: OverlayGeometry, point: Point): Point {
  const w = overlay.width;
  const h = heightOf(overlay);
  const dx = point.x - (overlay.offsetX + w / 2);
  const dy = point.y - (overlay.offsetY + h / 2);
  const cos = Math.cos(-overlay.rotation);
  const sin = Math.sin(-overlay.rotation);
  return { x: dx * cos - dy * sin + w / 2, y: dx * sin + dy * cos + h / 2 };
}

/** Edges included. */
export function overlayContainsLocal(overlay: OverlayGeometry, local: Point): boolean {
  return local.x >= 0 && local.y >= 0 && local.x <= overlay.width && local.y <= heightOf(overlay);
}

/**
 * The code under a local point of an overlay: the nearest brand colour of a reference picture's
 * pixel, a finished overlay's cell code ("__empty__" for an empty cell), or null. `picture` is the
 * reference's decoded picture; a reference without one picks nothing.
 */
export function eyedropOverlayCode(
  pattern: BeadPattern,
  local: Point,
  overlay: BoardOverlay,
  picture: RgbaImage | null,
): string | null {
  if (!overlayContainsLocal(overlay, local)) return null;
  if (overlay.kind !== 'finishedPattern') {
    const color = pickNearestBrandColorFromImage(
      pattern.brand,
      picture,
      heightOf(overlay),
      overlay.width,
      local.x,
      local.y,
    );
    return color?.code ?? null;
  }
  const source = overlay.sourcePattern;
  if (!source) return null;
  return finishedOverlayCodeAt(source, overlay, local);
}

/** The code of the source pattern's cell under a local point of a finished overlay. */
export function finishedOverlayCodeAt(
  source: BeadPattern,
  overlay: Pick<BoardOverlay, 'contentCol0' | 'contentRow0'>,
  local: Point,
): string | null {
  const col = Math.floor(local.x / BOARD_UNITS_PER_CELL) + (overlay.contentCol0 ?? 0);
  const row = Math.floor(local.y / BOARD_UNITS_PER_CELL) + (overlay.contentRow0 ?? 0);
  if (row < 0 || col < 0 || row >= source.height || col >= source.width) return null;
  const v = source.grid[row]?.[col];
  if (v === undefined) return null;
  if (v === -1) return EMPTY_BEAD_CODE;
  return pickOverlayColor(source, row, col)?.color.code ?? null;
}

/** The legend index at a cell inside the grid; null for empty cells and values outside the legend. */
export function pickOverlayColorIndex(pattern: BeadPattern, row: number, col: number): number | null {
  const v = pattern.grid[row]![col]!;
  return v < 0 || v >= pattern.legend.length ? null : v;
}

export function pickOverlayColor(pattern: BeadPattern, row: number, col: number): PatternColor | null {
  const index = pickOverlayColorIndex(pattern, row, col);
  return index === null ? null : pattern.legend[index]!;
}

/**
 * The brand colour nearest (CIEDE2000) to the one picture pixel under local point (x, y) of an
 * overlay `width` by `height` units; the earlier catalogue colour wins a tie. Null for a nearly
 * transparent pixel, without a picture or without available colours.
 */
export function pickNearestBrandColorFromImage(
  brand: BeadBrand,
  picture: RgbaImage | null,
  height: number,
  width: number,
  x: number,
  y: number,
): BeadColor | null {
  if (!(width > 0) || !(height > 0) || !picture || picture.width < 1 || picture.height < 1) return null;
  const u = clamp(x / width, 0, 1);
  const v = clamp(y / height, 0, 1);
  const px = clamp(roundHalfAway(u * (picture.width - 1)), 0, picture.width - 1);
  const py = clamp(roundHalfAway(v * (picture.height - 1)), 0, picture.height - 1);
  const i = (py * picture.width + px) * 4;
  const d = picture.data;
  if (d[i + 3]! <= MAX_TRANSPARENT_ALPHA) return null;
  const lab = rgbToLab(d[i]!, d[i + 1]!, d[i + 2]!);
  let best: BeadColor | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of brand.availableColors) {
    const distance = deltaE2000(lab, candidate.lab);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}

const decoded = new WeakMap<Uint8Array, Promise<RgbaImage | null>>();

/**
 * The decoded picture of a reference, for picking; null when it does not decode, is empty or is
 * larger than overlays may be. Kept while the bytes live, so a drag over a photo decodes it once.
 */
export function decodeReferencePickImage(bytes: Uint8Array): Promise<RgbaImage | null> {
  let image = decoded.get(bytes);
  if (!image) {
    image = overlayImageFits(bytes)
      ? imageCodec()
          .decode(bytes)
          .then((p) => (p.width > 0 && p.height > 0 ? p : null))
          .catch(() => null)
      : Promise.resolve(null);
    decoded.set(bytes, image);
  }
  return image;
}

import { type ImageCodec, imageCodec } from '../../platform/image';
import { finishedOverlayKnockoutImage } from '../editor/pattern_png_encoders';
import { resizeAverage } from '../image/resize';
import type { RgbaImage } from '../image/rgba_image';
import { rotateAboutCentre } from '../image/transform';
import { clamp } from '../models/int_math';
import {
  BAKE_MIN_OPACITY,
  BOARD_UNITS_PER_CELL,
  type BoardOverlay,
  isFinishedOverlay,
  overlaySourceWindow,
} from './board_overlay';

/** Rotations at or below this (radians) are drawn straight. */
const MIN_DRAWN_ROTATION = 0.000001;
/** An overlay drawn larger than this a side is skipped: it is damaged data, not a picture. */
const MAX_OVERLAY_SIDE_PIXELS = 16384;

type OverlayCodec = Pick<ImageCodec, 'decode' | 'encodePng'>;

/**
 * The board image with the overlays drawn on it, bottom first, each centred on its place on the
 * board. `cellSize` is the side of one cell in pixels; the image's top-left pixel is the top-left
 * corner of cell (0, 0). Bytes that do not decode, and no overlays, give the bytes back unchanged;
 * an overlay without a readable picture is skipped.
 */
export async function compositeSandboxOverlaysOnExportPng(
  cellSize: number,
  overlays: readonly BoardOverlay[],
  pngBytes: Uint8Array,
  codec: OverlayCodec = imageCodec(),
): Promise<Uint8Array> {
  if (overlays.length === 0) return pngBytes;
  let board: RgbaImage;
  try {
    board = await codec.decode(pngBytes, { orientation: 'none' });
  } catch {
    return pngBytes;
  }
  await compositeSandboxOverlaysOnImage(cellSize, overlays, board, codec);
  return codec.encodePng(board);
}

/** `compositeSandboxOverlaysOnExportPng` on decoded pixels, which it changes in place. */
export async function compositeSandboxOverlaysOnImage(
  cellSize: number,
  overlays: readonly BoardOverlay[],
  board: RgbaImage,
  codec: Pick<ImageCodec, 'decode'> = imageCodec(),
): Promise<void> {
  const k = cellSize / BOARD_UNITS_PER_CELL;
  for (const overlay of overlays) {
    const picture = await overlayPicture(overlay, codec);
    if (!picture) continue;
    const fullW = overlay.width * k;
    const fullH = (overlay.width / (overlay.aspectRatio > 0 ? overlay.aspectRatio : 1)) * k;
    const w = Math.max(1, Math.round(fullW));
    const h = Math.max(1, Math.round(fullH));
    if (!(w <= MAX_OVERLAY_SIDE_PIXELS && h <= MAX_OVERLAY_SIDE_PIXELS)) continue;
    let sized = resizeAverage(picture, w, h);
    const opacity = Number.isNaN(overlay.opacity) ? 1 : clamp(overlay.opacity, 0, 1);
    if (opacity < BAKE_MIN_OPACITY) scaleAlpha(sized, opacity);
    if (Math.abs(overlay.rotation) > MIN_DRAWN_ROTATION) sized = rotateAboutCentre(sized, overlay.rotation);
    const left = Math.round(overlay.offsetX * k + fullW / 2 - sized.width / 2);
    const top = Math.round(overlay.offsetY * k + fullH / 2 - sized.height / 2);
    blendOver(board, sized, left, top);
  }
}

/** A finished overlay with its pattern in memory is drawn from the pattern; others from their bytes. */
async function overlayPicture(
  overlay: BoardOverlay,
  codec: Pick<ImageCodec, 'decode'>,
): Promise<RgbaImage | null> {
  const source = overlay.sourcePattern;
  if (isFinishedOverlay(overlay) && source) {
    const w = overlaySourceWindow(overlay, source);
    return finishedOverlayKnockoutImage(source, w.cols, w.col0, w.rows, w.row0);
  }
  if (overlay.bytes.length === 0) return null;
  try {
    return await codec.decode(overlay.bytes);
  } catch {
    return null;
  }
}

function scaleAlpha(image: RgbaImage, factor: number): void {
  const { data } = image;
  for (let p = 3; p < data.length; p += 4) data[p] = Math.round(data[p]! * factor);
}

/** Source-over blending of the picture onto `base` at (left, top); what falls outside is clipped. */
function blendOver(base: RgbaImage, picture: RgbaImage, left: number, top: number): void {
  const bd = base.data;
  const pd = picture.data;
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top);
  const x1 = Math.min(base.width, left + picture.width);
  const y1 = Math.min(base.height, top + picture.height);
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const s = ((y - top) * picture.width + (x - left)) * 4;
      const sa = pd[s + 3]! / 255;
      if (sa <= 0) continue;
      const d = (y * base.width + x) * 4;
      const da = bd[d + 3]! / 255;
      const oa = sa + da * (1 - sa);
      for (let c = 0; c < 3; c++) {
        bd[d + c] = (pd[s + c]! * sa + bd[d + c]! * da * (1 - sa)) / oa;
      }
      bd[d + 3] = oa * 255;
    }
  }
}

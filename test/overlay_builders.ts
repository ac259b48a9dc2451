/*
 * Builds sandbox overlays for tests from fixed defaults; `more` is spread last, so a field given
 * there wins over its default.
 */
import {
  type SandboxOverlayFields,
  SandboxOverlayImage,
  SandboxOverlayKind,
} from '../src/core/editor/sandbox_overlay_image';

/** Stand-in picture bytes. */
export const BYTES = Uint8Array.of(1, 2, 3);

/** A finished overlay of `cols` × `rows` cells at the board's corner. */
export function finished(
  cols: number,
  rows: number,
  more: Partial<SandboxOverlayFields> = {},
): SandboxOverlayImage {
  // Width is 4 per column, so cells come out square: 10 × 5 gives width 40 and ratio 2, hence
  // height 20.
  return new SandboxOverlayImage({
    id: 'f',
    bytes: BYTES,
    kind: SandboxOverlayKind.finishedPattern,
    offsetX: 0,
    offsetY: 0,
    width: cols * 4,
    aspectRatio: cols / rows,
    opacity: 1,
    gridCols: cols,
    gridRows: rows,
    ...more,
  });
}

/** A 40 × 20 reference photo at (10, 20). */
export function reference(more: Partial<SandboxOverlayFields> = {}) {
  return new SandboxOverlayImage({
    id: 'r',
    bytes: BYTES,
    kind: SandboxOverlayKind.reference,
    offsetX: 10,
    offsetY: 20,
    width: 40,
    aspectRatio: 2,
    opacity: 0.55,
    ...more,
  });
}

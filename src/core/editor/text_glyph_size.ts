import { clamp, roundHalfAway } from '../models/int_math';
import { isTextGlyphOverlay, type SandboxOverlayImage } from './sandbox_overlay_image';

/** Beads per character of text glyphs: even sizes from 16 to 104. */
export const TextArtCharSizeLimits = {
  min: 16,
  max: 104,
  /** The nearest even size within the limits, halves rounded away from zero. */
  snap(v: number): number {
    return clamp(16 + 2 * roundHalfAway((v - 16) / 2), 16, 104);
  },
} as const;

/** What the glyph size reads of the open text board's parameters. */
export interface TextGlyphSizes {
  readonly beadsPerChar: number;
  /** Per glyph, in the order of the text glyphs among the overlays. */
  readonly glyphSizes?: readonly number[] | null;
}

/** The glyph size used when nothing says otherwise. */
const DEFAULT_BEADS_PER_CHAR = 20;

/**
 * The current beads per character of a text glyph: its entry in the text parameters, else their
 * size; without parameters the larger side of its cell window, 20 without one.
 */
export function textGlyphBeadsPerChar(
  overlay: SandboxOverlayImage,
  overlays: readonly SandboxOverlayImage[],
  params: TextGlyphSizes | null,
): number {
  const snap = TextArtCharSizeLimits.snap;
  if (params) {
    const position = overlays.filter(isTextGlyphOverlay).findIndex((o) => o.id === overlay.id);
    const own = position >= 0 ? params.glyphSizes?.[position] : undefined;
    return snap(own ?? params.beadsPerChar);
  }
  const side = Math.max(overlay.gridCols ?? 0, overlay.gridRows ?? 0);
  return side >= 1 ? snap(side) : DEFAULT_BEADS_PER_CHAR;
}

/*
 * Builds a full set of pixel-art generator settings from a brand and optional changes, leaving the
 * image bytes for the caller to add.
 */
import type { Ai2PixelGenerateOptions } from '../src/core/algorithms/ai2pixel_pattern_generator';
import type { BeadBrand } from '../src/core/models/bead_brand';

export type PixelArtSettings = Omit<Ai2PixelGenerateOptions, 'imageBytes'>;

/** The pixel-art generator's settings for a picture: 52², 32 colours, background removed, no adjustments. */
export function pixelArtSettings(
  brand: BeadBrand,
  changes: Partial<Omit<PixelArtSettings, 'brand'>> = {},
): PixelArtSettings {
  // Spread last, changes replaces the defaults above it; its type leaves out brand.
  return {
    brand,
    boardSide: 52,
    colorCount: 32,
    paletteCodes: null,
    removeBackground: true,
    outline: false,
    brightness: 1,
    contrast: 1,
    saturation: 1,
    sharpen: 0,
    wasteRate: 0.05,
    ...changes,
  };
}

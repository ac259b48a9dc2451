import { TextArtConfig, type TextArtConfigFields } from '../src/core/text_art/text_art_config';
import { TextArtPalette } from '../src/core/text_art/text_art_palette';
import { newPlacedGlyph, type PlacedGlyph } from '../src/core/text_art/text_glyph_board';
import { pattern } from './pattern_builders';

/** A plain horizontal config of the text at 20 beads, in pink on near-black. */
export function textConfig(text: string, more: Partial<TextArtConfigFields> = {}): TextArtConfig {
  return new TextArtConfig({
    text,
    layout: 'horizontal',
    style: 'plain',
    font: 'fusionPixel',
    remoteFont: null,
    palette: TextArtPalette.custom(0xffff6b9d, 0xff212121),
    beadsPerChar: 20,
    charGapRatio: 0,
    lineGapRatio: 0,
    ...more,
  });
}

/** A glyph of a filled square pattern of `side` cells in colour `code`. */
export function squareGlyph(character: string, side: number, code = 'A'): PlacedGlyph {
  const row = code.repeat(side);
  return { ...newPlacedGlyph(character, side), pattern: pattern(Array(side).fill(row).join('/')) };
}

let fontsRegistered = false;

/** The shipped pixel face under the family the lettering asks for, for Skia canvases under Node. */
export async function registerTextArtFontsNode(): Promise<void> {
  if (fontsRegistered) return;
  const { GlobalFonts } = await import('@napi-rs/canvas');
  const root = new URL('../', import.meta.url).pathname;
  if (!GlobalFonts.registerFromPath(`${root}assets/fonts/unifontex.woff2`, 'FusionPixel'))
    throw new Error('The pixel face could not be registered');
  fontsRegistered = true;
}

import { atom } from 'jotai';
import type { TextGlyphSizes } from '../../core/editor/text_glyph_size';

/** The text parameters of the text board open in the editor; none for other boards. */
export const textPatternSessionProvider = atom<TextGlyphSizes | null>(null);

/** Renders a text glyph overlay again at a new size; answers the size applied, or null. */
export interface TextGlyphResizer {
  applyTextGlyphOverlaySize(size: number, overlayId: string): Promise<number | null>;
}

/** Set by the text-to-pattern screens; without one a glyph's size handle only previews. */
export const textGlyphResizerProvider = atom<TextGlyphResizer | null>(null);

import { atom } from 'jotai';
import type { TextPatternSession } from '../../core/text_art/text_pattern_session';

/** How the text board open in the editor was made; none for other boards. */
export const textPatternSessionProvider = atom<TextPatternSession | null>(null);

/** Renders a text glyph overlay again at a new size; answers the size applied, or null. */
export interface TextGlyphResizer {
  applyTextGlyphOverlaySize(size: number, overlayId: string): Promise<number | null>;
}

/** Installed at start; without one a glyph's size handle only previews. */
export const textGlyphResizerProvider = atom<TextGlyphResizer | null>(null);

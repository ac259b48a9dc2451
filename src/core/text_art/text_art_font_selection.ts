import { RemoteTextArtFont } from '../models/remote_text_art_font';
import { type TextArtFont, textArtFontByName } from '../models/text_art_font';

export const REMOTE_FONT_KEY_PREFIX = 'remote:';

/** The id of a stored "remote:<id>" font choice, or null for any other text. */
export function remoteFontIdOf(value: string): number | null {
  if (!value.startsWith(REMOTE_FONT_KEY_PREFIX)) return null;
  const rest = value.slice(REMOTE_FONT_KEY_PREFIX.length);
  return /^[+-]?\d+$/.test(rest) ? Number(rest) + 0 : null;
}

/** A stored font choice, parsed: a built-in font, or a server font drawn over the pixel font. */
export class TextArtFontSelection {
  private constructor(
    readonly font: TextArtFont,
    readonly remoteFont: RemoteTextArtFont | null,
  ) {}

  /**
   * "remote:<id>" names a server font (a placeholder when `known` lacks it); a built-in font's name
   * that font; anything else the pixel font.
   */
  static parse(value: string | null | undefined, known: readonly RemoteTextArtFont[]): TextArtFontSelection {
    const text = (value ?? '').trim();
    const id = remoteFontIdOf(text);
    if (id !== null) {
      const font = known.find((f) => f.id === id) ?? new RemoteTextArtFont(id, '字体', '', true, 36, 0);
      return new TextArtFontSelection('fusionPixel', font);
    }
    return new TextArtFontSelection(textArtFontByName(text) ?? 'fusionPixel', null);
  }
}

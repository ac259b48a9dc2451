import type { RemoteTextArtFont } from '../models/remote_text_art_font';
import type { TextArtFont } from '../models/text_art_font';
import type { TextArtLayout } from '../models/text_art_layout';
import type { TextArtStyle } from '../models/text_art_style';
import type { TextArtPalette } from './text_art_palette';

export interface TextArtConfigFields {
  /** Raw text; the renderer normalises it. */
  readonly text: string;
  readonly layout: TextArtLayout;
  readonly style: TextArtStyle;
  /** Drawn when there is no server font. */
  readonly font: TextArtFont;
  readonly remoteFont: RemoteTextArtFont | null;
  readonly palette: TextArtPalette;
  /** Side of one character cell in beads, before snapping. */
  readonly beadsPerChar: number;
  /** Gaps as fractions of a character, before snapping. */
  readonly charGapRatio: number;
  readonly lineGapRatio: number;
}

/** One render request of the text-art renderer. */
export class TextArtConfig implements TextArtConfigFields {
  readonly text!: string;
  readonly layout!: TextArtLayout;
  readonly style!: TextArtStyle;
  readonly font!: TextArtFont;
  readonly remoteFont!: RemoteTextArtFont | null;
  readonly palette!: TextArtPalette;
  readonly beadsPerChar!: number;
  readonly charGapRatio!: number;
  readonly lineGapRatio!: number;

  constructor(fields: TextArtConfigFields) {
    Object.assign(this, fields);
  }

  /** The request that draws `fields`: pixel-direct lettering always takes the pixel font, no server font. */
  static drawing(fields: TextArtConfigFields): TextArtConfig {
    const pixel = fields.style === 'pixelDirect';
    return new TextArtConfig({
      ...fields,
      font: pixel ? 'fusionPixel' : fields.font,
      remoteFont: pixel ? null : fields.remoteFont,
    });
  }

  /** Thin strokes: the server font's flag, else only the Tessel font. */
  get isHairline(): boolean {
    return this.remoteFont ? this.remoteFont.hairline : this.font === 'tessel';
  }

  /** Layout, palette and gaps always stay; a server font can only be dropped here. */
  copyWith(c: {
    text?: string;
    style?: TextArtStyle;
    font?: TextArtFont;
    beadsPerChar?: number;
    clearRemoteFont?: boolean;
  }): TextArtConfig {
    return new TextArtConfig({
      ...this,
      text: c.text ?? this.text,
      style: c.style ?? this.style,
      font: c.font ?? this.font,
      beadsPerChar: c.beadsPerChar ?? this.beadsPerChar,
      remoteFont: c.clearRemoteFont ? null : this.remoteFont,
    });
  }
}

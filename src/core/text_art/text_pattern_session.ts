import { isTextGlyphOverlay, type SandboxOverlayImage } from '../editor/sandbox_overlay_image';
import type { TextGlyphSizes } from '../editor/text_glyph_size';
import type { RemoteTextArtFont } from '../models/remote_text_art_font';
import type { TextArtFont } from '../models/text_art_font';
import { textArtField } from '../models/text_art_json';
import { type TextArtLayout, textArtLayoutByName } from '../models/text_art_layout';
import { type TextArtStyle, textArtStyleByName } from '../models/text_art_style';
import { TextArtFontSelection } from './text_art_font_selection';
import { TextArtCharSizeLimits } from './text_art_limits';

export const DEFAULT_TEXT_FILL = 0xffff6b9d;
export const DEFAULT_TEXT_STROKE = 0xff050505;
const DEFAULT_BEADS_PER_CHAR = 20;

export interface TextPatternSessionFields {
  /** The normalised text, line breaks included. */
  readonly text: string;
  readonly boardSide: number;
  readonly layout: TextArtLayout;
  readonly style: TextArtStyle;
  /** The built-in font; the pixel font when a server font is named. */
  readonly font: TextArtFont;
  readonly remoteFontId: number | null;
  /** ARGB, unsigned. */
  readonly fill: number;
  readonly stroke: number;
  readonly charGapRatio: number;
  readonly lineGapRatio: number;
  /** The default size of a character in beads. */
  readonly beadsPerChar: number;
  /** Each character's size in reading order; may be shorter than the text. */
  readonly glyphSizes: readonly number[];
}

type Json = Readonly<Record<string, unknown>>;

/** How a text pattern was made, stored under "textPattern" of its pattern file. */
export class TextPatternSession implements TextPatternSessionFields, TextGlyphSizes {
  readonly text!: string;
  readonly boardSide!: number;
  readonly layout!: TextArtLayout;
  readonly style!: TextArtStyle;
  readonly font!: TextArtFont;
  readonly remoteFontId!: number | null;
  readonly fill!: number;
  readonly stroke!: number;
  readonly charGapRatio!: number;
  readonly lineGapRatio!: number;
  readonly beadsPerChar!: number;
  readonly glyphSizes!: readonly number[];

  constructor(fields: TextPatternSessionFields) {
    Object.assign(this, fields, {
      fill: fields.fill >>> 0,
      stroke: fields.stroke >>> 0,
      glyphSizes: Object.freeze([...fields.glyphSizes]),
    });
  }

  /** "remote:" and the server font's id, else the built-in font's name. */
  get fontStorageKey(): string {
    return this.remoteFontId !== null ? `remote:${this.remoteFontId}` : this.font;
  }

  toJson(): Record<string, unknown> {
    return {
      text: this.text,
      boardSide: this.boardSide,
      layout: this.layout,
      style: this.style,
      font: this.fontStorageKey,
      fill: this.fill,
      stroke: this.stroke,
      charGapRatio: this.charGapRatio,
      lineGapRatio: this.lineGapRatio,
      beadsPerChar: this.beadsPerChar,
      glyphSizes: [...this.glyphSizes],
    };
  }

  /** A stored map with its defaults; a member of the wrong JSON type fails. */
  static fromJson(m: Json, knownFonts: readonly RemoteTextArtFont[] = []): TextPatternSession {
    const int = (key: string, fallback: number) => {
      const v = textArtField(m, key, 'number');
      return v === null ? fallback : Math.trunc(v) + 0;
    };
    const selection = TextArtFontSelection.parse(textArtField(m, 'font', 'string'), knownFonts);
    const sizes = m.glyphSizes;
    if (sizes !== undefined && sizes !== null && !Array.isArray(sizes))
      throw new TypeError('"glyphSizes" must be an array');
    return new TextPatternSession({
      text: textArtField(m, 'text', 'string') ?? '',
      boardSide: int('boardSide', 72),
      layout: textArtLayoutByName(textArtField(m, 'layout', 'string') ?? '') ?? 'horizontal',
      style: textArtStyleByName(textArtField(m, 'style', 'string') ?? '') ?? 'gradientFill',
      font: selection.font,
      remoteFontId: selection.remoteFont?.id ?? null,
      fill: int('fill', DEFAULT_TEXT_FILL),
      stroke: int('stroke', DEFAULT_TEXT_STROKE),
      charGapRatio: textArtField(m, 'charGapRatio', 'number') ?? 0,
      lineGapRatio: textArtField(m, 'lineGapRatio', 'number') ?? 0,
      beadsPerChar: int('beadsPerChar', DEFAULT_BEADS_PER_CHAR),
      glyphSizes: ((sizes as unknown[] | null | undefined) ?? [])
        .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
        .map((v) => Math.trunc(v) + 0),
    });
  }

  /** A session made from the board alone: the glyphs' names as text, their windows as sizes. */
  static fromOverlays(boardSide: number, overlays: readonly SandboxOverlayImage[]): TextPatternSession {
    const glyphs = overlays.filter(isTextGlyphOverlay);
    return new TextPatternSession({
      text: glyphs.map((o) => o.name).join(''),
      boardSide,
      layout: 'horizontal',
      style: 'gradientFill',
      font: 'fusionPixel',
      remoteFontId: null,
      fill: DEFAULT_TEXT_FILL,
      stroke: DEFAULT_TEXT_STROKE,
      charGapRatio: 0,
      lineGapRatio: 0,
      beadsPerChar: DEFAULT_BEADS_PER_CHAR,
      glyphSizes: glyphs.map((o) => o.gridCols ?? o.gridRows ?? DEFAULT_BEADS_PER_CHAR),
    });
  }

  copyWith(c: { beadsPerChar: number; glyphSizes: readonly number[] }): TextPatternSession {
    return new TextPatternSession({ ...this, beadsPerChar: c.beadsPerChar, glyphSizes: c.glyphSizes });
  }

  /** Sets one character's size (snapped); the size applied last becomes the default size too. */
  withGlyphSizeAt(index: number, size: number): TextPatternSession {
    const s = TextArtCharSizeLimits.snap(size);
    const sizes =
      this.glyphSizes.length > 0
        ? [...this.glyphSizes]
        : new Array<number>(Math.max(1, index + 1)).fill(this.beadsPerChar);
    while (sizes.length < index + 1) sizes.push(this.beadsPerChar);
    sizes[index] = s;
    return this.copyWith({ beadsPerChar: s, glyphSizes: sizes });
  }

  /** The session's server font among `fonts`, else among those `lookup` knows; null without one. */
  resolveRemoteFont(
    fonts: readonly RemoteTextArtFont[] = [],
    lookup: (id: number) => RemoteTextArtFont | null = () => null,
  ): RemoteTextArtFont | null {
    const id = this.remoteFontId;
    if (id === null) return null;
    return fonts.find((f) => f.id === id) ?? lookup(id);
  }
}

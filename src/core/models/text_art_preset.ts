import { TextArtConfig } from '../text_art/text_art_config';
import { TextArtPalette } from '../text_art/text_art_palette';
import type { RemoteTextArtFont } from './remote_text_art_font';
import { type TextArtFont, textArtFontByName } from './text_art_font';
import { textArtField, textArtInt } from './text_art_json';
import { type TextArtLayout, textArtLayoutByName } from './text_art_layout';
import { type TextArtStyle, textArtStyleByName } from './text_art_style';

const CLOUD_PREFIX = 'cloud_';
const REMOTE_FONT_PREFIX = 'remote:';

export interface TextArtPresetFields {
  readonly id: string;
  readonly name: string;
  readonly style: TextArtStyle;
  readonly font: TextArtFont;
  /** ARGB. */
  readonly fill: number;
  /** ARGB. */
  readonly stroke: number;
  readonly layout: TextArtLayout;
  readonly beadsPerChar: number;
  readonly charGapRatio: number;
  readonly lineGapRatio: number;
  readonly builtin: boolean;
  readonly remoteFontId: number | null;
  /** Resolved against the font list; never stored. */
  readonly remoteFont: RemoteTextArtFont | null;
  readonly previewUrl: string | null;
  readonly sortOrder: number;
}

type Json = Readonly<Record<string, unknown>>;

/** The camel-case member, else its snake-case alternative of backend data. */
function either<T>(
  m: Json,
  key: string,
  alternative: string | null,
  read: (m: Json, key: string) => T | null,
) {
  return read(m, key) ?? (alternative === null ? null : read(m, alternative));
}

const text = (m: Json, key: string) => textArtField(m, key, 'string');
const number = (m: Json, key: string) => textArtField(m, key, 'number');

/** A named combination of lettering settings: built in, from the backend ("cloud_" ids) or the user's. */
export class TextArtPreset implements TextArtPresetFields {
  readonly id!: string;
  readonly name!: string;
  readonly style!: TextArtStyle;
  readonly font!: TextArtFont;
  readonly fill!: number;
  readonly stroke!: number;
  readonly layout!: TextArtLayout;
  readonly beadsPerChar!: number;
  readonly charGapRatio!: number;
  readonly lineGapRatio!: number;
  readonly builtin!: boolean;
  readonly remoteFontId!: number | null;
  readonly remoteFont!: RemoteTextArtFont | null;
  readonly previewUrl!: string | null;
  readonly sortOrder!: number;

  constructor(fields: TextArtPresetFields) {
    Object.assign(this, fields, { fill: fields.fill >>> 0, stroke: fields.stroke >>> 0 });
  }

  /** A stored or backend preset map; a member of the wrong JSON type fails. */
  static fromJson(m: Json): TextArtPreset {
    const fontName = either(m, 'font', 'font_key', text) ?? 'fusionPixel';
    let remoteFontId = textArtInt(m, 'remoteFontId');
    let font: TextArtFont;
    if (fontName.startsWith(REMOTE_FONT_PREFIX)) {
      const rest = fontName.slice(REMOTE_FONT_PREFIX.length);
      if (remoteFontId === null && /^[+-]?\d+$/.test(rest)) remoteFontId = Number(rest) + 0;
      font = 'fusionPixel';
    } else {
      font = textArtFontByName(fontName) ?? 'fusionPixel';
    }
    const id = text(m, 'id') ?? `${CLOUD_PREFIX}${textArtInt(m, 'cloud_id') ?? 0}`;
    return new TextArtPreset({
      id,
      name: text(m, 'name') ?? '',
      style: textArtStyleByName(text(m, 'style') ?? '') ?? 'strokeOutline',
      font,
      fill: Math.trunc(either(m, 'fill', 'fill_argb', number) ?? 0xffff6b9d),
      stroke: Math.trunc(either(m, 'stroke', 'stroke_argb', number) ?? 0xff050505),
      layout: textArtLayoutByName(text(m, 'layout') ?? '') ?? 'horizontal',
      beadsPerChar: Math.trunc(either(m, 'beadsPerChar', 'beads_per_char', number) ?? 16),
      charGapRatio: either(m, 'charGapRatio', 'char_gap_ratio', number) ?? 0,
      lineGapRatio: either(m, 'lineGapRatio', 'line_gap_ratio', number) ?? 0,
      builtin: m.builtin === true,
      remoteFontId,
      remoteFont: null,
      previewUrl: either(m, 'previewUrl', 'preview_url', text),
      sortOrder: Math.trunc(either(m, 'sortOrder', 'sort_order', number) ?? 0),
    });
  }

  /** One item of the backend list: id "cloud_" + its numeric id, built in. */
  static fromCloudJson(m: Json): TextArtPreset {
    const cloudId = textArtInt(m, 'id') ?? 0;
    return TextArtPreset.fromJson({
      ...m,
      id: `${CLOUD_PREFIX}${cloudId}`,
      cloud_id: cloudId,
      builtin: true,
    });
  }

  /** The stored map of a user preset. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      style: this.style,
      font: this.font,
      fill: this.fill,
      stroke: this.stroke,
      layout: this.layout,
      beadsPerChar: this.beadsPerChar,
      charGapRatio: this.charGapRatio,
      lineGapRatio: this.lineGapRatio,
      builtin: this.builtin,
      ...(this.remoteFontId !== null ? { remoteFontId: this.remoteFontId } : {}),
      ...(this.previewUrl !== null ? { previewUrl: this.previewUrl } : {}),
      sortOrder: this.sortOrder,
    };
  }

  get palette(): TextArtPalette {
    return TextArtPalette.custom(this.fill, this.stroke);
  }

  /** The preset's lettering of `text`; the pixel style always draws the pixel font. */
  toConfig(text: string): TextArtConfig {
    return TextArtConfig.drawing({
      text,
      layout: this.layout,
      style: this.style,
      font: this.font,
      remoteFont: this.remoteFont,
      palette: this.palette,
      beadsPerChar: this.beadsPerChar,
      charGapRatio: this.charGapRatio,
      lineGapRatio: this.lineGapRatio,
    });
  }

  /** Only the user's own presets can be deleted. */
  get canDelete(): boolean {
    return !this.builtin && !this.id.startsWith(CLOUD_PREFIX);
  }

  /** A copy with either replaced; absent keeps the value. */
  copyWith(changes: { builtin?: boolean; remoteFont?: RemoteTextArtFont }): TextArtPreset {
    return new TextArtPreset({
      ...this,
      builtin: changes.builtin ?? this.builtin,
      remoteFont: changes.remoteFont ?? this.remoteFont,
    });
  }

  /** With `remoteFont` set when the list has the preset's server font; otherwise the preset itself. */
  resolveRemote(fonts: readonly RemoteTextArtFont[]): TextArtPreset {
    if (this.remoteFontId === null) return this;
    const font = fonts.find((f) => f.id === this.remoteFontId);
    return font ? this.copyWith({ remoteFont: font }) : this;
  }
}

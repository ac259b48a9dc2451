/*
 * Turns a text art config into an object of plain fields and back, so that a render request can
 * cross to a worker, where structured cloning would strip class instances of their methods. One
 * function flattens the config on the sending side, the other rebuilds the class instances on the
 * receiving side. Both copy field by field, so a new config field has to be added to the interface
 * and to both functions.
 */
import { RemoteTextArtFont } from '../../core/models/remote_text_art_font';
import type { TextArtFont } from '../../core/models/text_art_font';
import type { TextArtLayout } from '../../core/models/text_art_layout';
import type { TextArtStyle } from '../../core/models/text_art_style';
import { TextArtConfig } from '../../core/text_art/text_art_config';
import { TextArtPalette } from '../../core/text_art/text_art_palette';

/** A render request as plain data, for the worker boundary. */
export interface TextArtConfigData {
  readonly text: string;
  readonly layout: TextArtLayout;
  readonly style: TextArtStyle;
  readonly font: TextArtFont;
  /**
   * Null when the config has no server font.
   */
  readonly remoteFont: {
    readonly id: number;
    readonly name: string;
    readonly fileUrl: string;
    readonly hairline: boolean;
    readonly beadsPerChar: number;
    readonly sortOrder: number;
  } | null;
  readonly fill: number;
  readonly stroke: number;
  /**
   * The config's own value, carried separately from the one inside `remoteFont`.
   */
  readonly beadsPerChar: number;
  readonly charGapRatio: number;
  readonly lineGapRatio: number;
}

export function textArtConfigToData(c: TextArtConfig): TextArtConfigData {
  const r = c.remoteFont;
  return {
    text: c.text,
    layout: c.layout,
    style: c.style,
    font: c.font,
    remoteFont: r
      ? {
          id: r.id,
          name: r.name,
          fileUrl: r.fileUrl,
          hairline: r.hairline,
          beadsPerChar: r.beadsPerChar,
          sortOrder: r.sortOrder,
        }
      : null,
    fill: c.palette.fill,
    stroke: c.palette.stroke,
    beadsPerChar: c.beadsPerChar,
    charGapRatio: c.charGapRatio,
    lineGapRatio: c.lineGapRatio,
  };
}

/**
 * The palette comes back as a custom one, since only its fill and stroke are carried.
 */
export function textArtConfigFromData(d: TextArtConfigData): TextArtConfig {
  // The font's constructor takes its values by position, so swapping two of the same type, such as
  // name and file URL, would still compile.
  const r = d.remoteFont;
  return new TextArtConfig({
    text: d.text,
    layout: d.layout,
    style: d.style,
    font: d.font,
    remoteFont: r
      ? new RemoteTextArtFont(r.id, r.name, r.fileUrl, r.hairline, r.beadsPerChar, r.sortOrder)
      : null,
    palette: TextArtPalette.custom(d.fill, d.stroke),
    beadsPerChar: d.beadsPerChar,
    charGapRatio: d.charGapRatio,
    lineGapRatio: d.lineGapRatio,
  });
}

/** The message of a render whose server font was not registered in the worker that drew it. */
export const MISSING_FAMILY_PREFIX = 'Missing font family: ';

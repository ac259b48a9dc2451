/** The built-in lettering fonts, in lookup order; stored by name. */
export type TextArtFont = 'fusionPixel' | 'tessel' | 'zcoolKuaiLe' | 'zcoolQingKe' | 'zhiMangXing';

export const TEXT_ART_FONTS: readonly TextArtFont[] = [
  'fusionPixel',
  'tessel',
  'zcoolKuaiLe',
  'zcoolQingKe',
  'zhiMangXing',
];

/** The built-in font of that name, or null. */
export function textArtFontByName(name: string): TextArtFont | null {
  return TEXT_ART_FONTS.find((font) => font === name) ?? null;
}

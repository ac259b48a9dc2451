/** Texts of the theme area, in the three languages. The palettes carry their own display names. */
export interface ThemeTexts {
  /** Heading of the light palettes in the palette picker. */
  readonly themePaletteGroupDay: string;
  /** Heading of the dark palettes in the palette picker. */
  readonly themePaletteGroupNight: string;
}

export const themeTextsZh: ThemeTexts = { themePaletteGroupDay: '日间', themePaletteGroupNight: '夜间' };
export const themeTextsZhTw: ThemeTexts = { themePaletteGroupDay: '日間', themePaletteGroupNight: '夜間' };
export const themeTextsEn: ThemeTexts = { themePaletteGroupDay: 'Day', themePaletteGroupNight: 'Night' };

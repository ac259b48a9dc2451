/** Texts of the splash area, in the three languages. */
export interface SplashTexts {
  readonly splashTagline: string;
}

export const splashTextsZh: SplashTexts = { splashTagline: '一豆成珠，轻松拼出' };
export const splashTextsZhTw: SplashTexts = { splashTagline: '一豆成珠，輕鬆拼出' };
export const splashTextsEn: SplashTexts = { splashTagline: 'One bead at a time, easy to create' };

/** A default title in the three languages of the app. */
export interface DefaultPatternTitle {
  readonly zh: string;
  readonly zhTw: string;
  readonly en: string;
}

/** The titles the app gives a pattern nobody named, by the road it was made on. */
export const DEFAULT_PATTERN_TITLES = {
  photo: { zh: '照片图纸', zhTw: '照片圖紙', en: 'Photo Pattern' },
  custom: { zh: '自定义拼豆', zhTw: '自訂拼豆', en: 'Custom Pattern' },
  text: { zh: '文字图纸', zhTw: '文字圖紙', en: 'Text Pattern' },
  printed: { zh: '成品图纸', zhTw: '成品圖紙', en: 'Printed Pattern' },
  grid: { zh: '网格图纸', zhTw: '網格圖紙', en: 'Grid Pattern' },
  cloud: { zh: '云端图纸', zhTw: '雲端圖紙', en: 'Cloud Pattern' },
} as const satisfies Record<string, DefaultPatternTitle>;

/** The 18 built-in default pattern titles: six titles in each of the three languages. */
export const builtinDefaultPatternTitles: ReadonlySet<string> = new Set(
  Object.values(DEFAULT_PATTERN_TITLES).flatMap((t) => [t.zh, t.zhTw, t.en]),
);

/** True when the trimmed title is empty or exactly one of the built-in default titles (case counts). */
export function isBuiltinDefaultPatternTitle(title: string): boolean {
  const trimmed = title.trim();
  return trimmed === '' || builtinDefaultPatternTitles.has(trimmed);
}

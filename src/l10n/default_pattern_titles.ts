import type { CommonTexts } from './areas/common_texts';
import { commonTextsEn, commonTextsZh, commonTextsZhTw } from './areas/common_texts';

function defaultTitlesOf(texts: CommonTexts): string[] {
  return [
    texts.defaultPhotoPatternTitle,
    texts.defaultCustomPatternTitle,
    texts.defaultTextPatternTitle,
    texts.defaultPrintedPatternTitle,
    texts.defaultGridPatternTitle,
    texts.defaultCloudPatternTitle,
  ];
}

/** The 18 built-in default pattern titles: six titles in each of the three languages. */
export const builtinDefaultPatternTitles: ReadonlySet<string> = new Set([
  ...defaultTitlesOf(commonTextsZh),
  ...defaultTitlesOf(commonTextsZhTw),
  ...defaultTitlesOf(commonTextsEn),
]);

/** True when the trimmed title is empty or exactly one of the built-in default titles (case counts). */
export function isBuiltinDefaultPatternTitle(title: string): boolean {
  const trimmed = title.trim();
  return trimmed === '' || builtinDefaultPatternTitles.has(trimmed);
}

/** The longest nickname the field takes, in the text units the backend counts. */
export const NICKNAME_MAX = 20;

const segmenter = new Intl.Segmenter();

/**
 * The nickname cut to at most `NICKNAME_MAX` units, never inside a character: an emoji that would
 * cross the limit is left out whole rather than halved into a broken sign.
 */
export function clipNickname(text: string): string {
  if (text.length <= NICKNAME_MAX) return text;
  let end = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (end + segment.length > NICKNAME_MAX) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

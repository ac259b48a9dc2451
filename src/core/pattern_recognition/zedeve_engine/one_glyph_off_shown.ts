// A patch misread throughout as one code may show the colour of several codes one glyph off it.
// The board's one fit, taken mostly on light cells, may part a dark colour from a grey by little;
// the reader's own second guess on the patch names the glyph it confused.
import { oneGlyphOff } from './glyph_count_check';

/**
 * Of the codes of `codes` one glyph off `code` whose colour a patch read as it lies within `within`
 * of (`offBy`), the one it lies nearest among those the reader nearly read on the patch
 * (`nearlyRead`), else among all; null for none.
 */
export function oneGlyphOffShown(
  codes: readonly string[],
  code: string,
  offBy: (other: string) => number,
  within: number,
  nearlyRead: (other: string) => boolean,
): string | null {
  let best: string | null = null;
  let bestOff = within;
  let bestRead = false;
  for (const other of codes) {
    if (other === code || !oneGlyphOff(code, other)) continue;
    const off = offBy(other);
    if (!(off < within)) continue;
    const read = nearlyRead(other);
    if ((read && !bestRead) || (read === bestRead && off < bestOff))
      [best, bestOff, bestRead] = [other, off, read];
  }
  return best;
}

// Where a board's fills rename many of a code's readings in review to a look-alike, the reader
// misreads that look-alike's glyph here, surely as easily as not: its sure readings of the code
// on the look-alike's fill are the same glyph read alike.
import { oneGlyphOff } from './glyph_count_check';

/** At least this many readings in review of a code renamed to one look-alike show the misreading. */
const LEAST_RENAMED = 5;

/**
 * The sure readings (`sureAt`) of a code (`codeAt`) whose fill names a code one glyph off it
 * (`fillCodeAt`) that LEAST_RENAMED or more of its readings in review were renamed to by their
 * fills (`renamed`: each such cell's code as read, and the code it took).
 */
export function renamedCodeSureDoubts(
  total: number,
  renamed: ReadonlyMap<number, readonly [from: string, to: string]>,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  fillCodeAt: (index: number) => string | null | undefined,
): number[] {
  const counts = new Map<string, number>();
  for (const [from, to] of renamed.values()) {
    if (!oneGlyphOff(from, to)) continue;
    const pair = `${from}\u0000${to}`;
    counts.set(pair, (counts.get(pair) ?? 0) + 1);
  }
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    const named = fillCodeAt(i);
    if (code === null || named == null || named === code || !sureAt(i)) continue;
    if ((counts.get(`${code}\u0000${named}`) ?? 0) >= LEAST_RENAMED) doubted.push(i);
  }
  return doubted;
}

// Where a board's fills rename many of a code's readings in review to a look-alike, the reader
// misreads that look-alike's glyph here, surely as easily as not: its sure readings of the code
// on the look-alike's fill are the same glyph read alike. A look-alike is one glyph off, or of the
// code's letter: a reader that reads the letter may still misread the digits after it.
import { coloursApart, type Rgb } from './colour_catalogue';
import { oneGlyphOff } from './glyph_count_check';

/** At least this many readings in review of a code renamed to one look-alike show the misreading. */
const LEAST_RENAMED = 5;
/** Codes whose colours lie this far apart (RGB) are told apart by the fill, however the photo is lit. */
const DISTINCT_COLOURS = 30;

/** The letters a code starts with, undefined for a code of digits only. */
const lettersOf = (code: string): string | undefined => /^\D+/.exec(code)?.[0];

/** Whether `to` may be `from` misread: one glyph off it, or of its letters. */
function lookAlike(from: string, to: string): boolean {
  const letters = lettersOf(from);
  return oneGlyphOff(from, to) || (letters !== undefined && letters === lettersOf(to));
}

/**
 * The sure readings (`sureAt`) of a code (`codeAt`) whose fill names a look-alike of it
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
    if (!lookAlike(from, to)) continue;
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

/**
 * Of `doubted` (sure readings `renamedCodeSureDoubts` found), each whose code as read (`codeAt`)
 * prints in a colour (`colourOf`) at least DISTINCT_COLOURS from the one of the code its fill names
 * (`fillCodeAt`), with that code: a look-alike of nearly the code's colour may be a slip of the
 * fill, one of a clearly other colour is the glyph misread.
 */
export function renamedDistinctCodes(
  doubted: readonly number[],
  codeAt: (index: number) => string | null,
  fillCodeAt: (index: number) => string | null | undefined,
  colourOf: (code: string) => Rgb | undefined,
): Map<number, string> {
  const taken = new Map<number, string>();
  for (const i of doubted) {
    const [code, named] = [codeAt(i), fillCodeAt(i)];
    if (code === null || named == null) continue;
    const [own, shown] = [colourOf(code), colourOf(named)];
    if (own && shown && coloursApart(own, shown) >= DISTINCT_COLOURS) taken.set(i, named);
  }
  return taken;
}

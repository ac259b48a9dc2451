// A glyph a few pixels high reads surely as a look-alike as easily as its own code; where the
// reader sends most of a code's cells to review, it misreads that glyph on this board, and its
// few sure readings on such short ink are the same glyph read alike. So are those on any ink
// where it sends nearly all of them, or most of a patch the board's fills name a look-alike on.
import { oneGlyphOff } from './glyph_count_check';
import { cellsByCode } from './neighbour_fills';

/** A code doubted on at least this share of its cells... */
const MOSTLY_DOUBTED = 0.75;
/** ... and read on at least this many is one the reader misreads here. */
const LEAST_CELLS = 5;

/**
 * The readings not yet doubted (`doubtedAt`) on short ink (`shortAt`) of a code (`codeAt`) read on
 * LEAST_CELLS or more cells, MOSTLY_DOUBTED of them doubted.
 */
export function doubtedCodeShortReadings(
  total: number,
  codeAt: (index: number) => string | null,
  doubtedAt: (index: number) => boolean,
  shortAt: (index: number) => boolean,
): number[] {
  return undoubtedOfDoubtedCodes(total, codeAt, doubtedAt, shortAt, MOSTLY_DOUBTED);
}

/** A code doubted on at least this share of its cells is one the reader cannot read here at all. */
const NEARLY_ALL_DOUBTED = 0.9;

/**
 * The readings not yet doubted (`doubtedAt`), however strong and whatever their ink, of a code
 * read on LEAST_CELLS or more cells, NEARLY_ALL_DOUBTED of them doubted: a glyph the reader
 * doubts on nearly every cell it reads it on is as misread on the few it happened to be sure of.
 */
export function nearlyAllDoubtedCodeReadings(
  total: number,
  codeAt: (index: number) => string | null,
  doubtedAt: (index: number) => boolean,
): number[] {
  return undoubtedOfDoubtedCodes(total, codeAt, doubtedAt, () => true, NEARLY_ALL_DOUBTED);
}

/**
 * The readings not yet doubted (`doubtedAt`) of a code whose fill the board's colour fit names a
 * code one glyph off it (`namedAt`), where LEAST_CELLS or more cells read as the code show that
 * look-alike's fill and MOSTLY_DOUBTED of them are doubted: a patch of the look-alike read as the
 * code, in review on most of its cells, is as misread on the few the reader was sure of, however
 * surely, where the reader reads the code right elsewhere on its own fill.
 */
export function fitNamedLookAlikeReadings(
  total: number,
  codeAt: (index: number) => string | null,
  namedAt: (index: number) => string | null,
  doubtedAt: (index: number) => boolean,
): number[] {
  const shownAs = (i: number) => {
    const code = codeAt(i);
    const named = namedAt(i);
    return code === null || named === null || named === code || !oneGlyphOff(code, named)
      ? null
      : `${code}\u0000${named}`;
  };
  return undoubtedOfDoubtedCodes(total, shownAs, doubtedAt, () => true, MOSTLY_DOUBTED);
}

/**
 * The readings not yet doubted that `judgedAt` picks, of each code (or any key `codeAt` gives a
 * cell) read on LEAST_CELLS or more cells, at least `share` of them doubted.
 */
function undoubtedOfDoubtedCodes(
  total: number,
  codeAt: (index: number) => string | null,
  doubtedAt: (index: number) => boolean,
  judgedAt: (index: number) => boolean,
  share: number,
): number[] {
  const doubted: number[] = [];
  for (const list of cellsByCode(total, codeAt).values()) {
    if (list.length < LEAST_CELLS) continue;
    const inReview = list.filter(doubtedAt).length;
    if (inReview < share * list.length) continue;
    for (const i of list) if (!doubtedAt(i) && judgedAt(i)) doubted.push(i);
  }
  return doubted.sort((a, b) => a - b);
}

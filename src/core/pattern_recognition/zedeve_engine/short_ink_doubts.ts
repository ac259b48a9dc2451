// A glyph a few pixels high reads surely as a look-alike as easily as its own code; where the
// reader sends most of a code's cells to review, it misreads that glyph on this board, and its
// few sure readings on such short ink are the same glyph read alike.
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
  const doubted: number[] = [];
  for (const list of cellsByCode(total, codeAt).values()) {
    if (list.length < LEAST_CELLS) continue;
    const inReview = list.filter(doubtedAt).length;
    if (inReview < MOSTLY_DOUBTED * list.length) continue;
    for (const i of list) if (!doubtedAt(i) && shortAt(i)) doubted.push(i);
  }
  return doubted.sort((a, b) => a - b);
}

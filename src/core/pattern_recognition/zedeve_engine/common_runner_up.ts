import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';

/** A runner-up less than this far behind was nearly read. */
const NEARLY_READ = 5;
/** A code read on this many times as many cells as another is the board's common one of the two. */
const COMMON_SHARE = 3;

/** How many of the board's cells (`codeAt`) are read as each code. */
export function codeCounts(total: number, codeAt: (index: number) => string | null): Map<string, number> {
  const counts = new Map<string, number>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code !== null) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return counts;
}

/**
 * The cells read as a code (`codeAt`) that `doubted` doubts, given the code, how many of the board's
 * cells read it (`own`), and the counts of every code.
 */
export function doubtedReadings(
  total: number,
  codeAt: (index: number) => string | null,
  doubted: (index: number, code: string, own: number, counts: ReadonlyMap<string, number>) => boolean,
): number[] {
  const counts = codeCounts(total, codeAt);
  const cells: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code !== null && doubted(i, code, counts.get(code)!, counts)) cells.push(i);
  }
  return cells;
}

/**
 * The cells read as a code whose runner-up, nearly read, is a code the board shows on at least
 * COMMON_SHARE times as many cells: a code read the same wrong way on several cells (D12 beside
 * sixty D11) agrees with itself and with the fills fitted to it, but not with the board.
 */
export function commonRunnerUpDoubts(
  total: number,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  return doubtedReadings(total, codeAt, (i, code, own, counts) =>
    runnersUpAt(i).some(
      ({ text, behind }) =>
        text !== code && behind < NEARLY_READ && (counts.get(text) ?? 0) >= COMMON_SHARE * own,
    ),
  );
}

/** A code read on at least this many cells is one the board prints. */
const PRINTED = 3;

/**
 * The cells read weakly (`weakAt`) as a code whose runner-up, nearly read, is another code the
 * board prints on at least PRINTED cells: on a washed-out glyph the reader picks between the
 * board's look-alikes (P13 and F13, M9 and H9) with a confidence its glyph does not bear out.
 */
export function printedRunnerUpDoubts(
  total: number,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  weakAt: (index: number) => boolean,
): number[] {
  return doubtedReadings(
    total,
    codeAt,
    (i, code, _, counts) =>
      weakAt(i) &&
      runnersUpAt(i).some(
        ({ text, behind }) => text !== code && behind < NEARLY_READ && (counts.get(text) ?? 0) >= PRINTED,
      ),
  );
}

/** A code read on at least this many cells is one the board prints in patches. */
const PATCHED = 10;

/**
 * The cells (`sureAt`) of a code read on one cell alone whose runner-up, however far behind, is a
 * code one glyph off it the board reads on at least PATCHED cells, where the fill does not name the
 * code (`fillCodeAt`, the code the board's fit takes the fill for, null without a fit): a lone code
 * beside a look-alike the board prints that often is as likely a slip of one glyph.
 */
export function loneLookAlikeDoubts(
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  fillCodeAt: (index: number) => string | null,
): number[] {
  return doubtedReadings(
    total,
    codeAt,
    (i, code, own, counts) =>
      own === 1 &&
      sureAt(i) &&
      fillCodeAt(i) !== code &&
      runnersUpAt(i).some(
        ({ text }) => text !== code && oneGlyphOff(code, text) && (counts.get(text) ?? 0) >= PATCHED,
      ),
  );
}

/** A look-alike scored less than this far behind a reading is one the reader weighed. */
const WEIGHED = 8;

/**
 * The readings neither doubted (`doubtedAt`) nor strong (`weakAt` holds) of a code that scored a
 * code one glyph off it less than WEIGHED behind (`behindAt`, null without a glyph), where the board
 * reads that look-alike on some cells yet on none surely, and the fill does not name the code
 * (`fillCodeAt`, the code the board's fit takes the fill for, null without a fit): a glyph the
 * reader never reads surely here is misread wherever it is, and a weak reading of its look-alike
 * that its fill does not bear out is as likely it.
 */
export function unsureLookAlikeDoubts(
  total: number,
  codeAt: (index: number) => string | null,
  doubtedAt: (index: number) => boolean,
  weakAt: (index: number) => boolean,
  behindAt: (index: number, code: string) => number | null,
  fillCodeAt: (index: number) => string | null,
): number[] {
  const readSurely = new Set<string>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code !== null && !doubtedAt(i)) readSurely.add(code);
  }
  const unsure = [...codeCounts(total, codeAt).keys()].filter((code) => !readSurely.has(code));
  if (unsure.length === 0) return [];
  return doubtedReadings(
    total,
    codeAt,
    (i, code) =>
      !doubtedAt(i) &&
      weakAt(i) &&
      fillCodeAt(i) !== code &&
      unsure.some(
        (other) => oneGlyphOff(code, other) && (behindAt(i, other) ?? Number.POSITIVE_INFINITY) < WEIGHED,
      ),
  );
}

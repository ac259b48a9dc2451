// On a board doubted whole, a reading stands where its glyph and its fill agree. On a washed-out
// patch of one fill the reader may read the same print as several codes, sure of one cell alone:
// that cell stands on its glyph, which its neighbours' like glyphs gave no sure reading, and its
// fill tells nothing the patch's does not. So on any board does a sure reading alone in a patch of
// its fill read as a look-alike it nearly read.
import { NEARLY_READ } from './fill_agreement';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import { type FilledBoard, fillDistance, neighboursOf, SAME_CODE_FILL } from './neighbour_fills';

/** A patch of one fill is told by at least this many of a cell's eight neighbours. */
const LEAST_ALIKE = 3;

/**
 * The standing readings (`standsAt`, read as `codeAt` tells) with LEAST_ALIKE or more of their
 * eight neighbours read in their fill (within SAME_CODE_FILL), none of those standing and one at
 * least read as another code: a reading as doubtful as the patch it sits in.
 */
export function doubtedPatchDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  standsAt: (index: number) => boolean,
): number[] {
  const { rows, cols } = board;
  const doubted: number[] = [];
  for (let i = 0; i < rows * cols; i++) {
    const code = codeAt(i);
    if (code === null || !standsAt(i)) continue;
    const alike = alikeNeighbours(board, i, codeAt);
    if (alike.length >= LEAST_ALIKE && !alike.some(standsAt) && alike.some((j) => codeAt(j) !== code))
      doubted.push(i);
  }
  return doubted;
}

/**
 * On a board read cell by cell whose cells in review were read again by their fills: the sure
 * readings (`sureAt`) that `doubtedPatchDoubts` finds in a patch read otherwise, whose own fill so
 * read (`fillCodeAt`) names another code. The glyph alone says otherwise than its patch and its fill.
 */
export function rereadPatchDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  fillCodeAt: (index: number) => string | null | undefined,
): number[] {
  return doubtedPatchDoubts(board, codeAt, sureAt).filter((i) => {
    const code = fillCodeAt(i);
    return code !== null && code !== undefined && code !== codeAt(i);
  });
}

/** The cells of cell `i`'s eight neighbours read (`codeAt`) and in its fill, within SAME_CODE_FILL. */
function alikeNeighbours(board: FilledBoard, i: number, codeAt: (index: number) => string | null): number[] {
  const rgb = [...board.fill.subarray(i * 3, i * 3 + 3)];
  return neighboursOf(board, i).filter(
    (j) => codeAt(j) !== null && fillDistance(board.fill, j, rgb) < SAME_CODE_FILL,
  );
}

/**
 * The sure readings (`sureAt`) of which LEAST_ALIKE or more of their eight neighbours read in their
 * fill (within SAME_CODE_FILL) are read as a code one glyph off that the cell nearly read (less
 * than NEARLY_READ behind, `runnersUpAt`), more of them than as its own: a look-alike's patch of
 * nearly one colour, whose glyphs the reader read as its own code once, where the fill tells
 * nothing and the neighbours' readings, sure or not, name the code printed.
 */
export function lookAlikePatchDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const doubted: number[] = [];
  for (let i = 0; i < board.rows * board.cols; i++) {
    const code = codeAt(i);
    if (code === null || !sureAt(i)) continue;
    const alike = new Map<string, number>();
    for (const j of alikeNeighbours(board, i, codeAt))
      alike.set(codeAt(j)!, (alike.get(codeAt(j)!) ?? 0) + 1);
    const own = alike.get(code) ?? 0;
    const inPatch = runnersUpAt(i).some(({ text, behind }) => {
      const n = alike.get(text) ?? 0;
      return behind < NEARLY_READ && n >= LEAST_ALIKE && n > own && oneGlyphOff(code, text);
    });
    if (inPatch) doubted.push(i);
  }
  return doubted;
}

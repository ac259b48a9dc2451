// On a board doubted whole, a reading stands where its glyph and its fill agree. On a washed-out
// patch of one fill the reader may read the same print as several codes, sure of one cell alone:
// that cell stands on its glyph, which its neighbours' like glyphs gave no sure reading, and its
// fill tells nothing the patch's does not.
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
  const { rows, cols, fill } = board;
  const doubted: number[] = [];
  for (let i = 0; i < rows * cols; i++) {
    const code = codeAt(i);
    if (code === null || !standsAt(i)) continue;
    const rgb = [...fill.subarray(i * 3, i * 3 + 3)];
    const alike = neighboursOf(board, i).filter(
      (j) => codeAt(j) !== null && fillDistance(fill, j, rgb) < SAME_CODE_FILL,
    );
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

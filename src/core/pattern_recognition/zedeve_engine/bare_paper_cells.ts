// An empty cell's grain or a peg's rim hands the reader ink it names at next to no confidence, and
// the fills then name the white code nearest the paper. Bare paper shows one fill from cell to
// cell: such a cell showing the very fill of the bare cells around it holds no bead. A white bead
// on white paper shows little else, so a glyph read as a code at all, or none found (a code lost),
// keeps what the cell was read as.
import { percentileInPlace } from './grid';
import type { FilledBoard } from './neighbour_fills';

/** The bare cells within this many cells each way show the paper as lit at a cell... */
const AROUND = 3;
/** ... where at least this many of them lie there (their median fill). */
const LEAST_BARE = 3;
/** A fill within this (RGB, straight) of that is the paper's: the grain of bare paper from cell to cell. */
const PAPER_GRAIN = 5;
/**
 * A glyph read below this is the paper's grain or a rim as likely as a code: a pale bead's own
 * code, however it is misread, reads surer.
 */
const GRAIN_READING = 0.3;

/**
 * Of the cells `candidate` says may be bare (read as a code their glyph did not read), those whose
 * glyph read below GRAIN_READING (`glyphReadAt`, null for none: a bead whose code was lost) and
 * whose fill lies within PAPER_GRAIN of the median fill of the `bare` cells within AROUND cells, at
 * least LEAST_BARE of them.
 */
export function barePaperCells(
  board: FilledBoard,
  candidate: (index: number) => boolean,
  glyphReadAt: (index: number) => number | null,
  bare: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const found: number[] = [];
  const channel: number[][] = [[], [], []];
  for (let i = 0; i < rows * cols; i++) {
    if (!candidate(i)) continue;
    const read = glyphReadAt(i);
    if (read === null || read >= GRAIN_READING) continue;
    const row = Math.floor(i / cols);
    const col = i % cols;
    for (const list of channel) list.length = 0;
    for (let r = Math.max(row - AROUND, 0); r <= Math.min(row + AROUND, rows - 1); r++)
      for (let c = Math.max(col - AROUND, 0); c <= Math.min(col + AROUND, cols - 1); c++) {
        const j = r * cols + c;
        if (j === i || !bare(j)) continue;
        for (let ch = 0; ch < 3; ch++) channel[ch]!.push(fill[j * 3 + ch]!);
      }
    if (channel[0]!.length < LEAST_BARE) continue;
    const apart = Math.hypot(
      ...channel.map((list, ch) => fill[i * 3 + ch]! - percentileInPlace(list, list.length, 50)),
    );
    if (apart <= PAPER_GRAIN) found.push(i);
  }
  return found;
}

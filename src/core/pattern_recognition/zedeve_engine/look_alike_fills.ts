// A washed-out print lets the reader take one code for a look-alike surely (194 for 154) on a run
// of cells, while their fill stays their own code's. Where the board reads that code too, even
// doubtfully, its cells show that fill, and a sure reading whose fill sits with them and well off
// its own code's other sure cells is that code misread.
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import { cellsByCode, type FilledBoard, medianFillOf } from './neighbour_fills';

/** A code's fill is told by at least this many of its cells. */
const LEAST_CELLS = 5;
/** A fill this near (RGB) the median fill of a code's cells is that code's. */
const SAME_FILL = 8;
/** ... where it lies at least this far from its own code's sure cells' median fill... */
const OFF_OWN_FILL = 12;
/** ... and at most this share of that distance from the look-alike's. */
const NEARER_SHARE = 1 / 3;

/**
 * The sure cells (`sureAt`) read as a code (`codeAt`) whose fill lies at least OFF_OWN_FILL from
 * the median fill of its sure cells (more than LEAST_CELLS), and within SAME_FILL, and
 * NEARER_SHARE of that, of the median fill of the cells read as a look-alike however surely
 * (LEAST_CELLS or more): a code it scored next (`runnersUpAt`) or one glyph off it.
 */
export function lookAlikeFillDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const sureOf = cellsByCode(total, codeAt, sureAt);
  const readFills = new Map<string, number[]>();
  for (const [code, cells] of cellsByCode(total, codeAt))
    if (cells.length >= LEAST_CELLS) readFills.set(code, medianFillOf(fill, cells));
  const away = (i: number, rgb: readonly number[]) =>
    Math.hypot(fill[i * 3]! - rgb[0]!, fill[i * 3 + 1]! - rgb[1]!, fill[i * 3 + 2]! - rgb[2]!);
  const doubted: number[] = [];
  for (const [code, sure] of sureOf) {
    if (sure.length <= LEAST_CELLS) continue;
    const own = medianFillOf(fill, sure);
    const alike = [...readFills].filter(([other]) => other !== code && oneGlyphOff(code, other));
    for (const i of sure) {
      const ownAway = away(i, own);
      if (ownAway < OFF_OWN_FILL) continue;
      const scored = runnersUpAt(i).flatMap(({ text }) => {
        const rgb = text === code ? undefined : readFills.get(text);
        return rgb ? [rgb] : [];
      });
      const near = [...scored, ...alike.map(([, rgb]) => rgb)].some((rgb) => {
        const d = away(i, rgb);
        return d < SAME_FILL && d <= NEARER_SHARE * ownAway;
      });
      if (near) doubted.push(i);
    }
  }
  return doubted.sort((a, b) => a - b);
}

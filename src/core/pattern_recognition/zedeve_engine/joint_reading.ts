// Where a board's glyphs read too poorly to stand, its cells in review take the codes their fills
// name, yet a fill in a shade or among look-alike colours names a code the glyph plainly is not.
// The two witnesses are weighed at once: how far behind its best reading the recogniser scored
// each of the board's codes, and how far the cell's fill lies from each code's colour as shown.
import type { FillFit, ShownNearest } from './fill_reading';
import type { RunnerUp } from './glyph_ctc_decoder';
import { percentile } from './grid';
import { fillDistance, neighboursOf } from './neighbour_fills';

/** How much one natural-log unit of the recogniser's score weighs. */
const GLYPH_WEIGHT = 0.5;
/** The fill's spread about its code's colour, in the board's typical distance from it. */
const FILL_SPREAD = 2;
/** A code replaces the cell's only where its joint score is this much better. */
const CLEARLY_AHEAD = 3;
/** A fill shows a code whose colour lies within this many of the board's typical distances of it. */
const FILL_SHOWS = 2;
/** It names that code alone lying nearer it by this many typical distances than any other code's colour. */
const FILL_CLEAR = 1;
/**
 * A glyph names its best reading alone scoring every other code this far behind it, of the board's or
 * not: the reader's own bound for a close call, for a cell it stands sure without review.
 */
const GLYPH_CLEAR = 2;
/** The cells about a cell its light is judged by: those within this many rows and columns of it. */
const LIGHT_REACH = 2;
/** The light about a cell is the fit's where its neighbours' fills lie, on median, within this many typical distances of their codes' colours. */
const LIT_AS_FITTED = 3.5;

/**
 * Whether the light about cell `i` is the one `fit` evened the board for: the fills of the cells
 * within LIGHT_REACH of it read as one of the board's codes (`codeAt`) lie, on median, within
 * LIT_AS_FITTED typical distances of their codes' colours. A shade or a glare the evening missed
 * shifts every fill about it alike, and a fill shifted so lies nearer another code's colour than
 * its own: there it names no code.
 */
function litAsFitted(fit: FillFit, codeAt: (i: number) => string | null, i: number): boolean {
  const { board, colours, typical } = fit;
  const distances: number[] = [];
  for (const j of neighboursOf(board, i, LIGHT_REACH)) {
    const code = codeAt(j);
    const rgb = code === null ? undefined : colours.get(code);
    if (rgb !== undefined) distances.push(fillDistance(board.fill, j, rgb));
  }
  return distances.length === 0 || percentile(distances, 50) <= LIT_AS_FITTED * typical;
}

/**
 * The cells of `cells` whose code (`codeAt`, one of the board's codes in `fit`) another of the
 * board's codes clearly outscores (by CLEARLY_AHEAD), with that code. A code's score is
 * GLYPH_WEIGHT × how far its glyph's score lies behind the best (`behindAt`) plus half the square
 * of its fill's distance from the code's colour in FILL_SPREAD typical distances; lower is better.
 * Cells whose light is not the fit's (`litAsFitted`) keep their codes.
 */
export function jointCodes(
  fit: FillFit,
  cells: readonly number[],
  codeAt: (i: number) => string | null,
  behindAt: (i: number, code: string) => number,
): Map<number, string> {
  const joint = new Map<number, string>();
  const { board, colours } = fit;
  const spread = FILL_SPREAD * fit.typical;
  const score = (i: number, code: string, rgb: readonly number[]) => {
    const d = fillDistance(board.fill, i, rgb) / spread;
    return GLYPH_WEIGHT * behindAt(i, code) + 0.5 * d * d;
  };
  for (const i of cells) {
    const own = codeAt(i);
    const ownColour = own === null ? undefined : colours.get(own);
    if (own === null || ownColour === undefined || !litAsFitted(fit, codeAt, i)) continue;
    const ownScore = score(i, own, ownColour);
    let best: string | null = null;
    let least = ownScore - CLEARLY_AHEAD;
    for (const [code, rgb] of colours) {
      const s = score(i, code, rgb);
      if (s < least) [best, least] = [code, s];
    }
    if (best !== null) joint.set(i, best);
  }
  return joint;
}

/**
 * The cells of `cells` whose code (`codeAt`, one of the board's codes in `fit`) both witnesses name
 * alone: it is the glyph's best reading, every other of the board's codes scored at least GLYPH_CLEAR
 * behind it (`behindAt`), and so every other code the reader nearly read (`runnersUpAt`): a glyph
 * scored as nearly a code no cell shows reads no code alone; and the fill shows its colour (within
 * FILL_SHOWS typical distances) lying FILL_CLEAR typical distances nearer than any other of the
 * board's codes', and of the catalogue's colours as the board's light shows them (`shownNearest`)
 * it lies nearest, as clearly. A board's colours are fitted to the cells read as each code, so a
 * code steadily misread names the colour of the code it is: the catalogue's colours tell it.
 * Glyphs too small to read surely misread as often as not, yet a misreading seldom lands on the
 * very code its fill names clearly.
 */
export function jointlyNamed(
  fit: FillFit,
  cells: readonly number[],
  codeAt: (i: number) => string | null,
  behindAt: (i: number, code: string) => number,
  runnersUpAt: (i: number) => readonly RunnerUp[],
  shownNearest: ShownNearest,
): number[] {
  const { board, colours, typical } = fit;
  return cells.filter((i) => {
    const own = codeAt(i);
    const ownColour = own === null ? undefined : colours.get(own);
    if (own === null || ownColour === undefined || behindAt(i, own) > 0) return false;
    if (runnersUpAt(i).some(({ text, behind }) => text !== own && behind < GLYPH_CLEAR)) return false;
    const distance = fillDistance(board.fill, i, ownColour);
    if (distance > FILL_SHOWS * typical) return false;
    for (const [code, rgb] of colours) {
      if (code === own) continue;
      if (behindAt(i, code) < GLYPH_CLEAR) return false;
      if (fillDistance(board.fill, i, rgb) < distance + FILL_CLEAR * typical) return false;
    }
    const shown = shownNearest(i);
    return (
      shown.code === own &&
      shown.distance <= FILL_SHOWS * typical &&
      shown.next >= shown.distance + FILL_CLEAR * typical
    );
  });
}

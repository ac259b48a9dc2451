// Where a board's glyphs read too poorly to stand, its cells in review take the codes their fills
// name, yet a fill in a shade or among look-alike colours names a code the glyph plainly is not.
// The two witnesses are weighed at once: how far behind its best reading the recogniser scored
// each of the board's codes, and how far the cell's fill lies from each code's colour as shown.
import type { FillFit } from './fill_reading';
import { fillDistance } from './neighbour_fills';

/** How much one natural-log unit of the recogniser's score weighs. */
const GLYPH_WEIGHT = 0.5;
/** The fill's spread about its code's colour, in the board's typical distance from it. */
const FILL_SPREAD = 2;
/** A code replaces the cell's only where its joint score is this much better. */
const CLEARLY_AHEAD = 3;

/**
 * The cells of `cells` whose code (`codeAt`, one of the board's codes in `fit`) another of the
 * board's codes clearly outscores (by CLEARLY_AHEAD), with that code. A code's score is
 * GLYPH_WEIGHT × how far its glyph's score lies behind the best (`behindAt`) plus half the square
 * of its fill's distance from the code's colour in FILL_SPREAD typical distances; lower is better.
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
    if (own === null || ownColour === undefined) continue;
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

// A shadow or a fall-off of the light over part of a board dims each fill there by one share per
// channel. A code whose glyph read poorly is then named by a fill the board's fit takes as lit
// evenly, and lands on a darker code of the board's (a green in shade read as a darker green). The
// sure cells around it show how much of their codes' light reaches that part of the photo: lit so,
// the fill names its own code.
import { boardLight, channel, litApart } from './board_light';
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import { percentile } from './grid';
import type { FilledBoard } from './neighbour_fills';

/** A code is the board's where read surely on this many cells at least; fewer may be misreadings. */
const LEAST_CODE_CELLS = 3;
/**
 * A shade scales every colour under it alike: the sure cells around agree on its share, their upper
 * quartile within this ratio of their lower in each channel. Shares that scatter more tell of prints
 * lightened each by its own tint, not of the light.
 */
const SHARES_AGREE = 1.2;
/**
 * A shade lets through at most this share of the board's light (averaged over the channels); a
 * light nearer the board's is the fit's own, nothing to mend...
 */
const LIGHTEST_SHADE = 0.85;
/** ... and at least this: darker, the sure cells around are misread or the fills are no colour lit. */
const DEEPEST_SHADE = 0.35;
/** The code lit as at the cell lies within this (RGB) of its fill... */
const LIT_NEAR = 15;
/** ... and the cell's own code, lit so, this many times as far and this far (RGB) at least: twins a few levels apart only the glyphs tell. */
const LIT_APART = 2;
const LIT_FAR = 12;

/**
 * Two colours whose channels stand in one ratio (within this of each other) are one colour under
 * two lights: a light misjudged by that much swaps them, and only the glyphs tell them apart.
 */
const SCALED_ALIKE = 0.05;

/** Whether `a` is `b` under another light: each channel of `a` the same share of `b`'s (see SCALED_ALIKE). */
function scaledAlike(a: Rgb, b: Rgb): boolean {
  const shares = [0, 1, 2].map((ch) => channel(a, ch) / Math.max(channel(b, ch), 1));
  return Math.max(...shares) - Math.min(...shares) <= SCALED_ALIKE;
}

/**
 * Of `inReview` (cells read as a code, for review), those whose fill lies nearest (within LIT_NEAR)
 * another code read surely on the board (`sureAt`, `codeAt`; LEAST_CODE_CELLS cells at least) once
 * each code is lit as at the cell, its own code LIT_APART as far and LIT_FAR at least and not that
 * code under another light (`scaledAlike`), with that code. The light at the cell: the board's
 * (`boardLight`) times the median share of it the sure cells around show, where they agree on it
 * (SHARES_AGREE), and only a shade (DEEPEST_SHADE to LIGHTEST_SHADE). Empty where the board's light
 * is not told.
 */
export function shadeLitCodes(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  inReview: readonly number[],
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): Map<number, string> {
  const renamed = new Map<number, string>();
  const light = boardLight(board, catalogue, codeAt, sureAt);
  if (light === null) return renamed;
  const counts = new Map<string, number>();
  for (const i of light.sure) counts.set(codeAt(i)!, (counts.get(codeAt(i)!) ?? 0) + 1);
  const codes = [...counts].filter(([, n]) => n >= LEAST_CODE_CELLS).map(([code]) => code);
  const shadeAt = (i: number): number[] | null => {
    const shares = light.sharesAround(i);
    if (shares === null) return null;
    if (shares.some((s) => percentile(s, 75) > SHARES_AGREE * percentile(s, 25))) return null;
    return shares.map((s) => percentile(s, 50));
  };
  for (const i of inReview) {
    const own = codeAt(i);
    const ownRgb = own === null ? undefined : catalogue.get(own);
    if (own === null || ownRgb === undefined) continue;
    const shade = shadeAt(i);
    const share = shade === null ? 0 : (shade[0]! + shade[1]! + shade[2]!) / 3;
    if (shade === null || share > LIGHTEST_SHADE || share < DEEPEST_SHADE) continue;
    const lit = [0, 1, 2].map((ch) => light.gain[ch]! * shade[ch]!);
    const apart = (rgb: Rgb) => litApart(board, i, lit, rgb);
    let [best, distance] = [own, apart(ownRgb)];
    for (const code of codes) {
      const d = apart(catalogue.get(code)!);
      if (d < distance) [best, distance] = [code, d];
    }
    const ownApart = apart(ownRgb);
    if (
      best !== own &&
      distance <= LIT_NEAR &&
      ownApart >= Math.max(LIT_APART * distance, LIT_FAR) &&
      !scaledAlike(catalogue.get(best)!, ownRgb)
    )
      renamed.set(i, best);
  }
  return renamed;
}

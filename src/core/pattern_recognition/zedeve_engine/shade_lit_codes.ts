// A shadow or a fall-off of the light over part of a board dims each fill there by one share per
// channel. A code whose glyph read poorly is then named by a fill the board's fit takes as lit
// evenly, and lands on a darker code of the board's (a green in shade read as a darker green). The
// sure cells around it show how much of their codes' light reaches that part of the photo: lit so,
// the fill names its own code.
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import { percentile } from './grid';
import type { FilledBoard } from './neighbour_fills';

/** The board's light is told by at least this many sure cells. */
const LEAST_SURE_CELLS = 16;
/** A code is the board's where read surely on this many cells at least; fewer may be misreadings. */
const LEAST_CODE_CELLS = 3;
/** The sure cells within this many rows and columns of a cell show the light at its place... */
const SHADE_REACH = 4;
/** ... where there are at least this many of them, each channel. */
const LEAST_SHADE_CELLS = 4;
/** A channel shows less than this (0-255) of a sure cell's colour too dimly to tell its light. */
const LEAST_SHOWN = 20;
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

const channel = (rgb: Rgb, ch: number) => (ch === 0 ? rgb.r : ch === 1 ? rgb.g : rgb.b);

/** Whether `a` is `b` under another light: each channel of `a` the same share of `b`'s (see SCALED_ALIKE). */
function scaledAlike(a: Rgb, b: Rgb): boolean {
  const shares = [0, 1, 2].map((ch) => channel(a, ch) / Math.max(channel(b, ch), 1));
  return Math.max(...shares) - Math.min(...shares) <= SCALED_ALIKE;
}

/**
 * Of `inReview` (cells read as a code, for review), those whose fill lies nearest (within LIT_NEAR)
 * another code read surely on the board (`sureAt`, `codeAt`; LEAST_CODE_CELLS cells at least) once
 * each code is lit as at the cell, its own code LIT_APART as far and LIT_FAR at least and not that
 * code under another light (`scaledAlike`), with that code. The light: each
 * channel's share of the codes' colours over the board (fitted through black on the sure cells),
 * times the median share of that the sure cells within SHADE_REACH show, where they agree on it
 * (SHARES_AGREE); only where that light lies EVEN_LIGHT off the board's. Empty where fewer than LEAST_SURE_CELLS cells are sure.
 */
export function shadeLitCodes(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  inReview: readonly number[],
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): Map<number, string> {
  const renamed = new Map<number, string>();
  const { rows, cols, fill } = board;
  const colourAt: (Rgb | undefined)[] = Array.from({ length: rows * cols }, (_, i) => {
    const code = sureAt(i) ? codeAt(i) : null;
    return code === null ? undefined : catalogue.get(code);
  });
  const sure = colourAt.flatMap((rgb, i) => (rgb ? [i] : []));
  if (sure.length < LEAST_SURE_CELLS) return renamed;
  const counts = new Map<string, number>();
  for (const i of sure) counts.set(codeAt(i)!, (counts.get(codeAt(i)!) ?? 0) + 1);
  const codes = [...counts].filter(([, n]) => n >= LEAST_CODE_CELLS).map(([code]) => code);
  const gain = [0, 1, 2].map((ch) => {
    let [shown, printed] = [0, 0];
    for (const i of sure) {
      const v = channel(colourAt[i]!, ch);
      shown += v * fill[i * 3 + ch]!;
      printed += v * v;
    }
    return printed > 0 ? shown / printed : 1;
  });
  const shadeAt = (i: number): number[] | null => {
    const row = Math.floor(i / cols);
    const col = i % cols;
    const shares: number[][] = [[], [], []];
    for (let r = Math.max(row - SHADE_REACH, 0); r <= Math.min(row + SHADE_REACH, rows - 1); r++)
      for (let c = Math.max(col - SHADE_REACH, 0); c <= Math.min(col + SHADE_REACH, cols - 1); c++) {
        const j = r * cols + c;
        const rgb = colourAt[j];
        if (j === i || !rgb) continue;
        for (let ch = 0; ch < 3; ch++) {
          const lit = gain[ch]! * channel(rgb, ch);
          if (lit >= LEAST_SHOWN) shares[ch]!.push(fill[j * 3 + ch]! / lit);
        }
      }
    if (!shares.every((s) => s.length >= LEAST_SHADE_CELLS)) return null;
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
    const lit = [0, 1, 2].map((ch) => gain[ch]! * shade[ch]!);
    const litApart = (rgb: Rgb) =>
      Math.hypot(
        lit[0]! * rgb.r - fill[i * 3]!,
        lit[1]! * rgb.g - fill[i * 3 + 1]!,
        lit[2]! * rgb.b - fill[i * 3 + 2]!,
      );
    let [best, distance] = [own, litApart(ownRgb)];
    for (const code of codes) {
      const d = litApart(catalogue.get(code)!);
      if (d < distance) [best, distance] = [code, d];
    }
    const ownApart = litApart(ownRgb);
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

// A colour with no code found on it is guessed from its fill. Light scales a colour: a shade over
// a stretch of the board darkens a dark fill by a few levels and a light one by many, so the offset
// that the board's fit takes from its mostly light cells around a dark fill moves it whole, onto a
// colour of another hue. The sure cells around it show, channel by channel, what share of their
// colours' light reaches that part of the photo.
import { boardLight, litApart } from './board_light';
import type { ColourCatalogue } from './colour_catalogue';
import { percentile } from './grid';
import type { FilledBoard } from './neighbour_fills';

/** A fill whose brightest channel lies below this (0-255) is dark; a light one the board's fit places well. */
const DARK_FILL = 120;

/**
 * For each dark fill (see DARK_FILL; null for a lighter one), the catalogue's code whose colour, lit
 * as at its place, lies nearest it: the board's light (`boardLight`, told by the sure cells,
 * `sureAt`, read as `codeAt`) times the median share of it the sure cells around show (null for a
 * cell whose light they do not tell). Null where the board's light is not told.
 */
export function shadedCodeGuesser(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): ((index: number) => string | null) | null {
  const { fill } = board;
  const light = boardLight(board, catalogue, codeAt, sureAt);
  if (light === null) return null;
  return (i) => {
    if (Math.max(fill[i * 3]!, fill[i * 3 + 1]!, fill[i * 3 + 2]!) >= DARK_FILL) return null;
    const shares = light.sharesAround(i);
    if (shares === null) return null;
    const lit = [0, 1, 2].map((ch) => light.gain[ch]! * percentile(shares[ch]!, 50));
    let [best, distance] = [null as string | null, Number.POSITIVE_INFINITY];
    for (const code of catalogue.codes) {
      const d = litApart(board, i, lit, catalogue.get(code)!);
      if (d < distance) [best, distance] = [code, d];
    }
    return best;
  };
}

/**
 * Whether `guess` names more of the board's sure dark fills (see DARK_FILL; those it names at all)
 * as they were read (`codeAt`, `sureAt`) than `byFit` does: a shade that scales the colours shows on
 * the dark codes read under it, where an even haze over them, which the guess's share of light
 * fitted through black misses, does not.
 */
export function namesDarkFillsBetter(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  guess: (index: number) => string | null,
  byFit: (index: number) => string | null,
): boolean {
  const { fill } = board;
  let [guessed, fitted] = [0, 0];
  for (let i = 0; i < board.rows * board.cols; i++) {
    const code = sureAt(i) ? codeAt(i) : null;
    if (code === null || Math.max(fill[i * 3]!, fill[i * 3 + 1]!, fill[i * 3 + 2]!) >= DARK_FILL) continue;
    const named = guess(i);
    if (named === null) continue;
    if (named === code) guessed++;
    if (byFit(i) === code) fitted++;
  }
  return guessed > fitted;
}

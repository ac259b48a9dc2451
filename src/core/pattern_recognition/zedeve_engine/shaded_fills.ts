// A colour with no code found on it is guessed from its fill. Light scales a colour: a shade over
// a stretch of the board darkens a dark fill by a few levels and a light one by many, so the offset
// that the board's fit takes from its mostly light cells around a dark fill moves it whole, onto a
// colour of another hue. The sure cells around it show, channel by channel, what share of their
// colours' light reaches that part of the photo.
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import { percentile } from './grid';
import type { FilledBoard } from './neighbour_fills';

/** The board's light is told by at least this many sure cells. */
const LEAST_SURE_CELLS = 16;
/** The sure cells within this many rows and columns of a cell show the light at its place... */
const SHADE_REACH = 4;
/** ... where there are at least this many of them, each channel. */
const LEAST_SHADE_CELLS = 4;
/** A channel shows less than this (0-255) of a sure cell's colour too dimly to tell its light. */
const LEAST_SHOWN = 20;
/** A fill whose brightest channel lies below this (0-255) is dark; a light one the board's fit places well. */
const DARK_FILL = 120;

const channel = (rgb: Rgb, ch: number) => (ch === 0 ? rgb.r : ch === 1 ? rgb.g : rgb.b);

/**
 * For each dark fill (see DARK_FILL; null for a lighter one), the catalogue's code whose colour, lit
 * as at its place, lies nearest it: each channel scaled by the board's share of light (fitted
 * through black on the sure cells, `sureAt`, read as `codeAt`) and by the median share of that the
 * sure cells within SHADE_REACH show (at least LEAST_SHADE_CELLS of them; null for a cell with
 * fewer, whose light they do not tell). Null where fewer than LEAST_SURE_CELLS cells are sure.
 */
export function shadedCodeGuesser(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): ((index: number) => string | null) | null {
  const { rows, cols, fill } = board;
  const colourAt: (Rgb | undefined)[] = Array.from({ length: rows * cols }, (_, i) => {
    const code = sureAt(i) ? codeAt(i) : null;
    return code === null ? undefined : catalogue.get(code);
  });
  const sure = colourAt.flatMap((rgb, i) => (rgb ? [i] : []));
  if (sure.length < LEAST_SURE_CELLS) return null;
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
    return shares.every((s) => s.length >= LEAST_SHADE_CELLS) ? shares.map((s) => percentile(s, 50)) : null;
  };
  return (i) => {
    if (Math.max(fill[i * 3]!, fill[i * 3 + 1]!, fill[i * 3 + 2]!) >= DARK_FILL) return null;
    const shade = shadeAt(i);
    if (shade === null) return null;
    const lit = [0, 1, 2].map((ch) => gain[ch]! * shade[ch]!);
    let [best, distance] = [null as string | null, Number.POSITIVE_INFINITY];
    for (const code of catalogue.codes) {
      const rgb = catalogue.get(code)!;
      const d = Math.hypot(
        lit[0]! * rgb.r - fill[i * 3]!,
        lit[1]! * rgb.g - fill[i * 3 + 1]!,
        lit[2]! * rgb.b - fill[i * 3 + 2]!,
      );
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

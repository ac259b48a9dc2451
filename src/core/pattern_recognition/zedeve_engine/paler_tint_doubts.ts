// A sheet that prints its fills as tints of their codes' colours lightens each by a share of its
// own, up to some palest share. A code whose cells could only be a tint of its colour paler than
// any the board prints, where a look-alike the reader scored on them is a tint within that range,
// shows the look-alike's fill: a near-white tint lies near every colour, and only its share tells.
import type { Cells } from './cells';
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import {
  FAR_FROM_PAPER,
  fromColour,
  LEAST_SURE_CELLS,
  LEAST_TINTED_CODES,
  nearlyReadCounts,
  ON_OWN_TINT,
  TINT_SHARE,
  tintOf,
} from './fill_agreement';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import { cellsByCode, medianFillOf } from './neighbour_fills';

/** A code in review on at least this share of its cells... */
const HALF_DOUBTED = 0.5;
/** ... and nearly read as its look-alike on at least this share. */
const LOOK_ALIKE_SHARE = 0.25;

/**
 * The readings not in review (`doubtedAt`) of a code in review on HALF_DOUBTED of its cells whose
 * median fill is a tint of its colour towards the `paper` paler than every other code's sure cells
 * show (each far from the paper, on a tint of its own), on a board of LEAST_TINTED_CODES tinted
 * codes or more, where a code one glyph off it, nearly read on LOOK_ALIKE_SHARE of its cells, fits
 * that fill as a tint no paler than the palest.
 */
export function palerThanPrintedTintDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  paper: Rgb,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  doubtedAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const total = cells.rows * cells.cols;
  const towards = [paper.r, paper.g, paper.b];
  const printed = new Map<string, number>();
  for (const [code, list] of cellsByCode(total, codeAt, sureAt)) {
    const own = catalogue.get(code);
    if (list.length < LEAST_SURE_CELLS || !own || fromColour(towards, own) < FAR_FROM_PAPER) continue;
    const tint = tintOf(medianFillOf(cells.fill, list), own, towards);
    if (tint.off <= ON_OWN_TINT && tint.share >= TINT_SHARE) printed.set(code, tint.share);
  }
  const doubted: number[] = [];
  for (const [code, list] of cellsByCode(total, codeAt)) {
    const own = catalogue.get(code);
    const others = [...printed].filter(([other]) => other !== code).map(([, share]) => share);
    if (!own || list.length < LEAST_SURE_CELLS || others.length < LEAST_TINTED_CODES) continue;
    if (list.filter(doubtedAt).length < HALF_DOUBTED * list.length) continue;
    const palest = Math.max(...others);
    const fill = medianFillOf(cells.fill, list);
    const tint = tintOf(fill, own, towards);
    if (tint.off > ON_OWN_TINT || tint.share <= palest) continue;
    const shown = [...nearlyReadCounts(list, code, runnersUpAt)].some(([other, n]) => {
      const rgb = catalogue.get(other);
      if (!rgb || !oneGlyphOff(code, other) || n < LOOK_ALIKE_SHARE * list.length) return false;
      const alike = tintOf(fill, rgb, towards);
      return alike.off <= ON_OWN_TINT && alike.share <= palest;
    });
    if (shown) for (const i of list) if (!doubtedAt(i)) doubted.push(i);
  }
  return doubted.sort((a, b) => a - b);
}

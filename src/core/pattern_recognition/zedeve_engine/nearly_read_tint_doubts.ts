// On a sheet that prints its fills as tints, each code's cells lie along one line from its colour
// to the paper. A cell read surely as a code whose fill lies well off that line, where its code's
// other sure cells lie on it, and on the line of a look-alike the reader nearly read, shows the
// look-alike's print: near the paper two warm colours' tints lie close, and only their line tells.
import type { Cells } from './cells';
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import {
  LEAST_SURE_CELLS,
  LOOK_ALIKE_TINT_SHARE,
  NEARLY_READ,
  printsTints,
  TINT_SHARE,
  tintOf,
} from './fill_agreement';
import type { RunnerUp } from './glyph_ctc_decoder';
import { cellsByCode, medianFillOf } from './neighbour_fills';

/** A cell lies off its code's tints where it lies this many times as far off them as its code's sure cells (median)... */
const OFF_CODE_TINTS = 2;
/** ... and on a runner-up's where it lies at most this share of that off one of its tints. */
const ON_RUNNER_UP_TINT = 0.4;

/**
 * The sure cells (`sureAt`) read as a code with LEAST_SURE_CELLS sure cells, on a board that
 * prints tints (`printsTints`), whose fill lies OFF_CODE_TINTS times as far off every tint of the
 * code's colour towards the `paper` as the code's sure cells lie (median), and within
 * ON_RUNNER_UP_TINT of that of a tint of a runner-up less than NEARLY_READ behind; both tints
 * lightened by a share between TINT_SHARE and LOOK_ALIKE_TINT_SHARE, since a shadow darkens a fill
 * off every tint, and near the paper every tint lies close to every other.
 */
export function nearlyReadTintDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  paper: Rgb,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  if (!printsTints(cells, catalogue, paper, codeAt, sureAt)) return [];
  const towards = [paper.r, paper.g, paper.b];
  /** The tint of `rgb` nearest `fill`, where lightened by a share a sheet prints. */
  const printedTint = (fill: readonly number[], rgb: Rgb | undefined) => {
    const tint = rgb && tintOf(fill, rgb, towards);
    return tint && tint.share >= TINT_SHARE && tint.share <= LOOK_ALIKE_TINT_SHARE ? tint : null;
  };
  const doubted: number[] = [];
  for (const [code, list] of cellsByCode(cells.rows * cells.cols, codeAt, sureAt)) {
    const own = catalogue.get(code);
    if (!own || list.length < LEAST_SURE_CELLS) continue;
    const typical = tintOf(medianFillOf(cells.fill, list), own, towards).off;
    for (const i of list) {
      const fill = Array.from(cells.fill.subarray(i * 3, i * 3 + 3));
      const off = printedTint(fill, own)?.off;
      if (off === undefined || !(off > OFF_CODE_TINTS * typical)) continue;
      const shown = runnersUpAt(i).some(({ text, behind }) => {
        if (text === code || behind >= NEARLY_READ) return false;
        const tint = printedTint(fill, catalogue.get(text));
        return tint !== null && tint.off <= ON_RUNNER_UP_TINT * off;
      });
      if (shown) doubted.push(i);
    }
  }
  return doubted.sort((a, b) => a - b);
}

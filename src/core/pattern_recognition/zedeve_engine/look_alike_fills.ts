// A washed-out print lets the reader take one code for a look-alike surely (194 for 154) on a run
// of cells, while their fill stays their own code's. Where the board reads that code too, even
// doubtfully, its cells show that fill, and a sure reading whose fill sits with them and well off
// its own code's other sure cells is that code misread.
import { type ColourCatalogue, coloursApart } from './colour_catalogue';
import { FILL_DISAGREEMENT } from './fill_agreement';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import {
  cellsApart,
  cellsByCode,
  type FilledBoard,
  fillDistance,
  fillsApart,
  medianFillOf,
  neighboursOf,
} from './neighbour_fills';

/** A code's own fill is told by more than this many of its sure cells. */
const LEAST_CELLS = 5;
/** A look-alike's fill is told by at least this many of its cells this many cells away or nearer (either axis). */
const LEAST_NEAR = 3;
const NEIGHBOURHOOD = 3;
/** A fill this near (RGB) the median fill of a look-alike's cells nearby is that code's... */
const SAME_FILL = 8;
/** ... where it lies at least this far from its own code's sure cells' median fill... */
const OFF_OWN_FILL = 15;
/** ... and at most this share of that distance from the look-alike's. */
const NEARER_SHARE = 1 / 3;
/**
 * A look-alike with too few cells nearby is told by all its cells on the board (LEAST_CELLS or
 * more), where the fill lies at least this far from its own code's: the light may differ there.
 */
const FAR_OFF_OWN_FILL = 30;

/**
 * The sure cells (`sureAt`) read as a code (`codeAt`) whose fill lies at least OFF_OWN_FILL from
 * the median fill of its sure cells (more than LEAST_CELLS), and within SAME_FILL, and
 * NEARER_SHARE of that, of the median fill of the cells around it read as a look-alike however
 * surely (LEAST_NEAR or more within NEIGHBOURHOOD): a code it scored next (`runnersUpAt`) or one
 * glyph off it. The look-alike's fill is taken nearby, as lit there, so that a shadow or glare
 * across a patch of one code moves no cell of it onto another code's fill elsewhere; where it is
 * read too seldom nearby, from all its cells, for a fill FAR_OFF_OWN_FILL off its own code's.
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
  const readOf = cellsByCode(total, codeAt);
  /** The median fill of the cells read as `code` within NEIGHBOURHOOD of `i`; null for fewer than LEAST_NEAR. */
  const nearFill = (i: number, code: string, ownAway: number) => {
    const all = (readOf.get(code) ?? []).filter((j) => j !== i);
    const near = all.filter((j) => cellsApart(cols, i, j) <= NEIGHBOURHOOD);
    if (near.length >= LEAST_NEAR) return medianFillOf(fill, near);
    return all.length >= LEAST_CELLS && ownAway >= FAR_OFF_OWN_FILL ? medianFillOf(fill, all) : null;
  };
  const away = (i: number, rgb: readonly number[]) => fillDistance(fill, i, rgb);
  const doubted: number[] = [];
  for (const [code, sure] of sureOf) {
    if (sure.length <= LEAST_CELLS) continue;
    const own = medianFillOf(fill, sure);
    const alike = [...readOf.keys()].filter((other) => other !== code && oneGlyphOff(code, other));
    for (const i of sure) {
      const ownAway = away(i, own);
      if (ownAway < OFF_OWN_FILL) continue;
      const scored = runnersUpAt(i).flatMap(({ text }) => (text === code ? [] : [text]));
      const near = [...new Set([...scored, ...alike])].some((other) => {
        const rgb = nearFill(i, other, ownAway);
        if (rgb === null) return false;
        const d = away(i, rgb);
        return d < SAME_FILL && d <= NEARER_SHARE * ownAway;
      });
      if (near) doubted.push(i);
    }
  }
  return doubted.sort((a, b) => a - b);
}

/**
 * The sure cells (`sureAt`) read as a code (`codeAt`) whose fill, within SAME_FILL, LEAST_NEAR or
 * more cells read as a runner-up (`runnersUpAt`) show, however surely, where the two codes'
 * colours lie FILL_DISAGREEMENT or more apart: no light shows both as one fill, so one of the
 * readings is a misreading, and the sure one is the reader's alone. The runner-up's cells are
 * taken within NEIGHBOURHOOD, as lit there, so that a patch misread throughout, whose own sure cells
 * show its fill too, is still told; or from all the board where they outnumber the code's other
 * sure cells (LEAST_CELLS or more, those so doubted left out) within FAR_OFF_OWN_FILL of the fill:
 * a lone misreading amid other codes, whose fill the runner-up's cells show more often than its
 * own code's.
 */
export function apartColourFillDoubts(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const readOf = cellsByCode(total, codeAt);
  const between = (i: number, j: number) => fillsApart(fill, i, j);
  /** Per sure cell, the cells read as each runner-up of a colour far off its code's that show its fill. */
  const shownBy = new Map<number, number[][]>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    const own = code === null ? undefined : catalogue.get(code);
    if (own === undefined || !sureAt(i)) continue;
    const shown = runnersUpAt(i).flatMap(({ text }) => {
      const rgb = catalogue.get(text);
      if (text === code || !rgb || coloursApart(rgb, own) < FILL_DISAGREEMENT) return [];
      const alike = (readOf.get(text) ?? []).filter((j) => between(i, j) < SAME_FILL);
      return alike.length >= LEAST_NEAR ? [alike] : [];
    });
    if (shown.length > 0) shownBy.set(i, shown);
  }
  const doubted = new Set(
    [...shownBy].flatMap(([i, shown]) =>
      shown.some((alike) => alike.filter((j) => cellsApart(cols, i, j) <= NEIGHBOURHOOD).length >= LEAST_NEAR)
        ? [i]
        : [],
    ),
  );
  const sureOf = cellsByCode(total, codeAt, (i) => sureAt(i) && !doubted.has(i));
  const alone = [...shownBy].flatMap(([i, shown]) => {
    if (doubted.has(i)) return [];
    const own = sureOf.get(codeAt(i)!)!.filter((j) => j !== i);
    if (own.length < LEAST_CELLS) return [];
    const near = own.filter((j) => between(i, j) < FAR_OFF_OWN_FILL).length;
    return shown.some((alike) => alike.length > near) ? [i] : [];
  });
  return [...doubted, ...alone].sort((a, b) => a - b);
}

/**
 * The sure cells (`sureAt`) read as a code (`codeAt`) whose fill, within SAME_FILL, LEAST_NEAR or
 * more cells within NEIGHBOURHOOD read as another code show, however surely, and more of them than
 * read as its own, where the two codes' colours lie FILL_DISAGREEMENT or more apart: a lone reading
 * in a patch whose fill no light shows for both codes is the patch's code misread. Neither a
 * runner-up nor a look-alike need name it: a pale or untrained face misreads a glyph as a code the
 * reader scored nowhere near, and a code read so only on cells of that patch tells no fill of its own.
 */
export function apartCodePatchDoubts(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const doubted: number[] = [];
  for (let i = 0; i < rows * cols; i++) {
    const code = codeAt(i);
    const own = code === null ? undefined : catalogue.get(code);
    if (own === undefined || !sureAt(i)) continue;
    const shownBy = new Map<string, number>();
    for (const j of neighboursOf(board, i, NEIGHBOURHOOD)) {
      const other = codeAt(j);
      if (other !== null && fillsApart(fill, i, j) < SAME_FILL)
        shownBy.set(other, (shownBy.get(other) ?? 0) + 1);
    }
    const ownCount = shownBy.get(code!) ?? 0;
    const patch = [...shownBy].some(([other, count]) => {
      const rgb = count >= LEAST_NEAR && count > ownCount ? catalogue.get(other) : undefined;
      return rgb !== undefined && coloursApart(rgb, own) >= FILL_DISAGREEMENT;
    });
    if (patch) doubted.push(i);
  }
  return doubted;
}

// Where a board is read by its fills, the cells of one patch of one fill may be named several codes
// by turns, the fills of pale look-alikes lying as near one another as the light spreads them. A
// face the reader was not trained on may still show the patch's letter on most of its glyphs where
// the digits are lost: the patch is the code of that letter its cells were named whose own cells'
// fill lies nearest the patch's.
import { cellsByCode, type FilledBoard, fillsApart, medianFillOf, runsSideBySide } from './neighbour_fills';

/** Cells side by side whose fills lie this near (RGB) belong to one patch. */
const SAME_PATCH = 12;
/** A patch of fewer cells, or fewer glyphs read, tells no letter. */
const LEAST_CELLS = 8;
/** A patch's letter is shown on at least this share of its glyphs read... */
const LETTER_SHARE = 0.5;
/** ... and on this many times as many as the next letter. */
const LETTER_LEAD = 2;
/** A code takes its patch only where named on at least this share of the patch's cells. */
const LEAST_NAMED = 0.15;

/** A code's letter: all but its closing digits; null for a code of digits alone or none. */
export function letterOf(code: string): string | null {
  const match = /^(\D+)\d+$/.exec(code);
  return match ? match[1]! : null;
}

/**
 * The cells of `inReview` (each read as `codeAt`) grouped into patches of one fill: side by side
 * (four ways), their fills within SAME_PATCH. For each patch of LEAST_CELLS or more named two codes
 * or more, one of them of another letter than its glyphs (`glyphAt`, the glyphs' own readings)
 * show as LETTER_SHARE and LETTER_LEAD tell: the code of that letter named on LEAST_NAMED of its
 * cells or more whose cells across the board fill nearest the patch (median fills), for every cell
 * of the patch read otherwise whose glyph does not read its code.
 */
export function patchLetterCodes(
  board: FilledBoard,
  inReview: (i: number) => boolean,
  codeAt: (i: number) => string | null,
  glyphAt: (i: number) => string | null,
): Map<number, string> {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const byCode = cellsByCode(total, codeAt);
  const codeFill = new Map<string, number[]>();
  const fillOf = (code: string) => {
    let rgb = codeFill.get(code);
    if (rgb === undefined) {
      rgb = medianFillOf(fill, byCode.get(code) ?? []);
      codeFill.set(code, rgb);
    }
    return rgb;
  };
  const taken = new Map<number, string>();
  for (const patch of patchesOf(board, (i) => inReview(i) && codeAt(i) !== null)) {
    if (patch.length < LEAST_CELLS) continue;
    const named = tally(patch.map(codeAt));
    if (named.size < 2) continue;
    const letters = tally(patch.map((i) => glyphAt(i)).map((g) => (g === null ? null : letterOf(g))));
    const shown = [...letters.values()].reduce((n, k) => n + k, 0);
    const [first, second] = [...letters].sort((a, b) => b[1] - a[1]);
    if (first === undefined || shown < LEAST_CELLS || first[1] < LETTER_SHARE * shown) continue;
    if (second !== undefined && first[1] < LETTER_LEAD * second[1]) continue;
    // Codes of its letter alone are told apart by their fills, which named them.
    if ([...named.keys()].every((code) => letterOf(code) === first[0])) continue;
    const patchFill = medianFillOf(fill, patch);
    const distance = (code: string) => Math.hypot(...fillOf(code).map((v, ch) => v - patchFill[ch]!));
    const candidates = [...named].filter(
      ([code, n]) => letterOf(code) === first[0] && n >= LEAST_NAMED * patch.length,
    );
    if (candidates.length === 0) continue;
    const [code] = candidates.reduce((a, b) => (distance(b[0]) < distance(a[0]) ? b : a));
    // A cell whose own glyph reads its code keeps it: two codes may print on one fill.
    for (const i of patch) if (codeAt(i) !== code && glyphAt(i) !== codeAt(i)) taken.set(i, code);
  }
  return taken;
}

/** How often each value other than null occurs. */
function tally(values: readonly (string | null)[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const v of values) if (v !== null) counts.set(v, (counts.get(v) ?? 0) + 1);
  return counts;
}

/** The cells `inPatch` holds, grouped four ways side by side where their fills lie within SAME_PATCH. */
function patchesOf(board: FilledBoard, inPatch: (i: number) => boolean): number[][] {
  return runsSideBySide(board, inPatch, (i, j) => fillsApart(board.fill, i, j) < SAME_PATCH);
}

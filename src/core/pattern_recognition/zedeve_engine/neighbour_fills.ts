// A code is printed on one colour, so a cell's fill tells which of two codes it holds even where
// the reader is sure: a cell read as one code inside a patch of a code it nearly read, whose fill
// is that patch's and not its own code's, is that patch's code misread. The fills are compared on
// the photo as it shows them, each against cells of the same board, so that no colour fit (which a
// misread patch can bend towards itself) stands between them.

import { codeCounts } from './common_runner_up';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import { percentile } from './grid';

/** A runner-up's cells count as the cell's neighbours this many cells away or nearer (either axis). */
const NEIGHBOURHOOD = 3;
/** At least this many sure neighbours read as the runner-up show the patch's fill. */
const LEAST_NEIGHBOURS = 2;
/** A code's own fill is shown by its sure cells nearest the cell, this many of them... */
const OWN_CELLS = 6;
/** ... and by no fewer than this. */
const LEAST_OWN_CELLS = 3;
/** A fill at least this far (RGB) from its code's cells' is off it, beyond a shadow's step. */
const OFF_OWN_FILL = 25;
/** It lies at most this share of that distance from the runner-up's neighbours' fill. */
const NEARER_SHARE = 1 / 3;

/** Cells on a board, `cols` wide, with their fills as the photo shows them (RGB, three a cell). */
export interface FilledBoard {
  readonly rows: number;
  readonly cols: number;
  readonly fill: Float32Array;
}

/** The board's cells that `blankAt` holds blank, in order. */
export function blanksOf(total: number, blankAt: (index: number) => boolean): number[] {
  const blanks: number[] = [];
  for (let i = 0; i < total; i++) if (blankAt(i)) blanks.push(i);
  return blanks;
}

/** The cells within `reach` rows and columns of cell `i` (the up to eight around it by default), row by row, itself left out. */
export function neighboursOf({ rows, cols }: FilledBoard, i: number, reach = 1): number[] {
  const row = Math.floor(i / cols);
  const col = i % cols;
  const around: number[] = [];
  for (let r = Math.max(row - reach, 0); r <= Math.min(row + reach, rows - 1); r++)
    for (let c = Math.max(col - reach, 0); c <= Math.min(col + reach, cols - 1); c++)
      if (r !== row || c !== col) around.push(r * cols + c);
  return around;
}

/**
 * The cells `inRun` holds, grouped four ways side by side where `joined` holds between
 * neighbours, each group in the order reached, the groups in the order of their first cells.
 */
export function runsSideBySide(
  { rows, cols }: Pick<FilledBoard, 'rows' | 'cols'>,
  inRun: (i: number) => boolean,
  joined: (i: number, j: number) => boolean = () => true,
): number[][] {
  const seen = new Uint8Array(rows * cols);
  const runs: number[][] = [];
  for (let start = 0; start < rows * cols; start++) {
    if (seen[start] === 1 || !inRun(start)) continue;
    seen[start] = 1;
    const run = [start];
    for (let k = 0; k < run.length; k++) {
      const i = run[k]!;
      const [row, col] = [Math.floor(i / cols), i % cols];
      const sides = [
        row > 0 ? i - cols : -1,
        row < rows - 1 ? i + cols : -1,
        col > 0 ? i - 1 : -1,
        col < cols - 1 ? i + 1 : -1,
      ];
      for (const j of sides) {
        if (j < 0 || seen[j] === 1 || !inRun(j) || !joined(i, j)) continue;
        seen[j] = 1;
        run.push(j);
      }
    }
    runs.push(run);
  }
  return runs;
}

/** Of the cells within `reach` of cell `i` (`neighboursOf`), those read (surely, by `sureAt`) as each code (`codeAt`). */
function neighboursByCode(
  board: FilledBoard,
  i: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  reach = 1,
): Map<string, number[]> {
  const byCode = new Map<string, number[]>();
  for (const j of neighboursOf(board, i, reach)) {
    const code = sureAt(j) ? codeAt(j) : null;
    if (code === null) continue;
    const list = byCode.get(code);
    if (list) list.push(j);
    else byCode.set(code, [j]);
  }
  return byCode;
}

/** The median fill (RGB) of `cells`. */
export function medianFillOf(fill: Float32Array, cells: readonly number[]): number[] {
  return [0, 1, 2].map((ch) =>
    percentile(
      cells.map((i) => fill[i * 3 + ch]!),
      50,
    ),
  );
}

/** The cells read as each code (`codeAt`), those read surely alone where `sureAt` is given. */
export function cellsByCode(
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean = () => true,
): Map<string, number[]> {
  const sureOf = new Map<string, number[]>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || !sureAt(i)) continue;
    const list = sureOf.get(code);
    if (list) list.push(i);
    else sureOf.set(code, [i]);
  }
  return sureOf;
}

/** Sure cells of a code this many cells away or nearer (either axis) show its fill as lit about a cell. */
const LIT_REACH = 5;
/** A fill this near (RGB) to the median fill of those cells is that code's as lit there. */
const LIT_AS_OWN = 20;

/**
 * Whether cell `i`'s fill lies within LIT_AS_OWN of the median fill of the cells within LIT_REACH
 * of it read surely (`sureAt`) as its own code (`codeAt`): its code printed under the light of its
 * part of the photo (a shadow, a vignette, washed-out print), however far the board's colour fit
 * puts it from that code's colour and near a look-alike's.
 */
export function litAsOwnCode(
  board: FilledBoard,
  i: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): boolean {
  const code = codeAt(i);
  if (code === null) return false;
  const same = neighboursByCode(board, i, codeAt, sureAt, LIT_REACH).get(code);
  return same !== undefined && fillDistance(board.fill, i, medianFillOf(board.fill, same)) <= LIT_AS_OWN;
}

/**
 * Of `choices` (a cell and another code for it), those whose cell `litAsOwnCode` finds in its own
 * code's fill as lit there: a fill the light moved off its code's colour names no other code.
 */
export function litAsOwnChoices(
  board: FilledBoard,
  choices: ReadonlyMap<number, string>,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): Map<number, string> {
  return new Map([...choices].filter(([i]) => litAsOwnCode(board, i, codeAt, sureAt)));
}

/** How far (RGB) cell `i`'s fill lies from `rgb`. */
export function fillDistance(fill: Float32Array, i: number, rgb: readonly number[]): number {
  return Math.hypot(fill[i * 3]! - rgb[0]!, fill[i * 3 + 1]! - rgb[1]!, fill[i * 3 + 2]! - rgb[2]!);
}

/** How far (RGB) the fills of cells `i` and `j` lie apart. */
export function fillsApart(fill: Float32Array, i: number, j: number): number {
  return Math.hypot(
    fill[i * 3]! - fill[j * 3]!,
    fill[i * 3 + 1]! - fill[j * 3 + 1]!,
    fill[i * 3 + 2]! - fill[j * 3 + 2]!,
  );
}

/** How many cells apart `a` and `b` lie, along the farther axis, on a board `cols` wide. */
export const cellsApart = (cols: number, a: number, b: number) =>
  Math.max(Math.abs(Math.floor(a / cols) - Math.floor(b / cols)), Math.abs((a % cols) - (b % cols)));

/**
 * The median fill of the OWN_CELLS cells of `sure` nearest cell `i`, itself left out: a code's fill
 * as lit at `i`'s place; null for fewer than LEAST_OWN_CELLS of them.
 */
function nearestSureFill(board: FilledBoard, sure: readonly number[], i: number): number[] | null {
  const nearest = sure
    .filter((j) => j !== i)
    .sort((a, b) => cellsApart(board.cols, a, i) - cellsApart(board.cols, b, i))
    .slice(0, OWN_CELLS);
  return nearest.length >= LEAST_OWN_CELLS ? medianFillOf(board.fill, nearest) : null;
}

/**
 * The sure cells (`sureAt`) read as a code (`codeAt`) whose fill lies at least OFF_OWN_FILL from the
 * median fill of the code's nearest sure cells elsewhere, and at most NEARER_SHARE of that from the
 * median fill of the sure cells around it read as one of its runners-up (`runnersUpAt`), of which
 * there are at least LEAST_NEIGHBOURS within NEIGHBOURHOOD cells.
 */
export function neighbourFillDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const sureOf = cellsByCode(total, codeAt, sureAt);
  const medianFill = (cells: readonly number[]) => medianFillOf(fill, cells);
  const away = (i: number, rgb: readonly number[]) => fillDistance(fill, i, rgb);

  /** The median fill of the sure cells around `i` read as `code`; null for too few of them. */
  const neighbourFill = (i: number, code: string) => {
    const around = neighboursByCode(board, i, codeAt, sureAt, NEIGHBOURHOOD).get(code) ?? [];
    return around.length >= LEAST_NEIGHBOURS ? medianFill(around) : null;
  };
  const ownFill = (i: number, code: string) => nearestSureFill(board, sureOf.get(code) ?? [], i);

  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || !sureAt(i)) continue;
    let own: number | null = null;
    for (const { text } of runnersUpAt(i)) {
      if (text === code) continue;
      const patch = neighbourFill(i, text);
      if (patch === null) continue;
      if (own === null) {
        const rgb = ownFill(i, code);
        if (rgb === null) break;
        own = away(i, rgb);
        if (own < OFF_OWN_FILL) break;
      }
      if (away(i, patch) < NEARER_SHARE * own) {
        doubted.push(i);
        break;
      }
    }
  }
  return doubted;
}

/** A cell is enclosed by a patch with at least this many of its 8 neighbours read surely as its code. */
const ENCLOSED = 6;

/**
 * The sure cells (`sureAt`) read as a code (`codeAt`) enclosed by a patch of one of their
 * runners-up (`runnersUpAt`, however far behind: ENCLOSED of their 8 neighbours read surely as it)
 * whose fill lies within SAME_CODE_FILL of the patch's median fill and nearer it than the median fill
 * of the code's nearest sure cells elsewhere, or where too few of those show it: a lone reading of
 * a look-alike (H10 in a patch of H19) whose colour lies too near the patch's for its fill to tell
 * them apart, as `neighbourFillDoubts` needs, is as likely the patch's code misread. A code rare
 * on the board (RARE_READING cells or fewer) is judged so by a patch of a code one glyph off it
 * too, scored or not: a glyph lost to a pale print (D15 read as D1) leaves the reader sure of
 * what is left, and no runner-up names the code. Any code is judged so by a patch of a code with
 * one glyph more: that loss tells no runner-up, however common the code left is (G17 read as G7).
 */
export function enclosedLookAlikeDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const sureOf = cellsByCode(total, codeAt, sureAt);
  const counts = codeCounts(total, codeAt);
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || !sureAt(i)) continue;
    const around = neighboursByCode(board, i, codeAt, sureAt);
    const scored = runnersUpAt(i).find(
      ({ text }) => text !== code && (around.get(text)?.length ?? 0) >= ENCLOSED,
    );
    let patch = scored ? around.get(scored.text) : undefined;
    if (!patch) {
      const rare = counts.get(code)! <= RARE_READING;
      const read = neighboursByCode(board, i, codeAt, () => true);
      patch = [...read].find(
        ([text, list]) =>
          list.length >= ENCLOSED && oneGlyphOff(code, text) && (rare || text.length === code.length + 1),
      )?.[1];
    }
    if (!patch) continue;
    const away = fillDistance(fill, i, medianFillOf(fill, patch));
    if (away >= SAME_CODE_FILL) continue;
    const own = nearestSureFill(board, sureOf.get(code)!, i);
    if (own === null || away < fillDistance(fill, i, own)) doubted.push(i);
  }
  return doubted;
}

/** A blank is judged among at least this many of its 8 neighbours read surely as one code... */
const PATCH_NEIGHBOURS = 5;
/** ... whose fill it shows: at most this share as far from theirs as from the board's blanks'. */
const PATCH_FILL_SHARE = 0.25;

/**
 * The sure blanks (`blankAt`) at least PATCH_NEIGHBOURS of whose 8 neighbours are read surely
 * (`sureAt`) as one code (`codeAt`), and whose fill lies at most PATCH_FILL_SHARE as far from those
 * neighbours' median fill as from the median fill of the board's blanks: a code whose glyph was
 * lost (a pale code washed out), not an empty cell, since it shows its patch's colour, not the paper.
 */
export function patchBlankDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  blankAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const blanks = blanksOf(total, blankAt);
  if (blanks.length === 0) return [];
  const medianFill = (cells: readonly number[]) => medianFillOf(fill, cells);
  const away = (i: number, rgb: readonly number[]) => fillDistance(fill, i, rgb);
  const empty = medianFill(blanks);
  const doubted: number[] = [];
  for (const i of blanks) {
    for (const around of neighboursByCode(board, i, codeAt, sureAt).values())
      if (
        around.length >= PATCH_NEIGHBOURS &&
        away(i, medianFill(around)) < PATCH_FILL_SHARE * away(i, empty)
      ) {
        doubted.push(i);
        break;
      }
  }
  return doubted;
}

/** A code's fill is told by at least this many of its sure cells. */
const LEAST_CODE_CELLS = 3;
/** The blanks within this many cells (either axis) show the paper as lit at a blank's place... */
const LOCAL_BLANKS = 4;
/** ... where there are at least this many of them; the board's blanks show it elsewhere. */
const LEAST_LOCAL_BLANKS = 4;
/** A blank at least this far (RGB) from that paper is off it, beyond the light's drift between cells. */
const OFF_PAPER_FILL = 15;
/** It lies at most this share of that distance from a code's fill. */
const CODE_FILL_SHARE = 1 / 3;
/** A blank this far off that paper, its channels this far apart, shows a colour of its own. */
const TINTED_OFF_PAPER = 2 * OFF_PAPER_FILL;
const TINTED_SPREAD = 30;
/** A blank this far off that paper shows a fill of its own whatever its tint, beyond a shadow's step. */
const LIGHT_FILL_OFF_PAPER = 40;

/** How far apart (RGB) cell `i`'s channels lie: a tint's, as paper's do not. */
export function fillSpread(fill: Float32Array, i: number): number {
  const rgb = fill.subarray(i * 3, i * 3 + 3);
  return Math.max(rgb[0]!, rgb[1]!, rgb[2]!) - Math.min(rgb[0]!, rgb[1]!, rgb[2]!);
}

/**
 * The median fill of the lighter half of `blanks` (by their darkest channel): the paper where lost
 * codes of a pale fill outnumber the empty cells around them, since such a fill is darker in some
 * channel than the paper.
 */
function lighterHalfFill(fill: Float32Array, blanks: readonly number[]): number[] {
  return medianFillOf(fill, lighterHalf(fill, blanks));
}

/** The lighter half of `blanks` by their darkest channel. */
export function lighterHalf(fill: Float32Array, blanks: readonly number[]): number[] {
  const darkest = (i: number) => Math.min(fill[i * 3]!, fill[i * 3 + 1]!, fill[i * 3 + 2]!);
  return [...blanks].sort((a, b) => darkest(b) - darkest(a)).slice(0, Math.ceil(blanks.length / 2));
}

/**
 * The sure blanks with no code found (`codelessAt`: no glyph, or ink too faint for one) whose fill
 * lies at least OFF_PAPER_FILL from the paper as the blanks around them show it, and at most
 * CODE_FILL_SHARE of that from the median fill of the code whose sure cells' fill is nearest, a
 * code read on one of their 8 neighbours or shown by a neighbour doubted so: a pale code on a
 * light fill whose glyph was lost, which the fixed paper bound takes for paper; or twice that far
 * off it in a tint, a colour whatever its code; or LIGHT_FILL_OFF_PAPER off it in any fill: a pale
 * code whose glyph and whose code's every glyph were lost, or left as faint as a mark. The paper
 * is the nearby blanks' so that a shadow or a lamp's fall-off, which shifts the blanks with it,
 * is no colour; the blanks doubted are taken out of it and the search repeated, since a row of
 * lost codes would otherwise show its own fill as paper. A tint is measured against
 * the lighter half of the board's blanks too, since a patch of lost codes shows its own fill as the
 * paper around it wherever it is wider than the nearby blanks reach, and a shadow tints no paper;
 * and against the lighter half of its untinted blanks, since lost codes that outnumber the empty
 * cells fill that lighter half as well.
 * Those two apply only where the board prints codes (`printsCodes`): on a board of colours alone
 * no code was lost, and its fills are read from their colours anyway.
 */
export function codeFillBlankDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
  printsCodes = true,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const blanks = blanksOf(total, blankAt);
  const codeFills = [...cellsByCode(total, codeAt, sureAt)]
    .filter(([, cells]) => cells.length >= LEAST_CODE_CELLS)
    .map(([code, cells]) => ({ code, rgb: medianFillOf(fill, cells) }));
  const lightPaper = printsCodes && blanks.length > 0 ? lighterHalfFill(fill, blanks) : null;
  // Lost codes may outnumber the empty cells on a board's blanks, and darken their lighter half too.
  const untinted = blanks.filter((i) => fillSpread(fill, i) <= TINTED_SPREAD);
  const plainPaper =
    printsCodes && untinted.length >= LEAST_LOCAL_BLANKS ? lighterHalfFill(fill, untinted) : null;
  const offPapers = (i: number) =>
    Math.max(...[lightPaper, plainPaper].map((rgb) => (rgb ? fillDistance(fill, i, rgb) : 0)));
  /** The code each doubted blank shows. */
  const shown = new Map<number, string>();
  const showsCode = (j: number, code: string) => codeAt(j) === code || shown.get(j) === code;
  for (let added = true; added; ) {
    added = false;
    const paper = blanks.filter((i) => !shown.has(i));
    if (paper.length === 0) break;
    const boardPaper = medianFillOf(fill, paper);
    for (const i of blanks) {
      if (shown.has(i) || !codelessAt(i)) continue;
      const row = Math.floor(i / cols);
      const col = i % cols;
      const near = paper.filter(
        (j) =>
          j !== i &&
          Math.abs(Math.floor(j / cols) - row) <= LOCAL_BLANKS &&
          Math.abs((j % cols) - col) <= LOCAL_BLANKS,
      );
      const offPaper = fillDistance(
        fill,
        i,
        near.length >= LEAST_LOCAL_BLANKS ? medianFillOf(fill, near) : boardPaper,
      );
      const tinted =
        fillSpread(fill, i) > TINTED_SPREAD && Math.max(offPaper, offPapers(i)) >= TINTED_OFF_PAPER;
      if (tinted || (printsCodes && offPaper >= LIGHT_FILL_OFF_PAPER)) {
        // A colour of no code the board reads surely: it shows none to its neighbours.
        shown.set(i, '');
        added = true;
        continue;
      }
      if (offPaper < OFF_PAPER_FILL) continue;
      let nearest: { code: string; distance: number } | null = null;
      for (const { code, rgb } of codeFills) {
        const distance = fillDistance(fill, i, rgb);
        if (nearest === null || distance < nearest.distance) nearest = { code, distance };
      }
      if (nearest === null || nearest.distance >= CODE_FILL_SHARE * offPaper) continue;
      const code = nearest.code;
      if (!neighboursOf(board, i).some((j) => showsCode(j, code))) continue;
      shown.set(i, nearest.code);
      added = true;
    }
  }
  return [...shown.keys()];
}

/** A blank with this many of its eight neighbours lost codes is among them. */
const LEAST_LOST_NEIGHBOURS = 2;

/**
 * The sure blanks with no glyph found (`glyphlessAt`) with LEAST_LOST_NEIGHBOURS or more of their
 * eight neighbours blanks doubted as lost codes (`lostAt`) whose median fill they show (within
 * SAME_CODE_FILL, and at most CODE_FILL_SHARE of their distance from the paper as the board's
 * blanks show it, at least OFF_PAPER_FILL): a patch of a pale code whose glyphs a thick line or the
 * light washed out loses them all alike, and a blank of it left without the paper around it to
 * tell it is one more.
 */
export function lostCodeBlankDoubts(
  board: FilledBoard,
  blankAt: (index: number) => boolean,
  glyphlessAt: (index: number) => boolean,
  lostAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const blanks = blanksOf(total, blankAt);
  if (blanks.length === 0) return [];
  const paper = medianFillOf(fill, blanks);
  const doubted: number[] = [];
  for (const i of blanks) {
    if (!glyphlessAt(i)) continue;
    const lost = neighboursOf(board, i).filter((j) => lostAt(j));
    if (lost.length < LEAST_LOST_NEIGHBOURS) continue;
    const offPaper = fillDistance(fill, i, paper);
    const away = fillDistance(fill, i, medianFillOf(fill, lost));
    if (offPaper >= OFF_PAPER_FILL && away < SAME_CODE_FILL && away < CODE_FILL_SHARE * offPaper)
      doubted.push(i);
  }
  return doubted;
}

/**
 * The sure blanks with no code found (`codelessAt`) whose fill lies at least LIGHT_FILL_OFF_PAPER
 * from the paper as the lighter half of the board's blanks shows it, and within SAME_CODE_FILL of
 * the fill of LEAST_LOST_NEIGHBOURS or more of their eight neighbours where ink was found
 * (`inkedAt`), none of those read surely (`sureAt`): a pale code whose glyph was lost among codes
 * of its fill washed out as far, which the reader found but could not read. Codes of that fill read
 * surely print legibly, and a blank beside them is the paper in a shadow as likely.
 */
export function washedPatchBlankDoubts(
  board: FilledBoard,
  sureAt: (index: number) => boolean,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
  inkedAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const blanks = blanksOf(rows * cols, blankAt);
  if (blanks.length === 0) return [];
  const paper = lighterHalfFill(fill, blanks);
  const doubted: number[] = [];
  for (const i of blanks) {
    if (!codelessAt(i) || fillDistance(fill, i, paper) < LIGHT_FILL_OFF_PAPER) continue;
    const rgb = [...fill.subarray(i * 3, i * 3 + 3)];
    const alike = neighboursOf(board, i).filter(
      (j) => inkedAt(j) && fillDistance(fill, j, rgb) < SAME_CODE_FILL,
    );
    if (alike.length >= LEAST_LOST_NEIGHBOURS && !alike.some(sureAt)) doubted.push(i);
  }
  return doubted;
}

/** A board with no more than this share of its cells blank shows the paper nowhere else. */
const FEW_BLANKS = 0.05;

/**
 * The sure blanks with no code found (`codelessAt`) on a board whose every other cell holds a
 * code: its blanks (`blankAt`) at most FEW_BLANKS of its cells, and each of them within
 * SAME_CODE_FILL of the median fill of LEAST_NEIGHBOURS or more cells read as one code within
 * NEIGHBOURHOOD cells, surely or in review: a cell's fill is its code's however its glyph read,
 * and a faint code's cells go to review around the ones it lost. No blank shows a paper of its
 * own, so they are a pale code whose glyphs were lost, not empty cells: measured against the
 * blanks, or a paper taken from the lightest fills, they lie on no step off it. Where some blanks
 * show the paper (off every code's fill around them), the others are judged one by one against
 * it: a blank whose eight neighbours all hold codes and that shows a code's fill, OFF_PAPER_FILL
 * or more off that paper, is that code's too; one beside another blank may be part of an empty
 * patch, and is left to the other tests.
 */
export function filledBoardBlankDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  blankAt: (index: number) => boolean,
  codelessAt: (index: number) => boolean,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const blanks = blanksOf(total, blankAt);
  if (blanks.length === 0 || blanks.length > FEW_BLANKS * total) return [];
  /** Whether blank `i` shows the fill of the cells read as one code around it. */
  const showsCode = (i: number) =>
    [...neighboursByCode(board, i, codeAt, (j) => !blankAt(j), NEIGHBOURHOOD).values()].some(
      (cells) =>
        cells.length >= LEAST_NEIGHBOURS && fillDistance(fill, i, medianFillOf(fill, cells)) < SAME_CODE_FILL,
    );
  const inFill = blanks.filter(showsCode);
  if (inFill.length === blanks.length) return blanks.filter(codelessAt);
  const paper = medianFillOf(
    fill,
    blanks.filter((i) => !inFill.includes(i)),
  );
  return inFill.filter(
    (i) =>
      codelessAt(i) &&
      fillDistance(fill, i, paper) >= OFF_PAPER_FILL &&
      !neighboursOf(board, i).some(blankAt),
  );
}

/** A code read on this many cells of the board or fewer is rare on it. */
export const RARE_READING = 3;
/** A runner-up read on this many times as many cells is the board's common code of the two... */
export const COMMON_RUNNER_UP = 3;
/** ... with at least this many sure cells to show its fill. */
const LEAST_RUNNER_UP_CELLS = 5;
/** A fill this near (RGB) the median fill of a code's sure cells is that code's. */
export const SAME_CODE_FILL = 12;

/**
 * The sure cells read as a code rare on the board (`codeAt`: RARE_READING cells or fewer) whose
 * fill lies within SAME_CODE_FILL of the median fill of the sure cells of one of their runners-up
 * (`runnersUpAt`), however far behind, read on COMMON_RUNNER_UP times as many cells, and no farther
 * from it than from their own code's other sure cells: a face the reader never saw reads a
 * common code (D25, A21) as a look-alike (D23, A23) on a cell or two, surely, while the fill is
 * the common code's. Without a colour fit to a board's light this is the fill's only word on them.
 * The runner-up's fill is that of all its sure cells or of those nearest the cell, whichever lies
 * nearer: on a photo whose light falls off across the board, only its cells nearby show it as lit.
 * With `sureCounts`, the code judged is counted on its sure cells alone: a code read surely on a
 * cell or two and doubted on the rest is no commoner for the doubted ones; its runners-up on every
 * cell read as them. A runner-up one glyph off the code with too few sure cells to show its fill
 * shows it by all the cells read as it, where the code is read on more cells and all of them
 * together show that fill too: a glyph pair the reader confuses throughout the board leaves both
 * codes doubted on most cells, and the fill, not the reader, tells the rare one. A code with one
 * glyph more or fewer is judged as a runner-up though the reader scored it nowhere: a glyph lost
 * (R21 read as R2) leaves the reader sure of what is left, where a glyph misread scores the other.
 */
export function rareCodeFillDoubts(
  board: FilledBoard,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  sureCounts = false,
): number[] {
  const { rows, cols, fill } = board;
  const total = rows * cols;
  const readCounts = codeCounts(total, codeAt);
  const counts = sureCounts ? codeCounts(total, (i) => (sureAt(i) ? codeAt(i) : null)) : readCounts;
  const sureOf = cellsByCode(total, codeAt, sureAt);
  const readOf = cellsByCode(total, codeAt);
  // Each code's cells keep one list, so their median fill is taken once.
  const medians = new Map<readonly number[], number[]>();
  const medianOf = (cells: readonly number[]) => {
    let rgb = medians.get(cells);
    if (!rgb) {
      rgb = medianFillOf(fill, cells);
      medians.set(cells, rgb);
    }
    return rgb;
  };
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || !sureAt(i)) continue;
    const own = counts.get(code)!;
    if (own > RARE_READING) continue;
    const others = sureOf.get(code)!.filter((j) => j !== i);
    const lookAlikes = [...readCounts.keys()].filter(
      (text) => text.length !== code.length && oneGlyphOff(code, text),
    );
    for (const text of new Set([...runnersUpAt(i).map((r) => r.text), ...lookAlikes])) {
      if (text === code || (readCounts.get(text) ?? 0) < COMMON_RUNNER_UP * own) continue;
      const theirs = fillWitnesses(medianOf, code, text, sureOf, readOf);
      if (theirs === null) continue;
      const near = nearestSureFill(board, theirs, i);
      const away = Math.min(
        fillDistance(fill, i, medianOf(theirs)),
        near === null ? Number.POSITIVE_INFINITY : fillDistance(fill, i, near),
      );
      if (away >= SAME_CODE_FILL) continue;
      if (others.length > 0 && fillDistance(fill, i, medianFillOf(fill, others)) <= away) continue;
      doubted.push(i);
      break;
    }
  }
  return doubted;
}

/**
 * The cells whose fill shows `text`'s, for judging a rare `code` by it: its sure cells, at least
 * LEAST_RUNNER_UP_CELLS of them; else, for a look-alike one glyph off the code, every cell read
 * as it, where the code's cells, more than one, show (median) that fill within SAME_CODE_FILL;
 * else null.
 */
function fillWitnesses(
  medianOf: (cells: readonly number[]) => readonly number[],
  code: string,
  text: string,
  sureOf: ReadonlyMap<string, readonly number[]>,
  readOf: ReadonlyMap<string, readonly number[]>,
): readonly number[] | null {
  const sure = sureOf.get(text) ?? [];
  if (sure.length >= LEAST_RUNNER_UP_CELLS) return sure;
  const read = readOf.get(text) ?? [];
  const own = readOf.get(code) ?? [];
  if (read.length < LEAST_RUNNER_UP_CELLS || own.length < 2 || !oneGlyphOff(code, text)) return null;
  const theirs = medianOf(read);
  const ours = medianOf(own);
  return Math.hypot(ours[0]! - theirs[0]!, ours[1]! - theirs[1]!, ours[2]! - theirs[2]!) < SAME_CODE_FILL
    ? read
    : null;
}

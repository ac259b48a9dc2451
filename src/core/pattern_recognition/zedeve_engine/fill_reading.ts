// A board whose codes no reader can read well (ink a few pixels high, blurred) still shows each
// cell's colour. Cells of one fill form a patch whose readings, however unsure, mostly name its
// code or a look-alike the reader nearly read; the colours of those codes, fitted to the photo's
// fills, tell which of them the patch shows, and the codes so found are the board's. Each cell is
// then read by its fill among them.
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import type { RunnerUp } from './glyph_ctc_decoder';
import { percentile } from './grid';
import type { FilledBoard } from './neighbour_fills';
import { weightedLine } from './weighted_line';

/** Fills this near (RGB) a patch's are of that patch. */
const PATCH_RADIUS = 14;
/** Passes that move each patch to its cells' median fill and take the cells to the nearest patch. */
const PATCH_PASSES = 2;
/** Patches of fewer cells name no code. */
const LEAST_PATCH_CELLS = 8;
/** A runner-up this near (natural log) behind counts for the patch as NEARLY_READ_VOTE of a reading. */
const NEARLY_READ = 5;
const NEARLY_READ_VOTE = 0.5;
/** A patch's codes are those it votes for on at least this share of its cells, this many at most. */
const LEAST_VOTE_SHARE = 0.15;
const PATCH_CODES = 5;
/** Rounds of choosing each patch's code by the fit and fitting again, from the photo's own colours. */
const FIT_ROUNDS = 6;
/** The typical distance taken before the first fit, the photo's colours as the catalogue's. */
const FIRST_TYPICAL = 30;
/** A patch's code lies at most this many typical distances, and this far (RGB), from its fill. */
const PATCH_NEAR = 3;
const PATCH_NEAR_LEAST = 20;
const CODE_NEAR_LEAST = 15;
/**
 * A patch whose votes name no code of its colour shows the catalogue's code whose colour lies within
 * CATALOGUE_NEAR typical distances of its fill, where the next code's lies CATALOGUE_APART times as far.
 */
const CATALOGUE_NEAR = 1.5;
const CATALOGUE_APART = 1.5;
/** Fewer patches than this fit nothing. */
const LEAST_PATCHES = 3;
/** A fit whose patches lie further than this (median, RGB) from their codes describes nothing. */
const MOST_PATCH_RESIDUAL = 20;
/** A fit steeper or flatter than these, channel by channel, is a misread board's, not a light's. */
const LEAST_SLOPE = 0.6;
const MOST_SLOPE = 1.4;
/** A cell is read by its fill where the nearest code lies within this many typical distances... */
const CELL_NEAR = 3;
/** ... taken as at least this (RGB): a clean photo's is near zero. */
const LEAST_TYPICAL = 5;

/** Per channel, photo value = slope × catalogue value + offset. */
type ChannelFit = readonly [slope: number, offset: number];

const channels = (rgb: Rgb): readonly number[] => [rgb.r, rgb.g, rgb.b];

function fillAt(board: FilledBoard, i: number): number[] {
  return [board.fill[i * 3]!, board.fill[i * 3 + 1]!, board.fill[i * 3 + 2]!];
}

const apart = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** The cells grouped by fill: each within PATCH_RADIUS of its patch's median fill when first met. */
function fillPatches(board: FilledBoard, cells: readonly number[]): { fill: number[]; cells: number[] }[] {
  let centres: number[][] = [];
  const nearest = (fill: readonly number[]) => {
    let best = -1;
    let distance = Number.POSITIVE_INFINITY;
    centres.forEach((c, k) => {
      const d = apart(c, fill);
      if (d < distance) [best, distance] = [k, d];
    });
    return { best, distance };
  };
  let members: number[][] = [];
  for (let pass = 0; pass <= PATCH_PASSES; pass++) {
    members = centres.map(() => []);
    for (const i of cells) {
      const fill = fillAt(board, i);
      let { best, distance } = nearest(fill);
      if (pass === 0 && distance > PATCH_RADIUS) {
        centres.push(fill);
        members.push([]);
        best = centres.length - 1;
      }
      members[best]!.push(i);
    }
    centres = members.map((list, k) =>
      list.length === 0
        ? centres[k]!
        : [0, 1, 2].map((ch) =>
            percentile(
              list.map((i) => board.fill[i * 3 + ch]!),
              50,
            ),
          ),
    );
  }
  return centres.map((fill, k) => ({ fill, cells: members[k]! }));
}

/** The codes a patch's cells vote for on LEAST_VOTE_SHARE of them, most voted first, PATCH_CODES at most. */
function patchCodes(
  cells: readonly number[],
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): string[] {
  const votes = new Map<string, number>();
  const vote = (code: string, weight: number) => votes.set(code, (votes.get(code) ?? 0) + weight);
  for (const i of cells) {
    const code = codeAt(i);
    if (code !== null) vote(code, 1);
    const nearly = new Set(
      runnersUpAt(i).flatMap((r) => (r.behind < NEARLY_READ && r.text !== code ? [r.text] : [])),
    );
    for (const text of nearly) vote(text, NEARLY_READ_VOTE);
  }
  return [...votes]
    .filter(([code, n]) => catalogue.get(code) !== undefined && n >= LEAST_VOTE_SHARE * cells.length)
    .sort((a, b) => b[1] - a[1])
    .slice(0, PATCH_CODES)
    .map(([code]) => code);
}

/** Each channel's least-squares line through (catalogue value, fill), weighted; flat at the mean fill where the values are one. */
function fitChannels(pairs: readonly { rgb: Rgb; fill: readonly number[]; weight: number }[]): ChannelFit[] {
  return [0, 1, 2].map((ch) => {
    const points = pairs.map(({ rgb, fill, weight }) => ({ u: channels(rgb)[ch]!, t: fill[ch]!, w: weight }));
    const line = weightedLine(points);
    if (line) return [line.b, line.a] as const;
    const sw = points.reduce((s, p) => s + p.w, 0);
    return [0, sw > 0 ? points.reduce((s, p) => s + p.w * p.t, 0) / sw : 0] as const;
  });
}

/** The catalogue code whose colour as `shown` lies nearest `fill`, with that distance and the next code's. */
function nearestOfCatalogue(
  catalogue: ColourCatalogue,
  shown: (code: string) => number[],
  fill: readonly number[],
) {
  let code = '';
  let distance = Number.POSITIVE_INFINITY;
  let next = Number.POSITIVE_INFINITY;
  for (const c of catalogue.codes) {
    const d = apart(shown(c), fill);
    if (d < distance) [code, distance, next] = [c, d, distance];
    else if (d < next) next = d;
  }
  return { code, distance, next };
}

/**
 * The board's codes, patch by patch of cells of one fill: each the code among those its cells voted
 * for whose colour lies nearest the patch's fill by a fit of the photo's light chosen with them; a
 * patch whose votes name no code of its colour (a code the reader never nearly read) shows the
 * catalogue's code whose colour lies clearly nearest its fill. Each with its colour as the photo
 * shows it; null where the patches fit no light.
 */
function boardCodes(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): Map<string, readonly number[]> | null {
  const patches = fillPatches(board, cells)
    .filter((p) => p.cells.length >= LEAST_PATCH_CELLS)
    .map((p) => ({ ...p, codes: patchCodes(p.cells, catalogue, codeAt, runnersUpAt) }));
  let fit: ChannelFit[] = [
    [1, 0],
    [1, 0],
    [1, 0],
  ];
  const shown = (code: string) =>
    channels(catalogue.get(code)!).map((v, ch) => fit[ch]![0] * v + fit[ch]![1]);
  /** Each patch's voted code nearest its fill, and how far, within `within`; else null. */
  const choose = (within: number) =>
    patches.map((p) => {
      let code = '';
      let off = Number.POSITIVE_INFINITY;
      for (const c of p.codes) {
        const d = apart(shown(c), p.fill);
        if (d < off) [code, off] = [c, d];
      }
      return off <= within ? { code, fill: p.fill, weight: p.cells.length, off } : null;
    });
  let typical = FIRST_TYPICAL;
  let chosen: ReturnType<typeof choose> = [];
  for (let round = 0; round < FIT_ROUNDS; round++) {
    chosen = choose(Math.max(PATCH_NEAR * typical, PATCH_NEAR_LEAST));
    const fitted = chosen.filter((c) => c !== null);
    if (fitted.length < LEAST_PATCHES) return null;
    typical = percentile(
      fitted.map((c) => c.off),
      50,
    );
    fit = fitChannels(fitted.map((c) => ({ rgb: catalogue.get(c.code)!, fill: c.fill, weight: c.weight })));
  }
  chosen = choose(Number.POSITIVE_INFINITY).map((c, k) => (chosen[k] ? c : null));
  typical = percentile(
    chosen.flatMap((c) => (c ? [c.off] : [])),
    50,
  );
  if (typical > MOST_PATCH_RESIDUAL || fit.some(([slope]) => !(slope > LEAST_SLOPE && slope < MOST_SLOPE)))
    return null;
  const codes = new Set<string>();
  patches.forEach((p, k) => {
    const c = chosen[k];
    if (c && c.off <= Math.max(PATCH_NEAR * typical, CODE_NEAR_LEAST)) {
      codes.add(c.code);
      return;
    }
    const nearest = nearestOfCatalogue(catalogue, shown, p.fill);
    const near = CATALOGUE_NEAR * Math.max(typical, LEAST_TYPICAL);
    if (nearest.distance <= near && nearest.next >= CATALOGUE_APART * nearest.distance)
      codes.add(nearest.code);
  });
  return new Map([...codes].map((code) => [code, shown(code)]));
}

/**
 * The codes the board's cells (`cells`, those not blank) show by their fills, where its readings
 * (`codeAt`, with `runnersUpAt`) are too poor to stand: a cell's code is the board's code (see
 * `boardCodes`) whose colour lies nearest its fill, unless its own reading is among them and lies as
 * near within the board's typical distance. Cells whose fill lies far from every such code, and
 * boards whose patches fit no light of the photo, are left out: an empty map.
 */
export function readByFill(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): Map<number, string> {
  const read = new Map<number, string>();
  const colours = boardCodes(board, catalogue, cells, codeAt, runnersUpAt);
  if (!colours) return read;
  const nearest = cells.map((i) => {
    const fill = fillAt(board, i);
    let code = '';
    let distance = Number.POSITIVE_INFINITY;
    for (const [c, rgb] of colours) {
      const d = apart(rgb, fill);
      if (d < distance) [code, distance] = [c, d];
    }
    return { code, distance };
  });
  const cellTypical = Math.max(
    percentile(
      nearest.map((n) => n.distance),
      50,
    ),
    LEAST_TYPICAL,
  );
  cells.forEach((i, k) => {
    const { code, distance } = nearest[k]!;
    if (distance > CELL_NEAR * cellTypical) return;
    const own = codeAt(i);
    const ownColour = own === null ? undefined : colours.get(own);
    if (ownColour && apart(ownColour, fillAt(board, i)) <= distance + cellTypical) return;
    read.set(i, code);
  });
  return read;
}

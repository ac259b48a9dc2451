// A board whose codes no reader can read well (ink a few pixels high, blurred) still shows each
// cell's colour. Cells of one fill form a patch whose readings, however unsure, mostly name its
// code or a look-alike the reader nearly read; the colours of those codes, fitted to the photo's
// fills, tell which of them the patch shows, and the codes so found are the board's. Each cell is
// then read by its fill among them.
import { ColourCatalogue, grey, type Rgb } from './colour_catalogue';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import { percentile, percentileInPlace } from './grid';
import { inkHeightCodes, inkLengthCodes } from './ink_length_codes';
import type { FilledBoard } from './neighbour_fills';
import { PatternOcrLog } from './pattern_ocr_log';
import { quadraticSurface } from './quadratic_surface';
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
/**
 * ... and where that fits no light, this, taking only patches within NARROW_NEAR typical distances.
 * A fit so searched whose patches lie further than this from their codes (median) describes nothing.
 */
const NARROW_FIRST_TYPICAL = 10;
const NARROW_NEAR = 1.5;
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
/**
 * ... or, once the board's light is evened (see `readByFill`), within CATALOGUE_FAR typical distances
 * where the next lies CATALOGUE_FAR_APART times as far: a patch lit off the light's fit by more than
 * the typical distance still names a code no other code's colour lies near.
 */
const CATALOGUE_FAR = 3;
const CATALOGUE_FAR_APART = 2;
/** Fewer patches than this fit nothing. */
const LEAST_PATCHES = 3;
/** A fit whose patches lie further than this (median, RGB), or than its search's first typical distance, from their codes describes nothing. */
const MOST_PATCH_RESIDUAL = 20;
/** A fit steeper or flatter than these, channel by channel, is a misread board's, not a light's. */
const LEAST_SLOPE = 0.6;
const MOST_SLOPE = 1.4;
/**
 * Where the readings scatter (see SCATTERED_READINGS), the light is fitted to the catalogue alone:
 * each of the CATALOGUE_SEEDS largest patches taken as each code whose colour it shows under a gain
 * within LEAST_SLOPE..MOST_SLOPE a channel starts a fit, refitted CATALOGUE_ROUNDS times to the
 * patches then within CATALOGUE_TAKEN (RGB) of their nearest code.
 */
const CATALOGUE_SEEDS = 6;
const CATALOGUE_ROUNDS = 4;
const CATALOGUE_TAKEN = 25;
/**
 * The fit kept lands the most cells' patches within CATALOGUE_LANDED (RGB) of a code, and holds
 * only where they make at least LEAST_LANDED_SHARE of the patches' cells: under a wrong light a
 * patch lands near some code of a dense catalogue only by chance.
 */
const CATALOGUE_LANDED = 10;
const LEAST_LANDED_SHARE = 0.4;
/**
 * A patch landed takes the code its glyphs vote for most whose colour lies at most VOTED_NEAR (RGB)
 * further from its fill than the code it lands on: near colours (a dark grey and a dark brown)
 * swap under a light fitted slightly off, and the votes, however scattered over the board, tell them apart.
 */
const VOTED_NEAR = 8;
/**
 * Readings scatter where the cells of a patch agree on their most read code at most
 * SCATTERED_READINGS of them (over the patches, by cells): votes so spread fit a light, if any, to
 * codes read by chance. Readings that agree on a code whose colour the fill does not show tell of a
 * board the fills do not describe.
 */
const SCATTERED_READINGS = 0.3;
/**
 * Readings that agree on at most this share of the patches' cells agree loosely: where no light fits
 * their codes, the fills are read against the catalogue alone as where they scatter.
 */
const LOOSE_READINGS = 0.5;
/** A cell is read by its fill where the nearest code lies within this many typical distances... */
const CELL_NEAR = 3;
/** ... taken as at least this (RGB): a clean photo's is near zero. */
const LEAST_TYPICAL = 5;
/** Fills sampled another way are read instead where they leave fewer than this share of the cells the first leave unexplained. */
const CLEARER_SHARE = 0.8;
/**
 * A cell's whole fill takes in its code's ink, blurred into it on cells a few pixels a side: one of
 * these shares of it, white on codes of at most INK_LIGHT lightness (luma), DARK_INK on lighter ones,
 * as codes are printed to stand out on their fills. A dark fill so lightened lies nearer a lighter
 * look-alike's colour than its own. The share a board's ink takes depends on its cells' size, the
 * codes' face and the photo's blur: it is the one under which the board's fills lie nearest its codes.
 */
const INK_SHARES = [0.04, 0.07, 0.1] as const;
const INK_LIGHT = 0.55;
const DARK_INK = 31;
/**
 * Where the readings scatter, a cell further than that from every code of its board (its code
 * named by no patch) takes the catalogue's code nearest its fill under the board's light where
 * within this many typical distances, unless its own reading lies as near within one.
 */
const CATALOGUE_CELL_NEAR = 5;

/** The light on a cell is taken from the cells up to this many rows and columns away... */
const LIGHT_REACH = 5;
/** ... where at least this many of them have a colour to be measured against. */
const LEAST_LIGHT_CELLS = 8;
/** Passes of evening the fills against their patches' and grouping them again. */
const LIGHT_PASSES = 3;
/** Passes of evening the fills against the colours of the board's codes nearest them, within CODE_LIGHT_NEAR (RGB). */
const CODE_LIGHT_PASSES = 3;
const CODE_LIGHT_NEAR = 30;
/**
 * Codes whose colours light is measured against are taken for true where the first such pass brings
 * the cells' median distance from their codes to at most this share; each further pass must bring it nearer.
 */
const CODE_LIGHT_GAIN = 0.8;
/** A cell whose fill lies further than this (RGB) from every code of its board is one they do not explain. */
const UNEXPLAINED = 15;
/**
 * The paper's light is fitted to at least this many blank cells (those not read show the paper),
 * PAPER_FITS times, each next fit leaving out the cells further than PAPER_OFF (a share of its
 * brightness) from the last: marks or print on the paper.
 */
const LEAST_PAPER_CELLS = 40;
const PAPER_FITS = 3;
const PAPER_OFF = 0.08;
/** The board evened by its paper is taken where its codes leave at most this share of the cells unexplained that the best other board's do. */
const PAPER_GAIN = 0.8;
/**
 * ... and the board evened by the codes read where they leave at most this share: misread codes
 * bend the light fitted to them, so it is taken only where it explains far more of the board.
 */
const READ_GAIN = 0.5;

/**
 * Pale prints lighten each code's colour towards white by a share of its own, which no one light
 * explains: a patch (of cells within TINT_PATCH_RADIUS) shows a code it votes for where its fill lies
 * within TINT_NEAR (RGB) of a mix of that colour and white under a light of TINT_LIGHTS...
 */
const TINT_PATCH_RADIUS = 8;
const TINT_NEAR = 15;
const TINT_LIGHTS = [0.4, 1.2] as const;
/**
 * ... a tint where white makes at least TINTED of the mix; a board shows tints where TINTED_SHARE of
 * its patches' cells fit none of their codes but as a tint.
 */
const TINTED = 0.25;
const TINTED_SHARE = 0.36;
/**
 * A cell keeps its own code where a patch of that code lies within this much (RGB) as near its fill
 * as the nearest patch does: tints of one hue lie that close, and only the glyphs tell them apart.
 */
const OWN_TINT_NEAR = TINT_PATCH_RADIUS;
/** A patch this near (RGB) the blank cells' fill is paper, or paper in shade, and counts towards neither share. */
const PAPER_TINT_NEAR = 20;

/**
 * A cell read though it shows the paper (a speck or a line edge taken for a glyph) is told by its
 * ink, at most PAPER_INK of the board's cells' median (its share of samples off the fill), and by
 * its fill, nearer the paper's than any code's: it is read as empty. Where the code nearest its
 * fill shows within PAPER_TINT_NEAR of the paper (a white on white paper), the fill tells neither
 * and the ink alone does. Boards of fewer than LEAST_PAPER_CELLS blank cells show no paper to
 * compare with.
 */
const PAPER_INK = 0.3;
/**
 * Ink that does not stand a code's height on the board (a table's grain showing through the paper,
 * a speck) is no code though it marks more of the cell than a speck: such a cell shows the paper
 * where its ink is at most GRAIN_INK of the median and its fill lies nearer the paper's than any
 * code's, or within GRAIN_NEAR (RGB) of it, whatever patch such cells form among themselves.
 */
const GRAIN_INK = 0.6;
const GRAIN_NEAR = 15;

/** Per channel, photo value = slope × catalogue value + offset. */
type ChannelFit = readonly [slope: number, offset: number];

const channels = (rgb: Rgb): readonly number[] => [rgb.r, rgb.g, rgb.b];

function fillAt(board: FilledBoard, i: number): number[] {
  return [board.fill[i * 3]!, board.fill[i * 3 + 1]!, board.fill[i * 3 + 2]!];
}

const apart = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** The cells of `board` not among `cells` (those read): blank, showing the paper. */
function blankCells(board: FilledBoard, cells: readonly number[]): number[] {
  const read = new Uint8Array(board.rows * board.cols);
  for (const i of cells) read[i] = 1;
  const blank: number[] = [];
  for (let i = 0; i < read.length; i++) if (read[i] === 0) blank.push(i);
  return blank;
}

/** The paper's fill: the median of the blank cells' (all but `cells`); null where fewer than LEAST_PAPER_CELLS are blank. */
function paperFill(board: FilledBoard, cells: readonly number[]): number[] | null {
  const blank = blankCells(board, cells);
  if (blank.length < LEAST_PAPER_CELLS) return null;
  return [0, 1, 2].map((ch) =>
    percentile(
      blank.map((i) => board.fill[i * 3 + ch]!),
      50,
    ),
  );
}

/**
 * A board's fills with each cell's ink, the share of its samples off its fill, its ink's width
 * over its height and that height (0 where not measured), where measured.
 */
export type InkedBoard = FilledBoard & {
  readonly inkFraction?: Float32Array;
  readonly inkAspect?: Float32Array;
  readonly inkHeight?: ArrayLike<number>;
};

/**
 * Whether a cell of `cells` shows the paper (see PAPER_INK and GRAIN_INK, `standsAsCodeAt` telling
 * the cells whose ink stands a code's height), given its fill on `even`, how far that lies from
 * the nearest code and that code's colour as shown; null where the board's ink is not measured or
 * too few of its cells are blank.
 */
function paperShown(
  even: FilledBoard,
  ink: Float32Array | undefined,
  cells: readonly number[],
  standsAsCodeAt?: (i: number) => boolean,
): ((i: number, nearest: number, shown: readonly number[] | undefined) => boolean) | null {
  if (ink === undefined || cells.length === 0) return null;
  const paper = paperFill(even, cells);
  if (paper === null) return null;
  const median = percentile(
    cells.map((i) => ink[i]!),
    50,
  );
  return (i, nearest, shown) => {
    const off = apart(paper, fillAt(even, i));
    const told = off < nearest || (shown !== undefined && apart(paper, shown) <= PAPER_TINT_NEAR);
    if (ink[i]! <= PAPER_INK * median && told) return true;
    const grain = standsAsCodeAt !== undefined && !standsAsCodeAt(i) && ink[i]! <= GRAIN_INK * median;
    return grain && (off < nearest || off <= GRAIN_NEAR);
  };
}

/** The cells grouped by fill: each within `radius` of its patch's median fill when first met. */
function fillPatches(
  board: FilledBoard,
  cells: readonly number[],
  radius = PATCH_RADIUS,
): { fill: number[]; cells: number[] }[] {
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
      if (pass === 0 && distance > radius) {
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

/**
 * The board's fills as under one light: each cell's divided by the light on it, the median over the
 * cells around it (LIGHT_REACH) that have a reference colour (`reference`) of how much brighter each
 * is than its reference.
 */
function underOneLight(board: FilledBoard, reference: (i: number) => readonly number[] | null): FilledBoard {
  const { rows, cols, fill } = board;
  const ratio = new Float64Array(rows * cols).fill(Number.NaN);
  for (let i = 0; i < rows * cols; i++) {
    const ref = reference(i);
    const own = ref === null ? 0 : ref[0]! + ref[1]! + ref[2]!;
    if (own > 0) ratio[i] = (fill[i * 3]! + fill[i * 3 + 1]! + fill[i * 3 + 2]!) / own;
  }
  const light = new Float64Array(rows * cols);
  const around = new Float64Array((2 * LIGHT_REACH + 1) ** 2);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      let n = 0;
      for (let y = Math.max(0, r - LIGHT_REACH); y <= Math.min(rows - 1, r + LIGHT_REACH); y++)
        for (let x = Math.max(0, c - LIGHT_REACH); x <= Math.min(cols - 1, c + LIGHT_REACH); x++) {
          const v = ratio[y * cols + x]!;
          if (!Number.isNaN(v)) around[n++] = v;
        }
      light[r * cols + c] = n >= LEAST_LIGHT_CELLS ? percentileInPlace(around, n, 50) : 1;
    }
  }
  return dividedBy(board, light);
}

/** The board's fills each divided by the light on its cell. */
function dividedBy(board: FilledBoard, light: ArrayLike<number>): FilledBoard {
  const next = new Float32Array(board.fill.length);
  for (let i = 0; i < board.rows * board.cols; i++)
    for (let ch = 0; ch < 3; ch++) next[i * 3 + ch] = board.fill[i * 3 + ch]! / light[i]!;
  return { rows: board.rows, cols: board.cols, fill: next };
}

/**
 * The board's fills evened by the light on its paper: the brightness of the blank cells (all but
 * `cells`) over their median, as a smooth surface (`smoothLight`). The paper is one colour, so a
 * fall-off or a shade over part of the board shows on it whatever codes the cells hold. Null where
 * too few cells are blank or they fix no surface.
 */
function paperEvened(board: FilledBoard, cells: readonly number[]): FilledBoard | null {
  const paper = blankCells(board, cells);
  if (paper.length < LEAST_PAPER_CELLS) return null;
  return smoothLight(
    board,
    paper.map((i) => ({ i, v: brightnessAt(board, i) })),
  );
}

/**
 * The board's fills evened by the light on the cells read: each read cell's brightness over its
 * code's colour's (`codeAt`) as a smooth surface (`smoothLight`). Where the paper shows only in a
 * band of the board, or not at all, the codes read still cover it; misread codes of other colours
 * lie off the surface and are left out of its next fits. Null where fewer than LEAST_PAPER_CELLS
 * cells are read as a code of the catalogue or they fix no surface.
 */
function readEvened(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
): FilledBoard | null {
  const samples = cells.flatMap((i) => {
    const code = codeAt(i);
    const rgb = code === null ? undefined : catalogue.get(code);
    const own = rgb === undefined ? 0 : rgb.r + rgb.g + rgb.b;
    return own > 0 ? [{ i, v: brightnessAt(board, i) / own }] : [];
  });
  return samples.length < LEAST_PAPER_CELLS ? null : smoothLight(board, samples);
}

const brightnessAt = (board: FilledBoard, i: number) =>
  board.fill[i * 3]! + board.fill[i * 3 + 1]! + board.fill[i * 3 + 2]!;

/**
 * The board's fills divided by the light its `samples` show: their values (each cell's brightness
 * over what it would be under an even light) over their median, as a quadratic surface over the
 * board fitted PAPER_FITS times, each next fit leaving out the samples further than PAPER_OFF from
 * the last, and held within what it takes on the samples it was fitted to. Null where they fix no surface.
 */
function smoothLight(board: FilledBoard, samples: readonly { i: number; v: number }[]): FilledBoard | null {
  const { rows, cols } = board;
  const median = percentile(
    samples.map((s) => s.v),
    50,
  );
  if (!(median > 0)) return null;
  const at = (i: number) => ({ x: ((i % cols) / cols) * 2 - 1, y: (Math.floor(i / cols) / rows) * 2 - 1 });
  let taken = samples;
  let surface: ((i: number) => number) | null = null;
  for (let fit = 0; fit < PAPER_FITS; fit++) {
    const last = surface;
    if (last) taken = taken.filter((s) => Math.abs(s.v / median - last(s.i)) < PAPER_OFF);
    const fitted = quadraticSurface(taken.map((s) => ({ ...at(s.i), v: s.v / median })));
    if (!fitted) return null;
    surface = (i) => {
      const { x, y } = at(i);
      return fitted(x, y);
    };
  }
  const on = surface!;
  const seen = taken.map((s) => on(s.i));
  const [least, most] = [Math.min(...seen), Math.max(...seen)];
  if (!(least > 0)) return null;
  return dividedBy(
    board,
    Array.from({ length: rows * cols }, (_, i) => Math.min(most, Math.max(least, on(i)))),
  );
}

/**
 * The board's fills evened (`underOneLight`) against each patch's own fill, the patches grouped again
 * on the fills so evened, LIGHT_PASSES times. A shadow or a fall-off across the board splits one
 * code's cells into patches and brings others' together.
 */
function evenedLight(board: FilledBoard, cells: readonly number[]): FilledBoard {
  for (let pass = 0; pass < LIGHT_PASSES; pass++) {
    const own = new Map<number, readonly number[]>();
    for (const p of fillPatches(board, cells))
      if (p.cells.length >= LEAST_PATCH_CELLS) for (const i of p.cells) own.set(i, p.fill);
    board = underOneLight(board, (i) => own.get(i) ?? null);
  }
  return board;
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

/** The board's light fitted back from its codes' colours as shown; null for fewer than two codes. */
function lightOfColours(
  catalogue: ColourCatalogue,
  colours: ReadonlyMap<string, readonly number[]>,
): ChannelFit[] | null {
  if (colours.size < 2) return null;
  return fitChannels(
    [...colours].map(([code, rgb]) => ({ rgb: catalogue.get(code)!, fill: rgb, weight: 1 })),
  );
}

/** `code`'s colour as shown under `fit`. */
function shownUnder(fit: readonly ChannelFit[], catalogue: ColourCatalogue, code: string): number[] {
  return channels(catalogue.get(code)!).map((v, ch) => fit[ch]![0] * v + fit[ch]![1]);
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

/** The catalogue code whose colour as shown lies nearest a cell's fill, that distance and the next code's. */
export type ShownNearest = (i: number) => { code: string; distance: number; next: number };

/**
 * The catalogue code whose colour, under the light `fit`'s codes show, lies nearest cell i's fill
 * evened there, with that distance and the next code's; null where the fit holds fewer than two codes.
 */
export function catalogueNearestFill(catalogue: ColourCatalogue, fit: FillFit): ShownNearest | null {
  const light = lightOfColours(catalogue, fit.colours);
  if (!light) return null;
  const shown = new Map(catalogue.codes.map((code) => [code, shownUnder(light, catalogue, code)]));
  return (i) => nearestOfCatalogue(catalogue, (code) => shown.get(code)!, fillAt(fit.board, i));
}

/**
 * How a fit of the light is searched: the typical distance it starts from, how many typical
 * distances from its code a patch it is fitted to lies, and whether the patches it ends with are
 * those it was last fitted to (else those then within PATCH_NEAR typical distances).
 */
interface LightSearch {
  readonly name: string;
  readonly first: number;
  readonly near: number;
  readonly keepsFitted: boolean;
}
/** From the photo's colours as the catalogue's, taking any patch whose code lies near. */
const WIDE_SEARCH: LightSearch = { name: '宽', first: FIRST_TYPICAL, near: PATCH_NEAR, keepsFitted: true };
/**
 * From the patches whose codes lie close: where most patches' votes name no code of their colour
 * (glyphs read a letter or a digit off), those that do show the light.
 */
const NARROW_SEARCH: LightSearch = {
  name: '窄',
  first: NARROW_FIRST_TYPICAL,
  near: NARROW_NEAR,
  keepsFitted: false,
};

type Patch = { fill: number[]; cells: number[]; codes: string[] };
/** The board's codes, each with its colour as the photo shows it. */
type BoardColours = Map<string, readonly number[]>;

/**
 * The photo's light as fitted to the patches' codes (`search`): each code's colour as shown, each
 * patch's voted code nearest its fill (null where not fitted), the typical distance; logged. Null
 * where too few patches fit, they lie far from their codes, or a slope is no light's.
 */
function lightFit(patches: readonly Patch[], catalogue: ColourCatalogue, search: LightSearch) {
  let fit: ChannelFit[] = [
    [1, 0],
    [1, 0],
    [1, 0],
  ];
  const shown = (code: string) => shownUnder(fit, catalogue, code);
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
  let typical = search.first;
  let chosen: ReturnType<typeof choose> = [];
  for (let round = 0; round < FIT_ROUNDS; round++) {
    chosen = choose(Math.max(search.near * typical, PATCH_NEAR_LEAST));
    const fitted = chosen.filter((c) => c !== null);
    if (fitted.length < LEAST_PATCHES) {
      PatternOcrLog.log(
        `底色光照（${search.name}）：${patches.length} 块中仅 ${fitted.length} 块合色号，不读`,
      );
      return null;
    }
    typical = percentile(
      fitted.map((c) => c.off),
      50,
    );
    fit = fitChannels(fitted.map((c) => ({ rgb: catalogue.get(c.code)!, fill: c.fill, weight: c.weight })));
  }
  chosen = search.keepsFitted
    ? choose(Number.POSITIVE_INFINITY).map((c, k) => (chosen[k] ? c : null))
    : choose(Math.max(PATCH_NEAR * typical, PATCH_NEAR_LEAST));
  typical = percentile(
    chosen.flatMap((c) => (c ? [c.off] : [])),
    50,
  );
  const refused =
    typical > Math.min(MOST_PATCH_RESIDUAL, search.first) ||
    fit.some(([slope]) => !(slope > LEAST_SLOPE && slope < MOST_SLOPE));
  PatternOcrLog.log(
    `底色光照（${search.name}）：${chosen.filter((c) => c !== null).length}/${patches.length} 块，` +
      `距色号中位 ${typical.toFixed(1)}，斜率 ${fit.map(([slope]) => slope.toFixed(2)).join('/')}` +
      (refused ? '，不读' : ''),
  );
  return refused ? null : { shown, chosen, typical };
}

/** The share of the patches' cells (`patches`, by cells) that read their patch's most read code. */
function readingsAgreement(
  patches: readonly { cells: number[] }[],
  codeAt: (index: number) => string | null,
): number {
  let [agreeing, all] = [0, 0];
  for (const p of patches) {
    const counts = new Map<string, number>();
    for (const i of p.cells) {
      const code = codeAt(i);
      if (code !== null) counts.set(code, (counts.get(code) ?? 0) + 1);
    }
    agreeing += Math.max(0, ...counts.values());
    all += p.cells.length;
  }
  return all === 0 ? 1 : agreeing / all;
}

/** A fitted light: each code's colour as shown, each patch's code nearest its fill (null where not fitted), the typical distance. */
type LightFound = NonNullable<ReturnType<typeof lightFit>>;

/**
 * The photo's light fitted to the catalogue's colours alone (see CATALOGUE_SEEDS and
 * CATALOGUE_LANDED): each patch landing within CATALOGUE_LANDED of a code is taken as the code
 * nearest it, or as its most voted code as near (VOTED_NEAR); logged. Null where no fit lands
 * enough of the patches.
 */
function catalogueLightFit(patches: readonly Patch[], catalogue: ColourCatalogue): LightFound | null {
  const count = catalogue.codes.length;
  const colours = Float64Array.from(catalogue.codes.flatMap((code) => channels(catalogue.get(code)!)));
  const shownAll = new Float64Array(count * 3);
  const weight = patches.reduce((sum, p) => sum + p.cells.length, 0);
  /** Each patch's code (its index) nearest its fill under `fit`, and how far. */
  const nearestUnder = (fit: readonly ChannelFit[]) => {
    for (let k = 0; k < count * 3; k++) shownAll[k] = fit[k % 3]![0] * colours[k]! + fit[k % 3]![1];
    return patches.map(({ fill }) => {
      const [r, g, b] = fill as [number, number, number];
      let best = 0;
      let off = Number.POSITIVE_INFINITY;
      for (let k = 0; k < count; k++) {
        const dr = shownAll[k * 3]! - r;
        const dg = shownAll[k * 3 + 1]! - g;
        const db = shownAll[k * 3 + 2]! - b;
        const d = dr * dr + dg * dg + db * db;
        if (d < off) {
          best = k;
          off = d;
        }
      }
      return { best, off: Math.sqrt(off) };
    });
  };
  const landedWeight = (near: readonly { off: number }[]) =>
    near.reduce((sum, n, k) => sum + (n.off <= CATALOGUE_LANDED ? patches[k]!.cells.length : 0), 0);
  let best: { fit: ChannelFit[]; landed: number } | null = null;
  // Fits that come to one another's (slopes within 0.02, offsets within 2) are searched once.
  const searched = new Set<string>();
  const largest = [...patches].sort((a, b) => b.cells.length - a.cells.length);
  for (const seed of largest.slice(0, CATALOGUE_SEEDS))
    seeding: for (let c = 0; c < count; c++) {
      const gains = [0, 1, 2].map((ch) => seed.fill[ch]! / Math.max(colours[c * 3 + ch]!, 1));
      if (!gains.every((g) => g > LEAST_SLOPE && g < MOST_SLOPE)) continue;
      let fit: ChannelFit[] = gains.map((g) => [g, 0] as const);
      let last = '';
      for (let round = 0; round < CATALOGUE_ROUNDS; round++) {
        const taken = nearestUnder(fit).flatMap((n, k) =>
          n.off <= CATALOGUE_TAKEN
            ? [
                {
                  rgb: catalogue.get(catalogue.codes[n.best]!)!,
                  fill: patches[k]!.fill,
                  weight: patches[k]!.cells.length,
                },
              ]
            : [],
        );
        if (taken.length < LEAST_PATCHES) continue seeding;
        fit = fitChannels(taken);
        const key = fit
          .map(([slope, offset]) => `${Math.round(slope * 50)},${Math.round(offset / 2)}`)
          .join();
        if (key === last) break;
        if (searched.has(key)) continue seeding;
        searched.add(key);
        last = key;
      }
      if (fit.some(([slope]) => !(slope > LEAST_SLOPE && slope < MOST_SLOPE))) continue;
      const landed = landedWeight(nearestUnder(fit));
      if (!best || landed > best.landed) best = { fit, landed };
    }
  const landed = best === null ? 0 : landedWeight(nearestUnder(best.fit));
  const held = landed >= LEAST_LANDED_SHARE * weight;
  PatternOcrLog.log(
    `底色光照（色卡）：${landed}/${weight} 格合色号` +
      (best ? `，斜率 ${best.fit.map(([slope]) => slope.toFixed(2)).join('/')}` : '') +
      (held ? '' : '，不读'),
  );
  if (!held) return null;
  const fit = best!.fit;
  const shown = (code: string) => shownUnder(fit, catalogue, code);
  const chosen = nearestUnder(fit).map((n, k) => {
    if (n.off > CATALOGUE_LANDED) return null;
    const { fill, cells, codes } = patches[k]!;
    const voted = codes
      .map((code) => ({ code, off: apart(shown(code), fill) }))
      .find((v) => v.off <= n.off + VOTED_NEAR);
    return {
      code: voted?.code ?? catalogue.codes[n.best]!,
      fill,
      weight: cells.length,
      off: voted?.off ?? n.off,
    };
  });
  const typical = percentile(
    chosen.flatMap((c) => (c ? [c.off] : [])),
    50,
  );
  return { shown, chosen, typical };
}

/**
 * The board's codes, patch by patch of cells of one fill: each the code among those its cells voted
 * for whose colour lies nearest the patch's fill by a fit of the photo's light chosen with them; a
 * patch whose votes name no code of its colour (a code the reader never nearly read) shows the
 * catalogue's code whose colour lies clearly nearest its fill (further off it where `farther`, see
 * CATALOGUE_FAR). Each with its colour as the photo shows it; null where the patches fit no light.
 * `byCatalogue`: the light is fitted to the catalogue's colours alone, each patch's code the one it
 * lands on (or its votes' as near, see VOTED_NEAR). `aspects` (each cell's ink width over its
 * height): a patch whose ink is a glyph wider or narrower than its code's shows the code of nearly
 * its colour with that many glyphs (`inkLengthCodes`); with `heights` (each cell's ink height), so
 * does one whose ink stands as tall as the board's codes of that many glyphs (`inkHeightCodes`).
 * The codes so renamed are added to `disowned` where given.
 */
function boardCodes(
  board: FilledBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  farther = false,
  byCatalogue = false,
  aspects?: ArrayLike<number>,
  heights?: ArrayLike<number>,
  disowned?: Set<string>,
): BoardColours | null {
  const patches = fillPatches(board, cells)
    .filter((p) => p.cells.length >= LEAST_PATCH_CELLS)
    .map((p) => ({ ...p, codes: patchCodes(p.cells, catalogue, codeAt, runnersUpAt) }));
  const found = byCatalogue
    ? catalogueLightFit(patches, catalogue)
    : (lightFit(patches, catalogue, WIDE_SEARCH) ?? lightFit(patches, catalogue, NARROW_SEARCH));
  if (!found) return null;
  const { shown, chosen, typical } = found;
  const typicalNear = Math.max(typical, LEAST_TYPICAL);
  const named: (string | null)[] = [];
  patches.forEach((p, k) => {
    const c = chosen[k];
    if (c && c.off <= Math.max(PATCH_NEAR * typical, CODE_NEAR_LEAST)) {
      named[k] = c.code;
      return;
    }
    const { code, distance, next } = nearestOfCatalogue(catalogue, shown, p.fill);
    const clear =
      (distance <= CATALOGUE_NEAR * typicalNear && next >= CATALOGUE_APART * distance) ||
      (farther && distance <= CATALOGUE_FAR * typicalNear && next >= CATALOGUE_FAR_APART * distance);
    named[k] = clear ? code : null;
  });
  const renamed = aspects
    ? inkLengthCodes(
        patches.map((p, k) => ({ ...p, code: named[k] ?? null })),
        aspects,
        catalogue.codes,
        (code, fill) => apart(shown(code), fill),
        CATALOGUE_FAR * typicalNear,
      )
    : new Map<number, string>();
  if (renamed.size > 0)
    PatternOcrLog.log(`字宽另指色号：${[...renamed].map(([k, code]) => `${named[k]}→${code}`).join(',')}`);
  for (const [k, code] of renamed) {
    disowned?.add(named[k]!);
    named[k] = code;
  }
  const heightRenamed =
    aspects && heights
      ? inkHeightCodes(
          patches.map((p, k) => ({ ...p, code: renamed.has(k) ? null : (named[k] ?? null) })),
          heights,
          aspects,
          catalogue.codes,
          (code, fill) => apart(shown(code), fill),
          CATALOGUE_FAR * typicalNear,
        )
      : new Map<number, string>();
  if (heightRenamed.size > 0)
    PatternOcrLog.log(
      `字高另指色号：${[...heightRenamed].map(([k, code]) => `${named[k]}→${code}`).join(',')}`,
    );
  for (const [k, code] of heightRenamed) {
    disowned?.add(named[k]!);
    named[k] = code;
  }
  const codes = new Set(named.filter((code) => code !== null && code !== undefined));
  return new Map([...codes].map((code) => [code, shown(code)]));
}

/** The board's code whose colour lies nearest `fill`, and how far. */
function nearestCode(colours: ReadonlyMap<string, readonly number[]>, fill: readonly number[]) {
  let code = '';
  let distance = Number.POSITIVE_INFINITY;
  for (const [c, rgb] of colours) {
    const d = apart(rgb, fill);
    if (d < distance) [code, distance] = [c, d];
  }
  return { code, distance };
}

/** The median distance of the cells' fills from the board's code nearest each. */
function spreadOf(
  board: FilledBoard,
  cells: readonly number[],
  colours: ReadonlyMap<string, readonly number[]>,
): number {
  return percentile(
    cells.map((i) => nearestCode(colours, fillAt(board, i)).distance),
    50,
  );
}

/**
 * The board evened against the colours of its codes and its codes found again on it, CODE_LIGHT_PASSES
 * times while each pass brings the cells nearer their codes (the first by CODE_LIGHT_GAIN): a code's
 * colour, unlike a patch's fill, is one over the board, so a shade over a stretch of cells shows
 * against it. Codes chosen wrong bring the cells no nearer, and the board stays as it was.
 */
function evenedByCodes(
  board: FilledBoard,
  colours: BoardColours,
  cells: readonly number[],
  codesOf: (board: FilledBoard) => BoardColours | null,
): { board: FilledBoard; colours: BoardColours } {
  for (let pass = 0; pass < CODE_LIGHT_PASSES; pass++) {
    const shownAt = new Map<number, readonly number[]>();
    for (const i of cells) {
      const { code, distance } = nearestCode(colours, fillAt(board, i));
      if (distance <= CODE_LIGHT_NEAR) shownAt.set(i, colours.get(code)!);
    }
    const evened = underOneLight(board, (i) => shownAt.get(i) ?? null);
    const again = codesOf(evened);
    const gain = pass === 0 ? CODE_LIGHT_GAIN : 1;
    if (!again || spreadOf(evened, cells, again) >= gain * spreadOf(board, cells, colours)) break;
    [board, colours] = [evened, again];
  }
  return { board, colours };
}

/** How many of `cells` lie further than UNEXPLAINED from every one of the board's codes. */
function unexplainedCells(board: FilledBoard, cells: readonly number[], colours: BoardColours): number {
  return cells.filter((i) => nearestCode(colours, fillAt(board, i)).distance > UNEXPLAINED).length;
}

/**
 * The board's fills evened for the light and its codes: of the board evened against its patches
 * (`evenedLight`), the board as photographed, `paper`, the board evened by its paper (`paperEvened`),
 * and `read`, the board evened by the codes read (`readEvened`), each then evened against its codes
 * (`evenedByCodes`), the one whose codes leave fewer cells unexplained (the evened one where as
 * many; the paper's only where it leaves PAPER_GAIN as many, the read codes' READ_GAIN).
 * Evening against the patches levels each at its own light: a code's patches so merged may no
 * longer name it by their votes (spread over more cells) nor lie clearly nearest it in the
 * catalogue, and a patch levelled in a shade may lie nearest a darker code. The code goes missing
 * and its cells lie far from every code found. The paper shows the light whatever the codes, but
 * only where it is seen and as a smooth surface. Null where no board's patches fit a light.
 */
function evenedBoard(
  board: FilledBoard,
  paper: FilledBoard | null,
  read: FilledBoard | null,
  cells: readonly number[],
  codesOf: (board: FilledBoard) => BoardColours | null,
): { board: FilledBoard; colours: BoardColours } | null {
  let best: { board: FilledBoard; colours: BoardColours } | null = null;
  let fewest = Number.POSITIVE_INFINITY;
  const starts: [name: string, board: FilledBoard | null, gain: number][] = [
    ['匀光', evenedLight(board, cells), 1],
    ['原片', board, 1],
    ['纸面', paper, PAPER_GAIN],
    ['读码', read, READ_GAIN],
  ];
  for (const [name, start, gain] of starts) {
    const found = start && codesOf(start);
    if (!start || !found) continue;
    const coded = evenedByCodes(start, found, cells, codesOf);
    const unexplained = unexplainedCells(coded.board, cells, coded.colours);
    PatternOcrLog.log(`底色光照（${name}）：${unexplained} 格不合色号`);
    if (unexplained < gain * fewest) [best, fewest] = [coded, unexplained];
  }
  return best;
}

/**
 * How far (RGB) `fill` lies from the nearest mix of `rgb` and white, a·colour + b·white (a, b ≥ 0):
 * the colour lightened towards white by the share b / (a + b), under the light a + b.
 */
function tintUnderLight(fill: readonly number[], rgb: Rgb) {
  const colour = channels(rgb);
  const white = [255, 255, 255];
  const dot = (x: readonly number[], y: readonly number[]) => x[0]! * y[0]! + x[1]! * y[1]! + x[2]! * y[2]!;
  const [cc, ww, cw, fc, fw] = [
    dot(colour, colour),
    dot(white, white),
    dot(colour, white),
    dot(fill, colour),
    dot(fill, white),
  ];
  const det = cc * ww - cw * cw;
  let [a, b] = det > 1e-6 ? [(fc * ww - fw * cw) / det, (fw * cc - fc * cw) / det] : [0, fw / ww];
  if (a < 0 || b < 0) {
    // Nearest on one edge: the colour alone or white alone.
    const [alone, whiteAlone] = [cc > 0 ? Math.max(0, fc / cc) : 0, Math.max(0, fw / ww)];
    const offAlone = apart(
      fill,
      colour.map((v) => alone * v),
    );
    const offWhite = apart(
      fill,
      white.map((v) => whiteAlone * v),
    );
    [a, b] = offAlone < offWhite ? [alone, 0] : [0, whiteAlone];
  }
  return {
    off: apart(
      fill,
      colour.map((v, ch) => a * v + b * white[ch]!),
    ),
    share: a + b > 0 ? b / (a + b) : 0,
    light: a + b,
  };
}

/**
 * The codes of a board printed pale (see TINT_NEAR), where its patches show tints (TINTED_SHARE):
 * on `paper`, the board evened by its paper (else as photographed), each patch of one fill takes the most voted of its codes whose
 * colour some tint of it shows, and each cell the code of the patch whose fill lies nearest its
 * own, or its own code where a patch of it lies nearly as near (OWN_TINT_NEAR). A patch whose ink
 * is as wide as a code a glyph longer takes that one of its codes (`inkLengthCodes`).
 * One code's patches keep their own fills, however tinted or lit. Null where the patches show no tints.
 */
function readByTint(
  board: InkedBoard,
  paper: FilledBoard | null,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  standsAsCodeAt?: (i: number) => boolean,
): Map<number, string | null> | null {
  const even = paper ?? board;
  const shown: { code: string; fill: readonly number[]; cells: readonly number[]; choices: string[] }[] = [];
  let [patchCells, tinted] = [0, 0];
  const blankFill = paperFill(even, cells);
  for (const p of fillPatches(even, cells, TINT_PATCH_RADIUS)) {
    if (p.cells.length < LEAST_PATCH_CELLS) continue;
    // Paper, or paper in shade, fits a light code's faintest tint and tells nothing of the print.
    const paperLike = blankFill !== null && apart(blankFill, p.fill) <= PAPER_TINT_NEAR;
    if (!paperLike) patchCells += p.cells.length;
    const fits = patchCodes(p.cells, catalogue, codeAt, runnersUpAt).flatMap((code) => {
      const tint = tintUnderLight(p.fill, catalogue.get(code)!);
      const lit = tint.light >= TINT_LIGHTS[0] && tint.light <= TINT_LIGHTS[1];
      return tint.off <= TINT_NEAR && lit ? [{ code, tinted: tint.share >= TINTED }] : [];
    });
    const fit = fits[0];
    if (!fit) continue;
    // A patch one of whose codes fits as printed shows no tint, whichever its glyphs name most.
    if (!paperLike && fits.every((f) => f.tinted)) tinted += p.cells.length;
    shown.push({ code: fit.code, fill: p.fill, cells: p.cells, choices: fits.map((f) => f.code) });
  }
  PatternOcrLog.log(`浅印色号：${tinted}/${patchCells} 格合浅色`);
  if (shown.length === 0 || tinted < TINTED_SHARE * patchCells) return null;
  // Tints of one hue lie close, and a code misread a glyph short fits its look-alike's: a patch
  // whose ink is as wide as a code a glyph longer takes that one of its codes. Never one a glyph
  // shorter: narrow glyphs (a '1') leave a code's ink narrower than the board's fit, never wider.
  const recounted = board.inkAspect
    ? inkLengthCodes(
        shown.map((p) => ({ ...p, choices: p.choices.filter((code) => code.length > p.code.length) })),
        board.inkAspect,
        catalogue.codes,
        (code, fill) => tintUnderLight(fill, catalogue.get(code)!).off,
        Number.POSITIVE_INFINITY,
      )
    : new Map<number, string>();
  if (recounted.size > 0)
    PatternOcrLog.log(
      `浅印字宽另指色号：${[...recounted].map(([k, code]) => `${shown[k]!.code}→${code}`).join(',')}`,
    );
  for (const [k, code] of recounted) shown[k] = { ...shown[k]!, code };
  const read = new Map<number, string | null>();
  const onPaper = paperShown(even, board.inkFraction, cells, standsAsCodeAt);
  for (const i of cells) {
    const fill = fillAt(even, i);
    const own = codeAt(i);
    let [code, distance, ownDistance] = ['', Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
    let nearestFill: readonly number[] | undefined;
    for (const s of shown) {
      const d = apart(s.fill, fill);
      if (d < distance) [code, distance, nearestFill] = [s.code, d, s.fill];
      if (s.code === own && d < ownDistance) ownDistance = d;
    }
    const keepsOwn = own !== null && ownDistance <= distance + OWN_TINT_NEAR;
    read.set(i, onPaper?.(i, distance, nearestFill) ? null : keepsOwn ? own : code);
  }
  return read;
}

/**
 * The codes the board's cells (`cells`, those not blank) show by their fills, where its readings
 * (`codeAt`, with `runnersUpAt`) are too poor to stand: the fills evened for the light over the board
 * (`evenedBoard`), a cell's code is the board's code (see `boardCodes`; where the readings scatter,
 * see SCATTERED_READINGS, those the catalogue alone fits, `catalogueLightFit`, where it fits) whose
 * colour lies nearest its fill, unless its own reading is among them and lies as near within the
 * board's typical distance; of codes of one colour, the one its glyphs read next. Cells whose fill
 * lies far from every such code (but for the catalogue's near one where the readings scatter, see
 * CATALOGUE_CELL_NEAR), and boards whose patches fit no light of the photo, are left out: an empty
 * map. A cell that shows the paper (see PAPER_INK, and GRAIN_INK where `standsAsCodeAt`
 * tells whether a cell's ink stands a code's height) is read as empty: null.
 */
export function readByFill(
  board: InkedBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  standsAsCodeAt?: (i: number) => boolean,
): Map<number, string | null> {
  return fillReading(board, catalogue, cells, codeAt, runnersUpAt, standsAsCodeAt).read;
}

/**
 * `readByFill` of each of `boards` (one board's cells, their fills sampled in different ways), and
 * of the first against the catalogue's colours with their codes' ink in them (see INK_SHARES), with
 * the fit of the board's codes it was read by (null where read by tints or not read): the first's
 * unless another, read by the colours of its codes as the first was, leaves fewer than
 * CLEARER_SHARE as many cells further than UNEXPLAINED from every code on the board evened: fills
 * that take in less of the codes' ink lie nearer the colours their codes print. The distance is
 * held fixed, not the board's typical one, which fills the more scattered would stretch.
 * `votedAt`: the codes the patches vote for to name the board's codes (`codeAt` unless told).
 */
export function clearerFillReading(
  boards: readonly InkedBoard[],
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  standsAsCodeAt?: (i: number) => boolean,
  votedAt: (index: number) => string | null = codeAt,
): FillReading {
  const readings = boards.map((b) =>
    fillReading(b, catalogue, cells, codeAt, runnersUpAt, standsAsCodeAt, votedAt),
  );
  let best = readings[0]!;
  for (const reading of readings.slice(1)) if (readsClearer(reading, best)) best = reading;
  // The first fills, taken over the whole cell, are read again against the colours as their ink
  // shows them, where the fills so far leave cells unexplained: no reading is clearer than none.
  const first = boards[0];
  if (first && best.unexplained) {
    const inked = inkedReading(first, catalogue, cells, codeAt, runnersUpAt, standsAsCodeAt, votedAt);
    readings.push(inked);
    if (readsClearer(inked, best)) best = inked;
  }
  PatternOcrLog.log(
    `底色取样：${readings.map((r) => r.unexplained ?? '-').join('/')} 格不合色号，取第 ${readings.indexOf(best) + 1} 种`,
  );
  return best;
}

/** Whether `reading` leaves fewer than CLEARER_SHARE as many cells unexplained as `than`, both read by their codes' colours. */
function readsClearer(reading: FillReading, than: FillReading): boolean {
  return (
    than.unexplained !== null &&
    reading.unexplained !== null &&
    reading.unexplained < CLEARER_SHARE * than.unexplained
  );
}

/**
 * `clearerFillReading` with the board's codes named by the votes of `codeAt`, or by those of
 * `glyphAt` (the glyphs' own readings, before any fill named a code) where they differ and leave
 * clearly fewer cells unexplained (see `readsClearer`). A patch voting for a look-alike a fill
 * guessed names it a code of the board, and that code takes the cells of its patch lit darker;
 * but the glyphs may misread a code the fills put right, as a white for a white of all but its
 * colour, which leaves as few cells unexplained: the fills' named codes stand unless the glyphs'
 * clearly explain more.
 */
export function votedFillReading(
  boards: readonly InkedBoard[],
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  glyphAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  standsAsCodeAt?: (i: number) => boolean,
): FillReading {
  const byCodes = clearerFillReading(boards, catalogue, cells, codeAt, runnersUpAt, standsAsCodeAt);
  if (cells.every((i) => glyphAt(i) === codeAt(i))) return byCodes;
  const byGlyphs = clearerFillReading(boards, catalogue, cells, codeAt, runnersUpAt, standsAsCodeAt, glyphAt);
  const kept = readsClearer(byGlyphs, byCodes);
  PatternOcrLog.log(
    `底色按字形投票：${byGlyphs.unexplained ?? '-'} 格不合色号，按现读 ${byCodes.unexplained ?? '-'} 格，${kept ? '取字形' : '取现读'}`,
  );
  return kept ? byGlyphs : byCodes;
}

/**
 * `fillReading` of `board` against the catalogue's colours with their codes' ink in them at the one
 * of INK_SHARES under which its fills lie nearest (median) the colours of the codes it reads.
 */
export function inkedReading(
  board: InkedBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  standsAsCodeAt?: (i: number) => boolean,
  votedAt: (index: number) => string | null = codeAt,
): FillReading {
  let best: { reading: FillReading; spread: number } | null = null;
  for (const share of INK_SHARES) {
    const inked = inkedCatalogue(catalogue, share);
    const reading = fillReading(board, inked, cells, codeAt, runnersUpAt, standsAsCodeAt, votedAt);
    const { fit } = reading;
    const spread = fit ? spreadOf(fit.board, cells, fit.colours) : Number.POSITIVE_INFINITY;
    if (best === null || spread < best.spread) best = { reading, spread };
  }
  return best!.reading;
}

/** The catalogue's colours as whole cells show them, `share` of each taken by its code's ink. */
function inkedCatalogue(catalogue: ColourCatalogue, share: number): ColourCatalogue {
  const inked = new Map<string, Rgb>();
  for (const code of catalogue.codes) {
    const rgb = catalogue.get(code)!;
    const ink = grey(rgb.r, rgb.g, rgb.b) / 255 > INK_LIGHT ? DARK_INK : 255;
    const mix = (v: number) => (1 - share) * v + share * ink;
    inked.set(code, { r: mix(rgb.r), g: mix(rgb.g), b: mix(rgb.b) });
  }
  return new ColourCatalogue(inked);
}

/** The board's fills evened for the light, its codes' colours as shown there, and the cells' typical distance from them. */
export interface FillFit {
  readonly board: FilledBoard;
  readonly colours: ReadonlyMap<string, readonly number[]>;
  readonly typical: number;
}

/**
 * The board evened for the light (`evenedBy`, its codes named by the catalogue alone where told,
 * else by the votes) and whether the catalogue named them. Readings that scatter name codes by
 * chance: the catalogue is asked first, the votes only where no light of it fits. Readings that
 * agree `loosely` (see LOOSE_READINGS) on codes whose colours no light of the photo fits, a reader
 * guessing alike on glyphs it cannot make out, name them as much by chance: the catalogue is asked
 * then. Readings that agree more closely on such codes tell of fills that show no codes.
 */
function evenedByReadings<T>(
  scattered: boolean,
  loosely: boolean,
  evenedBy: (byCatalogue: boolean) => T | null,
): { evened: T | null; byCatalogue: boolean } {
  const byColours = scattered ? evenedBy(true) : null;
  if (byColours !== null) return { evened: byColours, byCatalogue: true };
  const byVotes = evenedBy(false);
  if (byVotes !== null || scattered || !loosely) return { evened: byVotes, byCatalogue: false };
  const unfitted = evenedBy(true);
  return { evened: unfitted, byCatalogue: unfitted !== null };
}

/**
 * A board's reading by its fills: each cell's code (null for paper), how many cells its codes
 * leave unexplained, and the fit it was read by (both null where not read by the codes' colours).
 */
export interface FillReading {
  readonly read: Map<number, string | null>;
  readonly unexplained: number | null;
  readonly fit: FillFit | null;
}

/**
 * `readByFill`'s reading, with how many cells its codes leave unexplained (null where not read by
 * the codes' colours); the board's codes named by the votes of `votedAt`.
 */
function fillReading(
  board: InkedBoard,
  catalogue: ColourCatalogue,
  cells: readonly number[],
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  standsAsCodeAt?: (i: number) => boolean,
  votedAt: (index: number) => string | null = codeAt,
): FillReading {
  const paper = paperEvened(board, cells);
  const tinted = readByTint(board, paper, catalogue, cells, codeAt, runnersUpAt, standsAsCodeAt);
  if (tinted) return { read: tinted, unexplained: null, fit: null };
  const lit = readEvened(board, catalogue, cells, codeAt);
  const read = new Map<number, string | null>();
  const codesOf = (byCatalogue: boolean) => (b: FilledBoard) =>
    boardCodes(b, catalogue, cells, votedAt, runnersUpAt, false, byCatalogue);
  const agreement = readingsAgreement(
    fillPatches(board, cells).filter((p) => p.cells.length >= LEAST_PATCH_CELLS),
    codeAt,
  );
  PatternOcrLog.log(`读数一致：${agreement.toFixed(2)}`);
  const { evened, byCatalogue } = evenedByReadings(
    agreement <= SCATTERED_READINGS,
    agreement <= LOOSE_READINGS,
    (byCatalogue) => evenedBoard(board, paper, lit, cells, codesOf(byCatalogue)),
  );
  if (!evened) return { read, unexplained: null, fit: null };
  // The codes of patches lit further off the fit are named only on the board so evened: naming them
  // while the light is evened lets a shaded patch name a darker code and steer which board is kept.
  // So are the codes the patches' ink widths or heights name instead of a look-alike of another
  // glyph count, where the readings agree loosely and their votes named the codes: readings that
  // agree closely count their codes' glyphs, and widths fitted to codes the catalogue alone named
  // fit by chance. A look-alike so disowned names no cell of a glyph a letter off it either.
  const even = evened.board;
  const aspects = !byCatalogue && agreement <= LOOSE_READINGS ? board.inkAspect : undefined;
  /** Codes whose patches' ink named a code of another glyph count instead. */
  const disowned = new Set<string>();
  const colours =
    boardCodes(
      even,
      catalogue,
      cells,
      votedAt,
      runnersUpAt,
      true,
      byCatalogue,
      aspects,
      board.inkHeight,
      disowned,
    ) ?? evened.colours;
  const nearest = cells.map((i) => nearestCode(colours, fillAt(even, i)));
  const twinsFound = new Map<string, string[]>();
  /** The catalogue's other codes of `code`'s very colour. */
  const twinsOf = (code: string) => {
    const rgb = catalogue.get(code)!;
    const same =
      twinsFound.get(code) ??
      catalogue.codes.filter((c) => {
        const other = catalogue.get(c)!;
        return c !== code && other.r === rgb.r && other.g === rgb.g && other.b === rgb.b;
      });
    twinsFound.set(code, same);
    return same;
  };
  const cellTypical = Math.max(
    percentile(
      nearest.map((n) => n.distance),
      50,
    ),
    LEAST_TYPICAL,
  );
  const unexplained = unexplainedCells(even, cells, colours);
  const onPaper = paperShown(even, board.inkFraction, cells, standsAsCodeAt);
  // Where the readings scatter, the board's light, fitted back from its codes' colours as shown,
  // names the code of a cell far from all of them: its reading is no better witness.
  const light = byCatalogue ? lightOfColours(catalogue, colours) : null;
  // Readings that scatter are no witness of a code a glyph off them.
  const kinLight = byCatalogue ? null : lightOfColours(catalogue, colours);
  const kinOf = new Map<string, string[]>();
  /** The code a glyph off each cell's reading its fill shows, where `glyphKin` finds one. */
  const kinAt = new Map<number, string>();
  /**
   * Where `own`, a cell's reading, prints in a colour that its fill does not show within `beyond`,
   * nor does any of the board's codes one glyph off it: of the catalogue's others one glyph off it,
   * the one whose colour as shown lies nearest `fill`, nearer than `within`, and no code whose
   * patches' ink disowned it; else null.
   */
  const glyphKin = (own: string, fill: readonly number[], beyond: number, within: number) => {
    if (!kinLight || !catalogue.get(own) || apart(shownUnder(kinLight, catalogue, own), fill) <= beyond)
      return null;
    let kin = kinOf.get(own);
    if (!kin) {
      kin = catalogue.codes.filter((c) => oneGlyphOff(c, own));
      kinOf.set(own, kin);
    }
    if (kin.some((c) => colours.has(c) && apart(colours.get(c)!, fill) <= beyond)) return null;
    let [code, distance] = [null as string | null, within];
    for (const c of kin) {
      if (colours.has(c) || disowned.has(c)) continue;
      const d = apart(shownUnder(kinLight, catalogue, c), fill);
      if (d < distance) [code, distance] = [c, d];
    }
    return code;
  };
  cells.forEach((i, k) => {
    const { code, distance } = nearest[k]!;
    if (onPaper?.(i, distance, colours.get(code))) {
      read.set(i, null);
      return;
    }
    const fill = fillAt(even, i);
    const own = codeAt(i);
    if (distance > CELL_NEAR * cellTypical) {
      if (!light) return;
      const far = nearestOfCatalogue(catalogue, (c) => shownUnder(light, catalogue, c), fill);
      if (far.distance > CATALOGUE_CELL_NEAR * cellTypical) return;
      const ownShown = own !== null && catalogue.get(own) ? shownUnder(light, catalogue, own) : null;
      if (!ownShown || apart(ownShown, fill) > far.distance + cellTypical) read.set(i, far.code);
      return;
    }
    const ownColour = own === null ? undefined : colours.get(own);
    if (ownColour && apart(ownColour, fill) <= distance + cellTypical) return;
    const kin = own === null ? null : glyphKin(own, fill, distance + cellTypical, distance);
    if (kin !== null) kinAt.set(i, kin);
    // Codes of one colour: the fill cannot tell them apart, the glyphs read next may.
    const twins = twinsOf(code);
    const twin = twins.length === 0 ? undefined : runnersUpAt(i).find((r) => twins.includes(r.text))?.text;
    read.set(i, twin ?? code);
  });
  // A reading of another colour one glyph off a code whose colour lies nearer the fill than the
  // board's nearest, and off none of the board's codes that the fill shows, names that code though
  // no patch named it, where such readings name it in LEAST_PATCH_CELLS cells: a letter or a digit
  // misread over a stretch of a code of nearly another code's colour, whose patch ran into that
  // code's. A misread here and there names one by chance.
  const kinCells = new Map<string, number>();
  for (const kin of kinAt.values()) kinCells.set(kin, (kinCells.get(kin) ?? 0) + 1);
  for (const [i, kin] of kinAt) if (kinCells.get(kin)! >= LEAST_PATCH_CELLS) read.set(i, kin);
  return { read, unexplained, fit: { board: even, colours, typical: cellTypical } };
}

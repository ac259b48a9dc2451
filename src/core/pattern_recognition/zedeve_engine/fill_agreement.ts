// A reading is doubted when its cell's fill is far from the colour its code prints in on this
// photo. The photo's colours are fitted to the catalogue's, channel by channel, on the cells that
// were read surely, so a colour cast or an exposure does not count against a reading.
import type { Cells } from './cells';
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import { doubtedReadings } from './common_runner_up';
import { oneGlyphOff } from './glyph_count_check';
import type { RunnerUp } from './glyph_ctc_decoder';
import { percentile } from './grid';
import { COMMON_RUNNER_UP, cellsByCode, medianFillOf, RARE_READING } from './neighbour_fills';
import { oneGlyphOffShown } from './one_glyph_off_shown';

/** Readings at least this sure fit the photo's colours. */
const FIT_CONFIDENCE = 0.97;
/** Fewer sure readings than this fit nothing, and nothing is doubted. */
const LEAST_FIT_CELLS = 16;
/** A fit whose sure cells lie further than this (median) from it does not describe the photo. */
const MOST_FIT_RESIDUAL = 30;
/**
 * A board whose one fit fails that test may still follow its codes' colours once each part's own
 * light is taken from the sure cells around it (a lamp's spot, a glare band, a vignette), when they
 * lie at most this far (median) from it.
 */
const MOST_LOCAL_RESIDUAL = 25;
/** A fill this far from the fitted colour of its code doubts the reading. */
export const FILL_DISAGREEMENT = 55;

/** Per channel, photo value = slope × catalogue value + offset. */
type ChannelFit = readonly [slope: number, offset: number];

const channel = (rgb: Rgb, ch: number) => (ch === 0 ? rgb.r : ch === 1 ? rgb.g : rgb.b);

function fitChannel(pairs: readonly [number, number][]): ChannelFit {
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (const [x, y] of pairs) {
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
  }
  const n = pairs.length;
  const spread = n * sxx - sx * sx;
  // A single catalogue value among the sure cells says nothing of the slope.
  const slope = spread > 0 ? (n * sxy - sx * sy) / spread : 0;
  return [slope, (sy - slope * sx) / n];
}

/**
 * Sure cells this many cells around a cell, at least LEAST_LOCAL_CELLS of them, tell how its part
 * of the photo strays from the board's fit: a shadow, a lamp's spot, a lens's vignette.
 */
const LOCAL_RADIUS = 3;
const LEAST_LOCAL_CELLS = 4;

/** The board's fills fitted to the catalogue's colours on its surely read cells. */
interface BoardColourFit {
  /** How far cell `i`'s fill lies from the colour `rgb` prints in at its place on this photo. */
  away(i: number, rgb: Rgb): number;
  /** How far cell `i`'s fill lies from `shown`, a colour as the photo shows it, lit as at its place. */
  awayFromShown(i: number, shown: Rgb): number;
  /** How far cell `i`'s fill lies from the colour `rgb` prints in on this photo, by the one fit alone. */
  awayOverall(i: number, rgb: Rgb): number;
  /** The median of that distance over the sure cells, each from its own code's colour. */
  readonly typical: number;
  /** The same median without the local light: how well the one fit describes the whole board. */
  readonly typicalOverall: number;
}

function fitBoardColours(
  cells: Cells,
  colourAt: (index: number) => Rgb | undefined,
  confidenceAt: (index: number) => number,
): BoardColourFit | null {
  const { rows, cols } = cells;
  const total = rows * cols;
  const sure: number[] = [];
  for (let i = 0; i < total; i++) if (confidenceAt(i) >= FIT_CONFIDENCE && colourAt(i)) sure.push(i);
  if (sure.length < LEAST_FIT_CELLS) return null;
  const fits = [0, 1, 2].map((ch) =>
    fitChannel(sure.map((i) => [channel(colourAt(i)!, ch), cells.fill[i * 3 + ch]!])),
  );
  const strayOf = (i: number, rgb: Rgb, ch: number) =>
    cells.fill[i * 3 + ch]! - (fits[ch]![0] * channel(rgb, ch) + fits[ch]![1]);

  // Summed tables of the sure cells' strays and counts, (rows + 1) × (cols + 1), four values a cell.
  const stride = cols + 1;
  const table = new Float64Array((rows + 1) * stride * 4);
  const own = new Float64Array(total * 4);
  for (const i of sure) {
    const rgb = colourAt(i)!;
    for (let ch = 0; ch < 3; ch++) own[i * 4 + ch] = strayOf(i, rgb, ch);
    own[i * 4 + 3] = 1;
  }
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const at = ((r + 1) * stride + c + 1) * 4;
      const up = (r * stride + c + 1) * 4;
      const left = ((r + 1) * stride + c) * 4;
      const diagonal = (r * stride + c) * 4;
      for (let k = 0; k < 4; k++)
        table[at + k] =
          own[(r * cols + c) * 4 + k]! + table[up + k]! + table[left + k]! - table[diagonal + k]!;
    }
  }
  // Each cell's local stray, from the sure cells around it but not itself.
  const local = new Float64Array(total * 3);
  for (let r = 0; r < rows; r++) {
    const r0 = Math.max(r - LOCAL_RADIUS, 0);
    const r1 = Math.min(r + LOCAL_RADIUS + 1, rows);
    for (let c = 0; c < cols; c++) {
      const c0 = Math.max(c - LOCAL_RADIUS, 0);
      const c1 = Math.min(c + LOCAL_RADIUS + 1, cols);
      const i = r * cols + c;
      const sum = (k: number) =>
        table[(r1 * stride + c1) * 4 + k]! -
        table[(r0 * stride + c1) * 4 + k]! -
        table[(r1 * stride + c0) * 4 + k]! +
        table[(r0 * stride + c0) * 4 + k]! -
        own[i * 4 + k]!;
      const n = sum(3);
      if (n < LEAST_LOCAL_CELLS) continue;
      for (let ch = 0; ch < 3; ch++) local[i * 3 + ch] = sum(ch) / n;
    }
  }
  const away = (i: number, rgb: Rgb) =>
    Math.hypot(...[0, 1, 2].map((ch) => strayOf(i, rgb, ch) - local[i * 3 + ch]!));
  const awayFromShown = (i: number, shown: Rgb) =>
    Math.hypot(...[0, 1, 2].map((ch) => cells.fill[i * 3 + ch]! - channel(shown, ch) - local[i * 3 + ch]!));
  const awayOverall = (i: number, rgb: Rgb) => Math.hypot(...[0, 1, 2].map((ch) => strayOf(i, rgb, ch)));
  const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;
  return {
    away,
    awayFromShown,
    awayOverall,
    typical: median(sure.map((i) => away(i, colourAt(i)!))),
    typicalOverall: median(sure.map((i) => Math.hypot(own[i * 4]!, own[i * 4 + 1]!, own[i * 4 + 2]!))),
  };
}

const colourOf = (catalogue: ColourCatalogue, codeAt: (index: number) => string | null) => (i: number) => {
  const code = codeAt(i);
  return code === null ? undefined : catalogue.get(code);
};

/**
 * The cells whose code's fitted colour lies further than `FILL_DISAGREEMENT` from their fill.
 * `codeAt` gives a cell's code (null for none or a blank cell), `confidenceAt` how surely it was read.
 */
export function fillDisagreements(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  confidenceAt: (index: number) => number,
): number[] {
  const colourAt = colourOf(catalogue, codeAt);
  const fit = fitBoardColours(cells, colourAt, confidenceAt);
  if (!fit || fit.typicalOverall > MOST_FIT_RESIDUAL) return [];
  const doubted: number[] = [];
  for (let i = 0; i < cells.rows * cells.cols; i++) {
    const rgb = colourAt(i);
    if (rgb && fit.away(i, rgb) > FILL_DISAGREEMENT) doubted.push(i);
  }
  return doubted;
}

/** The board's typical distance is taken as at least this, so a clean screenshot's is not zero. */
const LEAST_TYPICAL = 8;
/** A fill this many typical distances from its code's colour doubts the reading. */
const FAR_FROM_CODE = 4;
/**
 * A runner-up is preferred when the read code's colour lies beyond FAR_FOR_RUNNER_UP typical
 * distances, the runner-up's within NEAR_FOR_RUNNER_UP, and at most half as far.
 */
const FAR_FOR_RUNNER_UP = 1.5;
const NEAR_FOR_RUNNER_UP = 3;
/**
 * A reading whose code's colour lies beyond FAR_BESIDE_RUNNER_UP typical distances, with the
 * colour of a runner-up less than NEARLY_READ (natural log) behind it at most half as far, is
 * doubted though the runner-up is not preferred: the reader nearly read the code the fill shows.
 */
const FAR_BESIDE_RUNNER_UP = 1;
export const NEARLY_READ = 5;
/** A runner-up this far (natural log) behind the reading the reader ruled out: the fill only doubts the reading. */
const RULED_OUT = 8;

/** What this board's fills say, in its own measure: distances in typical distances of its sure cells. */
export interface BoardColours {
  /** How far cell `i`'s fill lies from the colour `code` prints in at its place; infinity for an unknown code. */
  fromCode(i: number, code: string): number;
  /** How far cell `i`'s fill lies from `shown`, a colour as the photo shows it (its paper), lit as at its place. */
  fromShown(i: number, shown: Rgb): number;
  /**
   * How far cell `i`'s fill lies from the colour `code` prints in by the board's one fit, without
   * the light around it; in typical distances of that fit, infinity for an unknown code.
   */
  fromCodeOverall(i: number, code: string): number;
  /** The code whose colour lies nearest to cell `i`'s fill at its place; on equal distance the earlier code. */
  nearestCode(i: number): string | null;
  /** That code when no other code's colour lies within `separation` times its distance; else null. */
  clearlyNearestCode(i: number, separation: number): string | null;
}

/**
 * The board's fills fitted to the catalogue's colours on the cells read surely (`codeAt` gives a
 * cell's code, null for none or a blank cell; `confidenceAt` how surely it was read), with each
 * part of the photo's own light taken from the sure cells around it; null when too few cells were
 * read surely or the fills follow no colour of their codes by the one fit, or, `byLocalLight`, by
 * the one fit nor by the light around each cell.
 */
export function boardColours(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  confidenceAt: (index: number) => number,
  byLocalLight = false,
): BoardColours | null {
  const fit = fitBoardColours(cells, colourOf(catalogue, codeAt), confidenceAt);
  if (!fit) return null;
  if (fit.typicalOverall > MOST_FIT_RESIDUAL && !(byLocalLight && fit.typical <= MOST_LOCAL_RESIDUAL))
    return null;
  const typical = Math.max(fit.typical, LEAST_TYPICAL);
  const typicalOverall = Math.max(fit.typicalOverall, LEAST_TYPICAL);
  const fromCode = (i: number, code: string) => {
    const rgb = catalogue.get(code);
    return rgb ? fit.away(i, rgb) / typical : Number.POSITIVE_INFINITY;
  };
  const nearest = (i: number) => {
    let code: string | null = null;
    let distance = Number.POSITIVE_INFINITY;
    let second = Number.POSITIVE_INFINITY;
    for (const other of catalogue.codes) {
      const d = fromCode(i, other);
      if (d < distance) {
        second = distance;
        code = other;
        distance = d;
      } else if (d < second) second = d;
    }
    return { code, distance, second };
  };
  return {
    fromCode,
    fromShown: (i, shown) => fit.awayFromShown(i, shown) / typical,
    fromCodeOverall(i, code) {
      const rgb = catalogue.get(code);
      return rgb ? fit.awayOverall(i, rgb) / typicalOverall : Number.POSITIVE_INFINITY;
    },
    nearestCode: (i) => nearest(i).code,
    clearlyNearestCode(i, separation) {
      const { code, distance, second } = nearest(i);
      return second >= separation * distance ? code : null;
    },
  };
}

/** What the cells' fills say of their readings. */
export interface FillJudgement {
  /** Cells whose reading the fill doubts, in order. */
  readonly doubted: number[];
  /** Doubted cells whose fill matches one of their runners-up the reader did not rule out instead: that code. */
  readonly preferred: Map<number, string>;
}

/**
 * Judges each reading (`codeAt`) by its fill in the board's own measure, so that light, white
 * balance and a sheet's own tints count alike for every cell: a fill far from its code's colour,
 * or twice as near the colour of a runner-up (from `runnersUpAt`) the reader nearly read, doubts
 * the reading, and a runner-up whose colour matches the fill well is preferred unless the reader
 * ruled it out (RULED_OUT behind or more): a glyph read so clearly is its own witness, and on
 * washed-out or unevenly lit print its fill may lie nearer a look-alike's colour, which only doubts
 * it. A sheet printed without fills fits every code to its paper and doubts nothing.
 */
export function judgeFills(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): FillJudgement {
  const doubted: number[] = [];
  const preferred = new Map<number, string>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null) continue;
    const d = colours.fromCode(i, code);
    if (!Number.isFinite(d)) continue;
    let best: RunnerUp | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const runnerUp of runnersUpAt(i)) {
      const o = colours.fromCode(i, runnerUp.text);
      if (o < bestD) {
        best = runnerUp;
        bestD = o;
      }
    }
    const runnerUpFits =
      best !== null && d > FAR_FOR_RUNNER_UP && bestD < NEAR_FOR_RUNNER_UP && bestD < d / 2;
    if (runnerUpFits && best!.behind < RULED_OUT) preferred.set(i, best!.text);
    if (runnerUpFits || nearlyReadOther(colours, i, d, runnersUpAt(i)) || d > FAR_FROM_CODE) doubted.push(i);
  }
  return { doubted, preferred };
}

/**
 * Whether cell `i`'s fill, `d` typical distances from its code's colour, beyond FAR_BESIDE_RUNNER_UP,
 * lies at most half as far from the colour of a runner-up less than NEARLY_READ behind.
 */
function nearlyReadOther(
  colours: BoardColours,
  i: number,
  d: number,
  runnersUp: readonly RunnerUp[],
): boolean {
  return (
    d > FAR_BESIDE_RUNNER_UP &&
    runnersUp.some(({ text, behind }) => behind < NEARLY_READ && colours.fromCode(i, text) < d / 2)
  );
}

/**
 * The readings whose fill shows the colour of a runner-up the reader nearly read, as `judgeFills`
 * doubts them, and on no other ground: the one witness both the reader and the fill give, for a
 * board whose fills follow their codes only by the light around each cell, where a fill far from
 * its code's colour alone is as often that light misjudged. A reading the reader was not sure of
 * beyond doubt (`weakAt`) is doubted, too, whose fill lies beyond FAR_FROM_CODE typical distances
 * from its code's colour and nearer that of a runner-up nearly read: a washed-out glyph read as a
 * look-alike (B12 as D12) whose fill the light around it leaves between the two colours.
 */
export function nearlyReadDoubts(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  weakAt: (index: number) => boolean = () => false,
): number[] {
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null) continue;
    const d = colours.fromCode(i, code);
    if (!Number.isFinite(d)) continue;
    const runnersUp = runnersUpAt(i);
    const farNearerOther =
      d > FAR_FROM_CODE &&
      weakAt(i) &&
      runnersUp.some(({ text, behind }) => behind < NEARLY_READ && colours.fromCode(i, text) < d);
    if (farNearerOther || nearlyReadOther(colours, i, d, runnersUp)) doubted.push(i);
  }
  return doubted;
}

/**
 * A doubtful reading's fill must lie this near the colour of the code it is given instead, and
 * every other code's colour GUESS_SEPARATION times as far.
 */
const NEAR_FOR_GUESS = 1;
const GUESS_SEPARATION = 2;

/**
 * For cells whose reading is doubtful anyway (`doubtfulAt`) and whose fill lies far from their
 * code's colour: the code whose colour the fill matches, where it matches well, as a better guess
 * to review.
 */
export function fillGuesses(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  doubtfulAt: (index: number) => boolean,
): Map<number, string> {
  const guesses = new Map<number, string>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || !doubtfulAt(i)) continue;
    const d = colours.fromCode(i, code);
    if (!(d > FAR_FOR_RUNNER_UP) || !Number.isFinite(d)) continue;
    const nearest = colours.clearlyNearestCode(i, GUESS_SEPARATION);
    if (nearest === null || nearest === code) continue;
    const n = colours.fromCode(i, nearest);
    if (n < NEAR_FOR_GUESS && n < d / 2) guesses.set(i, nearest);
  }
  return guesses;
}

/** A fill this many typical distances from its code's colour or nearer... */
const NAMES_OWN = 1;
/** ... with every other code's colour this many times as far, and this many typical distances at least, names the code. */
const NAMES_APART = 2;
const NAMES_APART_LEAST = 2;

/**
 * Whether cell `i`'s fill names `code` on its own among `codes` by the board's one fit: it lies
 * within NAMES_OWN typical distances of that code's colour, and every other code's colour
 * NAMES_APART times as far and beyond NAMES_APART_LEAST. A glyph read unsure, or nearly read as a
 * look-alike, whose fill is this clear has a second witness that no other code could give. The
 * light around each cell is left out: a code misread throughout a patch lends it its own colour.
 */
export function fillNamesCode(
  colours: BoardColours,
  codes: readonly string[],
  i: number,
  code: string,
): boolean {
  const own = colours.fromCodeOverall(i, code);
  if (!(own <= NAMES_OWN)) return false;
  const apart = Math.max(NAMES_APART * own, NAMES_APART_LEAST);
  return codes.every((other) => other === code || colours.fromCodeOverall(i, other) >= apart);
}

/** A code read on this many cells of the board or fewer is rare on it. */
const RARE_CODE = 3;
/** A rare code's reading is doubted whose fill lies this many typical distances from its colour. */
const RARE_FAR = 2.5;
/**
 * ... and at most this share of that from the colour of a code one glyph off it, read anywhere or
 * not, and within FAR_FOR_RUNNER_UP of it.
 */
const RARE_LOOK_ALIKE = 0.4;

/**
 * The cells read as a code rare on the board (read on RARE_CODE cells or fewer, `codeAt`) whose
 * fill lies beyond RARE_FAR typical distances from that code's colour and nearest the colour of a
 * code read on more cells: a code read once or twice is as likely a misreading of a code the board
 * shows, and the fill is the second witness. Codes read on many cells are left to the bounds of
 * `judgeFills`, since a photo's light strays further on some of their cells; a rare code whose
 * fill matches no code read elsewhere is a colour of its own, unless it lies RARE_LOOK_ALIKE as
 * near the colour of a code of `codes` one glyph off, and near it: a face the reader never saw
 * turns one glyph into another surely, and the code printed may be read nowhere.
 */
export function rareCodeDoubts(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  codes: readonly string[] = [],
): number[] {
  return doubtedReadings(total, codeAt, (i, code, own, counts) => {
    if (own > RARE_CODE) return false;
    const d = colours.fromCode(i, code);
    if (!Number.isFinite(d) || d <= RARE_FAR) return false;
    const nearest = colours.nearestCode(i);
    if (nearest !== null && (counts.get(nearest) ?? 0) > own) return true;
    const near = Math.min(RARE_LOOK_ALIKE * d, FAR_FOR_RUNNER_UP);
    return codes.some((other) => oneGlyphOff(code, other) && colours.fromCode(i, other) < near);
  });
}

/** A code read surely on fewer cells than this is not judged as a whole. */
export const LEAST_SURE_CELLS = 5;
/**
 * A code whose sure cells lie this many typical distances from its colour (median) is off it: the
 * distance at which `judgeFills` doubts a single cell, beyond what a shadow or a lamp explains.
 */
const OFF_ITS_COLOUR = FAR_FROM_CODE;
/** Its sure cells lie at most this share of that distance from the colour of the code misread... */
const NEARER_OTHER = 0.5;
/** ... which the reader nearly read on at least this share of them. */
const NEARLY_READ_SHARE = 0.2;
/**
 * A code whose sure cells lie nearer its colour than that, but still beyond CLOSE_OFF typical
 * distances (median), is a look-alike misread only where they lie at most CLOSE_NEARER of that from
 * the colour of a code nearly read on at least CLOSE_SHARE of them, and nearer it than their own
 * by the light around each cell too: two neighbouring colours, which the one fit parts by little,
 * and a light that may have bent it. Only its cells that nearly read that code are doubted then.
 */
const CLOSE_OFF = 1.5;
const CLOSE_NEARER = 0.4;
const CLOSE_SHARE = 0.5;

/**
 * The cells read as a code whose surely read cells, as a whole, lie off its colour by the board's
 * one fit (median beyond OFF_ITS_COLOUR typical distances), at most NEARER_OTHER of that from the
 * colour of a code nearly read (less than NEARLY_READ behind) on NEARLY_READ_SHARE of them: one
 * code misread throughout a patch. The light around each cell is left out, since on such a patch
 * it comes from the misread cells themselves and passes the misreading for the light. A code off
 * its colour by less (beyond CLOSE_OFF) is doubted on the cells that nearly read a code whose colour
 * its sure cells lie at most CLOSE_NEARER of that from, nearly read on CLOSE_SHARE of them, and
 * nearer than their own by the light around each cell.
 */
export function misreadCodeDoubts(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const { misread, lookAlikes } = misreadCodes(colours, total, codeAt, sureAt, runnersUpAt);
  if (misread.size === 0 && lookAlikes.size === 0) return [];
  return doubtedReadings(
    total,
    codeAt,
    (i, code) =>
      misread.has(code) ||
      nearlyReadCodes(runnersUpAt(i)).some((text) => lookAlikes.get(code)?.has(text) ?? false),
  );
}

/**
 * A code misread throughout is taken as one glyph off it (a letter or digit the reader confused)
 * though never nearly read, where its cells lie within this many typical distances of that
 * code's colour.
 */
const AT_ONE_GLYPH_OFF = FAR_FOR_RUNNER_UP;
/**
 * Only a code read unsurely on at least this share of its cells is so taken: one read surely on
 * most lies off its colour as often where the fit misses a tinted or unevenly lit sheet.
 */
const MOSTLY_UNSURE = 0.5;

/** The median over cells of one measure of each. */
function medianOver(cells: readonly number[], measure: (index: number) => number): number {
  return percentile(cells.map(measure), 50);
}

/**
 * Of the cells read as a code misread throughout, the code their patch shows, for those whose own
 * fill lies nearer its colour than their own code's by the board's one fit (the light around each
 * cell comes from the misread cells themselves): the code nearly read that `misreadCodeDoubts`
 * finds, or else, for a code read unsurely on MOSTLY_UNSURE of its cells, a code of `codes` one
 * glyph off whose colour the cells read as it lie within AT_ONE_GLYPH_OFF and CLOSE_NEARER of their
 * distance from their own (median, beyond CLOSE_OFF):
 * a reader that confuses two glyphs on small cells reads them so surely or not, and a patch read
 * so is as large as the fit bends towards it. Where several fit, the one they lie nearest of those
 * nearly read on NEARLY_READ_SHARE of them, else of all.
 */
export function misreadCodeCorrections(
  colours: BoardColours,
  codes: readonly string[],
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): Map<number, string> {
  const { misread } = misreadCodes(colours, total, codeAt, sureAt, runnersUpAt);
  for (const [code, cells] of cellsByCode(total, codeAt, () => true)) {
    if (misread.has(code) || cells.length < LEAST_SURE_CELLS) continue;
    if (cells.filter(sureAt).length >= MOSTLY_UNSURE * cells.length) continue;
    const offBy = (other: string) => medianOver(cells, (i) => colours.fromCodeOverall(i, other));
    const own = offBy(code);
    if (!(own > CLOSE_OFF) || !Number.isFinite(own)) continue;
    const nearlyRead = nearlyReadCounts(cells, code, runnersUpAt);
    const shown = oneGlyphOffShown(
      codes,
      code,
      offBy,
      Math.min(AT_ONE_GLYPH_OFF, CLOSE_NEARER * own),
      (other) => (nearlyRead.get(other) ?? 0) >= NEARLY_READ_SHARE * cells.length,
    );
    if (shown !== null) misread.set(code, shown);
  }
  const corrections = new Map<number, string>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    const shown = code === null ? undefined : misread.get(code);
    if (shown !== undefined && colours.fromCodeOverall(i, shown) < colours.fromCodeOverall(i, code!))
      corrections.set(i, shown);
  }
  return corrections;
}

/**
 * The codes misread throughout a patch, each with the code nearly read whose colour its sure cells
 * lie nearest, and per code off its colour by less, the look-alikes it is doubted on.
 */
function misreadCodes(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): { misread: Map<string, string>; lookAlikes: Map<string, Set<string>> } {
  const sure = cellsByCode(total, codeAt, sureAt);
  const misread = new Map<string, string>();
  const lookAlikes = new Map<string, Set<string>>();
  for (const [code, cells] of sure) {
    if (cells.length < LEAST_SURE_CELLS) continue;
    const offBy = (other: string) => medianOver(cells, (i) => colours.fromCodeOverall(i, other));
    const nearBy = (other: string) => medianOver(cells, (i) => colours.fromCode(i, other));
    const own = offBy(code);
    if (!(own > CLOSE_OFF) || !Number.isFinite(own)) continue;
    const far = own > OFF_ITS_COLOUR;
    const nearlyRead = nearlyReadCounts(cells, code, runnersUpAt);
    let nearest = Number.POSITIVE_INFINITY;
    for (const [other, n] of nearlyRead) {
      const off = far ? offBy(other) : Number.POSITIVE_INFINITY;
      if (far && n >= NEARLY_READ_SHARE * cells.length && off < NEARER_OTHER * own) {
        if (off < nearest) {
          nearest = off;
          misread.set(code, other);
        }
      } else if (
        !far &&
        n >= CLOSE_SHARE * cells.length &&
        offBy(other) < CLOSE_NEARER * own &&
        nearBy(other) < nearBy(code)
      ) {
        const others = lookAlikes.get(code);
        if (others) others.add(other);
        else lookAlikes.set(code, new Set([other]));
      }
    }
  }
  return { misread, lookAlikes };
}

/**
 * A code read surely on this many cells or more is judged by the other codes' fit: so many cells
 * bend the board's fit, and the light around them, towards a colour misread on them.
 */
const LEAST_JUDGED_CELLS = 8;
/** Its sure cells as a whole lie this many typical distances of that fit from its colour (median)... */
const CODE_OFF_BY_OTHERS = 3;
/** ... and a cell of it this many... */
const OFF_BY_OTHERS = 4;
/** ... and within this many of a look-alike's (one glyph off or nearly read)... */
const AT_LOOK_ALIKE = 1.5;
/** ... and at most this share of its distance from its own code's. */
const NEARER_LOOK_ALIKE = 0.25;

/**
 * The cells read as a code read surely on LEAST_JUDGED_CELLS or more (`sureAt`), its sure cells
 * beyond CODE_OFF_BY_OTHERS typical distances from its colour (median) by the board's one fit of
 * the other codes' sure cells (`confidenceAt`) alone, whose fill lies beyond OFF_BY_OTHERS from it
 * and within AT_LOOK_ALIKE and NEARER_LOOK_ALIKE of that from the colour of a look-alike: one glyph
 * off it or nearly read there. A code whose cells as a whole show its colour keeps the cells that
 * light or a bead's shading moves onto a look-alike's (greys one glyph apart). A reader confusing two
 * glyphs reads one code as the other on a whole patch, and the fit of the whole board, and the
 * light around each cell, bend towards that patch; the other codes tell the camera's colours
 * without it.
 */
export function otherCodesFitMisreadDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  confidenceAt: (index: number) => number,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const total = cells.rows * cells.cols;
  const colourAt = colourOf(catalogue, codeAt);
  const doubted: number[] = [];
  for (const [code, list] of cellsByCode(total, codeAt)) {
    const own = catalogue.get(code);
    if (!own || list.filter(sureAt).length < LEAST_JUDGED_CELLS) continue;
    const fit = fitBoardColours(cells, (i) => (codeAt(i) === code ? undefined : colourAt(i)), confidenceAt);
    if (!fit || fit.typicalOverall > MOST_FIT_RESIDUAL) continue;
    const typical = Math.max(fit.typicalOverall, LEAST_TYPICAL);
    const offOwn = (i: number) => fit.awayOverall(i, own) / typical;
    if (!(medianOver(list.filter(sureAt), offOwn) > CODE_OFF_BY_OTHERS)) continue;
    const lookAlikes = catalogue.codes.filter((other) => oneGlyphOff(code, other));
    for (const i of list) {
      const off = offOwn(i);
      if (off <= OFF_BY_OTHERS) continue;
      const near = Math.min(AT_LOOK_ALIKE, NEARER_LOOK_ALIKE * off);
      const shows = (other: string) => {
        const rgb = catalogue.get(other);
        return other !== code && rgb !== undefined && fit.awayOverall(i, rgb) / typical < near;
      };
      if (lookAlikes.some(shows) || nearlyReadCodes(runnersUpAt(i)).some(shows)) doubted.push(i);
    }
  }
  return doubted.sort((a, b) => a - b);
}

/** A code's sure cells whose median fill lies this far (RGB) from its colour as printed are off it... */
const OFF_PRINTED = 40;
/** ... when they lie at most this far from the printed colour of a code nearly read, nearest it of all codes... */
const AT_PRINTED = 35;
/** ... and at most this share of their own distance from it... */
const NEARER_PRINTED = 0.4;
/** ... nearly read on at least this share of them. */
const PRINTED_SHARE = 0.5;

/**
 * The cells read as a code whose sure cells (`sureAt`), as the photo shows them and with no colour
 * fit, show the printed colour of a code nearly read on most of them: their median fill beyond
 * OFF_PRINTED from their own code's colour, within AT_PRINTED and NEARER_PRINTED of that from the
 * other's, and nearer it than any code's. One code misread board wide needs no fit to show it, and a
 * board whose codes print on tints of their own, each lightened by its own share, has none; a
 * tint lies off its own colour but seldom on another's.
 */
export function printedColourMisreadDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const nearlyRead = (list: readonly number[], code: string) => nearlyReadCounts(list, code, runnersUpAt);
  return printedMisreadDoubts(cells, catalogue, codeAt, sureAt, nearlyRead, fromColour, true);
}

/** A code one glyph off the reading, nearly read on this share of its sure cells, is named by them. */
const GLYPH_OFF_PRINTED_SHARE = 0.25;

/**
 * The cells read as a code whose sure cells (`sureAt`) show the printed colour of a code one glyph
 * off it, nearly read on GLYPH_OFF_PRINTED_SHARE of them, as `printedColourMisreadDoubts` judges
 * printed colours: a glyph a few pixels high reads as its look-alike surely on a whole patch, which
 * bends the light taken around each cell towards the misreading, while the reader scores the glyph
 * printed next on only some of them; the colour nearest of every code's still names it.
 */
export function glyphOffPrintedMisreadDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const nearlyRead = (list: readonly number[], code: string) =>
    new Map([...nearlyReadCounts(list, code, runnersUpAt)].filter(([other]) => oneGlyphOff(code, other)));
  return printedMisreadDoubts(
    cells,
    catalogue,
    codeAt,
    sureAt,
    nearlyRead,
    fromColour,
    true,
    GLYPH_OFF_PRINTED_SHARE,
  );
}

/** A look-alike the reader scored next on at least this share of a code's cells is its steady runner-up. */
const STEADY_RUNNER_UP = 0.75;

/**
 * The cells read as a code whose cells, sure or not, show the printed colour of a code one glyph
 * off it that the reader scored next on STEADY_RUNNER_UP of them, however far behind, as
 * `printedColourMisreadDoubts` judges printed colours: a face the reader never saw turns one glyph
 * into another surely on every cell of a colour, and still scores the glyph printed next.
 */
export function steadyLookAlikeMisreadDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  const steady = (list: readonly number[], code: string) => {
    const counts = new Map<string, number>();
    for (const i of list) {
      const next = runnersUpAt(i)[0]?.text;
      if (next !== undefined && oneGlyphOff(code, next)) counts.set(next, (counts.get(next) ?? 0) + 1);
    }
    return new Map([...counts].filter(([, n]) => n >= STEADY_RUNNER_UP * list.length));
  };
  return printedMisreadDoubts(cells, catalogue, codeAt, () => true, steady, fromColour, true);
}

/** A board's code whose colour lies this far (RGB) from its paper tells whether its fills are tints... */
export const FAR_FROM_PAPER = 80;
/** ... at least this many such codes with LEAST_SURE_CELLS sure cells each... */
export const LEAST_TINTED_CODES = 3;
/** ... whose sure cells' median fills lie at most this far (median, RGB) from a tint of their colour... */
export const ON_OWN_TINT = 20;
/** ... lightened towards the paper by at least this share (median). */
export const TINT_SHARE = 0.25;

/**
 * Whether the board prints its cells' fills as tints of their codes' colours towards its `paper`:
 * its codes far from the paper (FAR_FROM_PAPER), LEAST_TINTED_CODES of them read surely on
 * LEAST_SURE_CELLS cells each, lie (median) near tints of their own colours (ON_OWN_TINT),
 * lightened by a share (TINT_SHARE). A sheet of beads shows their colours themselves, a dim photo
 * of one darker ones, no tints.
 */
export function printsTints(
  cells: Cells,
  catalogue: ColourCatalogue,
  paper: Rgb,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): boolean {
  const towards = [paper.r, paper.g, paper.b];
  const shown: { off: number; share: number }[] = [];
  for (const [code, list] of cellsByCode(cells.rows * cells.cols, codeAt, sureAt)) {
    const own = catalogue.get(code);
    if (list.length < LEAST_SURE_CELLS || !own || fromColour(towards, own) < FAR_FROM_PAPER) continue;
    shown.push(tintOf(medianFillOf(cells.fill, list), own, towards));
  }
  return (
    shown.length >= LEAST_TINTED_CODES &&
    percentile(
      shown.map((t) => t.off),
      50,
    ) <= ON_OWN_TINT &&
    percentile(
      shown.map((t) => t.share),
      50,
    ) >= TINT_SHARE
  );
}

/**
 * The cells read as a code whose sure cells show a tint of a code nearly read on most of them, as
 * `printedColourMisreadDoubts` judges printed colours, on a sheet that prints its cells' fills as
 * tints of their codes' colours towards its `paper` (`printsTints`): a fill is measured from each
 * colour's tints there, and not against the nearest of every code's, since all tints meet at the
 * paper.
 */
export function tintedPrintMisreadDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  paper: Rgb,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  if (!printsTints(cells, catalogue, paper, codeAt, sureAt)) return [];
  const towards = [paper.r, paper.g, paper.b];
  const offTints = (fill: readonly number[], rgb: Rgb) => tintOf(fill, rgb, towards).off;
  const nearlyRead = (list: readonly number[], code: string) => nearlyReadCounts(list, code, runnersUpAt);
  return printedMisreadDoubts(cells, catalogue, codeAt, sureAt, nearlyRead, offTints, false);
}

/**
 * The cells read as a code whose judged cells' (`judgedAt`) median fill lies beyond OFF_PRINTED
 * from its colour by `away`, within AT_PRINTED and NEARER_PRINTED of that from the colour of a
 * look-alike (`lookAlikesOf` gives each with how many of them name it) named on `share` of
 * them, and, `nearestOfAll`, nearer it than any code's.
 */
function printedMisreadDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  judgedAt: (index: number) => boolean,
  lookAlikesOf: (list: readonly number[], code: string) => ReadonlyMap<string, number>,
  away: (fill: readonly number[], rgb: Rgb) => number,
  nearestOfAll: boolean,
  share = PRINTED_SHARE,
): number[] {
  const total = cells.rows * cells.cols;
  const sure = cellsByCode(total, codeAt, judgedAt);
  const misread = new Set<string>();
  for (const [code, list] of sure) {
    const own = catalogue.get(code);
    if (list.length < LEAST_SURE_CELLS || !own) continue;
    const fill = medianFillOf(cells.fill, list);
    const off = away(fill, own);
    if (off < OFF_PRINTED) continue;
    const nearest = nearestOfAll
      ? Math.min(...catalogue.codes.map((c) => away(fill, catalogue.get(c)!)))
      : Number.POSITIVE_INFINITY;
    for (const [other, n] of lookAlikesOf(list, code)) {
      const rgb = catalogue.get(other);
      if (!rgb || n < share * list.length) continue;
      const at = away(fill, rgb);
      if (at <= AT_PRINTED && at <= NEARER_PRINTED * off && at <= nearest) misread.add(code);
    }
  }
  if (misread.size === 0) return [];
  return doubtedReadings(total, codeAt, (_, code) => misread.has(code));
}

const fillApart = (a: readonly number[], b: readonly number[]) =>
  Math.hypot(a[0]! - b[0]!, a[1]! - b[1]!, a[2]! - b[2]!);

/** How far (RGB) `fill` lies from `rgb`. */
export const fromColour = (fill: readonly number[], { r, g, b }: Rgb) => fillApart(fill, [r, g, b]);

/** Of `cells` read as `code`, how many nearly read each other code. */
export function nearlyReadCounts(
  cells: readonly number[],
  code: string,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const i of cells)
    for (const text of nearlyReadCodes(runnersUpAt(i)))
      if (text !== code) counts.set(text, (counts.get(text) ?? 0) + 1);
  return counts;
}

/** The codes among `runnersUp` less than NEARLY_READ behind, each once. */
const nearlyReadCodes = (runnersUp: readonly RunnerUp[]): string[] => [
  ...new Set(runnersUp.flatMap((r) => (r.behind < NEARLY_READ ? [r.text] : []))),
];

/** Median fills of two codes' cells this near (RGB) are one colour. */
const SAME_FILL = 20;
/**
 * On a board whose fills fit the codes' colours, of the readings the fit did not take as sure, one
 * is doubted whose runner-up lies less than CLOSE_BEHIND behind and is read on at least
 * LOOK_ALIKE_SHARE as many cells.
 */
const CLOSE_BEHIND = 3;
const LOOK_ALIKE_SHARE = 0.5;

/**
 * The cells read as a code whose cells' median fill is that of a runner-up the reader nearly read:
 * two codes of one colour are more likely one code misread on some cells, so those readings are
 * doubted. A code whose runner-up has another colour is not. On a board whose fills fit no colours,
 * the runner-up lies less than NEARLY_READ behind and is read on as many cells or more. On one whose
 * fills fit them (`confidenceAt` given), only readings the fit did not take as sure are judged, with
 * a runner-up close behind read on half as many cells or more: look-alikes misread both ways.
 */
export function sharedFillDoubts(
  cells: Cells,
  total: number,
  codeAt: (index: number) => string | null,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  confidenceAt?: (index: number) => number,
): number[] {
  const behindUnder = confidenceAt ? CLOSE_BEHIND : NEARLY_READ;
  const share = confidenceAt ? LOOK_ALIKE_SHARE : 1;
  const members = cellsByCode(total, codeAt);
  const fillOf = codeFills(cells, members);
  const doubted: number[] = [];
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null || (confidenceAt && confidenceAt(i) >= FIT_CONFIDENCE)) continue;
    const own = members.get(code)!.length;
    for (const { text, behind } of runnersUpAt(i)) {
      if (text === code || behind >= behindUnder || (members.get(text)?.length ?? 0) < share * own) continue;
      if (fillApart(fillOf(code)!, fillOf(text)!) < SAME_FILL) {
        doubted.push(i);
        break;
      }
    }
  }
  return doubted;
}

/** Each code's median fill over `members`, its cells, worked out once when first asked for. */
function codeFills(cells: Cells, members: ReadonlyMap<string, readonly number[]>) {
  const fills = new Map<string, number[]>();
  return (code: string): number[] | undefined => {
    let fill = fills.get(code);
    const list = members.get(code);
    if (!fill && list) {
      fill = medianFillOf(cells.fill, list);
      fills.set(code, fill);
    }
    return fill;
  };
}

/** A code read on fewer cells than this is not judged by its few sure ones. */
const LEAST_TWIN_CELLS = 5;
/** A code whose readings are at least this share doubted already... */
const MOSTLY_DOUBTED = 0.75;
/** ... or this share, where its cells show the fill of a commoner code one glyph off it. */
const HALF_DOUBTED = 0.5;
/** ... and whose cells nearly read a code on at least this share of them, of one fill with it. */
const TWIN_SHARE = 0.25;
/** ... whose own cells nearly read the first code back on at least this share of them. */
const TWIN_BACK_SHARE = 0.4;
/**
 * A code nearly read on fewer of them, but on at least this share, is such a twin too where the
 * fill, balanced to the paper's white, lies at most BALANCED_NEARER as far from its colour as from
 * the code's own: a face the reader never saw turns one glyph into another surely on most cells.
 */
const BALANCED_TWIN_SHARE = 0.1;
const BALANCED_NEARER = 0.25;
/**
 * By the board's one colour fit a code's cells show a look-alike's colour where they lie (median)
 * at most this share as far from it as from their own, and beyond CLOSE_OFF from their own.
 */
const TWIN_FIT_NEARER = 0.25;

/**
 * The nearest tint to `fill` of `rgb`, the colour lightened towards `towards` by a share 0..1: how
 * far (RGB) `fill` lies from it, and that share.
 */
export function tintOf(fill: readonly number[], { r, g, b }: Rgb, towards: readonly number[]) {
  const colour = [r, g, b];
  const lighter = colour.map((v, ch) => towards[ch]! - v);
  const span = lighter.reduce((sum, v) => sum + v * v, 0);
  const along = lighter.reduce((sum, v, ch) => sum + v * (fill[ch]! - colour[ch]!), 0);
  const share = span === 0 ? 0 : Math.min(1, Math.max(0, along / span));
  return { off: Math.hypot(...colour.map((v, ch) => fill[ch]! - v - share * lighter[ch]!)), share };
}

const WHITE = [255, 255, 255];
/** A fill that is a colour lightened by more than this share towards white shows too little of it. */
const TOLD_TINT = 0.75;

/**
 * A look-alike read nowhere, whose colour the board's one fit places the cells more than this many
 * times as far from as from their own, is not what they show: a tint of a near colour lies near
 * many fills, and the fit, where the board has one, tells the colour printed.
 */
const TOLD_FIT_FAR = 3;

/** How far (RGB) `fill` lies from the nearest tint of `rgb`, the colour lightened towards white by any share. */
export const offTint = (fill: readonly number[], rgb: Rgb): number => tintOf(fill, rgb, WHITE).off;

/**
 * The sure cells of a code the reader doubts on most (MOSTLY_DOUBTED) of its cells, whose median
 * fill is that of a code nearly read on TWIN_SHARE of them or more (within SAME_FILL, where that
 * code is read anywhere, else one glyph off it, its tint no paler than TOLD_TINT) and lies as near
 * a tint of that code's colour as of its own: a code whose every cell was misread is read nowhere,
 * and its colour alone shows it, where the fill is no near-white, which lies near every colour's
 * tint, shows no tint of the code's own colour, and lies, by the board's one fit where it has one,
 * at most TOLD_FIT_FAR times as far from that colour as from its own. Two codes of one fill are one code misread, and
 * where the reader doubts most readings of one its few sure ones are the same glyph read alike, no
 * surer. A pale code's fill is its colour lightened by a share of its own, which may lie nearer a
 * look-alike's colour than its own; along its own line towards white it still lies, so a code
 * whose fill is a tint of its own colour and not of its look-alike's keeps its sure readings.
 * Two glyphs the reader mixes up it mixes up both ways: where the look-alike's own cells
 * (TWIN_BACK_SHARE) seldom nearly read the code back, the look-alike is the misread one. A photo's
 * white balance may move a patch's fill off every tint; by the board's one colour fit (`colours`),
 * where the fill every code should show on this photo is known, the code's cells lying
 * TWIN_FIT_NEARER as far from the look-alike's colour as from their own show it too. A code one
 * glyph off it, read on more cells, whose fill the code's cells show (if only as a shade of it, in
 * a shadow) is such a look-alike though never nearly read, where HALF_DOUBTED of the code's cells
 * are doubted: a glyph lost (F16 read as F1) leaves the reader sure of what is left. A look-alike
 * read nowhere whose colour's tint towards the `paper` fits the fill as well as the code's own
 * (`fitsAlike`) is such a twin too: a fill both colours fit cannot confirm the code, and a reader
 * that doubts most of its cells is not sure of it beyond its look-alike. A look-alike nearly read
 * on fewer cells (BALANCED_TWIN_SHARE) is one where the fill, balanced to the paper's white, shows
 * its colour far more than the code's own: no fit is needed to tell blue from red.
 */
export function mostlyDoubtedTwinDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
  colours: BoardColours | null = null,
  paper: Rgb | null = null,
): number[] {
  const members = cellsByCode(cells.rows * cells.cols, codeAt);
  const fillOf = codeFills(cells, members);
  const towards = paper && [paper.r, paper.g, paper.b];
  /** How far, by the one fit, the cells `list` lie (median) from the colour of `code`. */
  const fitFrom = (fit: BoardColours, list: readonly number[], code: string) =>
    percentile(
      list.map((i) => fit.fromCodeOverall(i, code)),
      50,
    );
  /** Whether, by the one fit, the cells `list` read as `code` show the colour of `other` rather than their own. */
  const fitShows = (list: readonly number[], code: string, other: string) => {
    if (!colours) return false;
    const own = fitFrom(colours, list, code);
    return own > CLOSE_OFF && fitFrom(colours, list, other) <= TWIN_FIT_NEARER * own;
  };
  /** Whether the one fit, where there is one, leaves `other` in reach: within TOLD_FIT_FAR of the cells' own distance. */
  const fitReaches = (list: readonly number[], code: string, other: string) =>
    !colours || fitFrom(colours, list, other) <= TOLD_FIT_FAR * fitFrom(colours, list, code);
  const doubted: number[] = [];
  for (const [code, list] of members) {
    const sure = list.filter(sureAt);
    const own = catalogue.get(code);
    if (
      !own ||
      list.length < LEAST_TWIN_CELLS ||
      sure.length === 0 ||
      sure.length > (1 - HALF_DOUBTED) * list.length
    )
      continue;
    const fill = fillOf(code)!;
    const nearly = nearlyReadCounts(list, code, runnersUpAt);
    /**
     * Whether `other`, read nowhere, is told by its colour: one glyph off, no paler than TOLD_TINT,
     * where the fill lies OFF_OWN_TINT off every tint of the code's own colour and the one fit
     * does not place the cells far nearer their own colour (`fitReaches`).
     */
    const toldByColour = (other: string, rgb: Rgb) =>
      oneGlyphOff(code, other) &&
      tintOf(fill, rgb, WHITE).share <= TOLD_TINT &&
      offTint(fill, own) >= OFF_OWN_TINT &&
      fitReaches(list, code, other);
    /**
     * Whether `other`, read nowhere and one glyph off, fits the fill as well as the code does: both
     * within OFF_OWN_TINT of a tint of their colour towards the `paper`, so the fill cannot tell them.
     */
    const fitsAlike = (other: string, rgb: Rgb) =>
      towards !== null &&
      oneGlyphOff(code, other) &&
      tintOf(fill, rgb, towards).off <= OFF_OWN_TINT &&
      tintOf(fill, own, towards).off <= OFF_OWN_TINT;
    /** Whether the cells read as `code` show the fill of `other`, as a tint of its colour or by the fit. */
    const showsFillOf = (other: string) => {
      const at = fillOf(other);
      const rgb = catalogue.get(other);
      if (rgb === undefined) return false;
      if (at === undefined && fitsAlike(other, rgb)) return true;
      if (at === undefined ? !toldByColour(other, rgb) : fillApart(fill, at) >= SAME_FILL) return false;
      return offTint(fill, rgb) <= offTint(fill, own) || fitShows(list, code, other);
    };
    const twin = [...nearly].some(([other, n]) => {
      const theirs = members.get(other) ?? [];
      return (
        (n >= TWIN_SHARE * list.length ||
          (n >= BALANCED_TWIN_SHARE * list.length &&
            balancedShows(fill, own, catalogue.get(other), paper))) &&
        showsFillOf(other) &&
        (nearlyReadCounts(theirs, other, runnersUpAt).get(code) ?? 0) >= TWIN_BACK_SHARE * theirs.length
      );
    });
    // A glyph lost or misread surely scores no runner-up: a code one glyph off, read on more cells,
    // whose fill the code's cells show, if only in a shadow, is the code misread as well.
    const glyphTwin = [...members].some(
      ([other, theirs]) =>
        theirs.length > list.length &&
        oneGlyphOff(code, other) &&
        (showsFillOf(other) || showsShadeOf(fill, fillOf(other)!, own, catalogue.get(other))),
    );
    const mostly = sure.length <= (1 - MOSTLY_DOUBTED) * list.length;
    if ((twin && mostly) || glyphTwin) doubted.push(...sure);
  }
  return doubted.sort((a, b) => a - b);
}

/** `fill` with each channel scaled so that `paper` shows as white. */
const balancedTo = (fill: readonly number[], { r, g, b }: Rgb): number[] =>
  [r, g, b].map((white, ch) => (fill[ch]! * 255) / Math.max(white, 1));

/**
 * Whether `fill`, balanced to the `paper`'s white, lies at most BALANCED_NEARER as far from `rgb`
 * as from `own`: the colour printed, whatever the photo's cast, where no colour fit tells it.
 */
function balancedShows(fill: readonly number[], own: Rgb, rgb: Rgb | undefined, paper: Rgb | null): boolean {
  if (!rgb || !paper) return false;
  const balanced = balancedTo(fill, paper);
  return fromColour(balanced, rgb) <= BALANCED_NEARER * fromColour(balanced, own);
}

/** A fill this many times darker or lighter than another is no shade of it under one photo's light. */
const MOST_SHADE = 1.8;

/** `rgb` scaled to the brightness (sum of channels) of `to`. */
const shadedTo = (rgb: readonly number[], to: readonly number[]): number[] => {
  const scale = (to[0]! + to[1]! + to[2]!) / Math.max(rgb[0]! + rgb[1]! + rgb[2]!, 1);
  return rgb.map((v) => v * scale);
};

/**
 * Whether `fill` is a shade of `theirs`, the fill of a code of colour `rgb`, as a shadow or a lamp
 * darkens or lightens it (within SAME_FILL once scaled to its brightness, MOST_SHADE times at
 * most), whose hue lies nearer that colour's than `own`'s.
 */
function showsShadeOf(
  fill: readonly number[],
  theirs: readonly number[],
  own: Rgb,
  rgb: Rgb | undefined,
): boolean {
  if (!rgb) return false;
  const sum = (v: readonly number[]) => v[0]! + v[1]! + v[2]!;
  const ratio = sum(theirs) / Math.max(sum(fill), 1);
  if (ratio > MOST_SHADE || ratio < 1 / MOST_SHADE) return false;
  if (fillApart(shadedTo(fill, theirs), theirs) >= SAME_FILL) return false;
  const hueOff = ({ r, g, b }: Rgb) => fillApart(fill, shadedTo([r, g, b], fill));
  return hueOff(rgb) < hueOff(own);
}

/** A fill at least this far (RGB) off every tint of its code's colour shows some other colour... */
const OFF_OWN_TINT = 15;
/** ... and one at most this share of that off a tint of another code's colour shows that code... */
const ON_OTHER_TINT = 1 / 3;
/** ... where that code's own cells lie this near (RGB) its tints: the board shows its colours. */
const SHOWN_AS_TINT = 2 * OFF_OWN_TINT;

/** A code's number, its letters taken off. */
const numberOf = (code: string) => code.replace(/^[A-Za-z]+/, '');

/**
 * The sure cells read as a code rare on the board (RARE_READING cells or fewer) whose fill lies
 * OFF_OWN_TINT or more off every tint of the code's colour and within ON_OTHER_TINT of that of a
 * tint of a code of the same number read on COMMON_RUNNER_UP times as many cells: a pale print
 * may lose the one stroke that tells two letters apart (F read as E), and the reader then scores
 * the true code nowhere near, so only the fill speaks for it. Only on a board whose common code's
 * cells lie within SHOWN_AS_TINT of its tints: under a light that shifts every fill, no fill is
 * a tint of the colour printed.
 */
export function rareLetterTwinDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): number[] {
  const members = cellsByCode(cells.rows * cells.cols, codeAt);
  const doubted: number[] = [];
  for (const [code, list] of members) {
    const own = catalogue.get(code);
    if (!own || list.length > RARE_READING) continue;
    const twins = [...members].flatMap(([other, theirs]) => {
      const rgb = catalogue.get(other);
      return other !== code &&
        numberOf(other) === numberOf(code) &&
        theirs.length >= COMMON_RUNNER_UP * list.length &&
        rgb !== undefined &&
        offTint(medianFillOf(cells.fill, theirs), rgb) <= SHOWN_AS_TINT
        ? [rgb]
        : [];
    });
    if (twins.length === 0) continue;
    for (const i of list) {
      if (!sureAt(i)) continue;
      const fill = Array.from(cells.fill.subarray(i * 3, i * 3 + 3));
      const off = offTint(fill, own);
      if (off >= OFF_OWN_TINT && twins.some((rgb) => offTint(fill, rgb) <= ON_OTHER_TINT * off))
        doubted.push(i);
    }
  }
  return doubted.sort((a, b) => a - b);
}

/** A board's codes with at least LEAST_SURE_CELLS sure cells, this many of them, tell how far its fills lie off their tints. */
const LEAST_TINT_CODES = 3;
/**
 * A rare code's cells lie off every tint of its colour where their median fill lies this far (RGB)
 * from the nearest, and this many times as far as the board's codes lie (median) from theirs...
 */
const OFF_RARE_TINT = 20;
const OFF_BOARD_TINTS = 2;
/** ... and show a look-alike's where it lies at most this share of that from one of its tints... */
const ON_LOOK_ALIKE_TINT = 0.4;
/** ... lightened towards the paper by at most this share: paler, every tint lies near the paper. */
export const LOOK_ALIKE_TINT_SHARE = 0.85;

/**
 * The cells read as a code rare on the board (RARE_READING cells or fewer) whose median fill lies
 * off every tint of the code's colour towards the `paper` (OFF_RARE_TINT, and OFF_BOARD_TINTS times
 * as far as the codes read surely lie off theirs), and within ON_LOOK_ALIKE_TINT of that of a
 * tint of a code one glyph off it: a face the reader never saw may turn one glyph into another
 * surely (R16 read as E16), and where the true code is read nowhere else on the board, only its
 * colour speaks for it. Tints are taken towards the paper, not white, since a pale print lightens
 * each fill towards the paper it is printed on, as lit on the photo.
 */
export function rareLookAlikeTintDoubts(
  cells: Cells,
  catalogue: ColourCatalogue,
  paper: Rgb,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
): number[] {
  const towards = [paper.r, paper.g, paper.b];
  const total = cells.rows * cells.cols;
  const offs: number[] = [];
  for (const [code, list] of cellsByCode(total, codeAt, sureAt)) {
    const own = catalogue.get(code);
    if (own && list.length >= LEAST_SURE_CELLS)
      offs.push(tintOf(medianFillOf(cells.fill, list), own, towards).off);
  }
  if (offs.length < LEAST_TINT_CODES) return [];
  const typical = percentile(offs, 50);
  const misread = new Set<string>();
  for (const [code, list] of cellsByCode(total, codeAt)) {
    const own = catalogue.get(code);
    if (!own || list.length > RARE_READING || !list.some(sureAt)) continue;
    const fill = medianFillOf(cells.fill, list);
    const off = tintOf(fill, own, towards).off;
    if (off < OFF_RARE_TINT || off < OFF_BOARD_TINTS * typical) continue;
    const shown = catalogue.codes.some((other) => {
      if (!oneGlyphOff(code, other)) return false;
      const tint = tintOf(fill, catalogue.get(other)!, towards);
      return tint.share <= LOOK_ALIKE_TINT_SHARE && tint.off <= ON_LOOK_ALIKE_TINT * off;
    });
    if (shown) misread.add(code);
  }
  return misread.size === 0 ? [] : doubtedReadings(total, codeAt, (_, code) => misread.has(code));
}

/**
 * A reading's fill tells it from a look-alike's only where it lies nearer its own code's colour
 * than this share of its distance from the look-alike's, by the board's one fit and by the light
 * around it alike, or on that colour (within CLOSE_OFF typical distances by the one fit).
 */
const CLEARLY_NEARER = 0.6;
/** A look-alike the reader scored on at least this share of a code's cells is one it confuses the code with. */
const SCORED_SHARE = 0.25;

/**
 * The sure cells (`sureAt`) read as a code whose fill does not tell it from a look-alike one glyph
 * off it: beyond CLOSE_OFF typical distances from the code's colour by the one fit, and no nearer
 * it than CLEARLY_NEARER of that look-alike's, by the one fit and by the light around it, for a
 * look-alike the reader nearly read on the cell; by the one fit alone for one it scored among the
 * runners-up of SCORED_SHARE of the code's cells, where those cells as a whole lie so by either and
 * the code is read unsurely on MOSTLY_UNSURE of them: a face the reader never saw turns one glyph
 * into another on every cell of a code alike, so the cells agree, the light around each is taken
 * from the misread cells themselves, and only the one fit could tell. A code read surely on most of
 * its cells lies off its colour as often where the fit misses a pale or tinted print.
 */
export function unclearLookAlikeDoubts(
  colours: BoardColours,
  total: number,
  codeAt: (index: number) => string | null,
  sureAt: (index: number) => boolean,
  runnersUpAt: (index: number) => readonly RunnerUp[],
): number[] {
  /**
   * Whether cells `list` (median) lie beyond CLOSE_OFF from the colour of `code` and no clearly
   * nearer it than that of `other`, by the one fit and, `byLight`, by the light around them too.
   */
  const unclear = (list: readonly number[], code: string, other: string, byLight = true) =>
    medianOver(list, (i) => colours.fromCodeOverall(i, code)) > CLOSE_OFF &&
    [colours.fromCodeOverall, ...(byLight ? [colours.fromCode] : [])].every(
      (from) =>
        medianOver(list, (i) => from(i, code)) > CLEARLY_NEARER * medianOver(list, (i) => from(i, other)),
    );
  const confused = new Map<string, string[]>();
  for (const [code, list] of cellsByCode(total, codeAt)) {
    const scored = new Map<string, number>();
    for (const i of list)
      for (const text of new Set(runnersUpAt(i).map((r) => r.text)))
        if (text !== code && oneGlyphOff(code, text)) scored.set(text, (scored.get(text) ?? 0) + 1);
    confused.set(
      code,
      [...scored].flatMap(([other, n]) =>
        n >= SCORED_SHARE * list.length &&
        list.filter(sureAt).length < MOSTLY_UNSURE * list.length &&
        unclear(list, code, other)
          ? [other]
          : [],
      ),
    );
  }
  return doubtedReadings(total, codeAt, (i, code) => {
    if (!sureAt(i)) return false;
    const nearly = nearlyReadCodes(runnersUpAt(i)).filter((text) => text !== code && oneGlyphOff(code, text));
    // Within a patch of a code misread throughout, the light around a cell is the misread cells'.
    return (
      nearly.some((other) => unclear([i], code, other)) ||
      (confused.get(code) ?? []).some((other) => unclear([i], code, other, false))
    );
  });
}

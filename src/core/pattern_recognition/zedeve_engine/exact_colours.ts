// A screenshot shows every cell in its catalogue colour to the unit (a JPEG's rounding aside), where
// a photo's light moves every fill. On such a board a fill that matches one catalogue colour, and
// no other near it, names its code as surely as a printed code would.
import type { Cells } from './cells';
import type { ColourCatalogue, Rgb } from './colour_catalogue';
import type { ScreenGround } from './dark_screen_paper';
import { untintedColours } from './selection_tint';

/**
 * A fill this many times the board's median distance from its nearest catalogue colour (its
 * rounding: none in a PNG, a little in a JPEG) shows that colour, within these bounds (RGB distance).
 */
const EXACT_OF_ROUNDING = 4;
const EXACT_LEAST = 1.5;
const EXACT_MOST = 6;
/**
 * The match is unique where every other catalogue colour lies at least this many times as far as
 * a match may: farther than rounding moves a fill, so the nearest colour is the cell's own;
 * look-alike colours stay in doubt.
 */
const UNIQUE_OF_EXACT = 2;
/** A fill whose channels lie this close is a grey, which may be the app's own empty cell as well as a bead. */
const GREY_TINT = 20;
/** A board shows exact colours where at least this share of its coloured cells match a colour exactly, */
const EXACT_SHARE = 0.9;
/**
 * or lie this near one (RGB distance): a lossless screenshot's fills of some colours carry a few
 * units of their codes' smoothed edges, which shows no photo's light.
 */
const NEAR_EXACT = 4;
/** And at least this many of them: a few cells say nothing of the board. */
const LEAST_COLOURED = 8;

/** Fills this near white (RGB distance) show white: a JPEG leaves a flat white within a unit or two. */
const WHITE_NEAR = 3;
/** A light board's ground is white where at least this many cells show white. */
const LEAST_WHITE = 8;
const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/**
 * The ground of a board on a light screen: white wherever cells show white, for an app draws its
 * empty cells white; else `paper`, a guess. The mean of the lightest cells that `paper` is on a
 * photo takes cream or ivory beads in with the white, and sets it off white.
 */
export function lightScreenGround(cells: Cells, paper: Rgb): ScreenGround {
  let white = 0;
  for (let i = 0; i < cells.rows * cells.cols; i++) {
    const d = Math.hypot(
      255 - cells.fill[i * 3]!,
      255 - cells.fill[i * 3 + 1]!,
      255 - cells.fill[i * 3 + 2]!,
    );
    if (d <= WHITE_NEAR) white++;
  }
  return white >= LEAST_WHITE ? { colour: WHITE, seen: true } : { colour: paper, seen: false };
}

/**
 * The code whose colour a cell's fill shows; whether no other catalogue colour could show as it
 * (`apart`: no look-alike), and nothing else either (`unique`: nor an app's grey); and whether the
 * fill lies on the board's ground as near as a look-alike colour would lie apart: an empty cell.
 */
export interface ExactColour {
  readonly code: string;
  /**
   * The codes whose colours could show as the fill, `code` first: `code` alone where `apart`; none
   * for a fill taken off a selection's tint, which any colour near it could show.
   */
  readonly alike: readonly string[];
  readonly apart: boolean;
  /**
   * Whether the fill lies clearly nearest `code`: nearer than every look-alike by as far as a match may
   * lie: rounding moves a fill less than that, so the nearest is the cell's own. True where `apart`.
   */
  readonly clear: boolean;
  readonly unique: boolean;
  readonly onGround: boolean;
}

/**
 * Fills of small cells carry more of their codes' smoothed edges: on such a board a fill this near
 * a colour (RGB distance) shows it, however lossless the screenshot.
 */
export const SMALL_CELL_EXACT = 4;

/**
 * Per cell, the code whose colour its fill matches exactly (null where none does); null for a
 * board whose coloured cells (`isColoured`) do not, as a screenshot's do, match catalogue colours
 * exactly. A grey is in doubt only where it could be the app's empty cell (`mayBeGround`): as
 * dark as a dark app's, as light as a light app's. A match lies at least `least` apart however
 * little the board's fills are rounded.
 */
export function exactColours(
  cells: Cells,
  catalogue: ColourCatalogue,
  isColoured: (index: number) => boolean,
  mayBeGround: (index: number) => boolean,
  ground: Rgb,
  least = EXACT_LEAST,
): (ExactColour | null)[] | null {
  const total = cells.rows * cells.cols;
  const { codes } = catalogue;
  const rgbs = new Float64Array(codes.length * 3);
  codes.forEach((c, k) => {
    const { r, g, b } = catalogue.get(c)!;
    rgbs.set([r, g, b], k * 3);
  });
  const nearest = new Float32Array(total);
  const second = new Float32Array(total);
  const code: string[] = new Array(total);
  const shown: number[] = [];
  for (let i = 0; i < total; i++) {
    const r = cells.fill[i * 3]!;
    const g = cells.fill[i * 3 + 1]!;
    const b = cells.fill[i * 3 + 2]!;
    let [d1, d2] = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
    // Squared distances: the root only of the two nearest.
    for (let k = 0; k < codes.length; k++) {
      const d = (rgbs[k * 3]! - r) ** 2 + (rgbs[k * 3 + 1]! - g) ** 2 + (rgbs[k * 3 + 2]! - b) ** 2;
      if (d < d1) {
        [d2, d1] = [d1, d];
        code[i] = codes[k]!;
      } else if (d < d2) d2 = d;
    }
    [nearest[i], second[i]] = [Math.sqrt(d1), Math.sqrt(d2)];
    if (isColoured(i)) shown.push(nearest[i]!);
  }
  if (shown.length < LEAST_COLOURED) return null;
  shown.sort((a, b) => a - b);
  const rounding = shown[Math.floor(shown.length / 2)]!;
  const exact = Math.min(Math.max(EXACT_OF_ROUNDING * rounding, least), EXACT_MOST);
  const near = Math.max(exact, NEAR_EXACT);
  const matched = shown.filter((d) => d <= near).length;
  if (matched < EXACT_SHARE * shown.length) return null;
  const grey = (i: number) => {
    const fill = cells.fill.subarray(i * 3, i * 3 + 3);
    return Math.max(fill[0]!, fill[1]!, fill[2]!) - Math.min(fill[0]!, fill[1]!, fill[2]!) <= GREY_TINT;
  };
  const apart = UNIQUE_OF_EXACT * exact;
  const onGround = (i: number) =>
    Math.hypot(
      cells.fill[i * 3]! - ground.r,
      cells.fill[i * 3 + 1]! - ground.g,
      cells.fill[i * 3 + 2]! - ground.b,
    ) <= apart;
  /** The codes within `apart` of cell i's fill, its nearest first. */
  const alikeAt = (i: number): string[] => {
    const [r, g, b] = cells.fill.subarray(i * 3, i * 3 + 3);
    const near = codes.flatMap((c, k) => {
      const d = Math.hypot(rgbs[k * 3]! - r!, rgbs[k * 3 + 1]! - g!, rgbs[k * 3 + 2]! - b!);
      return d < apart && c !== code[i] ? [{ c, d }] : [];
    });
    return [code[i]!, ...near.sort((p, q) => p.d - q.d).map(({ c }) => c)];
  };
  const shownAt: (ExactColour | null)[] = Array.from({ length: total }, (_, i) =>
    nearest[i]! <= exact
      ? {
          code: code[i]!,
          alike: second[i]! >= apart ? [code[i]!] : alikeAt(i),
          apart: second[i]! >= apart,
          clear: second[i]! - nearest[i]! >= exact,
          unique: second[i]! >= apart && !(grey(i) && mayBeGround(i)),
          onGround: onGround(i),
        }
      : null,
  );
  // Under a selection: lossless fills only, since a JPEG's rounding, magnified by taking the
  // overlay off, lets look-alike colours meet.
  if (EXACT_OF_ROUNDING * rounding > EXACT_LEAST) return shownAt;
  const fillAt = (i: number): Rgb => ({
    r: cells.fill[i * 3]!,
    g: cells.fill[i * 3 + 1]!,
    b: cells.fill[i * 3 + 2]!,
  });
  const unmatched = shownAt.flatMap((shown, i) => (shown === null && !onGround(i) ? [i] : []));
  const colours = [...codes.map((c) => catalogue.get(c)!), ground];
  const tinted = untintedColours(unmatched.map(fillAt), colours, apart);
  // Taken off its overlay a fill shows a colour, or the ground, for review: never surely.
  tinted?.colourOf.forEach((k, j) => {
    if (k < 0) return;
    const onTintedGround = k === codes.length;
    shownAt[unmatched[j]!] = {
      code: onTintedGround ? code[unmatched[j]!]! : codes[k]!,
      alike: [],
      apart: false,
      clear: false,
      unique: false,
      onGround: onTintedGround,
    };
  });
  return shownAt;
}

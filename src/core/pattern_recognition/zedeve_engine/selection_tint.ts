// An app draws its selection over a block of cells as a translucent colour: each fill under it is
// (1 − share) × its own colour + share × the overlay's. On a lossless screenshot every such fill
// votes for the overlays that would make it a catalogue colour (or the board's ground); the one
// most fills agree on is the selection's, and taking it off gives each fill its own colour back.
import { coloursApart, type Rgb } from './colour_catalogue';

/** The overlay shares an app's selection is drawn with. */
const SHARES = [0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5];
/** Overlay colours are voted for in boxes of this many levels a channel, */
const BOX = 8;
/** then the overlay is the vote with most others this near (RGB distance) within its box. */
const AGREE = 1.5;
/** A tint is taken only where this many fills, and this share of those that match nothing, untint to a colour. */
const LEAST_TINTED = 8;
const MOST_UNMATCHED = 0.5;

/** A selection's overlay: its colour and share. */
export interface Tint {
  readonly colour: Rgb;
  readonly share: number;
}

/**
 * The overlay that most of `fills` (those that match no colour as they stand) are `colours` under,
 * and for each fill the index of the colour it untints to within `bound` (RGB distance), or -1;
 * null where no overlay makes LEAST_TINTED fills and MOST_UNMATCHED of them colours.
 */
export function untintedColours(
  fills: readonly Rgb[],
  colours: readonly Rgb[],
  bound: number,
): { tint: Tint; colourOf: Int32Array } | null {
  if (fills.length < LEAST_TINTED) return null;
  let best: { share: number; cells: number; votes: Rgb[] } | null = null;
  for (const share of SHARES) {
    const boxes = new Map<number, { cells: Set<number>; votes: Rgb[] }>();
    fills.forEach((f, i) => {
      for (const c of colours) {
        const a = overlayOf(f, c, share);
        if (!inRange(a)) continue;
        const key = (Math.floor(a.r / BOX) * 64 + Math.floor(a.g / BOX)) * 64 + Math.floor(a.b / BOX);
        const box = boxes.get(key) ?? { cells: new Set<number>(), votes: [] };
        box.cells.add(i);
        box.votes.push(a);
        boxes.set(key, box);
      }
    });
    for (const box of boxes.values())
      if (!best || box.cells.size > best.cells) best = { share, cells: box.cells.size, votes: box.votes };
  }
  if (!best) return null;
  const tint: Tint = { colour: agreedVote(best.votes), share: best.share };
  const colourOf = new Int32Array(fills.length).fill(-1);
  let untinted = 0;
  fills.forEach((f, i) => {
    const u = untint(f, tint);
    let [nearest, d1, d2] = [-1, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
    colours.forEach((c, k) => {
      const d = coloursApart(c, u);
      if (d < d1) [nearest, d2, d1] = [k, d1, d];
      else if (d < d2) d2 = d;
    });
    if (d1 <= bound) {
      colourOf[i] = nearest;
      untinted++;
    }
  });
  return untinted >= Math.max(LEAST_TINTED, MOST_UNMATCHED * fills.length) ? { tint, colourOf } : null;
}

/** The overlay colour that would make colour `c` show as fill `f` under `share`. */
function overlayOf(f: Rgb, c: Rgb, share: number): Rgb {
  return {
    r: (f.r - (1 - share) * c.r) / share,
    g: (f.g - (1 - share) * c.g) / share,
    b: (f.b - (1 - share) * c.b) / share,
  };
}

/** The colour a fill under `tint` shows without it. */
function untint(f: Rgb, { colour, share }: Tint): Rgb {
  return {
    r: (f.r - share * colour.r) / (1 - share),
    g: (f.g - share * colour.g) / (1 - share),
    b: (f.b - share * colour.b) / (1 - share),
  };
}

const inRange = ({ r, g, b }: Rgb) => [r, g, b].every((v) => v >= -1 && v <= 256);

/** The vote with most others within AGREE of it, and their mean. */
function agreedVote(votes: readonly Rgb[]): Rgb {
  let best: Rgb[] = [];
  for (const v of votes) {
    const near = votes.filter((w) => coloursApart(w, v) <= AGREE);
    if (near.length > best.length) best = near;
  }
  const n = best.length;
  return {
    r: best.reduce((s, v) => s + v.r, 0) / n,
    g: best.reduce((s, v) => s + v.g, 0) / n,
    b: best.reduce((s, v) => s + v.b, 0) / n,
  };
}

import { selectKth } from '../../algorithms/select_kth';
import { clamp, roundHalfAway } from '../../models/int_math';
import { channelsApart, grey, rgbApart } from './colour_catalogue';
import type { Grid } from './grid';
import type { Raster } from './raster';

export const GLYPH_TILE_HEIGHT = 48;
export const GLYPH_TILE_MAX_WIDTH = 160;

/**
 * One cell's code as the recogniser reads it: grey, dark ink on white, 48 rows in a fixed buffer of
 * 48 × 160 (row stride 160); only the first `width` columns carry the image, the rest are 255.
 */
export interface GlyphTile {
  readonly pixels: Uint8Array;
  readonly width: number;
  /** Height in photo pixels of the ink band found; 0 for raw and empty tiles. */
  readonly inkHeight: number;
  /** 98th percentile of the inner cell's colour distance from its background; 0 for raw and empty tiles. */
  readonly contrast: number;
  /**
   * The furthest any ink could lie from the background in the ink's direction (the background's
   * summed R, G and B for ink darker than it, their distance from white for lighter ink), so that
   * `contrast` can be judged against what the cell's own fill allows; 0 or absent for raw and empty tiles.
   */
  readonly inkReach?: number;
  /** Width in photo pixels of the ink found in the band; 0 or absent for raw and empty tiles. */
  readonly inkWidth?: number;
  /**
   * How far (photo pixels) the code's ink runs on past the left, right, top and bottom of the
   * searched window: the window cut the code there. Absent for raw, empty and bead tiles.
   */
  readonly inkPast?: Sides;
  /** False when the cell holds nothing to read. */
  readonly hasGlyph: boolean;
}

/** Left, right, top and bottom, in photo pixels. */
export type Sides = readonly [left: number, right: number, top: number, bottom: number];
const NO_SIDES: Sides = [0, 0, 0, 0];

export function emptyGlyphTile(): GlyphTile {
  return {
    pixels: new Uint8Array(GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH).fill(255),
    width: GLYPH_TILE_MAX_WIDTH,
    inkHeight: 0,
    contrast: 0,
    inkReach: 0,
    hasGlyph: false,
  };
}

interface SearchThresholds {
  readonly leastP98: number;
  readonly thresholdFloor: number;
  readonly thresholdShare: number;
  readonly leastRowPoints: number;
  readonly leastBandHeight: (boxHeight: number) => number;
  readonly leastInkWidth: number;
}

const SHARP: SearchThresholds = {
  leastP98: 35,
  thresholdFloor: 30,
  thresholdShare: 0.35,
  leastRowPoints: 2,
  leastBandHeight: (bh) => Math.max(Math.floor(0.08 * bh), 2),
  leastInkWidth: 2,
};

const BLURRY: SearchThresholds = {
  leastP98: 20,
  thresholdFloor: 18,
  thresholdShare: 0.28,
  leastRowPoints: 1,
  leastBandHeight: () => 1,
  leastInkWidth: 1,
};

/** The inner box of a cell, leaving 8 % of the cell on each side, clipped to the raster. */
interface InnerBox {
  readonly x0: number;
  readonly y0: number;
  readonly bw: number;
  readonly bh: number;
}

function innerBox(
  raster: Raster,
  grid: Grid,
  row: number,
  col: number,
  [left, right, top, bottom]: Sides = NO_SIDES,
): InnerBox {
  const W = raster.width;
  const H = raster.height;
  const x0 = clamp(roundHalfAway(grid.phaseX + (col + 0.08) * grid.pitchX) - left, 0, W - 1);
  const y0 = clamp(roundHalfAway(grid.phaseY + (row + 0.08) * grid.pitchY) - top, 0, H - 1);
  const x1 = clamp(roundHalfAway(grid.phaseX + (col + 0.92) * grid.pitchX) + right, x0 + 1, W);
  const y1 = clamp(roundHalfAway(grid.phaseY + (row + 0.92) * grid.pitchY) + bottom, y0 + 1, H);
  return { x0, y0, bw: x1 - x0, bh: y1 - y0 };
}

/**
 * A bead's disc inside its cell: its centre and radii in photo pixels. Points outside it are left
 * out of the search for ink, so that the disc's rim and the paper around it are not taken for ink.
 */
interface Disc {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

const inDisc = (disc: Disc | null, x: number, y: number): boolean =>
  disc === null || ((x - disc.cx) / disc.rx) ** 2 + ((y - disc.cy) / disc.ry) ** 2 <= 1;

/** Radius, in cells, of the part of a disc searched for ink: inside its rim with room for a grid slightly off. */
const DISC_INK_RADIUS = 0.38;
/** Points of the inner box's corners this far out (in cells) lie beyond any bead's disc. */
const DISC_OUTSIDE_RADIUS = 0.5;
/** A corner this far (summed RGB) from the disc's colour is paper around a bead. */
const DISC_CORNER_CONTRAST = 60;

/**
 * The cell's bead disc when it is one: at least three corners of a box of the inner box's size
 * around it, outside any disc, differ from the cell's background (a disc covers most of the
 * box) and agree with each other (paper around a bead); null for a square cell, whose corners
 * have its own fill. The disc's centre is where its colour lies, so a lattice a little off still
 * finds the whole disc: when the grid's own cell shows only two paper corners, they are counted
 * again around that centre.
 */
function beadDisc(
  raster: Raster,
  grid: Grid,
  row: number,
  col: number,
  centre: readonly [number, number, number],
): Disc | null {
  const cx = grid.phaseX + (col + 0.5) * grid.pitchX;
  const cy = grid.phaseY + (row + 0.5) * grid.pitchY;
  const corners = paperCorners(raster, grid, cx, cy, centre);
  if (corners < 2) return null;
  const at = discCentre(raster, grid, cx, cy, centre);
  if (corners < 3 && paperCorners(raster, grid, at.cx, at.cy, centre) < 3) return null;
  return { ...at, rx: DISC_INK_RADIUS * grid.pitchX, ry: DISC_INK_RADIUS * grid.pitchY };
}

/**
 * Of the four corners of a box of 0.84 cell around (cx, cy), beyond half a cell from it, the
 * most that differ from the background and agree with one another.
 */
function paperCorners(
  raster: Raster,
  grid: Grid,
  cx: number,
  cy: number,
  centre: readonly [number, number, number],
): number {
  const px = raster.pixels;
  const W = raster.width;
  const xa = clamp(roundHalfAway(cx - 0.42 * grid.pitchX), 0, W);
  const xb = clamp(roundHalfAway(cx + 0.42 * grid.pitchX), 0, W);
  const ya = clamp(roundHalfAway(cy - 0.42 * grid.pitchY), 0, raster.height);
  const yb = clamp(roundHalfAway(cy + 0.42 * grid.pitchY), 0, raster.height);
  // Per corner: summed R, G, B and the point count.
  const sums = new Float64Array(16);
  for (let y = ya; y < yb; y++) {
    const v = (y + 0.5 - cy) / grid.pitchY;
    for (let x = xa; x < xb; x++) {
      const u = (x + 0.5 - cx) / grid.pitchX;
      if (u * u + v * v <= DISC_OUTSIDE_RADIUS ** 2) continue;
      const k = ((v < 0 ? 0 : 2) + (u < 0 ? 0 : 1)) * 4;
      const o = (y * W + x) * 4;
      sums[k] = sums[k]! + px[o]!;
      sums[k + 1] = sums[k + 1]! + px[o + 1]!;
      sums[k + 2] = sums[k + 2]! + px[o + 2]!;
      sums[k + 3] = sums[k + 3]! + 1;
    }
  }
  const paper: [number, number, number][] = [];
  for (let k = 0; k < 16; k += 4) {
    const n = sums[k + 3]!;
    if (n === 0) continue;
    const c: [number, number, number] = [sums[k]! / n, sums[k + 1]! / n, sums[k + 2]! / n];
    if (rgbApart(c, centre) >= DISC_CORNER_CONTRAST) paper.push(c);
  }
  return Math.max(0, ...paper.map((a) => paper.filter((b) => rgbApart(a, b) < DISC_CORNER_CONTRAST).length));
}

/** Where the disc's colour lies, twice over the points within half a cell of the last centre. */
function discCentre(
  raster: Raster,
  grid: Grid,
  cx: number,
  cy: number,
  centre: readonly [number, number, number],
): { cx: number; cy: number } {
  const px = raster.pixels;
  const W = raster.width;
  let at = { cx, cy };
  for (let pass = 0; pass < 2; pass++) {
    const xa = Math.max(0, Math.floor(at.cx - 0.5 * grid.pitchX));
    const xb = Math.min(W, Math.ceil(at.cx + 0.5 * grid.pitchX));
    const ya = Math.max(0, Math.floor(at.cy - 0.5 * grid.pitchY));
    const yb = Math.min(raster.height, Math.ceil(at.cy + 0.5 * grid.pitchY));
    let sx = 0;
    let sy = 0;
    let n = 0;
    for (let y = ya; y < yb; y++) {
      const v = (y + 0.5 - at.cy) / grid.pitchY;
      for (let x = xa; x < xb; x++) {
        const u = (x + 0.5 - at.cx) / grid.pitchX;
        if (u * u + v * v > DISC_OUTSIDE_RADIUS ** 2) continue;
        const o = (y * W + x) * 4;
        if (channelsApart(px, o, centre, 0) >= DISC_CORNER_CONTRAST) continue;
        sx += x + 0.5;
        sy += y + 0.5;
        n++;
      }
    }
    if (n === 0) break;
    at = { cx: sx / n, cy: sy / n };
  }
  return at;
}

/** The box around the disc, clipped to the raster; the cell's own box when that leaves too little. */
function discBox(raster: Raster, disc: Disc, cellBox: InnerBox): InnerBox {
  const x0 = clamp(Math.floor(disc.cx - disc.rx), 0, raster.width - 1);
  const y0 = clamp(Math.floor(disc.cy - disc.ry), 0, raster.height - 1);
  const x1 = clamp(Math.ceil(disc.cx + disc.rx), x0 + 1, raster.width);
  const y1 = clamp(Math.ceil(disc.cy + disc.ry), y0 + 1, raster.height);
  return x1 - x0 <= 2 || y1 - y0 <= 2 ? cellBox : { x0, y0, bw: x1 - x0, bh: y1 - y0 };
}

/** Counts per 4-bit-a-channel colour, all 0 between calls, and the colours met, in the order met. */
const keyCounts = new Uint32Array(4096);
const keysMet = new Uint16Array(4096);

/** Mean RGB of the box pixels of the most frequent 4-bit-a-channel colour (first met wins ties). */
function backgroundColour(raster: Raster, box: InnerBox): [number, number, number] {
  const px = raster.pixels;
  const W = raster.width;
  let met = 0;
  for (let y = box.y0; y < box.y0 + box.bh; y++) {
    for (let x = box.x0; x < box.x0 + box.bw; x++) {
      const o = (y * W + x) * 4;
      const key = ((px[o]! >> 4) << 8) | ((px[o + 1]! >> 4) << 4) | (px[o + 2]! >> 4);
      if (keyCounts[key] === 0) keysMet[met++] = key;
      keyCounts[key]!++;
    }
  }
  let best = keysMet[0]!;
  for (let i = 1; i < met; i++) if (keyCounts[keysMet[i]!]! > keyCounts[best]!) best = keysMet[i]!;
  const n = keyCounts[best]!;
  for (let i = 0; i < met; i++) keyCounts[keysMet[i]!] = 0;
  let r = 0;
  let g = 0;
  let b = 0;
  for (let y = box.y0; y < box.y0 + box.bh; y++) {
    for (let x = box.x0; x < box.x0 + box.bw; x++) {
      const o = (y * W + x) * 4;
      const key = ((px[o]! >> 4) << 8) | ((px[o + 1]! >> 4) << 4) | (px[o + 2]! >> 4);
      if (key !== best) continue;
      r += px[o]!;
      g += px[o + 1]!;
      b += px[o + 2]!;
    }
  }
  return [r / n, g / n, b / n];
}

/** Output width for a source of ws × hs scaled to 48 rows; at least one column. */
function outputWidth(ws: number, hs: number): number {
  return Math.max(1, Math.min(roundHalfAway((ws * GLYPH_TILE_HEIGHT) / hs), GLYPH_TILE_MAX_WIDTH));
}

function rawTile(
  raster: Raster,
  box: InnerBox,
  background: [number, number, number],
  disc: Disc | null,
): GlyphTile {
  const { x0, y0, bw, bh } = box;
  const px = raster.pixels;
  const W = raster.width;
  const greys = new Float64Array(bw * bh);
  const ground = grey(background[0], background[1], background[2]);
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      const o = ((y0 + y) * W + x0 + x) * 4;
      greys[y * bw + x] = inDisc(disc, x0 + x + 0.5, y0 + y + 0.5)
        ? grey(px[o]!, px[o + 1]!, px[o + 2]!)
        : ground;
    }
  }
  const invert = ground < 128;
  const width = outputWidth(bw, bh);
  const pixels = new Uint8Array(GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH).fill(255);
  for (let i = 0; i < GLYPH_TILE_HEIGHT; i++) {
    const sy = clamp(((i + 0.5) * bh) / GLYPH_TILE_HEIGHT - 0.5, 0, bh - 1.001);
    const iy = Math.floor(sy);
    const fy = sy - iy;
    const iy1 = Math.min(iy + 1, bh - 1);
    for (let j = 0; j < width; j++) {
      const sx = clamp(((j + 0.5) * bw) / width - 0.5, 0, bw - 1.001);
      const ix = Math.floor(sx);
      const fx = sx - ix;
      const ix1 = Math.min(ix + 1, bw - 1);
      const top = greys[iy * bw + ix]! * (1 - fx) + greys[iy * bw + ix1]! * fx;
      const bottom = greys[iy1 * bw + ix]! * (1 - fx) + greys[iy1 * bw + ix1]! * fx;
      let v = top * (1 - fy) + bottom * fy;
      if (invert) v = 255 - v;
      pixels[i * GLYPH_TILE_MAX_WIDTH + j] = clamp(roundHalfAway(v), 0, 255);
    }
  }
  return { pixels, width, inkHeight: 0, contrast: 0, inkReach: 0, hasGlyph: true };
}

/**
 * How a searched tile is cut: its margins around the ink box and the share of the cell's contrast
 * above which a point is ink, each as a multiple of the usual, and the ink box moved right and down
 * by shares of the ink band's height.
 */
export interface TileLook {
  readonly margin: number;
  readonly cut: number;
  readonly moveX: number;
  readonly moveY: number;
}
const PLAIN_LOOK: TileLook = { margin: 1, cut: 1, moveX: 0, moveY: 0 };

/** A column or row inked this far across the inner box is a printed line. */
const LINE_SHARE = 0.94;

/** Ink rows this near above and below a row inked across the box make it a row of a code. */
const FULL_ROW_REACH = 2;

/** A fill whose summed R, G and B reach this is light: a pale tint or paper. */
const LIGHT_FILL = 600;

/** A band at most this share of the box high whose ink comes this near both sides is a line. */
const LINE_BAND_HEIGHT = 0.15;
const LINE_BAND_REACH = 0.1;

/** The q-quantile (0..1) of the first n values, the one a sort would put at ⌊q n⌋; reorders them. */
function percentileOf(values: Float64Array, n: number, q: number): number {
  return selectKth(values, n, Math.min(Math.floor(q * n), n - 1));
}

/**
 * Scratch lists of a tile's search, kept from one cell to the next (a board cuts thousands of
 * tiles, and fresh lists for each cost more than the search); each at least as long as asked for.
 */
const scratch = {
  floatLists: [new Float64Array(0), new Float64Array(0), new Float64Array(0)],
  byteLists: [new Uint8Array(0), new Uint8Array(0), new Uint8Array(0), new Uint8Array(0)],
  floats(i: number, n: number): Float64Array {
    if (this.floatLists[i]!.length < n) this.floatLists[i] = new Float64Array(n);
    return this.floatLists[i]!;
  },
  bytes(i: number, n: number): Uint8Array {
    if (this.byteLists[i]!.length < n) this.byteLists[i] = new Uint8Array(n);
    return this.byteLists[i]!;
  },
};

/** Ink running on past the searched window is followed this far, in shares of the window's side. */
const PAST_REACH = 0.25;
/** A line or another fill crossing the ink's run beyond the window inks more than this share of the rest of the line of points. */
const PAST_CROSSING = 0.5;

/** The ink found in a window, in the window's points: columns left..right, rows top..bottom, both inclusive. */
interface InkExtent {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far the code's ink runs on past each side of the window it was found in, where it reaches
 * that side: line after line of points beyond the side, as long as each has ink (at least
 * `leastPoints` points farther than `threshold` from the background) where the code lies, the ink
 * band's rows or the ink's columns, and no more than PAST_CROSSING of the rest of it is inked (a
 * printed line, the next cell's fill).
 */
function inkPastWindow(
  raster: Raster,
  box: InnerBox,
  background: readonly [number, number, number],
  threshold: number,
  { left, right, top, bottom }: InkExtent,
  leastPoints: number,
): Sides {
  const px = raster.pixels;
  const W = raster.width;
  const inked = (x: number, y: number) => {
    const o = (y * W + x) * 4;
    return channelsApart(px, o, background, 0) > threshold;
  };
  const { x0, y0, bw, bh } = box;
  // Columns (beyond the left or right side) or rows (beyond the top or bottom) of points, from
  // `first` outward by `step`, each as long as the box's side, with the code's part of it from `a` to `b`.
  const run = (
    first: number,
    step: number,
    limit: number,
    line: 'column' | 'row',
    a: number,
    b: number,
  ): number => {
    const [from, to] = line === 'column' ? [y0, y0 + bh] : [x0, x0 + bw];
    const rest = to - from - (b - a);
    const reach = Math.ceil(PAST_REACH * (line === 'column' ? bw : bh));
    let walked = 0;
    for (let k = first; walked < reach && k >= 0 && k < limit; k += step) {
      let own = 0;
      let other = 0;
      for (let q = from; q < to; q++) {
        if (!(line === 'column' ? inked(k, q) : inked(q, k))) continue;
        if (q >= a && q < b) own++;
        else other++;
      }
      if (own < leastPoints || other > PAST_CROSSING * rest) break;
      walked++;
    }
    return walked;
  };
  const [inkTop, inkBottom] = [y0 + top, y0 + bottom + 1];
  const [inkLeft, inkRight] = [x0 + left, x0 + right + 1];
  return [
    left === 0 ? run(x0 - 1, -1, W, 'column', inkTop, inkBottom) : 0,
    right === bw - 1 ? run(x0 + bw, 1, W, 'column', inkTop, inkBottom) : 0,
    top === 0 ? run(y0 - 1, -1, raster.height, 'row', inkLeft, inkRight) : 0,
    bottom === bh - 1 ? run(y0 + bh, 1, raster.height, 'row', inkLeft, inkRight) : 0,
  ];
}

/**
 * The ink a search found: the band of rows start..end (exclusive) and its columns left..right
 * (inclusive), start -1 for none; and the rows drawn across the box as lines.
 */
interface InkBand {
  readonly start: number;
  readonly end: number;
  readonly left: number;
  readonly right: number;
  /** 1 for each row inked across the box that is no row of a code. */
  readonly lineRow: Uint8Array;
  readonly lineRows: number;
}

/**
 * The band of ink rows of a box's distances `d` (bw by bh) above `threshold`: tall bands near the
 * middle of the box win, the upper one on equal scores.
 */
function inkBand(d: Float64Array, bw: number, bh: number, threshold: number, t: SearchThresholds): InkBand {
  // Rows with some ink but not a line drawn across the whole box.
  const inkRow = scratch.bytes(1, bh);
  const fullRow = scratch.bytes(2, bh);
  for (let y = 0; y < bh; y++) {
    let count = 0;
    for (let x = 0; x < bw; x++) if (d[y * bw + x]! > threshold) count++;
    inkRow[y] = count >= t.leastRowPoints && count < LINE_SHARE * bw ? 1 : 0;
    fullRow[y] = count >= LINE_SHARE * bw ? 1 : 0;
  }
  // A row inked across the box with ink rows close above and below is a row of a code as wide as
  // the box (a long code in a small cell, blurred), not a line: a line lies at the cell's edge.
  let lineRows = 0;
  for (let y = 0; y < bh; y++) {
    if (fullRow[y] === 0) continue;
    let above = false;
    let below = false;
    for (let k = 1; k <= FULL_ROW_REACH; k++) {
      if (y - k >= 0 && inkRow[y - k] === 1) above = true;
      if (y + k < bh && inkRow[y + k] === 1) below = true;
    }
    if (above && below) {
      inkRow[y] = 1;
      fullRow[y] = 0;
    } else lineRows++;
  }

  // A thin band reaching both sides of the box is a line, a dashed one too: no code is so flat.
  const isLineBand = (start: number, end: number): boolean => {
    if (end - start > LINE_BAND_HEIGHT * bh) return false;
    let left = bw;
    let right = -1;
    for (let y = start; y < end; y++)
      for (let x = 0; x < bw; x++) {
        if (d[y * bw + x]! <= threshold) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    return left < LINE_BAND_REACH * bw && right >= (1 - LINE_BAND_REACH) * bw;
  };

  const leastBand = t.leastBandHeight(bh);
  let start = -1;
  let end = -1;
  let bestScore = Number.NEGATIVE_INFINITY;
  for (let y = 0; y < bh; ) {
    if (!inkRow[y]) {
      y++;
      continue;
    }
    const from = y;
    while (y < bh && inkRow[y]) y++;
    if (y - from < leastBand || isLineBand(from, y)) continue;
    const score = (y - from) * (1 - Math.abs((from + y - 1) / 2 - (bh - 1) / 2) / bh);
    if (score > bestScore) {
      bestScore = score;
      start = from;
      end = y;
    }
  }
  let left = bw;
  let right = -1;
  for (let y = Math.max(start, 0); y < end; y++)
    for (let x = 0; x < bw; x++) {
      if (d[y * bw + x]! <= threshold) continue;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  if (right - left < t.leastInkWidth) start = -1;
  return { start, end, left, right, lineRow: fullRow, lineRows };
}

function searchedTile(
  raster: Raster,
  box: InnerBox,
  background: [number, number, number],
  disc: Disc | null,
  t: SearchThresholds,
  look: TileLook = PLAIN_LOOK,
): GlyphTile {
  const { x0, y0, bw, bh } = box;
  const px = raster.pixels;
  const W = raster.width;
  const d = scratch.floats(0, bw * bh);
  // Distances of the searched points (those inside the disc, if any) for the percentile.
  const searched = scratch.floats(1, bw * bh);
  let n = 0;
  for (let y = 0; y < bh; y++) {
    for (let x = 0; x < bw; x++) {
      if (!inDisc(disc, x0 + x + 0.5, y0 + y + 0.5)) {
        d[y * bw + x] = 0;
        continue;
      }
      const o = ((y0 + y) * W + x0 + x) * 4;
      const v = channelsApart(px, o, background, 0);
      d[y * bw + x] = v;
      searched[n++] = v;
    }
  }
  if (n === 0) return emptyGlyphTile();
  let p98 = percentileOf(searched, n, 0.98);
  if (p98 < t.leastP98) return emptyGlyphTile();
  let threshold = Math.max(t.thresholdFloor, p98 * t.thresholdShare * look.cut);

  // Lines cleared from the search: columns drawn down the whole box, and rows drawn across it.
  const line = scratch.bytes(0, bw).fill(0, 0, bw);
  const lineRow = scratch.bytes(3, bh).fill(0, 0, bh);
  /** The contrast taken again over the searched points off the cleared lines; false when too faint for ink. */
  const retaken = (): boolean => {
    n = 0;
    for (let y = 0; y < bh; y++)
      for (let x = 0; x < bw; x++)
        if (line[x] === 0 && lineRow[y] === 0 && inDisc(disc, x0 + x + 0.5, y0 + y + 0.5))
          searched[n++] = d[y * bw + x]!;
    if (n === 0) return false;
    p98 = percentileOf(searched, n, 0.98);
    if (p98 < t.leastP98) return false;
    threshold = Math.max(t.thresholdFloor, p98 * t.thresholdShare * look.cut);
    return true;
  };

  // A line drawn down the whole box (the board's edge, a guide line) is no ink: its columns are
  // cleared and the contrast is taken again without them.
  const clearLineColumns = (rows: number): number => {
    let cleared = 0;
    for (let x = 0; x < bw; x++) {
      if (line[x] === 1) continue;
      let count = 0;
      for (let y = 0; y < bh; y++) if (lineRow[y] === 0 && d[y * bw + x]! > threshold) count++;
      if (count < LINE_SHARE * rows) continue;
      for (let y = 0; y < bh; y++) d[y * bw + x] = 0;
      line[x] = 1;
      cleared++;
    }
    return cleared;
  };
  if (clearLineColumns(bh) > 0 && !retaken()) return emptyGlyphTile();

  let band = inkBand(d, bw, bh, threshold, t);
  // A line drawn across the box is left out of the ink rows but not out of the contrast, where a
  // thick one (the board's edge) can lie so far above a pale code that the code falls under the
  // threshold it sets. Where no code was found, the lines along the box's top and bottom are
  // cleared and the box searched again against the contrast of the rest; rows across the middle
  // may be a light code's own, blurred. Only on a light fill: on a colour a cell with no code
  // found goes to review by the fill it shows, and a dark code on a dark colour is better read
  // from that fill than from what is left of its ink.
  if (band.start < 0 && band.lineRows > 0 && background[0] + background[1] + background[2] >= LIGHT_FILL) {
    let cleared = 0;
    const clear = (y: number) => {
      lineRow[y] = 1;
      d.fill(0, y * bw, (y + 1) * bw);
      cleared++;
    };
    for (let y = 0; y < bh && band.lineRow[y] === 1; y++) clear(y);
    for (let y = bh - 1; y >= 0 && band.lineRow[y] === 1 && lineRow[y] === 0; y--) clear(y);
    if (cleared > 0) {
      if (!retaken()) return emptyGlyphTile();
      // Against the lower threshold a paler line down the box shows too.
      if (clearLineColumns(bh - cleared) > 0 && !retaken()) return emptyGlyphTile();
      band = inkBand(d, bw, bh, threshold, t);
    }
  }
  if (band.start < 0) return emptyGlyphTile();
  const { start: bestStart, end: bestEnd, left, right } = band;

  // Whether the band's ink is darker or lighter than the background says how far it could reach.
  const inkReach = (): number => {
    let darker = 0;
    let lighter = 0;
    const bgSum = background[0] + background[1] + background[2];
    for (let y = bestStart; y < bestEnd; y++)
      for (let x = left; x <= right; x++) {
        if (d[y * bw + x]! <= threshold) continue;
        const o = ((y0 + y) * W + x0 + x) * 4;
        if (px[o]! + px[o + 1]! + px[o + 2]! < bgSum) darker++;
        else lighter++;
      }
    return darker >= lighter ? bgSum : 765 - bgSum;
  };

  const hb = bestEnd - bestStart;
  const my = Math.max(roundHalfAway(0.25 * look.margin * hb), 2);
  const mx = Math.max(roundHalfAway(0.2 * look.margin * hb), 2);
  const wi = right - left + 1;
  const hs = hb + 2 * my;
  const ws = wi + 2 * mx;
  const width = outputWidth(ws, hs);

  // Ink value of each point of the ink box, 0 (white) in the margins around it, which reach far
  // enough for every point the resampling reads: the ink box with its margins and one point more.
  const fw = wi + 2 * mx + 2;
  const fh = hb + 2 * my + 2;
  const ink = scratch.floats(2, fw * fh).fill(0, 0, fw * fh);
  for (let y = 0; y < hb; y++)
    for (let x = 0; x < wi; x++)
      ink[(y + my + 1) * fw + x + mx + 1] = Math.min(d[(bestStart + y) * bw + left + x]! / p98, 1);
  // Per tile column, the ink point left of it (in `ink`) and how far past it.
  const at = new Int32Array(width);
  const past = new Float64Array(width);
  for (let j = 0; j < width; j++) {
    const sx = clamp(((j + 0.5) * ws) / width - 0.5 - mx + look.moveX * hb, -mx - 1, wi + mx - 0.001);
    const ix = Math.floor(sx);
    at[j] = ix + mx + 1;
    past[j] = sx - ix;
  }

  const pixels = new Uint8Array(GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH).fill(255);
  for (let i = 0; i < GLYPH_TILE_HEIGHT; i++) {
    const sy = clamp(
      ((i + 0.5) * hs) / GLYPH_TILE_HEIGHT - 0.5 - my + look.moveY * hb,
      -my - 1,
      hb + my - 0.001,
    );
    const iy = Math.floor(sy);
    const fy = sy - iy;
    const upper = (iy + my + 1) * fw;
    const lower = upper + fw;
    for (let j = 0; j < width; j++) {
      const fx = past[j]!;
      const k = at[j]!;
      const top = ink[upper + k]! * (1 - fx) + ink[upper + k + 1]! * fx;
      const bottom = ink[lower + k]! * (1 - fx) + ink[lower + k + 1]! * fx;
      const v = top * (1 - fy) + bottom * fy;
      pixels[i * GLYPH_TILE_MAX_WIDTH + j] = clamp(roundHalfAway((1 - v) * 255), 0, 255);
    }
  }
  const inkPast =
    disc === null
      ? inkPastWindow(
          raster,
          box,
          background,
          threshold,
          { left, right, top: bestStart, bottom: bestEnd - 1 },
          t.leastRowPoints,
        )
      : undefined;
  return {
    pixels,
    width,
    inkHeight: hb,
    contrast: p98,
    inkReach: inkReach(),
    inkWidth: wi,
    hasGlyph: true,
    ...(inkPast && { inkPast }),
  };
}

/**
 * Cuts the code of board cell (row, col) out of the photo as a glyph tile. The searching form finds
 * the band of ink around the code and maps the distance from the cell's background to grey; the raw
 * form resamples the whole inner cell as grey, light print on a dark fill turned dark on light. A
 * look other than the usual cuts the searched form a little otherwise, for a second reading;
 * `widen` moves the inner box's sides out by so many pixels (over ink that ran past them).
 */
export function extractGlyph(
  raster: Raster,
  grid: Grid,
  row: number,
  col: number,
  blurry: boolean,
  {
    raw = false,
    look = PLAIN_LOOK,
    widen = NO_SIDES,
  }: { raw?: boolean; look?: TileLook; widen?: Sides } = {},
): GlyphTile {
  let box = innerBox(raster, grid, row, col, widen);
  if (box.bw <= 2 || box.bh <= 2) return emptyGlyphTile();
  const background = backgroundColour(raster, box);
  const disc = beadDisc(raster, grid, row, col, background);
  // A disc is searched around its own centre, which a lattice a little off may not share.
  if (disc) box = discBox(raster, disc, box);
  if (raw) return rawTile(raster, box, background, disc);
  return searchedTile(raster, box, background, disc, blurry ? BLURRY : SHARP, look);
}

/** Stretches a tile's contrast to the full range and sharpens it; tiles of 3 columns or fewer stay. */
export function enhanceGlyphTileForBlur(tile: GlyphTile): GlyphTile {
  if (!tile.hasGlyph || tile.width <= 3) return tile;
  const w = tile.width;
  const stride = GLYPH_TILE_MAX_WIDTH;
  const src = tile.pixels;
  let lo = 255;
  let hi = 0;
  for (let y = 0; y < GLYPH_TILE_HEIGHT; y++) {
    for (let x = 0; x < w; x++) {
      const p = src[y * stride + x]!;
      if (p < lo) lo = p;
      if (p > hi) hi = p;
    }
  }
  const range = Math.max(hi - lo, 1);
  const s = new Float64Array(GLYPH_TILE_HEIGHT * w);
  for (let y = 0; y < GLYPH_TILE_HEIGHT; y++) {
    for (let x = 0; x < w; x++) {
      s[y * w + x] = clamp(roundHalfAway(((src[y * stride + x]! - lo) * 255) / range), 0, 255);
    }
  }
  const pixels = new Uint8Array(GLYPH_TILE_HEIGHT * stride).fill(255);
  for (let y = 0; y < GLYPH_TILE_HEIGHT; y++) {
    for (let x = 0; x < w; x++) {
      const c = s[y * w + x]!;
      const left = x > 0 ? s[y * w + x - 1]! : c;
      const right = x < w - 1 ? s[y * w + x + 1]! : c;
      const up = y > 0 ? s[(y - 1) * w + x]! : c;
      const down = y < GLYPH_TILE_HEIGHT - 1 ? s[(y + 1) * w + x]! : c;
      pixels[y * stride + x] = clamp(roundHalfAway(2.2 * c - 0.3 * (left + right + up + down)), 0, 255);
    }
  }
  return { ...tile, pixels, width: w, hasGlyph: true };
}

/*
 * Checks how a picture is turned into a grid of cells with few colours, from the cell edges and
 * the sampled pixels to the palette and the final colour of each cell. Small cases state their
 * result by hand, with distances and weights chosen to fall just on one side of a limit. Larger
 * seeded cases compare against the naive functions below, which rescan all pairs after every merge
 * and so are slow but easy to follow. Those comparisons are exact, so the order of merges, the
 * handling of ties and the order of the output are all part of what is tested. A change to a
 * merging rule has to be made in the naive functions too.
 */
import { describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../test/image_builders';
import { imageCodec } from '../../platform/image';
import { createImage, type RgbaImage } from '../image/rgba_image';
import {
  Ai2PixelClean,
  ArgumentError,
  type CellGrid,
  decodeAi2PixelImage,
  EMPTY_CELL,
  extractPalette,
  mergePalClusters,
  type PalCluster,
  uniformEdges,
} from './ai2pixel_clean';
import { type LabColor, labToRgb, rgbToLab, rgbToLabFromInt } from './color_science';

// ---------------------------------------------------------------------------
// Fixtures

const rgb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
const grey = (v: number) => rgb(v, v, v);

/**
 * The top byte of the colour is ignored: the whole picture gets the one `alpha`, so a case that
 * needs mixed transparency edits the data afterwards.
 */
function imageOf(
  width: number,
  height: number,
  colorAt: (x: number, y: number) => number,
  alpha = 255,
): RgbaImage {
  const image = createImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = colorAt(x, y);
      const p = (y * width + x) * 4;
      image.data[p] = (c >>> 16) & 0xff;
      image.data[p + 1] = (c >>> 8) & 0xff;
      image.data[p + 2] = c & 0xff;
      image.data[p + 3] = alpha;
    }
  }
  return image;
}

/** A picture whose blocks of `pitch` pixels show the given cell colours. */
function blocks(cells: CellGrid, pitch: number): RgbaImage {
  const rows = cells.length;
  const cols = cells[0]!.length;
  // The pitch may be fractional. Rounding the size up adds at most half a pixel, so the last x is
  // still below cols * pitch and the lookup stays inside the grid.
  return imageOf(Math.round(cols * pitch), Math.round(rows * pitch), (x, y) => {
    return cells[Math.floor(y / pitch)]![Math.floor(x / pitch)]!;
  });
}

/** `n` cells laid out in rows of ten: `counts[i]` cells of `colors[i]`, in order. */
function cellsWithCounts(colors: readonly number[], counts: readonly number[]): CellGrid {
  const flat = colors.flatMap((c, i) => new Array<number>(counts[i]!).fill(c));
  const cells: CellGrid = [];
  // The last row is shorter when the counts do not add up to a multiple of ten. `blocks` takes its
  // width from the first row, so the cases that draw these cells use 100 of them.
  for (let i = 0; i < flat.length; i += 10) cells.push(flat.slice(i, i + 10));
  return cells;
}

const distinct = (cells: CellGrid) => [...new Set(cells.flat())];

// ---------------------------------------------------------------------------
// Reference: the palette reduction as a plain scan over all pairs after every merge.

function dist(p: LabColor, q: LabColor): number {
  // Plain Euclidean distance in CIELAB; the limits 1.5, 10 and 15 used in the cases are in this
  // unit.
  const dl = p.l - q.l;
  const da = p.a - q.a;
  const db = p.b - q.b;
  return Math.sqrt(dl * dl + da * da + db * db);
}

/**
 * The merged cluster takes the lower of the two places and the higher one is removed, whichever
 * way round the indices come. Later scans break ties by position, so putting it elsewhere could
 * change which pair merges next.
 */
function naiveMerge(list: PalCluster[], i: number, j: number): void {
  const lo = Math.min(i, j);
  const hi = Math.max(i, j);
  const a = list[lo]!;
  const b = list[hi]!;
  const w = a.weight + b.weight;
  // Labs are averaged only when neither weight is under a quarter of the other. Weights 30 and 10
  // average, as 10 is at least 7.5; weights 5 and 30 do not, so the heavier cluster's lab stays as
  // it is.
  const average = a.weight >= 0.25 * b.weight && b.weight >= 0.25 * a.weight;
  const lab = average
    ? {
        l: (a.lab.l * a.weight + b.lab.l * b.weight) / w,
        a: (a.lab.a * a.weight + b.lab.a * b.weight) / w,
        b: (a.lab.b * a.weight + b.lab.b * b.weight) / w,
      }
    : a.weight >= b.weight
      ? a.lab
      : b.lab;
  // The weight of the representative is carried over, not summed, so it keeps counting the cells
  // behind that one colour. This is what the 5 % test in the palette step relies on.
  const rep = a.repWeight >= b.repWeight ? a : b;
  list[lo] = { lab, weight: w, repRgb: rep.repRgb, repWeight: rep.repWeight };
  list.splice(hi, 1);
}

function naiveClosestPair(list: readonly PalCluster[], below: number): [number, number] | null {
  let best = Number.POSITIVE_INFINITY;
  let pair: [number, number] | null = null;
  for (let k = 0; k < list.length; k++) {
    for (let l = k + 1; l < list.length; l++) {
      const d = dist(list[k]!.lab, list[l]!.lab);
      // Both comparisons are strict: a pair exactly `below` apart does not count, and among equal
      // distances the first pair in scan order wins.
      if (d < below && d < best) {
        best = d;
        pair = [k, l];
      }
    }
  }
  return pair;
}

function naiveMergeClusters(
  input: readonly PalCluster[],
  maxColors: number,
  threshold: number,
): PalCluster[] {
  const list = [...input];
  // This pass ignores maxColors, so near-equal colours merge even when the palette has room for
  // both.
  for (let p = naiveClosestPair(list, 1.5); p; p = naiveClosestPair(list, 1.5)) naiveMerge(list, p[0], p[1]);

  let merged = true;
  // Light clusters go next, one merge per round. The loop ends when the list is short enough or
  // when a whole round finds no light cluster with a neighbour in reach.
  while (list.length > maxColors && merged) {
    merged = false;
    const total = list.reduce((s, c) => s + c.weight, 0);
    // Sorting in place also sets the order of the returned list, and so the places that later ties
    // depend on.
    list.sort((x, y) => x.weight - y.weight);
    for (let i = 0; i < list.length; i++) {
      // The list is sorted lightest first, so once one cluster holds 5 % of the total, the rest do
      // too.
      if (list[i]!.weight >= 0.05 * total) break;
      let best = Number.POSITIVE_INFINITY;
      let j = -1;
      for (let t = 0; t < list.length; t++) {
        if (t === i) continue;
        const d = dist(list[i]!.lab, list[t]!.lab);
        if (d < best) {
          best = d;
          j = t;
        }
      }
      // The threshold is inclusive, unlike the 1.5 limit of the first pass. A light cluster whose
      // nearest neighbour is too far is passed over, and the scan goes on to the next one.
      if (j >= 0 && best <= threshold) {
        naiveMerge(list, i, j);
        merged = true;
        // The merge has changed the weights and the places, so the scan starts again from a
        // freshly sorted list.
        break;
      }
    }
  }

  // Whatever is still over the limit merges by distance alone. The second condition stops at one
  // cluster, so a maxColors of 0 ends with a single colour and the pair below is never null.
  while (list.length > maxColors && list.length > 1) {
    const p = naiveClosestPair(list, Number.POSITIVE_INFINITY)!;
    naiveMerge(list, p[0], p[1]);
  }
  return list;
}

function naiveExtractPalette(cells: CellGrid, maxColors: number, threshold: number): number[] {
  const hist = new Map<number, number>();
  // The mask drops the alpha byte, so cells that differ in nothing else count as one colour.
  for (const c of cells.flat()) hist.set(c & 0xffffff, (hist.get(c & 0xffffff) ?? 0) + 1);
  if (hist.size <= 1) return [...hist.keys()].map((c) => (c | 0xff000000) >>> 0);
  // Heaviest first, with equal counts left in order of first appearance because the sort is
  // stable. The bucket step below needs this order.
  let entries = [...hist].sort((x, y) => y[1] - x[1]);
  if (entries.length > 1024) {
    // The step doubles until at most 1024 buckets are left, each round starting from the full list
    // again. At 32 there are no more than 8 x 8 x 8 = 512 buckets, so the loop ends there at the
    // latest.
    for (let s = 2; ; s *= 2) {
      const buckets = new Map<number, [number, number]>();
      for (const [c, n] of entries) {
        // Rounds each channel down to a multiple of the step: with step 4, a channel of 203 falls
        // in the bucket of 200.
        const key =
          Math.floor(((c >> 16) & 0xff) / s) * s * 65536 +
          Math.floor(((c >> 8) & 0xff) / s) * s * 256 +
          Math.floor((c & 0xff) / s) * s;
        const b = buckets.get(key);
        // The entries come heaviest first, so the colour that opened the bucket is its most
        // frequent one. It stays as the representative and is credited with the count of the whole
        // bucket.
        if (b) b[1] += n;
        else buckets.set(key, [c, n]);
      }
      if (buckets.size <= 1024) {
        entries = [...buckets.values()].sort((x, y) => y[1] - x[1]);
        break;
      }
    }
  }
  const clusters = naiveMergeClusters(
    entries.map(([c, n]) => ({
      lab: rgbToLabFromInt(c),
      weight: n,
      repRgb: (c | 0xff000000) >>> 0,
      repWeight: n,
    })),
    maxColors,
    threshold,
  );
  return clusters
    .map((c) => {
      // A representative behind at least 5 % of its cluster is used exactly as it appears in the
      // cells. Below that the cluster's lab is converted back, which can give a colour that no
      // cell has; the sort then counts it as 0.
      if (c.repWeight >= 0.05 * c.weight) return c.repRgb;
      const { r, g, b } = labToRgb(c.lab);
      return rgb(r, g, b);
    })
    .sort((x, y) => (hist.get(y & 0xffffff) ?? 0) - (hist.get(x & 0xffffff) ?? 0));
}

function naiveQuantize(cells: CellGrid, palette: readonly number[]): CellGrid {
  return cells.map((row) =>
    row.map((c) => {
      let best = Number.POSITIVE_INFINITY;
      let out = palette[0]!;
      for (const p of palette) {
        const d = dist(rgbToLabFromInt(c), rgbToLabFromInt(p));
        // Strict, so a cell equally far from two palette colours takes the one listed first.
        if (d < best) {
          best = d;
          out = p;
        }
      }
      return out;
    }),
  );
}

/** Clusters on an integer CIELAB lattice, so equal distances (ties) are common. */
function latticeClusters(seed: number, n: number): PalCluster[] {
  const rand = seededRandom(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  return Array.from({ length: n }, () => {
    // About one cluster in twenty is made heavy, so that the run has both clusters under 5 % of
    // the total and clusters well above it.
    const weight = rand() < 0.05 ? int(200, 2000) : int(1, 40);
    return {
      lab: { l: int(0, 12), a: int(-6, 6), b: int(-6, 6) },
      weight,
      repRgb: rgb(int(0, 255), int(0, 255), int(0, 255)),
      repWeight: int(1, weight),
    };
  });
}

/** Many light clusters spread over a box, so the light-cluster pass does most of the merging. */
function lightClusters(seed: number, n: number, side: number): PalCluster[] {
  const rand = seededRandom(seed);
  return Array.from({ length: n }, () => {
    // Weights run from 1 to 10. With the 300 or more clusters used here the total is at least 300
    // and 5 % of it at least 15, so every cluster starts out light.
    const weight = 1 + Math.floor(rand() * 10);
    return {
      lab: { l: rand() * side, a: rand() * side - side / 2, b: rand() * side - side / 2 },
      weight,
      repRgb: grey(Math.floor(rand() * 256)),
      repWeight: 1 + Math.floor(rand() * weight),
    };
  });
}

/** Colours scattered around a few bases with small jitter and skewed frequencies. */
function clusteredCells(seed: number, rows: number, cols: number, bases: number, jitter: number): CellGrid {
  const rand = seededRandom(seed);
  const base = Array.from({ length: bases }, () => [rand() * 255, rand() * 255, rand() * 255]);
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + (rand() * 2 - 1) * jitter)));
  return Array.from({ length: rows }, () =>
    Array.from({ length: cols }, () => {
      // Squaring the random number favours the first bases: with 6 of them, the first is drawn for
      // values below about 0.41 instead of 0.17.
      const b = base[Math.floor(rand() ** 2 * bases)]!;
      return rgb(ch(b[0]!), ch(b[1]!), ch(b[2]!));
    }),
  );
}

// ---------------------------------------------------------------------------

describe('Ai2PixelClean.pitchForBoardSide', () => {
  // The expected pitch is that of the nearest listed side. Side 40 is 11 from 29 and 12 from 52
  // and so gets 28, while 41 is the other way round and gets 24. Sides beyond either end take the
  // pitch at that end, zero and negative ones included.
  it.each([
    [29, 28],
    [52, 24],
    [72, 20],
    [78, 16],
    [104, 12],
    [130, 8],
    [208, 4],
    [75, 20], // 3 from 72 and from 78: the smaller side wins
    [77, 16],
    [40, 28],
    [41, 24],
    [91, 16], // tie between 78 and 104
    [169, 8], // tie between 130 and 208
    [300, 4],
    [1, 28],
    [0, 28],
    [-12, 28],
  ])('side %i has pitch %f', (side, pitch) => {
    expect(Ai2PixelClean.pitchForBoardSide(side)).toBe(pitch);
  });
});

describe('uniformEdges', () => {
  // The last edge is the extent itself, so the last cell may be narrower than the step: 100 at
  // step 28 ends with a cell of 16. An exact fit does not repeat the edge, and an extent of 0
  // gives one edge and therefore no cell.
  it.each([
    [100, 28, [0, 28, 56, 84, 100]],
    [28, 28, [0, 28]],
    [29, 28, [0, 28, 29]],
    [10, 2.5, [0, 2.5, 5, 7.5, 10]],
    [10, 3, [0, 3, 6, 9, 10]],
    [5, 1, [0, 1, 2, 3, 4, 5]],
    [1, 28, [0, 1]],
    [0, 4, [0]],
  ])('extent %i with step %f', (n, p, edges) => {
    expect(uniformEdges(n, p)).toEqual(edges);
  });

  it('steps by repeated addition', () => {
    let s = 0;
    const expected = [0];
    // The sum is kept running because its rounding errors add up, and multiplying an index by the
    // step could differ in the last digits. The loop stops at 39: the next edge, about 39.6, would
    // leave less than a pixel, so the last cell runs from about 38.5 to 40.
    for (s += 1.1; s <= 39; s += 1.1) expected.push(s);
    expected.push(40);
    expect(uniformEdges(40, 1.1)).toEqual(expected);
  });
});

describe('Ai2PixelClean.clean', () => {
  it.each([1, 2, 32])('keeps a flat picture one colour with maxColors %i', (maxColors) => {
    const image = imageOf(50, 30, () => rgb(10, 20, 30));
    const { cells } = Ai2PixelClean.clean(image, maxColors, 8);
    // At pitch 8 the height of 30 has edges 0, 8, 16, 24 and 30, which makes 4 rows; the width of
    // 50 ends with 48 and 50, which makes 7 columns.
    expect(cells).toHaveLength(4);
    expect(cells.every((row) => row.length === 7)).toBe(true);
    expect(distinct(cells)).toEqual([0xff0a141e]);
  });

  // The cut lies between alpha 127 and 128, and the two cases on either side of it pin it exactly.
  it.each([
    ['see-through', 0, [EMPTY_CELL]],
    ['just see-through', 127, [EMPTY_CELL]],
    ['just coloured', 128, [0xff0a141e]],
  ])('reads a flat %s picture (alpha %i) as empty cells or its colour', (_name, alpha, expected) => {
    const { cells } = Ai2PixelClean.clean(
      imageOf(50, 30, () => rgb(10, 20, 30), alpha),
      8,
      8,
    );
    expect(distinct(cells)).toEqual(expected);
  });

  it('reads a subject on a see-through black ground without the ground, and without dark fringes', () => {
    // A 4 × 4 block picture at pitch 10: a red square of 2 × 2 blocks on a transparent black ground.
    const inSquare = (x: number, y: number) => x >= 10 && x < 30 && y >= 10 && y < 30;
    const image = imageOf(40, 40, (x, y) => (inSquare(x, y) ? rgb(220, 40, 50) : 0));
    // The ground keeps its black colour under alpha 0, so any of it leaking into a sample would
    // darken the red cells at the border.
    for (let i = 0; i < 40 * 40; i++) if (!inSquare(i % 40, Math.floor(i / 40))) image.data[i * 4 + 3] = 0;
    const { cells } = Ai2PixelClean.clean(image, 8, 10);
    const red = 0xffdc2832;
    expect(cells).toEqual([
      [EMPTY_CELL, EMPTY_CELL, EMPTY_CELL, EMPTY_CELL],
      [EMPTY_CELL, red, red, EMPTY_CELL],
      [EMPTY_CELL, red, red, EMPTY_CELL],
      [EMPTY_CELL, EMPTY_CELL, EMPTY_CELL, EMPTY_CELL],
    ]);
  });

  it('reads a 100 x 100 picture at pitch 28 as 4 x 4 cells from the upper median of centred windows', () => {
    // Red is the column and green the row, so each cell shows its window's median position.
    const image = imageOf(100, 100, (x, y) => rgb(x, y, 0));
    // A copy taken before the call, to show that clean leaves its input unchanged.
    const before = new Uint8ClampedArray(image.data);
    const { cells } = Ai2PixelClean.clean(image, 16, 28);
    // The edges are 0, 28, 56, 84 and 100, and these are the midpoints; the narrow last cell has
    // its centre at (84 + 100) / 2 = 92. The 16 cells get 16 different colours, which maxColors 16
    // just allows.
    const centres = [14, 42, 70, 92];
    expect(cells).toEqual(centres.map((g) => centres.map((r) => rgb(r, g, 0))));
    expect(image.data).toEqual(before);
  });

  it.each([
    [1, 1, 28],
    [10, 7, 50],
    [3, 200, 300],
  ])('gives a single cell per direction for a %i x %i picture at pitch %i', (w, h, pitch) => {
    const { cells } = Ai2PixelClean.clean(
      imageOf(w, h, () => grey(90)),
      8,
      pitch,
    );
    expect(cells).toEqual([[grey(90)]]);
  });

  it.each([
    [2.5, rgb(255, 0, 0)],
    [3, grey(255)],
  ])(
    'at pitch %f a stray centre pixel gives cell (0,0) = %i (cross median only from pitch 3)',
    (pitch, first) => {
      // Pixel (1, 1) is at the centre of the first cell at both pitches. At 2.5 it decides the
      // cell alone; at 3 its white neighbours outvote it.
      const image = imageOf(10, 10, (x, y) => (x === 1 && y === 1 ? rgb(255, 0, 0) : grey(255)));
      const { cells } = Ai2PixelClean.clean(image, 2, pitch);
      expect(cells).toHaveLength(4);
      expect(cells[0]![0]).toBe(first);
      expect(
        cells
          .flat()
          .slice(1)
          .every((c) => c === grey(255)),
      ).toBe(true);
    },
  );

  it('merges two colours less than 1.5 apart even when maxColors allows both', () => {
    const a = grey(128);
    const b = rgb(130, 128, 128);
    expect(dist(rgbToLabFromInt(a), rgbToLabFromInt(b))).toBeLessThan(1.5);
    // The 60 cells of `a` outnumber the 40 of `b`, so `a` is the representative of the merged
    // cluster and comes back exactly, not as a mix of the two.
    const { cells } = Ai2PixelClean.clean(blocks(cellsWithCounts([a, b], [60, 40]), 4), 32, 4);
    expect(distinct(cells)).toEqual([a]);
  });

  // A = grey 128 holds 80 cells, B = grey 113 (about 5.9 away) 17, C = grey 160 (about 12.3 away) 3.
  it.each([
    [2.5, [grey(128), grey(160)]], // threshold 10: C stays, A and B are the closest pair
    [3, [grey(128), grey(113)]], // threshold 15: C joins A
  ])('at pitch %f picks the small-cluster threshold by pitch', (pitch, kept) => {
    const cells = cellsWithCounts([grey(128), grey(113), grey(160)], [80, 17, 3]);
    const out = Ai2PixelClean.clean(blocks(cells, pitch), 2, pitch).cells;
    expect(distinct(out).sort()).toEqual([...kept].sort());
    // Each cell must take the kept colour nearest to its own original colour, so the cells of the
    // dropped colour are checked as well as the palette.
    expect(out).toEqual(naiveQuantize(cells, kept));
  });

  // NaN needs its own case because it compares false with every number, so a plain test for less
  // than 1 would let it through.
  it.each([0.99, 0, -1, Number.NaN])('rejects pitch %f', (pitch) => {
    const image = imageOf(4, 4, () => grey(1));
    // This comes first because the checks in the catch block below would be skipped without a word
    // if nothing were thrown.
    expect(() => Ai2PixelClean.clean(image, 4, pitch)).toThrow(ArgumentError);
    try {
      Ai2PixelClean.clean(image, 4, pitch);
    } catch (e) {
      expect(e).toBeInstanceOf(RangeError);
      expect((e as ArgumentError).message).toContain('must be >= 1');
      expect((e as ArgumentError).message).toContain('pitch');
      expect((e as ArgumentError).argumentName).toBe('pitch');
      expect((e as ArgumentError).invalidValue).toBe(pitch);
    }
  });

  // A side of 0 has the single edge 0 and so no cell. The pitch itself is valid here, which is why
  // the failure is the grid message and not an ArgumentError.
  it.each([
    [0, 5],
    [5, 0],
  ])('fails on a %i x %i picture as a grid that cannot form', (w, h) => {
    expect(() => Ai2PixelClean.clean(createImage(w, h), 4, 4)).toThrow(new Error('pitch 过大，无法形成网格'));
  });

  it.each([
    [11, 24, 18, 6, 4],
    [12, 30, 30, 12, 40],
    [13, 16, 40, 20, 7],
  ])(
    'at pitch 1 equals the reference reduction (seed %i, %i x %i, %i bases, maxColors %i)',
    (seed, rows, cols, bases, max) => {
      const cells = clusteredCells(seed, rows, cols, bases, 3);
      const image = imageOf(cols, rows, (x, y) => cells[y]![x]!);
      // At pitch 1 each pixel is a cell, so the source grid can be handed straight to the
      // reference; 10 is the light-cluster threshold for pitches below 3.
      const palette = naiveExtractPalette(cells, max, 10);
      expect(Ai2PixelClean.clean(image, max, 1).cells).toEqual(naiveQuantize(cells, palette));
    },
  );
});

describe('Ai2PixelClean.readLines', () => {
  it.each([
    [1, 300, 220],
    [2.5, 90, 70],
    [4, 201, 160],
    [24, 300, 220],
    [28, 100, 100],
  ])('at pitch %d, clean reads nothing off the lines of a %i x %i picture', (pitch, w, h) => {
    const random = seededRandom(pitch * 7);
    const noisy = (v: number) => (v + Math.floor(random() * 120)) % 256;
    const image = imageOf(w, h, (x, y) => rgb(noisy(x), noisy(y), noisy(x + y)));
    const { rows, cols } = Ai2PixelClean.readLines(w, h, pitch);
    expect(rows.length).toBeLessThanOrEqual(h);
    const onRow = new Set(rows);
    const onCol = new Set(cols);
    // Keeps a pixel only where a listed row crosses a listed column and replaces the others with
    // noise. If clean read a pixel outside those crossings, the two results could differ.
    const scrambled = imageOf(w, h, (x, y) => {
      const p = (y * w + x) * 4;
      if (onRow.has(y) && onCol.has(x)) return rgb(image.data[p]!, image.data[p + 1]!, image.data[p + 2]!);
      return rgb(noisy(0), noisy(0), noisy(0));
    });
    expect(Ai2PixelClean.clean(scrambled, 16, pitch)).toEqual(Ai2PixelClean.clean(image, 16, pitch));
  });

  it('reads a third of a coarse picture and fails as clean does', () => {
    // At pitch 24 this picture has 52 columns and 39 rows of cells; the bounds checked are half of
    // the pixel lines, 624 and 468.
    const { rows, cols } = Ai2PixelClean.readLines(1248, 936, 24);
    expect(cols.length).toBeLessThan(1248 / 2);
    expect(rows.length).toBeLessThan(936 / 2);
    expect(() => Ai2PixelClean.readLines(10, 10, 0.5)).toThrow(ArgumentError);
    expect(() => Ai2PixelClean.readLines(0, 10, 4)).toThrow(new Error('pitch 过大，无法形成网格'));
  });
});

describe('extractPalette', () => {
  const A = grey(128);
  const B = grey(113);
  const C = grey(160);

  // With 100 cells, a colour is light below 5. C with 3 cells joins A (about 12.3 away) at
  // threshold 15 but not at 10; with exactly 5 cells it is not light at all. In both of the latter
  // cases the closest pair, A and B, merges instead.
  it.each([
    ['the small colour joins its neighbour within the threshold', [80, 17, 3], 15, [A, B]],
    ['the closest pair merges when the small colour is too far', [80, 17, 3], 10, [A, C]],
    ['the closest pair merges when every colour holds 5 %', [80, 15, 5], 15, [A, C]],
  ])('maxColors 2: %s', (_, counts, threshold, palette) => {
    expect(extractPalette(cellsWithCounts([A, B, C], counts), 2, threshold)).toEqual(palette);
  });

  it('gives a single colour opaque', () => {
    expect(extractPalette([[0x00102030, 0x7f102030]], 5, 10)).toEqual([0xff102030]);
  });

  it('lists the colours by cell count, not by cluster order', () => {
    // The light pass sorts W (1 cell) and Z first; W joins Z and the list stays lightest first.
    const [X, Y, Z, W] = [rgb(200, 30, 30), rgb(30, 200, 30), rgb(30, 30, 200), rgb(34, 30, 200)];
    // The counts add up to 86, so 5 % is 4.3: W with 1 cell is light and Z with 5 is not.
    expect(extractPalette(cellsWithCounts([X, Y, Z, W], [50, 30, 5, 1]), 3, 15)).toEqual([X, Y, Z]);
  });

  it('uses the cluster colour when its representative holds under 5 % of it', () => {
    // The 24 colours around the border of a 7 x 7 square; its middle is not among them.
    const near: number[] = [];
    for (let i = 0; i < 7; i++) {
      for (let j = 0; j < 7; j++)
        if (i % 6 === 0 || j % 6 === 0) near.push(rgb(100 + 2 * i, 100, 100 + 2 * j));
    }
    // Each of the 24 colours fills one cell, and 1 / 24 is about 4.2 %, just under the limit. With
    // 20 colours or fewer a representative would hold 5 % and be returned itself.
    const palette = extractPalette([near], 1, 10);
    expect(palette).toHaveLength(1);
    expect(near).not.toContain(palette[0]);
    expect(palette).toEqual(naiveExtractPalette([near], 1, 10));
  });

  it('reduces more than 1024 colours by buckets and matches the reference', () => {
    const cells = clusteredCells(5, 48, 48, 2000, 0);
    // Guards the case itself: with 1024 colours or fewer the bucket step would not run and the
    // comparison would prove nothing about it.
    expect(new Set(cells.flat()).size).toBeGreaterThan(1024);
    const palette = extractPalette(cells, 12, 15);
    expect(palette.length).toBeLessThanOrEqual(12);
    expect(palette).toEqual(naiveExtractPalette(cells, 12, 15));
  });
});

describe('mergePalClusters', () => {
  // Some rows isolate one pass. Seed 6 allows more colours than there are clusters, so only the
  // merges under 1.5 happen; seed 3 has threshold 0, which leaves the light pass nothing to merge;
  // seed 8 asks for 0 colours and must stop at one cluster.
  it.each([
    [1, 300, 1, 3],
    [2, 300, 8, 3],
    [3, 300, 40, 0],
    [4, 250, 40, 15],
    [5, 250, 120, 2],
    [6, 200, 500, 10],
    [7, 400, 16, 4],
    [8, 120, 0, 15],
  ])(
    'equals the plain pair scan (seed %i, %i clusters, maxColors %i, threshold %f)',
    (seed, n, max, threshold) => {
      // On the integer lattice many pairs are equally far apart, so a different choice among ties
      // would show up here.
      const clusters = latticeClusters(seed, n);
      expect(mergePalClusters(clusters, max, threshold)).toEqual(
        naiveMergeClusters(clusters, max, threshold),
      );
    },
  );

  it.each([
    [21, 300, 10, 3, 30],
    [22, 300, 5, 6, 40],
    [23, 400, 20, 10, 60],
    [24, 300, 1, 15, 80],
  ])(
    'equals the plain pair scan with light clusters (seed %i, %i clusters, maxColors %i, threshold %f, box %i)',
    (seed, n, max, threshold, side) => {
      const clusters = lightClusters(seed, n, side);
      expect(mergePalClusters(clusters, max, threshold)).toEqual(
        naiveMergeClusters(clusters, max, threshold),
      );
    },
  );

  const at = (l: number, a: number, b: number, weight: number): PalCluster => ({
    lab: { l, a, b },
    weight,
    repRgb: grey(Math.round(l + 100)),
    repWeight: weight,
  });

  it('finds a light cluster that a merge elsewhere has brought within reach', () => {
    // U's nearest P (10.5) leaves with Q; X and Y then merge to (-10, 0, 0), exactly 10 from U,
    // and U (lighter, so first) joins them before XY can join V (9.9 away).
    const clusters = [
      at(0, 0, 0, 1),
      at(10.5, 0, 0, 2),
      at(19, 0, 0, 2),
      at(-10, 4, 0, 3),
      at(-10, -4, 0, 3),
      at(-10, 0, 9.9, 100),
      at(100, 0, 0, 1000),
    ];
    const out = mergePalClusters(clusters, 4, 10);
    // P and Q weigh the same and meet halfway, at 14.75. U weighs 1 against 6, less than a
    // quarter, so the merged cluster stays at -10 instead of moving to about -8.6.
    expect(out.map((c) => [c.lab.l, c.weight])).toEqual([
      [-10, 7],
      [14.75, 4],
      [-10, 100],
      [100, 1000],
    ]);
    expect(out).toEqual(naiveMergeClusters(clusters, 4, 10));
  });

  it('finds the closest pair in a row whose nearest partner moved away and came back closer', () => {
    // P and Q merge first (U's nearest moves from 5 to 6.5), X and Y next (to 4.95 from U);
    // U with XY (4.95) then beats Z with W (4.97).
    const clusters = [
      at(0, 0, 0, 1),
      at(5, 0, 0, 1),
      at(8, 0, 0, 1),
      at(-4.95, 2, 0, 1),
      at(-4.95, -2, 0, 1),
      at(50, 0, 0, 1),
      at(54.97, 0, 0, 1),
    ];
    // Threshold 0 and equal weights keep the light pass out of it. Going from seven clusters to
    // four takes three merges, at distances 3, 4 and 4.95.
    const out = mergePalClusters(clusters, 4, 0);
    expect(out.map((c) => c.weight)).toEqual([3, 2, 1, 1]);
    expect(out).toEqual(naiveMergeClusters(clusters, 4, 0));
  });

  it('equals the plain pair scan on real colours', () => {
    const rand = seededRandom(99);
    const clusters = Array.from({ length: 300 }, () => {
      const c = rgb(Math.floor(rand() * 64) * 4, Math.floor(rand() * 64) * 4, Math.floor(rand() * 64) * 4);
      // The cube makes most weights small and a few large, so both light and heavy clusters occur.
      const w = 1 + Math.floor(rand() ** 3 * 500);
      return { lab: rgbToLabFromInt(c), weight: w, repRgb: c, repWeight: w };
    });
    expect(mergePalClusters(clusters, 24, 15)).toEqual(naiveMergeClusters(clusters, 24, 15));
  });

  it('averages labs of comparable weights and keeps the heavier lab otherwise', () => {
    const c = (l: number, weight: number, repWeight: number): PalCluster => ({
      lab: { l, a: 0, b: 0 },
      weight,
      repRgb: grey(l),
      repWeight,
    });
    // The labs are 1 apart, so they merge in the first pass although five colours are allowed. The
    // mean is (10 * 30 + 11 * 10) / 40 = 10.25, and the representative's weight stays 30 while the
    // cluster's becomes 40.
    expect(mergePalClusters([c(10, 30, 30), c(11, 10, 10)], 5, 0)).toEqual([
      { lab: { l: 10.25, a: 0, b: 0 }, weight: 40, repRgb: grey(10), repWeight: 30 },
    ]);
    expect(mergePalClusters([c(10, 5, 2), c(11, 30, 4)], 5, 0)).toEqual([
      { lab: { l: 11, a: 0, b: 0 }, weight: 35, repRgb: grey(11), repWeight: 4 },
    ]);
  });
});

describe('decodeAi2PixelImage', () => {
  it('decodes a PNG', async () => {
    const image = imageOf(3, 2, (x, y) => rgb(x * 50, y * 50, 7));
    const decoded = await decodeAi2PixelImage(await imageCodec().encodePng(image));
    expect(decoded?.width).toBe(3);
    expect(decoded?.height).toBe(2);
    expect(decoded?.data).toEqual(image.data);
  });

  it('asks the codec to turn the picture upright', async () => {
    // The spy still runs the real decoder. It sees the call only because imageCodec() hands the
    // same object to this case and to the function under test.
    const spy = vi.spyOn(imageCodec(), 'decode');
    try {
      const bytes = await imageCodec().encodePng(imageOf(1, 1, () => grey(3)));
      await decodeAi2PixelImage(bytes);
      expect(spy).toHaveBeenCalledWith(bytes, { orientation: 'from-image' });
    } finally {
      // Restored even when the expectation fails, so that the spy does not stay on the shared
      // codec for later cases.
      spy.mockRestore();
    }
  });

  // Bytes that are not a picture give null instead of a rejected promise, and so does an empty
  // array.
  it.each([
    ['garbage', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['nothing', new Uint8Array(0)],
  ])('gives null for %s', async (_, bytes) => {
    expect(await decodeAi2PixelImage(bytes)).toBeNull();
  });
});

it('lab helper sanity: greys used above lie where the cases need them', () => {
  // The palette cases rest on these bounds: A and B lie within 10, A and C between 10 and 15, and
  // B and C beyond 15. If the colour conversion changes, this shows whether their greys still fit.
  const l = (v: number) => rgbToLab(v, v, v);
  expect(dist(l(128), l(113))).toBeLessThan(10);
  expect(dist(l(128), l(160))).toBeGreaterThan(10);
  expect(dist(l(128), l(160))).toBeLessThan(15);
  expect(dist(l(113), l(160))).toBeGreaterThan(15);
});

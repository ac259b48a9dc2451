import {
  applyHomography,
  type Homography,
  homographyFromPoints,
  invertHomography,
  multiplyHomography,
  type Point,
} from '../../image/homography';
import { channelsApart } from './colour_catalogue';
import { alignedWords, BLUE, GREEN, type PixelBox, Raster, RED, reduce, words } from './raster';
import { warped } from './warp_watch';
import { type Line, weightedLine } from './weighted_line';

/**
 * How a photo of a sheet is turned upright: the lens's bulge taken out (a radial term about the
 * photo's middle), then a plane projective map that makes the board's lines vertical and
 * horizontal and its cells even. Plain data, so that it crosses a worker boundary as it is.
 */
export interface Rectification {
  /** Lens-corrected photo pixels to work-image pixels. */
  readonly toWork: Homography;
  /** The radial term: a photo point p is corrected to c + (p − c)(1 + k ρ²), ρ = |p − c| ÷ radius. */
  readonly lensK: number;
  readonly centreX: number;
  readonly centreY: number;
  readonly radius: number;
}

/** A pencil of lines x = u + (y − cy)(a + b u), u their x where y = cy (or the same with x and y swapped). */
export interface Pencil {
  readonly a: number;
  readonly b: number;
}

/** Edge points of one family of lines, in pixels of the reduced photo, with their weights. */
export interface EdgePoints {
  readonly x: Float32Array;
  readonly y: Float32Array;
  readonly w: Float32Array;
  readonly n: number;
}

/** The longer side of the photo the lines are measured on. */
const MEASURE_SIDE = 1600;
/** At most this many edge points a family. */
const MAX_POINTS = 32000;
/** Slopes the board's lines may take in the photo (a turn of 10° and a tilt of 20°, and then some). */
const MAX_SLOPE = 0.42;

/** Where an undistorted (lens-corrected) point came from in the photo. */
export function photoPointOf(rect: Rectification, corrected: Point): Point {
  const dx = corrected.x - rect.centreX;
  const dy = corrected.y - rect.centreY;
  const s = radialInverse(rect.lensK, Math.hypot(dx, dy) / rect.radius);
  return { x: rect.centreX + dx * s, y: rect.centreY + dy * s };
}

/** A work-image point's place in the photo. */
export function workToPhoto(rect: Rectification, p: Point): Point {
  return photoPointOf(rect, applyHomography(invertHomography(rect.toWork), p));
}

/** A photo point's place in the work image. */
export function photoToWork(rect: Rectification, p: Point): Point {
  const dx = p.x - rect.centreX;
  const dy = p.y - rect.centreY;
  const f = 1 + (rect.lensK * (dx * dx + dy * dy)) / (rect.radius * rect.radius);
  return applyHomography(rect.toWork, { x: rect.centreX + dx * f, y: rect.centreY + dy * f });
}

/**
 * The factor s with ρ s (1 + k (ρ s)²) = ρ: how far in from a corrected radius ρ its photo point
 * lies (1 for k = 0).
 */
function radialInverse(k: number, rho: number): number {
  if (k === 0 || rho === 0) return 1;
  let r = rho;
  for (let i = 0; i < 12; i++) {
    const next = r - (r * (1 + k * r * r) - rho) / (1 + 3 * k * r * r);
    // A step that leaves r as it is leaves it so for every step after it.
    if (next === r) break;
    r = next;
  }
  return r / rho;
}

/** Grey levels of a raster. */
export function greyOf(raster: Raster): Float32Array {
  const { pixels } = raster;
  const out = new Float32Array(raster.width * raster.height);
  for (let i = 0, p = 0; i < out.length; i++, p += 4) out[i] = greyAt(pixels, p);
  return out;
}

/** The grey level of the pixel at byte p, as a grey image holds it. */
function greyAt(pixels: Uint8Array, p: number): number {
  return Math.fround(0.299 * pixels[p]! + 0.587 * pixels[p + 1]! + 0.114 * pixels[p + 2]!);
}

/**
 * Points on edges that run mostly vertically (`vertical`) or horizontally: the grey step across is
 * above 10 and twice the step along. Weighted by the step, held at 80 so that the edges of dark
 * fills do not outweigh the printed lines; only where `lit` is set, when given. Evenly thinned to MAX_POINTS.
 */
export function edgePoints(
  grey: Float32Array,
  width: number,
  height: number,
  vertical: boolean,
  lit?: Uint8Array,
): EdgePoints {
  // Each point's pixel and weight, in raster order, in arrays grown as they fill.
  let found = new Int32Array(4096);
  let weights = new Float32Array(4096);
  let count = 0;
  for (let y = 1; y < height - 1; y++)
    for (let x = 1, i = y * width + 1; x < width - 1; x++, i++) {
      const across = edgeStep(grey, i, width, vertical);
      if (across > 0 && (!lit || lit[i])) {
        if (count === found.length) {
          found = grown(found, new Int32Array(count * 2));
          weights = grown(weights, new Float32Array(count * 2));
        }
        found[count] = i;
        weights[count] = Math.min(across, 80);
        count++;
      }
    }
  const n = Math.min(count, MAX_POINTS);
  const step = count / Math.max(n, 1);
  const out = { x: new Float32Array(n), y: new Float32Array(n), w: new Float32Array(n), n };
  for (let i = 0; i < n; i++) {
    const j = Math.floor(i * step);
    const px = (found[j]! % width) + 0.5;
    const py = Math.floor(found[j]! / width) + 0.5;
    // Horizontal lines are measured as vertical ones of the image read sideways.
    out.x[i] = vertical ? px : py;
    out.y[i] = vertical ? py : px;
    out.w[i] = weights[j]!;
  }
  return out;
}

/** The grey step across an edge at pixel `i` running mostly vertically (`vertical`) or horizontally; 0 where none runs. */
function edgeStep(grey: Float32Array, i: number, width: number, vertical: boolean): number {
  const gx = Math.abs(grey[i + 1]! - grey[i - 1]!);
  const gy = Math.abs(grey[i + width]! - grey[i - width]!);
  const across = vertical ? gx : gy;
  const along = vertical ? gy : gx;
  return across > 10 && across > 2 * along ? across : 0;
}

/** Paper, and the fills and codes printed on it, are at least this share of the photo's brightest grey. */
const LIT_SHARE = 0.4;
/**
 * Pixels each way of the box whose mean grey tells paper or print: a thread's glint on a dark
 * cloth is no light over it, a hairline or a stroke on paper leaves it light.
 */
const LIT_REACH = 4;
/**
 * Edges with no light near make at least this share of a photo's where a surface's texture fills
 * it (a dark cloth's weave); a board's dark fills alone leave far fewer.
 */
const UNLIT_EDGES = 0.25;

/**
 * Where a photo's lines are to be measured: the pixels amid the light of paper or print
 * (`litNear`), where its edges elsewhere are UNLIT_EDGES or more of them; null (everywhere) otherwise.
 * A board's lines and codes lie on its paper and fills; a dark cloth's weave is a fine texture with
 * nothing light between its threads, and its edges would outnumber the board's.
 */
export function printedArea(grey: Float32Array, width: number, height: number): Uint8Array | null {
  const lit = litNear(grey, width, height);
  let edges = 0;
  let unlit = 0;
  for (let y = 1; y < height - 1; y++)
    for (let x = 1, i = y * width + 1; x < width - 1; x++, i++)
      if (edgeStep(grey, i, width, true) > 0 || edgeStep(grey, i, width, false) > 0) {
        edges++;
        if (!lit[i]) unlit++;
      }
  return unlit >= UNLIT_EDGES * edges && unlit > 0 ? lit : null;
}

/**
 * Which pixels lie amid the light of paper or print: the box LIT_REACH each way round them is as
 * light on the mean as LIT_SHARE of the brightest, taken as the 99th percentile (no glint).
 */
function litNear(grey: Float32Array, width: number, height: number): Uint8Array {
  const histogram = new Uint32Array(256);
  for (const g of grey) histogram[Math.max(0, Math.min(255, Math.round(g)))]!++;
  let brightest = 255;
  for (let v = 255, seen = 0; v > 0; v--) {
    seen += histogram[v]!;
    if (seen >= 0.01 * grey.length) {
      brightest = v;
      break;
    }
  }
  const least = LIT_SHARE * brightest;
  const r = LIT_REACH;
  // Mean grey over the (2r + 1)² box round each pixel, by running sums along rows, then columns.
  const rows = new Float32Array(grey.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let x = 0; x < Math.min(width, r); x++) sum += grey[row + x]!;
    for (let x = 0; x < width; x++) {
      if (x + r < width) sum += grey[row + x + r]!;
      if (x - r - 1 >= 0) sum -= grey[row + x - r - 1]!;
      rows[row + x] = sum / (Math.min(width - 1, x + r) - Math.max(0, x - r) + 1);
    }
  }
  const lit = new Uint8Array(grey.length);
  for (let x = 0; x < width; x++) {
    let sum = 0;
    for (let y = 0; y < Math.min(height, r); y++) sum += rows[y * width + x]!;
    for (let y = 0; y < height; y++) {
      if (y + r < height) sum += rows[(y + r) * width + x]!;
      if (y - r - 1 >= 0) sum -= rows[(y - r - 1) * width + x]!;
      const mean = sum / (Math.min(height - 1, y + r) - Math.max(0, y - r) + 1);
      if (mean >= least) lit[y * width + x] = 1;
    }
  }
  return lit;
}

/** `into` holding `from` in its first places. */
function grown<T extends Int32Array | Float32Array>(from: T, into: T): T {
  into.set(from);
  return into;
}

/** Lens-corrects edge points (in the frame of `vertical` lines) for a term k. */
function corrected(points: EdgePoints, k: number, cx: number, cy: number, radius: number): EdgePoints {
  if (k === 0) return points;
  const x = new Float32Array(points.n);
  const y = new Float32Array(points.n);
  const r2 = radius * radius;
  for (let i = 0; i < points.n; i++) {
    const dx = points.x[i]! - cx;
    const dy = points.y[i]! - cy;
    const f = 1 + (k * (dx * dx + dy * dy)) / r2;
    x[i] = cx + dx * f;
    y[i] = cy + dy * f;
  }
  return { x, y, w: points.w, n: points.n };
}

/**
 * How sharply the points gather on lines of the pencil: the energy of their profile across the
 * pencil (points binned by u, each split between its two nearest bins) less its local mean.
 * Printed lines fall into a few bins when the pencil is theirs; wavy grain and text do not.
 * `bins` come in all 0 and are left so, unless `keep`: only the bins the points fell in are
 * cleared again, not the whole profile, which is wide against a tile's points.
 */
function sharpness(
  points: EdgePoints,
  pencil: Pencil,
  cy: number,
  offset: number,
  bins: Float64Array,
  keep = false,
): number {
  const { x, y, w, n } = points;
  const { a, b } = pencil;
  const last = bins.length - 1;
  // The bins the points fall in, from lo to hi.
  let lo = last;
  let hi = -1;
  for (let i = 0; i < n; i++) {
    const dy = y[i]! - cy;
    // Dividing by 1 would change nothing.
    const u = (b === 0 ? x[i]! - dy * a : (x[i]! - dy * a) / (1 + dy * b)) + offset;
    const f = Math.floor(u);
    if (f < 0 || f >= last) continue;
    if (f < lo) lo = f;
    if (f > hi) hi = f;
    const t = u - f;
    bins[f] = bins[f]! + w[i]! * (1 - t);
    bins[f + 1] = bins[f + 1]! + w[i]! * t;
  }
  if (hi < 0) return 0;
  const R = 3;
  // Before the window reaches the first bin the points fall in, it adds nothing, exactly.
  const first = Math.max(R, lo - R - 1);
  let run = 0;
  if (first === R) for (let j = 0; j <= 2 * R; j++) run += bins[j]!;
  let energy = 0;
  for (let j = first; j < bins.length - R - 1; j++) {
    const d = bins[j]! - run / (2 * R + 1);
    energy += d * d;
    run += bins[j + R + 1]! - bins[j - R]!;
    // Once the window has passed the last of them, each bin adds the same d² (the running sum's
    // rounding); where that leaves the energy as it is, the bins left do too.
    if (j > hi + 1 + R && energy + d * d === energy) break;
  }
  if (!keep) bins.fill(0, lo, hi + 2);
  return energy;
}

/** A family's pencil and how sharply its lines show. */
export interface FamilyFit {
  readonly pencil: Pencil;
  readonly energy: number;
}

/** Scratch bins and the frame of one family's profile. */
interface Profile {
  readonly cy: number;
  readonly offset: number;
  readonly bins: Float64Array;
}

function profileFor(width: number, height: number): Profile {
  return { cy: height / 2, offset: width * 0.5, bins: new Float64Array(Math.ceil(width * 2) + 8) };
}

/** How far the two families' slopes in the photo's middle may be from cancelling for a board's pair. */
const SQUARE_SLACK = 0.06;
/** Pairs whose slopes in the middle are this close turn the photo alike. */
const SAME_SLOPE = 0.02;

/** Slopes tried in each tile, and the tiles a side. */
const TILE_SLOPE_STEP = 0.01;
const TILES = 8;

/** Where a family's lines run in one tile: their place across (u), their slope and how clearly. */
interface Sighting {
  readonly u: number;
  readonly t: number;
  readonly w: number;
  /** The tile, numbered row by row across the photo as it stands (not as measured sideways). */
  readonly tile: number;
}

/** A pencil the family's lines may follow, and how strongly each tile of the photo shows it. */
interface Candidate {
  readonly pencil: Pencil;
  readonly support: Float64Array;
}

function candidate(pencil: Pencil, sightings: readonly Sighting[]): Candidate {
  const support = new Float64Array(TILES * TILES);
  for (const s of sightings) support[s.tile] = support[s.tile]! + s.w;
  return { pencil, support };
}

/**
 * The pencils the family's lines may follow: in each of 4 × 4 tiles of the photo, the slopes at
 * which its points gather most sharply (two at most, the second at least a third as sharp); then
 * straight fits of slope against place through them, the one most tiles agree with first and
 * others after it. A sheet on a cutting mat shows two such families of lines, the mat's and the
 * board's, and the board's may show in the middle tiles only.
 */
export function pencilCandidates(
  points: EdgePoints,
  width: number,
  height: number,
  sideways: boolean,
): Candidate[] {
  const profile = profileFor(width, height);
  const sightings: Sighting[] = [];
  const tiles: number[][] = Array.from({ length: TILES * TILES }, () => []);
  for (let i = 0; i < points.n; i++) {
    const tx = Math.min(TILES - 1, Math.floor((points.x[i]! / width) * TILES));
    const ty = Math.min(TILES - 1, Math.floor((points.y[i]! / height) * TILES));
    tiles[ty * TILES + tx]!.push(i);
  }
  const steps = Math.round((2 * MAX_SLOPE) / TILE_SLOPE_STEP);
  tiles.forEach((ids, tile) => {
    if (ids.length < 50) return;
    const own = picked(points, ids);
    const energies: number[] = [];
    for (let j = 0; j <= steps; j++)
      energies.push(
        sharpness(
          own,
          { a: -MAX_SLOPE + j * TILE_SLOPE_STEP, b: 0 },
          profile.cy,
          profile.offset,
          profile.bins,
        ),
      );
    const typical = [...energies].sort((p, q) => p - q)[energies.length >> 1]! || 1;
    const peaks: number[] = [];
    for (let j = 0; j <= steps; j++)
      if ((j === 0 || energies[j]! >= energies[j - 1]!) && (j === steps || energies[j]! >= energies[j + 1]!))
        peaks.push(j);
    peaks.sort((p, q) => energies[q]! - energies[p]!);
    const top = energies[peaks[0] ?? 0]!;
    const tx = tile % TILES;
    const ty = Math.floor(tile / TILES);
    const xc = (tx + 0.5) * (width / TILES);
    const yc = (ty + 0.5) * (height / TILES);
    const upright = sideways ? tx * TILES + ty : tile;
    for (const j of peaks.slice(0, 2)) {
      const w = energies[j]! / typical - 1.5;
      const t = -MAX_SLOPE + j * TILE_SLOPE_STEP;
      // The lines through the tile's middle cross the middle row at u.
      if (w > 0 && energies[j]! >= top / 3)
        sightings.push({ u: xc - (yc - profile.cy) * t, t, w, tile: upright });
    }
  });
  const pencils: Candidate[] = [];
  let left = sightings;
  for (let round = 0; round < 3 && left.length >= 2; round++) {
    // The line through two sightings that the most weight agrees with, within 0.015 of slope.
    let best: { a: number; b: number; weight: number } | null = null;
    for (let i = 0; i < left.length; i++)
      for (let j = i + 1; j < left.length; j++) {
        const p = left[i]!;
        const q = left[j]!;
        if (Math.abs(p.u - q.u) < width / 8) continue;
        const b = (q.t - p.t) / (q.u - p.u);
        if (Math.abs(b) * width > 2 * MAX_SLOPE) continue;
        const a = p.t - b * p.u;
        const weight = left.reduce((sum, s) => sum + (Math.abs(a + b * s.u - s.t) <= 0.015 ? s.w : 0), 0);
        if (!best || weight > best.weight) best = { a, b, weight };
      }
    if (!best) break;
    const fit = best;
    const inliers = left.filter((s) => Math.abs(fit.a + fit.b * s.u - s.t) <= 0.015);
    if (inliers.length < 2) break;
    pencils.push(candidate(weightedLine(inliers) ?? fit, inliers));
    left = left.filter((s) => !inliers.includes(s));
  }
  // Lines seen in one place only run at one slope as far as is known.
  for (const s of left.sort((p, q) => q.w - p.w).slice(0, pencils.length === 0 ? 2 : 1))
    pencils.push(candidate({ a: s.t, b: 0 }, [s]));
  return pencils;
}

/** The pencil near `start` along which the points gather most sharply, by a compass search. */
export function refinePencil(
  points: EdgePoints,
  start: Pencil,
  width: number,
  height: number,
  from = 0.004,
  to = 0.0001,
): FamilyFit {
  const { cy, offset, bins } = profileFor(width, height);
  // The search comes back to pencils it has scored (a step back, the same step after a halving).
  const scored = new Map<string, number>();
  const score = (p: Pencil) => {
    const key = `${p.a} ${p.b}`;
    let energy = scored.get(key);
    if (energy === undefined) {
      energy = sharpness(points, p, cy, offset, bins);
      scored.set(key, energy);
    }
    return energy;
  };
  let { a, b } = start;
  let energy = score(start);
  let da = from;
  let db = (2 * da) / width;
  while (da > to) {
    let moved = false;
    for (const [sa, sb] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const candidate = { a: a + sa * da, b: b + sb * db };
      const e = score(candidate);
      if (e > energy) {
        energy = e;
        a = candidate.a;
        b = candidate.b;
        moved = true;
      }
    }
    if (!moved) {
      da /= 2;
      db /= 2;
    }
  }
  return { pencil: { a, b }, energy };
}

/** Every k-th point. */
function thinned(points: EdgePoints, k: number): EdgePoints {
  if (k <= 1) return points;
  return picked(
    points,
    Array.from({ length: Math.floor(points.n / k) }, (_, i) => i * k),
  );
}

/** Lens terms tried, on a quarter of the points, before the best is refined on them all. */
const LENS_STEPS = [-0.06, -0.04, -0.02, 0, 0.02, 0.04, 0.06];

/**
 * The lens term under which both families gather most sharply on pencils near theirs, and the
 * pencils refined under it.
 */
function fitLens(
  vertical: EdgePoints,
  horizontal: EdgePoints,
  v0: Pencil,
  h0: Pencil,
  width: number,
  height: number,
): { k: number; v: FamilyFit; h: FamilyFit } {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.hypot(cx, cy);
  const fewV = thinned(vertical, 4);
  const fewH = thinned(horizontal, 4);
  const at = (
    k: number,
    pv: EdgePoints,
    ph: EdgePoints,
    sv: Pencil,
    sh: Pencil,
    from: number,
    to: number,
  ) => {
    const v = refinePencil(corrected(pv, k, cx, cy, radius), sv, width, height, from, to);
    // Horizontal points are stored sideways: x and y swapped, so their middle is (cy, cx).
    const h = refinePencil(corrected(ph, k, cy, cx, radius), sh, height, width, from, to);
    return { k, v, h, energy: v.energy + h.energy };
  };
  const tried = LENS_STEPS.map((k) => at(k, fewV, fewH, v0, h0, 0.002, 0.0003));
  let i = 0;
  for (let j = 1; j < tried.length; j++) if (tried[j]!.energy > tried[i]!.energy) i = j;
  let k = tried[i]!.k;
  if (i > 0 && i < tried.length - 1) {
    // The peak's middle, by a parabola through the best and its neighbours.
    const l = tried[i - 1]!.energy;
    const c = tried[i]!.energy;
    const r = tried[i + 1]!.energy;
    const den = l - 2 * c + r;
    if (den < 0) k += ((0.5 * (l - r)) / den) * (LENS_STEPS[1]! - LENS_STEPS[0]!);
  }
  return at(k, vertical, horizontal, tried[i]!.v.pencil, tried[i]!.h.pencil, 0.001, 0.0001);
}

/**
 * The map that sends the two pencils' vanishing points to infinity along x and y: their lines
 * become vertical and horizontal, evenly spaced (an affine rectification), in pixels of the
 * measured photo; 1 at its middle.
 */
function pencilHomography(v: Pencil, h: Pencil, width: number, height: number): Homography {
  const cx = width / 2;
  const cy = height / 2;
  // Vertical lines x = u + (y − cy)(a + b u) meet at (−a ÷ b, cy − 1 ÷ b); horizontal ones alike.
  const V1 = [-v.a, v.b * cy - 1, v.b];
  const V2 = [h.b * cx - 1, -h.a, h.b];
  const t1 = v.a + v.b * cx;
  const t2 = h.a + h.b * cy;
  const h3 = [
    V1[1]! * V2[2]! - V1[2]! * V2[1]!,
    V1[2]! * V2[0]! - V1[0]! * V2[2]!,
    V1[0]! * V2[1]! - V1[1]! * V2[0]!,
  ];
  const norm = h3[0]! * cx + h3[1]! * cy + h3[2]!;
  return [1, -t1, t1 * cy - cx, -t2, 1, t2 * cx - cy, h3[0]! / norm, h3[1]! / norm, h3[2]! / norm];
}

/** What the measure of the photo's lines found. */
export interface LatticeView {
  readonly rectification: Rectification;
  /** The cells' pitch in work pixels as the lines' profile repeats, 0 when none repeats. */
  readonly pitch: number;
  /** How far, in cells, the work image strays from an axis-aligned scaling of the photo over the lines. */
  readonly bend: number;
  /** The part of the photo where the lines were found: [x0, y0, x1, y1], photo pixels. */
  readonly region: readonly [number, number, number, number];
  /** How sharply both families of lines gather on their pencils. */
  readonly energy: number;
  /** The two families' pencils on the measured photo. */
  readonly pencils: { readonly v: Pencil; readonly h: Pencil };
  /** Whether the two families cross square in the photo's middle, as a board's own two do. */
  readonly square?: boolean;
}

/**
 * The lines of a photo: the edge points of its near-vertical and near-horizontal lines, found on
 * the photo reduced to MEASURE_SIDE, and the families they make.
 */
/**
 * `refinePencil(points, start, width, height)` worked out where the caller chooses (another
 * thread): its answer must be that very fit.
 */
export type PencilFitter = (
  points: EdgePoints,
  start: Pencil,
  width: number,
  height: number,
) => Promise<FamilyFit>;

/** The pairs of the two families' candidate pencils that the views are made of. */
interface Pairing {
  readonly pairs: readonly { readonly v: Candidate; readonly h: Candidate }[];
}

export class PhotoLines {
  /** Worked out once: `views` may be walked more than once. */
  private pairing: Pairing | null = null;
  /** The candidates' fits, by candidate, once worked out. */
  private readonly fits = new Map<Candidate, FamilyFit>();
  /** The views measured again within corners, by view and corners, once worked out. */
  private readonly refits = new WeakMap<LatticeView, Map<string, LatticeView>>();

  private constructor(
    /** Photo pixels to a measured pixel. */
    private readonly s: number,
    private readonly width: number,
    private readonly height: number,
    private readonly vertical: EdgePoints,
    private readonly horizontal: EdgePoints,
    /**
     * The lines of the whole photo, where a surface's texture fills it and these are measured near
     * paper or print alone; null where these are the whole photo's.
     */
    readonly whole: PhotoLines | null = null,
  ) {}

  /**
   * The photo's lines; null when too few show. Where a surface's texture fills the photo, with
   * `nearPrint`, those near paper or print, the whole photo's lines kept beside them.
   */
  static measure(raster: Raster, nearPrint = true): PhotoLines | null {
    const s = Math.max(1, Math.max(raster.width, raster.height) / MEASURE_SIDE);
    const small = s > 1 ? reduce(raster, s) : raster;
    const { width, height } = small;
    if (width < 32 || height < 32) return null;
    const grey = greyOf(small);
    const vertical = edgePoints(grey, width, height, true);
    const horizontal = edgePoints(grey, width, height, false);
    if (vertical.n < 200 || horizontal.n < 200) return null;
    const whole = new PhotoLines(s, width, height, vertical, horizontal);
    const printed = nearPrint && printedArea(grey, width, height);
    if (!printed) return whole;
    const printedVertical = edgePoints(grey, width, height, true, printed);
    const printedHorizontal = edgePoints(grey, width, height, false, printed);
    return printedVertical.n < 200 || printedHorizontal.n < 200
      ? whole
      : new PhotoLines(s, width, height, printedVertical, printedHorizontal, whole);
  }

  /** The sharpest of `views()`, if any. */
  sharpestView(): LatticeView | undefined {
    return this.views().next().value ?? undefined;
  }

  /**
   * The families of lines (their turn and their convergence, the lens taken as straight) and the
   * maps that make them upright, sharpest first: the board's, and those of a surface with lines
   * of its own (a cutting mat, tiles) when it shows them.
   */
  *views(): Generator<LatticeView> {
    const { vertical, horizontal, width, height } = this;
    const { pairs } = this.paired();
    const region = pointsRegion(vertical, horizontal, this.s);
    const fitOf = (c: Candidate, points: EdgePoints, w: number, h: number) => {
      let f = this.fits.get(c);
      if (!f) {
        f = refinePencil(points, c.pencil, w, h);
        this.fits.set(c, f);
      }
      return f;
    };
    const fitted = pairs
      .map(({ v, h }) => ({ v: fitOf(v, vertical, width, height), h: fitOf(h, horizontal, height, width) }))
      .sort((p, q) => q.v.energy + q.h.energy - (p.v.energy + p.h.energy));
    // A board's two families cross square in the photo's middle, however it is turned or tilted
    // (their slopes there cancel); a pair of one family of the board's and one of a mat's does
    // not, and waits. Pairs that turn the photo as one taken before are the same view.
    const slopes = ({ v, h }: (typeof fitted)[number]) => ({
      v: v.pencil.a + (v.pencil.b * width) / 2,
      h: h.pencil.a + (h.pencil.b * height) / 2,
    });
    const square = (pair: (typeof fitted)[number]) => {
      const { v, h } = slopes(pair);
      return Math.abs(v + h) <= SQUARE_SLACK;
    };
    const ordered = [...fitted.filter(square), ...fitted.filter((pair) => !square(pair))];
    const taken: { v: number; h: number }[] = [];
    for (const pair of ordered) {
      const at = slopes(pair);
      if (taken.some((t) => Math.abs(t.v - at.v) <= SAME_SLOPE && Math.abs(t.h - at.h) <= SAME_SLOPE))
        continue;
      taken.push(at);
      yield { ...this.viewOf(vertical, horizontal, 0, pair.v, pair.h, region), square: square(pair) };
    }
  }

  /**
   * The fits `views` is made of, each worked out by `fitter` (all at once, on other threads):
   * they are the same fits, so the views are too. Any that fails is left to `views` to work out.
   */
  async fitApart(fitter: PencilFitter): Promise<void> {
    const { vertical, horizontal, width, height } = this;
    const whole = this.whole?.fitApart(fitter);
    const asked = new Map<Candidate, Promise<FamilyFit>>();
    for (const { v, h } of this.paired().pairs) {
      if (!asked.has(v)) asked.set(v, fitter(vertical, v.pencil, width, height));
      if (!asked.has(h)) asked.set(h, fitter(horizontal, h.pencil, height, width));
    }
    for (const [c, f] of asked) {
      const fit = await f.catch(() => null);
      if (fit) this.fits.set(c, fit);
    }
    await whole;
  }

  private paired(): Pairing {
    if (this.pairing) return this.pairing;
    const { vertical, horizontal, width, height } = this;
    const vs = pencilCandidates(vertical, width, height, false);
    const hs = pencilCandidates(horizontal, height, width, true);
    // A board's two families show in the same places: of the pairs, the half that the most tiles
    // show together are refined, and taken sharpest first.
    const together = (a: Candidate, b: Candidate) =>
      a.support.reduce((sum, w, t) => sum + Math.min(w, b.support[t]!), 0);
    const pairs = vs
      .flatMap((v) => hs.map((h) => ({ v, h, score: together(v, h) })))
      .sort((p, q) => q.score - p.score)
      .slice(0, Math.max(2, Math.ceil((vs.length * hs.length) / 2)));
    this.pairing = { pairs };
    return this.pairing;
  }

  /**
   * The view measured again, with the lens's bulge, on the lines inside a quadrilateral of the
   * photo (corners in order round it): the board's own, without those of the surface around it.
   */
  within(view: LatticeView, corners: readonly Point[]): LatticeView {
    const key = corners.map((p) => `${p.x},${p.y}`).join(' ');
    let known = this.refits.get(view);
    if (!known) {
      known = new Map();
      this.refits.set(view, known);
    }
    let refit = known.get(key);
    if (!refit) {
      refit = this.measuredWithin(view, corners);
      known.set(key, refit);
    }
    return refit;
  }

  private measuredWithin(view: LatticeView, corners: readonly Point[]): LatticeView {
    const quad = corners.map((p) => ({ x: p.x / this.s, y: p.y / this.s }));
    const inside = (points: EdgePoints, swapped: boolean) => {
      const keep: number[] = [];
      for (let i = 0; i < points.n; i++) {
        const x = swapped ? points.y[i]! : points.x[i]!;
        const y = swapped ? points.x[i]! : points.y[i]!;
        if (insideConvex(quad, x, y)) keep.push(i);
      }
      return picked(points, keep);
    };
    const vertical = inside(this.vertical, false);
    const horizontal = inside(this.horizontal, true);
    if (vertical.n < 200 || horizontal.n < 200) return view;
    const { k, v, h } = fitLens(
      vertical,
      horizontal,
      view.pencils.v,
      view.pencils.h,
      this.width,
      this.height,
    );
    return this.viewOf(vertical, horizontal, k, v, h, view.region);
  }

  private viewOf(
    vertical: EdgePoints,
    horizontal: EdgePoints,
    k: number,
    v: FamilyFit,
    h: FamilyFit,
    region: readonly [number, number, number, number],
  ): LatticeView {
    const { width, height, s } = this;
    const cx = width / 2;
    const cy = height / 2;
    const radius = Math.hypot(cx, cy);
    // In photo pixels: scale down to the measured photo, correct, map, and scale back up.
    const down: Homography = [1 / s, 0, 0, 0, 1 / s, 0, 0, 0, 1];
    const up: Homography = [s, 0, 0, 0, s, 0, 0, 0, 1];
    const toWork = multiplyHomography(
      up,
      multiplyHomography(pencilHomography(v.pencil, h.pencil, width, height), down),
    );
    const rectification: Rectification = {
      toWork,
      lensK: k,
      centreX: cx * s,
      centreY: cy * s,
      radius: radius * s,
    };
    const pitch =
      latticePitch(
        corrected(vertical, k, cx, cy, radius),
        corrected(horizontal, k, cy, cx, radius),
        v.pencil,
        h.pencil,
        width,
        height,
        FINEST_CELL / s,
      ) * s;
    return {
      rectification,
      pitch,
      bend: bendOver(rectification, region, pitch),
      region,
      energy: v.energy + h.energy,
      pencils: { v: v.pencil, h: h.pencil },
    };
  }
}

/** Whether (x, y) lies inside the convex polygon. */
function insideConvex(polygon: readonly Point[], x: number, y: number): boolean {
  let sign = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i]!;
    const b = polygon[(i + 1) % polygon.length]!;
    const cross = (b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

/** The listed points. */
function picked(points: EdgePoints, keep: readonly number[]): EdgePoints {
  const n = keep.length;
  const out = { x: new Float32Array(n), y: new Float32Array(n), w: new Float32Array(n), n };
  keep.forEach((i, j) => {
    out.x[j] = points.x[i]!;
    out.y[j] = points.y[i]!;
    out.w[j] = points.w[i]!;
  });
  return out;
}

/** The middle nine tenths of the edge points, both ways, in photo pixels. */
function pointsRegion(
  vertical: EdgePoints,
  horizontal: EdgePoints,
  s: number,
): [number, number, number, number] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i < vertical.n; i += 4) {
    xs.push(vertical.x[i]!);
    ys.push(vertical.y[i]!);
  }
  for (let i = 0; i < horizontal.n; i += 4) {
    xs.push(horizontal.y[i]!);
    ys.push(horizontal.x[i]!);
  }
  xs.sort((a, b) => a - b);
  ys.sort((a, b) => a - b);
  const at = (list: number[], q: number) => list[Math.min(list.length - 1, Math.floor(q * list.length))]! * s;
  return [at(xs, 0.05), at(ys, 0.05), at(xs, 0.95), at(ys, 0.95)];
}

/** The autocorrelation of a family's profile across its pencil, lags 0 … maxLag, divided by that of lag 0. */
function profileRepeat(
  points: EdgePoints,
  pencil: Pencil,
  width: number,
  height: number,
  maxLag: number,
): Float64Array {
  const raw = new Float64Array(Math.ceil(width * 2) + 8);
  sharpness(points, pencil, height / 2, width * 0.5, raw, true);
  // Less its mean over ±3 bins, as the sharpness takes it: the lines stay, the board's and the
  // background's broad changes go.
  const n = raw.length;
  const bins = new Float64Array(n);
  for (let i = 3; i < n - 3; i++) {
    let local = 0;
    for (let j = i - 3; j <= i + 3; j++) local += raw[j]!;
    bins[i] = raw[i]! - local / 7;
  }
  const ac = new Float64Array(maxLag + 1);
  for (let lag = 0; lag <= maxLag; lag++) {
    let sum = 0;
    for (let i = 0; i + lag < n; i++) sum += bins[i]! * bins[i + lag]!;
    ac[lag] = sum;
  }
  const zero = ac[0]! || 1;
  return ac.map((v) => v / zero);
}

/** Cells, in photo pixels, too small to hold codes: a finer repeat is no board's lattice. */
const FINEST_CELL = 10;
/** Bold lines every this many cells. */
const BOLD_EVERY = [10, 5] as const;
/** How far above the correlation half way to its neighbours each multiple of a thin lattice rises, as a share of the bold lines'. */
const THIN_LINES_RISE = 0.25;

/**
 * The lines' repeat, in pixels of the measured photo: the lag whose multiples (up to six) both
 * families' profiles correlate at best on average, the shortest within 85 % of the best: a
 * lattice correlates at every multiple of its pitch, bold lines every 5 or 10 cells only at theirs,
 * and the strokes of codes alike in many cells at fractions of a cell, but not at all their
 * multiples. Refined to the middle of its first peak; 0 when nothing repeats. Where that repeat
 * is bold lines over thin ones too faint to win on average, the thin lines' (no finer than `least`).
 */
function latticePitch(
  vertical: EdgePoints,
  horizontal: EdgePoints,
  v: Pencil,
  h: Pencil,
  width: number,
  height: number,
  least: number,
): number {
  const maxLag = Math.min(600, Math.floor(Math.min(width, height) / 3));
  const av = profileRepeat(vertical, v, width, height, maxLag);
  const ah = profileRepeat(horizontal, h, height, width, maxLag);
  const ac = av.map((x, i) => x + ah[i]!);
  // The highest point within a pixel of a lag.
  const near = (lag: number) => {
    const r = Math.round(lag);
    return Math.max(ac[r - 1] ?? 0, ac[r] ?? 0, ac[r + 1] ?? 0);
  };
  const scores: number[] = [];
  for (let p = 4; p <= maxLag / 2; p += 0.25) {
    const multiples = Math.min(6, Math.floor(maxLag / p) - 1);
    let sum = 0;
    for (let m = 1; m <= multiples; m++) sum += near(m * p);
    scores.push(sum / multiples);
  }
  const top = Math.max(0, ...scores);
  if (!(top > 0)) return 0;
  const first = scores.findIndex((v) => v >= 0.85 * top);
  // The peak of the correlation nearest that lag.
  let lag = Math.round(4 + first * 0.25);
  for (let l = Math.max(4, lag - 1); l <= Math.min(maxLag - 1, lag + 1); l++) if (ac[l]! > ac[lag]!) lag = l;
  const l = ac[lag - 1]!;
  const c = ac[lag]!;
  const r = ac[lag + 1]!;
  const den = l - 2 * c + r;
  const shift = den < 0 ? (0.5 * (l - r)) / den : 0;
  const pitch = lag + Math.max(-0.5, Math.min(0.5, shift));
  return thinLattice(near, pitch, least) ?? pitch;
}

/**
 * The pitch of thin lines between bold ones `pitch` apart, every 5 or 10 of them: the profiles
 * correlate at each multiple of it more than half way between, and clearly so on average (one
 * multiple may fall near a code's strokes). Null when none shows.
 */
function thinLattice(near: (lag: number) => number, pitch: number, least: number): number | null {
  const bold = near(pitch);
  if (!(bold > 0)) return null;
  for (const every of BOLD_EVERY) {
    const thin = pitch / every;
    if (thin < least) continue;
    let rises = true;
    let rise = 0;
    for (let m = 1; m < every && rises; m++) {
      const between = Math.max(near((m - 0.5) * thin), near((m + 0.5) * thin));
      rises = near(m * thin) > between;
      rise += near(m * thin) - between;
    }
    rises &&= rise >= THIN_LINES_RISE * bold * (every - 1);
    if (rises) return thin;
  }
  return null;
}

/**
 * The largest distance, in cells, between the work image of a 7 × 7 spread of points of the region
 * and the axis-aligned scaling of the photo that fits them best.
 */
function bendOver(rect: Rectification, region: readonly number[], pitch: number): number {
  if (!(pitch > 0)) return Number.POSITIVE_INFINITY;
  const [x0, y0, x1, y1] = region as [number, number, number, number];
  const from: Point[] = [];
  const to: Point[] = [];
  for (let i = 0; i <= 6; i++)
    for (let j = 0; j <= 6; j++) {
      const p = { x: x0 + ((x1 - x0) * i) / 6, y: y0 + ((y1 - y0) * j) / 6 };
      from.push(p);
      to.push(photoToWork(rect, p));
    }
  const straight = (get: (p: Point) => number, put: (p: Point) => number) => {
    const n = from.length;
    let sa = 0;
    let sb = 0;
    let saa = 0;
    let sab = 0;
    for (let i = 0; i < n; i++) {
      const a = get(from[i]!);
      const b = put(to[i]!);
      sa += a;
      sb += b;
      saa += a * a;
      sab += a * b;
    }
    const slope = (n * sab - sa * sb) / (n * saa - sa * sa);
    return { slope, intercept: (sb - slope * sa) / n };
  };
  const fx = straight(
    (p) => p.x,
    (p) => p.x,
  );
  const fy = straight(
    (p) => p.y,
    (p) => p.y,
  );
  let worst = 0;
  from.forEach((p, i) => {
    const q = to[i]!;
    const d = Math.hypot(q.x - (fx.intercept + fx.slope * p.x), q.y - (fy.intercept + fy.slope * p.y));
    worst = Math.max(worst, d / pitch);
  });
  return worst;
}

/** Points each way over a quadrilateral that two maps are compared at. */
const APART_SAMPLES = 7;

/**
 * How far apart two maps put the points of a quadrilateral of the photo (corners in order round
 * it): the largest distance between `b`'s work image of a point and the axis-aligned scaling of
 * `a`'s that fits them best, as a share of the larger side of the box `b` puts them in. Unlike
 * the views' bends, which are in cells of each view's own repeat (a multiple of the cells where
 * pale lines leave only a board's blocks repeating), it needs no pitch.
 */
export function mapsApart(a: Rectification, b: Rectification, corners: readonly Point[]): number {
  const [p0, p1, p2, p3] = corners as [Point, Point, Point, Point];
  const from: Point[] = [];
  const to: Point[] = [];
  for (let i = 0; i < APART_SAMPLES; i++)
    for (let j = 0; j < APART_SAMPLES; j++) {
      const u = i / (APART_SAMPLES - 1);
      const v = j / (APART_SAMPLES - 1);
      const top = { x: p0.x + (p1.x - p0.x) * u, y: p0.y + (p1.y - p0.y) * u };
      const bottom = { x: p3.x + (p2.x - p3.x) * u, y: p3.y + (p2.y - p3.y) * u };
      const p = { x: top.x + (bottom.x - top.x) * v, y: top.y + (bottom.y - top.y) * v };
      from.push(photoToWork(a, p));
      to.push(photoToWork(b, p));
    }
  const axisFit = (get: (p: Point) => number) => {
    const n = from.length;
    const xs = from.map(get);
    const ys = to.map(get);
    const mx = xs.reduce((sum, x) => sum + x, 0) / n;
    const my = ys.reduce((sum, y) => sum + y, 0) / n;
    let sxx = 0;
    let sxy = 0;
    for (let i = 0; i < n; i++) {
      sxx += (xs[i]! - mx) ** 2;
      sxy += (xs[i]! - mx) * (ys[i]! - my);
    }
    const slope = sxx > 0 ? sxy / sxx : 0;
    return (x: number) => my + slope * (x - mx);
  };
  const fx = axisFit((p) => p.x);
  const fy = axisFit((p) => p.y);
  const xs = to.map((p) => p.x);
  const ys = to.map((p) => p.y);
  const side = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
  if (!(side > 0)) return 0;
  let worst = 0;
  from.forEach((p, i) => {
    const q = to[i]!;
    worst = Math.max(worst, Math.hypot(q.x - fx(p.x), q.y - fy(p.y)));
  });
  return worst / side;
}

/** Work pixels between the places the map is worked out exactly; between them it is taken as straight. */
const WARP_STEP = 16;

/**
 * The work image: `width` × `height` pixels whose pixel (x, y) shows the photo at
 * `workToPhoto(rect, (x + offsetX + 0.5, y + offsetY + 0.5))`, bilinear, `fill` outside the photo.
 * The map is worked out every 16 pixels along a row and followed linearly in between (it bends by
 * far less than a hundredth of a pixel over that). With `within`, only the runs of 16 pixels that
 * meet that box are worked out, the rest left 0 until `warpBeyond` fills them in: a work image
 * that may be dropped once its board has been looked at.
 */
export function warpToWork(
  raster: Raster,
  rect: Rectification,
  offsetX: number,
  offsetY: number,
  width: number,
  height: number,
  fill: readonly [number, number, number],
  within?: PixelBox,
): Raster {
  const work = new Raster(width, height, new Uint8Array(width * height * 4));
  warpRuns(
    work,
    raster,
    rect,
    offsetX,
    offsetY,
    fill,
    within ?? { x0: 0, y0: 0, x1: width, y1: height },
    true,
  );
  // One made only within a box is told of once the rest is made.
  if (!within) warped(work);
  return work;
}

/** The rest of a work image that `warpToWork` made `within` a box: each pixel as a whole warp gives it. */
export function warpBeyond(
  work: Raster,
  raster: Raster,
  rect: Rectification,
  offsetX: number,
  offsetY: number,
  fill: readonly [number, number, number],
  within: PixelBox,
): void {
  warpRuns(work, raster, rect, offsetX, offsetY, fill, within, false);
  warped(work);
}

/**
 * The runs of `work` that meet the box (`inside`) or the others. Each run is followed from its own
 * knot, so a pixel comes out the same whichever runs are worked out with it.
 */
function warpRuns(
  work: Raster,
  raster: Raster,
  rect: Rectification,
  offsetX: number,
  offsetY: number,
  fill: readonly [number, number, number],
  box: PixelBox,
  inside: boolean,
): void {
  const { width, height } = work;
  const { width: sw, height: sh } = raster;
  // A pixel's four bytes are read and written as one word.
  const out = words(work.pixels);
  const pixels = alignedWords(raster.pixels);
  const outside = words(Uint8Array.of(fill[0], fill[1], fill[2], 255))[0]!;
  const toPhoto = invertHomography(rect.toWork);
  const { centreX: cx, centreY: cy, radius, lensK } = rect;
  const r2 = radius * radius;
  const knots = Math.ceil(width / WARP_STEP) + 1;
  // Worked out in bands of rows, a run of each row after another, so that the photo pixels read
  // stay at hand in the cache however the map turns the rows.
  const kx = new Float64Array(knots * WARP_BAND);
  const ky = new Float64Array(knots * WARP_BAND);
  const m = toPhoto;
  for (let band = 0; band < height; band += WARP_BAND) {
    const bandEnd = Math.min(band + WARP_BAND, height);
    for (let y = band; y < bandEnd; y++) {
      const yy = y + offsetY + 0.5;
      const k0 = (y - band) * knots;
      for (let i = 0; i < knots; i++) {
        const xx = Math.min(i * WARP_STEP, width) + offsetX + 0.5;
        const w = m[6]! * xx + m[7]! * yy + m[8]!;
        const dx = (m[0]! * xx + m[1]! * yy + m[2]!) / w - cx;
        const dy = (m[3]! * xx + m[4]! * yy + m[5]!) / w - cy;
        const f = lensK === 0 ? 1 : radialInverse(lensK, Math.sqrt((dx * dx + dy * dy) / r2));
        kx[k0 + i] = cx + dx * f - 0.5;
        ky[k0 + i] = cy + dy * f - 0.5;
      }
    }
    for (let i = 0; i + 1 < knots; i++) {
      const from = i * WARP_STEP;
      const to = Math.min(from + WARP_STEP, width);
      const n = to - from;
      const across = from < box.x1 && to > box.x0;
      for (let y = band; y < bandEnd; y++) {
        if ((across && y >= box.y0 && y < box.y1) !== inside) continue;
        const k = (y - band) * knots + i;
        let o = y * width + from;
        const stepX = (kx[k + 1]! - kx[k]!) / n;
        const stepY = (ky[k + 1]! - ky[k]!) / n;
        let sx = kx[k]!;
        let sy = ky[k]!;
        // A run inside the photo needs no edge tests. The blend is written out in both loops: as a
        // shared function it ran at half speed in a fresh worker.
        if (insideRun(sx, sy, sx + (n - 1) * stepX, sy + (n - 1) * stepY, sw, sh)) {
          for (let x = from; x < to; x++, o++, sx += stepX, sy += stepY) {
            const ix = sx | 0;
            const iy = sy | 0;
            const fx = sx - ix;
            const fy = sy - iy;
            const p = iy * sw + ix;
            const p00 = pixels[p]!;
            const p01 = pixels[p + 1]!;
            const p10 = pixels[p + sw]!;
            const p11 = pixels[p + sw + 1]!;
            out[o] =
              OPAQUE |
              (bilinear(p00, p01, p10, p11, RED, fx, fy) << RED) |
              (bilinear(p00, p01, p10, p11, GREEN, fx, fy) << GREEN) |
              (bilinear(p00, p01, p10, p11, BLUE, fx, fy) << BLUE);
          }
          continue;
        }
        for (let x = from; x < to; x++, o++, sx += stepX, sy += stepY) {
          if (!(sx >= 0 && sy >= 0 && sx <= sw - 1 && sy <= sh - 1)) {
            out[o] = outside;
            continue;
          }
          const ix = sx < sw - 2 ? sx | 0 : sw - 2;
          const iy = sy < sh - 2 ? sy | 0 : sh - 2;
          const fx = sx - ix;
          const fy = sy - iy;
          const p = iy * sw + ix;
          const p00 = pixels[p]!;
          const p01 = pixels[p + 1]!;
          const p10 = pixels[p + sw]!;
          const p11 = pixels[p + sw + 1]!;
          out[o] =
            OPAQUE |
            (bilinear(p00, p01, p10, p11, RED, fx, fy) << RED) |
            (bilinear(p00, p01, p10, p11, GREEN, fx, fy) << GREEN) |
            (bilinear(p00, p01, p10, p11, BLUE, fx, fy) << BLUE);
        }
      }
    }
  }
}

/**
 * Whether a run from (x0, y0) to (x1, y1) stays clear of the photo's last two columns and rows
 * with room for the rounding of its steps: each of its pixels then reads the four at its floor.
 */
function insideRun(x0: number, y0: number, x1: number, y1: number, sw: number, sh: number): boolean {
  const lo = RUN_SLACK;
  const hx = sw - 2 - RUN_SLACK;
  const hy = sh - 2 - RUN_SLACK;
  return x0 >= lo && x1 >= lo && y0 >= lo && y1 >= lo && x0 <= hx && x1 <= hx && y0 <= hy && y1 <= hy;
}

/** Far more than the steps of a run of 16 pixels can drift by rounding. */
const RUN_SLACK = 1e-6;

/** Rows of the work image warped together. */
const WARP_BAND = 32;

const OPAQUE = words(Uint8Array.of(0, 0, 0, 255))[0]!;

/** One channel of four neighbouring pixels' words, bilinear at (fx, fy), rounded. */
function bilinear(
  p00: number,
  p01: number,
  p10: number,
  p11: number,
  at: number,
  fx: number,
  fy: number,
): number {
  const c00 = (p00 >>> at) & 255;
  const c10 = (p10 >>> at) & 255;
  const a = c00 + (((p01 >>> at) & 255) - c00) * fx;
  const b = c10 + (((p11 >>> at) & 255) - c10) * fx;
  return (a + (b - a) * fy + 0.5) | 0;
}

/** A board's lattice on a work image, in its pixels. */
export interface LatticeFrame {
  readonly originX: number;
  readonly originY: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly cols: number;
  readonly rows: number;
}

/** Tiles a side of the board over which the lines' shift is measured, and the cells a tile spans at least. */
const SHIFT_TILES = 5;
const SHIFT_TILE_CELLS = 3;
/** How a board is tiled: at most `most` tiles a side, each spanning `cells` cells at least. */
interface Tiling {
  readonly most: number;
  readonly cells: number;
}
const SHIFT_TILING: Tiling = { most: SHIFT_TILES, cells: SHIFT_TILE_CELLS };
/**
 * The tiles a bulge left in a work image is measured in afresh: over five tiles a side, a bend of a
 * few tenths of a cell at the corners averages out within the outer tiles.
 */
const BULGE_TILING: Tiling = { most: 7, cells: 6 };
/** Shifts tried, in cells, and how clearly the best must stand above the typical one. */
const SHIFT_STEPS = 40;
const SHIFT_CLEAR = 1.5;
/** Tiles of clear shifts a correction needs. */
const MIN_SHIFT_TILES = 6;

/**
 * How far, in cells, the board's printed lines lie from its lattice over a near-upright work image:
 * in tiles of the board, the shift across each family of lines that lines up the darkest lines with
 * the lattice's (within half a cell, carried on from tile to tile from the middle one), and the map
 * of work pixels that moves the lines found onto the lattice, fitted to those shifts, with how
 * closely the lines follow the lattice now (`latticeAgreement`); the map is null where the lines
 * already lie on the lattice within `tolerance` cells. Null when too few tiles show lines clearly.
 */
export function latticeCorrection(
  work: Raster,
  frame: LatticeFrame,
  tolerance: number,
): { map: Homography | null; agreement: number } | null {
  const shifts = tileShifts(work, frame);
  if (!shifts) return null;
  return { map: shiftsMap(frame, shifts, tolerance), agreement: agreementOf(shifts.agreement) };
}

/**
 * How a tile of a board (`box`, of the work image) lies off its lattice along one axis (across x
 * when `across`, whose lines lie at origin + k × pitch), in cells within half a cell; null where
 * unclear.
 */
export type TileShift = (box: PixelBox, across: boolean, origin: number, pitch: number) => number | null;

/**
 * As `latticeCorrection`, the map of work pixels that moves a board onto its lattice, fitted to
 * the shifts that `shift` measures in its tiles; null where it needs none or too few tiles tell.
 */
export function tiledCorrection(
  work: Raster,
  frame: LatticeFrame,
  tolerance: number,
  shift: TileShift,
): Homography | null {
  const shifts = tiledShifts(work, frame, shift);
  return shifts && shiftsMap(frame, shifts, tolerance);
}

/** The shifts that `shift` measures in the tiles of a board, per axis; null where it has too few tiles. */
export function tiledShifts(work: Raster, frame: LatticeFrame, shift: TileShift): TileShifts | null {
  const tiled = shiftTiles(frame, work.width, work.height);
  if (!tiled) return null;
  const { tx, ty, tiles } = tiled;
  const sx: (number | null)[][] = [];
  const sy: (number | null)[][] = [];
  for (let j = 0; j < ty; j++) {
    sx.push([]);
    sy.push([]);
    for (let i = 0; i < tx; i++) {
      const { box } = tiles[j * tx + i]!;
      sx[j]!.push(shift(box, true, frame.originX, frame.cellWidth));
      sy[j]!.push(shift(box, false, frame.originY, frame.cellHeight));
    }
  }
  return { sx, sy, tx, ty };
}

/** Tiles' shifts off a lattice across (`sx`) and down (`sy`), in cells, `ty` rows of `tx` tiles. */
export interface TileShifts {
  readonly sx: (number | null)[][];
  readonly sy: (number | null)[][];
  readonly tx: number;
  readonly ty: number;
}

/**
 * The map fitted to tiles' shifts off the lattice (in cells, within a cell), leaving out one by
 * one the tiles whose shifts the others' map does not follow; null where every tile already lies
 * within `tolerance` cells of the lattice, or too few are left.
 */
function shiftsMap(frame: LatticeFrame, shifts: TileShifts, tolerance: number): Homography | null {
  const pairs = shiftPairs(frame, shifts, tolerance);
  const map = pairs && fittedMap(frame, pairs.from, pairs.to);
  // A map that moves no part of the board by more than the tolerance leaves it as it is.
  return map && movesBoard(frame, map, tolerance) ? map : null;
}

/**
 * Where each tile's lines lie (`from`, work pixels at its middle moved by its shifts) and where the
 * lattice puts them (`to`); null where every tile lies within `tolerance` cells of the lattice, or
 * too few tiles tell.
 */
function shiftPairs(
  frame: LatticeFrame,
  { sx, sy, tx, ty }: TileShifts,
  tolerance: number,
): { from: Point[]; to: Point[] } | null {
  const { originX, originY, cellWidth: cw, cellHeight: ch, cols, rows } = frame;
  unwrap(sx);
  unwrap(sy);
  const from: Point[] = [];
  const to: Point[] = [];
  let worst = 0;
  for (let j = 0; j < ty; j++)
    for (let i = 0; i < tx; i++) {
      const dx = sx[j]![i];
      const dy = sy[j]![i];
      if (dx == null || dy == null) continue;
      const [c0, c1] = tileSpan(cols, tx, i);
      const [r0, r1] = tileSpan(rows, ty, j);
      const p = { x: originX + ((c0 + c1) / 2) * cw, y: originY + ((r0 + r1) / 2) * ch };
      from.push({ x: p.x + dx * cw, y: p.y + dy * ch });
      to.push(p);
      worst = Math.max(worst, Math.abs(dx), Math.abs(dy));
    }
  return from.length < MIN_SHIFT_TILES || worst <= tolerance ? null : { from, to };
}

/**
 * The homography from `from` to `to`, leaving out one by one the points that the others' map
 * misses by more than `SHIFT_MISS` cells (codes, a fill's edge taken for lines); null when too
 * few are left.
 */
function fittedMap(frame: LatticeFrame, from: readonly Point[], to: readonly Point[]): Homography | null {
  const kept = [...from.keys()];
  for (;;) {
    const map = homographyFromPoints(
      kept.map((k) => from[k]!),
      kept.map((k) => to[k]!),
    );
    if (!map) return null;
    let far = -1;
    let farthest = SHIFT_MISS;
    kept.forEach((k, at) => {
      const miss = cellsMissed(frame, map, from[k]!, to[k]!);
      if (miss > farthest) {
        farthest = miss;
        far = at;
      }
    });
    if (far < 0) return map;
    if (kept.length <= MIN_SHIFT_TILES) return null;
    kept.splice(far, 1);
  }
}

/** How many cells, along the axis it misses more on, `map` sends p away from q. */
function cellsMissed(frame: LatticeFrame, map: Homography, p: Point, q: Point): number {
  return cellsApart(frame, applyHomography(map, p), q);
}

/** How many of the lattice's cells two points lie apart along the axis they lie further apart on. */
function cellsApart(frame: LatticeFrame, p: Point, q: Point): number {
  return Math.max(Math.abs(p.x - q.x) / frame.cellWidth, Math.abs(p.y - q.y) / frame.cellHeight);
}

/** Whether `map` moves a corner of the board by more than `tolerance` cells. */
function movesBoard(frame: LatticeFrame, map: Homography, tolerance: number): boolean {
  return boardCorners(frame).some((p) => cellsMissed(frame, map, p, p) > tolerance);
}

/** Lens terms tried for a photo read as it stands (a photo point p is corrected to c + (p − c)(1 + k ρ²)). */
const BEND_TERMS = Array.from({ length: 41 }, (_, i) => (i - 20) * 0.005);
/** A lens term is taken only where it brings the tiles' lines nearer the lattice by this many cells (root mean square). */
const BEND_GAIN = 0.005;
/** The tiles' lines must lie within this many cells of the corrected lattice (root mean square). */
const BEND_FIT = 0.06;

/**
 * How a photo read as it stands is made upright where its board's printed lines bend off the
 * board's lattice (`frame`, in the photo's pixels) by the lens: the radial term about the photo's
 * middle and the homography after it, fitted to the lines' shifts in tiles of the board, under
 * which the lattice points stay where they are (the plane map alone where no lens term follows the
 * lines more closely). Null where the lines lie within `tolerance` cells of the lattice, too few
 * tiles tell, or no map follows them within `BEND_FIT`. With `made`, `seen` is the work image that
 * map made of the photo, `frame` lies on it, and the map is measured afresh about its lens's middle.
 */
export function lensCorrection(
  seen: Raster,
  frame: LatticeFrame,
  tolerance: number,
  made: Rectification | null = null,
): Rectification | null {
  // The darkest lines first; where no map follows them, the lines told by their contrast either
  // way (pale lines over dark fills would lie between the darkest).
  const tiling = made ? BULGE_TILING : SHIFT_TILING;
  const dark = bendFitted(seen, frame, tolerance, tileShifts(seen, frame, greySums, tiling), made);
  if (dark !== undefined) return dark;
  return bendFitted(seen, frame, tolerance, tileShifts(seen, frame, contrastSums, tiling), made) ?? null;
}

/**
 * As `lensCorrection` with `made`, fitted to where the fills change colour across the cells' edges
 * (`edgeSums`): a board whose printed lines do not show still bends where its fills meet.
 */
export function fillEdgeCorrection(
  seen: Raster,
  frame: LatticeFrame,
  tolerance: number,
  made: Rectification | null,
): Rectification | null {
  return bendFitted(seen, frame, tolerance, tileShifts(seen, frame, edgeSums, BULGE_TILING), made) ?? null;
}

/** As `latticeAgreement`, by where the fills change colour across the cells' edges. */
export function fillEdgeAgreement(work: Raster, frame: LatticeFrame): number {
  const shifts = tileShifts(work, frame, edgeSums, BULGE_TILING);
  return shifts ? agreementOf(shifts.agreement) : 0;
}

/**
 * As `lensCorrection`, fitted to the shifts that `shift` measures in tiles of the board: a chart of
 * beads without printed lines shows its bend by the gaps between its discs.
 */
export function tiledLensCorrection(
  photo: Raster,
  frame: LatticeFrame,
  tolerance: number,
  shift: TileShift,
): Rectification | null {
  return bendFitted(photo, frame, tolerance, tiledShifts(photo, frame, shift)) ?? null;
}

/**
 * The lens correction fitted to tiles' shifts, as `lensCorrection`; null where the board needs none
 * or too few tiles tell, undefined where no map follows the shifts within `BEND_FIT`.
 */
function bendFitted(
  seen: Raster,
  frame: LatticeFrame,
  tolerance: number,
  shifts: TileShifts | null,
  made: Rectification | null = null,
): Rectification | null | undefined {
  const pairs = shifts && shiftPairs(frame, shifts, tolerance);
  if (!pairs) return null;
  const centreX = made?.centreX ?? seen.width / 2;
  const centreY = made?.centreY ?? seen.height / 2;
  const radius = made?.radius ?? Math.hypot(centreX, centreY);
  const inPhoto = (p: Point) => (made ? workToPhoto(made, p) : p);
  const lines = pairs.from.map(inPhoto);
  const underTerm = (lensK: number) => {
    const rect = { toWork: IDENTITY, lensK, centreX, centreY, radius };
    const from = lines.map((p) => photoToWork(rect, p));
    const map = fittedMap(frame, from, pairs.to);
    // Each tile's miss counts up to the miss that leaves a tile out, so that a few tiles of codes
    // weigh alike under every term.
    const misses = from.map((p, k) =>
      map ? Math.min(SHIFT_MISS, cellsMissed(frame, map, p, pairs.to[k]!)) : SHIFT_MISS,
    );
    const miss = Math.sqrt(misses.reduce((sum, m) => sum + m * m, 0) / misses.length);
    return { rect: map && { ...rect, toWork: map }, miss };
  };
  // Measured afresh, the map the work image was made with is the plane one to better.
  const plane = made ? { rect: made, miss: Number.POSITIVE_INFINITY } : underTerm(0);
  let best = made ? underTerm(0) : plane;
  for (const k of BEND_TERMS) {
    const tried = underTerm(k);
    if (tried.miss < best.miss) best = tried;
  }
  const taken = best.miss < plane.miss - BEND_GAIN ? best : plane;
  // Shifts that no map follows closely are the codes', not the lines' bend.
  const rect = taken.miss <= BEND_FIT ? taken.rect : null;
  if (!rect) return undefined;
  // A correction that moves no part of the board by more than the tolerance leaves it as it is.
  const moved = (p: Point) => cellsApart(frame, photoToWork(rect, inPhoto(p)), p);
  return boardCorners(frame).some((p) => moved(p) > tolerance) ? rect : null;
}

const IDENTITY: Homography = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/**
 * The lattice that the board's printed lines lie on best, each axis's origin and pitch refitted by
 * least squares to its tiles' line shifts (shifts running a + b × cell along an axis put line k at
 * origin + a × pitch + k × pitch × (1 + b)), tiles the others' fit misses by more than SHIFT_MISS
 * left out one by one: a lattice set by a few lines or edges may stand a part of a cell off and run
 * a little long or short over a large board. An axis that would leave out more than
 * REFIT_LEFT_OUT of its tiles stays as it is. Null where neither axis is refitted, or where the
 * refit moves a corner of the board by `most` cells or more.
 */
export function refittedLattice(work: Raster, frame: LatticeFrame, most: number): LatticeFrame | null {
  return latticeRefit(frame, tileShifts(work, frame), most);
}

/** As `refittedLattice`, by where the fills change colour across the cells' edges (`edgeSums`). */
export function edgeRefittedLattice(work: Raster, frame: LatticeFrame, most: number): LatticeFrame | null {
  return latticeRefit(frame, tileShifts(work, frame, edgeSums, BULGE_TILING), most);
}

/** `frame` with each axis refitted to the tiles' shifts, as `refittedLattice` tells. */
function latticeRefit(
  frame: LatticeFrame,
  shifts: ReturnType<typeof tileShifts>,
  most: number,
): LatticeFrame | null {
  if (!shifts) return null;
  const { sx, sy, tx, ty } = shifts;
  unwrap(sx);
  unwrap(sy);
  const across = axisRefit(sx, tx, frame.cols, (_, i) => i);
  const down = axisRefit(sy, ty, frame.rows, (j) => j);
  if (!across && !down) return null;
  const moved = (origin: number, pitch: number, line: Line | null) => ({
    origin: origin + (line?.a ?? 0) * pitch,
    pitch: pitch * (1 + (line?.b ?? 0)),
  });
  const x = moved(frame.originX, frame.cellWidth, across);
  const y = moved(frame.originY, frame.cellHeight, down);
  const refit = { ...frame, originX: x.origin, cellWidth: x.pitch, originY: y.origin, cellHeight: y.pitch };
  const corners = boardCorners(refit);
  return boardCorners(frame).some((p, k) => cellsApart(frame, p, corners[k]!) >= most) ? null : refit;
}

/** The share of an axis's tiles its refit may leave out: lines that tell one lattice do so in nearly every tile. */
const REFIT_LEFT_OUT = 1 / 5;

/**
 * The line a + b × cell through the line shifts of an axis of `n` cells over `tiles` tiles (tile
 * row j, column i lying at tile `along(j, i)`), leaving out one by one the tiles it misses by more
 * than SHIFT_MISS; null when that leaves fewer than MIN_SHIFT_TILES or leaves out more than
 * REFIT_LEFT_OUT of them, or when it misses some tile by more than the lattice itself does.
 */
function axisRefit(
  shifts: readonly (number | null)[][],
  tiles: number,
  n: number,
  along: (j: number, i: number) => number,
): Line | null {
  const points: { u: number; t: number; w: number }[] = [];
  shifts.forEach((row, j) => {
    row.forEach((t, i) => {
      if (t == null) return;
      const [c0, c1] = tileSpan(n, tiles, along(j, i));
      points.push({ u: (c0 + c1) / 2, t, w: 1 });
    });
  });
  const all = [...points];
  const worst = (line: Line) => Math.max(...all.map((p) => Math.abs(p.t - line.a - line.b * p.u)));
  const least = Math.max(MIN_SHIFT_TILES, Math.ceil(points.length * (1 - REFIT_LEFT_OUT)));
  for (;;) {
    if (points.length < least) return null;
    const line = weightedLine(points);
    if (!line) return null;
    let far = -1;
    let farthest = SHIFT_MISS;
    points.forEach((p, k) => {
      const miss = Math.abs(p.t - line.a - line.b * p.u);
      if (miss > farthest) {
        farthest = miss;
        far = k;
      }
    });
    // Lines that turn or bend across the axis meet no refit of it: one that takes any tile's
    // lines further off than they were bends the board.
    if (far < 0) return worst(line) <= worst({ a: 0, b: 0 }) ? line : null;
    points.splice(far, 1);
  }
}

/** A tile whose lines the fitted map misses by more than this many cells is left out. */
const SHIFT_MISS = 0.12;

/**
 * How closely a board's printed lines follow its lattice: how dark they are where the lattice
 * puts them, as a share of how dark they are at the shift that suits each tile best (1 when they
 * lie on it everywhere); 0 when no tile shows lines clearly.
 */
export function latticeAgreement(work: Raster, frame: LatticeFrame): number {
  const shifts = tileShifts(work, frame);
  return shifts ? agreementOf(shifts.agreement) : 0;
}

function agreementOf({ on, best }: { on: number; best: number }): number {
  return best > 0 ? on / best : 0;
}

/** The four corners of a lattice's board, in order round it, `grow` cells outside it. */
export function boardCorners(frame: LatticeFrame, grow = 0): Point[] {
  const x0 = frame.originX - grow * frame.cellWidth;
  const y0 = frame.originY - grow * frame.cellHeight;
  const x1 = frame.originX + (frame.cols + grow) * frame.cellWidth;
  const y1 = frame.originY + (frame.rows + grow) * frame.cellHeight;
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}

/** Cells [first, end) of tile i of `tiles` over n. */
function tileSpan(n: number, tiles: number, i: number): [number, number] {
  return [Math.round((n * i) / tiles), Math.round((n * (i + 1)) / tiles)];
}

/** The tiles of a board its lines' shifts are measured over, and the box of the work image each spans. */
function shiftTiles(
  frame: LatticeFrame,
  W: number,
  H: number,
  tiling: Tiling = SHIFT_TILING,
): {
  tx: number;
  ty: number;
  tiles: { c0: number; c1: number; r0: number; r1: number; box: PixelBox }[];
} | null {
  const { originX, originY, cellWidth: cw, cellHeight: ch, cols, rows } = frame;
  const tx = Math.max(1, Math.min(tiling.most, Math.floor(cols / tiling.cells)));
  const ty = Math.max(1, Math.min(tiling.most, Math.floor(rows / tiling.cells)));
  if (tx * ty < MIN_SHIFT_TILES || cw < 4 || ch < 4) return null;
  const tiles = [];
  for (let j = 0; j < ty; j++) {
    const [r0, r1] = tileSpan(rows, ty, j);
    for (let i = 0; i < tx; i++) {
      const [c0, c1] = tileSpan(cols, tx, i);
      const box = {
        x0: Math.max(1, Math.floor(originX + (c0 - 0.5) * cw)),
        x1: Math.min(W - 1, Math.ceil(originX + (c1 + 0.5) * cw)),
        y0: Math.max(1, Math.floor(originY + (r0 - 0.5) * ch)),
        y1: Math.min(H - 1, Math.ceil(originY + (r1 + 0.5) * ch)),
      };
      tiles.push({ c0, c1, r0, r1, box });
    }
  }
  return { tx, ty, tiles };
}

/**
 * The part of a `width` × `height` work image that `latticeAgreement` and `latticeCorrection` look
 * at for a board; null when they look at none.
 */
export function latticeBox(frame: LatticeFrame, width: number, height: number): PixelBox | null {
  const tiled = shiftTiles(frame, width, height);
  return tiled && boxAround(tiled.tiles.map((t) => t.box));
}

function boxAround(boxes: readonly PixelBox[]): PixelBox {
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
}

/**
 * The lines' shift from the lattice in tiles of the board, across each family (null where unclear),
 * the lines found on `sums` of each tile (dark where the lines are).
 */
function tileShifts(
  work: Raster,
  frame: LatticeFrame,
  sums: (
    work: Raster,
    box: PixelBox,
    frame: LatticeFrame,
  ) => { columns: Float64Array; rows: Float64Array } = greySums,
  tiling: Tiling = SHIFT_TILING,
): {
  sx: (number | null)[][];
  sy: (number | null)[][];
  tx: number;
  ty: number;
  agreement: { on: number; best: number };
} | null {
  const { width: W, height: H } = work;
  const tiled = shiftTiles(frame, W, H, tiling);
  if (!tiled) return null;
  const { originX, originY, cellWidth: cw, cellHeight: ch } = frame;
  const { tx, ty, tiles } = tiled;
  const sx: (number | null)[][] = [];
  const sy: (number | null)[][] = [];
  const agreement = { on: 0, best: 0 };
  for (let j = 0; j < ty; j++) {
    sx.push([]);
    sy.push([]);
    for (let i = 0; i < tx; i++) {
      const { c0, c1, r0, r1, box } = tiles[j * tx + i]!;
      const { columns, rows } = sums(work, box, frame);
      const wide = box.x1 - box.x0;
      const tall = box.y1 - box.y0;
      sx[j]!.push(lineShift(columns, box.x0, tall, originX, cw, c0, c1, agreement));
      sy[j]!.push(lineShift(rows, box.y0, wide, originY, ch, r0, r1, agreement));
    }
  }
  return { sx, sy, tx, ty, agreement };
}

/**
 * The grey levels of a box of the image summed down each of its columns and along each of its
 * rows, each sum taken in the image's order.
 */
function greySums(work: Raster, box: PixelBox): { columns: Float64Array; rows: Float64Array } {
  const { x0, y0, x1, y1 } = box;
  const columns = new Float64Array(Math.max(0, x1 - x0));
  const rows = new Float64Array(Math.max(0, y1 - y0));
  const { pixels, width } = work;
  for (let y = y0; y < y1; y++) {
    let sum = 0;
    for (let x = x0, p = (y * width + x0) * 4; x < x1; x++, p += 4) {
      const grey = greyAt(pixels, p);
      columns[x - x0] = columns[x - x0]! + grey;
      sum += grey;
    }
    rows[y - y0] = sum;
  }
  return { columns, rows };
}

/** Fill edges are read within this share of a cell of the lattice's lines across them, clear of the codes in the cells' middles. */
const EDGE_BAND = 0.15;
/**
 * The changes of colour are smoothed over this share of a cell either side: the two edges of a
 * pale line between inset fills gather into one peak on the line, as a fill's own edge stays one.
 */
const EDGE_SMOOTH = 0.08;

/**
 * How much the colour changes across each pixel of a box (its neighbours either side apart, over
 * the three channels), along each axis, summed down each column and along each row of the box as
 * `greySums` sums the grey, smoothed over EDGE_SMOOTH of a cell, and negated: dark where fills of
 * two colours meet, or a line parts them. Only the pixels near the lattice's lines across are
 * read, the ends of the cells that the codes in their middles leave clear.
 */
function edgeSums(
  work: Raster,
  box: PixelBox,
  frame: LatticeFrame,
): { columns: Float64Array; rows: Float64Array } {
  const { x0, y0, x1, y1 } = box;
  const columns = new Float64Array(Math.max(0, x1 - x0));
  const rows = new Float64Array(Math.max(0, y1 - y0));
  const { pixels, width, height } = work;
  const nearLine = (v: number, origin: number, pitch: number) => {
    const f = (v - origin) / pitch;
    return Math.abs(f - Math.round(f)) <= EDGE_BAND;
  };
  const apart = (p: number, q: number) => channelsApart(pixels, p, pixels, q);
  const xFrom = Math.max(1, x0);
  const xTo = Math.min(width - 1, x1);
  const endColumns: number[] = [];
  for (let x = xFrom; x < xTo; x++) if (nearLine(x, frame.originX, frame.cellWidth)) endColumns.push(x);
  for (let y = Math.max(1, y0); y < Math.min(height - 1, y1); y++) {
    const row = y * width * 4;
    if (nearLine(y, frame.originY, frame.cellHeight))
      for (let x = xFrom; x < xTo; x++) {
        const p = row + x * 4;
        columns[x - x0] = columns[x - x0]! - apart(p - 4, p + 4);
      }
    for (const x of endColumns) {
      const p = row + x * 4;
      rows[y - y0] = rows[y - y0]! - apart(p - 4 * width, p + 4 * width);
    }
  }
  return {
    columns: boxSmoothed(columns, Math.round(EDGE_SMOOTH * frame.cellWidth)),
    rows: boxSmoothed(rows, Math.round(EDGE_SMOOTH * frame.cellHeight)),
  };
}

/** Each value the mean of those within `r` places of it. */
function boxSmoothed(values: Float64Array, r: number): Float64Array {
  const n = values.length;
  if (r < 1) return values;
  const prefix = new Float64Array(n + 1);
  for (let k = 0; k < n; k++) prefix[k + 1] = prefix[k]! + values[k]!;
  return values.map((_, k) => {
    const a = Math.max(0, k - r);
    const b = Math.min(n, k + r + 1);
    return (prefix[b]! - prefix[a]!) / (b - a);
  });
}

/**
 * How far each pixel of a box lies from the mean grey of the third of a cell either side of it,
 * along each axis, summed down each column and along each row of the box as `greySums` sums the
 * grey, and negated: dark where the lines differ most from the cells beside them, whether they are
 * darker (on pale fills) or paler (on dark fills).
 */
function contrastSums(
  work: Raster,
  box: PixelBox,
  frame: LatticeFrame,
): { columns: Float64Array; rows: Float64Array } {
  const { x0, y0, x1, y1 } = box;
  const w = Math.max(0, x1 - x0);
  const h = Math.max(0, y1 - y0);
  const columns = new Float64Array(w);
  const rows = new Float64Array(h);
  const { pixels, width } = work;
  const grey = new Float64Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) grey[y * w + x] = greyAt(pixels, ((y0 + y) * width + x0 + x) * 4);
  // Along a run of n values from `start` by `step`, each one's distance from its neighbours' mean.
  const along = (start: number, step: number, n: number, r: number, add: (k: number, d: number) => void) => {
    const prefix = new Float64Array(n + 1);
    for (let k = 0; k < n; k++) prefix[k + 1] = prefix[k]! + grey[start + k * step]!;
    for (let k = 0; k < n; k++) {
      const a = Math.max(0, k - r);
      const b = Math.min(n, k + r + 1);
      add(k, Math.abs((prefix[b]! - prefix[a]!) / (b - a) - grey[start + k * step]!));
    }
  };
  const rx = Math.max(2, Math.round(frame.cellWidth / 3));
  const ry = Math.max(2, Math.round(frame.cellHeight / 3));
  for (let y = 0; y < h; y++)
    along(y * w, 1, w, rx, (x, d) => {
      columns[x] = columns[x]! - d;
    });
  for (let x = 0; x < w; x++)
    along(x, w, h, ry, (y, d) => {
      rows[y] = rows[y]! - d;
    });
  return { columns, rows };
}

/**
 * The shift, in cells, within half a cell, at which the lattice's lines `first` … `end` (at
 * origin + k × pitch) best meet the darkest thin lines of a box of the grey image, from the box's
 * grey summed across it (`mean`, from place `a0` on, over `across` pixels); null when no shift
 * stands out. Adds to `agreement` how dark the lines are where the lattice has them, and where
 * they are darkest, both above the typical.
 */
function lineShift(
  mean: Float64Array,
  a0: number,
  across: number,
  origin: number,
  pitch: number,
  first: number,
  end: number,
  agreement: { on: number; best: number },
): number | null {
  const n = mean.length;
  if (n < 8 || across < 4) return null;
  // How much darker each place is than its surroundings.
  const r = Math.max(2, Math.round(pitch / 3));
  const dark = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    let sum = 0;
    let count = 0;
    for (let m = Math.max(0, k - r); m <= Math.min(n - 1, k + r); m++) {
      sum += mean[m]!;
      count++;
    }
    dark[k] = Math.max(0, sum / count - mean[k]!);
  }
  const at = (x: number) => {
    const f = x - a0;
    const i = Math.floor(f);
    if (i < 0 || i + 1 >= n) return 0;
    return dark[i]! + (dark[i + 1]! - dark[i]!) * (f - i);
  };
  const scores: number[] = [];
  for (let s = 0; s < SHIFT_STEPS; s++) {
    const d = s / SHIFT_STEPS - 0.5;
    let sum = 0;
    for (let k = first; k <= end; k++) sum += at(origin + (k + d) * pitch);
    scores.push(sum);
  }
  let best = 0;
  for (let s = 1; s < SHIFT_STEPS; s++) if (scores[s]! > scores[best]!) best = s;
  const typical = [...scores].sort((p, q) => p - q)[SHIFT_STEPS >> 1]!;
  if (!(scores[best]! > SHIFT_CLEAR * typical && scores[best]! > 0)) return null;
  agreement.on += scores[SHIFT_STEPS >> 1]! - typical;
  agreement.best += scores[best]! - typical;
  // The peak's middle, by a parabola through it and its neighbours (the steps wrap round).
  const l = scores[(best + SHIFT_STEPS - 1) % SHIFT_STEPS]!;
  const c = scores[best]!;
  const rr = scores[(best + 1) % SHIFT_STEPS]!;
  const den = l - 2 * c + rr;
  const part = den < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (l - rr)) / den)) : 0;
  return (best + part) / SHIFT_STEPS - 0.5;
}

/**
 * Shifts known within a whole cell made continuous: from the middle tile outward, each takes the
 * whole number of cells that brings it nearest its neighbours already placed.
 */
function unwrap(shifts: (number | null)[][]): void {
  const ty = shifts.length;
  const tx = shifts[0]!.length;
  const placed = shifts.map((row) => row.map(() => false));
  const order: [number, number][] = [];
  for (let j = 0; j < ty; j++) for (let i = 0; i < tx; i++) order.push([j, i]);
  const mj = (ty - 1) / 2;
  const mi = (tx - 1) / 2;
  order.sort((p, q) => Math.hypot(p[0] - mj, p[1] - mi) - Math.hypot(q[0] - mj, q[1] - mi));
  for (const [j, i] of order) {
    const v = shifts[j]![i];
    if (v == null) continue;
    let sum = 0;
    let count = 0;
    for (let dj = -1; dj <= 1; dj++)
      for (let di = -1; di <= 1; di++) {
        if (!placed[j + dj]?.[i + di]) continue;
        sum += shifts[j + dj]![i + di]!;
        count++;
      }
    if (count > 0) shifts[j]![i] = v + Math.round(sum / count - v);
    placed[j]![i] = true;
  }
}

import { mod } from '../../models/int_math';
import type { Extent } from './cells';
import { channelsApart } from './colour_catalogue';
import { brightness, Grid, unblockedProfile } from './grid';
import type { PixelBox, Raster } from './raster';

/** Half width of the moving mean taken off the brightness profiles: keeps features up to ~16 pixels. */
const DETREND = 8;

/** Per column (axis 0) and per row (axis 1), the mean R + G + B, less its mean over ±8 entries. */
export function brightnessProfiles(raster: Raster): [Float64Array, Float64Array] {
  return [detrend(brightness(raster, 0)), detrend(brightness(raster, 1))];
}

function detrend(values: Float64Array): Float64Array {
  const n = values.length;
  const prefix = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) prefix[i + 1] = prefix[i]! + values[i]!;
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.max(0, i - DETREND);
    const b = Math.min(n, i + DETREND + 1);
    out[i] = values[i]! - (prefix[b]! - prefix[a]!) / (b - a);
  }
  return out;
}

/** The autocorrelation of a list by lag, divided by that of lag 0 (0 for a flat list), each lag computed once. */
export class Autocorrelation {
  private readonly known: Float64Array;
  private readonly energy: number;

  constructor(private readonly values: Float64Array) {
    this.known = new Float64Array(values.length).fill(Number.NaN);
    this.energy = this.sum(0);
  }

  private sum(lag: number): number {
    const v = this.values;
    let s = 0;
    for (let i = 0, n = v.length - lag; i < n; i++) s += v[i]! * v[i + lag]!;
    return s;
  }

  /** The value at an integer lag; 0 beyond the list. */
  at(lag: number): number {
    if (lag < 0 || lag >= this.values.length || !(this.energy > 0)) return 0;
    let v = this.known[lag]!;
    if (Number.isNaN(v)) {
      v = this.sum(lag) / this.energy;
      this.known[lag] = v;
    }
    return v;
  }

  /** The peak within [from, to], refined by a parabola through it and its neighbours; null when none is inside. */
  peakNear(from: number, to: number): { lag: number; value: number } | null {
    const a = Math.max(1, Math.ceil(from));
    const b = Math.min(this.values.length - 2, Math.floor(to));
    let best = -1;
    for (let i = a; i <= b; i++) if (best < 0 || this.at(i) > this.at(best)) best = i;
    if (best < 0) return null;
    const l = this.at(best - 1);
    const c = this.at(best);
    const r = this.at(best + 1);
    if (!(c > l && c >= r)) return null;
    const d = l - 2 * c + r;
    const shift = d < 0 ? Math.max(-0.5, Math.min(0.5, (l - r) / (2 * d))) : 0;
    return { lag: best + shift, value: c };
  }
}

/** A multiple's autocorrelation peak is looked for within this share of the first's lag each side, */
const MULTIPLE_REACH = 0.25;
/**
 * and, on one comb, within this share round the pitch fitted through the multiples before it: codes
 * of two glyphs repeat at their glyphs' spacing too, and a wider reach steps onto the peaks beside.
 */
const COMB_REACH = 0.1;

/**
 * The pitch of a lattice of discs from the brightness profiles: the smallest lag up to maxLag
 * whose autocorrelation (both axes summed) peaks within 85 % of the highest peak; then, per axis,
 * fitted through the peaks at that lag's multiples that still stand at half the first one's
 * height; with `comb`, each multiple on the pitch fitted through those before it. Null when
 * nothing repeats.
 */
export function discPitches(
  profiles: [Float64Array, Float64Array],
  maxLag: number,
  comb = false,
): { x: number; y: number } | null {
  if (maxLag < 8) return null;
  const acX = new Autocorrelation(profiles[0]);
  const acY = new Autocorrelation(profiles[1]);
  const both = (lag: number) => acX.at(lag) + acY.at(lag);
  const peaks: number[] = [];
  for (let lag = 7; lag < maxLag; lag++)
    if (both(lag) > both(lag - 1) && both(lag) >= both(lag + 1) && both(lag) > 0) peaks.push(lag);
  if (peaks.length === 0) return null;
  const top = Math.max(...peaks.map(both));
  const p0 = peaks.find((l) => both(l) >= 0.85 * top)!;
  const axis = (ac: Autocorrelation, length: number) => {
    const first = ac.peakNear(0.75 * p0, 1.25 * p0);
    if (!first) return p0;
    let sk = 0;
    let skk = 0;
    // Multiples while the profile overlaps itself by at least half.
    for (let k = 1; k * first.lag <= length / 2; k++) {
      const at = k * (comb && skk > 0 ? sk / skk : first.lag);
      const reach = (comb ? COMB_REACH : MULTIPLE_REACH) * p0;
      const peak = ac.peakNear(at - reach, at + reach);
      if (!peak || peak.value < 0.5 * first.value) break;
      sk += k * peak.lag;
      skk += k * k;
    }
    return skk > 0 ? sk / skk : first.lag;
  };
  return { x: axis(acX, profiles[0].length), y: axis(acY, profiles[1].length) };
}

/** A profile folded at a pitch into `bins`: each bin's sum and count of entries. */
function foldedAt(profile: Float64Array, pitch: number, bins: number) {
  const sums = new Float64Array(bins);
  const counts = new Float64Array(bins);
  for (let i = 0; i < profile.length; i++) {
    // Entry i is the pixel column i, centred at i + 0.5.
    const b = Math.floor((mod(i + 0.5, pitch) / pitch) * bins) % bins;
    sums[b] = sums[b]! + profile[i]!;
    counts[b] = counts[b]! + 1;
  }
  return { sums, counts };
}

/**
 * Where the profile, folded at the pitch, is brightest: the gaps between discs. Smoothed over a
 * twentieth of the pitch before the peak is taken, or over `smooth` of it: a printed line through
 * the gaps splits their brightness in two, and only a wider window finds the line between.
 */
export function discPhase(profile: Float64Array, pitch: number, smooth = 1 / 20): number {
  const bins = Math.max(8, Math.round(pitch * 2));
  const { sums, counts } = foldedAt(profile, pitch, bins);
  const folded = sums.map((s, i) => (counts[i]! > 0 ? s / counts[i]! : 0));
  const w = Math.max(1, Math.round((bins * smooth) / 2));
  let best = 0;
  let bestValue = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < bins; i++) {
    let s = 0;
    for (let j = -w; j <= w; j++) s += folded[mod(i + j, bins)]!;
    if (s > bestValue) {
      bestValue = s;
      best = i;
    }
  }
  return mod(((best + 0.5) / bins) * pitch, pitch);
}

interface Repeat {
  readonly profiles: [Float64Array, Float64Array];
  readonly pitches: { x: number; y: number } | null;
}

// A raster never changes, so what repeats in it is measured once.
const repeats = new WeakMap<Raster, Repeat>();

function repeat(raster: Raster): Repeat {
  let known = repeats.get(raster);
  if (!known) {
    const profiles = brightnessProfiles(raster);
    known = {
      profiles,
      pitches: discPitches(profiles, Math.floor(Math.min(raster.width, raster.height) / 8)),
    };
    repeats.set(raster, known);
  }
  return known;
}

/**
 * The pitches at which the photo's brightness repeats (see `discPitches`): the beads' own on a
 * chart of round beads, and on a ruled sheet its cells' or a multiple of them (the bold lines
 * every 5 or 10 cells); null when nothing repeats.
 */
export function repeatPitches(raster: Raster): { x: number; y: number } | null {
  return repeat(raster).pitches;
}

/**
 * The pitches at which the photo's printed lines repeat (see `discPitches`), on the colour-step
 * profiles without the JPEG blocks' own steps; null when nothing repeats.
 */
export function lineRepeatPitches(raster: Raster): { x: number; y: number } | null {
  return discPitches(
    [unblockedProfile(raster, 0), unblockedProfile(raster, 1)],
    Math.floor(Math.min(raster.width, raster.height) / 8),
  );
}

/** The lattice of a chart of round beads without printed lines, or null when nothing repeats. */
export function findDiscLattice(raster: Raster): Grid | null {
  const { profiles, pitches } = repeat(raster);
  if (!pitches) return null;
  return new Grid(pitches.x, discPhase(profiles[0], pitches.x), pitches.y, discPhase(profiles[1], pitches.y));
}

/**
 * A lattice cell of a bead chart: paper only, a disc on paper, a disc of a colour close to the
 * paper's (a white or light grey bead), or anything else.
 */
export type DiscCell = 'blank' | 'disc' | 'faint' | 'other';

/** Colour distance (RGB L1) within which samples count as one even patch. */
const EVEN = 45;
/** Colour distance from the paper beyond which a cell's body is a bead. */
const BEAD_CONTRAST = 40;

/** A junction not read yet, read as an even patch, or read as uneven. */
const UNREAD = 0;
const PAPER = 1;
const UNEVEN = 2;

/**
 * Reads the cells of a lattice span as discs on paper. A cell is a disc when each of its four
 * corners is an even patch (the paper between four beads: five samples within 0.07 of a pitch),
 * the corners agree, and its body differs from them and is even: four samples 0.22 of a pitch from
 * the centre on the diagonals and two 0.32 above and below it, inside a bead's disc and clear of
 * its code (and off the digits of a ruler, which are narrower and lower). Blank when body and
 * corners are one patch.
 */
export class DiscCellReader {
  private readonly state: Uint8Array;
  private readonly paper: Int16Array;
  private readonly samples = new Int32Array(18);
  private readonly channel = new Int32Array(6);
  private readonly colour = new Int32Array(3);
  private readonly corner = new Int32Array(12);

  constructor(
    private readonly raster: Raster,
    private readonly grid: Grid,
    private readonly rows: LatticeSpan,
    private readonly cols: LatticeSpan,
  ) {
    const junctions = (rows.count + 1) * (cols.count + 1);
    this.state = new Uint8Array(junctions);
    this.paper = new Int16Array(junctions * 3);
  }

  private sample(x: number, y: number, k: number): void {
    const { width, height, pixels } = this.raster;
    const xi = Math.min(Math.max(Math.floor(x), 0), width - 1);
    const yi = Math.min(Math.max(Math.floor(y), 0), height - 1);
    const p = (yi * width + xi) * 4;
    this.samples[k * 3] = pixels[p]!;
    this.samples[k * 3 + 1] = pixels[p + 1]!;
    this.samples[k * 3 + 2] = pixels[p + 2]!;
  }

  /** Per channel the median of the first n samples into `colour`; the largest distance of one from it. */
  private patch(n: number): number {
    const { samples, channel, colour } = this;
    for (let c = 0; c < 3; c++) {
      for (let k = 0; k < n; k++) {
        const v = samples[k * 3 + c]!;
        let i = k;
        while (i > 0 && channel[i - 1]! > v) {
          channel[i] = channel[i - 1]!;
          i--;
        }
        channel[i] = v;
      }
      colour[c] = channel[n >> 1]!;
    }
    let spread = 0;
    for (let k = 0; k < n; k++) spread = Math.max(spread, channelsApart(samples, k * 3, colour, 0));
    return spread;
  }

  /** Reads junction (row line i, column line j) of the span into `corner` at slot k; false when uneven. */
  private junction(i: number, j: number, k: number): boolean {
    const index = (i - this.rows.first) * (this.cols.count + 1) + (j - this.cols.first);
    if (this.state[index] === UNREAD) {
      const { pitchX, pitchY, phaseX, phaseY } = this.grid;
      const x = phaseX + j * pitchX;
      const y = phaseY + i * pitchY;
      const dx = Math.max(1, 0.07 * pitchX);
      const dy = Math.max(1, 0.07 * pitchY);
      this.sample(x, y, 0);
      this.sample(x - dx, y - dy, 1);
      this.sample(x + dx, y - dy, 2);
      this.sample(x - dx, y + dy, 3);
      this.sample(x + dx, y + dy, 4);
      const even = this.patch(5) < EVEN;
      this.state[index] = even ? PAPER : UNEVEN;
      for (let c = 0; c < 3; c++) this.paper[index * 3 + c] = this.colour[c]!;
    }
    for (let c = 0; c < 3; c++) this.corner[k * 3 + c] = this.paper[index * 3 + c]!;
    return this.state[index] === PAPER;
  }

  /** The paper's colour at junction (row line i, column line j) of the span; null where uneven. */
  paperAt(i: number, j: number): readonly number[] | null {
    return this.junction(i, j, 0) ? [this.corner[0]!, this.corner[1]!, this.corner[2]!] : null;
  }

  /** The kind of lattice cell (row, column), both inside the span. */
  read(row: number, col: number): DiscCell {
    if (
      !this.junction(row, col, 0) ||
      !this.junction(row, col + 1, 1) ||
      !this.junction(row + 1, col, 2) ||
      !this.junction(row + 1, col + 1, 3)
    )
      return 'other';
    const corner = this.corner;
    const apart = (a: number, b: number) => channelsApart(corner, a * 3, corner, b * 3);
    if (apart(0, 1) >= EVEN || apart(0, 2) >= EVEN || apart(0, 3) >= EVEN) return 'other';
    const { pitchX, pitchY, phaseX, phaseY } = this.grid;
    const cx = phaseX + (col + 0.5) * pitchX;
    const cy = phaseY + (row + 0.5) * pitchY;
    const bx = 0.22 * pitchX;
    const by = 0.22 * pitchY;
    this.sample(cx - bx, cy - by, 0);
    this.sample(cx + bx, cy - by, 1);
    this.sample(cx - bx, cy + by, 2);
    this.sample(cx + bx, cy + by, 3);
    this.sample(cx, cy - 0.32 * pitchY, 4);
    this.sample(cx, cy + 0.32 * pitchY, 5);
    const spread = this.patch(6);
    const body = this.colour;
    let nearest = Number.POSITIVE_INFINITY;
    for (let k = 0; k < 4; k++) nearest = Math.min(nearest, channelsApart(body, 0, corner, k * 3));
    if (spread >= EVEN) return 'other';
    if (nearest < EVEN / 2) return 'blank';
    return nearest >= BEAD_CONTRAST ? 'disc' : 'faint';
  }
}

interface LatticeSpan {
  readonly first: number;
  readonly count: number;
}

/** The rows (axis 1) or columns (axis 0) of the lattice that lie wholly inside the photo. */
function latticeSpan(raster: Raster, grid: Grid, axis: 0 | 1): LatticeSpan {
  const pitch = axis === 0 ? grid.pitchX : grid.pitchY;
  const phase = axis === 0 ? grid.phaseX : grid.phaseY;
  const size = axis === 0 ? raster.width : raster.height;
  const first = Math.ceil(-phase / pitch);
  return { first, count: Math.max(0, Math.floor((size - phase) / pitch) - first) };
}

/** The `discQuality` from which a lattice looks like a chart of beads on paper. */
export const BEAD_QUALITY = 0.4;

/**
 * Beads under this many pixels are read in tiles where one lattice fails: a lens moves the rows of
 * a chart filling the photo some 5 pixels, a third of a 14-pixel cell but a fifth of a 24-pixel one,
 * which one lattice still reads.
 */
export const BENT_PITCH = 22;

/**
 * How much the lattice looks like beads on paper: of up to about 24 × 24 of its cells, those not
 * blank, the share that are discs.
 */
export function discQuality(raster: Raster, grid: Grid, bent = false): number {
  const rows = latticeSpan(raster, grid, 1);
  const cols = latticeSpan(raster, grid, 0);
  const sr = Math.max(1, Math.trunc(rows.count / 24));
  const sc = Math.max(1, Math.trunc(cols.count / 24));
  const read = (bent ? bentCells : evenCells)(raster, grid, rows, cols);
  let counted = 0;
  let discs = 0;
  for (let o = rows.first; o < rows.first + rows.count; o += sr)
    for (let c = cols.first; c < cols.first + cols.count; c += sc) {
      const kind = read(o, c);
      if (kind === 'blank') continue;
      counted++;
      if (kind === 'disc') discs++;
    }
  return counted > 0 ? discs / counted : 0;
}

/** Cells a side of the tiles in which a bent chart's discs are phased afresh. */
const PHASE_TILE = 8;

/** Reads a lattice's cells as discs on paper (`DiscCellReader.read`). */
type DiscCells = (row: number, col: number) => DiscCell;

/** The cells of a lattice span read as discs on the lattice as it is. */
function evenCells(raster: Raster, grid: Grid, rows: LatticeSpan, cols: LatticeSpan): DiscCells {
  const reader = new DiscCellReader(raster, grid, rows, cols);
  return (row, col) => reader.read(row, col);
}

/**
 * The cells of a lattice span read as discs, the lattice phased afresh on the gaps between the
 * discs in each tile of PHASE_TILE cells a side: a lens bends a large chart's rows by a third of a
 * cell or more over the photo, which puts one lattice's corners on the beads over most of it,
 * while within a tile the bend moves them a small part of a cell.
 */
function bentCells(raster: Raster, grid: Grid, rows: LatticeSpan, cols: LatticeSpan): DiscCells {
  const { pitchX, pitchY, phaseX, phaseY } = grid;
  const centred = (d: number, pitch: number) => d - Math.round(d / pitch) * pitch;
  const readers = new Map<number, DiscCellReader | null>();
  const tileOf = (t: number, u: number): DiscCellReader | null => {
    const tile = { first: rows.first + t, count: Math.min(PHASE_TILE, rows.count - t) };
    const across = { first: cols.first + u, count: Math.min(PHASE_TILE, cols.count - u) };
    const box = {
      x0: Math.max(0, Math.floor(phaseX + across.first * pitchX)),
      y0: Math.max(0, Math.floor(phaseY + tile.first * pitchY)),
      x1: Math.min(raster.width, Math.ceil(phaseX + (across.first + across.count) * pitchX)),
      y1: Math.min(raster.height, Math.ceil(phaseY + (tile.first + tile.count) * pitchY)),
    };
    if (box.x1 - box.x0 < 2 * pitchX || box.y1 - box.y0 < 2 * pitchY) return null;
    const [px, py] = boxBrightnessProfiles(raster, box);
    const dx = centred(box.x0 + discPhase(px, pitchX) - phaseX, pitchX);
    const dy = centred(box.y0 + discPhase(py, pitchY) - phaseY, pitchY);
    return new DiscCellReader(raster, new Grid(pitchX, phaseX + dx, pitchY, phaseY + dy), tile, across);
  };
  return (row, col) => {
    const t = row - rows.first - ((row - rows.first) % PHASE_TILE);
    const u = col - cols.first - ((col - cols.first) % PHASE_TILE);
    const key = t * (cols.count + PHASE_TILE) + u;
    let reader = readers.get(key);
    if (reader === undefined) {
      reader = tileOf(t, u);
      readers.set(key, reader);
    }
    return reader ? reader.read(row, col) : 'other';
  };
}

/**
 * The extent of a bead chart on its disc lattice: the rows and then the columns where discs are,
 * each the longest run with at most one row or column without any between.
 */
export function findDiscBoard(raster: Raster, grid: Grid, bent = false): Extent {
  const rows = latticeSpan(raster, grid, 1);
  const cols = latticeSpan(raster, grid, 0);
  const read = (bent ? bentCells : evenCells)(raster, grid, rows, cols);
  // 2 for a disc, 1 for a faint one.
  const discs = new Uint8Array(rows.count * cols.count);
  for (let r = 0; r < rows.count; r++)
    for (let c = 0; c < cols.count; c++) {
      const kind = read(rows.first + r, cols.first + c);
      discs[r * cols.count + c] = kind === 'disc' ? 2 : kind === 'faint' ? 1 : 0;
    }
  const run = (counts: number[]) => {
    // A ruler's digit now and then reads as a disc; a row or column of the board has more.
    const least = Math.max(1, 0.05 * Math.max(0, ...counts));
    let best = { start: 0, end: 0 };
    let start = -1;
    let last = -1;
    for (let i = 0; i <= counts.length; i++) {
      const on = i < counts.length && counts[i]! >= least;
      if (on) {
        if (start < 0 || i - last > 2) start = i;
        last = i;
      }
      if (start >= 0 && (i === counts.length || (!on && i - last >= 2))) {
        if (last + 1 - start > best.end - best.start) best = { start, end: last + 1 };
        start = -1;
      }
    }
    return best;
  };
  // Discs only (2), or faint ones as well (at least 1).
  const perRow = (c0: number, c1: number, least: 1 | 2) =>
    Array.from({ length: rows.count }, (_, r) => {
      let n = 0;
      for (let c = c0; c < c1; c++) if (discs[r * cols.count + c]! >= least) n++;
      return n;
    });
  const perCol = (r0: number, r1: number, least: 1 | 2) =>
    Array.from({ length: cols.count }, (_, c) => {
      let n = 0;
      for (let r = r0; r < r1; r++) if (discs[r * cols.count + c]! >= least) n++;
      return n;
    });
  // A row or column of light beads at an end of the board reads as faint discs; it joins the board
  // when a fifth of it, and at least two, are discs or faint ones.
  const widen = (found: { start: number; end: number }, counts: number[], across: number) => {
    const least = Math.max(2, 0.2 * across);
    let { start, end } = found;
    while (start > 0 && counts[start - 1]! >= least) start--;
    while (end < counts.length && counts[end]! >= least) end++;
    return { start, end };
  };
  let r = run(perRow(0, cols.count, 2));
  let c = run(perCol(r.start, r.end, 2));
  r = run(perRow(c.start, c.end, 2));
  r = widen(r, perRow(c.start, c.end, 1), c.end - c.start);
  c = widen(c, perCol(r.start, r.end, 1), r.end - r.start);
  return {
    row0: rows.first + r.start,
    col0: cols.first + c.start,
    rows: r.end - r.start,
    cols: c.end - c.start,
  };
}

/**
 * Per column (axis 0) and per row (axis 1) of a box of the raster, the mean R + G + B over the
 * box, less its mean over ±8 entries; entry 0 is the box's first column or row.
 */
export function boxBrightnessProfiles(raster: Raster, box: PixelBox): [Float64Array, Float64Array] {
  const { width, pixels } = raster;
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const cols = new Float64Array(w);
  const rows = new Float64Array(h);
  for (let y = 0; y < h; y++) {
    let p = ((box.y0 + y) * width + box.x0) * 4;
    for (let x = 0; x < w; x++, p += 4) {
      const v = pixels[p]! + pixels[p + 1]! + pixels[p + 2]!;
      cols[x] = cols[x]! + v;
      rows[y] = rows[y]! + v;
    }
  }
  for (let x = 0; x < w; x++) cols[x] = cols[x]! / h;
  for (let y = 0; y < h; y++) rows[y] = rows[y]! / w;
  return [detrend(cols), detrend(rows)];
}

/** Pitches tried on each side of a lattice's own, as a share of it, and the step between them. */
const FIT_REACH = 0.03;
const FIT_STEP = 0.0025;

/**
 * The pitch within 3 % of `pitch` at which a profile over a chart's span, folded, swings most
 * between the gaps of its discs and their bodies, and the phase of its gaps at that pitch.
 */
export function fittedDiscAxis(profile: Float64Array, pitch: number): { pitch: number; phase: number } {
  let best = { pitch, swing: foldedSwing(profile, pitch) };
  for (let s = -FIT_REACH; s <= FIT_REACH + 1e-9; s += FIT_STEP) {
    const p = pitch * (1 + s);
    const swing = foldedSwing(profile, p);
    if (swing > best.swing) best = { pitch: p, swing };
  }
  return { pitch: best.pitch, phase: discPhase(profile, best.pitch) };
}

/** The spread of a profile folded at a pitch: its brightest fold bin less its darkest. */
function foldedSwing(profile: Float64Array, pitch: number): number {
  const bins = Math.max(8, Math.round(pitch));
  const { sums, counts } = foldedAt(profile, pitch, bins);
  let hi = Number.NEGATIVE_INFINITY;
  let lo = Number.POSITIVE_INFINITY;
  for (let b = 0; b < bins; b++) {
    if (counts[b] === 0) continue;
    const v = sums[b]! / counts[b]!;
    hi = Math.max(hi, v);
    lo = Math.min(lo, v);
  }
  return hi - lo;
}

/**
 * How much more the brightness inside `box` repeats at the coarser pitches than at the finer ones,
 * the lesser over both axes (none where the box spans under two coarser cells): the
 * autocorrelation at the coarser pitch (interpolated between whole lags) less that at the finer one. A lattice of cells repeats as much at twice its pitch as at its
 * pitch; touching discs found on a fraction of their pitch repeat clearly more at their own.
 */
export function coarserRepeat(
  raster: Raster,
  box: PixelBox,
  fine: { readonly x: number; readonly y: number },
  coarse: { readonly x: number; readonly y: number },
): number {
  const inside = wholePixels(raster, box);
  if (inside.x1 - inside.x0 < 2 * coarse.x || inside.y1 - inside.y0 < 2 * coarse.y)
    return Number.NEGATIVE_INFINITY;
  const [columns, rows] = boxBrightnessProfiles(raster, inside);
  const margin = (profile: Float64Array, f: number, c: number) =>
    lagCorrelation(profile, c) - lagCorrelation(profile, f);
  return Math.min(margin(columns, fine.x, coarse.x), margin(rows, fine.y, coarse.y));
}

/** The box's whole pixels within the raster. */
function wholePixels(raster: Raster, box: PixelBox): PixelBox {
  return {
    x0: Math.max(0, Math.round(box.x0)),
    y0: Math.max(0, Math.round(box.y0)),
    x1: Math.min(raster.width, Math.round(box.x1)),
    y1: Math.min(raster.height, Math.round(box.y1)),
  };
}

/** The autocorrelation of a list at a lag between whole ones, linearly interpolated, over that at lag 0. */
function lagCorrelation(values: Float64Array, lag: number): number {
  const n = values.length;
  const whole = Math.floor(lag);
  const part = lag - whole;
  let energy = 0;
  let s = 0;
  for (let i = 0; i < n; i++) energy += values[i]! * values[i]!;
  for (let i = 0; i + whole + 1 < n; i++)
    s += values[i]! * ((1 - part) * values[i + whole]! + part * values[i + whole + 1]!);
  return energy > 0 ? s / energy : 0;
}

/** A chart's discs repeating this far off its lattice's pitch (a share) are still its own discs. */
const REPEAT_REACH = 0.15;
/**
 * A lattice's brightness repeating up to this far off its pitch (a share) repeats at its cells':
 * a lattice found on the codes' strokes or the beads' rims may run some 20 % finer along an axis,
 * while one on a fraction of the cells runs a quarter or more finer.
 */
const BEYOND_FIT_REACH = 0.22;
/** A lattice whose brightness repeats at its pitch under this share of a coarser repeat's is not the discs'. */
const OWN_REPEAT = 0.5;

/**
 * Per axis, the pitch at which a chart's discs repeat over a box's profiles (see `discPitches`)
 * where it lies beyond the reach of `fittedDiscAxis` of the lattice's pitch but within
 * BEYOND_FIT_REACH of it; null on an axis where it lies nearer, or further (a multiple or a
 * fraction of the discs' pitch).
 */
export function repeatBeyondFit(
  profiles: [Float64Array, Float64Array],
  pitchX: number,
  pitchY: number,
): { x: number | null; y: number | null } {
  const maxLag = Math.floor(Math.min(profiles[0].length, profiles[1].length) / 8);
  const repeat = discPitches(profiles, maxLag, true);
  const beyond = (p: number | undefined, own: number) => {
    const off = p === undefined ? 0 : Math.abs(p / own - 1);
    return off > FIT_REACH && off <= BEYOND_FIT_REACH ? p! : null;
  };
  return { x: beyond(repeat?.x, pitchX), y: beyond(repeat?.y, pitchY) };
}

/**
 * A chart of rings' pitch, as multiples of a lattice found on it: the edges of their holes and
 * rims step at fractions of a cell as lines would, and a lattice found on them runs at half, three
 * fifths, two thirds or three quarters of the cells' pitch.
 */
const DISC_MULTIPLES = [4 / 3, 3 / 2, 5 / 3, 2] as const;
/**
 * The `discQuality` from which a lattice looks like a chart of rings: their codes and holes leave
 * fewer cells reading as discs than round beads do (some 0.3-0.5 on their own lattice).
 */
const RINGS_QUALITY = 0.25;

/**
 * The lattice of the discs inside `box` on one of DISC_MULTIPLES of `grid`'s pitch, each axis
 * fitted to the gaps between them (or half a pitch on: a ring's hole shows the paper as its
 * gaps do), where its cells read as discs (RINGS_QUALITY); of those, the one reading most. Null
 * where none does.
 */
export function coarserDiscLattice(raster: Raster, grid: Grid, box: PixelBox): Grid | null {
  const inside = wholePixels(raster, box);
  if (inside.x1 - inside.x0 < 4 * grid.pitchX || inside.y1 - inside.y0 < 4 * grid.pitchY) return null;
  const pitches = DISC_MULTIPLES.map((m) => ({ x: m * grid.pitchX, y: m * grid.pitchY }));
  return discsOnPitches(raster, inside, pitches);
}

/**
 * The lattice of the discs inside `box` on the pitch its brightness repeats at (`discPitches`),
 * where that lies more than REPEAT_REACH coarser than `grid`'s along both axes and the brightness
 * repeats at `grid`'s pitch under OWN_REPEAT as much as at its own, fitted as `coarserDiscLattice`
 * fits its multiples, on the phases whose cells read most as discs; null otherwise. Rings taken
 * for discs on a fraction of their pitch, their holes' and rims' edges stepping as lines would,
 * hardly repeat at it, and pale ones read as few discs on their own lattice too.
 */
export function repeatDiscLattice(raster: Raster, grid: Grid, box: PixelBox): Grid | null {
  const inside = wholePixels(raster, box);
  if (inside.x1 - inside.x0 < 4 * grid.pitchX || inside.y1 - inside.y0 < 4 * grid.pitchY) return null;
  const profiles = boxBrightnessProfiles(raster, inside);
  const maxLag = Math.floor(Math.min(profiles[0].length, profiles[1].length) / 8);
  const repeat = discPitches(profiles, maxLag, true);
  if (!repeat) return null;
  const coarser = (profile: Float64Array, p: number, own: number) =>
    p > (1 + REPEAT_REACH) * own && lagCorrelation(profile, own) < OWN_REPEAT * lagCorrelation(profile, p);
  if (!coarser(profiles[0], repeat.x, grid.pitchX) || !coarser(profiles[1], repeat.y, grid.pitchY))
    return null;
  return discsOnPitches(raster, inside, [repeat], profiles, 0);
}

/**
 * Of lattices inside `inside` (whole pixels) on `pitches`, each axis fitted to the gaps between
 * the discs (or half a pitch on: a ring's hole shows the paper as its gaps do), the one whose
 * cells read most as discs, `least` at least; null where none does.
 */
function discsOnPitches(
  raster: Raster,
  inside: PixelBox,
  pitches: readonly { readonly x: number; readonly y: number }[],
  [across, down] = boxBrightnessProfiles(raster, inside),
  least = RINGS_QUALITY,
): Grid | null {
  let best: Grid | null = null;
  let most = least;
  for (const pitch of pitches) {
    const x = fittedDiscAxis(across, pitch.x);
    const y = fittedDiscAxis(down, pitch.y);
    for (const hx of [0, 0.5])
      for (const hy of [0, 0.5]) {
        const g = new Grid(
          x.pitch,
          inside.x0 + x.phase + hx * x.pitch,
          y.pitch,
          inside.y0 + y.phase + hy * y.pitch,
        );
        const q = discQuality(raster, g);
        if (q < most) continue;
        best = g;
        most = q;
      }
  }
  return best;
}

// A board located on a screenshot may be short of rows and columns that show nothing the search
// locks onto: empty rows of a board without lines, or the rows between bold lines every tenth.
// It grows over those, and only over rows that really are cells: apps also pad their board with
// a margin of its own ground, often holding the row and column numbers, which is no part of it.

import type { GridInfo } from '../grid_models';
import { blockOf, readCellStatistics } from './cells';
import { rgbApart } from './colour_catalogue';
import { Grid } from './grid';
import type { Raster } from './raster';

/** A cell whose fill lies this far (RGB) from a colour is not of that colour. */
const OFF_COLOUR = 10;
/** A cell whose fill lies this far (RGB) from the margin and the backdrop shows a bead. */
const CONTENT = 30;
/** A line pixel this far (summed over RGB) outside the colours of the cells beside it is a drawn line. */
const LINE_CONTRAST = 36;
/** A lattice line is drawn where it shows at this share of the points along it. */
const DRAWN = 0.5;
/** A board shows its lattice where at least this many of its inner lines are drawn. */
const LEAST_LINES = 2;
/** A pixel this far (summed over RGB) from the margin's ground is not of it. */
const GROUND_TOLERANCE = 24;
/** A pixel line is still the margin's ground where at least this share of it is (numbers stand on it). */
const GROUND_SHARE = 0.25;
/** Where along each edge of the band the margin is looked for. */
const PROBES = [0.25, 0.5, 0.75];
/** A margin is of one colour over at least this many pixels in from the backdrop (a border is thinner). */
const MARGIN_RUN = 4;
/** The margin's colour is met on more than this share of the ways in. */
const MARGIN_SHARE = 0.5;
/** A cell with more than this share of its pixels off its ground holds something drawn on it. */
const NUMBER_INK = 0.04;
/** Pixel lines past a located edge that may still hold some of its cells (a lattice off by a pixel). */
const EDGE_BLUR = 2;
/** Points sampled along a line. */
const SAMPLES = 32;
/** Empty rows of the board's own ground a board without beads in them grows over, at most this many in a row, to beads past them. */
const GROUND_GAP = 4;

type Rgb = readonly [number, number, number];
export type Side = 'top' | 'bottom' | 'left' | 'right';
export const SIDES: readonly Side[] = ['top', 'bottom', 'left', 'right'];

/** The board's rows and columns counted from the located board's first cell. */
interface Extent {
  row0: number;
  col0: number;
  rows: number;
  cols: number;
}

const distance = (a: ArrayLike<number>, i: number, b: Rgb) =>
  Math.hypot(a[i]! - b[0], a[i + 1]! - b[1], a[i + 2]! - b[2]);

/** The row or column of cells just past `side` of `extent`. */
export function beyond(extent: Extent, side: Side): Extent {
  const { row0, col0, rows, cols } = extent;
  if (side === 'top') return { row0: row0 - 1, col0, rows: 1, cols };
  if (side === 'bottom') return { row0: row0 + rows, col0, rows: 1, cols };
  if (side === 'left') return { row0, col0: col0 - 1, rows, cols: 1 };
  return { row0, col0: col0 + cols, rows, cols: 1 };
}

/** `extent` grown by `k` rows or columns on its `side`. */
export function grownBy(extent: Extent, side: Side, k: number): Extent {
  const { row0, col0, rows, cols } = extent;
  if (side === 'top') return { row0: row0 - k, col0, rows: rows + k, cols };
  if (side === 'bottom') return { row0, col0, rows: rows + k, cols };
  if (side === 'left') return { row0, col0: col0 - k, rows, cols: cols + k };
  return { row0, col0, rows, cols: cols + k };
}

/** What grownOverBoard reads off a band: its pixels, the lattice, and the screen's backdrops. */
class BoardBand {
  readonly grid: Grid;
  /**
   * The screen's backdrop: the band's corner, or, where that is of the board's own ground (a bar
   * in the board's grey the board sits tight under), what the band's sides show beside the board.
   */
  readonly backdrop: Rgb;
  /** The colours around the board that show no beads: the band's corner, and what its sides show beside the board. */
  readonly backdrops: readonly Rgb[];
  /** The ground around the board: its empty cells' or its margin's, or the backdrop. */
  readonly ground: Rgb;
  /** The colour of the margin the board stands on; null where it stands on the backdrop. */
  readonly margin: Rgb | null;

  constructor(
    readonly band: Raster,
    readonly info: GridInfo,
    extent: Extent,
  ) {
    this.grid = Grid.ofBoard(info);
    const p = band.pixels;
    const corner: Rgb = [p[0]!, p[1]!, p[2]!];
    const beside = backdropBeside(band, info);
    this.backdrops = rgbApart(corner, beside) <= GROUND_TOLERANCE ? [corner] : [corner, beside];
    const ring = SIDES.map((side) => beyond(extent, side)).filter((row) => this.inside(row));
    const ground = ring.length === 0 ? corner : commonest(concat(ring.map((row) => this.fills(row))));
    this.ground = ground;
    this.backdrop =
      rgbApart(corner, ground) <= GROUND_TOLERANCE && rgbApart(beside, ground) > GROUND_TOLERANCE
        ? beside
        : corner;
    this.margin = this.findMargin();
  }

  pixel(x: number, y: number): Rgb {
    const cx = Math.min(this.band.width - 1, Math.max(0, Math.round(x)));
    const cy = Math.min(this.band.height - 1, Math.max(0, Math.round(y)));
    const p = (cy * this.band.width + cx) * 4;
    const px = this.band.pixels;
    return [px[p]!, px[p + 1]!, px[p + 2]!];
  }

  /** Whether the cells of `extent` lie whole inside the band. */
  inside({ row0, col0, rows, cols }: Extent): boolean {
    const { info, band } = this;
    const x0 = info.originX + col0 * info.cellWidth;
    const y0 = info.originY + row0 * info.cellHeight;
    return (
      x0 >= 0 &&
      y0 >= 0 &&
      x0 + cols * info.cellWidth <= band.width &&
      y0 + rows * info.cellHeight <= band.height
    );
  }

  /**
   * The share of points along lattice line `k` (vertical, or horizontal) between `from` and `to`
   * (pixels along it) where a line is drawn: a pixel near the lattice line outside the colours of
   * the cells on either side, which a mere edge between two fills never is.
   */
  drawn(vertical: boolean, k: number, from: number, to: number): number {
    const { shown, told } = this.sighted(vertical, k, from, to);
    return told === 0 ? 0 : shown / told;
  }

  /** `drawn`'s points: those told (between cells of one colour), and those where a line shows. */
  private sighted(vertical: boolean, k: number, from: number, to: number): { shown: number; told: number } {
    const ground = this.ground;
    const pitch = vertical ? this.info.cellWidth : this.info.cellHeight;
    const at = (vertical ? this.info.originX : this.info.originY) + k * pitch;
    const reach = Math.max(1.5, 0.06 * pitch);
    const aside = Math.max(3, 0.15 * pitch);
    const point = (across: number, along: number) =>
      vertical ? this.pixel(across, along) : this.pixel(along, across);
    let shown = 0;
    let told = 0;
    for (let s = 0; s < SAMPLES; s++) {
      const along = from + ((s + 0.5) / SAMPLES) * (to - from);
      const a = point(at - aside, along);
      const b = point(at + aside, along);
      // Only between cells of one colour: where two colours meet, their blend with the ground may stand out of both.
      if (rgbApart(a, b) > LINE_CONTRAST) continue;
      let most = 0;
      let seam = false;
      for (let d = Math.floor(at - reach); d <= Math.ceil(at + reach); d++) {
        const l = point(d, along);
        let outside = 0;
        for (let c = 0; c < 3; c++)
          outside += Math.max(0, Math.min(a[c]!, b[c]!) - l[c]!, l[c]! - Math.max(a[c]!, b[c]!));
        if (outside > most) [most, seam] = [outside, offSegment(l, a, ground) <= LINE_CONTRAST];
      }
      // Two touching cells drawn apart let the ground show through a seam between them: no line.
      if (most > LINE_CONTRAST && seam) continue;
      told++;
      if (most > LINE_CONTRAST) shown++;
    }
    return { shown, told };
  }

  /** The inner lattice lines of `extent` drawn over it, vertical and horizontal. */
  drawnLines(extent: Extent): { vertical: number[]; horizontal: number[] } {
    const { info } = this;
    const top = info.originY + extent.row0 * info.cellHeight;
    const left = info.originX + extent.col0 * info.cellWidth;
    const bottom = top + extent.rows * info.cellHeight;
    const right = left + extent.cols * info.cellWidth;
    const vertical: number[] = [];
    const horizontal: number[] = [];
    for (let k = extent.col0 + 1; k < extent.col0 + extent.cols; k++)
      if (this.drawn(true, k, top, bottom) >= DRAWN) vertical.push(k);
    for (let k = extent.row0 + 1; k < extent.row0 + extent.rows; k++)
      if (this.drawn(false, k, left, right) >= DRAWN) horizontal.push(k);
    return { vertical, horizontal };
  }

  /** Whether the board's lines drawn across `row` (a row or column of cells past it) carry on through it. */
  latticeGoesOn(row: Extent, side: Side, lines: { vertical: number[]; horizontal: number[] }): boolean {
    const { info } = this;
    const across = side === 'top' || side === 'bottom';
    const crossing = across ? lines.vertical : lines.horizontal;
    if (crossing.length === 0) return false;
    // Along the middle of the row's cells, clear of the lines that part it from its neighbours.
    const from = across
      ? info.originY + (row.row0 + 0.25) * info.cellHeight
      : info.originX + (row.col0 + 0.25) * info.cellWidth;
    const to = from + 0.5 * (across ? info.cellHeight : info.cellWidth);
    let shown = 0;
    for (const k of crossing) shown += this.drawn(across, k, from, to);
    return shown / crossing.length >= DRAWN;
  }

  /**
   * Whether `row` is an empty row of the board's lattice: its lines carry on through it, on a
   * ground of the board's own; a ruler's boxes beside it hold numbers on the backdrop.
   */
  emptyRowOfLattice(row: Extent, side: Side, lines: { vertical: number[]; horizontal: number[] }): boolean {
    const ground = commonest(this.fills(row));
    return (
      rgbApart(ground, this.backdrop) > GROUND_TOLERANCE &&
      this.latticeGoesOn(row, side, lines) &&
      !this.holdsNumbers(row)
    );
  }

  /** Whether some cells of `row` hold ink on their ground: numbers, since an empty cell holds none. */
  holdsNumbers(row: Extent): boolean {
    const { inkFraction } = readCellStatistics(this.band, this.grid, row);
    return inkFraction.filter((share) => share > NUMBER_INK).length >= 2;
  }

  /** The cells' fills of `extent`. */
  fills(extent: Extent): Float32Array {
    return readCellStatistics(this.band, this.grid, extent).fill;
  }

  /** Whether no cell of `row` is of the backdrop: all lie on a ground of the board's or its margin's. */
  offBackdrop(row: Extent): boolean {
    const fill = this.fills(row);
    for (let i = 0; i < fill.length; i += 3)
      if (this.backdrops.some((backdrop) => distance(fill, i, backdrop) <= OFF_COLOUR)) return false;
    return true;
  }

  /**
   * How many rows past `side` of `extent` reach the first that shows beads, where those before it
   * (at most GROUND_GAP) are empty rows of the board: none of their cells of the backdrop, and no
   * numbers in them. 0 where no beads show so near.
   */
  beadsPastGround(extent: Extent, side: Side): number {
    for (let k = 1; k <= GROUND_GAP + 1; k++) {
      const row = beyond(grownBy(extent, side, k - 1), side);
      if (!this.inside(row)) return 0;
      if (this.showsBeads(row)) return k;
      if (!this.offBackdrop(row) || this.holdsNumbers(row)) return 0;
    }
    return 0;
  }

  /**
   * How many rows past `side` of `extent` reach the farthest line drawn all along it that a line
   * of the extent's own edges across runs on to: the board's frame, over rows of white or pale
   * cells whose codes read as numbers. Rows on the backdrop end the search; 0 where no such line.
   */
  frameReach(extent: Extent, side: Side): number {
    const { info } = this;
    const across = side === 'left' || side === 'right';
    const outward = side === 'top' || side === 'left' ? -1 : 1;
    const [first, pitch, edges, spanFrom, spanPitch, spanCount] = across
      ? [
          extent.col0,
          info.cellWidth,
          [extent.row0, extent.row0 + extent.rows],
          extent.row0,
          info.cellHeight,
          extent.rows,
        ]
      : [
          extent.row0,
          info.cellHeight,
          [extent.col0, extent.col0 + extent.cols],
          extent.col0,
          info.cellWidth,
          extent.cols,
        ];
    const start = outward < 0 ? first : first + (across ? extent.cols : extent.rows);
    const origin = across ? info.originY : info.originX;
    const from = origin + spanFrom * spanPitch;
    const to = from + spanCount * spanPitch;
    const lineOrigin = across ? info.originX : info.originY;
    let reach = 0;
    for (let k = 1; ; k++) {
      const row = beyond(grownBy(extent, side, k - 1), side);
      if (!this.inside(row) || !this.offBackdrop(row)) break;
      // The edges across run on along the row: from its near line to its far one.
      const near = lineOrigin + (start + outward * (k - 1)) * pitch;
      const far = near + outward * pitch;
      const [a, b] = near < far ? [near, far] : [far, near];
      const sides = edges.map((e) => this.sighted(!across, e, a, b));
      // Where cells of other colours than the backdrop's meet the frame, it cannot be told there.
      if (sides.every(({ shown, told }) => told > 0 && shown < DRAWN * told)) break;
      if (this.drawn(across, start + outward * k, from, to) >= DRAWN) reach = k;
    }
    return reach;
  }

  /** Whether a cell of `row` shows a bead: a fill unlike both the margin's and the backdrop. */
  showsBeads(row: Extent): boolean {
    const fill = this.fills(row);
    for (let i = 0; i < fill.length; i += 3)
      if (
        this.backdrops.every((backdrop) => distance(fill, i, backdrop) > CONTENT) &&
        (this.margin === null || distance(fill, i, this.margin) > CONTENT)
      )
        return true;
    return false;
  }

  /**
   * The colour of a margin the board stands on, where it has one: the first colour met coming in
   * from the band's edges, past the backdrop and a thin border, the same on most ways in. A board
   * standing on the backdrop shows its own varied cells there instead.
   */
  private findMargin(): Rgb | null {
    const { width, height } = this.band;
    const met: Rgb[] = [];
    for (const side of SIDES)
      for (const share of PROBES) {
        const vertical = side === 'top' || side === 'bottom';
        const across = Math.round((vertical ? width : height) * share);
        const length = vertical ? height : width;
        const point = (t: number) => {
          const at = side === 'top' || side === 'left' ? t : length - 1 - t;
          return vertical ? this.pixel(across, at) : this.pixel(at, across);
        };
        let t = 0;
        const onBackdrop = (colour: Rgb) =>
          this.backdrops.some((backdrop) => rgbApart(colour, backdrop) <= GROUND_TOLERANCE);
        while (t < length / 2 && onBackdrop(point(t))) t++;
        for (let start = t; t < length / 2; t++) {
          if (rgbApart(point(t), point(start)) > GROUND_TOLERANCE) start = t;
          else if (t - start + 1 >= MARGIN_RUN) {
            met.push(point(start));
            break;
          }
        }
      }
    let best: Rgb | null = null;
    let most = 0;
    for (const colour of met) {
      const count = met.filter((other) => rgbApart(other, colour) <= GROUND_TOLERANCE).length;
      if (count > most) [best, most] = [colour, count];
    }
    return most > MARGIN_SHARE * SIDES.length * PROBES.length ? best : null;
  }

  /**
   * How far (pixels) the ground of the cells past `side` of `extent` reaches beyond it, as long
   * as it is not the backdrop: a board's empty rows, then any margin of the same ground.
   */
  groundReach(extent: Extent, side: Side): number {
    const row = beyond(extent, side);
    if (!this.inside(row)) return 0;
    const ground = commonest(this.fills(row));
    if (this.backdrops.some((backdrop) => distance(ground, 0, backdrop) <= OFF_COLOUR)) return 0;
    const { info, band } = this;
    const vertical = side === 'left' || side === 'right';
    const top = info.originY + extent.row0 * info.cellHeight;
    const left = info.originX + extent.col0 * info.cellWidth;
    const edge =
      side === 'top'
        ? top
        : side === 'bottom'
          ? top + extent.rows * info.cellHeight
          : side === 'left'
            ? left
            : left + extent.cols * info.cellWidth;
    const [from, to] = vertical
      ? [top, top + extent.rows * info.cellHeight]
      : [left, left + extent.cols * info.cellWidth];
    const outward = side === 'top' || side === 'left' ? -1 : 1;
    const limit = vertical ? band.width : band.height;
    // From a few pixel lines past the edge, clear of the ones the last cells blur into.
    let reach = EDGE_BLUR;
    for (let at = Math.round(edge) + outward * EDGE_BLUR; at >= 0 && at < limit; at += outward, reach++) {
      let onGround = 0;
      for (let s = 0; s < SAMPLES; s++) {
        const along = from + ((s + 0.5) / SAMPLES) * (to - from);
        const p = vertical ? this.pixel(at, along) : this.pixel(along, at);
        if (rgbApart(p, ground) <= GROUND_TOLERANCE) onGround++;
      }
      if (onGround < GROUND_SHARE * SAMPLES) break;
    }
    return reach;
  }
}

/**
 * The colour the band's sides show most beside the rows of `info`: the screen's backdrop, since
 * bars span the screen above and below the board, never beside it.
 */
function backdropBeside(band: Raster, info: GridInfo): Rgb {
  const { width, height, pixels } = band;
  const from = Math.max(0, Math.round(info.originY));
  const to = Math.min(height, Math.round(info.originY + info.rows * info.cellHeight));
  const counts = new Map<number, { colour: Rgb; count: number }>();
  for (let y = from; y < to; y++)
    for (const x of [0, width - 1]) {
      const p = (y * width + x) * 4;
      // Colours counted in steps of 8 per channel, so a JPEG's small wobble stays one colour.
      const key = ((pixels[p]! >> 3) << 10) | ((pixels[p + 1]! >> 3) << 5) | (pixels[p + 2]! >> 3);
      const seen = counts.get(key);
      if (seen) seen.count++;
      else counts.set(key, { colour: [pixels[p]!, pixels[p + 1]!, pixels[p + 2]!], count: 1 });
    }
  let best: { colour: Rgb; count: number } | undefined;
  for (const seen of counts.values()) if (!best || seen.count > best.count) best = seen;
  return best?.colour ?? [pixels[0]!, pixels[1]!, pixels[2]!];
}

function concat(parts: Float32Array[]): Float32Array {
  const all = new Float32Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** How far (summed over RGB) `l` lies off the blends of `a` and `b`. */
function offSegment(l: Rgb, a: Rgb, b: Rgb): number {
  const d = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
  const length = d[0]! * d[0]! + d[1]! * d[1]! + d[2]! * d[2]!;
  const t =
    length === 0
      ? 0
      : Math.min(
          1,
          Math.max(0, ((l[0] - a[0]) * d[0]! + (l[1] - a[1]) * d[1]! + (l[2] - a[2]) * d[2]!) / length),
        );
  return rgbApart(l, [a[0] + t * d[0]!, a[1] + t * d[1]!, a[2] + t * d[2]!]);
}

/** The fill most cells share (within OFF_COLOUR). */
function commonest(fill: Float32Array): Rgb {
  let best = 0;
  let bestCount = -1;
  for (let i = 0; i < fill.length; i += 3) {
    const here: Rgb = [fill[i]!, fill[i + 1]!, fill[i + 2]!];
    let count = 0;
    for (let j = 0; j < fill.length; j += 3) if (distance(fill, j, here) <= OFF_COLOUR) count++;
    if (count > bestCount) [best, bestCount] = [i, count];
  }
  return [fill[best]!, fill[best + 1]!, fill[best + 2]!];
}

/**
 * The board of `info` grown by each row and column of cells beside it that is the board's: where
 * the board draws its lattice, empty ones its lines carry on through on its own ground, and any
 * with beads; where it draws none, those with beads, and then its empty rows on its own ground.
 * Either way a few empty rows off the backdrop are taken where beads lie past them. A margin on the same
 * ground, with or without numbers in it, is as wide on every side, and the side where the beads
 * reach the board's edge shows how wide: what the ground reaches past that on another side are
 * the board's empty rows. Numbers are no beads, and only whole cells inside the band are taken.
 */
export function grownOverBoard(band: Raster, info: GridInfo): GridInfo {
  let extent: Extent = { row0: 0, col0: 0, rows: info.rows, cols: info.cols };
  const board = new BoardBand(band, info, extent);
  const lines = board.drawnLines(extent);
  const lattice = lines.vertical.length + lines.horizontal.length >= LEAST_LINES;
  for (let grown = true; grown; ) {
    grown = false;
    for (const side of SIDES) {
      const row = beyond(extent, side);
      if (!board.inside(row)) continue;
      // Beads past a few empty rows of the board's own white: islands of a picture on a lineless board.
      const k =
        (lattice && board.emptyRowOfLattice(row, side, lines)) || board.showsBeads(row)
          ? 1
          : board.beadsPastGround(extent, side) || board.frameReach(extent, side);
      if (k > 0) {
        extent = grownBy(extent, side, k);
        grown = true;
      }
    }
  }
  if (!lattice) {
    const reach = SIDES.map((side) => board.groundReach(extent, side));
    const margin = Math.min(...reach);
    const before = extent;
    SIDES.forEach((side, i) => {
      const pitch = side === 'top' || side === 'bottom' ? info.cellHeight : info.cellWidth;
      const rows = Math.floor((reach[i]! - margin) / pitch + 0.5);
      // A margin wider on one side holds numbers there: a ruler, never the board's empty rows.
      for (let k = 0; k < rows && !board.holdsNumbers(beyond(extent, side)); k++)
        extent = grownBy(extent, side, 1);
    });
    if (!board.inside(extent)) extent = before;
  }
  return blockOf(info, extent);
}

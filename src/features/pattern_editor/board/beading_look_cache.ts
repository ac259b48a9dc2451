import { washBeadColor } from '../../../core/beading/beading_appearance';
import { type Argb, OPAQUE } from '../../../core/models/argb';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import {
  type BoardCanvasFactory,
  type BoardSurface,
  boardCanvasFactory,
} from '../../../platform/board_canvas';
import type { ColorImage } from '../../../shared/board/pattern_render_cache';
import { type BoardBeadingAppearance, sameBeadingAppearance } from './board_beading_appearance';

/** The cells marked done one by one, by row and column. */
export interface DoneCellLookup {
  readonly size: number;
  has(row: number, col: number): boolean;
}

export interface BeadingLookInputs {
  readonly pattern: BeadPattern;
  readonly appearance: BoardBeadingAppearance;
  readonly highlightLegendIndex: number | null;
  readonly completedLegendIndices: ReadonlySet<number> | null;
  readonly completedCells: DoneCellLookup | null;
  readonly mirrorHorizontal: boolean;
}

/**
 * The board's beading look, ready to draw: every cell's colour with its look (unified or washed
 * colours, the veil over unplaced cells, the cover of empty ones) baked into one pixel a cell,
 * and the outline of the current colour's cells as line segments in board units, on screen sides.
 */
export interface BeadingLook {
  readonly image: ColorImage;
  /** x0, y0, x1, y1 of each outline side, board units, mirrored as the board is shown. */
  readonly outline: Float32Array;
}

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** `src` drawn over `dst` (source-over), both straight-alpha ARGB. */
function over(src: Argb, dst: Argb): Argb {
  const sa = (src >>> 24) / 255;
  if (sa >= 1) return src >>> 0;
  const da = (dst >>> 24) / 255;
  const a = sa + da * (1 - sa);
  if (a <= 0) return 0;
  const mix = (shift: number) =>
    Math.round((((src >>> shift) & 0xff) * sa + ((dst >>> shift) & 0xff) * da * (1 - sa)) / a) & 0xff;
  return ((Math.round(a * 255) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` × 255. */
function withAlpha(color: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

/** An ARGB colour as one word of RGBA bytes in memory order (little-endian). */
function rgbaWord(c: Argb): number {
  return (((c >>> 24) << 24) | ((c & 0xff) << 16) | (c & 0xff00) | ((c >>> 16) & 0xff)) >>> 0;
}

/**
 * Keeps the beading look of one on-screen board: made again only when what it shows changed (the
 * pattern, the looks, the current colour, the done colours or cells, the mirror), on a canvas kept
 * from one look to the next. The cells of each colour are listed once per pattern, so the outline
 * walks the current colour's cells alone.
 */
export class BeadingLookCache {
  private last: { inputs: BeadingLookInputs; look: BeadingLook } | null = null;
  private surface: BoardSurface | null = null;
  private cellsFor: { pattern: BeadPattern; byIndex: Int32Array[] } | null = null;

  constructor(private readonly canvas: BoardCanvasFactory = boardCanvasFactory()) {}

  look(inputs: BeadingLookInputs): BeadingLook {
    const last = this.last;
    if (last && sameInputs(last.inputs, inputs)) return last.look;
    const image = last && sameImageInputs(last.inputs, inputs) ? last.look.image : this.bake(inputs);
    const outline =
      last && sameImageInputs(last.inputs, inputs) && last.inputs.mirrorHorizontal === inputs.mirrorHorizontal
        ? last.look.outline
        : this.outlineOf(inputs);
    const look = { image, outline };
    this.last = { inputs, look };
    return look;
  }

  dispose(): void {
    this.surface?.release();
    this.surface = null;
    this.last = null;
    this.cellsFor = null;
  }

  private bake(inputs: BeadingLookInputs): ColorImage {
    const { pattern: p, appearance: a, highlightLegendIndex: current } = inputs;
    const { width, height } = p;
    const doneIndices = inputs.completedLegendIndices;
    const doneCells = inputs.completedCells;
    const covering = current !== null;
    const veil =
      a.pendingMaskColor == null
        ? withAlpha(WHITE, 0.55 * a.pendingMaskOpacity)
        : withAlpha(a.pendingMaskColor, a.pendingMaskOpacity);
    const emptyCover = covering ? rgbaWord(withAlpha(a.pendingMaskColor ?? BLACK, a.pendingMaskOpacity)) : 0;
    // The three looks of each legend colour, worked out once.
    const looks = p.legend.map((entry) => {
      const bead = (entry.color.rgb | OPAQUE) >>> 0;
      const pendingBase = a.pendingKeepOriginal ? bead : over(a.pendingUnified >>> 0, bead);
      return {
        pending: rgbaWord(covering ? over(veil, pendingBase) : pendingBase),
        current: rgbaWord(
          over(washBeadColor(a.currentKeepOriginal ? bead : a.currentUnified, a.currentVividness), bead),
        ),
        done: rgbaWord(over(washBeadColor(a.doneKeepOriginal ? bead : a.doneUnified, a.doneVividness), bead)),
      };
    });
    const pixels = new Uint8ClampedArray(width * height * 4);
    const words = new Uint32Array(pixels.buffer);
    const anyDoneCells = (doneCells?.size ?? 0) > 0;
    for (let r = 0; r < height; r++) {
      const line = p.grid[r];
      const base = r * width;
      for (let c = 0; c < width; c++) {
        const v = line?.[c] ?? -1;
        const look = looks[v];
        if (v < 0 || !look) {
          words[base + c] = emptyCover;
          continue;
        }
        const done = (doneIndices?.has(v) ?? false) || (anyDoneCells && doneCells!.has(r, c));
        words[base + c] = done ? look.done : v === current ? look.current : look.pending;
      }
    }
    let surface = this.surface;
    if (!surface || surface.width !== width || surface.height !== height) {
      surface?.release();
      surface = this.canvas.createSurface(Math.max(1, width), Math.max(1, height));
      this.surface = surface;
    }
    const data = surface.context.createImageData(surface.width, surface.height);
    data.data.set(pixels);
    surface.context.putImageData(data, 0, 0);
    return { width, height, surface, pixels };
  }

  private cellsByIndex(pattern: BeadPattern): Int32Array[] {
    if (this.cellsFor?.pattern === pattern) return this.cellsFor.byIndex;
    const counts = new Int32Array(pattern.legend.length);
    for (const line of pattern.grid) for (const v of line) if (v >= 0 && v < counts.length) counts[v]!++;
    const byIndex = Array.from(counts, (n) => new Int32Array(n));
    const filled = new Int32Array(counts.length);
    pattern.grid.forEach((line, r) => {
      line.forEach((v, c) => {
        if (v >= 0 && v < counts.length) byIndex[v]![filled[v]!++] = r * pattern.width + c;
      });
    });
    this.cellsFor = { pattern, byIndex };
    return byIndex;
  }

  /** The sides of the current colour's open cells that face another colour or the board's edge. */
  private outlineOf(inputs: BeadingLookInputs): Float32Array {
    const { pattern: p, highlightLegendIndex: current, mirrorHorizontal: mirror } = inputs;
    if (current === null || current < 0 || current >= p.legend.length) return new Float32Array(0);
    if (inputs.completedLegendIndices?.has(current)) return new Float32Array(0);
    const u = 4;
    const holds = (r: number, c: number) =>
      r >= 0 && r < p.height && c >= 0 && c < p.width && p.grid[r]?.[c] === current;
    const segments: number[] = [];
    for (const key of this.cellsByIndex(p)[current] ?? []) {
      const row = Math.floor(key / p.width);
      const col = key - row * p.width;
      if (inputs.completedCells?.has(row, col)) continue;
      const x = u * (mirror ? p.width - 1 - col : col);
      const y = u * row;
      const screenLeft = mirror ? col + 1 : col - 1;
      const screenRight = mirror ? col - 1 : col + 1;
      if (!holds(row - 1, col)) segments.push(x, y, x + u, y);
      if (!holds(row + 1, col)) segments.push(x, y + u, x + u, y + u);
      if (!holds(row, screenLeft)) segments.push(x, y, x, y + u);
      if (!holds(row, screenRight)) segments.push(x + u, y, x + u, y + u);
    }
    return Float32Array.from(segments);
  }
}

function sameImageInputs(a: BeadingLookInputs, b: BeadingLookInputs): boolean {
  return (
    a.pattern === b.pattern &&
    a.highlightLegendIndex === b.highlightLegendIndex &&
    a.completedLegendIndices === b.completedLegendIndices &&
    a.completedCells === b.completedCells &&
    sameBeadingAppearance(a.appearance, b.appearance)
  );
}

function sameInputs(a: BeadingLookInputs, b: BeadingLookInputs): boolean {
  return sameImageInputs(a, b) && a.mirrorHorizontal === b.mirrorHorizontal;
}

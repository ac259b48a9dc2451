// A sheet's legend lists the codes its board uses, each on a swatch of its colour, printed in the
// app's own face where the board's may be one the reader was never taught. Read off the board, it
// is a second witness to the codes: a code the board reads surely on every cell but the legend
// lacks, in the fill of a legend code one glyph off it that the board reads surely nowhere, is
// that code misread where the swatch's glyph tells the two apart.
import type { Extent } from './cells';
import { type ColourCatalogue, coloursApart, type Rgb } from './colour_catalogue';
import { oneGlyphOff } from './glyph_count_check';
import type { GlyphReading } from './glyph_ctc_decoder';
import { enhanceGlyphTileForBlur, extractGlyph, type GlyphTile } from './glyph_tile';
import { Grid } from './grid';
import type { Raster } from './raster';
import type { ReadGlyphs } from './recognition';

/** Samples a cell's pitch across when looking for swatches. */
const SAMPLES_A_PITCH = 8;
/** A sample at least this far (RGB) from the paper may be a swatch's. */
const OFF_PAPER = 40;
/** Neighbouring samples this close (RGB) belong to one swatch. */
const SAME_SWATCH = 26;
/** A swatch is at least this many pixels high: a code any lower is too small to read. */
const LEAST_SWATCH = 14;
/** A swatch is at most this many of the board's pitches high. */
const MOST_SWATCH_PITCHES = 1.5;
/** A swatch's width over its height lies within these: a square or an oblong of about two squares. */
const LEAST_ASPECT = 0.8;
const MOST_ASPECT = 2.4;
/** Share of its box a swatch fills, its code's ink and outline left out. */
const SOLID = 0.6;
/** More swatches than this are a patterned surface, not a legend. */
const MOST_SWATCHES = 160;
/** Ink lower than this (pixels) is sharpened before it is read. */
const SMALL_INK = 8;
/** The box a swatch's code is searched in, a share of the swatch's height: its edges are no ink. */
const CODE_BOX = 0.9;
/**
 * A legend code is read at least this surely, and this far (natural log) ahead of its runner-up:
 * codes printed a few pixels high on a swatch read no surer, though most of them right.
 */
const NAMED_CODE = 0.5;
const NAMED_MARGIN = 1;
/** A swatch is read among the codes whose colour lies at most this far (RGB) from its fill. */
const SWATCH_FILL = 70;
/** A legend is read with confidence from this many entries, this share of the swatches with a code. */
const LEAST_ENTRIES = 3;
const NAMED_SHARE = 0.5;
/** At least this share of a legend's codes are read on the board: else it is no legend of it, or misread. */
const ON_BOARD = 0.6;
/** A code's cells show a swatch's colour where their mean fill lies at most this far (RGB) from it. */
const SHOWN_SWATCH = 40;
/**
 * A swatch's glyph read between its legend code and a board code one glyph off tells them apart
 * where it reads as the legend's this far (natural log) ahead: a swatch misread weakly as a
 * look-alike reads as its own code between the two, or about as well.
 */
const TOLD_APART = 2;

/** One code read off the legend, with its swatch's fill and the tile it was read from. */
export interface LegendEntry {
  readonly code: string;
  readonly fill: Rgb;
  readonly tile: GlyphTile;
}

/** A box of the photo in pixels, with its mean fill. */
interface Swatch {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly fill: Rgb;
}

/**
 * The entries of the sheet's legend, each swatch's code read among the codes of about its colour;
 * empty where none was found or it read poorly (fewer than LEAST_ENTRIES codes named, under
 * NAMED_SHARE of its swatches with a code).
 */
export async function readSheetLegend(
  raster: Raster,
  grid: Grid,
  extent: Extent,
  paper: Rgb,
  catalogue: ColourCatalogue,
  read: ReadGlyphs,
): Promise<LegendEntry[]> {
  const swatches = legendSwatches(raster, grid, extent, paper);
  const coded = swatches.flatMap((swatch) => {
    const tile = swatchCode(raster, swatch, false);
    return tile.hasGlyph ? [{ swatch, tile: readable(tile) }] : [];
  });
  if (coded.length < LEAST_ENTRIES) return [];
  const entries = new Map<string, LegendEntry>();
  for (const { swatch, tile } of coded) {
    // Each swatch is read among the codes of about its colour.
    const near = catalogue.codes.filter(
      (code) => coloursApart(catalogue.get(code)!, swatch.fill) <= SWATCH_FILL,
    );
    if (near.length === 0) continue;
    let [reading, readFrom] = [await readTile(tile, near, read), tile];
    // A code read weakly is read again from the whole code box, as the board's cells are.
    if (!isNamed(reading)) {
      const whole = enhanceGlyphTileForBlur(swatchCode(raster, swatch, true));
      const again = await readTile(whole, near, read);
      if (again.confidence > reading.confidence) [reading, readFrom] = [again, whole];
    }
    if (isNamed(reading))
      entries.set(reading.text!, { code: reading.text!, fill: swatch.fill, tile: readFrom });
  }
  const named = [...entries.values()];
  return named.length >= LEAST_ENTRIES && named.length >= NAMED_SHARE * coded.length ? named : [];
}

/** Whether a legend code was read surely enough and clear of its runner-up. */
const isNamed = (r: GlyphReading) =>
  r.text !== null && r.confidence >= NAMED_CODE && r.margin >= NAMED_MARGIN;

/** A searched tile as the reader takes it: sharpened where small. */
const readable = (tile: GlyphTile): GlyphTile =>
  tile.inkHeight < SMALL_INK ? enhanceGlyphTileForBlur(tile) : tile;

/** The tile's reading among the allowed codes. */
async function readTile(
  tile: GlyphTile,
  allowed: readonly string[],
  read: ReadGlyphs,
): Promise<GlyphReading> {
  return (await read([tile], allowed, { inputWidth: tile.width }))[0]!;
}

/** The code printed on a swatch: the glyph of the square of its height about its centre, searched or whole. */
function swatchCode(raster: Raster, { x0, y0, x1, y1 }: Swatch, raw: boolean): GlyphTile {
  const side = (y1 - y0) * CODE_BOX;
  const box = new Grid(side, (x0 + x1 - side) / 2, side, (y0 + y1 - side) / 2);
  return extractGlyph(raster, box, 0, 0, false, { raw });
}

/**
 * The swatches off the board: patches of one colour off the paper, as high as a code can be read
 * on and at most MOST_SWATCH_PITCHES of the board's pitch, square or oblong, solid but for their
 * code; none on a surface patterned with more than MOST_SWATCHES of them.
 */
function legendSwatches(raster: Raster, grid: Grid, extent: Extent, paper: Rgb): Swatch[] {
  const pitch = Math.min(grid.pitchX, grid.pitchY);
  const step = Math.max(1, Math.floor(pitch / SAMPLES_A_PITCH));
  const samples = sampledColours(raster, step);
  const { gw, gh } = samples;
  const board = {
    x0: grid.phaseX + extent.col0 * grid.pitchX,
    x1: grid.phaseX + (extent.col0 + extent.cols) * grid.pitchX,
    y0: grid.phaseY + extent.row0 * grid.pitchY,
    y1: grid.phaseY + (extent.row0 + extent.rows) * grid.pitchY,
  };
  const offBoard = (gx: number, gy: number) => {
    const [x, y] = [(gx + 0.5) * step, (gy + 0.5) * step];
    return x < board.x0 || x > board.x1 || y < board.y0 || y > board.y1;
  };
  const open = new Uint8Array(gw * gh);
  for (let gy = 0; gy < gh; gy++)
    for (let gx = 0; gx < gw; gx++)
      if (offBoard(gx, gy) && coloursApart(samples.at(gy * gw + gx), paper) >= OFF_PAPER)
        open[gy * gw + gx] = 1;
  const swatches: Swatch[] = [];
  for (let seed = 0; seed < gw * gh; seed++) {
    if (open[seed] === 0) continue;
    const patch = grownPatch(samples, open, seed);
    // The blocks on a swatch's edges mix it with what lies around it, and are left out of the patch.
    const w = (patch.gx1 - patch.gx0 + 2) * step;
    const h = (patch.gy1 - patch.gy0 + 2) * step;
    const aspect = w / h;
    const solid = (patch.count * step * step) / ((w - step) * (h - step));
    if (patch.edge || h < LEAST_SWATCH || h > MOST_SWATCH_PITCHES * pitch) continue;
    if (aspect < LEAST_ASPECT || aspect > MOST_ASPECT || solid < SOLID) continue;
    const [x0, y0] = [(patch.gx0 - 0.5) * step, (patch.gy0 - 0.5) * step];
    swatches.push({ x0, y0, x1: x0 + w, y1: y0 + h, fill: patch.fill });
  }
  return swatches.length > MOST_SWATCHES ? [] : swatches;
}

/** The photo's mean colours in blocks of `step` pixels a side. */
interface Samples {
  readonly gw: number;
  readonly gh: number;
  readonly rgb: Float32Array;
  at(i: number): Rgb;
}

/** Means the photo's colours over blocks of `step` pixels a side. */
function sampledColours(raster: Raster, step: number): Samples {
  const { width: W, pixels } = raster;
  const gw = Math.floor(W / step);
  const gh = Math.floor(raster.height / step);
  const rgb = new Float32Array(gw * gh * 3);
  const n = step * step;
  for (let gy = 0; gy < gh; gy++)
    for (let gx = 0; gx < gw; gx++) {
      let [r, g, b] = [0, 0, 0];
      for (let y = gy * step; y < (gy + 1) * step; y++)
        for (let x = gx * step; x < (gx + 1) * step; x++) {
          const p = (y * W + x) * 4;
          r += pixels[p]!;
          g += pixels[p + 1]!;
          b += pixels[p + 2]!;
        }
      const i = (gy * gw + gx) * 3;
      [rgb[i], rgb[i + 1], rgb[i + 2]] = [r / n, g / n, b / n];
    }
  const at = (i: number): Rgb => ({ r: rgb[i * 3]!, g: rgb[i * 3 + 1]!, b: rgb[i * 3 + 2]! });
  return { gw, gh, rgb, at };
}

/** A patch of samples grown from a seed: its box, size, mean fill, and whether it meets the photo's edge. */
interface Patch {
  readonly gx0: number;
  readonly gy0: number;
  readonly gx1: number;
  readonly gy1: number;
  readonly count: number;
  readonly fill: Rgb;
  readonly edge: boolean;
}

/** Grows the patch of open samples joined to `seed` by neighbours of about one colour, closing them. */
function grownPatch(samples: Samples, open: Uint8Array, seed: number): Patch {
  const { gw, gh } = samples;
  const stack = [seed];
  open[seed] = 0;
  let [gx0, gy0, gx1, gy1] = [gw, gh, -1, -1];
  let [r, g, b, count] = [0, 0, 0, 0];
  let edge = false;
  while (stack.length > 0) {
    const i = stack.pop()!;
    const [gx, gy] = [i % gw, Math.floor(i / gw)];
    const here = samples.at(i);
    [gx0, gy0, gx1, gy1] = [Math.min(gx0, gx), Math.min(gy0, gy), Math.max(gx1, gx), Math.max(gy1, gy)];
    [r, g, b, count] = [r + here.r, g + here.g, b + here.b, count + 1];
    if (gx === 0 || gy === 0 || gx === gw - 1 || gy === gh - 1) edge = true;
    const next = [
      gx > 0 ? i - 1 : -1,
      gx < gw - 1 ? i + 1 : -1,
      gy > 0 ? i - gw : -1,
      gy < gh - 1 ? i + gw : -1,
    ];
    for (const j of next) {
      if (j < 0 || open[j] === 0 || coloursApart(here, samples.at(j)) > SAME_SWATCH) continue;
      open[j] = 0;
      stack.push(j);
    }
  }
  return { gx0, gy0, gx1, gy1, count, fill: { r: r / count, g: g / count, b: b / count }, edge };
}

/**
 * The cells of every board code the legend lacks that lies one glyph off a legend code the board
 * reads surely nowhere (`sureAt`), whose cells show that code's swatch nearer than any other
 * swatch, and which that swatch's glyph, read between the two, tells apart as the legend's: however
 * surely read, the board's reading rests on a face the legend's contradicts. None where the legend
 * shares under ON_BOARD of its codes with the board: it is no legend of it.
 */
export async function legendDoubts(
  legend: readonly LegendEntry[],
  total: number,
  codeAt: (i: number) => string | null,
  sureAt: (i: number) => boolean,
  fillAt: (i: number) => Rgb,
  read: ReadGlyphs,
): Promise<number[]> {
  if (legend.length === 0) return [];
  const cellsOf = new Map<string, number[]>();
  const readSurely = new Set<string>();
  for (let i = 0; i < total; i++) {
    const code = codeAt(i);
    if (code === null) continue;
    const cells = cellsOf.get(code);
    if (cells) cells.push(i);
    else cellsOf.set(code, [i]);
    if (sureAt(i)) readSurely.add(code);
  }
  const listed = new Set(legend.map((e) => e.code));
  const shared = legend.filter((e) => cellsOf.has(e.code)).length;
  if (shared < ON_BOARD * legend.length) return [];
  const missing = legend.filter((e) => !readSurely.has(e.code));
  const doubted: number[] = [];
  for (const [code, cells] of cellsOf) {
    if (listed.has(code)) continue;
    const shown = meanFill(cells.map(fillAt));
    const nearest = legend.reduce((a, b) =>
      coloursApart(a.fill, shown) <= coloursApart(b.fill, shown) ? a : b,
    );
    if (!missing.includes(nearest) || !oneGlyphOff(code, nearest.code)) continue;
    if (coloursApart(nearest.fill, shown) > SHOWN_SWATCH) continue;
    const between = await readTile(nearest.tile, [nearest.code, code], read);
    if (between.text === nearest.code && between.margin >= TOLD_APART) doubted.push(...cells);
  }
  return doubted;
}

/** The mean of the fills. */
function meanFill(fills: readonly Rgb[]): Rgb {
  const sum = fills.reduce((a, f) => ({ r: a.r + f.r, g: a.g + f.g, b: a.b + f.b }), { r: 0, g: 0, b: 0 });
  return { r: sum.r / fills.length, g: sum.g / fills.length, b: sum.b / fills.length };
}

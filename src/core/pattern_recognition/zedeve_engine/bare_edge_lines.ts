import type { GridInfo } from '../grid_models';
import { blockOf, type Extent, extentOf, readCellStatistics } from './cells';
import { channelsApart } from './colour_catalogue';
import { Grid, percentile } from './grid';
import type { Raster } from './raster';

/** A board whose cells' samples lie off their fill at least this share on the mean holds codes. */
const CODES_INK = 0.1;
/** An edge line's cells ink under this share of what the board's cells do on the mean. */
const BARE_INK = 0.5;
/** An edge line's fills change between neighbours under this share as often as the board's others. */
const BARE_CHANGES = 0.25;
/**
 * A bare edge line of a grey under this share of the board's light (the LIGHT percentile of its
 * fills) lies over the surface round the sheet (a desk, the grey past the photo's edge), not on
 * its paper.
 */
const GREY_SURFACE = 0.7;
const LIGHT = 90;
/**
 * The same line is paper in the photo's shade, not the surface, where its lightest cells (the LIGHT
 * percentile) reach this share of the board's light: a shadow across the sheet's edge dims a part
 * of it, where a surface round the sheet stays dark all along.
 */
const SHADED_PAPER = 0.85;
/** A fill this near the work image's grey past the photo, each channel, is that grey's. */
const OUTSIDE_APART = 1;
/** Fills this far apart (RGB summed) are two colours. */
const OTHER_FILL = 45;
/** A line whose fills change under this share as often as the board's straddles the paper's edge. */
const EDGE_CHANGES = 0.05;
/** At most this share of a board's lines, each way, is cut as bare. */
const MOST_CUT = 0.4;

/** The measures of a block of cells that tell a board's cells from a surface's. */
interface LineContent {
  /** Cells of the block that show the photo (not the work image's grey past it). */
  readonly cells: number;
  /** The share of neighbour pairs whose fills differ. */
  readonly changes: number;
  /** The mean share of its cells' samples off their fill. */
  readonly ink: number;
  /** The light of its fills (RGB mean): the median, and the LIGHT percentile. */
  readonly light: number;
  readonly lightest: number;
}

/**
 * A board of codes without its outer rows and columns that lie over a bare surface: a lattice found
 * on a desk's grain or crosshatch near the cells' pitch runs on past the sheet's paper over lines
 * of cells that hold no codes and never change fill. From each side, the run of edge lines whose
 * fills change far less often than the board's (BARE_CHANGES) and whose cells ink far less
 * (BARE_INK) is cut, where that run holds a line of a grey far below the board's light
 * (GREY_SURFACE) all along (SHADED_PAPER): the paper's blank margin between the desk and the
 * board goes with it, while a board's own blank edge line on its paper, with no surface beyond,
 * stays, though a shadow dims a part of it. Cells of the work image's `outside` grey, past the
 * part of the photo it was made from, are left out: they show neither. `info` itself where its
 * cells ink too little to hold codes, or nothing is cut.
 */
export function bareEdgeLinesCut(work: Raster, info: GridInfo, outside: readonly number[]): GridInfo {
  const { rows, cols } = info;
  if (rows < 4 || cols < 4) return info;
  const grid = Grid.ofBoard(info);
  const { fill, inkFraction } = readCellStatistics(work, grid, extentOf(info));
  const shown = (i: number) => outside.some((v, k) => Math.abs(fill[i * 3 + k]! - v) >= OUTSIDE_APART);
  const apart = (a: number, b: number) => channelsApart(fill, a * 3, fill, b * 3) > OTHER_FILL;
  const content = (block: Extent): LineContent => {
    let [cells, pairs, changes, ink] = [0, 0, 0, 0];
    const lights: number[] = [];
    const [r1, c1] = [block.row0 + block.rows, block.col0 + block.cols];
    for (let r = block.row0; r < r1; r++)
      for (let c = block.col0; c < c1; c++) {
        const i = r * cols + c;
        if (!shown(i)) continue;
        cells++;
        ink += inkFraction[i]!;
        lights.push((fill[i * 3]! + fill[i * 3 + 1]! + fill[i * 3 + 2]!) / 3);
        for (const j of [c + 1 < c1 ? i + 1 : -1, r + 1 < r1 ? i + cols : -1])
          if (j >= 0 && shown(j)) [pairs, changes] = [pairs + 1, changes + +apart(i, j)];
      }
    return {
      cells,
      changes: pairs > 0 ? changes / pairs : 0,
      ink: cells > 0 ? ink / cells : 0,
      light: percentile(lights, 50),
      lightest: percentile(lights, LIGHT),
    };
  };
  const own = content(extentOf(info));
  if (own.ink < CODES_INK) return info;
  const bare = (line: LineContent) =>
    line.changes < BARE_CHANGES * own.changes && line.ink < BARE_INK * own.ink;
  // A line wholly past the photo shows nothing of a board: it goes with the run, but shows no surface.
  const surface = (line: LineContent) =>
    line.cells > 0 && line.light < GREY_SURFACE * own.lightest && line.lightest < SHADED_PAPER * own.lightest;
  // Per side, the edge line at depth d, and how many lines of it may be cut.
  const sides: { line: (d: number) => Extent; most: number }[] = [
    { line: (d) => ({ row0: 0, col0: d, rows, cols: 1 }), most: Math.floor(MOST_CUT * cols) },
    { line: (d) => ({ row0: 0, col0: cols - 1 - d, rows, cols: 1 }), most: Math.floor(MOST_CUT * cols) },
    { line: (d) => ({ row0: d, col0: 0, rows: 1, cols }), most: Math.floor(MOST_CUT * rows) },
    { line: (d) => ({ row0: rows - 1 - d, col0: 0, rows: 1, cols }), most: Math.floor(MOST_CUT * rows) },
  ];
  const [left, right, top, bottom] = sides.map(({ line, most }) => {
    let run = 0;
    let overSurface = false;
    for (; run < most; run++) {
      const here = content(line(run));
      // The line along the paper's edge, half desk and half paper, inks its cells with the edge
      // but changes no fill: the run goes on over it where the paper's bare margin lies within.
      const edge =
        overSurface &&
        here.changes < EDGE_CHANGES * own.changes &&
        run + 1 < most &&
        bare(content(line(run + 1)));
      if (!edge && !bare(here)) break;
      overSurface ||= surface(here);
    }
    return overSurface ? run : 0;
  }) as [number, number, number, number];
  if (left + right + top + bottom === 0) return info;
  return blockOf(info, { row0: top, col0: left, rows: rows - top - bottom, cols: cols - left - right });
}

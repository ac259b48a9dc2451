import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { carriedBoard, paperEndsDropped } from './carried_board';
import { Grid } from './grid';
import { Raster } from './raster';

const PITCH = 20;
const GRID = new Grid(PITCH, 0, PITCH, 0);
const PAPER = [235, 235, 230] as const;
const INK = [30, 30, 30] as const;
const PASTELS = [
  [245, 200, 210],
  [200, 225, 245],
  [240, 235, 170],
] as const;

/**
 * A 400 × 240 sheet of paper with coded fills (a dark stroke in each cell's middle, colours in
 * patches) over columns [c0, c1) and rows 2–9; with `frame`, a dark frame 2 px wide along the
 * line right of column c1 - 1, and past a strip of paper beyond it coded swatches (a legend);
 * with `sparse`, coded swatches in every other row of the four columns from c1 (a legend's); with
 * `edgeInkFrom`, the strokes of the columns from it high in their cells instead (a surface's texture);
 * with `whiteFrom`, the cells of the columns from it in every third row white with their codes,
 * but for those of row `emptyWhiteRow`, left empty; with `lowFrom`, every code standing 9 px down
 * its cell (its cells read as coded only faintly), those of the columns from `whiteFrom` `lowFrom` px down;
 * with `faintFrom`, the columns from it white with their codes in every other row and their fills'
 * codes too faint to read in the rest; with `pale` [from, to), the cells of those columns in the
 * other rows as light as the paper with their codes;
 * with `emptyLast`, column c1 - 1 left empty; with `bare`, every other cell's code too light to read
 * as ink, left out; with `swatchLast`, column c1 - 1 coded in colours its neighbours do not share
 * (a legend's swatches set tight beside the board); with `shadedLast`, columns c1 - 2 and c1 - 1
 * coded on one grey, shaded from row to row (a margin darkened across the photo); with `boldAt`, a
 * dark line 2 px wide along the line left of that column (a bold line between blocks); with `pastel`,
 * the patches in pale colours near the paper's light; with `diagonal`, the patches running aslant
 * (each cell's fill that of the cell before it along a row in two rows of three); with `blurFrom`,
 * the columns from it without codes but in every third row (a steep view's blur spreads all but the
 * darkest into their fills).
 */
function sheet(o: {
  c0: number;
  c1: number;
  frame?: boolean;
  sparse?: boolean;
  edgeInkFrom?: number;
  whiteFrom?: number;
  emptyWhiteRow?: number;
  lowFrom?: number;
  faintFrom?: number;
  pale?: readonly [number, number];
  emptyLast?: boolean;
  bare?: boolean;
  swatchLast?: boolean;
  shadedLast?: boolean;
  boldAt?: number;
  pastel?: boolean;
  diagonal?: boolean;
  blurFrom?: number;
}): Raster {
  return Raster.fromRgba(
    imageOf(400, 240, (x, y) => {
      const c = Math.floor(x / PITCH);
      const r = Math.floor(y / PITCH);
      const u = x % PITCH;
      const v = y % PITCH;
      const framed = o.frame && r >= 2 && r < 10;
      if (framed && Math.abs(x - o.c1 * PITCH) <= 1) return INK;
      if (o.boldAt !== undefined && r >= 2 && r < 10 && Math.abs(x - o.boldAt * PITCH) <= 1) return INK;
      const swatch =
        (framed && c >= o.c1 && c < o.c1 + 4 && u >= 5) ||
        (o.sparse && c >= o.c1 && c < o.c1 + 4 && r % 2 === 0);
      if (r < 2 || r >= 10 || !((c >= o.c0 && c < o.c1) || swatch)) return PAPER;
      if (o.emptyLast && c === o.c1 - 1) return PAPER;
      const cornered = o.edgeInkFrom !== undefined && c >= o.edgeInkFrom;
      const white = o.whiteFrom !== undefined && c >= o.whiteFrom && r % 3 === 0;
      const blurred = o.blurFrom !== undefined && c >= o.blurFrom && r % 3 !== 0;
      const faint = o.faintFrom !== undefined && c >= o.faintFrom;
      const inked =
        !(o.bare && (r + c) % 2 === 0) &&
        !(white && r === o.emptyWhiteRow) &&
        !blurred &&
        !(faint && r % 2 === 1);
      const top = o.lowFrom === undefined ? 6 : o.whiteFrom !== undefined && c >= o.whiteFrom ? o.lowFrom : 9;
      const bottom = o.lowFrom === undefined ? 13 : top + 8;
      if (inked && u >= 8 && u <= 11 && (cornered ? v >= 2 && v <= 6 : v >= top && v <= bottom)) return INK;
      if (white || (faint && r % 2 === 0)) return PAPER;
      if (o.pale && c >= o.pale[0] && c < o.pale[1] && r % 3 !== 0) return PAPER;
      if (o.shadedLast && c >= o.c1 - 2) return [120 + 10 * r, 115 + 10 * r, 110 + 10 * r];
      const shift = o.swatchLast && c === o.c1 - 1 ? 2 + (r % 2) : 0;
      const colours = o.pastel ? PASTELS : PATCH_COLOURS;
      const patch = o.diagonal ? Math.floor((c + r) / 3) : Math.floor(c / 2) + Math.floor(r / 3);
      return colours[(patch + shift) % colours.length]!;
    }),
  );
}

/** Light greys darker than the paper, alternating down a column: shaded paper, or white cells under it. */
const SHADES = [
  [205, 205, 200],
  [183, 183, 178],
] as const;

/**
 * A 400 × 240 sheet of paper whose columns from column 2 are drawn after the letters of `kinds`
 * over rows 2–9: `c` fills in patches running aslant with a dark stroke in each cell's middle (a
 * board's codes); `b` the same with strokes in every third row only (its codes blurred into their
 * fills); `h` coded swatches in every other row (a legend's); `w` cells coded on the SHADES; `n` the
 * SHADES with a stroke in every third row (shaded paper with numbers); `.` paper.
 */
function linesSheet(kinds: string): Raster {
  return Raster.fromRgba(
    imageOf(400, 240, (x, y) => {
      const c = Math.floor(x / PITCH);
      const r = Math.floor(y / PITCH);
      const kind = r >= 2 && r < 10 ? (kinds[c - 2] ?? '.') : '.';
      if (kind === '.' || (kind === 'h' && r % 2 === 1)) return PAPER;
      const coded = kind === 'c' || kind === 'h' || kind === 'w' || r % 3 === 0;
      const [u, v] = [x % PITCH, y % PITCH];
      if (coded && u >= 8 && u <= 11 && v >= 6 && v <= 13) return INK;
      if (kind === 'w' || kind === 'n') return SHADES[r % 2]!;
      return PATCH_COLOURS[Math.floor((c + r) / 3) % PATCH_COLOURS.length]!;
    }),
  );
}

const onPaper = () => true;

describe('carriedBoard', () => {
  it('grows a board over the coded fills beyond it up to their last line', () => {
    const raster = sheet({ c0: 2, c1: 14 });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it('stops at a frame printed along a line it reaches, though coded swatches stand past it', () => {
    const raster = sheet({ c0: 2, c1: 14, frame: true });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it('carries a board of codes only over lines its fills cover nearly throughout', () => {
    const raster = sheet({ c0: 2, c1: 14, sparse: true });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper).cols).toBe(16);
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it.each([
    ['reaching the line', { row0: 2, col0: 2, rows: 8, cols: 5 }],
    ['from the line', { row0: 2, col0: 9, rows: 8, cols: 5 }],
  ])('carries a board of pale patches on past a bold line between its blocks, %s', (_, board) => {
    const raster = sheet({ c0: 2, c1: 14, boldAt: 9, pastel: true });
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it('carries a board past the paper over cells holding codes centred as its own', () => {
    const raster = sheet({ c0: 2, c1: 14 });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    const shaded = (_: number, c: number) => c < 9;
    expect(carriedBoard(raster, GRID, board, shaded)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it('stops past the paper where the cells hold no codes in their middles', () => {
    const raster = sheet({ c0: 2, c1: 14, edgeInkFrom: 10 });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper).cols).toBe(12);
    const paper = (_: number, c: number) => c < 10;
    expect(carriedBoard(raster, GRID, board, paper)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 8 });
  });

  it('carries a board of codes over lines some of whose cells are white with codes centred as its own', () => {
    const raster = sheet({ c0: 2, c1: 14, whiteFrom: 7 });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it('carries a board of codes over lines of white cells with codes between fills whose codes read as no ink', () => {
    const raster = sheet({ c0: 2, c1: 14, faintFrom: 7 });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ ...board, cols: 12 });
  });

  it.each([
    ['as clearly as its own', 9, 12],
    ['less clearly than its own', 10, 5],
  ] as const)(
    'carries a board whose codes read centred only faintly over lines with white cells holding codes centred %s',
    (_, lowFrom, cols) => {
      const raster = sheet({ c0: 2, c1: 14, whiteFrom: 7, emptyWhiteRow: 6, lowFrom });
      const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
      expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ ...board, cols });
    },
  );

  it('carries a board of faint codes over lines whose fills are inked as often as its own', () => {
    const raster = sheet({ c0: 2, c1: 14, bare: true });
    const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it.each([
    ['one last column of its patches', {}, 12],
    ['no column of swatches in colours of their own', { swatchLast: true }, 11],
    ['no column of one shaded grey beside an outer line of it', { shadedLast: true }, 11],
  ] as const)('carries a board the paper closes a line past its edge over %s', (_, look, cols) => {
    const raster = sheet({ c0: 2, c1: 14, ...look });
    const board = { row0: 2, col0: 2, rows: 8, cols: 11 };
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ ...board, cols });
  });

  it.each([
    ['two far columns whose codes blur into their fills', { blurFrom: 12 }, 10, 12],
    ['six far columns whose codes blur into their fills', { blurFrom: 8 }, 6, 12],
    [
      'a blurred column, not the blurred swatches in colours of their own past it',
      { blurFrom: 12, swatchLast: true },
      10,
      11,
    ],
  ] as const)('carries a board of codes on over %s', (_, look, found, cols) => {
    const raster = sheet({ c0: 2, c1: 14, diagonal: true, ...look });
    const board = { row0: 2, col0: 2, rows: 8, cols: found };
    expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ ...board, cols });
  });

  it.each([
    ['past it, their blurred columns carried on', 'ccccccccbb', 8, 10],
    ["past it, not a legend's two patches past a gap after them", 'ccccccccbhcc', 8, 9],
    ["past it, not one past a legend's column and two of its patches", 'cccccccchccb', 8, 8],
    ['past it, not shaded paper with numbers past its white cells', 'cccccccwn', 8, 8],
  ] as const)('carries a board of codes on over blurred columns only right %s', (_, kinds, found, cols) => {
    const board = { row0: 2, col0: 2, rows: 8, cols: found };
    expect(carriedBoard(linesSheet(kinds), GRID, board, onPaper, true)).toEqual({ ...board, cols });
  });

  it('carries a board of fills not taken for codes over no columns without codes', () => {
    const raster = sheet({ c0: 2, c1: 14, diagonal: true, blurFrom: 12 });
    const board = { row0: 2, col0: 2, rows: 8, cols: 10 };
    expect(carriedBoard(raster, GRID, board, onPaper)).toEqual(board);
  });

  it('takes no line past the edge of a board whose lattice lies half a cell off its cells', () => {
    const raster = sheet({ c0: 2, c1: 14 });
    const halfOff = new Grid(PITCH, PITCH / 2, PITCH, 0);
    const board = { row0: 2, col0: 2, rows: 8, cols: 11 };
    expect(carriedBoard(raster, halfOff, board, onPaper, true)).toEqual(board);
  });

  it.each([
    ['between lines of its fills', 13, 12],
    ['short of the last, which nothing closes', 14, 11],
  ] as const)(
    'carries a board of codes over lines of codes mostly on fills as light as the paper %s',
    (_, to, cols) => {
      const raster = sheet({ c0: 2, c1: 14, pale: [7, to] });
      const board = { row0: 2, col0: 2, rows: 8, cols: 5 };
      expect(carriedBoard(raster, GRID, board, onPaper, true)).toEqual({ ...board, cols });
    },
  );
});

describe('paperEndsDropped', () => {
  const raster = sheet({ c0: 2, c1: 14 });
  const board = { row0: 2, col0: 1, rows: 8, cols: 15 };

  it('drops lines of paper at the ends, as many as allowed on each side', () => {
    const most = { top: 0, bottom: 0, left: 2, right: 2 };
    expect(paperEndsDropped(raster, GRID, board, most)).toEqual({ row0: 2, col0: 2, rows: 8, cols: 12 });
  });

  it('keeps the ends of sides it may not drop on', () => {
    const most = { top: 0, bottom: 0, left: 0, right: 1 };
    expect(paperEndsDropped(raster, GRID, board, most)).toEqual({ row0: 2, col0: 1, rows: 8, cols: 14 });
  });

  it.each([
    ['keeps an empty last column that a frame closes', true, 12],
    ['drops an empty last column that no line closes', false, 11],
  ] as const)('%s', (_, frame, cols) => {
    const framed = sheet({ c0: 2, c1: 14, frame, emptyLast: true });
    const inner = { row0: 2, col0: 2, rows: 8, cols: 12 };
    const most = { top: 0, bottom: 0, left: 0, right: 2 };
    expect(paperEndsDropped(framed, GRID, inner, most)).toEqual({ ...inner, cols });
  });
});

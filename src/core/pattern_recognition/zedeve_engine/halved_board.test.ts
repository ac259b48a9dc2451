import { describe, expect, it } from 'vitest';
import { imageOf, seededRandom } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { halvedBoard } from './halved_board';
import { Raster } from './raster';

const GROUND: [number, number, number] = [243, 242, 246];
/** A checker of transparency's two greys. */
const CHECKER_DARK: [number, number, number] = [229, 229, 229];
const CHECKER_LIGHT: [number, number, number] = [255, 255, 255];
const HAIRLINE: [number, number, number] = [227, 227, 232];
/** A code's ink near the ground's white, as a light app's white codes on dark beads are. */
const PALE_INK: [number, number, number] = [250, 250, 250];
const [X0, Y0, COLS, ROWS] = [20, 16, 24, 20];

/** How a test board's cells are drawn. */
interface Look {
  /** Colours drawn from this many (few, as a pattern's are), or each cell its own. */
  readonly palette?: number;
  /** A pale seam of the ground on every other edge, as touching cells at a fractional pitch leave. */
  readonly seams?: boolean;
  /** Each cell's lower half a shade darker. */
  readonly twoTone?: boolean;
  /** A bold letter filling most of each cell's left half, as a code's first glyph does on small cells. */
  readonly letter?: boolean;
  /** The left half's cells empty, over a checker of two greys in squares two cells a side. */
  readonly checker?: boolean;
  /**
   * Each cell a round bead a little inside it on the ground, with its code (in pale ink) in two
   * opposite quarters, or none, or (plain) only the dark bar across its middle.
   */
  readonly beads?: 'pale codes' | 'plain';
  /** Hairlines of a pale grey on every edge. */
  readonly hairlines?: boolean;
}

/**
 * A COLS × ROWS board of `pitch` px at (X0, Y0), each cell of a random colour with a dark bar
 * across its middle (a code), drawn as `look` says.
 */
function board(pitch: number, look: Look = { seams: true }): Raster {
  const random = seededRandom(7);
  const shade = () => 80 + Math.floor(random() * 176);
  const palette = Array.from({ length: look.palette ?? 0 }, () => [shade(), shade(), shade()]);
  const colours = Array.from({ length: ROWS * COLS }, () =>
    look.palette ? palette[Math.floor(random() * look.palette)]! : [shade(), shade(), shade()],
  );
  // Which opposite quarters a bead's code takes: those where (x − ½)(y − ½) has this sign; none at 0.
  const codeQuarters = Array.from({ length: ROWS * COLS }, () => [1, -1, 0][Math.floor(3 * random())]);
  const width = Math.ceil(2 * X0 + COLS * pitch);
  const height = Math.ceil(2 * Y0 + ROWS * pitch);
  return Raster.fromRgba(
    imageOf(width, height, (x, y) => {
      const cx = (x + 0.5 - X0) / pitch;
      const cy = (y + 0.5 - Y0) / pitch;
      if (cx < 0 || cy < 0 || cx >= COLS || cy >= ROWS) return GROUND;
      const [c, r] = [Math.floor(cx), Math.floor(cy)];
      const [fx, fy] = [cx - c, cy - r];
      if (look.checker && c < COLS / 2)
        return (Math.floor(c / 2) + Math.floor(r / 2)) % 2 ? CHECKER_DARK : CHECKER_LIGHT;
      if (look.hairlines && (fx * pitch < 1 || fy * pitch < 1)) return HAIRLINE;
      if (look.beads && Math.hypot(fx - 0.5, fy - 0.5) > 0.42) return GROUND;
      const [ax, ay] = [fx - 0.5, fy - 0.5];
      const inCode = Math.abs(ax) > 0.05 && Math.abs(ax) < 0.3 && Math.abs(ay) > 0.05 && Math.abs(ay) < 0.3;
      if (look.beads === 'pale codes' && inCode && Math.sign(ax * ay) === codeQuarters[r * COLS + c])
        return PALE_INK;
      const seam = (c % 2 === 1 && fx * pitch < 1) || (r % 2 === 1 && fy * pitch < 1);
      if (look.seams && seam) return GROUND;
      if (look.letter && fx > 0.05 && fx < 0.47 && fy > 0.1 && fy < 0.9) return [250, 250, 250];
      if (fx > 0.2 && fx < 0.8 && fy > 0.35 && fy < 0.65 && (fx * 10) % 2 < 1) return [20, 20, 20];
      const fill = colours[r * COLS + c]!;
      return (look.twoTone && fy >= 0.5 ? fill.map((v) => Math.round(0.7 * v)) : fill) as [
        number,
        number,
        number,
      ];
    }),
  );
}

const info = (
  raster: Raster,
  cols: number,
  rows: number,
  pitchX: number,
  pitchY: number,
  x: number,
  y: number,
) => new GridInfo(rows, cols, pitchX, pitchY, x, y, raster.width, raster.height);

describe('halvedBoard', () => {
  const pitch = 30.5;
  const raster = board(pitch);

  it.each([
    ['both axes on twice the pitch', 2, 2, COLS - 2, ROWS - 2],
    ['only the columns on twice the pitch', 2, 1, COLS - 2, ROWS],
  ])('halves the cells of a board found with %s', (_, nx, ny, cols, rows) => {
    // Found on the seams: every other edge, from the second.
    const found = info(
      raster,
      (COLS - 2) / nx,
      ROWS / ny - (ny - 1),
      nx * pitch,
      ny * pitch,
      X0 + pitch,
      Y0 + (ny - 1) * pitch,
    );
    const halved = halvedBoard(raster, found);
    expect([halved.cols, halved.rows]).toEqual([cols, rows]);
    expect(halved.cellWidth).toBeCloseTo(pitch, 5);
    expect(halved.cellHeight).toBeCloseTo(pitch, 5);
    expect(Math.abs(halved.originX - (X0 + pitch))).toBeLessThan(1.5);
    expect(Math.abs(halved.originY - (Y0 + (ny - 1) * pitch))).toBeLessThan(1.5);
  });

  it.each([
    ['at its own pitch, codes across its cells and all', pitch, pitch],
    // Its rows' lines drift from the edges onto the cells' middles, and the halving lines the other way.
    ['on a pitch a little short down its rows', pitch, pitch - 0.8],
  ])('keeps a board found %s', (_, pitchX, pitchY) => {
    const found = info(raster, COLS, ROWS, pitchX, pitchY, X0, Y0);
    expect(halvedBoard(raster, found)).toBe(found);
  });

  // Through these cells' middles the fill changes on both axes, but the same way in every cell of a colour.
  it.each([
    ['with a letter filling each left half, shaded two-tone', { palette: 6, letter: true, twoTone: true }],
    ['of four colours, with a letter and shaded two-tone', { palette: 4, letter: true, twoTone: true }],
    ['each of its own colour, with a letter and shaded two-tone', { letter: true, twoTone: true }],
  ])('keeps a board of cells %s found at its own pitch', (_, look) => {
    const cells = board(pitch, look);
    const found = info(cells, COLS, ROWS, pitch, pitch, X0, Y0);
    expect(halvedBoard(cells, found)).toBe(found);
  });

  // Its lines cross every cell once, so those halving its cells cross as many edges: halved, all run through cells.
  it.each([
    ['of few colours', { palette: 6 }],
    ['each of its own colour', {}],
  ])('keeps a board %s found at its own pitch a quarter cell off its edges', (_, look) => {
    const cells = board(pitch, look);
    const found = info(cells, COLS - 1, ROWS - 1, pitch, pitch, X0 + pitch / 4, Y0 + pitch / 4);
    expect(halvedBoard(cells, found)).toBe(found);
  });

  it('halves a board of few colours found on twice its pitch', () => {
    const cells = board(pitch, { palette: 6, seams: true });
    const found = info(cells, (COLS - 2) / 2, ROWS / 2 - 1, 2 * pitch, 2 * pitch, X0 + pitch, Y0 + pitch);
    expect([halvedBoard(cells, found).cols, halvedBoard(cells, found).rows]).toEqual([COLS - 2, ROWS - 2]);
  });

  // The checker's squares part their greys across the found lines alone, as no edge between beads does.
  it('halves a board found on twice its pitch along the squares of a checker under its empties', () => {
    const cells = board(pitch, { checker: true });
    const found = info(cells, COLS / 2, ROWS / 2, 2 * pitch, 2 * pitch, X0, Y0);
    const halved = halvedBoard(cells, found);
    expect([halved.cols, halved.rows]).toEqual([COLS, ROWS]);
    expect(Math.abs(halved.originX - X0)).toBeLessThan(1.5);
    expect(Math.abs(halved.originY - Y0)).toBeLessThan(1.5);
  });

  // A quarter of a round bead shows the ground or the bead by how much of it the code takes, so
  // the lines through the beads' middles part colours as often as their edges do.
  it('keeps a board of round beads with codes found at its own pitch', () => {
    // A phone's cells, whose halves the edges' reads still take for cells.
    const small = 16.4;
    const beads = board(small, { beads: 'pale codes', hairlines: true });
    const found = info(beads, COLS, ROWS, small, small, X0, Y0);
    expect(halvedBoard(beads, found)).toBe(found);
  });

  // Past a phone's cells, the ground between beads is wider than the edges' reads reach.
  it.each([20.3, 30.3])('halves a board of round beads of %s px found on twice their pitch', (beadPitch) => {
    const beads = board(beadPitch, { beads: 'plain', hairlines: true });
    const found = info(beads, COLS / 2, ROWS / 2, 2 * beadPitch, 2 * beadPitch, X0, Y0);
    const halved = halvedBoard(beads, found);
    expect([halved.cols, halved.rows]).toEqual([COLS, ROWS]);
    expect(halved.cellWidth).toBeCloseTo(beadPitch, 5);
    expect(Math.abs(halved.originX - X0)).toBeLessThan(1.5);
    expect(Math.abs(halved.originY - Y0)).toBeLessThan(1.5);
  });
});

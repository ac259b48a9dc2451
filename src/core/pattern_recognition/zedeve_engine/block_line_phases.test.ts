import { describe, expect, it } from 'vitest';
import {
  type BlockLines,
  blockLinePhases,
  CLEAR_PEAK,
  latticeOffItsLines,
  linesOff,
} from './block_line_phases';
import { Grid } from './grid';
import { Raster } from './raster';

const FILLS = [200, 120, 230, 90, 170, 60, 150];

/**
 * A board of `cells` × `cells` square cells of 24 pixels from (20, 20), each of a grey fill drawn
 * from FILLS, with lines of grey 40 two pixels wide, or as `beads` discs of those fills on paper
 * with a dark code in their middle; narrowed steadily down it about its middle to `1 - narrowing`
 * of its width at its foot, as a view left keystoned prints it.
 */
function keystonedBoard(cells: number, narrowing: number, beads = false): Raster {
  const size = 40 + 24 * cells;
  const middle = 20 + 12 * cells;
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    const scale = 1 - (narrowing * Math.max(0, y - 20)) / (24 * cells);
    for (let x = 0; x < size; x++) {
      const u = middle + (x + 0.5 - middle) / scale - 20;
      const v = y + 0.5 - 20;
      let grey = 250;
      if (u >= 0 && v >= 0 && u < 24 * cells && v < 24 * cells) {
        const [c, r] = [Math.floor(u / 24), Math.floor(v / 24)];
        const fill = FILLS[(c * 5 + r * 3 + ((c * r) % 4)) % FILLS.length]!;
        const [du, dv] = [u - 24 * c - 12, v - 24 * r - 12];
        if (!beads) grey = u - 24 * c < 2 || v - 24 * r < 2 ? 40 : fill;
        else if (Math.hypot(du, dv) < 10.5) grey = Math.abs(du) < 6 && Math.abs(dv) < 3 ? 20 : fill;
      }
      pixels.set([grey, grey, grey, 255], (y * size + x) * 4);
    }
  }
  return new Raster(size, size, pixels);
}

const lattice = new Grid(24, 20, 24, 20);
const extent = { row0: 0, col0: 0, rows: 27, cols: 27 };

describe('blockLinePhases', () => {
  it('finds the lines of an evenly printed board on the lattice, clearly', () => {
    const board = keystonedBoard(27, 0);
    for (const axis of [0, 1] as const) {
      const blocks = blockLinePhases(board, lattice, extent, axis);
      expect(blocks).toHaveLength(25);
      for (const b of blocks) {
        expect(Math.abs(b.place)).toBeLessThan(0.1);
        expect(b.clarity).toBeGreaterThan(CLEAR_PEAK);
      }
    }
  });

  it('finds no clear lines on a board of one fill', () => {
    const blank = new Raster(200, 200, new Uint8Array(200 * 200 * 4).fill(230));
    const blocks = blockLinePhases(blank, lattice, { row0: 0, col0: 0, rows: 7, cols: 7 }, 0);
    for (const b of blocks) expect(b.clarity).toBe(0);
  });
});

describe('latticeOffItsLines', () => {
  it.each([
    ['evenly printed', 0, false],
    ['narrowed by 0.5 % at the foot (its ends a fifteenth of a cell in)', 0.005, false],
    ['narrowed by 4 % at the foot (its ends half a cell in)', 0.04, true],
  ])('a board %s', (_, narrowing, off) => {
    expect(latticeOffItsLines(keystonedBoard(27, narrowing), lattice, extent)).toBe(off);
  });

  it('passes over codes whose edges step across the rows where no lines do', () => {
    // No lines; the lowest rows repeat one row's fills, so that there only the codes' dark bars,
    // nearly half a cell from the rows' lines, step across the rows.
    const size = 40 + 24 * 27;
    const pixels = new Uint8Array(size * size * 4).fill(250);
    for (let y = 20; y < 20 + 24 * 27; y++)
      for (let x = 20; x < 20 + 24 * 27; x++) {
        const [c, r] = [Math.floor((x - 20) / 24), Math.floor((y - 20) / 24)];
        const [du, dv] = [x - 20 - 24 * c - 12, y - 20 - 24 * r - 12];
        const fill = FILLS[(c * 5 + (r < 19 ? r * 3 : 0)) % FILLS.length]!;
        const grey = Math.abs(du) < 8 && Math.abs(dv) < 2 ? 20 : fill;
        pixels.set([grey, grey, grey, 255], (y * size + x) * 4);
      }
    expect(latticeOffItsLines(new Raster(size, size, pixels), lattice, extent)).toBe(false);
  });

  it('passes over a chart of beads, which has no lines to be off', () => {
    const chart = keystonedBoard(27, 0.06, true);
    expect(latticeOffItsLines(chart, lattice, extent)).toBe(false);
  });
});

describe('linesOff', () => {
  /** A block peaking at `place`, stepping `left` of its peak everywhere else. */
  const at = (place: number, clarity = 2, left = 0.3): BlockLines => ({
    place,
    clarity,
    steps: new Float64Array(32).fill(left),
  });

  it.each([
    ['all on the lattice', [0, 0.02, -0.02, 0, 0.03, 0, 0], false],
    ['all a third of a cell off alike', [0.33, 0.35, 0.31, 0.34, 0.33, 0.32, 0.33], false],
    ['two blocks off', [0, 0, 0.4, -0.35, 0, 0, 0], false],
    ['three blocks off', [0, 0, 0.4, -0.35, 0.45, 0, 0], true],
    ['half a cell off, either side of it', [0.47, -0.48, 0.45, -0.46, 0.49, -0.47, 0.5], false],
  ])('%s: %s', (_, places, off) => {
    expect(linesOff(places.map((p) => at(p)))).toBe(off);
  });

  it('passes over blocks whose lines show weakly', () => {
    const weak = [0.4, -0.4, 0.45].map((p) => at(p, CLEAR_PEAK / 2));
    expect(linesOff([at(0), at(0), at(0), ...weak])).toBe(false);
  });

  it('passes over blocks that peak elsewhere but step on the lattice lines too', () => {
    const beside = [0.4, -0.4, 0.45].map((p) => at(p, 2, 0.9));
    expect(linesOff([at(0), at(0), at(0), ...beside])).toBe(false);
  });
});

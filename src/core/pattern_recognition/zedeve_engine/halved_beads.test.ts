/*
 * Checks, on two drawn pictures, that a cut counts as halving beads only where its lines run
 * through their middles. `picture` paints a raster from a colour function, `lattice` lays grids
 * over it from the corner, and each case weighs one cut against the shared `blocks`.
 */
import { describe, expect, it } from 'vitest';
import { GridInfo } from '../grid_models';
import { halvesBeads } from './halved_beads';
import { Raster } from './raster';

const PITCH = 24;
const CELLS = 20;
const SIDE = CELLS * PITCH;

type Rgb = readonly [number, number, number];
const FILLS: readonly Rgb[] = [
  [230, 120, 120],
  [110, 180, 230],
  [240, 220, 110],
  [150, 110, 200],
];

function picture(look: (x: number, y: number) => Rgb): Raster {
  const pixels = new Uint8Array(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) pixels.set([...look(x, y), 255], (y * SIDE + x) * 4);
  return new Raster(SIDE, SIDE, pixels);
}

/** A chart of pale beads on white paper: each a disc with a hole, in patches of one colour. */
const beads = picture((x, y) => {
  // The half pixel makes offsets run from -11.5 to 11.5, so a bead's two halves mirror each other
  // exactly.
  const [u, v] = [(x % PITCH) - PITCH / 2 + 0.5, (y % PITCH) - PITCH / 2 + 0.5];
  const r = Math.hypot(u, v);
  const patch = (Math.floor(x / (4 * PITCH)) + Math.floor(y / (3 * PITCH))) % FILLS.length;
  return r < 3 || r > 10 ? [244, 242, 236] : FILLS[patch]!;
});

/** Square fills on half that pitch, changing colour now and then, ruled and coded at their centres. */
const fills = picture((x, y) => {
  const half = PITCH / 2;
  const [u, v] = [x % half, y % half];
  if (u === 0 || v === 0) return [120, 120, 120];
  if (u >= 4 && u <= 7 && v >= 4 && v <= 7 && (u === 4 || v === 4)) return [30, 30, 30];
  const [c, r] = [Math.floor(x / half), Math.floor(y / half)];
  // Without the `c * r` term the colours would repeat every four cells along both axes; cell (1,
  // 1) gives 11, so fill 3.
  return FILLS[(c * 7 + r * 3 + ((c * r) % 5)) % FILLS.length]!;
});

const lattice = (pitch: number, cells: number) => new GridInfo(cells, cells, pitch, pitch, 0, 0, SIDE, SIDE);
const blocks = lattice(PITCH, CELLS);
const halved = lattice(PITCH / 2, 2 * CELLS);

describe('halvesBeads', () => {
  // The last cut's 21.6 px cells exceed 0.75 × 24 = 18, so it is refused before its picture is
  // read; the 12 px cuts are judged by repeats.
  it.each([
    ['beads cut through their middles', beads, halved, true],
    ['a board of fills cut into its cells', fills, halved, false],
    ['beads left on their own pitch', beads, lattice(PITCH * 0.9, CELLS), false],
  ] as const)('tells %s', (_, work, cut, halves) => {
    expect(halvesBeads(work, blocks, cut)).toBe(halves);
  });
});

import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { grownOverGround } from './board_ground';
import { Grid } from './grid';
import { Raster } from './raster';

const PITCH = 20;
const GRID = new Grid(PITCH, 0, PITCH, 0);
/** The beads found: 10 × 6 cells from lattice cell (4, 6). */
const BEADS = { row0: 6, col0: 4, rows: 6, cols: 10 };
const GROUND = [236, 240, 238] as const;
const PAPER = [222, 225, 218] as const;
/** A sheet exposed near white: a white ground, a faint warm paper pressed near white or one further off. */
const WHITE_GROUND = [253, 253, 253] as const;
const WHITE_PAPER = [254, 249, 242] as const;
const FAR_PAPER = [244, 238, 230] as const;
const PALE_TABLE = [205, 207, 200] as const;
const PINK_TILE = [204, 181, 189] as const;

/**
 * A 320 × 300 sheet: the board's ground over its beads and `empty` empty rows above them (a faint
 * ring in each place), the paper round it; with `table`, a dark table from `table` pixels above the
 * board's ground; with `cut`, the photo's grey over the left `cut` pixels of the rows above the beads;
 * with `aslant`, the sheet's blurred edge running aslant through the second row above the board's
 * ground, shading its paper towards the table more and more from left to right, the table beyond;
 * with `pale`, a pale table from `pale` pixels right of the board; with `pressed`, that paper above
 * the board's left half, where the light presses it towards white, one further off over its right;
 * with `blurred`, the sheet's edge `blurred` pixels past the board all round, blurred over a cell
 * into pink tiles.
 */
function sheet(o: {
  empty: number;
  ground?: readonly [number, number, number];
  table?: number;
  cut?: number;
  aslant?: boolean;
  pale?: number;
  pressed?: readonly [number, number, number];
  blurred?: number;
}) {
  const ground = o.ground ?? GROUND;
  const top = (BEADS.row0 - o.empty) * PITCH;
  return Raster.fromRgba(
    imageOf(320, 300, (x, y) => {
      if (o.cut && x < o.cut && y < BEADS.row0 * PITCH) return [128, 128, 128];
      if (o.aslant && y < top - 2 * PITCH) return [70, 50, 40];
      if (o.aslant && y < top - PITCH) {
        const f = 0.04 + (0.135 * (x - 100)) / 160;
        return PAPER.map((v, i) => Math.round(v + f * ([70, 50, 40][i]! - v))) as [number, number, number];
      }
      if (o.table !== undefined && y < top - o.table) return [70, 50, 40];
      if (o.pale !== undefined && x >= (BEADS.col0 + BEADS.cols) * PITCH + o.pale) return PALE_TABLE;
      if (o.blurred !== undefined) {
        const past = Math.max(
          BEADS.col0 * PITCH - x,
          x + 1 - (BEADS.col0 + BEADS.cols) * PITCH,
          top - y,
          y + 1 - (BEADS.row0 + BEADS.rows) * PITCH,
        );
        const f = Math.min(1, Math.max(0, (past - o.blurred) / PITCH));
        if (f > 0)
          return PAPER.map((v, i) => Math.round(v + f * (PINK_TILE[i]! - v))) as [number, number, number];
      }
      const c = Math.floor(x / PITCH);
      const r = Math.floor(y / PITCH);
      const inBoard =
        c >= BEADS.col0 && c < BEADS.col0 + BEADS.cols && y >= top && r < BEADS.row0 + BEADS.rows;
      if (!inBoard && o.pressed && y < top) return x < 180 ? o.pressed : FAR_PAPER;
      if (!inBoard) return PAPER;
      const d = Math.hypot(x + 0.5 - (c + 0.5) * PITCH, y + 0.5 - (r + 0.5) * PITCH);
      if (r >= BEADS.row0) return d <= 0.45 * PITCH ? ((r + c) % 2 ? [200, 60, 60] : [60, 90, 180]) : ground;
      // An empty place: a faint ring.
      return Math.abs(d - 0.3 * PITCH) < 1 ? [205, 208, 206] : ground;
    }),
  );
}

describe('grownOverGround', () => {
  it.each([
    ['one empty row', { empty: 1 }, 1],

    ['an empty row whose left part lies beyond the photo', { empty: 1, cut: 150 }, 1],
    ['no empty row', { empty: 0 }, 0],
    ['an empty row on a ground the paper shares', { empty: 1, ground: PAPER }, 0],
    ['an empty row, a margin of paper a cell wide past it, on a dark table', { empty: 1, table: 24 }, 1],
    [
      'a margin of its ground ending a cell past it, on a dark table',
      { empty: 0, ground: PAPER, table: 20 },
      0,
    ],
    ['a band of its ground two rows wide, a margin', { empty: 2 }, 0],
    ["no empty row, the sheet's edge aslant past it", { empty: 0, ground: PAPER, aslant: true }, 0],
    [
      'no empty column, its ground the paper, a pale table a cell past its right side',
      { empty: 0, ground: PAPER, pale: 20 },
      0,
    ],
    [
      "no empty line, its ground the paper, the sheet's edge a cell past it blurred into pink tiles all round",
      { empty: 0, ground: PAPER, blurred: PITCH },
      0,
    ],
    [
      'an empty row on a white ground, the paper a shade off it pressed near white',
      { empty: 1, ground: WHITE_GROUND, pressed: WHITE_PAPER },
      1,
    ],
    [
      'an empty row on a white ground the paper near white shares',
      { empty: 1, ground: WHITE_GROUND, pressed: [254, 251, 249] },
      0,
    ],
  ] as const)('grows a board of beads over %s on its own ground', (_, o, rows) => {
    expect(grownOverGround(sheet(o), GRID, BEADS)).toEqual({
      ...BEADS,
      row0: BEADS.row0 - rows,
      rows: BEADS.rows + rows,
    });
  });
});

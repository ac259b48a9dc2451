import { describe, expect, it } from 'vitest';
import { imageOf, PATCH_COLOURS } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { bareEdgeLinesCut } from './bare_edge_lines';
import { Raster } from './raster';

const PITCH = 20;
const COLS = 30;
const ROWS = 24;
const PAPER = [240, 238, 232] as const;
const DESK = [128, 126, 122] as const;
const INK = [30, 30, 30] as const;
const SHADOW = 0.45;

/** Where the sheet's paper and its board lie, in cells of the lattice [from, to). */
interface Sheet {
  readonly paper: readonly [number, number, number, number];
  readonly board: readonly [number, number, number, number];
  /** Whether the board's cells hold a dark code in their middles; else fills alone. */
  readonly codes: boolean;
  /** Whether a shadow dims the photo to 0.45 over the left two thirds of the lattice's first two rows. */
  readonly shadow?: boolean;
}

/**
 * A 600 × 480 photo over a 30 × 24 lattice of 20-pixel cells: a desk, the sheet's paper over
 * columns and rows [x0, x1) × [y0, y1) of `paper`, its left edge a half cell further in (a line of
 * cells half desk, half paper), and the board's fills in patches over `board`; with `shadow`, a
 * shadow across a part of its top.
 */
function photo({ paper, board, codes, shadow = false }: Sheet): Raster {
  const [px0, py0, px1, py1] = paper;
  const [bx0, by0, bx1, by1] = board;
  const shaded = (x: number, y: number) => shadow && x < (2 * COLS * PITCH) / 3 && y < 2 * PITCH;
  return Raster.fromRgba(
    imageOf(COLS * PITCH, ROWS * PITCH, (x, y) => {
      const [r, g, b] = sheetPixel(x, y);
      const f = shaded(x, y) ? SHADOW : 1;
      return [Math.round(f * r), Math.round(f * g), Math.round(f * b)];
    }),
  );
  function sheetPixel(x: number, y: number): readonly [number, number, number] {
    const [c, r] = [Math.floor(x / PITCH), Math.floor(y / PITCH)];
    const [u, v] = [x % PITCH, y % PITCH];
    const onPaper = x >= px0 * PITCH + PITCH / 2 && c < px1 && r >= py0 && r < py1;
    if (!onPaper) return DESK;
    if (c < bx0 || c >= bx1 || r < by0 || r >= by1) return PAPER;
    if (codes && u >= 7 && u <= 12 && v >= 6 && v <= 13) return INK;
    return PATCH_COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % PATCH_COLOURS.length]!;
  }
}

const lattice = new GridInfo(ROWS, COLS, PITCH, PITCH, 0, 0, COLS * PITCH, ROWS * PITCH);

describe('bareEdgeLinesCut', () => {
  it.each([
    // The lattice ran on over the desk round the sheet and the paper's margin: cut to the board.
    [
      'a board of codes on its paper amid a desk',
      { paper: [3, 2, 28, 22], board: [5, 3, 27, 21], codes: true },
      [5, 3, 22, 18],
    ],
    // No desk under the lattice: the paper's blank line past the board stays, as a board's own empty line would.
    [
      'a board of codes whose lattice ends on its paper',
      { paper: [0, 0, 30, 24], board: [0, 0, 29, 24], codes: true },
      [0, 0, 30, 24],
    ],
    // A shadow across the sheet's edge dims a part of the board's own empty line: paper still, it stays.
    [
      'a board of codes under a shadow across its empty edge line',
      { paper: [0, 0, 30, 24], board: [0, 1, 30, 24], codes: true, shadow: true },
      [0, 0, 30, 24],
    ],
    // Fills alone tell no codes' cells from a surface's: nothing is cut.
    [
      'a board of fills without codes amid a desk',
      { paper: [3, 2, 28, 22], board: [5, 3, 27, 21], codes: false },
      [0, 0, 30, 24],
    ],
  ] as const)('keeps %s', (_, sheet, [col0, row0, cols, rows]) => {
    const cut = bareEdgeLinesCut(photo(sheet), lattice, [128, 128, 128]);
    expect([cut.originX / PITCH, cut.originY / PITCH, cut.cols, cut.rows]).toEqual([col0, row0, cols, rows]);
  });
});

import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { darkScreenPaper } from './dark_screen_paper';
import { Grid } from './grid';
import { Raster } from './raster';

/** A picture of one grey `screen` colour, 100 × 100, with a board of 4 × 4 cells of 10 pixels at (30, 30). */
function picture(screen: number): Raster {
  const pixels = new Uint8Array(100 * 100 * 4).fill(screen);
  for (let y = 30; y < 70; y++)
    for (let x = 30; x < 70; x++) pixels.fill(128, (y * 100 + x) * 4, (y * 100 + x) * 4 + 3);
  return new Raster(100, 100, pixels);
}

const grid = new Grid(10, 30, 10, 30);
const extent = { row0: 0, col0: 0, rows: 4, cols: 4 };

/** Cells of the given fills and ink shares, in order. */
function cells(fills: readonly [number, number, number][], ink: readonly number[]): Cells {
  return new Cells(4, 4, 0, 0, new Float32Array(fills.flat()), new Float32Array(ink), new Uint8Array(0));
}

const EMPTY: [number, number, number] = [44, 44, 46];
const YELLOW: [number, number, number] = [250, 220, 60];
const BLACK_BEAD: [number, number, number] = [30, 30, 30];

describe('darkScreenPaper', () => {
  it('takes the commonest dark grey of the cells without codes for the empty cells', () => {
    // Six empty cells (one a shade off, as a JPEG leaves it), eight yellow with codes, two black beads with codes.
    const fills = [...Array(5).fill(EMPTY), [47, 46, 49], ...Array(8).fill(YELLOW), BLACK_BEAD, BLACK_BEAD];
    const ink = [0, 0, 0, 0, 0, 0, ...Array(10).fill(0.2)];
    const paper = darkScreenPaper(picture(0), grid, extent, cells(fills, ink))!;
    expect(paper.r).toBeCloseTo(44.5, 1);
    expect(paper.b).toBeCloseTo(46.5, 1);
  });

  it('keeps the screen’s own colour where no cell is empty', () => {
    const paper = darkScreenPaper(picture(8), grid, extent, cells(Array(16).fill(YELLOW), Array(16).fill(0)));
    expect(paper).toEqual({ r: 8, g: 8, b: 8 });
  });

  it('answers null on a light screen or paper, where the lightest cells are the paper', () => {
    const fills = [...Array(8).fill(EMPTY), ...Array(8).fill(YELLOW)];
    expect(darkScreenPaper(picture(240), grid, extent, cells(fills, Array(16).fill(0)))).toBeNull();
  });
});

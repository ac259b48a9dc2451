import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { ColourCatalogue } from './colour_catalogue';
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

const catalogue = ColourCatalogue.fromEntries([
  { code: 'Y1', rgb: { r: 250, g: 220, b: 60 } },
  { code: 'H1', rgb: { r: 30, g: 30, b: 30 } },
  // 3.3 from the app's grey.
  { code: 'H2', rgb: { r: 47, g: 43, b: 47 } },
]);
const ground = (screen: number, fills: readonly [number, number, number][], ink: readonly number[]) =>
  darkScreenPaper(picture(screen), grid, extent, cells(fills, ink), catalogue);

describe('darkScreenPaper', () => {
  it('takes the commonest dark grey of the cells without codes for the empty cells', () => {
    // Six empty cells (one a shade off, as a JPEG leaves it), eight yellow with codes, two black beads with codes.
    const fills = [...Array(5).fill(EMPTY), [47, 46, 49], ...Array(8).fill(YELLOW), BLACK_BEAD, BLACK_BEAD];
    const ink = [0, 0, 0, 0, 0, 0, ...Array(10).fill(0.2)];
    const { colour, seen } = ground(0, fills, ink)!;
    expect(colour.r).toBeCloseTo(44.5, 1);
    expect(colour.b).toBeCloseTo(46.5, 1);
    expect(seen).toBe(true);
  });

  it('keeps the screen’s own colour where no cell is empty', () => {
    expect(ground(8, Array(16).fill(YELLOW), Array(16).fill(0))).toEqual({
      colour: { r: 8, g: 8, b: 8 },
      seen: false,
    });
  });

  it.each([
    // Few empty cells among beads without codes: a grey no bead shows is the app's.
    ['the app’s grey', EMPTY, { r: 44, g: 44, b: 46 }, true],
    // As few cells of a catalogue grey are beads of it.
    ['a bead’s grey', BLACK_BEAD, { r: 8, g: 8, b: 8 }, false],
  ])(
    'on a board of colours alone, takes %s in 8 of 40 cells for the empty cells or not',
    (_, grey, colour, seen) => {
      const fills = [...Array(8).fill(grey), ...Array(32).fill(YELLOW)];
      const board = new Cells(
        5,
        8,
        0,
        0,
        new Float32Array(fills.flat()),
        new Float32Array(40),
        new Uint8Array(0),
      );
      // Cells of 5 × 8 pixels over the same 40-pixel board.
      const wide = { row0: 0, col0: 0, rows: 5, cols: 8 };
      expect(darkScreenPaper(picture(8), new Grid(5, 30, 8, 30), wide, board, catalogue)).toEqual({
        colour,
        seen,
      });
    },
  );

  it('answers null on a light screen or paper, where the lightest cells are the paper', () => {
    const fills = [...Array(8).fill(EMPTY), ...Array(8).fill(YELLOW)];
    expect(ground(240, fills, Array(16).fill(0))).toBeNull();
  });
});

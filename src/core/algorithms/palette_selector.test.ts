/*
 * Checks how `quantize` turns sampled ARGB cells into palette indices, one stage per group:
 * nearest colour, then merging of similar regions, then the cap on the number of colours. Small
 * palettes and grids keep the distances easy to work out by hand. The result is compared in two
 * halves, the codes of the returned colours and the grid as text, where a digit is an index into
 * those returned colours rather than into the input palette, and a dot is -1. A threshold of 0 or
 * a colour count of 0 switches a stage off so that another can be looked at alone.
 */
import { describe, expect, it } from 'vitest';
import { gridText } from '../../../test/grid_builders';
import { color } from '../../../test/pattern_builders';
import { argb } from '../models/argb';
import type { BeadColor } from '../models/bead_color';
import { PaletteSelector } from './palette_selector';

const rgb = (r: number, g: number, b: number, a = 0xff): number => argb(a, r, g, b);
const bead = (code: string, r: number, g: number, b: number): BeadColor => color(code, rgb(r, g, b));
const grey = (v: number): number => rgb(v, v, v);
const codes = (colors: readonly BeadColor[]): string[] => colors.map((c) => c.code);

const RED = bead('R', 200, 0, 0);
const GREEN = bead('G', 0, 200, 0);
const BLUE = bead('B', 0, 0, 200);

describe('PaletteSelector.quantize: nearest colour', () => {
  it.each([
    ['alpha 7F is empty', 0x7f, '.'],
    ['alpha 80 is coloured', 0x80, '0'],
    ['alpha 0 is empty', 0x00, '.'],
  ])('%s', (_name, alpha, expected) => {
    // The cut lies at an alpha byte of 128: 0x7f gives -1 although the RGB part equals RED
    // exactly, and 0x80 gives index 0.
    const q = PaletteSelector.quantize([[rgb(200, 0, 0, alpha)]], 0, [RED], 0);
    expect(gridText(q.grid)).toBe(expected);
  });

  it('ignores alpha in the distance', () => {
    // The half-transparent blue is 10 away from BLUE and the second cell is √200 from GREEN. GREEN
    // and BLUE are palette indices 1 and 2, but RED goes unused, so they become 0 and 1 in the
    // result.
    const q = PaletteSelector.quantize([[rgb(0, 0, 190, 0x80), rgb(10, 190, 0)]], 0, [RED, GREEN, BLUE], 0);
    expect(codes(q.colors)).toEqual(['G', 'B']);
    expect(gridText(q.grid)).toBe('10');
  });

  it.each([
    ['first of two equally near entries wins', [bead('X', 10, 0, 0), bead('Y', 0, 10, 0)], 'X'],
    ['in either order', [bead('Y', 0, 10, 0), bead('X', 10, 0, 0)], 'Y'],
    ['an exact match before an equal one', [bead('P', 5, 5, 0), bead('Q', 5, 5, 0)], 'P'],
  ])('%s', (_name, palette, expected) => {
    // The sample (5,5,0) has squared distance 25 + 25 = 50 to both X and Y, and the strict
    // comparison leaves the earlier entry in place.
    const q = PaletteSelector.quantize([[rgb(5, 5, 0)]], 0, palette, 0);
    expect(codes(q.colors)).toEqual([expected]);
  });

  it('returns all -1 of the input shape and no colours for an empty palette', () => {
    const q = PaletteSelector.quantize(
      [
        [grey(1), grey(2), grey(3)],
        [grey(4), grey(5), grey(6)],
      ],
      0,
      [],
      0,
    );
    expect(gridText(q.grid)).toBe('.../...');
    expect(q.colors).toEqual([]);
  });

  it.each([0, 1, 3, 10])(
    'returns all -1 and no colours without coloured cells (colour count %i)',
    (count) => {
      // Count 1 enters the truncation, which finds no index in use; counts 3 and 10 skip it
      // because the palette holds three colours. The threshold of 5 also sends the blank grid
      // through the region merge.
      const q = PaletteSelector.quantize(
        [
          [0, rgb(1, 2, 3, 0x10)],
          [0, 0],
        ],
        count,
        [RED, GREEN, BLUE],
        5,
      );
      expect(gridText(q.grid)).toBe('../..');
      expect(q.colors).toEqual([]);
    },
  );

  it('lists the used colours in ascending palette order, not by frequency', () => {
    // The grey 200 goes to W at squared distance 3 · 55² = 9075, against 80000 for the three
    // primaries. B is used twice, yet R still comes first.
    const q = PaletteSelector.quantize(
      [[grey(200), rgb(0, 0, 200), rgb(0, 0, 200), rgb(200, 0, 0)]],
      0,
      [RED, GREEN, BLUE, bead('W', 255, 255, 255)],
      0,
    );
    expect(codes(q.colors)).toEqual(['R', 'B', 'W']);
    expect(gridText(q.grid)).toBe('2110');
  });
});

describe('PaletteSelector.quantize: region merge', () => {
  // Neighbouring greys are √300 ≈ 17.3 apart and greys two steps apart about 34.6, so a threshold
  // of 18 joins single steps only.
  const greys = [0, 10, 20, 30, 40].map((v) => bead(`g${v}`, v, v, v));

  it.each([
    ['threshold 0 merges nothing', [0, 10, 20], 0, ['g0', 'g10', 'g20'], '012'],
    [
      'threshold 1 merges only equal colours, changing nothing',
      [0, 10, 10, 20],
      1,
      ['g0', 'g10', 'g20'],
      '0112',
    ],
    [
      'a region chains across a gradient; equal counts take the smaller index',
      [0, 10, 20, 30, 40],
      18,
      ['g0'],
      '00000',
    ],
    ['the majority index wins', [20, 10, 10, 0], 18, ['g10'], '0000'],
    ['an empty cell splits regions', [0, 10, null, 30, 40, 40], 18, ['g0', 'g40'], '00.111'],
  ])('%s', (_name, row: (number | null)[], threshold, expectedCodes, expectedGrid) => {
    // An empty cell is 0, which has alpha 0, while `grey(0)` is opaque black and counts as
    // coloured.
    const cells = row.map((v) => (v === null ? 0 : grey(v)));
    const q = PaletteSelector.quantize([cells], 0, greys, threshold);
    expect(codes(q.colors)).toEqual(expectedCodes);
    expect(gridText(q.grid)).toBe(expectedGrid);
  });

  it.each([
    [5, '01'],
    [5.001, '00'],
  ])('joins only below the threshold (distance 5, threshold %s)', (threshold, expected) => {
    const palette = [bead('a', 0, 0, 0), bead('b', 3, 4, 0)];
    // The two colours are √(9 + 16) = 5 apart, so threshold 5 keeps them separate. Once joined,
    // the counts are one each and the smaller index 0 takes both cells.
    const q = PaletteSelector.quantize([[rgb(0, 0, 0), rgb(3, 4, 0)]], 0, palette, threshold);
    expect(gridText(q.grid)).toBe(expected);
  });

  it('merges over the four neighbours, not diagonals', () => {
    const palette = [bead('a', 0, 0, 0), bead('b', 3, 4, 0), bead('far', 250, 250, 250)];
    const a = rgb(0, 0, 0);
    const b = rgb(3, 4, 0);
    const far = grey(250);
    // b at the top right touches the a cells only diagonally; b at the bottom left sits below an a.
    const q = PaletteSelector.quantize(
      [
        [a, far, b],
        [a, a, far],
        [b, far, far],
      ],
      0,
      palette,
      6,
    );
    expect(codes(q.colors)).toEqual(['a', 'b', 'far']);
    expect(gridText(q.grid)).toBe('021/002/022');
  });
});

describe('PaletteSelector.quantize: colour count', () => {
  // Ten palette entries; 2, 7, 4 and 9 are used by 10, 10, 5 and 5 cells.
  const far = [
    [0, 0, 255],
    [0, 255, 255],
    [255, 0, 255],
    [255, 255, 255],
    [0, 128, 255],
    [128, 0, 255],
  ].map(([r, g, b], i) => bead(`f${i}`, r!, g!, b!));
  // The used entries are scattered among unused ones, so palette indices 2, 4, 7 and 9 differ from
  // the result positions 0 to 3 and a mix-up of the two would show.
  const palette = [far[0]!, far[1]!, bead('black', 0, 0, 0), far[2]!, GREEN, far[3]!, far[4]!, RED, far[5]!];
  palette.push(bead('olive', 100, 100, 0));

  // Index 9's cells lie nearer different kept colours; (120,120,0) is as near RED (10 cells)
  // as GREEN (5 cells) and goes to the more used one.
  const dropped = [rgb(110, 90, 0), rgb(110, 90, 0), rgb(90, 110, 0), rgb(90, 110, 0), rgb(120, 120, 0)];
  const cells = [
    ...new Array<number>(10).fill(rgb(0, 0, 0)),
    ...new Array<number>(10).fill(rgb(200, 0, 0)),
    ...new Array<number>(5).fill(rgb(0, 200, 0)),
    ...dropped,
  ];
  const grid = [cells.slice(0, 15), cells.slice(15)];

  it('keeps the most used colours and moves dropped cells to the kept colour nearest their own sample', () => {
    // The ranking is black, RED, GREEN, then olive, which loses to GREEN on the larger index.
    // Olive's own colour is equally far from the three kept ones (squared distance 20000), so only
    // the sampled colours can give the split below: (110,90,0) is 16200 from RED and 24200 from
    // GREEN.
    const q = PaletteSelector.quantize(grid, 3, palette, 0);
    expect(codes(q.colors)).toEqual(['black', 'G', 'R']);
    const flat = q.grid.flat();
    expect(flat.slice(0, 10)).toEqual(new Array(10).fill(0));
    expect(flat.slice(10, 20)).toEqual(new Array(10).fill(2));
    expect(flat.slice(20, 25)).toEqual(new Array(5).fill(1));
    expect(flat.slice(25)).toEqual([2, 2, 1, 1, 2]);
  });

  it.each([
    [0, ['black', 'G', 'R', 'olive']],
    [4, ['black', 'G', 'R', 'olive']],
    [10, ['black', 'G', 'R', 'olive']],
    [11, ['black', 'G', 'R', 'olive']],
    // Equal counts: the smaller palette index stays.
    [1, ['black']],
    [2, ['black', 'R']],
  ])('colour count %i keeps %j', (count, expected) => {
    // Counts 0, 10 and 11 bypass the truncation, while 4 enters it and finds no more than four
    // colours in use.
    expect(codes(PaletteSelector.quantize(grid, count, palette, 0).colors)).toEqual(expected);
  });

  it('leaves its input untouched', () => {
    const before = grid.map((row) => row.slice());
    // Count 2 and threshold 30 make both later stages run, so neither may write into the sampled
    // grid.
    PaletteSelector.quantize(grid, 2, palette, 30);
    expect(grid).toEqual(before);
  });
});

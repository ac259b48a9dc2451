import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import { boardColours } from './fill_agreement';
import { namesDarkFillsBetter, shadedCodeGuesser } from './shaded_fills';

const rgb = (r: number, g: number, b: number): Rgb => ({ r, g, b });
/** Light colours, and dark ones a few levels apart with one of their darkness in another hue. */
const LIGHT_AND_DARK: Record<string, Rgb> = {
  W: rgb(235, 235, 235),
  R: rgb(210, 50, 40),
  Y: rgb(240, 200, 60),
  N1: rgb(28, 51, 77),
  N2: rgb(29, 51, 68),
  G: rgb(72, 70, 78),
};

describe('shadedCodeGuesser', () => {
  // More dark colours of that darkness in other hues.
  const colours: Record<string, Rgb> = { ...LIGHT_AND_DARK, D: rgb(24, 42, 132), C: rgb(52, 72, 142) };
  const catalogue = new ColourCatalogue(new Map(Object.entries(colours)));
  const n = 12;
  /** Columns from 6 on lie in a shadow that lets through this share of the light, blue a little less. */
  const shade = [0.55, 0.55, 0.5];
  const lightAt = (i: number) => (i % n >= 6 ? shade : [0.95, 0.95, 0.95]);
  /** Every cell is read surely as one of W, R, Y but those in `unread`, which show `codes` there. */
  const guesser = (unread: Record<number, string>, sureCells = n * n) => {
    const codeAt = (i: number) => unread[i] ?? (['W', 'R', 'Y'] as const)[i % 3]!;
    const fill = Float32Array.from(
      Array.from({ length: n * n }, (_, i) => {
        const c = colours[codeAt(i)]!;
        const light = lightAt(i);
        return [c.r * light[0]!, c.g * light[1]!, c.b * light[2]!];
      }).flat(),
    );
    const sureAt = (i: number) => !(i in unread) && i < sureCells;
    return shadedCodeGuesser({ rows: n, cols: n, fill }, catalogue, codeAt, sureAt);
  };

  it.each([
    ['a dark colour in the shade', 5 * n + 9, 'N1'],
    ['its near twin in the shade', 5 * n + 9, 'N2'],
    ['a dark blue in the shade', 6 * n + 8, 'D'],
    ['a dark grey in the shade', 7 * n + 10, 'G'],
    ['a dark colour in the light', 5 * n + 2, 'N1'],
    ['its near twin in the light', 6 * n + 3, 'N2'],
  ])('names %s as lit where it lies', (_, cell, code) => {
    expect(guesser({ [cell]: code })?.(cell)).toBe(code);
  });

  it.each([
    ['in the shade', 5 * n + 9, 'W'],
    ['in the light', 5 * n + 2, 'Y'],
  ])('leaves a light colour %s to the board fit', (_, cell, code) => {
    expect(guesser({ [cell]: code })?.(cell)).toBeNull();
  });

  it('names a patch of unread cells in the shade as lit there', () => {
    const patch = [4 * n + 8, 4 * n + 9, 5 * n + 8, 5 * n + 9];
    const guess = guesser(Object.fromEntries(patch.map((i) => [i, 'N1'])));
    expect(patch.map((i) => guess?.(i))).toEqual(patch.map(() => 'N1'));
  });

  it('guesses nothing on a board with too few sure cells', () => {
    expect(guesser({ [5 * n + 9]: 'N1' }, 12)).toBeNull();
  });

  it('guesses nothing where too few sure cells lie around', () => {
    expect(guesser({ [11 * n + 11]: 'N1' }, 7 * n)?.(11 * n + 11)).toBeNull();
  });
});

describe('namesDarkFillsBetter', () => {
  const colours = LIGHT_AND_DARK;
  const catalogue = new ColourCatalogue(new Map(Object.entries(colours)));
  const n = 12;
  /** Every fourth cell of every third row prints N1, the rest W, R, Y; cell `unread` has no code found. */
  const codeAt = (i: number) =>
    Math.floor(i / n) % 3 === 1 && i % 4 === 1 ? 'N1' : (['W', 'R', 'Y'] as const)[i % 3]!;
  const unread = 4 * n + 5;
  const sureAt = (i: number) => i !== unread;
  /** The board's fills as `light` shows each printed colour at cell i. */
  const cellsUnder = (light: (c: Rgb, i: number) => number[]) =>
    new Cells(
      n,
      n,
      0,
      0,
      Float32Array.from(Array.from({ length: n * n }, (_, i) => light(colours[codeAt(i)]!, i)).flat()),
      new Float32Array(n * n),
      new Uint8Array(0),
    );
  /** Columns from 6 on lie in a shadow that lets through four fifths of the light. */
  const shade = (c: Rgb, i: number) => [c.r, c.g, c.b].map((v) => v * (i % n >= 6 ? 0.8 : 0.95));
  /** A veil of light over the whole board, lifting every colour by as much. */
  const haze = (c: Rgb) => [c.r, c.g, c.b].map((v) => 0.85 * v + 30);
  const fitted = (cells: Cells) => {
    const fit = boardColours(
      cells,
      catalogue,
      (i) => (sureAt(i) ? codeAt(i) : null),
      () => 1,
    )!;
    return (i: number) => fit.nearestCode(i);
  };

  it.each([
    // A fit whose offset, taken on the light cells, moves every dark fill onto its near twin.
    ['the local light where the board fit misnames the dark codes read', shade, () => () => 'N2', true],
    ['the board fit where an even haze lifts the dark fills', haze, fitted, false],
  ])('takes %s', (_, light, fitOf, better) => {
    const cells = cellsUnder(light);
    const guess = shadedCodeGuesser(cells, catalogue, codeAt, sureAt)!;
    const byFit = fitOf(cells);
    expect(namesDarkFillsBetter(cells, codeAt, sureAt, guess, byFit)).toBe(better);
    expect((better ? guess : byFit)(unread)).toBe('N1');
  });

  it('takes the board fit where no dark code was read surely', () => {
    const cells = cellsUnder(haze);
    const noDark = (i: number) => sureAt(i) && codeAt(i) !== 'N1';
    const guess = shadedCodeGuesser(cells, catalogue, codeAt, noDark)!;
    expect(namesDarkFillsBetter(cells, codeAt, noDark, guess, () => 'N2')).toBe(false);
  });
});

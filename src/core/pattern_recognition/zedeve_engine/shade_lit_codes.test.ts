import { describe, expect, it } from 'vitest';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import { shadeLitCodes } from './shade_lit_codes';

const rgb = (r: number, g: number, b: number): Rgb => ({ r, g, b });
/** A green and the darker green a shade turns it into, a magenta, white, a pale grey and its twin, and a peach and itself a tenth darker. */
const COLOURS: Record<string, Rgb> = {
  G: rgb(156, 171, 90),
  K: rgb(93, 114, 42),
  M: rgb(181, 0, 109),
  W: rgb(235, 235, 235),
  P: rgb(238, 233, 234),
  Q: rgb(241, 237, 237),
  S: rgb(255, 226, 206),
  T: rgb(230, 201, 183),
};
const catalogue = new ColourCatalogue(new Map(Object.entries(COLOURS)));
const n = 12;

describe('shadeLitCodes', () => {
  /**
   * Every cell prints G, M, W, K or P by turns but `printed`; the corner from row and column 5 on
   * lies under `light` (each channel's share) or, with `tint`, each code there under its own share,
   * the rest in full light. Cells of `doubted` are in review and read as
   * `read` (else their own code); the rest are sure.
   */
  const renamed = (
    printed: Record<number, string>,
    read: Record<number, string>,
    light = [0.55, 0.55, 0.52],
    sureRows = n,
    tint?: Record<string, number>,
  ) => {
    const own = (i: number) => printed[i] ?? (['G', 'M', 'W', 'K', 'P'] as const)[i % 5]!;
    const fill = Float32Array.from(
      Array.from({ length: n * n }, (_, i) => {
        const c = COLOURS[own(i)]!;
        const l =
          i % n >= 5 && Math.floor(i / n) >= 5
            ? tint
              ? [1, 1, 1].map(() => tint[own(i)]!)
              : light
            : [1, 1, 1];
        return [c.r * l[0]!, c.g * l[1]!, c.b * l[2]!];
      }).flat(),
    );
    const doubted = Object.keys(read).map(Number);
    const codeAt = (i: number) => read[i] ?? own(i);
    const sureAt = (i: number) => !(i in read) && Math.floor(i / n) < sureRows;
    return Object.fromEntries(shadeLitCodes({ rows: n, cols: n, fill }, catalogue, doubted, codeAt, sureAt));
  };
  const shaded = 9 * n + 9;

  it.each([
    [
      'a green in the shade read as the darker green',
      { [shaded]: 'G' },
      { [shaded]: 'K' },
      { [shaded]: 'G' },
    ],
    ['a magenta in the shade read as a green', { [shaded]: 'M' }, { [shaded]: 'K' }, { [shaded]: 'M' }],
  ])('renames %s', (_, printed, read, want) => {
    expect(renamed(printed, read)).toEqual(want);
  });

  it.each([
    ['a cell in the shade read as its own code', { [shaded]: 'G' }, { [shaded]: 'G' }],
    [
      'a pale grey in the shade read as its twin, which no fill tells apart',
      { [shaded]: 'P' },
      { [shaded]: 'Q' },
    ],
    [
      'a peach read as the peach a tenth darker that the board prints, which a light misjudged swaps',
      { [shaded]: 'T', 0: 'T', 1: 'T', 2: 'T' },
      { [shaded]: 'S' },
    ],
  ])('leaves %s', (_, printed, read) => {
    expect(renamed(printed, read)).toEqual({});
  });

  it.each([
    ['lit evenly', [0.9, 0.9, 0.9]],
    ['in a shade too deep for a light, the sure cells around misread', [0.2, 0.2, 0.2]],
  ])('leaves a board %s', (_, light) => {
    expect(renamed({ [shaded]: 'G' }, { [shaded]: 'K' }, light)).toEqual({});
  });

  it('leaves a cell among prints each lightened by its own tint, which no one light explains', () => {
    const tint = { G: 0.55, M: 0.3, W: 0.95, K: 0.55, P: 0.9 } as Record<string, number>;
    expect(renamed({ [shaded]: 'G' }, { [shaded]: 'K' }, undefined, n, tint)).toEqual({});
  });

  it('leaves a cell with too few sure cells around it', () => {
    expect(renamed({ [shaded]: 'G' }, { [shaded]: 'K' }, undefined, 4)).toEqual({});
  });
});

import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import type { RunnerUp } from './glyph_ctc_decoder';
import { palerThanPrintedTintDoubts } from './paler_tint_doubts';

// G8 prints in brown, E8 in pale pink; the board's other codes are dark and print as tints.
const colours: [string, Rgb][] = [
  ['G8', { r: 117, g: 56, b: 50 }],
  ['E8', { r: 255, g: 219, b: 233 }],
  ['B8', { r: 30, g: 120, b: 60 }],
  ['C9', { r: 40, g: 60, b: 180 }],
  ['R13', { r: 170, g: 30, b: 50 }],
];
const catalogue = ColourCatalogue.fromEntries(colours.map(([code, rgb]) => ({ code, rgb })));
const white: Rgb = { r: 255, g: 255, b: 255 };
const lighter = ({ r, g, b }: Rgb, share: number): Rgb => ({
  r: r + share * (255 - r),
  g: g + share * (255 - g),
  b: b + share * (255 - b),
});
const nearlyE8: RunnerUp = { text: 'E8', behind: 2.5 };

/**
 * A 5 × 8 board: ten cells read as G8 on `patchFill`, the first `inReview` of them in review, each
 * nearly reading what `runnerUpAt` gives by its place; ten each of B8, C9 and R13, read surely,
 * on their colours lightened by `share` (by their place among the three).
 */
function board(
  patchFill: Rgb,
  {
    inReview = 6,
    runnerUpAt = (): RunnerUp | null => nearlyE8,
    share = (k: number): number => 0.6 + 0.05 * k,
  }: {
    inReview?: number;
    runnerUpAt?: (k: number) => RunnerUp | null;
    share?: (k: number) => number;
  } = {},
) {
  const others = ['B8', 'C9', 'R13'];
  const codes = Array.from({ length: 40 }, (_, i) => (i < 10 ? 'G8' : others[Math.floor((i - 10) / 10)]!));
  const shown = codes.map((code, i) =>
    i < 10 ? patchFill : lighter(catalogue.get(code)!, share(others.indexOf(code))),
  );
  const cells = new Cells(
    5,
    8,
    0,
    0,
    Float32Array.from(shown.flatMap(({ r, g, b }) => [r, g, b])),
    new Float32Array(40),
    new Uint8Array(0),
  );
  return palerThanPrintedTintDoubts(
    cells,
    catalogue,
    white,
    (i) => codes[i]!,
    (i) => i >= inReview,
    (i) => i < inReview,
    (i) => {
      const next = i < 10 ? runnerUpAt(i) : null;
      return next ? [next] : [];
    },
  );
}

describe('palerThanPrintedTintDoubts', () => {
  // Half-lit pink lies near a very pale tint of brown, paler than any the board prints.
  const paleE8 = lighter(catalogue.get('E8')!, 0.5);

  it('doubts the sure cells of a code shown only as a tint paler than the board prints, where a look-alike read next fits', () => {
    expect(board(paleE8)).toEqual([6, 7, 8, 9]);
    // However few of them nearly read it, from a quarter on.
    expect(board(paleE8, { runnerUpAt: (k) => (k % 4 === 0 ? nearlyE8 : null) })).toEqual([6, 7, 8, 9]);
  });

  it.each<[string, Rgb, Parameters<typeof board>[1]]>([
    ['fewer than half its cells are in review', paleE8, { inReview: 4 }],
    ['the look-alike was not nearly read', paleE8, { runnerUpAt: () => ({ text: 'E8', behind: 6 }) }],
    [
      'under a quarter of its cells nearly read it',
      paleE8,
      { runnerUpAt: (k: number) => (k < 2 ? nearlyE8 : null) },
    ],
    ['the board prints tints as pale', paleE8, { share: () => 0.95 }],
    ['the board prints no tints', paleE8, { share: () => 0 }],
    ['the code shows a tint of its own within the board’s', lighter(catalogue.get('G8')!, 0.6), {}],
  ])('doubts none where %s', (_, patchFill, options) => {
    expect(board(patchFill, options)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import type { RunnerUp } from './glyph_ctc_decoder';
import { nearlyReadTintDoubts } from './nearly_read_tint_doubts';

// A8 prints in yellow, A6 in orange: near the paper their tints lie close.
const colours: [string, Rgb][] = [
  ['A8', { r: 255, g: 218, b: 69 }],
  ['A6', { r: 254, g: 172, b: 76 }],
  ['B5', { r: 30, g: 160, b: 70 }],
  ['C3', { r: 40, g: 90, b: 200 }],
  ['F8', { r: 210, g: 40, b: 50 }],
];
const catalogue = ColourCatalogue.fromEntries(colours.map(([code, rgb]) => ({ code, rgb })));
const paper: Rgb = { r: 240, g: 240, b: 205 };
const colourOf = (code: string) => catalogue.get(code)!;
/** `rgb` lightened towards the paper by `share`. */
const tint = ({ r, g, b }: Rgb, share: number): Rgb => ({
  r: r + share * (paper.r - r),
  g: g + share * (paper.g - g),
  b: b + share * (paper.b - b),
});

/**
 * A 5 × 8 board read surely: eight cells each of B5, C3 and F8 on their colours lightened by
 * `share`, fifteen of A8 on its colour lightened by 0.85, and the last cell read as A8 on
 * `lastFill`, nearly reading `lastRunnerUp`.
 */
function board(lastFill: Rgb, lastRunnerUp: RunnerUp, share = 0.5) {
  const codes = Array.from({ length: 40 }, (_, i) => (i < 24 ? ['B5', 'C3', 'F8'][i % 3]! : 'A8'));
  const fills = codes.map((code, i) =>
    i === 39 ? lastFill : tint(colourOf(code), code === 'A8' ? 0.85 : share),
  );
  const cells = new Cells(
    5,
    8,
    0,
    0,
    Float32Array.from(fills.flatMap(({ r, g, b }) => [r, g, b])),
    new Float32Array(40),
    new Uint8Array(0),
  );
  return nearlyReadTintDoubts(
    cells,
    catalogue,
    paper,
    (i) => codes[i]!,
    () => true,
    (i) => (i === 39 ? [lastRunnerUp] : []),
  );
}

describe('nearlyReadTintDoubts', () => {
  const onA6 = tint(colourOf('A6'), 0.68);
  it.each([
    ['on a tint of a look-alike nearly read', onA6, { text: 'A6', behind: 3 }, 0.5, [39]],
    ['of a look-alike the reader ruled out', onA6, { text: 'A6', behind: 8 }, 0.5, []],
    ['on a tint of its own code', tint(colourOf('A8'), 0.68), { text: 'A6', behind: 3 }, 0.5, []],
    ['on a board printing its codes in their colours', onA6, { text: 'A6', behind: 3 }, 0, []],
    ['on a shade of the look-alike', tint(colourOf('A6'), -0.1), { text: 'A6', behind: 3 }, 0.5, []],
  ])('a sure reading whose fill lies %s is doubted as given', (_, fill, runnerUp, share, expected) => {
    expect(board(fill, runnerUp, share)).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { inkLengthCodes } from './ink_length_codes';

/** Each code's colour, one channel: F6's look-alikes lie 6 and 9 off it, the others far apart. */
const COLOUR: Record<string, number> = {
  A1: 10,
  A10: 40,
  B2: 70,
  B12: 100,
  C5: 130,
  C15: 160,
  D7: 190,
  H17: 220,
  F6: 250,
  F10: 256,
  F16: 259,
  F1: 244,
};
const CODES = Object.keys(COLOUR);
const distance = (code: string, fill: readonly number[]) => Math.abs(COLOUR[code]! - fill[0]!);

/**
 * Patches of 10 cells a code, each named `named` and printed `printed` (a mono face, 0.7 heights a
 * glyph), the last one's fill `shift` off its code's colour.
 */
function board(patches: readonly (readonly [named: string, printed: string])[], shift: number) {
  const aspects: number[] = [];
  const named = patches.map(([code, printed], k) => {
    const cells = Array.from({ length: 10 }, (_, j) => k * 10 + j);
    for (let j = 0; j < 10; j++) aspects.push(printed.length * 0.7 + 0.1 + (j % 3) * 0.02);
    return { cells, code, fill: [COLOUR[printed]! + (k === patches.length - 1 ? shift : 0)] };
  });
  return { named, aspects };
}

const RIGHT = (['A1', 'A10', 'B2', 'B12', 'C5', 'C15', 'D7', 'H17'] as const).map((c) => [c, c] as const);

describe('inkLengthCodes', () => {
  it.each<[string, readonly (readonly [string, string])[], number, [number, string][]]>([
    ['names the code a glyph longer whose colour lies nearest', [...RIGHT, ['F6', 'F10']], 0, [[8, 'F10']]],
    ['names the code a glyph shorter', [...RIGHT, ['F10', 'F6']], 0, [[8, 'F6']]],
    ['leaves a patch whose ink fits its code', [...RIGHT, ['F6', 'F6']], 0, []],
    ['leaves a patch where no such code lies within reach', [...RIGHT, ['F6', 'F10']], 30, []],
    [
      'fits nothing on too few patches named',
      [
        ['A1', 'A1'],
        ['B12', 'B12'],
        ['F6', 'F10'],
      ],
      0,
      [],
    ],
  ])('%s', (_, patches, shift, want) => {
    const { named, aspects } = board(patches, shift);
    expect([...inkLengthCodes(named, aspects, CODES, distance, 20)]).toEqual(want);
  });
});

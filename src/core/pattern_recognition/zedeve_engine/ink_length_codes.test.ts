import { describe, expect, it } from 'vitest';
import { inkHeightCodes, inkLengthCodes } from './ink_length_codes';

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

/** A face's ink heights (px) and widths over them by glyph count. */
interface Face {
  readonly height: Record<number, number>;
  readonly aspect: Record<number, number>;
}
/** A face that shrinks three-glyph codes to fit the cell: as wide as two glyphs, shorter. */
const SHRUNK: Face = { height: { 2: 4.8, 3: 4.1 }, aspect: { 2: 1.6, 3: 2 } };
/** A face that prints every code at one height. */
const EVEN: Face = { height: { 2: 5, 3: 5 }, aspect: { 2: 1.4, 3: 2.1 } };

/**
 * Patches of 10 cells a code, each named `named` and printed `printed` in `face`, its ink as tall
 * as the face prints it (whole pixels: the share of taller cells makes up the mean) and as wide
 * as `wide` glyphs print (`printed`'s count unless told); the last one's fill `shift` off its
 * printed code's colour.
 */
function heightBoard(
  face: Face,
  patches: readonly (readonly [named: string, printed: string, wide?: number])[],
  shift: number,
) {
  const heights: number[] = [];
  const aspects: number[] = [];
  const named = patches.map(([code, printed, wide], k) => {
    const cells = Array.from({ length: 10 }, (_, j) => k * 10 + j);
    const tall = face.height[printed.length]!;
    for (let j = 0; j < 10; j++) {
      heights.push(j < Math.round((tall % 1) * 10) ? Math.ceil(tall) : Math.floor(tall));
      aspects.push(face.aspect[wide ?? printed.length]! + (j % 3) * 0.02);
    }
    return { cells, code, fill: [COLOUR[printed]! + (k === patches.length - 1 ? shift : 0)] };
  });
  return { named, heights, aspects };
}

describe('inkHeightCodes', () => {
  it.each<[string, Face, readonly (readonly [string, string, number?])[], number, [number, string][]]>([
    [
      'names the code a glyph longer whose colour lies nearest',
      SHRUNK,
      [...RIGHT, ['F6', 'F10']],
      0,
      [[8, 'F10']],
    ],
    ['names the code a glyph shorter', SHRUNK, [...RIGHT, ['F10', 'F6']], 0, [[8, 'F6']]],
    ['leaves a patch whose ink stands as its code’s', SHRUNK, [...RIGHT, ['F6', 'F6']], 0, []],
    ['leaves a patch where the face prints every code at one height', EVEN, [...RIGHT, ['F6', 'F10']], 0, []],
    [
      'leaves a patch whose ink, as tall as the shorter codes’, is as wide as its own code’s',
      SHRUNK,
      [...RIGHT, ['F10', 'F6', 3]],
      0,
      [],
    ],
    ['leaves a patch where no such code lies within reach', SHRUNK, [...RIGHT, ['F6', 'F10']], 30, []],
    [
      'tells no height on too few patches of each count',
      SHRUNK,
      [
        ['A1', 'A1'],
        ['B12', 'B12'],
        ['F6', 'F10'],
      ],
      0,
      [],
    ],
  ])('%s', (_, face, patches, shift, want) => {
    const { named, heights, aspects } = heightBoard(face, patches, shift);
    expect([...inkHeightCodes(named, heights, aspects, CODES, distance, 20)]).toEqual(want);
  });
});

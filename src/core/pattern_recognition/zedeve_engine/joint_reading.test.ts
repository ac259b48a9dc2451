/*
 * Checks the two ways a glyph's scores and a cell's fill are weighed together: jointCodes, which
 * replaces a code another clearly outscores, and jointlyNamed, which lists cells whose code both
 * witnesses name alone. Both run on a fit from fitOf, with callbacks standing in for the
 * recogniser: `behind` tells how far each code scored behind the best reading, 0 being the best. A
 * code missing from `behind` counts as infinitely far behind, so it can neither win nor come
 * close.
 */
import { describe, expect, it } from 'vitest';
import type { FillFit } from './fill_reading';
import { jointCodes, jointlyNamed } from './joint_reading';

const A = [200, 40, 40];
const B = [190, 50, 60];
const C = [40, 40, 200];

/** A one-cell board whose fill is `fill`, with codes A, B and C shown as above, typically 5 off them. */
function fitOf(fill: readonly number[]): FillFit {
  // A lone cell has no neighbours to judge its light by, so jointCodes takes the light as fitted
  // and the outcome rests on glyph and fill alone.
  return {
    board: { rows: 1, cols: 1, fill: Float32Array.from(fill) },
    colours: new Map([
      ['A', A],
      ['B', B],
      ['C', C],
    ]),
    typical: 5,
  };
}

describe('jointCodes', () => {
  // Half of `behind` is added to a fill term that is 0 on the code's own colour. In the first case
  // A scores 0.5 × 12 = 6, so B must come in under 6 − 3 = 3. In the second A scores 0.5, and no
  // score can fall to −2.5.
  it.each([
    ['a glyph scored far behind B on a fill of A, B lying near it', 'A', A, { A: 12, B: 0, C: 20 }, 'B'],
    ['a glyph that barely prefers B', 'A', A, { A: 1, B: 0, C: 20 }, null],
    ['a glyph read as C on a fill far from C', 'A', A, { A: 12, B: 12, C: 0 }, null],
    ['a glyph that reads its own code', 'B', A, { A: 3, B: 0, C: 20 }, null],
    ['a code the board does not show', 'D', A, { A: 0, B: 0, C: 0, D: 20 }, null],
  ])('%s: %s becomes %j', (_, own, fill, behind: Record<string, number>, expected) => {
    const joint = jointCodes(
      fitOf(fill),
      [0],
      () => own,
      (_i, code) => behind[code] ?? Number.POSITIVE_INFINITY,
    );
    expect(joint.get(0) ?? null).toBe(expected);
  });

  // Both rows give the centre the same evidence for C: 0.5 × 4 = 2 with no fill term, against A's
  // large one. Only the neighbours differ: their median distance from B must stay within 3.5 × 5 =
  // 17.5, or the centre keeps its code.
  it.each([
    ['its neighbours lie on their code', B, 'C'],
    ['its neighbours lie a shade off their code', [150, 10, 20], null],
  ])('a glyph read as A on a fill of C where %s', (_, around, expected) => {
    // A 3 × 3 board: its centre filled C, read A and scored C a little behind; the rest read B.
    const fill = Array.from({ length: 9 }, (_, i) => (i === 4 ? C : around)).flat();
    // Only the colours and the typical distance of fitOf(A) are kept; its one-cell board is
    // replaced.
    const fit = { ...fitOf(A), board: { rows: 3, cols: 3, fill: Float32Array.from(fill) } };
    const joint = jointCodes(
      fit,
      [4],
      (i) => (i === 4 ? 'A' : 'B'),
      (_i, code) => ({ A: 0, B: 20, C: 4 })[code] ?? Number.POSITIVE_INFINITY,
    );
    expect(joint.get(4) ?? null).toBe(expected);
  });

  it('leaves cells without a code and cells not asked about', () => {
    const fit = fitOf(A);
    // These scores would turn an A into B, so the empty results come from the missing code and the
    // empty cell list.
    const behind = (_i: number, code: string) => (code === 'B' ? 0 : 12);
    expect(jointCodes(fit, [0], () => null, behind).size).toBe(0);
    expect(jointCodes(fit, [], () => 'A', behind).size).toBe(0);
  });
});

describe('jointlyNamed', () => {
  const C_NEAR = [44, 42, 196];
  /** The catalogue as the board's light shows it names `code`, `distance` off the fill and the next code `next` off. */
  const shows =
    (code: string | null, distance = 2, next = 20) =>
    (_i: number) => ({
      code: code ?? '',
      distance,
      next,
    });
  // Most failing rows break one condition of a cell that would otherwise stand. Rivals must score
  // at least 2 behind, so 1.5 fails and 2.5 passes, and P is held to that bound though it is no
  // code of the board. The fill [195, 45, 50] lies midway between A and B, so neither is nearer by
  // the 5 needed. In the catalogue, 12 exceeds the limit of 10, and a next code at 5 falls short
  // of 7.
  it.each([
    ['a glyph read as A on a fill of A', 'A', A, { A: 0, B: 4, C: 6 }, shows('A'), true],
    ['a glyph read as C on a fill of C', 'C', C, { A: 6, B: 6, C: 0 }, shows('C'), true],
    ['a glyph read as C on a fill near C', 'C', C_NEAR, { A: 6, B: 6, C: 0 }, shows('C'), true],
    ['a fill a few typical distances off C', 'C', [70, 40, 170], { A: 6, B: 6, C: 0 }, shows('C'), false],
    ['a fill of A that B lies as near', 'A', [195, 45, 50], { A: 0, B: 4, C: 6 }, shows('A'), false],
    ['a glyph that scored B close behind', 'A', A, { A: 0, B: 0.5, C: 6 }, shows('A'), false],
    ['a glyph that led B by less than a close call', 'A', A, { A: 0, B: 1.5, C: 6 }, shows('A'), false],
    ['a glyph that led B by a close call', 'A', A, { A: 0, B: 2.5, C: 6 }, shows('A'), true],
    ['a glyph whose best reading is no code of the board', 'A', A, { A: 2, B: 4, C: 6 }, shows('A'), false],
    ['a code the board does not show', 'D', A, { A: 4, B: 4, C: 4, D: 0 }, shows('D'), false],
    ['a fill the catalogue names another code', 'A', A, { A: 0, B: 4, C: 6 }, shows('E'), false],
    ['a fill the catalogue shows far off', 'A', A, { A: 0, B: 4, C: 6 }, shows('A', 12, 40), false],
    ['a fill another catalogue code lies as near', 'A', A, { A: 0, B: 4, C: 6 }, shows('A', 2, 5), false],
    [
      'a glyph nearly read as a code the board does not show',
      'A',
      A,
      { A: 0, B: 4, C: 6, P: 0.3 },
      shows('A'),
      false,
    ],
    [
      'a glyph read far ahead of a code the board does not show',
      'A',
      A,
      { A: 0, B: 4, C: 6, P: 3 },
      shows('A'),
      true,
    ],
  ])('%s: stands %s', (_, own, fill, behind: Record<string, number>, shown, expected) => {
    // The reader's runners-up: every code it scored but its best reading, of the board or not.
    const runnersUp = Object.entries(behind)
      .filter(([code]) => code !== own)
      .map(([text, by]) => ({ text, behind: by }));
    const named = jointlyNamed(
      fitOf(fill),
      [0],
      () => own,
      (_i, code) => behind[code] ?? Number.POSITIVE_INFINITY,
      () => runnersUp,
      shown,
    );
    expect(named.includes(0)).toBe(expected);
  });

  it('leaves cells without a code and cells not asked about', () => {
    // With A read and asked about, cell 0 would stand on these scores, so each empty list is due
    // to the one input changed.
    const behind = (_i: number, code: string) => (code === 'A' ? 0 : 6);
    expect(
      jointlyNamed(
        fitOf(A),
        [0],
        () => null,
        behind,
        () => [],
        shows('A'),
      ),
    ).toEqual([]);
    expect(
      jointlyNamed(
        fitOf(A),
        [],
        () => 'A',
        behind,
        () => [],
        shows('A'),
      ),
    ).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import type { FillFit } from './fill_reading';
import { jointCodes } from './joint_reading';

const A = [200, 40, 40];
const B = [190, 50, 60];
const C = [40, 40, 200];

/** A one-cell board whose fill is `fill`, with codes A, B and C shown as above, typically 5 off them. */
function fitOf(fill: readonly number[]): FillFit {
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

  it('leaves cells without a code and cells not asked about', () => {
    const fit = fitOf(A);
    const behind = (_i: number, code: string) => (code === 'B' ? 0 : 12);
    expect(jointCodes(fit, [0], () => null, behind).size).toBe(0);
    expect(jointCodes(fit, [], () => 'A', behind).size).toBe(0);
  });
});

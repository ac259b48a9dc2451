import { describe, expect, it } from 'vitest';
import { lookAlikeFillDoubts } from './look_alike_fills';

describe('lookAlikeFillDoubts', () => {
  const n = 8;
  const PINK = [246, 169, 163];
  const PEACH = [240, 179, 149];
  /**
   * Rows 0–3 `code` (154) on pink read surely, rows 4–7 194 on peach read doubtfully; the cells
   * `misread` of the peach rows read surely as `code`, their runner-up `runnerUp`.
   */
  const doubts = ({
    misread = [33, 42, 51],
    code = '154',
    runnerUp = '194',
    peach = PEACH,
  }: {
    misread?: readonly number[];
    code?: string;
    runnerUp?: string | null;
    peach?: readonly number[];
  } = {}) => {
    const codes = Array.from({ length: n * n }, (_, i) => (misread.includes(i) || i < 32 ? code : '194'));
    const fill = Array.from({ length: n * n }, (_, i) => (i < 32 ? PINK : peach));
    return lookAlikeFillDoubts(
      { rows: n, cols: n, fill: Float32Array.from(fill.flat()) },
      (i) => codes[i]!,
      (i) => i < 32 || misread.includes(i),
      (i) => (misread.includes(i) && runnerUp ? [{ text: runnerUp, behind: 4 }] : []),
    );
  };

  it('doubts sure readings in the fill of a look-alike the board reads, scored next or one glyph off', () => {
    expect(doubts()).toEqual([33, 42, 51]);
    expect(doubts({ runnerUp: null })).toEqual([33, 42, 51]);
    expect(doubts({ code: '177' })).toEqual([33, 42, 51]);
  });

  it.each([
    ['their fill lies near their own code’s', { peach: [244, 172, 160] }],
    [
      'the code whose fill they show is neither scored next nor one glyph off',
      { code: '177', runnerUp: null },
    ],
  ] as const)('leaves them where %s', (_, opts) => {
    expect(doubts(opts)).toEqual([]);
  });

  describe('with the look-alike read only far off', () => {
    const LILAC = [168, 114, 197];
    const VIOLET = [190, 70, 186];
    const side = 10;
    /**
     * Rows 0–4 D6 on lilac read surely, `far` cells of row 9 D5 on `violet` read doubtfully, and cell
     * (5, 9) read surely as D6 on `violet`: no D5 lies within reach of it.
     */
    const farDoubts = (violet: readonly number[], far = 6) => {
      const misread = 59;
      const lookAlike = (i: number) => i >= 90 && i < 90 + far;
      const codes = Array.from({ length: side * side }, (_, i) =>
        i < 50 || i === misread ? 'D6' : lookAlike(i) ? 'D5' : null,
      );
      const fill = Array.from({ length: side * side }, (_, i) =>
        i === misread || lookAlike(i) ? violet : i < 50 ? LILAC : [250, 250, 250],
      );
      return lookAlikeFillDoubts(
        { rows: side, cols: side, fill: Float32Array.from(fill.flat()) },
        (i) => codes[i]!,
        (i) => i < 50 || i === misread,
        () => [],
      );
    };

    it('doubts a sure reading in the fill of all its cells, well off its own code’s', () => {
      expect(farDoubts(VIOLET)).toEqual([59]);
    });

    it.each([
      ['its fill lies near its own code’s', [176, 96, 192], 6],
      ['the look-alike is read on too few cells', VIOLET, 4],
    ] as const)('leaves it where %s', (_, violet, far) => {
      expect(farDoubts(violet, far)).toEqual([]);
    });
  });
});

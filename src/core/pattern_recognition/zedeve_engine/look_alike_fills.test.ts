import { describe, expect, it } from 'vitest';
import { ColourCatalogue } from './colour_catalogue';
import { apartCodePatchDoubts, apartColourFillDoubts, lookAlikeFillDoubts } from './look_alike_fills';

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

describe('apartColourFillDoubts', () => {
  const catalogue = ColourCatalogue.fromEntries([
    { code: 'F17', rgb: { r: 230, g: 156, b: 121 } },
    { code: 'P17', rgb: { r: 254, g: 163, b: 36 } },
    { code: 'E17', rgb: { r: 236, g: 160, b: 118 } },
    { code: 'G1', rgb: { r: 255, g: 226, b: 206 } },
    { code: 'G8', rgb: { r: 117, g: 56, b: 50 } },
  ]);
  const side = 10;
  /** Cell (row, col) of the board, `side` wide. */
  const at = (row: number, col: number) => row * side + col;

  describe('in a patch misread throughout', () => {
    const SHADED = [176, 120, 90];
    const MISREAD = [at(1, 1), at(1, 2), at(2, 1), at(2, 2)];
    /** Cells (row, col) of rows 0–4 and cols 0–4, but those misread. */
    const PATCH = Array.from({ length: 25 }, (_, k) => at(Math.floor(k / 5), k % 5)).filter(
      (i) => !MISREAD.includes(i),
    );
    /**
     * A shaded patch of cells read doubtfully as F17 (`patch`), the cells MISREAD beside them read
     * surely as `code` with F17 scored next, on `shaded`; every other cell `code` surely on a fill of its own.
     */
    const patchDoubts = ({
      code = 'P17',
      patch = PATCH,
      runnerUp = 'F17' as string | null,
      shaded = SHADED,
    }: {
      code?: string;
      patch?: readonly number[];
      runnerUp?: string | null;
      shaded?: readonly number[];
    } = {}) => {
      const codes = Array.from({ length: side * side }, (_, i) => (patch.includes(i) ? 'F17' : code));
      const fill = Array.from({ length: side * side }, (_, i) =>
        MISREAD.includes(i) ? SHADED : patch.includes(i) ? shaded : [250, 160, 60],
      );
      return apartColourFillDoubts(
        { rows: side, cols: side, fill: Float32Array.from(fill.flat()) },
        catalogue,
        (i) => codes[i]!,
        (i) => codes[i] === code,
        (i) => (MISREAD.includes(i) && runnerUp ? [{ text: runnerUp, behind: 2.5 }] : []),
      );
    };

    it('doubts the sure readings whose fill the cells read as a runner-up of a colour far off show', () => {
      expect(patchDoubts()).toEqual(MISREAD);
    });

    it.each([
      ['the two codes’ colours lie near', { code: 'E17' }],
      ['the code whose fill they show was not scored', { runnerUp: null }],
      ['the runner-up’s cells show another fill', { shaded: [200, 140, 60] }],
      ['the runner-up is read on too few cells', { patch: [at(0, 0), at(0, 1)] }],
    ] as const)('leaves them where %s', (_, opts) => {
      expect(patchDoubts(opts)).toEqual([]);
    });
  });

  describe('read alone amid other codes', () => {
    const PALE = [250, 239, 205];
    /**
     * Rows 0–1 G8 read surely on brown, row 9 G1 doubtfully on `pale`, rows 2–8 A19 surely on peach,
     * and cell (5, 5) read surely as G8 on the pale fill, G1 scored next, as on the `paleG8` cells:
     * other sure G8 cells on that pale fill.
     */
    const loneDoubts = ({
      pale = PALE,
      paleG8 = [],
    }: {
      pale?: readonly number[];
      paleG8?: readonly number[];
    } = {}) => {
      const lone = at(5, 5);
      const codes = Array.from({ length: side * side }, (_, i) =>
        i === lone || i < 20 || paleG8.includes(i) ? 'G8' : i >= 90 ? 'G1' : 'A19',
      );
      const fill = Array.from({ length: side * side }, (_, i) =>
        i === lone || paleG8.includes(i) ? PALE : i < 20 ? [112, 56, 47] : i >= 90 ? pale : [249, 218, 202],
      );
      return apartColourFillDoubts(
        { rows: side, cols: side, fill: Float32Array.from(fill.flat()) },
        catalogue,
        (i) => codes[i]!,
        (i) => i < 90,
        (i) => (i === lone || paleG8.includes(i) ? [{ text: 'G1', behind: 2.3 }] : []),
      );
    };

    it('doubts it where the runner-up’s cells elsewhere show its fill and none of its own code’s', () => {
      expect(loneDoubts()).toEqual([at(5, 5)]);
    });

    it('doubts it where the other sure cells of its code on its fill lie amid the runner-up’s', () => {
      expect(loneDoubts({ paleG8: [at(8, 3)] })).toEqual([at(5, 5), at(8, 3)]);
    });

    it.each([
      ['the runner-up’s cells show another fill', { pale: [232, 212, 182] }],
      [
        'as many other sure cells of its code show its fill',
        { paleG8: Array.from({ length: side }, (_, col) => at(3, col)) },
      ],
    ] as const)('leaves it where %s', (_, opts) => {
      expect(loneDoubts(opts)).toEqual([]);
    });
  });
});

describe('apartCodePatchDoubts', () => {
  const catalogue = ColourCatalogue.fromEntries([
    { code: 'M15', rgb: { r: 117, g: 125, b: 120 } },
    { code: 'M13', rgb: { r: 209, g: 144, b: 102 } },
    { code: 'M12', rgb: { r: 120, g: 128, b: 118 } },
    { code: 'A12', rgb: { r: 250, g: 200, b: 180 } },
  ]);
  const side = 8;
  /** Cell (row, col) of the board, `side` wide. */
  const at = (row: number, col: number) => row * side + col;
  const GREY = [192, 191, 183];
  const LONE = at(3, 3);
  /** Rows 0–5 but the lone cell. */
  const PATCH = Array.from({ length: 48 }, (_, i) => i).filter((i) => i !== LONE);
  /**
   * The cells `patch` M15 on grey, read surely but `unsure`, the cells `asCode` read surely as
   * `code` on grey, the rest A12 surely on pink, and cell (3, 3) read surely (or not, `loneSure`)
   * as `code` on `fill`.
   */
  const patchDoubts = ({
    code = 'M13',
    fill = GREY as readonly number[],
    patch = PATCH as readonly number[],
    unsure = [] as readonly number[],
    asCode = [] as readonly number[],
    loneSure = true,
  } = {}) => {
    const codes = Array.from({ length: side * side }, (_, i) =>
      i === LONE || asCode.includes(i) ? code : patch.includes(i) ? 'M15' : 'A12',
    );
    const fills = Array.from({ length: side * side }, (_, i) =>
      i === LONE ? fill : patch.includes(i) || asCode.includes(i) ? GREY : [236, 190, 170],
    );
    return apartCodePatchDoubts(
      { rows: side, cols: side, fill: Float32Array.from(fills.flat()) },
      catalogue,
      (i) => codes[i]!,
      (i) => (i === LONE ? loneSure : !unsure.includes(i)),
    );
  };

  it('doubts a sure reading in the fill of a patch read as a code of a colour far off its own', () => {
    expect(patchDoubts()).toEqual([LONE]);
  });

  it('doubts it where the patch around it is read doubtfully', () => {
    expect(patchDoubts({ unsure: PATCH })).toEqual([LONE]);
  });

  it.each([
    ['the two codes’ colours lie near', { code: 'M12' }],
    ['its fill is not the patch’s', { fill: [200, 160, 130] }],
    ['too few cells around it show its fill', { patch: [at(2, 3), at(4, 3)] }],
    ['the reading is not sure', { loneSure: false }],
  ] as const)('leaves it where %s', (_, opts) => {
    expect(patchDoubts(opts)).toEqual([]);
  });

  it('leaves it where as many cells of its own code around it show its fill, and doubts those fewer than its own', () => {
    const patch = [at(1, 2), at(1, 3), at(1, 4)];
    expect(patchDoubts({ patch, asCode: [at(4, 2), at(4, 3), at(4, 4)] })).toEqual(patch);
  });
});

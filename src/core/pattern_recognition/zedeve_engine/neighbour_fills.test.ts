import { describe, expect, it } from 'vitest';
import type { RunnerUp } from './glyph_ctc_decoder';
import {
  codeFillBlankDoubts,
  enclosedLookAlikeDoubts,
  filledBoardBlankDoubts,
  litAsOwnCode,
  lostCodeBlankDoubts,
  neighbourFillDoubts,
  patchBlankDoubts,
  rareCodeFillDoubts,
  washedPatchBlankDoubts,
} from './neighbour_fills';

const side = 12;
const PURPLE = [160, 123, 153];
const GREY = [180, 175, 175];
/** The cell at row 6, column 8: inside the grey patch. */
const ODD = 6 * side + 8;

interface Odd {
  /** What the odd cell is read as, and its fill. */
  readonly code: string;
  readonly fill: readonly number[];
  readonly runnerUp: RunnerUp | null;
}

/**
 * A board whose left half is M11 on purple (or `left`) and right half M12 on grey, all read surely
 * but the cells `unsure` gives, with the odd cell as told.
 */
function board(odd: Odd, unsure: (i: number) => boolean = () => false, left = PURPLE) {
  const total = side * side;
  const codes: string[] = Array.from({ length: total }, (_, i) => (i % side < 6 ? 'M11' : 'M12'));
  const fill = Float32Array.from(
    codes.flatMap((code, i) => (i === ODD ? odd.fill : code === 'M11' ? left : GREY)),
  );
  codes[ODD] = odd.code;
  return neighbourFillDoubts(
    { rows: side, cols: side, fill },
    (i) => codes[i]!,
    (i) => !unsure(i),
    (i) => (i === ODD && odd.runnerUp ? [odd.runnerUp] : []),
  );
}

describe('neighbourFillDoubts', () => {
  it('doubts a code read surely inside a patch of the code it nearly read, showing the patch fill', () => {
    // Far behind, as a face the reader never saw leaves it.
    expect(board({ code: 'M11', fill: [176, 171, 172], runnerUp: { text: 'M12', behind: 6.3 } })).toEqual([
      ODD,
    ]);
  });

  it.each([
    ['its fill is its own code’s', { code: 'M11', fill: PURPLE, runnerUp: { text: 'M12', behind: 2 } }],
    ['the patch’s code is no runner-up', { code: 'M11', fill: GREY, runnerUp: { text: 'M13', behind: 2 } }],
    ['it has no runner-up', { code: 'M11', fill: GREY, runnerUp: null }],
    [
      'its fill lies between the two codes’ fills',
      { code: 'M11', fill: [172, 160, 166], runnerUp: { text: 'M12', behind: 2 } },
    ],
    ['its code is read nowhere else', { code: 'Q1', fill: GREY, runnerUp: { text: 'M12', behind: 2 } }],
  ] as const)('leaves the odd cell when %s', (_, odd) => {
    expect(board(odd)).toEqual([]);
  });

  it('leaves it when too few of the patch cells around it were read surely', () => {
    const odd = { code: 'M11', fill: GREY, runnerUp: { text: 'M12', behind: 2 } };
    const [r, c] = [Math.floor(ODD / side), ODD % side];
    const around = Array.from({ length: side * side }, (_, i) => i).filter(
      (i) =>
        i !== ODD &&
        i % side >= 6 &&
        Math.abs(Math.floor(i / side) - r) <= 3 &&
        Math.abs((i % side) - c) <= 3,
    );
    const keeping = (kept: number) => {
      const unsure = new Set(around.slice(kept));
      return (i: number) => unsure.has(i);
    };
    expect(board(odd, keeping(1))).toEqual([]);
    // With two of them sure the patch shows its fill again.
    expect(board(odd, keeping(2))).toEqual([ODD]);
  });

  it('leaves it when its code’s fill lies near the patch’s, as a shadow could make it', () => {
    const odd = { code: 'M11', fill: GREY, runnerUp: { text: 'M12', behind: 2 } };
    expect(board(odd, undefined, [166, 161, 171])).toEqual([]);
  });

  it('judges no cell that is already unsure', () => {
    const odd = { code: 'M11', fill: GREY, runnerUp: { text: 'M12', behind: 2 } };
    expect(board(odd, (i) => i === ODD)).toEqual([]);
  });
});

describe('patchBlankDoubts', () => {
  const PAPER = [244, 251, 249];
  const PALE_BLUE = [235, 238, 248];
  /**
   * A 6 × 6 board: its top two rows blank on paper, the rest D23 on pale blue read surely, but the
   * cells `unsure` gives; cell 3, 3 a blank showing `fill`.
   */
  const board = (fill: readonly number[], unsure: readonly number[] = []) => {
    const n = 6;
    const odd = 3 * n + 3;
    const codes = Array.from({ length: n * n }, (_, i) => (i < 2 * n || i === odd ? null : 'D23'));
    const fills = Float32Array.from(
      codes.flatMap((code, i) => (i === odd ? fill : code === null ? PAPER : PALE_BLUE)),
    );
    return patchBlankDoubts(
      { rows: n, cols: n, fill: fills },
      (i) => codes[i]!,
      (i) => !unsure.includes(i),
      (i) => codes[i] === null,
    );
  };

  it('doubts a blank that shows the fill of the code read all around it', () => {
    expect(board([233, 236, 247])).toEqual([21]);
  });

  it.each([
    ['shows the paper', PAPER],
    ['lies between the paper and the patch', [240, 245, 248]],
  ])('leaves a blank that %s', (_, fill) => {
    expect(board(fill)).toEqual([]);
  });

  it('leaves it when fewer than five of its neighbours are read surely', () => {
    expect(board([233, 236, 247], [14, 15, 16, 20])).toEqual([]);
    expect(board([233, 236, 247], [14, 15, 16])).toEqual([21]);
  });
});

describe('codeFillBlankDoubts', () => {
  const PAPER = [253, 247, 250];
  const PALE_CYAN = [226, 246, 250];
  const n = 10;
  /** The blanks doubted on an n × n board of `codes` (null: a sure blank) and `fills`, every reading sure. */
  const doubts = (
    codes: readonly (string | null)[],
    fills: Float32Array,
    glyphless: (index: number) => boolean = () => true,
    printsCodes = true,
  ) =>
    codeFillBlankDoubts(
      { rows: n, cols: n, fill: fills },
      (i) => codes[i]!,
      () => true,
      (i) => codes[i] === null,
      glyphless,
      printsCodes,
    );
  /**
   * A 10 × 10 board: its left half blank on paper (darkened towards the left by `shade` a column),
   * its right half C2 on pale cyan read surely; cell 4, 4 a glyphless blank showing `fill`, beside
   * C2 at 4, 5 unless `alone`.
   */
  const board = (
    fill: readonly number[],
    opts: { shade?: number; alone?: boolean; glyph?: boolean } = {},
  ) => {
    const odd = 4 * n + 4;
    const codes = Array.from({ length: n * n }, (_, i) =>
      i % n < 5 || (opts.alone && i % n === 5) ? null : 'C2',
    );
    const fills = Float32Array.from(
      codes.flatMap((code, i) => {
        if (i === odd) return fill;
        if (code !== null) return PALE_CYAN;
        const dark = (opts.shade ?? 0) * (5 - (i % n));
        return PAPER.map((v) => v - dark);
      }),
    );
    return doubts(codes, fills, (i) => i !== odd || !opts.glyph);
  };

  it('doubts a glyphless blank off the paper in the fill of the code beside it', () => {
    expect(board([224, 244, 249])).toEqual([44]);
  });

  it.each([
    ['shows the paper', [252, 248, 249], {}],
    ['lies between the paper and the code', [240, 247, 250], {}],
    ['has no code beside it in that fill', [224, 244, 249], { alone: true }],
    ['had a glyph found in it', [224, 244, 249], { glyph: true }],
  ] as const)('leaves a blank that %s', (_, fill, opts) => {
    expect(board(fill, opts)).toEqual([]);
  });

  it('doubts a glyphless blank in a tint far off the paper, though no code read shows it', () => {
    expect(board([251, 244, 212], { alone: true })).toEqual([44]);
    // Off the paper by less, a tint of the light is no colour.
    expect(board([250, 240, 225], { alone: true })).toEqual([]);
  });

  it('doubts a glyphless blank in a light grey well off the paper around it', () => {
    expect(board([212, 208, 210], { alone: true })).toEqual([44]);
  });

  /**
   * A 10 × 10 board of C2 on pale cyan but for a 5 × 5 corner of glyphless blanks in `corner` and
   * its two right columns blank on `paper`, every reading sure.
   */
  const cornered = (corner: readonly number[], paper: readonly number[] = PAPER, printsCodes = true) => {
    const inCorner = (i: number) => i % n < 5 && i < 5 * n;
    const codes = Array.from({ length: n * n }, (_, i) => (inCorner(i) || i % n >= 8 ? null : 'C2'));
    const fills = Float32Array.from(
      codes.flatMap((code, i) => (code !== null ? PALE_CYAN : inCorner(i) ? corner : paper)),
    );
    return doubts(codes, fills, () => true, printsCodes).sort((a, b) => a - b);
  };

  it('doubts a patch of lost codes in a tint wider than the blanks around it reach', () => {
    const corner = Array.from({ length: 25 }, (_, k) => Math.floor(k / 5) * n + (k % 5));
    expect(cornered([244, 201, 188])).toEqual(corner);
  });

  it('doubts lost codes in a tint that outnumber the empty cells among the blanks', () => {
    // Four columns of lost codes, C2 printed in five, one column of empty cells on the paper.
    const codes = Array.from({ length: n * n }, (_, i) => (i % n >= 4 && i % n < 9 ? 'C2' : null));
    const fills = Float32Array.from(
      codes.flatMap((code, i) => (code !== null ? PALE_CYAN : i % n < 4 ? [244, 201, 188] : PAPER)),
    );
    const lost = Array.from({ length: 40 }, (_, k) => Math.floor(k / 4) * n + (k % 4));
    expect(doubts(codes, fills).sort((a, b) => a - b)).toEqual(lost);
  });

  it.each([
    ['the light tints every blank alike', [250, 232, 212], [250, 232, 212], true],
    ['the board prints no codes', [244, 201, 188], PAPER, false],
  ] as const)('doubts no patch of blanks where %s', (_, corner, paper, printsCodes) => {
    expect(cornered(corner, paper, printsCodes)).toEqual([]);
  });

  it('follows a row of lost codes from the one beside a code printed', () => {
    // C2 printed down the two left columns; the top row's other cells lost their C2 glyphs.
    const codes = Array.from({ length: n * n }, (_, i) => (i % n < 2 ? 'C2' : null));
    const fills = Float32Array.from(
      codes.flatMap((code, i) => (code !== null || i < n ? [224, 244, 249] : PAPER)),
    );
    expect(doubts(codes, fills).sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('takes the paper from the blanks around it, so that a shadow is no colour', () => {
    // Blanks falling 7 a column into shade beside a grey code: by the board's paper the blank at
    // the shaded edge, as the light leaves it, would be off the paper in the code's fill.
    const odd = 4 * n + 6;
    const codes = Array.from({ length: n * n }, (_, i) => (i % n >= 7 ? 'H2' : null));
    const fills = Float32Array.from(
      codes.flatMap((code, i) => (code !== null ? [205, 205, 205] : [0, 1, 2].map(() => 252 - 7 * (i % n)))),
    );
    expect(fills[odd * 3]).toBe(210);
    expect(doubts(codes, fills)).toEqual([]);
  });
});

describe('lostCodeBlankDoubts', () => {
  const PAPER = [241, 250, 243];
  const PALE_GREY = [226, 233, 226];
  const n = 10;
  const odd = 4 * n + 5;
  /**
   * A 10 × 10 board of blanks on paper but a 2 × 2 patch at rows 4–5, columns 4–5 in pale grey:
   * its cells but the one at 4, 5 blanks doubted as lost codes, the first `lost` of them; that one
   * a blank showing `fill`, glyphless unless `glyph`.
   */
  const doubts = (fill: readonly number[], { lost = 3, glyph = false } = {}) => {
    const patch = [4 * n + 4, 5 * n + 4, 5 * n + 5];
    const fills = Float32Array.from(
      Array.from({ length: n * n }, (_, i) =>
        i === odd ? fill : patch.includes(i) ? PALE_GREY : PAPER,
      ).flat(),
    );
    const lostAt = (i: number) => patch.indexOf(i) >= 0 && patch.indexOf(i) < lost;
    return lostCodeBlankDoubts(
      { rows: n, cols: n, fill: fills },
      (i) => !patch.includes(i),
      (i) => i !== odd || !glyph,
      lostAt,
    );
  };

  it('doubts a blank beside lost codes that shows their fill, off the paper', () => {
    expect(doubts([227, 234, 227])).toEqual([odd]);
  });

  it.each([
    ['shows the paper', PAPER, {}],
    ['shows another fill than theirs', [236, 222, 236], {}],
    ['has one lost code beside it', [227, 234, 227], { lost: 1 }],
    ['had a glyph found in it', [227, 234, 227], { glyph: true }],
  ] as const)('leaves a blank that %s', (_, fill, opts) => {
    expect(doubts(fill, opts)).toEqual([]);
  });
});

describe('rareCodeFillDoubts', () => {
  const BLUE = [65, 70, 168];
  const ORANGE = [200, 100, 50];
  const n = 8;
  /** The cell at row 3, column 2, inside the blue half. */
  const odd = 3 * n + 2;
  interface Board {
    /** The odd cell's code, fill and runner-up, and more cells read as its code with their fill. */
    readonly code?: string;
    readonly fill?: readonly number[];
    readonly runnerUp?: string;
    readonly alike?: readonly (readonly [number, readonly number[]])[];
    /** Left-half cells not read surely. */
    readonly unsure?: number;
    /** The blue the left half's rows 2–4 show, as under a shadow. */
    readonly shaded?: readonly number[];
    /** The more cells read as its code are not read surely; codes are counted on their sure cells alone. */
    readonly alikeUnsure?: boolean;
    readonly sureCounts?: boolean;
  }
  /** An 8 × 8 board: its left half D25 on blue, its right half D3 on orange, all read surely; the odd cell D23. */
  const board = ({
    code = 'D23',
    fill = [66, 72, 166],
    runnerUp = 'D25',
    alike = [],
    unsure = 0,
    shaded = BLUE,
    alikeUnsure = false,
    sureCounts = false,
  }: Board = {}) => {
    const codes: string[] = Array.from({ length: n * n }, (_, i) => (i % n < 4 ? 'D25' : 'D3'));
    const inShade = (i: number) => Math.abs(Math.floor(i / n) - 3) <= 1;
    const fills: (readonly number[])[] = codes.map((code, i) =>
      code === 'D25' ? (inShade(i) ? shaded : BLUE) : ORANGE,
    );
    codes[odd] = code;
    fills[odd] = fill;
    for (const [i, f] of alike) [codes[i], fills[i]] = [code, f];
    const doubtful = new Set(codes.flatMap((code, i) => (code === 'D25' ? [i] : [])).slice(0, unsure));
    if (alikeUnsure) for (const [i] of alike) doubtful.add(i);
    return rareCodeFillDoubts(
      { rows: n, cols: n, fill: Float32Array.from(fills.flat()) },
      (i) => codes[i]!,
      (i) => !doubtful.has(i),
      (i) => (i === odd ? [{ text: runnerUp, behind: 5.3 }] : []),
      sureCounts,
    );
  };

  it('doubts a code read once, surely, in the fill of the common code it scored next', () => {
    expect(board()).toEqual([odd]);
  });

  it('takes the runner-up’s fill from its cells nearby where the light falls off across the board', () => {
    const shaded = [44, 48, 132];
    expect(board({ shaded, fill: [46, 50, 135] })).toEqual([odd]);
    // Under the shadow the board's blue is no witness, nor the shadow's for a cell in the light.
    expect(board({ shaded, fill: [120, 60, 150] })).toEqual([]);
  });

  it.each([
    ['its fill is not the runner-up’s', { fill: [120, 60, 150] }],
    ['its runner-up is not read on the board', { runnerUp: 'B23' }],
    [
      'its code is read on four cells',
      {
        alike: [
          [40, [120, 60, 150]],
          [41, [120, 60, 150]],
          [48, [120, 60, 150]],
        ],
      },
    ],
    ['its code’s other sure cell shows the same fill', { alike: [[40, [66, 72, 166]]] }],
    ['too few of the runner-up’s cells are sure to show its fill', { unsure: 28 }],
  ] as const)('leaves it when %s', (_, opts) => {
    expect(board(opts as Board)).toEqual([]);
  });

  it('takes a look-alike’s fill from all its cells, too few of them sure, where the code’s other cells show it too', () => {
    const doubtedAlike = { unsure: 28, alikeUnsure: true };
    expect(board({ ...doubtedAlike, alike: [[40, [66, 72, 166]]] })).toEqual([odd]);
    expect(board({ ...doubtedAlike, alike: [[40, [66, 72, 166]]], sureCounts: true })).toEqual([odd]);
    // Its other cell shows a fill of its own.
    expect(board({ ...doubtedAlike, alike: [[40, [120, 60, 150]]] })).toEqual([]);
  });

  it('judges a code a glyph longer as a runner-up though the reader scored it nowhere', () => {
    expect(board({ code: 'D2', runnerUp: 'B23' })).toEqual([odd]);
    expect(board({ code: 'D2', runnerUp: 'B23', fill: [120, 60, 150] })).toEqual([]);
  });

  it('counts a code on its sure cells alone where told: read doubtfully on three more, it is rare still', () => {
    const alike = [40, 41, 48].map((i) => [i, [120, 60, 150]] as const);
    expect(board({ alike, alikeUnsure: true, sureCounts: true })).toEqual([odd]);
    expect(board({ alike, alikeUnsure: true })).toEqual([]);
    expect(board({ alike, sureCounts: true })).toEqual([]);
  });
});

describe('enclosedLookAlikeDoubts', () => {
  const CREAM = [251, 239, 211];
  const WHITE = [250, 237, 222];
  const n = 8;
  /** The cell at row 4, column 5, inside the cream patch. */
  const odd = 4 * n + 5;
  interface Board {
    readonly fill?: readonly number[];
    readonly runnerUp?: string;
    /** Cells around the odd one not read surely, and whether it is. */
    readonly unsureAround?: number;
    readonly unsure?: boolean;
    /** The odd cell's reading, and on how many white cells it is read besides. */
    readonly read?: string;
    readonly elsewhere?: number;
  }
  /**
   * An 8 × 8 board: its columns 0–1 H10 on white, the rest H19 on cream, all read surely; the odd
   * cell H10, H19 its runner-up far behind.
   */
  const doubts = ({
    fill = [250, 245, 216],
    runnerUp = 'H19',
    unsureAround = 0,
    unsure = false,
    read = 'H10',
    elsewhere = 0,
  }: Board = {}) => {
    const codes = Array.from({ length: n * n }, (_, i): string => (i % n < 2 ? 'H10' : 'H19'));
    const fills: (readonly number[])[] = codes.map((code) => (code === 'H19' ? CREAM : WHITE));
    for (let k = 0; k < elsewhere; k++) codes[k * n] = read;
    codes[odd] = read;
    fills[odd] = fill;
    const around = [3 * n + 4, 3 * n + 5, 3 * n + 6, 4 * n + 4].slice(0, unsureAround);
    return enclosedLookAlikeDoubts(
      { rows: n, cols: n, fill: Float32Array.from(fills.flat()) },
      (i) => codes[i]!,
      (i) => !around.includes(i) && (i !== odd || !unsure),
      (i) => (i === odd ? [{ text: runnerUp, behind: 6.3 }] : []),
    );
  };

  it('doubts a lone reading in a patch of the look-alike it scored next, of the patch’s fill', () => {
    expect(doubts()).toEqual([odd]);
  });

  it.each([
    ['its fill is its own code’s', { fill: WHITE }],
    ['its fill lies off the patch’s', { fill: [236, 226, 200] }],
    ['the patch’s code is no runner-up', { runnerUp: 'H18' }],
    ['fewer than six cells around it are read surely as the patch', { unsureAround: 3 }],
    ['it is not read surely itself', { unsure: true }],
  ] as const)('leaves it when %s', (_, opts) => {
    expect(doubts(opts)).toEqual([]);
  });

  // H1 is H19 with its last glyph lost: no runner-up names H19, the one glyph off and the fill do.
  it.each([
    ['a code rare on the board one glyph off the patch’s', { read: 'H1' }, [odd]],
    [
      'that code, with cells around it read as the patch but not surely',
      { read: 'H1', unsureAround: 3 },
      [odd],
    ],
    ['that code read on four cells, a glyph fewer than the patch’s', { read: 'H1', elsewhere: 3 }, [odd]],
    ['a code on four cells with a glyph changed from the patch’s', { read: 'H16', elsewhere: 3 }, []],
    ['a code on four cells with a glyph more than the patch’s', { read: 'H119', elsewhere: 3 }, []],
    [
      'a code on four cells a glyph fewer, on a fill of its own',
      { read: 'H1', elsewhere: 3, fill: [200, 120, 130] },
      [],
    ],
    ['a rare code two glyphs off the patch’s', { read: 'H2' }, []],
    ['a rare code one glyph off, on a fill of its own', { read: 'H1', fill: [200, 120, 130] }, []],
  ] as const)('with no runner-up the patch’s, %s: doubts %j', (_, opts, want) => {
    expect(doubts({ runnerUp: 'H18', ...opts })).toEqual(want);
  });
});

describe('washedPatchBlankDoubts', () => {
  const PAPER = [252, 252, 244];
  const BEIGE = [236, 222, 200];
  const n = 10;
  const odd = 4 * n + 5;
  /**
   * A 10 × 10 board of blanks on paper but a 3 × 3 patch at rows 3–5, columns 4–6 in pale beige:
   * its cells but the one at 4, 5 glyphs found but not read, the first `sure` of them read surely;
   * that one a blank showing `fill`, codeless unless `code`.
   */
  const doubts = (fill: readonly number[], { sure = 0, code = false } = {}) => {
    const patch = [3, 4, 5].flatMap((r) => [4, 5, 6].map((c) => r * n + c)).filter((i) => i !== odd);
    const fills = Float32Array.from(
      Array.from({ length: n * n }, (_, i) => (i === odd ? fill : patch.includes(i) ? BEIGE : PAPER)).flat(),
    );
    return washedPatchBlankDoubts(
      { rows: n, cols: n, fill: fills },
      (i) => patch.indexOf(i) >= 0 && patch.indexOf(i) < sure,
      (i) => !patch.includes(i),
      (i) => i !== odd || !code,
      (i) => patch.includes(i),
    );
  };

  it('doubts a blank in the fill of the unread glyphs around it, well off the paper', () => {
    expect(doubts([237, 223, 202])).toEqual([odd]);
  });

  it.each([
    ['shows the paper', PAPER, {}],
    ['shows another fill than theirs', [226, 240, 236], {}],
    ['lies beside a code of that fill read surely', [237, 223, 202], { sure: 1 }],
    ['held ink read as a code', [237, 223, 202], { code: true }],
  ] as const)('leaves a blank that %s', (_, fill, opts) => {
    expect(doubts(fill, opts)).toEqual([]);
  });
});

describe('filledBoardBlankDoubts', () => {
  const LINEN = [215, 208, 191];
  const ROSE = [228, 211, 209];
  const PAPER = [250, 250, 246];
  const n = 10;
  /**
   * A 10 × 10 board: its left half read as G7 on linen, its right half as F24 on rose, surely or in
   * review (the rule does not ask); the cells `blanks` gives are blanks with no code found, showing
   * `fill` (linen unless told).
   */
  const doubts = (blanks: readonly (readonly [number, readonly number[]])[]) => {
    const codes: (string | null)[] = Array.from({ length: n * n }, (_, i) => (i % n < 5 ? 'G7' : 'F24'));
    const fills: (readonly number[])[] = codes.map((code) => (code === 'G7' ? LINEN : ROSE));
    for (const [i, f] of blanks) [codes[i], fills[i]] = [null, f];
    return filledBoardBlankDoubts(
      { rows: n, cols: n, fill: Float32Array.from(fills.flat()) },
      (i) => codes[i]!,
      (i) => codes[i] === null,
      () => true,
    );
  };
  const linen = (cells: readonly number[]) => cells.map((i) => [i, [210, 203, 187]] as const);

  it('doubts the few blanks of a board whose every other cell holds a code, each in a code’s fill', () => {
    expect(doubts(linen([22, 32, 33]))).toEqual([22, 32, 33]);
  });

  it.each([
    ['one of them shows the paper', [...linen([22, 32]), [33, PAPER]]],
    ['they are more than a twentieth of the board', linen([20, 21, 22, 23, 30, 31])],
    ['the one in a code’s fill lies as near the paper', [...linen([44]), [78, [214, 207, 190]]]],
  ] as const)('leaves them when %s', (_, blanks) => {
    expect(doubts(blanks)).toEqual([]);
  });

  it('doubts a blank amid codes in a code’s fill where other blanks show the paper', () => {
    expect(doubts([...linen([44]), [77, PAPER], [88, PAPER]])).toEqual([44]);
  });
});

describe('litAsOwnCode', () => {
  // A 12 × 12 board of M11 on purple whose right half lies in shade, with the cell at row 6,
  // column 8 in the shade read as M11 or M12 and filled as told.
  const SHADED = PURPLE.map((v) => v * 0.7);
  function litAsOwn(code: string, fill: readonly number[], sure: (i: number) => boolean = () => true) {
    const total = side * side;
    const codes = Array.from({ length: total }, (_, i) => (i === ODD ? code : 'M11'));
    const board = {
      rows: side,
      cols: side,
      fill: Float32Array.from(codes.flatMap((_, i) => (i === ODD ? fill : i % side < 6 ? PURPLE : SHADED))),
    };
    return litAsOwnCode(
      board,
      ODD,
      (i) => codes[i]!,
      (i) => i !== ODD && sure(i),
    );
  }

  it.each([
    ['its code in shade as the sure cells of it around it show it', 'M11', SHADED, () => true, true],
    ['a fill off that of the sure cells of its code around it', 'M11', GREY, () => true, false],
    ['no sure cell of its code around it', 'M12', SHADED, () => true, false],
    ['its code in shade, the cells around it unsure', 'M11', SHADED, (i: number) => i % side < 6, false],
  ])('tells %s', (_, code, fill, sure, lit) => {
    expect(litAsOwn(code, fill, sure)).toBe(lit);
  });
});

import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { ColourCatalogue, type Rgb } from './colour_catalogue';
import {
  type BoardColours,
  boardColours,
  FILL_DISAGREEMENT,
  fillDisagreements,
  fillGuesses,
  fillNamesCode,
  glyphOffPrintedMisreadDoubts,
  judgeFills,
  misreadCodeCorrections,
  misreadCodeDoubts,
  mostlyDoubtedTwinDoubts,
  nearlyReadDoubts,
  offTint,
  otherCodesFitMisreadDoubts,
  printedColourMisreadDoubts,
  rareCodeDoubts,
  rareLetterTwinDoubts,
  rareLookAlikeTintDoubts,
  sharedFillDoubts,
  steadyLookAlikeMisreadDoubts,
  tintedPrintMisreadDoubts,
  unclearLookAlikeDoubts,
} from './fill_agreement';
import type { RunnerUp } from './glyph_ctc_decoder';

const palette: [string, Rgb][] = [
  ['A1', { r: 250, g: 240, b: 60 }],
  ['A2', { r: 244, g: 230, b: 72 }],
  ['B5', { r: 30, g: 160, b: 70 }],
  ['C3', { r: 40, g: 90, b: 200 }],
  ['F8', { r: 210, g: 40, b: 50 }],
  ['H2', { r: 245, g: 245, b: 245 }],
  ['H7', { r: 20, g: 20, b: 20 }],
];
const catalogue = ColourCatalogue.fromEntries(palette.map(([code, rgb]) => ({ code, rgb })));

/** A 5 × 8 board of cells showing `shown`, row by row. */
const fiveByEight = (shown: readonly Rgb[]) =>
  new Cells(
    5,
    8,
    0,
    0,
    Float32Array.from(shown.flatMap(({ r, g, b }) => [r, g, b])),
    new Float32Array(40),
    new Uint8Array(0),
  );

/** 40 cells in the palette's colours, in turn, as the photo shows them (`shown`), all read surely. */
function sheet(shown: (rgb: Rgb, index: number) => Rgb) {
  const codes = Array.from({ length: 40 }, (_, i) => palette[i % palette.length]![0]);
  const fill = Float32Array.from(
    codes.flatMap((code, i) => {
      const { r, g, b } = shown(catalogue.get(code)!, i);
      return [r, g, b];
    }),
  );
  const cells = new Cells(5, 8, 0, 0, fill, new Float32Array(40), new Uint8Array(0));
  const confidence = new Array<number>(40).fill(0.99);
  return { cells, codes: codes as (string | null)[], confidence };
}

const doubted = ({ cells, codes, confidence }: ReturnType<typeof sheet>) =>
  fillDisagreements(
    cells,
    catalogue,
    (i) => codes[i]!,
    (i) => confidence[i]!,
  );

/** The board's colours fitted on a sheet's readings, on `codes`, each area in its own light with `byArea`. */
const sheetColours = (s: ReturnType<typeof sheet>, codes = catalogue, byArea = false) =>
  boardColours(
    s.cells,
    codes,
    (i) => s.codes[i]!,
    (i) => s.confidence[i]!,
    byArea,
  );

// A warm cast, underexposed: what a phone in lamplight makes of the printed colours.
const lamplight = ({ r, g, b }: Rgb): Rgb => ({ r: 0.8 * r + 30, g: 0.7 * g + 20, b: 0.55 * b + 10 });

describe('fillDisagreements', () => {
  it('doubts readings whose code prints in another colour than the cell, under a colour cast', () => {
    const s = sheet(lamplight);
    // F8 (red) read as A1 (yellow), H7 (black) read as H2 (white), and A1 read as the look-alike
    // A2, a nearly equal yellow that the colour cannot tell apart.
    expect([s.codes[4], s.codes[6], s.codes[14]]).toEqual(['F8', 'H7', 'A1']);
    s.codes[4] = 'A1';
    s.codes[6] = 'H2';
    s.codes[14] = 'A2';
    expect(doubted(s)).toEqual([4, 6]);
  });

  it('doubts even a weakly read cell and one whose code no sure cell shares', () => {
    const s = sheet(lamplight);
    s.codes[11] = 'H7'; // a red shown, black read
    s.confidence[11] = 0.4;
    expect(doubted(s)).toEqual([11]);
  });

  it('passes blank cells and codes outside the catalogue', () => {
    const s = sheet(lamplight);
    s.codes[2] = null;
    s.codes[4] = 'Z99';
    expect(doubted(s)).toEqual([]);
  });

  it.each([
    { name: 'a sheet printed without colours', shown: () => ({ r: 240, g: 238, b: 230 }) },
    {
      name: 'too few sure readings',
      shown: lamplight,
      sure: 15,
    },
    {
      // Fills that follow no colour of the codes (another brand's sheet, say).
      name: 'fills the fit does not describe',
      shown: (_: Rgb, i: number) => ({ r: (i * 97) % 256, g: (i * 57) % 256, b: (i * 181) % 256 }),
    },
  ])('doubts nothing on $name', ({ shown, sure }) => {
    const s = sheet(shown);
    if (sure !== undefined) s.confidence.fill(0.9, sure);
    s.codes[3] = 'A1';
    expect(doubted(s)).toEqual([]);
  });

  it('lets a fill within the bound of its fitted colour pass', () => {
    const near = FILL_DISAGREEMENT - 5;
    const s = sheet((rgb, i) =>
      i === 7 ? { ...lamplight(rgb), g: lamplight(rgb).g + near } : lamplight(rgb),
    );
    expect(doubted(s)).toEqual([]);
  });
});

describe('judgeFills', () => {
  /** The sheet under lamplight with a little noise, so the board has a typical distance. */
  const noisy = () =>
    sheet((rgb, i) => {
      const lit = lamplight(rgb);
      return { ...lit, r: lit.r + ((i * 7) % 5) - 2 };
    });
  /** The board's colours, allowing each area its own light with `byArea`. */
  const colours = (s: ReturnType<typeof sheet>, byArea = false) => sheetColours(s, catalogue, byArea);
  /** Runners-up a little behind the reading, or as far behind as `behind`. */
  const judge = (s: ReturnType<typeof sheet>, runnersUp: Record<number, string[]> = {}, behind = 1) =>
    judgeFills(
      colours(s)!,
      40,
      (i) => s.codes[i]!,
      (i) => (runnersUp[i] ?? []).map((text) => ({ text, behind })),
    );

  it('prefers the runner-up whose colour the fill matches, and doubts the reading', () => {
    const s = noisy();
    expect(s.codes[3]).toBe('C3');
    s.codes[3] = 'F8'; // a blue cell read as red; the reader's runner-up was C3
    const { doubted, preferred } = judge(s, { 3: ['A1', 'C3'] });
    expect(doubted).toEqual([3]);
    expect([...preferred]).toEqual([[3, 'C3']]);
  });

  it.each([
    ['nearly read it', 1, [[3, 'C3']]],
    ['scored it well behind', 5, [[3, 'C3']]],
    ['ruled it out', 8, []],
  ])(
    'prefers the runner-up the fill matches unless the reader ruled it out (the reader %s); it doubts the reading either way',
    (_, behind, preferred) => {
      const s = noisy();
      s.codes[3] = 'F8'; // a blue cell read as red; the reader's runner-up was C3
      const judged = judge(s, { 3: ['A1', 'C3'] }, behind);
      expect(judged.doubted).toEqual([3]);
      expect([...judged.preferred]).toEqual(preferred);
    },
  );

  it('doubts a reading far from its fill without a runner-up that fits, and keeps its code', () => {
    const s = noisy();
    s.codes[3] = 'F8';
    const { doubted, preferred } = judge(s, { 3: ['A1'] });
    expect(doubted).toEqual([3]);
    expect(preferred.size).toBe(0);
  });

  it('doubts a reading whose runner-up the fill shows, though its own colour is too near for the runner-up to be preferred', () => {
    const s = noisy();
    expect(s.codes[7]).toBe('A1');
    s.codes[7] = 'A2'; // the yellow A1 read as the next yellow; the reader's runner-up was A1
    const { doubted, preferred } = judge(s, { 7: ['A1'] });
    expect(doubted).toEqual([7]);
    expect(preferred.size).toBe(0);
    // With a runner-up the fill does not show, or one the reader did not nearly read, it stands.
    expect(judge(s, { 7: ['B5'] }).doubted).toEqual([]);
    expect(judge(s, { 7: ['A1'] }, 5).doubted).toEqual([]);
  });

  it('leaves a reading alone whose runner-up fits no better', () => {
    const s = noisy();
    // A1 and A2 are nearly the same yellow.
    expect(judge(s, { 0: ['A2'], 1: ['A1'] })).toEqual({ doubted: [], preferred: new Map() });
  });

  it('judges nothing on a sheet printed without colours', () => {
    const s = sheet(() => ({ r: 240, g: 238, b: 230 }));
    s.codes[3] = 'F8';
    expect(judge(s, { 3: ['C3'] })).toEqual({ doubted: [], preferred: new Map() });
  });

  it('takes each part of the photo as lit there: under a shadow over one side it still judges', () => {
    // The left two columns lie in a shadow that darkens them by a fifth.
    const s = sheet((rgb, i) => {
      const lit = lamplight(rgb);
      return i % 8 < 2 ? { r: lit.r * 0.8, g: lit.g * 0.8, b: lit.b * 0.8 } : lit;
    });
    s.codes[9] = 'F8'; // in the shadow, read as red; a green B5 printed
    const { doubted } = judge(s, { 9: ['B5'] });
    expect(doubted).toEqual([9]);
    // Cells 16, 17, 24 and 33 lie in the shadow; A1 and A2 are left out, being nearly one yellow.
    for (const i of [2, 3, 10, 16, 17, 24, 33]) expect(colours(s)!.nearestCode(i)).toBe(s.codes[i]);
  });

  it('tells a coloured cell from the paper as lit at its place', () => {
    const s = noisy();
    const paper = lamplight({ r: 250, g: 250, b: 250 });
    const c = colours(s)!;
    // Cell 5 shows H2, the paper's own white; cell 3 shows C3, a blue.
    expect(c.fromShown(5, paper)).toBeLessThan(2);
    expect(c.fromShown(3, paper)).toBeGreaterThan(5);
  });

  describe('on a board lit unevenly from side to side', () => {
    // A glare band brightens the columns ever more towards the right: no one fit describes the
    // board, but the light around each cell does.
    const glared = () =>
      sheet((rgb, i) => {
        const lit = lamplight(rgb);
        const rise = 10 * (i % 8);
        return { r: lit.r + rise, g: lit.g + rise, b: lit.b + rise };
      });
    const byLocalLight = (s: ReturnType<typeof sheet>) => colours(s, true);

    it('fits it only by the light around each cell, and then doubts a reading whose fill shows a code nearly read', () => {
      const s = glared();
      expect([s.codes[17], s.codes[23]]).toEqual(['C3', 'B5']);
      s.codes[17] = 'A1'; // a blue C3 read as yellow, C3 nearly read
      s.codes[23] = 'F8'; // a green B5 read as red, with no runner-up the fill shows
      expect(colours(s)).toBeNull();
      const lit = byLocalLight(s)!;
      expect(lit).not.toBeNull();
      const runnersUp: Record<number, RunnerUp[]> = {
        17: [{ text: 'C3', behind: 2 }],
        23: [{ text: 'H7', behind: 2 }],
      };
      const doubts = () =>
        nearlyReadDoubts(
          lit,
          40,
          (i) => s.codes[i]!,
          (i) => runnersUp[i] ?? [],
        );
      expect(doubts()).toEqual([17]);
      // A runner-up read far behind is no witness.
      runnersUp[17] = [{ text: 'C3', behind: 8 }];
      expect(doubts()).toEqual([]);
    });

    it('doubts a reading not read surely whose far fill lies nearer a code nearly read, if not half as near', () => {
      const s = glared();
      s.codes[23] = 'F8'; // a green B5 read as red; black H7 lies nearer green than red does
      const lit = byLocalLight(s)!;
      const runnersUp: Record<number, RunnerUp[]> = { 23: [{ text: 'H7', behind: 2 }] };
      const doubts = (weak: (i: number) => boolean) =>
        nearlyReadDoubts(
          lit,
          40,
          (i) => s.codes[i]!,
          (i) => runnersUp[i] ?? [],
          weak,
        );
      const cases: [string, (i: number) => boolean, number[]][] = [
        ['read surely', () => false, []],
        ['read weakly', (i) => i === 23, [23]],
        ['every reading weak, the rest on their own colours', () => true, [23]],
      ];
      for (const [label, weak, doubted] of cases) expect(doubts(weak), label).toEqual(doubted);
      // A runner-up read far behind is no witness.
      runnersUp[23] = [{ text: 'H7', behind: 8 }];
      expect(doubts(() => true)).toEqual([]);
    });

    it('still fits nothing whose fills follow no colour of their codes', () => {
      const s = sheet((_, i) => ({ r: (i * 97) % 256, g: (i * 57) % 256, b: (i * 181) % 256 }));
      expect(byLocalLight(s)).toBeNull();
    });
  });

  it('has no measure without enough sure readings', () => {
    const s = noisy();
    s.confidence.fill(0.9, 15);
    expect(colours(s)).toBeNull();
  });
});

describe('rareCodeDoubts', () => {
  // C4 prints 40 below C3 in blue: under lamplight 22 off, nearer than the judged-fill bound doubts.
  const withC4 = ColourCatalogue.fromEntries(
    [...palette, ['C4', { r: 40, g: 90, b: 160 }] as [string, Rgb]].map(([code, rgb]) => ({ code, rgb })),
  );
  // The board's colours fitted on a sheet's cells as read, C4 in the catalogue.
  const coloursOf = (s: ReturnType<typeof sheet>) => sheetColours(s, withC4)!;
  const doubtedAs = (readAsC4: number[], unread: number[] = []) => {
    const s = sheet(lamplight);
    for (const i of readAsC4) s.codes[i] = 'C4';
    for (const i of unread) s.codes[i] = null;
    const colours = coloursOf(s);
    return {
      rare: rareCodeDoubts(colours, 40, (i) => s.codes[i]!),
      judged: judgeFills(
        colours,
        40,
        (i) => s.codes[i]!,
        () => [],
      ).doubted,
    };
  };

  it.each([
    ['once', [3], [3]],
    ['twice', [3, 24], [3, 24]],
    ['on four cells, no longer rare', [3, 10, 17, 24], []],
  ])('doubts blue C3 cells read as C4 %s', (_, readAsC4, doubted) => {
    expect(doubtedAs(readAsC4)).toEqual({ rare: doubted, judged: [] });
  });

  it('doubts no rare code whose fill shows no code read elsewhere on the board', () => {
    // No other blue cell is read: the C4 may well be a colour of its own.
    expect(doubtedAs([3], [10, 17, 24, 31, 38])).toEqual({ rare: [], judged: [] });
  });

  it('doubts a rare code whose fill shows a code one glyph off it, read nowhere, given the codes', () => {
    const s = sheet(lamplight);
    s.codes[3] = 'C4';
    for (const i of [10, 17, 24, 31, 38]) s.codes[i] = null;
    expect(rareCodeDoubts(coloursOf(s), 40, (i) => s.codes[i]!, withC4.codes)).toEqual([3]);
  });

  it('doubts no rare code read on its own colour', () => {
    const s = sheet(lamplight);
    const colours = boardColours(
      s.cells,
      catalogue,
      (i) => s.codes[i]!,
      () => 0.99,
    )!;
    // Every code but the cell's own is rare when the sheet is read on one cell of each.
    expect(rareCodeDoubts(colours, 40, (i) => (i < 7 ? s.codes[i]! : null))).toEqual([]);
  });
});

const side = 20;
const total = side * side;
/** Whether cell `i` lies in the 6 × 6 patch at the board's corner. */
const inPatch = (i: number) => i % side < 6 && Math.floor(i / side) < 6;
const patch = Array.from({ length: total }, (_, i) => i).filter(inPatch);

/**
 * The patch read as `read` on `patchFill`, the other cells read as `others` in turn on
 * `fillOf(code, k)` (k its place in `others`), every cell read surely but the patch's first ones
 * past `sureInPatch`; `runnerUpAt` is what the reader nearly read on each of the patch's cells (its
 * place in the patch given).
 */
function readPatch(
  read: string,
  patchFill: Rgb,
  others: readonly string[],
  fillOf: (code: string, k: number) => Rgb,
  runnerUpAt: (k: number) => RunnerUp | null,
  sureInPatch: number,
) {
  const codes = Array.from({ length: total }, (_, i) => (inPatch(i) ? read : others[i % others.length]!));
  const fill = Float32Array.from(
    codes.flatMap((code, i) => {
      const { r, g, b } = inPatch(i) ? patchFill : fillOf(code, i % others.length);
      return [r, g, b];
    }),
  );
  const cells = new Cells(side, side, 0, 0, fill, new Float32Array(total), new Uint8Array(0));
  // The patch's last cells are its sure ones, those along its inner edges.
  const sureAt = (i: number) => !inPatch(i) || patch.indexOf(i) >= patch.length - sureInPatch;
  const runnersUpAt = (i: number) => {
    const runnerUp = inPatch(i) ? runnerUpAt(patch.indexOf(i)) : null;
    return runnerUp ? [runnerUp] : [];
  };
  return { cells, codeAt: (i: number) => codes[i]!, sureAt, runnersUpAt };
}

/**
 * A board under lamplight in `twins`' colours, with a patch printed as `printed` and read as
 * `read`, every cell read surely but the patch's first ones past `sureInPatch`; `runnerUpAt` is
 * what the reader nearly read on each of the patch's cells (its place in the patch given).
 */
function patchBoard(
  twins: ColourCatalogue,
  read: string,
  printed: string,
  runnerUpAt: (k: number) => RunnerUp | null,
  sureInPatch = 36,
) {
  const { cells, codeAt, sureAt, runnersUpAt } = readPatch(
    read,
    lamplight(twins.get(printed)!),
    palette.map(([code]) => code),
    (code) => lamplight(twins.get(code)!),
    runnerUpAt,
    sureInPatch,
  );
  const confidenceAt = (i: number) => (sureAt(i) ? 0.99 : 0.6);
  const colours = boardColours(cells, twins, codeAt, confidenceAt)!;
  return {
    misread: misreadCodeDoubts(colours, total, codeAt, sureAt, runnersUpAt),
    judged: judgeFills(colours, total, codeAt, runnersUpAt).doubted,
    corrected: misreadCodeCorrections(colours, twins.codes, total, codeAt, sureAt, runnersUpAt),
  };
}
const withColours = (extra: [string, Rgb][]) =>
  ColourCatalogue.fromEntries([...palette, ...extra].map(([code, rgb]) => ({ code, rgb })));
/** A tint of `rgb`, lightened by `share` towards white, as sheets print pale codes on. */
const tint = ({ r, g, b }: Rgb, share: number): Rgb => ({
  r: r + (255 - r) * share,
  g: g + (255 - g) * share,
  b: b + (255 - b) * share,
});

describe('misreadCodeDoubts', () => {
  // P22 prints in salmon, F22 in pink: one glyph apart, two colours.
  const withTwins = withColours([
    ['F22', { r: 253, g: 192, b: 208 }],
    ['P22', { r: 228, g: 168, b: 140 }],
  ]);
  const board = (printed: string, runnerUp: RunnerUp | null, sureInPatch = 36) =>
    patchBoard(withTwins, 'P22', printed, () => runnerUp, sureInPatch);

  it('doubts every cell of a code read throughout a patch printed in the colour of the code nearly read', () => {
    // In the light around each cell the patch's own fills pass the misreading for the light.
    const { misread, judged } = board('F22', { text: 'F22', behind: 3 });
    expect({ misread, judged }).toEqual({ misread: patch, judged: [] });
  });

  it.each([
    ['the patch shows its own colour', 'P22', { text: 'F22', behind: 3 }, 36],
    ['the code whose colour it shows was not nearly read', 'F22', { text: 'F22', behind: 6 }, 36],
    ['no other code was nearly read', 'F22', null, 36],
    ['too few of its cells are sure', 'F22', { text: 'F22', behind: 3 }, 4],
  ] as const)('doubts none where %s', (_, printed, runnerUp, sureInPatch) => {
    expect(board(printed, runnerUp, sureInPatch).misread).toEqual([]);
  });
});

describe('misreadCodeCorrections', () => {
  // P22 and F22 one glyph apart, M7 neither one glyph off P22 nor nearly read: three colours.
  const withTwins = withColours([
    ['F22', { r: 253, g: 192, b: 208 }],
    ['P22', { r: 228, g: 168, b: 140 }],
    ['M7', { r: 150, g: 90, b: 170 }],
  ]);
  const corrected = (printed: string, runnerUp: RunnerUp | null, sureInPatch = 36) =>
    patchBoard(withTwins, 'P22', printed, () => runnerUp, sureInPatch).corrected;
  const every = (code: string) => new Map(patch.map((i) => [i, code]));

  it.each([
    ['the code nearly read', { text: 'F22', behind: 3 }, 36],
    ['a code one glyph off, never nearly read, on a patch read unsurely', null, 4],
  ] as const)('gives a patch misread throughout %s where it shows that colour', (_, runnerUp, sure) => {
    expect(corrected('F22', runnerUp, sure)).toEqual(every('F22'));
  });

  it('gives a patch read unsurely the code one glyph off it nearly read, over a nearer one never read', () => {
    // P23 lies a shade off F22, both one glyph off P22: the patch, printed P23's way, nearly read F22.
    const withThree = withColours([
      ['F22', { r: 253, g: 192, b: 208 }],
      ['P22', { r: 228, g: 168, b: 140 }],
      ['P23', { r: 245, g: 186, b: 198 }],
    ]);
    const board = patchBoard(withThree, 'P22', 'P23', () => ({ text: 'F22', behind: 3 }), 4);
    expect(board.corrected).toEqual(every('F22'));
  });

  it.each([
    ['the patch shows its own colour', 'P22', 4],
    ['the colour shown is of a code neither one glyph off nor nearly read', 'M7', 4],
    ['a code one glyph off was never nearly read on a patch read surely', 'F22', 36],
  ] as const)('gives none where %s', (_, printed, sure) => {
    expect(corrected(printed, null, sure).size).toBe(0);
  });
});

describe('otherCodesFitMisreadDoubts', () => {
  // P22 and F22 one glyph apart, M7 neither one glyph off P22 nor nearly read: three colours.
  const withTwins = withColours([
    ['F22', { r: 253, g: 192, b: 208 }],
    ['P22', { r: 228, g: 168, b: 140 }],
    ['M7', { r: 150, g: 90, b: 170 }],
  ]);
  /** The corner patch printed as `printed` and read surely throughout as P22, never nearly read otherwise. */
  const doubted = (printed: string, sureInPatch = 36) => {
    const { cells, codeAt, sureAt, runnersUpAt } = readPatch(
      'P22',
      lamplight(withTwins.get(printed)!),
      palette.map(([code]) => code),
      (code) => lamplight(withTwins.get(code)!),
      () => null,
      sureInPatch,
    );
    const confidenceAt = (i: number) => (sureAt(i) ? 0.99 : 0.6);
    return otherCodesFitMisreadDoubts(cells, withTwins, codeAt, confidenceAt, sureAt, runnersUpAt);
  };

  it('doubts the cells of a code read surely on a patch printed in the colour of a code one glyph off', () => {
    // Never nearly read otherwise: the board's own fit doubts it nowhere (see misreadCodeDoubts).
    expect(doubted('F22')).toEqual(patch);
  });

  it.each([
    ['the patch shows its own colour', 'P22', 36],
    ['the colour shown is of a code neither one glyph off nor nearly read', 'M7', 36],
    ['too few of its cells are sure', 'F22', 6],
  ] as const)('doubts none where %s', (_, printed, sure) => {
    expect(doubted(printed, sure)).toEqual([]);
  });
});

describe('misreadCodeDoubts on two neighbouring colours', () => {
  // C5 and C6, two blues a few steps apart: a glared C5 patch read as C6 lies near C6's colour too.
  const withBlues = withColours([
    ['C5', { r: 0, g: 170, b: 215 }],
    ['C6', { r: 10, g: 140, b: 190 }],
  ]);
  const nearlyC5 = { text: 'C5', behind: 3 };

  // Most of the patch read unsurely, so that the light around its sure cells is mostly the board's.
  const SURE_IN_PATCH = 8;

  it('doubts the cells of a patch printed C5 and read C6 that nearly read C5', () => {
    expect(patchBoard(withBlues, 'C6', 'C5', () => nearlyC5, SURE_IN_PATCH).misread).toEqual(patch);
    // Half the patch nearly read C5: only that half is doubted.
    const half = (k: number) => (k % 2 === 0 ? nearlyC5 : null);
    expect(patchBoard(withBlues, 'C6', 'C5', half, SURE_IN_PATCH).misread).toEqual(
      patch.filter((_, k) => k % 2 === 0),
    );
  });

  it('doubts none where the light around its cells, all read surely, shows their own colour', () => {
    expect(patchBoard(withBlues, 'C6', 'C5', () => nearlyC5).misread).toEqual([]);
  });

  it.each([
    ['the patch shows its own colour', 'C6', () => nearlyC5],
    ['C5 was not nearly read', 'C5', () => ({ text: 'C5', behind: 6 })],
    ['under half the patch nearly read C5', 'C5', (k: number) => (k % 3 === 0 ? nearlyC5 : null)],
  ] as const)('doubts none where %s', (_, printed, runnerUpAt) => {
    expect(patchBoard(withBlues, 'C6', printed, runnerUpAt, SURE_IN_PATCH).misread).toEqual([]);
  });
});

describe('printedColourMisreadDoubts', () => {
  // F6 prints in brick red beside F8's red: one glyph apart, two colours.
  const withBrick = withColours([['F6', { r: 148, g: 54, b: 48 }]]);
  const brick = withBrick.get('F6')!;
  /**
   * The patch printed on `patchFill` and read as F8, the rest in the other colours each on a tint
   * of its own (no colour fit holds), every cell read surely but the patch's first ones past
   * `sureInPatch`; `runnerUpAt` is what the patch's cells nearly read, by their place in it.
   */
  // F8 is read nowhere else.
  const others = palette.map(([code]) => code).filter((code) => code !== 'F8');
  const board = (patchFill: Rgb, runnerUpAt: (k: number) => RunnerUp | null, sureInPatch = 36) => {
    const { cells, codeAt, sureAt, runnersUpAt } = readPatch(
      'F8',
      patchFill,
      others,
      (code, k) => tint(withBrick.get(code)!, 0.2 + 0.1 * k),
      runnerUpAt,
      sureInPatch,
    );
    return printedColourMisreadDoubts(cells, withBrick, codeAt, sureAt, runnersUpAt);
  };
  const nearlyF6 = { text: 'F6', behind: 2.3 };

  it('doubts every cell of a code whose sure cells show the printed colour of the code they nearly read', () => {
    expect(board(brick, () => nearlyF6)).toEqual(patch);
    // Its unsure cells too, and those that nearly read nothing.
    expect(board(brick, (k) => (k % 3 === 0 ? null : nearlyF6), 20)).toEqual(patch);
  });

  it.each([
    ['the patch shows its own colour', withBrick.get('F8')!, () => nearlyF6, 36],
    ['it shows a tint of its own colour', tint(withBrick.get('F8')!, 0.5), () => nearlyF6, 36],
    ['it shows the other colour only lightened', tint(brick, 0.25), () => nearlyF6, 36],
    ['under half its sure cells nearly read F6', brick, (k: number) => (k % 3 === 0 ? nearlyF6 : null), 36],
    ['F6 was not nearly read', brick, () => ({ text: 'F6', behind: 6 }), 36],
    ['too few of its cells are sure', brick, () => nearlyF6, 4],
  ] as const)('doubts none where %s', (_, patchFill, runnerUpAt, sureInPatch) => {
    expect(board(patchFill, runnerUpAt, sureInPatch)).toEqual([]);
  });
});

/** F8's look-alikes in brick red: F6 one glyph apart, K3 in the same brick, not one glyph off. */
const brickLookAlikes = () => {
  const brick = { r: 148, g: 54, b: 48 };
  const withBrick = withColours([
    ['F6', brick],
    ['K3', brick],
  ]);
  const others = palette.map(([code]) => code).filter((code) => code !== 'F8');
  return { brick, withBrick, others };
};

describe('glyphOffPrintedMisreadDoubts', () => {
  const { brick, withBrick, others } = brickLookAlikes();
  /** The patch printed on `patchFill` and read as F8 surely, the rest in the other colours each on a tint. */
  const board = (patchFill: Rgb, runnerUpAt: (k: number) => RunnerUp | null) => {
    const { cells, codeAt, sureAt, runnersUpAt } = readPatch(
      'F8',
      patchFill,
      others,
      (code, k) => tint(withBrick.get(code)!, 0.2 + 0.1 * k),
      runnerUpAt,
      36,
    );
    return glyphOffPrintedMisreadDoubts(cells, withBrick, codeAt, sureAt, runnersUpAt);
  };
  const nearly = (text: string) => ({ text, behind: 2.3 });

  it.each([
    ['a third', 3],
    ['half', 2],
  ])(
    'doubts every cell of a code whose sure cells show the printed colour of a look-alike nearly read on %s of them',
    (_, every) => {
      expect(board(brick, (k) => (k % every === 0 ? nearly('F6') : null))).toEqual(patch);
    },
  );

  it.each([
    [
      'the patch shows its own colour',
      withBrick.get('F8')!,
      (k: number) => (k % 3 === 0 ? nearly('F6') : null),
    ],
    [
      'it shows a tint of its own colour',
      tint(withBrick.get('F8')!, 0.5),
      (k: number) => (k % 3 === 0 ? nearly('F6') : null),
    ],
    ['F6 was nearly read on a fifth of them', brick, (k: number) => (k % 5 === 0 ? nearly('F6') : null)],
    ['F6 was scored too far behind', brick, () => ({ text: 'F6', behind: 6 })],
    ['the code nearly read is not one glyph off', brick, (k: number) => (k % 3 === 0 ? nearly('K3') : null)],
  ] as const)('doubts none where %s', (_, patchFill, runnerUpAt) => {
    expect(board(patchFill, runnerUpAt)).toEqual([]);
  });
});

describe('steadyLookAlikeMisreadDoubts', () => {
  const { brick, withBrick, others } = brickLookAlikes();
  /** The patch printed on `patchFill` and read as F8, few of its cells surely, the rest on tints. */
  const board = (patchFill: Rgb, runnerUpAt: (k: number) => RunnerUp | null) => {
    const { cells, codeAt, runnersUpAt } = readPatch(
      'F8',
      patchFill,
      others,
      (code, k) => tint(withBrick.get(code)!, 0.2 + 0.1 * k),
      runnerUpAt,
      4,
    );
    return steadyLookAlikeMisreadDoubts(cells, withBrick, codeAt, runnersUpAt);
  };
  // Scored next, but too far behind to count as nearly read.
  const nextF6 = { text: 'F6', behind: 6 };

  it('doubts every cell of a code whose cells show the printed colour of a look-alike scored next on them', () => {
    expect(board(brick, () => nextF6)).toEqual(patch);
  });

  it.each([
    ['the patch shows its own colour', withBrick.get('F8')!, () => nextF6],
    ['it shows a tint of its own colour', tint(withBrick.get('F8')!, 0.5), () => nextF6],
    ['F6 was scored next on half its cells', brick, (k: number) => (k % 2 === 0 ? nextF6 : null)],
    ['the code scored next is not one glyph off', brick, () => ({ text: 'K3', behind: 6 })],
  ] as const)('doubts none where %s', (_, patchFill, runnerUpAt) => {
    expect(board(patchFill, runnerUpAt)).toEqual([]);
  });
});

describe('tintedPrintMisreadDoubts', () => {
  // F11 prints in maroon, P11 in cream: a pale sheet prints F11's cells on a light tint of maroon.
  const withPair = withColours([
    ['F11', { r: 90, g: 33, b: 33 }],
    ['P11', { r: 243, g: 236, b: 201 }],
  ]);
  const others = palette.map(([code]) => code);
  const white: Rgb = { r: 255, g: 255, b: 255 };
  const nearlyF11 = { text: 'F11', behind: 2.3 };
  /**
   * The patch read as P11 on `patchFill`, the rest in the palette's colours, each lightened by
   * `share(k)` (its place in the palette), every cell read surely but the patch's first ones past
   * `sureInPatch`; `runnerUpAt` is what the patch's cells nearly read, by their place in it.
   */
  const board = (
    patchFill: Rgb,
    runnerUpAt: (k: number) => RunnerUp | null,
    { sureInPatch = 36, share = (k: number) => 0.3 + 0.1 * k } = {},
  ) => {
    const { cells, codeAt, sureAt, runnersUpAt } = readPatch(
      'P11',
      patchFill,
      others,
      (code, k) => tint(withPair.get(code)!, share(k)),
      runnerUpAt,
      sureInPatch,
    );
    return {
      tinted: tintedPrintMisreadDoubts(cells, withPair, white, codeAt, sureAt, runnersUpAt),
      printed: printedColourMisreadDoubts(cells, withPair, codeAt, sureAt, runnersUpAt),
    };
  };
  const paleMaroon = tint(withPair.get('F11')!, 0.72);

  it('doubts every cell of a code whose sure cells show a tint of the code they nearly read, on a sheet of tints', () => {
    // Pale maroon lies as far from maroon as cream does: by printed colours it shows neither.
    expect(board(paleMaroon, () => nearlyF11)).toEqual({ tinted: patch, printed: [] });
    // Its unsure cells too, and those that nearly read nothing.
    expect(board(paleMaroon, (k) => (k % 3 === 0 ? null : nearlyF11), { sureInPatch: 20 }).tinted).toEqual(
      patch,
    );
  });

  it.each([
    ['the patch shows a tint of its own colour', tint(withPair.get('P11')!, 0.3), () => nearlyF11, {}],
    ['F11 was not nearly read', paleMaroon, () => ({ text: 'F11', behind: 6 }), {}],
    [
      'under half its sure cells nearly read F11',
      paleMaroon,
      (k: number) => (k % 3 === 0 ? nearlyF11 : null),
      {},
    ],
    ['too few of its cells are sure', paleMaroon, () => nearlyF11, { sureInPatch: 4 }],
    // A sheet of beads shows their colours themselves: a light colour shown darker is no tint.
    ['the board shows its colours untinted', paleMaroon, () => nearlyF11, { share: () => 0 }],
  ] as const)('doubts none where %s', (_, patchFill, runnerUpAt, options) => {
    expect(board(patchFill, runnerUpAt, options).tinted).toEqual([]);
  });
});

describe('fillGuesses', () => {
  it('gives a doubtful reading far from its fill the code the fill matches; a sure one keeps its own', () => {
    const s = sheet(lamplight);
    s.codes[3] = 'F8'; // blue cells read as red, one doubtful and one not
    s.codes[10] = 'F8';
    s.codes[0] = 'A2'; // a yellow read as the nearly equal yellow: the fill cannot tell
    const colours = sheetColours(s)!;
    const doubtful = new Set([0, 3]);
    const guesses = fillGuesses(
      colours,
      40,
      (i) => s.codes[i]!,
      (i) => doubtful.has(i),
    );
    expect([...guesses]).toEqual([[3, 'C3']]);
  });
});

describe('fillNamesCode', () => {
  const s = sheet(lamplight);
  const colours = sheetColours(s)!;
  it.each([
    ['its own code where no other colour lies near', 3, 'C3', true],
    ['no code but the one its fill shows', 3, 'F8', false],
    ['neither of two nearly equal yellows', 0, 'A1', false],
    ['neither of two nearly equal yellows, the other one', 1, 'A2', false],
  ])('names %s', (_, cell, code, named) => {
    expect(fillNamesCode(colours, catalogue.codes, cell, code)).toBe(named);
  });
});

describe('sharedFillDoubts', () => {
  const red = catalogue.get('F8')!;
  const blue = catalogue.get('C3')!;
  /**
   * Cells 0–11 (to `split`) read as F8 on red fills, their runner-up C3; the next to cell 15 read as
   * C3 on `fill`, their runner-up `runnerUp` at `behind`; the rest blank.
   */
  const doubts = (fill: Rgb, runnerUp: string, behind: number, confidence?: number, split = 12) => {
    const s = sheet((_, i) => (i < split ? red : fill));
    const codeAt = (i: number) => (i < split ? 'F8' : i < 16 ? 'C3' : null);
    return sharedFillDoubts(
      s.cells,
      40,
      codeAt,
      (i) => (i < split ? [{ text: 'C3', behind: 1 }] : [{ text: runnerUp, behind }]),
      confidence === undefined ? undefined : () => confidence,
    );
  };

  it.each([
    // One colour, so one code: the rarer one is doubted, the commoner not.
    ['the rarer code on the fill of a runner-up read nearly', red, 'F8', 2, [12, 13, 14, 15]],
    ['a code on a fill of its own', blue, 'F8', 2, []],
    ['a runner-up read far behind', red, 'F8', 5, []],
    ['a runner-up read on no cell', red, 'A1', 2, []],
  ])('%s: doubts %j', (_, fill, runnerUp, behind, want) => {
    expect(doubts(fill as Rgb, runnerUp as string, behind as number)).toEqual(want);
  });

  // Where the fills fit the codes' colours, the readings the fit takes as sure (0.97) are judged by
  // it; F8 is not doubted by C3, read on fewer than half as many cells.
  it.each([
    ['a reading the fit does not take as sure', 0.9, 2, [12, 13, 14, 15]],
    ['a reading the fit takes as sure', 0.98, 2, []],
    ['a runner-up 3 behind', 0.9, 3, []],
  ])('on a board with a colour fit, %s: doubts %j', (_, confidence, behind, want) => {
    expect(doubts(red, 'F8', behind as number, confidence as number)).toEqual(want);
  });

  it('on a board with a colour fit, doubts both look-alikes read on one fill where each is read often', () => {
    const both = Array.from({ length: 16 }, (_, i) => i);
    // F8 on 9 cells, C3 on 7: more than half as many.
    expect(doubts(red, 'F8', 2, 0.9, 9)).toEqual(both);
    expect(doubts(red, 'F8', 2, undefined, 9)).toEqual(both.slice(9));
  });
});

describe('mostlyDoubtedTwinDoubts', () => {
  // D5 and D6, one glyph apart, print in violets, E9 in D5's; D5's tint lies nearer D6's colour than its own.
  const violets = withColours([
    ['D5', { r: 184, g: 67, b: 197 }],
    ['D6', { r: 172, g: 123, b: 222 }],
    ['E9', { r: 184, g: 67, b: 197 }],
  ]);
  const paleD5 = tint(violets.get('D5')!, 0.5);
  const paper: Rgb = { r: 246, g: 244, b: 240 };
  const nearlyD5: RunnerUp = { text: 'D5', behind: 2.9 };
  const nearlyD6: RunnerUp = { text: 'D6', behind: 3.4 };
  /**
   * 40 cells: the first `read` read as D6 on `fill`, the first `sure` of them read surely and the
   * first `nearly` of them nearly read as D5; the next `twins` read as D5 on `d5Fill`, none surely,
   * the first `back` of them nearly read as D6; the rest H2 on the paper, sure.
   */
  const board = ({
    fill = paleD5,
    d5Fill = paleD5,
    read = 20,
    sure = 4,
    nearly = 20,
    back = 12,
    twins = 12,
    lookAlike = nearlyD5,
    colours = null as BoardColours | null,
    towards = null as Rgb | null,
  }) => {
    const codes = Array.from({ length: 40 }, (_, i) => (i < read ? 'D6' : i < read + twins ? 'D5' : 'H2'));
    const shown = codes.map((code, i) => (i < read ? fill : code === 'D5' ? d5Fill : paper));
    const cells = fiveByEight(shown);
    return mostlyDoubtedTwinDoubts(
      cells,
      violets,
      (i) => codes[i]!,
      (i) => i < sure || codes[i] === 'H2',
      (i) => (i < nearly ? [lookAlike] : i >= read && i < read + back ? [nearlyD6] : []),
      colours,
      towards,
    );
  };

  it('doubts the few sure cells of a code mostly doubted that shows the tint of a look-alike it nearly read', () => {
    expect(board({})).toEqual([0, 1, 2, 3]);
    // A quarter of its cells nearly reading D5 is enough.
    expect(board({ nearly: 5 })).toEqual([0, 1, 2, 3]);
    // So is two in five of the look-alike's cells nearly reading it back.
    expect(board({ back: 5 })).toEqual([0, 1, 2, 3]);
  });

  it('doubts them where fewer nearly read the look-alike whose colour the fill shows once balanced to the paper', () => {
    // A warm cast over the sheet: its paper and D5's cells alike.
    const cast = ({ r, g, b }: Rgb): Rgb => ({ r: 0.9 * r, g: 0.8 * g, b: 0.7 * b });
    const d5 = cast(violets.get('D5')!);
    const shape = { fill: d5, d5Fill: d5, nearly: 3 };
    expect(board({ ...shape, towards: cast({ r: 255, g: 255, b: 255 }) })).toEqual([0, 1, 2, 3]);
    expect(board(shape)).toEqual([]);
    expect(board({ ...shape, nearly: 1, towards: cast({ r: 255, g: 255, b: 255 }) })).toEqual([]);
  });

  const paleD6 = tint(violets.get('D6')!, 0.3);
  it.each([
    ['its fill is apart from the look-alike', { fill: violets.get('D6')! }],
    ['both show a tint of its own colour and not of the look-alike', { fill: paleD6, d5Fill: paleD6 }],
    ['under three quarters of its cells are doubted', { sure: 6 }],
    ['under a quarter of its cells nearly read the look-alike', { nearly: 4 }],
    ['it is read on too few cells', { read: 4, sure: 1 }],
    ["under two in five of the look-alike's cells nearly read it back", { back: 4 }],
  ])('doubts none where %s', (_, shape) => {
    expect(board(shape)).toEqual([]);
  });

  // Where every D5 was misread, D5 is read on no cell and only its colour shows it.
  it.each([
    ['shows the tint of the look-alike', [0, 1, 2, 3], paleD5],
    ['shows a tint of its own colour', [], paleD6],
  ])('where the look-alike is read nowhere and the code %s: doubts %j', (_, want, fill) => {
    expect(board({ fill, twins: 0, back: 0 })).toEqual(want);
  });

  it.each([
    ['of the same colour, lies two glyphs off', { lookAlike: { text: 'E9', behind: 2.9 } }],
    ['shows as a near-white, as near a tint of any colour', { fill: tint(violets.get('D5')!, 0.9) }],
    // Between the two pale violets: nearer D5's tints, yet as near D6's as a fill of D6 lies.
    ['lies within reach of a tint of its own colour', { fill: { r: 216, g: 175, b: 232 } }],
  ])('doubts none where the look-alike read nowhere %s', (_, shape) => {
    expect(board({ twins: 0, back: 0, ...shape })).toEqual([]);
  });

  // A fill so pale that both colours' tints towards the paper fit it cannot confirm the code.
  const nearWhite = tint(violets.get('D5')!, 0.9);
  it.each([
    ['fits tints of both colours towards the paper', { fill: nearWhite, towards: paper }, [0, 1, 2, 3]],
    ['fits them, but no paper is known', { fill: nearWhite }, []],
    [
      'fits them, but under a quarter of its cells nearly read it',
      { fill: nearWhite, towards: paper, nearly: 4 },
      [],
    ],
    ['fits a tint of its own colour alone', { fill: paleD6, towards: paper }, []],
  ])('where the look-alike is read nowhere and the fill %s: doubts %j', (_, shape, want) => {
    expect(board({ twins: 0, back: 0, ...shape })).toEqual(want);
  });

  /** The board's one fit, placing every fill `d5` typical distances from D5's colour and `d6` from D6's. */
  const fitOf = (d5: number, d6: number): BoardColours => {
    const by = (code: string) => (code === 'D5' ? d5 : code === 'D6' ? d6 : Number.POSITIVE_INFINITY);
    return {
      fromCode: (_, code) => by(code),
      fromShown: () => Number.POSITIVE_INFINITY,
      fromCodeOverall: (_, code) => by(code),
      nearestCode: () => (d5 < d6 ? 'D5' : 'D6'),
      clearlyNearestCode: () => null,
    };
  };
  // A white balance may move a pale fill off every tint while the board's one fit still places it.
  it.each([
    ["the one fit shows the look-alike's colour", fitOf(0.3, 3), [0, 1, 2, 3]],
    ['the one fit shows its own colour', fitOf(3, 0.3), []],
    ['the one fit places the look-alike under half as far', fitOf(1, 3), []],
    ['the one fit places both near', fitOf(0.3, 1.2), []],
  ])('where both show a tint of its own colour and %s: doubts %j', (_, colours, want) => {
    expect(board({ fill: paleD6, d5Fill: paleD6, colours })).toEqual(want);
  });
  // A tint of the look-alike's colour read nowhere, where the one fit tells the colour printed.
  it.each([
    ['places the cells twice as far from it as from their own', fitOf(2, 1), [0, 1, 2, 3]],
    ['places the cells four times as far from it as from their own', fitOf(4, 1), []],
  ])('where the look-alike is read nowhere and the one fit %s: doubts %j', (_, colours, want) => {
    expect(board({ twins: 0, back: 0, colours })).toEqual(want);
  });
});

describe('mostlyDoubtedTwinDoubts of a glyph lost', () => {
  // F16 read as F1 where its 6 went unseen: the reader, sure of what is left, scores no runner-up.
  const pinks = withColours([
    ['F1', { r: 250, g: 150, b: 120 }],
    ['F16', { r: 200, g: 60, b: 140 }],
    ['H16', { r: 200, g: 60, b: 140 }],
  ]);
  const f16 = pinks.get('F16')!;
  const paper: Rgb = { r: 246, g: 244, b: 240 };
  /**
   * 40 cells: the first 8 read as `code` on `fill`, the first `sure` of them surely, none nearly
   * read as another code; the next `common` read surely as `twin` on F16's colour; the rest H2 on
   * the paper.
   */
  const board = ({ code = 'F1', fill = f16, twin = 'F16', common = 24, sure = 2 }) => {
    const codes = Array.from({ length: 40 }, (_, i) => (i < 8 ? code : i < 8 + common ? twin : 'H2'));
    const cells = fiveByEight(codes.map((_, i) => (i < 8 ? fill : i < 8 + common ? f16 : paper)));
    return mostlyDoubtedTwinDoubts(
      cells,
      pinks,
      (i) => codes[i]!,
      (i) => i < sure || i >= 8,
      () => [],
    );
  };

  const shade = ({ r, g, b }: Rgb, by: number): Rgb => ({ r: r * by, g: g * by, b: b * by });
  it('doubts the sure cells of a code mostly doubted that shows the fill of a commoner code one glyph off', () => {
    expect(board({})).toEqual([0, 1]);
    // So it does where they lie in a shadow, and where only half its cells are doubted.
    expect(board({ fill: shade(f16, 0.7) })).toEqual([0, 1]);
    expect(board({ sure: 4 })).toEqual([0, 1, 2, 3]);
  });

  it.each([
    ['it shows its own colour', { fill: pinks.get('F1')! }],
    ['it shows its own colour in a shadow', { fill: shade(pinks.get('F1')!, 0.7) }],
    ['it shows the fill in a shade too deep for a shadow', { fill: shade(f16, 0.4) }],
    ['the code of that fill is no commoner', { common: 8 }],
    ['the code of that fill is two glyphs off', { twin: 'H16' }],
    ['under half its cells are doubted', { sure: 5 }],
  ])('doubts none where %s', (_, shape) => {
    expect(board(shape)).toEqual([]);
  });
});

describe('rareLetterTwinDoubts', () => {
  // E7 prints in rose, F7 in wine, E8 in F7's wine: F7 read as E7 where the pale print lost F's bar.
  const reds = withColours([
    ['E7', { r: 198, g: 52, b: 120 }],
    ['F7', { r: 151, g: 25, b: 55 }],
    ['E8', { r: 151, g: 25, b: 55 }],
  ]);
  const paleF7 = tint(reds.get('F7')!, 0.6);
  const paper: Rgb = { r: 246, g: 244, b: 240 };
  /**
   * 40 cells: the first `rare` read surely as `code` on `fill`, the next `common` as `twin` on
   * `twinFill`, the rest H2 on the paper.
   */
  const board = ({ code = 'E7', fill = paleF7, rare = 1, twin = 'F7', common = 9, twinFill = paleF7 }) => {
    const codes = Array.from({ length: 40 }, (_, i) => (i < rare ? code : i < rare + common ? twin : 'H2'));
    const shown = codes.map((_, i) => (i < rare ? fill : i < rare + common ? twinFill : paper));
    const cells = fiveByEight(shown);
    return rareLetterTwinDoubts(
      cells,
      reds,
      (i) => codes[i]!,
      () => true,
    );
  };

  it('doubts a rare code on the tint of a common code of its number', () => {
    expect(board({})).toEqual([0]);
    expect(board({ rare: 3 })).toEqual([0, 1, 2]);
  });

  it.each([
    ['its fill is a tint of its own colour', { fill: tint(reds.get('E7')!, 0.6) }],
    ['the common code is of another number', { twin: 'E8' }],
    ['it is read on more cells than a rare code', { rare: 4, common: 12 }],
    ['the other code is not three times as common', { rare: 3, common: 8 }],
    ["the common code's own cells show no tint of its colour", { twinFill: { r: 96, g: 120, b: 110 } }],
  ])('doubts none where %s', (_, shape) => {
    expect(board(shape)).toEqual([]);
  });
});

describe('offTint', () => {
  const red: Rgb = { r: 200, g: 40, b: 60 };
  it.each([
    ['the colour itself', [200, 40, 60], 0],
    ['a tint of it', [227.5, 147.5, 157.5], 0],
    ['white', [255, 255, 255], 0],
    ['a grey beside its line', [200, 200, 200], 39.8],
  ])('%s lies %d from its tints', (_, fill, want) => {
    expect(offTint(fill as number[], red)).toBeCloseTo(want as number, 0);
  });
});

describe('rareLookAlikeTintDoubts', () => {
  // E16 prints near white, R16 in teal, R17 in orange: R16 read as E16 by a face never seen.
  const teals = withColours([
    ['E16', { r: 255, g: 243, b: 235 }],
    ['R16', { r: 62, g: 207, b: 202 }],
    ['R17', { r: 220, g: 90, b: 40 }],
  ]);
  const paper: Rgb = { r: 230, g: 228, b: 214 };
  /** `rgb` lightened by `share` towards the paper. */
  const onPaper = ({ r, g, b }: Rgb, share: number): Rgb => ({
    r: r + (paper.r - r) * share,
    g: g + (paper.g - g) * share,
    b: b + (paper.b - b) * share,
  });
  const common = ['B5', 'C3', 'F8', 'H7'];
  /**
   * 40 cells: the first `rare` read as `code` on `fill`, the first of them surely; the rest read
   * surely as the common codes in turn, each on its own colour lightened towards the paper, or on `otherFill`.
   */
  const board = ({
    code = 'E16',
    fill = onPaper(teals.get('R16')!, 0.6),
    rare = 1,
    otherFill = (rgb: Rgb) => onPaper(rgb, 0.5),
  }) => {
    const codes = Array.from({ length: 40 }, (_, i) => (i < rare ? code : common[i % common.length]!));
    const shown = codes.map((c, i) => (i < rare ? fill : otherFill(teals.get(c)!)));
    return rareLookAlikeTintDoubts(
      fiveByEight(shown),
      teals,
      paper,
      (i) => codes[i]!,
      (i) => i === 0 || i >= rare,
    );
  };

  it('doubts a rare code on the tint of a code one glyph off it, read nowhere', () => {
    expect(board({})).toEqual([0]);
    expect(board({ rare: 3 })).toEqual([0, 1, 2]);
  });

  it.each([
    ['its fill is a tint of its own colour', { fill: onPaper(teals.get('E16')!, 0.3) }],
    ['the colour it shows is two glyphs off', { fill: onPaper(teals.get('R17')!, 0.6) }],
    ['it is read on more cells than a rare code', { rare: 4 }],
    ["the board's codes lie off their tints as far", { otherFill: () => ({ r: 128, g: 128, b: 128 }) }],
  ])('doubts none where %s', (_, shape) => {
    expect(board(shape)).toEqual([]);
  });
});

describe('unclearLookAlikeDoubts', () => {
  // G10 and G19, two oranges one glyph apart; M7 one glyph off neither.
  const oranges = withColours([
    ['G10', { r: 215, g: 120, b: 40 }],
    ['G19', { r: 184, g: 99, b: 45 }],
    ['M7', { r: 150, g: 90, b: 170 }],
  ]);
  // Most of the patch read unsurely, so that the light around its sure cells is mostly the board's.
  const SURE_IN_PATCH = 8;
  const sureCells = patch.slice(patch.length - SURE_IN_PATCH);
  const doubts = (
    printed: string,
    runnerUpAt: (k: number) => RunnerUp | null,
    sureInPatch = SURE_IN_PATCH,
  ) => {
    const { cells, codeAt, sureAt, runnersUpAt } = readPatch(
      'G10',
      lamplight(oranges.get(printed)!),
      palette.map(([code]) => code),
      (code) => lamplight(oranges.get(code)!),
      runnerUpAt,
      sureInPatch,
    );
    const colours = boardColours(cells, oranges, codeAt, (i) => (sureAt(i) ? 0.99 : 0.6))!;
    return unclearLookAlikeDoubts(colours, total, codeAt, sureAt, runnersUpAt);
  };

  it('doubts the sure cells of a patch printed G19 and read G10, G19 scored far behind on them', () => {
    expect(doubts('G19', () => ({ text: 'G19', behind: 7 }))).toEqual(sureCells);
  });

  it('doubts a sure cell that nearly read G19 where its fill shows G19', () => {
    // G19 scored on a sixth of the patch: only the cell that nearly read it is doubted.
    const last = patch.length - 1;
    const runnerUp = (k: number) =>
      k === last ? { text: 'G19', behind: 2 } : k % 6 === 0 ? { text: 'G19', behind: 7 } : null;
    expect(doubts('G19', runnerUp)).toEqual([patch[last]]);
  });

  it.each([
    ['the patch shows its own colour', 'G10', () => ({ text: 'G19', behind: 7 })],
    ['the code scored is one glyph off neither', 'G19', () => ({ text: 'M7', behind: 7 })],
    [
      'G19 was scored far behind on a sixth of the patch',
      'G19',
      (k: number) => (k % 6 === 0 ? { text: 'G19', behind: 7 } : null),
    ],
  ] as const)('doubts none where %s', (_, printed, runnerUpAt) => {
    expect(doubts(printed, runnerUpAt)).toEqual([]);
  });

  it('doubts none by G19 scored far behind where G10 is read surely on most of the patch', () => {
    expect(doubts('G19', () => ({ text: 'G19', behind: 7 }), 30)).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import {
  commonRunnerUpDoubts,
  loneLookAlikeDoubts,
  printedRunnerUpDoubts,
  unsureLookAlikeDoubts,
} from './common_runner_up';
import type { RunnerUp } from './glyph_ctc_decoder';

/** A board of `common` cells of D11 read surely, then cells of `odd` read with one runner-up each. */
function board(common: number, odd: readonly { code: string; runnerUp: RunnerUp }[]) {
  const codes: (string | null)[] = [
    ...Array.from({ length: common }, () => 'D11'),
    null,
    ...odd.map((c) => c.code),
  ];
  const runnersUp: RunnerUp[][] = [
    ...Array.from({ length: common }, () => [{ text: 'D12', behind: 2 }]),
    [{ text: 'D11', behind: 1 }],
    ...odd.map((c) => [c.runnerUp]),
  ];
  return commonRunnerUpDoubts(
    codes.length,
    (i) => codes[i]!,
    (i) => runnersUp[i]!,
  );
}

describe('commonRunnerUpDoubts', () => {
  const d12 = (behind: number) => ({ code: 'D12', runnerUp: { text: 'D11', behind } });
  it.each([
    ['D12 on two cells nearly read as the sixty D11s', 60, [d12(2), d12(4.9)], [61, 62]],
    ['a runner-up not nearly read', 60, [d12(5), d12(6)], []],
    ['a runner-up read on under three times as many cells', 5, [d12(1), d12(1)], []],
    ['a runner-up no cell is read as', 60, [{ code: 'D12', runnerUp: { text: 'D13', behind: 1 } }], []],
  ] as const)('%s', (_, common, odd, doubted) => {
    // The common code's own cells, nearly read as the rare one, and the blank cell are never doubted.
    expect(board(common, odd)).toEqual(doubted);
  });
});

describe('printedRunnerUpDoubts', () => {
  // Cells 0–3: P13 read surely; 4–7: F13, each nearly read as P13; cell 8 blank.
  const codes = ['P13', 'P13', 'P13', 'P13', 'F13', 'F13', 'F13', 'F13', null];
  const runnersUp = (behind: number, text = 'P13'): RunnerUp[][] => [
    ...Array.from({ length: 4 }, () => [{ text: 'F13', behind: 9 }]),
    ...Array.from({ length: 4 }, () => [{ text, behind }]),
    [],
  ];
  const doubts = (
    weak: readonly number[],
    behind: number,
    text?: string,
    printed: readonly (string | null)[] = codes,
  ) =>
    printedRunnerUpDoubts(
      printed.length,
      (i) => printed[i]!,
      (i) => runnersUp(behind, text)[i]!,
      (i) => weak.includes(i),
    );
  it.each([
    ['weak readings nearly read as a code the board prints', [4, 6, 8], 2, undefined, codes, [4, 6]],
    ['sure readings, however near', [], 2, undefined, codes, []],
    ['a runner-up not nearly read', [4, 6], 5, undefined, codes, []],
    ['a runner-up the board does not print', [4, 6], 2, 'R13', codes, []],
    [
      'a runner-up printed on two cells only',
      [6],
      2,
      undefined,
      ['P13', 'P13', null, null, 'F13', 'F13', 'F13', 'F13', null],
      [],
    ],
  ] as const)('%s', (_, weak, behind, text, printed, doubted) => {
    expect(doubts(weak, behind, text, printed)).toEqual(doubted);
  });
});

describe('loneLookAlikeDoubts', () => {
  /**
   * A board of `patch` cells of F19, a blank, then the cells `lone` read with `runnerUp` scored next,
   * every cell sure unless listed in `unsure`, the fit taking the fills of `fitted` for their codes.
   */
  const doubts = (
    patch: number,
    lone: readonly string[],
    runnerUp: string,
    unsure: readonly number[] = [],
    fitted: readonly number[] = [],
  ) => {
    const codes = [...Array.from({ length: patch }, () => 'F19'), null, ...lone];
    return loneLookAlikeDoubts(
      codes.length,
      (i) => codes[i]!,
      (i) => !unsure.includes(i),
      (i) =>
        i < patch
          ? [{ text: 'F15', behind: 3 }]
          : [
              { text: 'F18', behind: 7 },
              { text: runnerUp, behind: 7.3 },
            ],
      (i) => (fitted.includes(i) ? codes[i]! : 'R25'),
    );
  };
  it.each([
    ['the one F15 scored next to the twelve F19s, far behind', 12, ['F15'], 'F19', [], [], [13]],
    ['the one F195, a glyph put in', 12, ['F195'], 'F19', [], [], [13]],
    ['F15 on two cells', 12, ['F15', 'F15'], 'F19', [], [], []],
    ['a look-alike the board prints on fewer cells', 9, ['F15'], 'F19', [], [], []],
    ['a runner-up no cell is read as', 12, ['F15'], 'F13', [], [], []],
    ['a runner-up two glyphs off', 12, ['E14'], 'F19', [], [], []],
    ['a reading already unsure', 12, ['F15'], 'F19', [13], [], []],
    ['a fill the fit takes for the lone code', 12, ['F15'], 'F19', [], [13], []],
  ] as const)('%s', (_, patch, lone, runnerUp, unsure, fitted, doubted) => {
    // The patch's own cells, scored next to the lone code, are never doubted.
    expect(doubts(patch, lone, runnerUp, unsure, fitted)).toEqual(doubted);
  });
});

describe('unsureLookAlikeDoubts', () => {
  // Cells 0–2: E18 read surely and strongly; cell 3: E18 read surely but weakly; cells 4–6: the
  // look-alike, in review on each unless `sureLookAlike`; cell 7 blank. The fit takes every fill for
  // `fillNamed`.
  const doubts = (
    lookAlike: string,
    behind: number,
    { weak = true, sureLookAlike = false, fillNamed = 'E10' } = {},
  ) => {
    const codes = ['E18', 'E18', 'E18', 'E18', lookAlike, lookAlike, lookAlike, null];
    const doubted = (i: number) => i >= 4 && i <= 6 && !(sureLookAlike && i === 4);
    return unsureLookAlikeDoubts(
      codes.length,
      (i) => codes[i]!,
      doubted,
      (i) => weak && i === 3,
      (i, code) => (i === 7 ? null : code === codes[i] ? 0 : code === lookAlike ? behind : 20),
      () => fillNamed,
    );
  };
  it.each([
    ['a weak reading scored near a look-alike read only in review', 'E19', 6, {}, [3]],
    ['a strong reading', 'E19', 6, { weak: false }, []],
    ['a reading whose fill the board takes for its code', 'E19', 6, { fillNamed: 'E18' }, []],
    ['a look-alike read surely on one cell', 'E19', 6, { sureLookAlike: true }, []],
    ['a look-alike scored far behind', 'E19', 9, {}, []],
    ['a code in review more than one glyph off', 'H5', 1, {}, []],
  ] as const)('%s', (_, lookAlike, behind, options, expected) => {
    expect(doubts(lookAlike, behind, options)).toEqual(expected);
  });
});

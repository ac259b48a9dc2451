import { describe, expect, it } from 'vitest';
import { commonRunnerUpDoubts, printedRunnerUpDoubts } from './common_runner_up';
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

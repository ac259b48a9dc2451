import { describe, expect, it } from 'vitest';
import { inkedBlankDoubts } from './inked_blanks';

describe('inkedBlankDoubts', () => {
  const total = 40;
  /** Cells 0–29 codes read surely marking 30 % of their samples, cells 30–39 blanks marking `blankInk`. */
  const doubts = (blankInk: (i: number) => number, { sure = 30, codeInk = 0.3 } = {}) =>
    inkedBlankDoubts(
      total,
      (i) => (i < 30 ? codeInk : blankInk(i)),
      (i) => i >= 30,
      (i) => i < sure,
    );

  it('doubts a blank inked as the codes are', () => {
    expect(doubts((i) => (i === 33 ? 0.27 : 0))).toEqual([33]);
  });

  it.each([
    ['blanks as inked as paper grain', () => 0.12, {}],
    ['a blank inked well below the codes', (i: number) => (i === 33 ? 0.2 : 0), {}],
    ['a blank on a board whose codes mark little', (i: number) => (i === 33 ? 0.12 : 0), { codeInk: 0.14 }],
    ['a board with too few codes read surely', (i: number) => (i === 33 ? 0.3 : 0), { sure: 12 }],
    ['a board whose blanks all show a ring', (i: number) => (i === 33 ? 0.3 : 0.2), {}],
  ] as const)('leaves %s', (_, ink, opts) => {
    expect(doubts(ink, opts)).toEqual([]);
  });
});

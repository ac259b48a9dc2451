/*
 * Builds 40-cell boards from per-cell callbacks and checks which blanks inkedBlankDoubts takes for
 * lost codes. Without fills, a blank is measured against the median ink of all sure codes. With
 * fills on a grid eight columns wide, it may also match the sure codes beside it in its own fill.
 * Each group's helper holds a default board, and a case overrides only what it tests.
 */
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

  // With codes at 0.3, a blank median of 0.075 or more rules out the whole board, and a single
  // blank needs 0.225. At 0.14 the share asks only 0.105, so the floor of 0.15 is what stops 0.12.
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

describe('inkedBlankDoubts, given the board’s fills', () => {
  const cols = 8;
  const total = 40;
  const RED = [200, 40, 50];
  const GREY = [174, 171, 168];
  const PAPER = [250, 248, 240];
  interface Board {
    /** The ink and fill of blank 21, among grey codes marking 20 % of their samples. */
    readonly ink?: number;
    readonly fill?: readonly number[];
    /** The ink of blanks 30–39, or none of them blanks. */
    readonly paperInk?: number | null;
  }
  /** Cells 0–15 red codes marking 45 %, 16–29 grey codes marking 20 %, 30–39 paper. */
  const doubts = ({ ink = 0.22, fill = GREY, paperInk = 0 }: Board = {}) => {
    // Cell 21 sits at row 2, column 5, touching grey codes 20, 22, 28 and 29. The red codes lift
    // the board's median to 0.45, so 0.22 can pass only against those grey neighbours.
    const fills = Array.from({ length: total }, (_, i) =>
      i === 21 ? fill : i < 16 ? RED : i < 30 ? GREY : PAPER,
    );
    const blankAt = (i: number) => i === 21 || (paperInk !== null && i >= 30);
    return inkedBlankDoubts(
      total,
      (i) => (i === 21 ? ink : i < 16 ? 0.45 : i < 30 ? 0.2 : (paperInk ?? 0.2)),
      blankAt,
      (i) => !blankAt(i),
      { rows: total / cols, cols, fill: Float32Array.from(fills.flat()) },
    );
  };

  it.each([
    ['among paper blanks', {}],
    ['as a board’s only blank', { paperInk: null }],
  ] as const)('doubts a blank in the fill of the codes around it, inked as they are, %s', (_, opts) => {
    expect(doubts(opts)).toEqual([21]);
  });

  // 0.13 misses the usual floor of 0.15 but reaches 0.6 × 0.2 = 0.12, enough while nearly all
  // blanks mark under 0.25 × 0.2 = 0.05.
  it('doubts a blank inked faintly as the codes around it on paper that marks nothing', () => {
    expect(doubts({ ink: 0.13 })).toEqual([21]);
  });

  // The last case fails only because paper at 0.06 exceeds that 0.05.
  it.each([
    ['a blank showing the paper', { fill: PAPER }],
    ['a blank inked as paper grain', { ink: 0.1 }],
    ['a board whose blanks all show a ring', { paperInk: 0.2 }],
    ['a blank inked faintly on paper that marks a little', { ink: 0.13, paperInk: 0.06 }],
  ] as const)('leaves %s', (_, opts) => {
    expect(doubts(opts)).toEqual([]);
  });
});

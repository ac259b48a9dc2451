import { describe, expect, it } from 'vitest';
import { belowLitPaperDoubts, litPaper } from './lit_paper_blanks';

describe('belowLitPaperDoubts', () => {
  const n = 12;
  const PAPER = [250, 246, 236];
  const ICE = [226, 238, 236];
  interface Board {
    /** The fill of the blanks of rows 4–9, cols 0–9 (more than the paper's), as lit at the top. */
    readonly lost?: readonly number[];
    /** How much darker their corner (rows 8–9, cols 0–1) lies, as in a lamp's fall-off. */
    readonly corner?: number;
    readonly codeless?: (i: number) => boolean;
    /** Whether the paper blanks of rows 0–2 and 11 and col 11 are there. */
    readonly paper?: boolean;
  }
  const isLost = (i: number) => Math.floor(i / n) >= 4 && Math.floor(i / n) <= 9 && i % n < 10;
  const isPaper = (i: number) => i < 3 * n || i >= (n - 1) * n || i % n === n - 1;
  const inCorner = (i: number) => Math.floor(i / n) >= 8 && Math.floor(i / n) <= 9 && i % n < 2;
  /** Rows 0–2 and 11 and col 11 paper and the lost patch blank, the rest codes on green; the light falls off down the board. */
  const board = ({ lost = ICE, corner = 0.85, paper = true }: Board = {}) => {
    const fill = Array.from({ length: n * n }, (_, i) => {
      const light = 1 - 0.01 * Math.floor(i / n);
      const rgb = isLost(i)
        ? lost.map((v) => v * (inCorner(i) ? corner : 1))
        : isPaper(i)
          ? PAPER
          : [60, 160, 80];
      return rgb.map((v) => v * light);
    });
    return {
      board: { rows: n, cols: n, fill: Float32Array.from(fill.flat()) },
      blankAt: (i: number) => (paper && isPaper(i)) || isLost(i),
    };
  };
  const doubts = (opts: Board = {}) => {
    const { board: b, blankAt } = board(opts);
    return belowLitPaperDoubts(b, blankAt, opts.codeless ?? (() => true));
  };
  const lostCells = Array.from({ length: n * n }, (_, i) => i).filter(isLost);

  it('doubts the blanks of a pale fill that outnumber the paper’s, and those of its hue in a fall-off', () => {
    expect(doubts()).toEqual(lostCells);
  });

  it('takes the paper from the blanks above the lost fill, as lit at each place', () => {
    const { board: b, blankAt } = board();
    const blanks = Array.from({ length: n * n }, (_, i) => i).filter(blankAt);
    const paper = litPaper(b, blanks)!;
    for (const i of [0, n * n - 1, n * 9])
      expect(paper(i)[1]).toBeCloseTo(PAPER[1]! * (1 - 0.01 * Math.floor(i / n)), 0);
  });

  it.each([
    ['blanks showing the paper alone', { lost: PAPER, corner: 1 }],
    ['blanks where a glyph was found', { codeless: isPaper }],
    ['a board too few of whose blanks show the paper', { paper: false, lost: ICE, corner: 1 }],
  ] as const)('leaves %s', (_, opts) => {
    expect(doubts(opts)).toEqual([]);
  });
});

/*
 * Checks how blanks whose fill shows a colour of its own are told from paper lying in shadow or
 * under a lamp's cast, on small boards of flat fills. Both `doubts` helpers build an 8 × 8 board
 * whose defaults give doubts, and each case then changes a setting or two so that none are left.
 * Fills are laid out row by row, three floats to a cell, and results are cell indices in ascending
 * order.
 */
import { describe, expect, it } from 'vitest';
import { greyedBlankDoubts, hueDistance, offHueBlankDoubts, offPaperHue } from './off_hue_blanks';

describe('hueDistance', () => {
  it('measures no distance to the paper in shadow, and a tint’s however light', () => {
    expect(hueDistance([200, 191.2, 190.4], [250, 239, 238])).toBeCloseTo(0, 5);
    // Scaled by about 0.952 the paper is (238, 227.5, 226.5), so the lilac stays 13.5 off in green
    // and in blue, 19.1 in all.
    expect(hueDistance([238, 214, 240], [250, 239, 238])).toBeGreaterThan(15);
  });
});

describe('offHueBlankDoubts', () => {
  const n = 8;
  const PAPER = [250, 239, 238];
  const LILAC = [238, 214, 240];
  interface Board {
    /** The fill of blanks 20–22, and of blank 19 beside them. */
    readonly lost?: readonly number[];
    readonly beside?: readonly number[];
    /** How much darker the paper blanks of rows 6–7 lie, as under a shadow. */
    readonly shade?: number;
    readonly paper?: (i: number) => readonly number[];
    readonly codeless?: (i: number) => boolean;
  }
  /** Cells 19–22 and 40–63 blanks, 40–63 paper; the rest codes on green. */
  const doubts = ({
    lost = LILAC,
    beside = PAPER,
    shade = 0.8,
    paper = () => PAPER,
    codeless = () => true,
  }: Board = {}) => {
    // Two rows of codes part blanks 19–22 (row 2) from the paper (rows 5–7), so the two never join
    // into one patch.
    const blankAt = (i: number) => (i >= 19 && i <= 22) || i >= 40;
    const fill = Array.from({ length: n * n }, (_, i) => {
      if (i >= 20 && i <= 22) return lost;
      if (i === 19) return beside;
      if (i < 40) return [60, 160, 80];
      return i >= 48 ? paper(i).map((v) => v * shade) : paper(i);
    });
    return offHueBlankDoubts({ rows: n, cols: n, fill: Float32Array.from(fill.flat()) }, blankAt, codeless);
  };

  it('doubts blanks showing a tint that the paper’s brightness leaves off its hue', () => {
    expect(doubts()).toEqual([20, 21, 22]);
  });

  // The lamp's cast lies 14.9 off the hue, enough alone, but blank 19 at 10.04 passes CAST_HUE,
  // joins the patch and, being under OFF_HUE, drops all of it. The whiter patch lies 15.7 off, yet
  // its channels spread by 3 against the cream's 22.
  it.each([
    ['blanks showing the paper in a deeper shadow', { lost: PAPER.map((v) => v * 0.7) }],
    ['blanks where a glyph was found', { codeless: (i: number) => i < 20 || i > 22 }],
    ['a ground whose blanks show no one hue', { paper: (i: number) => (i % 2 ? PAPER : [235, 240, 250]) }],
    [
      'a lamp’s cast that grades off into the paper beside it',
      { lost: [252, 250, 228], beside: [251, 245, 230] },
    ],
    [
      'a patch of whiter paper on a cream ground',
      { paper: () => [250, 251, 229], lost: [253, 253, 250], beside: [250, 251, 229] },
    ],
  ] as const)('leaves %s', (_, opts) => {
    expect(doubts(opts)).toEqual([]);
  });
});

describe('offPaperHue', () => {
  const PAPER = [253, 253, 240];
  /** Four blanks on paper, then cells of the fills given. */
  const offHue = (...fills: (readonly number[])[]) => {
    const all = [PAPER, PAPER, PAPER, PAPER, ...fills];
    // Only the first four cells count as blanks, so the fills under test cannot shift the paper
    // they are measured against.
    const at = offPaperHue({ rows: 1, cols: all.length, fill: Float32Array.from(all.flat()) }, (i) => i < 4);
    return fills.map((_, k) => at(4 + k));
  };

  it('tells a cream fill from the paper in shadow', () => {
    // The cream lies about 12 off the scaled paper, over SHADOW_HUE (8); the second fill, about
    // 0.81 of the paper, lies 0.4 off.
    expect(offHue([214, 202, 187], [205, 205, 194])).toEqual([true, false]);
  });

  it('tells nothing on a board without a blank', () => {
    expect(offPaperHue({ rows: 1, cols: 1, fill: Float32Array.from([214, 202, 187]) }, () => false)(0)).toBe(
      false,
    );
  });
});

describe('greyedBlankDoubts', () => {
  const n = 8;
  const PAPER = [253, 253, 236];
  const ICE = [230, 234, 231];
  interface Board {
    /** The fill of blanks 26–29, and of lone blank 6. */
    readonly lost?: readonly number[];
    readonly lone?: readonly number[];
    /** The paper blanks' fill, by cell. */
    readonly paper?: (i: number) => readonly number[];
    readonly codeless?: (i: number) => boolean;
  }
  /** Rows 4–7 and cells 6 and 26–29 blanks; the rest codes on green. */
  const doubts = ({ lost = ICE, lone = ICE, paper = () => PAPER, codeless = () => true }: Board = {}) => {
    const blankAt = (i: number) => i === 6 || (i >= 26 && i <= 29) || i >= 32;
    const fill = Array.from({ length: n * n }, (_, i) => {
      if (i >= 26 && i <= 29) return lost;
      if (i === 6) return lone;
      return i >= 32 ? paper(i) : [60, 160, 80];
    });
    return greyedBlankDoubts({ rows: n, cols: n, fill: Float32Array.from(fill.flat()) }, blankAt, codeless);
  };

  it('doubts blanks of one pale grey a step below a warm paper, beside it or alone among codes', () => {
    // Blank 6 has no paper within three cells, so it is measured against the board's paper; it
    // reaches LEAST_GREYED only because 26–29 share its fill.
    expect(doubts()).toEqual([6, 26, 27, 28, 29]);
  });

  // The warm cast is dark enough and 17.7 off the hue, so only its channel spread, 40 against the
  // paper's 17, clears it.
  it.each([
    [
      'blanks showing the paper in shadow',
      { lost: PAPER.map((v) => v * 0.85), lone: PAPER.map((v) => v * 0.85) },
    ],
    ['a warm cast, further from grey than the paper', { lost: [240, 232, 200], lone: [240, 232, 200] }],
    ['a grey too near the paper to be a step off it', { lost: [243, 245, 236], lone: [243, 245, 236] }],
    ['a grey shown by fewer than three blanks', { lost: PAPER }],
    ['blanks where a glyph was found', { codeless: (i: number) => i !== 6 && (i < 26 || i > 29) }],
    [
      'a shadow grading down the paper',
      {
        lost: [226, 226, 211],
        lone: [226, 226, 211],
        // Each column is 3% of the paper darker than the one before, down to 0.79 at column 7; the
        // lost fill, about 0.89, keeps the same hue.
        paper: (i: number) => PAPER.map((v) => v * (1 - 0.03 * (i % 8))),
      },
    ],
  ] as const)('leaves %s', (_, opts) => {
    expect(doubts(opts)).toEqual([]);
  });
});

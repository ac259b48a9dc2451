import { describe, expect, it } from 'vitest';
import { hueDistance, offHueBlankDoubts, offPaperHue } from './off_hue_blanks';

describe('hueDistance', () => {
  it('measures no distance to the paper in shadow, and a tint’s however light', () => {
    expect(hueDistance([200, 191.2, 190.4], [250, 239, 238])).toBeCloseTo(0, 5);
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
    const at = offPaperHue({ rows: 1, cols: all.length, fill: Float32Array.from(all.flat()) }, (i) => i < 4);
    return fills.map((_, k) => at(4 + k));
  };

  it('tells a cream fill from the paper in shadow', () => {
    expect(offHue([214, 202, 187], [205, 205, 194])).toEqual([true, false]);
  });

  it('tells nothing on a board without a blank', () => {
    expect(offPaperHue({ rows: 1, cols: 1, fill: Float32Array.from([214, 202, 187]) }, () => false)(0)).toBe(
      false,
    );
  });
});

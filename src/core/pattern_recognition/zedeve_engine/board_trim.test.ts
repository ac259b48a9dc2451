/*
 * Checks the trimming functions on small synthetic lattices. A helper paints each block cell by
 * cell, the function under test cuts outer lines off it, and the outcome is read back as first
 * row, first column, row count and column count. The helper places each block at row 5, column 7,
 * so an expected first row of 6 means one top line went. Where nothing may be cut, some cases ask
 * for the very same object back rather than an equal one.
 */
import { describe, expect, it } from 'vitest';
import { crop, isRulerLine, paperBeside, stripBorder, stripRulers, trimBlank } from './board_trim';
import { Cells } from './cells';

/** A block whose cells all have `fill` and no ink, then `paint` per cell. */
function block(
  rows: number,
  cols: number,
  paint: (r: number, c: number) => { fill?: readonly [number, number, number]; ink?: number } = () => ({}),
  withResidual = false,
): Cells {
  const fill = new Float32Array(rows * cols * 3);
  const ink = new Float32Array(rows * cols);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const cell = paint(r, c);
      fill.set(cell.fill ?? [200, 200, 200], (r * cols + c) * 3);
      ink[r * cols + c] = cell.ink ?? 0;
    }
  // Each cell gets 1600 bytes that all hold its row-major index, so a copied patch tells which
  // cell it came from. Bytes wrap at 256, so this only tells cells apart in blocks of up to 256.
  const residual = withResidual
    ? Uint8Array.from({ length: rows * cols * 1600 }, (_, i) => Math.floor(i / 1600))
    : new Uint8Array(0);
  return new Cells(rows, cols, 5, 7, fill, ink, residual);
}

const span = (c: Cells) => [c.row0, c.col0, c.rows, c.cols];

describe('crop', () => {
  it('returns the very same block for the whole range', () => {
    const cells = block(3, 4);
    expect(crop(cells, 0, 3, 0, 4)).toBe(cells);
  });

  it('carries the new first row and column and copies fill, ink and patches', () => {
    const cells = block(3, 4, (r, c) => ({ fill: [r, c, 9], ink: r * 0.1 + c * 0.01 }), true);
    const part = crop(cells, 1, 3, 2, 4);
    // The origin moves by the crop's start: 5 + 1 = 6 and 7 + 2 = 9.
    expect(span(part)).toEqual([6, 9, 2, 2]);
    expect([...part.fill.subarray(0, 3)]).toEqual([1, 2, 9]);
    // The last cell of the part is source cell (2, 3), with ink 0.2 + 0.03; the comparison is
    // loose because ink is stored as 32-bit floats.
    expect(part.inkFraction[3]).toBeCloseTo(0.23, 6);
    // The patch of source cell (2, 3) is the 12th, filled with 11s.
    expect(part.residual[3 * 1600]).toBe(11);
    expect(part.residual.length).toBe(4 * 1600);
  });
});

describe('trimBlank', () => {
  // The top is trimmed before the bottom and the left before the right, and both stop at two
  // lines, so an all-blank 3 × 3 block loses its first row and column. With ink only at (4, 7),
  // the top stops at row 4 and the bottom comes up to row 5, leaving rows 4–5 and, likewise,
  // columns 7–8.
  it.each([
    ['three blank rows keep the bottom two', block(3, 3), [6, 8, 2, 2]],
    [
      'a lone inked cell keeps two rows and two columns from it',
      block(10, 10, (r, c) => ({ ink: r === 4 && c === 7 ? 0.5 : 0 })),
      [9, 14, 2, 2],
    ],
    [
      'an ink share of exactly 0.06 counts as blank',
      block(6, 6, (r) => ({ ink: r === 0 ? 0.06 : r === 3 ? 0.07 : 0 })),
      [8, 7, 2, 6],
    ],
  ])('%s', (_, cells, expected) => {
    // Columns are judged over every row: a column with ink anywhere is kept.
    expect(span(trimBlank(cells))).toEqual(expected);
  });
});

describe('stripBorder', () => {
  const frame = [20, 20, 160] as const;
  /** A 10 × 10 block with a one-colour top row and that colour in `share` of the 36 interior cells. */
  const framed = (inside: number) =>
    block(10, 10, (r, c) => {
      if (r === 0) return { fill: frame };
      const interior = (r - 2) * 6 + (c - 2);
      if (r >= 2 && r <= 7 && c >= 2 && c <= 7 && interior < inside) return { fill: frame };
      // Red changes with the row and green with the column, so no other edge line has one colour
      // and only the painted one can pass for a frame.
      return { fill: [(r * 37) % 255, (c * 53) % 255, 90] };
    });

  it('strips a frame line whose colour the interior hardly has', () => {
    expect(span(stripBorder(framed(0)))).toEqual([6, 7, 9, 10]);
  });

  it('keeps a line whose colour fills 5 % of the interior', () => {
    // 2 of 36 interior cells are 5.6 %.
    expect(span(stripBorder(framed(2)))).toEqual([5, 7, 10, 10]);
  });

  it('strips a frame whose colour fills under 2 % of a large interior', () => {
    // Two lines off each side leave 50 × 50 interior cells, so the 2 % limit is 50 cells and one
    // match passes. In a 10 × 10 block the limit is 0.72, where a single match would already keep
    // the line.
    const cells = block(54, 54, (r, c) => {
      if (c === 0) return { fill: frame };
      if (r === 10 && c === 10) return { fill: frame }; // 1 of 2500 interior cells
      return { fill: [(r * 37) % 255, (c * 53) % 255, 90] };
    });
    expect(span(stripBorder(cells))).toEqual([5, 8, 54, 53]);
  });

  it('keeps an edge column of one colour that the column inside it shares, however the light strays', () => {
    // The two right columns are one blue, lighter towards the edge; the interior's blue cells are
    // brighter still, more than 18 from the edge's, as under uneven light.
    const blue = (c: number) => [50, 140 + 2 * c, 175 + 2 * c] as const;
    const cells = block(10, 10, (r, c) => {
      if (c >= 8) return { fill: blue(c) };
      // Blue 220 is 27 from the edge column's 193, so these cells do not count as its colour in
      // the interior; only the comparison with column 8 keeps the edge.
      if (c >= 5 && r >= 2 && r <= 7) return { fill: [62, 177, 220] };
      return { fill: [(r * 37) % 255, (c * 53) % 255, 90] };
    });
    expect(span(stripBorder(cells))).toEqual([5, 7, 10, 10]);
  });

  it('never strips a block under 5 cells on a side', () => {
    const cells = block(4, 20, (r) => ({ fill: r === 0 ? frame : [90, 90, 90] }));
    expect(stripBorder(cells)).toBe(cells);
  });
});

describe('stripRulers', () => {
  // Red jumps by at least 80 between neighbours, and the fills are too dark for paper, so a line
  // of beads fails the ruler test whatever its ink.
  const bead = (r: number, c: number) => ({
    fill: [40 + ((r * 7 + c * 13) % 5) * 40, 90, 160 - ((r + c) % 3) * 50] as const,
    ink: 0.3,
  });
  /** Ink of a ruler number: one digit up to 9, two from 10, counted from the line's start. */
  const number = (i: number) => (i + 1 < 10 ? 0.12 : 0.22);
  const paper = [236, 234, 228] as const;

  // The end boxes are left out of the test. On the left, 0.22 against 0.12 clears the required
  // factor of 1.45; on the right, the step is found only by reading the line backwards.
  it.each([
    [
      'numbers in every box on the left',
      (r: number, c: number) => c === 0 && { fill: paper, ink: number(r) },
      [5, 8, 20, 23],
    ],
    [
      'numbers every fifth box along the bottom',
      (r: number, c: number) => r === 19 && { fill: paper, ink: (c + 1) % 5 === 0 || c === 0 ? 0.15 : 0 },
      [5, 7, 19, 24],
    ],
    [
      'numbers counted from the far end on the right, in light falling off',
      (r: number, c: number) =>
        c === 23 && { fill: [250 - 2 * r, 248 - 2 * r, 240 - 2 * r] as const, ink: number(19 - r) },
      [5, 7, 20, 23],
    ],
  ])('strips a ruler of %s', (_, ruler, want) => {
    const cells = block(20, 24, (r, c) => ruler(r, c) || bead(r, c));
    expect(span(stripRulers(cells))).toEqual(want);
  });

  // The growing ink does rise enough around the tenth box (about 0.122 against 0.074), but the
  // boxes after it average 0.164, over 1.15 times 0.122, so it is a slope and not a step. The pale
  // codes' ink never rises by the factor of 1.45.
  it.each([
    ['an empty edge row of paper', (r: number) => r === 0 && { fill: paper, ink: 0 }],
    ['an edge row of white beads with one code', (r: number) => r === 0 && { fill: paper, ink: 0.2 }],
    [
      'a paper row whose ink grows along it, as a frame shaded into it',
      (r: number, c: number) => r === 19 && { fill: paper, ink: 0.05 + c * 0.006 },
    ],
    [
      'an edge column of pale fills whose codes carry more ink here and there',
      (r: number, c: number) =>
        c === 0 && {
          fill: [228 + r, 229 + r, 210 + r] as const,
          ink: [
            0.12, 0.12, 0.16, 0.14, 0.13, 0.15, 0.19, 0.21, 0.2, 0.26, 0.21, 0.19, 0.16, 0.14, 0.16, 0.16,
            0.14, 0.14, 0.15, 0.19,
          ][r]!,
        },
    ],
  ])('keeps %s', (_, edge) => {
    const cells = block(20, 24, (r, c) => edge(r, c) || bead(r, c));
    expect(stripRulers(cells)).toBe(cells);
  });
});

describe('isRulerLine', () => {
  /** One line of 40 paper boxes, the ink of box i given. */
  const line = (ink: (i: number) => number) => {
    const cells = block(1, 40, (_, c) => ({ fill: [236, 235, 218], ink: ink(c) }));
    return { cells, boxes: Array.from({ length: 40 }, (_, i) => i) };
  };
  // Unstepped, only a ramp from nearly bare paper is refused. The darkening numbers start at about
  // 0.24, above the 0.15 limit, and pass; the aslant edge starts at 0.125 and climbs to 0.65
  // without going back, and fails.
  it.each([
    // Numbers 1–9 then two digits, half as inked again.
    ['numbers stepping up at two digits', (i: number) => (i < 9 ? 0.3 : 0.46), true, true],
    // The same numbers darkening along the line as the light falls off: no one step.
    ['numbers darkening along the line', (i: number) => 0.2 + 0.012 * i, false, true],
    ['a line of empty boxes', () => 0, false, false],
    // The sheet's edge aslant through the line, covering each stretch of boxes more than the last.
    ["the sheet's edge aslant", (i: number) => 0.1 + 0.1 * Math.floor(i / 6), false, false],
  ] as const)('takes %s for a ruler: stepped %s, unstepped %s', (_, ink, stepped, unstepped) => {
    const { cells, boxes } = line(ink);
    expect(isRulerLine(cells, boxes)).toBe(stepped);
    expect(isRulerLine(cells, boxes, false)).toBe(unstepped);
  });
});

describe('paperBeside', () => {
  const grey = (v: number) => [v, v, v - 8] as const;
  const one = (fill: readonly [number, number, number]) => block(1, 1, () => ({ fill }));
  // Luma here is about v − 1. Beside a margin of 165, paper may go down to 0.65 × 164 ≈ 107, so
  // 120 passes and 90 does not. Beside 110 it may reach only 109 + 16 = 125, so 150 is too light.
  it.each([
    ['light grey paper, with no margin beside', one(grey(200)), null, true],
    ['a shaded grey, with no margin beside', one(grey(140)), null, false],
    ['a ruler box shaded, darkened by its numbers', one(grey(120)), one(grey(165)), true],
    ['a grey fill far darker than the margin', one(grey(90)), one(grey(165)), false],
    ['a light grey fill beside a darker desk', one(grey(150)), one(grey(110)), false],
    ['a coloured fill beside the margin', one([160, 110, 90]), one(grey(165)), false],
    ['a shaded grey beside a coloured margin', one(grey(150)), one([180, 120, 100]), false],
  ])('%s', (_, cells, beside, expected) => {
    expect(paperBeside(cells, beside, 0)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { imageOf, largeCodeBoard, PATCH_COLOURS, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { grownOverLinedCodes } from './lined_codes';
import { Raster } from './raster';

const PITCH = 30;
const [LEFT, TOP, COLS, ROWS] = [40, 40, 12, 10];

function board(lines: boolean): Raster {
  return Raster.fromRgba(
    largeCodeBoard({ left: LEFT, top: TOP, pitch: PITCH, cols: COLS, rows: ROWS, lines }),
  );
}

/**
 * A board of pale fills, each cell holding a small dark code, its unit lines hairlines darker than
 * the fills by `levels` grey levels over red and green together; paper round it.
 */
function hairlineBoard(levels: number): Raster {
  const [w, h] = [LEFT * 2 + COLS * PITCH, TOP * 2 + ROWS * PITCH];
  return Raster.fromRgba(
    imageOf(w, h, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
      if (u < 0 || v < 0 || u > COLS || v > ROWS) return [244, 242, 236];
      if ((x - LEFT) % PITCH === 0 || (y - TOP) % PITCH === 0)
        return [236 - Math.ceil(levels / 2), 230 - Math.floor(levels / 2), 220];
      const [fu, fv] = [u - Math.floor(u), v - Math.floor(v)];
      return Math.abs(fu - 0.5) < 0.15 && Math.abs(fv - 0.5) < 0.2 ? [40, 40, 40] : [236, 230, 220];
    }),
  );
}

/** Rows a legend's boxes stand beside, from the first: over half the board's side, not all of it. */
const LEGEND_ROWS = 6;

/**
 * A board of `fill` ruled by lines 30 grey levels darker than the cells they edge, its last column
 * empty paper closed by its outer line, or a frame's band of ink as wide, paper beyond; `numbered`,
 * a ruler's number stands beside each row in the paper past the empty column; `marked`, so too,
 * one code stands in the empty column's fifth cell, and each line has a faint echo a quarter of a
 * cell either side (a deeper one within the empty column's outer line): a soft photo's lines show
 * only some 2.5 times as clearly on the lattice as off it; `legend`, lines 12 levels deep and no
 * empty column, but a legend's pale boxes edged dark, a cell wide, stacked a cell past the board
 * beside its first LEGEND_ROWS rows.
 */
function edgedBoard(fill: Rgb, last: 'empty' | 'band' | 'numbered' | 'marked' | 'legend'): Raster {
  const [w, h] = [LEFT * 2 + (COLS + 2) * PITCH, TOP * 2 + ROWS * PITCH];
  const paper: Rgb = [244, 242, 236];
  return Raster.fromRgba(
    imageOf(w, h, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
      const [fu, fv] = [u - Math.floor(u), v - Math.floor(v)];
      const number = Math.abs(fu - 0.5) < 0.25 && Math.abs(fv - 0.5) < 0.2;
      const echo = (d: number) => Math.abs(d - Math.round(d / PITCH) * PITCH) === Math.round(PITCH / 4);
      const near = u > -0.5 && u < COLS + 0.5 && v > -0.5 && v < ROWS + 0.5;
      if (last === 'marked' && near && (echo(x - LEFT) || echo(y - TOP))) {
        const under: Rgb = u < 0 || v < 0 || u > COLS || v > ROWS || u >= COLS - 1 ? paper : fill;
        const depth = u > COLS - 0.5 && u < COLS ? 20 : 12;
        return [under[0] - depth, under[1] - depth, under[2] - depth];
      }
      const numbered = last === 'numbered' || last === 'marked';
      if (numbered && u > COLS && u < COLS + 1 && v > 0 && v < ROWS && number) return [40, 40, 40];
      if (last === 'marked' && u > COLS - 1 && u < COLS && v > 4 && v < 5 && number) return [40, 40, 40];
      if (last === 'legend' && u >= COLS + 1 && u < COLS + 2 && v >= 0 && v < LEGEND_ROWS && fv < 0.8) {
        const edge = fu < 0.1 || fu > 0.9 || fv < 0.1 || fv > 0.7;
        return edge ? [40, 40, 40] : [236, 214, 220];
      }
      if (u < 0 || v < 0 || u > COLS || v > ROWS) return paper;
      const inLast = last !== 'legend' && u >= COLS - 1;
      if (inLast && last === 'band') return u < COLS ? [40, 40, 40] : paper;
      const cell: Rgb = inLast ? [236, 230, 220] : fill;
      const lined = (x - LEFT) % PITCH === 0 || (y - TOP) % PITCH === 0;
      const depth = last === 'legend' ? 12 : 30;
      return lined ? [cell[0] - depth, cell[1] - depth, cell[2] - depth] : cell;
    }),
  );
}

/** Where the titled board's first row starts: a line of cells below the title. */
const TITLED_TOP = TOP + 2 * PITCH;

/**
 * A lined board of fills, each cell holding a small code in its middle, under a title in the line
 * of cells above it: capitals 0.5 of a cell wide, set 0.7 of a cell apart from its first column
 * on, their tops two pixels in from that line's outer edge; paper round it.
 */
function titledBoard(): Raster {
  const [advance, width, height, stroke] = [0.7 * PITCH, 0.5 * PITCH, 0.7 * PITCH, 2];
  const first = TITLED_TOP - PITCH + 2;
  const letter = (x: number, y: number) => {
    if (y < first || y >= first + height || x < LEFT || x >= LEFT + 7 * advance) return false;
    const [f, v] = [(x - LEFT) % advance, y - first];
    return f < width && (f < stroke || v < stroke || v >= height - stroke || Math.abs(v - height / 2) < 1);
  };
  return Raster.fromRgba(
    imageOf(LEFT * 2 + COLS * PITCH, TITLED_TOP + TOP + ROWS * PITCH, (x, y) => {
      if (letter(x, y)) return [30, 30, 30];
      const [u, v] = [(x - LEFT) / PITCH, (y - TITLED_TOP) / PITCH];
      if (u < 0 || v < 0 || u > COLS || v > ROWS) return [244, 242, 236];
      if ((x - LEFT) % PITCH === 0 || (y - TITLED_TOP) % PITCH === 0) return [120, 120, 120];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      const [fu, fv] = [u - c, v - r];
      const bar = Math.abs(fu - 0.38) < 0.04 || Math.abs(fu - 0.62) < 0.04 || Math.abs(fv - 0.5) < 0.04;
      if (Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) < 0.2 && bar) return [30, 30, 30];
      return PATCH_COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % 5]!;
    }),
  );
}

/**
 * A lined board of fills, each cell holding a small code in its middle (as `titledBoard`'s), its
 * lines running on round a ruler's boxes in the line of cells above it: paper, numbered 1 to 12,
 * a digit a ring 0.2 of a cell wide and 0.4 tall, every third one filled, those from 10 on two
 * digits side by side; or, not `numbered`, paper boxes each holding one code of the board's width.
 */
function boxedRulerBoard(numbered: boolean): Raster {
  const paper: Rgb = [244, 242, 236];
  // Digits differ in ink.
  const digit = (fu: number, fv: number, at: number, n: number) =>
    Math.abs(fu - at) < 0.1 &&
    Math.abs(fv - 0.5) < 0.2 &&
    (Math.abs(fu - at) >= 0.04 || Math.abs(fv - 0.5) >= 0.15 || n % 3 === 0);
  return Raster.fromRgba(
    imageOf(LEFT * 2 + COLS * PITCH, TITLED_TOP + TOP + ROWS * PITCH, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TITLED_TOP) / PITCH];
      if (u < 0 || v < -1 || u > COLS || v > ROWS) return paper;
      if ((x - LEFT) % PITCH === 0 || (y - TITLED_TOP) % PITCH === 0) return [120, 120, 120];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      const [fu, fv] = [u - c, v - r];
      const bar = Math.abs(fu - 0.38) < 0.04 || Math.abs(fu - 0.62) < 0.04 || Math.abs(fv - 0.5) < 0.04;
      const code = Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) < 0.2 && bar;
      if (r < 0) {
        const digits = !numbered
          ? code
          : c < 9
            ? digit(fu, fv, 0.5, c)
            : digit(fu, fv, 0.37, 1) || digit(fu, fv, 0.63, c);
        return digits ? [30, 30, 30] : paper;
      }
      if (code) return [30, 30, 30];
      return PATCH_COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % 5]!;
    }),
  );
}

/**
 * A lined board of fills, each cell holding a small code in its middle (as `titledBoard`'s), its
 * lines running on round a ruler's line of paper cells below it, every fourth holding a number of
 * the codes' shape; `framed`, a band of ink three pixels wide runs round the board on its outer lines.
 */
function rulerBelowBoard(framed: boolean): Raster {
  const paper: Rgb = [244, 242, 236];
  const [right, bottom] = [LEFT + COLS * PITCH, TOP + ROWS * PITCH];
  const band = (at: number, v: number) => v >= at - 1 && v < at + 2;
  return Raster.fromRgba(
    imageOf(LEFT * 2 + COLS * PITCH, TOP * 2 + (ROWS + 1) * PITCH, (x, y) => {
      const [u, v] = [(x - LEFT) / PITCH, (y - TOP) / PITCH];
      if (u < 0 || v < 0 || u > COLS || v > ROWS + 1) return paper;
      const frame = (band(LEFT, x) || band(right, x) || band(TOP, y) || band(bottom, y)) && y < bottom + 2;
      if (framed && frame) return [30, 30, 30];
      if ((x - LEFT) % PITCH === 0 || (y - TOP) % PITCH === 0) return [120, 120, 120];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      const [fu, fv] = [u - c, v - r];
      const bar = Math.abs(fu - 0.38) < 0.04 || Math.abs(fu - 0.62) < 0.04 || Math.abs(fv - 0.5) < 0.04;
      const code = Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) < 0.2 && bar;
      if (r === ROWS) return code && c % 4 === 0 ? [30, 30, 30] : paper;
      if (code) return [30, 30, 30];
      return PATCH_COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % 5]!;
    }),
  );
}

/** A block of the board `col0` columns and `row0` rows in, `cols` by `rows`. */
function block(raster: Raster, col0: number, row0: number, cols: number, rows: number): GridInfo {
  const [x, y] = [LEFT + col0 * PITCH, TOP + row0 * PITCH];
  return new GridInfo(rows, cols, PITCH, PITCH, x, y, raster.width, raster.height);
}

describe('grownOverLinedCodes', () => {
  const parts = [
    ['its left columns', 4, 0, COLS - 4, ROWS],
    ['its right columns and top rows', 0, 3, COLS - 5, ROWS - 3],
    ['a few cells on every side', 2, 1, COLS - 5, ROWS - 4],
  ] as const;

  it.each(parts)('grows a lined board of codes found short of %s to the whole', (_, c0, r0, cols, rows) => {
    const raster = board(true);
    const grown = grownOverLinedCodes(raster, block(raster, c0, r0, cols, rows));
    expect({ ...grown }).toEqual({ ...block(raster, 0, 0, COLS, ROWS) });
  });

  // Lines rising 2 grey levels over the fills are a board's hairlines; 1 is too faint to tell from paper.
  it.each([
    [1, 4],
    [2, 0],
    [4, 0],
  ])(
    'grows a board of hairlines %i grey levels deep found short of its left columns to column %i',
    (levels, c0) => {
      const raster = hairlineBoard(levels);
      const grown = grownOverLinedCodes(raster, block(raster, 4, 0, COLS - 4, ROWS));
      expect({ ...grown }).toEqual({ ...block(raster, c0, 0, COLS - c0, ROWS) });
    },
  );

  // The step from dark fills to empty cells shows more strongly than the line closing them; a
  // band's inner edge past pale fills as strongly as its outer one, dark between.
  it.each([
    ['an empty column of paper past dark fills', COLS, [60, 60, 120], 'empty'],
    ["an empty column of paper past dark fills, a ruler's numbers beyond", COLS, [60, 60, 120], 'numbered'],
    ["a frame's band of ink a cell wide past pale fills", COLS - 1, [236, 230, 220], 'band'],
    ['an empty column of paper holding one code, its lines soft', COLS, [236, 230, 220], 'marked'],
  ] as const)('grows a board found short of %s to %i columns', (_, cols, fill, last) => {
    const raster = edgedBoard([...fill], last);
    const grown = grownOverLinedCodes(raster, block(raster, 0, 0, COLS - 1, ROWS));
    expect({ ...grown }).toEqual({ ...block(raster, 0, 0, cols, ROWS) });
  });

  // The edges of a legend's boxes line up as a closing line beside a part of the board's side,
  // more strongly than a board's faint edge line past fills as light as the paper.
  it("keeps a board of paper's fills found whole beside a legend", () => {
    const raster = edgedBoard([236, 230, 220], 'legend');
    const whole = block(raster, 0, 0, COLS, ROWS);
    expect({ ...grownOverLinedCodes(raster, whole) }).toEqual({ ...whole });
  });

  // A title's letters line up with the lattice as a closing line, but run on across the cells.
  it.each([
    ['found whole', 0, 0, COLS, ROWS],
    ['found short of its left columns', 4, 0, COLS - 4, ROWS],
    ['found short of its right columns and top rows', 0, 3, COLS - 5, ROWS - 3],
  ] as const)(
    'grows a lined board below a title %s to the whole, not over the title',
    (_, c0, r0, cols, rows) => {
      const raster = titledBoard();
      const at = (c: number, r: number, w: number, h: number) =>
        new GridInfo(
          h,
          w,
          PITCH,
          PITCH,
          LEFT + c * PITCH,
          TITLED_TOP + r * PITCH,
          raster.width,
          raster.height,
        );
      const grown = grownOverLinedCodes(raster, at(c0, r0, cols, rows));
      expect({ ...grown }).toEqual({ ...at(0, 0, COLS, ROWS) });
    },
  );

  // A ruler's boxes, ruled as the cells, hold centred numbers closed in by a line too.
  it.each([
    ["a ruler's boxes", ROWS, true],
    ["the board's own codes on paper", ROWS + 1, false],
  ])('grows a lined board below %s to %i rows', (_, rows, numbered) => {
    const raster = boxedRulerBoard(numbered);
    const at = (r: number, h: number) =>
      new GridInfo(h, COLS, PITCH, PITCH, LEFT, TITLED_TOP + r * PITCH, raster.width, raster.height);
    const grown = grownOverLinedCodes(raster, at(0, ROWS));
    expect({ ...grown }).toEqual({ ...at(ROWS - rows, rows) });
  });

  // Past a frame on the board's outer line, numbers standing in a line of cells are a ruler's.
  it.each([
    ['framed', ROWS, true],
    ['unframed', ROWS + 1, false],
  ])("grows a lined board %s above a ruler's numbers every fourth cell to %i rows", (_, rows, framed) => {
    const raster = rulerBelowBoard(framed);
    const grown = grownOverLinedCodes(raster, block(raster, 0, 0, COLS, ROWS));
    expect({ ...grown }).toEqual({ ...block(raster, 0, 0, COLS, rows) });
  });

  it('keeps a lined board found whole: the paper beyond holds no codes', () => {
    const raster = board(true);
    const whole = block(raster, 0, 0, COLS, ROWS);
    expect(grownOverLinedCodes(raster, whole)).toBe(whole);
  });
});

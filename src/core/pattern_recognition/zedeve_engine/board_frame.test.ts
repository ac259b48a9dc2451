import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import {
  cutSide,
  framedOnOwnLines,
  frameWithin,
  reachBoardFrame,
  reachNearFrames,
  reachOuterFrame,
  withinFrame,
} from './board_frame';
import { Grid } from './grid';
import { Raster } from './raster';

const PITCH = 20;
/** The beads found: 10 × 8 cells from lattice cell (6, 5); the lattice's lines fall on multiples of 20. */
const BEADS = { row0: 5, col0: 6, rows: 8, cols: 10 };
const GRID = new Grid(PITCH, 0, PITCH, 0);

/**
 * A 400 × 360 sheet: discs in every cell of `BEADS`, and a frame (a line 2 wide, or a band of a
 * third of a cell outside) `gap` cells beyond them on the sides listed; beyond `table` pixels from
 * the edge of the picture, a dark table; with `outer`, the outer ring of discs in that colour.
 */
function sheet(o: {
  gap: number;
  frame?: 'thin' | 'thick';
  sides?: string;
  table?: number;
  outer?: readonly [number, number, number];
  /** Cells of one fill between the beads and the frame, their thin lines faint on it. */
  lined?: boolean;
  /** The frame's colour, dark grey unless told. */
  ink?: readonly [number, number, number];
  /** A ruler's number (a stroke) in each cell of the ring just beyond the frame. */
  numbers?: boolean;
  /** A shadow over the sheet right of this x, taking its light down to 0.7. */
  shadow?: number;
}): Raster {
  const sides = o.sides ?? 'tblr';
  const x0 = (BEADS.col0 - o.gap) * PITCH;
  const x1 = (BEADS.col0 + BEADS.cols + o.gap) * PITCH;
  const y0 = (BEADS.row0 - o.gap) * PITCH;
  const y1 = (BEADS.row0 + BEADS.rows + o.gap) * PITCH;
  const band = o.frame === 'thick' ? Math.round(PITCH / 3) : 1;
  const inner = o.frame === 'thick' ? 0 : 1;
  const ink = o.ink ?? [40, 40, 40];
  const shaded = (x: number, rgb: readonly [number, number, number]) =>
    o.shadow !== undefined && x >= o.shadow
      ? (rgb.map((v) => Math.round(0.7 * v)) as [number, number, number])
      : rgb;
  return Raster.fromRgba(imageOf(400, 360, (x, y) => shaded(x, colourAt(x, y))));

  /** The sheet's colour at (x, y), unshaded. */
  function colourAt(x: number, y: number): readonly [number, number, number] {
    const t = o.table ?? 0;
    if (x < t || y < t || x >= 400 - t || y >= 360 - t) return [40, 35, 30];
    const within = x >= x0 - band && x < x1 + band && y >= y0 - band && y < y1 + band;
    if (o.frame && within) {
      if (sides.includes('l') && x >= x0 - band && x < x0 + inner) return ink;
      if (sides.includes('r') && x >= x1 - inner && x < x1 + band) return ink;
      if (sides.includes('t') && y >= y0 - band && y < y0 + inner) return ink;
      if (sides.includes('b') && y >= y1 - inner && y < y1 + band) return ink;
    }
    const c = Math.floor(x / PITCH);
    const r = Math.floor(y / PITCH);
    const ring = (n: number, first: number, count: number) =>
      n === first - o.gap - 1 || n === first + count + o.gap;
    const inside = (n: number, first: number, count: number) =>
      n >= first - o.gap && n < first + count + o.gap;
    const ruler =
      (ring(c, BEADS.col0, BEADS.cols) && inside(r, BEADS.row0, BEADS.rows)) ||
      (ring(r, BEADS.row0, BEADS.rows) && inside(c, BEADS.col0, BEADS.cols));
    if (o.numbers && ruler && Math.abs((x % PITCH) - 12) <= 1 && Math.abs((y % PITCH) - 10) <= 4)
      return [40, 40, 40];
    if (c >= BEADS.col0 && c < BEADS.col0 + BEADS.cols && r >= BEADS.row0 && r < BEADS.row0 + BEADS.rows) {
      const dx = x + 0.5 - (c + 0.5) * PITCH;
      const dy = y + 0.5 - (r + 0.5) * PITCH;
      // Discs of two dark colours that touch the cells' edges, with a rim.
      const d = Math.hypot(dx, dy);
      const ring =
        r === BEADS.row0 ||
        c === BEADS.col0 ||
        r === BEADS.row0 + BEADS.rows - 1 ||
        c === BEADS.col0 + BEADS.cols - 1;
      if (d <= 0.5 * PITCH) {
        if (d > 0.42 * PITCH) return [30, 30, 30];
        if (ring && o.outer) return o.outer;
        return (r + c) % 2 ? [120, 40, 40] : [40, 60, 130];
      }
    }
    if (o.lined && x >= x0 && x < x1 && y >= y0 && y < y1)
      return x % PITCH === 0 || y % PITCH === 0 ? [125, 100, 170] : [150, 125, 200];
    return [246, 244, 238];
  }
}

describe('reachBoardFrame', () => {
  it.each([
    ['a thin frame', 'thin', 1],
    ['a thick band', 'thick', 2],
    ['a thin frame right round the beads', 'thin', 0],
  ] as const)('grows the beads found to %s %i cells beyond them', (_, frame, gap) => {
    expect(reachBoardFrame(sheet({ gap, frame }), GRID, BEADS)).toEqual({
      row0: BEADS.row0 - gap,
      col0: BEADS.col0 - gap,
      rows: BEADS.rows + 2 * gap,
      cols: BEADS.cols + 2 * gap,
    });
  });

  it.each([
    // The outer ring of mid-tone beads, neither light nor ink, is where the disc reader stopped short.
    ['mid-tone', [200, 110, 110]],
    // Dark ones read as ink inside the frame, as a wider band would; the lattice line between them
    // and the beads found lies on paper.
    ['dark', [30, 50, 120]],
  ] as const)(
    'grows the beads found to a frame that the outer %s beads, missed, stand against',
    (_, outer) => {
      const found = {
        row0: BEADS.row0 + 1,
        col0: BEADS.col0 + 1,
        rows: BEADS.rows - 2,
        cols: BEADS.cols - 2,
      };
      expect(reachBoardFrame(sheet({ gap: 0, frame: 'thin', outer }), GRID, found)).toEqual(BEADS);
    },
  );

  it.each([
    ['without a frame, where only the rims of the outer beads touch the board’s edge', { gap: 0 }],
    ['with a frame on three sides only', { gap: 1, frame: 'thin', sides: 'tbl' }],
  ] as const)('finds none %s', (_, o) => {
    expect(reachBoardFrame(sheet(o), GRID, BEADS)).toBeNull();
  });

  it('takes no edge of the sheet against a dark table for a frame', () => {
    // The table starts 2 cells beyond the beads on every side: dark along the whole line, no paper beyond.
    expect(reachBoardFrame(sheet({ gap: 0, table: 80 }), GRID, BEADS)).toBeNull();
  });
});

describe('reachBoardFrame on a pale thin frame', () => {
  /** A thin frame blurred to two thirds of the paper's light, on the edge of the beads. */
  const PALE = [165, 163, 159] as const;
  const short = { row0: BEADS.row0 + 1, col0: BEADS.col0 + 1, rows: BEADS.rows - 2, cols: BEADS.cols - 2 };

  it.each([
    ['two thirds', PALE],
    // A small photo's blur and JPEG leave a thin frame at some four fifths of the paper's light.
    ['four fifths', [197, 195, 190] as const],
  ])('grows beads found a bead short on every side to it on the next line, at %s of the light', (_, ink) => {
    const raster = sheet({ gap: 0, frame: 'thin', ink, outer: [200, 110, 110] });
    expect(reachBoardFrame(raster, GRID, short)).toEqual(BEADS);
    expect(reachBoardFrame(raster, GRID, BEADS)).toEqual(BEADS);
  });

  it.each([
    ['two lines beyond', { gap: 1, frame: 'thin', ink: PALE }],
    ['on three sides only', { gap: 0, frame: 'thin', ink: PALE, sides: 'tbl' }],
    ['at nine tenths of the light', { gap: 0, frame: 'thin', ink: [222, 220, 214] }],
  ] as const)('finds none %s', (_, o) => {
    expect(reachBoardFrame(sheet(o), GRID, short)).toBeNull();
  });
});

describe('reachOuterFrame', () => {
  const grown = { row0: BEADS.row0 - 1, col0: BEADS.col0 - 1, rows: BEADS.rows + 2, cols: BEADS.cols + 2 };

  it.each([
    ['a dark frame', [40, 40, 40]],
    // Blurred, a thin frame shows at two thirds of the paper's light.
    ['a pale thin frame', [165, 163, 159]],
  ] as const)('grows the board to %s a line beyond it', (_, ink) => {
    expect(reachOuterFrame(sheet({ gap: 1, frame: 'thin', ink }), GRID, BEADS)).toEqual(grown);
  });

  it.each([
    ['at nine tenths of the light', { gap: 1, frame: 'thin', ink: [222, 220, 214] }],
    ['on three sides only', { gap: 1, frame: 'thin', ink: [165, 163, 159], sides: 'tbl' }],
  ] as const)('finds no frame %s', (_, o) => {
    expect(reachOuterFrame(sheet(o), GRID, BEADS)).toBeNull();
  });
});

describe('reachNearFrames', () => {
  it('grows a board by the row or column between it and a frame just beyond it', () => {
    const grown = { row0: BEADS.row0 - 1, col0: BEADS.col0 - 1, rows: BEADS.rows + 2, cols: BEADS.cols + 2 };
    expect(reachNearFrames(sheet({ gap: 1, frame: 'thin' }), GRID, BEADS)).toEqual(grown);
    // On three sides only, the three.
    expect(reachNearFrames(sheet({ gap: 1, frame: 'thin', sides: 'tbl' }), GRID, BEADS)).toEqual({
      ...grown,
      cols: BEADS.cols + 1,
    });
  });

  it('grows a board to a frame a few cells beyond it where the lines between show, faint, along its side', () => {
    expect(reachNearFrames(sheet({ gap: 3, frame: 'thin', lined: true }), GRID, BEADS)).toEqual({
      row0: BEADS.row0 - 3,
      col0: BEADS.col0 - 3,
      rows: BEADS.rows + 6,
      cols: BEADS.cols + 6,
    });
  });

  it.each([
    ['a thin frame on its edge', { gap: 0, frame: 'thin' }],
    ['a thick band on its edge', { gap: 0, frame: 'thick' }],
    ['no frame', { gap: 0 }],
    ['a frame two cells beyond', { gap: 2, frame: 'thin' }],
  ] as const)('leaves a board with %s as it is', (_, o) => {
    expect(reachNearFrames(sheet(o), GRID, BEADS)).toEqual(BEADS);
  });
});

describe('withinFrame', () => {
  /** The beads grown by a line on the sides listed. */
  const grown = (sides: string) => ({
    row0: BEADS.row0 - (sides.includes('t') ? 1 : 0),
    col0: BEADS.col0 - (sides.includes('l') ? 1 : 0),
    rows: BEADS.rows + (sides.includes('t') ? 1 : 0) + (sides.includes('b') ? 1 : 0),
    cols: BEADS.cols + (sides.includes('l') ? 1 : 0) + (sides.includes('r') ? 1 : 0),
  });

  it.each([
    ['a thin frame', { gap: 0, frame: 'thin', numbers: true }, 'tblr'],
    ['a thick band', { gap: 0, frame: 'thick', numbers: true }, 'tblr'],
    [
      'a thin frame, a ruler beyond its left and right sides only',
      { gap: 0, frame: 'thin', numbers: true },
      'lr',
    ],
    ['a frame beyond empty cells', { gap: 1, frame: 'thin', numbers: true }, 'tblr'],
    // The paper beyond each side is judged against the light near it, not the side's lightest.
    [
      'a thick band, a shadow over most of it',
      { gap: 0, frame: 'thick', numbers: true, shadow: 150 },
      'tblr',
    ],
  ] as const)('cuts a board back to %s a line inside its edge', (_, o, sides) => {
    const board = o.gap ? grown('tblr') : BEADS;
    const found = o.gap
      ? { row0: board.row0 - 1, col0: board.col0 - 1, rows: board.rows + 2, cols: board.cols + 2 }
      : grown(sides);
    expect(withinFrame(sheet(o), GRID, found)).toEqual(board);
  });

  it.each([
    ['on its edge', { gap: 0, frame: 'thin', numbers: true }, BEADS],
    ['a line beyond its edge', { gap: 1, frame: 'thin' }, BEADS],
    ['on no side', { gap: 0, numbers: true }, grown('tblr')],
  ] as const)('leaves a board with a frame %s as it is', (_, o, board) => {
    expect(withinFrame(sheet(o), GRID, board)).toEqual(board);
  });
});

describe('frameWithin', () => {
  /** The beads grown on the left by `n` lines: over the paper and, past 4 cells in from the picture's edge, a dark table. */
  const grownLeft = (n: number) => ({ ...BEADS, col0: BEADS.col0 - n, cols: BEADS.cols + n });
  const framed = sheet({ gap: 0, frame: 'thin', table: 80 });

  it('finds a frame a few lines in from a side, the paper beyond it', () => {
    expect(frameWithin(framed, GRID, grownLeft(4), 'left', 4)).toBe(true);
  });

  it.each([
    ['the sheet’s edge against the table', 2],
    ['the paper', 3],
  ])('takes no line on %s for a frame', (_, k) => {
    expect(frameWithin(framed, GRID, grownLeft(4), 'left', k)).toBe(false);
  });
});

describe('cutSide', () => {
  it.each([
    ['left', { ...BEADS, col0: BEADS.col0 + 2, cols: BEADS.cols - 2 }],
    ['right', { ...BEADS, cols: BEADS.cols - 2 }],
    ['top', { ...BEADS, row0: BEADS.row0 + 2, rows: BEADS.rows - 2 }],
    ['bottom', { ...BEADS, rows: BEADS.rows - 2 }],
  ] as const)('takes two lines off the %s side', (side, cut) => {
    expect(cutSide(BEADS, side, 2)).toEqual(cut);
  });
});

describe('framedOnOwnLines', () => {
  /** Pale cells 10 × 8 from lattice cell (6, 5) ruled in grey `lines` of the paper, framed in `frame` ink if told. */
  const ruled = (o: { lines: number; frame?: number }) =>
    Raster.fromRgba(
      imageOf(400, 360, (x, y) => {
        const [x0, x1] = [BEADS.col0 * PITCH, (BEADS.col0 + BEADS.cols) * PITCH];
        const [y0, y1] = [BEADS.row0 * PITCH, (BEADS.row0 + BEADS.rows) * PITCH];
        if (x < x0 - 1 || x > x1 + 1 || y < y0 - 1 || y > y1 + 1) return [246, 244, 238];
        const edge =
          Math.abs(x - x0) <= 1 || Math.abs(x - x1) <= 1 || Math.abs(y - y0) <= 1 || Math.abs(y - y1) <= 1;
        const v =
          edge && o.frame !== undefined ? o.frame : x % PITCH === 0 || y % PITCH === 0 ? o.lines : 240;
        return [v, v, v];
      }),
    );

  it.each([
    ['grey lines alone, each as framed as the outer', { lines: 170 }, true],
    ['a dark frame round grey lines', { lines: 170, frame: 40 }, false],
    ['a grey frame round cells without lines', { lines: 240, frame: 170 }, false],
  ])('on %s: %s', (_, o, own) => {
    expect(framedOnOwnLines(ruled(o), GRID, BEADS)).toBe(own);
  });
});

import { describe, expect, it } from 'vitest';
import { PATCH_COLOURS as COLOURS, imageOf, type Rgb, seededRandom } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import {
  coarserCodesBoard,
  codeCentredBoard,
  codesPitchFitted,
  halfRepeatBoard,
  halvedAcross,
  ownPitchRecut,
  pitchAlongHalved,
  ratioRecutBoard,
} from './code_pitch';
import { Raster } from './raster';

const [WIDTH, HEIGHT] = [720, 640];
const [COLS, ROWS, LEFT, TOP] = [25, 22, 40, 36];
/** A thick frame's width, in cells. */
const BAND = 0.3;

/**
 * A board of 25 × 22 cells of `pitch` pixels at (40, 36) on paper: fills in patches, touching
 * where `unitLines` is false, each with a dark code of three strokes in its middle (their
 * lengths by the cell, as characters differ), and a bold line every fifth cell. Its last
 * `plainRows` rows are of one colour; with `ruler`, a row of numbered paper boxes lies below it;
 * with `frame`, a dark band down its right side. With `dashes`, each code is a flat dash instead
 * (small characters blurred into a bar), and the bold lines lean `lean` pixels over the board
 * (a lens's bend left in), each on over the next. With `banded`, a thick frame runs round it,
 * its first row white beads. With `large`, each code fills most of its cell instead: five upright
 * strokes over 0.76 of its width and 0.6 of its height, barred at its top and foot. With `tall`,
 * its cells are that many times as tall as they are wide (printed oblong); with `capped`, a bar
 * across the top of each code's strokes; with `mixed`, every second row's codes are dashes; with
 * `edgeCodes`, only its first and last rows hold codes. With `even`, each code is five short upright
 * hairlines a fifth of a cell apart right across it (a wide character), which repeat evenly along
 * its rows.
 */
function board(
  pitch: number,
  unitLines: boolean,
  {
    plainRows = 0,
    ruler = false,
    frame = false,
    dashes = false,
    lean = 0,
    banded = false,
    large = false,
    tall = 1,
    capped = false,
    mixed = false,
    edgeCodes = false,
    even = false,
  } = {},
): Raster {
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const u = (x - LEFT) / pitch;
      const v = (y - TOP) / (pitch * tall);
      let rgb: Rgb = [244, 242, 236];
      // A frame down its right side whose edge wavers across the next column's middle.
      const band = Math.floor(v) % 2 === 0 ? 0.45 : 0.54;
      if (frame && v >= 0 && v < ROWS && u >= COLS && u < COLS + band) rgb = [40, 38, 36];
      const outside = (f: number, n: number) => f < 0 || f >= n;
      const inBand = (f: number, n: number) => f >= -BAND && f < n + BAND;
      if (banded && inBand(u, COLS) && inBand(v, ROWS) && (outside(u, COLS) || outside(v, ROWS)))
        rgb = [40, 38, 36];
      const rows = ruler ? ROWS + 1 : ROWS;
      if (u >= 0 && u < COLS && v >= 0 && v < rows) {
        const [c, r] = [Math.floor(u), Math.floor(v)];
        const [fu, fv] = [u - c, v - r];
        rgb =
          r >= ROWS
            ? [244, 242, 236]
            : banded && r === 0
              ? [238, 238, 238]
              : r >= ROWS - plainRows
                ? COLOURS[1]!
                : COLOURS[
                    (Math.floor((c + 2) / 5) + Math.floor((r + 2) / 4) * 2 + ((c * r) % 7 === 3 ? 1 : 0)) % 5
                  ]!;
        // A flat dash, a short upright stroke at its start; else three upright strokes two pixels
        // wide across the code's middle, each of its own height.
        const dash =
          (Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) * pitch < 1.5) ||
          (Math.abs(fu - 0.28) * pitch < 1 && Math.abs(fv - 0.5) < 0.15);
        const barred =
          (Math.abs(fu - 0.5) < 0.38 &&
            Math.abs(fv - 0.5) < 0.3 &&
            [0.12, 0.31, 0.5, 0.69, 0.88].some((at) => Math.abs(fu - at) * pitch < 1)) ||
          (Math.abs(fu - 0.5) < 0.38 && [0.2, 0.8].some((at) => Math.abs(fv - at) * pitch < 1));
        const coded = !edgeCodes || r === 0 || r === ROWS - 1;
        const stroke =
          coded &&
          (large
            ? barred
            : even
              ? [0.1, 0.3, 0.5, 0.7, 0.9].some((at) => Math.abs(fu - at) * pitch < 0.6) &&
                Math.abs(fv - 0.5) * pitch < 3
              : dashes || (mixed && r % 2 === 1)
                ? dash
                : [0.32, 0.48, 0.64].some(
                    (at, i) =>
                      Math.abs(fu - at) * pitch < 1 && Math.abs(fv - 0.5) < 0.12 + 0.04 * ((c + r + i) % 3),
                  ));
        const cap = capped && Math.abs(fu - 0.48) < 0.18 && Math.abs(fv - 0.36) * pitch * tall < 1;
        if (stroke || cap) rgb = [25, 25, 25];
        const near = (f: number, p: number) => Math.min(f * pitch, (1 - f) * pitch) < p;
        if (unitLines && (near(fu, 0.6) || near(fv, 0.6))) rgb = [120, 120, 120];
        // Bold lines every fifth cell, moved along the other axis's share of the board.
        const bold = (at: number, along: number, n: number) => {
          const d = (at - (lean * along) / n / pitch) / 5;
          return Math.abs(d - Math.round(d)) * 5 * pitch < 1.5;
        };
        if (r < ROWS && (bold(u, v, ROWS) || bold(v, u, COLS))) rgb = [30, 30, 30];
      }
      return rgb;
    }),
  );
}

/**
 * The board of 22-pixel columns whose rows are printed `tall` times as tall, its codes capped by a
 * bar (upright strokes as tall as these leave a row's profile blank), and a lattice on it at the
 * columns' pitch over the board's height.
 */
function oblongAtColumnsPitch(tall: number): { pitch: number; image: Raster; found: GridInfo } {
  const pitch = 22;
  const rows = Math.round(ROWS * tall);
  const found = new GridInfo(rows, COLS, pitch, (ROWS * pitch * tall) / rows, LEFT, TOP, WIDTH, HEIGHT);
  return { pitch, image: board(pitch, false, { tall, capped: true }), found };
}

describe('codeCentredBoard', () => {
  it.each([
    ['twice', 2, 2],
    ['five times', 5, 5],
    ['twice on one axis', 2, 1],
  ])(
    're-cuts a board without unit lines located at %s its pitch into one cell a code over the whole board',
    (_, nx, ny) => {
      const pitch = 24;
      const found = new GridInfo(
        Math.floor(ROWS / ny),
        Math.floor(COLS / nx),
        nx * pitch,
        ny * pitch,
        LEFT,
        TOP,
        WIDTH,
        HEIGHT,
      );
      const cut = codeCentredBoard(board(pitch, false), found);
      expect(cut.cellWidth).toBeCloseTo(pitch, 0);
      expect(cut.cellHeight).toBeCloseTo(pitch, 0);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch);
      // The stretch found stops short of the board's last cells; the board's codes carry on to them.
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    },
  );

  it.each([
    ['a seventh', 1 / 1.14],
    ['a sixth', 1 / 1.18],
  ])(
    're-cuts a board of cells printed %s flatter than square, located at twice its pitch, on both axes’ own pitches',
    (_, tall) => {
      const pitch = 22;
      const rows = Math.floor((HEIGHT - TOP - 20) / (pitch * tall));
      const found = new GridInfo(
        Math.floor(rows / 2),
        Math.floor(COLS / 2),
        2 * pitch,
        2 * pitch * tall,
        LEFT,
        TOP,
        WIDTH,
        HEIGHT,
      );
      const cut = codeCentredBoard(board(pitch, false, { tall }), found);
      expect(cut.cellWidth).toBeCloseTo(pitch, 0);
      expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 1);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch * tall);
    },
  );

  it.each([
    ['a fifth taller', 1.2],
    ['a seventh taller', 1.14],
  ])(
    're-cuts a board of cells printed %s than square, located on a square lattice at twice the columns’ pitch, on both axes’ own pitches',
    (_, tall) => {
      const pitch = 16;
      // Square cells of twice the columns' pitch over the board's height: its rows a ratio off them that is no whole number.
      const rows = Math.round((ROWS * tall) / 2);
      const found = new GridInfo(
        rows,
        Math.floor(COLS / 2),
        2 * pitch,
        (ROWS * pitch * tall) / rows,
        LEFT,
        TOP,
        WIDTH,
        HEIGHT,
      );
      const cut = codeCentredBoard(board(pitch, false, { tall, capped: true, mixed: true }), found);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
      expect(cut.cellWidth).toBeCloseTo(pitch, 0);
      expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 1);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch * tall);
    },
  );

  it.each([
    ['a fifth taller', 1.2],
    ['a fifth flatter', 1 / 1.2],
    ['a tenth taller', 1.1],
  ])(
    're-cuts the rows of cells printed %s than square, found at the columns’ pitch over the board’s height, on their own pitch',
    (_, tall) => {
      const { pitch, image, found } = oblongAtColumnsPitch(tall);
      const cut = codeCentredBoard(image, found);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
      expect(cut.cellWidth).toBe(pitch);
      expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 2);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.15 * pitch * tall);
    },
  );

  it.each([1.2, 1 / 1.2])(
    'keeps a board of cells printed %f as tall as wide found on both its pitches',
    (tall) => {
      const found = new GridInfo(ROWS, COLS, 22, 22 * tall, LEFT, TOP, WIDTH, HEIGHT);
      expect(codeCentredBoard(board(22, false, { tall, capped: true }), found)).toBe(found);
    },
  );

  it('keeps a board located at twice its pitch whose codes repeat finer along one axis only, the cells so cut far from square', () => {
    const pitch = 22;
    const found = new GridInfo(Math.floor(ROWS / 2), COLS, pitch * 1.3, 2 * pitch, LEFT, TOP, WIDTH, HEIGHT);
    expect(codeCentredBoard(board(pitch, false), found)).toBe(found);
  });

  it.each([
    ['lines between its cells', true],
    ['its fills touching', false],
  ])('keeps a board with %s located at its pitch', (_, lines) => {
    const found = new GridInfo(ROWS, COLS, 24, 24, LEFT, TOP, WIDTH, HEIGHT);
    expect(codeCentredBoard(board(24, lines), found)).toBe(found);
  });

  it.each([
    ['across', false, 0.4, 0],
    ['down', false, 0, -0.35],
    ['both ways', false, -0.3, 0.3],
  ])(
    'moves a board without unit lines found at its pitch but off its codes %s onto them',
    (_, lines, offX, offY) => {
      const pitch = 24;
      const found = new GridInfo(
        ROWS,
        COLS,
        pitch,
        pitch,
        LEFT + offX * pitch,
        TOP + offY * pitch,
        WIDTH,
        HEIGHT,
      );
      const cut = codeCentredBoard(board(pitch, lines), found);
      expect(cut.cellWidth).toBeCloseTo(pitch, 6);
      expect(cut.cellHeight).toBeCloseTo(pitch, 6);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.15 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.15 * pitch);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    },
  );

  it.each([
    ['', false],
    [', not over the ruler beyond them', true],
  ])('carries a board found at twice its pitch on over its last rows of one broad patch%s', (_, ruler) => {
    // Twenty of its rows found; the last five are of one colour, so change nowhere along a row.
    const found = new GridInfo(10, 12, 48, 48, LEFT, TOP, WIDTH, HEIGHT);
    const cut = codeCentredBoard(board(24, false, { plainRows: 5, ruler }), found);
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * 24);
  });

  it('takes off the column astride the frame and the paper beyond, which the stretch found ran on over', () => {
    const found = new GridInfo(11, 13, 48, 48, LEFT, TOP, WIDTH, HEIGHT);
    const cut = codeCentredBoard(board(24, false, { frame: true }), found);
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * 24);
  });

  it.each([
    ['upright', 0],
    ['leaning', 5],
  ])(
    'centres the cells re-cut on the codes of a board with its bold lines %s, its codes flat dashes',
    (_, lean) => {
      const pitch = 24;
      const found = new GridInfo(11, 12, 2 * pitch, 2 * pitch, LEFT, TOP, WIDTH, HEIGHT);
      const cut = codeCentredBoard(board(pitch, false, { dashes: true, lean }), found);
      expect(cut.cellWidth).toBeCloseTo(pitch, 0);
      expect(cut.cellHeight).toBeCloseTo(pitch, 0);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch);
    },
  );

  it.each([13.5, 14.1])(
    'measures the pitch of cells of %s pixels re-cut from a board found at twice it to a fraction of a pixel',
    (pitch) => {
      const found = new GridInfo(11, 12, 2 * pitch, 2 * pitch, LEFT, TOP, WIDTH, HEIGHT);
      const cut = codeCentredBoard(board(pitch, false), found);
      expect(Math.abs(cut.cellWidth - pitch)).toBeLessThan(0.1);
      expect(Math.abs(cut.cellHeight - pitch)).toBeLessThan(0.1);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    },
  );

  it('cuts the board re-cut on its codes back to a thick frame the stretch found ran over, white beads within', () => {
    const pitch = 24;
    // Found from a cell above the board: over the frame's band and the paper beyond it.
    const found = new GridInfo(11, 12, 2 * pitch, 2 * pitch, LEFT, TOP - pitch, WIDTH, HEIGHT);
    const cut = codeCentredBoard(board(pitch, false, { banded: true }), found);
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch);
  });

  it.each([
    ['down', 0, 0.5],
    ['across', 0.5, 0],
    ['both ways', 0.5, 0.5],
  ])(
    'moves a board of codes filling their cells found half a cell off them %s, its lines cutting the codes, onto them',
    (_, offX, offY) => {
      const pitch = 24;
      const found = new GridInfo(
        ROWS - (offY ? 1 : 0),
        COLS - (offX ? 1 : 0),
        pitch,
        pitch,
        LEFT + offX * pitch,
        TOP + offY * pitch,
        WIDTH,
        HEIGHT,
      );
      // Taken for a chart of beads, so not moved by the codes' strokes: its lines cut them.
      const cut = codeCentredBoard(board(pitch, false, { large: true }), found, false);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.15 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.15 * pitch);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    },
  );

  it.each([
    ['lines between its cells', true],
    ['its fills touching', false],
  ])('keeps a board of codes filling their cells with %s located on them', (_, lines) => {
    const found = new GridInfo(ROWS, COLS, 24, 24, LEFT, TOP, WIDTH, HEIGHT);
    expect(codeCentredBoard(board(24, lines, { large: true }), found, false)).toBe(found);
  });

  it('keeps a board found off its codes where it may not be moved (taken for a chart of beads)', () => {
    const found = new GridInfo(ROWS, COLS, 24, 24, LEFT + 0.4 * 24, TOP, WIDTH, HEIGHT);
    expect(codeCentredBoard(board(24, false), found, false)).toBe(found);
  });
});

describe('ownPitchRecut', () => {
  it.each([
    ['a fifth taller', 1.2],
    ['a fifth flatter', 1 / 1.2],
  ])(
    'takes the rows of cells printed %s than square, located again at the columns’ pitch, on their codes’ repeat',
    (_, tall) => {
      const { pitch, image, found } = oblongAtColumnsPitch(tall);
      const cut = ownPitchRecut(image, found);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
      expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 2);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.15 * pitch * tall);
    },
  );

  it.each([1, 1.2])(
    'keeps a board of cells printed %f as tall as wide located again on its pitches',
    (tall) => {
      const found = new GridInfo(ROWS, COLS, 22, 22 * tall, LEFT, TOP, WIDTH, HEIGHT);
      expect(ownPitchRecut(board(22, false, { tall, capped: true }), found)).toBe(found);
    },
  );
});

describe('codesPitchFitted', () => {
  /** A lattice of `px` × `py` pixels over about the board's stretch, its middle on the board's. */
  const near = (px: number, py: number) =>
    new GridInfo(
      ROWS,
      COLS,
      px,
      py,
      LEFT + (COLS * (24 - px)) / 2,
      TOP + (ROWS * (24 - py)) / 2,
      WIDTH,
      HEIGHT,
    );

  it.each([
    ['fine', 24 * 0.985],
    ['coarse', 24 * 1.015],
  ])('brings a lattice a shade %s of its codes’ pitch down onto it', (_, py) => {
    const fitted = codesPitchFitted(board(24, false), near(24, py));
    expect(fitted.cellWidth).toBe(24);
    expect(Math.abs(fitted.cellHeight - 24)).toBeLessThan(0.1);
    expect(Math.abs(fitted.originY - TOP)).toBeLessThan(0.1 * 24);
    expect([fitted.cols, fitted.rows]).toEqual([COLS, ROWS]);
  });

  // Across, the codes' three strokes spread round the cell: 2 % off its pitch they gather under
  // half as closely as codes show on their own, as a chart's blurred rims would.
  it('keeps an axis on whose pitch the codes gather loosely', () => {
    const fitted = codesPitchFitted(board(24, false), near(24 * 1.02, 24 * 0.985));
    expect(fitted.cellWidth).toBe(24 * 1.02);
    expect(Math.abs(fitted.cellHeight - 24)).toBeLessThan(0.1);
  });

  // Told the codes may have spread over a lattice off their pitch, that axis is set too.
  it('brings an axis on whose pitch the codes gather loosely onto theirs, told they may spread', () => {
    const fitted = codesPitchFitted(board(24, false), near(24 * 1.02, 24 * 0.985), true);
    expect(Math.abs(fitted.cellWidth - 24)).toBeLessThan(0.1);
    expect(Math.abs(fitted.cellHeight - 24)).toBeLessThan(0.1);
    expect([fitted.cols, fitted.rows]).toEqual([COLS, ROWS]);
  });

  it.each([
    ['lines between its cells', true],
    ['its fills touching', false],
  ])('keeps a board with %s on its codes’ pitch', (_, lines) => {
    const found = near(24, 24);
    expect(codesPitchFitted(board(24, lines), found)).toBe(found);
  });

  it('keeps an axis whose codes stand in a line or two', () => {
    const found = near(24, 24 * 0.985);
    expect(codesPitchFitted(board(24, false, { edgeCodes: true }), found).cellHeight).toBe(found.cellHeight);
  });

  it('keeps a lattice further off its codes’ pitch than a shade', () => {
    const found = near(24 * 1.08, 24);
    expect(codesPitchFitted(board(24, false), found)).toBe(found);
  });
});

describe('coarserCodesBoard', () => {
  const pitch = 24;
  const found = (share: number) =>
    new GridInfo(
      Math.floor(ROWS / share),
      Math.floor(COLS / share),
      share * pitch,
      share * pitch,
      LEFT,
      TOP,
      WIDTH,
      HEIGHT,
    );

  it.each([
    ['half', 1 / 2],
    ['a third of', 1 / 3],
    ['0.6 of', 0.6],
  ])('re-cuts a board located on %s its pitch onto the pitch its codes repeat at', (_, share) => {
    const cut = coarserCodesBoard(board(pitch, false), found(share));
    expect(cut).not.toBeNull();
    expect(cut!.cellWidth).toBeCloseTo(pitch, 0);
    expect(cut!.cellHeight).toBeCloseTo(pitch, 0);
    expect(Math.abs(cut!.originX - LEFT)).toBeLessThan(0.2 * pitch);
    expect(Math.abs(cut!.originY - TOP)).toBeLessThan(0.2 * pitch);
  });

  it.each([
    ['without unit lines', false],
    ['with unit lines', true],
  ])('leaves a board %s located on its own pitch', (_, lines) => {
    expect(coarserCodesBoard(board(pitch, lines), found(1))).toBeNull();
  });

  it('leaves a board whose codes repeat coarser along one axis alone', () => {
    const halved = new GridInfo(ROWS, 2 * COLS, pitch / 2, pitch, LEFT, TOP, WIDTH, HEIGHT);
    expect(coarserCodesBoard(board(pitch, false), halved)).toBeNull();
  });
});

describe('ratioRecutBoard', () => {
  /**
   * The stretch of the board of `pitch` pixels, its rows `tall` times as tall, cut into cells `nx`
   * and `ny` times as large (each rounded to whole cells).
   */
  const over = (pitch: number, nx: number, ny: number, tall = 1) => {
    const cols = Math.round(COLS / nx);
    const rows = Math.round(ROWS / ny);
    const height = (ROWS * pitch * tall) / rows;
    return new GridInfo(rows, cols, (COLS * pitch) / cols, height, LEFT, TOP, WIDTH, HEIGHT);
  };

  it.each([
    ['two thirds', 2 / 3, 2 / 3, 1],
    ['three quarters', 3 / 4, 3 / 4, 1],
    ['three halves', 3 / 2, 3 / 2, 1],
    ['four thirds', 4 / 3, 4 / 3, 1],
    ['five thirds', 5 / 3, 5 / 3, 1],
    ['three halves across and three quarters down', 3 / 2, 3 / 4, 1],
    ['two thirds down, its cells a sixth taller than wide,', 1, 2 / 3, 1.17],
  ])('re-cuts a board located at %s of its pitch into one cell a code', (_, nx, ny, tall) => {
    const pitch = 22;
    const cut = ratioRecutBoard(board(pitch, false, { tall, capped: tall !== 1 }), over(pitch, nx, ny, tall));
    expect(cut.cellWidth).toBeCloseTo(pitch, 0);
    expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 1);
    expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * pitch);
    expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch * tall);
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
  });

  it.each([
    ['a tenth taller than wide, located square at four thirds of their width', 1.1, 4 / 3],
    ['square, located at six fifths of their pitch', 1, 6 / 5],
  ])(
    're-cuts the columns of wide codes, which gather loosely across, near the rows’ pitch: cells %s',
    (_, tall, share) => {
      const pitch = 22;
      const found = new GridInfo(
        Math.round(ROWS / share),
        Math.round(COLS / share),
        share * pitch,
        share * pitch,
        LEFT,
        TOP,
        WIDTH,
        HEIGHT,
      );
      const cut = ratioRecutBoard(board(pitch, false, { large: true, tall, capped: true }), found);
      expect(cut.cellWidth).toBeCloseTo(pitch, 0);
      expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 1);
      expect(Math.abs(cut.originX - LEFT)).toBeLessThan(0.2 * pitch);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.2 * pitch * tall);
      expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    },
  );

  it('re-cuts the columns of codes that repeat evenly along their rows on the rows’ pitch', () => {
    const pitch = 22;
    const cut = ratioRecutBoard(board(pitch, false, { even: true }), over(pitch, 3 / 2, 3 / 2));
    expect(cut.cellWidth).toBeCloseTo(pitch, 0);
    expect(cut.cellHeight).toBeCloseTo(pitch, 0);
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
  });

  it.each([
    ['lines between its cells', true],
    ['its fills touching', false],
  ])('keeps a board with %s located at its pitch', (_, lines) => {
    const found = over(24, 1, 1);
    expect(ratioRecutBoard(board(24, lines), found)).toBe(found);
  });

  it.each([
    ['three tenths taller than wide, located square at 3/2 of their width', 1.3, 1.5, 1.15],
    ['seven twentieths taller than wide, located square at 3/2 of their width', 1.35, 1.5, 1.1],
  ])('re-cuts both axes of cells %s, their rows at a ratio too near 1 to search alone', (_, tall, nx, ny) => {
    const pitch = 20;
    const cut = ratioRecutBoard(
      board(pitch, false, { large: true, tall, capped: true }),
      over(pitch, nx, ny, tall),
    );
    expect([cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut.cellWidth).toBeCloseTo(pitch, 0);
    expect(cut.cellHeight / (pitch * tall)).toBeCloseTo(1, 1);
  });

  it('keeps a board located at twice its pitch: whole multiples are left to their own re-cut', () => {
    const found = over(24, 2, 2);
    expect(ratioRecutBoard(board(24, false), found)).toBe(found);
  });
});

describe('halvedAcross', () => {
  /** The board of 22-pixel columns and rows `tall` as tall, located on twice its pitch both ways, then its columns halved. */
  const atTwiceRows = (tall: number) => {
    const [pitch, height] = [22, 22 * tall];
    const info = new GridInfo(
      ROWS / 2,
      Math.floor(COLS / 2),
      2 * pitch,
      2 * height,
      LEFT,
      TOP,
      WIDTH,
      HEIGHT,
    );
    const divided = new GridInfo(info.rows, 2 * info.cols, pitch, info.cellHeight, LEFT, TOP, WIDTH, HEIGHT);
    return { image: board(pitch, false, { tall, capped: true }), info, divided, height };
  };

  it.each([
    ['a tenth flatter', 0.9],
    ['an eighth taller', 1.12],
  ])(
    'halves the rows, printed %s than square, where its codes repeat at half their found pitch',
    (_, tall) => {
      const { image, info, divided, height } = atTwiceRows(tall);
      const cut = halvedAcross(image, info, divided);
      expect([cut.cols, cut.rows]).toEqual([divided.cols, ROWS]);
      expect(cut.cellWidth).toBe(divided.cellWidth);
      expect(cut.cellHeight / height).toBeCloseTo(1, 2);
      expect(Math.abs(cut.originY - TOP)).toBeLessThan(0.15 * height);
    },
  );

  it('keeps rows found at their own pitch', () => {
    const info = new GridInfo(ROWS, Math.floor(COLS / 2), 44, 22, LEFT, TOP, WIDTH, HEIGHT);
    const divided = new GridInfo(ROWS, 2 * info.cols, 22, 22, LEFT, TOP, WIDTH, HEIGHT);
    expect(halvedAcross(board(22, false, { capped: true }), info, divided)).toBe(divided);
  });

  it('keeps a board divided along both axes or neither', () => {
    const { image, info } = atTwiceRows(0.9);
    expect(halvedAcross(image, info, info)).toBe(info);
    const both = new GridInfo(ROWS, 2 * info.cols, 22, info.cellHeight / 2, LEFT, TOP, WIDTH, HEIGHT);
    expect(halvedAcross(image, info, both)).toBe(both);
  });
});

describe('halfRepeatBoard', () => {
  /** The stretch of the board of `pitch` pixels, its rows `tall` times as tall, cut into `cols` × `rows` cells. */
  const over = (pitch: number, tall: number, cols: number, rows: number) =>
    new GridInfo(rows, cols, (COLS * pitch) / cols, (ROWS * pitch * tall) / rows, LEFT, TOP, WIDTH, HEIGHT);

  it.each([
    ['on twice its columns, its rows on a like pitch', 1.15, 12, 12],
    ['on twice its columns and its rows', 1, 12, 11],
    ['on twice its rows alone, its columns on their own pitch', 1.1, 25, 11],
  ])('re-cuts a board of small oblong cells located %s into one cell a code', (_, tall, cols, rows) => {
    const pitch = 18;
    const cut = halfRepeatBoard(board(pitch, false, { tall, capped: true }), over(pitch, tall, cols, rows));
    expect(cut && [cut.cols, cut.rows]).toEqual([COLS, ROWS]);
    expect(cut!.cellWidth).toBeCloseTo(pitch, 0);
    expect(cut!.cellHeight / (pitch * tall)).toBeCloseTo(1, 1);
  });

  it.each([
    ['lines between its cells', true, 1],
    ['its fills touching', false, 1],
    ['its cells a seventh taller', false, 1.15],
  ])('re-cuts nothing of a board with %s located at its pitch', (_, lines, tall) => {
    expect(
      halfRepeatBoard(board(18, lines, { tall, capped: tall !== 1 }), over(18, tall, COLS, ROWS)),
    ).toBeNull();
  });
});

describe('pitchAlongHalved', () => {
  /**
   * An axis's occupied codes profile over 60 cells of 10 pixels, each with a gap of 3, a share
   * `flip` of its places flipped (narrow gaps between wide codes, blurred): it repeats at 10 at
   * about 0.6 for a tenth flipped, about 0.25 for a quarter.
   */
  const profile = (flip: number) => {
    const random = seededRandom(3);
    return Float64Array.from({ length: 600 }, (_, i) => (random() < flip !== i % 10 < 3 ? 0 : 1));
  };

  it.each([
    ['a clear repeat, the axis at a third more than the halved pitch', 0.1, 16, 10],
    ['a clear repeat, the axis at 2.5 times the halved pitch', 0.1, 25, 10],
    ['a faint repeat, the axis at 2.5 times the halved pitch', 0.25, 25, 10],
    ['a faint repeat, the axis at a third more than the halved pitch', 0.25, 16, null],
    ['no repeat', 0.5, 25, null],
  ])('takes %s', (_, flip, found, pitch) => {
    const along = pitchAlongHalved(profile(flip), found, 12.4);
    if (pitch === null) expect(along).toBeNull();
    else expect(along).toBeCloseTo(pitch, 0);
  });
});

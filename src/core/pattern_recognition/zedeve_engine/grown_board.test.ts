import { describe, expect, it } from 'vitest';
import { imageOf } from '../../../../test/image_builders';
import { drawAppScreen, renderAppScreen } from '../../../../tools/fixtures/app_screenshot';
import { nodeImageCodec } from '../../../platform/image/node';
import { GridInfo } from '../grid_models';
import { locateScoredBoard } from './board_locator';
import { grownOverBoard } from './grown_board';
import { Raster } from './raster';

type Rgb = [number, number, number];
type Paint = (x: number, y: number) => Rgb;

const raster = (width: number, height: number, paint: Paint) =>
  Raster.fromRgba(imageOf(width, height, paint));

const BACKDROP: Rgb = [242, 242, 247];
const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [200, 40, 40];
const BLUE: Rgb = [40, 60, 200];
const LINE: Rgb = [180, 180, 186];
const NUMBER: Rgb = [90, 90, 90];

describe('grownOverBoard', () => {
  // A band on a grey backdrop: numbers in row 0 on the backdrop, then a white board of 6 × 5
  // cells of 10 pixels from (10, 10), its first two rows empty, the rest coloured.
  const band = raster(80, 70, (x, y) => {
    if (y < 10 && x >= 10 && x < 70 && x % 10 > 3 && x % 10 < 6 && y > 2 && y < 8) return NUMBER;
    if (x < 10 || x >= 70 || y < 10 || y >= 60) return BACKDROP;
    return y < 30 ? WHITE : RED;
  });

  it('takes the empty rows of the board, not the numbers on the backdrop above it', () => {
    const found = new GridInfo(3, 6, 10, 10, 10, 30, 80, 70);
    expect(grownOverBoard(band, found)).toMatchObject({ rows: 5, cols: 6, originX: 10, originY: 10 });
  });

  it('keeps a board that fills its ground', () => {
    const whole = new GridInfo(5, 6, 10, 10, 10, 10, 80, 70);
    expect(grownOverBoard(band, whole)).toBe(whole);
  });

  /**
   * A board of 8 × 6 cells of 12 pixels at (30, 30) on a white card reaching `margin` pixels
   * past it above and left (`far` below and right), on the grey backdrop: coloured cells in
   * stripes, its first `empty` rows white, unit lines or none, and numbers above and left of it
   * in the margin.
   */
  const card = (options: {
    margin: number;
    far?: number;
    lines: boolean;
    numbers: boolean;
    empty: number;
  }) => {
    const { margin, lines, numbers, empty } = options;
    const far = options.far ?? margin;
    const [left, top, pitch, cols, rows] = [30, 30, 12, 8, 6];
    return raster(150, 140, (x, y) => {
      const u = (x - left) / pitch;
      const v = (y - top) / pitch;
      const onCard =
        u >= -margin / pitch && u < cols + far / pitch && v >= -margin / pitch && v < rows + far / pitch;
      if (!onCard) return BACKDROP;
      const onBoard = u >= 0 && u < cols && v >= 0 && v < rows;
      if (!onBoard) {
        // Numbers: a short stroke in the middle of each column's (row's) place in the margin.
        const digit = (a: number, b: number) =>
          b < 0 && b > -margin / pitch && Math.abs((a % 1) - 0.5) < 0.15 && a >= 0 && a < 8;
        const inStroke = (a: number, b: number) =>
          digit(a, b) && Math.abs(b + margin / pitch / 2) < 2 / pitch;
        if (numbers && (inStroke(u, v) || inStroke(v, u))) return NUMBER;
        return WHITE;
      }
      if (lines && (Math.abs(u - Math.round(u)) * pitch < 0.6 || Math.abs(v - Math.round(v)) * pitch < 0.6))
        return LINE;
      if (Math.floor(v) < empty) return WHITE;
      return Math.floor(u / 3 + v / 2) % 2 ? RED : BLUE;
    });
  };

  it.each([
    [
      'lines, a margin of a cell and a half with numbers',
      { margin: 18, lines: true, numbers: true, empty: 0 },
    ],
    ['lines, a margin of a cell and a half', { margin: 18, lines: true, numbers: false, empty: 0 }],
    ['lines, two empty rows, a margin of a cell', { margin: 12, lines: true, numbers: false, empty: 2 }],
    [
      'no lines, a margin of a cell and a half with numbers',
      { margin: 18, lines: false, numbers: true, empty: 0 },
    ],
    ['no lines, a margin of exactly one cell', { margin: 12, lines: false, numbers: false, empty: 0 }],
    [
      'no lines, numbers in a margin two cells wide above and left, half a cell below and right',
      { margin: 24, far: 6, lines: false, numbers: true, empty: 0 },
    ],
  ])('takes no margin as cells on a card: %s', (_, options) => {
    const found = new GridInfo(6, 8, 12, 12, 30, 30, 150, 140);
    expect(grownOverBoard(card(options), found)).toBe(found);
  });

  it.each([
    ['with lines', true],
    ['without lines', false],
  ])('grows over empty rows a search left out, %s, and stops at the margin', (_, lines) => {
    const band = card({ margin: 12, lines, numbers: true, empty: 2 });
    const short = new GridInfo(4, 8, 12, 12, 30, 54, 150, 140);
    expect(grownOverBoard(band, short)).toMatchObject({ rows: 6, cols: 8, originX: 30, originY: 30 });
  });

  it('grows over empty rows up to the numbers of a margin wider above', () => {
    const band = card({ margin: 24, far: 6, lines: false, numbers: true, empty: 2 });
    const short = new GridInfo(4, 8, 12, 12, 30, 54, 150, 140);
    expect(grownOverBoard(band, short)).toMatchObject({ rows: 6, cols: 8, originX: 30, originY: 30 });
  });

  it('grows over coloured rows and columns a search left out, not into the margin', () => {
    const band = card({ margin: 18, lines: false, numbers: true, empty: 0 });
    const part = new GridInfo(3, 4, 12, 12, 54, 54, 150, 140);
    expect(grownOverBoard(band, part)).toMatchObject({ rows: 6, cols: 8, originX: 30, originY: 30 });
  });

  /**
   * A lineless white board of 12 × 6 cells of 10 pixels at (10, 10) on the backdrop: red in its
   * first four columns, then `gap` white ones, blue and red rows in the rest; past its last row
   * `below` rows of the backdrop, then a row of swatches.
   */
  const islands = (gap: number, below = 2) =>
    raster(150, 110, (x, y) => {
      const u = Math.floor((x - 10) / 10);
      const v = Math.floor((y - 10) / 10);
      if (v === 6 + below && u >= 0 && u < 12 && x % 10 > 2) return u % 2 ? BLUE : RED;
      if (u < 0 || u >= 12 || v < 0 || v >= 6) return BACKDROP;
      return u < 4 ? RED : u < 4 + gap ? WHITE : v % 2 ? BLUE : RED;
    });

  it.each([
    ['one white column', 1],
    ['three white columns', 3],
    ['four white columns', 4],
  ])('grows past %s of its own ground to the beads beyond', (_, gap) => {
    const part = new GridInfo(6, 4, 10, 10, 10, 10, 150, 110);
    expect(grownOverBoard(islands(gap), part)).toMatchObject({ rows: 6, cols: 12, originX: 10 });
  });

  it('grows no further past rows of the backdrop to swatches beyond', () => {
    const whole = new GridInfo(6, 12, 10, 10, 10, 10, 150, 110);
    expect(grownOverBoard(islands(2, 1), whole)).toBe(whole);
  });

  /**
   * A white board of 15 × 10 cells of 12 pixels at (20, 20) on the backdrop, ruled only by a
   * 2-pixel frame and bold lines every 5 cells: in its first ten columns pale cream cells, each
   * with a dark code, parted by white ones; red and blue stripes in the rest.
   */
  const boldOnly = raster(220, 160, (x, y) => {
    const u = (x - 20) / 12;
    const v = (y - 20) / 12;
    if (u < -0.1 || u > 15.1 || v < -0.1 || v > 10.1) return BACKDROP;
    const nearBold = (t: number) => Math.abs(t - 5 * Math.round(t / 5)) * 12 < 1;
    if (nearBold(u) || nearBold(v)) return NUMBER;
    const [c, r] = [Math.floor(u), Math.floor(v)];
    if (c >= 10) return (c + r) % 2 ? RED : BLUE;
    if ((c + r) % 3 === 0) return WHITE;
    const [a, b] = [u - c, v - r];
    return a > 0.35 && a < 0.65 && b > 0.4 && b < 0.6 ? NUMBER : [250, 240, 222];
  });

  it('grows over pale cells with codes to the bold frame around them', () => {
    const part = new GridInfo(10, 5, 12, 12, 140, 20, 220, 160);
    expect(grownOverBoard(boldOnly, part)).toMatchObject({ rows: 10, cols: 15, originX: 20, originY: 20 });
  });

  it.each([
    // Found one row and column larger on every side: the margin on the board's ground, with numbers, taken as cells.
    3100,
    3101, 3106, 3107, 3109, 3112, 3114,
  ])('locates the board of app screen %i on a card to its size', async (seed) => {
    const screen = drawAppScreen(seed);
    const shot = await renderAppScreen(screen);
    const found = locateScoredBoard(Raster.fromRgba(await nodeImageCodec.decode(shot.bytes)))!.info;
    expect([found.cols, found.rows]).toEqual([screen.cols, screen.rows]);
    expect(Math.abs(found.originX - shot.boardLeft)).toBeLessThan(1.5);
    expect(Math.abs(found.originY - shot.boardTop)).toBeLessThan(1.5);
  });
});

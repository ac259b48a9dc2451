/*
 * Checks three corrections of a found board grid against painted boards whose true count and pitch
 * are known. `board` paints the pixels and `cut` spreads a chosen count over the same outer box,
 * so a wrong count gives a wrong pitch while the outer lines stay right. Boards that should stay
 * as found are mostly checked with `toBe`, since the corrections then return the very object
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { PATCH_COLOURS as COLOURS, imageOf, type Rgb } from '../../../../test/image_builders';
import { GridInfo } from '../grid_models';
import { Raster } from './raster';
import { oblongRecounted, recountedBoard, unevenRepitched } from './recounted_board';

const [WIDTH, HEIGHT] = [700, 600];
const [LEFT, TOP, PITCH] = [40, 50, 30];

/**
 * A board of `cols` × `rows` cells of 30 pixels at (40, 50) on paper, or `wide` × `tall`: fills in
 * patches, grey unit lines, a bold line every fifth cell, and every other row shaded where `stripes`.
 */
function board(cols: number, rows: number, stripes = false, wide = PITCH, tall = PITCH): Raster {
  return Raster.fromRgba(
    imageOf(WIDTH, HEIGHT, (x, y) => {
      const u = (x - LEFT) / wide;
      const v = (y - TOP) / tall;
      let rgb: Rgb = [244, 242, 236];
      if (u >= 0 && u < cols && v >= 0 && v < rows) {
        const [c, r] = [Math.floor(u), Math.floor(v)];
        const [fu, fv] = [u - c, v - r];
        // Patches are 4 columns by 3 rows: cell (5, 4) takes colour (1 + 1 * 2) % 5 = 3.
        // Neighbouring cells often share a fill, so many boundaries show by their line alone.
        rgb = COLOURS[(Math.floor(c / 4) + Math.floor(r / 3) * 2) % 5]!;
        if (stripes && r % 2 === 1) rgb = rgb.map((k) => Math.round(k * 0.85)) as Rgb;
        const near = (f: number, pitch: number) => Math.min(f, 1 - f) * pitch < 0.7;
        if (near(fu, wide) || near(fv, tall)) rgb = [120, 120, 120];
        // A bold line straddles its boundary: at pitch 30 it takes the last pixel of cell 4 and
        // the first two of cell 5, against one pixel for a grey line.
        const bold = (k: number, f: number, pitch: number) =>
          (k % 5 === 0 && f * pitch < 1.5) || (k % 5 === 4 && (1 - f) * pitch < 1.5);
        if (bold(c, fu, wide) || bold(r, fv, tall)) rgb = [30, 30, 30];
      }
      return rgb;
    }),
  );
}

/** The board's box cut into `cols` × `rows` cells. */
function cut(cols: number, rows: number, trueCols: number, trueRows: number): GridInfo {
  // The box keeps its true size whatever the count: 17 columns over a true 18 come out 540 / 17 =
  // 31.8 pixels wide.
  const w = (trueCols * PITCH) / cols;
  const h = (trueRows * PITCH) / rows;
  return new GridInfo(rows, cols, w, h, LEFT, TOP, WIDTH, HEIGHT);
}

describe('recountedBoard', () => {
  it.each([
    ['a column short', 17, 16, 18, 16, false],
    ['a column over', 19, 16, 18, 16, false],
    ['a row short, its rows striped', 18, 15, 18, 16, true],
    ['a row over and a column short', 17, 17, 18, 16, false],
  ])('recounts a board found %s between its outer lines', (_, cols, rows, trueCols, trueRows, stripes) => {
    const found = recountedBoard(board(trueCols, trueRows, stripes), cut(cols, rows, trueCols, trueRows));
    expect([found.cols, found.rows]).toEqual([trueCols, trueRows]);
    expect(found.cellWidth).toBeCloseTo(PITCH, 6);
    expect(found.cellHeight).toBeCloseTo(PITCH, 6);
    expect([found.originX, found.originY]).toEqual([LEFT, TOP]);
  });

  it('keeps a board found at its count, striped or not', () => {
    for (const stripes of [false, true]) {
      const info = cut(18, 16, 18, 16);
      expect(recountedBoard(board(18, 16, stripes), info)).toBe(info);
    }
  });

  it.each([
    ['rows', 0, 0.4],
    ['columns', 0.35, 0],
  ])('keeps the count of a board found on its count a part of a cell off its %s', (_, dc, dr) => {
    // Count and pitch are right and only the origin is off, by 12 pixels down or 10.5 across; a
    // neighbouring count must not win just because its lines drift over the printed ones.
    const info = new GridInfo(16, 18, PITCH, PITCH, LEFT + dc * PITCH, TOP + dr * PITCH, WIDTH, HEIGHT);
    expect(recountedBoard(board(18, 16), info)).toBe(info);
  });

  it('keeps a small board, whose few lines decide too little', () => {
    // Four columns lie under the least count that is recounted, so the wrong count stays although
    // the board has five.
    const info = cut(4, 16, 5, 16);
    expect(recountedBoard(board(5, 16), info).cols).toBe(4);
  });
});

describe('oblongRecounted', () => {
  // Cells 34 pixels along one axis, 30 along the other, found on square cells of about 30.
  it.each([
    ['wide', 18, 16, 34, PITCH, 20, 16],
    ['tall', 18, 14, PITCH, 34, 18, 16],
  ])(
    'recounts a board of %s cells found on square ones between its outer lines',
    (_, cols, rows, wide, tall, foundCols, foundRows) => {
      // The wide case gives cells of 612 / 20 = 30.6 by 30, a ratio of 1.02 and so still square
      // within 0.03. Counts 18, 22 and 23 are then tried, as those within one of 20 are skipped.
      const [w, h] = [(cols * wide) / foundCols, (rows * tall) / foundRows];
      const info = new GridInfo(foundRows, foundCols, w, h, LEFT, TOP, WIDTH, HEIGHT);
      const found = oblongRecounted(board(cols, rows, false, wide, tall), info);
      expect([found.cols, found.rows]).toEqual([cols, rows]);
      expect(found.cellWidth).toBeCloseTo(wide, 6);
      expect(found.cellHeight).toBeCloseTo(tall, 6);
    },
  );

  it('keeps a board of square cells found at its count', () => {
    const info = cut(18, 16, 18, 16);
    expect(oblongRecounted(board(18, 16), info)).toBe(info);
  });
});

describe('unevenRepitched', () => {
  // An 18 × 16 board of 30-pixel cells found on cells two and a half or more of its own long
  // along one axis: its bold lines every fifth cell, and a line or two between, taken for its lines.
  it.each([
    ['rows', 18, 6],
    ['columns', 7, 16],
  ])('puts a board found on cells far longer along its %s on the pitch of its lines', (_, cols, rows) => {
    // Six rows over 480 pixels make cells 80 tall and 30 wide; seven columns over 540 make them 77
    // wide. Both pass the 1.5 ratio that marks a lattice as uneven.
    const info = cut(cols, rows, 18, 16);
    const found = unevenRepitched(board(18, 16), info);
    expect([found.cols, found.rows]).toEqual([18, 16]);
    // The pitch is picked from small steps and the origin from the lines' phase, so both are held
    // to a tolerance, not to exact values.
    expect(found.cellWidth).toBeCloseTo(PITCH, 0);
    expect(found.cellHeight).toBeCloseTo(PITCH, 0);
    expect(Math.abs(found.originX - LEFT)).toBeLessThan(1);
    expect(Math.abs(found.originY - TOP)).toBeLessThan(1);
  });

  it.each([
    ['square cells at its count', 18, 16, 18, 16],
    ['oblong cells within what a board prints', 16, 16, 18, 16],
  ])('keeps a board found on %s', (_, cols, rows, trueCols, trueRows) => {
    // Sixteen columns over 540 pixels are 33.75 wide against 30 tall, a ratio of 1.125, so the
    // board is returned before any pitch is tried.
    const info = cut(cols, rows, trueCols, trueRows);
    expect(unevenRepitched(board(trueCols, trueRows), info)).toBe(info);
  });
});

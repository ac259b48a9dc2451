/*
 * Checks the pattern painter from two sides: a recording context lists the drawing calls, for
 * geometry and order, and pixels read back from the surface show what was really painted. The
 * painter tests share small one-colour boards and vary one option at a time, so a changed count or
 * position points at that option. The thumbnail tests then run the same painter with its fixed
 * preview settings, through the choice of cell size to the encoded PNG.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  boardPattern,
  countInkPixels,
  installNodeBoardCanvas,
  pixelAt,
  recordingContext,
} from '../../../test/board_canvas_builders';
import { boardCanvasFactory } from '../../platform/board_canvas';
import { imageCodec } from '../../platform/image';
import { DEFAULT_BOARD_CANVAS_SETTINGS } from './board_canvas_settings';
import {
  imageToPngBytes,
  listPreviewCellPixels,
  PatternPainter,
  patternToListThumbnail,
} from './pattern_painter';

// Handed over as a function, so it runs before the first test; `boardCanvasFactory()` is called
// inside test bodies and helpers, not while the suites are being collected.
beforeAll(installNodeBoardCanvas);

/**
 * Colours are 32-bit ARGB, so the pixel checks below expect the bytes e5, 39, 35 with alpha 255
 * last.
 */
const RED = 0xffe53935;
const NAVY = 0xff1a237e;

/**
 * The distinct left edges of the rectangles with exactly this width. A column repeats its edge
 * once a row, hence the removal of duplicates, and the numeric sort makes the result independent
 * of drawing order.
 */
function rectLefts(calls: ReturnType<typeof recordingContext>['calls'], width: number): number[] {
  return calls
    .filter((c) => c.op === 'rect' && c.args[2] === width)
    .map((c) => c.args[0] as number)
    .filter((x, i, all) => all.indexOf(x) === i)
    .sort((a, b) => a - b);
}

describe('PatternPainter cells', () => {
  const row = boardPattern(4, [['R', RED]], () => 0);

  it('crisp mode rounds the cell side: 7.6 gives 8-pixel squares at 0, 8, 16, 24', () => {
    const surface = boardCanvasFactory().createSurface(40, 40);
    const { ctx, calls } = recordingContext(surface);
    new PatternPainter({
      pattern: row,
      cellSize: 7.6,
      showCodes: false,
      showGrid: false,
      crispExport: true,
    }).paint(ctx, {
      width: 40,
      height: 40,
    });
    expect(rectLefts(calls, 8)).toEqual([0, 8, 16, 24]);
  });

  // Only the edges are rounded here, each from its own multiple: 7.6, 15.2 and 22.8 become 8, 15
  // and 23. Adding up a rounded side instead would drift away from the true position.
  it('otherwise the squares are 7.6 wide at rounded edges 0, 8, 15, 23', () => {
    const surface = boardCanvasFactory().createSurface(40, 40);
    const { ctx, calls } = recordingContext(surface);
    new PatternPainter({ pattern: row, cellSize: 7.6, showCodes: false, showGrid: false }).paint(ctx, {
      width: 40,
      height: 40,
    });
    expect(rectLefts(calls, 7.6)).toEqual([0, 8, 15, 23]);
  });

  it('draws bead colours with their own alpha on the board colour; empty cells show the board', () => {
    const p = boardPattern(2, [['T', 0x80ff0000]], (r, c) => (r === 0 && c === 0 ? 0 : -1));
    const surface = boardCanvasFactory().createSurface(20, 20);
    new PatternPainter({
      pattern: p,
      cellSize: 10,
      showCodes: false,
      showGrid: false,
      crispExport: true,
    }).paint(surface.context, { width: 20, height: 20 });
    // Alpha 0x80 is 128 of 255, so red over the white board leaves green and blue near 255 - 128 =
    // 127. The range allows for rounding in the canvas.
    const [r, g, b] = pixelAt(surface, 5, 5);
    expect(r).toBe(255);
    expect(g).toBeGreaterThan(120);
    expect(g).toBeLessThan(135);
    expect(b).toBe(g);
    expect(pixelAt(surface, 15, 15)).toEqual([255, 255, 255, 255]);
  });

  // The window covers pattern columns 2, 3 and 4 but is drawn from x = 0. Pixel 5 therefore shows
  // column 2, still red, and pixel 15 shows column 3, the first navy one.
  it('draws a window of the pattern from its offsets', () => {
    const p = boardPattern(
      6,
      [
        ['R', RED],
        ['N', NAVY],
      ],
      (_r, c) => (c >= 3 ? 1 : 0),
    );
    const surface = boardCanvasFactory().createSurface(30, 30);
    new PatternPainter({
      pattern: p,
      cellSize: 10,
      showCodes: false,
      showGrid: false,
      crispExport: true,
      colOffset: 2,
      colCount: 3,
      rowCount: 3,
    }).paint(surface.context, { width: 30, height: 30 });
    expect(pixelAt(surface, 5, 5)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(surface, 15, 5)).toEqual([0x1a, 0x23, 0x7e, 255]);
  });
});

describe('PatternPainter grid and codes', () => {
  const p = boardPattern(4, [['H7', NAVY]], () => 0);

  // Paints the 4 by 4 board at 20 pixels a cell, filling the 80-pixel surface. `options` is spread
  // last so that a test can override any default, and the context both records the calls and draws
  // on the returned surface.
  function painted(options: Partial<ConstructorParameters<typeof PatternPainter>[0]>) {
    const surface = boardCanvasFactory().createSurface(80, 80);
    const { ctx, calls } = recordingContext(surface);
    new PatternPainter({
      pattern: p,
      cellSize: 20,
      showCodes: true,
      showGrid: true,
      crispExport: true,
      ...options,
    }).paint(ctx, { width: 80, height: 80 });
    return { surface, texts: calls.filter((c) => c.op === 'fillText'), calls };
  }

  it('draws a code in every cell, above the grid, in white on a dark bead', () => {
    const { surface, texts, calls } = painted({});
    expect(texts).toHaveLength(16);
    // Cells and crisp grid lines are both painted with `fill`, so a first text after the last fill
    // proves that nothing covers a code.
    const firstText = calls.findIndex((c) => c.op === 'fillText');
    const lastFill = calls.map((c) => c.op).lastIndexOf('fill');
    expect(firstText).toBeGreaterThan(lastFill);
    // The counted area starts 3 pixels in and stays within the first 20-pixel cell, so the grid
    // lines at its borders don't pass for text.
    expect(countInkPixels(surface, 3, 3, 14, 14, [0x1a, 0x23, 0x7e], 200)).toBeGreaterThan(10);
  });

  // The limit is inclusive: with 20-pixel cells, 21 suppresses the codes and 20 keeps all 16. The
  // last case leaves `showCodes: true` in the options and still expects none, as the settings
  // replace the flag.
  it.each([
    ['codes below the minimum cell size', { minCellSizeForCodes: 21 }, 0],
    ['codes at the minimum cell size', { minCellSizeForCodes: 20 }, 16],
    [
      'settings win over the constructor flags',
      { canvasSettings: { ...DEFAULT_BOARD_CANVAS_SETTINGS, showCodes: false } },
      0,
    ],
  ])('%s', (_name, options, count) => {
    expect(painted(options).texts).toHaveLength(count);
  });

  it('with settings the grid follows them, not showGrid', () => {
    // `showUnitGrid` and `showGuide` must both be off, since either one alone turns the grid on
    // when settings are given.
    const off = { ...DEFAULT_BOARD_CANVAS_SETTINGS, showUnitGrid: false, showGuide: false, showCodes: false };
    const { calls } = painted({ showGrid: true, canvasSettings: off });
    // The one colour's cells only; crisp grid lines would be filled rectangles too.
    expect(calls.filter((c) => c.op === 'fill')).toHaveLength(1);
    const on = painted({ showGrid: false, canvasSettings: { ...off, showUnitGrid: true } }).calls;
    expect(on.filter((c) => c.op === 'fill').length).toBeGreaterThan(1);
  });

  // Patterns are compared by identity, so the painters share `p`. A font left out is stored as
  // null, which makes naming one a difference.
  it('repaints when any input differs', () => {
    const base = new PatternPainter({ pattern: p, cellSize: 20, showCodes: true, showGrid: true });
    expect(
      base.shouldRepaint(new PatternPainter({ pattern: p, cellSize: 20, showCodes: true, showGrid: true })),
    ).toBe(false);
    expect(
      base.shouldRepaint(new PatternPainter({ pattern: p, cellSize: 21, showCodes: true, showGrid: true })),
    ).toBe(true);
    expect(
      base.shouldRepaint(
        new PatternPainter({
          pattern: p,
          cellSize: 20,
          showCodes: true,
          showGrid: true,
          codeFontFamily: 'Arial',
        }),
      ),
    ).toBe(true);
  });
});

describe('patternToListThumbnail', () => {
  it('is 8 pixels a cell with grey cell lines, sides limited to 208 cells', async () => {
    const wide = boardPattern(1, [['R', RED]], () => 0);
    // Only the declared size is changed; the grid keeps its single cell. The painter skips rows
    // and columns it doesn't find, so the size limit can be tested without a large board: 208 * 8
    // = 1664 wide, 2 * 8 = 16 high.
    const p300 = { ...wide, width: 300, height: 2 } as typeof wide;
    const image = await patternToListThumbnail(p300);
    expect([image.width, image.height]).toEqual([1664, 16]);
    const small = await patternToListThumbnail(
      boardPattern(3, [['R', RED]], (r, c) => (r === 1 && c === 1 ? -1 : 0)),
    );
    expect([small.width, small.height]).toEqual([24, 24]);
    expect(pixelAt(small, 4, 4)).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(small, 12, 12)).toEqual([255, 255, 255, 255]);
    // x = 8 is the border between the first two columns. The grey line has red 0x9e, against 0xe5
    // for the bead, so a darker red channel is enough to tell the line is there.
    const line = pixelAt(small, 8, 4);
    expect(line[0]).toBeLessThan(0xe5);
  });

  // Box times ratio, capped at 2048, is divided by the cells and rounded down: 281 * 3 = 843 over
  // 64 gives 13, and 300 over 72 gives 4. 100 over 208 would give 0 and is raised to 1, while 700
  // * 3 = 2100 is cut to 2048, and over 29 gives 70.
  it.each([
    ['64 cells in a 281-pixel box at 3 device pixels a pixel', 64, 281, 3, 13],
    ['72 cells in a 300-pixel box at 1', 72, 300, 1, 4],
    ['208 cells in a 100-pixel box: never below one pixel', 208, 100, 1, 1],
    ['29 cells in a 700-pixel box at 3: within 2048 pixels', 29, 700, 3, 70],
  ])('a cell size for a box: %s', (_name, side, box, dpr, cell) => {
    expect(listPreviewCellPixels(side, box, dpr)).toBe(cell);
  });

  it('draws every cell and every grid line alike at any whole cell size', async () => {
    const image = await patternToListThumbnail(
      boardPattern(64, [['R', RED]], () => 0),
      undefined,
      13,
    );
    expect([image.width, image.height]).toEqual([832, 832]);
    // Row y = 6 runs through the middle of the first cells, clear of horizontal lines, so a dark
    // pixel there belongs to a vertical one.
    const row = Array.from({ length: 832 }, (_, x) => pixelAt(image, x, 6)[0]! < 0xe0);
    const lines = row.flatMap((dark, x) => (dark ? [x] : []));
    // The closing line is kept inside the picture, one pixel in; every other is 13 after the last.
    const inner = lines.slice(0, -1);
    // `inner[i]` is the line before `x`, because the mapped array starts one later. A single
    // distinct distance means no line was shifted by rounding.
    expect(new Set(inner.slice(1).map((x, i) => x - inner[i]!))).toEqual(new Set([13]));
    expect(inner).toHaveLength(64);
  });

  it('turns into PNG bytes of the same picture', async () => {
    const image = await patternToListThumbnail(boardPattern(2, [['R', RED]], () => 0));
    const bytes = (await imageToPngBytes(image))!;
    const decoded = await imageCodec().decode(bytes);
    expect([decoded.width, decoded.height]).toEqual([16, 16]);
    // Byte offset of pixel (4, 4) in a 16-pixel-wide RGBA image, the middle of the first 8-pixel
    // cell and so off the grid lines.
    expect([...decoded.data.subarray((4 * 16 + 4) * 4, (4 * 16 + 4) * 4 + 4)]).toEqual([
      0xe5, 0x39, 0x35, 255,
    ]);
  });
});

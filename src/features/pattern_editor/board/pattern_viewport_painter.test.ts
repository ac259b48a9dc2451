/*
 * Checks PatternViewportPainter by painting small patterns onto a canvas surface and looking at
 * the result in two ways: pixels read back from the surface and drawing calls recorded on the way.
 * The painting tests go through render(), which builds the colour image, lets a test override
 * painter inputs and returns both views. Recorded coordinates are board units, as the painter
 * passes them, while pixel positions are ten times larger. The patterns are small enough to work
 * out the expected cells by hand. The shouldRepaint tests compare painters without painting. The
 * node canvas has to be installed before a surface is made, hence the beforeAll hook.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  boardPattern,
  type DrawCall,
  installNodeBoardCanvas,
  pixelAt,
  recordingContext,
} from '../../../../test/board_canvas_builders';
import { BeadingCellSet } from '../../../core/beading/beading_cells';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { boardCanvasFactory } from '../../../platform/board_canvas';
import { PatternCodeParagraphCache } from '../../../shared/board/bead_code_paragraph';
import { type ColorImage, PatternRenderCache } from '../../../shared/board/pattern_render_cache';
import type { BoardBeadingAppearance } from './board_beading_appearance';
import {
  outlineDashes,
  PatternViewportPainter,
  type PatternViewportPainterInputs,
} from './pattern_viewport_painter';

beforeAll(installNodeBoardCanvas);

const RED = 0xffe53935;
const BLUE = 0xff1e88e5;
const GREEN = 0xff43a047;
/** Pixels a board unit in these tests: a cell is 40 pixels. */
const SCALE = 10;

/**
 * The defaults keep the bead colours, label current cells with their code and put a check in the
 * middle of done cells. The changes are spread last, so a test names just the fields its result
 * depends on.
 */
const appearance = (changes: Partial<BoardBeadingAppearance> = {}): BoardBeadingAppearance => ({
  pendingKeepOriginal: true,
  pendingUnified: 0xffdddddd,
  pendingMaskOpacity: 0.5,
  pendingMaskColor: null,
  pendingHideCodes: false,
  currentKeepOriginal: true,
  currentUnified: 0xffff00ff,
  currentVividness: 1,
  currentEdgeColor: 0xff000000,
  currentEdgeStyle: 'solid',
  currentLabel: 'code',
  doneKeepOriginal: true,
  doneUnified: 0xff999999,
  doneVividness: 1,
  doneHideCodes: false,
  markStyle: 'check',
  markPosition: 'center',
  markSize: 0.5,
  markColor: 0xff000000,
  markOpacity: 1,
  ...changes,
});

/**
 * A new cache for each image keeps the tests from sharing layers. If no layer were built, the
 * painter would get null and draw no image, so the pixel checks would fail.
 */
async function imageOf(p: BeadPattern): Promise<ColorImage> {
  return (await new PatternRenderCache().buildColorLayer(p))!;
}

/**
 * A 3 by 3 pattern gets a surface of 120 by 120 pixels. The context is scaled here because the
 * painter does not apply its scale input to the context; it uses that number for the outline's
 * width and to decide whether marks are large enough. The inputs are spread last and can replace
 * any value set before them.
 */
async function render(p: BeadPattern, inputs: Partial<PatternViewportPainterInputs> = {}) {
  const surface = boardCanvasFactory().createSurface(p.width * 4 * SCALE, p.height * 4 * SCALE);
  const { ctx, calls } = recordingContext(surface);
  ctx.scale(SCALE, SCALE);
  const painter = new PatternViewportPainter({
    image: await imageOf(p),
    pattern: p,
    showCodes: false,
    scale: SCALE,
    legendParagraphs: new PatternCodeParagraphCache().buildLegendParagraphs(p),
    ...inputs,
  });
  painter.paint(ctx);
  const texts = calls.filter((c) => c.op === 'fillText');
  return { surface, calls, texts, painter };
}

/** Which cell a text was drawn in, from its centre point (board units). */
function cellOfText(call: DrawCall): [number, number] {
  // The result is in [row, col] order although the call has x first. A text at x 6, y 2 gives [0,
  // 1]. The column is the one on screen, so on a mirrored board it differs from the grid column.
  const [, x, y] = call.args as [string, number, number];
  return [Math.floor(y / 4), Math.floor(x / 4)];
}

/**
 * Gives a pixel position as [x, y], in the middle across but 4 pixels below the cell's top edge,
 * so (1, 2) gives [100, 44]. That keeps the sample away from a code or mark in the middle of the
 * cell, and from an outline, which at this scale reaches 2.25 pixels into it.
 */
const centre = (row: number, col: number): [number, number] => [col * 40 + 20, row * 40 + 4];

// Columns: R B G / B G R / G R B
const three = boardPattern(
  3,
  [
    ['R', RED],
    ['B', BLUE],
    ['G', GREEN],
  ],
  (r, c) => (r + c) % 3,
);

describe('PatternViewportPainter in editing mode', () => {
  it('with codes off draws the colour image only: each cell its bead colour', async () => {
    const { surface, calls } = await render(three);
    // paint() calls rect for its clip whatever the inputs, so rect is left out of the comparison.
    expect(calls.filter((c) => c.op !== 'rect').map((c) => c.op)).toEqual(['drawImage']);
    expect(pixelAt(surface, ...centre(0, 0))).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(surface, ...centre(0, 1))).toEqual([0x1e, 0x88, 0xe5, 255]);
    expect(pixelAt(surface, ...centre(2, 2))).toEqual([0x1e, 0x88, 0xe5, 255]);
  });

  it('draws the code of every cell inside its cell', async () => {
    const { texts } = await render(three, { showCodes: true });
    expect(texts.map(cellOfText).sort()).toEqual(
      [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [r, c] as [number, number])).sort(),
    );
    const codeAt = new Map(texts.map((t) => [cellOfText(t).join(), t.args[0]]));
    expect(codeAt.get('0,0')).toBe('R');
    expect(codeAt.get('1,2')).toBe('R');
    expect(codeAt.get('2,0')).toBe('G');
  });

  it('draws codes only in the visible part of the board', async () => {
    const wide = boardPattern(10, [['R', RED]], () => 0);
    // Edges are rounded outwards to whole cells: 4.5 / 4 rounds down to column 1 and 11.9 / 4
    // rounds up to 3, which is exclusive. The bottom edge 8 / 4 is exactly 2, so row 2 stays out.
    const { texts } = await render(wide, {
      showCodes: true,
      visibleRect: { left: 4.5, top: 0, right: 11.9, bottom: 8 },
    });
    const cols = [...new Set(texts.map((t) => cellOfText(t)[1]))].sort();
    const rows = [...new Set(texts.map((t) => cellOfText(t)[0]))].sort();
    expect(cols).toEqual([1, 2]);
    expect(rows).toEqual([0, 1]);
  });

  it('tints the cells the stray tool flags', async () => {
    // The key is row * width + col, so 4 stands for cell (1, 1). Blending green 43a047 with amber
    // ffc107 at 0.55 gives about (170, 178, 36), which the loose bounds below leave room for.
    const { surface } = await render(three, { strayCells: new Set([1 * 3 + 1]) });
    const [r, g, b] = pixelAt(surface, ...centre(1, 1));
    // Green under amber at 55 %.
    expect(r).toBeGreaterThan(150);
    expect(b).toBeLessThan(60);
    expect(g).toBeGreaterThan(150);
    expect(pixelAt(surface, ...centre(0, 0))).toEqual([0xe5, 0x39, 0x35, 255]);
  });

  it('mirrored, logical column 0 is drawn at the right edge', async () => {
    const { surface, texts } = await render(three, { mirrorHorizontal: true, showCodes: true });
    // Positions here are on screen: screen column 2 shows grid column 0, which is red, and screen
    // column 0 shows grid column 2, which is green.
    expect(pixelAt(surface, ...centre(0, 2))).toEqual([0xe5, 0x39, 0x35, 255]);
    expect(pixelAt(surface, ...centre(0, 0))).toEqual([0x43, 0xa0, 0x47, 255]);
    const first = texts.find((t) => cellOfText(t).join() === '0,2');
    expect(first?.args[0]).toBe('R');
  });
});

describe('PatternViewportPainter run counts', () => {
  // Column 0 from the top: R R B R.
  const column = boardPattern(
    4,
    [
      ['R', RED],
      ['B', BLUE],
    ],
    (r, c) => (c === 0 ? (r === 2 ? 1 : 0) : 1),
  );

  it('vertical counts of the current colour read 1, 2, 1 down a column', async () => {
    // No cell is done here, so the red cells have the current role. The blue cell in row 2 sets
    // the run back to 0, which is why the last red cell reads 1 and not 3.
    const { texts } = await render(column, {
      showCodes: true,
      highlightLegendIndex: 0,
      beadingAppearance: appearance({ currentLabel: 'countVertical' }),
    });
    // Bead codes in this pattern are letters, so a text of digits alone must be a count.
    const counts = texts.filter((t) => /^\d+$/.test(String(t.args[0])));
    expect(counts.map((t) => [...cellOfText(t), t.args[0]])).toEqual([
      [0, 0, '1'],
      [1, 0, '2'],
      [3, 0, '1'],
    ]);
    // The counted cells show no code; the others do.
    expect(texts.filter((t) => t.args[0] === 'R')).toHaveLength(0);
    // The board has 16 cells, 3 of them red, which leaves 13 blue ones with a code.
    expect(texts.filter((t) => t.args[0] === 'B')).toHaveLength(13);
  });

  it('mirrored horizontal counts read 1, 2, 3 from left to right on screen', async () => {
    const run = boardPattern(
      10,
      [
        ['R', RED],
        ['B', BLUE],
      ],
      (r, c) => (r === 0 && c >= 3 && c <= 5 ? 0 : 1),
    );
    // Codes are off, so each recorded text is a count. Grid columns 5, 4 and 3 appear in screen
    // columns 4, 5 and 6, and counting starts from the left edge of the screen.
    const { texts, calls } = await render(run, {
      highlightLegendIndex: 0,
      mirrorHorizontal: true,
      beadingAppearance: appearance({ currentLabel: 'countHorizontal' }),
    });
    const counts = texts
      .map((t) => [cellOfText(t)[1], t.args[0]])
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    expect(counts).toEqual([
      [4, '1'],
      [5, '2'],
      [6, '3'],
    ]);
    // Outlined on its outer sides only: top and bottom of each cell, one left and one right side.
    const verticalSides = calls
      .filter(
        (c, i) => c.op === 'lineTo' && calls[i - 1]?.op === 'moveTo' && calls[i - 1]!.args[0] === c.args[0],
      )
      .map((c) => c.args[0]);
    // 16 is the left edge of screen column 4 and 28 the right edge of screen column 6, in units of
    // 4 a cell. The edges at 20 and 24 between red cells must not appear.
    expect(verticalSides.sort()).toEqual([16, 28]);
  });

  it('a count label without a highlighted colour draws neither counts nor codes', async () => {
    // The count label sets an axis, and once an axis is set the painter draws codes only together
    // with counts. Without a highlighted colour there is nothing to count, so both drop out.
    const { texts } = await render(column, {
      showCodes: true,
      beadingAppearance: appearance({ currentLabel: 'countHorizontal' }),
    });
    expect(texts).toHaveLength(0);
  });

  it.each([
    ['none', 0],
    ['code', 3],
  ])('current cells with the label %s show %i codes', async (label, n) => {
    const { texts } = await render(column, {
      showCodes: true,
      highlightLegendIndex: 0,
      beadingAppearance: appearance({ currentLabel: label as 'none' | 'code' }),
    });
    expect(texts.filter((t) => t.args[0] === 'R')).toHaveLength(n);
  });
});

describe('PatternViewportPainter beading look', () => {
  // Cell (0, 0) is empty, (1, 1) is red and the other two are blue, so highlighting index 0 yields
  // an empty, a current and two pending cells on one board.
  const holes = boardPattern(
    2,
    [
      ['R', RED],
      ['B', BLUE],
    ],
    (r, c) => (r === 0 && c === 0 ? -1 : r === 1 && c === 1 ? 0 : 1),
  );

  it('keeps pending colours under a white film and covers empty cells in black', async () => {
    // The empty cell must come out as black with alpha 0.5 * 255, about 128. For the pending cell
    // the red channel goes from 30 to 30 + 225 * 0.275, about 92, and the current cell keeps its
    // exact bead colour.
    const { surface } = await render(holes, { highlightLegendIndex: 0, beadingAppearance: appearance() });
    const [er, eg, eb, ea] = pixelAt(surface, ...centre(0, 0));
    expect([er, eg, eb]).toEqual([0, 0, 0]);
    expect(Math.abs(ea - 128)).toBeLessThanOrEqual(1);
    const pending = pixelAt(surface, ...centre(0, 1));
    // Blue under white at 0.55 x 0.5.
    expect(Math.abs(pending[0] - (0x1e + (255 - 0x1e) * 0.275))).toBeLessThanOrEqual(2);
    expect(pixelAt(surface, 60, 60)).toEqual([0xe5, 0x39, 0x35, 255]);
  });

  it('without a highlighted colour draws no masks and no outlines', async () => {
    const { calls } = await render(holes, { beadingAppearance: appearance({ pendingKeepOriginal: true }) });
    expect(calls.filter((c) => c.op === 'fill' || c.op === 'stroke')).toHaveLength(0);
  });

  it('a done cell of the current colour has the done look, no outline, and its neighbour no edge towards it', async () => {
    const pair = boardPattern(
      2,
      [
        ['R', RED],
        ['B', BLUE],
      ],
      (r) => (r === 0 ? 0 : 1),
    );
    // Mark opacity 0 keeps the done cell's mark out of the recording. Its moveTo calls would
    // otherwise mix with those of the outline checked below.
    const { calls, surface } = await render(pair, {
      highlightLegendIndex: 0,
      completedCells: BeadingCellSet.of([[0, 0]]),
      beadingAppearance: appearance({ doneKeepOriginal: false, doneUnified: 0xff999999, markOpacity: 0 }),
    });
    const moves = calls.filter((c) => c.op === 'moveTo').map((c) => c.args.join());
    // Cell (0, 1) is current: its top, bottom (row 1 is blue) and right sides; not the left one,
    // next to the done cell (0, 0), which has no outline of its own.
    expect(moves.sort()).toEqual(['4,0', '4,4', '8,0']);
    expect(pixelAt(surface, ...centre(0, 0))).toEqual([0x99, 0x99, 0x99, 255]);
  });

  it('outlines with dashes: three dashes on a 4-unit side', async () => {
    // Each dash starts 1.65 after the one before: 0.3, 1.95, 3.6. The third would end at 4.65 and
    // is cut to the side's length of 4.
    const dashes = outlineDashes(4);
    expect(dashes).toHaveLength(3);
    [
      [0.3, 1.35],
      [1.95, 3],
      [3.6, 4],
    ].forEach(([from, to], i) => {
      expect(dashes[i]![0]).toBeCloseTo(from!);
      expect(dashes[i]![1]).toBeCloseTo(to!);
    });
    expect(outlineDashes(0.4)).toEqual([]);
  });

  // The limit of 0.01 itself still counts as invisible. No colour is highlighted, so no outline
  // adds a stroke, and the marks share a single one.
  it.each([
    [0.01, 0],
    [0.02, 1],
  ])('marks at opacity %d: %i strokes', async (opacity, strokes) => {
    const { calls } = await render(holes, {
      completedCells: BeadingCellSet.of([[1, 1]]),
      beadingAppearance: appearance({ markOpacity: opacity }),
    });
    expect(calls.filter((c) => c.op === 'stroke')).toHaveLength(strokes);
  });

  it('a cross of mark size 0 has the least radius 0.55', async () => {
    const { calls } = await render(holes, {
      completedCells: BeadingCellSet.of([[1, 1]]),
      beadingAppearance: appearance({ markSize: 0, markStyle: 'cross' }),
    });
    // The size formula gives 0.24 for mark size 0, which is raised to 0.55. Cell (1, 1) has its
    // centre at (6, 6), and a cross starts at its upper left end, near 5.75.
    const first = calls.find((c) => c.op === 'moveTo')!.args as [number, number];
    expect(first[0]).toBeCloseTo(6 - 0.45 * 0.55);
    expect(first[1]).toBeCloseTo(6 - 0.45 * 0.55);
  });
});

describe('PatternViewportPainter.shouldRepaint', () => {
  // The painters below share this object's pattern and legendParagraphs, so those compare as
  // identical and each case differs just by its own changes.
  const base = {
    image: null,
    pattern: three,
    showCodes: false,
    scale: 2,
    legendParagraphs: [],
  } satisfies PatternViewportPainterInputs;
  const painter = new PatternViewportPainter(base);

  // Sets are compared by reference, so even an empty stray set differs from none. An explicit null
  // appearance equals a left out one because the constructor turns both into null.
  it.each([
    ['nothing differs', {}, false],
    ['another scale', { scale: 2.5 }, true],
    [
      'another visible area without codes or counts',
      { visibleRect: { left: 0, top: 0, right: 4, bottom: 4 } },
      false,
    ],
    [
      'another visible area with codes',
      { showCodes: true, visibleRect: { left: 0, top: 0, right: 4, bottom: 4 } },
      true,
    ],
    ['another stray set', { strayCells: new Set<number>() }, true],
    ['an equal appearance', { beadingAppearance: null }, false],
  ])('%s: %s', (_name, changes, expected) => {
    expect(new PatternViewportPainter({ ...base, ...changes }).shouldRepaint(painter)).toBe(expected);
  });

  it('compares appearances by value', () => {
    // Each call of appearance() makes a new object, so a comparison by reference would ask for a
    // repaint in the first check too.
    const a = new PatternViewportPainter({ ...base, beadingAppearance: appearance() });
    expect(new PatternViewportPainter({ ...base, beadingAppearance: appearance() }).shouldRepaint(a)).toBe(
      false,
    );
    expect(
      new PatternViewportPainter({ ...base, beadingAppearance: appearance({ markSize: 1 }) }).shouldRepaint(
        a,
      ),
    ).toBe(true);
  });
});

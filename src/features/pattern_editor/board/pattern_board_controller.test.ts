/*
 * Drives a board controller from a real editor and checks which pixels of its colour image change.
 * The tests wait for the first image, make an edit or hand over a pattern, then mostly wait for
 * the next change before comparing. Because the image holds one pixel a cell, a pixel index is row
 * × width + column. A spy on the full build separates a patch from a rebuild, which could give the
 * same pixels.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installNodeBoardCanvas } from '../../../../test/board_canvas_builders';
import { editorOf } from '../../../../test/editor_builders';
import { color } from '../../../../test/pattern_builders';
import { EditTool } from '../../../core/algorithms/edit_tool';
import { type BeadPattern, PatternColor } from '../../../core/models/bead_pattern';
import { type ColorImage, PatternRenderCache } from '../../../shared/board/pattern_render_cache';
import { PatternBoardController } from './pattern_board_controller';

beforeAll(installNodeBoardCanvas);

/**
 * Compares the four bytes of each pixel and returns the indices that differ. The loop runs over
 * `a` alone, so both images should have the same size.
 */
function differingPixels(a: ColorImage, b: ColorImage): number[] {
  const out: number[] = [];
  for (let i = 0; i < a.pixels.length; i += 4)
    if (a.pixels.subarray(i, i + 4).join() !== b.pixels.subarray(i, i + 4).join()) out.push(i / 4);
  return out;
}

/**
 * Keeps the code, count, symbol and waste rate, so the colour value is all that can make a cell
 * look changed.
 */
const recoloured = (e: PatternColor) =>
  new PatternColor(color(e.color.code, 0xff123456), e.count, e.symbol, e.wasteRate);

/** A controller following an editor, with a promise for its next change. */
function following(board: string, codes: string[]) {
  const editor = editorOf(board, codes);
  let wake: () => void = () => {};
  const controller = new PatternBoardController(() => wake());
  // Each call replaces the resolver the controller's callback reaches through `wake`, so only the
  // latest promise resolves. Ask for it before the edit and await it before asking again.
  const changed = () => new Promise<void>((r) => (wake = r));
  const first = changed();
  controller.follow(editor);
  return { editor, controller, changed, first };
}

describe('PatternBoardController', () => {
  it('patches only the cells a stroke changed', async () => {
    const { editor, controller, changed, first } = following('0000/0000/0000/0000', ['A']);
    await first;
    const before = controller.image!;
    const next = changed();
    editor.beginStroke();
    editor.handleCellTapWithColor(1, 2, EditTool.paint, color('B'), false, 1);
    editor.handleCellTapWithColor(3, 0, EditTool.eraser, null, false, 1);
    editor.endStroke();
    await next;
    const after = controller.image!;
    // The controller reports a change only once the image has caught up, so one wait covers both
    // taps. On a board 4 wide they are pixels 6 and 12.
    expect(differingPixels(before, after)).toEqual([1 * 4 + 2, 3 * 4 + 0]);
    expect(controller.pattern).toBe(editor.state);
    expect(controller.legendParagraphs.map((p) => p?.text)).toEqual(['A', 'B']);
  });

  it('undo brings the pixels back', async () => {
    const { editor, controller, changed, first } = following('00/00', ['A']);
    await first;
    const original = controller.image!;
    let next = changed();
    editor.handleCellTapWithColor(0, 0, EditTool.eraser, null, false, 1);
    // Without this wait the undo could arrive while the first patch runs, and both would be
    // reported as one change.
    await next;
    next = changed();
    editor.undo();
    await next;
    expect(differingPixels(original, controller.image!)).toEqual([]);
  });

  it.each([
    ['recoloured at the same index', (p: BeadPattern) => [p.legend[0]!, recoloured(p.legend[1]!)]],
    ['shortened, its last index gone', (p: BeadPattern) => [p.legend[0]!]],
  ])('a legend %s repaints the cells behind it', async (_, legendOf) => {
    const { controller, changed, first } = following('0101/1010/0000/0000', ['A', 'B']);
    await first;
    const before = controller.image!;
    const shown = controller.pattern!;
    const next = changed();
    const build = vi.spyOn(PatternRenderCache.prototype, 'buildColorLayer');
    // The grid is handed on as it is, so only the legend tells which cells look different. In the
    // shortened case index 1 points past the legend's end.
    controller.setPattern(shown.copyWithGrid(shown.grid, legendOf(shown)));
    await next;
    const builds = build.mock.calls.length;
    // Restored before the expectations, so a failing one cannot leave the spy in place for later
    // tests.
    build.mockRestore();
    expect(builds).toBe(0);
    // Every cell of index 1: (0, 1), (0, 3), (1, 0), (1, 2).
    expect(differingPixels(before, controller.image!)).toEqual([1, 3, 4, 6]);
  });

  it('a batch replace to a new colour patches the replaced cells without a rebuild', async () => {
    const { editor, controller, changed, first } = following('0120/1201/2012/0000', ['A', 'B', 'C']);
    await first;
    const before = controller.image!;
    const build = vi.spyOn(PatternRenderCache.prototype, 'buildColorLayer');
    const next = changed();
    editor.replaceColorOnSelectedLayer('A', color('D'));
    await next;
    const builds = build.mock.calls.length;
    build.mockRestore();
    expect(builds).toBe(0);
    // A keeps its entry though no cell uses it any more, and D goes to the end, so the indices of
    // B and C stay valid.
    expect(controller.pattern!.legend.map((e) => e.color.code)).toEqual(['A', 'B', 'C', 'D']);
    // Every cell of A: (0, 0), (0, 3), (1, 2), (2, 1), and the whole last row.
    expect(differingPixels(before, controller.image!)).toEqual([0, 3, 6, 9, 12, 13, 14, 15]);
    // A separate cache paints the same pattern from nothing; the patched image must match it byte
    // for byte.
    const fresh = (await new PatternRenderCache().buildColorLayer(controller.pattern!))!;
    expect(differingPixels(fresh, controller.image!)).toEqual([]);
  });

  it('a board of another size is built anew', async () => {
    const { editor, controller, changed, first } = following('00/00', ['A']);
    await first;
    const next = changed();
    editor.setPattern(editorOf('000/000/000', ['A']).state!);
    // The old image is dropped as soon as the size differs, so `image` is null until the new build
    // ends.
    await next;
    expect(controller.image!.width).toBe(3);
  });

  it('follows nothing after dispose', async () => {
    const { editor, controller, first } = following('00/00', ['A']);
    await first;
    controller.dispose();
    const shown = controller.pattern;
    editor.handleCellTapWithColor(0, 0, EditTool.eraser, null, false, 1);
    // No wait is needed: a controller still subscribed would have taken the new pattern during the
    // tap itself.
    expect(controller.pattern).toBe(shown);
  });
});

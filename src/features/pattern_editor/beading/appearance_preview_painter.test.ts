/*
 * Checks the preview painter in two ways: by the pixels left on a real surface and by the list of
 * recorded context calls. Both come from one `render`, which paints a given appearance on a 176 ×
 * 52 canvas. The canvas factory has to be installed before the first surface is made.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodeBoardCanvas, pixelAt, recordingContext } from '../../../../test/board_canvas_builders';
import { BeadingAppearance } from '../../../core/beading/beading_appearance';
import { boardCanvasFactory } from '../../../platform/board_canvas';
import { paintAppearancePreview, previewCellLayout } from './appearance_preview_painter';

beforeAll(installNodeBoardCanvas);

function render(a: BeadingAppearance) {
  const surface = boardCanvasFactory().createSurface(176, 52);
  const { ctx, calls } = recordingContext(surface);
  paintAppearancePreview(ctx, a, 176, 52);
  return { surface, calls };
}

describe('the live preview', () => {
  it('lays out three cells of 34 on the 176 × 52 canvas, the group centred', () => {
    expect(previewCellLayout(176, 52)).toEqual({ side: 34, lefts: [27, 71, 115] });
  });

  // Samples the middle of the first cell, 5 below its top. Black at 80 % leaves a fifth of the
  // red, 243 × 0.2 = 48.6. White at 0.55 × 0.8 = 0.44 lifts the blue from 171 to about 208. The
  // tolerance of 2 absorbs rounding.
  it('veils the unplaced cell: black at 80 % by default, white at 0.55 of the opacity without a mask colour', () => {
    const black = render(BeadingAppearance.defaults).surface;
    const sample = [0xf3, 0xe5, 0xab];
    const [r] = pixelAt(black, 27 + 17, 5);
    expect(Math.abs(r - sample[0]! * 0.2)).toBeLessThanOrEqual(2);
    const white = render(BeadingAppearance.defaults.copyWith({ clearPendingMaskColor: true })).surface;
    const [, , b] = pixelAt(white, 27 + 17, 5);
    expect(Math.abs(b - (sample[2]! + (255 - sample[2]!) * 0.44))).toBeLessThanOrEqual(2);
  });

  it.each<[string, BeadingAppearance, string[]]>([
    ['the current cell says "1" and the finished one "H07"', BeadingAppearance.defaults, ['1', 'H07']],
    [
      'hidden codes leave the finished cell bare',
      BeadingAppearance.defaults.copyWith({ doneHideCodes: true, currentLabel: 'none' }),
      ['1'],
    ],
  ])('%s', (_, a, texts) => {
    expect(
      render(a)
        .calls.filter((c) => c.op === 'fillText')
        .map((c) => c.args[0]),
    ).toEqual(texts);
  });

  // Opacity 0 must skip the mark's stroke altogether, not draw it invisibly.
  it.each([
    [0, 1],
    [1, 2],
  ])('a mark at opacity %i makes %i strokes (the outline, then the mark)', (opacity, strokes) => {
    const { calls } = render(BeadingAppearance.defaults.copyWith({ markOpacity: opacity }));
    expect(calls.filter((c) => c.op === 'stroke')).toHaveLength(strokes);
  });

  it('a dashed outline is drawn in dashes of 4 from each side start; a solid one as one rounded box', () => {
    // The current cell spans 71..105; its outline lies 1 inside, from (72, 1) to (104, 33): the top
    // side's dashes, then the right side's first one.
    const topSide = (calls: ReturnType<typeof render>['calls']) =>
      calls
        .filter((c) => c.op === 'moveTo' && c.args[1] === 1 && (c.args[0] as number) >= 72)
        .map((c) => c.args[0]);
    // The top side is 32 long, so dashes start every 7 from 72 to 100; 104 is where the right side
    // begins. The solid box starts at 75 instead, past its corner radius of 3.
    expect(topSide(render(BeadingAppearance.defaults).calls)).toEqual([72, 79, 86, 93, 100, 104]);
    expect(topSide(render(BeadingAppearance.defaults.copyWith({ currentEdgeStyle: 'solid' })).calls)).toEqual(
      [75],
    );
  });
});

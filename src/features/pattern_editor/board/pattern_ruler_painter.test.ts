/*
 * Checks the ruler in two stages: first the numbers, then the pixels. The layout tests pass a
 * made-up text width, so tick and label positions can be worked out by hand from the cell size.
 * The paint tests draw on a real surface and count ink in chosen boxes. Both share one input
 * builder, whose defaults describe a horizontal ruler 300 pixels long and 28 thick.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { countInkPixels, installNodeBoardCanvas } from '../../../../test/board_canvas_builders';
import { boardCanvasFactory } from '../../../platform/board_canvas';
import {
  layOutRuler,
  majorMultiple,
  type Point,
  paintPatternRuler,
  type RulerPaintInput,
  tickStep,
} from './pattern_ruler_painter';

beforeAll(installNodeBoardCanvas);

/** A ruler over a view that shows stage content at `scale` pixels a unit, the board origin at (4, 4). */
function ruler(cellPixels: number, changes: Partial<RulerPaintInput> = {}): RulerPaintInput {
  // A cell is 4 content units and the origin is 4 units in, so the board starts exactly one cell
  // along the ruler. At 20 px a cell the scale is 5 and boundary j lies at 20 + 20 × j.
  const scale = cellPixels / 4;
  return {
    axis: 'horizontal',
    contentToViewport: (p: Point) => ({ x: p.x * scale, y: p.y * scale }),
    unitsPerCell: 4,
    viewportSize: { width: 300, height: 300 },
    origin: { x: 4, y: 4 },
    tickColor: 0xff1a1a1a,
    textColor: 0xff1a1a1a,
    flipTicks: false,
    size: { width: 300, height: 28 },
    ...changes,
  };
}

/**
 * Six pixels a character, whatever the font, which keeps the expected label edges exact.
 */
const width = (text: string) => text.length * 6;

describe('tickStep', () => {
  // The wanted step is 36 divided by the cell's pixels: 20 px wants 1.8 and gets 2. Ties keep the
  // smaller step: 24 px wants 1.5 and gets 1, 1.6 px wants 22.5 and gets 20. At 0.1 px the wish is
  // 360, and the largest step, 100, is the limit.
  it.each([
    [7.2, 5],
    [20, 2],
    [36, 1],
    [50, 1],
    [24, 1],
    [1.6, 20],
    [0.36, 100],
    [0.1, 100],
  ])('a cell of %d px gives a step of %i cells', (px, step) => {
    expect(tickStep(px)).toBe(step);
  });

  // The multiple is 5 / step cut to a whole number, so step 2 gives 2 and its major ticks are 4
  // cells apart, not 5. From step 5 up every tick is major.
  it.each([
    [1, 5],
    [2, 2],
    [5, 1],
    [20, 1],
  ])('step %i has major ticks every %i steps', (step, m) => {
    expect(majorMultiple(step)).toBe(m);
  });
});

describe('layOutRuler', () => {
  it('at 7.2 px a cell: ticks every 5 cells, all major; labels 0, 5, 10 centred on their cells', () => {
    const layout = layOutRuler(ruler(7.2), width)!;
    expect(layout.step).toBe(5);
    expect(layout.ticks.every((t) => t.major)).toBe(true);
    expect(layout.labels.slice(0, 3).map((l) => l.text)).toEqual(['0', '5', '10']);
    // Label "5" belongs to cell 4, centred at the board origin plus 4.5 cells.
    const five = layout.labels.find((l) => l.text === '5')!;
    // The scale is 7.2 / 4 = 1.8, so the centre is 22 × 1.8 = 39.6. Half the width is added
    // because `left` is the label's edge.
    expect(five.left + width('5') / 2).toBeCloseTo((4 + 4 * 4.5) * 1.8);
    expect(five.top).toBe(3);
  });

  it('at 20 px a cell: step 2, major ticks every 4 cells, labels 0, 2, 4', () => {
    const layout = layOutRuler(ruler(20), width)!;
    expect(layout.step).toBe(2);
    expect(layout.labels.slice(0, 3).map((l) => l.text)).toEqual(['0', '2', '4']);
    const majors = layout.ticks.filter((t) => t.major).map((t) => Math.round(t.at));
    // Boundaries 0, 4 and 8 at 20 + 20 × j.
    expect(majors.slice(0, 3)).toEqual([20, 100, 180]);
  });

  it('at 36 px a cell: a tick at every boundary, also at -1, labels from 0', () => {
    const layout = layOutRuler(ruler(36), width)!;
    // Boundary -1 lies one cell before the board, at 36 - 36 = 0. Label "0" stands in that same
    // space, since a label's number is its cell's index plus one.
    expect(layout.ticks[0]!.at).toBeCloseTo(0);
    expect(layout.ticks[0]!.major).toBe(false);
    expect(layout.labels.slice(0, 3).map((l) => l.text)).toEqual(['0', '1', '2']);
  });

  it('numbers nothing past the board: ticks up to its last boundary, labels up to its last cell', () => {
    // 12 cells of 20 px: a 300-pixel ruler would reach cell 14.
    const layout = layOutRuler(ruler(20, { cells: 12 }), width)!;
    expect(layout.labels.map((l) => l.text)).toEqual(['0', '2', '4', '6', '8', '10', '12']);
    const lastTick = Math.max(...layout.ticks.map((t) => t.at));
    // Ticks include boundary 12, at 52 × 5 = 260, while labels stop at cell 11, whose number is
    // 12.
    expect(lastTick).toBeCloseTo((4 + 12 * 4) * 5);
  });

  it('draws a label wholly inside the ruler or not at all', () => {
    // At 20 px a cell label "14" is centred at (4 + 13.5 × 4) × 5 = 290 on a 300-pixel ruler: it
    // would reach 296; on a 292-pixel ruler it would be cut, so it is left out.
    expect(layOutRuler(ruler(20), width)!.labels.map((l) => l.text)).toContain('14');
    const short = layOutRuler(ruler(20, { size: { width: 292, height: 28 } }), width)!;
    expect(short.labels.map((l) => l.text)).not.toContain('14');
    expect(short.labels.map((l) => l.text)).toContain('12');
  });

  it('a ruler starting further along than the area counts in its own box', () => {
    const vertical = { axis: 'vertical' as const, size: { width: 28, height: 200 } };
    const whole = layOutRuler(ruler(20, vertical), width)!;
    const later = layOutRuler(ruler(20, { ...vertical, offset: 50 }), width)!;
    const four = (l: typeof whole) => l.labels.find((x) => x.text === '4')!.top;
    // Label "4" is centred at 90 in the visible area and at 40 in the shortened ruler's box. Label
    // "0" moves from 10 to -40 and is dropped.
    expect(four(later)).toBeCloseTo(four(whole) - 50);
    // Label "0" lies above the shortened ruler's start.
    expect(later.labels.map((l) => l.text)).not.toContain('0');
  });

  it('leaves out the labels a floating control covers, and only those', () => {
    // A button over the ruler's left end, 58 wide, hides the labels up to "4" (centre 90 − 3).
    const layout = layOutRuler(
      ruler(20, { covered: [{ left: -10, top: -2, width: 68, height: 48 }] }),
      width,
    )!;
    const texts = layout.labels.map((l) => l.text);
    // Label "2" spans 47 to 53, under the button that ends at 58; "4" starts at 87 and stays.
    expect(texts.slice(0, 2)).toEqual(['4', '6']);
    expect(
      layOutRuler(ruler(20), width)!
        .labels.map((l) => l.text)
        .slice(0, 2),
    ).toEqual(['0', '2']);
  });

  it('places flipped labels against the far edge and vertical labels against the side', () => {
    const flipped = layOutRuler(ruler(36, { flipTicks: true }), width)!;
    // The text is 10 × 1.172 = 11.72 high, so with the 3-pixel gap its top is at 28 - 11.72 - 3 =
    // 13.28.
    expect(flipped.labels[0]!.top).toBeCloseTo(28 - 10 * (0.928 + 0.244) - 3);
    const vertical = layOutRuler(ruler(36, { axis: 'vertical', size: { width: 28, height: 300 } }), width)!;
    expect(vertical.labels[1]!.left).toBe(3);
    // The second label is "1", centred on cell 0 at 36 + 18 = 54.
    expect(vertical.labels[1]!.top + (10 * 1.172) / 2).toBeCloseTo(4 * 9 + 0.5 * 36);
  });

  it('a cell shorter than 0.01 px gives nothing to draw', () => {
    expect(layOutRuler(ruler(0.009), width)).toBeNull();
  });
});

describe('paintPatternRuler', () => {
  function painted(input: RulerPaintInput) {
    const surface = boardCanvasFactory().createSurface(input.size.width, input.size.height);
    // The painter leaves the background to its caller, so the box is made white first and the ink
    // counts use white as their ground.
    surface.context.fillStyle = '#ffffff';
    surface.context.fillRect(0, 0, input.size.width, input.size.height);
    paintPatternRuler(surface.context, input);
    return surface;
  }

  it('draws label "1" over cell 0 and the base line along the edge facing the board', () => {
    const s = painted(ruler(40));
    // Cell 0 spans x 40..80; the label sits near the top, centred at 60.
    expect(countInkPixels(s, 52, 2, 16, 12, [255, 255, 255])).toBeGreaterThan(4);
    // This box lies between labels "1" and "2" (centres 60 and 100) and above the ticks, which
    // reach up no further than about y = 19.
    expect(countInkPixels(s, 84, 2, 12, 12, [255, 255, 255])).toBe(0);
    // Unflipped, the base line fills the last pixel row, 28 - 1 = 27, over the full length.
    expect(countInkPixels(s, 0, 27, 300, 1, [255, 255, 255])).toBe(300);
    expect(countInkPixels(s, 0, 0, 300, 1, [255, 255, 255])).toBe(0);
  });

  it('paints nothing at all when a cell is too short, not even the base line', () => {
    // The layout is null below 0.01 px a cell, and the painter returns before its first fill.
    const s = painted(ruler(0.005));
    expect(countInkPixels(s, 0, 0, 300, 28, [255, 255, 255])).toBe(0);
  });
});

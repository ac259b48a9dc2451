/*
 * Checks the two forms of a grid, explicit line positions and an origin with cell size and counts,
 * through plain values without any image. Alignment cases start from `align` and override only the
 * fields they are about, so each expected number follows from those overrides and the defaults.
 * Most compare with `toMatchObject`, which looks at the listed fields alone, so an unlisted field
 * may have changed as well.
 */
import { describe, expect, it } from 'vitest';
import { DetectedGrid, GridInfo, PatternGridAlign } from './grid_models';

/**
 * `??` lets an explicit 0 through, which the 0-column case needs; `||` would turn it into 10.
 */
const align = (o: Partial<Record<keyof PatternGridAlign, number>> = {}) =>
  new PatternGridAlign(
    o.originX ?? 0,
    o.originY ?? 0,
    o.cellWidth ?? 20,
    o.cellHeight ?? 20,
    o.cols ?? 10,
    o.rows ?? 10,
    o.iw ?? 1000,
    o.ih ?? 1000,
  );

describe('DetectedGrid', () => {
  it('spaces uniform lines between the outer edges', () => {
    const g = DetectedGrid.uniform({
      cols: 1,
      rows: 4,
      left: 10,
      top: 0,
      right: 30,
      bottom: 10,
      imageWidth: 40,
      imageHeight: 40,
    });
    expect(g.xLines).toEqual([10, 30]);
    expect(g.yLines).toEqual([0, 2.5, 5, 7.5, 10]);
    expect([g.left, g.right, g.top, g.bottom]).toEqual([10, 30, 0, 10]);
  });

  it('travels as a message; the sizes must be integers', () => {
    const g = new DetectedGrid(40, 30, [1, 2.5], [3, 4]);
    expect(DetectedGrid.fromMessage(g.toMessage())).toEqual(g);
    // The spread keeps the rest of the message valid, so the error can come only from the replaced
    // field.
    expect(() => DetectedGrid.fromMessage({ ...g.toMessage(), imageWidth: 40.5 })).toThrow(TypeError);
    expect(() => DetectedGrid.fromMessage({ ...g.toMessage(), xLines: ['1'] })).toThrow(TypeError);
  });
});

describe('PatternGridAlign.clamped', () => {
  // For iw 150 the far edge 200 exceeds 150 + 20, so the origin first becomes 170 − 200 = −30 and
  // is then raised to −20.
  it.each([
    ['0 columns become 1', align({ cols: 0 }), { cols: 1 }],
    ['a cell of 1 becomes 2', align({ cellWidth: 1 }), { cellWidth: 2 }],
    ['a cell of 800 becomes 500', align({ cellWidth: 800, cols: 1, iw: 100 }), { cellWidth: 500 }],
    [
      'the far edge stands at most one cell out, then the origin at least −c',
      align({ iw: 150 }),
      { originX: -20 },
    ],
    ['an origin of −5 stays', align({ originX: -5 }), { originX: -5 }],
    ['an origin beyond the photo is pulled back', align({ originY: 1200, rows: 1 }), { originY: 1000 }],
  ])('%s', (_, input, expected) => {
    expect(input.clamped()).toMatchObject(expected);
  });
});

describe('grid alignment operations', () => {
  // For 1000 × 1000 the spans are 840 and 800, giving 23 and 22 cells; the smaller quotient, 800 /
  // 22 = 36.36, rounds to 36.4. For 200 × 200 both counts are raised to 8.
  it.each([
    [1000, 1000, { originX: 80, originY: 100, cols: 23, rows: 22, cellWidth: 36.4, cellHeight: 36.4 }],
    [200, 200, { originX: 16, originY: 20, cols: 8, rows: 8, cellWidth: 20, cellHeight: 20 }],
    [4000, 3000, { cols: 93, rows: 67, cellWidth: 35.8 }],
  ])('fallback(%i, %i)', (iw, ih, expected) => {
    expect(PatternGridAlign.fallback(iw, ih)).toMatchObject({ ...expected, iw, ih });
  });

  it('takes the locator result rounded and normalised', () => {
    const a = PatternGridAlign.fromGridInfo(new GridInfo(0, 5, 1.234, 30.456, 10.005, 7.3333, 640, 480));
    expect(a).toMatchObject({
      rows: 1,
      cols: 5,
      cellWidth: 2,
      cellHeight: 30.46,
      originX: 10.01,
      originY: 7.33,
    });
    expect([a.iw, a.ih]).toEqual([640, 480]);
  });

  it('retiles the same rectangle into new counts', () => {
    // 200 pixels over 208 columns would be 0.96 each, but the cell minimum of 2 wins, so the
    // rectangle grows.
    expect(align({ cols: 10 }).retileKeepingBounds({ cols: 300 }).cols).toBe(208);
    const four = align({ cols: 10, cellWidth: 30 }).retileKeepingBounds({ cols: 4 });
    expect(four).toMatchObject({ cols: 4, cellWidth: 75, rows: 10, cellHeight: 20 });
  });

  it('scales and steps the cell size keeping its ratio', () => {
    // The mean is 25, so both sides are multiplied by 40 / 25 = 1.6.
    expect(align({ cellWidth: 30, cellHeight: 20 }).scaleCellSize(40)).toMatchObject({
      cellWidth: 48,
      cellHeight: 32,
    });
    const smaller = align({ cellWidth: 30, cellHeight: 20 }).adjustCellSize(-1);
    expect(smaller.cellWidth).toBeCloseTo(28.8, 9);
    expect(smaller.cellHeight).toBeCloseTo(19.2, 9);
  });

  it('nudges through the clamp and converts to explicit lines', () => {
    expect(align().nudge(-50, 3)).toMatchObject({ originX: -20, originY: 3 });
    expect(align({ cols: 2, originX: 10, cellWidth: 5 }).toGrid().xLines).toEqual([10, 15, 20]);
  });

  it('never changes the value it is called on', () => {
    const a = align({ cellWidth: 30 });
    a.nudge(5, 5);
    a.retileKeepingBounds({ cols: 3 });
    a.scaleCellSize(10);
    // The results above are discarded on purpose: only a change made in place could break this
    // equality.
    expect(a).toEqual(align({ cellWidth: 30 }));
  });
});

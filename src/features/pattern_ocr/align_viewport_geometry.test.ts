/*
 * Pins down the arithmetic behind the alignment viewport with plain numbers, without rendering
 * anything. The cases share one view, one canvas and one grid, and follow three unit systems: view
 * units, canvas units and full-resolution pixels. They cover fitting and clamping the photo,
 * turning knob drags into whole columns or rows, and what is reported about the visible part and
 * the zoom.
 */
import { describe, expect, it } from 'vitest';
import { PatternGridAlign } from '../../core/pattern_recognition/grid_models';
import {
  commitTransform,
  dragEdge,
  edgeSteps,
  fitToImage,
  gridChangedMuch,
  knobPositions,
  minScaleToFit,
  visibleImageRect,
  zoomAndPan,
  zoomPercent,
} from './align_viewport_geometry';

const view = { width: 400, height: 300 };
/**
 * Width is the limiting side: 400 / 2000 = 0.2 against 300 / 1000 = 0.3, so the fitted scale is
 * 0.2 × 0.94 = 0.188.
 */
const canvas = { width: 2000, height: 1000 };
/** 30 columns of 40 px from x 100, 20 rows from y 50, on a 2000 × 1000 photo shown at full size. */
const grid = PatternGridAlign.square(100, 50, 40, 30, 20, 2000, 1000);

describe('fitting and clamping', () => {
  it('fits the photo at 94 % of the limiting side, centred, and that is the least zoom', () => {
    expect(minScaleToFit(view, canvas)).toBeCloseTo(0.188, 9);
    const fit = fitToImage(view, canvas)!;
    expect(fit.minScale).toBeCloseTo(0.188, 9);
    expect(fit.transform.tx).toBeCloseTo((400 - 2000 * 0.188) / 2, 9);
    expect(fit.transform.ty).toBeCloseTo((300 - 1000 * 0.188) / 2, 9);
    expect(fitToImage(view, { width: 0, height: 10 })).toBeNull();
  });

  it('keeps a photo smaller than the view centred on that axis whatever the pan', () => {
    // At 0.19 the photo measures 380 × 190, smaller than the view on both axes, so the requested
    // pan is dropped.
    const t = commitTransform(view, canvas, { s: 0.19, tx: -500, ty: 900 }, 0.188);
    expect(t.tx).toBeCloseTo((400 - 380) / 2, 9);
    expect(t.ty).toBeCloseTo((300 - 190) / 2, 9);
  });

  it('stops a zoomed photo with its edge at the view edge', () => {
    // At scale 1 the pan may run from -1600 to 0 across and from -700 to 0 down; 50 and -5000 land
    // on the nearest ends.
    const t = commitTransform(view, canvas, { s: 1, tx: 50, ty: -5000 }, 0.188);
    expect(t).toEqual({ s: 1, tx: 0, ty: 300 - 1000 });
  });

  it.each([
    [0.1, 0.188],
    [1000, 40],
  ])('a pinch by %f stops at %f', (factor, s) => {
    const t = zoomAndPan(
      view,
      canvas,
      { s: 1, tx: 0, ty: 0 },
      0.188,
      1,
      factor,
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    );
    expect(t.s).toBeCloseTo(s, 9);
  });

  it('keeps the photo point under the fingers while zooming', () => {
    // Doubling gives tx = 200 - (200 + 800) × 2 = -1800 and ty = -750. Both lie inside the pan
    // limits, so clamping does not shift the focal point.
    const start = { s: 1, tx: -800, ty: -300 };
    const focal = { x: 200, y: 150 };
    const t = zoomAndPan(view, canvas, start, 0.188, 1, 2, focal, { x: 0, y: 0 });
    // Photo point (1000, 450) was under the focal point and still is.
    expect((focal.x - t.tx) / t.s).toBeCloseTo(1000, 9);
    expect((focal.y - t.ty) / t.s).toBeCloseTo(450, 9);
  });
});

describe('edge knobs', () => {
  // A step is 0.35 of the cell with a floor of 6 px: 6 px for a 10 px cell, 35 px for a 100 px
  // one. Truncation towards zero makes 69 px one step.
  it.each([
    [5.9, 10, 0],
    [6, 10, 1],
    [-12, 10, -2],
    [41, 100, 1],
    [69, 100, 1],
    [70, 100, 2],
  ])('%f px over a %f px cell is %i steps', (distance, cell, steps) => {
    expect(edgeSteps(distance, cell)).toBe(steps);
  });

  it('dragging the left knob three steps right leaves 27 columns with the right edge fixed', () => {
    // On screen a cell is 40 × 0.5 = 20 px, a step 7 px.
    const next = dragEdge('left', grid, { x: 21, y: 0 }, 0.5, 1, 1)!;
    expect(next.cols).toBe(27);
    expect(next.originX).toBe(100 + 3 * 40);
    expect(next.originX + next.cellWidth * next.cols).toBe(grid.originX + 40 * 30);
    // Back to the start: the count the drag began with.
    expect(dragEdge('left', grid, { x: 0, y: 0 }, 0.5, 1, 1)!.cols).toBe(30);
  });

  // At 7 px a step, 10,000 px asks for over 1,400 columns and is held to 4 or 208; 21 px upward
  // adds three rows to 20.
  it.each([
    ['right', { x: 10_000, y: 0 }, 'cols', 208],
    ['left', { x: 10_000, y: 0 }, 'cols', 4],
    ['bottom', { x: 0, y: -10_000 }, 'rows', 4],
    ['top', { x: 0, y: -21 }, 'rows', 23],
  ] as const)('%s by %o gives %s %i', (handle, d, key, count) => {
    expect(dragEdge(handle, grid, d, 0.5, 1, 1)![key]).toBe(count);
  });

  it('puts the knobs on the midpoints of the grid edges in view units', () => {
    // At factor 0.5 the grid spans 50 to 650 across and 25 to 425 down on the canvas, before zoom
    // and pan are applied.
    const k = knobPositions(grid, 0.5, 0.5, { s: 2, tx: 10, ty: 20 });
    expect(k.left).toEqual({ x: 10 + 50 * 2, y: 20 + ((25 + 425) / 2) * 2 });
    expect(k.bottom.y).toBe(20 + (50 + 800) * 0.5 * 2);
  });
});

describe('what the viewport reports', () => {
  // Both limits are strict: a count must differ by more than 2, or the mean cell by more than 15
  // %, which is 6 px here.
  it.each([
    [grid.retileKeepingBounds({ cols: 33 }), true],
    [grid.retileKeepingBounds({ cols: 32 }), false],
    [grid.scaleCellSize(46.5), true],
    [grid.nudge(3, 0), false],
  ])('a new grid %# shows the whole photo again: %s', (next, refit) => {
    expect(gridChangedMuch(grid, next)).toBe(refit);
  });

  it('gives the visible part in full-resolution pixels, or null when it is tiny', () => {
    // The view covers canvas x 100 to 500 and y 50 to 350; dividing by 0.5 gives full-resolution
    // pixels.
    const t = { s: 1, tx: -100, ty: -50 };
    expect(visibleImageRect(view, { width: 1000, height: 500 }, t, 0.5, 0.5)).toEqual({
      left: 200,
      top: 100,
      right: 1000,
      bottom: 700,
    });
    expect(visibleImageRect({ width: 7, height: 300 }, canvas, t, 1, 1)).toBeNull();
    // Only canvas x 1995 to 2000 is still in view, 5 px and under the minimum of 8.
    expect(visibleImageRect(view, canvas, { s: 1, tx: -1995, ty: 0 }, 1, 1)).toBeNull();
  });

  it('reads 100 % for one photo pixel per view unit', () => {
    expect(zoomPercent(2, 0.5)).toBe(100);
    // The product rounds to 0 %, which is raised to 1.
    expect(zoomPercent(0.001, 0.001)).toBe(1);
  });
});

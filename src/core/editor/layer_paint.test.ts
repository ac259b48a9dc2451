/*
 * Checks the blending arithmetic of `LayerPaintCanvas` and the cases in which `paintLayers`
 * answers null. Small grids of legend indices, -1 for empty, become layers through `paintedRows`,
 * and the packed ARGB result is compared cell by cell.
 */
import { describe, expect, it } from 'vitest';
import { LayerPaintCanvas, type PaintedLayer, paintedRows, paintLayers } from './layer_paint';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const LEGEND = [RED, BLUE];

const layer = (grid: number[][], opacity: number, visible = true): PaintedLayer =>
  paintedRows({ visible, opacity, grid });

/**
 * `<< 24` gives a negative number once alpha is 128 or more; `>>> 0` makes it unsigned, like the
 * values read from the `Uint32Array`.
 */
const argb = (a: number, r: number, g: number, b: number) => ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;

describe('paintLayers', () => {
  it('is null while every visible layer is opaque: the legend colours say it all', () => {
    expect(paintLayers([layer([[0, 1]], 1), layer([[1, -1]], 0.2, false)], LEGEND, 2, 1)).toBeNull();
    expect(paintLayers([layer([[0, 1]], 0.9995)], LEGEND, 2, 1)).toBeNull();
  });

  it.each([
    ['full strength', 1, argb(255, 255, 0, 0)],
    ['30 per cent', 0.3, argb(77, 255, 0, 0)],
  ])('paints a lone layer at %s: its colour at that alpha', (_name, opacity, expected) => {
    const other = layer([[-1, 1]], 0.5);
    const paint = paintLayers([layer([[0, -1]], opacity), other], LEGEND, 2, 1)!;
    expect(paint[0]).toBe(expected);
    expect(paint[1]).toBe(argb(128, 0, 0, 255));
  });

  it('blends a translucent layer over the one below, and leaves empty cells empty', () => {
    const paint = paintLayers([layer([[0, -1]], 1), layer([[1, -1]], 0.25)], LEGEND, 2, 1)!;
    // Red keeps 255 × 0.75 = 191.25, blue adds 255 × 0.25 = 63.75, and alpha is 0.25 + 0.75 = 1.
    expect(paint[0]).toBe(argb(255, 191, 0, 64));
    expect(paint[1]).toBe(0);
  });

  it('a hidden layer paints nothing, an opaque cell covers what lies below', () => {
    const canvas = new LayerPaintCanvas(1, 1);
    canvas.paintLayer(layer([[1]], 0.5), LEGEND);
    canvas.paintLayer(layer([[0]], 0.5, false), LEGEND);
    canvas.paintOpaque(0, 0, RED);
    expect(canvas.toArgb()[0]).toBe(RED);
  });
});

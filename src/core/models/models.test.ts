/*
 * Tests the integer helpers, bead patterns, colours, generation settings and grid limits, largely
 * through tables of inputs and expected results. Patterns are written as text for a builder: a
 * slash separates rows, a dot is an empty cell and letters are colours. The settings cases share
 * one base instance, which they leave unchanged because copyWith returns a new object.
 */
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { BeadColor } from './bead_color';
import { GenerationParams } from './generation_params';
import { GridLimits } from './grid_limits';
import { clamp, floorDiv, mod, roundHalfAway, truncDiv } from './int_math';

describe('integer helpers', () => {
  // The negative halves matter here: -2.5 goes to -3 and -0.5 to -1, where Math.round would give
  // -2 and -0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.49999, 0],
    [-0.5, -1],
    [1.5, 2],
  ])('roundHalfAway(%f) = %i', (x, want) => {
    expect(roundHalfAway(x)).toBe(want);
  });

  it('divides and takes modulo as defined', () => {
    // The quotient is -3.5, which floorDiv takes down to -4 and truncDiv cuts to -3.
    expect(floorDiv(-7, 2)).toBe(-4);
    expect(truncDiv(-7, 2)).toBe(-3);
    // The % operator gives -1 here; mod adds the divisor 3 and reaches 2.
    expect(mod(-7, 3)).toBe(2);
    expect(mod(7, 3)).toBe(1);
    expect(clamp(5, 10, 208)).toBe(10);
  });
});

describe('BeadPattern', () => {
  it('counts beads and colours in use', () => {
    const p = pattern('AB./..A');
    expect(p.totalBeads).toBe(3);
    expect(p.beadingColorCount).toBe(2);
    expect(pattern('../..').totalBeads).toBe(0);
  });

  it('does not count a legend entry with no cells', () => {
    // The legend is given separately here and includes B, which has no cell and so does not count.
    expect(pattern('AA', ['A', 'B']).beadingColorCount).toBe(1);
  });

  it('labels its size with the multiplication sign', () => {
    const p = pattern('AAA/AAA');
    expect(p.gridDimensionsLabel).toBe('3\u00d72');
    expect(p.isEmptyCell(0, 0)).toBe(false);
    expect(pattern('.A').isEmptyCell(0, 0)).toBe(true);
  });

  it('copyWithGrid keeps sides, brand and params', () => {
    const p = pattern('AB');
    const q = p.copyWithGrid([[1, 0]], p.legend);
    expect([q.width, q.height, q.brand, q.params]).toEqual([2, 1, p.brand, p.params]);
    expect(q.grid).toEqual([[1, 0]]);
  });
});

describe('BeadColor', () => {
  it('computes CIELAB once from its rgb', () => {
    const white = new BeadColor('H2', 'white', 0xffffffff);
    // Lab values come from floating-point arithmetic, so they are compared to four decimals.
    expect(white.lab.l).toBeCloseTo(100, 4);
    expect(white.lab.a).toBeCloseTo(0, 4);
    expect(white.lab.b).toBeCloseTo(0, 4);
    expect([white.category, white.available]).toEqual(['other', true]);
  });
});

describe('GenerationParams.copyWith', () => {
  const base = GenerationParams.defaults.copyWith({ paletteWarehouseId: 'w1' });

  it('keeps what is not given and takes what is', () => {
    const next = base.copyWith({ gridSize: 104, outline: true });
    expect(next.gridSize).toBe(104);
    expect(next.outline).toBe(true);
    expect(next.colorCount).toBe(32);
    expect(next.paletteWarehouseId).toBe('w1');
  });

  it('clears the warehouse only through the flag', () => {
    // A null id counts as not given, so w1 stays; in the next check the flag wins over the new id
    // w2.
    expect(base.copyWith({ paletteWarehouseId: null }).paletteWarehouseId).toBe('w1');
    expect(
      base.copyWith({ clearPaletteWarehouseId: true, paletteWarehouseId: 'w2' }).paletteWarehouseId,
    ).toBeNull();
    expect(base.copyWith({ paletteWarehouseId: 'w2' }).paletteWarehouseId).toBe('w2');
  });

  it('has the shared defaults', () => {
    const d = GenerationParams.defaults;
    expect([d.gridSize, d.colorCount, d.wasteRate, d.pixelateStrength, d.similarityThreshold]).toEqual([
      72, 32, 0.05, 0.5, 0,
    ]);
  });
});

describe('GridLimits', () => {
  // Fractions are cut, not rounded, so 207.9 gives 207. The infinities pass through truncation and
  // stop at a limit, but NaN would come out of min and max as NaN and needs its own branch.
  it.each([
    [5, 10],
    [500, 208],
    [52, 52],
    [40.5, 40],
    [10.99, 10],
    [207.9, 207],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 208],
    [Number.NEGATIVE_INFINITY, 10],
  ])('clamp(%f) = %i', (side, want) => {
    expect(GridLimits.clamp(side)).toBe(want);
  });

  // The larger side decides: 73 is too big for 72 and takes 78, and 131 passes 130 and takes 208.
  // A need of 0 is raised to 1 and gets 29, while 209 is lowered to 208.
  it.each([
    [30, 10, 52],
    [52, 52, 52],
    [0, 0, 29],
    [209, 1, 208],
    [131, 20, 208],
    [73, 0, 78],
  ])('nearestFittingBoardSide(%i, %i) = %i', (a, b, want) => {
    expect(GridLimits.nearestFittingBoardSide(a, b)).toBe(want);
  });
});

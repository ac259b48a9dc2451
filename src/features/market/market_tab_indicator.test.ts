/*
 * Checks the underline's geometry with plain numbers, at rest, between tabs and out of range, and
 * the tolerance for comparing two measurements.
 */
import { describe, expect, it } from 'vitest';
import { centresClose, indicatorRect } from './market_tab_indicator';

const centres = [40, 120, 200];

describe('indicatorRect', () => {
  it('draws nothing before the tabs are measured', () => {
    expect(indicatorRect(0, null)).toBeNull();
    expect(indicatorRect(0, [])).toBeNull();
  });

  // A resting edge lies 11 from its centre, so 120 gives 109 and 131. Values outside the tabs,
  // such as -3 and 7, stop at the first or last one.
  it.each<[number, number, number]>([
    [1, 109, 131],
    [0, 29, 51],
    [-3, 29, 51],
    [7, 189, 211],
  ])('at rest at %d it runs from %d to %d', (v, left, right) => {
    expect(indicatorRect(v, centres)).toEqual({ left, right });
  });

  it('halfway from tab 0 to tab 1 the leading edge has run ahead and the trailing one lags', () => {
    // Each edge travels 80: the right one has covered 0.875 of it, 51 + 70 = 121.
    const span = indicatorRect(0.5, centres)!;
    expect(span.left).toBeCloseTo(40.6, 1);
    expect(span.right).toBeCloseTo(121.0, 1);
    expect(span.right - span.left).toBeCloseTo(80.4, 0);
  });

  it('tabs laid out right to left swap the curves, so the edge toward the movement still leads', () => {
    const span = indicatorRect(0.5, [200, 120])!;
    expect(span.left).toBeCloseTo(109 + (189 - 109) * (1 - 0.875), 0);
    expect(span.right - span.left).toBeGreaterThan(22);
  });
});

describe('centresClose', () => {
  it.each<[number[], number[], boolean]>([
    [[40, 120], [40.4, 119.6], true],
    [[40, 120], [40.6, 120], false],
    [[40, 120], [40, 120, 200], false],
  ])('%j and %j: %s', (a, b, close) => {
    expect(centresClose(a, b)).toBe(close);
  });
});

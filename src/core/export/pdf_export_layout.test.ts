/*
 * Pins the arithmetic behind the PDF page: the fit of the pattern image, the rounding of beads to
 * buy, and the shopping list's rows and total. Sizes are compared to two decimals, bead quantities
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { BeadPattern } from '../models/bead_pattern';
import { GenerationParams } from '../models/generation_params';
import {
  pdfPatternImageBox,
  shoppingListRows,
  shoppingListTotal,
  suggestedBuyQuantity,
  wastePercent,
} from './pdf_export_layout';

describe('pdfPatternImageBox', () => {
  // The image has 481.89 × 618.50 points to fill. At full width 29 × 104 would be about 1728 high,
  // so the height limits it and the width becomes 618.50 × 29 / 104 = 172.47.
  it.each([
    [208, 52, 481.89, 120.47],
    [52, 52, 481.89, 481.89],
    [29, 104, 172.47, 618.5],
  ])('%i × %i → %f × %f', (cols, rows, w, h) => {
    const box = pdfPatternImageBox(cols, rows);
    expect(box.width).toBeCloseTo(w, 2);
    expect(box.height).toBeCloseTo(h, 2);
  });
});

describe('suggestedBuyQuantity', () => {
  // A rate of 0.125 is no whole percentage and takes the second branch: 7.875 rounds up to 8.
  it.each([
    [10, 0.05, 11],
    [20, 0.05, 21],
    [50, 0.1, 55],
    [100, 0, 100],
    [7, 0.125, 8],
    [1, 0.333, 2],
  ])('%i beads at %f → %i', (count, rate, buy) => {
    expect(suggestedBuyQuantity(count, rate)).toBe(buy);
  });

  it('rounds the waste rate to a whole percentage for the note', () => {
    expect([wastePercent(0.05), wastePercent(0), wastePercent(0.125)]).toEqual([5, 0, 13]);
  });
});

describe('shopping list', () => {
  it('buys by each entry’s own rate and totals by the pattern’s rate', () => {
    const p = pattern('AAAAAAAAAA/B.........');
    expect(shoppingListRows(p.legend).map((r) => [r.code, r.count, r.buy])).toEqual([
      ['A', 10, 11],
      ['B', 1, 2],
    ]);
    // The total is rounded once, 11 × 1.05 = 11.55 to 12, so it can be below the sum of the rows,
    // here 13.
    expect(shoppingListTotal(p)).toEqual({ total: 11, withWaste: 12 });
    const params = new GenerationParams({ ...GenerationParams.defaults, wasteRate: 0 });
    const noWaste = new BeadPattern(p.width, p.height, p.grid, p.legend, p.brand, params);
    expect(shoppingListTotal(noWaste)).toEqual({ total: 11, withWaste: null });
    // The rows still follow each entry's own rate.
    expect(shoppingListRows(noWaste.legend)[0]!.buy).toBe(11);
  });
});

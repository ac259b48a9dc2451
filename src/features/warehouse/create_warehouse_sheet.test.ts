/*
 * Checks the bounds and ticks of the colour-count picker: a standard series equal to a preset,
 * equal to the whole range or between presets, and a brand smaller than the usual minimum.
 */
import { describe, expect, it } from 'vitest';
import { colorCountPickerRange } from './create_warehouse_sheet';

describe('the colour-count picker', () => {
  it.each([
    [
      '100 colours with a standard series of 72',
      100,
      72,
      { min: 8, max: 100, ticks: [16, 24, 48, 72, 96, 100] },
    ],
    ['50 colours, all standard', 50, 50, { min: 8, max: 50, ticks: [16, 24, 48, 50] }],
    ['MARD', 291, 221, { min: 8, max: 291, ticks: [16, 24, 48, 72, 96, 221, 291] }],
    ['5 colours', 5, 5, { min: 5, max: 5, ticks: [5] }],
  ])('for %s', (_, available, standard, range) => {
    expect(colorCountPickerRange(available, standard)).toEqual(range);
  });
});

/*
 * Pins the rounding and limits of the numbers shown in the display and layer settings.
 */
import { describe, expect, it } from 'vitest';
import {
  formatThickness,
  offsetDialogStart,
  opacityPercent,
  snapThickness,
  thicknessDialogStart,
} from './canvas_settings_values';

describe('values of the display sheet and the layer sheets', () => {
  // Values round to one decimal, and a whole result drops it: 1.96 and 2.04 both show as "2".
  it.each([
    [1, '1'],
    [8, '8'],
    [1.96, '2'],
    [2.04, '2'],
    [1.6, '1.6'],
    [0.2, '0.2'],
    [2.5, '2.5'],
  ])('a thickness of %d shows as %s', (x, text) => {
    expect(formatThickness(x)).toBe(text);
  });

  it('starts the thickness dialog within 0.2..4 and snaps to tenths', () => {
    expect(thicknessDialogStart(8)).toBe(4);
    expect(thicknessDialogStart(0.1)).toBe(0.2);
    expect(snapThickness(1.6400001)).toBe(1.6);
    expect(snapThickness(3.96)).toBe(4);
  });

  it('starts the offset dialog within the interval', () => {
    // With an interval of 5, column 7 is cut to 5 while row 3 already fits.
    expect(offsetDialogStart(7, 3, 5)).toEqual({ col: 5, row: 3 });
  });

  // Halves round up: 0.125 is 12.5 per cent and shows as 13.
  it.each([
    [0.125, 13],
    [0.004, 0],
    [1, 100],
    [0.5, 50],
  ])('an opacity of %d is %d per cent', (o, p) => {
    expect(opacityPercent(o)).toBe(p);
  });
});

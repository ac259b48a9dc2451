/*
 * Pins the panel height by hand-computed numbers, for an empty library and for rows of cards, each
 * with and without the screen cap.
 */
import { describe, expect, it } from 'vitest';
import { startBeadingSheetHeight } from './start_beading_sheet';

describe('startBeadingSheetHeight', () => {
  it('an empty library takes 194 above the inset, at most three quarters of the screen', () => {
    expect(startBeadingSheetHeight(0, 20, { width: 400, height: 800 }, 2)).toBe(214);
    expect(startBeadingSheetHeight(0, 20, { width: 400, height: 200 }, 2)).toBe(150);
  });

  it('five patterns in two columns on a 400-wide screen', () => {
    // Cards are (400 - 36 - 14) / 2 = 175 wide and five need 3 rows: about 500 + 28 + 98 = 626. An
    // 800-high screen caps that at 600.
    const h = startBeadingSheetHeight(5, 0, { width: 400, height: 2000 }, 2);
    expect(h).toBeCloseTo(3 * (175 / 1.05) + 28 + 98, 5);
    expect(startBeadingSheetHeight(5, 0, { width: 400, height: 800 }, 2)).toBe(600);
  });
});

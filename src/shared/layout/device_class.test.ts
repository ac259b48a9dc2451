/*
 * Runs each row of a size table through the four layout functions, so one row ties tablet, rail,
 * column count and page width to the same window size.
 */
import { describe, expect, it } from 'vitest';
import { isTablet, secondaryPageMaxWidth, sidebarNavFor, waterfallColumnCount } from './device_class';

describe('device classes', () => {
  it.each([
    [599, 900, false, false, 2, Number.POSITIVE_INFINITY],
    [900, 599, false, false, 2, Number.POSITIVE_INFINITY],
    [390, 844, false, false, 2, Number.POSITIVE_INFINITY],
    [600, 900, true, false, 2, 720],
    [900, 600, true, true, 3, 960],
    [1280, 800, true, true, 4, 960],
    [1000, 700, true, true, 3, 960],
    [800, 800, true, false, 3, 720],
    [720, 1000, true, false, 3, 720],
    [1000, 1400, true, false, 4, 720],
  ])(
    '%i × %i: tablet %s, rail %s, %i columns, secondary width %s',
    (width, height, tablet, rail, columns, max) => {
      const size = { width, height };
      expect(isTablet(size)).toBe(tablet);
      expect(sidebarNavFor(size)).toBe(rail);
      // The rail takes 80 off the usable width: 1000 × 700 leaves 1000 - 40 - 80 = 880, so 3
      // columns, while 1000 × 1400 has no rail and its 960 just reaches 4.
      expect(waterfallColumnCount(size)).toBe(columns);
      expect(secondaryPageMaxWidth(size)).toBe(max);
    },
  );
});

/*
 * Pins down the numbers behind the profile header's scroll effects: when the header counts as
 * collapsed, how far the backdrop has faded in, which changes are worth a redraw, and the colours
 * that follow. The functions are pure, so tables of inputs and results cover them, with rows on
 * both sides of each threshold.
 */
import { describe, expect, it } from 'vitest';
import {
  COVER_FRAME_START,
  coverFrameChanged,
  coverFrameValues,
  mineBarColor,
  statusBarIconsDark,
} from './cover_frame';

describe('coverFrameValues', () => {
  // The fade starts at 176 − 48 = 128, so offset 140 gives 12 / 48 = 0.25. Offsets outside the
  // range clamp to 0 or 1, and collapsing at 175.5 comes just before t reaches 1.
  it.each([
    [0, false, 0],
    [100, false, 0],
    [128, false, 0],
    [140, false, 0.25],
    [152, false, 0.5],
    [175.4, false, 47.4 / 48],
    [175.5, true, 47.5 / 48],
    [176, true, 1],
    [400, true, 1],
    [-30, false, 0],
  ])('offset %d: collapsed %s, t %d', (offset, collapsed, t) => {
    const values = coverFrameValues(offset);
    expect(values.collapsed).toBe(collapsed);
    expect(values.t).toBeCloseTo(t, 10);
  });

  // There is no hysteresis: the result depends on the offset alone, not on the scroll direction.
  it('scrolling back below 175.5 squares nothing any more', () => {
    expect(coverFrameValues(175.5).collapsed).toBe(true);
    expect(coverFrameValues(175.49).collapsed).toBe(false);
  });

  it('t changes only between 128 and 176 as the page scrolls slowly from the top', () => {
    const changes: number[] = [];
    let previous = coverFrameValues(0).t;
    // Half-pixel steps are exact in binary, so t can be compared with !==. The first change is
    // seen at 128.5 and the last at 176.
    for (let o = 0; o <= 260; o += 0.5) {
      const { t } = coverFrameValues(o);
      if (t !== previous) changes.push(o);
      previous = t;
    }
    expect(Math.min(...changes)).toBeGreaterThan(128);
    expect(Math.max(...changes)).toBeLessThanOrEqual(176);
  });
});

describe('coverFrameChanged', () => {
  // A step of 0.005 stays below the 0.01 limit and 0.015 exceeds it; a changed flag counts even
  // with equal t. Offset 128.4 gives t of about 0.0083, still too little.
  it.each([
    [{ collapsed: false, t: 0.5 }, { collapsed: false, t: 0.505 }, false],
    [{ collapsed: false, t: 0.5 }, { collapsed: false, t: 0.515 }, true],
    [{ collapsed: false, t: 1 }, { collapsed: true, t: 1 }, true],
    [COVER_FRAME_START, coverFrameValues(128.4), false],
  ])('%j → %j rebuilds: %s', (shown, next, rebuilds) => {
    expect(coverFrameChanged(shown, next)).toBe(rebuilds);
  });
});

describe('status bar and bar colour', () => {
  it.each([
    [0.49, false, false],
    [0.5, false, true],
    [1, true, false],
  ])('t %d on a dark palette %s: dark icons %s', (t, dark, icons) => {
    expect(statusBarIconsDark(t, dark)).toBe(icons);
  });

  it('moves the card colour 4 % toward the ink as t reaches 1', () => {
    expect(mineBarColor(0xffffffff, 0xff000000, 0)).toBe(0xffffffff);
    // 255 − 4 % of 255 = 244.8, rounded to 245 (0xf5).
    expect(mineBarColor(0xffffffff, 0xff000000, 1)).toBe(0xfff5f5f5);
  });
});

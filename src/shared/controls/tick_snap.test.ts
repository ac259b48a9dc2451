/*
 * Pins the snapping rules: how far a tick reaches, which tick wins, and what the range limits do.
 */
import { describe, expect, it } from 'vitest';
import { colorCountTicks, snapTickValue, tickSnapDistance } from './tick_snap';

const ticks = [4, 8, 16, 24, 32, 48, 72, 96, 100];

describe('snap distance', () => {
  it.each([
    [4, 100, 3],
    [4, 20, 2],
    [0, 1000, 8],
    [5, 5, 2],
  ])('from %i to %i: %i', (min, max, distance) => {
    expect(tickSnapDistance(min, max)).toBe(distance);
  });
});

describe('snapping from 4 to 100', () => {
  // The reach here is 3: 19 is 3 from 16 and is caught, while 20 is 4 from both 16 and 24 and
  // stays. 97.6 rounds to 98, midway between 96 and 100, and the earlier tick wins.
  it.each([
    [19, 16],
    [20, 20],
    [21, 24],
    [46, 48],
    [45, 48],
    [44, 44],
    [97.6, 96],
    [98.6, 100],
    [12, 12],
    [10, 8],
    [-5, 4],
    [150, 100],
    [18.5, 16],
  ])('a drag to %d gives %i', (position, value) => {
    expect(snapTickValue(position, 4, 100, ticks)).toBe(value);
  });

  it('a tie goes to the tick listed first', () => {
    expect(snapTickValue(20, 4, 100, [22, 18])).toBe(22);
    expect(snapTickValue(20, 4, 100, [18, 22])).toBe(18);
  });

  it('ticks outside the range never catch the value, and no ticks never snap', () => {
    // 62 is within the reach of 2, so only the range check keeps it out.
    expect(snapTickValue(60, 4, 60, [62])).toBe(60);
    expect(snapTickValue(19, 4, 100, [])).toBe(19);
  });

  it('an equal minimum and maximum always give the minimum', () => {
    // The slider's top is 6 here, so 7 first becomes 6 and the last clamp brings it to 5.
    expect(snapTickValue(7, 5, 5, [])).toBe(5);
  });
});

describe('colour-count ticks', () => {
  it('keeps the presets below the maximum and ends with it', () => {
    expect(colorCountTicks(100)).toEqual(ticks);
    expect(colorCountTicks(40)).toEqual([4, 8, 16, 24, 32, 40]);
  });
});

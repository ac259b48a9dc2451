/*
 * Pins the round robin and the clamp to 1 to 6 columns: 0 asked gives one, 9 give six, and a
 * column without items stays an empty array.
 */
import { describe, expect, it } from 'vitest';
import { waterfallColumns } from './waterfall_layout';

describe('waterfall columns', () => {
  it.each([
    [
      7,
      3,
      [
        [0, 3, 6],
        [1, 4],
        [2, 5],
      ],
    ],
    [
      5,
      2,
      [
        [0, 2, 4],
        [1, 3],
      ],
    ],
    [0, 2, [[], []]],
    [3, 0, [[0, 1, 2]]],
    [8, 9, [[0, 6], [1, 7], [2], [3], [4], [5]]],
    [2, 4, [[0], [1], [], []]],
  ])('%i items in %i columns', (count, columns, expected) => {
    expect(waterfallColumns(count, columns)).toEqual(expected);
  });
});

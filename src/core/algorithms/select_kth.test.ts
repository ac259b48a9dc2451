/*
 * Checks `selectKth` against a full sort on repeatable seeded values, including many duplicates.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded_random';
import { selectKth } from './select_kth';

describe('selectKth', () => {
  it.each([
    { n: 1, k: 0, spread: 765 },
    { n: 37, k: 36, spread: 4 },
    { n: 1369, k: 1341, spread: 765 },
    { n: 2000, k: 1000, spread: 1 },
  ])('gives the value a sort puts at $k of $n', ({ n, k, spread }) => {
    const random = seededRandom(n);
    // The five values past `n` must not influence the result.
    const values = Float64Array.from({ length: n + 5 }, () => Math.floor(random() * spread * 3) / 3);
    // `slice` copies first, since `selectKth` reorders its input.
    const sorted = values.slice(0, n).sort();
    expect(selectKth(values, n, k)).toBe(sorted[k]);
  });
});

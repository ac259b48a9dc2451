/*
 * Checks how beading progress normalises its input and when it counts as empty.
 */
import { describe, expect, it } from 'vitest';
import { BeadingProgress } from './beading_progress';

describe('BeadingProgress', () => {
  it('keeps each cell once, in first-given order, and answers membership', () => {
    // The repeated cell keeps its first place, ahead of 0,0, and 12.9 seconds are cut to 12.
    const progress = new BeadingProgress(['A', 'A', 'B'], 12.9, [
      [1, 2],
      [0, 0],
      [1, 2],
    ]);
    expect([...progress.completedLegendCodes]).toEqual(['A', 'B']);
    expect(progress.beadingElapsedSeconds).toBe(12);
    expect(progress.completedBeadingCells).toEqual([
      [1, 2],
      [0, 0],
    ]);
    // Row and column are not interchangeable: 1,2 is done, 2,1 is not.
    expect([progress.hasCell(1, 2), progress.hasCell(2, 1)]).toEqual([true, false]);
    expect(progress.isEmpty).toBe(false);
  });

  it('stores negative seconds as 0; the empty progress is one shared constant', () => {
    expect(new BeadingProgress([], -4, []).beadingElapsedSeconds).toBe(0);
    expect(BeadingProgress.empty.isEmpty).toBe(true);
    expect(BeadingProgress.empty).toBe(BeadingProgress.empty);
  });
});
